import { reactive, shallowRef } from 'vue'
import { createLatest, useScreenBus } from '@/common'
import { deptMembers, deptUser, type DeptOption } from '@/api/addressbook'
import type { FilterColumn, SieveTrigger } from '@/components/sieve/types'
import { COL, clientFilterColumns, columnOptions, hideFrom, scopeStep, type ColumnUpdate } from './filters'
import { quiet } from '../quiet'

/**
 * The institution list's filter panel: its columns and the scope cascade. Columns change only
 * through the panel's own broadcast, which stays on this screen.
 */
export function useClientFilter() {
  const bus = useScreenBus()
  const filterLists = reactive<FilterColumn[]>(clientFilterColumns())
  const division = shallowRef<DeptOption[]>([])
  const divisions = createLatest()
  const members = createLatest()

  // The panel works on this very list, so each change is also written here: a change sent
  // before the lazily loaded panel listens would otherwise be lost.
  function send(updates: ColumnUpdate[]) {
    for (const u of updates) {
      const [, index, field] = u.fieldArr
      const column = filterLists[Number(index)]
      if (column) column[field] = u.value
      bus.emit('updateFilter', u)
    }
  }

  function onTrigger(report: SieveTrigger) {
    const step = scopeStep(report, filterLists, division.value)
    if (step.drop.includes('divisions')) divisions.cancel()
    if (step.drop.includes('members')) members.cancel()
    send(step.updates)
    const fetch = step.fetch
    if (fetch && 'divisions' in fetch) {
      divisions.run(deptUser()).then(reply => {
        division.value = Array.isArray(reply.division) ? reply.division : []
        send([columnOptions(COL.division, division.value)])
      }, quiet)
    } else if (fetch) {
      members.run(deptMembers(fetch.deptid as string)).then(reply => {
        send([columnOptions(COL.user, Array.isArray(reply.list) ? reply.list : [])])
      }, quiet)
    }
  }

  /** "重置" un-picks the scope too: the columns it had opened go with it. */
  function onReset() {
    divisions.cancel()
    members.cancel()
    send(hideFrom(COL.division))
  }

  const showScope = () => send([{ fieldArr: ['filterLists', String(COL.area), 'show'], value: true }])

  return { filterLists, onTrigger, onReset, showScope }
}
