import { $ajax, type ApiReply } from '@/common/request'
import { $upload } from '@/common/upload'
import type { Id } from './addressbook'

/** The order a claim belongs to, as the claim screens head it. */
export interface ExpenseOrder {
  title: string
  name: string
  startdate: string
  enddate: string
  cityname: string
}

export interface ExpenseClaim {
  id: Id
  /** Position in the type list; may come as text. */
  type: number | string
  type_txt: string
  expense: string
  remark: string
  create_time: string
  /** Stored image keys, in the order of `img_url`. */
  img: string[]
  img_url: string[]
}

export type ExpenseListReply = ApiReply<{ order: ExpenseOrder; list: ExpenseClaim[] }>
export type ExpenseInfoReply = ApiReply<{ info: ExpenseClaim; order: ExpenseOrder }>
export type ExpenseImgReply = ApiReply<{ img_url: string; img: string }>

/** What a claim form sends. */
export interface ClaimFields {
  orderid: Id
  type: number
  expense: string
  remark: string
  img: string[]
}

const post = <R>(url: string, data: object = {}) => $ajax({ url, data }) as Promise<R>

export const expenseList = (orderid: Id) => post<ExpenseListReply>('/expense/lst', { orderid })
export const expenseTypes = () => post<ApiReply<string[]>>('/Expense/type')
export const uploadExpenseImg = (filePath: string, orderid: Id) =>
  $upload({ url: '/Expense/img', filePath, data: { orderid } }) as Promise<ExpenseImgReply>
export const addExpense = (f: ClaimFields) => post<ApiReply>('/Expense/add', f)
export const saveExpense = (f: ClaimFields & { id: Id }) => post<ApiReply>('/Expense/save', f)
export const expenseInfo = (id: Id) => post<ExpenseInfoReply>('/Expense/info', { id })
export const deleteExpense = (id: Id) => post<ApiReply>('/Expense/del', { id })
