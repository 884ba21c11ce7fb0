/*
 * Checks the annual report on its way from data to saved pictures. The first part turns report
 * data into drawing steps and looks at positions and texts without a canvas. The second runs the
 * whole save with a fake app, which records waiting texts, drawings, exports and album paths, and
 * can be made to fail at a chosen point. The last part drives the animated counters with fake
 * timers. The builders at the top supply a complete report, so a test states only the fields it is
 * about.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { DrawStep } from '@/platform'
import type { AnnualReport, ReportBase } from '@/api/my2020'
import { saveToAlbum, DEFAULT_FACE } from '@/common/album'
import { createTimers } from '@/common/timers'
import { PAGE_TEXTS, REPORT_HEIGHT, REPORT_WIDTH, reportPictures } from '@/pages/my/my2020/reportDrawing'
import { countCourseDays, countToFigure } from '@/pages/my/my2020/counters'
import { freshApp, flush } from './helpers'

/**
 * The overrides are spread last, so a given field replaces its default.
 */
const base = (o: Partial<ReportBase> = {}): ReportBase => ({
  name: '示例讲师', web_face: '/face.png', music: '', courseday: 1, ordernum: 1, citynum: 1,
  maxcontinu: 1, clientnum: 1, ownernum: 1, customernum: 1, backorder: 1, ...o,
})
const report = (o: Partial<AnnualReport> = {}): AnnualReport => ({
  baseinfo: base(), tags_data: { data: { list: [] } }, clients_data: { list: [] }, ass_data: { max: '', list: [] },
  citys_data: { max: '', list: [] }, industry_data: { list: [] }, ...o,
})
/** Page n drawn with each file's local copy named after it. */
const page = (r: AnnualReport, n: number) => {
  const p = reportPictures(r)[n]
  // `draw` expects local paths in the order of `urls`. Naming each after its file lets `images`
  // find a picture by name wherever it stands in the list.
  return p.draw(p.urls.map(u => `local:${u.split('/').pop()}`))
}
const texts = (steps: DrawStep[]) => steps.filter((s): s is Extract<DrawStep, { op: 'text' }> => s.op === 'text')
/**
 * Returns the first step with exactly this text, or undefined, hence the `?.` where it is used.
 */
const textAt = (steps: DrawStep[], text: string) => texts(steps).find(s => s.text === text)
const images = (steps: DrawStep[], file: string) => steps.filter((s): s is Extract<DrawStep, { op: 'image' }> => s.op === 'image' && s.src === `local:${file}`)

describe('the nine pictures', () => {
  // Units move right with the digits. Two more digits shift "天" by 40, from 210 to 250, and the
  // other two by 60, so the lines use 20 and 30 per digit.
  it.each([
    ['one-digit', 5, [210, 220, 280]],
    ['three-digit', 100, [250, 280, 340]],
  ])('puts the units of page 1 after %s figures', (_, n, xs) => {
    const steps = page(report({ baseinfo: base({ courseday: n, ordernum: n, citynum: n }) }), 1)
    expect(['天', '次', '座城市'].map(u => textAt(steps, u)?.x)).toEqual(xs)
    // the figure itself stands apart from its unit's base on the cities' line
    expect(textAt(steps, String(n))).toMatchObject({ x: 190, y: 542 })
  })

  // Figure and unit are separate steps with their own heights, 243 against 240.
  it('keeps page 3\'s figures a little below their units', () => {
    const steps = page(report({ baseinfo: base({ customernum: 7, backorder: 8 }) }), 3)
    expect([textAt(steps, '7')?.y, textAt(steps, '个终端客户上过课')]).toEqual([243, { op: 'text', text: '个终端客户上过课', x: 120, y: 240 }])
    expect(textAt(steps, '8')?.y).toBe(363)
  })

  // Three different rules. A client name keeps 20 characters and then gets dots; an industry of 9
  // characters is cut to 7 plus dots, while 8 still fit; a city keeps 10 characters without dots.
  it('cuts long names to their room', () => {
    const name = (n: number) => '机构名称示例'.repeat(4).slice(0, n)
    const clients = page(report({ clients_data: { list: [20, 21].map(n => ({ clientname: name(n), percent: 50, totalday: 1 })) } }), 5)
    expect(texts(clients).filter(t => t.x === 60).map(t => t.text)).toEqual([name(20), `${name(20)}...`])
    const industries = page(report({ industry_data: { list: [8, 9].map(n => ({ title: '行业名称示例样本'.repeat(2).slice(0, n), percent: 50, totalday: 1 })) } }), 8)
    expect(texts(industries).filter(t => t.x === 72).map(t => t.text)).toEqual(['行业名称示例样本', '行业名称示例样...'])
    const city = page(report({ citys_data: { max: '', list: [{ cityname: '一二三四五六七八九十壹贰', totalday: 1 }] } }), 7)
    expect(texts(city).filter(t => t.y >= 1010).map(t => t.text).join('')).toBe('一二三四五六七八九十')
  })

  // The centres lie 152.5 apart, a quarter of 610. A share of 90 gives a height of 486, and since
  // bars grow up from y = 900, the top is at 414. Adding 14, half the width of 28, turns the left
  // edge into the centre.
  it('shares the chart among four assistants', () => {
    const list = [90, 60, 40, 25].map((percent, i) => ({ name: `助理${i}`, percent, totalday: i }))
    const steps = page(report({ ass_data: { max: '', list } }), 6)
    const bars = images(steps, '6xian.png')
    expect(bars.map(b => b.x + 14)).toEqual([156.25, 308.75, 461.25, 613.75])
    expect(bars[0]).toMatchObject({ y: 900 - 486, w: 28, h: 486 })
    expect(textAt(steps, '助理0')).toMatchObject({ x: 156.25, y: 940 })
  })

  // The bar takes 4.3 per percent: 28 gives 120.4 and 29 gives 124.7. The offset added to it drops
  // from 330 to 245 between these two values, so the text jumps left there.
  it.each([[28, 120.4 + 330], [29, 124.7 + 245]])('ends the day count of an industry at %i %% at x %f', (percent, x) => {
    const steps = page(report({ industry_data: { list: [{ title: '示例行业', percent, totalday: 6 }] } }), 8)
    expect(textAt(steps, '6天')?.x).toBeCloseTo(x, 6)
  })

  // Each list is longer than its slide allows: 5 of 7 tags, 8 of 9 clients, 10 of 12 cities and 8
  // of 9 industries are drawn. The cities' dots are centred in steps of 63, from 91.5 to 658.5.
  it('draws no more tags, cities and rows than the slides have room for', () => {
    const many = (n: number) => Array.from({ length: n }, (_, i) => i)
    const r = report({
      tags_data: { data: { list: many(7).map(i => ({ name: `标签${i}` })) } },
      clients_data: { list: many(9).map(i => ({ clientname: `机构${i}`, percent: 10, totalday: i })) },
      citys_data: { max: '', list: many(12).map(i => ({ cityname: `城${i}`, totalday: i })) },
      industry_data: { list: many(9).map(i => ({ title: `行业${i}`, percent: 10, totalday: i })) },
    })
    expect(texts(page(r, 4)).filter(t => t.x === 165).length).toBe(5)
    expect(images(page(r, 5), '5xian.png').length).toBe(8)
    expect(images(page(r, 7), '7yuan.png').map(d => d.x + 10)).toEqual(many(10).map(i => 60 + 63 * (i + 0.5)))
    expect(texts(page(r, 8)).filter(t => t.x === 72).length).toBe(8)
  })

  // The fourth file of the first picture is the face, so the fallback must already be in `urls` to
  // be downloaded with the rest.
  it('draws a lecturer without a picture with the app\'s own face', () => {
    expect(reportPictures(report({ baseinfo: base({ web_face: '' }) }))[0].urls[3]).toBe(DEFAULT_FACE)
  })
})

describe('saving the report', () => {
  let fake: ReturnType<typeof freshApp>
  let saved: string[]
  const veils: string[] = []
  beforeEach(() => {
    fake = freshApp()
    saved = []
    veils.length = 0
    fake.media.saveToAlbum = async path => void saved.push(path)
    // The original is kept and still called, so `fake.ui.waiting` goes on showing whether a
    // waiting text is open.
    const show = fake.ui.showWaiting
    fake.ui.showWaiting = t => { veils.push(t); show(t) }
  })
  // Built anew on each call, so changes a test makes to the fakes beforehand take effect.
  const save = () => saveToAlbum({
    canvas: fake.canvas.create(REPORT_WIDTH, REPORT_HEIGHT),
    pictures: reportPictures(report(), t => fake.ui.showWaiting(t)),
    permissionInfo: '允许【Plovix】保存图片到手机相册',
  }).done

  it('saves nine whole-canvas JPEGs under the veil of each page, the ninth under the eighth\'s text', async () => {
    expect(await save()).toBe('saved')
    expect(saved).toHaveLength(9)
    expect(veils).toEqual(['保存中...', ...PAGE_TEXTS])
    expect(veils.at(-1)).toBe('第八张保存中...')
    // Each export covers the full 750 by 1334 canvas at the highest quality.
    expect(fake.canvas.exports.every(e => e.quality === 1 && e.region.width === 750 && e.region.height === 1334)).toBe(true)
    expect(fake.ui.waiting).toBe('')
    expect(fake.ui.toasts).toEqual([{ title: '保存成功', icon: 'success', duration: 2000 }])
    // every page starts on a cleared canvas
    expect(fake.canvas.drawings.map(d => d[0].op)).toEqual(Array(9).fill('clear'))
  })

  it('stops at an album refusal on page 3 with the prompt, and a new press starts at page 0', async () => {
    fake.permissions.request = async () => false
    fake.media.saveToAlbum = async path => {
      // Two paths are stored by now, so the third save is the one refused.
      if (saved.length === 2) throw { errMsg: 'saveImageToPhotosAlbum:fail' }
      saved.push(path)
    }
    expect(await save()).toBe('refused')
    await flush()
    expect(saved).toHaveLength(2)
    // Three drawings for two saved pictures: a page is drawn and exported before the album can
    // refuse it.
    expect(fake.canvas.drawings).toHaveLength(3)
    expect(fake.ui.waiting).toBe('')
    expect(fake.ui.modals).toEqual([expect.objectContaining({ title: '授权提示', content: '允许【Plovix】保存图片到手机相册' })])

    // Only the record of drawings is emptied. `saved` still holds two paths, so the second attempt
    // is refused at its first picture, which is enough to see where it starts.
    fake.canvas.drawings.length = 0
    await save()
    expect(fake.canvas.drawings[0].find(s => s.op === 'image')).toMatchObject({ src: expect.stringContaining('bg1.jpg') })
  })

  // The last column is how many pictures stay saved. The missing background belongs to the fifth
  // picture, so four are in the album by then; a failing export stops before the first.
  it.each([
    ['a picture answers 404', () => { fake.http.downloadHandler = r => ({ statusCode: r.url.endsWith('4bg.png') ? 404 : 200, tempFilePath: r.url }) }, 4],
    ['the canvas cannot be exported', () => { fake.canvas.failExport = true }, 0],
  ])('ends with a message when %s, keeping what was saved', async (_, breakIt, kept) => {
    // Has to run after `beforeEach`, since the functions in the table change the fake app of the
    // current test.
    breakIt()
    expect(await save()).toBe('failed')
    expect(saved).toHaveLength(kept)
    expect(fake.ui.waiting).toBe('')
    expect(fake.ui.toasts).toEqual([expect.objectContaining({ title: '图片保存失败，请稍后重试' })])
  })
})

describe('the course-day counter', () => {
  const run = (value: unknown, ms: number) => {
    // Must come before the counter starts, or its timers would be real and the advance below would
    // not reach them.
    vi.useFakeTimers()
    const timers = createTimers()
    const shown: number[] = []
    countCourseDays(value, n => shown.push(n), timers)
    vi.advanceTimersByTime(ms)
    return { shown, pending: vi.getTimerCount() }
  }

  // The step grows with the target: 1 for 5, 2 for 12 and 3 for 25. The last value is always the
  // target itself, so 12 ends with 11, 12 instead of passing to 13. Missing or unreadable values
  // show a single 0.
  it.each([
    [25, [1, 4, 7, 10, 13, 16, 19, 22, 25]],
    [5, [1, 2, 3, 4, 5]],
    [0, [0]],
    [undefined, [0]],
    ['abc', [0]],
    ['12', [1, 3, 5, 7, 9, 11, 12]],
  ])('counts %s as %j and stops', (value, seq) => {
    // Twenty intervals of 66 ms are more than the longest sequence needs, so a pending count of 0
    // means the counter stopped by itself.
    expect(run(value, 3800 + 66 * 20)).toEqual({ shown: seq, pending: 0 })
  })

  // The clock stands at 3,865 ms, one short of 3,800 + 66, so the second figure is not due yet.
  it('waits 3.8 s before the first step', () => {
    expect(run(25, 3799 + 66).shown).toEqual([1])
  })

  it('ends with the screen', () => {
    vi.useFakeTimers()
    const timers = createTimers()
    const shown: string[] = []
    countToFigure(18, v => shown.push(v), timers)
    countCourseDays(25, () => {}, timers)
    vi.advanceTimersByTime(1000)
    // At 1,000 ms the course-day counter is still in its initial wait, so clearing has to cancel
    // waits as well as running counts.
    timers.clearAll()
    expect(vi.getTimerCount()).toBe(0)
    vi.useFakeTimers()
    const again = createTimers()
    const done: string[] = []
    countToFigure(18, v => done.push(v), again)
    vi.advanceTimersByTime(5600)
    // The count runs past its target of 18 up to 58 before the real figure is put in as the last
    // value, and no timer is left.
    expect([done.at(-2), done.at(-1), vi.getTimerCount()]).toEqual(['58', '18', 0])
  })
})
