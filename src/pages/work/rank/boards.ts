import { assetUrl } from '@/config'
import { numEq } from '@/common/num'
import { RANK_PATHS, type BoardType, type RankEntry } from '@/api/ranking'

export interface Board {
  type: BoardType
  title: string
  picture: string
  heading: string
  path: string
}

const BOARDS: Record<BoardType, Omit<Board, 'type' | 'path' | 'heading'>> = {
  teacher: { title: '讲师排名', picture: 'r3.png' },
  client: { title: '机构排名', picture: 'r2.png' },
  assistant: { title: '销售排名', picture: 'r1.png' },
  course: { title: '今日排课榜', picture: 'r4.png' },
}

/** The board a `type` names; any other value names none, and such a screen asks nothing. */
export function boardOf(type: unknown): Board | undefined {
  if (typeof type !== 'string' || !Object.hasOwn(BOARDS, type)) return undefined
  const t = type as BoardType
  return {
    type: t,
    ...BOARDS[t],
    picture: assetUrl(`app/img/${BOARDS[t].picture}`),
    heading: t === 'course' ? '排课榜' : '排行榜',
    path: RANK_PATHS[t],
  }
}

export const SALES_SCOPES = ['个人', '部门', '事业部'] as const

export interface RankPeriod {
  /** 0 month, 1 year. */
  mode: 0 | 1
  /** Numbers until a pick, then the picker's texts. */
  year: number | string
  month: number | string
}

export interface RankFilter extends RankPeriod {
  scope: number
  deptid: string | number
  userid: string | number
}

/** The period at opening: this month, the month without a leading zero. */
export function periodAt(now: number): RankPeriod {
  const d = new Date(now)
  return { mode: 0, year: d.getFullYear(), month: d.getMonth() + 1 }
}

/** A date pick: "YYYY-MM" in month mode gives both, a year in year mode only the year. */
export function pickPeriod(period: RankPeriod, value: string): RankPeriod {
  if (period.mode === 1) return { ...period, year: value }
  const [year, month] = value.split('-')
  return year && month ? { ...period, year, month } : period
}

/** The label of the date control: "2024.05" or "2024". */
export function periodLabel({ mode, year, month }: RankPeriod): string {
  return mode === 1 ? String(year) : `${year}.${String(month).padStart(2, '0')}`
}

/** Where the picker opens. */
export const pickerValue = ({ mode, year, month }: RankPeriod) =>
  (mode === 1 ? String(year) : `${year}-${String(month).padStart(2, '0')}`)

/** The request fields of a board; the course board has no period. */
export function rankFields(type: BoardType, f: RankFilter): Record<string, string | number> {
  if (type === 'course') return {}
  const base = { time: f.mode === 1 ? 'year' : 'month', year: f.year, month: f.month }
  if (type === 'client') return { ...base, deptid: f.deptid, userid: f.userid }
  if (type === 'assistant') return { ...base, type: SALES_SCOPES[f.scope] ?? SALES_SCOPES[0] }
  return base
}

export const MEDALS = ['/static/top1.jpg', '/static/top2.jpg', '/static/top3.jpg']
export const ALL_PICTURE = '/static/my/all.png'

/** What leads a row: a picture, or a number (highlighted on the user's own row). */
export type RowLead = { picture: string } | { text: string; mine: boolean }

const isMine = (row: RankEntry) => row.isMe === true || numEq(row.isMe, 1)

export function rowLead(type: BoardType, row: RankEntry, index: number): RowLead {
  const medals = type === 'assistant' ? [ALL_PICTURE, ...MEDALS] : MEDALS
  if (index < medals.length) return { picture: medals[index] }
  const mine = isMine(row)
  // past the medals an institution row counts its place in the list; only the user's own shows its rank
  if (type === 'client' && !mine) return { text: String(index + 1), mine }
  return { text: String(row.rank), mine }
}

const TRENDS: Record<string, string> = { up: '/static/my/up.png', level: '/static/my/level.png', down: '/static/my/down.png' }

/** The trend mark: a picture, "NEW", or nothing. */
export function trendMark(status: unknown): { picture: string } | { text: 'NEW' } | undefined {
  if (status === 'new') return { text: 'NEW' }
  const picture = typeof status === 'string' && Object.hasOwn(TRENDS, status) ? TRENDS[status] : undefined
  return picture ? { picture } : undefined
}
