/*
 * Answers the sales order tabs, counted from the user's filtered orders, and the lecturer options
 * of a picker.
 */
import type { Router } from '../router'
import { PICK_TEACHERS } from '../data/pickers'
import { orderTabs, salesOrders } from '../data/salesOrders'

export default function register(r: Router) {
  r.post('/Order/order_tab', ({ body, user, db }) => ({ code: 0, list: orderTabs(salesOrders(db, body, Number(user.userid))), level: 1 }))

  r.post('/Addressbook/teacher_select', ({ body }) => {
    const vague = String(body.vague ?? '').trim()
    // A `deptid` wins and `vague` is then ignored; with neither, the full list comes back.
    const list = PICK_TEACHERS
      .filter(t => (body.deptid !== undefined ? String(t.deptid) === String(body.deptid) : !vague || String(t.title).includes(vague)))
      .map(t => ({ value: t.id, title: String(t.title) }))
    return { code: 0, list }
  })
}
