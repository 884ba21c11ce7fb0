import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { dialled, noteDialled, route, topPage, useStandIn } from './support'

const standIn = useStandIn({ fresh: true })
const sent = (path: string) => standIn.sent(path)

const holder = (page: Page) => page.locator('.tab-host__holder[data-tab="work"]')
const modalOk = (page: Page) => page.locator('.van-dialog .van-dialog__confirm')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).first().waitFor()

async function openEntry(page: Page, key: string, target: string) {
  await page.locator('.tab-bar__item', { hasText: '工作台' }).tap()
  await holder(page).locator(`[data-key="${key}"]`).tap()
  await expect.poll(() => route(page)).toBe(target)
}

/** Taps the options of the open wheel, one per column, and confirms. */
async function wheel(page: Page, texts: string[] = []) {
  const sheet = page.locator('.px-picker-sheet:visible')
  await sheet.waitFor()
  await expect.poll(() => sheet.evaluate(e => e.getAnimations().length)).toBe(0)
  for (const [i, text] of texts.entries()) {
    const column = sheet.locator('.van-picker-column').nth(i)
    await column.getByText(text, { exact: true }).tap()
    await expect.poll(() => column.locator('.van-picker-column__item--selected').textContent()).toBe(text)
  }
  await sheet.locator('.van-picker__confirm').tap()
  await sheet.waitFor({ state: 'hidden' })
}

/** A shorter screen, so a first page of a few rows already reaches below it. */
const shortScreen = (page: Page) => page.setViewportSize({ width: 375, height: 420 })

async function toBottom(page: Page) {
  const body = topPage(page).locator('.px-page__body')
  await body.evaluate(e => e.scrollTo({ top: 0 }))
  await body.evaluate(() => new Promise(r => requestAnimationFrame(r)))
  await body.evaluate(e => e.scrollTo({ top: e.scrollHeight }))
}

/** Types into the top page's search bar and searches. */
async function search(page: Page, text: string, at = topPage(page)) {
  const box = at.locator('.px-search__input').first()
  await box.fill(text)
  await box.press('Enter')
}

describe('activity leads', () => {
  const rows = (page: Page) => topPage(page).locator('[data-test=activity-row]')
  const signs = (page: Page) => topPage(page).locator('[data-test=sign-row]')

  it('pages the activities and stops at their end without a word', async () => {
    const { page } = await standIn.atHost('sales', shortScreen)
    await openEntry(page, 'sale10', 'pages/work/activity/index')
    await expect.poll(() => rows(page).count()).toBe(3)
    await toBottom(page)
    await expect.poll(() => rows(page).count()).toBe(4)
    await toBottom(page)
    await search(page, '沙龙')
    await expect.poll(() => rows(page).count()).toBe(1)
    expect(sent('/Workbench/meeting_list')).toEqual([{ key: '', page: '1' }, { key: '', page: '2' }, { key: '沙龙', page: '1' }])
  })

  it('narrows by keyword or department, keeps the filter across tabs, answers after a failure and dials a row', async () => {
    const { page } = await standIn.atHost('sales', noteDialled)
    await openEntry(page, 'sale10', 'pages/work/activity/index')
    await rows(page).first().tap()
    await expect.poll(() => route(page)).toBe('pages/work/activity/detail')
    await expect.poll(() => signs(page).count()).toBe(5)
    expect(sent('/Workbench/sign_list')).toEqual([{ id: '1', page: '1', type: '0', key: '', deptid: '', userid: '' }])
    expect(sent('/dept/userLevelList')).toEqual([{ id: '' }])

    await search(page, '示例')
    await expect.poll(() => sent('/Workbench/sign_list').at(-1)).toEqual({ id: '1', page: '1', type: '0', key: '示例', deptid: '', userid: '' })
    // a department after a keyword drops the keyword and asks all its staff
    await topPage(page).locator('[data-test=sign-dept]').tap()
    await wheel(page, ['华东事业部', '销售一部'])
    await expect.poll(() => sent('/Workbench/sign_list').at(-1)).toEqual({ id: '1', page: '1', type: '0', key: '', deptid: '11', userid: '0' })
    await expect.poll(() => sent('/dept/userLevelList').at(-1)).toEqual({ id: '11' })
    expect(await topPage(page).locator('[data-test=sign-user]').textContent()).toBe('全部')

    await topPage(page).locator('[data-test=sign-tab]', { hasText: '签到名单' }).tap()
    await expect.poll(() => sent('/Workbench/sign_list').at(-1)).toEqual({ id: '1', page: '1', type: '1', key: '', deptid: '11', userid: '0' })

    // a failed list leaves the tabs answering
    await page.route('**/kvtapp/v2.Workbench/sign_list', r => r.fulfill({ status: 500, body: '' }), { times: 1 })
    await topPage(page).locator('[data-test=sign-tab]', { hasText: '报名名单' }).tap()
    await modalOk(page).tap()
    await topPage(page).locator('[data-test=sign-tab]', { hasText: '签到名单' }).tap()
    await expect.poll(() => sent('/Workbench/sign_list').at(-1)).toMatchObject({ type: '1', deptid: '11' })
    await expect.poll(() => signs(page).count()).toBeGreaterThan(0)

    const mobile = (await signs(page).first().locator('.sign-row__name').textContent())!.split('-')[1]
    await signs(page).first().tap()
    await expect.poll(() => route(page)).toBe('pages/record/call/set_record')
    expect(await dialled(page)).toEqual([mobile])
    expect(sent('/call/check')).toEqual([{ phone: mobile }])
  })

  it('says so past the last page of a list', async () => {
    const { page } = await standIn.atHost('sales', shortScreen)
    await openEntry(page, 'sale10', 'pages/work/activity/index')
    await rows(page).first().tap()
    await expect.poll(() => signs(page).count()).toBe(5)
    await toBottom(page)
    await expect.poll(() => signs(page).count()).toBe(10)
    await toBottom(page)
    await toast(page, '已经到底了')
    expect(sent('/Workbench/sign_list').map(b => b.page)).toEqual(['1', '2'])
  })
})
