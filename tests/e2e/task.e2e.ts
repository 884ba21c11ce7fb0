/*
 * Drives the task tab and the screens behind it on a logged-in phone, checking both what is shown
 * and which request bodies reached the server. Tests start from `taskTab`, open a row and follow
 * the route to the next screen. Helpers look up the page on top of the stack at the time of use,
 * so the same locator works again after going back. Many checks compare whole request lists, so
 * the order of taps matters.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { dialled, noteDialled, route, storedToken, topPage, useStandIn, firstPages } from './support'

/**
 * The tests close and refuse tasks and count requests from zero, so each needs its own data and
 * log. With a shared server, exact lists such as the one for `/Drive/close` would depend on which
 * tests ran earlier.
 */
const standIn = useStandIn({ fresh: true })
/**
 * Can be taken out once for all tests, since `sent` looks up the current server at each call.
 * Reading `app` here would throw, as no server is up before the hooks run.
 */
const { sent } = standIn

async function taskTab(): Promise<Page> {
  // The dialler has to be replaced before the app starts, which is why it goes in as `before` and
  // not after `atHost` returns.
  const { page } = await standIn.atHost('sales', p => noteDialled(p))
  await page.locator('.tab-bar [data-tab="task"]').tap()
  await topPage(page).locator('[data-test="task-row"]').first().waitFor()
  return page
}

/** Scrolls the top page to its bottom once, as a finger would. */
async function bottom(page: Page) {
  await topPage(page).locator('.px-page__body').evaluate(el => {
    // Going to the top first gives a real change of position even when the page already stands at
    // its bottom. The dispatched events run the scroll listeners at once, while each position
    // still holds.
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

const rows = (page: Page) => topPage(page).locator('[data-test="task-row"]')
/**
 * Matches a part of the row's text, so a short title like 课程回访 is enough, but it must fit one row
 * only: a tap on several matches fails.
 */
const rowOf = (page: Page, title: string) => rows(page).filter({ hasText: title })
/**
 * Also serves as the check that the dialog came up: without one holding this text, the tap times
 * out.
 */
const confirm = (page: Page, text: string) => page.locator('.van-dialog').filter({ hasText: text }).locator('.van-dialog__confirm').tap()

async function openRow(page: Page, title: string, to: string) {
  await rowOf(page, title).locator('.sub-list__text').tap()
  await expect.poll(() => route(page)).toBe(to)
}

describe('task tab', () => {
  it('shows the figures, switches class and toggle, pages at its bottom and opens the report', async () => {
    const page = await taskTab()
    const tab = topPage(page)
    // The ring carries the daily share, 21, and the legend gives the immediate tasks the other 79
    // of 100.
    await expect.poll(() => tab.locator('.task-ring').getAttribute('data-num')).toBe('21')
    expect(await tab.locator('[data-test="legend-daily"]').textContent()).toMatch(/日常任务占比21%\s*预计需时1\.5小时/)
    expect(await tab.locator('[data-test="legend-immediate"]').textContent()).toMatch(/即时任务占比79%\s*预计需时7小时/)
    expect(await tab.locator('[data-test="class-immediate"]').textContent()).toContain('即时任务(15)')
    expect(await tab.locator('[data-test="task-progress"]').textContent()).toBe('任务进度：1/15')
    expect(await tab.locator('[data-test="daily-dot"]').count()).toBe(1)
    // The first page holds 10 rows. With 1 of 15 tasks done, 14 are open, so the second page
    // brings the remaining 4.
    await expect.poll(() => rows(page).count()).toBe(10)
    expect(sent('/Drive/index').at(-1)).toEqual({ type: '0', status: '0', page: '1' })

    await bottom(page)
    await expect.poll(() => rows(page).count()).toBe(14)
    expect(sent('/Drive/index').at(-1)).toEqual({ type: '0', status: '0', page: '2' })
    // Done before the class switch, so that a needless request for page 3 would land between the
    // two bodies compared below.
    await bottom(page)
    await tab.locator('[data-test="class-daily"]').tap()
    await expect.poll(() => rows(page).count()).toBe(3)
    // the bottom past the last page asked nothing
    expect(sent('/Drive/index').slice(-2)).toEqual([{ type: '0', status: '0', page: '2' }, { type: '1', status: '0', page: '1' }])
    expect(await tab.locator('[data-test="task-progress"]').textContent()).toBe('任务进度：1/4')
    await tab.locator('[data-test="finish-toggle"]').tap()
    // Daily progress is 1/4: three rows are open, and the toggle swaps them for the one finished,
    // asked for with `status` '1'.
    await expect.poll(() => rows(page).count()).toBe(1)
    expect(sent('/Drive/index').slice(-2)).toEqual([{ type: '1', status: '0', page: '1' }, { type: '1', status: '1', page: '1' }])
    expect(await rows(page).locator('[data-test="task-stamp"]').count()).toBe(1)

    await tab.locator('[data-test="report-unfold"]').tap()
    await tab.locator('[data-test="report-period"]', { hasText: '月报' }).tap()
    await expect.poll(() => route(page)).toBe('pages/task/task')
    const src = (await topPage(page).locator('iframe').getAttribute('src'))!
    // The whole query is encoded as one piece, so `time=` appears as `time%3D`. The time differs
    // on every run; it is read from the address and put back into the expected one, which leaves
    // the rest to be compared exactly. If it were missing, the expected text would hold
    // `undefined` and fail.
    const time = /time%3D(\d+)/.exec(src)?.[1]
    expect(src).toBe(`${standIn.app.url}/task/?${encodeURIComponent(`&time=${time}&equipment=app&id=2&userid=3001&router=report&token=${await storedToken(page)}`)}#/appReport`)
    const frame = topPage(page).frameLocator('iframe')
    expect(await frame.locator('[data-field="router"]').textContent()).toBe('report')
    expect(await frame.locator('[data-field="userid"]').textContent()).toBe('3001')
    expect(await frame.locator('[data-field="token"]').textContent()).toBe('已收到')
  })

  it('calls a task\'s contact through the record form and comes back to a reloaded tab; the edit icon and "去公开" open their screens', async () => {
    const page = await taskTab()
    // The row is found anew at each use, so the same call serves before and after the tab reloads.
    const action = () => rowOf(page, '课程回访').locator('[data-test="task-action"]')
    expect(await action().textContent()).toContain('去完成')
    await action().tap()
    const popup = page.locator('[data-test="task-contacts"]')
    await popup.locator('[data-test="task-contact"]', { hasText: '方演示' }).locator('[data-test="contact-call"]').tap()
    await expect.poll(() => route(page)).toBe('pages/record/call/set_record')
    expect(sent('/Drive/contact')).toEqual([{ id: '1002' }])
    // The list is emptied whenever a document loads, so the number still being there also shows
    // that the record form opened without a page load.
    expect(await dialled(page)).toEqual(['13900001106'])
    // Counted before the form is sent. Counted later, a quick reload of the tab could already be
    // included, and the poll below would wait for one more that never comes.
    const loads = sent('/Drive/index').length
    const form = topPage(page)
    await form.locator('.fl-choice').first().tap()
    await form.locator('.fl-submit').tap()
    await confirm(page, '提交成功')
    await expect.poll(() => route(page)).toBe('pages/main/main')
    await expect.poll(() => sent('/Drive/index').length).toBeGreaterThan(loads)
    expect(sent('/Drive/index').at(-1)).toEqual({ type: '0', status: '0', page: '1' })

    await action().tap()
    await popup.locator('[data-test="contact-edit"]').tap()
    await expect.poll(() => route(page)).toBe('pages/record/client/write_dynamic')
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/main/main')

    await rowOf(page, '公开客户').locator('[data-test="task-action"]').tap()
    await expect.poll(() => route(page)).toBe('pages/record/mail_list/mail_list')
    // on its client tab
    await expect.poll(() => sent('/Addressbook/client').length).toBeGreaterThan(0)
    await page.goBack()
    // The route needs no poll after going back, because the tap itself waits until this row is on
    // the top page.
    await rowOf(page, '预约到访').locator('[data-test="task-action"]').tap()
    await confirm(page, '暂无联系人信息！')
  })

  it('opens the client list of an aggregate task: its toggle, a client\'s contacts and its one page', async () => {
    const page = await taskTab()
    await openRow(page, '推荐机构跟进', 'pages/task/list/list')
    // Only requests for page 1 are compared, since a short list may ask for its next page by
    // itself at any moment.
    await expect.poll(() => firstPages(sent('/Drive/details'))).toEqual([{ id: '0', page: '1' }])
    const list = topPage(page)
    const clients = list.locator('[data-test="client-row"]')
    await expect.poll(() => clients.count()).toBe(8)
    expect(await list.locator('[data-test="clients-progress"]').textContent()).toBe('任务进度：0/8')
    expect(await list.locator('.task-clients__tag').first().evaluate(e => getComputedStyle(e).color)).toBe('rgb(255, 90, 76)')

    await list.locator('[data-test="finish-toggle"]').tap()
    // `rows` now reads the client list, the page on top. The toggle adds three task rows there,
    // and the eight client rows stay, as the count further down confirms.
    await expect.poll(() => rows(page).count()).toBe(3)
    await clients.first().locator('[data-test="client-go"]').tap()
    await page.locator('[data-test="task-contact"]').first().waitFor()
    expect(await page.locator('[data-test="task-contact"] .task-contacts__name').allTextContents()).toEqual(['艾示例', '郭样本'])
    // From a client's row the request names the client as well as the task; from the tab it
    // carries the task's id alone.
    expect(sent('/Drive/contact')).toEqual([{ clientid: '101', id: '0' }])
    // Closes the contacts by tapping the overlay near its corner, because its centre may lie under
    // the popup. A given `position` also skips the wait for the element to be on top.
    await page.locator('.van-overlay').last().tap({ position: { x: 10, y: 10 } })

    // one page holds them all: the bottom asks no more
    await bottom(page)
    expect(await clients.count()).toBe(8)
    expect(sent('/Drive/details')[0]).toEqual({ id: '0', page: '1' })
    expect(firstPages(sent('/Drive/details'))).toHaveLength(1)
  })
})

describe('task screens', () => {
  it('asks to close a task: an empty reason is refused, the request goes, and the task then awaits approval', async () => {
    const page = await taskTab()
    await openRow(page, '致电讲师柯示例', 'pages/task/detail/detail')
    const detail = topPage(page)
    await detail.locator('[data-test="push-card"]', { hasText: '柯示例' }).waitFor()
    const log = detail.locator('[data-test="log-entry"]').filter({ hasText: '任务已创建' })
    expect(await log.locator('[data-test="log-label"]').textContent()).toBe('创建人：')
    expect(await log.locator('[data-test="log-content"]').textContent()).toBe('系统')

    await detail.locator('[data-test="apply-close"]').tap()
    await expect.poll(() => route(page)).toBe('pages/task/close/apply_close')
    const form = topPage(page)
    await form.locator('[data-test="close-submit"]').tap()
    await confirm(page, '关闭原因不能为空！')
    // An empty log shows that the refusal came from the form itself, before anything was sent.
    expect(sent('/Drive/close')).toEqual([])
    await form.locator('textarea').fill('讲师档期已满')
    // 讲师档期已满 is six characters long, hence 6/200.
    expect(await form.locator('.van-field__word-limit').textContent()).toBe('6/200')
    await form.locator('[data-test="close-submit"]').tap()
    await confirm(page, '申请已提交，请等待上级审批')
    await expect.poll(() => route(page)).toBe('pages/task/detail/detail')
    expect(sent('/Drive/close')).toEqual([{ id: '1001', reason: '讲师档期已满' }])
    // One request came from opening the screen and the second from returning to it, so the new log
    // entry is loaded and not merely added on the phone.
    await expect.poll(() => sent('/Drive/details').length).toBe(2)
    await detail.locator('[data-test="log-entry"]').filter({ hasText: '申请关闭' }).waitFor()
    await detail.locator('[data-test="apply-close"]').tap()
    await confirm(page, '该任务申请审批中！')
    // The second attempt ends at the dialog: the route stays on the detail screen and the reason
    // form doesn't open.
    expect(await route(page)).toBe('pages/task/detail/detail')
  })

  it('follows a closing request to the leader\'s approval, whose refusal the task then shows', async () => {
    const page = await taskTab()
    await openRow(page, '公开客户：东方样例银行', 'pages/task/detail/other_detail')
    await topPage(page).locator('[data-test="apply-close"]').tap()
    await expect.poll(() => route(page)).toBe('pages/task/close/apply_close')
    await topPage(page).locator('textarea').fill('客户已转入公海')
    await topPage(page).locator('[data-test="close-submit"]').tap()
    await confirm(page, '申请已提交，请等待上级审批')
    await expect.poll(() => route(page)).toBe('pages/task/detail/other_detail')
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/main/main')

    await openRow(page, '销售小王申请关闭任务', 'pages/task/detail/admin_detail')
    const approval = topPage(page)
    // The title repeats the name of the task closed above, which ties this approval to that
    // request and not to another one in the list.
    await expect.poll(() => approval.locator('[data-test="audit-title"]').textContent()).toBe('申请任务：公开客户：东方样例银行')
    await approval.locator('[data-test="refuse"]').tap()
    await page.locator('[data-test="refuse-popup"] textarea').fill('请先确认')
    await page.locator('[data-test="refuse-popup"] [data-test="refuse-confirm"]').tap()
    await confirm(page, '已拒绝关闭申请')
    await expect.poll(() => approval.locator('[data-test="audit-state"]').textContent()).toBe('拒绝审批')
    await page.goBack()
    // Polled because the tab may still show its old rows right after the return.
    await expect.poll(() => rowOf(page, '公开客户：东方样例银行').textContent()).toContain('已拒绝关闭申请')
    await openRow(page, '公开客户：东方样例银行', 'pages/task/detail/other_detail')
    expect(await topPage(page).locator('[data-test="close-banner"]').textContent()).toContain('上级拒绝关闭申请')
  })

  it('shows a pending task\'s contacts on slides with dots and calls the one shown', async () => {
    const page = await taskTab()
    await openRow(page, '回访安测示例科技', 'pages/task/detail/other_detail')
    const screen = topPage(page)
    const banner = screen.locator('[data-test="close-banner"]')
    expect(await banner.textContent()).toContain('待上级审批关闭申请')
    // The text is in the document even when the banner is folded, so only its height tells whether
    // it can be seen. The poll gives it time to fold.
    await expect.poll(() => banner.evaluate(e => e.getBoundingClientRect().height)).toBe(0)
    const dots = screen.locator('[data-test="contact-dot"]')
    expect(await dots.count()).toBe(2)
    await dots.nth(1).tap()
    await expect.poll(() => dots.nth(1).getAttribute('class')).toContain('is-current')
    const slide = screen.locator('[data-test="contact-slide"]', { hasText: '郭样本' })
    // The dot can turn current while the slide is still moving. Both edges must be inside the 375
    // px wide screen: a slide of full width halfway in, from about 187 to 562, doesn't count yet.
    await expect.poll(() => slide.evaluate(e => {
      const box = e.getBoundingClientRect()
      return box.left >= 0 && box.right <= innerWidth
    })).toBe(true)
    await slide.tap()
    await expect.poll(() => route(page)).toBe('pages/record/call/set_record')
    // The number belongs to the second contact, so the call follows the slide shown and not the
    // first in the list.
    expect(sent('/call/check')).toEqual([{ phone: '13900001102' }])
  })

  it('refuses a colleague\'s closing with an empty reason and shows the reloaded approval', async () => {
    const page = await taskTab()
    await openRow(page, '安示例申请关闭任务', 'pages/task/detail/admin_detail')
    const screen = topPage(page)
    await expect.poll(() => screen.locator('[data-test="audit-state"]').textContent()).toBe('等待审批')
    expect(await screen.locator('[data-test="audit-title"]').textContent()).toBe('申请任务：回访北辰样例集团')

    await screen.locator('[data-test="refuse"]').tap()
    const popup = page.locator('[data-test="refuse-popup"]')
    await popup.locator('[data-test="refuse-confirm"]').tap()
    await confirm(page, '已拒绝关闭申请')
    // Unlike the form that asks for a closing, a refusal may go out with an empty reason. `status`
    // '2' stands for the refusal.
    expect(sent('/Drive/audit')).toEqual([{ id: '1008', status: '2', reason: '' }])
    await expect.poll(() => screen.locator('[data-test="audit-state"]').textContent()).toBe('拒绝审批')
    // Just the label, with nothing after it, as no reason was given.
    expect(await screen.locator('[data-test="audit-reason"]').textContent()).toBe('拒绝原因：')
    expect(await screen.locator('[data-test="agree"]').count()).toBe(0)
    expect(await screen.locator('[data-test="audit-seal"]').getAttribute('src')).toBe('/static/work/refuse_apply.svg')
    // The same body twice: once for opening the screen, once for the reload after the refusal.
    // Paths are compared exactly, so the lower-case `/drive/details` is counted apart from
    // `/Drive/details`.
    expect(sent('/drive/details')).toEqual([{ id: '1008', categoryid: '11' }, { id: '1008', categoryid: '11' }])
  })
})
