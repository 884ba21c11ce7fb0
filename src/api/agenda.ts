import { $ajax, type ApiReply } from '@/common/request'
import type { Flag, Id } from './addressbook'

/** Bar colour: "red" confirmed, "yellow" reserved, "green" the lecturer's rest. */
export type RouteColor = 'red' | 'yellow' | 'green'

/** One itinerary entry of "/Agenda/route_list". */
export interface RouteItem {
  id: Id
  itemno?: string
  /** First and last day, inclusive, "YYYY-MM-DD" (a time may follow). */
  start: string
  end: string
  title: string
  color: RouteColor | string
  /** Lecturers' entries: "new" opens the detailed travel screen, anything else the older one. */
  type?: string
  userid?: Id
  ismy?: Flag
}

export interface RouteListReply extends ApiReply {
  list: RouteItem[]
}

/** Sales figures, whole yuan and percent, as text or number. */
export interface SalesTargetReply extends ApiReply {
  mTotal: number | string
  yTotal: number | string
  yProgress: number | string
}

/** A lecturer's course days, as the server words them. */
export interface LecturerTargetReply extends ApiReply {
  monthDays: number | string
  yearDays: number | string
}

/** The lecturer card ("/Agenda/teacher_detail"). */
export interface TeacherRecord {
  avatar_url: string
  name: string
  phone: string
  assistant: string
  assistant_phone: string
  city: string
  salary: number | string
}

export interface TeacherDetailReply extends ApiReply {
  teacherInfo: TeacherRecord
}

/** A lecturer department. */
export interface DeptChoice {
  value: Id
  title: string
}

export interface DeptChoiceReply extends ApiReply {
  list: DeptChoice[]
}

/** A lecturer's order row of "/Order/order_list". */
export interface TeacherOrderRow {
  id: Id
  type: string
  name: string
  client_name: string
  customer_name: string
  startTime: string
  totalday: number | string
  creator: string
  user_avatar: string
  dept_name: string
  phone: string
  total_price: string
}

/** A salesperson's order row of "/Order/order_list". */
export interface SalesOrderRow {
  id: Id
  itemno: string
  client: string
  days: number | string
  price: string
  startTime: string
  address: string
  avatarUrl: string
  teacher: string
  course: string
  status: string
}

export interface OrderListReply<T> extends ApiReply {
  list: T[]
}

const post = <R>(url: string, data: object = {}) => $ajax({ url, data }) as Promise<R>

export const routeList = (data: { date: string; deptid?: Id; teacherid?: Id }) => post<RouteListReply>('/Agenda/route_list', data)
export const salesTarget = () => post<SalesTargetReply>('/Agenda/target_complete')
export const lecturerTarget = (date: string) => post<LecturerTargetReply>('/Agenda/target_complete', { date })
export const teacherDetail = (teacherid: Id) => post<TeacherDetailReply>('/Agenda/teacher_detail', { teacherid })
export const teacherDepts = () => post<DeptChoiceReply>('/Addressbook/teacher_dept_select')
export const checkTeacher = (userid: Id) => post<ApiReply>('/agenda/check_teacher', { userid })

/** A status tab of the sales order lists, in the order reserved, unexecuted, executed. */
export interface OrderTab {
  name: string
  num: number | string
}

export interface OrderTabReply extends ApiReply {
  list: OrderTab[]
  /** Above 0: the user may look at the company's orders. */
  level?: number | string
}

/** What narrows the sales order lists; `userid` only when a colleague is chosen. */
export interface OrderQuery {
  teacherid: string
  date: string
  userid?: string
}

export type OrderType = 'reserve' | 'unexecuted' | 'executed'

export const ORDER_LIST_PATH = '/Order/order_list'

export const orderTab = (data: OrderQuery) => post<OrderTabReply>('/Order/order_tab', data)

/** A lecturer as the order filter lists them. */
export interface TeacherOption {
  value: Id
  title: string
}

export const teacherSelect = (data: { deptid: Id } | { vague: string }) =>
  post<ApiReply & { list: TeacherOption[] }>('/Addressbook/teacher_select', data)
