/*
 * Follows a salesperson from the itinerary's shortcut board into single tools and checks what each
 * one asks the server and shows. openTool does the shared way in and returns once the tool's route
 * is current, so topPage then means that tool. wheelPick turns one wheel of an open picker but
 * leaves the confirming to its caller. Many checks count first-page requests through `firsts`,
 * which makes an unexpected extra search fail a test just as a missing one does.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { query, route, topPage, useStandIn, firstPages } from './support'
import { calendarToday } from '../../server/clock'

// a filed report changes the sample data: each test gets it as it ships
const { sent, atHost } = useStandIn({ fresh: true })
/**
 * Lists may ask for page 2 on their own when their end is on screen; dropping later pages leaves
 * one entry for each search.
 */
const firsts = (path: string) => firstPages(sent(path))

const veilDown = (page: Page) =>
  expect.poll(() => page.locator('.px-loading:visible, .px-veil-lock, body.van-toast--unclickable').count()).toBe(0)
/**
 * Several toasts may match at once; `first()` keeps the wait from failing on more than one.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).first().waitFor()

/** From the itinerary's shortcut board to one of its tools. */
async function openTool(name: string, path: string) {
  const { page } = await atHost('sales', async p => p.setDefaultTimeout(8000))
  await page.locator('.tab-bar__item[data-tab="agenda"]').tap()
  // The shortcut button is tapped only after the calendar has rows and the veil is gone, so the
  // itinerary's own loading cannot get in the way.
  await topPage(page).locator('[data-test="cal-row"]').first().waitFor()
  await veilDown(page)
  await topPage(page).locator('[data-test="shortcut-button"]').tap()
  await expect.poll(() => route(page)).toBe('pages/inside/workbench/workbench')
  await topPage(page).getByRole('button', { name }).tap()
  await expect.poll(() => route(page)).toBe(path)
  return page
}

const sheet = (page: Page) => page.locator('.px-picker-sheet:visible')
/**
 * Columns count from 0. The sheet must have stopped moving before the tap, and the wheel must have
 * settled on the text before the function returns, or a confirm right after it could take the
 * former value.
 */
async function wheelPick(page: Page, column: number, text: string) {
  const s = sheet(page)
  await s.waitFor()
  await expect.poll(() => s.evaluate(e => e.getAnimations().length)).toBe(0)
  const col = s.locator('.van-picker-column').nth(column)
  // The anchors ask for the whole text, so an item that merely contains the wanted one is not
  // tapped.
  await col.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).tap()
  await expect.poll(() => col.locator('.van-picker-column__item--selected').textContent()).toBe(text)
}

const pad = (n: number) => String(n).padStart(2, '0')

describe('find time', () => {
  it('searches by keyword and by panel, pages at the bottom and books a lecturer', async () => {
    const page = await openTool('找时间', 'pages/agenda/find_time/find_time')
    const rows = topPage(page).locator('[data-test="free-teacher"]')
    // every lecturer is free and fits the first page: its end on screen asks for page 2, which is empty
    await expect.poll(() => sent('/Tips/time_search').slice(0, 2)).toEqual([{ page: '1' }, { page: '2' }])
    expect(firsts('/Tips/time_search')).toEqual([{ page: '1' }])
    await veilDown(page)
    expect(await rows.count()).toBe(5)

    await rows.first().locator('[data-test="book"]').tap()
    await expect.poll(() => route(page)).toBe('pages/agenda/add_agenda/add_agenda')
    const q = await query(page)
    expect(q.type).toBe('add')
    // The lecturer travels to the booking form as JSON inside the query. The id stays a number
    // there while the daily fee is a string, and toEqual tells the two apart.
    expect(JSON.parse(q.params)).toEqual({ teachername: '讲师李老师', teacherid: 2001, moneyperday: '8000' })
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/agenda/find_time/find_time')

    const box = topPage(page).locator('.px-search__input').first()
    await box.fill('柯')
    await box.press('Enter')
    // The search by keyword has no panel fields, only `vague` and the page.
    await expect.poll(() => firsts('/Tips/time_search').at(-1)).toEqual({ vague: '柯', page: '1' })

    // the panel: one course field and a range picked with its later day first
    await veilDown(page)
    await topPage(page).locator('.px-search__sieve').tap()
    await page.locator('.px-sieve-col[data-key="category"] .px-sieve-col__box').tap()
    await page.locator('.px-category__group', { hasText: '营销销售' }).tap()
    await page.locator('.px-category__item', { hasText: '大客户销售' }).tap()
    await page.locator('.px-category__confirm').tap()
    await expect.poll(() => page.locator('.px-sieve-col[data-key="category"] .px-sieve-col__box').textContent()).toContain('大客户销售')

    const today = calendarToday()
    // Day 0 of the next month is the last day of this one: in April getMonth gives 3, so this is
    // day 0 of May, which is 30. December works too, as month 12 rolls over into January.
    const last = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate()
    const d = today.getDate()
    const ymd = (day: number) => `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(day)}`
    // Both ends of the range start on today. Wheel 2 holds the day of the start and wheel 5 the
    // day of the end.
    await page.locator('.px-sieve-col[data-key="se_time"] .px-sieve-col__box').tap()
    // the start moves past the end, or the end before the start
    if (d + 2 <= last) await wheelPick(page, 2, pad(d + 2))
    else await wheelPick(page, 5, pad(d - 2))
    await sheet(page).locator('.van-picker__confirm').tap()
    // In a 30-day month, on the 10th the start moves to the 12th and the range must come out as 10
    // to 12. On the 29th, 31 is past the end of the month, so the end moves to the 27th and the
    // range is 27 to 29. Either way the earlier day has to come first.
    const [from, to] = d + 2 <= last ? [ymd(d), ymd(d + 2)] : [ymd(d - 2), ymd(d)]
    await expect.poll(() => page.locator('.px-sieve-col[data-key="se_time"] .px-sieve-col__box').textContent()).toContain(`${from} ${to}`)
    await page.locator('.px-sieve__confirm').tap()
    // The third search: one on opening, one by keyword and this one from the panel.
    await expect.poll(() => firsts('/Tips/time_search').length).toBe(3)
    const panel = firsts('/Tips/time_search').at(-1)!
    // The keys are compared in order, as the body lists them. `vague` is among them, so a panel
    // search keeps the keyword typed before it.
    expect(Object.keys(panel)).toEqual(['category', 'se_time', 'starttime', 'endtime', 'vague', 'page'])
    expect(panel).toMatchObject({ se_time: `${from} ${to}`, starttime: from, endtime: to, vague: '柯', page: '1' })
    // The chosen courses are sent as a JSON string, which is parsed here to compare their names
    // alone.
    expect(JSON.parse(String(panel.category)).map((c: { name: string }) => c.name)).toEqual(['大客户销售'])

    // a cleared box searches without a keyword, and the panel no longer brings it back
    await veilDown(page)
    await box.fill('')
    // Emptying the box searches at once, without Enter.
    await expect.poll(() => firsts('/Tips/time_search').at(-1)).toEqual({ vague: '', page: '1' })
    await veilDown(page)
    await topPage(page).locator('.px-search__sieve').tap()
    await page.locator('.px-sieve__confirm').tap()
    // The opening, the keyword, the panel, the cleared box and this second confirm make five.
    await expect.poll(() => firsts('/Tips/time_search').length).toBe(5)
    // The key must be missing, not merely empty; the search sent by the cleared box still carried
    // it.
    expect(firsts('/Tips/time_search').at(-1)).not.toHaveProperty('vague')
  })
})

describe('institution search and my lecturers', () => {
  it('says there is nothing before the first search, then lists what a keyword finds', async () => {
    const page = await openTool('机构查询', 'pages/agenda/org_search/org_search')
    const view = topPage(page)
    await expect.poll(() => view.locator('.px-nodata__text').textContent()).toBe('空空如也')
    // The text for an empty list is shown here without the server having been asked.
    expect(sent('/Tips/client_search')).toEqual([])
    const box = view.locator('.px-search__input').first()
    await box.fill('示例')
    await box.press('Enter')
    await expect.poll(() => view.locator('[data-test="org-row"]').count()).toBeGreaterThan(0)
    // A single request shows that typing alone sends nothing and that the search waits for Enter.
    expect(sent('/Tips/client_search')).toEqual([{ vague: '示例', page: '1' }])
    expect(await view.locator('[data-test="org-row"]').first().textContent()).toContain('合作人：')
    expect(await view.locator('.px-nodata').count()).toBe(0)

    await box.fill('没有这家')
    await box.press('Enter')
    // The same text stood here before the first search, but the check above saw it gone, so this
    // one answers the new keyword.
    await expect.poll(() => view.locator('.px-nodata__text').textContent()).toBe('空空如也')
  })

  it('lists the lecturers the salesperson has booked', async () => {
    const page = await openTool('我的讲师', 'pages/agenda/lecturer/lecturer')
    const rows = topPage(page).locator('[data-test="my-teacher"]')
    await expect.poll(() => rows.count()).toBeGreaterThan(0)
    // textContent joins neighbouring elements without a space, so the fee's digits run straight
    // into 手机.
    expect(await rows.first().textContent()).toMatch(/课酬:\d+手机:\d+/)
    // The body has no page, so this list comes in one piece.
    expect(sent('/Tips/myteacher')).toEqual([{}])
  })
})

describe('client reports', () => {
  it('refuses an empty report, files a full one once and replaces the form with a fresh list', async () => {
    const page = await openTool('客户报备', 'pages/agenda/client_report/client_report')
    const list = topPage(page)
    const reports = list.locator('[data-test="report-row"]')
    await expect.poll(() => reports.count()).toBeGreaterThanOrEqual(10)
    expect(firsts('/Tips/report')).toEqual([{ vague: '', page: '1' }])
    // Kept to recognise the old list when the user goes back to it at the end of the test.
    const oldFirst = await reports.first().textContent()

    await list.locator('[data-test="report-add"]').tap()
    await expect.poll(() => route(page)).toBe('pages/agenda/client_report/client_report_add/client_report_add')
    const form = topPage(page)
    // Finds a field by the label of its row and takes the row's first box, so the fields can be
    // filled without test ids of their own.
    const box = (label: string) => form.locator('.qx-row').filter({ has: page.locator('.qx-row__label', { hasText: label }) }).locator('.qx-box').first()

    await form.locator('.qx-btn--main').tap()
    await page.locator('.van-dialog').filter({ hasText: '请填写终端客户' }).waitFor()
    await page.locator('.van-dialog__confirm').tap()
    // The dialog has to be gone before the fields beneath it are used.
    await expect.poll(() => page.locator('.van-dialog:visible').count()).toBe(0)

    await box('终端客户').fill('测试终端客户')
    await box('公司名称').tap()
    await page.locator('.sp-side__panel:visible input').fill('金桥')
    await page.locator('.sp-side__panel:visible .sp-side__item', { hasText: '金桥示例制造' }).tap()
    // The box shows the name, while the report sends the id that belongs to it, 107.
    await expect.poll(() => box('公司名称').inputValue()).toBe('金桥示例制造')
    await box('课程类型').tap()
    await wheelPick(page, 0, '内训')
    await sheet(page).locator('.van-picker__confirm').tap()
    await expect.poll(() => box('课程类型').inputValue()).toBe('内训')
    await box('开始时间').tap()
    await sheet(page).waitFor()
    await expect.poll(() => sheet(page).evaluate(e => e.getAnimations().length)).toBe(0)
    // Confirmed without turning a wheel, so the day is whatever the picker offers. Only its form
    // is checked, and it is read back below to compare with the request.
    await sheet(page).locator('.van-picker__confirm').tap()
    await expect.poll(() => box('开始时间').inputValue()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await box('授课讲师').tap()
    await page.locator('.sp-side__panel:visible input').fill('柯')
    await page.locator('.sp-side__panel:visible .sp-side__item', { hasText: '柯示例' }).tap()
    await expect.poll(() => box('授课讲师').inputValue()).toBe('柯示例')
    await box('上课地点').fill('测试地点')
    const day = await box('开始时间').inputValue()

    // two taps in a row file one report
    await form.locator('.qx-btn--main').evaluate((b: HTMLButtonElement) => {
      // Both clicks run in one go inside the page, so no answer from the server can come between
      // them. Two taps sent from the test would leave a gap in which the first report might
      // finish.
      b.click()
      b.click()
    })
    await toast(page, '报备成功')
    // Two first pages: the list opened at the start and the fresh one shown after filing.
    await expect.poll(() => firsts('/Tips/report').length).toBe(2)
    expect(sent('/Tips/add_report')).toEqual([{
      customer: '测试终端客户', clientid: '107', subject: '199', opentime: day,
      teacherid: '2002', location: '测试地点',
    }])
    await expect.poll(() => route(page)).toBe('pages/agenda/client_report/client_report')
    await expect.poll(() => topPage(page).locator('[data-test="report-row"]').first().textContent()).toContain('测试终端客户')

    await page.goBack()
    // Going back leads from the fresh list to the old one and not to the filed form. The route is
    // the same for both lists, so the first row's text tells them apart.
    await expect.poll(() => topPage(page).locator('[data-test="report-row"]').first().textContent()).toBe(oldFirst)
    expect(await route(page)).toBe('pages/agenda/client_report/client_report')
    // Still two: the old list returns as it was, without asking the server again.
    expect(firsts('/Tips/report').length).toBe(2)
  })

  it('asks again only for a new keyword, and says nothing was found only after one', async () => {
    const page = await openTool('客户报备', 'pages/agenda/client_report/client_report')
    const list = topPage(page)
    await expect.poll(() => list.locator('[data-test="report-row"]').count()).toBeGreaterThanOrEqual(10)
    const box = list.locator('.px-search__input').first()
    await box.fill('没有这位')
    await box.press('Enter')
    await expect.poll(() => list.locator('.px-nodata__text').textContent()).toBe('空空如也')
    // Enter on an unchanged keyword must send nothing. This shows only in the final list of
    // requests, which has a single entry for the keyword.
    await box.press('Enter')
    await box.fill('')
    // The empty keyword counts as a new one, so the full list is fetched again.
    await expect.poll(() => list.locator('[data-test="report-row"]').count()).toBeGreaterThanOrEqual(10)
    expect(firsts('/Tips/report')).toEqual([{ vague: '', page: '1' }, { vague: '没有这位', page: '1' }, { vague: '', page: '1' }])
  })
})
