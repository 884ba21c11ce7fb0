import { execSync } from 'node:child_process'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { inject } from 'vitest'
import { startServer, type ServerOptions, type StandIn } from '../../server/app'
import { ACCOUNTS } from '../../server/data/accounts'


function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/bash', encoding: 'utf8' }).trim()
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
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
    userAgent: 'Mozilla/5.0 (Linux; Android 13; Plovix Test) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Mobile Safari/537.36',
  })
  if (opts.storage) {
    await context.addInitScript((items: Record<string, string>) => {
      if (sessionStorage.getItem('plovix-seeded')) return
      sessionStorage.setItem('plovix-seeded', '1')
      for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v)
    }, Object.fromEntries(Object.entries(opts.storage).map(([k, v]) => [k, JSON.stringify(v)])))
  }
  const page = await context.newPage()
  return { context, page }
}

export type UserKind = 'sales' | 'lecturer' | 'promoter'

/** The stored login record of a demo user, as a login leaves it. */
export function storedLogin(kind: UserKind) {
  const { password: _p, user: _u, ...reply } = ACCOUNTS.find(a => a.user === kind)!
  return { code: 0, status: 0, ...reply }
}

/** Storage of a phone that has passed the guide and logged in as the demo user. */
export function loggedIn(kind: UserKind) {
  return { showNewBgm: 2, loginAgree: 1, loginInfo: storedLogin(kind) }
}

/** The page on top of the app's stack. */
export const topPage = (page: Page) => page.locator('.px-page:not(.px-page--hidden)').last()

/** The address of a test-only harness page. */
export const harnessUrl = (name: string) => `${inject('harnessUrl')}/tests/harness/${name}.html`

/** Answers the welcome advert with none, so the welcome screen hands over at once. */
export function noAdvert(page: Page) {
  return page.route('**/kvtapp/v2.Text/welcome', r => r.fulfill({ status: 200, contentType: 'application/json', body: '{"code":0}' }))
}
