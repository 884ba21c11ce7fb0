import type { Ctx, Router } from '../router'
import type { Db } from '../db'
import type { Account } from '../data/accounts'
import type { ItemInfoReply } from '../../src/api/order'
import type { Scene } from '../data/orders'
import { addDays, isConfirmed, orderBook, orderEnd, readYmd, ymd, type BookOrder } from '../data/orders'
import {
  CITY_TREE, COPYRIGHT_TEACHERS, COURSE_TYPES, DOVREN_TEACHERS, INDUSTRIES, MAIN_ADMIN, MEMBER_CLIENT, PROJECT_TYPES, STOCKS,
  cityName, contactsOf, couponRow, detailOf, headsOf, postedFields, seededFields, stocksFor,
} from '../data/booking'
import { PICK_CLIENTS, PICK_PLACES, PICK_TEACHERS } from '../data/pickers'
import { ALL_INSTITUTIONS } from '../data/addressbook'
import { DOVREN_LECTURERS, INDUSTRIES as ITEM_INDUSTRIES, PROJECTS } from '../data/client'
import { ownOrders, type OrderFacts } from '../data/workbench'
import { allContacts } from './client'
import { dayText } from '../clock'


const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const cents = (yuan: string | number) => Math.round(Number(yuan) * 100)
const yuan = (c: number) => (c / 100).toFixed(2)
const STATUS: Record<Scene, string> = { 0: '预定', 1: '确定', 2: '确定', 3: '' }

/** The contact each order names, where the edit form changed it. */
const orderContacts = (db: Db) => db.slice('orderContacts', () => new Map<number, number>())

/** A book order with the workbench's facts when it is one of the user's own; others are read only. */
export function orderOf(db: Db, user: Account, id: unknown): { o: BookOrder; f?: OrderFacts } | undefined {
  const own = ownOrders(db, user.userid).find(w => w.o.id === Number(id))
  if (own) return own
  const o = orderBook(db).orders.find(x => x.id === Number(id) && x.scene !== 3 && x.userid !== Number(user.userid))
  return o ? { o } : undefined
}

/** The order's contact: the one the edit form chose, else the client's first contact person. */
function contactOf(db: Db, o: BookOrder) {
  const people = allContacts(db)
  const chosen = orderContacts(db).get(o.id)
  return people.find(c => c.id === chosen) ?? people.find(c => c.clientid === o.clientid)
}

/** 2 an abnormality is on record, 1 a confirmed order may report one, 0 none can be acted on. */
function abnormalState(o: BookOrder, f?: OrderFacts): { yidong: number; abnormal: string } {
  if (!f) return { yidong: 0, abnormal: '非本人订单，不能发起异动' }
  if (f.abnormal) return { yidong: 2, abnormal: '' }
  return isConfirmed(o) ? { yidong: 1, abnormal: '' } : { yidong: 0, abnormal: '预定订单不能发起异动' }
}

function itemInfo(db: Db, o: BookOrder, f?: OrderFacts): ItemInfoReply {
  const contact = contactOf(db, o)
  const total = cents(o.moneyperday) * o.totalday
  // the same picks the member facts report
  const coupons = o.clientid === MEMBER_CLIENT ? stocksFor(o).reduce((n, s) => n + cents(s.use_money ?? 0), 0) : 0
  const tax = Math.round(Math.max(0, total - coupons) * 0.06)
  const industry = f?.bigname ? (f.smallname ? `${f.bigname}-${f.smallname}` : f.bigname) : ''
  return {
    code: 0,
    order: {
      id: o.id, itemno: o.itemno, status: STATUS[o.scene], itemname: f?.typename ?? '', clientname: o.client_name, clientid: o.clientid,
      contactname: contact?.name ?? '', contactid: contact?.id ?? '', customer_name: o.customer_name, industryname: industry,
      auth: f?.auth ?? 0, ...abnormalState(o, f),
    },
    course: {
      teacher_name: o.teachername, teacherid: o.teacherid, moneyperday: o.moneyperday, startdate: o.startdate, totalday: o.totalday,
      name: o.course, typename: f?.typename ?? '企业内训', categorys: '管理技能', d_peoplepost: '中层管理者', d_peoplecount: 30,
      corp_name: o.client_name, taxrate_type: '增值税专用发票', taxrate: '6%', cityname: o.cityname,
      totalmoney: yuan(total), coupon_money: yuan(coupons), taxmoney: yuan(tax), sum_money: yuan(total - coupons + tax),
    },
    article: { info: `【${o.itemno}】${o.client_name} ${o.course} ${o.startdate}起${o.totalday}天 讲师：${o.teachername} 城市：${o.cityname}` },
  }
}

/** Both namings of a text reply, as the app's screens read one or the other. */
const said = (code: number, words: string) => ({ code, info: words, msg: words })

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
    const itemno = `PX${dayText().replace(/-/g, '')}${String(seq.next++).padStart(3, '0')}`
    return { code: 0, itemno, project_type: PROJECT_TYPES, industrys: INDUSTRIES, course_type: COURSE_TYPES }
  })
  r.post('/order/city', () => ({ code: 0, list: CITY_TREE }))
  // a client unknown to the booking form's choices offers the address book's contact persons
  r.post('/order/contact_select', ({ db, body }) => {
    const booked = contactsOf(Number(body.id))
    const listed = allContacts(db).filter(c => c.clientid === Number(body.id)).map(c => ({ id: c.id, name: c.name, title: c.name, value: c.id }))
    return { code: 0, items: booked.length ? booked : listed }
  })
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

  // the workbench keeps the reason; the book drops the order, so the calendar and the client records lose it
  r.post('/order/cancel_order', ctx => {
    const book = orderBook(ctx.db)
    const order = findOrder(ctx, ctx.body.id)
    if (!order) return said(1, '订单不存在')
    const facts = ownOrders(ctx.db, ctx.user.userid).find(w => w.o.id === order.id)?.f
    if (order.userid !== Number(ctx.user.userid) || facts?.auth === 0) return said(1, '无权取消该订单')
    const note = text(ctx.body.note).trim()
    if (!note) return said(1, '请输入取消原因')
    if (facts) facts.cancelled = { text: note }
    book.orders.splice(book.orders.indexOf(order), 1)
    return said(0, '订单已取消')
  })

  r.post('/order/select_member', ({ body, db }) => {
    const member = Number(body.clientid) === MEMBER_CLIENT
    const order = orderBook(db).orders.find(o => String(o.id) === String(body.orderid ?? ''))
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
    const picked = new Set([...String(body.id ?? '').split(','), ...(order?.coupons?.[String(stock.id)] ?? [])].filter(Boolean))
    const page = Math.max(1, Number(body.page) || 1)
    const rows = stock.coupons.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(id => couponRow(stock, id, picked.has(id)))
    return { code: 0, data: rows, totals: Math.ceil(stock.coupons.length / PAGE_SIZE) }
  })

  r.post('/order/getItemInfo', ({ db, body, user }) => {
    const w = orderOf(db, user, body.id)
    return w ? itemInfo(db, w.o, w.f) : said(1, '订单不存在')
  })

  r.post('/Addressbook/item_msg', ({ db }) => ({
    code: 0, projectlist: PROJECTS, industrylist: ITEM_INDUSTRIES,
    clientcontactlist: allContacts(db).map(c => ({ title: c.name, value: c.id })),
  }))

  r.post('/Addressbook/setItemEdit', ({ db, body, user }) => {
    const w = orderOf(db, user, body.id)
    if (!w || w.o.itemno !== text(body.itemno)) return said(1, '订单不存在')
    if (!w.f || w.f.auth === 0) return said(1, '无权编辑该订单')
    const client = ALL_INSTITUTIONS.find(i => i.id === Number(body.clientid))
    const contact = allContacts(db).find(c => c.id === Number(body.contactid))
    const big = ITEM_INDUSTRIES.find(i => i.id === Number(body.bignameid))
    const small = big?.data?.find(s => String(s.value) === text(body.industry_id))
    if (!client || !contact || contact.clientid !== client.id) return said(1, '联系人不属于该机构')
    Object.assign(w.o, { clientid: client.id, client_name: client.name, customer_name: text(body.customer_name) })
    orderContacts(db).set(w.o.id, contact.id)
    Object.assign(w.f, {
      typename: PROJECTS.find(p => String(p.value) === text(body.itemname))?.title ?? w.f.typename,
      bigname: big?.title ?? w.f.bigname, smallname: small?.title ?? '',
    })
    return { code: 0 }
  })
}
