/*
 * Drives the claim detail screen and the order selection screen together in one app, with canned
 * replies built from two orders. Each test opens the detail screen through claimApp, taps elements
 * found by their data-test attribute, and then reads the route, the recorded requests or the
 * toasts. The choice of orders travels as the selectData record exposed by the detail page, and as
 * a selectdata query when the selection screen is opened again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { pages } from '@/platform'
import type { ClaimableOrder } from '@/api/finance'
import ClaimDetail from '@/pages/work/finance_manage/detail.vue'
import SelectOrder from '@/pages/work/finance_manage/select_order.vue'
import { route } from '@/common'
import { bookApp, settle } from './addressbook-fixture'

const row = (orderid: number, taxrate: string): ClaimableOrder => ({
  orderid, clientname: `示例客户${orderid}`, name: '示例课程', web_name: '示例讲师', startdate: '2026-01-01', moneyperday: '100.00',
  totalday: 1, coursemoney: '100.00', coursetax: '6.00', taxrate, course_pay_money: '0.00', moneytopay: '106.00', sum_totalmoney: '106.00',
})
const ROWS = [row(1, '0.06'), row(2, '0.03')]

let close: (() => void) | undefined
afterEach(() => close?.())

/**
 * The claimOrderList reply serves two kinds of request. With a page it acts as the list: page 1
 * holds both rows and later pages are empty. Without one it keeps the rows named in the
 * comma-separated orderid, so "2" gives the second row alone.
 */
async function claimApp(start: string) {
  const app = await bookApp({
    start,
    screens: { 'pages/work/finance_manage/detail': ClaimDetail, 'pages/work/finance_manage/select_order': SelectOrder },
    replies: {
      '/Finance/claimDetail': { code: 0, data: { info: { id: 6001, money: '100.00' }, order: [] } },
      '/Finance/claimOrderList': (b: Record<string, string>) => ({
        code: 0,
        data: b.page ? (b.page === '1' ? ROWS : []) : ROWS.filter(r => b.orderid.split(',').includes(String(r.orderid))),
      }),
    },
  })
  close = app.close
  return app
}
/**
 * Settling after the click lets requests and navigation finish. Call app.top() anew after a tap,
 * since another screen may be on top by then.
 */
const tap = async (el: { trigger(e: string): Promise<void> }) => {
  await el.trigger('click')
  await settle()
}

describe('choosing the orders of a claim', () => {
  it('hands the choice to the claim screen through the page stack, which asks for those orders, and ticks it again on the next opening', async () => {
    const app = await claimApp('/pages/work/finance_manage/detail?id=6001&type=edit')
    await tap(app.top().find('[data-test=pick]'))
    expect(app.route()).toBe('pages/work/finance_manage/select_order')
    expect(app.query()).toEqual({ id: '6001' })

    // Index 1 is the order with id 2 and tax rate 0.03, which is where the values expected below
    // come from.
    await tap(app.top().findAll('[data-test=pick-row]')[1])
    await tap(app.top().find('[data-test=confirm]'))
    expect(app.route()).toBe('pages/work/finance_manage/detail')
    // The selection screen has already used the same path to fill its list, so only the last
    // request belongs to the claim screen.
    const asked = app.server.sent.filter(s => s.path === '/Finance/claimOrderList').at(-1)!.body
    expect(asked).toEqual({ id: '6001', orderid: '2', taxrate: '[{"orderid":2,"taxrate":"0.03"}]' })
    expect(app.top().findAll('[data-test=claim-order]').map(c => c.find('h4').text())).toEqual(['示例客户2'])

    await tap(app.top().find('[data-test=pick]'))
    // The record travels as JSON text in the query, and its taxrate field is JSON text once more,
    // so parsing once leaves taxrate a string.
    expect(JSON.parse(app.query().selectdata)).toEqual({ orderid: '2', taxrate: '[{"orderid":2,"taxrate":"0.03"}]' })
    expect(app.top().findAll('[data-ticked=true]')).toHaveLength(1)
  })

  // The cases are JSON that is cut off, valid JSON that is not a record, and a record whose order
  // 9 is not in the list.
  it.each([
    ['{"orderid":"2', 0],
    ['[2]', 0],
    ['{"orderid":"2,9"}', 1],
  ])('with selectdata %j ticks %i rows; a choice not loaded is dropped', async (selectdata, ticked) => {
    const app = await claimApp('/pages/work/finance_manage/detail?id=6001&type=edit')
    await pages.navigateTo(route('/pages/work/finance_manage/select_order', { id: 6001, selectdata }))
    await settle()
    expect(app.top().findAll('[data-ticked=true]')).toHaveLength(ticked)
    await tap(app.top().find('[data-test=confirm]'))
    if (ticked) {
      // Page 0 is the claim screen below. The query named "2,9" and no taxrate, so both fields
      // handed back come from the ticked row.
      expect(pages.stack[0].exposed.selectData).toEqual({ orderid: '2', taxrate: '[{"orderid":2,"taxrate":"0.03"}]' })
    } else {
      expect(app.fake.ui.toasts.map(t => t.title)).toEqual(['请选择订单'])
      expect(app.route()).toBe('pages/work/finance_manage/select_order')
    }
  })

  it('posts no claim that comes to nothing', async () => {
    const app = await claimApp('/pages/work/finance_manage/detail?id=6001&type=edit')
    // Setting the exposed choice directly skips the selection screen. Ids 1 and 2 match both rows,
    // which gives two amount boxes.
    pages.stack[0].exposed.selectData = { orderid: '1,2', taxrate: '[]' }
    await settle()
    const boxes = () => app.top().findAll('[data-test=course-amount] input')
    const save = async () => tap(app.top().find('[data-test=save]'))
    // This save leaves the boxes untouched; with "0" and "0.00" below it makes three refusals,
    // hence three equal toasts.
    await save()
    for (const text of ['0', '0.00']) {
      await boxes()[0].setValue(text)
      await save()
    }
    expect(app.fake.ui.toasts.map(t => t.title)).toEqual(['请输入认领金额', '请输入认领金额', '请输入认领金额'])
    expect(app.server.paths()).not.toContain('/Finance/claimHandle')
    // The first box still reads 0.00, so one non-zero amount is enough for the claim to be posted.
    await boxes()[1].setValue('0.01')
    await save()
    expect(app.server.paths()).toContain('/Finance/claimHandle')
  })

  it('loads nothing without a payment id', async () => {
    const app = await claimApp('/pages/work/finance_manage/detail?type=edit')
    expect(app.server.paths()).not.toContain('/Finance/claimDetail')
  })
})
