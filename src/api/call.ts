import { $ajax, type ApiReply } from '@/common/request'
import type { Flag, Id } from './addressbook'

/** The reply of "/call/check"; the caller adds the dialled `phone`. */
export interface CallCheck extends ApiReply {
  type?: Flag
  contactid?: Id
  clientid?: Id
  /** The follow-up record the server opened for this call. */
  followupid?: Id
}

/** What "/call/set_record" receives: the check's fields as they came, plus the call's result. */
export interface CallRecord extends Record<string, unknown> {
  type: Flag
  phone: string
  contactid?: Id
  clientid?: Id
  followupid?: Id
  /** ms since the epoch: the form opened, and the form was submitted (0 until then). */
  startdate: number
  enddate: number
  remaintime: 0
  followupdate?: string
  radiovalue?: string
  overvalue?: string
}

export interface CallNameReply extends ApiReply {
  info?: string
}

export interface TeacherCall {
  phone: string
  /** The called person's record. */
  contactid: Id
  /** Whole seconds. */
  times: number
}

/** The form list posts the record itself; the path is named here so both sides agree. */
export const SET_RECORD_URL = '/call/set_record'

export const callName = (phone: string) => $ajax({ url: '/call/call_name', data: { phone } }) as Promise<CallNameReply>
export const teacherCall = (data: TeacherCall) => $ajax({ url: '/call/teacher_call', data }) as Promise<ApiReply>
