// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type StandIn } from '../../server/app'
import { ACCOUNTS } from '../../server/data/accounts'
import { orderBook } from '../../server/data/orders'
import { tokenOf } from '../support/login'

let app: StandIn
// Each test gets its own server, since booked claims and saved invoice data change what later
// lists return.
beforeEach(async () => {
  app = await startServer()
})
afterEach(() => app.close())

/**
 * Posts as the 'sales' login unless a token is given. An array is sent as one `key[]` field per
 * item, a string under its plain key. A space at the end of the path is written as %20, because
 * URL parsing strips a bare trailing space and the request would go to another address.
 */
async function post(path: string, body: Record<string, string | string[]> = {}, token?: string) {
  const form = new URLSearchParams()
  for (const [k, v] of Object.entries(body)) for (const item of [v].flat()) form.append(Array.isArray(v) ? `${k}[]` : k, item)
  const res = await fetch(`${app.url}/kvtapp/v2.${path.slice(1).replace(/ $/, '%20')}`, {
    method: 'POST', headers: { token: token ?? await tokenOf(app, 'sales'), 'Content-Type': 'application/x-www-form-urlencoded' }, body: form.toString(),
  })
  return res.json()
}

/**
 * The fields of a listed order that the claims need. Amounts are text and may hold thousands
 * separators, so commas are taken out before Number(). bxmoney is present only on orders with an
 * extra fee, which is how the tests tell the two kinds apart.
 */
interface Open { orderid: number; clientname: string; coursemoney: string; coursetax: string; taxrate: string; bxmoney?: { id: number; bx_money: string; bx_tax: string } }
/**
 * One entry of a claim: the amounts to book, next to the open amounts copied from the listed row.
 */
const part = (o: Open, classmoney: string, classtax: string) =>
  ({ orderid: o.orderid, classmoney, classtaxmax: o.coursetax, classtax, taxrate: o.taxrate, classmoneymax: o.coursemoney })

describe('stand-in claims', () => {
  it('refuses a part above what is open or a sum above the payment, in cents, and books a good claim', async () => {
    const rows: Open[] = (await post('/Finance/claimOrderList', { id: '6001', val: '', starttimes: '', endtimes: '', teacherid: '', page: '1' })).data
    const withExtra = rows.find(r => r.bxmoney)!
    const plain = rows.find(r => !r.bxmoney)!
    // Both lists travel as JSON text inside ordinary form fields. The payment id defaults to 6001,
    // so a test names another only to be refused.
    const claim = (data: unknown[], bx: unknown[] = [], id = '6001') => post('/Finance/claimHandle', { id, data: JSON.stringify(data), bx_data: JSON.stringify(bx) })

    // one cent above the open service fee
    const over = (Number(plain.coursetax.replace(',', '')) + 0.01).toFixed(2)
    expect(await claim([part(plain, '0', over)])).toMatchObject({ code: 1, msg: '认领金额超出待认领金额' })
    // Together 50959.00, while the payment has 50000.00 to give: the 600.00 booked below leaves
    // 49400.00.
    expect(await claim([part(plain, '49999.00', '960.00')])).toMatchObject({ code: 1 })
    expect(await claim([part(plain, '-1', '0')])).toMatchObject({ code: 1 })
    // someone else's payment
    expect(await claim([part(plain, '1', '0')], [], '6007')).toMatchObject({ code: 1 })

    // The extra fee is claimed in two parts, 440.00 of the fee and 60.00 of its tax, each beside
    // the maximum it may not pass.
    const bx = [{ bx_id: withExtra.bxmoney!.id, bx: '440.00', bxtaxmax: '60.00', bxtax: '60.00', bxmax: '1000.00' }]
    // This takes 100 + 440.00 + 60.00 = 600.00 from the payment. The second order has only zeros
    // and is not booked, so the detail below lists a single order with 600.00. The refused claims
    // above must have left no trace, or the rest would be lower than 49400.00.
    expect(await claim([part(withExtra, '0', '100'), part(plain, '0', '0')], bx)).toMatchObject({ code: 0 })
    const detail = (await post('/Finance/claimDetail', { id: '6001', see_order: '1' })).data
    expect(detail.info.card_rest_money).toBe('49400.00')
    expect(detail.order.map((o: { total_paymoney: string }) => o.total_paymoney)).toEqual(['600.00'])
    const after: Open[] = (await post('/Finance/claimOrderList', { id: '6001', orderid: `${withExtra.orderid}` })).data
    // The open amounts shrink by what was claimed: the extra fee from 1000.00 to 560.00, its tax
    // from 60.00 to 0.00.
    expect(after[0]).toMatchObject({ coursetax: '3260.00', bxmoney: { bx_money: '560.00', bx_tax: '0.00' } })

    const records = (await post('/Finance/claimRecordList', { vague: '', userid: '', tid: '', starttimes: '', endtimes: '', paystart: '', payend: '', page: '1' })).data
    // The claim just made heads the list.
    expect(records[0]).toMatchObject({ orderid: withExtra.orderid, payid: 6001, classtax: '100.00', user_name: '销售小王' })
    const info = (await post('/Finance/claimRecordInfo', { orderid: `${withExtra.orderid}`, payid: '6001' })).data
    // moneystatus holds the two parts of the extra fee; the 100.00 of service fee is in the
    // record's classtax.
    expect(info.moneystatus).toEqual({ paymoney: '440.00', tax: '60.00' })
    expect((await post('/Finance/claimRecordList', { userid: '3002', page: '1' })).data.every((r: { user_name: string }) => r.user_name === '安示例')).toBe(true)
  })

  it('sums the parts naming one order, and takes only the claimant\'s own orders of the payment\'s client', async () => {
    const rows: Open[] = (await post('/Finance/claimOrderList', { id: '6001', val: '', starttimes: '', endtimes: '', teacherid: '', page: '1' })).data
    // every() is also true for an empty list, so the length is checked first.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(r => r.clientname === '安测示例科技有限公司')).toBe(true)
    const claim = (data: unknown[], id = '6001', token?: string) => post('/Finance/claimHandle', { id, data: JSON.stringify(data), bx_data: '[]' }, token)
    // two halves and a cent of one order: each fits, together they do not, while the payment holds both
    const o = rows.find(r => !r.bxmoney)!
    const open = Number(o.coursemoney.replace(/,/g, ''))
    // Each half is one cent more than half of the open fee: with 200.00 open, 100.01 twice makes
    // 200.02.
    const half = ((open + 0.02) / 2).toFixed(2)
    // Keeps the cause of the refusal clear: were the two halves above 50000, the payment's own
    // limit could be what stops them.
    expect(Number(half) * 2).toBeLessThan(50000)
    expect(await claim([part(o, half, '0'), part(o, half, '0')])).toMatchObject({ code: 1 })
    // Halves that add up to the open fee pass, which also shows that the refused claim booked
    // nothing.
    expect(await claim([part(o, (open / 2).toFixed(2), '0'), part(o, (open / 2).toFixed(2), '0')])).toMatchObject({ code: 0 })

    // the claimant's order of another client
    const other = orderBook(app.db).orders.find(x => x.userid === 3001 && x.clientid === 102 && x.scene !== 3)!
    expect(await claim([{ orderid: other.id, classmoney: '1', classtax: '0' }])).toMatchObject({ code: 1 })
    // 3002's payment from client 104 against 3001's order of that client
    const colleague = { ...ACCOUNTS[0], userid: 3002 }
    // The copied account has to be in the database of the running server before it logs in. With
    // its token, payment 6007 belongs to the claimant, so the order's owner is what is left to
    // refuse.
    app.db.accounts.push(colleague)
    const theirs = orderBook(app.db).orders.find(x => x.userid === 3001 && x.clientid === 104)!
    expect(await claim([{ orderid: theirs.id, classmoney: '1', classtax: '0' }], '6007', app.db.login(colleague))).toMatchObject({ code: 1 })
  })

  it('lists payments by claim state, with the right to claim only on the user\'s own open payments', async () => {
    const state = async (type: string) => (await post('/Finance/claimList', { vague: '', type, page: '1' })).data
    const [open, part, full] = [await state('0'), await state('1'), await state('2')]
    expect([open.length, part.length, full.length]).toEqual([2, 3, 2])
    // A payment with money left can still have can 0. Sorting makes the check independent of the
    // order in the list.
    expect(part.map((p: { can: number }) => p.can).sort()).toEqual([0, 1, 1])
    expect(full.every((p: { can: number; rest_money: string }) => p.can === 0 && p.rest_money === '0.00')).toBe(true)
  })
})

describe('stand-in invoices', () => {
  it('offers a client\'s invoice data as its titles, a record added on the phone too, and none for a client without', async () => {
    // Client 107 starts without titles, so the one found further down must come from the record
    // saved in between.
    expect((await post('/invoice/contact_name', { clientid: '107' })).data).toEqual([])
    const saved = await post('/Finance/invoiceDataHandle ', {})
    expect(saved.code).not.toBe(0)
    const record = {
      clientid: '107', company: '金桥示例制造有限公司', bankaddr: '示例银行', account: '1', taxno: '2', taxrate: '0.06',
      address: '示例路', contacttel: '0571', email: 'a@example.com', goods: '咨询费',
    }
    expect(await post('/Finance/invoiceDataHandle', record)).toMatchObject({ code: 0, info: '添加成功' })
    expect((await post('/invoice/contact_name', { clientid: '107' })).data.map((t: { company: string }) => t.company)).toEqual(['金桥示例制造有限公司'])
    expect((await post('/Finance/invoiceDataList ', { val: '金桥', page: '1' })).data).toHaveLength(1)
  })

  it('pages applications ten a page with the page count, and takes an application whose orders fit', async () => {
    const first = await post('/invoice/invoice_list', { page: '1', status: '', key: '' })
    // totals counts pages, not applications: 2 at ten rows a page means 11 to 20 applications.
    // typeid comes back as the name of the invoice type.
    expect([first.data.length, first.totals, first.data[0].typeid]).toEqual([10, 2, '增值税普通发票'])
    expect((await post('/invoice/invoice_list', { page: '1', status: '1', key: '' })).data.every((a: { audit_name: string }) => a.audit_name === '已开票')).toBe(true)
    const orders = (await post('/invoice/order_list', { clientid: '101', corpname: '安测示例科技有限公司' })).data
    const row = { clientname: '101', typeid: '1', company: '安测示例科技有限公司', companyid: '9001', goodid: '1', money: '1.00' }
    // Wraps each key as `row[key]` with the goods id swapped in. The order ids are an array, so
    // post sends them as `row[orderid][]`, once per order.
    const form = (goodid: string) => Object.fromEntries([...Object.entries({ ...row, goodid }).map(([k, v]) => [`row[${k}]`, v]), ['row[orderid]', orders.map((o: { id: number }) => String(o.id))]])
    expect(await post('/invoice/add', form('1'))).toMatchObject({ code: 1, msg: '票种与税率需一致方可开票！' })
    // Same orders and same invoice type as the refused form; the goods id alone turns the answer.
    expect(await post('/invoice/add', form('2'))).toMatchObject({ code: 0 })
    // The client was posted as id 101 and is listed by name.
    expect((await post('/invoice/invoice_list', { page: '1', status: '0', key: '' })).data[0]).toMatchObject({ clientname: '安测示例科技有限公司', money: '1.00' })
  })
})
