/*
 * Drives the welcome screen through a real page stack with faked HTTP, storage and clock, and
 * checks which page it hands over to and what it leaves in the store. `start` puts storage, reply
 * and store state in place before the screen opens, then each test moves the clock by hand to
 * reach the moment it cares about. The stored `showNewBgm` value splits the cases: unset or empty
 * gives the guide, 2 gives the advert. A hand-over goes to the main page with a token and to the
 * login page without one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { pages, registerPages } from '@/platform'
import PageStack from '@/platform/PageStack.vue'
import { useStore } from '@/store'
import Welcome from '@/pages/main/welcome.vue'
import { freshApp, ok } from './helpers'

const Screen = defineComponent({ render: () => h('div', { class: 'other-screen' }) })
const AGREEMENT = '/pages/inside/agreement/agreement?param=%7B%7D'

let fake: ReturnType<typeof freshApp>
let wrapper: VueWrapper

/**
 * Advancing by 0 fires timers already due, such as a reply with no delay; then the navigation
 * finishes and Vue updates the DOM. Call it before reading a route or element that a step has
 * changed.
 */
async function settle() {
  await vi.advanceTimersByTimeAsync(0)
  await pages.settled()
  await nextTick()
}

/** Starts the welcome screen; `advert` is the server's reply and `after` its delay in ms. */
async function start(opts: { showNewBgm?: unknown; online?: boolean; token?: string; advert?: unknown; after?: number } = {}) {
  // An undefined option leaves the key unset, which is a different case from storing '' or 0.
  if (opts.showNewBgm !== undefined) fake.storage.set('showNewBgm', opts.showNewBgm)
  // The delay runs on the fake clock, so a reply with `after` 500 arrives only once a test has
  // advanced 500 ms. With no delay it is already in when `start` returns.
  fake.http.handler = () => new Promise(resolve => setTimeout(() => resolve(ok(opts.advert ?? { code: 0 })), opts.after ?? 0))
  const store = useStore()
  store.isConnected = opts.online ?? true
  store.token = opts.token ?? ''
  wrapper = mount(PageStack)
  await pages.reLaunch('/pages/main/welcome')
  await settle()
}

const route = () => pages.current()?.route
const label = () => wrapper.find('.welcome__skip').text()
const picture = () => wrapper.find('.welcome__img')
/**
 * `data` is spread last so a case can replace the route or picture. There is no default `time`.
 */
const advert = (data: Record<string, unknown>) => ({ code: 0, data: { url: AGREEMENT, ad: 'https://cdn.example.test/ad.jpg', ...data } })

beforeEach(async () => {
  fake = freshApp()
  registerPages([
    { path: 'pages/main/welcome', load: async () => Welcome },
    { path: 'pages/main/main', load: async () => Screen },
    { path: 'pages/inside/login/login', load: async () => Screen },
    { path: 'pages/inside/agreement/agreement', load: async () => Screen },
  ])
  await pages.reLaunch('/pages/inside/login/login')
  vi.useFakeTimers()
})
afterEach(() => wrapper?.unmount())

describe('first run', () => {
  it.each([undefined, '', 0])('shows the guide for a stored value of %s and asks nothing', async stored => {
    await start({ showNewBgm: stored })
    expect(wrapper.findAll('.guide__img')).toHaveLength(3)
    expect(wrapper.findAll('.guide__title').map(t => t.text())).toEqual(['客户通讯录', '行程与排课', '任务与工作台'])
    // Well past the 3000 ms fallback of later runs, so the guide is shown to have no timed
    // hand-over.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(route()).toBe('pages/main/welcome')
    expect(fake.http.requests).toHaveLength(0)
  })

  it('moves on by a tap on a picture and hands over from the third one, marking the guide seen', async () => {
    await start()
    const slides = wrapper.findAll('.guide__img')
    await slides[0].trigger('click')
    expect(wrapper.find('.guide__dots').exists()).toBe(true)
    await slides[1].trigger('click')
    expect(wrapper.find('.guide__dots').exists()).toBe(false)
    expect(wrapper.find('.guide__go').text()).toBe('立即体验')
    await slides[2].trigger('click')
    await settle()
    expect(route()).toBe('pages/inside/login/login')
    // The same value the later runs start with, so the guide is not shown again.
    expect(fake.storage.get('showNewBgm')).toBe(2)
    expect(useStore().HomePageMsg).toEqual({ run: 1, pageName: '', pageParam: '', adPage: '' })
  })
})

describe('later runs', () => {
  it('counts the advert down, blanks it at 0 and hands over its time after the reply', async () => {
    // the login screen takes a moment to come, so the last second can still be seen
    registerPages([
      { path: 'pages/main/welcome', load: async () => Welcome },
      { path: 'pages/inside/login/login', load: () => new Promise(r => setTimeout(() => r(Screen), 50)) },
    ])
    // The reply lands at 500 ms and 5000 ms becomes 5 s on the label. Five ticks of 1000 ms then
    // reach 0 at 5500 ms.
    await start({ showNewBgm: 2, advert: advert({ time: 5000 }), after: 500 })
    expect(label()).toBe('跳过 0 s')
    await vi.advanceTimersByTimeAsync(500)
    expect(label()).toBe('跳过 5 s')
    expect(picture().attributes('src')).toBe('https://cdn.example.test/ad.jpg')
    const seen: string[] = []
    for (let t = 0; t < 5; t++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(label())
    }
    expect(seen).toEqual(['跳过 4 s', '跳过 3 s', '跳过 2 s', '跳过 1 s', '跳过 0 s'])
    expect(picture().exists()).toBe(false)
    // still here past the 3000 ms fallback; the hand-over came at 5500 ms
    await vi.advanceTimersByTimeAsync(50)
    await settle()
    expect(route()).toBe('pages/inside/login/login')
  })

  it('hands over after 3000 ms when no reply has come, and a later reply opens nothing', async () => {
    await start({ showNewBgm: 2, token: 'tok', advert: advert({ time: 5000 }), after: 4000 })
    await vi.advanceTimersByTimeAsync(2999)
    expect(route()).toBe('pages/main/welcome')
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(route()).toBe('pages/main/main')
    // The reply comes at 4000 ms. This moves the clock from 3000 to 9000 ms, exactly where a 5000
    // ms count-down begun by that reply would end.
    await vi.advanceTimersByTimeAsync(6000)
    await settle()
    expect(pages.stack.map(p => p.route)).toEqual(['pages/main/main'])
    expect(useStore().HomePageMsg.adPage).toBe('')
    // the late advert started no count-down of its own
    expect(vi.getTimerCount()).toBe(0)
  })

  it('lets a reply that comes after the screen went start nothing', async () => {
    await start({ showNewBgm: 2, advert: advert({ time: 2000 }), after: 1000 })
    await vi.advanceTimersByTimeAsync(500)
    await pages.reLaunch('/pages/inside/agreement/agreement')
    await settle()
    await vi.advanceTimersByTimeAsync(10_000)
    await settle()
    expect(pages.stack.map(p => p.route)).toEqual(['pages/inside/agreement/agreement'])
    expect(vi.getTimerCount()).toBe(0)
  })

  // A route that is not a registered page is dropped to an empty `adPage`, yet the hand-over still
  // takes place. The skip label drops even a valid route.
  it.each([
    ['the picture', '.welcome__advert', AGREEMENT, AGREEMENT],
    ['the picture, its route not a page', '.welcome__advert', '/pages/not/listed', ''],
    ['the picture, its route a web address', '.welcome__advert', 'https://elsewhere.example.test/', ''],
    ['the skip label', '.welcome__skip', AGREEMENT, ''],
  ])('a tap on %s hands over with the route to open', async (_, target, url, adPage) => {
    await start({ showNewBgm: 2, token: 'tok', advert: advert({ time: 5000, url }) })
    await wrapper.find(target).trigger('click')
    await settle()
    expect(route()).toBe('pages/main/main')
    expect(useStore().HomePageMsg).toEqual({ run: 1, pageName: '', pageParam: '', adPage })
  })

  // The clock is never moved beyond 0 ms, so the 3000 ms fallback cannot be what hands over here.
  it.each([
    ['offline', { online: false }, 0],
    ['a reply without data', { advert: { code: 0 } }, 1],
    ['a time that is not a number', { advert: advert({ time: '5秒' }) }, 1],
  ])('hands over at once when %s', async (_, opts, requests) => {
    await start({ showNewBgm: 2, ...opts })
    await settle()
    expect(route()).toBe('pages/inside/login/login')
    expect(fake.http.requests).toHaveLength(requests)
  })

  it('stops its timers when the screen goes before it has handed over', async () => {
    await start({ showNewBgm: 2, advert: advert({ time: 5000 }), after: 500 })
    // 100 ms after the reply, so the count-down is running when the screen is left.
    await vi.advanceTimersByTimeAsync(600)
    await pages.reLaunch('/pages/inside/agreement/agreement')
    await settle()
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(route()).toBe('pages/inside/agreement/agreement')
  })
})
