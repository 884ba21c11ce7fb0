/*
 * Handles booking: creating, editing and cancelling orders, picking coupons, and showing or
 * correcting an order's details. The calendar entry path goes through write, which checks a posted
 * entry in full before it changes the order book. The detail path goes through orderOf, which
 * pairs an order with the workbench's facts when it is the user's own, and itemInfo turns that
 * pair into the reply. An order keeps both plain columns and a fields record, so edits have to
 * update the two together. Scene 3 is a rest, which has no client, course or fee.
 */
import type { Ctx, Router } from '../router'
import type { Db } from '../db'
import type { Account } from '../data/accounts'
import type { ItemInfoReply } from '../../src/api/order'
import type { Scene } from '../data/orders'
import { addDays, anyOrder, cancelOrder, isConfirmed, orderBook, orderEnd, readYmd, ymd, type BookOrder } from '../data/orders'
import {
  CITY_TREE, COPYRIGHT_TEACHERS, COURSE_TYPES, DOVREN_TEACHERS, INDUSTRIES, MAIN_ADMIN, MEMBER_CLIENT, PROJECT_TYPES, STOCKS,
  cityName, contactChoices, couponRow, detailOf, headsOf, orderContact, orderFields, postedFields, stocksFor,
} from '../data/booking'
import { PICK_CLIENTS, PICK_PLACES, PICK_TEACHERS } from '../data/pickers'
import { contactById, contactPeople, institutionOf } from '../data/addressbook'
import { DOVREN_LECTURERS, INDUSTRIES as ITEM_INDUSTRIES, PROJECTS } from '../data/client'
import { followBooking, ownOrders, type OrderFacts } from '../data/workbench'
import { overlong } from '../fields'
import { covers } from '../access'
import { dayText } from '../clock'


const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * Money is added up in whole cents to avoid fractions. Rounding is needed because 19.99 * 100
 * gives slightly less than 1999 in floating point.
 */
const cents = (yuan: string | number) => Math.round(Number(yuan) * 100)
const yuan = (c: number) => (c / 100).toFixed(2)
const STATUS: Record<Scene, string> = { 0: '预定', 1: '确定', 2: '确定', 3: '' }

/** A book order, cancelled ones too, with the workbench's facts while it is one of the user's own live orders; others are read only. */
export function orderOf(db: Db, user: Account, id: unknown): { o: BookOrder; f?: OrderFacts } | undefined {
  // Own orders are tried first because only they carry f. Callers read a missing f as "look, don't
  // change".
  const own = ownOrders(db, user.userid).find(w => w.o.id === Number(id))
  if (own) return own
  const o = anyOrder(db, id)
  // Rests are filtered out here, as they have no order details to show.
  return o && o.scene !== 3 ? { o } : undefined
}

/** 2 an abnormality is on record, 1 a confirmed order may report one, 0 none can be acted on. */
function abnormalState(o: BookOrder, f?: OrderFacts): { yidong: number; abnormal: string } {
  // The order of these checks matters: a cancelled order has no facts either, so without this
  // first line it would be reported as somebody else's.
  if (o.cancelled) return { yidong: 0, abnormal: '订单已取消' }
  if (!f) return { yidong: 0, abnormal: '非本人订单，不能发起异动' }
  if (f.abnormal) return { yidong: 2, abnormal: '' }
  return isConfirmed(o) ? { yidong: 1, abnormal: '' } : { yidong: 0, abnormal: '预定订单不能发起异动' }
}

/** "3%" of a rate id such as "0.03". */
const percent = (rate: number) => (rate ? `${+(rate * 100).toFixed(2)}%` : '')

function itemInfo(db: Db, o: BookOrder, f?: OrderFacts): ItemInfoReply {
  const fields = orderFields(db, o)
  const named = (k: string) => fields[k]?.name ?? ''
  const contact = orderContact(db, o)
  // Example: 3000 a day for 2.5 days is 750000 cents. With 500 in coupons and a rate of 0.03, tax
  // is 3% of 700000, or 21000, and sum_money reads 7210.00.
  const total = cents(o.moneyperday) * o.totalday
  // the same picks the member facts report
  const coupons = o.clientid === MEMBER_CLIENT ? stocksFor(o).reduce((n, s) => n + cents(s.use_money ?? 0), 0) : 0
  const rate = Number(fields.taxrate?.id) || 0
  const tax = Math.round(Math.max(0, total - coupons) * rate)
  // The workbench's names win for the user's own orders, since setItemEdit writes its changes
  // there; others fall back to the booked fields.
  const [big, small] = f ? [f.bigname, f.smallname] : [named('bignameid'), named('smallnameid')]
  const industry = big ? (small ? `${big}-${small}` : big) : ''
  return {
    code: 0,
    order: {
      id: o.id, itemno: o.itemno, status: o.cancelled ? '已取消' : STATUS[o.scene], itemname: f?.typename ?? named('itemname'),
      clientname: o.client_name, clientid: o.clientid,
      contactname: contact?.name ?? '', contactid: contact?.id ?? '', customer_name: o.customer_name, industryname: industry,
      auth: o.cancelled ? 0 : f?.auth ?? 0, ...abnormalState(o, f),
    },
    course: {
      teacher_name: o.teachername, teacherid: o.teacherid, moneyperday: o.moneyperday, startdate: o.startdate, totalday: o.totalday,
      name: o.course, typename: named('typename'), categorys: named('category'), d_peoplepost: named('d_peoplepost'),
      d_peoplecount: named('d_peoplecount'), corp_name: named('corpid'), taxrate_type: named('taxrate_type'), taxrate: percent(rate),
      cityname: o.cityname,
      totalmoney: yuan(total), coupon_money: yuan(coupons), taxmoney: yuan(tax), sum_money: yuan(total - coupons + tax),
    },
    article: { info: `【${o.itemno}】${o.client_name} ${o.course} ${o.startdate}起${o.totalday}天 讲师：${o.teachername} 城市：${o.cityname}` },
  }
}

/** Both namings of a text reply, as the app's screens read one or the other. */
const said = (code: number, words: string) => ({ code, info: words, msg: words })

const PAGE_SIZE = 10
const SCENES: Scene[] = [0, 1, 2, 3]

/**
 * Searches the current book only, whereas anyOrder also finds cancelled orders. cancel_order uses
 * the difference to tell "already cancelled" from "not found".
 */
const findOrder = (ctx: Ctx, id: unknown) => orderBook(ctx.db).orders.find(o => String(o.id) === String(id ?? ''))
const numberSeq = (ctx: Ctx) => ctx.db.slice('order-numbers', () => ({ next: 1 }))

/** Picks stored with an order: stock id -> coupon ids, from the posted JSON. */
function couponsOf(text: unknown): Record<string, string[]> | undefined {
  try {
    const list = JSON.parse(String(text ?? ''))
    if (!Array.isArray(list)) return undefined
    const out: Record<string, string[]> = {}
    for (const s of list) {
      // Ids may come as an array or as a comma-joined string: stock 5 with "11,12" is stored under
      // "5" as two ids. A stock with nothing picked keeps an empty list.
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
  // A part day takes the whole day: 2.5 days from the 10th round up to 3 and end on the 12th. The
  // minus one is there because the start day counts.
  const end = ymd(addDays(readYmd(start), Math.max(1, Math.ceil(days)) - 1))
  // Two ranges overlap when each starts no later than the other ends. Comparing text works because
  // the dates are zero-padded with the year first.
  return orders.find(o => o.id !== except && o.teacherid === teacherid && o.startdate <= end && orderEnd(o) >= start)
}

/** The longest entry one booking may take, in days. */
export const MAX_DAYS = 365


/** Course days go by half days; a rest is taken as typed. */
function daysOk(scene: Scene, days: number) {
  // Refusing NaN, infinity and oversized values here means clash can work out an end date from
  // what remains.
  if (!Number.isFinite(days) || days <= 0 || days > MAX_DAYS) return false
  // 1.5 days doubled is 3 and passes; 1.25 doubled is 2.5 and is refused, except for a rest.
  return scene === 3 || Number.isInteger(days * 2)
}

/** A day fee in yuan: digits with at most two decimals. */
const feeOk = (v: unknown) => /^\d{1,8}(\.\d{1,2})?$/.test(String(v ?? ''))

/** Writes a posted entry into a book order; a refusal comes back as its reply. */
function write(ctx: Ctx, order: BookOrder | undefined): { code: number; msg: string } {
  const { body, db } = ctx
  const book = orderBook(db)
  const scene = Number(body.scene) as Scene
  const teacherid = Number(body.teacherid)
  const start = String(body.startdate ?? '')
  const days = Number(body.totalday)
  const rest = scene === 3
  if (overlong(body)) return { code: 1, msg: '填写内容过长' }
  // A blank day count is caught here so that it gets the "incomplete" message; Number would turn
  // it into 0 and daysOk would complain about its size instead.
  if (!SCENES.includes(scene) || !teacherid || !/^\d{4}-\d{2}-\d{2}$/.test(start) || String(body.totalday ?? '').trim() === '') return { code: 1, msg: '请完整填写行程信息' }
  if (!daysOk(scene, days)) return { code: 1, msg: rest ? `休息天数须在${MAX_DAYS}天以内` : `上课天数须为半天的整数倍，且不超过${MAX_DAYS}天` }
  if (!rest && !feeOk(body.moneyperday)) return { code: 1, msg: '课酬单价须为不小于0的金额' }
  if (clash(book.orders, teacherid, start, days, order?.id)) return { code: 1, msg: '该讲师在所选日期已有行程' }
  const fields = order ? orderFields(db, order) : {}
  const posted = postedFields(db, body, order ? fields : undefined)
  // The posted client wins over the stored one, and 0 stands for none.
  const clientid = rest ? 0 : Number(posted.clientid?.id ?? fields.clientid?.id) || 0
  const contact = contactById(db, posted.contactid?.id)
  // An unknown contact id is refused too, because the client id of undefined never equals a
  // number.
  if (!rest && posted.contactid?.id && contact?.clientid !== clientid) return { code: 1, msg: '联系人不属于该机构' }
  // Mostly blanks that the assignment below fills in. The owner and creator are set only here, so
  // a later edit does not change whose order it is.
  const target: BookOrder = order ?? {
    id: book.nextOrderId++, itemno: '', scene, teacherid, teachername: '', userid: Number(ctx.user.userid), creator: ctx.user.name ?? '',
    clientid: 0, client_name: '', customer_name: '', course: '', startdate: start, totalday: days, moneyperday: '0',
    cityname: '', address: '', type: 'new',
  }
  // Fallbacks differ by field. The item number is the posted one, then the former one, then PX-
  // with the id; an unknown lecturer keeps the former name. A rest blanks the client and course
  // columns, and its address is a listed place's title or the text as typed. A city name keeps
  // only its last space-separated part.
  Object.assign(target, {
    itemno: String(body.itemno || target.itemno || `PX-${target.id}`),
    scene, teacherid, startdate: start, totalday: days,
    teachername: PICK_TEACHERS.find(t => Number(t.id) === teacherid)?.title ?? target.teachername,
    clientid, client_name: rest ? '' : institutionOf(db, clientid)?.name ?? PICK_CLIENTS.find(c => Number(c.id) === clientid)?.title ?? '',
    customer_name: rest ? '' : String(body.customer_name ?? ''),
    course: rest ? '' : String(body.name ?? ''),
    moneyperday: rest ? '0' : String(body.moneyperday ?? '0'),
    cityname: (rest ? cityName(body.secity) : cityName(body.cityid)).split(' ').pop() ?? '',
    address: rest ? String(PICK_PLACES.find(p => String(p.id) === String(body.addrnote))?.title ?? body.addrnote ?? '') : target.address,
    fields: { ...fields, ...posted },
  })
  const coupons = couponsOf(body.member_detail)
  // An empty record is truthy, so clearing the picks gets through, while undefined keeps the
  // former ones.
  if (coupons) target.coupons = coupons
  // A new order joins the book only now that it is complete. An edit is already in the book and is
  // passed on to the workbench instead.
  if (!order) book.orders.push(target)
  else followBooking(db, target, posted)
  return { code: 0, msg: order ? '修改成功' : '添加成功' }
}

export default function register(r: Router) {
  r.post('/Agenda/select_item', ctx => {
    const seq = numberSeq(ctx)
    // The sequence goes up on each request, whether or not an order is then saved, and does not
    // restart with a new day. It is padded to three digits and simply grows longer after 999.
    const itemno = `PX${dayText().replace(/-/g, '')}${String(seq.next++).padStart(3, '0')}`
    return { code: 0, itemno, project_type: PROJECT_TYPES, industrys: INDUSTRIES, course_type: COURSE_TYPES }
  })
  r.post('/order/city', () => ({ code: 0, list: CITY_TREE }))
  r.post('/order/contact_select', ({ db, body }) => ({ code: 0, items: contactChoices(db, body.id) }))
  r.post('/order/tickethead', ({ body }) => ({ code: 0, list: headsOf(Number(body.clientid)) }))
  r.post('/order/teacher_check', ({ body }) => ({ code: 0, value: COPYRIGHT_TEACHERS.includes(Number(body.teacherid)) }))

  r.post('/order/add_order', ctx => write(ctx, undefined))
  r.post('/order/edit_order', ctx => {
    const order = findOrder(ctx, ctx.body.orderid)
    if (!order) return { code: 1, msg: '订单不存在' }
    if (order.userid !== Number(ctx.user.userid)) return { code: 1, msg: '无权修改该订单' }
    return write(ctx, order)
  })

  // a cancelled order still reads back, no longer to be changed
  r.post('/order/route_detail', ctx => {
    const order = anyOrder(ctx.db, ctx.body.orderid)
    if (!order) return { code: 1, msg: '订单不存在' }
    const edit = order.userid === Number(ctx.user.userid) && !order.cancelled ? 1 : 0
    return { code: 0, data: { scene: order.scene, auth: { edit }, detail: detailOf(orderFields(ctx.db, order)) } }
  })

  // the calendar, the lists and the client records lose a cancelled order; its details still open
  r.post('/order/cancel_order', ctx => {
    const order = findOrder(ctx, ctx.body.id)
    if (!order) return said(1, anyOrder(ctx.db, ctx.body.id) ? '订单已取消' : '订单不存在')
    const facts = ownOrders(ctx.db, ctx.user.userid).find(w => w.o.id === order.id)?.f
    // Facts can be missing for an entry that ownOrders does not list. Only an explicit auth of 0
    // blocks, so in that case the owner check alone decides.
    if (order.userid !== Number(ctx.user.userid) || facts?.auth === 0) return said(1, '无权取消该订单')
    const note = text(ctx.body.note).trim()
    if (!note) return said(1, '请输入取消原因')
    if (overlong(ctx.body)) return said(1, '取消原因过长')
    cancelOrder(ctx.db, order, note)
    return said(0, '订单已取消')
  })

  r.post('/order/select_member', ({ body, db }) => {
    const member = Number(body.clientid) === MEMBER_CLIENT
    const order = orderBook(db).orders.find(o => String(o.id) === String(body.orderid ?? ''))
    // Stocks can be stored with an empty list, so having a coupons record is not enough; at least
    // one list must hold an id.
    const used = !!order?.coupons && Object.values(order.coupons).some(ids => ids.length > 0)
    return {
      code: 0,
      is_member: member ? 1 : 0,
      is_admin: member && Number(body.contactid) === MAIN_ADMIN ? 1 : 0,
      is_dovren: DOVREN_TEACHERS.includes(Number(body.teacherid)) || DOVREN_LECTURERS.has(Number(body.teacherid)) ? 1 : 0,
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
    // Joins the picks on screen with those saved on the order, so both show as chosen. The filter
    // drops the empty string that splitting a blank id produces.
    const picked = new Set([...String(body.id ?? '').split(','), ...(order?.coupons?.[String(stock.id)] ?? [])].filter(Boolean))
    const page = Math.max(1, Number(body.page) || 1)
    const rows = stock.coupons.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(id => couponRow(stock, id, picked.has(id)))
    // Counts pages rather than coupons: 25 coupons at 10 a page give 3.
    return { code: 0, data: rows, totals: Math.ceil(stock.coupons.length / PAGE_SIZE) }
  })

  r.post('/order/getItemInfo', ({ db, body, user }) => {
    // fees and contact are for the order's salesperson, its lecturer and whoever leads them
    const booked = anyOrder(db, body.id)
    // A caller without access gets the same answer as for an order that does not exist.
    if (!booked || !(covers(user, booked.userid) || booked.teacherid === Number(user.userid))) return said(1, '订单不存在')
    const w = orderOf(db, user, body.id)
    // A rest can pass the check above, yet orderOf returns nothing for it, so it also ends as not
    // found.
    return w ? itemInfo(db, w.o, w.f) : said(1, '订单不存在')
  })

  r.post('/Addressbook/item_msg', ({ db }) => ({
    code: 0, projectlist: PROJECTS, industrylist: ITEM_INDUSTRIES,
    clientcontactlist: contactPeople(db).map(c => ({ title: c.name, value: c.id })),
  }))

  r.post('/Addressbook/setItemEdit', ({ db, body, user }) => {
    const w = orderOf(db, user, body.id)
    // The id and the item number must both match the stored order.
    if (!w || w.o.itemno !== text(body.itemno)) return said(1, '订单不存在')
    // No facts means the order is not one of the caller's own live ones, so it can be viewed but
    // not edited.
    if (!w.f || w.f.auth === 0) return said(1, '无权编辑该订单')
    if (overlong(body)) return said(1, '填写内容过长')
    const client = institutionOf(db, body.clientid)
    const contact = contactById(db, body.contactid)
    const big = ITEM_INDUSTRIES.find(i => i.id === Number(body.bignameid))
    // Looked up only inside the chosen main industry, so a sub-industry belonging to another one
    // finds nothing and its name is saved empty.
    const small = big?.data?.find(s => String(s.value) === text(body.industry_id))
    if (!client) return said(1, '机构不存在')
    if (!contact || contact.clientid !== client.id) return said(1, '联系人不属于该机构')
    const customer = text(body.customer_name).trim()
    if (!customer) return said(1, '终端名称不能为空')
    // Writing starts only after the last refusal. The client and customer are stored in the
    // columns here and in the fields record below, because itemInfo and other readers take some
    // values from one and some from the other.
    Object.assign(w.o, { clientid: client.id, client_name: client.name, customer_name: customer })
    const fields = orderFields(db, w.o)
    // Spreading the existing fields first keeps entries this form does not post, such as the tax
    // rate.
    w.o.fields = {
      ...fields, clientid: { ...fields.clientid, name: client.name, id: client.id },
      contactid: { name: contact.name, id: contact.id }, customer_name: { name: customer },
    }
    // An unknown project type or main industry keeps its former name. itemInfo prefers these names
    // over the booked fields for the user's own orders.
    Object.assign(w.f, {
      typename: PROJECTS.find(p => String(p.value) === text(body.itemname))?.title ?? w.f.typename,
      bigname: big?.title ?? w.f.bigname, smallname: small?.title ?? '',
    })
    return { code: 0 }
  })
}
