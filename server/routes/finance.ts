/*
 * Lets staff claim received payments for their orders, look back at those claims, and keep the
 * clients' invoice data. Amounts are summed and compared in cents: parseCents reads the posted
 * text, and yuan makes text again only for a reply. What is still open on an order is worked out
 * by openOf from the full amounts less what is claimed, so it is never stored. The claimHandle
 * route is where claims are added; it checks every part before it pushes any, so a refused post
 * changes nothing.
 */
import type { Router } from '../router'
import type { Db } from '../db'
import type { ClaimableOrder, ClaimedOrder, ClaimRecord, ClaimRecordInfo, InvoiceDataRecord, InvoiceDataRow, ReceivedPayment } from '../../src/api/finance'
import { formatCents, parseCents } from '../../src/common/money'
import { parseList } from '../../src/common/json'
import { orderBook, type BookOrder } from '../data/orders'
import { dateTime } from '../data/workbench'
import { PAGE, claimedOf, clientName, finance, fullFee, fullTax, restOf, type Claim, type Finance, type Payment } from '../data/finance'
import { staffById } from '../data/addressbook'
import type { Account } from '../data/accounts'
import { covers, coversClient } from '../access'

/**
 * A page that is missing, 0, negative or text counts as page 1; one past the end gives an empty
 * list.
 */
const pageOf = <T>(list: T[], page: unknown, size = PAGE) => {
  const p = Math.max(1, Number(page) || 1)
  return list.slice((p - 1) * size, p * size)
}
/**
 * A blank key matches every text, so an empty search box filters nothing.
 */
const has = (text: string, key: unknown) => !String(key ?? '').trim() || text.includes(String(key).trim())
const yuan = formatCents

/**
 * Of 10000 cents, a rest of 10000 gives 0, 2500 gives 1 and 0 gives 2. The number is both the
 * index into STATE_TEXT and the type that claimList filters by.
 */
function stateOf(fin: Finance, p: Payment): 0 | 1 | 2 {
  const rest = restOf(fin, p)
  return rest >= p.money ? 0 : rest > 0 ? 1 : 2
}
const STATE_TEXT = ['未认领', '部分认领', '全部认领']

/**
 * can is 1 only for the payment's owner, and only while something is left; a user who merely
 * covers the owner sees the row with can 0.
 */
function paymentRow(fin: Finance, p: Payment, userid: number): ReceivedPayment {
  const rest = restOf(fin, p)
  return {
    id: p.id, remark: p.remark, status: STATE_TEXT[stateOf(fin, p)], money: yuan(p.money), paymoney: yuan(p.money - rest),
    rest_money: yuan(rest), can: p.ownerid === userid && rest > 0 ? 1 : 0,
  }
}

/**
 * The order must have facts: callers pass orders from claimableBy or test facts.has first. Fee,
 * tax and the extra's two amounts are kept apart because each has its own limit when claimed; a
 * fee of 300000 cents with 100000 claimed leaves 200000 open. Without an extra, its two amounts
 * are 0, so nothing can be claimed on them.
 */
function openOf(db: Db, fin: Finance, o: BookOrder) {
  const f = fin.facts.get(o.id)!
  const done = claimedOf(fin, o.id)
  return {
    f,
    fee: fullFee(o) - done.classmoney,
    tax: fullTax(o, f) - done.classtax,
    bx: f.extra ? f.extra.money - done.bx : 0,
    bxtax: f.extra ? f.extra.tax - done.bxtax : 0,
    paid: done.classmoney + done.classtax + done.bx + done.bxtax,
  }
}

/**
 * coursemoney and coursetax are what is still open, not the full price. bxmoney is absent, not
 * zero, for an order without an extra.
 */
function claimable(db: Db, fin: Finance, o: BookOrder): ClaimableOrder {
  const open = openOf(db, fin, o)
  const total = fullFee(o) + fullTax(o, open.f)
  return {
    orderid: o.id, clientname: o.client_name, name: o.course, web_name: o.teachername, startdate: o.startdate,
    moneyperday: o.moneyperday, totalday: o.totalday, coursemoney: yuan(open.fee), coursetax: yuan(open.tax), taxrate: open.f.taxrate,
    course_pay_money: yuan(open.paid), moneytopay: yuan(total - open.paid), sum_totalmoney: yuan(total),
    ...(open.f.extra ? { bxmoney: { id: open.f.extra.id, bx_money: yuan(open.bx), bx_tax: yuan(open.bxtax) } } : {}),
  }
}

const orderById = (db: Db, id: unknown) => orderBook(db).orders.find(o => o.id === Number(id))

/** A payment pays only for the claimant's own orders of the payment's client. */
const claimableBy = (db: Db, fin: Finance, user: Account, p: Payment | undefined) =>
  p ? orderBook(db).orders.filter(o => o.userid === Number(user.userid) && o.clientid === p.clientid && fin.facts.has(o.id)) : []

/**
 * Shows what this one claim paid, so an order claimed in two goes gives two rows. It relies on the
 * claim's order still being in the book.
 */
function claimedOrder(db: Db, c: Claim): ClaimedOrder {
  const o = orderById(db, c.orderid)!
  return {
    clientname: o.client_name, teacher: o.teachername, startdate: o.startdate, classmoney: yuan(c.classmoney), classtax: yuan(c.classtax),
    classall: yuan(c.classmoney + c.classtax), taxrate: finance(db).facts.get(o.id)?.taxrate ?? '', total_paymoney: yuan(c.classmoney + c.classtax + c.bx + c.bxtax),
    createtime: dateTime(c.at),
  }
}

/**
 * Fields are unknown because they come straight from posted JSON; claimHandle converts each one
 * before using it.
 */
interface PostedPart { orderid?: unknown; classmoney?: unknown; classtax?: unknown }
interface PostedExtra { bx_id?: unknown; bx?: unknown; bxtax?: unknown }

/**
 * The same text goes under msg and info, so a caller reading either one finds it.
 */
const REFUSED = { code: 1, msg: '认领金额超出待认领金额', info: '认领金额超出待认领金额' }

export default function register(r: Router) {
  r.post('/Finance/claimList', ({ db, body, user }) => {
    const fin = finance(db)
    // type picks one claim state; left out, it means 0, the payments nobody has claimed from yet.
    const rows = fin.payments
      .filter(p => covers(user, p.ownerid) && stateOf(fin, p) === Number(body.type ?? 0) && has(p.remark, body.vague))
      .map(p => paymentRow(fin, p, Number(user.userid)))
    return { code: 0, data: pageOf(rows, body.page) }
  })

  r.post('/Finance/claimDetail', ({ db, body, user }) => {
    const fin = finance(db)
    const p = fin.payments.find(x => x.id === Number(body.id))
    // A payment the user does not cover gets the same answer as one that does not exist.
    if (!p || !covers(user, p.ownerid)) return { code: 1, msg: '没有这笔款项' }
    const info = {
      id: p.id, account: p.account, remark: p.remark, paytime: p.paytime, money: yuan(p.money), card_rest_money: yuan(restOf(fin, p)),
      clientid: clientName(p.clientid), beizhu: p.beizhu,
    }
    // Claims are listed only on request; otherwise order is an empty list.
    const order = Number(body.see_order) === 1 ? fin.claims.filter(c => c.payid === p.id).map(c => claimedOrder(db, c)) : []
    return { code: 0, data: { info, order } }
  })

  r.post('/Finance/claimOrderList', ({ db, body, user }) => {
    const fin = finance(db)
    const p = fin.payments.find(x => x.id === Number(body.id))
    // An unknown payment needs no refusal here: claimableBy turns undefined into an empty list.
    const mine = claimableBy(db, fin, user, p)
    // Without a page this looks up the orders named in orderid, such as 5,3, in that sequence and
    // even if fully claimed; ids outside mine are dropped. With a page it is a search among orders
    // that still have something open.
    if (body.page === undefined) {
      const ids = String(body.orderid ?? '').split(',').filter(Boolean).map(Number)
      return { code: 0, data: ids.map(id => mine.find(o => o.id === id)).filter(o => o !== undefined).map(o => claimable(db, fin, o)) }
    }
    // Both date limits are inclusive and compared as text, so they must come in the same format as
    // startdate.
    const rows = mine
      .filter(o => { const open = openOf(db, fin, o); return open.fee + open.tax + open.bx + open.bxtax > 0 })
      .filter(o => has(`${o.client_name}${o.course}${o.teachername}`, body.val))
      .filter(o => !body.teacherid || o.teacherid === Number(body.teacherid))
      .filter(o => (!body.starttimes || o.startdate >= body.starttimes) && (!body.endtimes || o.startdate <= body.endtimes))
      .map(o => claimable(db, fin, o))
    return { code: 0, data: pageOf(rows, body.page) }
  })

  r.post('/Finance/claimHandle', ({ db, body, user }) => {
    const fin = finance(db)
    const p = fin.payments.find(x => x.id === Number(body.id))
    // Stricter than claimDetail: covering the owner is enough to look at a payment, but not to
    // claim from it.
    if (!p || p.ownerid !== Number(user.userid)) return { code: 1, msg: '无权认领这笔款项' }
    const parts = parseList<PostedPart>(body.data)
    const extras = parseList<PostedExtra>(body.bx_data)
    // Text that does not parse becomes NaN, which carries through the sums and is refused further
    // down.
    const cents = (v: unknown) => parseCents(v) ?? NaN
    const claimable = claimableBy(db, fin, user, p)
    // parts naming one order are one claim on it: their sum must fit what is open
    const byOrder = new Map<BookOrder, { classmoney: number; classtax: number }>()
    // With 10000 cents open, two parts of 6000 would each fit alone; added up to 12000 they are
    // refused.
    for (const part of parts) {
      const o = orderById(db, part.orderid)
      if (!o || !fin.facts.has(o.id)) return { code: 1, msg: '订单不存在' }
      // includes compares identity, as does the byOrder map, so orderById and claimableBy must
      // hand out the same order objects, not copies.
      if (!claimable.includes(o)) return { code: 1, msg: '该订单不属于这笔款项的客户' }
      const sum = byOrder.get(o) ?? { classmoney: 0, classtax: 0 }
      sum.classmoney += cents(part.classmoney)
      sum.classtax += cents(part.classtax)
      byOrder.set(o, sum)
    }
    const made: Claim[] = []
    for (const [o, sum] of byOrder) {
      const open = openOf(db, fin, o)
      // An extra is reached only through an order named in data; an entry in bx_data alone claims
      // nothing. An order whose extra is not posted gets 0 for it.
      const extra = open.f.extra ? extras.find(e => Number(e.bx_id) === open.f.extra!.id) : undefined
      const c = { ...sum, bx: extra ? cents(extra.bx) : 0, bxtax: extra ? cents(extra.bxtax) : 0 }
      // Written as a negated test so that NaN is caught along with negatives: v < 0 is false for
      // NaN, and so are the limit checks below.
      if (Object.values(c).some(v => !(v >= 0))) return { code: 1, msg: '认领金额有误' }
      if (c.classmoney > open.fee || c.classtax > open.tax || c.bx > open.bx || c.bxtax > open.bxtax) return REFUSED
      // An order with nothing to claim makes no record.
      if (c.classmoney + c.classtax + c.bx + c.bxtax > 0) made.push({ payid: p.id, orderid: o.id, userid: Number(user.userid), at: Date.now(), ...c })
    }
    const sum = made.reduce((a, c) => a + c.classmoney + c.classtax + c.bx + c.bxtax, 0)
    // Each claim may fit its order and still be too much together: 8000 and 5000 against a rest of
    // 10000 is refused.
    if (sum > restOf(fin, p)) return REFUSED
    // The first write of the handler; a return placed after it would leave claims behind.
    fin.claims.push(...made)
    return { code: 0, msg: '认领成功' }
  })

  r.post('/Finance/claimRecordList', ({ db, body, user }) => {
    const fin = finance(db)
    const users = String(body.userid ?? '').split(',').filter(Boolean).map(Number)
    // sort works in place, so a copy is sorted to leave the stored claims in their own sequence.
    const rows: ClaimRecord[] = [...fin.claims]
      .sort((a, b) => b.at - a.at)
      .filter(c => {
        const o = orderById(db, c.orderid)!
        // paystart and payend go by the day of the claim, while starttimes and endtimes go by the
        // order's start date.
        const day = dateTime(c.at).slice(0, 10)
        return covers(user, c.userid) && has(`${o.client_name}${o.teachername}`, body.vague)
          && (!users.length || users.includes(c.userid))
          && (!body.tid || o.teacherid === Number(body.tid))
          && (!body.starttimes || o.startdate >= body.starttimes) && (!body.endtimes || o.startdate <= body.endtimes)
          && (!body.paystart || day >= body.paystart) && (!body.payend || day <= body.payend)
      })
      .map(c => {
        const o = orderById(db, c.orderid)!
        return {
          orderid: o.id, payid: c.payid, client_name: o.client_name, transfer_type: '对公转账', classmoney: yuan(c.classmoney),
          classtax: yuan(c.classtax), create_time: dateTime(c.at), face_url: '/static/work/course.png', teacher_name: o.teachername,
          user_name: staffById(c.userid)?.name ?? '',
        }
      })
    return { code: 0, data: pageOf(rows, body.page, 10) }
  })

  r.post('/Finance/claimRecordInfo', ({ db, body, user }) => {
    const fin = finance(db)
    const c = fin.claims.find(x => x.orderid === Number(body.orderid) && x.payid === Number(body.payid))
    const p = fin.payments.find(x => x.id === Number(body.payid))
    const o = orderById(db, body.orderid)
    if (!c || !p || !o || !covers(user, c.userid)) return { code: 1, msg: '没有这条认领记录' }
    // Takes the first invoice-data record of the order's client, or a blank if it has none.
    const crop = fin.invoiceData.find(d => d.clientid === o.clientid)?.company ?? ''
    const data: ClaimRecordInfo = {
      order_number: `KX${p.id}`, account: p.account, remark: p.remark, ownerstatus: '对公到账', orderid: o.id, teacher: o.teachername,
      startdate: o.startdate, totalday: o.totalday, classmoney: yuan(c.classmoney), classtax: yuan(c.classtax), clientname: o.client_name,
      crop, name: staffById(c.userid)?.name ?? '', taxrate: fin.facts.get(o.id)?.taxrate ?? '', paytime: dateTime(c.at),
      ...(c.bx || c.bxtax ? { moneystatus: { paymoney: yuan(c.bx), tax: yuan(c.bxtax) } } : {}),
    }
    return { code: 0, data }
  })

  r.post('/Finance/invoiceDataList ', ({ db, body, user }) => {
    // Client names are filled in before the text filter because the search covers them as well as
    // the company.
    const rows: InvoiceDataRow[] = finance(db).invoiceData
      .filter(d => coversClient(user, d.clientid))
      .map(d => ({ id: d.id, cname: clientName(d.clientid), company: d.company, bankaddr: d.bankaddr, account: d.account }))
      .filter(d => has(`${d.cname}${d.company}`, body.val))
    return { code: 0, data: pageOf(rows, body.page, 10) }
  })

  r.post('/Finance/invoiceDataDetail', ({ db, body, user }) => {
    const d = finance(db).invoiceData.find(x => x.id === Number(body.id) && coversClient(user, x.clientid))
    if (!d) return { code: 1, msg: '没有这条资料' }
    const { id: _id, ...rest } = d
    const data: InvoiceDataRecord = { ...rest, clientname: clientName(d.clientid) }
    return { code: 0, data }
  })

  r.post('/Finance/invoiceDataHandle', ({ db, body, user }) => {
    const fin = finance(db)
    const fields = ['clientid', 'company', 'bankaddr', 'account', 'taxno', 'taxrate', 'address', 'contacttel', 'email', 'goods'] as const
    // All ten fields are required and a field of spaces counts as missing; a client without a name
    // is refused too.
    if (fields.some(k => !String(body[k] ?? '').trim()) || !clientName(body.clientid)) return { code: 1, msg: '请填写完整资料' }
    // This covers the client being written. An edit also checks the client the record has now, so
    // a record cannot be moved out of, or into, a client the user does not cover.
    if (!coversClient(user, body.clientid)) return { code: 1, msg: '无权操作该机构的资料' }
    if (body.taxrate !== '0.03' && body.taxrate !== '0.06') return { code: 1, msg: '税率有误' }
    // Built field by field, so anything else in the body, an id for instance, does not reach the
    // stored record.
    const record = {
      clientid: Number(body.clientid), company: String(body.company), bankaddr: String(body.bankaddr), account: String(body.account),
      taxno: String(body.taxno), taxrate: body.taxrate as '0.03' | '0.06', address: String(body.address), contacttel: String(body.contacttel),
      email: String(body.email), goods: String(body.goods),
    }
    // A posted id means an edit; without one, or with 0, a new record is added in front.
    if (body.id) {
      const d = fin.invoiceData.find(x => x.id === Number(body.id) && coversClient(user, x.clientid))
      if (!d) return { code: 1, msg: '没有这条资料' }
      Object.assign(d, record)
      return { code: 0, info: '修改成功' }
    }
    fin.invoiceData.unshift({ id: fin.nextDataId++, ...record })
    return { code: 0, info: '添加成功' }
  })
}
