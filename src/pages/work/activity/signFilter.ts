import { numEq } from '@/common/num'
import type { ApiReply } from '@/common/request'
import type { SignListType } from '@/api/activity'

/** This controller's lists succeed on `errcode` 0, a text "0" included. */
export const errcodeOk = (reply: ApiReply) => numEq(reply.errcode, 0)

export interface SignFilter {
  /** 0 by keyword, 1 by department and staff. */
  mode: 0 | 1
  key: string
  deptid: string | number
  userid: string | number
}

/** The list request's fields besides the page: only the current filter mode is sent. */
export function signFields(id: number | string, type: SignListType, f: SignFilter) {
  return f.mode === 0
    ? { id, type, key: f.key, deptid: '', userid: '' }
    : { id, type, key: '', deptid: f.deptid, userid: f.userid }
}

/** The activity id of the query; -1 when it is missing or not above 0. */
export function activityId(raw: unknown): number | string {
  const n = Number(raw)
  return typeof raw === 'string' && raw.trim() !== '' && n > 0 ? raw : -1
}
