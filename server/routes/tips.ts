/*
 * Answers the lookup tools: lecturers free in a date range, institutions with their latest order,
 * the user's own lecturers, and customer reports. The searches filter fixed lists against the live
 * orders, while the two report routes share one stored book, so a report added by one is listed by
 * the other.
 */
import type { Router } from '../router'
import type { Db } from '../db'
import type { ClientReport, FreeTeacher, InstitutionHit, MyTeacher } from '../../src/api/tips'
import type { DomainItem } from '../../src/components/sieve/types'
import { INSTITUTIONS, LECTURERS, staffById } from '../data/addressbook'
import { orderEnd } from '../data/orders'
import { PICK_CLIENTS, PICK_TEACHERS } from '../data/pickers'
import { TEACHER_CARDS } from '../data/agenda'
import { liveOrders } from '../data/workbench'
import { REPORT_PAGE, SUBJECTS, TEACHER_DOMAINS, seedReports, type ReportBook, type StoredReport } from '../data/tips'

const FREE_PAGE = 10
const text = (v: unknown) => String(v ?? '').trim()
const pageOf = <T>(rows: T[], page: unknown, size: number) => {
  const p = Math.max(1, Number(page) || 1)
  return rows.slice((p - 1) * size, p * size)
}

/** The picked course fields' groups; none when nothing (or nothing readable) was picked. */
function pickedGroups(category: unknown): Set<number> {
  // A blank field is parsed as [], and JSON other than an array gives an empty set. The caller
  // reads an empty set as no filter, so unreadable input widens the search rather than failing it.
  try {
    const items = JSON.parse(text(category) || '[]') as DomainItem[]
    return new Set(Array.isArray(items) ? items.map(i => Number(i.pid)) : [])
  } catch {
    return new Set()
  }
}

/**
 * Checks the shape only. Dates of this shape sort as text in calendar order, which the range
 * comparison below depends on.
 */
const isDay = (s: string) => /^\d{4}-\d{2}-\d{2}$/.test(s)
const teacherName = (id: number) => String(PICK_TEACHERS.find(t => Number(t.id) === id)?.title ?? '')

export default function register(r: Router) {
  r.post('/Tips/time_search', ({ body, db }) => {
    const vague = text(body.vague)
    const groups = pickedGroups(body.category)
    const start = text(body.starttime)
    const end = text(body.endtime)
    // Two ranges overlap when each starts no later than the other ends, both days included: a
    // search for 2026-03-10 to 2026-03-12 rules out a lecturer whose order ends on 2026-03-10.
    // Unless both days are well formed, nobody counts as busy.
    const busy = new Set(
      isDay(start) && isDay(end)
        ? liveOrders(db).filter(o => o.startdate <= end && orderEnd(o) >= start).map(o => o.teacherid)
        : [],
    )
    // Once a group is picked, a lecturer without an entry in TEACHER_DOMAINS drops out.
    const rows: FreeTeacher[] = LECTURERS
      .filter(l => !vague || l.name.includes(vague))
      .filter(l => !groups.size || (TEACHER_DOMAINS[l.id] ?? []).some(g => groups.has(g)))
      .filter(l => !busy.has(l.id))
      .map(l => ({
        userid: l.id, web_name: l.name, avatarurl: '', cityname: TEACHER_CARDS[l.id]?.city ?? '', salary: String(l.salary), phone: l.phone,
      }))
    return { code: 0, list: pageOf(rows, body.page, FREE_PAGE) }
  })

  r.post('/Tips/client_search', ({ body, db }) => {
    const vague = text(body.vague)
    const orders = liveOrders(db).filter(o => o.scene !== 3)
    const list: InstitutionHit[] = INSTITUTIONS.filter(i => !vague || i.name.includes(vague)).map(i => {
      // Sorts a filtered copy by start date, latest first; an institution without orders leaves
      // this undefined and gets the placeholder text.
      const latest = orders.filter(o => o.clientid === i.id).sort((a, b) => b.startdate.localeCompare(a.startdate))[0]
      return { title: i.name, desc: latest ? `${latest.startdate} ${latest.course}` : '暂无', partner: staffById(i.ownerid)?.name ?? '' }
    })
    return { code: 0, list }
  })

  r.post('/Tips/myteacher', ({ user, db }) => {
    // The set folds several orders with one lecturer into a single row, and the reply follows the
    // order of LECTURERS.
    const ids = new Set(liveOrders(db).filter(o => o.userid === Number(user.userid) && o.scene !== 3).map(o => o.teacherid))
    const list: MyTeacher[] = LECTURERS.filter(l => ids.has(l.id)).map(l => ({
      name: l.name, city: TEACHER_CARDS[l.id]?.city ?? '', salary: String(l.salary), phone: l.phone, avatarurl: '',
    }))
    return { code: 0, list }
  })

  const book = (db: Db) => db.slice<ReportBook>('tips-reports', seedReports)
  // The lecturer's name is looked up from `teacherid` on reading, which is why add_report can
  // store `lecturer` blank.
  const row = (s: StoredReport): ClientReport => ({
    customer_name: s.customer_name, time: s.time, lecturer: teacherName(s.teacherid), operator: s.operator,
  })

  r.post('/Tips/report', ({ body, user, db }) => {
    const vague = text(body.vague)
    // New reports are pushed at the end, so reversing lists the newest first. `reverse` works in
    // place, but on the array `filter` made; applied to the book itself it would flip the stored
    // order on each request.
    const rows = book(db).reports
      .filter(s => s.userid === Number(user.userid))
      .filter(s => !vague || `${s.customer_name}${teacherName(s.teacherid)}`.includes(vague))
      .reverse()
    return { code: 0, list: pageOf(rows, body.page, REPORT_PAGE).map(row) }
  })

  r.post('/Tips/add_report', ({ body, user, db }) => {
    const customer = text(body.customer)
    const clientid = Number(body.clientid)
    const teacherid = Number(body.teacherid)
    const opentime = text(body.opentime)
    // The checks below run in order and the first failure answers, so the book is touched only
    // once all have passed.
    const refuse = (info: string) => ({ code: 1, info, msg: info })
    if (!customer) return refuse('请填写终端客户')
    if (!PICK_CLIENTS.some(c => Number(c.id) === clientid)) return refuse('公司不存在')
    if (!(text(body.subject) in SUBJECTS)) return refuse('课程类型不正确')
    if (!isDay(opentime)) return refuse('开始时间不正确')
    // `teacherName` gives an empty string for an unknown id, so it doubles as the existence check.
    if (!teacherName(teacherid)) return refuse('讲师不存在')
    if (!text(body.location)) return refuse('请填写上课地点')
    const b = book(db)
    b.reports.push({
      id: b.nextId++, userid: Number(user.userid), clientid, teacherid, subject: text(body.subject), location: text(body.location),
      customer_name: customer, time: opentime, lecturer: '', operator: String(user.name ?? ''),
    })
    return { code: 0, info: '报备成功', msg: '报备成功' }
  })
}
