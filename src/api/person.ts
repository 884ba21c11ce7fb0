import { $ajax, type ApiReply } from '@/common/request'
import type { Flag, Id } from './addressbook'

/** A contact person of a client institution, as "/Addressbook/detail_index" gives one. */
export interface ContactRecord {
  contactid: Id
  avatar: string
  name: string
  /** The quick tag; empty for none. */
  label: string
  phone: string
  /** The contact's institution; 0 or empty when there is none. */
  clientid: Id
  company: string
}

/** A lecturer as "/Addressbook/detail_index" gives one (other endpoints give other shapes). */
export interface TeacherRecord {
  web_face: string
  name: string
  /** The name the identity copy and the itinerary use. */
  tname: string
  company: string
  /** The lecturer's title line. */
  web_top: string
  phone: string
  assistant_phone: string
  /** Identity text, copied as it stands. */
  web_idcard: string
  /** Rich texts of the profile: introduction, experience, academic experience. */
  web_intro: string
  web_experience: string
  web_acexp: string
}

/** A colleague as "/Addressbook/detail_index" gives one; `company` is the department. */
export interface ColleagueRecord {
  web_face: string
  name: string
  company: string
  phone: string
}

export type PersonRecord = ContactRecord | TeacherRecord | ColleagueRecord

export interface PersonReply<R> extends ApiReply {
  data: R
}

/** One call between the user and the person ("/Addressbook/detail"), in the server's order. */
export interface CallLogRow {
  /** The day, shown as a heading. */
  date: string
  /** The time of day. */
  hms: string
  /** Duration as display text. */
  length: string
  /** The recorded result as display text. */
  status: string
}

/** One group of a contact's visits to the shared pages ("/Addressbook/last_news"). */
export interface VisitGroup {
  step: string
  data: Array<{ view_time: string; keyword: string }>
}

export interface LastNewsReply extends ApiReply {
  lists: VisitGroup[]
}

export interface TagReply extends ApiReply {
  label: string
  info: string
}

export interface TeacherCourse {
  courseid: Id
  title: string
}

export interface TeacherCourseReply extends ApiReply {
  list: TeacherCourse[]
}

/** A lecturer's order as the lecturer detail lists it ("/Addressbook/teacher_order"). */
export interface LecturerOrderRow {
  id: Id
  itemno: string
  /** Course days. */
  days: Flag
  /** The client institution's name. */
  client: string
  status: string
  /** Day fee. */
  price: string
  startTime: string
  /** Where the course is held. */
  address: string
  /** The creator's picture. */
  avatarUrl: string
  creator: string
  createtime: string
}

/** Period codes of the work report: day, week, month, quarter, year. */
export type ReportCode = 0 | 1 | 2 | 3 | 4

/** The report's figures by key; a key the server lacks stays out. */
export type ReportFigures = Partial<Record<string, string | number>>

export interface DailyDetailReply extends ApiReply {
  data: ReportFigures
}

const post = <R>(url: string, data: object = {}) => $ajax({ url, data }) as Promise<R>

export const detailIndex = <R extends PersonRecord>(userid: Id, usertype: Flag) =>
  post<PersonReply<Partial<R>>>('/Addressbook/detail_index', { userid, usertype })
export const lastNews = (userid: Id, usertype: Flag) => post<LastNewsReply>('/Addressbook/last_news', { userid, usertype })
export const addTag = (phone: string, tag: string) => post<TagReply>('/Addressbook/add_tag', { phone, tag })
export const teacherCourse = (teacherid: Id) => post<TeacherCourseReply>('/Addressbook/teacher_course', { teacherid })
export const dailyDetail = (q: { userid: Id; type: ReportCode; starttime: string; endtime: string }) =>
  post<DailyDetailReply>('/Addressbook/daily_detail', q)

/** Paged lists, for the paging helper: rows under `list`. */
export const callLogPage = (contactid: Id, type: Flag, phone: string) =>
  ({ url: '/Addressbook/detail', data: { contactid, type, phone } })
export const teacherOrderPage = (teacherid: Id) => ({ url: '/Addressbook/teacher_order', data: { teacherid } })
