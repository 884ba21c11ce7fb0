import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { loggedIn, route, startApp, toHost, useBrowser } from './support'
import type { ManifestKind } from '../../server/manifest'
import type { StandIn } from '../../server/app'

const run = useBrowser()
const servers: StandIn[] = []
afterAll(async () => {
  await Promise.all(servers.map(s => s.close()))
})

/** A logged-in sales phone on a server with the given manifest; it notes manifest and package fetches. */
async function start(kind: ManifestKind, storage: Record<string, unknown> = loggedIn('sales')) {
  const app = await startApp({ manifest: kind })
  servers.push(app)
  const { page, context } = await run.phone(app.url, { storage })
  const fetched: string[] = []
  page.on('request', r => {
    const path = new URL(r.url()).pathname
    if (/tornel\.json$|plovix\.(apk|wgt)$/.test(path)) fetched.push(path.split('/').pop()!)
  })
  // the waiting overlay may last only a moment before the restart: note it whenever it shows
  await context.addInitScript(() => {
    new MutationObserver(() => {
      if (document.querySelector('.px-waiting')?.textContent?.includes('正在安装资源...')) sessionStorage.setItem('saw-waiting', '1')
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
  return { app, page, fetched }
}

async function home(page: Page) {
  await page.goto('/')
  await toHost(page)
}

/** Marks this run of the app, so that a restart shows as the mark's loss. */
const markRun = (page: Page) => page.evaluate(() => ((globalThis as Record<string, unknown>).plovixRun = 1))
const sameRun = (page: Page) => page.evaluate(() => (globalThis as Record<string, unknown>).plovixRun === 1).catch(() => false)
const sawWaiting = (page: Page) => page.evaluate(() => sessionStorage.getItem('saw-waiting') === '1').catch(() => false)

/** Holds a package download until `release` is called, so the progress can be seen. */
async function holdPackage(page: Page, name: string) {
  let release!: () => void
  const held = new Promise<void>(r => (release = r))
  await page.route(`**/assets-server/${name}`, async route => {
    await held
    await route.continue()
  })
  return () => release()
}

const dialog = (page: Page) => page.locator('.update-dialog')

describe('update check', () => {
  it('offers an optional full update: 取消 closes it for this run, 更新 downloads, installs and restarts', async () => {
    const { page, fetched } = await start('optional')
    await home(page)
    await dialog(page).waitFor()
    expect(await dialog(page).locator('.update-dialog__title').textContent()).toBe('更新内容')
    expect(await dialog(page).locator('.update-dialog__notes').textContent()).toContain('本次更新')
    expect(await dialog(page).locator('button').allTextContents()).toEqual(['取消', '更新'])
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await dialog(page).waitFor({ state: 'detached' })

    // nothing is remembered: the next start offers it again
    await home(page)
    await dialog(page).waitFor()
    await markRun(page)
    const release = await holdPackage(page, 'plovix.apk')
    await dialog(page).getByRole('button', { name: '更新' }).click()
    await dialog(page).getByRole('progressbar').waitFor()
    expect(await dialog(page).locator('button').count()).toBe(0)
    release()
    await expect.poll(() => sameRun(page)).toBe(false)
    await expect.poll(() => sawWaiting(page)).toBe(true)
    // restarted at the newest version: this start finds nothing to offer
    await toHost(page)
    await expect.poll(() => fetched).toEqual(['tornel.json', 'tornel.json', 'plovix.apk', 'tornel.json'])
    expect(await dialog(page).count()).toBe(0)
  })

  it('forces a full update: only 更新, and the dialog does not go away', async () => {
    const { page } = await start('forced')
    await home(page)
    await dialog(page).waitFor()
    expect(await dialog(page).locator('button').allTextContents()).toEqual(['更新'])
    await page.keyboard.press('Escape')
    await page.mouse.click(5, 5)
    await page.goBack()
    expect(await dialog(page).isVisible()).toBe(true)
    await markRun(page)
    await dialog(page).getByRole('button', { name: '更新' }).click()
    await expect.poll(() => sameRun(page)).toBe(false)
  })

  it('installs a resource package at once, without buttons, and restarts', async () => {
    const { page, fetched } = await start('wgt')
    const release = await holdPackage(page, 'plovix.wgt')
    await home(page)
    await markRun(page)
    await dialog(page).getByRole('progressbar').waitFor()
    expect(await dialog(page).locator('button').count()).toBe(0)
    release()
    await expect.poll(() => sameRun(page)).toBe(false)
    await expect.poll(() => sawWaiting(page)).toBe(true)
    await toHost(page)
    await expect.poll(() => fetched).toEqual(['tornel.json', 'plovix.wgt', 'tornel.json'])
    expect(await dialog(page).count()).toBe(0)
  })

  it('closes the resource-package dialog when the download fails', async () => {
    const { page, fetched } = await start('wgt')
    await page.route('**/assets-server/plovix.wgt', route => route.abort())
    await home(page)
    await markRun(page)
    await expect.poll(() => fetched).toContain('plovix.wgt')
    await dialog(page).waitFor({ state: 'detached' })
    expect(await sameRun(page)).toBe(true)
    expect(await sawWaiting(page)).toBe(false)
  })

  it('checks once per run: a new tab host after logout and login asks nothing', async () => {
    // a token the server no longer knows: the host's first request logs the phone out
    const stale = loggedIn('sales')
    const { app, page, fetched } = await start('optional', { ...stale, loginInfo: { ...stale.loginInfo, token: 'tok-expired' } })
    await page.goto('/')
    await page.locator('.welcome__skip').click({ timeout: 5000 }).catch(() => {})
    await expect.poll(() => route(page)).toBe('pages/inside/login/login')
    await page.locator('.van-dialog').getByRole('button').click()
    await page.locator('input[name=user]').fill('sales')
    await page.locator('input[name=password]').fill('demo1234')
    await page.getByRole('button', { name: '登录' }).click()
    await expect.poll(() => route(page)).toBe('pages/main/main')
    // each host load reports the login right after its check; the stale host's report fails the token check
    // and is not logged, so the one logged report means the second load is done
    await expect.poll(() => app.db.log.filter(l => l.path === '/login/login_msg').length).toBe(1)
    expect(fetched).toEqual(['tornel.json'])
    expect(await dialog(page).count()).toBe(0)
  })
})
