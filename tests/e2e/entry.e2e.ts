/*
 * Takes the app from its first start to the tabs and out again: guide, advert, login, agreement
 * text, pushes, a lost network and logout. What a test puts in the phone's storage decides where
 * it begins: nothing leads to the guide, showNewBgm 2 to the advert or login, and a stored login
 * straight to the tab host. From there the tests follow the route and the tabs on screen, and look
 * at the server's side where the screen alone would not prove the point.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { clickPush, loggedIn, noAdvert, route, storedToken, topPage, useStandIn, type UserKind, tooSmall } from './support'

const standIn = useStandIn()
const { sent } = standIn
const tabTexts = async (page: Page) => (await page.locator('.tab-bar__item').allTextContents()).map(t => t.trim())
const activeTab = (page: Page) => page.locator('.tab-bar__item--active').getAttribute('data-tab')

/**
 * The user kind doubles as the account name. The agreement box is not touched here, so callers
 * store loginAgree 1 or tick it beforehand. It returns only once the tab host is reached, so tabs
 * can be checked right after.
 */
async function logIn(page: Page, user: UserKind) {
  await expect.poll(() => route(page)).toBe('pages/inside/login/login')
  await page.locator('input[name=user]').fill(user)
  await page.locator('input[name=password]').fill('demo1234')
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  await expect.poll(() => route(page)).toBe('pages/main/main')
}

/** A finger pulling the page down from near its top. */
async function pullDown(page: Page) {
  // Playwright's touchscreen can only tap, so the drag is sent through the Chromium debugging
  // protocol.
  const cdp = await page.context().newCDPSession(page)
  // The protocol wants no touch points on touchEnd, so leaving out `y` sends an empty list.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 180, y }] })
  await touch('touchStart', 150)
  // Moves run from 170 to 390 in steps of 20, a pull of 240 pixels from the start at 150. Small
  // steps make it a drag and not a single jump.
  for (let y = 170; y <= 400; y += 20) await touch('touchMove', y)
  await touch('touchEnd')
  // left attached: detaching a session lifts the context's offline emulation
}

describe('welcome and login', () => {
  it('shows the guide on the first run and the advert on the next, each leading to login', async () => {
    const { page } = await standIn.phone(standIn.app.url)
    await page.goto('/')
    const slides = page.locator('.guide__img')
    await slides.first().waitFor()
    // the slide's words are text the browser can paint and read out, not pixels of the picture
    await page.getByRole('heading', { name: '客户通讯录' }).waitFor()
    // the largest paint is those words (in the page's own first frame, gone since), not a picture
    const largest = await page.evaluate(() => new Promise<{ url: string; size: number }>(ok => new PerformanceObserver(list => {
      // The browser reports a new entry only when it is larger than those before, so the last one
      // is the largest. `buffered` also delivers entries from before the observer existed.
      const last = list.getEntries().at(-1) as PerformanceEntry & { url: string; size: number }
      ok({ url: last.url, size: last.size })
    }).observe({ type: 'largest-contentful-paint', buffered: true })))
    // Only a picture's entry carries an address; a text paint has none.
    expect(largest.url).toBe('')
    expect(largest.size).toBeGreaterThan(0)
    await slides.nth(0).tap()
    await slides.nth(1).tap()
    await page.getByRole('button', { name: '立即体验' }).tap()
    await expect.poll(() => route(page)).toBe('pages/inside/login/login')
    // The guide runs without asking the server for an advert. It leaves showNewBgm at 2, which
    // sends the next start to the advert instead.
    expect(sent('/Text/welcome')).toHaveLength(0)
    expect(await page.evaluate(() => localStorage.getItem('showNewBgm'))).toBe('2')

    // the next start of the app
    await page.reload()
    await page.locator('.welcome__img').waitFor()
    expect(await page.locator('.welcome__img').getAttribute('src')).toMatch(/\/assets-server\/advert\.jpg$/)
    // The countdown is running while it is read, so either 2 or 1 is accepted.
    await expect.poll(() => page.locator('.welcome__skip').textContent()).toMatch(/^跳过 [12] s$/)
    // Nobody taps skip here. The longer timeout lets the countdown run out and move on by itself.
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('pages/inside/login/login')
    expect(sent('/Text/welcome')).toHaveLength(1)
  })

  it.each<[UserKind, string[], string]>([
    ['sales', ['通讯录', '行程', '工作台', '任务', '我的'], 'record'],
    ['lecturer', ['通讯录', '行程', '我的录播', '我的'], 'record_teacher'],
    ['promoter', ['我的账户', '我的'], 'deposit_passer'],
  ])('logging in as %s shows exactly that type\'s tabs', async (user, tabs, first) => {
    const { page } = await standIn.phone(standIn.app.url, { storage: { showNewBgm: 2, loginAgree: 1 } })
    await noAdvert(page)
    await page.goto('/')
    await logIn(page, user)
    // Comparing the whole list makes a surplus tab or a changed order fail, not just an absent
    // one.
    await expect.poll(() => tabTexts(page)).toEqual(tabs)
    expect(await activeTab(page)).toBe(first)
    await page.locator(`.tab-host__holder[data-tab="${first}"] > *`).first().waitFor()
    expect(sent('/login/login_msg').at(-1)?.brand).toMatch(/^Version1\.5\.0 Build\(157\) Brand\(browser\) Model\(.+\)$/)
  })

  it('opens an agreement from the login screen and shows its text without anything that runs', async () => {
    const { page } = await standIn.phone(standIn.app.url, { storage: { showNewBgm: 2 } })
    await noAdvert(page)
    // Three ways to run code, each writing its own number to `__ran`, so a failure would tell
    // which one got through: 1 the handler, 2 the script, 3 the link.
    const value = '<p>第一条 <b>示例</b></p><img src="x" onerror="window.__ran=1"><script>window.__ran=2</script><a href="javascript:window.__ran=3">链接</a>'
    await page.route('**/kvtapp/v2.Text/index', r => r.fulfill({
      status: 200, contentType: 'application/json', body: JSON.stringify({ code: 0, data: { title: '隐私政策', value } }),
    }))
    await page.goto('/')
    await expect.poll(() => route(page)).toBe('pages/inside/login/login')
    // the agreement's box toggles from its whole label
    expect(await page.locator('.login__agree label, .login__doc').count()).toBe(3)
    // The count above comes first because a locator that matches nothing would also give an empty
    // list here.
    expect(await tooSmall(page.locator('.login__agree label, .login__doc'))).toEqual([])
    await page.getByText('隐私政策').tap()
    await expect.poll(() => route(page)).toBe('pages/inside/agreement/agreement')
    await topPage(page).getByText('第一条').waitFor()
    expect(await topPage(page).locator('.px-navbar__title').textContent()).toBe('隐私政策')
    const html = await topPage(page).locator('.agreement').innerHTML()
    expect(html).toContain('<b>示例</b>')
    expect(html).not.toMatch(/onerror|<script|javascript:/)
    // The link could only run its address when tapped, so the tap has to come before `__ran` is
    // read.
    await topPage(page).getByText('链接').tap()
    expect(await page.evaluate(() => (globalThis as { __ran?: number }).__ran)).toBeUndefined()
  })

  it('opens the tab a push named while logged out once the user has logged in', async () => {
    const { page } = await standIn.phone(standIn.app.url, { storage: { showNewBgm: 2 } })
    await page.goto('/')
    await page.locator('.welcome__skip').waitFor()
    await clickPush(page, { pageName: 'agenda' })
    // With no login stored, the push ends at the login screen; the tab it named shows up only
    // after logging in.
    await expect.poll(() => route(page)).toBe('pages/inside/login/login')
    // the agreement box is ticked through its finger-sized label
    const agree = page.locator('.login__agree label')
    const b = (await agree.boundingBox())!
    expect([b.width >= 44, b.height >= 44]).toEqual([true, true])
    // Tapping 4 pixels inside the right edge, at half height, shows that the label's far end
    // toggles the box too.
    await agree.tap({ position: { x: b.width - 4, y: b.height / 2 } })
    expect(await page.locator('.login__agree input[type=checkbox]').isChecked()).toBe(true)
    await logIn(page, 'sales')
    await expect.poll(() => activeTab(page)).toBe('agenda')
    await page.locator('.tab-host__holder[data-tab="agenda"]').getByText('行程').first().waitFor()
    // The push's tab opens directly: the body of `record`, where a sales login otherwise starts,
    // has not been built.
    expect(await page.locator('.tab-host__holder[data-tab="record"] > *').count()).toBe(0)
  })
})

describe('tab host', () => {
  it('starts from a stored login, drops its bodies offline and brings them back online', async () => {
    const { page, context } = await standIn.phone(standIn.app.url, { storage: loggedIn('sales') })
    // counted once the phone holds its login
    const logins = sent('/Login/index').length
    await noAdvert(page)
    await page.goto('/')
    await expect.poll(() => route(page)).toBe('pages/main/main')
    // No further login request: the stored login alone was enough to reach the tab host.
    expect(sent('/Login/index')).toHaveLength(logins)
    // Opening a second tab gives the host two bodies, `record` and `task`, and both have to return
    // once the network does.
    await page.locator('.tab-bar__item[data-tab="task"]').tap()
    await page.locator('.tab-host__holder[data-tab="task"] > *').first().waitFor()

    await context.setOffline(true)
    await pullDown(page)
    await page.getByText('网络开小差啦！').waitFor()
    // The holders are removed from the document, not just hidden behind the offline notice.
    await expect.poll(() => page.locator('.tab-host__holder').count()).toBe(0)

    await context.setOffline(false)
    // the host looks at the network again only when pulled down or shown
    await expect.poll(async () => {
      // the pull made offline left the failed reload's modal over the page
      const confirm = page.locator('.van-dialog__confirm:visible')
      // The modal would catch the touches meant for the page, so it is dismissed before each new
      // pull.
      if (await confirm.count()) await confirm.first().tap()
      await pullDown(page)
      return page.locator('.tab-host__holder[data-tab="task"] > *').count()
    }).toBeGreaterThan(0)
    // `task` is the tab on show, so `record` is only expected to be in the document, not visible.
    await page.locator('.tab-host__holder[data-tab="record"] > *').first().waitFor({ state: 'attached' })
    expect(await page.getByText('网络开小差啦！').count()).toBe(0)
  })

  it('logs out from the personal centre back to the login screen with the login forgotten', async () => {
    const { page } = await standIn.phone(standIn.app.url, { storage: loggedIn('promoter') })
    await noAdvert(page)
    await page.goto('/')
    await expect.poll(() => route(page)).toBe('pages/main/main')
    await page.locator('.tab-bar__item[data-tab="center_passer"]').tap()
    // Read before logging out, because the stored login is gone afterwards and the check on the
    // server needs this token.
    const token = await storedToken(page)
    await page.getByRole('button', { name: '退出登录' }).tap()
    await page.locator('.van-dialog').getByText('是否退出登录').waitFor()
    await page.locator('.van-dialog__confirm').tap()
    await expect.poll(() => route(page)).toBe('pages/inside/login/login')
    expect(await page.evaluate(() => localStorage.getItem('loginInfo'))).toBeNull()
    // the server has ended that login too
    const rights = () => fetch(`${standIn.app.url}/kvtapp/v2.Auth/get_auth_list`, { method: 'POST', headers: { token } }).then(r => r.json())
    // The old token must now be answered with 402. It is polled because the login screen may
    // appear before the server has finished.
    await expect.poll(async () => (await rights()).code).toBe(402)
    // A single page is left in the stack, so going back cannot reach the tab host.
    expect(await page.locator('.px-page').count()).toBe(1)
    // no token is left: a push naming a tab leads to the login screen, not the tab host
    await clickPush(page, { pageName: 'center_passer' })
    // Nothing is expected to change, so a poll would pass at its first look; the fixed wait gives
    // a wrong navigation time to happen.
    await page.waitForTimeout(300)
    expect(await route(page)).toBe('pages/inside/login/login')
  })
})
