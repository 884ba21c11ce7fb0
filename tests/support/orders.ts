import { orderBook, type BookOrder } from '../../server/data/orders'
import type { Db } from '../../server/db'

/**
 * Puts `n` copies of the first order that `like` picks into a stand-in's book, each with its own id and
 * number and the fields `own` gives it, so a list runs to later pages.
 */
export function copyOrders(db: Db, n: number, like: (o: BookOrder) => boolean, own: (id: number) => Partial<BookOrder> = () => ({})) {
  const book = orderBook(db)
  const base = book.orders.find(like)!
  for (let i = 0; i < n; i++) {
    const id = book.nextOrderId++
    book.orders.push({ ...base, id, itemno: `TEST-${id}`, ...own(id) })
  }
}
