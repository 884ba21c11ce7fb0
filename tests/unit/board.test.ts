/*
 * Mounts the page stack and drives screens through real navigation: the shortcut board, the web
 * view pages and the course detail. Before each test the fakes, the store and the page table are
 * set up and the stack is relaunched to one page. Tests then open a route, wait for it to settle,
 * and read the topmost page from the DOM and the route order from the stack. Stub screens note the
 * query they were opened with in a shared record, which is emptied between tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { onLoad, pages, registerPages, usePage, type Query } from '@/platform'
import PageStack from '@/platform/PageStack.vue'
import { registerGlobalComponents } from '@/components/globals'
import { useStore } from '@/store'
import { route } from '@/common/route'
import { dateCard } from '@/pages/inside/workbench/shortcuts'
import { aiAddress } from '@/pages/inside/h5/aiAddress'
import { freshApp, flush, ok } from './helpers'

const SERVER = 'https://app.example.test'
const seen: Record<string, Query> = {}

/** A screen that only records the query it was opened with. */
const target = (name: string) => defineComponent({
  setup() {
    const page = usePage()
    // Stores a copy, so later changes to the query object cannot alter what was recorded.
    onLoad(q => (seen[name] = { ...q }))
    return () => h('div', { class: 'target' }, page.route)
  },
})

let fake: ReturnType<typeof freshApp>
let wrapper: VueWrapper
beforeEach(async () => {
  fake = freshApp()
  // Emptied in place, because the stub screens hold on to this same object.
  for (const k of Object.keys(seen)) delete seen[k]
  // Set before a screen opens: these values end up in the addresses the screens build, for example
  // SERVER followed by /kvtapp/v2.addressbook/course_detail.
  Object.assign(useStore(), { url: SERVER, token: 'tok-1', controller: 'v2' })
  registerPages([
    { path: 'pages/main/main', load: async () => target('main') },
    { path: 'pages/agenda/add_agenda/add_agenda', load: async () => target('booking') },
    { path: 'pages/agenda/client_report/client_report', load: async () => target('report') },
    { path: 'pages/inside/workbench/workbench', customTopBar: true, load: () => import('@/pages/inside/workbench/workbench.vue').then(m => m.default) },
    { path: 'pages/inside/h5/ai_h5', title: 'AI分析', load: () => import('@/pages/inside/h5/ai_h5.vue').then(m => m.default) },
    { path: 'pages/inside/h5/all_h5', title: 'h5', load: () => import('@/pages/inside/h5/all_h5.vue').then(m => m.default) },
    { path: 'pages/inside/h5/open_h5', title: '', load: () => import('@/pages/inside/h5/open_h5.vue').then(m => m.default) },
    { path: 'pages/inside/course_detail/course_detail', load: () => import('@/pages/inside/course_detail/course_detail.vue').then(m => m.default) },
  ])
  // the stack outlives a test: empty it before a new one draws it
  await pages.reLaunch('/pages/main/main')
  wrapper = mount(PageStack, { global: { plugins: [{ install: registerGlobalComponents }] } })
  // Vitest runs a function returned from beforeEach as the cleanup after the test.
  return () => wrapper.unmount()
})

async function open(url: string) {
  await pages.navigateTo(url)
  await settle()
}
async function settle() {
  await pages.settled()
  // A render can start more async work, which needs another flush and another render before the
  // DOM is final. Four rounds is a fixed limit, so a longer chain of loads would need more rounds
  // or its own wait.
  for (let i = 0; i < 4; i++) {
    await flush()
    await nextTick()
  }
}
/**
 * Looked up on every call, since navigation changes which page is last. A wrapper taken before a
 * navigation still points at the earlier page.
 */
const top = () => wrapper.findAll('.px-page').at(-1)!
const routes = () => pages.stack.map(p => p.route)

describe('shortcut board', () => {
  // Month arguments count from zero, so 4 is May and the card shows '05'. The dates are built in
  // local time, and the 23:59 and 0:00 cases would slip to a neighbouring day in some time zones
  // if the card were worked out in UTC.
  it.each([
    ['Sunday 2 May 2021', new Date(2021, 4, 2, 23, 59), { day: '02', week: '星期日', month: '05', year: '2021' }],
    ['Saturday 31 December 2022', new Date(2022, 11, 31, 0, 0), { day: '31', week: '星期六', month: '12', year: '2022' }],
    ['Wednesday 10 January 2024', new Date(2024, 0, 10), { day: '10', week: '星期三', month: '01', year: '2024' }],
  ])('date card of %s', (_n, date, card) => expect(dateCard(date.getTime())).toEqual(card))

  it('shows the date, the motto and the shortcuts; opens them above itself and closes back', async () => {
    // The clock is set before the board opens, because the card is derived from it: 2 May 2021
    // gives '02' and 星期日05/2021.
    fake.clock.now = () => new Date(2021, 4, 2, 9).getTime()
    // The name holds &, #, % and a space, each of which would cut or corrupt a query string if it
    // were not encoded on the way.
    const client = { clientid: 7, clientname: '王&五 #1 100%' }
    const list = [
      { name: '排课', page: route('/pages/agenda/add_agenda/add_agenda', { params: client, type: 'add' }), icon: '/static/four/f7.png' },
      { name: '客户报备', page: '/pages/agenda/client_report/client_report', icon: '/static/agenda/j3.png' },
      { name: '外站', page: 'https://elsewhere.example.test/', icon: '' },
      { name: '无此页', page: '/pages/nowhere/nowhere', icon: '' },
    ]
    await open(route('/pages/inside/workbench/workbench', { list }))
    const board = top()
    expect(board.find('.board__day').text()).toBe('02')
    expect(board.find('.board__side').text()).toBe('星期日05/2021')
    expect(board.text()).toContain('时光一去不复返，事业放弃再难成！')
    expect(board.findAll('.board__name').map(n => n.text())).toEqual(['排课', '客户报备', '外站', '无此页'])

    // These wrappers are used again after the return, which relies on the board staying mounted
    // beneath the page it opened.
    const items = board.findAll('.board__item')
    await items[0].trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/main/main', 'pages/inside/workbench/workbench', 'pages/agenda/add_agenda/add_agenda'])
    // A query carries text only, so the record arrives as its JSON string and the receiving screen
    // has to parse it.
    expect(seen.booking).toEqual({ params: JSON.stringify(client), type: 'add' })

    await pages.navigateBack()
    await settle()
    // An outside address and a route missing from the page table must both leave the stack as it
    // was.
    for (const i of [2, 3]) await items[i].trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/main/main', 'pages/inside/workbench/workbench'])

    await top().find('.board__close').trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/main/main'])
  })

  // The list arrives as query text and may hold anything. The last case parses to an array, yet
  // each of its entries is dropped; the date card has to appear regardless.
  it.each([
    ['not JSON', '{oops'],
    ['a record', '{"name":"x"}'],
    ['entries that are not records', '[null, 3, "x"]'],
  ])('shows an empty grid for a list that is %s', async (_n, list) => {
    await open(route('/pages/inside/workbench/workbench', { list }))
    expect(top().findAll('.board__item')).toHaveLength(0)
    expect(top().find('.board__day').exists()).toBe(true)
  })
})

describe('web pages', () => {
  const facts = { url: SERVER, token: 'tok-1', controller: 'v2', now: 1700000000123 }
  // Takes the address apart: the options are percent-encoded JSON between the ? and #/ai. The
  // group stops at the first bare #, so a colour such as #ff5a4c only gets through if its # was
  // encoded. An address of another shape fails at the null check, before the group is read.
  const decoded = (address: string) => {
    const m = /^https:\/\/app\.example\.test\/h5\/react\/\?([^#]*)#\/ai$/.exec(address)
    expect(m).not.toBeNull()
    return JSON.parse(decodeURIComponent(m![1]))
  }

  it('builds the AI address: query as texts, token, colour, time and request prefix, then #/ai', () => {
    const opts = decoded(aiAddress({ userid: '12', usertype: '1' }, facts))
    // Key order is compared on its own, because toEqual on objects ignores it.
    expect(Object.keys(opts)).toEqual(['options', 'token', 'color', 'theme', 'controller'])
    expect(opts).toEqual({
      options: { userid: '12', usertype: '1' }, token: 'tok-1', color: '#ff5a4c', theme: 1700000000123,
      controller: 'https://app.example.test/kvtapp/v2',
    })
    const later = decoded(aiAddress({ userid: '12', usertype: '1' }, { ...facts, now: 1700000000999 }))
    // `theme` carries the time, so it is set to 0 on both sides; everything else must be equal for
    // addresses built at different moments.
    expect({ ...later, theme: 0 }).toEqual({ ...opts, theme: 0 })
  })

  it('shows the AI page of the contact in a web view', async () => {
    fake.clock.now = () => 1700000000123
    // The ids go in as numbers and come out as '12' and '1', having travelled as query text.
    await open(route('/pages/inside/h5/ai_h5', { userid: 12, usertype: 1 }))
    const src = top().find('iframe').attributes('src')!
    expect(decoded(src)).toEqual({
      options: { userid: '12', usertype: '1' }, token: 'tok-1', color: '#ff5a4c', theme: 1700000000123,
      controller: 'https://app.example.test/kvtapp/v2',
    })
    expect(top().find('.px-navbar__title').text()).toBe('AI分析')
  })

  // Has its own query, escapes and hash, so one decode too many or too few on the way through
  // `param` would change it.
  const inner = 'https://pages.example.test/a/b?x=1&name=%E7%8E%8B&next=%2Fc#part'
  it.each([
    ['a web address with its own query', inner, inner],
    ['a plain http address', 'http://pages.example.test/', 'http://pages.example.test/'],
    ['a script address', 'javascript:alert(1)', undefined],
    ['a file address', 'file:///etc/passwd', undefined],
    ['nothing', undefined, undefined],
  ])('web page screen with %s', async (_n, param, shown) => {
    await open(route('/pages/inside/h5/all_h5', { param }))
    // A missing frame counts as undefined, which lets one assertion cover both the addresses shown
    // and those refused.
    expect(top().find('iframe').exists() ? top().find('iframe').attributes('src') : undefined).toBe(shown)
  })

  it.each([
    ['a web address', inner, [inner]],
    ['a script address', 'javascript:alert(1)', []],
    ['an app scheme', 'weixin://dl/chat', []],
  ])('browser hand-off with %s', async (_n, param, opened) => {
    await open(route('/pages/inside/h5/open_h5', { param }))
    // The fake lists the addresses handed to the browser. Only the web address gets there; for the
    // others the list stays empty while the screen itself remains open.
    expect(fake.opened).toEqual(opened)
    expect(routes().at(-1)).toBe('pages/inside/h5/open_h5')
    expect(top().find('.px-navbar__title').text()).toBe('')
  })

  // Addresses on the app's own origin divide by path: uploads and server pages are framed inside
  // the screen, while the app's root and its pages go to the browser.
  it.each([
    ['an uploaded file', '/kvtapp/v2.live/media?id=up-1', true],
    ['a server page', '/h5/react/', true],
    ['the app', '/', false],
    ['a page of the app', '/pages/inside/h5/all_h5?param=x', false],
  ])('browser hand-off of %s on the app origin', async (_n, path, framed) => {
    const param = `${location.origin}${path}`
    await open(route('/pages/inside/h5/open_h5', { param }))
    expect(fake.opened).toEqual(framed ? [] : [param])
    const frame = top().find('iframe')
    expect(frame.exists()).toBe(framed)
    // Without allow-same-origin a sandboxed frame gets an opaque origin, so a document from the
    // app's own host cannot reach the app's storage or DOM. If the attribute were missing the
    // check would yield undefined, not false, and fail.
    if (framed) expect([frame.attributes('src'), frame.attributes('sandbox')?.includes('allow-same-origin')]).toEqual([param, false])
  })
})

describe('course detail', () => {
  const COURSE = {
    web_face: `${SERVER}/b.png`, title: '示例课程', tname: '讲师甲', teacherid: 9, web_people: '新员工', web_type: '面授',
    web_background: '背景一\n背景二', web_goal: '目标', web_content: '大纲',
  }

  it('asks for the course, titles its own bar and shows every part', async () => {
    let answer!: () => void
    // Holds the reply back until `answer` is called. That function is assigned only once the
    // request goes out, so the page must be opened first.
    fake.http.handler = () => new Promise(r => (answer = () => r(ok({ code: 0, data: COURSE }))))
    await open(route('/pages/inside/course_detail/course_detail', { id: 501 }))
    expect(fake.http.requests.map(r => [r.url, r.body])).toEqual([[`${SERVER}/kvtapp/v2.addressbook/course_detail`, 'courseid=501']])
    expect(top().find('.px-navbar__title').text()).toBe('Plovix')
    // the reply lands after another page was opened above: only the course page takes the title
    await open('/pages/inside/h5/all_h5')
    answer()
    await settle()
    // The title belongs to the page that asked, now in the middle of the stack, and not to
    // whichever page is on top when the reply arrives.
    expect(pages.stack.map(p => p.title)).toEqual(['Plovix', '示例课程', 'h5'])
    await pages.navigateBack()
    await settle()
    const page = top()
    expect(page.find('.course__banner img').attributes('src')).toBe(COURSE.web_face)
    expect(page.find('.course__head').text()).toBe('示例课程授课讲师：讲师甲授课对象：新员工授课方式：面授')
    expect(page.findAll('.course__section h3').map(t => t.text())).toEqual(['课程背景', '课程目标', '课程大纲'])
    expect(page.find('#web_background .course__text').element.textContent).toBe('背景一\n背景二')
    // the strip is a lazily loaded global component
    await vi.waitFor(() => expect(page.find('#tab-change').findAll('[role="tab"]').map(t => t.text())).toEqual(['课程背景', '课程目标', '课程大纲']))
  })

  it('stays empty after a failed request, with the labels only', async () => {
    // Status 500 with an empty body: one modal is expected, the fields stay blank, and the bar
    // keeps the title it had before any reply.
    fake.http.handler = () => ok('', 500)
    await open(route('/pages/inside/course_detail/course_detail', { id: 501 }))
    expect(fake.ui.modals).toHaveLength(1)
    const page = top()
    expect(page.find('.course__head').text()).toBe('授课讲师：授课对象：授课方式：')
    expect(page.find('.course__banner img').exists()).toBe(false)
    expect(page.findAll('.course__text').map(t => t.text())).toEqual(['', '', ''])
    expect(page.find('.px-navbar__title').text()).toBe('Plovix')
  })
})
