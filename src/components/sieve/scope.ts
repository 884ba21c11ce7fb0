/**
 * The scope cascade of a filter panel whose first four columns are scope, division, department
 * and staff member ("area", "shiyebu", "deptId" and a staff column).
 */
import { reactive, shallowRef } from 'vue'
import type { EventBus } from '@/platform'
import { createLatest, quiet, useScreenBus, recordRows } from '@/common'
import { deptMembers, deptUser, type DeptOption } from '@/api/addressbook'
import type { FilterColumn, FilterOption, SieveTrigger } from './types'

/** Positions of the scope columns, which show and hide with the cascade. */
export const COL = { area: 0, division: 1, dept: 2, user: 3 } as const

/** One change of a column, as the panel's "updateFilter" takes it. */
export interface ColumnUpdate { fieldArr: [string, string, string]; value: unknown }

export const setColumn = (col: number, field: string, value: unknown): ColumnUpdate =>
  ({ fieldArr: ['filterLists', String(col), field], value })

/** Hides the columns from `from` on and empties their options. */
export const hideFrom = (from: number): ColumnUpdate[] =>
  [COL.division, COL.dept, COL.user].filter(c => c >= from).flatMap(c => [setColumn(c, 'show', false), setColumn(c, 'list', [])])

export const showColumn = (col: number) => setColumn(col, 'show', true)
export const columnOptions = (col: number, list: Array<{ value: unknown; title: string; children?: DeptOption[] }>) =>
  setColumn(col, 'list', list.map(o => ({ value: o.value, title: o.title, select: false, children: o.children })))

/** What a tap on a scope option asks for: column changes and, maybe, a request. */
export interface ScopeStep {
  updates: ColumnUpdate[]
  fetch?: { divisions: true } | { deptid: unknown }
  /** Requests of these kinds still under way are no longer wanted. */
  drop: Array<'divisions' | 'members'>
}

export const SCOPE_KEYS = ['area', 'shiyebu', 'deptId'] as const

/**
 * A tap that leaves its column without a pick (the panel also reports those) takes back what the
 * column had opened below it, so no required column is left without a way to fill it; a new
 * division or department also takes back the columns that hung on the old one.
 */
export function scopeStep(report: SieveTrigger, columns: readonly FilterColumn[], divisions: readonly DeptOption[]): ScopeStep {
  const column = columns.find(c => c.key === report.key)
  const list = recordRows<FilterOption>(column?.list)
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
      return { updates: [setColumn(COL.user, 'list', []), showColumn(COL.user)], fetch: { deptid: report.value }, drop: [] }
    default:
      return { updates: [], drop: [] }
  }
}

/**
 * A screen's filter columns with the scope cascade. Columns change only through the panel's own
 * broadcast, which stays on this screen.
 */
export function useScopeCascade<C extends FilterColumn>(columns: C[], bus: EventBus = useScreenBus()) {
  const filterLists = reactive(columns) as C[]
  const division = shallowRef<DeptOption[]>([])
  const divisions = createLatest()
  const members = createLatest()

  // The panel works on this very list, so each change is also written here: a change sent
  // before the lazily loaded panel listens would otherwise be lost.
  function send(updates: ColumnUpdate[]) {
    for (const u of updates) {
      const [, index, field] = u.fieldArr
      const column = filterLists[Number(index)]
      if (column) (column as FilterColumn)[field] = u.value
      bus.emit('updateFilter', u)
    }
  }

  /** Answers a report of a scope column; false for any other column. */
  function onScope(report: SieveTrigger): boolean {
    if (!(SCOPE_KEYS as readonly string[]).includes(report.key)) return false
    const step = scopeStep(report, filterLists, division.value)
    if (step.drop.includes('divisions')) divisions.cancel()
    if (step.drop.includes('members')) members.cancel()
    send(step.updates)
    const fetch = step.fetch
    if (fetch && 'divisions' in fetch) {
      divisions.run(deptUser()).then(reply => {
        division.value = recordRows(reply.division)
        send([columnOptions(COL.division, division.value)])
      }, quiet)
    } else if (fetch) {
      members.run(deptMembers(fetch.deptid as string)).then(reply => {
        send([columnOptions(COL.user, recordRows(reply.list))])
      }, quiet)
    }
    return true
  }

  /** "重置" un-picks the scope too: the columns it had opened go with it. */
  function resetScope() {
    divisions.cancel()
    members.cancel()
    send(hideFrom(COL.division))
  }

  const showScope = () => send([showColumn(COL.area)])

  return { filterLists, send, onScope, resetScope, showScope }
}
