import type { ApiReply } from '@/common/request'
import type { Flag, Id } from './addressbook'

/** One activity (meeting) that client institutions' people sign up for. */
export interface ActivityRecord {
  id: Id
  applyname: string
  applycoverurl: string
  meeting_time: string
  meeting_address: string
  /** 1: `meeting_status` is shown. */
  status?: Flag
  meeting_status?: string
}

/** One participant of an activity: a lead for the salesperson who invited them. */
export interface SignUpRecord {
  headimgurl: string
  name: string
  mobile: string
  client_name: string
  addtime: string
  owner: string
}

/** Replies of this controller carry `errcode`; `total` is the page count. */
export interface MeetingListReply extends ApiReply<ActivityRecord[]> {
  total?: number | string
}

export interface SignListReply extends ApiReply<SignUpRecord[]> {
  totalPage?: number | string
}

export const MEETING_LIST_PATH = '/Workbench/meeting_list'
export const SIGN_LIST_PATH = '/Workbench/sign_list'

/** Sign-ups (0) or check-ins (1). */
export type SignListType = 0 | 1
