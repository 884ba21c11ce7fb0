import { $ajax, type ApiReply } from '@/common/request'
import type { Id } from './addressbook'

/** A lecturer free in the searched range ("/Tips/time_search"). */
export interface FreeTeacher {
  userid: Id
  web_name: string
  avatarurl: string
  cityname: string
  /** Day fee, as the server words it; may be empty. */
  salary: string | number
  phone: string
}

/** What a free-time search sends besides `page`; every member only when set. */
export interface TimeSearch {
  vague?: string
  /** JSON text of the picked course fields. */
  category?: string
  /** Two dates joined by a blank, the earlier first. */
  se_time?: string
  starttime?: string
  endtime?: string
}

export const TIME_SEARCH_PATH = '/Tips/time_search'

/** An institution of "/Tips/client_search". */
export interface InstitutionHit {
  title: string
  /** Its latest course. */
  desc: string
  partner: string
}

/** A lecturer the salesperson has booked ("/Tips/myteacher"). */
export interface MyTeacher {
  name: string
  city: string
  salary: string | number
  phone: string
  avatarurl: string
}

/** One client report ("/Tips/report"). */
export interface ClientReport {
  customer_name: string
  time: string
  lecturer: string
  operator: string
}

export const REPORT_PATH = '/Tips/report'

/** "088" 总裁班, "199" 内训. */
export type ReportSubject = '088' | '199'

export interface NewReport {
  customer: string
  clientid: Id
  subject: ReportSubject | string
  /** "YYYY-MM-DD". */
  opentime: string
  teacherid: Id
  location: string
}

export interface ListReply<T> extends ApiReply {
  list: T[]
}

const post = <R>(url: string, data: object = {}) => $ajax({ url, data }) as Promise<R>

export const clientSearch = (vague: string) => post<ListReply<InstitutionHit>>('/Tips/client_search', { vague, page: 1 })
export const myTeachers = () => post<ListReply<MyTeacher>>('/Tips/myteacher')
export const addReport = (data: NewReport) => post<ApiReply>('/Tips/add_report', data)
