import { $ajax, type ApiReply } from '@/common/request'
import type { Flag, Id } from './addressbook'
import { abnormalInfo as abnormalInfoOf, abnormalTripRecords, resolveAbnormal, type AbnormalInfo as WorkbenchAbnormal } from './orders'

export type { AbnormalTripRecord } from './orders'

/** An entry of a booking choice list; entries without an id travel by their name. */
export interface ChoiceEntry {
  id?: Id
  name: string
}

/** An industry with its sub-categories. */
export interface IndustryEntry extends ChoiceEntry {
  data: ChoiceEntry[]
}

/** "/Agenda/select_item": a fresh order number and the booking form's choices. */
export interface SelectItemReply extends ApiReply {
  itemno: string
  project_type: ChoiceEntry[]
  industrys: IndustryEntry[]
  course_type: ChoiceEntry[]
}

/** A province of "/order/city" with its cities. */
export interface CityProvince {
  id: Id
  name: string
  list: Array<{ id: Id; name: string }>
}

export interface CityReply extends ApiReply {
  list: CityProvince[]
}

/** A contact of a client, named both as an entry (`id`/`name`) and as a choice (`title`/`value`). */
export interface ContactEntry {
  id: Id
  name: string
  title: string
  value: Id
}

export interface ContactReply extends ApiReply {
  items: ContactEntry[]
}

/** An invoice head; some carry no id. */
export interface TicketHeadReply extends ApiReply {
  list: ChoiceEntry[]
}

/** True when the lecturer belongs to the copyright project. */
export interface TeacherCheckReply extends ApiReply {
  value: boolean
}

/** What the booking form posts: its rows by field name, with the keys the screen adds. */
export type OrderEntry = Record<string, string | number | undefined>

/**
 * "/order/route_detail": an order read back. `detail` holds, for each field F of the form,
 * `F_name` (shown text), `F_id` and `F_edit` (1 when it may be changed).
 */
export interface RouteDetailReply extends ApiReply {
  data: {
    scene: Flag
    auth: { edit: Flag }
    detail: Record<string, string | number | Array<string | number> | undefined>
  }
}

/** One coupon stock of a member client: coupons of one face value (yuan). */
export interface CouponStock {
  id: Id
  par: number | string
  total_num: number | string
  use_num: number | string
  /** Ids of this stock's coupons picked for the order: a list or comma-joined text; none when the reply names none. */
  selectid?: Array<Id> | string
  use_money?: number | string
}

/** What "/order/select_member" is asked about: the order's client, contact, lecturer and days. */
export interface MemberQuery {
  clientid: Id
  contactid: Id
  teacherid: Id
  startdate: string
  totalday: string | number
  orderid: Id
}

/** "/order/select_member": what the client, contact and lecturer are entitled to. */
export interface MemberBenefitReply extends ApiReply {
  is_member: Flag
  is_admin: Flag
  is_dovren: Flag
  amount: string | number
  level: string
  data: CouponStock[]
  choose_member: Flag
  is_reset: Flag
}

/** A coupon row of "/order/choose_coupon". */
export interface CouponItem {
  id: Id
  checked: boolean | Flag
  level_name: string
  couponid: string
  explain: string
}

export interface ChooseCouponReply extends ApiReply {
  data: CouponItem[]
}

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

export const ABNORMAL_FORMS = { handle: '/order/abnormalHandle', trip: '/order/abnormalTrip', edit: '/Addressbook/setItemEdit' } as const

/** The text a reply reports: `info`, else `msg`, else nothing. */
export const replyText = (r: ApiReply | undefined) =>
  (typeof r?.info === 'string' && r.info) || (typeof r?.msg === 'string' && r.msg) || ''

const post = <R>(url: string, data: object = {}) => $ajax({ url, data }) as Promise<R>

export const selectItem = () => post<SelectItemReply>('/Agenda/select_item')
export const cityTree = () => post<CityReply>('/order/city')
export const contactSelect = (id: Id) => post<ContactReply>('/order/contact_select', { id })
export const ticketHead = (clientid: Id) => post<TicketHeadReply>('/order/tickethead', { clientid })
export const teacherCheck = (teacherid: Id) => post<TeacherCheckReply>('/order/teacher_check', { teacherid })
export const addOrder = (entry: OrderEntry) => post<ApiReply>('/order/add_order', entry)
export const editOrder = (entry: OrderEntry) => post<ApiReply>('/order/edit_order', entry)
export const routeDetail = (orderid: Id) => post<RouteDetailReply>('/order/route_detail', { orderid })
export const cancelOrder = (id: Id, note: string) => post<ApiReply>('/order/cancel_order', { id, note })
export const selectMember = (q: MemberQuery) => post<MemberBenefitReply>('/order/select_member', q)
export const itemInfo = (id: Id, itemno: string) => post<ItemInfoReply>('/order/getItemInfo', { id, itemno })
export const tripRecords = abnormalTripRecords
export const handleAbnormal = resolveAbnormal
export const abnormalInfo = (orderid: Id) => abnormalInfoOf(orderid) as Promise<ApiReply<AbnormalInfo>>
export const itemMsg = () => post<ItemMsgReply>('/Addressbook/item_msg')
