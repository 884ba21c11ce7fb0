import type { AbnormalTripRecord } from '../../src/api/orders'
import type { Db } from '../db'
import { INSTITUTIONS, LECTURERS } from './addressbook'

/**
 * The order book: course days of the book's lecturers booked for the demo salesperson's
 * institutions, dates relative to the server's start. Some orders have turned abnormal.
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

export interface Order {
  orderid: number
  itemno: string
  clientid: number
  teacherid: number
  /** The salesperson who owns it. */
  userid: number
  /** 0 booked, 1 confirmed. */
  status: 0 | 1
  startAt: number
  totalday: number
  course: string
  typename: string
  joinname: string
  customer_name: string
  bigname: string
  smallname: string
  pay_status: string
  /** 0: the salesperson may not edit it. */
  auth: 0 | 1
  cancelled?: { text: string }
  abnormal?: Abnormality
}

export const ORDER_PAGE = 5
const DAY = 86_400_000

const COURSES = ['示例课程：高效沟通', '示例课程：时间管理', '样本课程：团队协作', '演示课程：销售技巧']
const PAY = ['未回款', '部分回款', '已回款']
const OWN_CLIENTS = INSTITUTIONS.filter(i => i.ownerid === 3001)

export function seedOrders(now = Date.now()): Order[] {
  const orders: Order[] = Array.from({ length: 12 }, (_, i) => {
    const client = OWN_CLIENTS[i % OWN_CLIENTS.length]
    const lecturer = LECTURERS[i % LECTURERS.length]
    return {
      orderid: 7001 + i,
      itemno: `SO-DEMO-${String(i + 1).padStart(3, '0')}`,
      clientid: client.id,
      teacherid: lecturer.id,
      userid: 3001,
      status: i % 3 === 0 ? 0 : 1,
      startAt: now + (i - 4) * 7 * DAY,
      totalday: (i % 3) + 1,
      course: COURSES[i % COURSES.length],
      typename: i % 2 ? '内训项目' : '公开课项目',
      joinname: `订单联系人${i + 1}`,
      customer_name: `${client.name}终端`,
      bigname: i % 4 === 3 ? '' : '制造业',
      smallname: i % 4 === 3 ? '' : '汽车零部件',
      pay_status: PAY[i % PAY.length],
      auth: i === 1 ? 0 : 1,
    }
  })
  const abnormal = (i: number, a: Omit<Abnormality, 'trips' | 'reportedAt'>, daysAgo: number, trips: string[]) => {
    orders[i].abnormal = {
      ...a,
      reportedAt: now - daysAgo * DAY,
      trips: trips.map((note, k) => ({ user_name: '销售小王', createtime: dateTime(now - (daysAgo - k - 1) * DAY), note })),
    }
  }
  abnormal(0, { kind: '开票问题', memo: '发票抬头写错，需重开', period: '一周', finis: '', overdue: false }, 3, ['已联系财务重开发票'])
  abnormal(2, { kind: '课程质量问题', memo: '学员反馈案例偏少', period: '两周', finis: '', overdue: true }, 20, ['已与讲师沟通补充案例', '客户同意补一次答疑'])
  abnormal(4, { kind: '课程质量问题', memo: '课程时长不足', period: '一周', finis: '已补课半天，客户认可', overdue: false }, 10, ['安排补课'])
  abnormal(5, { kind: '开票问题', memo: '发票金额与合同不符', period: '一周', finis: '已按合同金额重开', overdue: false }, 6, [])
  abnormal(7, { kind: '开票问题', memo: '客户要求分两张开票', period: '一周', finis: '', overdue: false }, 1, [])
  return orders
}

const pad = (n: number) => String(n).padStart(2, '0')
export function dateText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}
export function dateTime(ms: number): string {
  const d = new Date(ms)
  return `${dateText(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

export const orderBook = (db: Db) => db.slice('orders', () => seedOrders())

/** The orders a salesperson sees, cancelled ones left out. */
export const ownOrders = (db: Db, userid: unknown) =>
  orderBook(db).filter(o => o.userid === Number(userid) && !o.cancelled)
