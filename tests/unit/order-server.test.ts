// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startServer, type StandIn } from '../../server/app'
import { tokenOf, type DemoUser } from '../support/login'

let app: StandIn
beforeAll(async () => {
  app = await startServer({ distDir: mkdtempSync(join(tmpdir(), 'plovix-')) })
})
afterAll(() => app.close())

const post = async (path: string, data: Record<string, string | number>, who: DemoUser = 'sales') =>
  fetch(`${app.url}/kvtapp/v2.${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', token: await tokenOf(app, who) },
    body: new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)])).toString(),
  }).then(r => r.json())

const rest = { teacherid: 2003, startdate: '2031-06-02', totalday: 2, secity: 330100, addrnote: 7001, itemno: 'PX-T1', scene: 3 }

describe('the order routes', () => {
  it('book an entry once per lecturer and day, and the calendar shows it', async () => {
    expect(await post('order/add_order', rest)).toEqual({ code: 0, msg: '添加成功' })
    expect(await post('order/add_order', { ...rest, startdate: '2031-06-03', totalday: 1 })).toEqual({ code: 1, msg: '该讲师在所选日期已有行程' })
    const { list } = await post('Agenda/route_list', { date: '2031-6', teacherid: 2003 })
    expect(list.map((r: { start: string; end: string; color: string }) => [r.start, r.end, r.color])).toEqual([['2031-06-02', '2031-06-03', 'green']])
  })

  it('read an order back with its rights, keep a locked field on edit, and let only its owner cancel it', async () => {
    const own = await post('order/route_detail', { orderid: 5004 })
    expect(own.data).toMatchObject({ scene: 0, auth: { edit: 1 } })
    expect(own.data.detail).toMatchObject({ itemno_name: 'DEMO-5004', clientid_id: 104, clientid_edit: 0, industry_id_id: 111 })
    expect((await post('order/route_detail', { orderid: 5003 })).data.auth.edit).toBe(0)

    const edit = { orderid: 5004, itemno: 'DEMO-5004', scene: 1, clientid: 101, teacherid: 2001, startdate: own.data.detail.startdate_name, totalday: 1, corpid: '', crop: '示例' }
    expect(await post('order/edit_order', edit)).toMatchObject({ code: 0 })
    const after = await post('order/route_detail', { orderid: 5004 })
    expect(after.data).toMatchObject({ scene: 1, detail: { clientid_id: 104, corpid_name: '示例' } })

    expect(await post('order/cancel_order', { id: 5003, note: '改期' })).toMatchObject({ code: 1 })
    expect(await post('order/cancel_order', { id: 5004, note: ' ' })).toMatchObject({ code: 1 })
    expect(await post('order/cancel_order', { id: 5004, note: '改期' })).toEqual({ code: 0, msg: '订单已取消', info: '订单已取消' })
    expect(await post('order/route_detail', { orderid: 5004 })).toMatchObject({ code: 1 })
  })

  it('grant benefits to the member’s main administrator and page its coupons three at a time', async () => {
    const ask = (contactid: number, teacherid = 2001) => post('order/select_member', { clientid: 101, contactid, teacherid, startdate: '', totalday: 2, orderid: 0 })
    expect(await ask(1101)).toMatchObject({ is_member: 1, is_admin: 1, is_dovren: 0, data: [{ par: 100 }, { par: 200 }] })
    expect(await ask(1102)).toMatchObject({ is_member: 1, is_admin: 0 })
    expect(await ask(1101, 2004)).toMatchObject({ is_dovren: 1 })
    const page = (n: number) => post('order/choose_coupon', { clientid: 101, stock_id: 61, id: '6104', page: n })
    const [one, two] = await Promise.all([page(1), page(2)])
    expect(one.data.map((c: { id: string }) => c.id)).toEqual(['6101', '6102', '6103'])
    expect(two.data.map((c: { id: string; checked: boolean }) => [c.id, c.checked])).toEqual([['6104', true], ['6105', false]])
    expect(two.totals).toBe(2)
  })
})
