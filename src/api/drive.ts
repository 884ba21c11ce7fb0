import { $ajax, type ApiReply } from '@/common/request'
import type { Flag, Id } from './addressbook'

/** A tag of a task row or a recommended client: a colour text and the tag's text. */
export interface TaskLabel {
  colour: string
  txt: string
}

/**
 * One task row. States (`status`): 0 open, 1 completed, 2 closing asked and awaiting the superior,
 * 3 closed on an agreed request, 4 closing refused.
 */
export interface TaskItem {
  id: Id
  categoryid: Flag
  /** The sub-kind of a category-4 task: 6, 7 or 8. */
  task_type?: Flag
  title?: string
  describe?: string
  /** Tested for presence only. */
  starttime?: string
  course_time?: string
  endtime?: string
  /** 0 no button, 1 reach the client's contacts, 2 go to the address book's clients. */
  executor?: Flag
  status?: Flag
  label?: TaskLabel[]
}

/** The task statistics of "/Drive/index". */
export interface TitleCount {
  immediate_count: Flag
  complete_count: Flag
  usual_count: Flag
  usual_complete: Flag
  immediate_percent: Flag
  usual_percent: Flag
  immediate_time: string
  usual_time: string
  /** Non-zero: the daily tab carries a red dot. */
  tip: Flag
}

/** "/Drive/index": the tab's rows and figures, at the top level. */
export interface TaskIndexReply extends ApiReply<TaskItem[]> {
  page?: Flag
  totalpage?: Flag
  title_count?: Partial<TitleCount>
  /** Non-zero: the user may read the department's report. */
  is_dept?: Flag
  userid?: Id
}

export interface RecommendedClient {
  clientid: Id
  name: string
  label?: TaskLabel[]
}

/** "/Drive/details" with a page: an aggregate task and its recommended clients. */
export interface TaskClients {
  complete_count: Flag
  count: Flag
  task_list: TaskItem[]
  page: Flag
  totalpage: Flag
  client_list: RecommendedClient[]
}

/** A contact of "/Drive/contact" (not the address book's contact record). */
export interface TaskContact {
  id: Id
  name: string
  phone: string
  clientid: Id
  /** Non-zero: a dynamic may be written for the contact. */
  is_edit?: Flag
}

/** One entry of a task log; `resume` reads label, full-width colon, content. */
export interface TaskLog {
  id: Id
  title: string
  addtime: string
  resume?: string
}

export interface DetailContact {
  name?: string
  deptname?: string
  post?: string
  phone?: string
}

/** "/Drive/details" without a page (and "/drive/details" for an approval). */
export interface TaskDetail {
  id: Id
  status: Flag
  describe?: string
  endtime?: string
  log_list?: TaskLog[]
  /** The lecturer card's person, the course's lecturer, the client or the applicant. */
  name?: string
  face?: string
  phone?: string
  remark?: string
  /** On the lecturer card a mark: 3 phone, -1 flower. */
  categoryid?: Flag
  course_name?: string
  start_date?: string
  end_date?: string
  days?: Flag
  client_name?: string
  contact_list?: DetailContact[]
  /** 3 closing agreed, 4 closing refused. */
  audit_status?: Flag
  reason?: string
  remindtime?: string
  audit_title?: string
}

export const TASK_INDEX = '/Drive/index'
export const TASK_CLIENTS = '/Drive/details'

const post = <R>(url: string, data: object) => $ajax({ url, data }) as Promise<R>

export const taskContacts = (id: Id, clientid?: Id) =>
  post<ApiReply<TaskContact[]>>('/Drive/contact', clientid === undefined ? { id } : { id, clientid })
export const taskDetail = (id: Id) => post<ApiReply<TaskDetail>>('/Drive/details', { id })
export const auditDetail = (id: Id, categoryid: Id) => post<ApiReply<TaskDetail>>('/drive/details', { id, categoryid })
/** `status` 1 agrees, 2 refuses with the reason. */
export const auditTask = (id: Id, status: 1 | 2, reason?: string) =>
  post<ApiReply>('/Drive/audit', status === 1 ? { id, status } : { id, status, reason: reason ?? '' })
export const closeTask = (id: number, reason: string) => post<ApiReply>('/Drive/close', { id, reason })
