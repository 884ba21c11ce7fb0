import type { AbnormalTripRecord } from '../../src/api/orders'
import type { Db } from '../db'
import { orderBook, readYmd, ymd, type BookedField, type BookOrder } from './orders'
import { minuteText } from '../clock'

/**
 * What the workbench keeps of the book's orders beside their own fields: project,
 * end customer's trade, payment, the edit right and an abnormality. The demo
 * salesperson's own institutions have an order each in the book, so that my orders pages three times.
 */

export interface Abnormality {
  kind: string
  memo: string
  period: string
  /** Empty until resolved. */
  finis: string
  /** Past its handling period while unresolved. */
  overdue: boolean
  reportedAt: number
  trips: AbnormalTripRecord[]
}

export interface OrderFacts {
  typename: string
  bigname: string
  smallname: string
  pay_status: string
  /** 0: the salesperson may not edit it. */
  auth: 0 | 1
  abnormal?: Abnormality
}

/** A book order with the workbench's facts about it. */
export interface WorkOrder {
  o: BookOrder
  f: OrderFacts
}

export const ORDER_PAGE = 10
const DAY = 86_400_000
const DEMO_USER = 3001
const PAY = ['未回款', '部分回款', '已回款']

export const dateTime = minuteText


export function seedWorkbench(db: Db, now = Date.now()): Map<number, OrderFacts> {
  const book = orderBook(db)
  const facts = new Map<number, OrderFacts>()
  const mine = book.orders.filter(o => o.userid === DEMO_USER && o.scene !== 3)
  const locked = mine.find(o => o.clientid === 102)?.id
  mine.forEach((o, i) => facts.set(o.id, {
    typename: i % 2 ? '内训项目' : '公开课项目',
    bigname: i % 4 === 3 ? '' : '制造业',
    smallname: i % 4 === 3 ? '' : '汽车零部件',
    pay_status: PAY[i % PAY.length],
    auth: o.id === locked ? 0 : 1,
  }))
  const abnormal = (id: number, a: Omit<Abnormality, 'trips' | 'reportedAt'>, daysAgo: number, trips: string[]) => {
    const f = facts.get(id)
    if (!f) return
    f.abnormal = {
      ...a,
      reportedAt: now - daysAgo * DAY,
      trips: trips.map((note, k) => ({ user_name: '销售小王', createtime: dateTime(now - (daysAgo - k - 1) * DAY), note })),
    }
  }
  const [a, b, c, d, e] = mine.map(o => o.id)
  abnormal(a, { kind: '开票问题', memo: '发票抬头写错，需重开', period: '一周', finis: '', overdue: false }, 3, ['已联系财务重开发票'])
  abnormal(b, { kind: '课程质量问题', memo: '学员反馈案例偏少', period: '两周', finis: '', overdue: true }, 20, ['已与讲师沟通补充案例', '客户同意补一次答疑'])
  abnormal(c, { kind: '课程质量问题', memo: '课程时长不足', period: '一周', finis: '已补课半天，客户认可', overdue: false }, 10, ['安排补课'])
  abnormal(d, { kind: '开票问题', memo: '发票金额与合同不符', period: '一周', finis: '已按合同金额重开', overdue: false }, 6, [])
  abnormal(e, { kind: '开票问题', memo: '客户要求分两张开票', period: '一周', finis: '', overdue: false }, 1, [])
  return facts
}

const factsOf = (db: Db) => db.slice('workbench', () => seedWorkbench(db))

/** What the booking form said of the project, contact and trade. */
function formFacts(f: Record<string, BookedField>): Partial<OrderFacts> {
  const said = (k: keyof OrderFacts, v?: string) => (v === undefined ? {} : { [k]: v })
  return {
    ...said('typename', f.itemname?.name),
    ...said('bigname', f.bignameid?.name), ...said('smallname', f.bignameid ? f.smallnameid?.name ?? '' : undefined),
  }
}

/** The facts of an order booked since: what its booking form said, not yet paid, open to its salesperson. */
const bookedFacts = (o: BookOrder): OrderFacts => ({ typename: '', bigname: '', smallname: '', pay_status: PAY[0], auth: 1, ...formFacts(o.fields ?? {}) })

/** After the booking form changed an order, its workbench facts follow what it posted. */
export function followBooking(db: Db, o: BookOrder, posted: Record<string, BookedField>) {
  const f = factsOf(db).get(o.id)
  if (f) Object.assign(f, formFacts(posted))
}

/** The live orders a salesperson entered, each with its workbench facts. */
export function ownOrders(db: Db, userid: unknown): WorkOrder[] {
  const facts = factsOf(db)
  return orderBook(db).orders
    .filter(o => o.userid === Number(userid) && o.scene !== 3)
    .map(o => {
      if (!facts.has(o.id)) facts.set(o.id, bookedFacts(o))
      return { o, f: facts.get(o.id)! }
    })
}

export const dayOf = (ms: number) => ymd(readYmd(dateTime(ms)))

/** The whole live book: lists that must agree with the workbench read this. */
export const liveOrders = (db: Db): BookOrder[] => orderBook(db).orders
