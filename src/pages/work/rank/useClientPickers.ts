import { ref } from 'vue'
import { createLatest, quiet, recordRows } from '@/common'
import { deptMarketList, deptUserList, type DeptEntry } from '@/api/dept'

const ALL_STAFF: DeptEntry = { id: '0', name: '全部' }

/** The institution board's department and staff choices, with their options. */
export function useClientPickers(onChoice: () => void) {
  const depts = ref<DeptEntry[]>([])
  const staff = ref<DeptEntry[]>([])
  const dept = ref<{ id: string | number; name: string }>({ id: '', name: '部门' })
  const user = ref<{ id: string | number; name: string }>({ id: '', name: '人员' })
  const active = ref<'dept' | 'user'>('dept')
  // a department picked while the staff of another is on the way gets its own staff only
  const latestStaff = createLatest()

  function loadStaff(deptid: string | number) {
    latestStaff.run(deptUserList({ deptid, level: 1 }))
      .then(reply => { staff.value = [ALL_STAFF, ...recordRows(reply.list)] })
      .catch(quiet)
  }
  function load() {
    deptMarketList().then(reply => { depts.value = recordRows(reply.data) }).catch(quiet)
    loadStaff('')
  }
  function pickDept(i: number) {
    const d = depts.value[i]
    if (!d) return
    dept.value = { id: d.id, name: d.name }
    loadStaff(d.id)
    onChoice()
  }
  function pickUser(i: number) {
    const u = staff.value[i]
    if (!u) return
    user.value = { id: u.id, name: u.name }
    onChoice()
  }
  return { depts, staff, dept, user, active, load, pickDept, pickUser }
}
