import { $ajax, type ApiReply } from '@/common/request'
import type { Flag, Id } from './addressbook'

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

/** A contact of a client; the server also words it as a search pick (`title`/`value`). */
export interface ContactEntry {
  id: Id
  name: string
  title?: string
  value?: Id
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
  /** Ids of this stock's coupons picked for the order: a list or comma-joined text. */
  selectid: Array<Id> | string
  use_money?: number | string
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
export const selectMember = (data: { clientid: Id; contactid: Id; teacherid: Id; startdate: string; totalday: string | number; orderid: Id }) =>
  post<MemberBenefitReply>('/order/select_member', data)
