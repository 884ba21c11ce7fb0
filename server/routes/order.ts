import type { Router } from '../router'
import type { Db } from '../db'
import type { Account } from '../data/accounts'
import type { AbnormalInfo, ItemInfoReply, MemberBenefit } from '../../src/api/order'
import { INSTITUTIONS, staffById } from '../data/addressbook'
import { COUPON_STOCKS, DOVREN_LECTURERS, INDUSTRIES, MEMBER_ADMIN, MEMBER_CLIENT, PROJECTS } from '../data/client'
import { orderBook, stamp, type BookOrder } from '../data/orders'
import { allContacts } from './client'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const cents = (yuan: string | number) => Math.round(Number(yuan) * 100)
const yuan = (c: number) => (c / 100).toFixed(2)
const STATUS: Record<number, string> = { 1: '确定', 2: '预定' }

const findOrder = (db: Db, id: unknown) => orderBook(db).orders.find(o => o.id === Number(id) && o.scene !== 3)

/** Both namings of a text reply, as the app's screens read one or the other. */
const said = (words: string) => ({ code: 0, info: words, msg: words })

function industryTitles(o: BookOrder) {
  const big = INDUSTRIES.find(i => i.id === o.industryid)
  const sub = big?.data?.find(s => s.value === o.subindustryid)
  return { big: big?.title ?? '', sub: sub?.title ?? '' }
}

function itemInfo(db: Db, o: BookOrder): ItemInfoReply {
  const contact = allContacts(db).find(c => c.id === o.contactid)
  const total = cents(o.moneyperday) * o.totalday
  const coupons = o.clientid === MEMBER_CLIENT ? COUPON_STOCKS.reduce((n, s) => n + cents(s.use_money ?? 0), 0) : 0
  const tax = Math.round(Math.max(0, total - coupons) * 0.06)
  const { big, sub } = industryTitles(o)
  return {
    code: 0,
    order: {
      id: o.id, itemno: o.itemno, status: o.cancelled ? '已取消' : STATUS[o.scene], itemname: PROJECTS.find(p => p.value === o.itemname)?.title ?? '',
      clientname: o.client_name, clientid: o.clientid, contactname: contact?.name ?? '', contactid: o.contactid ?? '',
      customer_name: o.customer_name, industryname: sub ? `${big}-${sub}` : big, auth: o.auth ?? 1, yidong: o.yidong ?? 0, abnormal: o.abnormalText ?? '',
    },
    course: {
      teacher_name: o.teachername, teacherid: o.teacherid, moneyperday: o.moneyperday, startdate: o.startdate, totalday: o.totalday,
      name: o.course, typename: '企业内训', categorys: '管理技能', d_peoplepost: '中层管理者', d_peoplecount: 30,
      corp_name: o.client_name, taxrate_type: '增值税专用发票', taxrate: '6%', cityname: o.cityname,
      totalmoney: yuan(total), coupon_money: yuan(coupons), taxmoney: yuan(tax), sum_money: yuan(total - coupons + tax),
    },
    article: { info: `【${o.itemno}】${o.client_name} ${o.course} ${o.startdate}起${o.totalday}天 讲师：${o.teachername} 城市：${o.cityname}` },
  }
}

function abnormalInfo(o: BookOrder): AbnormalInfo {
  const a = o.abnormality
  return {
    client_name: o.client_name, teacher_name: o.teachername, startdate: o.startdate, course_name: o.course, cityname: o.cityname,
    moneyperday: o.moneyperday, paystatus: o.paystatus ?? '', owner: o.creator,
    abnormal: a?.abnormal ?? '', period: a?.period ?? '', otype: a?.otype ?? '', memo: a?.memo ?? '', finis: a?.finis ?? '', note: '',
    abnormal_time: a ? stamp(a.at) : '', abnormal_status: a?.otype ?? '', abnormal_memo: a?.memo ?? '', abnormal_finis: a?.finis ?? '',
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

const userName = (user: Account) => staffById(user.userid)?.name ?? text(user.name)

export default function register(r: Router) {
  r.post('/order/getItemInfo', ({ db, body }) => {
    const o = findOrder(db, body.id)
    return o ? itemInfo(db, o) : { code: 1, info: '订单不存在' }
  })

  r.post('/order/abnormalTripRecords', ({ db, body }) => ({ code: 0, data: findOrder(db, body.orderid)?.trips ?? [] }))

  r.post('/order/select_member', ({ body }) => memberOf(body))

  r.post('/order/cancel_order', ({ db, body }) => {
    const o = findOrder(db, body.id)
    if (!o) return { code: 1, info: '订单不存在', msg: '订单不存在' }
    if (o.auth === 0) return { code: 1, info: '无权取消该订单', msg: '无权取消该订单' }
    o.cancelled = { note: text(body.note), at: Date.now() }
    return said('订单已取消')
  })

  r.post('/order/getAbnormalInfo', ({ db, body }) => {
    const o = findOrder(db, body.orderid)
    return o ? { code: 0, data: abnormalInfo(o) } : { code: 1, info: '订单不存在' }
  })

  // the report form sends the whole abnormality; the details' handled sheet only `otype` "Y" and `finis`
  r.post('/order/abnormalHandle', ({ db, body }) => {
    const o = findOrder(db, body.orderid)
    if (!o) return { code: 1, info: '订单不存在', msg: '订单不存在' }
    const resolved = text(body.otype) === 'Y'
    const before = o.abnormality
    o.abnormality = {
      otype: resolved ? '已解决' : '未解决',
      abnormal: body.abnormal !== undefined ? text(body.abnormal) : before?.abnormal ?? '',
      period: body.period !== undefined ? text(body.period) : before?.period ?? '',
      memo: text(body.memo ?? body.abnormal_memo ?? before?.memo),
      finis: text(body.finis ?? body.abnormal_finis ?? before?.finis),
      at: before?.at ?? Date.now(),
    }
    o.yidong = 2
    o.trips ??= []
    return said(resolved ? '已设为已处理' : '异动已提交')
  })

  r.post('/order/abnormalTrip', ({ db, body, user }) => {
    const o = findOrder(db, body.orderid)
    if (!o?.abnormality) return { code: 1, info: '该订单没有异动', msg: '该订单没有异动' }
    o.trips = [...(o.trips ?? []), { createtime: stamp(Date.now()), user_name: userName(user), note: text(body.note) }]
    return said('跟进记录已添加')
  })

  r.post('/Addressbook/item_msg', ({ db }) => ({
    code: 0, projectlist: PROJECTS, industrylist: INDUSTRIES,
    clientcontactlist: allContacts(db).map(c => ({ title: c.name, value: c.id })),
  }))

  r.post('/order/contact_select', ({ db, body }) => ({
    code: 0,
    items: allContacts(db).filter(c => c.clientid === Number(body.id)).map(c => ({ title: c.name, value: c.id, id: c.id, name: c.name })),
  }))

  r.post('/Addressbook/setItemEdit', ({ db, body }) => {
    const o = findOrder(db, body.id)
    if (!o || o.itemno !== text(body.itemno)) return { code: 1, info: '订单不存在' }
    if (o.auth === 0) return { code: 1, info: '无权编辑该订单' }
    const client = INSTITUTIONS.find(i => i.id === Number(body.clientid))
    if (client) Object.assign(o, { clientid: client.id, client_name: client.name })
    const industry = INDUSTRIES.find(i => i.id === Number(body.bignameid))
    Object.assign(o, {
      itemname: Number(body.itemname), contactid: Number(body.contactid), customer_name: text(body.customer_name),
      industryid: industry?.id ?? o.industryid, subindustryid: Number(body.industry_id),
    })
    return { code: 0 }
  })
}
