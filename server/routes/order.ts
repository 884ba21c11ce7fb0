import type { Ctx, Router } from '../router'
import type { Scene } from '../data/orders'
import { addDays, orderBook, orderEnd, ordersInMonth, readYmd, routeItemOf, ymd, type BookOrder } from '../data/orders'
import {
  CITY_TREE, COPYRIGHT_TEACHERS, COURSE_TYPES, DOVREN_TEACHERS, INDUSTRIES, MAIN_ADMIN, MEMBER_CLIENT, PROJECT_TYPES, STOCKS,
  cityName, contactsOf, couponRow, detailOf, headsOf, postedFields, seededFields, stocksFor,
} from '../data/booking'
import { PICK_CLIENTS, PICK_PLACES, PICK_TEACHERS } from '../data/pickers'

const PAGE_SIZE = 3
const SCENES: Scene[] = [0, 1, 2, 3]

const findOrder = (ctx: Ctx, id: unknown) => orderBook(ctx.db).orders.find(o => String(o.id) === String(id ?? ''))
const numberSeq = (ctx: Ctx) => ctx.db.slice('order-numbers', () => ({ next: 1 }))

/** Picks stored with an order: stock id -> coupon ids, from the posted JSON. */
function couponsOf(text: unknown): Record<string, string[]> | undefined {
  try {
    const list = JSON.parse(String(text ?? ''))
    if (!Array.isArray(list)) return undefined
    const out: Record<string, string[]> = {}
    for (const s of list) {
      const ids = Array.isArray(s?.selectid) ? s.selectid : String(s?.selectid ?? '').split(',')
      out[String(s?.id)] = ids.map(String).filter(Boolean)
    }
    return out
  } catch {
    return undefined
  }
}

/** Another entry of the lecturer on one of these days. */
function clash(orders: BookOrder[], teacherid: number, start: string, days: number, except?: number): BookOrder | undefined {
  const end = ymd(addDays(readYmd(start), Math.max(1, Math.ceil(days)) - 1))
  return orders.find(o => o.id !== except && o.teacherid === teacherid && o.startdate <= end && orderEnd(o) >= start)
}

/** Writes a posted entry into a book order; a refusal comes back as its reply. */
function write(ctx: Ctx, order: BookOrder | undefined): { code: number; msg: string } {
  const { body } = ctx
  const book = orderBook(ctx.db)
  const scene = Number(body.scene) as Scene
  const teacherid = Number(body.teacherid)
  const start = String(body.startdate ?? '')
  const days = Number(body.totalday)
  if (!SCENES.includes(scene) || !teacherid || !/^\d{4}-\d{2}-\d{2}$/.test(start) || !(days > 0)) return { code: 1, msg: '请完整填写行程信息' }
  if (clash(book.orders, teacherid, start, days, order?.id)) return { code: 1, msg: '该讲师在所选日期已有行程' }
  const fields = { ...(order ? seededFields(order) : {}), ...(order?.fields ?? {}) }
  const posted = postedFields(body, order ? fields : undefined)
  const rest = scene === 3
  const clientid = rest ? 0 : Number(body.clientid) || 0
  const target: BookOrder = order ?? {
    id: book.nextOrderId++, itemno: '', scene, teacherid, teachername: '', userid: Number(ctx.user.userid), creator: ctx.user.name ?? '',
    clientid: 0, client_name: '', customer_name: '', course: '', startdate: start, totalday: days, moneyperday: '0',
    cityname: '', address: '', type: 'new',
  }
  Object.assign(target, {
    itemno: String(body.itemno || target.itemno || `PX-${target.id}`),
    scene, teacherid, startdate: start, totalday: days,
    teachername: PICK_TEACHERS.find(t => Number(t.id) === teacherid)?.title ?? target.teachername,
    clientid, client_name: rest ? '' : PICK_CLIENTS.find(c => Number(c.id) === clientid)?.title ?? '',
    customer_name: rest ? '' : String(body.customer_name ?? ''),
    course: rest ? '' : String(body.name ?? ''),
    moneyperday: rest ? '0' : String(body.moneyperday ?? '0'),
    cityname: (rest ? cityName(body.secity) : cityName(body.cityid)).split(' ').pop() ?? '',
    address: rest ? String(PICK_PLACES.find(p => String(p.id) === String(body.addrnote))?.title ?? body.addrnote ?? '') : target.address,
    fields: { ...(order ? fields : {}), ...posted },
  })
  const coupons = couponsOf(body.member_detail)
  if (coupons) target.coupons = coupons
  if (!order) book.orders.push(target)
  return { code: 0, msg: order ? '修改成功' : '添加成功' }
}

export default function register(r: Router) {
  r.post('/Agenda/select_item', ctx => {
    const seq = numberSeq(ctx)
    const t = new Date()
    const itemno = `PX${ymd({ year: t.getFullYear(), month: t.getMonth() + 1, day: t.getDate() }).replace(/-/g, '')}${String(seq.next++).padStart(3, '0')}`
    return { code: 0, itemno, project_type: PROJECT_TYPES, industrys: INDUSTRIES, course_type: COURSE_TYPES }
  })
  r.post('/order/city', () => ({ code: 0, list: CITY_TREE }))
  r.post('/order/contact_select', ({ body }) => ({ code: 0, items: contactsOf(Number(body.id)) }))
  r.post('/order/tickethead', ({ body }) => ({ code: 0, list: headsOf(Number(body.clientid)) }))
  r.post('/order/teacher_check', ({ body }) => ({ code: 0, value: COPYRIGHT_TEACHERS.includes(Number(body.teacherid)) }))

  r.post('/order/add_order', ctx => write(ctx, undefined))
  r.post('/order/edit_order', ctx => {
    const order = findOrder(ctx, ctx.body.orderid)
    if (!order) return { code: 1, msg: '订单不存在' }
    if (order.userid !== Number(ctx.user.userid)) return { code: 1, msg: '无权修改该订单' }
    return write(ctx, order)
  })

  r.post('/order/route_detail', ctx => {
    const order = findOrder(ctx, ctx.body.orderid)
    if (!order) return { code: 1, msg: '订单不存在' }
    const fields = { ...seededFields(order), ...(order.fields ?? {}) }
    return { code: 0, data: { scene: order.scene, auth: { edit: order.userid === Number(ctx.user.userid) ? 1 : 0 }, detail: detailOf(fields) } }
  })

  r.post('/order/cancel_order', ctx => {
    const book = orderBook(ctx.db)
    const order = findOrder(ctx, ctx.body.id)
    if (!order) return { code: 1, msg: '订单不存在' }
    if (order.userid !== Number(ctx.user.userid)) return { code: 1, msg: '无权取消该订单' }
    if (!String(ctx.body.note ?? '').trim()) return { code: 1, msg: '请输入取消原因' }
    book.orders.splice(book.orders.indexOf(order), 1)
    return { code: 0, msg: '订单已取消', info: '订单已取消' }
  })

  r.post('/order/select_member', ({ body, db }) => {
    const member = Number(body.clientid) === MEMBER_CLIENT
    const order = orderBook(db).orders.find(o => String(o.id) === String(body.orderid ?? ''))
    const used = !!order?.coupons && Object.values(order.coupons).some(ids => ids.length > 0)
    return {
      code: 0,
      is_member: member ? 1 : 0,
      is_admin: member && Number(body.contactid) === MAIN_ADMIN ? 1 : 0,
      is_dovren: DOVREN_TEACHERS.includes(Number(body.teacherid)) ? 1 : 0,
      amount: member ? '5000.00' : '0.00',
      level: member ? '金卡会员' : '',
      data: member ? stocksFor(order) : [],
      choose_member: 1,
      is_reset: used ? 1 : 0,
    }
  })

  r.post('/order/choose_coupon', ({ body, db }) => {
    const stock = STOCKS.find(s => String(s.id) === String(body.stock_id))
    if (!stock) return { code: 0, data: [], totals: 0 }
    const order = orderBook(db).orders.find(o => String(o.id) === String(body.orderid ?? ''))
    const picked = new Set([...String(body.id ?? '').split(','), ...(order?.coupons?.[String(stock.id)] ?? [])].filter(Boolean))
    const page = Math.max(1, Number(body.page) || 1)
    const rows = stock.coupons.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(id => couponRow(stock, id, picked.has(id)))
    return { code: 0, data: rows, totals: Math.ceil(stock.coupons.length / PAGE_SIZE) }
  })

  // the calendar reads the book; a screen of its own that serves the path keeps it
  if (!r.routes.has('/Agenda/route_list')) {
    r.post('/Agenda/route_list', ({ body, db, user }) => {
      const [year, month] = String(body.date ?? '').split('-').map(Number)
      const teacher = String(body.teacherid ?? '')
      const orders = orderBook(db).orders.filter(o => !teacher || String(o.teacherid) === teacher)
      return { code: 0, list: year && month ? ordersInMonth(orders, year, month).map(o => routeItemOf(o, Number(user.userid))) : [] }
    })
  }
}
