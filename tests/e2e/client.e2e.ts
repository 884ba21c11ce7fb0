/*
 * Follows a sales user through an institution, its contacts, its orders and the forms that change
 * them. Most steps go one way: open a screen, wait for its route and loaded data, fill rows by
 * label, submit, and compare the recorded request with the exact body expected. After a submit the
 * tests often look at the screen they return to, which shows that the change was stored and loaded
 * again. Order screens without an entry in these menus are opened by a push instead.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { clickPush, dialled, noteDialled, query, route, topPage, useStandIn, wheel } from './support'

// each test gets the sample address book and order book as they ship
const { sent, atHost } = useStandIn({ fresh: true })

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).first().waitFor()
const confirmDialog = (page: Page, text: string) => page.locator('.van-dialog').filter({ hasText: text }).locator('.van-dialog__confirm').tap()
/**
 * Returns a locator to read or fill, whereas icon, tab and sheetButton below do the tapping
 * themselves.
 */
const row = (page: Page, name: string) => topPage(page).locator('.fl-row', { has: page.locator('.fl-row__label', { hasText: name }) })
const icon = (page: Page, text: string) => topPage(page).locator('.px-icon-nav__item', { hasText: text }).tap()
const tab = (page: Page, text: string) => topPage(page).locator('.px-tabs__tab', { hasText: text }).tap()
const sheetButton = (page: Page, text: string) => page.locator('.client-sheet button', { hasText: text }).tap()

/**
 * The form leaves its screen after the success dialog is confirmed. The route to expect is passed
 * in, because it depends on where the form was opened from.
 */
async function submitForm(page: Page, back: string) {
  await topPage(page).locator('.fl-submit').tap()
  await confirmDialog(page, '提交成功')
  await expect.poll(() => route(page)).toBe(back)
}

/** A sales phone on the host; `prepare` readies the page before the app starts. */
async function sales(prepare?: (p: Page) => Promise<unknown>): Promise<Page> {
  // The hook runs in a fixed order: timeout, then the recorder of dialled numbers, then the
  // caller's own preparation, such as a fixed clock.
  const { page, context } = await atHost('sales', async p => {
    p.setDefaultTimeout(8000)
    await noteDialled(p)
    await prepare?.(p)
  })
  // Needed for the order's copy button, whose result is read back from the clipboard.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  return page
}

/** From the host through the institution list to one institution. */
async function openClient(page: Page, name: string) {
  await topPage(page).locator('[data-entry="client"]').tap()
  await topPage(page).locator('.lettered__row', { hasText: name }).tap()
  await expect.poll(() => route(page)).toBe('pages/record/client/detail')
  // The route changes before the data is there. The name shows that the right institution has
  // loaded, and later steps rely on it.
  await expect.poll(() => topPage(page).locator('.client__name').textContent()).toBe(name)
}

describe('an institution and its forms', () => {
  it('writes a dynamic for tomorrow by the phone\'s clock, and sees it head the dynamics on return', async () => {
    // Months count from zero, so 11 is December. On the 31st tomorrow is 2027-1-1, which proves
    // that day, month and year all roll over.
    const page = await sales(p => p.clock.setFixedTime(new Date(2026, 11, 31, 10, 0)))
    await openClient(page, '安测示例科技有限公司')
    // Opening an institution does not yet ask for its orders.
    expect(sent('/Addressbook/client_order')).toEqual([])
    await icon(page, '写动态')
    await expect.poll(() => route(page)).toBe('pages/record/client/write_dynamic')
    expect(await row(page, '下次联系时间').textContent()).toContain('2027-1-1')
    // The contact is already filled in, and the request below sends it as 1101 although the test
    // never picks one.
    expect(await row(page, '选择联系人').textContent()).toContain('艾示例')
    await row(page, '跟进内容').locator('textarea').fill('示例：约定下月试讲')
    await submitForm(page, 'pages/record/client/detail')

    expect(sent('/Addressbook/add')).toEqual([{ clientid: '101', type: '情感联系', contactid: '1101', nexttime: '2027-1-1', contents: '示例：约定下月试讲' }])
    const first = topPage(page).locator('[data-test="dynamic-row"]').first()
    // The list is loaded anew on return, so the new entry has to be polled for.
    await expect.poll(() => first.textContent()).toContain('示例：约定下月试讲')
    expect(await first.textContent()).toContain('下次跟进时间：2027-1-1')
    // every show asks page 1 again, never page 2
    expect(sent('/Addressbook/client_dynamic').map(b => b.page)).toEqual(['1', '1'])
  })

  it('hands the board a booking for this institution and the client reports', async () => {
    const page = await sales()
    await openClient(page, '安测示例科技有限公司')
    await topPage(page).locator('.client__board').tap()
    await expect.poll(() => route(page)).toBe('pages/inside/workbench/workbench')
    await topPage(page).locator('.board__item', { hasText: '排课' }).tap()
    await expect.poll(() => route(page)).toBe('pages/agenda/add_agenda/add_agenda')
    // The board hands the institution over inside the JSON parameters, with its id as a number,
    // and marks the booking as a new one.
    expect(await query(page)).toEqual({ params: '{"clientid":101,"clientname":"安测示例科技有限公司"}', type: 'add' })
    // Going back to the board matters: the second entry must be tapped on the same board, still
    // tied to this institution.
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/inside/workbench/workbench')
    await topPage(page).locator('.board__item', { hasText: '客户报备' }).tap()
    await expect.poll(() => route(page)).toBe('pages/agenda/client_report/client_report')
  })

  it('adds a contact with a 19x number and a dotted e-mail, then calls it from its row', async () => {
    const page = await sales()
    await openClient(page, '安测示例科技有限公司')
    await tab(page, '联系人')
    await topPage(page).locator('.contacts__add').tap()
    await expect.poll(() => route(page)).toBe('pages/record/client/add_contact')
    const values: Array<[string, string]> = [['部门', '培训部'], ['姓名', '新示例'], ['手机', '19912345678'], ['邮箱', 'xin.shili@demo.example.cn'], ['职务', '专员']]
    // The remark is left out of the values, yet the request below must contain it as an empty
    // text.
    for (const [name, value] of values) await row(page, name).locator('input').fill(value)
    await submitForm(page, 'pages/record/client/detail')
    expect(sent('/Addressbook/add_contact')).toEqual([{
      clientid: '101', deptname: '培训部', name: '新示例', mobilephone: '19912345678', email: 'xin.shili@demo.example.cn', post: '专员', remark: '',
    }])

    const added = topPage(page).locator('[data-test="contact-row"]', { hasText: '新示例' })
    await added.locator('.contacts__call').tap()
    // The record screen opens after the call went through the server check and was dialled, so
    // both lists can be read without polling.
    await expect.poll(() => route(page)).toBe('pages/record/call/set_record')
    expect(sent('/call/check')).toEqual([{ phone: '19912345678' }])
    expect(await dialled(page)).toEqual(['19912345678'])

    // the new contact's own record opens from its row
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/record/client/detail')
    // The main part of the row opens the person, the call button beside it dials. Tapping the
    // whole row would not tell them apart.
    await added.locator('.contacts__main').tap()
    await expect.poll(() => route(page)).toBe('pages/record/contact/contact_details')
    await expect.poll(() => topPage(page).locator('[data-test="person-name"]').textContent()).toBe('新示例')
    expect(await topPage(page).locator('[data-test="person-phone"]').textContent()).toBe('19912345678')
    expect(await topPage(page).locator('[data-test="client-link"]').textContent()).toBe('安测示例科技有限公司')
  })

  it('edits the institution from a registry entry without a name: plain title sent, registry id as bussinessid', async () => {
    const page = await sales()
    await openClient(page, '安测示例科技有限公司')
    await icon(page, '编辑')
    await expect.poll(() => route(page)).toBe('pages/record/client/edit_details')
    // Waits for the stored values to load, so that the registry entry is chosen on a filled form.
    await expect.poll(() => row(page, '营业额').textContent()).toContain('500万-5000万')
    await row(page, '机构名称').locator('.fl-choose').tap()
    await page.locator('.sp-layer input').fill('杭州')
    await page.locator('.sp-layer__btn').tap()
    await page.locator('.sp-layer__item', { hasText: '分公司' }).tap()
    // Picking an entry fills other rows as well. The capital is the sign that this has happened,
    // and the submit below depends on it.
    await expect.poll(() => row(page, '注册资金').locator('input').inputValue()).toBe('500万元人民币')
    // The row keeps the highlight of the search word as markup, while the name in the request must
    // be free of it.
    expect(await row(page, '机构名称').locator('em').textContent()).toBe('杭州')
    await submitForm(page, 'pages/record/client/detail')
    // The whole body is compared, so fields that come from the registry entry and fields the
    // institution already had are both pinned down.
    expect(sent('/Addressbook/client_edit')).toEqual([{
      clientid: '101', bussinessid: '880201', name: '安测示例科技（杭州）分公司', regcapital: '500万元人民币', base: '浙江省',
      staffnumrange: '50-99人', estiblishtime: '2016-09-09', legalpersonname: '安分法人', company_money: '1', industryid: '11',
      productdesc: '企业服务', address: '杭州市示例路9号', cityid: '330100',
    }])
    await tab(page, '资料')
    // The material tab shows the place by name, while the request had the city as 330100.
    await expect.poll(() => topPage(page).locator('.client__material').textContent()).toContain('浙江省-杭州市')
  })

  it('blacklists through the first contact with the ticked reasons as black_id[]', async () => {
    const page = await sales()
    await openClient(page, '安测示例科技有限公司')
    await icon(page, '更多')
    await sheetButton(page, '加入黑名单')
    await expect.poll(() => route(page)).toBe('pages/record/client/blacklist')
    // The id is that of the first contact, 1101, and not that of the institution, 101.
    expect(await query(page)).toEqual({ id: '1101' })
    for (const reason of ['恶意拖欠课酬', '多次爽约']) await topPage(page).locator('.fl-choice', { hasText: reason }).tap()
    await submitForm(page, 'pages/record/client/detail')
    // The ticked reasons go out as a list of their ids in one request, not as their texts.
    expect(sent('/Addressbook/add_black')).toEqual([{ id: '1101', black_id: ['1', '3'] }])
  })

  it('deletes an institution without orders and leaves its screen after the toast', async () => {
    const page = await sales()
    // This institution has no orders, which is the case where deleting is allowed.
    await openClient(page, '8号样本书院')
    await icon(page, '更多')
    await sheetButton(page, '删除')
    await confirmDialog(page, '确定删除？')
    await toast(page, '删除成功')
    // The detail screen has nothing left to show, so the user ends on the institution list and not
    // on the screen that was open.
    await expect.poll(() => route(page)).toBe('pages/record/mail_list/mail_list')
    expect(sent('/Addressbook/remove ')).toEqual([{ id: '111', value: '1111' }])
  })

  it('refuses the contact actions of an institution without contacts, sending nothing', async () => {
    const page = await sales()
    await openClient(page, '7号示例空间')
    await tab(page, '联系人')
    // Waits for the empty list, so the refusal that follows comes from having no contacts and not
    // from contacts still loading.
    await topPage(page).locator('.client-empty', { hasText: '暂无联系人' }).waitFor()
    await icon(page, '更多')
    await sheetButton(page, '加入公海')
    await toast(page, '暂无联系人')
    // The refusal happens in the app: no request leaves, and the screen stays where it is.
    expect(sent('/Addressbook/putpools')).toEqual([])
    expect(await route(page)).toBe('pages/record/client/detail')
  })
})

/** An order of the institution's order list, by its position. */
async function openOrder(page: Page, client: string, nth: number, itemno: string) {
  await openClient(page, client)
  await tab(page, '订单')
  await topPage(page).locator('[data-test="order-row"]').nth(nth).tap()
  await expect.poll(() => route(page)).toBe('pages/record/order/details')
  // The id is the order number without its first five characters, so 'DEMO-5010' gives '5010'.
  // This holds only for numbers with that prefix.
  expect(await query(page)).toEqual({ id: itemno.slice(5), itemno })
  await expect.poll(() => topPage(page).locator('.od').textContent()).toContain(itemno)
}

describe('an order and its abnormality', () => {
  it('is reported, followed up, handled once and copied', async () => {
    const page = await sales()
    await openOrder(page, '金桥示例制造', 0, 'DEMO-5010')
    await icon(page, '异动')
    await expect.poll(() => route(page)).toBe('pages/record/order/otype_report')
    expect(await query(page)).toEqual({ id: '5010', type: 'yidong' })
    // The institution is filled in from the order, and its arrival shows that the form is ready
    // for input.
    await expect.poll(() => row(page, '机构名称').locator('input').inputValue()).toBe('金桥示例制造')
    await row(page, '是否处理').locator('.fl-choice', { hasText: '未解决' }).tap()
    await row(page, '异动类型').locator('.fl-choice', { hasText: '课程质量问题' }).tap()
    await row(page, '处理周期').locator('.fl-choice', { hasText: '两周' }).tap()
    await row(page, '异动描述').locator('textarea').fill('示例：讲义缺页')
    await submitForm(page, 'pages/record/order/details')
    // An open report still sends the closing remark, as an empty text. Other fields may be
    // present, since objectContaining checks just those listed.
    expect(sent('/order/abnormalHandle')).toEqual([expect.objectContaining({ orderid: '5010', otype: 'N', abnormal: '课程质量问题', period: '两周', memo: '示例：讲义缺页', finis: '' })])

    await icon(page, '异动')
    await page.locator('[data-test="otype-popup"] button', { hasText: '添加跟进记录' }).tap()
    await expect.poll(() => route(page)).toBe('pages/record/order/otype_report')
    // The second visit finds the earlier report: the type is filled in and only the follow-up text
    // is new.
    await expect.poll(() => row(page, '异动类型').locator('input').inputValue()).toBe('课程质量问题')
    await row(page, '跟进记录').locator('textarea').fill('示例：已补发讲义')
    await submitForm(page, 'pages/record/order/details')
    // the newest follow-up comes first
    await expect.poll(() => topPage(page).locator('[data-test="trip"]').first().textContent()).toContain('示例：已补发讲义')

    const handled = page.locator('[data-test="handled-sheet"]')
    const submit = handled.locator('.od-sheet__submit')
    await icon(page, '异动')
    await page.locator('[data-test="otype-popup"] button', { hasText: '设为已处理' }).tap()
    await handled.locator('textarea').fill('示例：客户确认解决')
    await submit.tap()
    await toast(page, '已设为已处理')
    // The sheet has to be gone before the icons beneath it can be tapped again.
    await handled.waitFor({ state: 'hidden' })
    // the order still reads as open until the screen shows again, but it was handled
    await icon(page, '异动')
    await page.locator('[data-test="otype-popup"] button', { hasText: '设为已处理' }).tap()
    await handled.waitFor()
    expect(await submit.isDisabled()).toBe(true)
    // A tap would wait for the button to become enabled and time out. The event is sent directly
    // to show that even a click gets no second request through.
    await submit.dispatchEvent('click')
    // Two in total: the first report and the one that closed it. The follow-up in between is not
    // sent to this path.
    expect(sent('/order/abnormalHandle')).toHaveLength(2)
    expect(sent('/order/abnormalHandle')[1]).toEqual({ orderid: '5010', otype: 'Y', finis: '示例：客户确认解决' })

    await handled.locator('.od-sheet__close').tap()
    await handled.waitFor({ state: 'hidden' })
    await icon(page, '复制')
    await toast(page, '复制成功')
    // Reads the real clipboard, so the copy is proven by its content and not just by the toast.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('DEMO-5010')
  })

  it('refuses 编辑 and 取消 on an order the user may not change', async () => {
    const page = await sales()
    await openOrder(page, '北辰样例集团', 0, 'DEMO-5002')
    await icon(page, '编辑')
    await toast(page, '不可编辑！')
    await icon(page, '取消')
    await toast(page, '不可取消订单！')
    // isVisible answers false for a hidden sheet as well as for one that is not there, so either
    // state passes.
    expect(await page.locator('[data-test="cancel-sheet"]').isVisible()).toBe(false)
    expect(await route(page)).toBe('pages/record/order/details')
  })

  it('opens another order in the booking form by route, and cancels it, going back', async () => {
    const page = await sales()
    await openOrder(page, '安测示例科技有限公司', 0, 'DEMO-5001')
    await icon(page, '编辑')
    await expect.poll(() => route(page)).toBe('pages/agenda/add_agenda/add_agenda')
    // The form gets the bare id, as text, and has to load the rest of the order itself.
    expect(await query(page)).toEqual({ params: '{"id":"5001"}' })
    // Nothing was saved in the form, so the order is still open to cancelling.
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/record/order/details')
    await icon(page, '取消')
    const sheet = page.locator('[data-test="cancel-sheet"]')
    await sheet.locator('textarea').fill('示例：客户改期')
    await sheet.locator('.od-sheet__submit').tap()
    await confirmDialog(page, '订单已取消')
    // The details close after the cancellation and reveal the institution from which the order was
    // opened.
    await expect.poll(() => route(page)).toBe('pages/record/client/detail')
    expect(sent('/order/cancel_order')).toEqual([{ id: '5001', note: '示例：客户改期' }])
  })
})

/** The order edit form of 5001, as a server-named route opens it. */
async function openOrderEdit(page: Page) {
  // What the route hands over is mainly for display: the contact, the project and the trade come
  // as names without ids of their own.
  const info = {
    id: 5001, itemno: 'DEMO-5001', itemname_name: '公开课项目', clientid: 101, clientname: '安测示例科技有限公司', contactname: '艾示例',
    customer_name: '示例终端客户', bigname: '制造业', bignameid: 11, industryname: '汽车零部件',
  }
  await clickPush(page, { adPage: `/pages/record/order/edit_order?info=${encodeURIComponent(JSON.stringify(info))}` })
  await expect.poll(() => route(page)).toBe('pages/record/order/edit_order')
  // The contact's name is the sign that the form has taken over the route's data.
  await expect.poll(() => row(page, '联系人').textContent()).toContain('艾示例')
}

describe('screens reached only from routes the server names', () => {
  it('a push opens the member variant of the order details and the order edit form', async () => {
    const page = await sales()
    await clickPush(page, { adPage: '/pages/record/order/details2?id=5001&itemno=DEMO-5001' })
    await expect.poll(() => route(page)).toBe('pages/record/order/details2')
    // A failed read counts as an empty text, so the poll carries on until the summary appears.
    // Seven coupons fit the seven days of the order, one for each day.
    await expect.poll(() => topPage(page).locator('[data-test="coupon-summary"]').textContent().catch(() => ''))
      .toBe('本次可用抵用券7张，已选0张 抵用课酬0.00元')
    // The start date may be any text here, while the other fields are pinned to the order's own
    // values.
    expect(sent('/order/select_member')).toEqual([{ clientid: '101', contactid: '1101', teacherid: '2001', startdate: expect.any(String), totalday: '7', orderid: '5001' }])

    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/main/main')
    await openOrderEdit(page)
    await row(page, '终端名称').locator('input').fill('示例新终端')
    // The form was opened by a push from the main screen, so that is where submitting leads.
    await submitForm(page, 'pages/main/main')
    // The contact went in as a name and comes out as 1101, and the project and small class are
    // sent as ids too. The form must have found them, since the route did not carry them.
    expect(sent('/Addressbook/setItemEdit')).toEqual([{
      id: '5001', itemno: 'DEMO-5001', itemname: '2', clientid: '101', contactid: '1101', customer_name: '示例新终端', bignameid: '11', industry_id: '111',
    }])
  })

  it('moves an order to another client in the order edit form, with that client’s contact, and the details show it', async () => {
    const page = await sales()
    await openOrderEdit(page)
    await row(page, '机构名称').locator('.fl-choose').tap()
    // Limited to what is visible, so a layer that is present but closed cannot catch the input or
    // the taps.
    await page.locator('.sp-layer input:visible').fill('晨光')
    await page.locator('.sp-layer__btn:visible').tap()
    await page.locator('.sp-layer__item:visible', { hasText: '晨光演示学院' }).tap()
    // Changing the client fetches that client's contacts and clears the old one. The contact must
    // then be chosen again, or it would belong to the former client.
    await expect.poll(() => sent('/order/contact_select')).toEqual([{ id: '103' }])
    await expect.poll(() => row(page, '联系人').locator('.fl-choose').textContent()).toBe('请选择')
    await row(page, '联系人').locator('.fl-choose').tap()
    // Turns the picker directly, and the request below confirms which contact was taken.
    await wheel(page, ['程示例'])
    await submitForm(page, 'pages/main/main')
    expect(sent('/Addressbook/setItemEdit')).toEqual([expect.objectContaining({ id: '5001', clientid: '103', contactid: '1104' })])

    await clickPush(page, { adPage: '/pages/record/order/details?id=5001&itemno=DEMO-5001' })
    await expect.poll(() => route(page)).toBe('pages/record/order/details')
    // Opened anew by a push, the details must show the stored order with both the new client and
    // the new contact.
    await expect.poll(() => topPage(page).locator('.od').textContent()).toContain('晨光演示学院')
    expect(await topPage(page).locator('.od').textContent()).toContain('程示例')
  })
})
