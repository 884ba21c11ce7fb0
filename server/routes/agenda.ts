/*
 * Serves the calendar of booked course days, the target figures, the lecturer card and the order
 * list. Requests name a month, and the handlers filter the shared order book by it and by the
 * account. User type 2 is a lecturer and gets the orders they teach; other accounts start from the
 * orders they booked and get sums of money instead of days.
 */
import type { Ctx, Router } from '../router'
import type { SalesOrderRow, TeacherOrderRow } from '../../src/api/agenda'
import { ORDER_STAFF, isConfirmed, orderBook, ordersInMonth, routeItemOf, type BookOrder } from '../data/orders'
import { PICK_TEACHERS, TEACHER_DEPTS } from '../data/pickers'
import { CLOSED_TEACHER, TEACHER_CARDS } from '../data/agenda'
import { listFacts, orderType, orderTypeOf, salesOrders } from '../data/salesOrders'
import { wallTime } from '../clock'

const PAGE_SIZE = 10
const isLecturer = (ctx: Ctx) => Number(ctx.user.user_type) === 2
/**
 * The app's 0 stands for "nothing chosen", the same as an empty or absent value.
 */
const chosen = (v: unknown) => v !== undefined && v !== '' && String(v) !== '0'

/** "2026-5" or "2026-05"; the current month when missing. */
function monthOf(text: unknown): { year: number; month: number } {
  // Only the start is matched, so a full date such as "2026-05-14" gives May 2026 as well.
  const m = /^(\d{4})-(\d{1,2})/.exec(String(text ?? ''))
  if (m) return { year: Number(m[1]), month: Number(m[2]) }
  const { year, month } = wallTime()
  return { year, month }
}

const yuan = (n: number) => n.toFixed(2)
/**
 * The daily price is converted to a number first: 3000 a day for 2 days makes 6000, which yuan
 * writes as "6000.00".
 */
const orderTotal = (o: BookOrder) => Number(o.moneyperday) * o.totalday

/**
 * Pages count from 1, and an absent or unreadable page number means the first.
 */
function page<T>(rows: T[], p: unknown): T[] {
  const n = Math.max(1, Number(p) || 1)
  return rows.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE)
}

/**
 * The lecturer's view of an order shows who booked it; a booker without a staff entry leaves the
 * avatar, department and phone empty.
 */
function teacherRow(o: BookOrder): TeacherOrderRow {
  const staff = ORDER_STAFF[o.userid]
  return {
    id: o.id, type: o.type, name: o.course, client_name: o.client_name, customer_name: o.customer_name,
    startTime: o.startdate, totalday: o.totalday, creator: o.creator, user_avatar: staff?.avatar ?? '',
    dept_name: staff?.dept ?? '', phone: staff?.phone ?? '', total_price: yuan(orderTotal(o)),
  }
}

function salesRow(o: BookOrder): SalesOrderRow {
  return {
    id: o.id, itemno: o.itemno, client: o.client_name, days: o.totalday, price: yuan(orderTotal(o)), startTime: o.startdate,
    address: o.address, avatarUrl: '', teacher: o.teachername, course: o.course, status: isConfirmed(o) ? '确定' : '预定',
  }
}

export default function register(r: Router) {
  r.post('/Agenda/route_list', ctx => {
    const { body, user, db } = ctx
    const { year, month } = monthOf(body.date)
    // The first rule that fits decides: a lecturer sees only their own teaching whatever the
    // filters say, a chosen teacher overrides a chosen department, and without a choice the user's
    // own bookings are listed.
    let mine = orderBook(db).orders
    if (isLecturer(ctx)) mine = mine.filter(o => o.teacherid === Number(user.userid))
    else if (chosen(body.teacherid)) mine = mine.filter(o => o.teacherid === Number(body.teacherid))
    else if (chosen(body.deptid)) {
      // Orders hold a teacher id but are not asked for a department, so the department is first
      // turned into the ids of its teachers.
      const ids = new Set(PICK_TEACHERS.filter(t => String(t.deptid) === String(body.deptid)).map(t => Number(t.id)))
      mine = mine.filter(o => ids.has(o.teacherid))
    } else mine = mine.filter(o => o.userid === Number(user.userid))
    return { code: 0, list: ordersInMonth(mine, year, month).map(o => routeItemOf(o, Number(user.userid))) }
  })

  r.post('/Agenda/target_complete', ctx => {
    const { body, user, db } = ctx
    const { year, month } = monthOf(body.date)
    // Scene 3 orders count towards neither days nor money.
    const orders = orderBook(db).orders.filter(o => o.scene !== 3)
    const inYear = (o: BookOrder) => o.startdate.startsWith(`${year}-`)
    // Start dates are compared as text, so the month needs two digits: May 2026 becomes
    // "2026-05-". The closing dash marks the end of the month part.
    const inMonth = (o: BookOrder) => o.startdate.startsWith(`${year}-${String(month).padStart(2, '0')}-`)
    // An order counts with all its days in the month it starts, even if it runs into the next.
    if (isLecturer(ctx)) {
      const own = orders.filter(o => o.teacherid === Number(user.userid))
      const sum = (list: BookOrder[]) => String(list.reduce((a, o) => a + o.totalday, 0))
      return { code: 0, monthDays: sum(own.filter(inMonth)), yearDays: sum(own.filter(inYear)) }
    }
    // Unlike the lecturer's days, sales money counts confirmed orders only.
    const own = orders.filter(o => o.userid === Number(user.userid) && isConfirmed(o))
    const sum = (list: BookOrder[]) => list.reduce((a, o) => a + orderTotal(o), 0)
    const yTotal = sum(own.filter(inYear))
    // Progress is a whole percentage of 500000: a year's total of 125000 gives 25, and larger
    // totals stop at 100.
    return { code: 0, mTotal: yuan(sum(own.filter(inMonth))), yTotal: yuan(yTotal), yProgress: Math.min(100, Math.round((yTotal / 500000) * 100)) }
  })

  r.post('/Agenda/teacher_detail', ({ body }) => {
    const t = PICK_TEACHERS.find(x => String(x.id) === String(body.teacherid))
    // A teacher needs both a picker entry and a card; name and salary come from the picker and
    // replace those on the card.
    const card = t && TEACHER_CARDS[Number(t.id)]
    if (!t || !card) return { code: 1, msg: '没有这位讲师' }
    return { code: 0, teacherInfo: { ...card, name: t.title, salary: String(t.salary ?? '') } }
  })

  r.post('/Addressbook/teacher_dept_select', () => ({ code: 0, list: TEACHER_DEPTS }))

  r.post('/agenda/check_teacher', ({ body }) =>
    Number(body.userid) === CLOSED_TEACHER.id ? { code: -1, info: CLOSED_TEACHER.info } : { code: 0, info: '' })

  r.post('/Order/order_list', ctx => {
    const { body, user, db } = ctx
    const { year, month } = monthOf(body.date)
    const key = String(body.key ?? '').trim()
    const orders = ordersInMonth(orderBook(db).orders.filter(o => o.scene !== 3), year, month)
      .filter(o => !key || `${o.course}${o.client_name}${o.teachername}`.includes(key))
      .sort((a, b) => a.startdate.localeCompare(b.startdate) || a.id - b.id)
    if (isLecturer(ctx)) {
      // The totals count all matching rows, before the page is cut out.
      const rows = orders.filter(o => o.teacherid === Number(user.userid)).map(teacherRow)
      return { code: 0, list: page(rows, body.page), totals: rows.length }
    }
    const type = orderType(body.type)
    // Fields from listFacts are spread last, so they win over fields of the same name in salesRow.
    const rows = salesOrders(db, body, Number(user.userid)).filter(o => orderTypeOf(o) === type).map(o => ({ ...salesRow(o), ...listFacts(o) }))
    return { code: 0, list: page(rows, body.page), totals: rows.length, level: 1 }
  })
}
