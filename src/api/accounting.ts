import { $ajax, type ApiReply } from '@/common/request'

export type Id = number | string
/** Amounts and ratios are shown as sent. */
export type Amount = number | string

/** A statement as a row of the list. */
export interface PayStatementRow {
  id: Id
  title: string
  addtime: string
}

/** A statement as its own screen reads it. */
export interface PayStatement {
  avatar: string
  teacher_name: string
  addtime: string
  money_sum: Amount
  account_sum: Amount
  /** The key the statement's orders are listed under. */
  taccountid1: Id
}

export interface PayStatementItem {
  id: Id
  money: Amount
  /** The copyright project deducted; empty when none. */
  item: string
  item_money: Amount
  commission: Amount
  teacher_account: Amount
}

/** One order behind a statement. */
export interface StatementOrder {
  orderid: Id
  /** "new" opens the newer travel details. */
  type: string
  name: string
  startdate: string
  cityname: string
  totalday: Amount
  totalmoney: Amount
  typename: string
  avatar: string
  dname: string
  loginname: string
  phone: string
  /** "未回款": the client has not paid yet. */
  moneystatus: string
}

export const STATEMENTS_LIMIT = 20
export const ORDERS_LIMIT = 4

/** Paging requests: rows under `data`, the last page in `totals`. */
export const statementsPage = () => ({ url: '/teacheraccount/teacher_account', data: { limit: STATEMENTS_LIMIT }, key: 'data' })
export const statementOrdersPage = (id: Id) => ({ url: '/teacheraccount/order_list', data: { id, limit: ORDERS_LIMIT }, key: 'data' })

export const statementDetail = (id: Id) =>
  $ajax({ url: '/teacheraccount/detail', data: { id } }) as Promise<ApiReply & { info?: PayStatement; list?: PayStatementItem[] }>
