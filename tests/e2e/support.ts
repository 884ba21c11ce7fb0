import { execSync } from 'node:child_process'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest'
import { startServer, type ServerOptions, type StandIn } from '../../server/app'
import { ACCOUNTS } from '../../server/data/accounts'
import { demoLogin, type DemoUser } from '../support/login'

export { copyOrders } from '../support/orders'


function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/bash', encoding: 'utf8' }).trim()
}

/** `args`: switches a file's tests need beyond the usual ones. */
export function launchBrowser(args: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...args],
  })
}

/** A stand-in server serving the built app, fresh data for each call. */
export function startApp(opts: ServerOptions = {}): Promise<StandIn> {
  return startServer({ distDir: inject('distDir'), ...opts })
}

export interface PhoneOptions {
  /** Values laid into phone storage before the app starts (JSON-encoded like the app does). */
  storage?: Record<string, unknown>
}

/** A phone-sized browser context with touch. */
export async function phone(browser: Browser, baseURL: string, opts: PhoneOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 375, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // a phone in China, the zone the stand-in dates everything in
    timezoneId: 'Asia/Shanghai',
    userAgent: 'Mozilla/5.0 (Linux; Android 13; Plovix Test) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Mobile Safari/537.36',
  })
  const storage = opts.storage && await withLogin(baseURL, opts.storage)
  if (storage) {
    await context.addInitScript((items: Record<string, string>) => {
      if (sessionStorage.getItem('plovix-seeded')) return
      sessionStorage.setItem('plovix-seeded', '1')
      for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v)
    }, Object.fromEntries(Object.entries(storage).map(([k, v]) => [k, JSON.stringify(v)])))
  }
  const page = await context.newPage()
  tapsOnTop(page)
  return { context, page }
}

/** What lies on top at the centre of an element's first box, when that is not the element or inside it. */
const coverOf = (target: Locator) => target.evaluate(el => {
  const box = el.getClientRects()[0] ?? el.getBoundingClientRect()
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
  return !hit || hit === el || el.contains(hit) ? '' : hit.outerHTML.slice(0, 160)
})

/**
 * Every tap first waits until the element is the one on top at the tap point, the way a finger
 * meets it: an element under a drawer or popup fails with what covers it.
 */
let tapChecked = false
function tapsOnTop(page: Page) {
  if (tapChecked) return
  tapChecked = true
  const proto = Object.getPrototypeOf(page.locator('body')) as { tap: Locator['tap'] }
  const tap = proto.tap
  proto.tap = async function (this: Locator, options?: Parameters<Locator['tap']>[0]) {
    if (!options?.force && !options?.position) {
      await this.scrollIntoViewIfNeeded(options)
      await expect.poll(() => coverOf(this), { timeout: options?.timeout ?? 5000, message: 'tapped element is covered' }).toBe('')
    }
    return tap.call(this, options)
  }
}

export type UserKind = DemoUser

// stands for a token until `phone` has logged the user in at the phone's server
const LOGIN_PENDING = 'pending-login:'

/**
 * The stored login record of a demo user, as a login leaves it. Its token is only a placeholder: the
 * server hands out a fresh one per login, so `phone` logs the user in at its server and stores that.
 */
export function storedLogin(kind: UserKind) {
  const { password: _p, user: _u, ...reply } = ACCOUNTS.find(a => a.user === kind)!
  return { code: 0, status: 0, ...reply, token: `${LOGIN_PENDING}${kind}` }
}

async function withLogin(baseURL: string, storage: Record<string, unknown>): Promise<Record<string, unknown>> {
  const info = storage.loginInfo as { token?: unknown } | undefined
  if (typeof info?.token !== 'string' || !info.token.startsWith(LOGIN_PENDING)) return storage
  const reply = await demoLogin(baseURL, info.token.slice(LOGIN_PENDING.length) as UserKind)
  return { ...storage, loginInfo: { ...info, token: reply.token } }
}

/** The token of the login the app holds. */
export const storedToken = (page: Page) =>
  page.evaluate(() => String(JSON.parse(localStorage.getItem('loginInfo') ?? '{}').token ?? ''))

/** Storage of a phone that has passed the guide and logged in as the demo user. */
export function loggedIn(kind: UserKind) {
  return { showNewBgm: 2, loginAgree: 1, loginInfo: storedLogin(kind) }
}

/** The page on top of the app's stack. */
export const topPage = (page: Page) => page.locator('.px-page:not(.px-page--hidden)').last()

/** The route of the page on top of the app's stack. */
export const route = (page: Page) => topPage(page).getAttribute('data-route')

/** From the welcome screen, its advert skipped, to the tab host. */
export async function toHost(page: Page) {
  await page.locator('.welcome__skip').click({ timeout: 5000 }).catch(() => {})
  await expect.poll(() => route(page)).toBe('pages/main/main')
}

/** The query of the page on top of the app's stack, as that page reads it. */
export const query = async (page: Page): Promise<Record<string, string>> =>
  JSON.parse((await topPage(page).getAttribute('data-query')) ?? '{}')

/**
 * A quick finger swipe over a target by dx, dy. Its events carry the times of an unhurried finger,
 * so it starts no fling that would swallow the next tap.
 */
export async function finger(page: Page, target: Locator, { dx = 0, dy = 0 }: { dx?: number; dy?: number }) {
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  const t0 = Date.now() / 1000
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number, touchPoints: Array<{ x: number; y: number }>) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: t0 + at })
  await touch('touchStart', 0, [{ x, y }])
  for (let i = 1; i <= 8; i++) await touch('touchMove', i * 0.05, [{ x: x + (dx * i) / 8, y: y + (dy * i) / 8 }])
  await touch('touchMove', 0.75, [{ x: x + dx, y: y + dy }])
  await touch('touchEnd', 0.8, [])
  await cdp.detach()
}

/** How long after its last move a finger lifting off still flings the wheel. */
const FLING_MS = 300
/**
 * A finger drag on a wheel column by the given distance, held still at its end for longer than a
 * fling lasts, so the wheel settles on the row under the finger. The hold is timed from the last move
 * the page itself received: a build may drop moves inside its touch slop, and a busy machine may
 * deliver them late.
 */
export async function drag(page: Page, target: Locator, dy: number) {
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  const to = y + dy
  await page.evaluate(() => {
    const w = window as unknown as { lastMove?: { y: number; at: number }; notingMoves?: boolean }
    delete w.lastMove
    if (w.notingMoves) return
    w.notingMoves = true
    document.addEventListener('touchmove', e => (w.lastMove = { y: e.touches[0].clientY, at: performance.now() }), { capture: true, passive: true })
  })
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / 8 }] })
  await page.waitForFunction(({ to, rest }) => {
    const last = (window as unknown as { lastMove?: { y: number; at: number } }).lastMove
    return !!last && Math.abs(last.y - to) < 0.5 && performance.now() - last.at > rest
  }, { to, rest: FLING_MS + 50 }, { polling: 'raf' })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Taps the options of the open wheel sheet, one per column, and confirms. */
export async function wheel(page: Page, texts: string[] = []) {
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

/** Waits until no loading veil, its tap lock or a tap-blocking toast is up. */
export const veilDown = (page: Page) =>
  expect.poll(() => page.locator('.px-loading:visible, .px-veil-lock, body.van-toast--unclickable').count()).toBe(0)

/** Delivers a clicked push with this payload. */
export const clickPush = (page: Page, payload: Record<string, unknown>) =>
  page.evaluate(p => (globalThis as unknown as { plovixPush: { click(m: unknown): void } }).plovixPush.click({ payload: p }), payload)

/** The address of a test-only harness page. */
export const harnessUrl = (name: string) => `${inject('harnessUrl')}/tests/harness/${name}.html`

/** Answers the welcome advert with none, so the welcome screen hands over at once. */
export function noAdvert(page: Page) {
  return page.route('**/kvtapp/v2.Text/welcome', r => r.fulfill({ status: 200, contentType: 'application/json', body: '{"code":0}' }))
}

/** Gives the phone a dialler that notes each tel: address it is handed instead of leaving the page. */
export function noteDialled(page: Page) {
  return page.addInitScript(() => {
    const w = window as unknown as { dialled: string[] }
    w.dialled = []
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.protocol === 'tel:') w.dialled.push(decodeURIComponent(this.href.slice(4)))
      else click.call(this)
    }
  })
}
/** The numbers the phone's dialler was handed so far. */
export const dialled = (page: Page) => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled)

const CLOSE_GRACE_MS = 20_000

/** One browser for a file's tests; the phones opened through `phone` are closed after each test. */
export function useBrowser(args: string[] = []) {
  let browser: Browser | undefined
  const phones: BrowserContext[] = []
  beforeAll(async () => {
    browser = await launchBrowser(args)
  })
  afterEach(async () => {
    const closed = Promise.all(phones.splice(0).map(c => c.close())).then(() => true)
    const hung = new Promise<boolean>(resolve => setTimeout(() => resolve(false), CLOSE_GRACE_MS))
    if (await Promise.race([closed, hung])) return
    // a phone that never finishes closing (seen once the app has reloaded itself) takes its browser
    // along: the file's later tests get a new one
    await Promise.race([browser?.close(), new Promise(resolve => setTimeout(resolve, CLOSE_GRACE_MS))]).catch(() => {})
    browser = await launchBrowser(args)
  })
  afterAll(async () => {
    await browser?.close()
  })
  const run = {
    get browser(): Browser {
      if (!browser) throw new Error('the browser is not up yet')
      return browser
    },
    async phone(url: string, opts: PhoneOptions = {}) {
      const opened = await phone(run.browser, url, opts)
      phones.push(opened.context)
      return opened
    },
  }
  return run
}

/**
 * A browser and a stand-in server for a file's tests: one server for the whole file, or with `fresh`
 * a new one, with its data as it ships, for each test.
 */
export function useStandIn({ fresh = false, args = [] as string[] } = {}) {
  let app: StandIn | undefined
  const start = async () => {
    app = await startApp()
  }
  const stop = async () => {
    await app?.close()
  }
  // registered ahead of the browser's hooks, so the phones are closed before their server
  if (fresh) {
    beforeEach(start)
    afterEach(stop)
  } else {
    beforeAll(start)
    afterAll(stop)
  }
  const browser = useBrowser(args)
  const run = {
    get browser() {
      return browser.browser
    },
    get app(): StandIn {
      if (!app) throw new Error('the stand-in server is not up yet')
      return app
    },
    phone: browser.phone,
    /** The bodies of the requests the server took at this path, oldest first. */
    sent: (path: string) => run.app.db.log.filter(l => l.path === path).map(l => l.body),
    /** A logged-in phone on the tab host; `before` prepares the page before the app starts. */
    async atHost(kind: UserKind, before?: (page: Page) => Promise<unknown>) {
      const opened = await browser.phone(run.app.url, { storage: loggedIn(kind) })
      await before?.(opened.page)
      await opened.page.goto('/')
      await toHost(opened.page)
      return opened
    },
  }
  return run
}

/** The elements a locator matches whose laid-out box is under a finger's 24×24 px, with their sizes. */
export const tooSmall = (targets: Locator) => targets.evaluateAll(els => els
  .map(e => ({ text: e.textContent?.trim().slice(0, 12), box: e.getBoundingClientRect() }))
  .filter(({ box }) => box.width < 24 || box.height < 24)
  .map(({ text, box }) => `${text} ${Math.round(box.width)}×${Math.round(box.height)}`))

/** The requests for the first page of a list: a short list asks its next pages by itself, a search starts with page 1. */
export const firstPages = <T extends { page?: unknown }>(bodies: T[]) => bodies.filter(b => b.page === '1')
