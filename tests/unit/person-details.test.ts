/*
 * Opens the contact, lecturer and colleague screens on a scripted address book server and compares
 * the requests sent with what is drawn. `bookApp` mounts a route with replies keyed by path, and
 * the result is kept in `app`, which the helpers for tapping, scrolling and reading requests all
 * use, so a test must open a screen before calling them. Most report tests skip the screens and
 * run `useWorkReport` alone in a bare component with a fixed clock, which makes its date ranges
 * predictable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { pages } from '@/platform'
import { useStore } from '@/store'
import ContactDetails from '@/pages/record/contact/contact_details.vue'
import TeacherDetails from '@/pages/record/contact/teacher_details.vue'
import WorkDetails from '@/pages/record/contact/work_details.vue'
import { identityText } from '@/pages/record/contact/identity'
import { useWorkReport } from '@/pages/record/contact/report/useWorkReport'
import type { DayTile } from '@/pages/record/contact/report/dates'
import type { ContactRecord, TeacherRecord } from '@/api/person'
import { bookApp, bookServer, settle, type Replies } from './addressbook-fixture'
import { freshApp } from './helpers'

type App = Awaited<ReturnType<typeof bookApp>>
/**
 * Undefined until the first test that opens a screen, hence the optional call in the hook.
 */
let app: App | undefined
afterEach(() => app?.close())

/**
 * Keys are the routes used in `start`, without the leading slash.
 */
const SCREENS = {
  'pages/record/contact/contact_details': ContactDetails, 'pages/record/contact/teacher_details': TeacherDetails,
  'pages/record/contact/work_details': WorkDetails,
}
/**
 * Overrides are spread last. The default `clientid` of 5 gives a contact that is linked to a
 * client.
 */
const contact = (o: Partial<ContactRecord> = {}): ContactRecord => ({
  contactid: 11, avatar: '', name: '示例联系人', label: '', phone: '13900000011', clientid: 5, company: '示例机构', ...o,
})
/**
 * `name` and `tname` differ on purpose, so a test can tell which one was used. `web_idcard`
 * already carries its own label in the text.
 */
const teacher = (o: Partial<TeacherRecord> = {}): TeacherRecord => ({
  web_face: '', name: '示例讲师', tname: '示例师', company: '示例团', web_top: '示例头衔', phone: '13700000001',
  assistant_phone: '13600000001', web_idcard: '身份证：示例X', web_intro: '', web_experience: '', web_acexp: '', ...o,
})
const logRow = (date: string, hms: string) => ({ date, hms, length: '1分00秒', status: '示例结果' })
/** Log pages: page 1 holds `rows`, page 2 one older row, later pages none. */
const logPages = (rows = [logRow('2020-05-02', '10:00:00'), logRow('2020-05-02', '09:00:00'), logRow('2020-05-01', '08:00:00')]) =>
  (b: Record<string, string>) => ({ code: 0, list: b.page === '1' ? rows : b.page === '2' ? [logRow('2020-04-30', '07:00:00')] : [] })

/**
 * The `id` and `type` of the route come back in the requests as `userid` and `usertype`, as text.
 * Type 1 is a contact, 2 a lecturer and 3 a colleague.
 */
const openContact = (replies: Replies) => bookApp({ screens: SCREENS, start: '/pages/record/contact/contact_details?id=11&type=1', replies })
const openTeacher = (replies: Replies) => bookApp({ screens: SCREENS, start: '/pages/record/contact/teacher_details?id=21&type=2', replies })
/**
 * Filtering by path keeps a test's counts unaffected by requests the screen makes to other
 * endpoints.
 */
const sentTo = (path: string) => app!.server.sent.filter(s => s.path === path).map(s => s.body)
const tapText = async (selector: string, text: string) => {
  // The label must match in full. A missing one throws here with its selector and text, so the
  // failure points at the tap and not at a later expectation.
  const el = app!.top().findAll(selector).find(x => x.text() === text)
  if (!el) throw new Error(`no ${selector} ${text}`)
  await el.trigger('click')
  await settle()
}
const tab = (title: string) => tapText('.px-tabs__tab', title)
const nav = (title: string) => tapText('.px-icon-nav__item', title)
const bottom = async () => {
  // Nothing really scrolls in the test DOM, so the page event is fired directly on the current
  // page.
  pages.fire(pages.current()!, 'reachBottom')
  await settle()
}
/**
 * Leaving for another page and coming back triggers the show of the same screen again without
 * building it anew, so state held by the screen survives.
 */
const showAgain = async () => {
  await pages.navigateTo('/pages/record/client/add_contact')
  await settle()
  await pages.navigateBack()
  await settle()
}

describe('the record and its call log', () => {
  it('asks the record, then log page 1 with its phone, and draws the log under its days', async () => {
    app = await openContact({ '/Addressbook/detail_index': { code: 0, data: contact() }, '/Addressbook/detail': logPages() })
    // The order is a dependency: the log request carries the phone, which is known only once the
    // record has arrived.
    expect(app.server.paths()).toEqual(['/Addressbook/detail_index', '/Addressbook/detail'])
    expect(sentTo('/Addressbook/detail_index')).toEqual([{ userid: '11', usertype: '1' }])
    expect(sentTo('/Addressbook/detail')).toEqual([{ contactid: '11', type: '1', phone: '13900000011', page: '1' }])
    // Three rows fall on two dates, so a heading is drawn per day and not per row.
    expect(app.top().findAll('[data-test="timeline-heading"]').map(h => h.text())).toEqual(['2020-05-02', '2020-05-01'])
    expect(app.top().findAll('[data-test="timeline-row"]')).toHaveLength(3)
  })

  it('keeps the log when a reload of the record fails, and pages it only on its own tab once a record is in', async () => {
    let fail = false
    const gate: { hold?: Promise<void> } = {}
    app = await openContact({
      '/Addressbook/detail_index': async () => {
        // `hold` is undefined at first, so the wait ends at once. `fail` is read only after the
        // wait, so the outcome is decided when the reply is released.
        await gate.hold
        return fail ? { code: 1, msg: '示例故障' } : { code: 0, data: contact() }
      },
      '/Addressbook/detail': logPages(),
    })
    fail = true
    await showAgain()
    expect(app.fake.ui.modals.map(m => m.content)).toEqual(['示例故障'])
    // The log is neither cleared nor asked again after the failure: three rows remain, and the
    // request count is still 1.
    expect(app.top().findAll('[data-test="timeline-row"]')).toHaveLength(3)
    expect(sentTo('/Addressbook/detail')).toHaveLength(1)

    // a bottom while the next record is on its way asks nothing
    fail = false
    let release!: () => void
    // This must be set before the screen is shown again; otherwise the record would arrive at once
    // and there would be no pending state to test.
    gate.hold = new Promise(r => (release = r))
    await showAgain()
    await bottom()
    expect(sentTo('/Addressbook/detail')).toHaveLength(1)
    release()
    await settle()
    // A fresh record restarts the log at page 1. The next bottom then asks for page 2, whose
    // single older row makes 3 + 1 = 4.
    expect(sentTo('/Addressbook/detail').map(b => b.page)).toEqual(['1', '1'])
    await bottom()
    expect(sentTo('/Addressbook/detail').map(b => b.page)).toEqual(['1', '1', '2'])
    expect(app.top().findAll('[data-test="timeline-row"]')).toHaveLength(4)

    // On another tab the bottom must leave the log alone, so the count stays at three requests.
    await tab('访问动态')
    await bottom()
    expect(sentTo('/Addressbook/detail')).toHaveLength(3)
  })
})

describe('contact', () => {
  it.each([
    ['0', false], [0, false], ['', false], [5, true], ['5', true],
  ])('clientid %j links to the client: %s', async (clientid, linked) => {
    app = await openContact({ '/Addressbook/detail_index': { code: 0, data: contact({ clientid }) } })
    expect(app.top().find('[data-test="client-link"]').exists()).toBe(linked)
    // The company is drawn in both cases; only the link depends on the client id. The number 0,
    // the text '0' and an empty text all mean no client.
    expect(app.top().text()).toContain('示例机构')
    if (!linked) return
    await app.top().find('[data-test="client-link"]').trigger('click')
    await settle()
    expect([app.route(), app.query()]).toEqual(['pages/record/client/detail', { id: '5' }])
  })

  it('opens the edit form and the analysis with the record\'s ids', async () => {
    app = await openContact({ '/Addressbook/detail_index': { code: 0, data: contact() } })
    await nav('编辑')
    expect([app.route(), app.query()]).toEqual(['pages/record/client/add_contact', { contactid: '11', phone: '13900000011' }])
    await pages.navigateBack()
    await settle()
    await tapText('button', 'AI分析')
    expect([app.route(), app.query()]).toEqual(['pages/inside/h5/ai_h5', { userid: '11', usertype: '1' }])
  })

  it('shows the tag in brackets only when there is one', async () => {
    app = await openContact({ '/Addressbook/detail_index': { code: 0, data: contact({ label: '' }) } })
    expect(app.top().find('[data-test="person-name"]').text()).toBe('示例联系人')
  })

  it('sends the tag as typed, once while it is pending, and takes the reply\'s label', async () => {
    // Keeps the tag request pending, so that a second tap can be tried before the reply.
    let release!: () => void
    const held = new Promise<void>(r => (release = r))
    app = await openContact({
      '/Addressbook/detail_index': { code: 0, data: contact({ label: '旧标签' }) },
      '/Addressbook/add_tag': async (b: Record<string, string>) => {
        await held
        return { code: 0, label: b.tag, info: '示例已标记' }
      },
    })
    expect(app.top().find('[data-test="person-name"]').text()).toBe('示例联系人[旧标签]')
    await nav('标记')
    // Looked up in the whole document and not in the screen's wrapper, so the input is found
    // wherever the dialog is rendered.
    const input = document.querySelector<HTMLInputElement>('[data-test="tag-input"]')!
    expect(input.value).toBe('旧标签')
    // An empty tag is a valid value that removes the label, so it must be sent and not blocked.
    // Setting `value` from code raises no event, so the next line sends one for the screen to
    // notice the change.
    input.value = ''
    input.dispatchEvent(new Event('input'))
    const submit = document.querySelector<HTMLButtonElement>('[data-test="tag-submit"]')!
    submit.click()
    await settle()
    // The first request is still held, so this tap must not send a second one.
    submit.click()
    await settle()
    expect(sentTo('/Addressbook/add_tag')).toEqual([{ phone: '13900000011', tag: '' }])
    release()
    await settle()
    expect(app.fake.ui.toasts).toContainEqual({ title: '示例已标记', icon: 'success', duration: 2000 })
    // The label in the reply is empty, so the brackets disappear along with the old tag, without
    // the record being loaded again.
    expect(app.top().find('[data-test="person-name"]').text()).toBe('示例联系人')
  })

  it('asks the visits once for the life of the screen', async () => {
    app = await openContact({
      '/Addressbook/last_news': { code: 0, lists: [{ step: '第一步', data: [{ view_time: '10:00', keyword: '示例课程' }] }] },
    })
    await tab('访问动态')
    await tab('沟通日志')
    // The visits tab is chosen twice with a fresh show in between, yet one request is expected;
    // the visits do not follow the reload of the record.
    await showAgain()
    await tab('访问动态')
    expect(sentTo('/Addressbook/last_news')).toEqual([{ userid: '11', usertype: '1' }])
    expect(app.top().find('[data-test="visits"]').text()).toContain('第一步')
  })
})

describe('lecturer', () => {
  // The name line uses `tname`, not `name`. The identity text is added as it stands, and without
  // it the result still ends in a line break.
  it.each([
    [teacher(), '姓名：示例师 \n手机：13700000001 \n身份证：示例X'],
    [teacher({ web_idcard: '' }), '姓名：示例师 \n手机：13700000001 \n'],
  ])('copies the identity %#', (record, text) => expect(identityText(record)).toBe(text))

  it('calls the assistant with the number as it is, even none', async () => {
    // refused, so no dialler opens between the two taps
    app = await openTeacher({ '/Addressbook/detail_index': { code: 0, data: teacher({ assistant_phone: '' }) }, '/call/check': { code: 1, msg: '示例' } })
    await nav('联系助理')
    await nav('打电话')
    // The empty assistant number is sent and not held back on the screen, so the refusal is left
    // to the server. The second request carries the lecturer's own number.
    expect(sentTo('/call/check')).toEqual([{ phone: '' }, { phone: '13700000001' }])
  })

  it('adds the next order page on each choice of its tab, never at the bottom; courses reload on each choice', async () => {
    app = await openTeacher({
      '/Addressbook/detail_index': { code: 0, data: teacher() },
      '/Addressbook/teacher_order': (b: Record<string, string>) => ({ code: 0, list: b.page === '3' ? [] : [{ id: Number(b.page), itemno: `N${b.page}`, client: `客户${b.page}` }] }),
      '/Addressbook/teacher_course': { code: 0, list: [{ courseid: 9, title: '示例课' }] },
    })
    // Four choices of the tab with one bottom in between: they load pages 1 and 2, then the empty
    // page 3, and the fourth sends nothing.
    await tab('订单')
    await bottom()
    await tab('订单')
    await tab('订单')
    await tab('订单')
    expect(sentTo('/Addressbook/teacher_order')).toEqual([{ teacherid: '21', page: '1' }, { teacherid: '21', page: '2' }, { teacherid: '21', page: '3' }])
    expect(app.top().findAll('[data-test="order-row"]')).toHaveLength(2)
    // One toast comes from the empty page 3 and the other from the choice after the end, which
    // tells the user again without asking the server.
    expect(app.fake.ui.toasts.filter(t => t.title === '已经到底了')).toHaveLength(2)
    // the log is not paged from another tab either
    expect(sentTo('/Addressbook/detail')).toHaveLength(1)

    await tab('课程')
    await tab('课程')
    await bottom()
    // Courses have no page number: each choice loads the whole list again, and the bottom adds
    // nothing.
    expect(sentTo('/Addressbook/teacher_course')).toEqual([{ teacherid: '21' }, { teacherid: '21' }])
    await app.top().find('[data-test="course-row"]').trigger('click')
    await settle()
    expect([app.route(), app.query()]).toEqual(['pages/inside/course_detail/course_detail', { id: '9' }])
  })
})

describe('work report', () => {
  it('asks the figures on each choice of its tab and never on a show', async () => {
    app = await bookApp({ screens: SCREENS, start: '/pages/record/contact/work_details?id=31&type=3' })
    expect(sentTo('/Addressbook/daily_detail')).toEqual([])
    await tab('工作报告')
    await showAgain()
    await tab('工作报告')
    // The range is also sent, but only the user and type are compared here; the range rules are
    // tested below with a fixed clock.
    expect(sentTo('/Addressbook/daily_detail').map(b => [b.userid, b.type])).toEqual([['31', '0'], ['31', '0']])
    // Opening and showing again each load the record. This proves that the show took place, so the
    // two report requests come from the two taps.
    expect(sentTo('/Addressbook/detail_index')).toHaveLength(2)
  })

  /** The report of colleague 3002 on 12 May 2020; the server's answers by request order. */
  function report(answer: (n: number, b: Record<string, string>) => unknown = () => ({ code: 0, data: {} })) {
    const fake = freshApp()
    // A time without a zone is read as local time, so the day is the 12th wherever the tests run.
    fake.clock.now = () => new Date('2020-05-12T10:00').getTime()
    Object.assign(useStore(), { url: 'https://app.example.test', token: 'tok-1', controller: 'v2' })
    // Counts report requests from 0, so `answer` can treat the first one differently from later
    // ones.
    let n = 0
    const server = bookServer(fake, { '/Addressbook/daily_detail': (b: Record<string, string>) => answer(n++, b) })
    let r!: ReturnType<typeof useWorkReport>
    // The composable runs inside a real component's setup, so its cleanup has an unmount to react
    // to. Mounting runs setup at once, so `r` is set when the helper returns.
    const w = mount(defineComponent({ setup: () => { r = useWorkReport(() => 3002); return () => null } }))
    const sent = () => server.sent.map(s => `${s.body.type} ${s.body.starttime}..${s.body.endtime}`)
    return { r, w, sent, fake }
  }

  it('follows type, date and tile changes with the header rules', async () => {
    const { r, w, sent } = report()
    // Tile indexes start at 0, so 11 is the 12th, and today's tile shows 今 in place of its number.
    expect([r.postData.pickerDate, r.postData.dayIndex, r.tiles.value[11]]).toEqual(['2020-05', 11, { day: '今', week: '二', days: '2020-05-12' }])
    r.getDatasFn()
    r.bindPickerChange(2)
    r.dateBoxTap(1)
    expect(r.postData.pickerDate).toBe('2020')
    r.bindPickerChange(3)
    r.bindPickerChange(4)
    r.bindPickerChange(0)
    expect([r.postData.pickerDate, (r.tiles.value[0] as DayTile).days]).toEqual(['2020-01', '2020-01-01'])
    r.bindDateChange('2021-03-01')
    r.dateBoxTap(9)
    r.bindPickerChange(1)
    r.bindDateChange('2019-01-01')
    await settle()
    // Ten calls give ten requests, in call order, though no reply was awaited. Tile 1 under months
    // is February, which ends on the 29th in 2020. The quarter after it is still April to June, so
    // it follows today and not the tapped month. Padding is part of the check: choosing months
    // sends 2020-05-01, while a tapped month sends 2020-2-01.
    expect(sent()).toEqual([
      '0 2020-05-12..2020-05-12',
      '2 2020-05-01..2020-05-31',
      '2 2020-2-01..2020-2-29',
      '3 2020-04-01..2020-06-30',
      '4 2020-01-01..2020-12-31',
      '0 2020-01-01..2020-01-01',
      '0 2021-03-01..2021-03-01',
      '0 2021-03-10..2021-03-10',
      '1 2021-5-10..2021-5-16',
      '1 2019-5-13..2019-5-19',
    ])
    w.unmount()
  })

  it('keeps a tile tapped before the delayed highlight lands, and drops the delay on unmount', async () => {
    // Only the timeout functions are faked, since the highlight delay is all that this test has to
    // control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { r, w } = report()
    r.bindPickerChange(2)
    vi.advanceTimersByTime(299)
    // The highlight moves 300 ms after the type changes: at 299 the old index 11 still stands, and
    // one more step gives 4, which is May counted from 0.
    expect(r.postData.dayIndex).toBe(11)
    vi.advanceTimersByTime(1)
    expect(r.postData.dayIndex).toBe(4)

    r.bindPickerChange(3)
    vi.advanceTimersByTime(100)
    // Tapped 100 ms into the delay. The tap must cancel the pending highlight, or the 300 ms that
    // follow would move the index off the chosen tile.
    r.dateBoxTap(0)
    vi.advanceTimersByTime(300)
    expect(r.postData.dayIndex).toBe(0)

    r.bindPickerChange(2)
    w.unmount()
    vi.advanceTimersByTime(300)
    // Without the cancel on unmount, the timer would have set the index to 4 here.
    expect(r.postData.dayIndex).toBe(0)
  })

  it('shows the newest range\'s figures only, empty where a key is missing, and keeps them on a failure', async () => {
    let releaseFirst!: () => void
    const first = new Promise<void>(res => (releaseFirst = res))
    const { r, w, fake } = report(async n => {
      if (n === 0) {
        await first
        return { code: 0, data: { success_num: '旧', order_num: 1 } }
      }
      if (n === 1) return { code: 0, data: { success_num: 7, sale_amount: '1.50', target_month: null } }
      return { code: 1, msg: '示例故障' }
    })
    r.getDatasFn()
    // Sent while the first request is still held, so the older reply arrives last and must be
    // ignored.
    r.dateBoxTap(0)
    await settle()
    releaseFirst()
    await settle()
    // The values have a fixed order, and numbers become text. The second place is empty although
    // the old reply had an `order_num` of 1, so replies are not merged.
    expect(r.values.value.slice(0, 10)).toEqual(['7', '', '', '', '', '1.50', '', '', '', ''])
    r.dateBoxTap(1)
    await settle()
    expect(fake.ui.modals.map(m => m.content)).toEqual(['示例故障'])
    // A failure shows its message and leaves the last good figures standing.
    expect(r.values.value[0]).toBe('7')
    w.unmount()
  })
})
