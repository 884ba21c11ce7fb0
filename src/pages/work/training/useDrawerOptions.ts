/*
 * Fetches the choices of the training drawer and keeps each kind in its own ref, so one failed
 * request does not hold up the others. `loadStaff` reads the department through `deptOf` when it
 * is called, so it has to be called again after the department changes.
 */
import { shallowRef } from 'vue'
import { createLatest, quiet } from '@/common'
import { PICK_ENDPOINTS, searchPicks, type PickItem } from '@/api/pickers'
import { deptSaleList, deptUserList, type DeptDivision, type DeptEntry } from '@/api/dept'

/** The drawer's lecturer, department and staff options (staff of the chosen department); only the newest reply of each applies. */
export function useDrawerOptions(deptOf: () => DeptEntry['id'] | '') {
  const teachers = shallowRef<PickItem[]>([])
  const depts = shallowRef<DeptDivision[]>([])
  const staff = shallowRef<DeptEntry[]>([])
  // Separate from `latestStaff`, so that a lecturer search does not push aside a staff request
  // under way.
  const latestTeachers = createLatest()
  const latestStaff = createLatest()

  function loadTeachers(key = '') {
    latestTeachers.run(searchPicks(PICK_ENDPOINTS.teacher, { key }))
      .then(reply => { teachers.value = Array.isArray(reply.list) ? reply.list : [] })
      .catch(quiet)
  }
  function loadStaff(key = '') {
    latestStaff.run(deptUserList({ key, deptid: deptOf(), level: 0 }))
      .then(reply => { staff.value = Array.isArray(reply.list) ? reply.list : [] })
      .catch(quiet)
  }
  function load() {
    loadTeachers()
    deptSaleList(0).then(reply => { depts.value = Array.isArray(reply.data) ? reply.data : [] }).catch(quiet)
    loadStaff()
  }
  return { teachers, depts, staff, load, loadTeachers, loadStaff }
}
