import type { OrderType } from '@/api/agenda'
import type { FilterColumn, FilterOption, FilterResult } from '@/components/sieve/types'

const TYPES: OrderType[] = ['reserve', 'unexecuted', 'executed']

/** The status a tab asks for; an unknown tab asks for the reserved orders. */
export const orderType = (tabIndex: number): OrderType => TYPES[tabIndex] ?? 'reserve'

/** The order month: `month` two digits, `date` the label "YYYY.MM". */
export interface OrderMonth {
  year: string
  month: string
  date: string
  active: boolean
}

export function orderMonth(year: number | string, month: number | string): OrderMonth {
  const y = String(year)
  const m = String(month).padStart(2, '0')
  return { year: y, month: m, date: `${y}.${m}`, active: false }
}

/** "YYYY-MM", as the order requests send the month. */
export const sentMonth = (m: Pick<OrderMonth, 'year' | 'month'>) => `${m.year}-${m.month}`

/** Positions of the lecturer columns after the scope columns. */
export const TEACHER_COL = { dept: 4, teacher: 5 } as const

const select = (name: string, key: string, more: Partial<FilterColumn> = {}): FilterColumn =>
  ({ name, key, type: 'select', show: false, open: true, list: [], ...more })

/** The order filter's six columns, as a fresh list. */
export function orderColumns(): FilterColumn[] {
  const scope: FilterOption[] = [{ value: 0, title: '我的订单', select: true }, { value: 1, title: '公司订单', select: false }]
  return [
    select('选择范围', 'area', { list: scope, trigger: true }),
    select('选择事业部', 'shiyebu', { star: true, trigger: true }),
    select('选择部门', 'deptId', { star: true, trigger: true }),
    select('选择人员', 'userid', { star: true, trigger: true }),
    select('讲师部门', 'teacherdept', { show: true, open: false, trigger: true }),
    select('选择讲师', 'teacherid', { show: true, showSearch: true }),
  ]
}

export interface OrderPick {
  teacherid: string
  userid: string
}

const first = (v: unknown): string | undefined => {
  const list = Array.isArray(v) ? v : v === undefined || v === null || v === '' ? [] : [v]
  return list.length ? String(list[0]) : undefined
}

/**
 * What a confirm leaves chosen. A column without a pick keeps the earlier choice, except that
 * the colleague goes whenever the company scope is not chosen: "我的订单" means one's own orders.
 */
export function confirmPick(prev: OrderPick, result: FilterResult): OrderPick {
  const teacherid = first(result.teacherid) ?? prev.teacherid
  const company = first(result.area) === '1'
  const userid = company ? first(result.userid) ?? prev.userid : ''
  return { teacherid, userid }
}
