/*
 * Follows the itinerary as a sales user and as a lecturer, from the month calendar into booking,
 * travel details, expense claims and the order list. The helpers open the right tab, move by a
 * month and close dialogs, and each returns once the screen has settled, so the tests can act on
 * the next thing at once. Expected months are worked out as offsets from today, which lets fixed
 * day numbers and sample orders hold in any month. Requests are checked beside the screen, also to
 * prove that a refused action sent nothing. The long tests depend on their order, as each step
 * starts from the month, lecturer or claim the previous one left.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ymd } from '../../server/data/orders'
import { copyOrders, finger, query, route, topPage, useStandIn, veilDown, tooSmall } from './support'
import { calendarToday } from '../../server/clock'

// claims change the sample data: each test gets it as it ships
const standIn = useStandIn({ fresh: true })
const { sent, atHost } = standIn

// the phone's today, in the zone it keeps
const now = calendarToday()
/**
 * The first of the month is used because today's day could overflow: one month on from 31 January
 * would land in March. `Date` carries the year over, so offset 1 in December gives month 1 of the
 * next year.
 */
const ym = (offset: number) => {
  const d = new Date(now.getFullYear(), now.getMonth() + offset, 1)
  return { year: d.getFullYear(), month: d.getMonth() + 1 }
}
/**
 * The month has no leading zero, neither in the title nor in the request: March 2025 is 2025年3月
 * and 2025-3.
 */
const title = (offset: number) => `${ym(offset).year}年${ym(offset).month}月`
const param = (offset: number) => `${ym(offset).year}-${ym(offset).month}`
// a 1x1 PNG, as a picked photo
const PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

const body = (page: Page) => topPage(page)
const calTitle = (page: Page) => body(page).locator('[data-test="cal-title"]').textContent()
/**
 * `:visible` leaves out a dialog that is still in the page but hidden, whose old text could
 * otherwise be read.
 */
const modalText = (page: Page) => page.locator('.van-dialog:visible .van-dialog__message').textContent()
async function closeModal(page: Page) {
  await page.locator('.van-dialog:visible .van-dialog__confirm').tap()
  // A failure of this wait is swallowed, since the poll below is the real check: it passes once no
  // dialog is visible.
  await page.locator('.van-dialog:visible').waitFor({ state: 'detached' }).catch(() => {})
  await expect.poll(() => page.locator('.van-dialog:visible').count()).toBe(0)
}
// the loading veil takes the touches while a request is out
/** A month arrow, then the wait until that month's load is over. */
async function step(page: Page, how: 'prev' | 'next' | 'swipe-left' | 'swipe-right') {
  // Counted before the move, so that the wait below is for this move's own request. It expects
  // exactly one more; a move that loaded the month twice could fail there.
  const loads = sent('/Agenda/route_list').length
  // A swipe runs 200 pixels across the second calendar row. To the left goes a month on, to the
  // right a month back, the same as the next and prev arrows.
  if (how === 'prev' || how === 'next') await body(page).locator(`[data-test="cal-${how}"]`).tap()
  else await finger(page, body(page).locator('[data-test="cal-row"]').nth(1), { dx: how === 'swipe-left' ? -200 : 200 })
  await expect.poll(() => sent('/Agenda/route_list').length).toBe(loads + 1)
  // The request has gone out by now, but touches are blocked until the veil lifts. Without this
  // wait a following tap could be lost.
  await veilDown(page)
}
const day = (page: Page, n: number) => body(page).locator(`.cal__cell[data-day="${n}"]`)

/**
 * Opens a phone of the given kind and returns it with the current month drawn. Both kinds use the
 * same calendar but reach it through differently named tabs.
 */
async function agendaTab(kind: 'sales' | 'lecturer') {
  const { page } = await atHost(kind, async p => p.setDefaultTimeout(8000))
  if (kind === 'lecturer') {
    // the pay-statement notice greets the lecturer first
    const notice = page.locator('[data-test="pay-notice"]')
    // The notice has to be gone before the tab is tapped, as it lies over the screen.
    await notice.getByRole('button', { name: '关闭' }).tap()
    await expect.poll(() => notice.count()).toBe(0)
  }
  await page.locator(`.tab-bar__item[data-tab="${kind === 'sales' ? 'agenda' : 'agenda_teacher'}"]`).tap()
  await expect.poll(() => calTitle(page)).toBe(title(0))
  await body(page).locator('[data-test="cal-row"]').first().waitFor()
  return page
}

/**
 * Needs the sales itinerary on screen. It returns when the card shows exactly this name, so a
 * caller doesn't act while the former lecturer is still displayed.
 */
async function pickTeacher(page: Page, name: string) {
  await body(page).locator('[data-test="teacher-label"]').tap()
  await body(page).locator('.sp-top__item', { hasText: name }).tap()
  await expect.poll(() => body(page).locator('[data-test="teacher-card"] b').textContent()).toBe(name)
}

describe('the sales itinerary', () => {
  it('walks a lecturer’s month to the booking form, and opens bars, refusals and shortcuts', async () => {
    const page = await agendaTab('sales')
    await expect.poll(() => body(page).locator('[data-test="figures"]').count()).toBe(1)
    // Nothing is chosen yet, and both ids go out as '0' rather than being left out.
    expect(sent('/Agenda/route_list').at(-1)).toEqual({ date: param(0), deptid: '0', teacherid: '0' })
    // the lecturer search starts with all departments
    expect(sent('/Agenda/teachers')[0]).toEqual({ key: '' })

    await body(page).locator('[data-test="dept-label"]').tap()
    // The picker sheet is looked up on the whole page, unlike the labels, which belong to the top
    // page.
    await page.locator('.px-picker-sheet .van-picker-column__item', { hasText: '管理培训部' }).tap()
    await page.locator('.px-picker-sheet .van-picker__confirm').tap()
    await expect.poll(() => body(page).locator('[data-test="dept-label"]').textContent()).toContain('管理培训部')
    // Choosing a department asks for the lecturers again, now limited by its id, with the search
    // key still empty.
    await expect.poll(() => sent('/Agenda/teachers').at(-1)).toEqual({ deptid: '11', key: '' })

    await pickTeacher(page, '讲师李老师')
    await expect.poll(() => sent('/Agenda/route_list').at(-1)).toEqual({ date: param(0), deptid: '11', teacherid: '2001' })
    expect(await body(page).locator('[data-test="teacher-salary"]').textContent()).toBe('8000元/天')

    // arrows and swipes
    await step(page, 'next')
    await expect.poll(() => calTitle(page)).toBe(title(1))
    await step(page, 'swipe-left')
    await expect.poll(() => calTitle(page)).toBe(title(2))
    await step(page, 'swipe-right')
    await expect.poll(() => calTitle(page)).toBe(title(1))
    await step(page, 'prev')
    await step(page, 'prev')
    await expect.poll(() => calTitle(page)).toBe(title(-1))
    // The last five loads retrace the moves: next to 1, left swipe to 2, right swipe to 1, then
    // two steps back through 0 to -1. The order shows that no move was skipped or doubled.
    expect(sent('/Agenda/route_list').map(b => b.date).slice(-5)).toEqual([param(1), param(2), param(1), param(0), param(-1)])

    // Last month is over, so the tap must be refused on the phone itself, before the lecturer is
    // checked with the server.
    await day(page, 15).tap()
    await expect.poll(() => modalText(page)).toBe('该时间段不能添加课程')
    await closeModal(page)
    expect(sent('/agenda/check_teacher')).toEqual([])

    // Two steps lead from last month to next month, where no day has passed yet whatever today is.
    await step(page, 'next')
    await step(page, 'next')
    await expect.poll(() => calTitle(page)).toBe(title(1))
    // Once the bar on the 10th is drawn, the month's courses are known to be in place. The 20th is
    // then tapped as a free day.
    await day(page, 10).locator('[data-bar]').first().waitFor()
    await day(page, 20).tap()
    await expect.poll(() => route(page)).toBe('pages/agenda/add_agenda/add_agenda')
    expect(sent('/agenda/check_teacher')).toEqual([{ userid: '2001' }])
    const q = await query(page)
    expect(q.type).toBe('add')
    // `params` is JSON inside the query. The id '0' goes with a new booking, and the day is built
    // from the month in view: for March 2025 it is 2025-3-20.
    expect(JSON.parse(q.params)).toEqual({
      id: '0', teacherid: '2001', teachername: '讲师李老师', day: `${param(1)}-20`, moneyperday: '8000',
    })

    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/main/main')
    await day(page, 10).locator('[data-bar]').first().tap()
    await expect.poll(() => route(page)).toBe('pages/agenda/add_agenda/add_agenda')
    const bar = await query(page)
    // A bar opens the same screen as a free day, but without `type`, and hands over the order's
    // own id and number instead of a lecturer and a day.
    expect(bar.type).toBeUndefined()
    expect(JSON.parse(bar.params)).toEqual({ id: 5006, itemno: 'DEMO-5006' })
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/main/main')

    // a lecturer who takes no bookings
    await body(page).locator('[data-test="dept-label"]').tap()
    await page.locator('.px-picker-sheet .van-picker-column__item', { hasText: '营销培训部' }).tap()
    await page.locator('.px-picker-sheet .van-picker__confirm').tap()
    await pickTeacher(page, '刘样本')
    await day(page, 21).tap()
    // This refusal concerns the lecturer, not the date, so it has its own text. The route check
    // below makes sure that the booking form did not open all the same.
    await expect.poll(() => modalText(page)).toBe('该讲师近期不接受排课')
    await closeModal(page)
    expect(await route(page)).toBe('pages/main/main')

    await body(page).locator('[data-test="shortcut-button"]').tap()
    await expect.poll(() => route(page)).toBe('pages/inside/workbench/workbench')
    // The shortcuts travel to the board as JSON in its query; their names and order are compared.
    expect(JSON.parse((await query(page)).list).map((e: { name: string }) => e.name)).toEqual(['机构查询', '找时间', '客户报备', '我的讲师', '需求匹配'])
  })
})

describe('the lecturer itinerary', () => {
  it('opens a red bar’s travel details and files, edits and deletes a claim with a photo', async () => {
    const page = await agendaTab('lecturer')
    const bars = body(page).locator('[data-bar]:visible')
    // `tooSmall` returns an empty list when all is well, which would prove nothing if there were
    // no bars to measure.
    expect(await bars.count()).toBeGreaterThan(0)
    expect(await tooSmall(bars)).toEqual([])
    await body(page).locator('[data-bar="5001"]').first().tap()
    await expect.poll(() => route(page)).toBe('pages/agenda/agenda_detail/agenda_detail')
    const detail = body(page)
    await detail.locator('[data-test="weather-day"]').first().waitFor()
    // scrolled to its end, the floating claim button leaves the last line of the page clear
    await detail.locator('[data-test="ticket"]').last().waitFor()
    await detail.locator('.px-page__body').evaluate(e => e.scrollTo({ top: e.scrollHeight }))
    const covered = await detail.locator('[data-test="claim"]').evaluate(button => {
      const b = button.getBoundingClientRect()
      // Takes elements without children that hold text, so a container around the button doesn't
      // count as covered. The button and its own contents are left out.
      const texts = [...button.parentElement!.querySelectorAll('*')].filter(e => e !== button && !button.contains(e) && e.children.length === 0 && e.textContent?.trim())
      return texts.filter(e => {
        const r = e.getBoundingClientRect()
        // Two boxes overlap when each begins before the other ends, in both directions. The
        // comparison is strict: text ending at 600 above a button starting at 600 is clear.
        return r.bottom > b.top && r.top < b.bottom && r.right > b.left && r.left < b.right
      }).map(e => e.textContent?.trim())
    })
    expect(covered).toEqual([])
    expect(await detail.locator('[data-test="weather-day"]').first().textContent()).toContain('今日')
    expect(await detail.locator('[data-test="ticket"]').evaluateAll(ts => ts.map(t => t.getAttribute('data-kind')))).toEqual(['train', 'car', 'plane'])
    expect(await detail.getByText('自驾出行').count()).toBe(1)
    expect(await detail.locator('[data-test="ticket-cost"]').first().textContent()).toBe('1h5m')
    expect(await detail.locator('[data-test="map-marker"]').count()).toBe(2)
    expect(await detail.getByText('开票信息：已开票').count()).toBe(1)
    const dials = await detail.locator('.travel__dial').allTextContents()
    // Other dial lines may be present, so the list is cut to these two labels. The assistant's
    // line ends after the name, without a number.
    expect(dials.filter(d => /^(联系人|现场助教)：/.test(d))).toEqual(['联系人：艾示例 13800000041', '现场助教：助教小林'])
    expect(await detail.getByText('时间安排：上午\u00a009:00 开课<签到>').count()).toBe(1)
    await detail.locator('[data-test="related"]').tap()
    // The related order 5003 is loaded into the same screen, as a second request after 5001, and
    // the link then goes away.
    await expect.poll(() => sent('/tcenter/route_one').map(b => b.orderid)).toEqual(['5001', '5003'])
    await expect.poll(() => detail.locator('[data-test="related"]').count()).toBe(0)

    // the claims stay those of the order the screen was opened with
    await detail.locator('[data-test="claim"]').tap()
    await expect.poll(() => route(page)).toBe('pages/agenda/reimbursement/reimbursement')
    expect((await query(page)).orderid).toBe('5001')
    await expect.poll(() => body(page).locator('[data-test="claim-row"]').count()).toBe(1)

    await body(page).locator('[data-test="claim-add"]').tap()
    await expect.poll(() => route(page)).toBe('pages/agenda/reimbursement/reimbursement_add')
    const form = body(page)
    await expect.poll(() => form.locator('[data-test="claim-type"]').textContent()).toBe('住宿费')
    // Saved with the amount still empty, on purpose: the form has to stay open and ask for it.
    await form.locator('[data-test="claim-save"]').tap()
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('请输入报销金额')
    await form.locator('[data-test="claim-amount"]').fill('256.5')
    // The wait for the chooser starts before the tap and is awaited after it. Started later it
    // could miss the event; awaited at once it would never end, as nothing would have been tapped.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('[data-test="claim-image-add"]').tap()
    await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: PHOTO })
    await expect.poll(() => form.locator('[data-test="claim-image"]').count()).toBe(1)
    // The photo goes up as soon as it is picked, under the order's id. Saving the claim then sends
    // the path of the stored image and not the picture.
    const upload = sent('/Expense/img')
    expect(upload).toEqual([{ orderid: '5001' }])
    await form.locator('[data-test="claim-save"]').tap()
    await expect.poll(() => route(page)).toBe('pages/agenda/reimbursement/reimbursement')
    const added = sent('/Expense/add')
    // One entry also means that the earlier attempt without an amount sent nothing.
    expect(added).toHaveLength(1)
    expect(added[0]).toMatchObject({ orderid: '5001', type: '0', expense: '256.5', remark: '' })
    expect(added[0].img).toEqual([expect.stringMatching(/^expense\//)])
    await expect.poll(() => body(page).locator('[data-test="claim-row"]').count()).toBe(2)

    await body(page).locator('[data-test="claim-row"]', { hasText: '256.5' }).tap()
    await expect.poll(() => route(page)).toBe('pages/agenda/reimbursement/reimbursement_detial')
    await expect.poll(() => body(page).locator('[data-test="claim-amount"]').textContent()).toBe('￥256.5')
    await body(page).getByRole('button', { name: '修改' }).tap()
    await expect.poll(() => route(page)).toBe('pages/agenda/reimbursement/reimbursement_add')
    await expect.poll(() => body(page).locator('.px-navbar__title').textContent()).toBe('修改报销')
    await body(page).locator('[data-test="claim-amount"]').fill('300')
    await body(page).locator('[data-test="claim-save"]').tap()
    await expect.poll(() => route(page)).toBe('pages/agenda/reimbursement/reimbursement_detial')
    // `added.length && '7002'` comes out as '7002', since one claim was added. The image must be
    // the one from the first save, although no photo was picked while editing.
    expect(sent('/Expense/save').at(-1)).toMatchObject({ id: added.length && '7002', expense: '300', type: '0', img: added[0].img })
    await expect.poll(() => body(page).locator('[data-test="claim-amount"]').textContent()).toBe('￥300')

    await body(page).getByRole('button', { name: '删除' }).tap()
    await expect.poll(() => route(page)).toBe('pages/agenda/reimbursement/reimbursement')
    // Just the new claim is deleted, so the list goes back to the one row it had at the start.
    expect(sent('/Expense/del')).toEqual([{ id: '7002' }])
    await expect.poll(() => body(page).locator('[data-test="claim-row"]').count()).toBe(1)
  })

  it('pages the order list to its end, and an order of another type opens the older details', async () => {
    // eight more of the lecturer's courses this month, so the list runs to a second page
    copyOrders(standIn.app.db, 8, o => o.teacherid === 2001 && o.scene !== 3, id => ({
      course: `样本课程${id}`, startdate: ymd({ ...ym(0), day: 1 }), totalday: 1,
    }))
    // The copies are in the database before the phone opens, so the first load already counts
    // them.
    const page = await agendaTab('lecturer')
    await body(page).locator('[data-test="mode-switch"]').tap()
    await expect.poll(() => body(page).locator('[data-test="order-row"]').count()).toBe(10)
    const scroller = body(page).locator('.px-page__body')
    // each scroll lands in a frame of its own, so the page sees it leave the bottom and come back
    const scrollTo = (bottom: boolean) => scroller.evaluate((e, down) => new Promise(done => {
      // This runs in the browser, hence the direction is passed in as an argument. The promise
      // resolves in the second animation frame, when the page has had a full frame to notice the
      // scroll.
      e.scrollTo({ top: down ? e.scrollHeight : 0 })
      requestAnimationFrame(() => requestAnimationFrame(done))
    }), bottom)
    await veilDown(page)
    await scrollTo(true)
    // Ten rows on the first page and two on the second make twelve.
    await expect.poll(() => body(page).locator('[data-test="order-row"]').count()).toBe(12)
    await veilDown(page)
    // The list is still near its bottom after loading. Going to the top first makes the next
    // scroll a fresh arrival at the end.
    await scrollTo(false)
    await scrollTo(true)
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('已经到底了')
    // The end is found by asking: a third page is requested, brings no rows and leads to the
    // message.
    expect(sent('/Order/order_list').map(b => b.page)).toEqual(['1', '2', '3'])

    await body(page).locator('[data-test="order-row"]', { hasText: '团队管理' }).tap()
    // Order 5002 lands on this screen, whereas 5001 opened `agenda_detail`; its data also comes
    // from another request.
    await expect.poll(() => route(page)).toBe('pages/agenda/agenda_detail/agenda_detail2')
    await expect.poll(() => body(page).locator('[data-test="subtotal"]').textContent()).toBe('小计：32000.00元')
    expect(sent('/tcenter/route_detail')).toEqual([{ orderid: '5002' }])
  })
})
