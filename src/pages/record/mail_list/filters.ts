/*
 * Defines the filter columns of the client list. Each call builds new columns and options, so
 * picks made on one set don't show up in another. Columns that start with an empty list have
 * nothing to offer until options are put into them.
 */
import type { FilterColumn, FilterOption } from '@/components/sieve/types'

export type ClientFilterColumn = FilterColumn & { list: unknown[] }

/**
 * Strict comparison, so a `picked` of 0 marks the option 0 and nothing else. Left out, it is
 * undefined and marks none of the options below.
 */
const options = (pairs: Array<[unknown, string]>, picked?: unknown): FilterOption[] =>
  pairs.map(([value, title]) => ({ value, title, select: value === picked }))

/**
 * `more` is spread last and wins over the defaults: `{ show: false }` hides a column that would
 * otherwise be shown.
 */
const select = (name: string, key: string, list: FilterOption[], more: Partial<ClientFilterColumn> = {}): ClientFilterColumn =>
  ({ name, key, type: 'select', show: true, open: true, list, value: [], ...more })

/** The institution list's filter columns, as a fresh list. */
export function clientFilterColumns(): ClientFilterColumn[] {
  return [
    select('选择范围', 'area', options([[0, '我的客户'], [1, '公司客户']], 0), { show: false, trigger: true }),
    select('选择事业部', 'shiyebu', [], { show: false, star: true, trigger: true }),
    select('选择部门', 'deptId', [], { show: false, star: true, trigger: true }),
    select('选择人员', 'userId', [], { show: false, star: true }),
    select('客户等级', 'clientLevel', options([[0, '白铁'], [1, '青铜'], [2, '白银'], [3, '黄金'], [4, '铂金'], [5, '钻石']])),
    select('联系密度', 'days', options([[7, '7天未联系'], [14, '14天未联系'], [21, '21天未联系'], [28, '28天未联系'], [30, '30天未联系']])),
    select('客户状态', 'month', options([[3, '3个月未合作'], [5, '5个月未合作'], [6, '6个月未合作'], [1, '已合作客户']])),
    // the panel replaces it with the provinces once they are in, and shows it then
    { name: '所在城市', key: 'cityId', type: 'city', open: true, list: [], value: [] },
  ]
}
