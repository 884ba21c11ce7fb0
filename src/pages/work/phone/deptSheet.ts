import type { Id } from '@/api/addressbook'
import type { CallDept } from '@/api/ranking'
import type { DepartmentChoice } from '@/store'
import { recordRows } from '@/common'

export type DeptChild = NonNullable<CallDept['children']>[number]

/** The department sheet's marks and what the figures are asked for. */
export interface SheetState {
  causeIndex: Id
  marketIndex: Id
  smallList: DeptChild[]
  /** The department the figures are asked for; 0: all. */
  id: Id
  label: string
  /** A department was chosen since the last "确定". */
  chosen: boolean
}

export interface SheetStep {
  state: SheetState
  /** The store's record of the last choice, when the step writes it. */
  store?: DepartmentChoice
}

const ALL = '全部'

/** The sheet as the screen opens it: last choice marked, all departments asked. */
export function openingState(last: DepartmentChoice): SheetState {
  return {
    causeIndex: last.causeIndex,
    marketIndex: last.marketIndex,
    smallList: recordRows<DeptChild>(last.smallList),
    id: 0,
    label: ALL,
    chosen: false,
  }
}

export function chooseDept(s: SheetState, dept: DeptChild): SheetStep {
  const next: SheetState = { ...s, chosen: true, marketIndex: dept.id }
  // "全部" keeps the division as what the figures are asked for
  if (dept.title !== ALL) Object.assign(next, { id: dept.id, label: dept.title })
  const store: DepartmentChoice = {
    titleTop: dept.title, causeIndex: String(next.causeIndex), marketIndex: String(next.marketIndex), smallList: next.smallList,
  }
  return { state: next, store }
}

export function chooseDivision(s: SheetState, division: CallDept): SheetStep {
  const children = recordRows(division.children)
  const next: SheetState = { ...s, smallList: children, causeIndex: division.id, id: division.id, label: division.title }
  if (division.title === ALL) next.marketIndex = ''
  const all = children.find(c => c.title === ALL)
  return all ? chooseDept(next, all) : { state: next }
}

/**
 * "确定": without a choice the first entry of the list is taken. Returns undefined when there is
 * nothing to take, so an empty sheet changes nothing.
 */
export function confirmSheet(s: SheetState, list: CallDept[]): SheetState | undefined {
  if (s.chosen) return { ...s, chosen: false }
  const first = list[0]
  if (!first) return undefined
  return { ...s, id: first.id, label: first.title, chosen: false }
}
