import { $ajax, type ApiReply } from '@/common/request'
import type { Id } from './addressbook'

/** One application of "/invoice/invoice_list". */
export interface InvoiceApplication {
  id: Id
  /** The invoice type's name. */
  typeid: string
  audit_name: string
  clientname: string
  money: string
  c_kprq: string
}

export const INVOICE_LIST_PATH = '/invoice/invoice_list'

/** Goods by id: its name and tax rate as a decimal fraction. */
export interface InvoiceGoods {
  name: string
  taxtarte: number | string
}

export interface InvoiceTypesReply extends ApiReply {
  /** Type names by type id. */
  list?: Record<string, string>
  taxtarte?: Record<string, InvoiceGoods>
}

/** An invoice title of a client. */
export interface InvoiceTitle {
  id: Id
  company: string
  taxno: string
  address: string
  contacttel: string
  bankaddr: string
  account: string
  email: string
}

/** An order that may be invoiced. */
export interface InvoiceOrder {
  id: Id
  orderid: Id
  web_face?: string
  web_name?: string
  moneyperday: string
  totalday: number | string
  startdate?: string
  /** The invoice type's name the order needs. */
  taxrate_type?: string
  taxrate?: string
  name?: string
  totalmoney?: string
  bxmoney?: string
}

/** The application's fields, posted as `row[...]`. */
export interface InvoiceRow {
  clientname: Id
  typeid: Id
  company: string
  companyid: Id
  taxno: string
  address: string
  contacttel: string
  bankaddr: string
  account: string
  email: string
  goodid: Id
  bxmoney: string
  money: string
  orderid: Id[]
}

export const CLIENT_SEARCH_PATH = '/Invoice/clients'

export const invoiceTypes = () => $ajax({ url: '/invoice/invoice_type', data: {} }) as Promise<InvoiceTypesReply>

export const invoiceTitles = (clientid: Id) =>
  $ajax({ url: '/invoice/contact_name', data: { clientid } }) as Promise<ApiReply & { data?: InvoiceTitle[] }>

export const invoiceOrders = (clientid: Id, corpname: string) =>
  $ajax({ url: '/invoice/order_list', data: { clientid, corpname } }) as Promise<ApiReply & { data?: InvoiceOrder[] }>

export const addInvoice = (row: InvoiceRow) =>
  $ajax({ url: '/invoice/add', data: { row: { ...row } } }) as Promise<ApiReply & { msg?: string }>
