/*
 * Compares two screenshots, one with the built scripts blocked and one of the app's welcome
 * screen, and requires them to be identical. It then sums the layout shifts of a start and lists
 * what the server is asked for on a reload. The tests share one server, but each phone has its own
 * storage and cache.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { loggedIn, route, toHost, useStandIn } from './support'

const standIn = useStandIn()

// held for good, so nothing that loads late changes the frame under test
const hold = () => new Promise<never>(() => {})
const TOP_BAR = { x: 0, y: 0, width: 375, height: 60 }

/** The frame the page draws before any script of its own has run. */
async function pageOnlyFrame(page: Page, clip?: typeof TOP_BAR) {
  // Without its scripts the page can't remove `#boot`. The route must be set before `goto`, as the
  // scripts are requested during that load.
  await page.route('**/assets/*.js', r => r.abort())
  await page.goto('/')
  await page.locator('#boot').waitFor()
  return page.screenshot({ clip })
}

/** The app's first frame: the welcome screen standing where the page's own frame was. */
async function appFrame(page: Page, clip?: typeof TOP_BAR) {
  await page.route('**/static/welcome/*', hold)
  await page.route('**/kvtapp/v2.Text/welcome', hold)
  await page.goto('/')
  // Either condition alone could catch a frame with both screens present, or with neither.
  await page.waitForFunction(() => !document.getElementById('boot') && document.querySelector('.welcome'))
  return page.screenshot({ clip })
}

describe('the first frame', () => {
  it.each([
    ['the guide\'s first slide on a first run', {}, undefined],
    ['the welcome screen\'s frame on a later run', loggedIn('sales'), TOP_BAR],
  ])('is %s, drawn by the page itself, and the app takes it over unchanged', async (_, storage, clip) => {
    const bare = await standIn.phone(standIn.app.url, { storage })
    const before = await pageOnlyFrame(bare.page, clip)
    const app = await standIn.phone(standIn.app.url, { storage })
    const after = await appFrame(app.page, clip)
    // Compares the PNG bytes, so a single differing pixel fails. The second case covers 375×60 CSS
    // px, which is 750×120 pixels at scale 2.
    expect(after.equals(before)).toBe(true)
  })

  it('shifts nothing while the app takes over and its widgets\' style arrives', async () => {
    const { page } = await standIn.phone(standIn.app.url, { storage: loggedIn('sales') })
    await page.addInitScript(() => {
      const w = window as unknown as { shifts: number }
      w.shifts = 0
      new PerformanceObserver(list => list.getEntries().forEach(e => (w.shifts += (e as unknown as { value: number }).value)))
        .observe({ type: 'layout-shift', buffered: true })
    })
    await page.goto('/')
    await page.waitForFunction(() => !document.getElementById('boot') && document.querySelector('.welcome'))
    await toHost(page)
    expect(await page.evaluate(() => (window as unknown as { shifts: number }).shifts)).toBe(0)
  })
})

describe('a second start', () => {
  it('fetches only the page and the app server\'s replies: the built files come from the cache', async () => {
    const { page } = await standIn.atHost('sales')
    await expect.poll(() => route(page)).toBe('pages/main/main')
    // Lets the first load's late requests finish, so they aren't counted as the reload's.
    await page.waitForLoadState('networkidle')
    const reached: string[] = []
    const note = (req: { url?: string }) => reached.push(req.url ?? '')
    standIn.app.server.on('request', note)
    try {
      await page.reload()
      await toHost(page)
      await page.waitForLoadState('networkidle')
    } finally {
      standIn.app.server.off('request', note)
    }
    // Proves the listener heard the reload: with an empty list, both filters below would pass.
    expect(reached).toContain('/')
    expect(reached.filter(u => u.startsWith('/assets/'))).toEqual([])
    // the server's own pictures and replies may be asked again; nothing the build made
    const server = /^\/(kvtapp|static|assets-server)\/|^\/(favicon\.svg)?$/
    // `/kvtapp/v2.Text/welcome` passes here, while a root file such as `/extra.js` would be
    // reported.
    expect(reached.filter(u => !server.test(u))).toEqual([])
  })
})
