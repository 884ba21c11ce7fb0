// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startServer, type StandIn } from '../../server/app'
import { tokenOf, type DemoUser } from '../support/login'

/**
 * One server serves the whole file, so what a test books, edits or cancels stays for the later
 * ones. The tests keep apart by using different orders and dates.
 */
let app: StandIn
beforeAll(async () => {
  app = await startServer({ distDir: mkdtempSync(join(tmpdir(), 'plovix-')) })
})
afterAll(() => app.close())

/**
 * Sends a form post as the given user, sales by default, with numbers turned into strings. The
 * body is parsed as JSON whatever the HTTP status, so a refusal shows up in the reply's code and
 * not as a rejected promise.
 */
const post = async (path: string, data: Record<string, string | number>, who: DemoUser = 'sales') =>
  fetch(`${app.url}/kvtapp/v2.${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', token: await tokenOf(app, who) },
    body: new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)])).toString(),
  }).then(r => r.json())

/**
 * Scene 3 is a rest: it is accepted without client, contact or fee, and carries a city and
 * addrnote instead.
 */
const rest = { teacherid: 2003, startdate: '2031-06-02', totalday: 2, secity: 330100, addrnote: 7001, itemno: 'PX-T1', scene: 3 }

describe('the order routes', () => {
  it('book an entry once per lecturer and day, and the calendar shows it', async () => {
    expect(await post('order/add_order', rest)).toEqual({ code: 0, msg: '添加成功' })
    // Two days from 2 June reach 3 June, so this one-day entry clashes although its start differs.
    expect(await post('order/add_order', { ...rest, startdate: '2031-06-03', totalday: 1 })).toEqual({ code: 1, msg: '该讲师在所选日期已有行程' })
    const { list } = await post('Agenda/route_list', { date: '2031-6', teacherid: 2003 })
    // The single row also shows that the refused entry was not stored.
    expect(list.map((r: { start: string; end: string; color: string }) => [r.start, r.end, r.color])).toEqual([['2031-06-02', '2031-06-03', 'green']])
  })

  it('read an order back with its rights, keep a locked field on edit, and let only its owner cancel it', async () => {
    const own = await post('order/route_detail', { orderid: 5004 })
    expect(own.data).toMatchObject({ scene: 0, auth: { edit: 1 } })
    expect(own.data.detail).toMatchObject({ itemno_name: 'DEMO-5004', clientid_id: 104, clientid_edit: 0, industry_id_id: 111 })
    expect((await post('order/route_detail', { orderid: 5003 })).data.auth.edit).toBe(0)

    // clientid 101 differs from the stored 104. As clientid_edit is 0, the edit is accepted as a
    // whole and the client alone stays as it was.
    const edit = { orderid: 5004, itemno: 'DEMO-5004', scene: 1, clientid: 101, teacherid: 2001, startdate: own.data.detail.startdate_name, totalday: 1, moneyperday: '8000', corpid: '', crop: '示例' }
    expect(await post('order/edit_order', edit)).toMatchObject({ code: 0 })
    const after = await post('order/route_detail', { orderid: 5004 })
    expect(after.data).toMatchObject({ scene: 1, detail: { clientid_id: 104, corpid_name: '示例' } })

    expect(await post('order/cancel_order', { id: 5003, note: '改期' })).toMatchObject({ code: 1 })
    // A blank reason is tried before the real cancel: an order already cancelled is refused in any
    // case, which would hide this check.
    expect(await post('order/cancel_order', { id: 5004, note: ' ' })).toMatchObject({ code: 1 })
    expect(await post('order/cancel_order', { id: 5004, note: '改期' })).toEqual({ code: 0, msg: '订单已取消', info: '订单已取消' })
  })

  it('keep a cancelled order readable, cancelled and without rights, and out of the calendar and the client’s orders', async () => {
    // Read from the order because seeded dates depend on the moment they are counted from and
    // cannot be written down here.
    const start = (await post('order/route_detail', { orderid: 5008 })).data.detail.startdate_name as string
    expect(await post('order/cancel_order', { id: 5008, note: '客户改期' })).toMatchObject({ code: 0 })
    expect(await post('order/getItemInfo', { id: 5008, itemno: 'DEMO-5008' })).toMatchObject({ code: 0, order: { status: '已取消', auth: 0, yidong: 0 } })
    expect(await post('order/route_detail', { orderid: 5008 })).toMatchObject({ code: 0, data: { auth: { edit: 0 } } })
    expect(await post('order/cancel_order', { id: 5008, note: '再取消' })).toMatchObject({ code: 1 })
    // The month is sent without a leading zero: '2026-05-20' is cut to '2026-05' and becomes
    // '2026-5', while '2026-12' keeps its digits.
    const { list } = await post('Agenda/route_list', { date: start.slice(0, 7).replace(/-0?/, '-'), teacherid: 2002 })
    expect(list.map((r: { id: number }) => r.id)).not.toContain(5008)
    const orders = await post('Addressbook/client_order', { clientid: 106, page: 1 })
    expect(orders.list.map((r: { id: number }) => r.id)).not.toContain(5008)
  })

  it('build the order details from the stored order, and show what the booking form changed', async () => {
    const info = () => post('order/getItemInfo', { id: 5007, itemno: 'DEMO-5007' })
    const before = await info()
    // the seeded entry bills training at 3 %, with the client's first contact person
    expect(before.course).toMatchObject({ taxrate: '3%', totalmoney: '12000.00', taxmoney: '360.00', d_peoplepost: '中层管理者', corp_name: '飞跃示例物流' })
    expect(before.order).toMatchObject({ contactname: '方演示', contactid: 1106 })

    const { detail } = (await post('order/route_detail', { orderid: 5007 })).data
    const edit = {
      orderid: 5007, itemno: 'DEMO-5007', scene: 1, itemname: '公开课', clientid: 105, contactid: 1106, customer_name: '新终端', bignameid: 12, smallnameid: 121,
      teacherid: 2002, moneyperday: '5000.50', startdate: detail.startdate_name, totalday: 3, cityid: 330100, name: '新课题', typename: '通用类',
      category: JSON.stringify([{ id: 101, pid: 1, name: '团队管理' }]), d_peoplepost: '店长', d_peoplecount: '51-100人',
      corpid: 8105, crop: '飞跃示例物流', taxrate: '0.06', taxrate_type: '增值税普通发票(纸票)',
    }
    expect(await post('order/edit_order', edit)).toMatchObject({ code: 0 })
    const after = await info()
    // Worked from the edit: 5000.50 for 3 days is 15001.50, 6 % of that is 900.09, and together
    // they make 15901.59. The rate is sent as 0.06 and shown as 6%, and the category JSON is
    // reduced to its name.
    expect(after.course).toMatchObject({
      name: '新课题', typename: '通用类', categorys: '团队管理', d_peoplepost: '店长', d_peoplecount: '51-100人', corp_name: '飞跃示例物流',
      taxrate: '6%', taxrate_type: '增值税普通发票(纸票)', moneyperday: '5000.50', totalday: 3,
      totalmoney: '15001.50', taxmoney: '900.09', sum_money: '15901.59',
    })
    // The industry text joins the names behind bignameid 12 and smallnameid 121.
    expect(after.order).toMatchObject({ itemname: '公开课', industryname: '金融业-银行', customer_name: '新终端' })
  })

  it('open an order booked in the app in its details, the client’s orders and my orders', async () => {
    // The tax expected below is 5000 × 1.5 days × 0.03 = 225.00, so a half day is billed as a half
    // and not rounded up.
    const booked = {
      scene: 1, itemno: 'PX-NEW1', itemname: '企业内训', clientid: 103, contactid: 1104, customer_name: '示例终端', teacherid: 2004,
      moneyperday: '5000', startdate: '2031-09-01', totalday: 1.5, cityid: 330100, name: '新订课程', taxrate: '0.03', taxrate_type: '增值税专用发票',
    }
    expect(await post('order/add_order', booked)).toMatchObject({ code: 0 })
    // Start and end on the same day pick out the new booking, whose order id is then taken from
    // this list.
    const { lists } = await post('Workbench/my_order', { page: 1, start: '2031-09-01', end: '2031-09-01', status: '' })
    expect(lists).toHaveLength(1)
    const id = lists[0].orderid
    expect(await post('order/getItemInfo', { id, itemno: 'PX-NEW1' })).toMatchObject({
      code: 0, order: { clientname: '晨光演示学院', contactname: '程示例', itemname: '企业内训', auth: 1, yidong: 1 }, course: { taxmoney: '225.00' },
    })
    expect(await post('Workbench/order_detail', { orderid: id })).toMatchObject({ code: 0, detail: { orderid: id, typename: '企业内训', joinname: '程示例' } })
    const orders = await post('Addressbook/client_order', { clientid: 103, page: 1 })
    expect(orders.list.map((r: { id: number }) => r.id)).toContain(id)
  })

  describe('refuse a booking', () => {
    // Complete and valid as it stands, so a refusal below comes from the change spread over it.
    const good = {
      scene: 0, itemno: 'PX-B', itemname: '企业内训', clientid: 104, contactid: 1105, customer_name: '终端', teacherid: 2003,
      moneyperday: '7000', startdate: '2032-01-05', totalday: 1, cityid: 330100, name: '课程',
    }
    // The last column is a part of the message, which ties each refusal to its own rule. 1e3 would
    // convert to the number 1000, so the fee is judged by how it is written. Contact 1104 is the
    // one booked under client 103 above, not under 104.
    it.each([
      ['no days', { totalday: '' }, '请完整填写行程信息'],
      ['zero days', { totalday: 0 }, '上课天数'],
      ['a third of a day', { totalday: 1.3 }, '上课天数'],
      ['more than a year', { totalday: 366 }, '上课天数'],
      ['days in words', { totalday: 'abc' }, '上课天数'],
      ['a rest of no days', { scene: 3, totalday: -1, secity: 330100, addrnote: 7001 }, '休息天数'],
      ['a negative fee', { moneyperday: '-1' }, '课酬单价'],
      ['a fee in exponent form', { moneyperday: '1e3' }, '课酬单价'],
      ['a fee of three decimals', { moneyperday: '10.001' }, '课酬单价'],
      ['a 5 MB course name', { name: 'x'.repeat(5_000_000) }, '过长'],
      ['a contact of another client', { contactid: 1104 }, '联系人不属于该机构'],
    ])('with %s', async (_, change, words) => {
      const reply = await post('order/add_order', { ...good, ...change })
      expect(reply.code).toBe(1)
      expect(reply.msg).toContain(words)
    })

    it('from a user whose screens do not book, and takes a good one from sales', async () => {
      // The next booking runs 365 days from 2033-01-03 and so ends on 2034-01-02, the very day
      // tried here; it would clash if this refused one had been stored.
      expect(await post('order/add_order', { ...good, startdate: '2034-01-02' }, 'lecturer')).toMatchObject({ code: 1, msg: '无权访问' })
      expect(await post('order/add_order', { ...good, moneyperday: '0', totalday: 365, startdate: '2033-01-03' })).toMatchObject({ code: 0 })
      // The 1.3 days refused for a lesson above pass for a rest.
      expect(await post('order/add_order', { ...good, scene: 3, totalday: 1.3, secity: 330100, addrnote: 7001, startdate: '2035-01-03' })).toMatchObject({ code: 0 })
    })
  })

  it('grant benefits to the member’s main administrator and page its coupons ten at a time', async () => {
    const ask = (contactid: number, teacherid = 2001) => post('order/select_member', { clientid: 101, contactid, teacherid, startdate: '', totalday: 2, orderid: 0 })
    expect(await ask(1101)).toMatchObject({ is_member: 1, is_admin: 1, is_dovren: 0, data: [{ par: 100 }, { par: 200 }] })
    // 1102 is another contact of the same client: membership stays 1, but the administrator flag
    // depends on the person.
    expect(await ask(1102)).toMatchObject({ is_member: 1, is_admin: 0 })
    expect(await ask(1101, 2004)).toMatchObject({ is_dovren: 1 })
    // id names the coupon already chosen, which is why 6111 comes back checked on page two.
    const page = (n: number) => post('order/choose_coupon', { clientid: 101, stock_id: 61, id: '6111', page: n })
    const [one, two] = await Promise.all([page(1), page(2)])
    expect(one.data.map((c: { id: string }) => c.id)).toEqual(Array.from({ length: 10 }, (_, i) => String(6101 + i)))
    expect(two.data.map((c: { id: string; checked: boolean }) => [c.id, c.checked])).toEqual([['6111', true], ['6112', false]])
    // Ten coupons on page one and two on page two make 12, so totals gives the number of pages and
    // not of coupons.
    expect(two.totals).toBe(2)
  })
})
