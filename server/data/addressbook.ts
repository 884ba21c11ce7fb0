import type { ContactType, DeptOption, PopupShowData } from '../../src/api/addressbook'
import type { Db } from '../db'
import { PROVINCES } from './pickers'
import { minuteText } from '../clock'

/**
 * The sample address book: client institutions with their contact persons, lecturers,
 * colleagues in departments, and calls with and without a recorded result. Every name and
 * number is made up ("示例", "样本", "演示"); ids of people double as the ids their lists send.
 */

export interface City { cityid: number; provincename: string; cityname: string }

/** A city of the province list the filter panel and the forms offer. */
function city(name: string): City {
  for (const p of PROVINCES) {
    const c = p.city.find(x => x.name === name)
    if (c) return { cityid: Number(c.cityid), provincename: p.name, cityname: c.name }
  }
  throw new Error(`no city ${name}`)
}

export const CITIES = {
  hangzhou: city('杭州市'),
  nanjing: city('南京市'),
  suzhou: city('苏州市'),
  shanghai: city('上海市'),
  guangzhou: city('广州市'),
  shenzhen: city('深圳市'),
}

export interface Institution {
  id: number
  name: string
  /** Index letter of the name. */
  region: string
  /** 0 白铁 .. 5 钻石 */
  level: number
  city: City
  /** The salesperson in charge. */
  ownerid: number
  /** Days since the last contact. */
  lastContactDays: number
  /** Months since the last course held; null: never cooperated. */
  coopMonthsAgo: number | null
  /** This year's cooperation, in 10,000 yuan. */
  saleNowYear: string
}

export interface ContactPerson {
  id: number
  clientid: number
  name: string
  region: string
  phone: string
  post: string
  avatar: string
}

export interface Lecturer {
  id: number
  name: string
  region: string
  phone: string
  /** Field of teaching, shown beside the name. */
  field: string
  salary: number
  company: string
  avatar: string
}

export interface Staff {
  id: number
  name: string
  region: string
  phone: string
  deptid: number
  position: string
  avatar: string
}

export interface CallEntry {
  /** The follow-up id of the call. */
  id: number
  /** Who called. */
  userid: number
  type: ContactType
  contactid: number
  clientid: number
  phone: string
  /** ms since the epoch. */
  at: number
  /** The recorded result; '' while none. */
  status: string
  followupdate?: string
  startdate?: number
  enddate?: number
  overvalue?: string
}

export interface LecturerCall {
  id: number
  teacherid: number
  /** The staff member called. */
  contactid: number
  mobile: string
  at: number
  seconds: number
}

export interface Notice extends PopupShowData {
  teacherid: number
  seen: boolean
}

export const DIVISIONS: DeptOption[] = [
  { value: 1, title: '华东事业部', children: [{ value: 11, title: '销售一部' }, { value: 12, title: '销售二部' }] },
  { value: 2, title: '华南事业部', children: [{ value: 21, title: '销售三部' }, { value: 22, title: '客服部' }] },
]

export const STAFF: Staff[] = [
  { id: 3001, name: '销售小王', region: 'X', phone: '13800000003', deptid: 11, position: '课程顾问', avatar: '' },
  { id: 3002, name: '安示例', region: 'A', phone: '13600003002', deptid: 11, position: '销售经理', avatar: '' },
  { id: 3003, name: '白示例', region: 'B', phone: '13600003003', deptid: 12, position: '课程顾问', avatar: '' },
  { id: 3004, name: '陈示例', region: 'C', phone: '13600003004', deptid: 12, position: '财务专员', avatar: '' },
  { id: 3005, name: '丁示例', region: 'D', phone: '13600003005', deptid: 21, position: '课程顾问', avatar: '' },
  { id: 3006, name: '范示例', region: 'F', phone: '13600003006', deptid: 22, position: '服务专员', avatar: '' },
  { id: 3007, name: '8号测试员', region: '#', phone: '13600003007', deptid: 22, position: '实习生', avatar: '' },
]

export const INSTITUTIONS: Institution[] = [
  { id: 101, name: '安测示例科技有限公司', region: 'A', level: 3, city: CITIES.shanghai, ownerid: 3001, lastContactDays: 3, coopMonthsAgo: 2, saleNowYear: '12.5' },
  { id: 102, name: '北辰样例集团', region: 'B', level: 1, city: CITIES.nanjing, ownerid: 3001, lastContactDays: 20, coopMonthsAgo: null, saleNowYear: '0' },
  { id: 103, name: '晨光演示学院', region: 'C', level: 5, city: CITIES.hangzhou, ownerid: 3001, lastContactDays: 40, coopMonthsAgo: 7, saleNowYear: '3.2' },
  { id: 104, name: '东方样例银行', region: 'D', level: 2, city: CITIES.shanghai, ownerid: 3002, lastContactDays: 10, coopMonthsAgo: 4, saleNowYear: '6' },
  { id: 105, name: '飞跃示例物流', region: 'F', level: 0, city: CITIES.guangzhou, ownerid: 3003, lastContactDays: 30, coopMonthsAgo: null, saleNowYear: '0' },
  { id: 106, name: '海岸演示医药', region: 'H', level: 4, city: CITIES.shenzhen, ownerid: 3005, lastContactDays: 15, coopMonthsAgo: 1, saleNowYear: '20' },
  { id: 107, name: '金桥示例制造', region: 'J', level: 2, city: CITIES.hangzhou, ownerid: 3001, lastContactDays: 8, coopMonthsAgo: 5, saleNowYear: '1.8' },
  { id: 108, name: '123示例工作室', region: '#', level: 0, city: CITIES.suzhou, ownerid: 3001, lastContactDays: 60, coopMonthsAgo: null, saleNowYear: '0' },
]

export const CONTACTS: ContactPerson[] = [
  { id: 1101, clientid: 101, name: '艾示例', region: 'A', phone: '13900001101', post: '培训经理', avatar: '' },
  { id: 1102, clientid: 101, name: '郭样本', region: 'G', phone: '13900001102', post: '人事总监', avatar: '' },
  { id: 1103, clientid: 102, name: '包演示', region: 'B', phone: '13900001103', post: '行政主管', avatar: '' },
  { id: 1104, clientid: 103, name: '程示例', region: 'C', phone: '13900001104', post: '教务处长', avatar: '' },
  { id: 1105, clientid: 104, name: '邓样本', region: 'D', phone: '13900001105', post: '人力资源经理', avatar: '' },
  { id: 1106, clientid: 105, name: '方演示', region: 'F', phone: '13900001106', post: '总经理助理', avatar: '' },
  { id: 1107, clientid: 106, name: '何示例', region: 'H', phone: '13900001107', post: '培训主管', avatar: '' },
  { id: 1108, clientid: 107, name: '蒋样本', region: 'J', phone: '13900001108', post: '厂长助理', avatar: '' },
  { id: 1109, clientid: 108, name: '9号联系人', region: '#', phone: '13900001109', post: '负责人', avatar: '' },
  // belongs to no institution, so only the search finds this one
  { id: 1110, clientid: 0, name: '散客样本', region: 'S', phone: '13500001110', post: '个人学员', avatar: '' },
]

/**
 * Institutions signed this year: listed in the address book, with no course order yet, so the
 * order seeds (which book for every institution above) leave them out.
 */
export const NEW_INSTITUTIONS: Institution[] = [
  // no contact person yet
  { id: 110, name: '7号示例空间', region: '#', level: 0, city: CITIES.shanghai, ownerid: 3001, lastContactDays: 90, coopMonthsAgo: null, saleNowYear: '0' },
  { id: 111, name: '8号样本书院', region: '#', level: 0, city: CITIES.hangzhou, ownerid: 3001, lastContactDays: 12, coopMonthsAgo: null, saleNowYear: '0' },
]

/** Every institution of the address book. */
export const ALL_INSTITUTIONS: Institution[] = [...INSTITUTIONS, ...NEW_INSTITUTIONS]

/** Contact persons of the new institutions. */
export const NEW_CONTACTS: ContactPerson[] = [
  { id: 1111, clientid: 111, name: '8号联系人', region: '#', phone: '15200001111', post: '院长助理', avatar: '' },
]

export const LECTURERS: Lecturer[] = [
  { id: 2001, name: '讲师李老师', region: 'J', phone: '13800000002', field: '领导力', salary: 8000, company: '示例讲师团', avatar: '' },
  { id: 2002, name: '柯示例', region: 'K', phone: '13700002002', field: '销售技巧', salary: 6000, company: '示例讲师团', avatar: '' },
  { id: 2003, name: '刘样本', region: 'L', phone: '13700002003', field: '团队管理', salary: 7000, company: '样本咨询', avatar: '' },
  { id: 2004, name: '莫演示', region: 'M', phone: '13700002004', field: '职业素养', salary: 5000, company: '演示学堂', avatar: '' },
  { id: 2005, name: '孙示例', region: 'S', phone: '13700002005', field: '财务管理', salary: 9000, company: '样本咨询', avatar: '' },
]

/** Members of staff who look after every lecturer. */
export const SERVICE_TEAM: Array<{ staffid: number; position: string }> = [
  { staffid: 3001, position: '课程顾问' },
  { staffid: 3006, position: '服务专员' },
  { staffid: 3004, position: '财务对接' },
]

/** A number outside the address book that the server can still name. */
export const KNOWN_NUMBERS: Record<string, string> = {
  '15800001234': '公海客户：示例物流公司 王样本',
}

const MIN = 60_000
const DAY = 86_400_000

export interface AddressBookState {
  calls: CallEntry[]
  lecturerCalls: LecturerCall[]
  notices: Notice[]
  /** Quick tags by phone number. */
  tags: Record<string, string>
  nextId: number
  dynamics: WrittenDynamic[]
  /** Contacts added through the app. */
  addedContacts: ContactPerson[]
  /** Every contact's current fields, where the app changed them. */
  contactEdits: Record<number, Partial<ContactPerson> & Partial<ContactDetails>>
  /** Institutions' fields as the edit form left them. */
  clientEdits: Record<number, Record<string, string>>
  blacklisted: Array<{ contactid: number; reasons: string[] }>
  pooled: number[]
  removed: number[]
}

/** A dynamic written on an institution. */
export interface WrittenDynamic {
  clientid: number
  contactid: number
  type: string
  contents: string
  nexttime: string
  at: number
}

/** A contact's details beyond the lists: added through the app, or changed there. */
export interface ContactDetails {
  deptname: string
  email: string
  remark: string
}

/** A fresh copy with call times relative to now. */
export function seedAddressBook(now = Date.now()): AddressBookState {
  const call = (id: number, type: ContactType, contactid: number, clientid: number, phone: string, ago: number, status: string): CallEntry =>
    ({ id, userid: 3001, type, contactid, clientid, phone, at: now - ago, status })
  return {
    calls: [
      call(9001, 1, 1101, 101, '13900001101', 30 * MIN, '需求匹配/跟进'),
      call(9002, 2, 2002, 0, '13700002002', 2 * 60 * MIN, ''),
      call(9003, 3, 3002, 0, '13600003002', DAY, '时间确定'),
      call(9004, 1, 1104, 103, '13900001104', 2 * DAY, '客户接通但拒绝'),
      call(9005, 0, 0, 0, '15800005555', 3 * DAY, ''),
      call(9006, 1, 1103, 102, '13900001103', 5 * DAY, '情感联系'),
    ],
    lecturerCalls: [
      { id: 9501, teacherid: 2001, contactid: 3001, mobile: '13800000003', at: now - 60 * MIN, seconds: 125 },
      { id: 9502, teacherid: 2001, contactid: 3006, mobile: '13600003006', at: now - DAY, seconds: 40 },
    ],
    notices: [{ id: 501, teacherid: 2001, title: '示例课酬单（五月）', content: '您有一份新的课酬单待查看', seen: false }],
    tags: { '13900001101': '重点跟进' },
    nextId: 10_000,
    dynamics: [
      { clientid: 101, contactid: 1102, type: '需求匹配/跟进', contents: '示例：确认下季度培训预算', nexttime: '', at: now - 3 * DAY },
      { clientid: 103, contactid: 1104, type: '课后服务', contents: '示例：回访课程满意度', nexttime: '', at: now - 4 * DAY },
    ],
    addedContacts: [],
    contactEdits: {},
    clientEdits: {},
    blacklisted: [],
    pooled: [],
    removed: [],
  }
}

/** This server's mutable part of the address book. */
export const addressBook = (db: Db) => db.slice('addressbook', () => seedAddressBook())

/** Every contact person with what the app added and changed, less those of deleted institutions: the one list each path reads. */
export function contactPeople(db: Db): ContactPerson[] {
  const book = addressBook(db)
  return [...CONTACTS, ...NEW_CONTACTS, ...book.addedContacts]
    .filter(c => !book.removed.includes(c.clientid))
    .map(c => ({ ...c, ...book.contactEdits[c.id] }))
}

export const contactById = (db: Db, id: unknown) => contactPeople(db).find(c => c.id === Number(id))
export const contactsOfClient = (db: Db, clientid: unknown) => contactPeople(db).filter(c => c.clientid === Number(clientid))

/** Institutions that left the user's book: deleted, moved to the pool, or blacklisted through one of their contacts. */
export function droppedClients(db: Db): Set<number> {
  const book = addressBook(db)
  const black = book.blacklisted.map(b => contactById(db, b.contactid)?.clientid ?? 0)
  return new Set([...book.removed, ...book.pooled, ...black].filter(Boolean))
}

/** An institution as the edit form left it; deleted ones no longer open. */
export function institutionOf(db: Db, id: unknown): Institution | undefined {
  const i = ALL_INSTITUTIONS.find(x => x.id === Number(id))
  if (!i || addressBook(db).removed.includes(i.id)) return undefined
  const name = addressBook(db).clientEdits[i.id]?.name
  return name ? { ...i, name } : i
}

/** The institutions the user's lists still hold. */
export function liveInstitutions(db: Db): Institution[] {
  const dropped = droppedClients(db)
  return ALL_INSTITUTIONS.filter(i => !dropped.has(i.id)).map(i => institutionOf(db, i.id)!)
}

/** When the institution was last reached: its record's last contact, or a later call or dynamic. */
export function lastContactAt(db: Db, i: Institution, now = Date.now()): number {
  const book = addressBook(db)
  const people = contactPeople(db)
  const reached = [
    ...book.calls.filter(c => (c.clientid || whoseNumber(c.phone, people).clientid) === i.id).map(c => c.at),
    ...book.dynamics.filter(d => d.clientid === i.id).map(d => d.at),
  ]
  return Math.max(now - i.lastContactDays * DAY, ...reached)
}

export const staffById = (id: unknown) => STAFF.find(s => s.id === Number(id))
export const deptTitle = (deptid: number) =>
  DIVISIONS.flatMap(d => d.children ?? []).find(c => Number(c.value) === deptid)?.title ?? ''
export const divisionOf = (deptid: number) => DIVISIONS.find(d => d.children?.some(c => Number(c.value) === deptid))

/** Whose number it is, as the user's address book knows it. */
/** Who a number belongs to, among `people` (the contact list of a server: see `contactPeople`), the lecturers and the staff. */
export function whoseNumber(phone: string, people: readonly ContactPerson[]): { type: ContactType; contactid: number; clientid: number; name: string; company: string; avatar: string } {
  const c = people.find(p => p.phone === phone)
  if (c) return { type: 1, contactid: c.id, clientid: c.clientid, name: c.name, company: ALL_INSTITUTIONS.find(i => i.id === c.clientid)?.name ?? '', avatar: c.avatar }
  const l = LECTURERS.find(p => p.phone === phone)
  if (l) return { type: 2, contactid: l.id, clientid: 0, name: l.name, company: l.company, avatar: l.avatar }
  const s = STAFF.find(p => p.phone === phone)
  if (s) return { type: 3, contactid: s.id, clientid: 0, name: s.name, company: deptTitle(s.deptid), avatar: s.avatar }
  return { type: 0, contactid: 0, clientid: 0, name: phone, company: '', avatar: '' }
}

const pad = (n: number) => String(n).padStart(2, '0')
/** "2024-05-01 09:05" */
export const timeText = minuteText

/** "2分05秒", "40秒" */
export function durationText(seconds: number): string {
  const m = Math.floor(seconds / 60)
  const s = seconds % 60
  return m ? `${m}分${pad(s)}秒` : `${s}秒`
}

/** What the lecturer detail shows beyond the list row; each field is empty for one lecturer. */
export interface LecturerProfile {
  tname: string
  web_top: string
  assistant_phone: string
  web_idcard: string
  web_intro: string
  web_experience: string
  web_acexp: string
}

const profile = (tname: string, top: string, assistant: string, idcard: string, topic: string): LecturerProfile => ({
  tname,
  web_top: top,
  assistant_phone: assistant,
  web_idcard: idcard,
  web_intro: `<p>示例简介：专注<b>${topic}</b>方向的演示讲师。</p>`,
  web_experience: '<ul><li>示例经历：某示例公司培训负责人</li><li>示例经历：样本咨询高级顾问</li></ul>',
  web_acexp: `<p>示例学术经历：<i>${topic}</i>相关演示课题研究。</p>`,
})

export const LECTURER_PROFILES: Record<number, LecturerProfile> = {
  2001: profile('李老师', '示例讲师团首席讲师', '13600003006', '身份证：示例000000000000000X', '领导力'),
  2002: profile('柯示例', '销售技巧演示讲师', '', '身份证：示例000000000000001X', '销售技巧'),
  2003: profile('刘样本', '团队管理样本讲师', '13600003006', '', '团队管理'),
  2004: profile('莫演示', '', '13600003006', '身份证：示例000000000000003X', '职业素养'),
  2005: profile('', '财务管理示例讲师', '13600003006', '身份证：示例000000000000005X', '财务管理'),
}
