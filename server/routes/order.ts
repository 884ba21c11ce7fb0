import type { Router } from '../router'
import type { Db } from '../db'
import type { Account } from '../data/accounts'
import type { ItemInfoReply, MemberBenefit } from '../../src/api/order'
import { ALL_INSTITUTIONS } from '../data/addressbook'
import { COUPON_STOCKS, DOVREN_LECTURERS, INDUSTRIES, MEMBER_ADMIN, MEMBER_CLIENT, PROJECTS } from '../data/client'
import { orderBook, type BookOrder } from '../data/orders'
import { ownOrders, type OrderFacts } from '../data/workbench'
import { allContacts } from './client'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const cents = (yuan: string | number) => Math.round(Number(yuan) * 100)
const yuan = (c: number) => (c / 100).toFixed(2)
const STATUS: Record<number, string> = { 1: '确定', 2: '预定' }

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
  return o.scene === 1 ? { yidong: 1, abnormal: '' } : { yidong: 0, abnormal: '预定订单不能发起异动' }
}

function itemInfo(db: Db, o: BookOrder, f?: OrderFacts): ItemInfoReply {
  const contact = contactOf(db, o)
  const total = cents(o.moneyperday) * o.totalday
  const coupons = o.clientid === MEMBER_CLIENT ? COUPON_STOCKS.reduce((n, s) => n + cents(s.use_money ?? 0), 0) : 0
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

function memberOf(body: Record<string, unknown>): MemberBenefit {
  const member = Number(body.clientid) === MEMBER_CLIENT
  return {
    code: 0, is_member: member ? 1 : 0, is_admin: member && Number(body.contactid) === MEMBER_ADMIN ? 1 : 0,
    is_dovren: DOVREN_LECTURERS.has(Number(body.teacherid)) ? 1 : 0, amount: member ? '5000.00' : '0.00', level: member ? '黄金会员' : '',
    data: member ? COUPON_STOCKS : [], choose_member: member ? 1 : 0, is_reset: 0,
  }
}

/** Both namings of a text reply, as the app's screens read one or the other. */
const said = (code: number, words: string) => ({ code, info: words, msg: words })

export default function register(r: Router) {
  r.post('/order/getItemInfo', ({ db, body, user }) => {
    const w = orderOf(db, user, body.id)
    return w ? itemInfo(db, w.o, w.f) : said(1, '订单不存在')
  })

  r.post('/order/select_member', ({ body }) => memberOf(body))

  r.post('/order/cancel_order', ({ db, body, user }) => {
    const w = orderOf(db, user, body.id)
    if (!w) return said(1, '订单不存在')
    if (!w.f || w.f.auth === 0) return said(1, '无权取消该订单')
    const note = text(body.note).trim()
    if (!note) return said(1, '请输入取消订单原因')
    w.f.cancelled = { text: note }
    return said(0, '订单已取消')
  })

  r.post('/Addressbook/item_msg', ({ db }) => ({
    code: 0, projectlist: PROJECTS, industrylist: INDUSTRIES,
    clientcontactlist: allContacts(db).map(c => ({ title: c.name, value: c.id })),
  }))

  r.post('/order/contact_select', ({ db, body }) => ({
    code: 0,
    items: allContacts(db).filter(c => c.clientid === Number(body.id)).map(c => ({ title: c.name, value: c.id, id: c.id, name: c.name })),
  }))

  r.post('/Addressbook/setItemEdit', ({ db, body, user }) => {
    const w = orderOf(db, user, body.id)
    if (!w || w.o.itemno !== text(body.itemno)) return said(1, '订单不存在')
    if (!w.f || w.f.auth === 0) return said(1, '无权编辑该订单')
    const client = ALL_INSTITUTIONS.find(i => i.id === Number(body.clientid))
    const contact = allContacts(db).find(c => c.id === Number(body.contactid))
    const big = INDUSTRIES.find(i => i.id === Number(body.bignameid))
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
