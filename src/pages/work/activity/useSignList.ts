/*
 * Lists an activity's participants by tab and by either a keyword or a department and staff
 * filter. `open` sets the activity id that later requests carry, so it has to run first. Changing
 * the filter or tab starts a fresh load, and a plain `load()` fetches the next page. Departments
 * and staff come from separate requests that feed the pickers.
 */
import { reactive, ref, shallowRef } from 'vue'
import { $showToastFn, createLatest, quiet, usePagedList, recordRows } from '@/common'
import { SIGN_LIST_PATH, type SignListType, type SignUpRecord } from '@/api/activity'
import { deptLevelList, userLevelList, type DeptDivision, type DeptEntry } from '@/api/dept'
import type { DoubleConfirm } from '@/components/picker/types'
import { errcodeOk, signFields, type SignFilter } from './signFilter'

const ALL_STAFF: DeptEntry = { id: 0, name: '全部' }

// past the last page the list says so and asks nothing
function pastEnd(page: number, count: number) {
  // The first page is asked for whatever the count says. With a count of 3, page 4 is the first to
  // be refused.
  const end = page > 1 && page > count
  if (end) $showToastFn('已经到底了')
  return end
}

/** The participant lists of one activity: tabs, filters and hand-paged rows. */
export function useSignList() {
  const { holder, restart, next } = usePagedList<SignUpRecord>()
  let id: number | string = -1
  const tab = ref<SignListType>(0)
  const filter = reactive<SignFilter>({ mode: 0, key: '', deptid: '', userid: '' })
  const labels = reactive({ dept: '部门', user: '人员', userIndex: 0 })
  const depts = shallowRef<DeptDivision[]>([])
  const staff = shallowRef<DeptEntry[]>([ALL_STAFF])
  const busy = ref(false)
  const latestStaff = createLatest()

  // requests out; the busy mark holds until the last has ended, a failed one included
  let out = 0
  // A next-page load is dropped while a request is out, but a fresh one goes ahead, since the
  // filter it carries has changed. Requests can therefore overlap, which is why `out` is a
  // counter: when the first of two ends, it falls to 1 and `busy` stays on.
  function load(fresh = false) {
    if (!fresh && out) return
    if (fresh) restart()
    out++
    busy.value = true
    void next({
      url: SIGN_LIST_PATH, key: 'data', data: signFields(id, tab.value, filter),
      hand: { count: 'totalPage', stop: pastEnd, ok: errcodeOk },
    }).finally(() => {
      if (--out === 0) busy.value = false
    })
  }

  function loadStaff(deptid: number | string) {
    latestStaff.run(userLevelList(deptid))
      .then(reply => {
        // The "all" entry stays at index 0, so resetting `userIndex` to 0 selects it whatever the
        // reply holds.
        staff.value = [ALL_STAFF, ...recordRows(reply.data)]
        labels.userIndex = 0
      })
      .catch(quiet)
  }

  function open(activity: number | string) {
    id = activity
    load(true)
    deptLevelList().then(reply => { depts.value = recordRows(reply.data) }).catch(quiet)
    loadStaff('')
  }

  function searchConfirm(text: string) {
    // The department and staff stay in `filter`, but in mode 0 `signFields` sends them empty.
    Object.assign(filter, { key: text, mode: 0 })
    load(true)
  }

  function deptSelect({ arr }: DoubleConfirm) {
    const dept = arr[1]
    if (!dept) return
    // Compared before the assignment below overwrites the old id, and as text, so 5 and "5" are
    // the same department. Picking the same one again reloads the rows but not the staff.
    const changed = String(dept.id) !== String(filter.deptid)
    Object.assign(filter, { deptid: dept.id, userid: ALL_STAFF.id, mode: 1 })
    Object.assign(labels, { dept: dept.name, user: ALL_STAFF.name, userIndex: 0 })
    load(true)
    if (changed) loadStaff(dept.id)
  }

  function userChange(i: number) {
    const u = staff.value[i]
    if (!u) return
    Object.assign(filter, { userid: u.id, mode: 1 })
    Object.assign(labels, { user: u.name, userIndex: i })
    load(true)
  }

  function switchHead(t: SignListType) {
    // Unlike the filters, a tab change is refused while a request is out.
    if (busy.value) return
    tab.value = t
    load(true)
  }

  return { holder, tab, labels, depts, staff, busy, open, load, searchConfirm, deptSelect, userChange, switchHead }
}
