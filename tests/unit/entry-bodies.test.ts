/*
 * Mounts the real tab bodies one at a time inside a hand-made tab host and checks which requests
 * they send. A body may load when it is created and again on bus events that name it; events for
 * other tabs must leave it quiet, and so must any event once it is unmounted. The host object says
 * which tab is current and whether a show is pending, so it has to be set before a body is
 * mounted. Timers are faked, and emit moves the clock on itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { pages, platform, registerPages, type HttpRequest } from '@/platform'
import { useStore } from '@/store'
import { TAB_HOST, type TabHostContext } from '@/common/tabEvents'
import Work from '@/pages/work/index/index.vue'
import CenterAssistant from '@/pages/my/assistant/assistant.vue'
import CenterTeacher from '@/pages/my/teacher/teacher.vue'
import CenterPasser from '@/pages/my/passer/passer.vue'
import LiveTeacher from '@/pages/live/live_teacher.vue'
import DepositPasser from '@/pages/deposit/course_detail.vue'
import PlaceholderPage from '@/components/PlaceholderPage.vue'
import { freshApp, ok } from './helpers'

let fake: ReturnType<typeof freshApp>
let wrappers: VueWrapper[] = []
/**
 * The two functions read the object when they are called, so a test can change tab or pending
 * after a body has received the host.
 */
const host: TabHostContext & { tab: string; pending: boolean } = {
  tab: '', pending: false, current: () => host.tab, showPending: () => host.pending,
}

const settle = async () => {
  await vi.advanceTimersByTimeAsync(0)
  await nextTick()
}
/**
 * Writes a request as its path after 'v2.', followed by the body as JSON when it has fields, so
 * path, fields and field order are compared in one string.
 */
const sent = () => fake.http.requests.map((r: HttpRequest) => {
  const body = Object.fromEntries(new URLSearchParams(r.body))
  return Object.keys(body).length ? `${r.url.split('v2.')[1]} ${JSON.stringify(body)}` : r.url.split('v2.')[1]
})

/** Mounts a body inside the tab host, as the current tab or not. */
async function body(component: Component, current = '', pageParam: Record<string, unknown> = {}) {
  host.tab = current
  const w = mount(component, { props: { pageParam }, global: { provide: { [TAB_HOST as symbol]: host } } })
  wrappers.push(w)
  await settle()
  return w
}
const emit = async (event: string, pageName: string, type?: string) => {
  platform.bus.emit(event, { page: pageName, pageName, ...(type ? { type } : {}) })
  // Moves the clock 250 ms on, so work a body puts off for up to that long is done before the
  // requests are read.
  await vi.advanceTimersByTimeAsync(250)
}

beforeEach(() => {
  fake = freshApp()
  // Carries both data and list as empty arrays, because the bodies share this one reply.
  fake.http.handler = () => ok({ code: 0, data: [], list: [] })
  const store = useStore()
  store.token = 'tok'
  store.user_id = 2001
  store.loginInfo = { userid: 2001, name: '示例' }
  host.pending = false
  vi.useFakeTimers({ now: new Date(2026, 2, 10) })
})
afterEach(() => {
  // A body left mounted would go on listening to the bus and add its requests to the next test.
  wrappers.forEach(w => w.unmount())
  wrappers = []
})

describe('stand-in tab bodies', () => {
  it.each<[string, Component, string, string[], Array<[string, string, string?]>, string[]]>([
    ['work', Work, 'work', [], [['mainShowFn', 'work', 'onShow'], ['onCurrPage', 'work']], []],
    ['sales centre', CenterAssistant, 'center_assistant', ['my/index {"type":"month"}'],
      [['mainShowFn', 'center_assistant', 'onShow'], ['mainShowFn', 'my', 'onShow']], ['my/index {"type":"month"}']],
    ['lecturer centre', CenterTeacher, 'center_teacher', ['my/index', 'Achievement/newmedal {"teacherid":"2001"}'],
      [['mainShowFn', 'center_teacher', 'onPullDownRefresh']], ['my/index', 'Achievement/newmedal {"teacherid":"2001"}']],
    ['promoter centre', CenterPasser, 'center_passer', ['my/index', 'Achievement/newmedal {"teacherid":"2001"}'],
      [['onCurrPage', 'center_passer'], ['mainShowFn', 'center_teacher', 'onShow']], []],
    ['lesson columns', LiveTeacher, 'live_teacher', ['live/column_lists {"key":"","teacherid":"2001","page":"1"}'],
      [['mainShowFn', 'live_teacher', 'onShow'], ['mainShowFn', 'live_teacher', 'onPullDownRefresh']],
      ['live/column_lists {"key":"","teacherid":"2001","page":"1"}']],
    ['promoter account', DepositPasser, 'deposit_passer', [],
      [['onCurrPage', 'deposit_passer'], ['mainOnReachBottom', 'center_passer']],
      ['promotion/total_data', 'promotion/course_list {"time":"","page":"1"}']],
  ])('%s: loads when created and answers only its own events', async (_, component, name, created, events, after) => {
    // Mounted while no tab is current, which is why the promoter account sends nothing at creation
    // and waits for its event.
    await body(component)
    expect(sent()).toEqual(created)
    fake.http.requests.length = 0
    // The events run one after another and the requests are compared as a whole. For the lesson
    // columns, two events that both name the tab lead to just one load.
    for (const [event, tab, type] of events) await emit(event, tab, type)
    expect(sent()).toEqual(after)
    // gone, it answers nothing
    wrappers.pop()!.unmount()
    fake.http.requests.length = 0
    for (const [event, tab, type] of events) await emit(event, tab, type)
    expect(sent()).toEqual([])
  })

  it('the promoter account loads once when created as the current tab, also when a show is on its way', async () => {
    // Two bodies stay mounted side by side, the first without a pending show and the second with
    // one. Each loads once at creation, hence the count of two.
    await body(DepositPasser, 'deposit_passer')
    host.pending = true
    await body(DepositPasser, 'deposit_passer')
    expect(sent().filter(s => s === 'promotion/total_data')).toHaveLength(2)
    fake.http.requests.length = 0
    // the show that was on its way reaches both: only the one created without it loads again
    await emit('mainShowFn', 'deposit_passer', 'onShow')
    expect(sent().filter(s => s === 'promotion/total_data')).toHaveLength(1)
  })
})

describe('logout row of the personal centres', () => {
  // Confirming empties the token and ends on the login page; declining keeps both the token and
  // the page.
  it.each([[true, 'pages/inside/login/login', ''], [false, 'pages/main/main', 'tok']])(
    'confirmed %s: ends on %s', async (confirm, route, token) => {
      registerPages([
        { path: 'pages/main/main', load: async () => PlaceholderPage },
        { path: 'pages/inside/login/login', load: async () => PlaceholderPage },
      ])
      await pages.reLaunch('/pages/main/main')
      fake.ui.answer = confirm
      const w = await body(CenterPasser)
      await w.find('.centre__logout').trigger('click')
      await settle()
      // The tap starts a navigation that goes on after settle, so the route is read only once the
      // page stack has come to rest.
      await pages.settled()
      expect(fake.ui.modals.at(-1)).toEqual({ title: '提示', content: '是否退出登录', showCancel: true })
      expect(pages.current()?.route).toBe(route)
      expect(useStore().token).toBe(token)
    })
})
