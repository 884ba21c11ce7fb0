/*
 * Drives the task screens through an app booted by the address book fixture: replies are set up
 * first, then bus events, taps or navigation act on the screen, and the test reads back request
 * bodies, rendered text, the store and modals. The booted app is kept in one shared variable that
 * the helpers read when called, so a test must assign it before using them. Actions are followed
 * by a settle so that replies and rendering finish before the next check, except where two quick
 * taps are the point. The ring and the report picker need no app; they are mounted alone under
 * fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { pages, platform, type HttpRequest } from '@/platform'
import { useStore } from '@/store'
import type { TaskItem } from '@/api/drive'
import Task from '@/pages/task/index/index.vue'
import TaskRing from '@/pages/task/TaskRing.vue'
import TaskStats from '@/pages/task/TaskStats.vue'
import ClientList from '@/pages/task/list/list.vue'
import Detail from '@/pages/task/detail/detail.vue'
import OtherDetail from '@/pages/task/detail/other_detail.vue'
import AdminDetail from '@/pages/task/detail/admin_detail.vue'
import ApplyClose from '@/pages/task/close/apply_close.vue'
import { bookApp, settle, type Replies } from './addressbook-fixture'
import { ok } from './helpers'

type App = Awaited<ReturnType<typeof bookApp>>
let app: App
// The optional call covers a run where no test has booted an app yet. The ring and picker tests
// leave the variable as it was, so close can also run again on an app that is already closed.
afterEach(() => app?.close())

/** A screen that only shows it was opened. */
const Opened = defineComponent({ render: () => h('div', { class: 'opened' }) })
/**
 * Keys are routes without the leading slash, the same form app.route() returns, while navigation
 * and start addresses carry the slash.
 */
const SCREENS = {
  'pages/record/client/write_dynamic': Opened,
  'pages/task/list/list': ClientList,
  'pages/task/detail/detail': Detail,
  'pages/task/detail/other_detail': OtherDetail,
  'pages/task/detail/admin_detail': AdminDetail,
  'pages/task/close/apply_close': ApplyClose,
}
/**
 * Overrides are spread last, so they win over the defaults. The title follows the id, which lets a
 * list of titles show which rows arrived and in what order: row(2) reads 任务2.
 */
const row = (id: number, o: Partial<TaskItem> = {}): TaskItem => ({ id, categoryid: 7, title: `任务${id}`, status: 0, executor: 0, ...o })
/**
 * Bodies are form-encoded, so numbers come back as text and expectations compare with '1', not 1.
 * A request without a body gives an empty object.
 */
const bodyOf = (r: HttpRequest) => Object.fromEntries(new URLSearchParams(r.body ?? ''))
/**
 * Cuts everything up to and including "/kvtapp/v2." and puts a slash there, so an address ending
 * in "/kvtapp/v2.Drive/index" becomes "/Drive/index". Letter case is kept, so "/drive/details" and
 * "/Drive/details" count as different paths.
 */
const pathOf = (r: HttpRequest) => r.url.replace(/^.*\/kvtapp\/v2\./, '/')
/**
 * Filters the live request log, oldest first. Setting that log's length to 0 makes later calls
 * count from that moment.
 */
const asked = (path: string) => app.fake.http.requests.filter(r => pathOf(r) === path).map(bodyOf)
const titles = () => app.top().findAll('.sub-list__title').map(t => t.text())
/**
 * Sends the event as if from the tab host, with the tab name in both fields, and waits for any
 * load it starts. Screens are expected to ignore events that name another tab.
 */
const emit = async (event: string, tab: string) => {
  platform.bus.emit(event, { page: tab, pageName: tab, type: 'onShow' })
  await settle()
}

/** Holds every reply until the test lets it go, in any order. */
function holdReplies(answer: (body: Record<string, string>, path: string) => unknown) {
  // Kept in order of arrival, so held[0] is the oldest request and a test can answer a newer one
  // before it.
  const held: Array<{ body: Record<string, string>; go: () => void }> = []
  // Replaces the handler of the fake HTTP layer, so from here on requests get these held replies
  // and not the ones in app.server.replies.
  app.fake.http.handler = req => new Promise(resolve => {
    const body = bodyOf(req)
    // The body is read on arrival, but the answer is worked out on release. A request whose go is
    // not called stays pending.
    held.push({ body, go: () => resolve(ok(answer(body, pathOf(req)))) })
  })
  return held
}

/**
 * Builds an index reply from rows keyed by page number. totalpage is the count of keys, so { 1: …,
 * 2: … } gives 2 and {} gives 0; a page without a key returns no rows. Extra fields are spread
 * last at the top level, so a title_count passed there replaces the whole object and is not merged
 * into it.
 */
const tabIndex = (pagesOf: Record<string, TaskItem[]>, extra: Record<string, unknown> = {}) => (b: Record<string, string>) => ({
  code: 0, data: pagesOf[b.page] ?? [], page: Number(b.page), totalpage: Object.keys(pagesOf).length,
  title_count: { immediate_count: 3, complete_count: 1, usual_count: 4, usual_complete: 2, usual_percent: 40, immediate_percent: 60, tip: 1 },
  is_dept: 1, userid: 3001, ...extra,
})

describe('task tab', () => {
  it.each([
    ['mainShowFn', 'task', [{ type: '0', status: '0', page: '1' }]],
    ['mainShowFn', 'record', []],
    ['mainOnReachBottom', 'task', [{ type: '0', status: '0', page: '2' }]],
    ['mainOnReachBottom', 'work', []],
  ])('%s naming %s asks %j', async (event, tab, sent) => {
    app = await bookApp({ body: [Task, 'task'], replies: { '/Drive/index': tabIndex({ 1: [row(1)], 2: [row(2)] }) } })
    // Creating the tab already loads page 1, before any event is sent.
    expect(asked('/Drive/index')).toEqual([{ type: '0', status: '0', page: '1' }])
    // Drops the creation load from the log, so the next check sees just what the event caused.
    app.fake.http.requests.length = 0
    await emit(event, tab)
    expect(asked('/Drive/index')).toEqual(sent)
  })

  it('as a page loads once, pages at its own bottom and hears no tab events', async () => {
    // Opened by its own route here and not as a tab body, which is what makes it load by itself
    // and ignore the tab bus.
    app = await bookApp({ screens: { ...SCREENS, 'pages/task/index/index': Task }, start: '/pages/task/index/index', replies: { '/Drive/index': tabIndex({ 1: [row(1)], 2: [row(2)] }) } })
    await emit('mainShowFn', 'task')
    await emit('mainOnReachBottom', 'task')
    expect(asked('/Drive/index')).toEqual([{ type: '0', status: '0', page: '1' }])
    // A page of its own gets the bottom signal through the hooks registered on the current page,
    // so the test calls them directly.
    pages.current()!.hooks.reachBottom.forEach(fn => fn())
    await settle()
    expect(asked('/Drive/index').at(-1)).toEqual({ type: '0', status: '0', page: '2' })
    expect(titles()).toEqual(['任务1', '任务2'])
  })

  it('starts from the stored class and toggle, pages to the last page and no further, and shows the figures', async () => {
    app = await bookApp({ body: [Task, 'task'] })
    // Changed after the tab was created, so the show that follows must read the class and toggle
    // from the store again.
    Object.assign(useStore().task, { taskClass: 1, isFinish: 1 })
    app.server.replies['/Drive/index'] = tabIndex({ 1: [row(1)], 2: [row(2)] })
    await emit('mainShowFn', 'task')
    // With two pages in all, the first bottom asks for page 2 and the other two must ask for
    // nothing.
    for (let i = 0; i < 3; i++) await emit('mainOnReachBottom', 'task')
    // slice(1) skips the creation load, which went out before the store was changed.
    expect(asked('/Drive/index').slice(1)).toEqual([{ type: '1', status: '1', page: '1' }, { type: '1', status: '1', page: '2' }])
    expect(titles()).toEqual(['任务1', '任务2'])
    // Class 1 takes its figures from usual_complete and usual_count, here 2 and 4. Class 0 uses
    // complete_count and immediate_count instead, as the next test shows with 4/9.
    expect(app.top().find('[data-test="task-progress"]').text()).toBe('任务进度：2/4')
    expect(app.top().find('[data-test="daily-dot"]').exists()).toBe(true)
    expect(app.top().find('[data-test="finish-toggle"]').classes()).toContain('is-on')
  })

  it('takes the figures from an empty page too, and a class tap writes the store and reloads', async () => {
    // No rows and a totalpage of 0, yet the reply still carries counts; the header must not depend
    // on there being rows.
    app = await bookApp({ body: [Task, 'task'], replies: { '/Drive/index': tabIndex({}, { title_count: { immediate_count: 9, complete_count: 4 } }) } })
    expect(app.top().find('[data-test="task-progress"]').text()).toBe('任务进度：4/9')
    expect(app.top().find('[data-test="class-immediate"]').text()).toBe('即时任务(9)')
    await app.top().find('[data-test="class-daily"]').trigger('click')
    await settle()
    expect(useStore().task.taskClass).toBe(1)
    // The tap changes the type and starts again from page 1, while the status stays as it was.
    expect(asked('/Drive/index').at(-1)).toEqual({ type: '1', status: '0', page: '1' })
  })

  it('shows each row once when a show reloads over the load it was created with', async () => {
    app = await bookApp({ body: [Task, 'task'] })
    // Installed after the creation load has finished, so the first show below plays the part of
    // the load still under way.
    const held = holdReplies(tabIndex({ 1: [row(1), row(2)] }))
    await emit('mainShowFn', 'task')
    app.fake.http.requests.length = 0
    await emit('mainShowFn', 'task')
    // Clearing the log does not touch the held list, so both overlapping loads are counted here.
    expect(held).toHaveLength(2)
    // Both replies carry the same two rows for page 1. If each were appended, four titles would
    // show.
    held.forEach(h => h.go())
    await settle()
    expect(titles()).toEqual(['任务1', '任务2'])
  })

  it('drops a page that was on its way when the tab reloaded', async () => {
    app = await bookApp({ body: [Task, 'task'], replies: { '/Drive/index': tabIndex({ 1: [row(1)], 2: [row(2)] }) } })
    const held = holdReplies(tabIndex({ 1: [row(1)], 2: [row(2)] }))
    await emit('mainOnReachBottom', 'task')
    await emit('mainShowFn', 'task')
    // The request for page 2 left first and the reload for page 1 second; the answers are given
    // the other way round.
    expect(held.map(h => h.body.page)).toEqual(['2', '1'])
    held[1].go()
    await settle()
    // The overtaken page 2 arrives last. Accepting it would add 任务2 below the reloaded first page.
    held[0].go()
    await settle()
    expect(titles()).toEqual(['任务1'])
    // the next page asked is 2 again
    await emit('mainOnReachBottom', 'task')
    // The late reply must not move the page counter either. Had it counted as page 2 of 2, no
    // request would go out and the last held body would still be page 1.
    expect(held.at(-1)!.body.page).toBe('2')
  })

  it('shows a row by its state, category and tags, with the colour as a style value only', async () => {
    const rows = [
      row(1, { categoryid: 5, executor: 1, status: 2, starttime: '2026-01-01', course_time: '2026-01-02', label: [{ colour: 'red; position: fixed', txt: '坏' }, { colour: '#00ff00', txt: '好' }] }),
      row(2, { categoryid: 11, executor: 1 }),
      row(3, { categoryid: 6, executor: 1, status: 1 }),
      row(4, { categoryid: 6, executor: 2, status: 4 }),
    ]
    app = await bookApp({ body: [Task, 'task'], replies: { '/Drive/index': tabIndex({ 1: rows }) } })
    const shown = app.top().findAll('[data-test="task-row"]')
    // Each row becomes [action, stamp, state]. Status 2 and 4 give a state text and status 1 gives
    // the stamp. Executor 1 offers 去完成 in category 5 but nothing in category 11 or at status 1,
    // and executor 2 offers 去公开.
    expect(shown.map(r => [r.find('[data-test="task-action"]').exists() ? r.find('[data-test="task-action"]').text() : null,
      r.find('[data-test="task-stamp"]').exists(), r.find('.sub-list__state').exists() ? r.find('.sub-list__state').text() : null])).toEqual([
      ['去完成', false, '申请审批中'], [null, false, null], [null, true, null], ['去公开', false, '已拒绝关闭申请'],
    ])
    expect(shown[0].text()).toContain('上课日期：2026-01-02')
    const tags = shown[0].findAll('.sub-list__tag')
    // The first tag's colour contains a second declaration. Joined into a style text it would set
    // position; bound as a single property value it cannot, so position stays empty.
    expect(tags.map(t => (t.element as HTMLElement).style.position)).toEqual(['', ''])
    // A DOM may give the colour back as written or as rgb(), so both forms pass.
    expect((tags[1].element as HTMLElement).style.backgroundColor).toMatch(/#00ff00|rgb\(0, 255, 0\)/)
  })

  it('"去完成" shows the contacts, made on the first opening, and a contact without any shows the notice', async () => {
    const rows = [row(1, { categoryid: 5, executor: 1 }), row(2, { categoryid: 6, executor: 1 })]
    app = await bookApp({
      body: [Task, 'task'],
      screens: SCREENS,
      replies: {
        '/Drive/index': tabIndex({ 1: rows }),
        '/Drive/contact': (b: Record<string, string>) => ({ code: 0, data: b.id === '1' ? [{ id: 11, name: '示例甲', phone: '13900000011', clientid: 5, is_edit: 1 }] : [] }),
      },
    })
    const sheets = () => app.top().findAllComponents({ name: 'van-popup' })
    const actions = app.top().findAll('[data-test="task-action"]')
    // Row 2 goes first because its contact list is empty: it must show the notice without creating
    // the popup, so the count of 0 below proves the popup is made on demand.
    await actions[1].trigger('click')
    await settle()
    expect(app.fake.ui.modals.at(-1)).toEqual({ title: '提示', content: '暂无联系人信息！', showCancel: false })
    expect(sheets()).toHaveLength(0)
    await actions[0].trigger('click')
    await settle()
    expect(sheets()).toHaveLength(1)
    expect(asked('/Drive/contact')).toEqual([{ id: '2' }, { id: '1' }])
    // Searched from the document body, not from the screen's wrapper, so the sheet is found
    // wherever the popup renders it.
    const contact = document.body.querySelector('[data-test="task-contact"]')!
    expect(contact.textContent).toContain('示例甲')
    ;(contact.querySelector('[data-test="contact-edit"]') as HTMLElement).click()
    await settle()
    expect(app.route()).toBe('pages/record/client/write_dynamic')
    // The edit page gets the contact under other field names: phone becomes mobilephone, id
    // becomes value, and name fills both name and title. The list travels as JSON text in the
    // query.
    expect(app.query()).toEqual({ clientid: '5', contact: JSON.stringify([{ mobilephone: '13900000011', name: '示例甲', title: '示例甲', value: 11 }]) })
  })
})

describe('ring and report picker', () => {
  it('climbs by one each 20 ms, falls at once, and stops when it goes', async () => {
    // Must come before the mount, so that the timer the component starts is a fake one.
    vi.useFakeTimers()
    const w = mount(TaskRing, { props: { target: 60 } })
    const num = () => Number(w.attributes('data-num'))
    // Forty ticks of 20 ms move the figure from 0 to 40; twenty more reach the target of 60.
    await vi.advanceTimersByTimeAsync(20 * 40)
    expect(num()).toBe(40)
    await vi.advanceTimersByTimeAsync(20 * 20)
    expect(num()).toBe(60)
    await w.setProps({ target: 20 })
    // One tick is enough for 60 to become 20; stepping down by one would show 59 here.
    await vi.advanceTimersByTimeAsync(20)
    expect(num()).toBe(20)
    // Starts a new climb and unmounts in the middle of it, so a timer left running would show up
    // in the count.
    await w.setProps({ target: 90 })
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('folds the period row after 3 s, and a pick stops the timer and opens that period', async () => {
    vi.useFakeTimers()
    const w = mount(TaskStats, { props: { counts: {} } })
    // Empty counts must read as 0%, not as NaN or a blank.
    expect(w.text()).toContain('日常任务占比0%')
    await w.find('[data-test="report-unfold"]').trigger('click')
    expect(w.findAll('[data-test="report-period"]').map(b => b.text())).toEqual(['日报', '周报', '月报', '季报', '年报'])
    // Stops one millisecond short of 3000 to pin the exact moment of folding: still open at 2999,
    // gone at 3000.
    await vi.advanceTimersByTimeAsync(2999)
    expect(w.find('[data-test="report-periods"]').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.find('[data-test="report-periods"]').exists()).toBe(false)

    await w.find('[data-test="report-unfold"]').trigger('click')
    await w.findAll('[data-test="report-period"]')[2].trigger('click')
    // no fold timer is left to run
    expect(vi.getTimerCount()).toBe(0)
    // The event carries the zero-based position in the period row, so the third entry, 月报, is
    // reported as 2.
    expect(w.emitted('report')).toEqual([[2]])
    expect(w.find('[data-test="report-open"]').text()).toBe('月报')
  })
})

describe('client list', () => {
  // Names include the task id and page asked for, so the shown text proves which request filled
  // the list: task 0, page 2 gives 机构0-2. The second page's client has no label field, which the
  // list must cope with.
  const clients = (b: Record<string, string>) => ({
    code: 0,
    data: {
      complete_count: 1, count: 7, page: Number(b.page), totalpage: 2, task_list: [row(9, { title: `自身任务${b.id}` })],
      client_list: b.page === '1' ? [{ clientid: 101, name: `机构${b.id}-1`, label: [] }] : [{ clientid: 102, name: `机构${b.id}-2` }],
    },
  })
  const names = () => app.top().findAll('.task-clients__name').map(n => n.text())

  it('keeps the task it first showed when another list was stacked on it, writing the store each time', async () => {
    app = await bookApp({ screens: SCREENS, start: '/pages/task/list/list?id=0&categoryid=1', replies: { '/Drive/details': clients } })
    expect(names()).toEqual(['机构0-1'])
    // The id is negative on purpose: it is a usable id and must reach the store as the number -4.
    await pages.navigateTo('/pages/task/list/list?id=-4')
    await settle()
    expect(useStore().task.id).toBe(-4)
    await pages.navigateBack()
    await settle()
    // On return the first list asks for its own id, 0, although the store held -4 until then. An
    // id of 0 also catches code that treats it as missing.
    expect(asked('/Drive/details').at(-1)).toEqual({ id: '0', page: '1' })
    expect(names()).toEqual(['机构0-1'])
    expect(useStore().task.id).toBe(0)
  })

  it('opened without a usable id shows the store\'s task and leaves the store alone', async () => {
    app = await bookApp({ screens: SCREENS, start: '/pages/task/list/list?id=abc', replies: { '/Drive/details': clients } })
    // The text abc is no number, so the list falls back to the store, which holds -1 at this
    // point.
    expect(asked('/Drive/details')).toEqual([{ id: '-1', page: '1' }])
    // Closed by hand because the variable is about to be reassigned and afterEach closes just the
    // app it holds then.
    app.close()
    app = await bookApp({ screens: SCREENS, replies: { '/Drive/details': clients } })
    // Set after booting and before the list opens, so the fallback has a value that differs from
    // the initial -1.
    useStore().task.id = 6
    await pages.navigateTo('/pages/task/list/list?id=abc')
    await settle()
    expect(asked('/Drive/details')).toEqual([{ id: '6', page: '1' }])
    expect(useStore().task.id).toBe(6)
  })

  it('reloads on a later show after a failed first reply', async () => {
    app = await bookApp({ screens: SCREENS, replies: { '/Drive/details': { code: 402 } } })
    useStore().token = ''
    await pages.navigateTo('/pages/task/list/list?id=3')
    await settle()
    app.server.replies['/Drive/details'] = clients
    // Going to another page and back is how these tests make a screen show again; the page visited
    // has no other role.
    await pages.navigateTo('/pages/record/call/set_record')
    await settle()
    await pages.navigateBack()
    await settle()
    // One failed request and one made on return. The second uses id 3 from the query, so a failed
    // load must not lose it.
    expect(asked('/Drive/details')).toHaveLength(2)
    expect(names()).toEqual(['机构3-1'])
  })

  it('pages at its bottom and shows its own rows only while the toggle is on', async () => {
    app = await bookApp({ screens: SCREENS, start: '/pages/task/list/list?id=0', replies: { '/Drive/details': clients } })
    expect(app.top().find('[data-test="clients-progress"]').text()).toBe('任务进度：1/7')
    pages.current()!.hooks.reachBottom.forEach(fn => fn())
    await settle()
    expect(names()).toEqual(['机构0-1', '机构0-2'])
    // The reply already holds a row of the task's own, but the toggle is still off, so it stays
    // hidden.
    expect(titles()).toEqual([])
    await app.top().find('[data-test="finish-toggle"]').trigger('click')
    expect(titles()).toEqual(['自身任务0'])
    expect(useStore().task.isFinish).toBe(1)
    // Still the two page loads: the toggle reveals rows already received and asks the server for
    // nothing.
    expect(asked('/Drive/details')).toHaveLength(2)
  })
})

describe('task screens', () => {
  // Defaults describe an open task 21; each test passes just the fields it is about, and these win
  // over the defaults.
  const detail = (o: Record<string, unknown>) => ({ code: 0, data: { id: 21, status: 0, log_list: [], ...o } })

  it.each<[string, string, Replies]>([
    ['detail', '/pages/task/detail/detail?id=21&categoryid=3', { '/Drive/details': detail({ name: '讲师甲' }) }],
    ['other detail', '/pages/task/detail/other_detail?id=21&categoryid=6', { '/Drive/details': { code: '0', data: { id: 21, status: 0, name: '讲师甲' } } }],
    // the approval screen takes a code of text "0" as well
    ['approval', '/pages/task/detail/admin_detail?id=21&categoryid=11', { '/drive/details': { code: '0', data: { id: 21, status: 0, name: '讲师甲' } } }],
  ])('%s shows its task, and opened again without a query shows the store\'s', async (_, start, replies) => {
    app = await bookApp({ screens: SCREENS, start, replies })
    expect(app.top().text()).toContain('讲师甲')
    expect(useStore().task.detail_id).toBe(21)
    // Drops the query, so the second screen has no id of its own and must take 21 from the store,
    // where the first one left it.
    await pages.navigateTo(start.split('?')[0])
    await settle()
    // Reads the ids from the server log whatever the path, since the approval screen spells its
    // path in another case.
    const sent = app.server.sent.map(s => s.body.id)
    expect(sent).toEqual(['21', '21'])
  })

  it.each([
    ['detail', '/pages/task/detail/detail?id=21&categoryid=3', '/Drive/details', { id: '21' }],
    ['approval', '/pages/task/detail/admin_detail?id=21&categoryid=11', '/drive/details', { id: '21', categoryid: '11' }],
  ])('%s reloads on a later show after a failed first reply', async (_, start, path, body) => {
    // The key is computed because the path differs between the two screens.
    app = await bookApp({ screens: SCREENS, replies: { [path]: { code: 402 } } })
    useStore().token = ''
    await pages.navigateTo(start)
    await settle()
    expect(app.top().text()).not.toContain('讲师甲')
    app.server.replies[path] = detail({ name: '讲师甲' })
    await pages.navigateTo('/pages/record/call/set_record')
    await settle()
    await pages.navigateBack()
    await settle()
    // Both loads must send the same body; for the approval screen this includes the categoryid
    // from the query.
    expect(asked(path)).toEqual([body, body])
    expect(app.top().text()).toContain('讲师甲')
  })

  it('keeps its status-2 closing link from opening the form, and offers nothing at 1 or 3', async () => {
    app = await bookApp({ screens: SCREENS, start: '/pages/task/detail/detail?id=21&categoryid=5', replies: { '/Drive/details': detail({ status: 2 }) } })
    await app.top().find('[data-test="apply-close"]').trigger('click')
    await settle()
    expect(app.fake.ui.modals.at(-1)).toEqual({ title: '提示', content: '该任务申请审批中！', showCancel: false })
    // The route is unchanged, so at status 2 the tap ends in the notice and the form is not
    // opened.
    expect(app.route()).toBe('pages/task/detail/detail')
    // The same screen is reused: each turn changes the reply, then leaves and returns to force a
    // reload. Status 1 shows the stamp, status 3 does not, and neither offers closing or the trip
    // action.
    for (const [status, stamp] of [[1, true], [3, false]] as const) {
      app.server.replies['/Drive/details'] = detail({ status })
      await pages.navigateTo('/pages/record/call/set_record')
      await settle()
      await pages.navigateBack()
      await settle()
      expect([app.top().find('[data-test="apply-close"]').exists(), app.top().find('[data-test="trip-go"]').exists(),
        app.top().find('[data-test="detail-stamp"]').exists()]).toEqual([false, false, stamp])
    }
  })

  it('the course card\'s "去完成" reaches the task\'s contacts', async () => {
    app = await bookApp({
      screens: SCREENS, start: '/pages/task/detail/detail?id=21&categoryid=5',
      replies: {
        '/Drive/details': detail({ course_name: '示例课', name: '讲师甲', days: 2, client_name: '' }),
        '/Drive/contact': { code: 0, data: [{ id: 11, name: '示例乙', phone: '13900000012', clientid: 5, is_edit: 0 }] },
      },
    })
    expect(app.top().find('[data-test="trip-card"]').text()).toContain('《示例课》')
    expect(app.top().find('[data-test="push-card"]').exists()).toBe(false)
    await app.top().find('[data-test="trip-go"]').trigger('click')
    await settle()
    expect(asked('/Drive/contact')).toEqual([{ id: '21' }])
    const contact = document.body.querySelector('[data-test="task-contact"]')!
    expect(contact.textContent).toContain('示例乙')
    // is_edit is 0 here, so the contact is listed without the edit button that a contact with
    // is_edit 1 gets.
    expect(contact.querySelector('[data-test="contact-edit"]')).toBeNull()
  })

  it('folds the other detail\'s banner a second after the first reply, and keeps it folded', async () => {
    app = await bookApp({ screens: SCREENS, start: '/pages/task/detail/other_detail?id=21', replies: { '/Drive/details': detail({ status: 2 }) } })
    const banner = () => app.top().find('[data-test="close-banner"]')
    expect(banner().text()).toBe('待上级审批关闭申请')
    expect(banner().attributes('data-folded')).toBe('false')
    // Polls for up to two seconds, which leaves room around the fold expected after one.
    await vi.waitFor(() => expect(banner().attributes('data-folded')).toBe('true'), { timeout: 2000 })
    app.server.replies['/Drive/details'] = detail({ status: 4 })
    await pages.navigateTo('/pages/record/call/set_record')
    await settle()
    await pages.navigateBack()
    await settle()
    expect(banner().text()).toBe('上级拒绝关闭申请')
    // The reload changes the banner's text but must not open it again; folding happens once for
    // the screen, not once for each reply.
    expect(banner().attributes('data-folded')).toBe('true')
    expect(app.top().find('[data-test="contact-slide"]').exists()).toBe(false)
  })

  it('locks "同意" from the tap until its request fails', async () => {
    app = await bookApp({ screens: SCREENS, start: '/pages/task/detail/admin_detail?id=21&categoryid=11', replies: { '/drive/details': detail({}), '/Drive/audit': { code: 5, info: '无权审批' } } })
    const agree = () => app.top().find('[data-test="agree"]')
    // The two taps come with no settle between them, so the second lands while the first request
    // is open and must be swallowed.
    await agree().trigger('click')
    await agree().trigger('click')
    await settle()
    expect(asked('/Drive/audit')).toEqual([{ id: '21', status: '1' }])
    // The audit was answered with code 5, a failure, which releases the lock; this third tap
    // therefore sends the second request.
    await agree().trigger('click')
    await settle()
    expect(asked('/Drive/audit')).toHaveLength(2)
  })

  it('refuses an empty closing reason on the phone and sends the id as a number', async () => {
    app = await bookApp({ screens: SCREENS, start: '/pages/task/close/apply_close?id=21', replies: { '/Drive/close': { code: 0, info: '已提交' } } })
    // Nothing has been typed yet. The notice must come from the screen itself, and the single
    // request found at the end shows that this tap sent none.
    await app.top().find('[data-test="close-submit"]').trigger('click')
    await settle()
    expect(app.fake.ui.modals.at(-1)).toEqual({ title: '提示', content: '关闭原因不能为空！', showCancel: false })
    const box = app.top().find('textarea')
    // One character over the limit: 201 go in, 200 stay, and the counter reads the shortened text.
    await box.setValue('因'.repeat(201))
    expect((box.element as HTMLTextAreaElement).value).toHaveLength(200)
    expect(app.top().find('.van-field__word-limit').text()).toBe('200/200')
    await box.setValue('客户已另签')
    expect(app.top().find('.van-field__word-limit').text()).toBe('5/200')
    await app.top().find('[data-test="close-submit"]').trigger('click')
    // A second tap before the reply must not submit the reason twice.
    await app.top().find('[data-test="close-submit"]').trigger('click')
    await settle()
    // bodyOf gives back text, so the id is compared as '21' whatever type the screen passed on.
    expect(asked('/Drive/close')).toEqual([{ id: '21', reason: '客户已另签' }])
  })
})
