/*
 * Opens people from the address book as a sales user and checks their screens: a contact with its
 * call log and tag, a lecturer with orders and profile, and a colleague's work report. salesHome
 * gives a page resting on the record list, with an optional hook for routes or a clock that must
 * be in place early; openPerson goes from there to a named person. The tests then compare the
 * screen with the requests in sent. The server and its log are shared by the whole file, so checks
 * look at the latest call, at calls after a noted point, or at an endpoint that one test alone
 * uses.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { copyOrders, noteDialled, route, topPage, useStandIn, firstPages } from './support'
import { dayText } from '../../server/clock'

// one server for the file: each test works on people of its own
const standIn = useStandIn()
const { sent, atHost } = standIn

// the phone's today, in the zone it keeps
const today = () => dayText()
/**
 * The path of each logged request, oldest first. The log runs on across tests, so a caller notes
 * its length and slices from there.
 */
const paths = () => standIn.app.db.log.map(l => l.path)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).first().waitFor()
const tab = (page: Page, title: string) => topPage(page).locator('.px-tabs__tab', { hasText: title }).tap()
const action = (page: Page, title: string) => topPage(page).locator('.px-icon-nav__item', { hasText: title }).tap()

/** From the address-book tab into one list of the four-tab book, and the person named. */
async function openPerson(page: Page, entry: string, name: string, screen: string) {
  await topPage(page).locator(`[data-entry="${entry}"]`).tap()
  await expect.poll(() => route(page)).toBe('pages/record/mail_list/mail_list')
  await topPage(page).locator('.lettered__title', { hasText: name }).tap()
  await expect.poll(() => route(page)).toBe(screen)
  // The name may be followed by a tag in brackets, as in 艾示例[重点跟进], so it is looked for within the
  // text. Waiting for it also means the person's data has arrived.
  await expect.poll(() => topPage(page).locator('[data-test="person-name"]').textContent()).toContain(name)
}

/**
 * The hook runs before the page is handed back, after the timeout and noteDialled are set. Routes
 * and clocks belong there, so that the first requests already meet them.
 */
async function salesHome(before?: (p: Page) => Promise<unknown>) {
  const { page, context } = await atHost('sales', async p => {
    p.setDefaultTimeout(8000)
    await noteDialled(p)
    await before?.(p)
  })
  // Waits for a first record, so the tests start from a loaded list and not from an empty screen.
  await page.locator('[data-test="record-row"]').first().waitFor()
  return { page, context }
}

describe('contact', () => {
  it('logs a call made from the screen on top of its log, tags the contact and keeps the visits', async () => {
    const { page } = await salesHome()
    await openPerson(page, 'contact', '艾示例', 'pages/record/contact/contact_details')
    const screen = topPage(page)
    expect(await screen.locator('[data-test="person-name"]').textContent()).toBe('艾示例[重点跟进]')
    await tab(page, '访问动态')
    await screen.locator('[data-test="visits"]').waitFor()
    // Goes back to the log before the call is made, since the log is the list expected to reload
    // afterwards.
    await tab(page, '沟通日志')
    await screen.locator('[data-test="call-log"]').waitFor()

    await action(page, '打电话')
    await expect.poll(() => route(page)).toBe('pages/record/call/set_record')
    expect(sent('/call/check').at(-1)).toEqual({ phone: '13900001101' })
    const form = topPage(page)
    await form.locator('.fl-choice', { hasText: '情感联系' }).tap()
    // Marks the end of the request log just before the form is sent, so the order check below sees
    // nothing from the first visit to this contact.
    const before = paths().length
    await form.locator('.fl-submit').tap()
    await page.locator('.van-dialog').filter({ hasText: '提交成功' }).locator('.van-dialog__confirm').tap()

    // back on the contact: the record, then page 1 of the log, with the new call first
    await expect.poll(() => route(page)).toBe('pages/record/contact/contact_details')
    // a short log may ask its page 2 at once after that
    await expect.poll(() => paths().slice(before).filter(p => p.startsWith('/Addressbook/')).slice(0, 2)).toEqual(['/Addressbook/detail_index', '/Addressbook/detail'])
    // Reads first pages only, as a request for page 2 may already have followed and would
    // otherwise be the latest.
    expect(firstPages(sent('/Addressbook/detail')).at(-1)).toEqual({ contactid: '1101', type: '1', phone: '13900001101', page: '1' })
    await expect.poll(() => screen.locator('[data-test="timeline-row"]').first().textContent()).toContain('情感联系')
    // The new call stands under today's heading, which shows that it opened the log and was not
    // filed under an older day.
    expect(await screen.locator('[data-test="timeline-heading"]').first().textContent()).toBe(today())

    await tab(page, '访问动态')
    await screen.locator('[data-test="visits"]').waitFor()
    // The visits tab has been opened twice by now, before and after the call, yet one request went
    // out: the list is kept, while the call log is loaded anew.
    expect(sent('/Addressbook/last_news')).toEqual([{ userid: '1101', usertype: '1' }])

    await action(page, '标记')
    const input = page.locator('[data-test="tag-input"]')
    // The field opens with the present tag, so the user changes it rather than starting from
    // nothing. The poll waits for that text before it is replaced.
    await expect.poll(() => input.inputValue()).toBe('重点跟进')
    await input.fill('示例新标签')
    await page.locator('[data-test="tag-submit"]').tap()
    await toast(page, '标记成功')
    expect(sent('/Addressbook/add_tag')).toEqual([{ phone: '13900001101', tag: '示例新标签' }])
    await expect.poll(() => screen.locator('[data-test="person-name"]').textContent()).toBe('艾示例[示例新标签]')
    // Waits for the tag window to close, as it could otherwise take the tap meant for the
    // institution's link.
    await expect.poll(() => input.isVisible()).toBe(false)

    await screen.locator('[data-test="client-link"]').tap()
    await expect.poll(() => route(page)).toBe('pages/record/client/detail')
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/record/contact/contact_details')
    await action(page, '编辑')
    await expect.poll(() => route(page)).toBe('pages/record/client/add_contact')
  })

  it('shows a contact without an institution, found by search, with no link', async () => {
    const { page } = await salesHome()
    await topPage(page).locator('.px-search').tap()
    await expect.poll(() => route(page)).toBe('pages/record/search/search_page')
    await topPage(page).locator('.px-search__input').fill('散客')
    await topPage(page).locator('[data-test="search-row"]', { hasText: '散客样本' }).tap()
    await expect.poll(() => route(page)).toBe('pages/record/contact/contact_details')
    const screen = topPage(page)
    await expect.poll(() => screen.locator('[data-test="person-name"]').textContent()).toBe('散客样本')
    // The absence of a link means something only once the contact is shown, hence the wait for the
    // name before it.
    expect(await screen.locator('[data-test="client-link"]').count()).toBe(0)
    await expect.poll(() => screen.locator('.px-nodata__text').textContent()).toBe('暂无沟通日志')
  })
})

describe('lecturer', () => {
  it('copies the identity, pages the orders by tab, pins its strip and jumps to the itinerary', async () => {
    const { page, context } = await salesHome()
    // The browser lets a page read the clipboard only with this permission; without it the
    // readText call below is rejected.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await openPerson(page, 'teacher', '讲师李老师', 'pages/record/contact/teacher_details')
    const screen = topPage(page)

    await screen.locator('[data-test="copy-identity"]').tap()
    await toast(page, '复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('姓名：李老师 \n手机：13800000002 \n身份证：示例000000000000000X')

    await tab(page, '资料')
    await expect.poll(() => screen.locator('[data-test="material"] b').first().textContent()).toBe('领导力')

    // eight more of the lecturer's orders, so they run to a second page
    copyOrders(standIn.app.db, 8, o => o.teacherid === 2001 && o.scene !== 3)
    // The expected counts follow from pages of ten: 10 rows after the first page and 13 after the
    // second.
    const rows = screen.locator('[data-test="order-row"]')
    await tab(page, '订单')
    await expect.poll(() => rows.count()).toBe(10)
    // Tapping the tab that is already open loads its next page. The third tap brings the notice
    // that the end is reached.
    await tab(page, '订单')
    await expect.poll(() => rows.count()).toBe(13)
    await tab(page, '订单')
    await toast(page, '已经到底了')
    await tab(page, '订单')
    // Four taps but three requests: once the end is known, a further tap asks for nothing.
    expect(sent('/Addressbook/teacher_order').map(b => b.page)).toEqual(['1', '2', '3'])
    expect(await rows.first().textContent()).toContain('课酬单价（元）')

    // The strip counts as pinned when its computed position is fixed. Scrolling to the last order
    // should pin it, and scrolling back to the name should let it go.
    const pinned = () => screen.locator('.px-tabs__strip').evaluate(e => getComputedStyle(e).position === 'fixed')
    await rows.last().scrollIntoViewIfNeeded()
    await expect.poll(pinned).toBe(true)
    await screen.locator('[data-test="person-name"]').scrollIntoViewIfNeeded()
    await expect.poll(pinned).toBe(false)

    await action(page, '查行程')
    await expect.poll(() => route(page)).toBe('pages/main/main')
    await expect.poll(() => page.locator('.tab-bar__item--active').getAttribute('data-tab')).toBe('agenda')
    // The jump carries the lecturer along: the itinerary tab asks for the trips of 2001 and shows
    // that name, not the whole team's list.
    await expect.poll(() => sent('/Agenda/route_list').at(-1)?.teacherid).toBe('2001')
    await expect.poll(() => topPage(page).locator('[data-test="teacher-label"]').textContent()).toContain('李老师')
  })

  it('sends an empty assistant number to the check, and cleans the profile texts', async () => {
    // The server's real reply is fetched and only the profile text is replaced, so the rest of the
    // screen works as usual. The text holds an image handler and a script, either of which would
    // set window.hacked if it ran.
    const { page } = await salesHome(p => p.route('**/kvtapp/v2.Addressbook/detail_index', async r => {
      const reply = await (await r.fetch()).json()
      reply.data.web_intro = '<p>示例<img src="/x.png" onerror="window.hacked=1"><script>window.hacked=2</script></p>'
      await r.fulfill({ json: reply })
    }))
    await openPerson(page, 'teacher', '柯示例', 'pages/record/contact/teacher_details')
    await action(page, '联系助理')
    // The number is empty, yet the request is still made with an empty phone, and the dialog tells
    // the user why no call follows.
    await page.locator('.van-dialog').filter({ hasText: '号码不能为空' }).locator('.van-dialog__confirm').tap()
    expect(sent('/call/check').at(-1)).toEqual({ phone: '' })

    await tab(page, '资料')
    const intro = topPage(page).locator('[data-test="material"]').first()
    // The paragraph and the image stay; the onerror attribute and the whole script element are
    // gone.
    await expect.poll(() => intro.locator('.material__text').innerHTML()).toBe('<p>示例<img src="/x.png"></p>')
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined()
  })
})

describe('colleague work report', () => {
  it('fetches each period chosen, on the pinned clock', async () => {
    // Holds the page's date at 12 May 2020, so the periods below can be written out as fixed
    // dates. It goes in through the hook, before the screens work out their today.
    const { page } = await salesHome(p => p.clock.setFixedTime(new Date('2020-05-12T10:00:00')))
    await openPerson(page, 'work', '安示例', 'pages/record/contact/work_details')
    const screen = topPage(page)
    // A function and not a value, so each poll reads the newest request again.
    const last = () => sent('/Addressbook/daily_detail').at(-1)
    const value = (key: string) => screen.locator(`[data-key="${key}"] [data-test="figure-value"]`).textContent()

    await tab(page, '工作报告')
    // A daily report covers one day, so start and end are the same date.
    await expect.poll(last).toEqual({ userid: '3002', type: '0', starttime: '2020-05-12', endtime: '2020-05-12' })
    await expect.poll(() => value('success_num')).not.toBe('')
    // The monthly target stays empty in the daily report. The same figure reads 30.00 once the
    // monthly report is chosen.
    expect(await value('target_month')).toBe('')
    expect(await screen.locator('.report__tile--on').textContent()).toContain('今')
    // the strip starts three tiles before today's
    const inView = () => screen.locator('.report__tile--on').evaluate(e => {
      // Both edges must lie within the window's width; a tile cut off at either side does not
      // count as in view.
      const r = e.getBoundingClientRect()
      return r.left >= 0 && r.right <= window.innerWidth
    })
    await expect.poll(inView).toBe(true)
    expect(await screen.locator('.report__tiles').evaluate(e => e.scrollLeft)).toBeGreaterThan(0)
    expect(await screen.locator('[data-key="touch_num"]').textContent()).toContain('Zorim触达')

    await pickType(page, '月报')
    await expect.poll(last).toEqual({ userid: '3002', type: '2', starttime: '2020-05-01', endtime: '2020-05-31' })
    await expect.poll(() => value('target_month')).toBe('30.00')
    await expect.poll(() => screen.locator('.report__tile--on').textContent()).toBe('五月')
    // The pattern is anchored because a plain 二月 would also match 十二月, and the tap would then find
    // two tiles.
    await screen.locator('[data-test="report-tile"]', { hasText: /^二月$/ }).tap()
    // A month chosen by its tile is sent without a leading zero, unlike the current month above.
    // February ends on the 29th, as 2020 is a leap year.
    await expect.poll(last).toEqual({ userid: '3002', type: '2', starttime: '2020-2-01', endtime: '2020-2-29' })
    expect(await screen.locator('.report__tile--on').textContent()).toBe('二月')

    await pickType(page, '年报')
    await expect.poll(last).toEqual({ userid: '3002', type: '4', starttime: '2020-01-01', endtime: '2020-12-31' })
    expect(await screen.locator('[data-test="report-tile"]').count()).toBe(0)
    expect(await screen.locator('[data-test="report-date"]').textContent()).toBe('2020')

    await pickType(page, '日报')
    // The day follows from the period last shown, not from the clock: after the year 2020 the
    // daily report opens on 1 January, with 31 tiles for that month.
    await expect.poll(last).toEqual({ userid: '3002', type: '0', starttime: '2020-01-01', endtime: '2020-01-01' })
    expect(await screen.locator('[data-test="report-date"]').textContent()).toBe('2020-01')
    await expect.poll(() => screen.locator('.report__tile--on').textContent()).toContain('01')
    expect(await screen.locator('[data-test="report-tile"]').count()).toBe(31)
  })
})

/**
 * Listed in the order of the wheel, since pickType steps through the indexes. These constants
 * stand below the tests that use them, which works because test bodies run after the whole module
 * has been loaded.
 */
const TYPES = ['日报', '周报', '月报', '季报', '年报']
async function pickType(page: Page, title: string) {
  await topPage(page).locator('[data-test="report-type"]').tap()
  const sheet = page.locator('.px-picker-sheet:visible')
  await sheet.waitFor()
  // Waits for the sheet to stop moving, so that the taps land on the entries they aim at.
  await expect.poll(() => sheet.evaluate(e => e.getAnimations().length)).toBe(0)
  // one option at a time: a far one may lie under the toolbar
  const selected = () => sheet.locator('.van-picker-column__item--selected').textContent()
  // Starts from the selected entry and moves one index towards the wanted one: from 年报 at 4 to 日报
  // at 0 it taps 3, 2, 1 and 0. If the wanted type is already selected, nothing is tapped. The
  // title has to be an entry of TYPES, as the loop ends only on a match.
  for (let at = TYPES.indexOf(String(await selected())); TYPES[at] !== title;) {
    at += Math.sign(TYPES.indexOf(title) - at)
    await sheet.locator('.van-picker-column__item', { hasText: TYPES[at] }).tap()
    // The next tap waits until this entry is selected, because only then has the wheel brought its
    // neighbour within reach.
    await expect.poll(selected).toBe(TYPES[at])
  }
  await sheet.locator('.van-picker__confirm').tap()
  await sheet.waitFor({ state: 'hidden' })
}
