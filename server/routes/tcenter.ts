/*
 * Answers the travel details of one order, in two reply shapes, after `ownOrder` has matched it to
 * the logged-in lecturer.
 */
import type { Ctx, Router } from '../router'
import { orderBook } from '../data/orders'
import { routeDetailOf, travelOf } from '../data/tcenter'

/** The lecturer's own order by `orderid`. */
function ownOrder({ body, user, db }: Ctx) {
  // Another lecturer's order is simply not found, so both routes give the same refusal as for an
  // unknown id.
  return orderBook(db).orders.find(o => o.id === Number(body.orderid) && o.teacherid === Number(user.userid) && o.scene !== 3)
}

export default function register(r: Router) {
  r.post('/tcenter/route_one', ctx => {
    const o = ownOrder(ctx)
    if (!o) return { code: 1, msg: '没有这条行程' }
    const book = orderBook(ctx.db).orders
    // the first "new" order of a lecturer continues in their next one
    const mine = book.filter(x => x.teacherid === o.teacherid && x.type === 'new' && x.scene !== 3)
    // `mine` keeps the book's order, so `find` takes the first later-starting entry there, not
    // necessarily the nearest date.
    const related = mine[0]?.id === o.id ? mine.find(x => x.id !== o.id && x.startdate > o.startdate) : undefined
    return { code: 0, ...travelOf(o, related) }
  })
  r.post('/tcenter/route_detail', ctx => {
    const o = ownOrder(ctx)
    return o ? { code: 0, data: routeDetailOf(o) } : { code: 1, msg: '没有这条行程' }
  })
}
