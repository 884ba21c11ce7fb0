/*
 * Mounts the calendar, event form, leaderboard, pay statement, personal centre and settings
 * screens in a test app with prepared server replies, then checks what they show, what they send
 * and where they navigate. Most tests put an app into one shared variable, and the small helpers
 * for tapping, scrolling and reading requests work on whatever it holds, so the app has to be
 * opened before a helper is used. Where the order of replies matters, a test swaps the HTTP
 * handler after opening and parks each request until it is released. Child pickers are driven by
 * emitting their events, without touching their inner markup. Teardown after each test closes the
 * app and restores the real clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { pages, platform } from '@/platform'
import PlaceholderPage from '@/components/PlaceholderPage.vue'
import { useStore } from '@/store'
import type { CalendarEvent } from '@/api/calendar'
import type { MedalInfo } from '@/api/my'
import { travelDetailRoute } from '@/common'
import Calendar from '@/pages/my/assistant/date/date.vue'
import AddDate from '@/pages/my/assistant/date/add_date/add_date.vue'
import Rank from '@/pages/my/assistant/rank/rank.vue'
import Accounting from '@/pages/my/accounting/accounting.vue'
import AccountingFrom from '@/pages/my/accounting/accountingFrom.vue'
import Detail from '@/pages/my/accounting/detail.vue'
import CenterTeacher from '@/pages/my/teacher/teacher.vue'
import CenterAssistant from '@/pages/my/assistant/assistant.vue'
import About from '@/pages/my/about/about.vue'
import PickerSheet from '@/components/picker/PickerSheet.vue'
import DatePicker from '@/components/picker/DatePicker.vue'
import { itemHeading, itemLine, stampOf } from '@/pages/my/accounting/statement'
import { route } from '@/common'
import { bookApp, settle, type Replies } from './addressbook-fixture'
import { ok } from './helpers'

type App = Awaited<ReturnType<typeof bookApp>>
let app: App
// The optional call covers a run in which no test has assigned app yet. The variable is not
// cleared, so after a test of plain functions, such as the itemHeading cases, close can reach an
// app that was already closed and has to bear the second call.
afterEach(() => {
  app?.close()
  // The calendar and event form suites fake Date before each of their tests; without this line
  // their December 2026 would carry over into the suites after them.
  vi.useRealTimers()
})

/**
 * Keys are page paths without the leading slash, the form in which app.route() reports them, while
 * start addresses passed to open do begin with one. The order detail page is a placeholder because
 * the tests check that it is reached, not what it draws.
 */
const SCREENS = {
  'pages/my/assistant/date/date': Calendar,
  'pages/my/assistant/date/add_date/add_date': AddDate,
  'pages/my/assistant/rank/rank': Rank,
  'pages/my/accounting/accounting': Accounting,
  'pages/my/accounting/accountingFrom': AccountingFrom,
  'pages/my/accounting/detail': Detail,
  'pages/agenda/agenda_detail/agenda_detail2': PlaceholderPage,
}
/**
 * A reply is keyed by request path and is either a fixed object or a function of the request body,
 * which lets one path answer differently by page, month or id.
 */
const open = (start: string, replies: Replies = {}) => bookApp({ screens: SCREENS, start, replies })
/**
 * Bodies come back in sending order, so at(-1) is the newest request and the length counts
 * requests to exactly this path. Form values arrive as text: a numeric id of 7 is compared as '7'.
 */
const sentTo = (path: string) => app.server.sent.filter(s => s.path === path).map(s => s.body)
/**
 * The arrow that some buttons carry is dropped before comparing, and the rest must equal the label
 * exactly, so a longer caption containing the same words does not match. The search covers the top
 * page alone.
 */
const buttons = (label: string) => app.top().findAll('button').filter(b => b.text().replace('›', '').trim() === label)
const tap = async (label: string) => {
  const b = buttons(label)[0]
  // Failing here names the label that was not found; a silent skip would surface later as a
  // puzzling mismatch in requests or routes.
  if (!b) throw new Error(`no button ${label}`)
  await b.trigger('click')
  await settle()
}
/** The page scrolled to its bottom. */
const bottom = async () => {
  // Scrolling is simulated by calling the hooks that the current page registered. Their results
  // are not awaited; the settle after the loop gives the requests they start time to be answered.
  for (const fn of pages.current()!.hooks.reachBottom) fn()
  await settle()
}

/**
 * The default event belongs to the viewing user, since owner equals userid; a test makes it a
 * colleague's by overriding owner. Its info holds an escaped ampersand and the "内容：" mark, which
 * the day sheet and the edit form treat differently. The alert of 86400 is 24 × 3600, one day in
 * seconds.
 */
const event = (o: Partial<CalendarEvent> = {}): CalendarEvent => ({
  id: 1, title: '示例日程', start: '2026-12-12 09:00:00', end: '2026-12-12 10:00:00', color: '2', alert: '86400', open: '0',
  info: '地点：示例内容：带上 &amp; 讲义', owner: 3001, userid: 3001, ...o,
})

describe('sales calendar', () => {
  beforeEach(() => {
    // Just Date is faked, so timeouts keep running on the real clock and waiting for the screens
    // still works.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0 here, so 11 is December. Starting there makes one step forward cross the
    // year, and the 28th exists in every month that the tests visit.
    vi.setSystemTime(new Date(2026, 11, 28, 13, 47))
  })

  it('builds each month from its own reply only, and resets to one\u2019s own calendar on every show', async () => {
    const lists: Record<string, CalendarEvent[]> = {
      '2026-12': [event(), event({ id: 2, title: '同事的', owner: 3002 })],
      '2027-1': [],
    }
    // A non-empty id gets another person's event whatever the month; without one the month picks
    // the list. Month keys have no leading zero, so January must be asked as '2027-1' to find its
    // entry.
    app = await open('/pages/my/assistant/date/date', { '/calendar/data': (b: Record<string, string>) => ({ code: 0, list: b.id ? [event({ id: 9, title: '别人的' })] : lists[b.date] }) })
    useStore().loginInfo = { name: '示例销售' }
    // Exactly one request is expected after opening: loading and the first show must not each send
    // their own.
    expect(sentTo('/calendar/data')).toEqual([{ date: '2026-12', id: '' }])
    expect(app.top().findAll('[data-test="cell-event"]').map(e => e.text())).toEqual(['示例日程', '同事的'])
    expect(platform.storage.get('tips2Flag')).toBe('2026/12/28')

    // a left swipe of 147 px shows the next month without the events of the one before
    const row = app.top().find('[data-test="grid-row"]')
    await row.trigger('touchstart', { changedTouches: [{ clientX: 300 }] })
    await row.trigger('touchend', { changedTouches: [{ clientX: 153 }] })
    await settle()
    // December 2026 plus one month has to roll the year over as well, giving January 2027 and not
    // a thirteenth month.
    expect(app.top().find('[data-test="shown-month"]').text()).toBe('2027年1月')
    expect(app.top().findAll('[data-test="cell-event"]')).toHaveLength(0)
    // an end with no start of its own moves nothing
    await row.trigger('touchend', { changedTouches: [{ clientX: 0 }] })
    await settle()
    // The two requests are the opening and the swipe. Had the start at 300 been remembered, the
    // lone end at 0 would have counted as a swipe of 300 px and sent a third.
    expect(sentTo('/calendar/data')).toHaveLength(2)

    // The picker's own event is emitted straight from the child, which skips its search box. The
    // id leaves here as a number and is expected as text in the request.
    app.top().findComponent({ name: 'SearchPicker2' }).vm.$emit('getSelect', { id: 3002, title: '安示例' })
    await settle()
    expect(sentTo('/calendar/data').at(-1)).toEqual({ date: '2027-1', id: '3002' })
    expect(app.top().find('[data-test="owner"]').text()).toContain('安示例')

    // through the form and back: one's own calendar again, the month kept
    await app.top().find('[data-test="add"]').trigger('click')
    await settle()
    // The form receives the shown year and month with the day still chosen from today: 2027, 1 and
    // 28, as plain numbers inside a JSON text.
    expect(app.query().addtime).toBe(JSON.stringify({ year: 2027, month: 1, day: 28 }))
    await pages.navigateBack()
    await settle()
    // Returning triggers the show again, which drops the colleague's id but leaves the month at
    // January; a reset to today would have asked for '2026-12'.
    expect(sentTo('/calendar/data').at(-1)).toEqual({ date: '2027-1', id: '' })
    expect(app.top().find('[data-test="owner"]').text()).toContain('示例销售')
  })

  it('loads the month the month picker gives, keeping the chosen day number', async () => {
    app = await open('/pages/my/assistant/date/date')
    // the last match is the picker itself, inside its lazy wrapper
    app.top().findAllComponents(DatePicker).at(-1)!.vm.$emit('getSelect', { value: '2027-02', result: '2027-02-01', index: -1 })
    await settle()
    // The picker hands over '2027-02', yet the request must say '2027-2', the same unpadded form
    // that a swipe produces.
    expect(sentTo('/calendar/data').at(-1)).toEqual({ date: '2027-2', id: '' })
    expect(app.top().find('[data-test="shown-month"]').text()).toBe('2027年2月')
    // the 28th stays chosen, but is shaded only in the current month
    expect(app.top().find('.calendar__cell--chosen').exists()).toBe(false)
  })

  it('lets only the newest month\u2019s reply build the grid', async () => {
    app = await open('/pages/my/assistant/date/date')
    const held: Array<(list: CalendarEvent[]) => void> = []
    // The handler is replaced after opening, so December's request was answered normally and held
    // starts with the first swipe: index 0 is January, index 1 February.
    app.fake.http.handler = () => new Promise(resolve => held.push(list => resolve(ok({ code: 0, list }))))
    const row = app.top().find('[data-test="grid-row"]')
    // Both swipes run 200 px to the left, and neither waits for a reply, which leaves two requests
    // pending together.
    for (let i = 0; i < 2; i++) {
      await row.trigger('touchstart', { changedTouches: [{ clientX: 300 }] })
      await row.trigger('touchend', { changedTouches: [{ clientX: 100 }] })
    }
    held[1]([event({ start: '2027-02-03 09:00:00', end: '2027-02-03 10:00:00', title: '二月' })])
    await settle()
    // January's reply arrives last although it was asked first. Its event must be dropped:
    // accepting it would put '一月' under the February heading.
    held[0]([event({ start: '2027-01-03 09:00:00', end: '2027-01-03 10:00:00', title: '一月' })])
    await settle()
    expect(app.top().find('[data-test="shown-month"]').text()).toBe('2027年2月')
    expect(app.top().findAll('[data-test="cell-event"]').map(e => e.text())).toEqual(['二月'])
  })

  it('opens a day\u2019s sheet with decoded details, and edits only events whose owner is their user', async () => {
    // The second event keeps userid 3001 but has owner 3002, so the two differ on ownership while
    // both appear in the list and the sheet.
    app = await open('/pages/my/assistant/date/date', { '/calendar/data': { code: 0, list: [event(), event({ id: 2, title: '同事的', owner: 3002 })] } })
    await app.top().find('[data-day="12"]').trigger('click')
    await nextTick()
    expect(app.top().find('.calendar__cell--chosen').attributes('data-day')).toBe('12')
    expect(app.top().findAll('[data-test="sheet-info"]').map(e => e.text())).toEqual(['地点：示例内容：带上 & 讲义', '地点：示例内容：带上 & 讲义'])
    await app.top().findAll('[data-test="sheet-event"]')[1].trigger('click')
    await settle()
    // The tap on the colleague's event leaves the route on the calendar; the same tap on the first
    // event, just below, opens the form.
    expect(app.route()).toBe('pages/my/assistant/date/date')
    await app.top().findAll('[data-test="sheet-event"]')[0].trigger('click')
    await settle()
    expect(app.route()).toBe('pages/my/assistant/date/add_date/add_date')
    // The event travels whole and undecoded: the sheet showed a plain ampersand, but the form is
    // given the escaped one, and numeric ids stay numbers through the JSON.
    expect(JSON.parse(app.query().msg!)).toEqual(event())
  })
})

describe('event form', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 11, 28, 13, 47))
  })
  const form = (query: Parameters<typeof route>[1], replies: Replies = {}) => open(route('/pages/my/assistant/date/add_date/add_date', query), replies)
  const fill = async (title: string, info: string) => {
    await app.top().find('input[name=title]').setValue(title)
    await app.top().find('textarea[name=info]').setValue(info)
  }
  // The position in this list matters: the tests use sheet 0 for both the start and the end time
  // and sheet 1 for the reminder. Another sheet placed before them would shift the indexes.
  const sheets = () => app.top().findAllComponents(PickerSheet)

  it('adds on the chosen day from 08:00 to 18:00 with the chosen reminder, and locks until the reply', async () => {
    app = await form({ addtime: { year: 2026, month: 12, day: 5 } }, { '/calendar/add': { code: 0, info: '添加成功' } })
    await tap('添 加')
    // The empty form is refused on the client. That nothing was sent shows further down, where the
    // list of add requests holds the completed form alone.
    expect(app.fake.ui.modals.at(-1)).toMatchObject({ content: '请填写完整' })
    await fill('示例', '详情')
    // the reminder sheet: "提前1天"
    await app.top().find('[data-test="alert"]').trigger('click')
    // Positions count from 0, so 5 is the sixth reminder choice. It comes out as alert '86400',
    // the seconds of one day.
    sheets()[1].vm.$emit('update:positions', [5])
    sheets()[1].vm.$emit('confirm')
    await settle()
    const held: Array<() => void> = []
    // The configured handler is saved before being replaced, because each parked request must
    // still get its normal reply on release; the parking just delays it.
    const handler = app.fake.http.handler
    app.fake.http.handler = req => new Promise(resolve => held.push(() => resolve(handler(req))))
    await tap('添 加')
    await tap('添 加')
    // The second tap falls while the first request waits, so a lock that was set only after the
    // reply would let two events be created.
    expect(held).toHaveLength(1)
    held[0]()
    await settle()
    // The day 2026-12-05 comes from the address, not from the faked today, and is padded to two
    // digits with seconds added. Color '1' and open '1' are what the form sends when neither is
    // touched, and a new event carries no id.
    expect(sentTo('/calendar/add')).toEqual([{
      title: '示例', start: '2026-12-05 08:00:00', end: '2026-12-05 18:00:00', color: '1', alert: '86400', open: '1', info: '详情',
    }])
    expect(app.fake.ui.modals.at(-1)).toEqual({ title: '提示', content: '添加成功', showCancel: false })
  })

  it('edits an event with its details cut after "内容：", keeping "0" values, and frees the button after a refusal', async () => {
    // Both alert and open are '0' here. Code that turned them into numbers and fell back on a
    // falsy value would replace them with defaults, and the saved event would silently change.
    const e = event({ alert: '0', open: '0', color: '4' })
    app = await form({ msg: e }, { '/calendar/edit': { code: 1, info: '无权修改该日程' } })
    // Everything up to and including "内容：" is cut, so the place line does not creep into the
    // details on each save. The escaped ampersand stays as it came, unlike in the day sheet.
    expect(app.top().find<HTMLTextAreaElement>('textarea[name=info]').element.value).toBe('带上 &amp; 讲义')
    await tap('保 存')
    await tap('保 存')
    const fields = { title: '示例日程', start: '2026-12-12 09:00:00', end: '2026-12-12 10:00:00', color: '4', alert: '0', open: '0', info: '带上 &amp; 讲义', id: '1' }
    // Two identical requests prove that a reply with code 1 releases the lock; if it stayed set,
    // the second tap would send nothing and a refused user could not try again.
    expect(sentTo('/calendar/edit')).toEqual([fields, fields])
  })

  it('deletes after asking, and stays when the question is declined', async () => {
    app = await form({ msg: event() }, { '/calendar/cancel': { code: 0, info: '删除成功' } })
    // This is the answer the fake dialog gives, so it must be set before the tap that raises the
    // question.
    app.fake.ui.answer = false
    await tap('取 消')
    expect(sentTo('/calendar/cancel')).toEqual([])
    app.fake.ui.answer = true
    await tap('取 消')
    expect(sentTo('/calendar/cancel')).toEqual([{ id: '1' }])
    // The question appears for both taps, the result message once: declining ends the flow before
    // any request or message.
    expect(app.fake.ui.modals.map(m => m.content)).toEqual(['确定删除？', '确定删除？', '删除成功'])
  })

  it('gives a leap February 29 days from the start picker, which the end picker shares, and clamps an end day past its month', async () => {
    app = await form({})
    await app.top().find('[data-test="time-start"]').trigger('click')
    const sheet = sheets()[0]
    // 2024, February
    sheet.vm.$emit('update:positions', [5, 1, 30, 9, 0])
    // The 1 names the column that moved, the month. Year position 5 is 2024 and month position 1
    // is February; day position 30 would be the 31st, so when the column shrinks to 29 entries the
    // choice has to fall back to the 29th.
    sheet.vm.$emit('change', 1)
    await nextTick()
    expect((sheet.props('columns') as string[][])[2]).toHaveLength(29)
    sheet.vm.$emit('confirm')
    await settle()
    expect(app.top().find('[data-test="time-start"]').text()).toBe('2024-02-29 (周四)09:00')

    await app.top().find('[data-test="time-end"]').trigger('click')
    // Opening the end picker does not rebuild the day column: it still has the 29 entries left by
    // February 2024, although the end time was not set to that month.
    expect((sheets()[0].props('columns') as string[][])[2]).toHaveLength(29)
    // the 29th of February 2026, offered by the shared column, is kept as the 28th
    sheets()[0].vm.$emit('update:positions', [7, 1, 28, 10, 0])
    // No change event precedes this confirm, so the clamping to the month's length cannot depend
    // on one.
    sheets()[0].vm.$emit('confirm')
    await settle()
    expect(app.top().find('[data-test="time-end"]').text()).toBe('2026-02-28 (周六)10:00')
  })

  it('confirms an end picker left untouched on the day the shortened column still holds, not the 1st', async () => {
    app = await form({ msg: event({ start: '2026-12-30 09:00:00', end: '2026-12-30 18:00:00' }) }, { '/calendar/edit': { code: 0, info: '修改成功' } })
    await app.top().find('[data-test="time-start"]').trigger('click')
    const sheet = sheets()[0]
    // turn the start picker's month from December to February
    sheet.vm.$emit('update:positions', (sheet.props('positions') as number[]).map((p, i) => (i === 1 ? 1 : p)))
    // Just the month position was replaced above; year, day and time keep their values. The change
    // event is what shortens the day column, here to the 28 days of February 2026.
    sheet.vm.$emit('change', 1)
    await nextTick()
    sheet.vm.$emit('confirm')
    await settle()
    await app.top().find('[data-test="time-end"]').trigger('click')
    await nextTick()
    // The end day 30 would sit at position 29, but the shared column has 28 entries, so the last
    // valid position is 27. A position beyond the column must be pulled back before the confirm
    // reads it.
    expect((sheets()[0].props('positions') as number[])[2]).toBe(27)
    sheets()[0].vm.$emit('confirm')
    await settle()
    await tap('保 存')
    // The untouched end keeps its month and time, while its day follows the shortened column: 30
    // December becomes 28 December.
    expect(sentTo('/calendar/edit')[0]).toMatchObject({ start: '2026-02-28 09:00:00', end: '2026-12-28 18:00:00' })
  })
})

describe('leaderboard', () => {
  it('asks on load and on each different period or tab only', async () => {
    app = await open('/pages/my/assistant/rank/rank', { '/My/Legion_performance': { code: 0, list: [{ rank: 1, name: '甲', num: 9, status: 'new', isMe: 0 }] } })
    // Six taps give three requests: "月度" is already selected on load, and the second "年度" and
    // second "部门" change nothing. With the request on load that makes the four listed below.
    for (const label of ['月度', '年度', '年度', '部门', '部门', '个人']) await tap(label)
    expect(sentTo('/My/Legion_performance')).toEqual([
      { time: 'month', type: '个人' }, { time: 'year', type: '个人' }, { time: 'year', type: '部门' }, { time: 'year', type: '个人' },
    ])
    expect(app.top().find('[data-test="board-row"]').text()).toContain('NEW')
  })
})

describe('pay statements', () => {
  const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `示例${from + i}`, addtime: '2026-12-01' }))

  it('asks pages 1 to the last page count, then only says the end is reached', async () => {
    // Page p returns ids 10p and 10p + 1, so rows of different pages never clash. The totals value
    // counts pages, not rows.
    app = await open('/pages/my/accounting/accounting', { '/teacheraccount/teacher_account': (b: Record<string, string>) => ({ code: 0, data: rows(2, Number(b.page) * 10), totals: 3 }) })
    // The first two scrolls ask pages 2 and 3; the other two find the last page reached and just
    // show the toast, hence two toasts below.
    for (let i = 0; i < 4; i++) await bottom()
    expect(sentTo('/teacheraccount/teacher_account').map(b => b.page)).toEqual(['1', '2', '3'])
    expect(sentTo('/teacheraccount/teacher_account')[0]).toEqual({ page: '1', limit: '20' })
    expect(app.fake.ui.toasts.filter(t => t.title === '已经到底了')).toHaveLength(2)
    // Three pages of two rows each, appended and not replaced. Two rows are far fewer than the
    // limit of 20, so a short page must not be taken for the last one.
    expect(app.top().findAll('[data-test="statement"]')).toHaveLength(6)
  })

  it('keeps the page count of 1 after a first page without rows', async () => {
    // The reply claims 5 pages but holds no rows. The count must be ignored then, since otherwise
    // the scroll below would ask page 2.
    app = await open('/pages/my/accounting/accounting', { '/teacheraccount/teacher_account': { code: 0, data: [], totals: 5 } })
    await bottom()
    expect(sentTo('/teacheraccount/teacher_account')).toHaveLength(1)
    expect(app.top().text()).toContain('暂无数据')
  })

  it('opens a statement with a title holding "&" and "%" whole, and shows its items', async () => {
    // Left unencoded, the ampersand would split the title into a second query parameter, and the
    // percent sign would start a broken escape sequence.
    const title = '培训&咨询 100%'
    app = await open('/pages/my/accounting/accounting', {
      '/teacheraccount/teacher_account': { code: 0, data: [{ id: 7, title, addtime: '2026-12-01' }], totals: 1 },
      '/teacheraccount/detail': { code: 0, info: { avatar: '', teacher_name: '示例', taccountid1: 'TA7', money_sum: '1.00', account_sum: '0.50' }, list: [{ item: '' }, { item: '甲' }] },
    })
    await app.top().find('[data-test="statement"]').trigger('click')
    await settle()
    expect(app.query()).toEqual({ id: '7', title })
    expect(sentTo('/teacheraccount/detail')).toEqual([{ id: '7' }])
    expect(app.top().findAll('[data-test="item-line"]').map(e => e.text())).toEqual(['扣减版权项目', '扣减版权项目（甲）'])
    expect(app.top().find('img').attributes('src')).toBe('/static/four/f5.png')
    await tap('查看订单明细')
    expect(app.route()).toBe('pages/my/accounting/detail')
    // The order list is keyed by the taccountid1 of the detail reply, not by the statement id 7
    // that opened the page.
    expect(app.query()).toEqual({ id: 'TA7' })
  })

  it('asks a statement opened without its title with an empty id', async () => {
    app = await open(route('/pages/my/accounting/accountingFrom', { id: 7 }))
    expect(sentTo('/teacheraccount/detail')).toEqual([{ id: '' }])
  })

  // The index counts from 0, so 5 gives the sixth numeral; 6 and 9 fall back to the heading
  // without a number.
  it.each([
    [0, '课酬一'], [5, '课酬六'], [6, '课酬'], [9, '课酬'],
  ])('heads item %d %s', (i, heading) => expect(itemHeading(i)).toBe(heading))
  it.each([['', '扣减版权项目'], [undefined, '扣减版权项目'], ['版权A', '扣减版权项目（版权A）']])('item %j reads %s', (item, line) => expect(itemLine(item)).toBe(line))
})

describe('statement orders', () => {
  // Of these statuses just "未回款" gets the second picture; an unknown or absent status looks like a
  // settled one.
  it.each([
    ['未回款', '/static/accounting/2.png'], ['已回款', '/static/accounting/1.png'], ['', '/static/accounting/1.png'],
  ])('%j shows %s', (status, stamp) => expect(stampOf(status)).toBe(stamp))

  // Anything other than 'new' must lead to agenda_detail2, a missing type included. The order
  // clicked in the next test has no type, which is why that page is the one registered in SCREENS.
  it.each([
    ['new', 601, '/pages/agenda/agenda_detail/agenda_detail?id=601'],
    ['old', 602, '/pages/agenda/agenda_detail/agenda_detail2?id=602'],
    ['', 603, '/pages/agenda/agenda_detail/agenda_detail2?id=603'],
    [undefined, 604, '/pages/agenda/agenda_detail/agenda_detail2?id=604'],
  ])('type %j opens %s', (type, id, to) => expect(travelDetailRoute(type, id)).toBe(to))

  it('takes the page count from every reply, an empty one too, and ends on a count of 0', async () => {
    // The first reply promises 3 pages and the second lowers that to 0. Unlike the statement list,
    // which ignores the count of a first page without rows, this list must take the new value.
    const replies = [{ code: 0, data: [{ orderid: 1, moneystatus: '未回款' }], totals: 3 }, { code: 0, data: [], totals: 0 }]
    app = await open(route('/pages/my/accounting/detail', { id: 'TA7' }), { '/teacheraccount/order_list': (b: Record<string, string>) => replies[Number(b.page) - 1] })
    expect(app.top().find('[data-test="foot"]').text()).toBe('我是有底线的')
    // The first scroll asks page 2; its count of 0 then stops the next two. Had the 3 been kept,
    // page 3 would be asked, for which the replies array has no entry.
    await bottom()
    await bottom()
    await bottom()
    expect(sentTo('/teacheraccount/order_list')).toEqual([{ id: 'TA7', limit: '4', page: '1' }, { id: 'TA7', limit: '4', page: '2' }])
    expect(app.top().find('[data-test="foot"]').text()).toBe('我是有底线的')
    await app.top().find('[data-test="order"]').trigger('click')
    await settle()
    expect(app.route()).toBe('pages/agenda/agenda_detail/agenda_detail2')
  })
})

describe('personal centres', () => {
  // The intro is built from the name, which lets a test tell from the popup text alone which medal
  // is showing.
  const medal = (name: string): MedalInfo => ({ medalUrl: `https://assets.example.test/${name}.png`, name, level: 1, date: '2026-11', intro: `${name}的条件`, isGet: 1, getDate: '2026-12-01' })
  // Imitates the tab host, which announces on the shared bus which tab came to the front. A centre
  // has to compare the tab with its own, since the event reaches the listeners of other tabs too.
  const show = async (tab: string) => {
    platform.bus.emit('mainShowFn', { page: tab, pageName: tab, type: 'onShow' })
    await settle()
  }
  // Reading the text of an element that is not there throws, so a call also proves that the popup
  // is open.
  const popIntro = () => app.top().find('.medal-pop__intro').text()

  it.each([
    [['甲'], ['甲']],
    [['甲', '乙', '丙'], ['甲', '乙', '丙']],
  ])('walks new medals %j with "下一枚" and no further', async (names, seen) => {
    app = await bookApp({ body: [CenterTeacher, 'center_teacher'], replies: { '/Achievement/newmedal': { code: 0, medalList: [], popList: names.map(medal) } } })
    const walked = [popIntro()]
    // The buttons are looked up anew on each round, because the last medal removes "下一枚" and that
    // ends the loop. Three medals take two taps and yield three intros; a single one takes none.
    while (buttons('下一枚').length) {
      await tap('下一枚')
      walked.push(popIntro())
    }
    expect(walked).toEqual(seen.map(n => `${n}的条件`))
    expect(app.top().text()).toContain('讲师成就系统')
  })

  it('reopens the popup at the first new medal on the next show of its own tab only, and shares the shown one', async () => {
    useStore().user_id = 2001
    app = await bookApp({
      body: [CenterTeacher, 'center_teacher'],
      screens: { 'pages/my/teacher/poster/poster': PlaceholderPage },
      replies: { '/Achievement/newmedal': { code: 0, medalList: [medal('甲')], popList: [medal('甲'), medal('乙')] } },
    })
    await tap('下一枚')
    await show('record_teacher')
    expect(popIntro()).toBe('乙的条件')
    await show('center_teacher')
    expect(popIntro()).toBe('甲的条件')
    // One pair of requests belongs to opening and one to the centre's own show; the show of
    // 'record_teacher' added nothing and left the popup at the second medal.
    expect(app.server.paths()).toEqual(['/my/index', '/Achievement/newmedal', '/my/index', '/Achievement/newmedal'])
    await tap('分享')
    expect(app.route()).toBe('pages/my/teacher/poster/poster')
    // The medal on display is shared, here the first again after the reset, and it travels whole
    // as JSON, so the poster page need not ask for it.
    expect(JSON.parse(app.query().data!)).toEqual(medal('甲'))
  })

  it('applies only the newest reply of each endpoint', async () => {
    app = await bookApp({ body: [CenterTeacher, 'center_teacher'] })
    const held: Array<{ path: string; answer: (r: unknown) => void }> = []
    app.fake.http.handler = req => new Promise(resolve => held.push({ path: req.url, answer: r => resolve(ok(r)) }))
    await show('center_teacher')
    await show('center_teacher')
    // This naming relies on each show asking '/my/index' before '/Achievement/newmedal'; if the
    // page reversed them, the answers below would go to the wrong requests.
    const [oldIndex, oldMedals, newIndex, newMedals] = held
    newIndex.answer({ code: 0, myinfo: { days: 5 } })
    newMedals.answer({ code: 0, medalList: [medal('新')] })
    await settle()
    // The older replies come last. Each endpoint needs its own check for the newest request, as
    // otherwise 5 days would turn back into 1 or the medal just received would vanish.
    oldIndex.answer({ code: 0, myinfo: { days: 1 } })
    oldMedals.answer({ code: 0, medalList: [] })
    await settle()
    expect(app.top().find('[data-test="days"]').text()).toBe('5天')
    expect(app.top().findAll('.teacher__strip img')).toHaveLength(1)
  })

  it('as a page of its own, loads on every show and ignores the tab host\u2019s events', async () => {
    app = await bookApp({ screens: { 'pages/my/teacher/teacher': CenterTeacher, 'pages/my/about/about': PlaceholderPage }, start: '/pages/my/teacher/teacher' })
    expect(app.server.paths()).toEqual(['/my/index', '/Achievement/newmedal'])
    // Were the page listening to the bus, this event would add a pair of requests; the final list
    // has one pair for loading and one for the return from settings.
    await show('center_teacher')
    await tap('更多设置')
    await pages.navigateBack()
    await settle()
    expect(app.server.paths()).toEqual(['/my/index', '/Achievement/newmedal', '/my/index', '/Achievement/newmedal'])
  })

  it('switches the sales overview between month and year without asking', async () => {
    const figures = (n: string) => [{ value: 1, name: `${n}甲` }, { value: 2, name: `${n}乙` }]
    app = await bookApp({ body: [CenterAssistant, 'center_assistant'], replies: { '/my/index': { code: 0, myinfo: {}, piginfo: { star: 1 }, monthList: figures('月'), yearlist: figures('年') } } })
    const shown = () => app.top().findAll('[data-test="figure"]').map(f => f.text())
    expect(shown()).toEqual(['1月甲', '2月乙'])
    await tap('年度')
    expect(shown()).toEqual(['1年甲', '2年乙'])
    await tap('月度')
    expect(shown()).toEqual(['1月甲', '2月乙'])
    // Both lists arrive in the one reply, so changing the period just picks the other list and
    // must not send a request.
    expect(app.server.paths()).toEqual(['/my/index'])
    expect(app.top().find('[data-test="pig-dot"]').exists()).toBe(true)
  })

  it.each([
    ['sales', CenterAssistant, 'center_assistant', '当月业绩1.5'],
    ['lecturer', CenterTeacher, 'center_teacher', '当月课量3天'],
  ] as const)('holds the %s month box in the header', async (_, body, tag, text) => {
    // The reply carries both month and days for either centre, so each one has to pick its own
    // figure: 1.5 for sales, 3 for the lecturer.
    app = await bookApp({ body: [body, tag], replies: { '/my/index': { code: 0, myinfo: { month: '1.5', days: 3 }, piginfo: {} } } })
    // The single pair checks three things at once: there is exactly one box, it is a direct child
    // of the header, and it has the right text.
    expect(app.top().findAll('.centre__box').map(b => [b.element.parentElement?.classList.contains('centre__head'), b.text()])).toEqual([[true, text]])
  })

  it('keeps the two placeholder medals after a failed medal request, and toasts instead of opening the medal page', async () => {
    app = await bookApp({ body: [CenterTeacher, 'center_teacher'], replies: { '/Achievement/newmedal': { code: 1, info: '示例故障' } } })
    expect(app.top().findAll('.teacher__strip img').map(i => i.attributes('src'))).toEqual([
      expect.stringMatching(/\/static\/medal\/sample\.png$/), expect.stringMatching(/\/static\/medal\/sample\.png$/),
    ])
    // The request failed, so the strip holds sample pictures and there is nothing to open; the
    // route must still be the main page afterwards.
    await app.top().find('[data-test="medal-strip"]').trigger('click')
    expect(app.fake.ui.toasts.at(-1)).toEqual({ title: '系统维护中…', icon: 'none', duration: 1500 })
    expect(app.route()).toBe('pages/main/main')
  })
})

describe('settings', () => {
  const about = (productVersion: unknown) => {
    const replies: Replies = { '/text/aboutus': { code: 0, data: { bottom: '示例页脚' } } }
    return bookApp({ screens: { 'pages/my/about/about': About, 'pages/inside/agreement/agreement': PlaceholderPage }, start: '/pages/my/about/about', replies }).then(a => {
      // The original handler is kept in a constant. Reading a.fake.http.handler inside the
      // replacement would find the replacement itself and recurse without end.
      const handler = a.fake.http.handler
      // Just the version file is answered here; other requests keep their configured replies. This
      // is installed after the page has opened, so it serves the check made by tapping "版本更新".
      a.fake.http.handler = req => (req.url.includes('tornel.json') ? ok({ data: { productVersion } }) : handler(req))
      return a
    })
  }

  it('shows the version line and the footer, and stays with a toast when up to date', async () => {
    app = await about('157')
    expect(app.top().find('[data-test="version"]').text()).toBe('Version1.5.0 Build(157)')
    expect(app.top().find('[data-test="bottom"]').text()).toBe('示例页脚')
    useStore().uploadFlag = true
    await tap('版本更新')
    expect(app.fake.ui.toasts.at(-1)).toEqual({ title: '已经是最新版本了！', icon: 'none', duration: 2000 })
    // The flag was set to true before the tap and must remain so: with no newer build, the update
    // check has no reason to be armed again.
    expect([app.route(), useStore().uploadFlag]).toEqual(['pages/my/about/about', true])
  })

  it('opens an agreement text with its title as a record', async () => {
    app = await about('157')
    await tap('隐私政策')
    expect(app.route()).toBe('pages/inside/agreement/agreement')
    expect(JSON.parse(app.query().param!)).toEqual({ title: '隐私政策' })
  })

  it('lets the update check run again when a newer version is out', async () => {
    // The version comes as a number here and as text in the other tests, so the comparison with
    // the installed 157 has to work for both.
    app = await about(158)
    useStore().uploadFlag = true
    await tap('版本更新')
    // Clearing the flag goes together with the move to the main page; a flag left at true would
    // hold the check back there.
    expect([app.route(), useStore().uploadFlag]).toEqual(['pages/main/main', false])
  })

  it('sends nothing for the account removal, confirmed twice', async () => {
    app = await about('157')
    // Opening the page already sent requests, the footer text among them, so the test compares
    // with this count and not with zero.
    const before = app.server.sent.length
    await tap('注销账号')
    expect(app.fake.ui.modals.slice(-2)).toEqual([
      { title: '注销账号服务', content: '注销账号，将要清除帐户所有关联数据。', showCancel: true },
      { title: '提示', content: '请联系管理员注销！', showCancel: false },
    ])
    expect(app.server.sent.length).toBe(before)
  })
})
