import { $ajax, type ApiReply } from '@/common/request'
import type { Flag, Id } from './addressbook'

/** One received payment of "/Finance/claimList". */
export interface ReceivedPayment {
  id: Id
  /** The payer's account name. */
  remark: string
  /** Claim state as the server words it. */
  status: string
  money: string
  paymoney: string
  rest_money: string
  /** 1: the user may claim it. */
  can: Flag
}

export const CLAIM_LIST_PATH = '/Finance/claimList'
export const CLAIM_ORDERS_PATH = '/Finance/claimOrderList'

/** The payment's facts on the claim screen. */
export interface PaymentInfo {
  id: Id
  account: string
  remark: string
  paytime: string
  money: string
  card_rest_money: string
  clientid: Id
  beizhu: string
}

/** One order already claimed against the payment. */
export interface ClaimedOrder {
  clientname: string
  teacher: string
  startdate: string
  classmoney: string
  classtax: string
  classall: string
  taxrate: string
  total_paymoney: string
  createtime: string
}

export interface ClaimDetailReply extends ApiReply {
  data?: { info?: PaymentInfo; order?: ClaimedOrder[] }
}

/** The extra fee of an order, with what is still to claim of it. */
export interface ExtraFee {
  id: Id
  bx_money: string
  bx_tax: string
}

/** A course order with its open amounts ("/Finance/claimOrderList"). */
export interface ClaimableOrder {
  orderid: Id
  clientname: string
  name: string
  web_name: string
  startdate: string
  moneyperday: string
  totalday: number | string
  coursemoney: string
  coursetax: string
  taxrate: string
  course_pay_money: string
  moneytopay: string
  sum_totalmoney: string
  bxmoney?: ExtraFee
}

/** The picker's choice: ids joined by commas, and the JSON text of `{ orderid, taxrate }` pairs. */
export interface OrderChoice {
  orderid?: string
  taxrate?: string
}

export interface ClaimOrdersReply extends ApiReply {
  data?: ClaimableOrder[]
}

export const claimDetail = (id: Id, seeOrder: 0 | 1) =>
  $ajax({ url: '/Finance/claimDetail', data: { id, see_order: seeOrder } }) as Promise<ClaimDetailReply>

export const chosenOrders = (id: Id, choice: OrderChoice) =>
  $ajax({ url: CLAIM_ORDERS_PATH, data: { id, orderid: choice.orderid ?? '', taxrate: choice.taxrate ?? '' } }) as Promise<ClaimOrdersReply>

/** `data` and `bx_data` are JSON texts. */
export const claimHandle = (id: Id, data: string, bxData: string) =>
  $ajax({ url: '/Finance/claimHandle', data: { data, bx_data: bxData, id } })

/** One claim record of "/Finance/claimRecordList". */
export interface ClaimRecord {
  orderid: Id
  payid: Id
  client_name: string
  transfer_type: string
  classmoney: string
  classtax: string
  create_time: string
  face_url: string
  teacher_name: string
  user_name: string
}

export const CLAIM_RECORDS_PATH = '/Finance/claimRecordList'

export interface ClaimRecordFilter {
  vague: string
  /** Ids joined by commas. */
  userid: string
  tid: Id | ''
  starttimes: string
  endtimes: string
  paystart: string
  payend: string
}

export interface ClaimRecordInfo {
  order_number: string
  account: string
  remark: string
  ownerstatus: string
  orderid: Id
  teacher: string
  startdate: string
  totalday: number | string
  /** The extra fee claimed, when the order has one. */
  moneystatus?: { paymoney: string; tax: string } | null
  classmoney: string
  classtax: string
  clientname: string
  crop: string
  name: string
  taxrate: string
  paytime: string
}

export const claimRecordInfo = (orderid: Id, payid: Id) =>
  $ajax({ url: '/Finance/claimRecordInfo', data: { orderid, payid } }) as Promise<ApiReply & { data?: ClaimRecordInfo }>

/** One row of the invoice-data list. */
export interface InvoiceDataRow {
  id: Id
  cname: string
  company: string
  bankaddr: string
  account: string
}

/** The path ends in a blank, as the server names it. */
export const INVOICE_DATA_LIST_PATH = '/Finance/invoiceDataList '

export interface InvoiceDataRecord {
  clientid: Id
  clientname: string
  company: string
  bankaddr: string
  account: string
  taxno: string
  /** "0.03" or "0.06". */
  taxrate: string
  goods: string
  address: string
  contacttel: string
  email: string
}

export type InvoiceDataSave = Omit<InvoiceDataRecord, 'clientname'> & { id?: Id }

export const invoiceDataDetail = (id: Id) =>
  $ajax({ url: '/Finance/invoiceDataDetail', data: { id } }) as Promise<ApiReply & { data?: InvoiceDataRecord }>

export const invoiceDataHandle = (record: InvoiceDataSave) =>
  $ajax({ url: '/Finance/invoiceDataHandle', data: { ...record } }) as Promise<ApiReply & { info?: string }>
