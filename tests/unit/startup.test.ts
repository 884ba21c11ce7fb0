import { afterEach, describe, expect, it, vi } from 'vitest'
import type { App } from 'vue'

/**
 * Starts the app as a phone does, on a fake phone whose first network query gets `first` and any
 * later one no answer, so what the first screen knows can only come from the first answer. The
 * guide counts as seen: the welcome screen asks for its advert when it believes it is online.
 */
async function boot(first: () => Promise<string>) {
  vi.resetModules()
  const { usePlatform, pages } = await import('@/platform')
  const { fakePlatform } = await import('@/platform/fakes')
  const fake = fakePlatform()
  fake.storage.set('showNewBgm', 2)
  let queries = 0
  fake.network.getNetworkType = () => (queries++ ? new Promise<string>(() => {}) : first())
  usePlatform(fake)
  // loaded ahead, so a start that did not wait would show the screen at once rather than later
  await import('@/pages/main/welcome.vue')
  document.body.innerHTML = '<div id="app"></div>'
  await import('@/main')
  return { fake, pages, root: document.querySelector('#app')! }
}

// the login screen's code is fetched and compiled on first use: a busy machine takes seconds
const SLOW = { timeout: 15_000 }

const asked = (fake: { http: { requests: Array<{ url: string }> } }) => fake.http.requests.map(r => r.url.replace(/^.*\/kvtapp\//, ''))

// each test starts a whole app of its own: the one before must not go on reacting
afterEach(() => (document.querySelector('#app') as { __vue_app__?: App } | null)?.__vue_app__?.unmount())

describe('start-up', () => {
  it('shows no screen before the first network answer, and the welcome screen then knows it is online', async () => {
    let answer!: (type: string) => void
    const { fake, pages, root } = await boot(() => new Promise(r => (answer = r)))
    // the phone may take its time to answer: nothing may start meanwhile
    await new Promise(r => setTimeout(r, 50))
    expect(root.children).toHaveLength(0)
    expect(pages.stack).toHaveLength(0)
    expect(fake.http.requests).toHaveLength(0)

    answer('4g')
    await vi.waitFor(() => expect(asked(fake)).toEqual(['v2.Text/welcome']), SLOW)
    expect(root.querySelector('.px-page')).not.toBeNull()
    await vi.waitFor(() => expect(pages.current()?.route).toBe('pages/inside/login/login'), SLOW)
    // what start-up leaves out reached the screen after the first: its title, the helpers and shared components
    expect(pages.current()?.title).toBe('登录')
    const app = (root as { __vue_app__?: App }).__vue_app__!
    expect(app.config.globalProperties.$jumpFn).toBeTypeOf('function')
    expect(app.component('no-data')).toBeDefined()
  })

  it.each([
    ['on a "none" answer', () => Promise.resolve('none')],
    ['when the answer is an error', () => Promise.reject(new Error('no network service'))],
  ])('starts offline %s, the welcome screen handing over at once without asking', async (_, answer) => {
    const { fake, pages } = await boot(answer)
    await vi.waitFor(() => expect(pages.current()?.route).toBe('pages/inside/login/login'), SLOW)
    expect(fake.http.requests).toHaveLength(0)
  })
})

describe('what start-up leaves out', () => {
  it('holds every screen after the first until the app has installed what they use', SLOW, async () => {
    vi.resetModules()
    const { pageList } = await import('@/pages')
    const { loadScreen } = await import('@/screens')
    let release!: () => void
    const later = vi.fn(() => new Promise<void>(resolve => (release = resolve)))
    const login = pageList(later).find(p => p.path === 'pages/inside/login/login')!
    // the screen's own code is in already: only the wait for `later` can hold it
    await loadScreen(login.path)
    let loaded = false
    const loading = login.load().then(() => (loaded = true))
    await new Promise(r => setTimeout(r))
    expect([later.mock.calls.length, loaded]).toEqual([1, false])
    release()
    await loading
    expect(loaded).toBe(true)
  })

  it('gives every route after the first its title and bar from the later table, and the first its own', async () => {
    const { pageList } = await import('@/pages')
    const { PAGE_BARS } = await import('@/pageBars')
    const list = pageList(async () => {}, PAGE_BARS)
    expect(Object.keys(PAGE_BARS)).toEqual(list.slice(1).map(p => p.path))
    expect(list.slice(0, 3).map(({ path, title, customTopBar, pullDownRefresh, isQuit }) => ({ path, title, customTopBar, pullDownRefresh, isQuit }))).toEqual([
      { path: 'pages/main/welcome', title: undefined, customTopBar: true, pullDownRefresh: undefined, isQuit: true },
      { path: 'pages/inside/login/login', title: '登录', customTopBar: undefined, pullDownRefresh: undefined, isQuit: undefined },
      { path: 'pages/main/main', title: undefined, customTopBar: undefined, pullDownRefresh: true, isQuit: undefined },
    ])
  })

  it('brings the services no first screen uses with their code, never over a test\'s own, and names one used too soon', async () => {
    vi.resetModules()
    const { platform, usePlatform } = await import('@/platform')
    expect(() => platform.map.sketch).toThrow('platform.map.sketch used before its code loaded')
    // start-up turns the screen before the rest of the device service is in
    expect(platform.device.lockOrientation).toBeTypeOf('function')
    const ownCanvas = { create: vi.fn() }
    usePlatform({ canvas: ownCanvas })
    const { browserMap } = await import('@/platform/map')
    await import('@/platform/canvas')
    const { browserMedia } = await import('@/platform/screenServices')
    expect([platform.map, platform.canvas, platform.media]).toEqual([browserMap, ownCanvas, browserMedia])
    expect(platform.device.makePhoneCall).toBeTypeOf('function')
  })
})
