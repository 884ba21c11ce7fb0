/*
 * Seeds the order book from one fixed moment and checks the calendar entries that lecturers get
 * per month, the end date worked out from start and length, and the empty client fields of rest
 * entries.
 */
import { describe, expect, it } from 'vitest'
import { orderEnd, ordersInMonth, routeItemOf, seedOrders } from '../../server/data/orders'

describe('the order book', () => {
  // 15 May 2026: May begins on a Friday and ends on a Sunday
  const book = seedOrders(new Date(2026, 4, 15, 12).getTime())
  const items = (teacherid: number, month: number) =>
    ordersInMonth(book.orders.filter(o => o.teacherid === teacherid), 2026, month).map(o => routeItemOf(o))

  it('dates the lecturers’ months from today', () => {
    expect(items(2001, 5).map(r => [r.start, r.end, r.color])).toEqual([
      ['2026-05-06', '2026-05-12', 'red'],
      ['2026-04-29', '2026-05-02', 'red'],
      ['2026-05-30', '2026-06-02', 'red'],
      ['2026-05-20', '2026-05-20', 'yellow'],
      ['2026-05-23', '2026-05-24', 'green'],
    ])
    // An entry that crosses a month end is listed in both months: 30 May to 2 June stands under
    // May above and again here.
    expect(items(2001, 6).map(r => r.start)).toEqual(['2026-05-30', '2026-06-10'])
    expect(items(2002, 5).length).toBeGreaterThan(0)
    expect(items(2002, 6).length).toBeGreaterThan(0)
  })

  it('counts a half day as its calendar day and steps over month ends', () => {
    const o = book.orders.find(x => x.totalday === 1.5)!
    expect(orderEnd(o)).toBe('2026-05-19')
    // The start day counts as the first, so two days from 31 December end on 1 January.
    expect(orderEnd({ ...o, startdate: '2026-12-31', totalday: 2 })).toBe('2027-01-01')
  })

  it('keeps rest entries free of clients', () => {
    expect(book.orders.filter(o => o.scene === 3).every(o => o.clientid === 0 && o.client_name === '')).toBe(true)
  })
})
