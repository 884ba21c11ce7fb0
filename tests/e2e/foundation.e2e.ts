/*
 * Checks what the screens rest on: the stored login, the content policy and headers, the failure
 * modal, the veil over a running request and the back button. The tests start a phone with a
 * stored login or take a page already at the main screen, then steer single requests by routing
 * them. The order of setup matters, since listeners and routes must be in place before the load or
 * tap they are to catch.
 */
import { describe, expect, it } from 'vitest'
import { clickPush, loggedIn, noAdvert, route, toHost, topPage, useStandIn, veilDown } from './support'

const standIn = useStandIn()

describe('foundation', () => {
  it('starts logged in from a stored login record without a login request', async () => {
    const { page } = await standIn.phone(standIn.app.url, { storage: loggedIn('sales') })
    // counted once the phone holds its login
    const logins = standIn.sent('/Login/index').length
    await noAdvert(page)
    await page.goto('/')
    await expect.poll(() => route(page)).toBe('pages/main/main')
    expect(standIn.sent('/Login/index')).toHaveLength(logins)
  })

  it('runs under the content policy of its page, and every reply is marked nosniff', async () => {
    const { page } = await standIn.phone(standIn.app.url, { storage: loggedIn('sales') })
    // Runs before the page's own scripts, so violations during the first load are recorded too.
    await page.addInitScript(() => {
      const seen: string[] = []
      ;(window as unknown as { violations: string[] }).violations = seen
      document.addEventListener('securitypolicyviolation', e => seen.push(`${e.violatedDirective} ${e.blockedURI}`))
    })
    const unmarked: string[] = []
    page.on('response', r => {
      // Replies from other origins are left out, as their headers are not the app server's.
      if (r.url().startsWith(standIn.app.url) && r.headers()['x-content-type-options'] !== 'nosniff') unmarked.push(r.url())
    })
    // the advert comes from the server too
    const doc = await page.goto('/')
    expect(doc?.headers()['content-security-policy']).toMatch(/script-src 'self'/)
    await toHost(page)
    // a screen with server pictures and rich text
    await clickPush(page, { adPage: '/pages/inside/agreement/agreement' })
    await expect.poll(() => route(page)).toBe('pages/inside/agreement/agreement')
    // an inline script, as an injected page would carry, is refused
    await page.evaluate(() => {
      const s = document.createElement('script')
      s.textContent = 'window.ran = 1'
      document.body.append(s)
    })
    // The event arrives a little after the script is added, hence the poll. Exactly one entry also
    // means that the screens visited before caused none.
    await expect.poll(() => page.evaluate(() => (window as unknown as { violations: string[] }).violations.length)).toBe(1)
    expect(await page.evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined()
    // The browser names the finer directive script-src-elem, although the policy itself is matched
    // on script-src above.
    expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([expect.stringMatching(/^script-src-elem inline$/)])
    expect(unmarked).toEqual([])
  })

  it('shows the modal of a failed request and lifts the veil', async () => {
    const { page } = await standIn.phone(standIn.app.url, { storage: loggedIn('sales') })
    // The reply has status 200, so the failure lies in the code field of the body and not in the
    // HTTP status.
    await page.route('**/kvtapp/v2.**', r => r.fulfill({ status: 200, contentType: 'application/json', body: '{"code":1,"msg":"服务器忙"}' }))
    await page.goto('/')
    // The route answers many calls this way, so more than one modal may match.
    await page.locator('.van-dialog').filter({ hasText: '服务器忙' }).first().waitFor()
    await expect.poll(() => page.locator('.px-loading:visible').count()).toBe(0)
  })

  it('takes no tap while the veil of a request is up, and every tap once it is down', async () => {
    const { page } = await standIn.atHost('sales', noAdvert)
    // A Promise runs its callback at once, so the empty function has been replaced by the resolver
    // before the route can need it.
    let answer = () => {}
    const held = new Promise<void>(ok => { answer = ok })
    await page.route('**/kvtapp/v2.Addressbook/client', async r => {
      await held
      await r.continue()
    })
    await veilDown(page)
    await topPage(page).locator('[data-entry="client"]').tap()
    await expect.poll(() => route(page)).toBe('pages/record/mail_list/mail_list')
    await page.locator('.px-loading').waitFor()
    // a finger lands where it lands: no waiting for the target to take it
    const tab = topPage(page).getByRole('tab', { name: '联系人' })
    // The position is measured once and used for both taps, so the tab must not move when the list
    // comes in.
    const box = (await tab.boundingBox())!
    // A locator's tap would wait until the veil is gone and so prove nothing. The touchscreen taps
    // the bare point at once.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    answer()
    await topPage(page).locator('.lettered__row').first().waitFor()
    await veilDown(page)
    expect(await tab.getAttribute('aria-selected')).toBe('false')
    // The early tap must be dropped and not carried out late, so this is checked after the veil is
    // down.
    expect(standIn.sent('/Addressbook/clientcontact')).toHaveLength(0)
    // The same point now works, which shows that the first tap was stopped by the veil and did not
    // simply miss the tab.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await expect.poll(() => tab.getAttribute('aria-selected')).toBe('true')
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
    // With main, agreement and call opened in turn, one step back must stop at agreement and not
    // fall through to main.
    await expect.poll(() => route(page)).toBe('pages/inside/agreement/agreement')
  })
})
