import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { pages, platform, type HttpReply, type HttpRequest, type PageEntry } from '@/platform'
import { PAGE_KEY } from '@/platform/hooks'
import { useStore } from '@/store'
import { registerGlobalComponents } from '@/components/globals'
import { TAB_HOST, type TabHostContext } from '@/common/tabEvents'
import Agenda from '@/pages/agenda/agenda.vue'
import AgendaTeacher from '@/pages/agenda/agenda_teacher.vue'
import ClaimForm from '@/pages/agenda/reimbursement/reimbursement_add.vue'
import FindTime from '@/pages/agenda/find_time/find_time.vue'
import ClientReports from '@/pages/agenda/client_report/client_report.vue'
import { useOrderMode, type OrderMode } from '@/pages/agenda/orders/useOrderMode'
import { TEACHER_COL } from '@/pages/agenda/orders/orderFilter'
import { freshApp, ok } from './helpers'

vi.mock('@/pages/agenda/orders/useOrderMode', async actual => {
  const m = await actual<typeof import('@/pages/agenda/orders/useOrderMode')>()
  return { ...m, useOrderMode: vi.fn(m.useOrderMode) }
})

let fake: ReturnType<typeof freshApp>
let wrappers: VueWrapper[] = []
type Answer = HttpReply | Promise<HttpReply>
/** Answers by path; a function answers from the form body. */
let answers: Record<string, (body: Record<string, string>) => Answer>

const pathOf = (r: HttpRequest) => r.url.split('v2.')[1]
const bodyOf = (r: HttpRequest) => Object.fromEntries(new URLSearchParams(r.body))
const sent = (path?: string) => fake.http.requests.filter(r => !path || pathOf(r) === path).map(r => `${pathOf(r)} ${JSON.stringify(bodyOf(r))}`)
const settle = async (ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms)
  // the global components load lazily
  await vi.dynamicImportSettled()
  await vi.advanceTimersByTimeAsync(0)
  await nextTick()
}

/** A reply the test lets go when it wants. */
function held(data: unknown) {
  let release = () => {}
  const reply = new Promise<HttpReply>(resolve => (release = () => resolve(ok(data))))
  return { reply, release: () => release() }
}

function page(query: Record<string, string> = {}) {
  return {
    id: 1, route: 'pages/test', query, config: { path: 'pages/test', load: async () => ({}) }, component: {}, title: '',
    hooks: { show: [], hide: [], ready: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [] },
    exposed: {}, refreshing: false,
  } as unknown as PageEntry
}

const host: TabHostContext = { current: () => '', showPending: () => false }
let entry: PageEntry
async function open(component: Component, opts: { pageParam?: Record<string, unknown>; query?: Record<string, string>; inHost?: boolean } = {}) {
  entry = page(opts.query)
  const provide: Record<symbol, unknown> = { [PAGE_KEY as symbol]: entry }
  if (opts.inHost !== false) provide[TAB_HOST as symbol] = host
  const w = mount(component, {
    props: opts.pageParam ? { pageParam: opts.pageParam } : {},
    attachTo: document.body,
    global: { provide, plugins: [{ install: registerGlobalComponents }] },
  })
  wrappers.push(w)
  await settle()
  return w
}

const route = (list: unknown[]) => () => ok({ code: 0, list })
const bar = (id: number, start: string, end = start) => ({ id, start, end, title: `t${id}`, color: 'red', type: 'new' })

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 2, 10, 0, 1) })
  fake = freshApp()
  useStore().token = 'tok'
  answers = {
    'Addressbook/teacher_dept_select': () => ok({ code: 0, list: [{ value: 11, title: '一部' }] }),
    'Agenda/target_complete': () => ok({ code: 0, mTotal: 0, yTotal: '1234.9', yProgress: 12 }),
    'Agenda/route_list': route([]),
    'Agenda/teachers': () => ok({ code: 0, list: [{ id: 7, title: '甲讲师' }, { id: 8, title: '乙讲师' }] }),
    'Agenda/teacher_detail': b => ok({ code: 0, teacherInfo: { name: `讲师${b.teacherid}`, salary: `${b.teacherid}000` } }),
    'agenda/check_teacher': () => ok({ code: 0 }),
  }
  fake.http.handler = r => answers[pathOf(r)]?.(bodyOf(r)) ?? ok({ code: 0, list: [], data: [] })
})
afterEach(() => {
  wrappers.forEach(w => w.unmount())
  wrappers = []
})

const showTab = async (name: string) => {
  platform.bus.emit('mainShowFn', { page: name, pageName: name, type: 'onShow' })
}
const pick = async (w: VueWrapper, name: string) => {
  await w.find('[data-test="teacher-label"]').trigger('click')
  await w.findAll('.sp-top__item').find(i => i.text() === name)!.trigger('click')
  await settle(200)
}

describe('the sales itinerary', () => {
  it('loads departments, figures and the month, and shows whole figures with "0.00" for none', async () => {
    const w = await open(Agenda)
    expect(sent()).toEqual([
      'Agenda/teachers {"key":""}', 'Addressbook/teacher_dept_select {}', 'Agenda/target_complete {}',
      'Agenda/route_list {"date":"2026-3","deptid":"0","teacherid":"0"}',
    ])
    expect(w.find('[data-test="figures"]').text()).toContain('1234')
    expect(w.find('[data-test="figures"]').text()).toContain('0.00')
  })

  it.each([
    ['before', false],
    ['after', true],
  ])('makes its order view once, when first switched to, with the departments that arrive %s it', async (_, late) => {
    vi.mocked(useOrderMode).mockClear()
    const depts = held({ code: 0, list: [{ value: 11, title: '一部' }] })
    answers['Addressbook/teacher_dept_select'] = () => depts.reply
    const w = await open(Agenda)
    if (!late) depts.release()
    await settle()
    expect(useOrderMode).not.toHaveBeenCalled()
    const toggle = () => w.find('[data-test="mode-switch"]').trigger('click').then(() => settle())
    await toggle()
    expect(w.find('[data-test="order-month"]').text()).toContain('2026.03')
    if (late) depts.release()
    await settle()
    await toggle()
    await toggle()
    expect(useOrderMode).toHaveBeenCalledTimes(1)
    const mode = vi.mocked(useOrderMode).mock.results[0].value as OrderMode
    expect(mode.filterLists[TEACHER_COL.dept]?.list).toEqual([expect.objectContaining({ title: '一部' })])
  })

  it('draws only the newest month, however the replies come back', async () => {
    const slow = held({ code: 0, list: [bar(1, '2026-04-03')] })
    answers['Agenda/route_list'] = b => (b.date === '2026-4' ? slow.reply : ok({ code: 0, list: [bar(2, '2026-05-04')] }))
    const w = await open(Agenda)
    await w.find('[data-test="cal-next"]').trigger('click')
    await w.find('[data-test="cal-next"]').trigger('click')
    await settle(172)
    slow.release()
    await settle(500)
    expect(w.find('[data-test="cal-title"]').text()).toBe('2026年5月')
    expect(w.findAll('[data-bar]').map(b => b.attributes('data-bar'))).toEqual(['2'])
  })

  it('keeps the previous grid until 172 ms after the reply, and builds nothing once gone', async () => {
    answers['Agenda/route_list'] = route([bar(3, '2026-03-20')])
    const w = await open(Agenda)
    await settle(171)
    expect(w.findAll('[data-bar]')).toHaveLength(0)
    await settle(1)
    expect(w.findAll('[data-bar]')).toHaveLength(1)
    await w.find('[data-test="cal-next"]').trigger('click')
    await settle()
    w.unmount()
    await settle(1000)
  })

  it('books at the fee of the lecturer picked last, whichever card reply comes last', async () => {
    const first = held({ code: 0, teacherInfo: { name: '甲讲师', salary: '7000' } })
    answers['Agenda/teacher_detail'] = b => (b.teacherid === '7' ? first.reply : ok({ code: 0, teacherInfo: { name: '乙讲师', salary: '8000' } }))
    const w = await open(Agenda)
    await pick(w, '甲讲师')
    await pick(w, '乙讲师')
    first.release()
    await settle(200)
    expect(w.find('[data-test="teacher-salary"]').text()).toBe('8000元/天')
    const pushed = vi.spyOn(pages, 'navigateTo').mockResolvedValue()
    await w.find('.cal__cell[data-day="11"]').trigger('click')
    await settle()
    expect(sent('agenda/check_teacher')).toEqual(['agenda/check_teacher {"userid":"8"}'])
    const params = new URLSearchParams(pushed.mock.calls[0][0].split('?')[1])
    expect([JSON.parse(params.get('params')!), params.get('type')]).toEqual([
      { id: '0', teacherid: '8', teachername: '乙讲师', day: '2026-3-11', moneyperday: '8000' }, 'add',
    ])
  })

  it('forgets the previous card on a new pick, so no fee goes with a tap before the new card', async () => {
    const second = held({ code: 0, teacherInfo: { name: '乙讲师', salary: '8000' } })
    answers['Agenda/teacher_detail'] = b => (b.teacherid === '8' ? second.reply : ok({ code: 0, teacherInfo: { name: '甲讲师', salary: '7000' } }))
    const w = await open(Agenda)
    await pick(w, '甲讲师')
    await pick(w, '乙讲师')
    expect(w.find('[data-test="teacher-salary"]').exists()).toBe(false)
    const pushed = vi.spyOn(pages, 'navigateTo').mockResolvedValue()
    await w.find('.cal__cell[data-day="11"]').trigger('click')
    await settle()
    expect(JSON.parse(new URLSearchParams(pushed.mock.calls[0][0].split('?')[1]).get('params')!)).not.toHaveProperty('moneyperday')
  })

  it('applies a handed-over lecturer 200 ms after its show: with no date it keeps the month', async () => {
    await open(Agenda, { pageParam: { teacherid: 7, teachername: '甲讲师' } })
    fake.http.requests.length = 0
    await showTab('agenda')
    await settle(199)
    expect(sent()).toEqual([])
    await settle(1)
    expect(sent()).toEqual([
      'Agenda/teacher_detail {"teacherid":"7"}', 'Agenda/route_list {"date":"2026-3","deptid":"0","teacherid":"7"}', 'Agenda/target_complete {}',
    ])
    fake.http.requests.length = 0
    await showTab('record')
    await settle(300)
    expect(sent()).toEqual([])
  })

  it('cancels a pending show check when it goes', async () => {
    const w = await open(Agenda, { pageParam: { teacherid: 7, date: '2026-11-05' } })
    fake.http.requests.length = 0
    await showTab('agenda')
    await settle(100)
    w.unmount()
    await settle(500)
    expect(sent()).toEqual([])
  })

  it.each([
    ['a day of the past', 9, '该时间段不能添加课程'],
    ['today, early in the morning', 10, '该时间段不能添加课程'],
    ['a future day without a lecturer', 11, '请选择上课讲师'],
  ])('refuses %s', async (_, day, text) => {
    const w = await open(Agenda)
    await settle(200)
    await w.find(`.cal__cell[data-day="${day}"]`).trigger('click')
    expect(fake.ui.modals.at(-1)).toEqual({ title: '提示', content: text, showCancel: false })
    expect(sent('agenda/check_teacher')).toEqual([])
  })

  it('shows a refusal of the lecturer check and opens nothing', async () => {
    answers['agenda/check_teacher'] = () => ok({ code: -1 })
    const w = await open(Agenda)
    await pick(w, '甲讲师')
    await w.find('.cal__cell[data-day="12"]').trigger('click')
    await settle()
    expect(fake.ui.modals.at(-1)?.content).toBe('不可排课')
  })
})

describe('the sales itinerary as a page', () => {
  it('loads once when it opens and again each time it shows again; the host’s events pass it by', async () => {
    await open(Agenda, { inHost: false })
    const shows = () => entry.hooks.show.forEach(f => f())
    shows()
    await settle(300)
    expect(sent('Agenda/route_list')).toHaveLength(1)
    await showTab('agenda')
    await settle(300)
    expect(sent('Agenda/route_list')).toHaveLength(1)
    shows()
    await settle(300)
    expect(sent('Agenda/route_list')).toHaveLength(2)
    expect(sent('Agenda/target_complete')).toHaveLength(2)
  })
})

describe('the lecturer itinerary', () => {
  it('asks the month’s figures, then its entries; a show with a lecturer and date moves the month', async () => {
    const w = await open(AgendaTeacher, { pageParam: { teacherid: 2001, date: '2026-07-15' } })
    expect(sent()).toEqual(['Agenda/target_complete {"date":"2026-3"}', 'Agenda/route_list {"date":"2026-3"}'])
    fake.http.requests.length = 0
    await showTab('agenda_teacher')
    await settle(200)
    expect(sent()).toEqual(['Agenda/target_complete {"date":"2026-7"}', 'Agenda/route_list {"date":"2026-7"}'])
    await w.setProps({ pageParam: { date: '2026-09-01' } })
    fake.http.requests.length = 0
    await showTab('agenda_teacher')
    await settle(200)
    expect(sent('Agenda/route_list')).toEqual(['Agenda/route_list {"date":"2026-7"}'])
  })

  it('restarts the order list on each reload, and a reply for an earlier search lands nowhere', async () => {
    const stale = held({ code: 0, list: [{ id: 1, name: '旧' }] })
    answers['Order/order_list'] = b => (b.key === 'a' ? stale.reply : ok({ code: 0, list: b.page === '3' ? [] : [{ id: Number(b.page), name: `第${b.page}页` }] }))
    const w = await open(AgendaTeacher)
    await w.find('[data-test="mode-switch"]').trigger('click')
    await settle()
    platform.bus.emit('mainOnReachBottom', { page: 'agenda_teacher', pageName: 'agenda_teacher' })
    await settle()
    expect(w.findAll('[data-test="order-row"]').map(r => r.find('.lorder__name').text())).toEqual(['第1页', '第2页'])
    w.findComponent({ name: 'SearchBar' }).vm.$emit('searchConfirm', 'a')
    await settle()
    w.findComponent({ name: 'SearchBar' }).vm.$emit('searchConfirm', '')
    await settle()
    stale.release()
    await settle()
    expect(w.findAll('[data-test="order-row"]').map(r => r.find('.lorder__name').text())).toEqual(['第1页'])
    expect(sent('Order/order_list').map(s => JSON.parse(s.slice(17)).page)).toEqual(['1', '2', '1', '1'])
    expect(sent('Order/order_list')[0]).toBe('Order/order_list {"date":"2026-03","key":"","page":"1"}')
  })

  it.each<[string, number, unknown[], boolean]>([
    ['an empty first page', 0, [], true],
    ['a first page of nothing drawable', 0, [null, 1, 's'], true],
    ['an empty third page', 2, [], false],
  ])('shows "空空如也" exactly when the first page is empty: %s', async (_, full, last, shown) => {
    answers['Order/order_list'] = b => ok({ code: 0, list: Number(b.page) <= full ? [{ id: Number(b.page), name: `第${b.page}页` }] : last })
    const w = await open(AgendaTeacher)
    await w.find('[data-test="mode-switch"]').trigger('click')
    await settle()
    for (let i = 0; i < full; i++) {
      platform.bus.emit('mainOnReachBottom', { page: 'agenda_teacher', pageName: 'agenda_teacher' })
      await settle()
    }
    expect(sent('Order/order_list')).toHaveLength(full + 1)
    expect(w.findAll('[data-test="order-row"]')).toHaveLength(full)
    expect(w.text().includes('空空如也')).toBe(shown)
  })
})

describe('the sales tools', () => {
  const names = (w: VueWrapper, row: string) => w.findAll(`[data-test="${row}"]`).map(r => r.find('b').text())
  const search = async (w: VueWrapper, text: string) => {
    w.findComponent({ name: 'SearchBar' }).vm.$emit('searchConfirm', text)
    await settle()
  }

  it('find time keeps its rows through a failed or refused search and lets the next reply replace them', async () => {
    const replies: Answer[] = [ok({ code: 0, list: [{ userid: 1, web_name: '甲' }, { userid: 2, web_name: '乙' }] }),
      ok('down', 500), ok({ code: -1, info: '没有权限' }), ok({ code: 0, list: [{ userid: 3, web_name: '丙' }] }), ok({ code: 0, list: [] })]
    answers['Tips/time_search'] = () => replies.shift()!
    const w = await open(FindTime, { inHost: false })
    expect(names(w, 'free-teacher')).toEqual(['甲', '乙'])
    for (const [text, shown] of [['a', ['甲', '乙']], ['b', ['甲', '乙']], ['c', ['丙']], ['d', []]] as const) {
      await search(w, text)
      expect({ text, shown: names(w, 'free-teacher') }).toEqual({ text, shown })
    }
    expect(w.text()).toContain('空空如也')
  })

  it.each([
    ['on opening', false],
    ['after a new keyword', true],
  ])('client reports say nothing was found only after a keyword: an empty first page %s', async (_, keyword) => {
    answers['Tips/report'] = () => ok({ code: 0, list: [] })
    const w = await open(ClientReports, { inHost: false })
    if (keyword) await search(w, '甲')
    expect(sent('Tips/report')).toHaveLength(keyword ? 2 : 1)
    expect(w.text().includes('空空如也')).toBe(keyword)
  })
})

describe('the claim form', () => {
  const claim = { id: 9, type: '2', type_txt: '餐饮费', expense: '12', remark: '', img: ['k1'], img_url: ['u1'] }
  beforeEach(() => {
    answers['Expense/type'] = () => ok({ code: 0, data: ['住宿费', '交通费', '餐饮费'] })
    answers['Expense/save'] = () => ok({ code: 0, info: '修改成功' })
    answers['Expense/add'] = () => ok({ code: 0, info: '提交成功' })
  })
  const query = (info?: object) => ({ orderid: '5', order: JSON.stringify({ title: '示例' }), ...(info ? { info: JSON.stringify(info) } : {}) })

  it('edits a claim of type 2 as the third type and sends the type as a number and the amount as typed, once however often it is tapped', async () => {
    const reply = held({ code: 0, info: '修改成功' })
    answers['Expense/save'] = () => reply.reply
    const w = await open(ClaimForm, { query: query(claim), inHost: false })
    expect(w.find('[data-test="claim-type"]').text()).toBe('餐饮费')
    expect(w.find<HTMLInputElement>('[data-test="claim-amount"]').element.value).toBe('12')
    await w.find('[data-test="claim-amount"]').setValue('100.50')
    await w.find('[data-test="claim-save"]').trigger('click')
    await w.find('[data-test="claim-save"]').trigger('click')
    reply.release()
    await settle()
    expect(sent('Expense/save')).toEqual(['Expense/save {"orderid":"5","type":"2","expense":"100.50","remark":"","img[]":"k1","id":"9"}'])
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: '修改成功', icon: 'none' })
  })

  it('checks the amount before the pictures', async () => {
    const w = await open(ClaimForm, { query: query(), inHost: false })
    await w.find('[data-test="claim-save"]').trigger('click')
    await w.find('[data-test="claim-amount"]').setValue('0')
    await w.find('[data-test="claim-save"]').trigger('click')
    expect(fake.ui.toasts.map(t => t.title)).toEqual(['请输入报销金额', '请选择图片'])
    expect(sent('Expense/add')).toEqual([])
  })

  it('uploads a pick one by one, album only and compressed, and a failure ends that pick', async () => {
    const asked: unknown[] = []
    fake.media.chooseImage = async o => (asked.push(o), ['p1', 'p2', 'p3'])
    let n = 0
    fake.http.uploadHandler = () => (++n === 2 ? { statusCode: 200, data: '{"code":1,"info":"太大"}' } : { statusCode: 200, data: `{"code":0,"data":{"img":"k${n}","img_url":"u${n}"}}` })
    const w = await open(ClaimForm, { query: query({ ...claim, img: ['a', 'b', 'c', 'd'], img_url: ['1', '2', '3', '4'] }), inHost: false })
    await w.find('[data-test="claim-image-add"]').trigger('click')
    await settle()
    expect(asked).toEqual([{ count: 2, sourceType: ['album'], sizeType: ['compressed'] }])
    expect(fake.http.uploads.map(u => [u.filePath, u.formData])).toEqual([['p1', { orderid: '5' }], ['p2', { orderid: '5' }]])
    expect(w.findAll('[data-test="claim-image"]')).toHaveLength(5)
    expect(fake.ui.modals.at(-1)?.content).toBe('太大')
  })

  it('changes nothing when an upload ends after the form has gone', async () => {
    let finish: (r: { statusCode: number; data: string }) => void = () => {}
    fake.http.uploadHandler = () => new Promise(r => (finish = r))
    const w = await open(ClaimForm, { query: query(), inHost: false })
    await w.find('[data-test="claim-image-add"]').trigger('click')
    await settle()
    w.unmount()
    finish({ statusCode: 200, data: '{"code":0,"data":{"img":"k","img_url":"u"}}' })
    await settle()
    expect(fake.http.uploads).toHaveLength(1)
  })
})
