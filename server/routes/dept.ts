import type { Router } from '../router'
import type { DeptUser, SaleDivision } from '../../src/api/dept'
import { DIVISIONS, STAFF } from '../data/addressbook'

export default function register(r: Router) {
  r.post('/dept/deptSaleList', () => {
    const data: SaleDivision[] = DIVISIONS.map(d => ({
      id: d.value, name: d.title, list: (d.children ?? []).map(c => ({ id: c.value, name: c.title })),
    }))
    return { code: 0, data }
  })
  r.post('/dept/userList', ({ body }) => {
    const key = String(body.key ?? '').trim()
    const dept = String(body.deptid ?? '')
    const list: DeptUser[] = STAFF.filter(s => (!key || s.name.includes(key)) && (!dept || String(s.deptid) === dept)).map(s => ({ id: s.id, name: s.name }))
    return { code: 0, list }
  })
}
