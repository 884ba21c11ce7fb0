import { $ajax, type ApiReply } from '@/common/request'
import type { Flag, Id } from './addressbook'
import { abnormalInfo as abnormalInfoOf, abnormalTripRecords, resolveAbnormal, type AbnormalInfo as WorkbenchAbnormal } from './orders'

export type { AbnormalTripRecord } from './orders'

/** The head of a course order as the order details read it. */
export interface OrderHead {
  id?: Id
  itemno: string
  /** "确定" for a confirmed order. */
  status: string
  itemname: string
  clientname: string
  clientid: Id
  contactname: string
  contactid: Id
  customer_name: string
  industryname: string
  /** 0: the user may neither edit nor cancel. */
  auth: Flag
  /** 1 an abnormality may be reported, 2 one is open, else none can be acted on. */
  yidong: Flag
  /** Why no abnormality action is open. */
  abnormal: string
}

/** The course of an order. */
export interface OrderCourse {
  teacher_name: string
  teacherid: Id
  moneyperday: string | number
  startdate: string
  totalday: string | number
  name: string
  typename: string
  categorys?: string
  d_peoplepost?: string
  d_peoplecount?: string | number
  corp_name?: string
  taxrate_type?: string
  taxrate?: string
  cityname: string
  totalmoney?: string | number
  coupon_money?: string | number
  taxmoney?: string | number
  sum_money?: string | number
}

export interface ItemInfoReply extends ApiReply {
  order: OrderHead
  course: OrderCourse
  /** `info`: the order's text for the clipboard. */
  article?: { info?: string }
}

/** One stock of course-fee coupons of one face value. */
export interface CouponStock {
  id: Id
  par: string | number
  total_num: string | number
  use_num: string | number
  selectid?: Id[]
  use_money?: string | number
}

/** The member facts of an order's client ("/order/select_member"). */
export interface MemberBenefit extends ApiReply {
  is_member: Flag
  is_admin: Flag
  is_dovren: Flag
  amount: string | number
  level: string
  data: CouponStock[]
  choose_member?: Flag
  is_reset?: Flag
}

export interface MemberQuery {
  clientid: Id
  contactid: Id
  teacherid: Id
  startdate: string
  totalday: string | number
  orderid: Id
}

/** The abnormality of one order as the report form reads it: the workbench's fields and the short names. */
export type AbnormalInfo = Partial<WorkbenchAbnormal> & {
  /** "未解决" or "已解决". */
  otype?: string
  memo?: string
  finis?: string
  note?: string
}

/** A choice of the order edit form; industries carry their sub-industries in `data`. */
export interface ItemOption {
  title: string
  value: Id
  id?: Id
  data?: ItemOption[]
}

export interface ItemMsgReply extends ApiReply {
  projectlist: ItemOption[]
  clientcontactlist: ItemOption[]
  industrylist: ItemOption[]
}

/** A contact of a client; the reply carries both namings. */
export interface ContactOption {
  title: string
  value: Id
  id?: Id
  name?: string
}

export interface ContactSelectReply extends ApiReply {
  items: ContactOption[]
}

/** A reply that reports in words; servers fill `info` or `msg`. */
export type TextReply = ApiReply

export const ABNORMAL_FORMS = { handle: '/order/abnormalHandle', trip: '/order/abnormalTrip', edit: '/Addressbook/setItemEdit' } as const

/** The text a reply reports: `info`, else `msg`, else nothing. */
export const replyText = (r: ApiReply | undefined) =>
  (typeof r?.info === 'string' && r.info) || (typeof r?.msg === 'string' && r.msg) || ''

const post = <R>(url: string, data: object = {}) => $ajax({ url, data }) as Promise<R>

export const itemInfo = (id: Id, itemno: string) => post<ItemInfoReply>('/order/getItemInfo', { id, itemno })
export const tripRecords = abnormalTripRecords
export const selectMember = (q: MemberQuery) => post<MemberBenefit>('/order/select_member', q)
export const cancelOrder = (id: Id, note: string) => post<TextReply>('/order/cancel_order', { id, note })
export const handleAbnormal = resolveAbnormal
export const abnormalInfo = (orderid: Id) => abnormalInfoOf(orderid) as Promise<ApiReply<AbnormalInfo>>
export const itemMsg = () => post<ItemMsgReply>('/Addressbook/item_msg')
export const contactSelect = (id: Id) => post<ContactSelectReply>('/order/contact_select', { id })
