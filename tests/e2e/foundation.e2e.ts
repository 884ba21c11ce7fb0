import { describe, expect, it } from 'vitest'
import { clickPush, loggedIn, noAdvert, route, useStandIn } from './support'

const standIn = useStandIn()

describe('foundation', () => {
  it('starts logged in from a stored login record without a login request', async () => {
    const { page } = await standIn.phone(standIn.app.url, { storage: loggedIn('sales') })
    await noAdvert(page)
    await page.goto('/')
    await expect.poll(() => route(page)).toBe('pages/main/main')
    expect(standIn.sent('/Login/index')).toHaveLength(0)
  })

  it('shows the modal of a failed request and lifts the veil', async () => {
    const { page } = await standIn.phone(standIn.app.url, { storage: loggedIn('sales') })
    await page.route('**/kvtapp/v2.**', r => r.fulfill({ status: 200, contentType: 'application/json', body: '{"code":1,"msg":"服务器忙"}' }))
    await page.goto('/')
    await page.locator('.van-dialog').filter({ hasText: '服务器忙' }).first().waitFor()
    await expect.poll(() => page.locator('.px-loading').count()).toBe(0)
  })

  it('goes back one page on the browser back button', async () => {
    const { page } = await standIn.phone(standIn.app.url, { storage: loggedIn('sales') })
    await noAdvert(page)
    await page.goto('/')
    await expect.poll(() => route(page)).toBe('pages/main/main')
    await clickPush(page, { adPage: '/pages/inside/agreement/agreement' })
    await expect.poll(() => route(page)).toBe('pages/inside/agreement/agreement')
    await clickPush(page, { adPage: '/pages/record/call/call' })
    await expect.poll(() => route(page)).toBe('pages/record/call/call')
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/inside/agreement/agreement')
  })
})
