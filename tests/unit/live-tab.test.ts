/*
 * Drives the live teacher tab and the column details page on the fake platform from `freshApp`,
 * and checks the requests they post as well as the rows they draw. The tab is mounted with an
 * injected host and then steered through `platform.bus` events, while the details page is steered
 * by running the show hooks of a fake screen. Replies come from `fake.http.handler`, which has to
 * be set before the mount or hook that asks. `settle` then has to run before the drawn result is
 * read, because the replies arrive asynchronously.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { platform, type HttpRequest } from '@/platform'
import { useStore } from '@/store'
import { TAB_HOST, type TabHostContext } from '@/common/tabEvents'
import LiveTeacher from '@/pages/live/live_teacher.vue'
import ColumnDetails from '@/pages/live/column_details.vue'
import { fakeScreen } from './components/screen'
import { freshApp, ok } from './helpers'

let fake: ReturnType<typeof freshApp>
/**
 * Advancing by zero milliseconds still runs timers that are due and lets pending promises resolve,
 * so a request and its redraw finish without real time passing.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
/**
 * The bodies are form encoded, so the values read back are strings: page 2 comes out as '2'.
 */
const sent = () => fake.http.requests.map((r: HttpRequest) => Object.fromEntries(new URLSearchParams(r.body)))
const host: TabHostContext = { current: () => 'live_teacher', showPending: () => false }
const column = (id: number) => ({ id, title: `示例专栏${id}`, cover_url: '', ct: '3节', statusname: '已上架' })

beforeEach(() => {
  fake = freshApp()
  const store = useStore()
  store.token = 'tok'
  store.loginInfo = { userid: 2001 }
  // `settle` depends on this, since timers can be advanced by hand just while they are faked.
  vi.useFakeTimers()
})

describe('lesson tab', () => {
  it('a search, also with the box emptied, reloads from the first page with its text', async () => {
    fake.http.handler = req => {
      const page = Number(new URLSearchParams(req.body).get('page'))
      // Ids stay distinct over the pages: page 1 gives 1 and 2, page 2 gives 3 and 4. A total of
      // 12 leaves more to load after both.
      return ok({ code: 0, list: [column(2 * page - 1), column(2 * page)], totals: 12 })
    }
    const w = mount(LiveTeacher, { global: { provide: { [TAB_HOST as symbol]: host } } })
    await settle()
    platform.bus.emit('mainOnReachBottom', { page: 'live_teacher', pageName: 'live_teacher' })
    await settle()
    expect(w.findAll('[data-test="column-row"]')).toHaveLength(4)
    const box = w.find('.px-search__box input')
    await box.setValue('专栏')
    await w.find('.px-search__box').trigger('submit')
    await settle()
    // No submit follows here, so emptying the box has to start the reload by itself.
    await box.setValue('')
    await settle()
    expect(sent().map(b => `${b.key}|${b.page}`)).toEqual(['|1', '|2', '专栏|1', '|1'])
    // Two rows rather than more show that the reload replaced the earlier list instead of adding
    // to it.
    expect(w.findAll('[data-test="column-row"]')).toHaveLength(2)
  })

  it.each([
    ['onShow', ['|1', '|2']],
    ['onPullDownRefresh', ['|1', '|2', '|1']],
  ])('a host show of type %s after two pages asks %j', async (type, asked) => {
    // With one column to a page, the row count tells how many pages are held: two after `onShow`,
    // one after the refresh has started over.
    fake.http.handler = req => ok({ code: 0, list: [column(Number(new URLSearchParams(req.body).get('page')))], totals: 12 })
    const w = mount(LiveTeacher, { global: { provide: { [TAB_HOST as symbol]: host } } })
    await settle()
    platform.bus.emit('mainOnReachBottom', { page: 'live_teacher', pageName: 'live_teacher' })
    await settle()
    platform.bus.emit('mainShowFn', { page: 'live_teacher', pageName: 'live_teacher', type })
    await settle()
    expect(sent().map(b => `${b.key}|${b.page}`)).toEqual(asked)
    expect(w.findAll('[data-test="column-row"]')).toHaveLength(type === 'onShow' ? 2 : 1)
  })

  it('a lecturer without columns sees the empty view', async () => {
    fake.http.handler = () => ok({ code: 0, list: [], totals: 0 })
    const w = mount(LiveTeacher, { global: { provide: { [TAB_HOST as symbol]: host } } })
    await settle()
    expect(w.find('.px-nodata').text()).toBe('试一试 ~ 下拉刷新！')
  })
})

describe('column details', () => {
  it('shows the default cover, trial badges and "去录制", and asks again on every show', async () => {
    fake.http.handler = () => ok({
      code: 0, data: { cover_url: '', title: '示例专栏', pv: 7 },
      lists: [
        { id: 1, title: '课一', audition: '1', pv: 2, ct: '12-01', status: 0, statusname: '' },
        { id: 2, title: '课二', audition: 0, pv: 1, ct: '12-02', status: '2', statusname: '已提交' },
      ],
    })
    const screen = fakeScreen('pages/live/column_details')
    Object.assign(screen.entry, { query: { id: '801' } })
    const w = screen.mount(ColumnDetails)
    // The hooks are run by hand. Two rounds give exactly two requests below, so mounting alone
    // sends none.
    for (const fn of screen.entry.hooks.show) fn()
    await settle()
    expect(w.find('[data-test="column-cover"]').attributes('src')).toMatch(/\/elearning\/static\/cover\.jpg$/)
    // The anchored patterns also prove what is absent: audition '1' puts the badge before the
    // title, while audition 0 leaves the second row starting with its title.
    expect(w.findAll('[data-test="lesson-row"]').map(r => r.text())).toEqual([
      expect.stringMatching(/^试听课一.*去录制$/), expect.stringMatching(/^课二.*已提交$/),
    ])
    for (const fn of screen.entry.hooks.show) fn()
    // There is no `settle` after the second round, so the request has to go out while the hook
    // itself runs.
    expect(sent()).toEqual([{ columnid: '801' }, { columnid: '801' }])
  })
})
