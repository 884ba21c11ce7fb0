/*
 * Supplies the customer pool screen with a paged list whose rows carry a mark, and with the
 * options for its filters and panels. `load` sends the present filter through the paged list, and
 * every successful page refreshes the action flags. `tapRow` and `tapAll` keep `allOn` in step
 * with the marks. The options share no state with the list and load on their own.
 */
import { reactive, ref, shallowRef } from 'vue'
import { usePagedList, toNum, quiet, recordRows } from '@/common'
import {
  POOL_CLIENTS_PATH, poolFilterOptions, poolStaffTree, poolTargets,
  type PoolClient, type PoolClientFilter, type PoolClientReply, type PoolDept, type PoolOption, type StateOption,
} from '@/api/pools'
import { allMarked, toggleAll } from './marks'

export type PoolRow = PoolClient & { checked?: boolean }

/** The pool and its log ask nothing once the counter passes the reply's `totals`. */
export const pastTotals = (page: number, totals: number) => page > totals

/** The management list: filter, hand-paged rows with their marks, and the action flags. */
export function usePoolList() {
  const { holder, restart, next } = usePagedList<PoolRow>()
  const filter = reactive<PoolClientFilter>({ poolsid: '', type: '', vague: '' })
  const flags = reactive({ give: false, transfer: false, remove: false })
  const allOn = ref(false)

  function load(reset = false) {
    // The restart has to come before `next`, so that a changed filter does not add its rows to the
    // old list.
    if (reset) restart()
    next({
      url: POOL_CLIENTS_PATH,
      data: { ...filter },
      key: 'data',
      hand: { stop: pastTotals },
      success: res => {
        for (const row of res.newList as PoolRow[]) row.checked = false
        const reply = res as unknown as PoolClientReply
        flags.give = toNum(reply.give) > 0
        flags.transfer = toNum(reply.transfer) > 0
        flags.remove = toNum(reply.remove) > 0
        // The rows just added are unmarked, so "all" cannot hold any more: 20 marked rows plus 10
        // new ones are not all marked.
        allOn.value = false
      },
    })
  }

  // A function, so each tap reads the list as it is then; no list counts as empty, for which
  // `allMarked` gives false.
  const rows = () => holder.state.list ?? []
  function tapRow(row: PoolRow) {
    row.checked = !row.checked
    allOn.value = allMarked(rows())
  }
  function tapAll() {
    allOn.value = toggleAll(rows(), allOn.value)
  }

  return { holder, filter, flags, allOn, load, tapRow, tapAll }
}

/** What the filter boxes and the panels offer; each request has a handler of its own. */
export function usePoolOptions() {
  const pools = shallowRef<PoolOption[]>([])
  const states = shallowRef<StateOption[]>([])
  const targets = shallowRef<PoolOption[]>([])
  const depts = shallowRef<PoolDept[]>([])
  // One reply fills both filter boxes; a failed request leaves their earlier options.
  const loadFilter = () => poolFilterOptions().then(r => {
    pools.value = recordRows(r.pools_list)
    states.value = recordRows(r.type_list)
  }).catch(quiet)
  const loadTargets = () => poolTargets().then(r => (targets.value = recordRows(r.pools_list))).catch(quiet)
  const loadStaff = () => poolStaffTree().then(r => (depts.value = recordRows(r.lists))).catch(quiet)
  return { pools, states, targets, depts, loadFilter, loadTargets, loadStaff }
}
