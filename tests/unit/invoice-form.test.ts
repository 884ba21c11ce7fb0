/*
 * Drives the invoice form's composable without a screen, against a fake server that answers types,
 * titles, orders and the final submit. A fresh app, store and server are built before each case,
 * and the ready helper walks the form through client, type, title and goods up to the point where
 * orders can be ticked. The cases then check the totals, the refusals and what is posted. Title
 * replies for client 15 are parked in a shared list, so a case can let an old answer arrive after
 * a newer one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useStore } from '@/store'
import type { InvoiceOrder, InvoiceTitle } from '@/api/invoice'
import { useInvoiceForm } from '@/pages/work/apply/useInvoiceForm'
import { bookServer } from './addressbook-fixture'
import { flush, freshApp } from './helpers'

const title = (id: number, company: string): InvoiceTitle => ({
  id, company, taxno: `TAX${id}`, address: '示例路', contacttel: '0571', bankaddr: '示例银行', account: `AC${id}`, email: `t${id}@example.com`,
})
const order = (id: number, totalmoney: string, bxmoney: string, taxrate = '0.06'): InvoiceOrder => ({
  id, orderid: id, moneyperday: '100', totalday: 1, taxrate_type: '普票', taxrate, totalmoney, bxmoney,
})

let fake: ReturnType<typeof freshApp>
let server: ReturnType<typeof bookServer>
let held: Array<() => void>
/**
 * One action can set off several awaits in a row, so the queue is flushed four times before
 * anything is read.
 */
const settle = async () => { for (let i = 0; i < 4; i++) await flush() }
const toasts = () => fake.ui.toasts.map(t => t.title)

beforeEach(() => {
  fake = freshApp()
  Object.assign(useStore(), { url: 'https://app.example.test', token: 'tok-1', controller: 'v2' })
  held = []
  server = bookServer(fake, {
    '/invoice/invoice_type': { code: 0, list: { 1: '普票', 2: '专票' }, taxtarte: { 1: { name: '培训费', taxtarte: 0.03 }, 2: { name: '咨询费', taxtarte: '0.06' } } },
    // client 15's titles come back only when the test lets them
    '/invoice/contact_name': (b: Record<string, string>) => (b.clientid === '15'
      ? new Promise(r => held.push(() => r({ code: 0, data: [title(1, '旧抬头')] })))
      : { code: 0, data: b.clientid === '16' ? [title(2, '新抬头')] : [] }),
    '/invoice/order_list': { code: 0, data: [order(1, '3000', '120.9'), order(2, '1500.8', '80')] },
    '/invoice/add': { code: 0, msg: '已提交' },
  })
})

/**
 * The client comes first because its reply supplies the titles that pickTitle indexes. Arguments
 * are list positions, not ids: goods 1 is the second entry, with rate 0.06, which matches both
 * orders.
 */
async function ready(form: ReturnType<typeof useInvoiceForm>) {
  form.pickClient({ id: 16, title: '示例机构' })
  await settle()
  form.pickType(0)
  form.pickTitle(0)
  form.pickGoods(1)
  await settle()
}

describe('the invoice application form', () => {
  it('applies only the newest client\'s titles, and a client without titles says so', async () => {
    const form = useInvoiceForm()
    form.start({ id: '15', name: '示例N' })
    await settle()
    expect([form.client.id, form.client.name]).toEqual(['15', '示例N'])
    form.pickClient({ id: 16, title: '示例机构' })
    await settle()
    // The reply for client 15 arrives after client 16 was picked and answered; applying it would
    // put the old client's titles under the new one.
    held.forEach(release => release())
    await settle()
    expect(form.titles.value.map(t => t.company)).toEqual(['新抬头'])
    form.pickClient({ id: 17, title: '无抬头机构' })
    await settle()
    expect(toasts()).toContain('该机构没有发票抬头，请到电脑端添加！')
    expect(form.canPickTitle()).toBe(false)
  })

  it('adds up ticks, keeps them across a goods change, and a new client starts the selection afresh', async () => {
    const form = useInvoiceForm()
    form.start({})
    await ready(form)
    expect(form.fields.email).toBe('t2@example.com')
    form.tap(form.orders.value[0])
    form.tap(form.orders.value[1])
    // Fractions are dropped from the sums: 120.9 + 80 gives 200, and 3000 + 1500.8 gives 4500.00.
    // The invoice amount adds the goods' rate: 4500 × 1.06 = 4770.00.
    expect(form.amounts).toEqual({ extra: '200', course: '4500.00', invoice: '4770.00', money: '4770.00' })
    expect(form.all.value).toBe(true)
    form.tap(form.orders.value[0])
    expect(form.amounts.extra).toBe('80')
    form.tap(form.orders.value[0])
    // goods 1 asks for 0.03: nothing is unticked, only the totals follow the goods' own rate
    form.pickGoods(0)
    expect(form.orders.value.filter(o => o.checked)).toHaveLength(2)
    // The same course sum at the new rate: 4500 × 1.03 = 4635.00.
    expect(form.amounts.invoice).toBe('4635.00')
    // With every order ticked, tapAll works as untick all.
    form.tapAll()
    expect(form.orders.value.some(o => o.checked)).toBe(false)

    // Ticking afresh is checked against the goods' rate: the orders carry 0.06 while goods 0 has
    // 0.03, so a modal refuses and nothing stays ticked.
    form.tapAll()
    await settle()
    expect(fake.ui.modals.at(-1)?.content).toBe('票种与税率需一致方可开票！')
    expect(form.orders.value.some(o => o.checked)).toBe(false)

    form.pickGoods(1)
    form.tapAll()
    form.pickClient({ id: 16, title: '示例机构' })
    // Read without settling first, so the old orders and totals must be cleared at once and not
    // when the new client's replies arrive.
    expect([form.orders.value.length, form.all.value, form.amounts.extra, form.amounts.money, form.amounts.course, form.amounts.invoice]).toEqual([0, false, '', '', '0', '0'])
  })

  // Each spoil function breaks one condition of an otherwise complete form; the last case spoils
  // nothing and leaves the orders unticked instead.
  it.each([
    ['请填写完整信息！', (f: ReturnType<typeof useInvoiceForm>) => { f.fields.taxno = '' }],
    ['请输入正确格式的邮箱！', (f: ReturnType<typeof useInvoiceForm>) => { f.fields.email = 'a@b.c' }],
    ['请选择订单！', () => {}],
  ])('refuses to save with "%s" and posts nothing', async (text, spoil) => {
    const form = useInvoiceForm()
    form.start({})
    await ready(form)
    if (text !== '请选择订单！') form.tapAll()
    spoil(form)
    await form.save()
    expect(toasts().at(-1)).toBe(text)
    expect(server.paths()).not.toContain('/invoice/add')
  })

  it.each([
    ['a negative code', { code: -1, msg: '系统繁忙' }],
    ['no code', { msg: '系统繁忙' }],
  ])('keeps the form as it was and unlocks after a reply with %s', async (_, reply) => {
    server.replies['/invoice/add'] = reply
    const form = useInvoiceForm()
    form.start({})
    await ready(form)
    form.tapAll()
    // A text snapshot, because the form's objects are reactive and a kept reference would change
    // along with them.
    const before = JSON.stringify([form.fields, form.amounts, form.orders.value])
    const modals = fake.ui.modals.length
    await form.save()
    expect(fake.ui.modals.length).toBe(modals)
    expect(form.saving.value).toBe(false)
    expect(JSON.stringify([form.fields, form.amounts, form.orders.value])).toBe(before)
    // The second save uses the same form, which works only if the failed one released the lock and
    // kept the ticks.
    server.replies['/invoice/add'] = { code: 0, msg: '已提交' }
    await form.save()
    expect(fake.ui.modals.at(-1)?.content).toBe('已提交')
  })

  it('posts the ticked ids as a list, and stays locked after the server took it', async () => {
    const raws: string[] = []
    const answer = fake.http.handler
    // Wraps the server's handler to keep the raw body text, since a repeated key has to be read
    // with getAll to see all its values.
    fake.http.handler = req => (raws.push(req.body ?? ''), answer(req))
    const form = useInvoiceForm()
    form.start({})
    await ready(form)
    form.tapAll()
    await form.save()
    expect(fake.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '已提交', showCancel: false })
    const body = server.sent.find(s => s.path === '/invoice/add')!.body
    // The brackets are percent-encoded in the raw body, so the request is found by the encoded
    // form of row[orderid].
    const raw = raws.find(r => r.includes('row%5Borderid%5D'))!
    expect(new URLSearchParams(raw).getAll('row[orderid][]')).toEqual(['1', '2'])
    expect(body['row[money]']).toBe('4770.00')
    // The lock stays on after success, so another tap cannot post the same orders twice.
    expect(form.saving.value).toBe(true)
  })
})
