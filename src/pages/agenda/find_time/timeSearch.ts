import type { TimeSearch } from '@/api/tips'
import type { FilterColumn, FilterResult } from '@/components/sieve/types'

/** The panel's two columns: course fields and a date range, both open from the start. */
export function timeColumns(): FilterColumn[] {
  return [
    { name: '选择课程领域', key: 'category', type: 'field', show: true, open: true, placeholder: '请选择', value: '', vid: '' },
    { name: '选择时间范围', key: 'se_time', type: 'date', dateType: 'range', show: true, open: true, value: '' },
  ]
}

const asText = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** "d1 d2" with the earlier day first, whichever way it was picked; empty when unset. */
export function rangeText(v: unknown): string {
  const days = asText(v).trim().split(/\s+/).filter(Boolean)
  if (days.length !== 2) return ''
  return [...days].sort().join(' ')
}

/**
 * A search from the panel: its fields and range always (empty texts when unset), the range's
 * ends when set, and the stored keyword when there is one.
 */
export function panelSearch(result: FilterResult, keyword: string): TimeSearch {
  const se_time = rangeText(result.se_time)
  const out: TimeSearch = { category: asText(result.category), se_time }
  if (se_time) [out.starttime, out.endtime] = se_time.split(' ')
  if (keyword) out.vague = keyword
  return out
}

/** A search from the bar: its text only, the panel's filters dropped. */
export const keywordSearch = (text: string): TimeSearch => ({ vague: text })
