import { $ajax, type ApiReply } from '@/common/request'
import type { Id } from './addressbook'

/** A lecturer held exclusively for an enterprise in a region, as the list shows it. */
export interface ExclusiveRow {
  id: Id
  enterprise: string
  teacher_name?: string
  area?: string
  user_name?: string
  create_time: string
}

/** One entry as the entry screen reads it. */
export interface ExclusiveInfo {
  teacherid: Id
  teacher_name: string
  /** The salesperson in charge. */
  userid: Id
  user_name: string
  area: string
  enterprise: string
  note: string
}

export interface ExclusiveFields {
  userid: Id
  teacherid: Id
  note: string
  enterprise: string
  area: string
}

export const EXCLUSIVE_LIST_PATH = '/Exclusive/lst'

export const exclusiveInfo = (id: Id) => $ajax<ExclusiveInfo>({ url: '/Exclusive/info', data: { id } })

/** Saves read only the server's `info`, shown as it comes. */
export const addExclusive = (data: ExclusiveFields) => $ajax({ url: '/Exclusive/add', data }) as Promise<ApiReply>
export const editExclusive = (data: ExclusiveFields & { id: Id }) => $ajax({ url: '/Exclusive/edit', data }) as Promise<ApiReply>
export const deleteExclusive = (id: Id) => $ajax({ url: '/Exclusive/del', data: { id } }) as Promise<ApiReply>
