import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { clickPush, route, topPage, useStandIn } from './support'

/**
 * Several checks compare a whole request list, such as pages ['1', '2'], and fixed ids and row
 * counts. They hold only if no earlier test has left requests or changed clients behind.
 */
const standIn = useStandIn({ fresh: true })

/**
 * Waits for the first group because callers then read the entries with allTextContents, which does
 * not wait and would return an empty list from a tab not yet drawn.
 */
const openTab = async (page: Page) => {
  await page.locator('.tab-bar__item', { hasText: '工作台' }).tap()
  await page.locator('.work__group').first().waitFor()
}
/**
 * Keeps the lookups inside the work tab's own holder, so a data-key or group title elsewhere in
 * the document cannot match.
 */
const holder = (page: Page) => page.locator('.tab-host__holder[data-tab="work"]')
const entry = (page: Page, key: string) => holder(page).locator(`[data-key="${key}"]`)
/**
 * Dialogs are looked up from the page, not from topPage, so the same helper serves whichever
 * screen raised one.
 */
const modalOk = (page: Page) => page.locator('.van-dialog .van-dialog__confirm')
const dialogText = (page: Page) => page.locator('.van-dialog .van-dialog__message')
/**
 * Resolves once a toast with the text is visible and rejects on timeout, so callers must await it.
 * Taking the first match avoids the strict-mode error when two toasts carry the same text.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).first().waitFor()

/** Scrolls the top page to its end, from its top, so its bottom hook fires once. */
async function toBottom(page: Page) {
  // Going to the top first makes the second scroll a real movement even if the body already stood
  // at its end. The frame between them keeps the browser from merging the two scrolls into one
  // with no net change.
  const body = topPage(page).locator('.px-page__body')
  await body.evaluate(e => e.scrollTo({ top: 0 }))
  await body.evaluate(() => new Promise(r => requestAnimationFrame(r)))
  await body.evaluate(e => e.scrollTo({ top: e.scrollHeight }))
}

/** Opens a workbench entry from the tab and waits for its screen. */
async function openEntry(page: Page, key: string, target: string) {
  // Needs the main page in front, since it starts from the tab bar. The route is polled because
  // the tap returns before the new screen is on the stack.
  await openTab(page)
  await entry(page, key).tap()
  await expect.poll(() => route(page)).toBe(target)
}

/**
 * Pairs of entry key and the route it must open. The four rank keys share one route, so for them
 * the loop proves that the rank screen opens but not which ranking it shows. 'head4' is left out
 * because it raises a dialog instead of a screen.
 */
const ENTRIES: Array<[string, string]> = [
  ['head1', 'pages/agenda/agenda'], ['head2', 'pages/task/task'], ['head3', 'pages/work/phone/index'],
  ['sale1', 'pages/record/mail_list/mail_list'], ['sale2', 'pages/work/order/index'], ['sale4', 'pages/work/course/index'],
  ['sale10', 'pages/work/activity/index'], ['sale6', 'pages/work/receive/index'], ['sale9', 'pages/work/customer_pool/index'],
  ['training', 'pages/work/training/index'], ['finance1', 'pages/work/apply/index'], ['finance2', 'pages/work/finance_manage/index'],
  ['finance3', 'pages/work/record/index'], ['finance4', 'pages/work/bill/index'], ['rank3', 'pages/work/rank/rank'],
  ['rank2', 'pages/work/rank/rank'], ['rank1', 'pages/work/rank/rank'], ['rank4', 'pages/work/rank/rank'],
]

describe('workbench tab', () => {
  it('lays out its entries, opens each by its key, and hands the board its five shortcuts', async () => {
    const { page } = await standIn.atHost('sales')
    await openTab(page)
    // The comparison covers order as well as presence, so moving an entry within the group fails
    // it too.
    const sales = holder(page).locator('[data-group="销售管理"] .work__entry')
    expect(await sales.allTextContents()).toEqual(['我的客户', '我的订单', '异动课程', '活动线索', '客户领取', '客户池管理', '独家训练营'])

    for (const [key, target] of ENTRIES) {
      await entry(page, key).tap()
      await expect.poll(() => route(page)).toBe(target)
      // an opened screen may tell of a request it could not make; that is not the workbench's business
      for (const ok of await modalOk(page).all()) await ok.click().catch(() => {})
      // The round must end on the main page: the next entry lies in the tab, which an opened
      // screen covers.
      await page.goBack()
      await expect.poll(() => route(page)).toBe('pages/main/main')
    }

    // This entry has no screen behind it, so the route is read again after the dialog is closed to
    // show that nothing was pushed.
    await entry(page, 'head4').tap()
    await expect.poll(() => dialogText(page).textContent()).toBe('此模块还待开发，敬请期待！')
    await modalOk(page).tap()
    expect(await route(page)).toBe('pages/main/main')

    await holder(page).locator('.work__board').tap()
    await expect.poll(() => route(page)).toBe('pages/inside/workbench/workbench')
    expect(await topPage(page).locator('.board__name').allTextContents()).toEqual(['机构查询', '找时间', '客户报备', '我的讲师', '需求匹配'])
  })

  it('leaves out the pool entry for a user the permission list does not let manage it', async () => {
    const { page } = await standIn.atHost('sales', p => p.route('**/kvtapp/v2.Auth/get_auth_list', r => r.fulfill({
      status: 200, contentType: 'application/json', body: JSON.stringify({ code: 0, data: { is_leader: 0, manage_pool: 0 } }),
    })))
    await openTab(page)
    const sales = holder(page).locator('[data-group="销售管理"] .work__entry')
    // Six names instead of the seven above: only 客户池管理 is gone, and the others keep their order.
    expect(await sales.allTextContents()).toEqual(['我的客户', '我的订单', '异动课程', '活动线索', '客户领取', '独家训练营'])
  })
})

describe('client pool', () => {
  // Scoped to the top page, as screens lower in the stack may still be in the document.
  const rows = (page: Page) => topPage(page).locator('[data-test=pool-row]')
  const banner = (page: Page) => topPage(page).locator('.pool__banner')

  it('marks across a page load, transfers and allots the marked ids, and logs it', async () => {
    const { page } = await standIn.atHost('sales')
    await openEntry(page, 'sale9', 'pages/work/customer_pool/index')
    // The first page holds 10 of the 14 clients; count() does not wait, hence the poll.
    await expect.poll(() => rows(page).count()).toBe(10)
    const all = topPage(page).locator('[data-test=all]')
    // A function rather than a value, so that expect.poll can count again on each try.
    const markedCount = () => topPage(page).locator('.pool-row.is-marked').count()
    await all.tap()
    await expect.poll(markedCount).toBe(10)
    expect(await all.getAttribute('class')).toContain('is-on')

    // a page that comes in turns "全选" off; the marks stay
    await toBottom(page)
    // Until the second page is in, 10 of 10 rows are marked and the box is rightly on. Waiting for
    // 14 rows makes the next check see 10 of 14.
    await expect.poll(() => rows(page).count()).toBe(14)
    expect(await all.getAttribute('class')).not.toContain('is-on')
    expect(await markedCount()).toBe(10)
    // marking the rest by hand turns it on
    for (let i = 10; i < 14; i++) await rows(page).nth(i).tap()
    await expect.poll(() => all.getAttribute('class')).toContain('is-on')
    // Tapping the box while it is on clears all 14 marks, those set by hand included.
    await all.tap()
    await expect.poll(markedCount).toBe(0)
    // past the last page the bottom asks nothing
    await toBottom(page)
    // Page numbers travel as strings. If a request for page '3' came in late, the longer list
    // compared after the transfer would still catch it.
    expect(standIn.sent('/pools/client_lst').map(b => b.page)).toEqual(['1', '2'])

    // transfer two rows of different pools to the first pool
    await rows(page).nth(0).tap()
    // These two rows are clients 5101 and 5102, the ids expected in the transfer body below.
    await rows(page).nth(1).tap()
    await topPage(page).getByRole('button', { name: '转移' }).tap()
    const panel = page.locator('[data-test=transfer-panel]')
    // Choosing a pool only raises the question; the post goes out after the dialog is confirmed.
    await panel.getByText('华东公海池').tap()
    await expect.poll(() => dialogText(page).textContent()).toBe('确定转移到-华东公海池？')
    await modalOk(page).tap()
    await expect.poll(() => banner(page).getAttribute('data-kind')).toBe('success')
    expect(await banner(page).textContent()).toContain('转移成功')
    expect(standIn.sent('/pools/transfer')).toEqual([{ poolsid: '1', id: ['5101', '5102'] }])
    // isVisible gives false for a hidden element and for a missing one, so this holds whether
    // closing hides the panel or removes it.
    await expect.poll(() => panel.isVisible()).toBe(false)
    // the list starts again from page 1, nothing marked
    await expect.poll(() => standIn.sent('/pools/client_lst').map(b => b.page)).toEqual(['1', '2', '1'])

    // both now lie in that pool: moving them there again is refused with a warning, the panel stays
    await rows(page).nth(0).tap()
    // The reload cleared the marks, so the two rows have to be marked again before the second
    // transfer.
    await rows(page).nth(1).tap()
    await topPage(page).getByRole('button', { name: '转移' }).tap()
    await panel.getByText('华东公海池').tap()
    await modalOk(page).tap()
    // Polls for the new kind, since the banner of the successful transfer may still be showing
    // when the confirm is tapped.
    await expect.poll(() => banner(page).getAttribute('data-kind')).toBe('warn')
    expect(await banner(page).textContent()).toContain('客户已在华东公海池')
    expect(await panel.isVisible()).toBe(true)
    // The panel is closed without touching the marks, which the allotment below relies on.
    await panel.getByRole('button', { name: '关闭' }).tap()
    await expect.poll(() => panel.isVisible()).toBe(false)

    // allot the same two to a member of the second department
    await topPage(page).getByRole('button', { name: '分配' }).tap()
    const allot = page.locator('[data-test=allot-panel]')
    // The department comes first because it decides whose names are listed; 白示例 belongs to the
    // second one.
    await allot.getByText('销售二部').tap()
    await allot.getByText('白示例').tap()
    await expect.poll(() => dialogText(page).textContent()).toBe('确定分配给-白示例？')
    await modalOk(page).tap()
    // The ids are again 5101 and 5102 although no row was tapped since the refusal: the marks
    // outlived both the refused transfer and the closing of its panel.
    await expect.poll(() => standIn.sent('/pools/allot')).toEqual([{ userid: '3003', contactid: ['5101', '5102'] }])
    await expect.poll(() => allot.isVisible()).toBe(false)
    // opened again, the panel marks the department whose staff it shows
    await rows(page).nth(0).tap()
    await topPage(page).getByRole('button', { name: '分配' }).tap()
    // The last allotment was made from 销售二部, yet the panel starts again at the first department. A
    // highlight left on the second would disagree with the staff listed.
    await expect.poll(() => allot.locator('.pool-panel__depts .is-on').textContent()).toBe('销售一部')
    await allot.getByRole('button', { name: '关闭' }).tap()

    await topPage(page).getByText('日志').tap()
    await expect.poll(() => route(page)).toBe('pages/work/customer_pool/logs')
    // The allotment came after the transfer and is expected in the first row, so the log runs from
    // newest to oldest.
    await expect.poll(() => topPage(page).locator('[data-test=log]').first().textContent()).toContain('分配给 白示例')
  })

  it('asks for a marked row before any action; a filter choice drops the typed search', async () => {
    const { page } = await standIn.atHost('sales')
    await openEntry(page, 'sale9', 'pages/work/customer_pool/index')
    await expect.poll(() => rows(page).count()).toBe(10)
    // Nothing is marked yet, so the button must stop at the toast. The empty request list
    // afterwards shows that no removal was posted.
    await topPage(page).getByRole('button', { name: '删除' }).tap()
    await toast(page, '请选择客户！')
    expect(standIn.sent('/pools/remove')).toEqual([])

    const search = topPage(page).locator('.px-search__input')
    await search.fill('池1')
    await search.press('Enter')
    // The whole body is compared: filters not chosen go out as empty strings, and a search starts
    // at page '1'.
    await expect.poll(() => standIn.sent('/pools/client_lst').at(-1)).toEqual({ poolsid: '', type: '', vague: '池1', page: '1' })
    await topPage(page).locator('[data-test=state-box]').tap()
    await topPage(page).locator('[data-test=drop] li', { hasText: '已合作' }).tap()
    // 已合作 is sent as type '2', while vague falls back to ''. The input still displays 池1, so the
    // text in the box and the search in force differ from here on.
    await expect.poll(() => standIn.sent('/pools/client_lst').at(-1)).toEqual({ poolsid: '', type: '2', vague: '', page: '1' })
    expect(await search.inputValue()).toBe('池1')
    expect(await topPage(page).locator('[data-test=state-box]').textContent()).toBe('已合作')
    // the four cooperating clients of every pool, not only those matching the typed text
    await expect.poll(() => rows(page).count()).toBe(4)
    // every() is true for an empty list, so this means something only because four rows were
    // awaited first.
    expect((await rows(page).allTextContents()).every(t => t.includes('已合作'))).toBe(true)
  })
})

describe('receiving', () => {
  it('receives the one marked client, and offers new batches twice', async () => {
    const { page } = await standIn.atHost('sales')
    await openEntry(page, 'sale6', 'pages/work/receive/index')
    const rows = topPage(page).locator('[data-test=receive-row]')
    await expect.poll(() => rows.count()).toBe(4)
    await rows.nth(0).tap()
    // Marking here is a single choice: the second tap moves the mark from the first row to the
    // third, leaving a count of 1 and not 2.
    await rows.nth(2).tap()
    expect(await topPage(page).locator('[data-test=receive-row].is-marked').count()).toBe(1)
    await topPage(page).getByRole('button', { name: '领取' }).tap()
    await expect.poll(() => dialogText(page).textContent()).toBe('领取成功')
    // Both ids belong to the third row, which proves that the first tap no longer counts.
    expect(standIn.sent('/pools/get_receive')).toEqual([{ clientid: '5303', contactid: '5403' }])
    await modalOk(page).tap()
    await expect.poll(() => topPage(page).locator('[data-test=get-num]').textContent()).toBe('9')
    await expect.poll(() => rows.count()).toBe(3)

    const refresh = topPage(page).getByRole('button', { name: '换一批' })
    await refresh.tap()
    await expect.poll(() => rows.first().textContent()).toContain('第2批')
    await refresh.tap()
    await expect.poll(() => rows.first().textContent()).toContain('第3批')
    // The opening batch plus two refreshes makes three. After that the button is taken out of the
    // page, not just disabled.
    await expect.poll(() => refresh.count()).toBe(0)
    // The two plain requests came before any refresh; only a tap on 换一批 adds is_refresh.
    expect(standIn.sent('/pools/receive_index')).toEqual([{}, {}, { is_refresh: '1' }, { is_refresh: '1' }])
  })
})

describe('my orders', () => {
  it('pages to 2 and no further, and a row opens its order details', async () => {
    const { page } = await standIn.atHost('sales')
    await openEntry(page, 'sale2', 'pages/work/order/index')
    const rows = topPage(page).locator('[data-test=order-row]')
    await expect.poll(() => rows.count()).toBe(10)
    await toBottom(page)
    // The second page brings 3 rows to the 10 already there, so loading at the bottom appends.
    await expect.poll(() => rows.count()).toBe(13)
    await toBottom(page)
    // a show after all this asks page 1 again: that request closes what the bottom asked
    await rows.first().tap()
    await expect.poll(() => route(page)).toBe('pages/record/order/details')
    for (const ok of await modalOk(page).all()) await ok.click().catch(() => {})
    await page.goBack()
    // Returning to the list asks page 1 again. Had the second scroll to the bottom asked for page
    // 3, a '3' would stand before the last '1'.
    await expect.poll(() => standIn.sent('/Workbench/my_order').map(b => b.page)).toEqual(['1', '2', '1'])
    expect(standIn.sent('/Workbench/my_order')[0]).toEqual({ page: '1', start: '', end: '', status: '' })
    // Down from 13 to 10: the reloaded first page replaces the rows instead of being added to
    // them.
    await expect.poll(() => rows.count()).toBe(10)

    // a status starts the list again from page 1
    await topPage(page).locator('[data-test=status]').tap()
    // The :visible filter keeps to the open sheet, as closed ones can stay in the document.
    const column = page.locator('.px-picker-sheet:visible .van-picker-column')
    await column.locator('li', { hasText: '预定' }).click()
    // The wheel moves to the clicked item with an animation. Confirming before it stands there
    // could take the item selected earlier.
    await expect.poll(() => column.locator('.van-picker-column__item--selected').textContent()).toBe('预定')
    await page.locator('.px-picker-sheet:visible .van-picker__confirm').tap()
    // 预定 is status '0', while '' means no filter. Code that treats a numeric 0 as unset would send
    // '' and bring back the unfiltered list.
    await expect.poll(() => standIn.sent('/Workbench/my_order').at(-1)).toEqual({ page: '1', start: '', end: '', status: '0' })
    await expect.poll(() => rows.count()).toBe(4)
    expect((await rows.allTextContents()).every(t => t.includes('预定'))).toBe(true)
    expect(await topPage(page).locator('[data-test=status]').textContent()).toBe('预定')
  })
})

describe('abnormal courses', () => {
  const sheet = (page: Page) => page.locator('.px-picker-sheet:visible')
  /** Moves a wheel column of the open sheet to a text and waits until it stands there. */
  async function turn(page: Page, column: number, text: string) {
    // Columns count from the left starting at 0; in the date sheet 0 is the year, and a sheet with
    // one wheel has only 0.
    const col = sheet(page).locator('.van-picker-column').nth(column)
    await col.locator('li', { hasText: text }).click()
    await expect.poll(() => col.locator('.van-picker-column__item--selected').textContent()).toBe(text)
  }
  const nav = (page: Page, text: string) => topPage(page).locator('.px-icon-nav__item', { hasText: text })
  // The screen's own form dialog. The .van-dialog that dialogText reads is a different one, shown
  // for messages after a post.
  const dialog = (page: Page) => topPage(page).locator('.qx-dialog')

  it('refuses a start date after the chosen end, and keeps the old start', async () => {
    const { page } = await standIn.atHost('sales')
    await openEntry(page, 'sale4', 'pages/work/course/index')
    await expect.poll(() => topPage(page).locator('[data-test=abnormal-row]').count()).toBe(5)
    expect(standIn.sent('/order/abnormal_list')[0]).toEqual({
      page: '1', abnormal: '2', abnormal_start_time: '', abnormal_end_time: '', abnormal_keyword: '',
    })
    await topPage(page).locator('.px-search__sieve').tap()
    const drawer = page.locator('[data-test=drawer]')
    await drawer.locator('[data-test=end]').tap()
    // Confirmed without turning a wheel, so the end date becomes the one the picker opens on,
    // which is today.
    await sheet(page).locator('.van-picker__confirm').tap()
    // Computed in the browser so that it shares the picker's clock and time zone. toISOString
    // would give the UTC day, which can differ from the local one. getMonth counts from 0, so 5
    // January gives 01-05.
    const today = await page.evaluate(() => {
      const d = new Date()
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    })
    await expect.poll(() => drawer.locator('[data-test=end]').textContent()).toBe(today)

    await drawer.locator('[data-test=start]').tap()
    // One year past today is later than the chosen end whatever the date: with an end in 2024 the
    // wheel goes to 2025.
    await turn(page, 0, String(Number(today.slice(0, 4)) + 1))
    await sheet(page).locator('.van-picker__confirm').tap()
    await toast(page, '开始时间不能晚于结束时间！')
    // The field still shows its placeholder, so the refused date was not stored.
    expect(await drawer.locator('[data-test=start]').textContent()).toBe('开始时间')

    // Role names match by substring unless exact is set.
    await drawer.getByRole('button', { name: '未解决', exact: true }).tap()
    await drawer.getByRole('button', { name: '提交' }).tap()
    // The empty start time shows that the refused date did not reach the request either, while the
    // accepted end did.
    await expect.poll(() => standIn.sent('/order/abnormal_list').at(-1)).toEqual({
      page: '1', abnormal: '4', abnormal_start_time: '', abnormal_end_time: today, abnormal_keyword: '',
    })
    await expect.poll(() => topPage(page).locator('[data-test=abnormal-row]').count()).toBe(3)
  })

  it('corrects, follows up and resolves an abnormality as the server was told', async () => {
    const { page } = await standIn.atHost('sales')
    await openEntry(page, 'sale4', 'pages/work/course/index')
    await topPage(page).locator('[data-test=abnormal-row]').first().tap()
    await expect.poll(() => route(page)).toBe('pages/work/course/detail')
    await expect.poll(() => topPage(page).locator('[data-test=facts]').textContent()).toContain('机构名称')
    await expect.poll(() => topPage(page).locator('[data-test=abnormality]').textContent()).toContain('客户要求分两张开票')

    await nav(page, '编辑').tap()
    await expect.poll(() => dialog(page).locator('.qx-dialog__title').textContent()).toBe('编辑')
    // The period field depends on the kind. It is missing for the kind the row opens with and
    // appears once 课程质量问题 is chosen below.
    expect(await dialog(page).locator('[data-test=period]').count()).toBe(0)
    await dialog(page).locator('textarea').fill('')
    await dialog(page).locator('.qx-dialog__btn--confirm').tap()
    // The dialog stays open after the refusal, so the next fill goes into the same form.
    await toast(page, '异动描述不能为空')
    await dialog(page).locator('textarea').fill('学员反馈节奏偏快')
    await dialog(page).locator('[data-test=kind]').tap()
    await turn(page, 0, '课程质量问题')
    await sheet(page).locator('.van-picker__confirm').tap()
    await dialog(page).locator('[data-test=period]').waitFor()
    await dialog(page).locator('.qx-dialog__btn--confirm').tap()
    await expect.poll(() => dialog(page).count()).toBe(0)
    // A single body in the list also proves that the attempt with the empty description sent
    // nothing.
    expect(standIn.sent('/order/abnormalHandle')).toEqual([
      { orderid: '5007', otype: 'N', abnormal: '课程质量问题', abnormal_memo: '学员反馈节奏偏快', period: '一周' },
    ])
    await expect.poll(() => topPage(page).locator('[data-test=abnormality]').textContent()).toContain('处理周期一周')

    await nav(page, '写跟近').tap()
    await dialog(page).locator('textarea').fill('已约客户回访')
    // one tap, one post
    await dialog(page).locator('.qx-dialog__btn--confirm').dblclick()
    await expect.poll(() => dialogText(page).textContent()).toBe('跟进记录已提交')
    await modalOk(page).tap()
    await expect.poll(() => topPage(page).locator('[data-test=trip]').first().textContent()).toContain('已约客户回访')
    // Both clicks of the double click hit the confirm button, yet one body is expected.
    expect(standIn.sent('/order/abnormalTrip')).toEqual([{ orderid: '5007', note: '已约客户回访' }])

    await nav(page, '设为已处理').tap()
    await dialog(page).locator('textarea').fill('已拆分两张发票')
    await dialog(page).locator('.qx-dialog__btn--confirm').tap()
    await expect.poll(() => dialogText(page).textContent()).toBe('已设为已处理')
    await modalOk(page).tap()
    await expect.poll(() => topPage(page).locator('[data-test=finis]').textContent()).toBe('已拆分两张发票')
    expect(await topPage(page).locator('[data-test=status]').textContent()).toBe('已解决')
    // Editing and resolving share an endpoint and differ in otype, 'N' against 'Y'. The edit is
    // already in the list, hence at(-1).
    expect(standIn.sent('/order/abnormalHandle').at(-1)).toEqual({ orderid: '5007', otype: 'Y', finis: '已拆分两张发票' })
    expect(await nav(page, '编辑').getAttribute('aria-disabled')).toBe('true')
    expect(await nav(page, '设为已处理').getAttribute('aria-disabled')).toBe('true')
    // A normal tap waits for the element to be enabled and would time out here. Forcing it
    // delivers the tap, so the handler itself must ignore it.
    await nav(page, '编辑').tap({ force: true })
    expect(await dialog(page).count()).toBe(0)
  })
})

describe('workbench order detail', () => {
  it('opens from a clicked push, refuses to edit an order without the right, and cancels it', async () => {
    const { page } = await standIn.atHost('sales')
    // The push opens the detail screen directly, with the order id in the query and no order list
    // beneath it.
    await clickPush(page, { adPage: '/pages/work/order/detail?orderid=5002' })
    await expect.poll(() => route(page)).toBe('pages/work/order/detail')
    await expect.poll(() => topPage(page).locator('[data-test=facts]').textContent()).toContain('订单编号：DEMO-5002')
    // a client that never cooperated has no totals
    expect(await topPage(page).locator('[data-test=totals]').textContent()).toContain('合作总额：0元')

    await topPage(page).locator('.px-icon-nav__item', { hasText: '编辑' }).tap()
    await toast(page, '不可编辑！')
    expect(await route(page)).toBe('pages/work/order/detail')
    // Forced, so that a disabled look cannot hold the tap back; the unchanged route shows it led
    // nowhere.
    await topPage(page).locator('.px-icon-nav__item', { hasText: '复制' }).tap({ force: true })
    expect(await route(page)).toBe('pages/work/order/detail')

    await topPage(page).getByRole('button', { name: '取消订单' }).tap()
    const sheet = page.locator('[data-test=cancel-sheet]')
    await sheet.getByRole('button', { name: '提交' }).tap()
    await expect.poll(() => dialogText(page).textContent()).toBe('请输入取消订单原因！')
    await modalOk(page).tap()
    // The missing reason is caught before any request. The sheet stays open behind the dialog and
    // takes the text next.
    expect(standIn.sent('/Agenda/del_order')).toEqual([])
    await sheet.locator('textarea').fill('客户预算调整')
    await sheet.getByRole('button', { name: '提交' }).tap()
    await expect.poll(() => dialogText(page).textContent()).toBe('订单已取消')
    await modalOk(page).tap()
    // The screen leaves for the main page only after the success dialog is confirmed.
    await expect.poll(() => route(page)).toBe('pages/main/main')
    expect(standIn.sent('/Agenda/del_order')).toEqual([{ id: '5002', text: '客户预算调整' }])
  })
})

describe('blacklist', () => {
  it('has no source of rows: an empty list, and nothing asked of anyone', async () => {
    const { page } = await standIn.atHost('sales')
    const asked: string[] = []
    page.on('request', r => asked.push(r.url()))
    // Remembers how long the server's log was, so that only requests logged after this point are
    // examined.
    const before = standIn.app.db.log.length
    await clickPush(page, { adPage: '/pages/work/blacklist/blacklist' })
    await expect.poll(() => route(page)).toBe('pages/work/blacklist/blacklist')
    await topPage(page).locator('.px-nodata').waitFor()
    await topPage(page).locator('input').fill('示例')
    await topPage(page).locator('input').press('Enter')
    // the host's own start-up requests may still come in; none of them searches
    expect(standIn.app.db.log.slice(before).filter(l => 'kw' in l.body)).toEqual([])
    expect(asked.filter(u => !u.startsWith(standIn.app.url) || u.includes('kw='))).toEqual([])
  })
})
