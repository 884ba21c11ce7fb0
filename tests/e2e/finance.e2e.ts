import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { clickPush, firstPages, route, topPage, useStandIn } from './support'

/**
 * The tests post a claim, an invoice and an invoice data record, yet expect exact counts such as 2
 * payments and 4 records at the start. Data left over from an earlier run would break those
 * counts.
 */
const standIn = useStandIn({ fresh: true })

const modalOk = (page: Page) => page.locator('.van-dialog .van-dialog__confirm')
const dialogText = (page: Page) => page.locator('.van-dialog .van-dialog__message')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).first().waitFor()
const top = (page: Page) => topPage(page)
/**
 * Gives undefined while nothing has been sent to that path, so a poll that may run before the
 * first request needs optional chaining on the result.
 */
const last = (path: string) => standIn.sent(path).at(-1)

/**
 * Needs the main screen with its tab bar on show. The key is looked up inside the work tab's own
 * holder, so that tab is tapped first. The target is a route without a leading slash.
 */
async function openEntry(page: Page, key: string, target: string) {
  await page.locator('.tab-bar__item', { hasText: '工作台' }).tap()
  await page.locator(`.tab-host__holder[data-tab="work"] [data-key="${key}"]`).tap()
  await expect.poll(() => route(page)).toBe(target)
}

/** Picks one option of the wheel sheet that is open. */
async function pickOption(page: Page, title: string) {
  const sheet = page.locator('.px-picker-sheet:visible')
  await sheet.waitFor()
  // The wheel is clicked next, and a click during the slide-in could miss its row. The poll waits
  // until the sheet element has no animation left.
  await expect.poll(() => sheet.evaluate(e => e.getAnimations().length)).toBe(0)
  await sheet.locator('.van-picker-column__item', { hasText: title }).first().click()
  // Confirm takes the row the wheel stands on, so the wheel must arrive first. The click finds a
  // row by part of its text, but this check wants the whole text, so callers pass the full label.
  await expect.poll(() => sheet.locator('.van-picker-column__item--selected').first().textContent()).toBe(title)
  await sheet.locator('.van-picker__confirm').tap()
  // Sheets share one :visible locator. Returning before this one is hidden would let the next call
  // act on the old sheet.
  await sheet.waitFor({ state: 'hidden' })
}

/**
 * On the open range sheet, which starts at today for both dates, moves one day column by a row so
 * the first date falls after the second; returns the two days as picked, first and second.
 */
async function pickReversedDays(page: Page): Promise<[string, string]> {
  const sheet = page.locator('.px-picker-sheet:visible')
  await sheet.waitFor()
  await expect.poll(() => sheet.evaluate(e => e.getAnimations().length)).toBe(0)
  // Columns are counted across both dates: 2 is the day of the first date, 5 the day of the
  // second.
  const column = (n: number) => sheet.locator('.van-picker-column').nth(n)
  const selected = (n: number) => column(n).locator('.van-picker-column__item--selected').textContent()
  const items = column(2).locator('.van-picker-column__item')
  const today = (await selected(2))!
  // The row of today decides which way to move. With days 01 to 30, the 14th is row 13, so column
  // 2 goes to row 14 and the result is 15 and 14. On the 30th, row 29 is the last, so column 5
  // goes back to row 28 and the result is 30 and 29.
  const at = (await items.allTextContents()).indexOf(today)
  // the first date a day later, or on a month's last day the second a day earlier
  const [n, to] = at + 1 < (await items.count()) ? [2, at + 1] : [5, at - 1]
  const target = column(n).locator('.van-picker-column__item').nth(to)
  const day = (await target.textContent())!
  await target.click()
  await expect.poll(() => selected(n)).toBe(day)
  await sheet.locator('.van-picker__confirm').tap()
  await sheet.waitFor({ state: 'hidden' })
  // Whichever column moved, the first entry belongs to the first date and is the later day.
  return n === 2 ? [day, today] : [today, day]
}

/**
 * Empties the box, then sends the text key by key, so that the box can filter each character as it
 * comes. A single fill would set the whole text at once and not exercise that.
 */
const typeInto = async (box: Locator, text: string) => {
  await box.fill('')
  await box.pressSequentially(text)
}

describe('fee claims', () => {
  // Both filters match part of the text, so 2 days would also match a row with 20. Together they
  // must single out one row, because Playwright refuses to tap a locator that finds several.
  const pickRow = (page: Page, days: number) => top(page).locator('[data-test=pick-row]').filter({ hasText: '安测示例科技有限公司' }).filter({ hasText: `上课天数：${days}` })
  const card = (page: Page, days: number) => top(page).locator('[data-test=claim-order]').filter({ hasText: `上课天数：${days}` })

  it('filters the order picker by a lecturer picked in a panel over the drawer', async () => {
    const { page } = await standIn.atHost('sales')
    await openEntry(page, 'finance2', 'pages/work/finance_manage/index')
    await top(page).locator('[data-test=payment-row]').filter({ hasText: '安测示例科技有限公司财务部' }).locator('[data-test=claim]').tap()
    await top(page).locator('[data-test=pick]').tap()
    await expect.poll(() => route(page)).toBe('pages/work/finance_manage/select_order')
    await top(page).locator('.px-search__sieve').tap()
    const drawer = top(page).locator('[data-test=drawer]')
    await expect.poll(() => drawer.evaluate(e => e.getAnimations().length)).toBe(0)
    await drawer.locator('[data-test=lecturer]').tap()
    await top(page).locator('.sp-side__input').fill('李')
    await top(page).locator('.sp-side__item', { hasText: '讲师李老师' }).tap()
    // The pick has to reach the drawer's field before the drawer is confirmed, or the list could
    // be asked for without the lecturer.
    await expect.poll(() => drawer.locator('[data-test=lecturer]').inputValue()).toBe('讲师李老师')
    await drawer.getByRole('button', { name: '确定' }).tap()
    // The field shows the name, but the request carries the id as a string. Until the filtered
    // request is out, the last one may still be the unfiltered one, hence the poll.
    await expect.poll(() => last('/Finance/claimOrderList')?.teacherid).toBe('2001')
  })

  it('claims a payment for two orders, splitting each amount, refusing an over-claim and showing the claim after', async () => {
    const { page } = await standIn.atHost('sales')
    await openEntry(page, 'finance2', 'pages/work/finance_manage/index')
    // A locator is resolved again at each use, so this one also serves after the return to the
    // list at the end of the test.
    const rows = top(page).locator('[data-test=payment-row]')
    await expect.poll(() => rows.count()).toBe(2)
    expect(firstPages(standIn.sent('/Finance/claimList'))).toEqual([{ vague: '', type: '0', page: '1' }])
    await rows.filter({ hasText: '安测示例科技有限公司财务部' }).locator('[data-test=claim]').tap()
    await expect.poll(() => route(page)).toBe('pages/work/finance_manage/detail')
    await expect.poll(() => top(page).locator('.claim__facts').textContent()).toContain('待认领金额50000.00')

    await top(page).locator('[data-test=pick]').tap()
    await expect.poll(() => route(page)).toBe('pages/work/finance_manage/select_order')
    await pickRow(page, 7).tap()
    await pickRow(page, 2).tap()
    await top(page).locator('[data-test=confirm]').tap()
    await expect.poll(() => route(page)).toBe('pages/work/finance_manage/detail')
    await expect.poll(() => top(page).locator('[data-test=claim-order]').count()).toBe(2)
    expect(last('/Finance/claimOrderList')).toMatchObject({ id: '6001' })
    const chosen = last('/Finance/claimOrderList')!
    // The claim screen asks the same path as the picker, this time for the chosen ids. The missing
    // page field tells this request from the picker's paged one.
    expect(chosen.page).toBeUndefined()
    const ids = String(chosen.orderid).split(',')
    // The rates travel as JSON text in the same order as the ids, with the id as a number and the
    // rate as a string.
    expect(JSON.parse(chosen.taxrate)).toEqual(ids.map(orderid => ({ orderid: Number(orderid), taxrate: '0.06' })))

    // only the order with an extra fee has its box
    expect(await card(page, 2).locator('[data-test=extra-amount]').count()).toBe(0)
    const extra = card(page, 7).locator('[data-test=extra-amount] input')
    await typeInto(extra, '500')
    // An amount fills the tax part first, up to its maximum, and the rest is the net part. This
    // fee has a tax maximum of 60.00, so 500 gives 60.00 tax and 440.00 net.
    await expect.poll(() => card(page, 7).locator('[data-test=bx]').textContent()).toBe('440.00')
    expect(await card(page, 7).locator('[data-test=bxtax]').textContent()).toBe('60.00')
    // a sign and a third decimal never get into the box
    await typeInto(card(page, 7).locator('[data-test=course-amount] input'), '-12.345')
    expect(await card(page, 7).locator('[data-test=course-amount] input').inputValue()).toBe('12.34')
    // The tax maximum of this order is 3360.00, so the whole 12.34 counts as tax and the net part
    // stays 0.
    expect(await card(page, 7).locator('[data-test=classtax]').textContent()).toBe('12.34')
    expect(await card(page, 7).locator('[data-test=classmoney]').textContent()).toBe('0')
    const course2 = card(page, 2).locator('[data-test=course-amount] input')
    // Far above the 50000.00 open on the payment. The box takes it, and the refusal comes with the
    // save further down.
    await typeInto(course2, '99999')

    // the picker opened again shows the choice ticked
    await top(page).locator('[data-test=pick]').tap()
    await expect.poll(() => route(page)).toBe('pages/work/finance_manage/select_order')
    await expect.poll(() => top(page).locator('[data-ticked=true]').count()).toBe(2)
    expect(await pickRow(page, 7).locator('[data-ticked=true]').count()).toBe(1)
    // Leaves the picker without confirming. The typed amounts must outlive this visit, since the
    // save below posts them.
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/work/finance_manage/detail')

    // the server refuses a part above what is open; amounts and mode stay
    await top(page).locator('[data-test=save]').tap()
    await expect.poll(() => dialogText(page).textContent()).toBe('认领金额超出待认领金额')
    await modalOk(page).tap()
    expect(await course2.inputValue()).toBe('99999')
    expect(await top(page).locator('[data-test=save]').isEnabled()).toBe(true)

    await typeInto(course2, '1000.5')
    // The tax part is full at 960.00, which leaves 1000.50 - 960.00 = 40.50 as net.
    await expect.poll(() => card(page, 2).locator('[data-test=classmoney]').textContent()).toBe('40.50')
    expect(await card(page, 2).locator('[data-test=classtax]').textContent()).toBe('960.00')
    await top(page).locator('[data-test=save]').tap()
    await expect.poll(() => top(page).locator('[data-test=claimed-order]').count()).toBe(2)
    expect(await top(page).locator('[data-test=save]').count()).toBe(0)

    const sent = standIn.sent('/Finance/claimHandle')
    // The refused save was posted too, so the corrected one is the second entry.
    expect(sent).toHaveLength(2)
    // Ids keep the order of the earlier request. The checks below need the 7-day order, tapped
    // first, as a.
    const [a, b] = ids
    expect(sent[1].id).toBe('6001')
    // Compared as text, so the order of the keys and the string form of the amounts are part of
    // the check. The maxima go along with the split: 16000.00 at 0.06 gives 960.00.
    expect(sent[1].data).toBe(JSON.stringify([
      { orderid: Number(a), classmoney: '0', classtaxmax: '3360.00', classtax: '12.34', taxrate: '0.06', classmoneymax: '56000.00' },
      { orderid: Number(b), classmoney: '40.50', classtaxmax: '960.00', classtax: '960.00', taxrate: '0.06', classmoneymax: '16000.00' },
    ]))
    // One entry, because the 2-day order has no extra fee. It is parsed first, so key order does
    // not matter here.
    expect(JSON.parse(sent[1].bx_data)).toEqual([{ bx_id: 8001, bx: '440.00', bxtaxmax: '60.00', bxtax: '60.00', bxmax: '1000.00' }])
    expect(last('/Finance/claimDetail')).toEqual({ id: '6001', see_order: '1' })

    // back on the list, which reloads: the payment is now partly claimed
    await page.goBack()
    await expect.poll(() => rows.count()).toBe(1)
    await top(page).locator('[data-test=state]').tap()
    await pickOption(page, '部分认领')
    // The claimed sum is 12.34 + 500 + 1000.50 = 1512.84.
    await expect.poll(() => rows.filter({ hasText: '安测示例科技有限公司财务部' }).textContent()).toContain('1512.84')
  })
})

describe('invoice applications', () => {
  const order = (page: Page) => top(page).locator('[data-test=invoice-order]')

  it('applies for an invoice: client, type, title, goods, the fit rule, select all, totals and the post', async () => {
    const { page } = await standIn.atHost('sales')
    await openEntry(page, 'finance1', 'pages/work/apply/index')
    // ten rows may leave the end on screen, and then page 2 comes without scrolling
    await expect.poll(() => top(page).locator('[data-test=apply-row]').count()).toBeGreaterThanOrEqual(10)
    // Page 2 may already have been asked for, so the comparison covers the first-page requests.
    expect(firstPages(standIn.sent('/invoice/invoice_list'))).toEqual([{ status: '', key: '', page: '1' }])
    await top(page).locator('[data-test=add]').tap()
    await expect.poll(() => route(page)).toBe('pages/work/apply/detail')

    await top(page).locator('[data-test=client]').tap()
    await top(page).locator('.sp-layer__input').fill('安测')
    await top(page).locator('.sp-layer__btn').tap()
    await top(page).locator('.sp-layer__item', { hasText: '安测示例科技有限公司' }).tap()
    await expect.poll(() => last('/invoice/contact_name')).toEqual({ clientid: '101' })

    await top(page).locator('[data-test=type]').tap()
    await pickOption(page, '增值税普通发票')
    await top(page).locator('[data-test=title]').tap()
    await pickOption(page, '安测示例科技有限公司')
    // The e-mail is filled from the picked title, so its arrival shows that the title's details
    // are in the form.
    await expect.poll(() => top(page).locator('[data-test=email]').inputValue()).toBe('finance@example.com')
    expect(last('/invoice/order_list')).toEqual({ clientid: '101', corpname: '安测示例科技有限公司' })
    await expect.poll(() => order(page).count()).toBe(3)

    // goods 1 asks for orders at 0.03; these are at 0.06
    await top(page).locator('[data-test=goods]').tap()
    await pickOption(page, '培训费--0.03税率')
    await order(page).first().tap()
    await expect.poll(() => dialogText(page).textContent()).toBe('票种与税率需一致方可开票！')
    await modalOk(page).tap()
    // The refused order must not stay ticked, otherwise it would count in the select-all check
    // below.
    expect(await top(page).locator('[data-ticked=true]').count()).toBe(0)

    await top(page).locator('[data-test=goods]').tap()
    await pickOption(page, '咨询费--0.06税率')
    await top(page).locator('[data-test=all]').tap()
    await expect.poll(() => top(page).locator('[data-ticked=true]').count()).toBe(3)
    const subtotals = (await order(page).allTextContents()).map(t => Number(/小计：([\d.]+)/.exec(t)![1]))
    // The screen drops the cents of each subtotal before adding. Subtotals of 1000.75 and 2000.50
    // would give 3000, not 3001.25.
    const s = subtotals.reduce((x, y) => x + Math.trunc(y), 0)
    // Adds 6% and rounds to cents: 3000 * 106 / 100 gives 3180.00. The same string is expected in
    // the posted money field.
    const invoice = (Math.round(s * 106) / 100).toFixed(2)
    expect(await top(page).locator('[data-test=course-total]').textContent()).toBe(s.toFixed(2))
    expect(await top(page).locator('[data-test=invoice-total]').textContent()).toBe(invoice)
    expect(await top(page).locator('[data-test=extra]').inputValue()).toBe('1000')

    // a typed box reaches the form, whatever its kind
    await top(page).locator('[data-test=contacttel]').fill('0571-00000009')
    await top(page).locator('[data-test=save]').tap()
    await expect.poll(() => dialogText(page).textContent()).toBe('提交成功，请等待财务审核')
    const row = last('/invoice/add')!.row
    // toEqual refuses additional fields as well. The extra fee goes out on its own as bxmoney and
    // is not part of money, and the ids are posted as strings.
    expect(row).toEqual({
      clientname: '101', typeid: '1', company: '安测示例科技有限公司', companyid: '9001', taxno: '91330000MA009001',
      address: '杭州市示例路1号', contacttel: '0571-00000009', bankaddr: '示例银行杭州分行', account: '1202 0000 9001',
      email: 'finance@example.com', goodid: '2', bxmoney: '1000', money: invoice, orderid: expect.any(Array),
    })
    expect(row.orderid).toHaveLength(3)
    await modalOk(page).tap()
    await expect.poll(() => route(page)).toBe('pages/work/apply/index')
  })

  it('opens from the workbench order detail with a client name holding "&"', async () => {
    const { page } = await standIn.atHost('sales', p => p.route('**/kvtapp/v2.Workbench/order_detail', async r => {
      const reply = await (await r.fetch()).json()
      reply.detail = { ...reply.detail, clientid: 102, clientname: '北辰&样例集团' }
      await r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(reply) })
    }))
    await clickPush(page, { adPage: '/pages/work/order/detail?orderid=5002' })
    await expect.poll(() => route(page)).toBe('pages/work/order/detail')
    await top(page).locator('.px-icon-nav__item', { hasText: '开票' }).tap()
    await expect.poll(() => route(page)).toBe('pages/work/apply/detail')
    // In a query string a bare "&" would end the value after 北辰, so the full name here shows that
    // it came across whole.
    await expect.poll(() => top(page).locator('[data-test=client] input').inputValue()).toBe('北辰&样例集团')
    await expect.poll(() => last('/invoice/contact_name')).toEqual({ clientid: '102' })
  })
})

describe('claim records', () => {
  it('filters by lecturer, salespeople and dates, sending what the drawer shows', async () => {
    const { page } = await standIn.atHost('sales')
    await openEntry(page, 'finance3', 'pages/work/record/index')
    await expect.poll(() => top(page).locator('[data-test=record-row]').count()).toBe(5)
    await top(page).locator('.px-search__sieve').tap()
    // Resolved again at each use, so it also finds the drawer when it is opened a second time
    // below.
    const drawer = page.locator('[data-test=drawer]:visible')
    await drawer.waitFor()

    // the same lecturer twice leaves no lecturer filter
    const lecturer = drawer.locator('[data-test=lecturers] button', { hasText: '讲师李老师' })
    await lecturer.tap()
    await expect.poll(() => lecturer.getAttribute('class')).toContain('is-on')
    await lecturer.tap()
    await expect.poll(() => lecturer.getAttribute('class')).not.toContain('is-on')

    // two salespeople, then "全部认领": none is sent
    await drawer.locator('[data-test=scopes] button', { hasText: '其他认领' }).tap()
    await drawer.locator('[data-test=staff] button', { hasText: '安示例' }).tap()
    await drawer.locator('[data-test=staff] button', { hasText: '白示例' }).tap()
    await drawer.locator('[data-test=scopes] button', { hasText: '全部认领' }).tap()

    await drawer.locator('[data-test=course-range]').tap()
    const [first, second] = await pickReversedDays(page)
    await drawer.locator('[data-test=submit]').tap()
    // The first request is the load of the screen, the second the submit.
    await expect.poll(() => firstPages(standIn.sent('/Finance/claimRecordList')).length).toBe(2)
    const body = firstPages(standIn.sent('/Finance/claimRecordList')).at(-1)!
    // The lecturer was tapped off again and 全部认领 overrides the two salespeople, so both fields are
    // empty strings. The payment dates were not touched.
    expect(body).toMatchObject({ tid: '', userid: '', vague: '', paystart: '', payend: '', page: '1' })
    // Dates written as year-month-day with leading zeros sort as plain strings.
    expect(body.starttimes < body.endtimes).toBe(true)
    // From position 8 on, such a date holds its day. The days were picked in reverse, so the
    // earlier one, picked second, must be sent as the start.
    expect([body.starttimes.slice(8), body.endtimes.slice(8)]).toEqual([second, first])

    // chosen salespeople stay marked and sent
    await top(page).locator('.px-search__sieve').tap()
    await drawer.waitFor()
    await drawer.locator('[data-test=scopes] button', { hasText: '其他认领' }).tap()
    await drawer.locator('[data-test=staff] button', { hasText: '安示例' }).tap()
    await drawer.locator('[data-test=staff] button', { hasText: '销售小王' }).tap()
    await drawer.locator('[data-test=submit]').tap()
    // Several salespeople travel as one comma-joined string, and the check fixes their order too.
    await expect.poll(() => last('/Finance/claimRecordList')!.userid).toBe('3002,3001')
    expect(standIn.sent('/dept/userList')[0]).toEqual({ key: '', deptid: '', level: '1' })
    expect(standIn.sent('/dept/deptSaleList')[0]).toEqual({})
  })

  it('shows a record without an extra fee with those two values blank', async () => {
    const { page } = await standIn.atHost('sales')
    await openEntry(page, 'finance3', 'pages/work/record/index')
    await top(page).locator('[data-test=record-row]').first().tap()
    await expect.poll(() => route(page)).toBe('pages/work/record/detail')
    const value = (label: string) => top(page).locator('[data-test=info-row]').filter({ hasText: label }).locator('dd')
    // Waits for the record to load. Without it the two blank checks below could pass on a screen
    // that has no data yet.
    await expect.poll(() => value('对方账号').textContent()).toMatch(/^6222/)
    expect(await value('认领附加课酬').textContent()).toBe('')
    expect(await value('附加课酬服务费').textContent()).toBe('')
  })
})

describe('invoice data', () => {
  // The label must match from end to end, with an optional star behind it, so 账号 does not also
  // find a longer label that contains it. The name goes into the pattern unescaped, so it must
  // hold no pattern characters.
  const box = (page: Page, name: string) => top(page).locator('.qx-row').filter({ has: page.locator('.qx-row__label', { hasText: new RegExp(`^${name}\\*?$`) }) }).locator('.qx-box').first()
  const save = (page: Page) => top(page).locator('.qx-btn--main')

  it('checks the e-mail, saves the goods by its rate, replaces itself with a new list, and the record becomes a title', async () => {
    const { page } = await standIn.atHost('sales')
    await openEntry(page, 'finance4', 'pages/work/bill/index')
    await expect.poll(() => top(page).locator('[data-test=bill-row]').count()).toBe(4)
    expect(firstPages(standIn.sent('/Finance/invoiceDataList '))).toEqual([{ val: '', page: '1' }])
    await top(page).locator('[data-test=add]').tap()
    await expect.poll(() => route(page)).toBe('pages/work/bill/detail')
    await expect.poll(() => top(page).locator('.px-navbar__title').textContent()).toBe('新增资料')

    await save(page).tap()
    await expect.poll(() => dialogText(page).textContent()).toBe('请填写机构名称')
    await modalOk(page).tap()

    await box(page, '机构名称').tap()
    await top(page).locator('.sp-side__input:visible').fill('金桥')
    await top(page).locator('.sp-side__item', { hasText: '金桥示例制造' }).tap()
    await expect.poll(() => box(page, '机构名称').inputValue()).toBe('金桥示例制造')
    const fill: Array<[string, string]> = [['开票公司', '金桥示例制造有限公司'], ['开户行', '示例银行'], ['账号', '6222 0000 0001'], ['税号', '91330000MA00TEST'], ['地址', '杭州市示例路9号'], ['电话', '0571-00000001']]
    for (const [name, text] of fill) await box(page, name).fill(text)
    await box(page, '商品名称').tap()
    // One option carries two values: the post below has 咨询费 as goods and 0.06 as taxrate.
    await pickOption(page, '咨询费-0.06税率')
    await box(page, '邮箱').fill('bill@example.c')
    await save(page).tap()
    await expect.poll(() => dialogText(page).textContent()).toBe('邮箱输入有误')
    await modalOk(page).tap()
    // Neither the empty form nor the one with the one-letter domain ending may have reached the
    // server.
    expect(standIn.sent('/Finance/invoiceDataHandle')).toEqual([])

    // Capitals pass the check and are posted as typed, not lowered.
    await box(page, '邮箱').fill('Bill@Example.COM')
    await save(page).tap()
    await toast(page, '添加成功')
    expect(last('/Finance/invoiceDataHandle')).toEqual({
      clientid: '107', company: '金桥示例制造有限公司', bankaddr: '示例银行', account: '6222 0000 0001', taxno: '91330000MA00TEST',
      taxrate: '0.06', address: '杭州市示例路9号', contacttel: '0571-00000001', email: 'Bill@Example.COM', goods: '咨询费',
    })
    await expect.poll(() => route(page)).toBe('pages/work/bill/index')
    await expect.poll(() => top(page).locator('[data-test=bill-row]').count()).toBe(5)
    // the new list took the form's place: back shows the first list, which loads again
    const before = standIn.sent('/Finance/invoiceDataList ').length
    await page.goBack()
    await expect.poll(() => standIn.sent('/Finance/invoiceDataList ').length).toBe(before + 1)
    expect(await route(page)).toBe('pages/work/bill/index')
    // The history was main, list, form, with the form replaced by the new list. Two steps back
    // therefore end on the main screen, which openEntry needs next.
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/main/main')

    // the next application offers the record as the client's title
    await openEntry(page, 'finance1', 'pages/work/apply/index')
    await top(page).locator('[data-test=add]').tap()
    await expect.poll(() => route(page)).toBe('pages/work/apply/detail')
    await top(page).locator('[data-test=client]').tap()
    await top(page).locator('.sp-layer__input').fill('金桥')
    await top(page).locator('.sp-layer__btn').tap()
    await top(page).locator('.sp-layer__item', { hasText: '金桥示例制造' }).tap()
    await top(page).locator('[data-test=title]').tap()
    await pickOption(page, '金桥示例制造有限公司')
    await expect.poll(() => top(page).locator('[data-test=taxno]').inputValue()).toBe('91330000MA00TEST')
  })
})
