import { $ajax, type ApiReply } from '@/common/request'
import type { Flag, Id } from './addressbook'

/** One row of my orders ("/Workbench/my_order"); a row without `orderid` opens nothing. */
export interface MyOrderRow {
  orderid?: Id
  itemno: string
  client_name: string
  order_status: string
  moneyperday?: string | number
  startdate?: string
  cityname?: string
  web_face?: string
  title?: string
  pay_status?: string
}

export interface MyOrderFilter {
  start: string
  end: string
  /** "" all, 0 booked, 1 confirmed. */
  status: '' | 0 | 1
}

export const MY_ORDERS_PATH = '/Workbench/my_order'

/** One abnormal course ("/order/abnormal_list"). */
export interface AbnormalCourseRow {
  orderid: Id
  /** Handling state; exactly "未解决" is unresolved. */
  otype: string
  client_name: string
  course_name: string
  startdate: string
  totalday: number | string
  paystatus: string
  abnormal: string
  createtime: string
  owner: string
}

/** 2 all, 3 resolved, 4 unresolved, 5 unresolved past its period. */
export type AbnormalFilterValue = 2 | 3 | 4 | 5

export interface AbnormalFilter {
  abnormal: AbnormalFilterValue
  abnormal_start_time: string
  abnormal_end_time: string
  abnormal_keyword: string
}

export const ABNORMAL_LIST_PATH = '/order/abnormal_list'

export type AbnormalKind = '开票问题' | '课程质量问题'
export type AbnormalPeriod = '一周' | '两周'

/** An order's abnormality, texts and numbers as the server formats them. */
export interface AbnormalInfo {
  client_name: string
  teacher_name: string
  startdate: string
  totalday: number | string
  course_name: string
  cityname: string
  moneyperday: number | string
  paystatus: string
  owner: string
  abnormal: string
  abnormal_memo: string
  abnormal_status: string
  abnormal_time: string
  /** Meaningful only for "课程质量问题". */
  period: string
  /** Empty until resolved. */
  abnormal_finis: string
}

export interface AbnormalTripRecord {
  user_name: string
  createtime: string
  note: string
}

/** The handling replies carry their text in both `msg` and `info`, for either reader. */
export type AbnormalReply = ApiReply

export const abnormalInfo = (orderid: Id) =>
  $ajax<Partial<AbnormalInfo>>({ url: '/order/getAbnormalInfo', data: { orderid } })

/** Corrects the abnormality ("N"). */
export const correctAbnormal = (orderid: Id, edit: { abnormal: string; abnormal_memo: string; period: string }) =>
  $ajax({ url: '/order/abnormalHandle', data: { orderid, otype: 'N', ...edit } }) as Promise<AbnormalReply>

/** Resolves it with a result ("Y"). */
export const resolveAbnormal = (orderid: Id, finis: string) =>
  $ajax({ url: '/order/abnormalHandle', data: { orderid, otype: 'Y', finis } }) as Promise<AbnormalReply>

export const writeAbnormalTrip = (orderid: Id, note: string) =>
  $ajax({ url: '/order/abnormalTrip', data: { orderid, note } }) as Promise<AbnormalReply>

export const abnormalTripRecords = (orderid: Id) =>
  $ajax<AbnormalTripRecord[]>({ url: '/order/abnormalTripRecords', data: { orderid } })

/** The order of the workbench order detail. */
export interface WorkbenchOrder {
  orderid: Id
  itemno: string
  typename: string
  joinname: string
  customer_name: string
  bigname?: string
  smallname?: string
  clientid: Id
  clientname: string
  orderstatus: string
  totalday: number | string
  moneyperday: number | string
  startdate: string
  cityname: string
  web_face?: string
  title?: string
  pay_status?: string
  /** 0: the user may not edit the order. */
  auth: Flag
}

/** The client's cooperation so far; the last three may be the text "null". */
export interface ClientTotals {
  createddate: string
  totalmoney: number | string
  teachernum: number | string
  totalday: number | string
}

export interface OrderDetailReply extends ApiReply<ClientTotals> {
  detail?: WorkbenchOrder
}

export const workbenchOrderDetail = (orderid: Id) =>
  $ajax<ClientTotals>({ url: '/Workbench/order_detail', data: { orderid } }) as Promise<OrderDetailReply>

export const cancelOrder = (id: Id, text: string) => $ajax({ url: '/Agenda/del_order', data: { id, text } })
