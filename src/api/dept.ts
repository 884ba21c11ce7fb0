import { $ajax, type ApiReply } from '@/common/request'
import type { Id } from './addressbook'

/** A division with its departments ("/dept/deptSaleList"). */
export interface SaleDivision {
  id: Id
  name: string
  list?: Array<{ id: Id; name: string }>
}

export interface DeptUser {
  id: Id
  name: string
}

/** `level` is sent only by the screens that name one. */
export const deptSaleList = (level?: number) =>
  $ajax({ url: '/dept/deptSaleList', data: level === undefined ? {} : { level } }) as Promise<ApiReply & { data?: SaleDivision[] }>

export const deptUserList = (key: string, deptid: Id | '', level: number) =>
  $ajax({ url: '/dept/userList', data: { key, deptid, level } }) as Promise<ApiReply & { list?: DeptUser[] }>
