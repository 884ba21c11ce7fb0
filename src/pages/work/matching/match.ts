import type { FilterColumn, FilterResult } from '@/components/sieve/types'
import type { MatchQuery, MatchRating } from '@/api/search'

/** The filter panel's columns, as a fresh list; both option lists come from the server. */
export const matchColumns = (): FilterColumn[] => [
  { name: '课程领域', key: 'categoryid', type: 'select', show: true, open: true, placeholder: '请选择', list: [], value: [] },
  { name: '选择时间范围', key: 'se_time', type: 'date', dateType: 'range', show: true, open: true, value: '' },
  { name: '课酬区间', key: 'money', type: 'select', show: true, open: true, placeholder: '请选择', list: [], value: [] },
]

const firstOf = (v: unknown) => (Array.isArray(v) && v.length ? (v[0] as string | number) : undefined)

/** The search data of a panel confirmation; the typed text joins as keywords when there is one. */
export function confirmQuery(result: FilterResult, typed: string): MatchQuery {
  const seTime = typeof result.se_time === 'string' ? result.se_time : ''
  const q: MatchQuery = { categoryid: firstOf(result.categoryid) ?? [], se_time: seTime, money: firstOf(result.money) ?? [] }
  if (seTime) {
    const [start, end] = seTime.split(' ')
    q.starttime = start
    q.endtime = end ?? ''
  }
  if (typed) q.keywords = typed
  return q
}

/** A second tap on the same rating clears it. */
export const nextRating = (goods: unknown, tapped: '1' | '2'): MatchRating => (String(goods) === tapped ? '' : tapped)

export const likePicture = (goods: unknown) => `/static/work/like${String(goods) === '1' ? 2 : 1}.png`
export const dislikePicture = (goods: unknown) => `/static/work/dislike${String(goods) === '2' ? 2 : 1}.png`
