import type { PickItem } from '@/api/pickers'
import type { DeptEntry } from '@/api/dept'

type Id = number | string

/** What the lecturer and staff drawer has chosen. */
export interface DrawerChoice {
  teacherid: Id | ''
  teachername: string
  /** 0 all entries, 1 by department and staff. */
  scope: 0 | 1
  deptid: Id | ''
  deptname: string
  /** No id twice. */
  userids: Id[]
}

export const emptyChoice = (): DrawerChoice => ({ teacherid: '', teachername: '', scope: 0, deptid: '', deptname: '', userids: [] })

const same = (a: unknown, b: unknown) => String(a) === String(b)

/** One lecturer at most: a tap on the chosen one clears the choice. */
export function toggleTeacher(c: DrawerChoice, t: PickItem): DrawerChoice {
  return same(c.teacherid, t.id) ? { ...c, teacherid: '', teachername: '' } : { ...c, teacherid: t.id, teachername: t.title }
}

export function toggleUser(c: DrawerChoice, id: Id): DrawerChoice {
  const on = c.userids.some(u => same(u, id))
  return { ...c, userids: on ? c.userids.filter(u => !same(u, id)) : [...c.userids, id] }
}

/** "全部独家" drops the department and the staff. */
export const setScope = (c: DrawerChoice, scope: 0 | 1): DrawerChoice =>
  (scope === 0 ? { ...c, scope, deptid: '', deptname: '', userids: [] } : { ...c, scope })

export const isTeacherOn = (c: DrawerChoice, t: PickItem) => c.teacherid !== '' && same(c.teacherid, t.id)
export const isUserOn = (c: DrawerChoice, u: DeptEntry) => c.userids.some(id => same(id, u.id))

/**
 * After the options reload, a choice that the new options no longer hold is dropped, so the list
 * is never narrowed by a chip the drawer does not show marked.
 */
export function keepShown(c: DrawerChoice, teachers: readonly PickItem[], staff: readonly DeptEntry[]): DrawerChoice {
  const teacherShown = c.teacherid === '' || teachers.some(t => same(t.id, c.teacherid))
  return {
    ...c,
    ...(teacherShown ? {} : { teacherid: '', teachername: '' }),
    userids: c.userids.filter(id => staff.some(u => same(u.id, id))),
  }
}
