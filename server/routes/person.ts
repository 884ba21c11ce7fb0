/*
 * Serves the detail pages of the address book: a contact, lecturer or colleague record, call
 * history, visits, tags, a lecturer's courses and orders, and report figures. The caller's
 * usertype decides which table an id is looked up in, so the same number can mean three different
 * people. Tags and calls are tied to a phone number and not to an id. add_tag is the one handler
 * that writes; visits and report figures are computed on request from the id and the dates.
 */
import type { Router } from '../router'
import type {
  CallLogRow, ColleagueRecord, ContactRecord, LecturerOrderRow, ReportFigures, TeacherCourse, TeacherRecord, VisitGroup,
} from '../../src/api/person'
import type { Db } from '../db'
import {
  LECTURERS, LECTURER_PROFILES, STAFF, addressBook, contactById, deptTitle, durationText, institutionOf,
} from '../data/addressbook'
import { COURSES } from '../data/course'
import { addDays, isConfirmed, orderBook, readYmd, ymd } from '../data/orders'
import { clockText, dayText } from '../clock'

const ORDER_PAGE = 10
const LOG_PAGE = 10
const DAY = 86_400_000

const pageOf = <T>(rows: T[], page: unknown, size: number) => {
  const p = Math.max(1, Number(page) || 1)
  return rows.slice((p - 1) * size, p * size)
}

/**
 * The label is found by phone, so contacts sharing a number share the tag that add_tag stores.
 */
function contactRecord(db: Db, id: number): ContactRecord | undefined {
  const c = contactById(db, id)
  if (!c) return undefined
  return {
    contactid: c.id, avatar: c.avatar, name: c.name, label: addressBook(db).tags[c.phone] ?? '', phone: c.phone,
    clientid: c.clientid, company: institutionOf(db, c.clientid)?.name ?? '',
  }
}

/**
 * A lecturer needs both a list entry and a profile. The profile is spread last, so its fields win
 * over the ones named before it.
 */
function teacherRecord(id: number): TeacherRecord | undefined {
  const l = LECTURERS.find(x => x.id === id)
  const p = LECTURER_PROFILES[id]
  if (!l || !p) return undefined
  return { web_face: l.avatar, name: l.name, company: l.company, phone: l.phone, ...p }
}

function colleagueRecord(id: number): ColleagueRecord | undefined {
  const s = STAFF.find(x => x.id === id)
  return s && { web_face: s.avatar, name: s.name, company: deptTitle(s.deptid), phone: s.phone }
}

/** Visits of a contact to the pages shared with them, grouped by day; some contacts have none. */
function visitsOf(contactid: number): VisitGroup[] {
  // Even ids have no visits; odd ids share the same two sample groups, dated one and four days
  // before now.
  if (contactid % 2 === 0) return []
  const now = Date.now()
  const day = (n: number) => dayText(now - n * DAY)
  return [
    { step: day(1), data: [{ view_time: '10:12', keyword: '浏览了示例课程《高效沟通》' }, { view_time: '10:20', keyword: '查看了讲师李老师的介绍' }] },
    { step: day(4), data: [{ view_time: '15:41', keyword: '打开了示例课程表' }] },
  ]
}

/** Days a range covers; its ends may come with or without leading zeros. */
function spanDays(start: string, end: string): number {
  const at = (t: string) => {
    // Pads '2024-3-5' to '2024-03-05' before it is read. Date counts months from 0, hence the
    // minus one.
    const { year, month, day } = readYmd(t.split('-').map(p => p.padStart(2, '0')).join('-'))
    return new Date(year, month - 1, day).getTime()
  }
  // Adding 1 counts both ends: 1 to 3 March is 2 days apart and covers 3. Rounding absorbs the
  // hour gained or lost when the clocks change inside the range.
  const n = Math.round((at(end) - at(start)) / DAY) + 1
  // A reversed range or one that gives no finite number counts as 0 days.
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** Figures that grow with the range; the day and week reports carry no monthly targets. */
function figures(userid: number, type: number, start: string, end: string): ReportFigures {
  const days = spanDays(start, end)
  // Runs from 1 to 7 and depends on the id alone, so a user's figures repeat for the same range.
  // Id 10 gives 4, and over 7 days that makes success_num 28 and sale_amount '9.80'.
  const seed = (userid % 7) + 1
  const data: ReportFigures = {
    success_num: days * seed, no_num: Math.ceil(days / 3), close_num: Math.floor(days / 5), touch_num: days * 4,
    order_num: Math.floor(days / 2), sale_amount: (days * 0.35 * seed).toFixed(2), back_amount: (days * 0.2 * seed).toFixed(2),
    plan_amount: (days * 0.1).toFixed(2), ranking: String(seed), client_records: days * 3, abnormal_num: Math.floor(days / 10),
    client_num: 40 + days, add_client_num: Math.floor(days / 4),
  }
  // Completion grows 3% a day up to the cap: 30 days give 90%, and 34 days or more give 100%.
  if (type >= 2) Object.assign(data, { target_month: '30.00', month_sale_amount: (days * 0.3).toFixed(2), complete: `${Math.min(100, days * 3)}%` })
  return data
}

export default function register(r: Router) {
  r.post('/Addressbook/detail_index', ({ body, db }) => {
    const id = Number(body.userid)
    const type = Number(body.usertype)
    // An unknown usertype ends in the same refusal as an id that is not found.
    const data = type === 1 ? contactRecord(db, id) : type === 2 ? teacherRecord(id) : type === 3 ? colleagueRecord(id) : undefined
    return data ? { code: 0, data } : { code: 1, msg: '未找到该联系人' }
  })

  r.post('/Addressbook/detail', ({ user, body, db }) => {
    const phone = String(body.phone ?? '')
    // Only the signed-in user's own calls are shown, and an empty phone matches none. The filtered
    // array is new, so sorting it does not reorder the stored calls.
    const calls = addressBook(db).calls
      .filter(c => c.userid === Number(user.userid) && phone && c.phone === phone)
      .sort((a, b) => b.at - a.at)
    const list: CallLogRow[] = pageOf(calls, body.page, LOG_PAGE).map(c => {
      // A call lacking either time has no length and shows an empty text, which differs from a
      // call of 0 seconds. An end before the start is held at 0.
      const seconds = c.startdate && c.enddate ? Math.max(0, Math.round((c.enddate - c.startdate) / 1000)) : undefined
      return { date: dayText(c.at), hms: clockText(c.at), length: seconds === undefined ? '' : durationText(seconds), status: c.status || '未记录' }
    })
    // Counts pages and not calls: 21 calls at 10 a page give 3.
    return { code: 0, list, totals: Math.ceil(calls.length / LOG_PAGE) }
  })

  // For usertype 1 the userid field carries a contact id.
  r.post('/Addressbook/last_news', ({ body }) => ({ code: 0, lists: Number(body.usertype) === 1 ? visitsOf(Number(body.userid)) : [] }))

  r.post('/Addressbook/add_tag', ({ body, db }) => {
    const phone = String(body.phone ?? '')
    const label = String(body.tag ?? '')
    if (!phone) return { code: 1, msg: '号码不能为空' }
    // An empty tag is accepted and clears the label, since contactRecord shows '' for it as well.
    addressBook(db).tags[phone] = label
    return { code: 0, label, info: '标记成功' }
  })

  r.post('/Addressbook/teacher_course', ({ body }) => {
    // The course id is the key of COURSES, so it goes out as text.
    const list: TeacherCourse[] = Object.entries(COURSES)
      .filter(([, c]) => c.teacherid === Number(body.teacherid))
      .map(([courseid, c]) => ({ courseid, title: c.title }))
    return { code: 0, list }
  })

  r.post('/Addressbook/teacher_order', ({ body, db }) => {
    // Scene 3 is dropped before paging, so such orders count neither in the list nor in totals.
    const orders = orderBook(db).orders.filter(o => o.teacherid === Number(body.teacherid) && o.scene !== 3)
    // createtime is derived and not stored: an order starting on 20 March shows 6 March, 10:00.
    const list: LecturerOrderRow[] = pageOf(orders, body.page, ORDER_PAGE).map(o => ({
      id: o.id, itemno: o.itemno, days: o.totalday, client: o.client_name, status: isConfirmed(o) ? '已确认' : '预约中',
      price: o.moneyperday, startTime: o.startdate, address: o.address, avatarUrl: '',
      creator: o.creator, createtime: `${ymd(addDays(readYmd(o.startdate), -14))} 10:00`,
    }))
    return { code: 0, list, totals: Math.ceil(orders.length / ORDER_PAGE) }
  })

  r.post('/Addressbook/daily_detail', ({ body }) => ({
    code: 0,
    data: figures(Number(body.userid), Number(body.type), String(body.starttime ?? ''), String(body.endtime ?? '')),
  }))
}
