import type { InvoiceApplication, InvoiceGoods } from '../../src/api/invoice'
import type { InvoiceDataRecord } from '../../src/api/finance'
import type { Db } from '../db'
import { formatCents, mulCents, toCents } from '../../src/common/money'
import { INSTITUTIONS } from './addressbook'
import { orderBook, type BookOrder } from './orders'
import { dateTime, ownOrders } from './workbench'

/**
 * The finance side of the order book: received payments, the claims made on them (one record per
 * order and payment), the open course and extra fees of each order, the clients' invoice data and
 * the invoice applications. Open amounts are always the full fee less what the claims took.
 */

const DAY = 86_400_000
export const DEMO_USER = 3001
export const PAGE = 10

export interface Payment {
  id: number
  account: string
  remark: string
  clientid: number
  /** Cents. */
  money: number
  paytime: string
  beizhu: string
  /** The salesperson whose client it is; only they may claim it. */
  ownerid: number
}

export interface Claim {
  payid: number
  orderid: number
  userid: number
  /** Cents each. */
  classmoney: number
  classtax: number
  bx: number
  bxtax: number
  at: number
}

/** What finance adds to a book order. */
export interface OrderFinance {
  taxrate: '0.03' | '0.06'
  /** Invoice type id the order needs. */
  invoiceType: 1 | 2
  /** Extra fee and its service fee, cents. */
  extra?: { id: number; money: number; tax: number }
}

export interface InvoiceDataEntry extends Omit<InvoiceDataRecord, 'clientname'> {
  id: number
}

export interface StoredApplication extends Omit<InvoiceApplication, 'typeid'> {
  typeid: number
  status: 0 | 1
  orderids: string[]
  /** Who applied. */
  userid: number
}

export interface Finance {
  payments: Payment[]
  claims: Claim[]
  facts: Map<number, OrderFinance>
  invoiceData: InvoiceDataEntry[]
  applications: StoredApplication[]
  nextDataId: number
  nextApplicationId: number
}

export const INVOICE_TYPES: Record<string, string> = { 1: '增值税普通发票', 2: '增值税专用发票' }
export const GOODS: Record<string, InvoiceGoods> = { 1: { name: '培训费', taxtarte: 0.03 }, 2: { name: '咨询费', taxtarte: 0.06 } }

export const clientName = (id: unknown) => INSTITUTIONS.find(i => i.id === Number(id))?.name ?? ''

/** Full course fee of an order, cents: day fee times days. */
export const fullFee = (o: BookOrder) => mulCents(toCents(o.moneyperday), o.totalday)
export const fullTax = (o: BookOrder, f: OrderFinance) => mulCents(fullFee(o), f.taxrate)

function seed(db: Db, now: number): Finance {
  const mine = ownOrders(db, DEMO_USER).map(w => w.o)
  const facts = new Map<number, OrderFinance>()
  for (const o of orderBook(db).orders) {
    if (o.scene === 3) continue
    facts.set(o.id, {
      // the first client's orders share one rate and type, so all of them can go on one invoice
      taxrate: o.clientid === 101 || o.id % 2 === 1 ? '0.06' : '0.03',
      invoiceType: o.clientid !== 101 && o.id % 3 === 0 ? 2 : 1,
    })
  }
  const first = mine[0]
  facts.get(first.id)!.extra = { id: 8001, money: 100000, tax: 6000 }

  const at = (days: number) => dateTime(now - days * DAY)
  const pay = (id: number, clientid: number, yuan: number, days: number, ownerid = DEMO_USER): Payment => ({
    id, clientid, ownerid, money: yuan * 100, paytime: at(days), remark: `${clientName(clientid)}财务部`,
    account: `6222 0000 0000 ${id}`, beizhu: `示例款项${id}`,
  })
  const payments = [
    pay(6001, 101, 50000, 1), pay(6002, 102, 30000, 3), pay(6003, 103, 0, 5), pay(6004, 107, 20000, 2),
    pay(6005, 108, 12000, 4), pay(6006, 101, 0, 8), pay(6007, 104, 20000, 6, 3002),
  ]
  // two payments paid exactly what their claims took: fully claimed
  const byClient = (id: number) => mine.find(o => o.clientid === id && o.id !== first.id)!
  const claim = (payid: number, o: BookOrder, days: number): Claim => {
    const f = facts.get(o.id)!
    return { payid, orderid: o.id, userid: DEMO_USER, classmoney: Math.round(fullFee(o) / 4), classtax: fullTax(o, f), bx: 0, bxtax: 0, at: now - days * DAY }
  }
  const claims = [claim(6002, byClient(102), 2), claim(6003, byClient(103), 4), claim(6005, byClient(108), 3), claim(6006, byClient(107), 7)]
  for (const c of claims) {
    const p = payments.find(x => x.id === c.payid)!
    if (p.money === 0) p.money = c.classmoney + c.classtax
  }
  const other = orderBook(db).orders.find(o => o.userid === 3002 && o.scene !== 3)
  if (other) claims.push({ ...claim(6007, other, 1), userid: 3002 })

  const data = (id: number, clientid: number, company: string, taxrate: '0.03' | '0.06', email: string): InvoiceDataEntry => ({
    id, clientid, company, taxrate, email, goods: taxrate === '0.03' ? '培训费' : '咨询费', bankaddr: '示例银行杭州分行',
    account: `1202 0000 ${id}`, taxno: `91330000MA00${id}`, address: '杭州市示例路1号', contacttel: '0571-00000000',
  })
  const invoiceData = [
    data(9001, 101, '安测示例科技有限公司', '0.06', 'finance@example.com'),
    data(9002, 101, '安测示例科技（杭州）分公司', '0.03', 'hz.finance@example.com'),
    data(9003, 102, '北辰样例集团', '0.03', 'bill@example.net'),
    data(9004, 103, '晨光演示学院', '0.06', 'pay@example.org'),
  ]
  const applications: StoredApplication[] = Array.from({ length: 13 }, (_, k) => {
    const clientid = [101, 102, 103][k % 3]
    const status = k % 2 ? 1 : 0
    return {
      id: 9501 + k, typeid: (k % 2) + 1, status, audit_name: status ? '已开票' : '未开票', clientname: clientName(clientid),
      money: formatCents((k + 1) * 106000), c_kprq: status ? at(k + 1).slice(0, 10) : '', orderids: [], userid: DEMO_USER,
    }
  })
  return { payments, claims, facts, invoiceData, applications, nextDataId: 9005, nextApplicationId: 9501 + applications.length }
}

export const finance = (db: Db) => db.slice('finance', () => seed(db, Date.now()))

/** What the claims took of an order so far, cents. */
export function claimedOf(fin: Finance, orderid: number) {
  const mine = fin.claims.filter(c => c.orderid === orderid)
  const sum = (k: 'classmoney' | 'classtax' | 'bx' | 'bxtax') => mine.reduce((a, c) => a + c[k], 0)
  return { classmoney: sum('classmoney'), classtax: sum('classtax'), bx: sum('bx'), bxtax: sum('bxtax') }
}

/** Cents still to claim of a payment. */
export function restOf(fin: Finance, p: Payment): number {
  return p.money - fin.claims.filter(c => c.payid === p.id).reduce((a, c) => a + c.classmoney + c.classtax + c.bx + c.bxtax, 0)
}
