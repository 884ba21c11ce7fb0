import { afterEach, describe, expect, it } from 'vitest'
import { pages, platform } from '@/platform'
import Record from '@/pages/record/record.vue'
import RecordTeacher from '@/pages/record/record_teacher.vue'
import SearchPage from '@/pages/record/search/search_page.vue'
import { bookApp, settle } from './addressbook-fixture'

type App = Awaited<ReturnType<typeof bookApp>>
let app: App
afterEach(() => app?.close())

const call = (o: Record<string, unknown>) => ({
  avatar: '', name: '示例', time: '2024-05-01 09:00', status: '', company: '示例公司',
  type: 1, contactid: 1, clientid: 2, followupid: 3, phone: '13900000001', ...o,
})

describe('sales address-book tab', () => {
  const lists = [
    call({ name: '有结果', status: '情感联系', type: '2', contactid: 21 }),
    call({ name: '无结果', type: '2', contactid: 'a&b', clientid: 0, followupid: '9#9', phone: '139 0000&1' }),
    call({ name: '陌生号码', type: '0' }),
  ]
  const open = async () => {
    app = await bookApp({ body: [Record, 'record'], replies: { '/Record/index': { code: 0, lists } } })
    return app.top().findAll('[data-test="record-row"]')
  }

  it('opens a row by its type: a lecturer given as text, a number without record says so', async () => {
    const rows = await open()
    await rows[2].trigger('click')
    await settle()
    expect(app.fake.ui.toasts.map(t => [t.title, t.duration])).toEqual([['无详情', 2000]])
    expect(app.route()).toBe('pages/main/main')
    await rows[0].trigger('click')
    await settle()
    expect(app.route()).toBe('pages/record/contact/teacher_details')
    expect(app.query()).toEqual({ id: '21', type: '2' })
  })

  it('completes a call without result from its status cell, and ignores a cell with one', async () => {
    const rows = await open()
    await rows[0].find('[data-test="record-status"]').trigger('click')
    await settle()
    expect(app.route()).toBe('pages/main/main')

    await rows[1].find('[data-test="record-status"]').trigger('click')
    await settle()
    expect(app.route()).toBe('pages/record/call/set_record')
    const q = app.query()
    expect(JSON.parse(q.info)).toEqual({ type: -1, contactid: 'a&b', clientid: 0, followupid: '9#9', phone: '139 0000&1' })
    expect(q.contact_type).toBe('2')
  })

  it('reloads on the host showing its own tab only, and ends the pull-down', async () => {
    await open()
    expect(app.server.paths()).toEqual(['/Record/index'])
    pages.current()!.refreshing = true
    platform.bus.emit('mainShowFn', { page: 'agenda', pageName: 'agenda', type: 'onShow' })
    platform.bus.emit('mainShowFn', { page: 'record', pageName: 'record', type: 'onPullDownRefresh' })
    await settle()
    expect(app.server.paths()).toEqual(['/Record/index', '/Record/index'])
    expect(pages.current()!.refreshing).toBe(false)
  })

  it('opens the list of each entry with its tab value and position', async () => {
    await open()
    await app.top().find('[data-entry="teacher"]').trigger('click')
    await settle()
    expect([app.route(), app.query()]).toEqual(['pages/record/mail_list/mail_list', { type: 'teacher', index: '2' }])
  })
})

describe('lecturers\' address-book tab', () => {
  const notice = { id: 501, title: '示例课酬单', content: '请查看' }

  it.each([
    [{ code: 0, is_show: 1, data: notice }, true],
    [{ code: '0', is_show: '1', data: notice }, true],
    [{ code: 0, is_show: 0, data: notice }, false],
    [{ code: -1, is_show: 1, data: notice }, false],
  ])('shows the pay notice for %j: %s', async (reply, shown) => {
    app = await bookApp({ body: [RecordTeacher, 'record_teacher'], replies: { '/teacheraccount/show_account': reply } })
    expect(app.top().find('[data-test="pay-notice"]').exists()).toBe(shown)
  })

  it('asks for the notice again when its tab is chosen again, and marks it seen when opened', async () => {
    app = await bookApp({ body: [RecordTeacher, 'record_teacher'], replies: { '/teacheraccount/show_account': { code: 0, is_show: 1, data: notice } } })
    const asks = () => app.server.paths().filter(p => p === '/teacheraccount/show_account').length
    expect(asks()).toBe(1)
    await app.top().find('.pay-notice__view').trigger('click')
    await settle()
    expect(app.route()).toBe('pages/my/accounting/accountingFrom')
    expect(app.query()).toEqual({ id: '501', title: '示例课酬单' })
    expect(app.server.sent.at(-1)).toEqual({ path: '/teacheraccount/set_account', body: { id: '501' } })
    await pages.navigateBack()
    await settle()
    expect(app.wrapper.find('[data-test="pay-notice"]').exists()).toBe(false)

    platform.bus.emit('onCurrPage', { page: 'record', pageName: 'record' })
    platform.bus.emit('onCurrPage', { page: 'record_teacher', pageName: 'record_teacher' })
    await settle()
    expect(asks()).toBe(2)
  })

  describe('direct dial', () => {
    const calls = [{ face: '', user_name: '销售小王', dept_name: '销售一部', created_time: '', times: '40秒', mobile: '13800000003', contactid: 3001 }]
    const colleagues = [{ id: 3002, contactid: 9, name: '安示例', department: '销售一部', status: '', avatar: '', phone: '13600003002', region: 'A' }]
    let now = 0
    const dialApp = async () => {
      app = await bookApp({
        body: [RecordTeacher, 'record_teacher'],
        replies: { '/Record/teacherRecord': { code: 0, lists: calls }, '/Addressbook/colleague': { code: 0, lists: colleagues } },
      })
      now = 1_000_000
      app.fake.clock.now = () => now
    }
    const posted = () => app.server.sent.filter(s => s.path === '/call/teacher_call').map(s => s.body)

    it('logs the whole seconds up to the confirmation and reloads the calls', async () => {
      await dialApp()
      let confirm!: (v: { confirm: boolean; cancel: boolean }) => void
      app.fake.ui.showModal = async o => (app.fake.ui.modals.push(o), new Promise(r => (confirm = r)))
      await app.top().find('[data-test="call-row"]').trigger('click')
      await settle()
      expect(app.fake.calls).toEqual(['13800000003'])
      expect(app.fake.ui.modals.map(m => [m.title, m.content, m.showCancel])).toEqual([['提示', '通话结束！', false]])
      now += 65_900
      confirm({ confirm: true, cancel: false })
      await settle()
      expect(posted()).toEqual([{ phone: '13800000003', contactid: '3001', times: '65' }])
      expect(app.server.paths().filter(p => p === '/Record/teacherRecord')).toHaveLength(2)
    })

    it('counts a trip away from the app into the call, and dials a colleague for his id', async () => {
      await dialApp()
      let confirm!: (v: { confirm: boolean; cancel: boolean }) => void
      app.fake.ui.showModal = async () => new Promise(r => (confirm = r))
      await app.top().findAll('.px-tabs__tab')[1].trigger('click')
      await settle()
      await app.top().find('[data-test="book-row"]').trigger('click')
      await settle()
      now += 42_300
      pages.appShow()
      now += 30_000
      confirm({ confirm: true, cancel: false })
      await settle()
      expect(posted()).toEqual([{ phone: '13600003002', contactid: '3002', times: '72' }])
      // the call list is not on show, so nothing reloads
      expect(app.server.paths().filter(p => p === '/Record/teacherRecord')).toHaveLength(1)
    })

    it('posts nothing when the notice is dismissed or the dialler does not open', async () => {
      await dialApp()
      app.fake.ui.answer = false
      await app.top().find('[data-test="call-row"]').trigger('click')
      await settle()
      app.fake.device.makePhoneCall = async () => { throw new Error('no dialler') }
      app.fake.ui.answer = true
      await app.top().find('[data-test="call-row"]').trigger('click')
      await settle()
      expect(app.fake.ui.modals).toHaveLength(1)
      expect(posted()).toEqual([])
    })
  })

  it('filters the colleagues by name on their own tab and empties the rows for each load', async () => {
    const colleagues = ['安示例', '白示例', '安样本'].map((name, i) => ({ id: i, contactid: i, name, department: '', status: '', avatar: '', phone: '', region: name === '白示例' ? 'B' : 'A' }))
    app = await bookApp({ body: [RecordTeacher, 'record_teacher'], replies: { '/Addressbook/colleague': { code: 0, lists: colleagues } } })
    expect(app.top().find('.px-search').exists()).toBe(false)
    await app.top().findAll('.px-tabs__tab')[1].trigger('click')
    await settle()
    const names = () => app.top().findAll('[data-test="book-row"] .lettered__title').map(n => n.text())
    const input = app.top().find('.px-search__input')
    await input.setValue('安')
    expect(names()).toEqual(['安示例', '安样本'])
    expect(app.top().findAll('.lettered__letter').map(l => l.text())).toEqual(['A'])
    await input.setValue('')
    expect(names()).toEqual(['安示例', '白示例', '安样本'])
  })
})

describe('search page', () => {
  it('searches every text, shows the newest reply only and the right empty text', async () => {
    const held: Array<(v: unknown) => void> = []
    app = await bookApp({ start: '/pages/record/search/search_page', screens: { 'pages/record/search/search_page': SearchPage } })
    app.fake.http.handler = () => new Promise(r => held.push(v => r({ statusCode: 200, data: v })))
    const text = () => app.top().find('.px-nodata__text').text()
    expect(text()).toBe('空空如也！')
    const input = app.top().find('.px-search__input')
    await input.setValue('艾')
    await input.setValue('艾示')
    held.splice(1, 1)[0]({ code: 0, list: [] })
    await settle()
    expect(text()).toBe('找不到搜索内容')
    held[0]({ code: 0, list: [{ name: '旧的', type: 1, contactid: 1, department: '', status: '' }] })
    await settle()
    expect(app.top().findAll('[data-test="search-row"]')).toHaveLength(0)
  })
})
