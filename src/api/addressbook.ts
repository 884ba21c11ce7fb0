import { $ajax, type ApiReply } from '@/common/request'

/**
 * Who a number belongs to: 0 no record of the address book, 1 a contact person of a client,
 * 2 a lecturer, 3 a colleague. Arrives as a number or as text.
 */
export type ContactType = 0 | 1 | 2 | 3
export type Flag = number | string
export type Id = number | string

/** One recent call of a salesperson ("/Record/index"). */
export interface CallRecordRow {
  avatar: string
  name: string
  time: string
  /** The recorded result; empty while none has been recorded. */
  status: string
  company: string
  type: Flag
  contactid: Id
  clientid: Id
  followupid: Id
  phone: string
}

/** One row of the four address-book lists and of the search results. */
export interface AddressBookRow {
  /** The client id: rows of the institution list only. */
  id?: Id
  /** The person's record: every other row. */
  contactid?: Id
  name: string
  department: string
  status: string
  avatar?: string
  /** The index letter, "#" for names without one; the lists arrive sorted by it. */
  region?: string
  /** Search results only. */
  type?: Flag
  phone?: string
}

/** A colleague as the lists show one: the lecturers' tab reads `id`, the four-tab list `contactid`. */
export interface ColleagueRow extends AddressBookRow {
  id: Id
  contactid: Id
  phone: string
  region: string
}

/** One call of a lecturer ("/Record/teacherRecord"). */
export interface TeacherCallRow {
  face: string
  user_name: string
  dept_name: string
  created_time: string
  /** The duration as display text. */
  times: string
  mobile: string
  contactid: Id
}

/** One member of a lecturer's service team ("/tcenter/server"). */
export interface ServiceTeamRow {
  avatar: string
  name: string
  position: string
  phone: string
  contactid: Id
}

/** An option of the scope filters: a division with its departments, a department or a member of staff. */
export interface DeptOption {
  value: Id
  title: string
  children?: DeptOption[]
}

/** What the filter panel hands over for the institution list: picked values per column. */
export interface ClientFilter {
  area?: Id[]
  shiyebu?: Id[]
  deptId?: Id[]
  userId?: Id[]
  clientLevel?: Id[]
  days?: Id[]
  month?: Id[]
  cityId?: Id | Id[]
  [key: string]: unknown
}

export interface ListsReply<T> extends ApiReply {
  lists: T[]
}
export interface ClientListReply extends ListsReply<AddressBookRow> {
  /** Above 0: the user may look beyond his own clients. */
  level: Flag
}
export interface SearchReply extends ApiReply {
  list: AddressBookRow[]
}
export interface DivisionReply extends ApiReply {
  division: DeptOption[]
}
export interface MemberReply extends ApiReply {
  list: DeptOption[]
}

/** The lecturer's pay-statement notice. */
export interface PopupShowData {
  id: Id
  title: string
  content: string
}
export interface ShowAccountReply extends ApiReply {
  is_show: Flag
  data?: PopupShowData
}

const post = <R>(url: string, data: object = {}) => $ajax({ url, data }) as Promise<R>

export const recordIndex = () => post<ListsReply<CallRecordRow>>('/Record/index')
export const teacherRecord = () => post<ListsReply<TeacherCallRow>>('/Record/teacherRecord')
export const colleagueList = () => post<ListsReply<ColleagueRow>>('/Addressbook/colleague')
export const serviceTeam = () => post<ListsReply<ServiceTeamRow>>('/tcenter/server')
export const searchAddressBook = (vague: string) => post<SearchReply>('/Addressbook/search', { vague })
export const clientList = (filter: ClientFilter = {}) => post<ClientListReply>('/Addressbook/client', filter)
export const clientContactList = () => post<ListsReply<AddressBookRow>>('/Addressbook/clientcontact')
export const teacherList = () => post<ListsReply<AddressBookRow>>('/Addressbook/teacher')
export const deptUser = () => post<DivisionReply>('/Addressbook/dept_user')
export const deptMembers = (deptid: Id) => post<MemberReply>('/Addressbook/member', { deptid })

// The pay-statement notice belongs to the lecturers' address-book tab, which asks for it.
export const showAccount = () => post<ShowAccountReply>('/teacheraccount/show_account')
export const setAccount = (id: Id) => post<ApiReply>('/teacheraccount/set_account', { id })
