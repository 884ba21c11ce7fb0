/*
 * Serves the invoice application form and the list of applications. The pick routes offer types,
 * clients, titles and orders; add then checks the finished form against the same data, since
 * posted ids need not come from those lists. An application passes only if the user covers the
 * client, the title belongs to that client, and the orders are the user's own and match in type
 * and tax rate. Applications, titles and order facts come from the finance state, the orders from
 * the order book.
 */
import type { Router } from '../router'
import type { InvoiceApplication, InvoiceOrder, InvoiceTitle } from '../../src/api/invoice'
import type { PickItem } from '../../src/api/pickers'
import { formatCents } from '../../src/common/money'
import { orderBook } from '../data/orders'
import { PICK_CLIENTS } from '../data/pickers'
import { GOODS, INVOICE_TYPES, PAGE, clientName, finance, fullFee } from '../data/finance'
import { covers, coversClient } from '../access'

/**
 * Removes anything in angle brackets, so a search key is matched with a title's text and not its
 * markup.
 */
const plain = (s: unknown) => String(s ?? '').replace(/<[^>]*>/g, '')

export default function register(r: Router) {
  r.post('/invoice/invoice_list', ({ db, body, user }) => {
    const key = String(body.key ?? '').trim()
    // A missing status means all of them; 0 is a real filter, so the test is against '' and not
    // for a falsy value.
    const status = String(body.status ?? '')
    const rows = finance(db).applications
      .filter(a => covers(user, a.userid) && (status === '' || a.status === Number(status)) && (!key || a.clientname.includes(key)))
    const page = Math.max(1, Number(body.page) || 1)
    // status, orderids and userid are taken out of the row, and typeid goes out as its text.
    const data: InvoiceApplication[] = rows.slice((page - 1) * PAGE, page * PAGE).map(({ status: _s, orderids: _o, userid: _u, typeid, ...a }) => ({
      ...a, typeid: INVOICE_TYPES[typeid] ?? '',
    }))
    // totals is the number of pages, at least 1, not the number of rows.
    return { code: 0, data, totals: Math.max(1, Math.ceil(rows.length / PAGE)) }
  })

  r.post('/invoice/invoice_type', () => ({ code: 0, list: INVOICE_TYPES, taxtarte: GOODS }))

  r.post('/Invoice/clients', ({ body, user }) => {
    const key = String(body.key ?? '').trim()
    const list: PickItem[] = PICK_CLIENTS.filter(c => !c.disabled && coversClient(user, c.id) && (!key || plain(c.title).includes(key))).map(c => ({ id: c.id, title: c.title }))
    return { code: 0, list }
  })

  // a client's titles are its invoice-data records
  r.post('/invoice/contact_name', ({ db, body, user }) => {
    // The record's id goes out as both id and invoide; add expects it back as companyid.
    const data: Array<InvoiceTitle & { invoide: number }> = finance(db).invoiceData
      .filter(d => d.clientid === Number(body.clientid) && coversClient(user, d.clientid))
      .map(d => ({
        id: d.id, invoide: d.id, company: d.company, taxno: d.taxno, address: d.address, contacttel: d.contacttel,
        bankaddr: d.bankaddr, account: d.account, email: d.email,
      }))
    return { code: 0, data }
  })

  r.post('/invoice/order_list', ({ db, body, user }) => {
    const fin = finance(db)
    const data: InvoiceOrder[] = orderBook(db).orders
      .filter(o => o.clientid === Number(body.clientid) && o.userid === Number(user.userid) && fin.facts.has(o.id))
      .map(o => {
        // Present for each order here, because the filter above lets through only orders with
        // facts.
        const f = fin.facts.get(o.id)!
        return {
          id: o.id, orderid: o.id, web_face: '/static/work/course.png', web_name: o.teachername, moneyperday: o.moneyperday,
          totalday: o.totalday, startdate: o.startdate, taxrate_type: INVOICE_TYPES[f.invoiceType], taxrate: f.taxrate, name: o.course,
          totalmoney: formatCents(fullFee(o)), bxmoney: f.extra ? formatCents(f.extra.money) : '0',
        }
      })
    return { code: 0, data }
  })

  r.post('/invoice/add', ({ db, body, user }) => {
    const fin = finance(db)
    // A missing row becomes an empty one, so the checks below refuse it where reading its fields
    // would throw.
    const row = (body.row ?? {}) as Record<string, unknown>
    const ids = Array.isArray(row.orderid) ? row.orderid.map(String) : []
    const title = fin.invoiceData.find(d => d.id === Number(row.companyid))
    // clientname and companyid carry ids here, not names: the first is the client's, the second
    // that of an invoice-data record.
    if (!clientName(row.clientname) || !INVOICE_TYPES[String(row.typeid)] || !GOODS[String(row.goodid)] || !title) return { code: 1, msg: '请填写完整信息' }
    if (!ids.length) return { code: 1, msg: '请选择订单' }
    const clientid = Number(row.clientname)
    if (!coversClient(user, clientid) || title.clientid !== clientid) return { code: 1, msg: '无权为该机构开票' }
    // Ids are held as text to match the posted ones, which were turned into strings above.
    const own = new Set(orderBook(db).orders.filter(o => o.userid === Number(user.userid) && o.clientid === clientid).map(o => String(o.id)))
    if (ids.some(id => !own.has(id))) return { code: 1, msg: '订单不属于该机构' }
    const type = INVOICE_TYPES[String(row.typeid)]
    // One unfit order refuses the whole application. goodid 1 needs a rate of 0.03 and any other
    // 0.06, so an order at 0.06 fails with goodid 1.
    const misfit = ids.some(id => {
      const f = fin.facts.get(Number(id))
      return !f || INVOICE_TYPES[f.invoiceType] !== type || f.taxrate !== (Number(row.goodid) === 1 ? '0.03' : '0.06')
    })
    if (misfit) return { code: 1, msg: '票种与税率需一致方可开票！' }
    fin.applications.unshift({
      id: fin.nextApplicationId++, typeid: Number(row.typeid), status: 0, audit_name: '未开票', clientname: clientName(row.clientname),
      money: String(row.money ?? ''), c_kprq: '', orderids: ids, userid: Number(user.userid),
    })
    return { code: 0, msg: '提交成功，请等待财务审核' }
  })
}
