/*
 * Works the order lists that the sales itinerary shows in place of its calendar: a month's orders
 * by status, and the panel that narrows them to a colleague or a lecturer. orderMode brings a
 * logged-in page to these lists; openPanel, pick and confirm then handle the panel, with openPanel
 * and confirm waiting for the loading veils to go. The proof lies mostly in the bodies sent to
 * order_list and order_tab, where lastList is the newest request for a first page. Orders a test
 * needs on top of the sample data must be added with moreReserved before orderMode loads the
 * lists.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SCENE_COLOR, ymd } from '../../server/data/orders'
import { copyOrders, query, route, topPage, useStandIn, firstPages } from './support'
import { calendarToday } from '../../server/clock'

/**
 * The whole object is kept, not just its parts, because moreReserved writes into the running
 * server's database through `app.db`.
 */
const standIn = useStandIn({ fresh: true })
const { sent, atHost } = standIn

// the phone's today, in the zone it keeps
const now = calendarToday()
/**
 * getMonth counts from 0, so July is 6 and becomes "07", the form used by the month wheel and the
 * request dates.
 */
const month = String(now.getMonth() + 1).padStart(2, '0')
const thisMonth = `${now.getFullYear()}-${month}`
// a neighbouring month of this year, in sight on the month wheel
const otherMonth = String(now.getMonth() === 0 ? 2 : now.getMonth()).padStart(2, '0')

const body = (page: Page) => topPage(page)
const rows = (page: Page) => body(page).locator('[data-test="order-row"]')
const column = (page: Page, key: string) => page.locator(`.px-sieve-col[data-key="${key}"]`)
/**
 * `hasText` matches part of a text, and a tap fails when several options match, so the title must
 * fit just one option in its column.
 */
const pick = (page: Page, key: string, title: string) => column(page, key).locator('.px-sieve-col__option', { hasText: title }).tap()
/**
 * Any of these three signs means the page is still loading or holding off taps; all must be gone
 * before the next step.
 */
const veilDown = (page: Page) =>
  expect.poll(() => page.locator('.px-loading:visible, .px-veil-lock, body.van-toast--unclickable').count()).toBe(0)
/**
 * Requests for later pages are left out, so one sent by a list that fills the screen does not hide
 * the search being checked.
 */
const lastList = () => firstPages(sent('/Order/order_list')).at(-1)

/** Reserved orders of this month, enough for later pages. */
const moreReserved = (n: number, userid = 3001) => copyOrders(standIn.app.db, n, o => SCENE_COLOR[o.scene] === 'yellow', id => ({
  userid, totalday: 1, client_name: `测试机构${id}`, startdate: ymd({ year: now.getFullYear(), month: now.getMonth() + 1, day: 15 }),
}))

/**
 * Opens the itinerary, waits for a calendar row so that the page is ready, and switches to the
 * orders. It returns once the label shows the current month, written with a dot as in 2030.07, but
 * does not wait for the order rows.
 */
async function orderMode() {
  const { page } = await atHost('sales', async p => p.setDefaultTimeout(8000))
  await page.locator('.tab-bar__item[data-tab="agenda"]').tap()
  await body(page).locator('[data-test="cal-row"]').first().waitFor()
  await body(page).locator('[data-test="mode-switch"]').tap()
  await expect.poll(() => body(page).locator('[data-test="order-month"]').textContent()).toContain(`${now.getFullYear()}.${month}`)
  return page
}

async function openPanel(page: Page) {
  await veilDown(page)
  await body(page).locator('[data-test="order-sieve"]').tap()
  await page.locator('.px-sieve__confirm').waitFor()
}

/**
 * Only for a confirm that should be accepted. The count is taken before the tap, so the poll can
 * end only on a newer list request, and lastList read afterwards belongs to this confirm and not
 * to an earlier load.
 */
async function confirm(page: Page) {
  const before = sent('/Order/order_list').length
  await page.locator('.px-sieve__confirm').tap()
  await expect.poll(() => sent('/Order/order_list').length).toBeGreaterThan(before)
  await veilDown(page)
}

/** Scrolls the host to its end from its top, each step in a frame of its own. */
const scrollTo = (page: Page, bottom: boolean) => body(page).locator('.px-page__body').evaluate((e, down) => new Promise(done => {
  // A browser reports scrolling with the next frame. Waiting two frames lets the page notice this
  // position before a following scroll replaces it.
  e.scrollTo({ top: down ? e.scrollHeight : 0 })
  requestAnimationFrame(() => requestAnimationFrame(done))
}), bottom)

describe('the itinerary’s order lists', () => {
  it('lists a month’s orders by status, pages to the end and opens an order', async () => {
    // Ten copies of orders whose scene is coloured yellow, each lasting one day on the 15th, a
    // date every month has. They belong to user 3001 by default and lift the total above ten.
    moreReserved(10)
    const page = await orderMode()
    await expect.poll(() => sent('/Order/order_tab')).toEqual([{ teacherid: '', date: thisMonth }])
    expect(firstPages(sent('/Order/order_list'))).toEqual([{ teacherid: '', date: thisMonth, type: 'reserve', page: '1' }])
    const tabs = body(page).locator('.px-tabs__tab')
    await expect.poll(() => tabs.count()).toBe(3)
    const first = (await tabs.first().textContent()) ?? ''
    expect(first).toMatch(/^已预定\(\d+\)$/)
    // The tab carries its own total: 已预定(14) gives 14, which tells the loop below how many rows to
    // expect.
    const total = Number(/\((\d+)\)/.exec(first)![1])
    // With ten or fewer orders the loop might never have to load another page, and paging would go
    // untested.
    expect(total).toBeGreaterThan(10)
    await expect.poll(() => rows(page).count()).toBeGreaterThanOrEqual(10)
    expect(await rows(page).first().textContent()).toContain('课酬单价(元)')

    // Each turn goes up before going down, because a list already at its end would not scroll and
    // so ask for nothing. The poll must see more rows each time, so a stuck list fails the test
    // instead of looping forever.
    while ((await rows(page).count()) < total) {
      const seen = await rows(page).count()
      await veilDown(page)
      await scrollTo(page, false)
      await scrollTo(page, true)
      await expect.poll(() => rows(page).count()).toBeGreaterThan(seen)
    }
    await veilDown(page)
    await scrollTo(page, false)
    // All rows are loaded by now, so this further arrival at the end brings the toast.
    await scrollTo(page, true)
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('已经到底了')
    const pages = sent('/Order/order_list').map(b => b.page)
    // The pages must run on with no gap and no repeat: three requests have to read "1", "2", "3".
    expect(pages).toEqual(Array.from({ length: pages.length }, (_, i) => String(i + 1)))

    // another tab starts again from its first page
    await tabs.nth(2).tap()
    await expect.poll(lastList).toEqual({ teacherid: '', date: thisMonth, type: 'executed', page: '1' })
    // Remembered so that the slice below holds only what the change of month sends.
    const tabCalls = sent('/Order/order_tab').length

    await veilDown(page)
    await body(page).locator('[data-test="order-month"]').tap()
    const sheet = page.locator('.px-picker-sheet:visible')
    // The sheet slides in; until its animations end, an item may move away from under the tap.
    await expect.poll(() => sheet.evaluate(e => e.getAnimations().length)).toBe(0)
    // The second wheel holds the months.
    await sheet.locator('.van-picker-column').nth(1).locator('.van-picker-column__item', { hasText: otherMonth }).tap()
    // The wheel takes a moment to settle after the tap. Confirming earlier could still hand over
    // the old month.
    await expect.poll(() => sheet.locator('.van-picker-column').nth(1).locator('.van-picker-column__item--selected').textContent()).toBe(otherMonth)
    await sheet.locator('.van-picker__confirm').tap()
    // A run in July picks 06, the month before; a run in January picks 02, so the year wheel never
    // has to turn.
    const other = `${now.getFullYear()}-${otherMonth}`
    // A new month goes back to page 1 but keeps the chosen status.
    await expect.poll(lastList).toEqual({ teacherid: '', date: other, type: 'executed', page: '1' })
    expect(sent('/Order/order_tab').slice(tabCalls)).toEqual([{ teacherid: '', date: other }])
    expect(await body(page).locator('[data-test="order-month"]').textContent()).toContain(`${now.getFullYear()}.${otherMonth}`)

    // back on this month's reserved orders, a row opens the order's details
    await veilDown(page)
    await body(page).locator('[data-test="order-month"]').tap()
    await expect.poll(() => sheet.evaluate(e => e.getAnimations().length)).toBe(0)
    await sheet.locator('.van-picker-column').nth(1).locator('.van-picker-column__item', { hasText: month }).tap()
    await expect.poll(() => sheet.locator('.van-picker-column').nth(1).locator('.van-picker-column__item--selected').textContent()).toBe(month)
    await sheet.locator('.van-picker__confirm').tap()
    await veilDown(page)
    // The status outlives the change of month, so the reserved tab has to be chosen again.
    await tabs.first().tap()
    await expect.poll(lastList).toEqual({ teacherid: '', date: thisMonth, type: 'reserve', page: '1' })
    const row = rows(page).first()
    await row.waitFor()
    await veilDown(page)
    await row.tap()
    await expect.poll(() => route(page)).toBe('pages/record/order/details')
    const q = await query(page)
    expect(Object.keys(q).sort()).toEqual(['id', 'itemno'])
    expect(q.itemno).toMatch(/^(DEMO|TEST)-\d+$/)
  })

  it('narrows by colleague and lecturer, and forgets the colleague under my orders', async () => {
    // One order for user 3002, so that the colleague's list has a row to show.
    moreReserved(1, 3002)
    const page = await orderMode()
    await expect.poll(() => sent('/Order/order_tab').length).toBe(1)

    await openPanel(page)
    await expect.poll(() => column(page, 'area').count()).toBe(1)
    await pick(page, 'area', '公司订单')
    await expect.poll(() => sent('/Addressbook/dept_user').length).toBe(1)
    // a required division is still missing: the panel stays
    await page.locator('.px-sieve__confirm').tap()
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('请选择事业部')
    await pick(page, 'shiyebu', '华东事业部')
    await pick(page, 'deptId', '销售一部')
    // Choosing a department loads its members, so the staff column can be used only after this
    // answer.
    await expect.poll(() => sent('/Addressbook/member')).toEqual([{ deptid: '11' }])
    await pick(page, 'userid', '安示例')
    await confirm(page)
    expect(lastList()).toEqual({ teacherid: '', date: thisMonth, type: 'reserve', userid: '3002', page: '1' })
    expect(sent('/Order/order_tab').at(-1)).toEqual({ teacherid: '', date: thisMonth, userid: '3002' })
    await expect.poll(() => rows(page).first().textContent()).toContain('测试机构')

    // my orders again: the division, department and staff columns go, and so does the colleague
    await openPanel(page)
    await pick(page, 'area', '我的订单')
    await expect.poll(() => column(page, 'shiyebu').count()).toBe(0)
    expect(await column(page, 'userid').count()).toBe(0)
    await confirm(page)
    // The colleague's id is left out of the body altogether, not sent as an empty field as
    // teacherid is.
    expect(lastList()).toEqual({ teacherid: '', date: thisMonth, type: 'reserve', page: '1' })

    // a lecturer by department, then another by name
    await openPanel(page)
    await column(page, 'teacherdept').locator('.px-sieve-col__title').tap()
    await pick(page, 'teacherdept', '管理培训部')
    await expect.poll(() => sent('/Addressbook/teacher_select')).toEqual([{ deptid: '11' }])
    await expect.poll(() => column(page, 'teacherid').locator('.px-sieve-col__option').allTextContents()).toEqual(['讲师李老师', '柯示例'])
    await pick(page, 'teacherid', '讲师李老师')
    await confirm(page)
    expect(lastList()).toEqual({ teacherid: '2001', date: thisMonth, type: 'reserve', page: '1' })

    await openPanel(page)
    const box = column(page, 'teacherid').locator('.px-search__input')
    await box.fill('莫')
    await box.press('Enter')
    // The search by name sends no department, so it can find 莫演示, who is not among the two
    // lecturers listed for department 11.
    await expect.poll(() => sent('/Addressbook/teacher_select').at(-1)).toEqual({ vague: '莫' })
    await expect.poll(() => column(page, 'teacherid').locator('.px-sieve-col__option').allTextContents()).toEqual(['莫演示'])
    await pick(page, 'teacherid', '莫演示')
    await confirm(page)
    expect(lastList()).toEqual({ teacherid: '2004', date: thisMonth, type: 'reserve', page: '1' })

    // a reset forgets both
    await openPanel(page)
    await page.locator('.px-sieve__reset').tap()
    // The check reads the list request that follows this confirm, not the reset itself.
    await confirm(page)
    expect(lastList()).toEqual({ teacherid: '', date: thisMonth, type: 'reserve', page: '1' })
  })

  it('keeps its filter columns while the address book’s list uses its own', async () => {
    const page = await orderMode()
    await expect.poll(() => sent('/Order/order_tab').length).toBe(1)
    await veilDown(page)
    await page.locator('.tab-bar__item[data-tab="record"]').tap()
    await topPage(page).locator('[data-entry="client"]').tap()
    await expect.poll(() => route(page)).toBe('pages/record/mail_list/mail_list')
    const list = topPage(page)
    await list.locator('.px-search__sieve').tap()
    await list.locator('.px-sieve-col[data-key="area"] .px-sieve-col__option', { hasText: '公司客户' }).tap()
    // Two divisions are now on show in the address book. Its panel has the same `area` and
    // `shiyebu` keys as the orders' panel, so columns shared by mistake would turn up there.
    await expect.poll(() => list.locator('.px-sieve-col[data-key="shiyebu"] .px-sieve-col__option').count()).toBe(2)
    // The point near the left edge closes the panel without confirming the choice.
    await list.locator('.px-sieve').tap({ position: { x: 20, y: 300 } })
    await expect.poll(() => list.locator('.px-sieve').count()).toBe(0)
    // Counted before going back, so that a new request can be told from earlier ones.
    const recordShows = sent('/Record/index').length
    await page.locator('.px-navbar__back').tap()
    await expect.poll(() => route(page)).toBe('pages/main/main')
    // the host's show goes to the tab current when it comes: the itinerary would take it as its own
    // show (and go back to its calendar) if it were chosen before then
    await expect.poll(() => sent('/Record/index').length).toBeGreaterThan(recordShows)

    await page.locator('.tab-bar__item[data-tab="agenda"]').tap()
    await openPanel(page)
    await expect.poll(() => column(page, 'area').count()).toBe(1)
    // The division column opened in the address book must not have followed the user here.
    expect(await column(page, 'shiyebu').count()).toBe(0)
    expect(await column(page, 'area').locator('.px-sieve-col__option--on').textContent()).toContain('我的订单')
  })
})
