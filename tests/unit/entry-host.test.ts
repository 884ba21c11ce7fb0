/*
 * Runs the real tab host in a page stack and follows it through tab choice, broadcasts, home-page
 * messages, loss of connection and its first requests. The tab bodies are replaced by components
 * that write to a shared log, so a test can compare the order of creation, events and removal.
 * startHost fills the store before it launches the page. Time is faked: settle lets due work
 * finish without moving the clock, and the tests step over the 128 ms and 1000 ms delays
 * themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { pages, platform, registerPages } from '@/platform'
import PageStack from '@/platform/PageStack.vue'
import { useStore, type HomePageMsg } from '@/store'
import { $goHomePage } from '@/common/helpers'
import { freshApp, ok } from './helpers'

// Every body is a stand-in that logs what it lives through; the real bodies have tests of their own.
const life = vi.hoisted(() => ({
  log: [] as string[],
  params: {} as Record<string, unknown[]>,
}))
// Vitest lifts this call above the imports, so the factory may use `life` only because that is
// hoisted too, and it imports useTabEvents itself.
vi.mock('@/pages/main/bodies', async () => {
  const { useTabEvents } = await import('@/common/tabEvents')
  const names = ['record', 'agenda', 'work', 'task', 'center_assistant', 'record_teacher', 'agenda_teacher',
    'live_teacher', 'center_teacher', 'deposit_passer', 'center_passer']
  const body = (name: string) => defineComponent({
    props: { pageParam: { type: Object, default: () => ({}) } },
    setup(props) {
      life.log.push(`${name} created`)
      // Logs the tab, the event and its type, if any, and keeps the pageParam the body holds at
      // that moment. A log line thus reads 'record show onShow'.
      const note = (what: string) => (e: { type?: string }) => {
        life.log.push(`${name} ${what}${e.type ? ` ${e.type}` : ''}`)
        ;(life.params[name] ??= []).push(props.pageParam)
      }
      useTabEvents(name, {
        onShow: note('show'),
        onCurrPage: note('currPage'),
        onReachBottom: note('bottom'),
        // the promoters' account loads only on events
        onCreatedCurrent: name === 'deposit_passer' ? () => life.log.push(`${name} load`) : undefined,
      })
      return () => h('div', { class: `body-${name}` }, name)
    },
    unmounted() {
      life.log.push(`${name} gone`)
    },
  })
  return { BODIES: Object.fromEntries(names.map(n => [n, body(n)])), loadBodies: async () => {} }
})
const uploadPost = vi.hoisted(() => vi.fn())
vi.mock('@/pages/main/update/useUpdateCheck', () => ({
  useUpdateCheck: () => ({ dialog: { updateData: { isUpdate: false }, closeUpdate() {}, tapUpload() {} }, uploadPost }),
}))

const Screen = defineComponent({ render: () => h('div', { class: 'other-screen' }) })

let fake: ReturnType<typeof freshApp>
let wrapper: VueWrapper
let scrolls: Array<[number, number]>

/**
 * Goes round twice: due timers and navigation first, then the render and the timers it has set for
 * at once. The clock does not move, so nothing that waits 128 ms fires here.
 */
async function settle() {
  await vi.advanceTimersByTimeAsync(0)
  await pages.settled()
  await nextTick()
  await vi.advanceTimersByTimeAsync(0)
}

/** Starts the tab host for a user type, with a pending home-page message if given. */
async function startHost(user_type: number | string, msg?: Partial<HomePageMsg>, authList: Record<string, unknown> = {}) {
  const store = useStore()
  store.token = 'tok'
  store.user_type = user_type
  store.user_id = 3001
  store.isConnected = true
  store.auth_list = authList
  // A message given by a test counts as pending because run defaults to 1; without one the store
  // keeps what it had.
  if (msg) store.HomePageMsg = { run: 1, pageName: '', pageParam: '', adPage: '', ...msg }
  wrapper = mount(PageStack)
  await pages.reLaunch('/pages/main/main')
  // Records the scroll calls in place of scrolling. It is set after the launch, because the host
  // page is not on the stack before that.
  pages.stack[0].scrollTo = (top, duration) => void scrolls.push([top, duration])
  await settle()
}

const host = () => pages.stack[0]
const tabBar = () => wrapper.findAll('.tab-bar__item').map(b => b.text())
const active = () => wrapper.find('.tab-bar__item--active').attributes('data-tab')
/**
 * Lists the mounted bodies in page order, hidden ones included, with the 'body-' prefix of five
 * letters cut off; shownBody leaves the hidden ones out.
 */
const bodies = () => wrapper.findAll('[class^="body-"]').map(b => b.classes()[0].slice(5))
const shownBody = () =>
  wrapper.findAll('.tab-host__holder').filter(el => !el.attributes('style')?.includes('display: none')).map(el => el.text())
const tap = async (name: string) => {
  await wrapper.find(`.tab-bar__item[data-tab="${name}"]`).trigger('click')
  await settle()
}
/**
 * Collects the three broadcasts in one list, so their order relative to each other can be
 * compared. It hears only what is sent after the call.
 */
const events = () => {
  const seen: Array<[string, unknown]> = []
  for (const name of ['onCurrPage', 'mainShowFn', 'mainOnReachBottom']) platform.bus.on(name, e => seen.push([name, e]))
  return seen
}

beforeEach(async () => {
  fake = freshApp()
  // the pull-down wrapper of the real layer is not what these tests look at
  const Main = (await import('@/pages/main/main.vue')).default
  registerPages([
    { path: 'pages/main/main', load: async () => Main },
    { path: 'pages/inside/login/login', load: async () => Screen },
    { path: 'pages/inside/agreement/agreement', load: async () => Screen },
  ])
  // nothing of the previous test's stack may come back to life when the stack mounts
  await pages.reLaunch('/pages/inside/login/login')
  life.log.length = 0
  // The keys are deleted one by one because the mocked bodies hold on to this very object; the log
  // is emptied in place for the same reason.
  for (const k of Object.keys(life.params)) delete life.params[k]
  uploadPost.mockClear()
  scrolls = []
  vi.useFakeTimers()
})
afterEach(() => wrapper?.unmount())

describe('tab choice by user type', () => {
  // The user type may be a number or its text form, as '2' shows. Only the first tab's body is
  // mounted, the others wait until they are chosen.
  it.each([
    [3, ['通讯录', '行程', '工作台', '任务', '我的'], 'record'],
    ['2', ['通讯录', '行程', '我的录播', '我的'], 'record_teacher'],
    [4, ['我的账户', '我的'], 'deposit_passer'],
    [5, ['我的账户', '我的'], 'deposit_passer'],
  ])('type %s sees its tabs and starts on the first, the only body made', async (type, tabs, first) => {
    await startHost(type)
    expect(tabBar()).toEqual(tabs)
    expect(active()).toBe(first)
    expect(bodies()).toEqual([first])
    expect(host().title).toBe(tabs[0])
  })

  it('gives a type that no tab lists an empty bar, no body and no event', async () => {
    const seen = events()
    await startHost('')
    // Waits well past the 128 ms delay, so a late mainShowFn would be caught too.
    await vi.advanceTimersByTimeAsync(2000)
    expect(tabBar()).toEqual([])
    expect(bodies()).toEqual([])
    expect(seen).toEqual([])
  })
})

describe('broadcasts', () => {
  it('sends onCurrPage before the chosen body exists and mainShowFn 128 ms after each showing', async () => {
    const seen = events()
    await startHost(3)
    expect(seen).toEqual([['onCurrPage', { page: 'record', pageName: 'record' }]])
    // The body was created but logged no 'currPage': the broadcast went out before it was
    // listening.
    expect(life.log).toEqual(['record created'])
    await vi.advanceTimersByTimeAsync(127)
    expect(seen).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(seen[1]).toEqual(['mainShowFn', { page: 'record', pageName: 'record', type: 'onShow' }])

    // Choosing a tab sends onCurrPage but no mainShowFn, so the new body logs only its creation
    // until the host is shown again.
    await tap('task')
    expect(life.log).toEqual(['record created', 'record show onShow', 'task created'])
    // a page pushed over the host and closed again: the host shows anew, naming the tab current then
    await pages.navigateTo('/pages/inside/agreement/agreement')
    await pages.navigateBack()
    await settle()
    await vi.advanceTimersByTimeAsync(128)
    expect(seen.slice(2)).toEqual([
      ['onCurrPage', { page: 'task', pageName: 'task' }],
      ['mainShowFn', { page: 'task', pageName: 'task', type: 'onShow' }],
    ])
    expect(life.log.at(-1)).toBe('task show onShow')
  })

  it('passes a pull-down on at once and ends it after 1000 ms; a bottom names the current tab', async () => {
    await startHost(3)
    // Lets the show of the start, due at 128 ms, pass before the listeners are attached.
    await vi.advanceTimersByTimeAsync(200)
    const seen = events()
    // Set by hand, since firing the hook does not go through the pull gesture itself. The test
    // then checks that the host switches it off.
    host().refreshing = true
    pages.fire(host(), 'pullDownRefresh')
    pages.fire(host(), 'reachBottom')
    expect(seen).toEqual([
      ['mainShowFn', { page: 'record', pageName: 'record', type: 'onPullDownRefresh' }],
      ['mainOnReachBottom', { page: 'record', pageName: 'record' }],
    ])
    await vi.advanceTimersByTimeAsync(999)
    expect(host().refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(host().refreshing).toBe(false)
  })

  it('lets a body created as the current tab load once, not again at the show that follows', async () => {
    await startHost(4)
    await vi.advanceTimersByTimeAsync(200)
    // The show at 128 ms has passed by now, yet no 'show' follows the load: the body takes the
    // load at creation as the answer to it.
    expect(life.log).toEqual(['deposit_passer created', 'deposit_passer load'])
    await tap('center_passer')
    await tap('deposit_passer')
    pages.fire(host(), 'pullDownRefresh')
    expect(life.log.slice(2)).toEqual([
      'center_passer created', 'deposit_passer currPage', 'deposit_passer show onPullDownRefresh',
    ])
  })
})

describe('tab switch', () => {
  it('restores each tab\'s scroll position 128 ms after switching back to it', async () => {
    await startHost(3)
    await vi.advanceTimersByTimeAsync(200)
    scrolls.length = 0
    pages.fire(host(), 'pageScroll', { scrollTop: 300 })
    await tap('task')
    pages.fire(host(), 'pageScroll', { scrollTop: 40 })
    await vi.advanceTimersByTimeAsync(128)
    // Record was left at 300 and task at 40. Task was new and went to 0, and going back to record
    // must bring 300, not the 40 just reported.
    await tap('record')
    await vi.advanceTimersByTimeAsync(127)
    expect(scrolls).toEqual([[0, 0]])
    await vi.advanceTimersByTimeAsync(1)
    expect(scrolls).toEqual([[0, 0], [300, 0]])
    expect(shownBody()).toEqual(['record'])
    // the task body was kept, hidden
    expect(bodies()).toEqual(['record', 'task'])
  })

  it('scrolls to the top on a second tap of the current tab within 1000 ms, once per further tap', async () => {
    await startHost(3)
    await vi.advanceTimersByTimeAsync(200)
    const seen = events()
    scrolls.length = 0
    await tap('record')
    expect(scrolls).toEqual([])
    // The second tap comes 900 ms after the first and scrolls to the top over 500 ms; the third
    // scrolls again without a new first tap.
    await vi.advanceTimersByTimeAsync(900)
    await tap('record')
    await tap('record')
    expect(scrolls).toEqual([[0, 500], [0, 500]])
    // After exactly 1000 ms the pair has lapsed, so the next tap counts as a first one and adds no
    // scroll.
    await vi.advanceTimersByTimeAsync(1000)
    await tap('record')
    expect(scrolls).toHaveLength(2)
    expect(seen).toEqual([])
  })
})

describe('home-page messages', () => {
  const booking = '{"teacherid":"7","teachername":"示例讲师","date":"2026-03-05"}'

  it('opens the tab a booking names and hands its record to the body until another tab is chosen', async () => {
    await startHost(3, { pageName: 'agenda', pageParam: booking })
    await vi.advanceTimersByTimeAsync(128)
    expect(active()).toBe('agenda')
    expect(life.params.agenda).toEqual([{ teacherid: '7', teachername: '示例讲师', date: '2026-03-05' }])
    // The message is used up once it has been read; otherwise the next show would open the tab
    // again.
    expect(useStore().HomePageMsg).toEqual({ run: 0, pageName: '', pageParam: '', adPage: '' })
    await tap('record')
    await tap('agenda')
    pages.fire(host(), 'pullDownRefresh')
    // Choosing another tab dropped the record, so the agenda body, though kept alive, gets an
    // empty one when the user comes back.
    expect(life.params.agenda.at(-1)).toEqual({})
  })

  // An unknown tab falls back to the first one. A bad record costs only the record: the named tab
  // still opens, with an empty object.
  it.each([
    ['a tab the table lacks', { pageName: 'nowhere' }, 'record', {}],
    ['a record that is not JSON', { pageName: 'agenda', pageParam: '{oops' }, 'agenda', {}],
    ['JSON that is not a record', { pageName: 'agenda', pageParam: '[1,2]' }, 'agenda', {}],
  ])('treats %s safely', async (_, msg, tab, param) => {
    await startHost(3, msg)
    await vi.advanceTimersByTimeAsync(128)
    expect(active()).toBe(tab)
    expect(life.params[tab]?.[0]).toEqual(param)
  })

  it('makes a tab of another user type current without a body, as asked', async () => {
    // The tab is known, so the title follows it, but type 3 has no such entry in its bar: nothing
    // is highlighted and no body is mounted.
    await startHost(3, { pageName: 'deposit_passer' })
    expect(host().title).toBe('我的账户')
    expect(wrapper.find('.tab-bar__item--active').exists()).toBe(false)
    expect(bodies()).toEqual([])
  })

  // The query is no part of the match, so the first route passes. An unknown path or an outside
  // address leaves the host on top, and the host's own tab stays 'record' in each case.
  it.each([
    ['/pages/inside/agreement/agreement?param=%7B%7D', 'pages/inside/agreement/agreement'],
    ['/pages/not/a/page', 'pages/main/main'],
    ['https://elsewhere.example.test/x', 'pages/main/main'],
  ])('pushes the route %s only when it is a page of the app', async (adPage, top) => {
    await startHost(3, { adPage })
    expect(pages.current()?.route).toBe(top)
    expect(active()).toBe('record')
  })

  it('through the go-home helper with the host on top: switches and sends the show itself', async () => {
    await startHost(3)
    await vi.advanceTimersByTimeAsync(200)
    const seen = events()
    // No page is opened or closed here, so no page show comes to send mainShowFn; exactly one of
    // each broadcast must still go out.
    $goHomePage({ run: 2, pageName: 'task', pageParam: '', adPage: '' })
    await settle()
    await vi.advanceTimersByTimeAsync(128)
    expect(seen).toEqual([
      ['onCurrPage', { page: 'task', pageName: 'task' }],
      ['mainShowFn', { page: 'task', pageName: 'task', type: 'onShow' }],
    ])
    // without a message the first visible tab is chosen; already current, that is one tap
    $goHomePage()
    await vi.advanceTimersByTimeAsync(500)
    expect(active()).toBe('record')
    $goHomePage()
    await settle()
    expect(scrolls.at(-1)).toEqual([0, 0])
    $goHomePage()
    await settle()
    expect(scrolls.at(-1)).toEqual([0, 500])
    // One call from the start and one for each of the four uses of the helper.
    expect(uploadPost).toHaveBeenCalledTimes(5)
  })
})

describe('offline notice', () => {
  it('keeps its bodies through a network blip between shows', async () => {
    await startHost(3)
    await tap('task')
    // The connection drops and returns with no show or pull-down in between, so the host never
    // acts on it.
    useStore().isConnected = false
    await settle()
    useStore().isConnected = true
    await settle()
    expect(wrapper.text()).not.toContain('网络开小差啦！')
    expect(bodies()).toEqual(['record', 'task'])
    expect(life.log.filter(l => l.endsWith('gone'))).toEqual([])
  })

  it('drops every body when shown offline and makes the chosen ones anew when shown online', async () => {
    await startHost(3)
    await tap('task')
    useStore().isConnected = false
    await settle()
    // Losing the connection removes nothing by itself; the pull-down that follows makes the host
    // look at the connection and drop the bodies.
    expect(bodies()).toEqual(['record', 'task'])
    pages.fire(host(), 'pullDownRefresh')
    await settle()
    expect(wrapper.text()).toContain('网络开小差啦！')
    expect(bodies()).toEqual([])
    // the tab bar still works under the notice
    await tap('work')
    expect(active()).toBe('work')
    // Emptied so that the 'gone' lines of the dropped bodies do not hide whether one of them still
    // answers.
    life.log.length = 0
    platform.bus.emit('mainOnReachBottom', { page: 'task', pageName: 'task' })
    expect(life.log).toEqual([])

    useStore().isConnected = true
    await settle()
    // Coming back online does not lift the notice either; that takes the next show.
    expect(wrapper.text()).toContain('网络开小差啦！')
    pages.fire(host(), 'show')
    await settle()
    // Record and task were chosen before the break and work during it. They stand in the order of
    // the tab bar, not in that of choosing, and agenda is missing because it was never chosen.
    expect(bodies()).toEqual(['record', 'work', 'task'])
    expect(shownBody()).toEqual(['work'])
    platform.bus.emit('mainOnReachBottom', { page: 'task', pageName: 'task' })
    // A single 'task bottom' shows that the earlier task body stopped listening when it was
    // dropped.
    expect(life.log.filter(l => l.startsWith('task'))).toEqual(['task created', 'task bottom'])
  })
})

describe('load requests', () => {
  const paths = () => fake.http.requests.map(r => r.url.split('v2.')[1])

  it('asks for the permission list once, keeps it only on code 0, and reports the login without the veil', async () => {
    fake.http.handler = req => ok(req.url.endsWith('get_auth_list') ? { code: 0, data: { is_leader: 1, manage_pool: 1 } } : { code: 0 })
    await startHost(3)
    expect(paths()).toEqual(['Auth/get_auth_list', 'login/login_msg'])
    expect(useStore().auth_list).toEqual({ is_leader: 1, manage_pool: 1 })
    // The leader flag in the store follows from the permission list that was just saved.
    expect(useStore().is_leader).toBe(1)
    expect(uploadPost).toHaveBeenCalledTimes(1)
    const report = new URLSearchParams(fake.http.requests[1].body)
    expect(Object.fromEntries(report)).toEqual({ userid: '3001', brand: 'Version1.5.0 Build(157) Brand(testbrand) Model(model x)' })
    // Two requests went out and the count stands at 1, so the login report did not raise the veil.
    expect(fake.ui.loading).toBe(1)
  })

  // The code must be the number 0: with the text '0' the data is ignored although it is there.
  it.each([
    ['a text code', { code: '0', data: { is_leader: 1 } }],
    ['a failure code', { code: 3, msg: '无权限' }],
  ])('leaves the permission list empty on %s', async (_, reply) => {
    fake.http.handler = req => ok(req.url.endsWith('get_auth_list') ? reply : { code: 0 })
    await startHost(3)
    expect(useStore().auth_list).toEqual({})
  })

  it('does not ask again while the list is held', async () => {
    // A list counts as held as soon as it has an entry, even when the permission in it is 0.
    await startHost(3, undefined, { manage_pool: 0 })
    expect(paths()).toEqual(['login/login_msg'])
  })
})
