import type { RouteColor, RouteItem } from '../../src/api/agenda'
import type { ExpenseClaim } from '../../src/api/expense'
import type { Db } from '../db'
import { INSTITUTIONS, LECTURERS as STAFF_LECTURERS } from './addressbook'
import { wallTime } from '../clock'

export interface CalendarDate { year: number; month: number; day: number }

/** Calendar steps on date fields, so month ends and clock changes hold. */
export function addDays({ year, month, day }: CalendarDate, n: number): CalendarDate {
  const d = new Date(year, month - 1, day + n)
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() }
}

export const daysInMonth = ({ year, month }: { year: number; month: number }) => new Date(year, month, 0).getDate()

/**
 * The one order book: every course order and rest entry of the demo lecturers, dated from the day the
 * server starts, so the calendars always have this month and next to show. Areas that read or write
 * orders (itinerary, booking, order lists, client records) share this slice and add their fields here.
 */

/** 1 confirmed (2 an older kind of confirmed order), 0 reserved, 3 the lecturer's rest. */
export type Scene = 0 | 1 | 2 | 3

/** A field of the booking form as the order holds it: the shown text, its id, and 0 when it may not be changed. */
export interface BookedField { name: string; id?: string | number; edit?: 0 | 1 }

export interface BookOrder {
  id: number
  itemno: string
  scene: Scene
  teacherid: number
  teachername: string
  /** The salesperson who entered it. */
  userid: number
  creator: string
  clientid: number
  client_name: string
  /** The end client. */
  customer_name: string
  course: string
  /** "YYYY-MM-DD". */
  startdate: string
  /** Course days; a half day still takes its calendar day. */
  totalday: number
  /** Day fee in yuan, as the server words it. */
  moneyperday: string
  cityname: string
  address: string
  /** "new": the detailed travel screen; anything else the older one. */
  type: string
  /** The booking form's fields, once the order was entered or changed through it. */
  fields?: Record<string, BookedField>
  /** Coupons used on the order: stock id -> coupon ids. */
  coupons?: Record<string, string[]>
  /** Why it was called off; a cancelled order is kept among `cancelled`. */
  cancelled?: { text: string }
}

export interface OrderBook {
  /** The live orders and rest entries: calendars, lists and checks read these. */
  orders: BookOrder[]
  /** Orders called off: still readable by their id, gone from everything else. */
  cancelled: BookOrder[]
  claims: Array<ExpenseClaim & { orderid: number }>
  nextOrderId: number
  nextClaimId: number
}

/** Confirmed: an order, or a scene-2 order opened as one. */
export const isConfirmed = (o: { scene: Scene }) => o.scene === 1 || o.scene === 2

export const SCENE_COLOR: Record<Scene, RouteColor> = { 0: 'yellow', 1: 'red', 2: 'red', 3: 'green' }

/** Staff who enter orders, by user id. */
export const ORDER_STAFF: Record<number, { name: string; dept: string; phone: string; avatar: string }> = {
  3001: { name: '销售小王', dept: '华东销售部', phone: '13800000003', avatar: '/static/avatar.png' },
  3002: { name: '安示例', dept: '华北销售部', phone: '13800000013', avatar: '/static/avatar.png' },
}

export const ymd = ({ year, month, day }: CalendarDate) =>
  `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`

export function readYmd(text: string): CalendarDate {
  const [year, month, day] = text.slice(0, 10).split('-').map(Number)
  return { year, month, day }
}

/** The last calendar day an order takes. */
export const orderEnd = (o: BookOrder) => ymd(addDays(readYmd(o.startdate), Math.max(1, Math.ceil(o.totalday)) - 1))

export function routeItemOf(o: BookOrder, viewer?: number): RouteItem {
  const title = o.scene === 3 ? `${o.teachername} 休息` : `${o.client_name} ${o.course}`
  return {
    id: o.id, itemno: o.itemno, start: o.startdate, end: orderEnd(o), title, color: SCENE_COLOR[o.scene],
    type: o.type, userid: o.userid, ismy: viewer === o.userid ? 1 : 0,
  }
}

/** Orders that take a day of the given month. */
export function ordersInMonth(orders: BookOrder[], year: number, month: number): BookOrder[] {
  const first = ymd({ year, month, day: 1 })
  const last = ymd({ year, month, day: daysInMonth({ year, month }) })
  return orders.filter(o => o.startdate <= last && orderEnd(o) >= first)
}

type Seed = Omit<BookOrder, 'id' | 'itemno' | 'teachername' | 'creator' | 'startdate' | 'cityname' | 'address' | 'customer_name' | 'clientid' | 'client_name'> & {
  at: CalendarDate
  client?: [number, string]
}

const LECTURERS: Record<number, string> = { 2001: '讲师李老师', 2002: '柯示例', 2003: '刘样本', 2004: '莫演示' }

/**
 * The sample book, from `now`: for each of the two demo lecturers an entry across a week row,
 * one begun last month, one past the month's end, a one-day reservation, a rest, and entries next month.
 */
export function seedOrders(now = Date.now()): OrderBook {
  const { year, month } = wallTime(now)
  const on = (day: number, m = month, y = year): CalendarDate => addDays({ year: y, month: m, day: 1 }, day - 1)
  const first: CalendarDate = { year, month, day: 1 }
  const last = daysInMonth({ year, month })
  // the first Wednesday from the 3rd: a Wednesday-to-Tuesday entry then spans two week rows
  let wed = on(3)
  while (new Date(wed.year, wed.month - 1, wed.day).getDay() !== 3) wed = addDays(wed, 1)
  const next = (day: number) => on(last + day)

  const seeds: Seed[] = [
    { teacherid: 2001, userid: 3001, scene: 1, at: wed, totalday: 7, course: '高效沟通', moneyperday: '8000.00', type: 'new' },
    { teacherid: 2001, userid: 3001, scene: 1, at: addDays(first, -2), totalday: 4, course: '团队管理', moneyperday: '8000.00', type: 'old', client: [102, '北辰样例集团'] },
    { teacherid: 2001, userid: 3002, scene: 1, at: on(last - 1), totalday: 4, course: '项目复盘', moneyperday: '7500.00', type: 'new', client: [103, '晨光演示学院'] },
    { teacherid: 2001, userid: 3001, scene: 0, at: on(20), totalday: 1, course: '商务礼仪', moneyperday: '8000.00', type: 'new', client: [104, '东方样例银行'] },
    { teacherid: 2001, userid: 3001, scene: 3, at: on(23), totalday: 2, course: '', moneyperday: '0', type: 'new' },
    { teacherid: 2001, userid: 3001, scene: 1, at: next(10), totalday: 2, course: '高效沟通', moneyperday: '8000.00', type: 'new' },
    { teacherid: 2002, userid: 3001, scene: 1, at: on(12), totalday: 2, course: '数据分析', moneyperday: '6000.00', type: 'new', client: [105, '飞跃示例物流'] },
    { teacherid: 2002, userid: 3001, scene: 0, at: on(18), totalday: 1.5, course: '时间管理', moneyperday: '6000.00', type: 'new', client: [106, '海岸演示医药'] },
    { teacherid: 2002, userid: 3002, scene: 3, at: on(26), totalday: 1, course: '', moneyperday: '0', type: 'new' },
    { teacherid: 2002, userid: 3001, scene: 1, at: next(5), totalday: 3, course: '数据分析', moneyperday: '6000.00', type: 'new', client: [107, '金桥示例制造'] },
    { teacherid: 2003, userid: 3001, scene: 2, at: on(8), totalday: 1, course: '商务礼仪', moneyperday: '7000.00', type: 'old', client: [103, '晨光演示学院'] },
  ]
  const orders = seeds.map(({ at, client = [101, '安测示例科技有限公司'], ...s }, i): BookOrder => ({
    ...s,
    id: 5001 + i,
    itemno: `DEMO-${String(5001 + i)}`,
    teachername: LECTURERS[s.teacherid],
    creator: ORDER_STAFF[s.userid].name,
    clientid: s.scene === 3 ? 0 : client[0],
    client_name: s.scene === 3 ? '' : client[1],
    customer_name: s.scene === 3 ? '' : '示例终端客户',
    startdate: ymd(at),
    cityname: '杭州市',
    address: '杭州市示例路1号',
  }))
  const claims: OrderBook['claims'] = [
    {
      id: 7001, orderid: 5001, type: 1, type_txt: '交通费', expense: '320.50', remark: '示例：往返车票',
      create_time: `${ymd(first)} 09:30`, img: ['expense/demo-1.png'], img_url: ['/static/agenda/receipt.svg'],
    },
  ]
  const own = ownClientOrders(5001 + orders.length, now)
  return { orders: [...orders, ...own], cancelled: [], claims, nextOrderId: 5001 + orders.length + own.length, nextClaimId: 7002 }
}

const dayOf = (now: number): CalendarDate => {
  const { year, month, day } = wallTime(now)
  return { year, month, day }
}

/** An order for each of the demo salesperson's own institutions, weeks apart around today, so that their lists page. */
function ownClientOrders(firstId: number, now: number): BookOrder[] {
  const own = INSTITUTIONS.filter(i => i.ownerid === 3001)
  // not the itinerary's two demo lecturers, whose months stay as dated above
  const lecturers = STAFF_LECTURERS.filter(l => l.id !== 2001 && l.id !== 2002)
  return own.map((client, k) => {
    const lecturer = lecturers[k % lecturers.length]
    const id = firstId + k
    return {
      id, itemno: `DEMO-${id}`, scene: k % 2 ? 0 : 1, teacherid: lecturer.id, teachername: lecturer.name,
      userid: 3001, creator: '销售小王', clientid: client.id, client_name: client.name, customer_name: `${client.name}终端`,
      course: ['示例课程：高效沟通', '样本课程：团队协作', '演示课程：销售技巧'][k % 3], startdate: ymd(addDays(dayOf(now), (k - 2) * 7)),
      totalday: (k % 3) + 1, moneyperday: `${lecturer.salary}.00`, cityname: client.city.cityname, address: `${client.city.cityname}示例路${k + 2}号`,
      type: 'new',
    }
  })
}

export const orderBook = (db: Db) => db.slice('orders', () => seedOrders())

/** Any order by its id, a cancelled one included. */
export function anyOrder(db: Db, id: unknown): BookOrder | undefined {
  const book = orderBook(db)
  const match = (o: BookOrder) => String(o.id) === String(id ?? '')
  return book.orders.find(match) ?? book.cancelled.find(match)
}

/** Calls an order off: it leaves the live book and keeps its reason. */
export function cancelOrder(db: Db, o: BookOrder, text: string) {
  const book = orderBook(db)
  const at = book.orders.indexOf(o)
  if (at < 0) return
  book.orders.splice(at, 1)
  o.cancelled = { text }
  book.cancelled.push(o)
}

export const lecturerName = (id: number) => LECTURERS[id] ?? ''
