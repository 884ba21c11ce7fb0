/*
 * Walks the sales and lecturer centres and the screens behind them: calendar, pay statements,
 * medals, avatar and settings. Small helpers name the moves, such as switching tab, confirming a
 * dialog or waiting for a route, and each test strings them into one visit. What a move caused is
 * then read from the screen and from the request bodies in sent. Order matters inside a test, as
 * later steps use what earlier ones left: the added event is edited and then deleted, and call
 * counts are taken just before the step they measure. The update test starts a server of its own,
 * which is closed at the end.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { loggedIn, noAdvert, query, route, startApp, toHost, topPage, useStandIn } from './support'
import type { StandIn } from '../../server/app'

/**
 * Several checks compare a whole call list with a single entry, so calls left over from another
 * test would break them.
 */
const standIn = useStandIn({ fresh: true })
const { sent } = standIn

const tab = (page: Page, name: string) => page.locator(`.tab-bar__item[data-tab="${name}"]`).tap()
/**
 * Looks at visible dialogs only, and returns once the one with this text is gone. That lets two
 * confirmations be called in a row, as when deleting an event: first the question, then the
 * result.
 */
const confirmModal = async (page: Page, text: string) => {
  const dialog = page.locator('.van-dialog:visible').filter({ hasText: text })
  await dialog.waitFor()
  await dialog.locator('.van-dialog__confirm').tap()
  await dialog.waitFor({ state: 'hidden' })
}
/**
 * The exact match matters: by default a role name also matches as part of a longer label.
 */
const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true })
/**
 * Gives back the pending poll, so a caller has to await it; otherwise the test runs on before the
 * screen has changed.
 */
const at = (page: Page, path: string) => expect.poll(() => route(page)).toBe(path)
const back = (page: Page) => page.goBack()
/** The query of a screen still shown by its placeholder. */
const cellEvents = (page: Page) => topPage(page).locator('[data-test="cell-event"]')

/**
 * Passes noAdvert in through atHost, so it is applied to the page before the caller receives it.
 */
async function atHostWithout(kind: 'sales' | 'lecturer') {
  const { page } = await standIn.atHost(kind, p => noAdvert(p))
  return page
}

/** Chooses an entry of the open wheel sheet and confirms it. */
async function pickInSheet(page: Page, text: string) {
  const sheet = page.locator('.px-picker-sheet:visible')
  await sheet.waitFor()
  // Waits until the sheet has stopped sliding, so the tap on an entry does not land beside it.
  await expect.poll(() => sheet.evaluate(e => e.getAnimations().length)).toBe(0)
  await sheet.locator('.van-picker-column__item', { hasText: text }).tap()
  // The wheel needs time to settle on the tapped entry. Confirming before it is marked as selected
  // could take the one that was selected before.
  await expect.poll(() => sheet.locator('.van-picker-column__item--selected').textContent()).toBe(text)
  await sheet.locator('.van-picker__confirm').tap()
  await sheet.waitFor({ state: 'hidden' })
}

describe('sales calendar', () => {
  it('adds, edits and deletes an event, and shows one\u2019s own events again after a colleague and the form', async () => {
    const page = await atHostWithout('sales')
    await tab(page, 'center_assistant')
    await topPage(page).getByText('日历管家').tap()
    await at(page, 'pages/my/assistant/date/date')
    await expect.poll(() => cellEvents(page).count()).toBeGreaterThan(0)

    await topPage(page).locator('[data-test="add"]').tap()
    await at(page, 'pages/my/assistant/date/add_date/add_date')
    await topPage(page).locator('input[name=title]').fill('示例新日程')
    await topPage(page).locator('textarea[name=info]').fill('示例详情')
    await topPage(page).locator('[data-test="alert"]').tap()
    await pickInSheet(page, '提前1天')
    await button(page, '添 加').tap()
    await confirmModal(page, '添加成功')
    await at(page, 'pages/my/assistant/date/date')
    const added = sent('/calendar/add')
    expect(added).toHaveLength(1)
    // One day ahead is sent in seconds: 24 × 3600 = 86400.
    expect(added[0]).toMatchObject({ title: '示例新日程', info: '示例详情', alert: '86400', open: '1', color: '1' })
    expect(added[0].start).toMatch(/^\d{4}-\d{2}-\d{2} 08:00:00$/)
    // The default event runs from 08:00 to 18:00 on the same day, so only the hour differs:
    // 2020-05-12 08:00:00 gives 2020-05-12 18:00:00.
    expect(added[0].end).toBe(added[0].start.replace('08:00', '18:00'))

    // The day is cut from the stored start, not from the test's own clock. Going through Number
    // drops a leading zero, as the cells are marked without one: 2020-05-07 gives 07, then 7.
    const day = String(Number(added[0].start.slice(8, 10)))
    // Opens the form through the day cell and its sheet. It relies on the event staying on the day
    // it was added, which holds here because the edit changes the title alone.
    const openEvent = async (title: string) => {
      await topPage(page).locator(`[data-day="${day}"]`).tap()
      await page.locator('[data-test="sheet-event"]', { hasText: title }).tap()
      await at(page, 'pages/my/assistant/date/add_date/add_date')
    }
    await openEvent('示例新日程')
    await topPage(page).locator('input[name=title]').fill('示例改过的日程')
    await button(page, '保 存').tap()
    await confirmModal(page, '修改成功')
    await at(page, 'pages/my/assistant/date/date')
    // Only the title was typed again. The alert and the details show that the form was filled from
    // the stored event and sends them back unchanged.
    expect(sent('/calendar/edit').at(-1)).toMatchObject({ title: '示例改过的日程', alert: '86400', info: '示例详情' })

    await openEvent('示例改过的日程')
    await button(page, '取 消').tap()
    await confirmModal(page, '确定删除？')
    await confirmModal(page, '删除成功')
    await at(page, 'pages/my/assistant/date/date')
    await expect.poll(() => cellEvents(page).filter({ hasText: '示例改过的日程' }).count()).toBe(0)
    // The user's own events after the deletion, kept to compare with the calendar at the end of
    // the test.
    const own = await cellEvents(page).allTextContents()

    await topPage(page).locator('[data-test="owner"]').tap()
    await page.locator('.sp-side__input:visible').fill('安')
    await page.locator('.sp-side__item', { hasText: '安示例' }).tap()
    // The colleague's calendar is asked for by id. The user's own is asked for with an empty id,
    // as the check after the return shows.
    await expect.poll(() => sent('/calendar/data').at(-1)?.id).toBe('3002')
    await expect.poll(() => topPage(page).locator('[data-test="owner"]').textContent()).toContain('安示例')

    await topPage(page).locator('[data-test="add"]').tap()
    await at(page, 'pages/my/assistant/date/add_date/add_date')
    // Leaves the form without saving. The return alone makes the calendar drop the colleague and
    // load the user's own events again.
    await back(page)
    await at(page, 'pages/my/assistant/date/date')
    await expect.poll(() => sent('/calendar/data').at(-1)?.id).toBe('')
    await expect.poll(() => topPage(page).locator('[data-test="owner"]').textContent()).toContain('销售小王')
    await expect.poll(() => cellEvents(page).allTextContents()).toEqual(own)
  })
})

describe('lecturer centre', () => {
  it('opens the statement the notice names and acknowledges it', async () => {
    const page = await atHostWithout('lecturer')
    await page.locator('[data-test="pay-notice"]').getByRole('button', { name: '立即查看' }).tap()
    await at(page, 'pages/my/accounting/accountingFrom')
    // Opening the statement is what acknowledges it: no further tap comes between the notice and
    // this request.
    await expect.poll(() => sent('/teacheraccount/set_account')).toEqual([{ id: '501' }])
    await expect.poll(() => topPage(page).locator('[data-test="item-heading"]').allTextContents())
      .toEqual(['课酬一', '课酬二', '课酬三', '课酬四', '课酬五', '课酬六', '课酬'])
    expect(sent('/teacheraccount/detail')).toEqual([{ id: '501' }])
  })

  it('shares a new medal, then reads a statement and its orders down to the travel details', async () => {
    const page = await atHostWithout('lecturer')
    await page.locator('[data-test="pay-notice"]').getByRole('button', { name: '关闭' }).tap()
    await tab(page, 'center_teacher')
    const pop = page.locator('[data-test="medal-pop"]')
    await pop.getByRole('button', { name: '下一枚' }).tap()
    // The button for the next medal goes away on the last one. Waiting for that makes sure it is
    // the last medal that gets shared.
    await expect.poll(() => pop.getByRole('button', { name: '下一枚' }).count()).toBe(0)
    await pop.getByRole('button', { name: '分享' }).tap()
    await at(page, 'pages/my/teacher/poster/poster')
    // The poster receives its medal as JSON in the data parameter of its route, so the shared
    // medal can be read back from there.
    expect(JSON.parse((await query(page)).data)).toMatchObject({ intro: '当月好评达到20条', name: '好评达人' })

    await back(page)
    await at(page, 'pages/main/main')
    // the centre reloads on its return; the medals were handed out once
    await expect.poll(() => sent('/Achievement/newmedal').length).toBe(2)
    // The medal window is still open after the return from the poster, and has to be closed before
    // the centre beneath can be used.
    await pop.getByRole('button', { name: '关闭' }).tap()
    await expect.poll(() => topPage(page).locator('.teacher__strip img').count()).toBe(3)

    await topPage(page).getByRole('button', { name: '课酬核算' }).tap()
    await at(page, 'pages/my/accounting/accounting')
    await expect.poll(() => topPage(page).locator('[data-test="statement"]').count()).toBe(20)
    await topPage(page).locator('[data-test="statement"]', { hasText: '培训&咨询课酬单' }).tap()
    await at(page, 'pages/my/accounting/accountingFrom')
    await expect.poll(() => topPage(page).locator('.px-navbar__title').textContent()).toBe('培训&咨询课酬单')
    await expect.poll(() => topPage(page).locator('[data-test="item-line"]').allTextContents()).toEqual(['扣减版权项目（版权课程A）', '扣减版权项目'])
    await topPage(page).getByRole('button', { name: '查看订单明细' }).tap()
    await at(page, 'pages/my/accounting/detail')
    // one order per pay item
    await expect.poll(() => topPage(page).locator('[data-test="order"]').count()).toBe(2)
    // Two orders are fewer than the limit of 4, and the one request shows that no second page was
    // asked for.
    expect(sent('/teacheraccount/order_list')).toEqual([{ id: 'TA502', limit: '4', page: '1' }])
    await topPage(page).locator('[data-test="order"]').nth(1).tap()
    await at(page, 'pages/agenda/agenda_detail/agenda_detail2')
    expect(await query(page)).toEqual({ id: '602' })
  })
})

describe('personal centre', () => {
  it('shows the user\u2019s picture, and the default face when it does not load', async () => {
    const face = (page: Page) => topPage(page).locator('.centre__avatar')
    // Gives false until a picture has really been drawn. A failed image also counts as complete,
    // but its natural width is 0, so both are checked. Only the path is returned, as the server's
    // host and port are no part of what is tested.
    const shown = (page: Page) => face(page).evaluate((e: HTMLImageElement) => e.complete && e.naturalWidth > 0 && new URL(e.currentSrc).pathname)
    const page = await atHostWithout('sales')
    await tab(page, 'center_assistant')
    await expect.poll(() => shown(page)).toBe('/static/avatar.png')

    // a dead link, as a real server's picture can be
    const dead = (p: Page) => p.route('**/static/avatar.png', r => r.fulfill({ status: 404, body: '' }))
    // A second visit with the picture blocked from the start. Put in place later, the block would
    // miss a picture already loaded.
    const { page: other } = await standIn.atHost('sales', p => Promise.all([noAdvert(p), dead(p)]))
    await tab(other, 'center_assistant')
    await expect.poll(() => shown(other)).toBe('/static/four/f5.png')
  })
})

describe('settings', () => {
  // Servers started inside a test are noted here as soon as they run, so they are closed even when
  // that test fails.
  const servers: StandIn[] = []
  afterAll(async () => {
    await Promise.all(servers.map(s => s.close()))
  })

  it('reloads the centre on the way back', async () => {
    const page = await atHostWithout('sales')
    await tab(page, 'center_assistant')
    await expect.poll(() => sent('/my/index').length).toBeGreaterThan(0)
    await topPage(page).getByRole('button', { name: '更多设置' }).tap()
    await at(page, 'pages/my/about/about')
    await expect.poll(() => topPage(page).locator('[data-test="bottom"]').textContent()).toContain('示例科技')
    // Counted while the settings screen is up, so the one extra load below can only come from the
    // way back.
    const loads = sent('/my/index').length
    await back(page)
    await at(page, 'pages/main/main')
    await expect.poll(() => sent('/my/index').length).toBe(loads + 1)
  })

  it('hands a newer resource package back to the tab host\u2019s check', async () => {
    const app = await startApp({ manifest: 'wgt' })
    servers.push(app)
    const { page } = await standIn.phone(app.url, { storage: loggedIn('sales') })
    // Keeps just the file names, in the order asked. The listener is set before the first goto, so
    // the check made at start is in the list too.
    const fetched: string[] = []
    page.on('request', r => {
      if (/tornel\.json|plovix\.wgt/.test(r.url())) fetched.push(new URL(r.url()).pathname.split('/').pop()!)
    })
    // no package arrives, so the app stays in this run
    await page.route('**/assets-server/plovix.wgt', r => r.abort())
    await noAdvert(page)
    await page.goto('/')
    await toHost(page)
    // The check at start: the manifest first, then the package it names, whose download is cut off
    // above.
    await expect.poll(() => fetched).toEqual(['tornel.json', 'plovix.wgt'])
    // The update dialog has to be gone before the tabs under it can be tapped.
    await page.locator('.update-dialog').waitFor({ state: 'detached' })
    await tab(page, 'center_assistant')
    await topPage(page).getByRole('button', { name: '更多设置' }).tap()
    await at(page, 'pages/my/about/about')
    await topPage(page).getByRole('button', { name: '版本更新' }).tap()
    await at(page, 'pages/main/main')
    // The first two entries are from the start. The tap adds the manifest twice and the package
    // once: the settings screen looks, then returns to the tab host, which checks again and begins
    // the download.
    await expect.poll(() => fetched).toEqual(['tornel.json', 'plovix.wgt', 'tornel.json', 'tornel.json', 'plovix.wgt'])
  })
})
