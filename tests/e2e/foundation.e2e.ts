import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, loggedIn, noAdvert, phone, startApp, topPage } from './support'
import type { StandIn } from '../../server/app'

let browser: Browser
let app: StandIn
beforeAll(async () => {
  browser = await launchBrowser()
  app = await startApp()
})
afterAll(async () => {
  await browser?.close()
  await app?.close()
})

describe('foundation', () => {
  it('starts logged in from a stored login record without a login request', async () => {
    const { page, context } = await phone(browser, app.url, { storage: loggedIn('sales') })
    await noAdvert(page)
    await page.goto('/')
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/main/main')
    expect(app.db.log.filter(l => l.path === '/Login/index')).toHaveLength(0)
    await context.close()
  })

  it('shows the modal of a failed request and lifts the veil', async () => {
    const { page, context } = await phone(browser, app.url, { storage: loggedIn('sales') })
    await page.route('**/kvtapp/v2.**', r => r.fulfill({ status: 200, contentType: 'application/json', body: '{"code":1,"msg":"服务器忙"}' }))
    await page.goto('/')
    await page.locator('.van-dialog').filter({ hasText: '服务器忙' }).first().waitFor()
    await expect.poll(() => page.locator('.px-loading').count()).toBe(0)
    await context.close()
  })

  it('goes back one page on the browser back button', async () => {
    const { page, context } = await phone(browser, app.url, { storage: loggedIn('sales') })
    await noAdvert(page)
    await page.goto('/')
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/main/main')
    const push = (adPage: string) =>
      page.evaluate(p => (globalThis as unknown as { plovixPush: { click(m: unknown): void } }).plovixPush.click({ payload: { adPage: p } }), adPage)
    await push('/pages/inside/agreement/agreement')
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/inside/agreement/agreement')
    await push('/pages/record/call/call')
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/record/call/call')
    await page.goBack()
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/inside/agreement/agreement')
    await context.close()
  })
})
