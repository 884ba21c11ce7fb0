/*
 * Describes the annual report as nine still pictures, written as lists of drawing steps and not
 * drawn here. Each entry of PAGES names the files it needs and has a draw function that turns the
 * report and the local copies into steps. reportPictures joins the two, turning names into
 * addresses and later mapping the copies back to the names. Font, fill, alignment and alpha stay
 * set from one step to the next, so the order of steps matters and a page may rely on what an
 * earlier helper left behind.
 */
import type { DrawStep } from '@/platform'
import { DEFAULT_FACE, type AlbumPicture } from '@/common/album'
import { toNum } from '@/common/num'
import type { AnnualReport } from '@/api/my2020'
import { CLOSING, GREETING, LETTER, LIMITS, reportPic } from './letters'

/**
 * The coordinates below are fixed pixels for this size, and useReport creates its canvas from the
 * same two constants. Another size would need the positions, CENTRE included, worked out again.
 */
export const REPORT_WIDTH = 750
export const REPORT_HEIGHT = 1334
const CENTRE = 375
const NEAR_WHITE = '#eeeeee'
const YELLOW = '#fed65e'
const PALE_BLUE = '#98b8df'
const NOTE = '根据Kestova经纪KVT大数据平台生成'

/** The veil text once each page is drawn; the ninth keeps the eighth's. */
export const PAGE_TEXTS = ['第一张', '第二张', '第三张', '第四张', '第五张', '第六张', '第七张', '第八张'].map(n => `${n}保存中...`)

/**
 * Parts of the report may be absent, so the drawing code reads them with a fallback.
 */
type Report = Partial<AnnualReport>
type Pics = Record<string, string>

const font = (size: number, bold = false): DrawStep => ({ op: 'font', value: `normal ${bold ? 'bold' : 'normal'} ${size}px '苹方'` })
const fill = (value: string): DrawStep => ({ op: 'fillStyle', value })
const align = (value: 'left' | 'center' | 'right' | 'start'): DrawStep => ({ op: 'align', value })
const text = (t: string, x: number, y: number): DrawStep => ({ op: 'text', text: t, x, y })
const image = (src: string, x: number, y: number, w: number, h: number): DrawStep => ({ op: 'image', src, x, y, w, h })
const alpha = (value: number): DrawStep => ({ op: 'alpha', value })
/**
 * What cannot be read as a finite number counts as 0, so a bar gets no length instead of a NaN
 * width.
 */
const percentOf = (v: unknown) => { const n = toNum(v); return Number.isFinite(n) ? n : 0 }

/** A text longer than `over` characters becomes its first `keep` and "...". */
export const cut = (t: string, over: number, keep = over) => ([...t].length > over ? `${[...t].slice(0, keep).join('')}...` : t)

/**
 * The common start of a page. It sets lineJoin back to miter because the first page leaves it
 * round. It reads the background, logo.png and dian.png from p, so a page's files must list all
 * three.
 */
function frame(bg: string, p: Pics): DrawStep[] {
  return [
    { op: 'clear' }, { op: 'lineJoin', value: 'miter' }, fill('#000000'), { op: 'fillRect', x: 0, y: 0, w: REPORT_WIDTH, h: REPORT_HEIGHT },
    image(p[bg], 0, 0, REPORT_WIDTH, REPORT_HEIGHT), image(p['logo.png'], 40, 30, 200, 66), image(p['dian.png'], 600, 30, 120, 60),
  ]
}

/**
 * figure is drawn at `at`; the unit after it starts at base plus step for each character of the
 * figure, at height unitY.
 */
interface Block { label: [number, number]; lead: [string, number, number]; figure: unknown; at: [number, number]; unit: string; base: number; step: number; unitY: number }

/**
 * The unit's place is reckoned from the number of characters, not measured. With base 190 and step
 * 20, the figure 128 puts the unit at 190 + 20 * 3 = 250. An absent figure becomes an empty text
 * and leaves the unit at base.
 */
function block({ label, lead, figure, at, unit, base, step, unitY }: Block): DrawStep[] {
  const shown = String(figure ?? '')
  return [
    align('left'), font(28), fill(NEAR_WHITE), text('这一年里', ...label), text(lead[0], lead[1], lead[2]),
    font(38, true), fill(YELLOW), text(shown, ...at),
    font(26), fill(NEAR_WHITE), text(unit, base + step * shown.length, unitY),
  ]
}

/**
 * Leaves centred alignment and the pale blue fill set, so a page that goes on in another colour or
 * alignment must set it first.
 */
function headings(title: string, line: string, lineBold = true): DrawStep[] {
  return [align('center'), font(32, true), fill('#ffffff'), text(title, CENTRE, 260), font(26, lineBold), fill(PALE_BLUE), text(line, CENTRE, 296)]
}

/**
 * draw looks pictures up in p by the names listed in files, so a picture it uses must be listed
 * there too. The name "face" is no asset file: reportPictures puts the teacher's portrait or
 * DEFAULT_FACE in its place.
 */
type Page = { files: string[]; draw(r: Report, p: Pics): DrawStep[] }

/**
 * The position in this list decides the order of the pictures and which entry of PAGE_TEXTS
 * belongs to each.
 */
const PAGES: Page[] = [
  {
    files: ['bg1.jpg', 'logo.png', 'dian.png', 'face', 'kz.png', '0text.png', '0bott.png'],
    // The ring of radius 85 and width 10 covers 80 to 90, so it meets the portrait clipped at
    // radius 80. Without restore the clip would cut off everything drawn after it. The button is a
    // 160 by 15 rectangle stroked 50 wide with round joins: the stroke fills the inside and gives
    // a rounded shape of 210 by 65.
    draw: (r, p) => [
      ...frame('bg1.jpg', p),
      { op: 'strokeStyle', value: '#ffffff' }, { op: 'lineWidth', value: 10 }, { op: 'beginPath' }, { op: 'arc', x: 375, y: 290, r: 85 }, { op: 'stroke' },
      { op: 'save' }, { op: 'beginPath' }, { op: 'arc', x: 375, y: 290, r: 80 }, { op: 'clip' }, image(p.face, 285, 200, 180, 180), { op: 'restore' },
      image(p['kz.png'], 345, 355, 60, 40),
      align('center'), font(34), fill('#ffffff'), text(`${r.baseinfo?.name ?? ''}老师您的`, CENTRE, 445),
      image(p['0text.png'], 165, 470, 460, 220),
      font(28), fill(NEAR_WHITE), ...GREETING.map((g, i) => text(g, CENTRE, [750, 800, 840][i])),
      { op: 'strokeStyle', value: '#ffffff' }, { op: 'lineWidth', value: 50 }, { op: 'lineJoin', value: 'round' }, { op: 'strokeRect', x: 295, y: 890, w: 160, h: 15 },
      font(21), fill('#0993fc'), text('立即查看', CENTRE, 905),
      image(p['0bott.png'], 60, 1044, 600, 300),
    ],
  },
  {
    files: ['bg2.jpg', 'logo.png', 'dian.png', '1bott.png'],
    // The eight lines of the letter run from y 150 to 430 in steps of 40, which leaves room for
    // the first block at 500.
    draw: (r, p) => [
      ...frame('bg2.jpg', p),
      align('left'), font(28), fill(NEAR_WHITE), ...LETTER.map((l, i) => text(l, 40, 150 + 40 * i)),
      ...block({ label: [40, 500], lead: ['您一共上课', 40, 540], figure: r.baseinfo?.courseday, at: [190, 542], unit: '天', base: 190, step: 20, unitY: 542 }),
      ...block({ label: [40, 622], lead: ['您一共授课', 40, 662], figure: r.baseinfo?.ordernum, at: [190, 662], unit: '次', base: 190, step: 30, unitY: 662 }),
      ...block({ label: [40, 740], lead: ['您一共跑遍全国', 40, 780], figure: r.baseinfo?.citynum, at: [240, 780], unit: '座城市', base: 250, step: 30, unitY: 780 }),
      image(p['1bott.png'], 0, 834, 750, 500),
    ],
  },
  {
    files: ['bg2.jpg', 'logo.png', 'dian.png', '2bott.png'],
    draw: (r, p) => [
      ...frame('bg2.jpg', p),
      ...block({ label: [40, 200], lead: ['您最长连续上课', 40, 240], figure: r.baseinfo?.maxcontinu, at: [240, 240], unit: '天', base: 250, step: 20, unitY: 240 }),
      ...block({ label: [40, 320], lead: ['您一共和', 40, 360], figure: r.baseinfo?.clientnum, at: [160, 360], unit: '家机构合作过', base: 160, step: 30, unitY: 360 }),
      ...block({ label: [40, 440], lead: ['您一共有', 40, 480], figure: r.baseinfo?.ownernum, at: [160, 480], unit: '个助理排过您的课', base: 160, step: 30, unitY: 480 }),
      image(p['2bott.png'], 50, 634, 650, 700),
    ],
  },
  {
    files: ['bg2.jpg', 'logo.png', 'dian.png', '3bott.png'],
    // The fill is set before each closing line because the third one, at y 500, is yellow.
    draw: (r, p) => [
      ...frame('bg2.jpg', p),
      ...block({ label: [40, 200], lead: ['您给', 40, 240], figure: r.baseinfo?.customernum, at: [100, 243], unit: '个终端客户上过课', base: 100, step: 20, unitY: 240 }),
      ...block({ label: [40, 320], lead: ['您有', 40, 360], figure: r.baseinfo?.backorder, at: [100, 363], unit: '次课程返聘', base: 100, step: 30, unitY: 360 }),
      align('left'), font(28), ...CLOSING.flatMap((l, i) => [fill(i === 2 ? YELLOW : NEAR_WHITE), text(l, 40, 420 + 40 * i)]),
      image(p['3bott.png'], 50, 634, 650, 700),
    ],
  },
  {
    files: ['bg2.jpg', 'logo.png', 'dian.png', '4bg.png', '4bott.png'],
    // Rows are 60.5 apart with a rule 20 below the text: the third tag is written at y 691 and
    // underlined at 711. Five rows end at 832, above the bottom picture at 934. beginPath in each
    // row keeps stroke from drawing the earlier rules again.
    draw: (r, p) => [
      ...frame('bg2.jpg', p),
      align('center'), font(32), fill('#ffffff'), text('您的年度热门课程标签', CENTRE, 240),
      font(24), fill('#97bee2'), text(NOTE, CENTRE, 280),
      image(p['4bg.png'], 125, 330, 500, 850),
      align('left'), font(25), { op: 'strokeStyle', value: '#2a83cc' }, { op: 'lineWidth', value: 1 },
      ...tagsOf(r).flatMap((t, i): DrawStep[] => [
        fill(NEAR_WHITE), text(`${i + 1}.${t.name}`, 165, 570 + 60.5 * i),
        { op: 'beginPath' }, { op: 'moveTo', x: 165, y: 590 + 60.5 * i }, { op: 'lineTo', x: 585, y: 590 + 60.5 * i }, { op: 'stroke' },
      ]),
      image(p['4bott.png'], 0, 934, 750, 400),
    ],
  },
  {
    files: ['bg2.jpg', 'logo.png', 'dian.png', '5xian.png'],
    // A faint track 550 wide lies under each bar, and the bar picture is stretched to the client's
    // share: 40 percent gives 220. Alpha must return to 1 after the track, or the bar and its text
    // would be faint as well. Eight rows of 120 end at y 1268, inside the picture.
    draw: (r, p) => [
      ...frame('bg2.jpg', p),
      ...headings('本年度排课最多的机构', NOTE),
      ...clientsOf(r).flatMap((c, i): DrawStep[] => [
        align('left'), font(26), fill('#ffffff'), text(cut(c.clientname ?? '', 20), 60, 380 + 120 * i),
        alpha(0.2), { op: 'fillRect', x: 60, y: 400 + 120 * i, w: 550, h: 28 }, alpha(1),
        image(p['5xian.png'], 60, 400 + 120 * i, (550 * percentOf(c.percent)) / 100, 28),
        font(28), text(`${c.totalday ?? ''}天`, 630, 424 + 120 * i),
      ]),
    ],
  },
  {
    files: ['bg2.jpg', 'logo.png', 'dian.png', '6xian.png', '6bott.png'],
    draw: (r, p) => {
      const list = r.ass_data?.list ?? []
      // The axis from x 80 to 690 is shared out evenly: five assistants get 122 each, and the
      // first bar is centred at 141. An empty list gives Infinity, which no bar then uses.
      const width = 610 / list.length
      return [
        ...frame('bg2.jpg', p),
        ...headings('本年度排课最多的助理', r.ass_data?.max ?? ''),
        { op: 'strokeStyle', value: '#3c8fd1' }, { op: 'lineWidth', value: 1 },
        { op: 'beginPath' }, { op: 'moveTo', x: 80, y: 360 }, { op: 'lineTo', x: 80, y: 900 }, { op: 'lineTo', x: 690, y: 900 }, { op: 'stroke' },
        align('right'), font(26), fill('#ffffff'), alpha(0.6), text('(天)', 70, 380), alpha(1),
        align('center'),
        ...list.flatMap((a, i): DrawStep[] => {
          const x = 80 + width * (i + 0.5)
          const h = (540 * percentOf(a.percent)) / 100
          // y grows downwards, so a bar hangs from its top to the axis at 900. At 50 percent h is
          // 270 and top 630; 100 percent reaches 360, where the axis begins.
          const top = 900 - h
          // Alpha ends at 1 so that the next bar's picture is not drawn pale.
          return [
            image(p['6xian.png'], x - 14, top, 28, h),
            font(18), alpha(0.9), text(String(a.totalday ?? ''), x, top - 6),
            font(20), alpha(0.8), text(a.name ?? '', x, 940), alpha(1),
          ]
        }),
        image(p['6bott.png'], 50, 954, 650, 380),
      ]
    },
  },
  {
    files: ['bg2.jpg', 'logo.png', 'dian.png', '7tipc.png', '7ditu.png', '7yuan.png', '7bott.png'],
    draw: (r, p) => {
      const list = citiesOf(r)
      // The line from x 60 to 690 is shared out evenly: with ten cities each gets 63 and the first
      // dot is centred at 91.5.
      const width = 630 / list.length
      return [
        ...frame('bg2.jpg', p),
        ...headings('本年度上课最多的城市', r.citys_data?.max ?? ''),
        image(p['7tipc.png'], 150, 330, 450, 60),
        image(p['7ditu.png'], 50, 420, 650, 480),
        { op: 'strokeStyle', value: '#ffffff' }, { op: 'lineWidth', value: 1 }, alpha(0.4),
        { op: 'beginPath' }, { op: 'moveTo', x: 60, y: 940 }, { op: 'lineTo', x: 690, y: 940 }, { op: 'stroke' }, alpha(1),
        align('center'), fill(NEAR_WHITE),
        ...list.flatMap((c, i): DrawStep[] => {
          const x = 60 + width * (i + 0.5)
          // The city's name runs downwards, one character every 28 from y 1010. It is cut to ten,
          // so the last stands at 1262 at most. Spreading the text keeps a character made of two
          // code units whole.
          return [
            image(p['7yuan.png'], x - 10, 930, 20, 20),
            font(20), text(String(c.totalday ?? ''), x, 980),
            i === 0 ? font(26, true) : font(20),
            ...[...(c.cityname ?? '')].slice(0, 10).map((ch, k) => text(ch, x, 1010 + 28 * k)),
          ]
        }),
        image(p['7bott.png'], 0, 994, 750, 340),
      ]
    },
  },
  {
    files: ['bg2.jpg', 'logo.png', 'dian.png', '8bott.png'],
    draw: (r, p) => [
      ...frame('bg2.jpg', p),
      ...headings('本年度上课最多的终端行业', NOTE, false),
      ...industriesOf(r).flatMap((row, i): DrawStep[] => {
        // Rows are 92 apart, so the eighth ends at y 1034, just above the bottom picture at 1054.
        const y = 340 + 92 * i
        const percent = percentOf(row.percent)
        const w = (430 * percent) / 100
        // The day count is right-aligned. At 50 percent the bar is 215 wide and ends at x 475, and
        // the text ends at 460, inside it. Below 29 percent the bar is too short for that: at 20
        // percent it ends at 346 and the text beyond it, at 416. Titles of up to eight characters
        // stay whole; longer ones keep seven.
        return [
          fill('#ffffff'), { op: 'fillRect', x: 60, y, w: 200, h: 50 },
          fill('#207dca'), { op: 'fillRect', x: 260, y, w, h: 50 },
          align('left'), font(22), fill('#0364B0'), text(cut(row.title ?? '', 8, 7), 72, y + 34),
          align('right'), fill('#ffffff'), text(`${row.totalday ?? ''}天`, percent < 29 ? w + 330 : w + 245, y + 34),
        ]
      }),
      image(p['8bott.png'], 0, 1054, 750, 280),
    ],
  },
]

/**
 * These four give an empty list when the report lacks the part, and otherwise the first rows in
 * reply order. PAGES can use them above their declaration because its draw functions run only
 * after the module has loaded.
 */
export const tagsOf = (r: Report) => (r.tags_data?.data?.list ?? []).slice(0, LIMITS.tags)
export const clientsOf = (r: Report) => (r.clients_data?.list ?? []).slice(0, LIMITS.clients)
export const citiesOf = (r: Report) => (r.citys_data?.list ?? []).slice(0, LIMITS.cities)
export const industriesOf = (r: Report) => (r.industry_data?.list ?? []).slice(0, LIMITS.industries)

/** The nine pictures of the report, each drawn from the local copies of its files. */
export function reportPictures(r: Report, drawn: (text: string) => void = () => {}): AlbumPicture[] {
  return PAGES.map((page, n) => ({
    urls: page.files.map(f => (f === 'face' ? r.baseinfo?.web_face || DEFAULT_FACE : reportPic(f))),
    // files must come in the order of urls, since each copy gets its name by index: on the second
    // page files[3] becomes p['1bott.png'].
    draw: files => page.draw(r, Object.fromEntries(page.files.map((f, i) => [f, files[i]]))),
    drawn: n < PAGE_TEXTS.length ? () => drawn(PAGE_TEXTS[n]) : undefined,
  }))
}
