import type { OrderTab, OrderType, SalesOrderRow } from '../../src/api/agenda'
import type { Db } from '../db'
import { SCENE_COLOR, orderEnd, ordersInMonth, type BookOrder } from './orders'
import { liveOrders } from './workbench'
import { dayText, wallTime } from '../clock'

/** The sales order lists' tabs, in the order the app shows them. */
export const ORDER_TABS: Array<{ type: OrderType; name: string }> = [
  { type: 'reserve', name: '已预定' }, { type: 'unexecuted', name: '未执行' }, { type: 'executed', name: '已执行' },
]

/** An unknown type asks for the reserved orders. */
export const orderType = (v: unknown): OrderType => ORDER_TABS.find(t => t.type === v)?.type ?? 'reserve'

const today = () => dayText()

/** Reserved orders (the calendar's yellow); confirmed ones are executed once their last day is past. */
export function orderTypeOf(o: BookOrder, day = today()): OrderType {
  if (SCENE_COLOR[o.scene] === 'yellow') return 'reserve'
  return orderEnd(o) < day ? 'executed' : 'unexecuted'
}

const chosen = (v: unknown) => v !== undefined && v !== '' && String(v) !== '0'

function monthOf(text: unknown): { year: number; month: number } {
  const m = /^(\d{4})-(\d{1,2})/.exec(String(text ?? ''))
  if (m) return { year: Number(m[1]), month: Number(m[2]) }
  const { year, month } = wallTime()
  return { year, month }
}

/** A month's orders of the chosen colleague, or of the salesperson without one, maybe of one lecturer. */
export function salesOrders(db: Db, body: Record<string, unknown>, viewer: number): BookOrder[] {
  const { year, month } = monthOf(body.date)
  const who = chosen(body.userid) ? Number(body.userid) : viewer
  return ordersInMonth(liveOrders(db).filter(o => SCENE_COLOR[o.scene] !== 'green'), year, month)
    .filter(o => o.userid === who && (!chosen(body.teacherid) || o.teacherid === Number(body.teacherid)))
    .sort((a, b) => a.startdate.localeCompare(b.startdate) || a.id - b.id)
}

export function orderTabs(orders: BookOrder[]): OrderTab[] {
  const day = today()
  return ORDER_TABS.map(t => ({ name: t.name, num: orders.filter(o => orderTypeOf(o, day) === t.type).length }))
}

/** What the order list shows beyond the shared row: the day fee, the days as words and the lecturer's picture. */
export const listFacts = (o: BookOrder): Pick<SalesOrderRow, 'price' | 'days' | 'avatarUrl'> =>
  ({ price: o.moneyperday, days: `${o.totalday}天`, avatarUrl: '/static/agenda/avatar.svg' })
