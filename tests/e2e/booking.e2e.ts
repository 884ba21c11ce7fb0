/*
 * Fills in the booking form the way a user would and checks both the screen and the request bodies
 * that go out. A test reaches the form through a clicked push, finds rows by their visible label,
 * presses the main button and then reads what was recorded through sent. The helpers build on one
 * another: box narrows row, and choose and search read the box back before returning, so the next
 * step meets a settled form. Rows are looked up on the top page, while toasts, dialogs and pickers
 * are looked up in the whole page.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { orderBook } from '../../server/data/orders'
import { clickPush, firstPages, noAdvert, route, topPage, useStandIn, wheel } from './support'

/**
 * Checks such as toHaveLength(1) on sent hold only if requests and orders of an earlier test don't
 * carry over, so the tests here depend on the fresh setting.
 */
const standIn = useStandIn({ fresh: true })
const { sent } = standIn

// a day well clear of the sample book: next year's 5th of March
const YEAR = new Date().getFullYear() + 1
/**
 * The route gets the day without padding, while the form shows and sends it padded: in a run
 * during 2030 these are 2031-3-5 and 2031-03-05. Keep the two constants on the same day.
 */
const DAY = `${YEAR}-3-5`
const SHOWN_DAY = `${YEAR}-03-05`
/**
 * Goes into the route as numbers but comes back as text: 8000 is read from the fee box and from
 * the saved request as '8000'.
 */
const LI = { teacherid: 2001, teachername: '讲师李老师', moneyperday: 8000 }

/** Opens a route through a clicked push, as a server-sent address reaches the app. */
async function openBooking(path: 'add_agenda' | 'add_agenda2', params: Record<string, unknown>, type?: string) {
  const { page } = await standIn.atHost('sales', noAdvert)
  // The parameters are JSON with quotes, braces and Chinese names, so they are encoded to stay one
  // query value. The type is appended only for new entries; the tests on existing orders pass an
  // id and leave it out.
  let adPage = `pages/agenda/add_agenda/${path}?params=${encodeURIComponent(JSON.stringify(params))}`
  if (type) adPage += `&type=${type}`
  await clickPush(page, { adPage })
  // The push navigates on its own time. Without this wait topPage could still be the screen below,
  // and the first row lookup would search there.
  await expect.poll(() => route(page)).toBe(`pages/agenda/add_agenda/${path}`)
  return page
}

/**
 * hasText matches part of a text, so a label contained in another label finds both rows. Searching
 * inside the top page keeps rows of pages lower in the stack out of the result.
 */
const row = (page: Page, label: string) =>
  topPage(page).locator('.qx-row').filter({ has: page.locator('.qx-row__label', { hasText: label }) })
/**
 * A row may hold more than one box. Taking the first keeps reads and taps on a single element,
 * which Playwright insists on.
 */
const box = (page: Page, label: string) => row(page, label).locator('.qx-box').first()
/**
 * Returns the wait itself, so awaiting it is already the check that the toast came up. The dialog
 * helper below returns a locator, which checks nothing until it is used.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).first().waitFor()
const dialog = (page: Page, text: string) => page.locator('.van-dialog').filter({ hasText: text })


/**
 * Takes one text per wheel column, and the box then shows them joined by a space: '浙江省' and '杭州市'
 * read back as '浙江省 杭州市'. The read-back matters because later rows can depend on this one.
 */
async function choose(page: Page, label: string, ...texts: string[]) {
  await box(page, label).tap()
  await wheel(page, texts)
  await expect.poll(() => box(page, label).inputValue()).toBe(texts.join(' '))
}

/**
 * The key is what gets typed, the title is the entry that gets tapped. Filling the input is enough
 * to start the search, and the tap waits until a matching entry is there.
 */
async function search(page: Page, label: string, key: string, title: string) {
  await box(page, label).tap()
  const panel = page.locator('.sp-side__panel:visible')
  await panel.locator('input').fill(key)
  await panel.locator('.sp-side__item', { hasText: title }).tap()
  await expect.poll(() => box(page, label).inputValue()).toBe(title)
}

/**
 * Does not read the value back, because the form may rewrite it: 1.7 days turns into 2. A caller
 * that cares about the result has to poll for it.
 */
async function type(page: Page, label: string, text: string) {
  await box(page, label).fill(text)
  await box(page, label).blur()
}

/** Every row of a confirmed entry but lecturer, fee, day and the days. */
async function fillConfirmed(page: Page, { client = ['晨光', '晨光演示学院'], contact = '程示例' } = {}) {
  // The order of the steps counts: the institution comes before its contacts and before the
  // invoice title, which is picked by the institution's full name.
  await choose(page, '项目类型', '企业内训')
  await search(page, '机构名称', client[0], client[1])
  // An empty contact leaves the row untouched, for a test that has to watch what picking a contact
  // does.
  if (contact) await choose(page, '联系人员', contact)
  await type(page, '终端名称', '示例终端')
  await choose(page, '终端行业', '制造业')
  // The small class belongs to the trade chosen just before, so these two can't be swapped.
  await choose(page, '选择小类', '汽车制造')
  await choose(page, '上课地址', '浙江省', '杭州市')
  await type(page, '课程名称', '示例课程')
  await choose(page, '课程类型', '管理类')
  // This row opens a picker of its own, with a group, an item and a confirm button, so choose does
  // not fit. The poll asks just for some text; what was picked is checked in the saved request.
  await box(page, '课程领域').tap()
  await page.locator('.px-category__group', { hasText: '领导力' }).tap()
  await page.locator('.px-category__item', { hasText: '团队管理' }).tap()
  await page.locator('.px-category__confirm').tap()
  await expect.poll(() => box(page, '课程领域').inputValue()).not.toBe('')
  await type(page, '学员岗位', '店长')
  await choose(page, '学员人数', '21-50人')
  await choose(page, '发票抬头', client[1])
}

const tile = (page: Page, word: string) => page.locator('.status-pop__tile', { hasText: word })
const mainButton = (page: Page) => topPage(page).locator('.qx-btn--main')

/**
 * Checks the route first, since title and lecturer label exist on the main screen. The title must
 * equal the month exactly, while the label may hold more than the name.
 */
async function landsOnLecturer(page: Page, month: string, name: string) {
  await expect.poll(() => route(page)).toBe('pages/main/main')
  await expect.poll(() => topPage(page).locator('[data-test="cal-title"]').textContent()).toBe(month)
  await expect.poll(() => topPage(page).locator('[data-test="teacher-label"]').textContent()).toContain(name)
}

// whole forms filled by touch: give a slow machine room
describe('booking a lecturer', { timeout: 60_000 }, () => {
  it('saves a confirmed course from the calendar once, however fast it is tapped, and lands on that month', async () => {
    const page = await openBooking('add_agenda', { id: '0', day: DAY, ...LI }, 'add')
    // The status tile comes before the rows, because it decides which rows the form has: a rest
    // entry has no client or fee to send.
    await tile(page, '确定').tap()
    // This variant of the form answers the confirmed status with a notice about member benefits,
    // which must be dismissed before the rows can be used. add_agenda2 does not raise it.
    await dialog(page, '如需使用会员权益请使用电脑操作！').locator('.van-dialog__confirm').tap()
    await expect.poll(() => box(page, '授课讲师').inputValue()).toBe('讲师李老师')
    expect(await box(page, '课酬单价').inputValue()).toBe('8000')
    expect(await box(page, '开课时间').inputValue()).toBe(SHOWN_DAY)
    // The order number is not in the route parameters and may arrive late, hence the poll. It is
    // kept to prove that the save sends the very number that was shown.
    await expect.poll(() => box(page, '订单编号').inputValue()).toMatch(/^PX\d+/)
    const itemno = await box(page, '订单编号').inputValue()

    await fillConfirmed(page)
    // In a confirmed course 1.7 days becomes 2, while the rest entry further down keeps its 1.5.
    await type(page, '上课天数', '1.7')
    await expect.poll(() => box(page, '上课天数').inputValue()).toBe('2')
    // The choice shows a name together with the rate; the request carries just the rate, '0.03'.
    await choose(page, '税率', '培训费 -- 0.03税率')
    await choose(page, '税种', '增值税专用发票')

    // Three clicks from one script run before the page can render or receive an answer. A tap
    // would wait in between, so a guard that takes effect only after a render would go unnoticed.
    await mainButton(page).evaluate(b => { for (let i = 0; i < 3; i++) (b as HTMLButtonElement).click() })
    await toast(page, '添加成功')
    // the toast's wait before going home: a tap now must not save again
    await page.locator('[data-route="pages/agenda/add_agenda/add_agenda"] .qx-btn--main').evaluateAll(bs => bs.forEach(b => (b as HTMLButtonElement).click()))
    await landsOnLecturer(page, `${YEAR}年3月`, '讲师李老师')
    const saved = sent('/order/add_order')
    // Three quick clicks and the one during the toast must add up to a single request.
    expect(saved).toHaveLength(1)
    // Bodies hold text, so numbers are compared as strings. toMatchObject lets further fields
    // through, which is why the missing supplier gets a check of its own.
    expect(saved[0]).toMatchObject({
      scene: '1', itemno, itemname: '企业内训', clientid: '103', contactid: '1104', teacherid: '2001', moneyperday: '8000',
      startdate: SHOWN_DAY, totalday: '2', cityid: '330100', smallnameid: '111', industry_id: '111', bignameid: '11',
      crop: '晨光演示学院', corpid: '8103', taxrate: '0.03', taxrate_type: '增值税专用发票', d_peoplecount: '21-50人',
    })
    // The course field travels as JSON text inside the body and has to be parsed before it can be
    // compared.
    expect(JSON.parse(saved[0].category)).toMatchObject([{ id: 101, name: '团队管理' }])
    expect(saved[0]).not.toHaveProperty('supplier')
    // Contacts are asked for once, with the id of the institution that was picked.
    expect(sent('/order/contact_select')).toEqual([{ id: '103' }])
  })

  it('saves a rest entry with its place and nothing else', async () => {
    const page = await openBooking('add_agenda', { id: '0', day: DAY, ...LI }, 'add')
    await tile(page, '休息').tap()
    await expect.poll(() => box(page, '讲师姓名').inputValue()).toBe('讲师李老师')
    // The exact place has no row until a city is chosen, so the address has to be filled first.
    expect(await row(page, '具体位置').count()).toBe(0)
    await type(page, '休息天数', '1.5')
    await choose(page, '休息地址', '浙江省', '杭州市')
    await box(page, '具体位置').tap()
    // Unlike the side panel, this layer searches only after its button is pressed.
    await topPage(page).locator('.sp-layer input').fill('示例')
    await topPage(page).locator('.sp-layer__btn').tap()
    await topPage(page).locator('.sp-layer__item', { hasText: '示例大厦三楼培训室' }).tap()
    await expect.poll(() => box(page, '具体位置').inputValue()).toBe('示例大厦三楼培训室')
    // The place search carries the chosen province and city beside the typed key, so it depends on
    // the address row.
    expect(sent('/Agenda/address').at(-1)).toMatchObject({ key: '示例', province: '浙江省', city: '杭州市' })

    await mainButton(page).tap()
    await landsOnLecturer(page, `${YEAR}年3月`, '讲师李老师')
    const [saved] = sent('/order/add_order')
    // toEqual is strict here: any client, fee or tax field that slipped into a rest entry would
    // fail. The place goes out as '7001', not as the text in the box.
    expect(saved).toEqual({ teacherid: '2001', startdate: SHOWN_DAY, totalday: '1.5', secity: '330100', addrnote: '7001', itemno: expect.stringMatching(/^PX/), scene: '3' })
    // the itinerary asks for that month, and the book has the rest in it
    await expect.poll(() => sent('/Agenda/route_list').at(-1)).toMatchObject({ date: `${YEAR}-3`, teacherid: '2001' })
    // Reads the order book itself, so the entry is known to be stored and not merely sent. The
    // values are numbers here, 1.5 days for example, where the request had text.
    expect(orderBook(standIn.app.db).orders.filter(o => o.startdate === SHOWN_DAY).map(o => [o.scene, o.teacherid, o.totalday])).toEqual([[3, 2001, 1.5]])
  })

  it('locks the project rows for a copyright lecturer and frees them for another', async () => {
    // This lecturer makes the form fill in the project type and small class by itself, with
    // nothing chosen by the user.
    const page = await openBooking('add_agenda', { id: '0', day: DAY, teacherid: 2002, teachername: '柯示例', moneyperday: 6000 }, 'add')
    await tile(page, '预定').tap()
    await expect.poll(() => box(page, '项目类型').inputValue()).toBe('版权项目')
    expect(await box(page, '项目小类').inputValue()).toBe('Orlith')
    await box(page, '项目类型').tap()
    // The locked row takes the tap but opens no picker.
    expect(await page.locator('.px-picker-sheet:visible').count()).toBe(0)

    await search(page, '授课讲师', '李', '讲师李老师')
    // Changing the lecturer empties the forced type, removes the small class row and brings in the
    // new lecturer's fee.
    await expect.poll(() => box(page, '项目类型').inputValue()).toBe('')
    expect(await row(page, '项目小类').count()).toBe(0)
    expect(await box(page, '课酬单价').inputValue()).toBe('8000')
    // One check for the lecturer from the route and one for the replacement, in that order.
    expect(sent('/order/teacher_check').map(b => b.teacherid)).toEqual(['2002', '2001'])
    // Passes only if the row opens its picker again, so it proves the lock is gone.
    await choose(page, '项目类型', '公开课')
  })
})

describe('an existing order', () => {
  it('shows a colleague’s order as texts without buttons', async () => {
    const page = await openBooking('add_agenda', { id: 5003 })
    await expect.poll(() => box(page, '授课讲师').inputValue()).toBe('讲师李老师')
    expect(await topPage(page).locator('.qx-bar').count()).toBe(0)
    // These are the classes of rows that can be edited. Finding none means the values are shown as
    // plain rows, although box still reads them.
    expect(await topPage(page).locator('.qx-row--search, .qx-row--picker, .qx-row--date, .qx-row--city').count()).toBe(0)
    expect(await box(page, '机构名称').inputValue()).toBe('晨光演示学院')
    // On an order the user may change, a tap here opens the status picker; here it must do
    // nothing.
    await topPage(page).locator('.status-head__row').tap()
    expect(await page.locator('.px-picker-sheet:visible').count()).toBe(0)
    expect(await topPage(page).locator('.px-navbar__title').textContent()).toBe('行程详情')
  })

  it('turns a reservation into a confirmed order, keeping its own number', async () => {
    // opened from the order details: no number in the parameters
    const page = await openBooking('add_agenda', { id: 5004 })
    await expect.poll(() => topPage(page).locator('[data-test="status-word"]').textContent()).toBe('预定')
    expect(await topPage(page).locator('.px-navbar__title').textContent()).toBe('编辑行程')
    expect(await topPage(page).locator('.qx-btn--cancel').textContent()).toBe('取消订单')
    await mainButton(page).tap()
    // The first press only switches from viewing to editing and the label turns into 保存. The same
    // button saves on the next press, and the cancel button is gone meanwhile.
    await expect.poll(() => mainButton(page).textContent()).toBe('保存')
    expect(await topPage(page).locator('.qx-btn--cancel').count()).toBe(0)
    // the client may not be changed on this order
    await box(page, '机构名称').tap()
    expect(await page.locator('.sp-side__panel:visible').count()).toBe(0)

    await topPage(page).locator('.status-head__row').tap()
    await wheel(page, ['确定'])
    // The confirmed status brings the invoice title with it, already filled with the client's
    // name.
    await expect.poll(() => box(page, '发票抬头').inputValue()).toBe('东方样例银行')
    // The number must come from the loaded order. A freshly drawn one, as new entries get, would
    // start with PX.
    expect(await box(page, '订单编号').inputValue()).toBe('DEMO-5004')
    await mainButton(page).tap()
    await toast(page, '修改成功')
    await expect.poll(() => route(page)).toBe('pages/main/main')
    const saved = sent('/order/edit_order')
    expect(saved).toHaveLength(1)
    expect(saved[0]).toMatchObject({ orderid: '5004', itemno: 'DEMO-5004', scene: '1', clientid: '104', crop: '东方样例银行' })
    expect(sent('/order/add_order')).toHaveLength(0)
  })

  it('is cancelled only with a reason and returns to its opener', async () => {
    const page = await openBooking('add_agenda', { id: 5004, itemno: 'DEMO-5004' })
    await topPage(page).locator('.qx-btn--cancel').tap()
    await page.locator('.qx-dialog__btn--confirm').tap()
    // Confirming without a reason raises this notice instead of sending anything. It has to be
    // closed before the reason can be typed.
    await dialog(page, '请输入取消原因').locator('.van-dialog__confirm').tap()
    expect(sent('/order/cancel_order')).toHaveLength(0)
    const reason = page.locator('[data-test="cancel-reason"]')
    // 120 characters go in and 100 remain, so the field cuts the text and does not refuse it.
    await reason.fill('x'.repeat(120))
    expect(await reason.inputValue()).toHaveLength(100)
    await reason.fill('客户改期')
    // Both clicks land before the page can react, and the exact one-item list further down shows
    // that a single cancellation went out.
    await page.locator('.qx-dialog__btn--confirm').evaluate(b => { (b as HTMLElement).click(); (b as HTMLElement).click() })
    await toast(page, '订单已取消')
    await expect.poll(() => route(page)).toBe('pages/main/main')
    expect(sent('/order/cancel_order')).toEqual([{ id: '5004', note: '客户改期' }])

    // its details still open, as a cancelled order that can no longer be changed
    await clickPush(page, { adPage: '/pages/record/order/details?id=5004&itemno=DEMO-5004' })
    await expect.poll(() => route(page)).toBe('pages/record/order/details')
    await expect.poll(() => topPage(page).locator('.od').textContent()).toContain('DEMO-5004')
    expect(await topPage(page).locator('.od').textContent()).toContain('已取消')
    // The notice could come as a dialog or as a toast, so both are searched.
    expect(await page.locator('.van-dialog:visible, .van-toast:visible').filter({ hasText: '订单不存在' }).count()).toBe(0)
  })

  it('shows what the form changed in the order details', { timeout: 60_000 }, async () => {
    const page = await openBooking('add_agenda', { id: 5007 })
    await expect.poll(() => box(page, '学员岗位').inputValue()).toBe('中层管理者')
    await mainButton(page).tap()
    await expect.poll(() => mainButton(page).textContent()).toBe('保存')
    await type(page, '学员岗位', '门店店长')
    await choose(page, '学员人数', '51-100人')
    // Chosen as 0.06 here, and expected as 6% in the details below.
    await choose(page, '税率', '咨询费 -- 0.06税率')
    await choose(page, '税种', '增值税普通发票(纸票)')
    await mainButton(page).tap()
    await toast(page, '修改成功')
    await expect.poll(() => route(page)).toBe('pages/main/main')

    await clickPush(page, { adPage: '/pages/record/order/details?id=5007&itemno=DEMO-5007' })
    await expect.poll(() => route(page)).toBe('pages/record/order/details')
    const details = topPage(page).locator('.od')
    // Only the first fact is polled. Once it is there the details have loaded, and the others can
    // be read at once. The last of them is not entered by this test, so it must survive the save.
    await expect.poll(() => details.textContent()).toContain('门店店长')
    for (const fact of ['51-100人', '6%', '增值税普通发票(纸票)', '方演示']) expect(await details.textContent()).toContain(fact)
  })
})

describe('member benefits', { timeout: 60_000 }, () => {
  it('itemises the fees, takes one coupon a day and saves the picks', async () => {
    // The fee written after the spread replaces the 8000 from LI, which gives round sums: 500 a
    // day over two days is 1000.00.
    const page = await openBooking('add_agenda2', { id: '0', day: DAY, ...LI, moneyperday: 500 }, 'add')
    await tile(page, '确定').tap()
    expect(await dialog(page, '如需使用会员权益').count()).toBe(0)
    await type(page, '上课天数', '2')
    // The contact is left out on purpose, since the next steps compare two contacts of this
    // institution.
    await fillConfirmed(page, { client: ['安测', '安测示例科技有限公司'], contact: '' })
    await choose(page, '联系人员', '郭样本')
    await toast(page, '该联系人不是主管理员不享有会员权益')
    const section = topPage(page).locator('[data-test="member"]')
    // Without the main administrator as contact the whole member section is absent, not just
    // disabled.
    expect(await section.count()).toBe(0)

    await choose(page, '联系人员', '艾示例')
    await section.waitFor()
    await choose(page, '税率', '咨询费 -- 0.06税率')
    await choose(page, '税种', '增值税普通发票(纸票)')
    await section.locator('[data-test="choose-coupon"]').tap()
    await expect.poll(() => route(page)).toBe('pages/agenda/select_coupon/select_coupon')
    const coupons = topPage(page).locator('[data-test="coupon"]')
    await expect.poll(() => coupons.count()).toBe(10)
    await coupons.first().tap()
    await topPage(page).getByRole('button', { name: '提交' }).tap()
    await expect.poll(() => route(page)).toBe('pages/agenda/add_agenda/add_agenda2')

    const fee = (k: string) => section.locator(`[data-test="${k}"]`).textContent()
    // Waits for the coupon to reach the form. The other sums depend on it and are read only
    // afterwards.
    await expect.poll(() => fee('coupon-money')).toBe('100.00')
    // Tax is taken after the coupon: 1000.00 less 100.00 leaves 900.00, 6% of that is 54.00, and
    // 954.00 is due.
    expect([await fee('total'), await fee('tax-money'), await fee('totalmoney')]).toEqual(['1000.00', '54.00', '954.00'])
    expect(await section.locator('[data-test="summary"]').textContent()).toContain('本次可用抵用券2张，已选1张')

    // a third coupon over two days is refused, also from another stock; the back key keeps the form's picks
    await section.locator('[data-test="choose-coupon"]').tap()
    await expect.poll(() => coupons.count()).toBe(10)
    await coupons.nth(1).tap()
    await topPage(page).locator('.px-tabs__tab', { hasText: '200' }).tap()
    // The tab swaps the list in place. Waiting for 6201 keeps the next tap from hitting a coupon
    // of the former stock.
    await expect.poll(() => coupons.first().textContent()).toContain('6201')
    await coupons.first().tap()
    await toast(page, '只能选择2张抵用券')
    expect(await coupons.first().locator('.is-checked').count()).toBe(0)
    // The picks of the first stock, 6101 and 6102, go along when the other stock is asked for, so
    // the limit of two counts across stocks.
    expect(firstPages(sent('/order/choose_coupon')).at(-1)).toMatchObject({ clientid: '101', stock_id: '62', id: '6101,6102', page: '1' })
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/agenda/add_agenda/add_agenda2')
    // Leaving without submitting drops 6102, so the form still counts one coupon of 100.00.
    expect(await fee('coupon-money')).toBe('100.00')

    await mainButton(page).tap()
    await landsOnLecturer(page, `${YEAR}年3月`, '讲师李老师')
    const [saved] = sent('/order/add_order')
    expect(JSON.parse(saved.client_detail)).toEqual({ total: '1000.00', coupon_money: '100.00', tax_money: '54.00', totalmoney: '954.00' })
    const picks = JSON.parse(saved.member_detail) as Array<{ id: number; selectid: string[] }>
    // A stock without a pick is still sent, with an empty list.
    expect(picks.map(p => [p.id, p.selectid])).toEqual([[61, ['6101']], [62, []]])
    expect(saved).toMatchObject({ is_reset: '0', scene: '1', contactid: '1101' })
  })
})
