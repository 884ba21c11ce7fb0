/*
 * Checks in a browser that the leaderboards and the call statistics ask the server for what was
 * picked, and that rows, ranks and labels follow. Tests enter a page from the work tab with
 * `openEntry` and return with `back` before opening another. Most checks poll the last body
 * recorded for a path, because a tap returns before its request is sent. State left by one step,
 * such as a picked month, user or department, is carried into the next on purpose, so the order of
 * steps within a test matters.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { firstPages, route, topPage, useStandIn, wheel } from './support'

/**
 * The first checks of a test expect a single recorded request for their path, which holds only if
 * earlier tests left nothing in the record.
 */
const standIn = useStandIn({ fresh: true })
const sent = (path: string) => standIn.sent(path)

const holder = (page: Page) => page.locator('.tab-host__holder[data-tab="work"]')
const rows = (page: Page) => topPage(page).locator('[data-test=rank-row]')

/**
 * Works from the tab host only, since it begins with the tab bar. The wait for `target` keeps
 * later locators from looking at the page being left.
 */
async function openEntry(page: Page, key: string, target: string) {
  await page.locator('.tab-bar__item', { hasText: '工作台' }).tap()
  await holder(page).locator(`[data-key="${key}"]`).tap()
  await expect.poll(() => route(page)).toBe(target)
}
/**
 * Waits for the host's route, because the next `openEntry` needs the tab bar in front.
 */
async function back(page: Page) {
  await page.goBack()
  await expect.poll(() => route(page)).toBe('pages/main/main')
}


/** Scrolls the top page to its end, so its bottom hook fires. */
async function toBottom(page: Page) {
  const body = topPage(page).locator('.px-page__body')
  // A body already at its end would not move, and no scroll event would follow, so it goes to the
  // top first.
  await body.evaluate(e => e.scrollTo({ top: 0 }))
  // One frame between the jumps lets the browser notice the first before the second undoes it.
  await body.evaluate(() => new Promise(r => requestAnimationFrame(r)))
  await body.evaluate(e => e.scrollTo({ top: e.scrollHeight }))
}

describe('leaderboards', () => {
  it('asks the month of the clock, then the picked texts; year mode still sends the month', async () => {
    // Month 2 is March, as `Date` counts months from zero.
    const { page } = await standIn.atHost('sales', p => p.clock.setFixedTime(new Date(2024, 2, 15, 10)))
    await openEntry(page, 'rank1', 'pages/work/rank/rank')
    await expect.poll(() => rows(page).count()).toBe(10)
    expect(await topPage(page).locator('.px-navbar__title').textContent()).toBe('讲师排名')
    // The month taken from the clock has no leading zero, while the label pads it to 2024.03.
    expect(sent('/Ranking/teacherRanking')).toEqual([{ time: 'month', year: '2024', month: '3', page: '1' }])
    expect(await topPage(page).locator('[data-test=date]').textContent()).toBe('2024.03')
    expect(await rows(page).nth(0).locator('[data-test=medal]').getAttribute('src')).toBe('/static/top1.jpg')
    // the fifth ties with the fourth and shows the shared rank
    expect(await rows(page).nth(4).locator('[data-test=place]').textContent()).toBe('4')

    await toBottom(page)
    // Page 2 brings the last two rows.
    await expect.poll(() => rows(page).count()).toBe(12)

    await topPage(page).locator('[data-test=date]').tap()
    await wheel(page)
    // The wheel is confirmed without a new choice, so the month is the same, but it now goes out
    // as the wheel's text: '03' instead of '3'.
    await expect.poll(() => sent('/Ranking/teacherRanking').at(-1)).toEqual({ time: 'month', year: '2024', month: '03', page: '1' })

    await topPage(page).locator('[data-test=period]', { hasText: '年度' }).tap()
    await expect.poll(() => sent('/Ranking/teacherRanking').at(-1)).toEqual({ time: 'year', year: '2024', month: '03', page: '1' })
    expect(await topPage(page).locator('[data-test=date]').textContent()).toBe('2024')
    // the current chip asks nothing
    const asked = sent('/Ranking/teacherRanking').length
    await topPage(page).locator('[data-test=period]', { hasText: '年度' }).tap()
    await topPage(page).locator('[data-test=period]', { hasText: '月度' }).tap()
    // Two taps but one more request: 年度 was already on, and only the change to 月度 asks.
    await expect.poll(() => sent('/Ranking/teacherRanking').length).toBe(asked + 1)
  })

  it('sends the blank paths; the sales board leads with the all picture and marks its own row', async () => {
    const { page } = await standIn.atHost('sales')
    await openEntry(page, 'rank3', 'pages/work/rank/rank')
    await expect.poll(() => rows(page).count()).toBe(10)
    // The blank at the end belongs to the path, here and for `clientRanking`. Trimming it would
    // look up a different path.
    expect(sent('/Ranking/saleRanking ')[0]).toMatchObject({ type: '个人', page: '1' })
    expect(await rows(page).nth(0).locator('img').first().getAttribute('src')).toBe('/static/my/all.png')
    // The leading row for all takes index 0, so index 4 holds rank 4.
    expect(await rows(page).nth(4).locator('.rank-row__me').textContent()).toBe('4')
    await topPage(page).locator('[data-test=scope]', { hasText: '事业部' }).tap()
    await expect.poll(() => sent('/Ranking/saleRanking ').at(-1)).toMatchObject({ type: '事业部', page: '1' })
    await back(page)

    await openEntry(page, 'rank2', 'pages/work/rank/rank')
    await expect.poll(() => rows(page).count()).toBe(10)
    expect(sent('/Ranking/clientRanking ')[0]).toMatchObject({ deptid: '', userid: '' })
    // past the medals a row counts its place in the list, the user's own one shows its company rank
    const lead = (i: number) => rows(page).nth(i).locator('[data-test=place]')
    // Index 4 is the fifth place, counted from one.
    expect(await lead(4).textContent()).toBe('5')
    expect(await rows(page).nth(4).locator('.rank-row__me').count()).toBe(0)
    expect(await rows(page).nth(6).locator('.rank-row__me').textContent()).toBe('7')

    await topPage(page).locator('[data-test=user]').tap()
    await wheel(page, ['销售小王'])
    // The name picked in the wheel is sent as its id, and the department stays empty.
    await expect.poll(() => sent('/Ranking/clientRanking ').at(-1)).toMatchObject({ deptid: '', userid: '3001' })
    await expect.poll(() => rows(page).count()).toBe(5)
    expect(await rows(page).nth(3).locator('.rank-row__me').textContent()).toBe('7')
    // With one user picked, the row at index 4 reads 8, where the whole board read 5 at the same
    // index.
    expect(await lead(4).textContent()).toBe('8')
    await topPage(page).locator('[data-test=dept]').tap()
    await wheel(page, ['销售一部'])
    // Picking a department keeps the user: both ids are sent, and the label below still shows the
    // name.
    await expect.poll(() => sent('/Ranking/clientRanking ').at(-1)).toMatchObject({ deptid: '11', userid: '3001' })
    expect(await topPage(page).locator('[data-test=user]').textContent()).toBe('销售小王')
    await expect.poll(() => sent('/dept/userList').at(-1)).toEqual({ deptid: '11', level: '1' })
    await back(page)

    await openEntry(page, 'rank4', 'pages/work/rank/rank')
    // ten rows leave this board's end on screen, so its next page comes at once
    await expect.poll(() => rows(page).count()).toBe(12)
    // Page 2 may already be in the record at this point, so the check is made on what `firstPages`
    // returns and not on the full list.
    expect(firstPages(sent('/Ranking/todayCourseRanking'))).toEqual([{ page: '1' }])
    expect(await topPage(page).locator('th').allTextContents()).toEqual(['助理', '讲师', '天数', '小计'])
  })
})

describe('call statistics', () => {
  const label = (page: Page) => topPage(page).locator('[data-test=dept-label]')
  const sheet = (page: Page) => page.locator('.dept-sheet')

  it('follows the sheet: a "全部" child, a bare "确定", "取消" and a full list; reopened it shows all again', async () => {
    const { page } = await standIn.atHost('sales')
    await openEntry(page, 'head3', 'pages/work/phone/index')
    // Id 0 stands for all departments, and the period starts as the day.
    await expect.poll(() => sent('/Workbench/call')).toEqual([{ type: '0', id: '0', date: 'day' }])
    await expect.poll(() => topPage(page).locator('[data-test=block]').count()).toBe(2)

    // "确定" without a choice takes the first entry
    await label(page).tap()
    await sheet(page).locator('[data-test=sheet-ok]').tap()
    await expect.poll(() => sent('/Workbench/call').at(-1)).toEqual({ type: '0', id: '1', date: 'day' })
    expect(await label(page).textContent()).toBe('华东事业部')

    await label(page).tap()
    await sheet(page).locator('[data-test=division]', { hasText: '华南事业部' }).tap()
    await sheet(page).locator('[data-test=dept]', { hasText: '客服部' }).tap()
    await sheet(page).locator('[data-test=sheet-ok]').tap()
    // The department's own id is sent, not its division's, and its name becomes the label.
    await expect.poll(() => sent('/Workbench/call').at(-1)).toEqual({ type: '0', id: '22', date: 'day' })
    expect(await label(page).textContent()).toBe('客服部')

    // a division whose children hold "全部" takes that child at once, the division being what is asked
    await label(page).tap()
    await sheet(page).locator('[data-test=division]', { hasText: '华东事业部' }).tap()
    expect(await sheet(page).locator('[data-test=dept]', { hasText: '全部' }).locator('[data-test=tick]').count()).toBe(1)
    await sheet(page).locator('[data-test=sheet-ok]').tap()
    // The id is the division's, 1, although the tick stands on its child.
    await expect.poll(() => sent('/Workbench/call').at(-1)).toEqual({ type: '0', id: '1', date: 'day' })

    // "取消" puts back what the sheet showed when it opened
    await label(page).tap()
    await sheet(page).locator('[data-test=division]', { hasText: '华南事业部' }).tap()
    await sheet(page).locator('[data-test=dept]', { hasText: '销售三部' }).tap()
    await sheet(page).locator('[data-test=sheet-cancel]').tap()
    // The cancelled choice must not reach the label. The period change that follows shows the same
    // for the request, which still carries id 1.
    expect(await label(page).textContent()).toBe('华东事业部')
    await topPage(page).locator('[data-test=period]').tap()
    await wheel(page, ['本月'])
    await expect.poll(() => sent('/Workbench/call').at(-1)).toEqual({ type: '0', id: '1', date: 'month' })

    // a unit's full list asks for that unit and keeps the label
    const block = topPage(page).locator('[data-test=block]', { hasText: '销售一部' })
    await block.locator('[data-test=full-list]').tap()
    // The unit's id 11 goes out with the month picked before, so the full list keeps the period.
    await expect.poll(() => sent('/Workbench/call').at(-1)).toEqual({ type: '0', id: '11', date: 'month' })
    expect(await label(page).textContent()).toBe('华东事业部')
    await expect.poll(() => topPage(page).locator('[data-test=block]').count()).toBe(1)

    // the toggle closes every block; a reload opens them again, the label as it was
    await topPage(page).locator('[data-test=toggle-all]').tap()
    expect(await topPage(page).locator('.calls__grid').count()).toBe(0)
    // With every block closed the button offers the opposite action.
    expect(await topPage(page).locator('[data-test=toggle-all]').textContent()).toBe('展开全部')

    await back(page)
    await openEntry(page, 'head3', 'pages/work/phone/index')
    // Leaving the page drops both choices: the month is back to the day, and the department is
    // back to 0.
    await expect.poll(() => sent('/Workbench/call').at(-1)).toEqual({ type: '0', id: '0', date: 'day' })
    expect(await label(page).textContent()).toBe('全部')
    await label(page).tap()
    // The sheet marks the first division even while the label says 全部. That is the entry a bare 确定
    // takes, as at the start of this test.
    await expect.poll(() => sheet(page).locator('.dept-sheet__on').textContent()).toContain('华东事业部')
    expect(await sheet(page).locator('[data-test=dept]', { hasText: '全部' }).locator('[data-test=tick]').count()).toBe(1)
  })
})
