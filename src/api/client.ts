import { $ajax, type ApiReply } from '@/common/request'
import type { Flag, Id } from './addressbook'

/** One client institution as its detail screen reads it ("/Addressbook/client_detail"). */
export interface ClientRecord {
  clientid: Id
  name: string
  /** This year's cooperation, in 10,000 yuan. */
  sale_now_year: string | number
  status: string
  /** Days since the last order. */
  month: string | number
  /** The salesperson in charge. */
  assname: string
  lasttime: string
  /** 1: the user may delete the institution. */
  auth: Flag
  regcapital?: string
  /** Province of registration. */
  base?: string
  staffnumrange?: string
  estiblishtime?: string
  legalpersonname?: string
  /** Turnover class: the title of an option of "/Addressbook/need_list" `company_money`. */
  money?: string
  /** Main business: the title of an option of `main`. */
  industry?: string
  productdesc?: string
  address?: string
  provincename?: string
  cityname?: string
  /** The institution's registry entry. */
  bussinessid?: Id
  /** Added by the screen: province and city joined by "-". */
  provinces?: string
}

/** A contact person of an institution, as its detail and the write-dynamic form read one. */
export interface ClientContact {
  value: Id
  title: string
  name: string
  mobilephone: string
  avatar?: string
}

export interface ClientDetailReply extends ApiReply {
  data: ClientRecord
  client_contact: ClientContact[]
}

/** One written contact with an institution ("/Addressbook/client_dynamic"). */
export interface DynamicRow {
  /** The day, for grouping. */
  date: string
  contact_avatar: string
  contact_name: string
  createdate: string
  followuptype: string
  remark: string
  /** The next follow-up date; may be empty. */
  followupdate: string
}

/** One order of an institution ("/Addressbook/client_order"). */
export interface ClientOrderRow {
  id: Id
  itemno: string
  status: string
  name: string
  paystatus: string
  moneyperday: string | number
  startdate: string
  cityname: string
  web_face: string
  web_name: string
  creator: string
  createtime: string
}

/** A choice of the client forms: shown by `title`, sent by `value`. */
export interface TitledOption {
  title: string
  value: Id
  tips?: string
}

export interface BlackSelectReply extends ApiReply {
  data: TitledOption[]
}

export interface NeedListReply extends ApiReply {
  company_money: TitledOption[]
  main: TitledOption[]
}

/** An entry of the company registry ("/Godeyes/lists"); fields beyond these are named like the edit form's keys. */
export interface RegistryEntry {
  id: Id
  /** May hold highlight markup. */
  title: string
  businessid: Id
  name?: string
  regcapital?: string
  base?: string
  staffnumrange?: string
  estiblishtime?: string
  legalpersonname?: string
  productdesc?: string
  address?: string
  [key: string]: unknown
}

export interface ContactInfo {
  deptname?: string
  name?: string
  mobilephone?: string
  email?: string
  post?: string
  remark?: string
}

export interface InfoReply extends ApiReply {
  info?: string
}

export const CLIENT_DYNAMIC = '/Addressbook/client_dynamic'
export const CLIENT_ORDER = '/Addressbook/client_order'
export const REGISTRY_SEARCH = '/Godeyes/lists'
export const CLIENT_FORMS = {
  black: '/Addressbook/add_black',
  dynamic: '/Addressbook/add',
  edit: '/Addressbook/client_edit',
  addContact: '/Addressbook/add_contact',
  editContact: '/Addressbook/edit_client_contact',
} as const

const post = <R>(url: string, data: object = {}) => $ajax({ url, data }) as Promise<R>

export const clientDetail = (clientid: Id) => post<ClientDetailReply>('/Addressbook/client_detail', { clientid })
export const putPools = (id: Id, value: Id) => post<InfoReply>('/Addressbook/putpools', { id, value })
// the server's path ends in a blank
export const removeClient = (id: Id, value: Id) => post<InfoReply>('/Addressbook/remove ', { id, value })
export const blackSelect = () => post<BlackSelectReply>('/Addressbook/black_select')
export const needList = () => post<NeedListReply>('/Addressbook/need_list')
export const contactInfo = (contactid: Id, phone: string) =>
  post<ApiReply<ContactInfo>>('/Addressbook/contact_info', { contactid, phone })
