import type { MedalCard, MedalInfo, TeacherCard } from '../../src/api/achievement'

const PICS = '/assets-server/static/medal'
export const MEDAL_QRCODE = `${PICS}/qrcode.png`

/** The lecturer who holds the sample medals. */
export const MEDAL_HOLDER = 2001
export const HOLDER_CARD: TeacherCard = { avatarUrl: `${PICS}/face.png`, name: '讲师李老师', intro: '示例讲师团 · 领导力课程讲师' }

interface MedalKind {
  name: string
  pic: string
  /** The grade reached, 0 for none; 4 is the top grade held longer. */
  level: number
  /** What each grade asks for; an empty text is a grade not offered yet. */
  intros: [string, string, string]
}

/** Course days the lecturer has held this month, as the centre shows them. */
export const MONTH_COURSE_DAYS = 9
const DAY_GRADES = [4, 8, 12] as const

const MONTH_KINDS: MedalKind[] = [
  {
    name: '课量之星', pic: 'month-a', level: DAY_GRADES.filter(n => n <= MONTH_COURSE_DAYS).length,
    intros: DAY_GRADES.map(n => `当月执行课量达到${n}天`) as MedalKind['intros'],
  },
  { name: '好评达人', pic: 'month-b', level: 4, intros: ['当月好评达到5条', '当月好评达到10条', '当月好评达到20条'] },
  { name: '返聘能手', pic: 'month-c', level: 0, intros: ['当月返聘达到2次', '当月返聘达到5次', ''] },
]
const YEAR_KINDS: MedalKind[] = [
  { name: '年度课量王', pic: 'year-a', level: 1, intros: ['全年执行课量达到60天', '全年执行课量达到120天', ''] },
  { name: '年度口碑奖', pic: 'year-b', level: 0, intros: ['全年好评达到50条', '全年好评达到100条', '全年好评达到200条'] },
]

/** Months are "YYYY-MM" from 2019-09 on; years are 2019 and 2020. */
export function periodKinds(date: string, type: string): MedalKind[] {
  if (type === 'year') return date === '2019' || date === '2020' ? YEAR_KINDS : []
  const m = /^(\d{4})-(\d{2})$/.exec(date)
  if (!m || date < '2019-09' || Number(m[2]) < 1 || Number(m[2]) > 12) return []
  return MONTH_KINDS
}

const reached = (k: MedalKind) => Math.min(k.level, 3)

export const cardOf = (k: MedalKind): MedalCard => ({
  name: k.name, level: k.level || 1, imgUrl: `${PICS}/${k.pic}-${Math.max(1, reached(k))}.png`, isGet: k.level > 0,
})

export function gradesOf(k: MedalKind, date: string): MedalInfo[] {
  return k.intros.map((intro, i) => {
    const isGet = i < reached(k)
    return {
      medalUrl: `${PICS}/${k.pic}-${i + 1}.png`, name: k.name, level: i + 1, date, intro, isGet,
      getDate: isGet ? `${date.length === 4 ? `${date}-12` : date}-28` : '',
    }
  })
}

/** The highest grade held of each kind of the period. */
const held = (kinds: MedalKind[], date: string) =>
  kinds.flatMap(k => gradesOf(k, date).filter(g => g.isGet).slice(-1))

/**
 * The lecturer's medal strip and the medals earned this month, to be announced: the same grades
 * the medal page gives for the month.
 */
export function centreMedals(thisMonth: string): { strip: MedalInfo[]; earned: MedalInfo[] } {
  const earned = held(periodKinds(thisMonth, 'month'), thisMonth)
  return { strip: [...earned, ...held(YEAR_KINDS, '2020')], earned }
}
