import { $ajax, type ApiReply } from '@/common/request'
import type { Id } from './addressbook'

/** A department or a member of staff, as the dept controller lists them. */
export interface DeptEntry {
  id: Id
  name: string
}

/** A division with its departments: the two columns of a department picker. */
export interface DeptDivision extends DeptEntry {
  list?: DeptEntry[]
}

export interface StaffListReply extends ApiReply {
  list?: DeptEntry[]
}

/** The market departments of the institution board. */
export const deptMarketList = () => $ajax<DeptEntry[]>({ url: '/dept/deptMarketList' })

/** Staff of a department (empty: all); `key` narrows by name. */
export const deptUserList = (data: { deptid: Id | ''; level: number; key?: string }) =>
  $ajax({ url: '/dept/userList', data }) as Promise<StaffListReply>

export const deptLevelList = () => $ajax<DeptDivision[]>({ url: '/dept/deptLevelList' })

/** Staff of a department (empty: all departments), asked without the veil. */
export const userLevelList = (id: Id) => $ajax<DeptEntry[]>({ url: '/dept/userLevelList', data: { id }, hideLoading: true })

/** `level` is sent only by the screens that name one. */
export const deptSaleList = (level?: number) =>
  $ajax<DeptDivision[]>({ url: '/dept/deptSaleList', data: level === undefined ? {} : { level } })
