import type { DeptOption } from '@/api/addressbook'
import type { FilterColumn, FilterOption, SieveTrigger } from '@/components/sieve/types'

export type ClientFilterColumn = FilterColumn & { list: unknown[] }

const options = (pairs: Array<[unknown, string]>, picked?: unknown): FilterOption[] =>
  pairs.map(([value, title]) => ({ value, title, select: value === picked }))

const select = (name: string, key: string, list: FilterOption[], more: Partial<ClientFilterColumn> = {}): ClientFilterColumn =>
  ({ name, key, type: 'select', show: true, open: true, list, value: [], ...more })

/** Positions of the scope columns, which show and hide with the cascade. */
export const COL = { area: 0, division: 1, dept: 2, user: 3 } as const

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

/** One change of a column, as the panel's "updateFilter" takes it. */
export interface ColumnUpdate { fieldArr: [string, string, string]; value: unknown }

const set = (col: number, field: string, value: unknown): ColumnUpdate => ({ fieldArr: ['filterLists', String(col), field], value })

/** Hides the columns from `from` on and empties their options. */
export const hideFrom = (from: number): ColumnUpdate[] =>
  [COL.division, COL.dept, COL.user].filter(c => c >= from).flatMap(c => [set(c, 'show', false), set(c, 'list', [])])

export const showColumn = (col: number) => set(col, 'show', true)
export const columnOptions = (col: number, list: DeptOption[]) =>
  set(col, 'list', list.map(o => ({ value: o.value, title: o.title, select: false, children: o.children })))

/** What a tap on a scope option asks for: column changes and, maybe, a request. */
export interface ScopeStep {
  updates: ColumnUpdate[]
  fetch?: { divisions: true } | { deptid: unknown }
  /** Requests of these kinds still under way are no longer wanted. */
  drop: Array<'divisions' | 'members'>
}

/**
 * The scope cascade. A tap that leaves its column without a pick (the panel also reports those)
 * takes back what the column had opened below it, so no required column is left without a way to
 * fill it; a new division or department also takes back the columns that hung on the old one.
 */
export function scopeStep(report: SieveTrigger, columns: readonly FilterColumn[], divisions: readonly DeptOption[]): ScopeStep {
  const column = columns.find(c => c.key === report.key)
  const list = (Array.isArray(column?.list) ? column.list : []) as FilterOption[]
  const picked = list[report.index]?.select === true
  switch (report.key) {
    case 'area':
      if (picked && Number(report.value) === 1) return { updates: [showColumn(COL.division)], fetch: { divisions: true }, drop: [] }
      return { updates: hideFrom(COL.division), drop: ['divisions', 'members'] }
    case 'shiyebu':
      if (!picked) return { updates: hideFrom(COL.dept), drop: ['members'] }
      return {
        updates: [...hideFrom(COL.user), columnOptions(COL.dept, divisions[report.index]?.children ?? []), showColumn(COL.dept)],
        drop: ['members'],
      }
    case 'deptId':
      if (!picked) return { updates: hideFrom(COL.user), drop: ['members'] }
      return { updates: [set(COL.user, 'list', []), showColumn(COL.user)], fetch: { deptid: report.value }, drop: [] }
    default:
      return { updates: [], drop: [] }
  }
}
