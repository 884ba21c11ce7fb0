/*
 * Covers the workbench on the client side, first its plain rules (entry routes, paging stops, row
 * marks, dates) and then whole screens mounted on a fake app. The fake HTTP handler decides what
 * each request gets, and several tests hold replies back to choose when and in which order they
 * arrive. Screens are driven through their lifecycle hooks and through clicks, and are then judged
 * by the requests they sent and the text they show. Each test gets a fresh app, so recorded
 * requests start empty.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { pages, parseUrl, type HttpRequest } from '@/platform'
import { useStore } from '@/store'
import Work from '@/pages/work/index/index.vue'
import AbnormalDetail from '@/pages/work/course/detail.vue'
import PoolIndex from '@/pages/work/customer_pool/index.vue'
import ReceiveIndex from '@/pages/work/receive/index.vue'
import AbnormalIndex from '@/pages/work/course/index.vue'
import OrderIndex from '@/pages/work/order/index.vue'
import { BOARD_ROUTE, entryRoute } from '@/pages/work/index/entries'
import { allMarked, marked, toggleAll } from '@/pages/work/customer_pool/marks'
import { pastTotals } from '@/pages/work/customer_pool/usePoolList'
import { useBanner } from '@/pages/work/customer_pool/useBanner'
import { myOrdersStop } from '@/pages/work/order/useMyOrders'
import { copyIntoEdit } from '@/pages/work/course/useAbnormalDetail'
import { useSignList } from '@/pages/work/activity/useSignList'
import { rangeAccepts } from '@/pages/work/course/dates'
import { registerGlobalComponents } from '@/components/globals'
import { fakeScreen } from './components/screen'
import { freshApp, flush, ok } from './helpers'

let fake: ReturnType<typeof freshApp>
beforeEach(() => {
  fake = freshApp()
})

describe('workbench entries', () => {
  const who = { is_leader: 0, user_id: 3001 }
  it.each<[string, string, Record<string, string>]>([
    ['head1', 'pages/agenda/agenda', {}],
    ['head3', 'pages/work/phone/index', {}],
    ['sale1', 'pages/record/mail_list/mail_list', { type: 'client', index: '0' }],
    ['sale2', 'pages/work/order/index', {}],
    ['sale4', 'pages/work/course/index', {}],
    ['sale10', 'pages/work/activity/index', {}],
    ['sale6', 'pages/work/receive/index', {}],
    ['sale9', 'pages/work/customer_pool/index', {}],
    ['training', 'pages/work/training/index', {}],
    ['finance1', 'pages/work/apply/index', {}],
    ['finance2', 'pages/work/finance_manage/index', {}],
    ['finance3', 'pages/work/record/index', {}],
    ['finance4', 'pages/work/bill/index', {}],
    ['rank3', 'pages/work/rank/rank', { type: 'assistant' }],
    ['rank2', 'pages/work/rank/rank', { type: 'client' }],
    ['rank1', 'pages/work/rank/rank', { type: 'teacher' }],
    ['rank4', 'pages/work/rank/rank', { type: 'course' }],
  ])('%s opens %s', (key, path, query) => {
    // Parsing the route first compares the query by key, whatever the order of its parameters;
    // values come out as text, so an index is '0'.
    expect(parseUrl(entryRoute(key, who)!)).toEqual({ route: path, query })
  })

  // Only 1, as number or text, opens the leader's report; a missing flag counts as not leading.
  it.each<[unknown, string]>([[1, 'report'], ['1', 'report'], [0, 'look_report'], ['0', 'look_report'], [undefined, 'look_report']])(
    'sales statistics for a leader flag %j: %s', (isLeader, router) => {
      expect(parseUrl(entryRoute('head2', { is_leader: isLeader, user_id: 3001 })!))
        .toEqual({ route: 'pages/task/task', query: { router, id: '0', userid: '3001' } })
    })

  it('has nothing behind the touch entry, and hands the board its five shortcuts in order', () => {
    expect(entryRoute('head4', who)).toBeUndefined()
    const { route, query } = parseUrl(BOARD_ROUTE)
    expect(route).toBe('pages/inside/workbench/workbench')
    // The shortcuts travel as JSON inside one query parameter, and their order there is the order
    // compared.
    expect(JSON.parse(query.list).map((s: { name: string }) => s.name)).toEqual(['机构查询', '找时间', '客户报备', '我的讲师', '需求匹配'])
  })

  // The text '0' is truthy in JavaScript, so the permission cannot be a bare truth test: it has to
  // give six entries, not seven.
  it.each<[Record<string, unknown>, number]>([[{}, 6], [{ manage_pool: 1 }, 7], [{ manage_pool: '0' }, 6], [{ manage_pool: '1' }, 7]])(
    'a permission list %j gives %i sales entries, read once when the screen is made', async (auth, count) => {
      useStore().auth_list = auth
      const w = mount(Work)
      expect(w.findAll('[data-group="销售管理"] .work__entry')).toHaveLength(count)
      // Flips the permission after mounting: a screen that went on following the store would now
      // gain or lose an entry.
      useStore().auth_list = { manage_pool: count === 6 ? 1 : 0 }
      await nextTick()
      expect(w.findAll('[data-group="销售管理"] .work__entry')).toHaveLength(count)
      w.unmount()
    })
})

describe('paging stop rules', () => {
  // The last page itself is still asked for (3 of 3), and both lists stop past it. They differ at
  // totals 0: the pool stops before page 1, while my orders still asks for it.
  it.each<[number, number, boolean, boolean]>([
    // next page, totals of the last reply, pool and log, my orders
    [1, 1, false, false],
    [1, 0, true, false],
    [2, 1, true, true],
    [3, 3, false, false],
    [4, 3, true, true],
  ])('page %i under totals %i: pool stops %s, my orders stop %s', (next, totals, pool, orders) => {
    expect(pastTotals(next, totals)).toBe(pool)
    expect(myOrdersStop(next, totals)).toBe(orders)
  })
})

describe('pool marks', () => {
  const rows = (...on: boolean[]) => on.map((checked, i) => ({ id: i, checked }))
  // An empty list must not count as all marked, although every() on an empty array is true.
  it.each<[boolean[], boolean]>([[[true, true], true], [[true, false], false], [[], false]])('rows %j: all marked %s', (on, all) => {
    expect(allMarked(rows(...on))).toBe(all)
  })
  it('"全选" marks every row when off and unmarks every row when on; marks come in list order', () => {
    const list = rows(false, true, false)
    // The second argument is the current state of "全选" and the return value the new one; the rows
    // are changed in place. A partly marked list becomes fully marked rather than having each row
    // flipped.
    expect(toggleAll(list, false)).toBe(true)
    expect(list.every(r => r.checked)).toBe(true)
    expect(toggleAll(list, true)).toBe(false)
    expect(list.some(r => r.checked)).toBe(false)
    expect(marked(rows(true, false, true)).map(r => r.id)).toEqual([0, 2])
  })
})

describe('abnormal edit record', () => {
  // A loaded period is taken over only for 课程质量问题 and only when it is not blank; otherwise the 一周
  // already in the edit record stays. The kind and the description are copied in each case.
  it.each<[string, string, string]>([
    ['课程质量问题', '两周', '两周'],
    ['开票问题', '两周', '一周'],
    ['课程质量问题', '', '一周'],
  ])('a loaded %s with period %j leaves the period %s', (abnormal, period, kept) => {
    const edit = { abnormal: '开票问题', abnormal_memo: '', period: '一周' }
    copyIntoEdit(edit, { abnormal, abnormal_memo: '示例描述', period })
    expect(edit).toEqual({ abnormal, abnormal_memo: '示例描述', period: kept })
  })
})

describe('drawer dates', () => {
  // Equal dates are accepted and a blank other end sets no limit. Whole dates have to be compared:
  // for an end of 2026-02-28 against a start of 2026-03-01 the day number is larger, yet the date
  // is earlier.
  it.each<['start' | 'end', string, string, boolean]>([
    ['start', '2026-03-10', '', true],
    ['start', '2026-03-10', '2026-03-10', true],
    ['start', '2026-03-11', '2026-03-10', false],
    // a later month with an earlier day is still later
    ['start', '2026-04-05', '2026-03-20', false],
    ['start', '2025-12-31', '2026-01-01', true],
    ['end', '2026-02-28', '2026-03-01', false],
    ['end', '2026-03-01', '2026-02-28', true],
    ['end', '2026-03-01', '', true],
  ])('%s %s beside %j: %s', (which, value, other, accepted) => {
    expect(rangeAccepts(which, value, other)).toBe(accepted)
  })
})

describe('abnormal detail without an order', () => {
  it('loads nothing and its entries send nothing', async () => {
    // A request would get a normal answer, so the empty request list at the end means that none
    // was made, not that one failed.
    fake.http.handler = () => ok({ code: 0, data: {} })
    const screen = fakeScreen('pages/work/course/detail')
    const w = screen.mount(AbnormalDetail, { global: { plugins: [{ install: registerGlobalComponents }] } })
    // Waits for components that are imported on demand; the entries are looked up only after that.
    await vi.dynamicImportSettled()
    await flush()
    const entries = w.findAll('.px-icon-nav__item')
    expect(entries.map(e => e.attributes('aria-disabled'))).toEqual(['true', 'true', 'true'])
    // Clicks the disabled entries all the same, since aria-disabled alone does not stop a click
    // from reaching its handler.
    for (const item of entries) await item.trigger('click')
    await flush()
    expect(w.find('.qx-dialog').exists()).toBe(false)
    expect(w.text()).toContain('-- 暂无跟进记录 --')
    expect(fake.http.requests.map((r: HttpRequest) => r.url)).toEqual([])
    w.unmount()
  })
})

describe('pool management screen', () => {
  it('fills each list from its own request, whatever order the replies come in', async () => {
    // One release function for each request, in the order asked. A reply's content is settled when
    // the request comes in; releasing only decides when it arrives.
    const waiting: Array<() => void> = []
    fake.http.handler = req => new Promise(resolve => {
      const body = new URLSearchParams(req.body)
      const path = req.url.split('v2.')[1]
      const data = path === 'pools/pools_lst'
        ? body.get('type') === '1'
          ? { code: 0, pools_list: [{ poolid: 9, name: '目标池' }] }
          : { code: 0, pools_list: [{ poolid: 1, name: '筛选池' }], type_list: [{ id: 2, name: '已合作' }] }
        : path === 'pools/deptUser'
          ? { code: 0, lists: [{ name: '示例部', child: [{ id: 1, name: '示例员工' }] }] }
          : { code: 0, data: [{ contactid: 11, name: '示例机构', state_name: '未合作', contact_name: '示例', pools_name: '筛选池' }], totals: 1, give: 0, transfer: 1, remove: 0 }
      waiting.push(() => resolve(ok(data)))
    })
    const screen = fakeScreen('pages/work/customer_pool/index')
    const w = screen.mount(PoolIndex, { global: { plugins: [{ install: registerGlobalComponents }] } })
    await vi.dynamicImportSettled()
    await flush()
    // Two pool lists, the staff list and the rows: all four must be out before any is answered, or
    // the reversed release would prove nothing.
    expect(fake.http.requests).toHaveLength(4)
    // Answers the last request first and flushes in between, so each reply is taken in alone. A
    // screen that relied on the order of arrival would mix up its lists.
    for (const release of waiting.reverse()) {
      release()
      await flush()
    }
    await nextTick()
    // only "转移" is allowed by this reply
    expect(w.findAll('.pool__btn').map(b => b.text())).toEqual(['转移'])
    await w.find('[data-test=pool-box]').trigger('click')
    // Both boxes open the same drop element, so its text shows which list was put behind which
    // box.
    expect(w.find('[data-test=drop]').text()).toBe('筛选池')
    await w.find('[data-test=state-box]').trigger('click')
    expect(w.find('[data-test=drop]').text()).toBe('已合作')
    // This label is spaced with the full-width blank U+3000; the receiving screen uses a plain
    // one.
    expect(w.find('[data-test=pool-row] [data-test=pool-label]').text()).toBe('归\u3000属：筛选池')
    // A row is marked before the transfer button is tapped, so the transfer has something to act
    // on.
    await w.find('[data-test=pool-row]').trigger('click')
    await w.find('.pool__btn').trigger('click')
    await nextTick()
    // Searches the whole document, because a wrapper's find does not reach teleported content. 目标池
    // appears only in the type 1 reply, so finding it proves that the right list was used.
    expect(document.querySelector('[data-test=transfer-panel]')?.textContent).toContain('目标池')
    w.unmount()
  })
})

describe('abnormal course list', () => {
  // Only the exact text 未解决 counts as unresolved; another state, a blank or a missing one opens
  // the resolved view.
  it.each<[string | undefined, string]>([['未解决', 'unresolved'], ['已解决', 'resolved'], ['处理中', 'resolved'], ['', 'resolved'], [undefined, 'resolved']])(
    'a row with otype %j opens the detail as %s',
    async (otype, type) => {
      fake.http.handler = () => ok({ code: 0, data: [{ orderid: 7, otype, client_name: '示例机构' }] })
      const go = vi.spyOn(pages, 'navigateTo').mockResolvedValue()
      const screen = fakeScreen('pages/work/course/index')
      const w = screen.mount(AbnormalIndex, { global: { plugins: [{ install: registerGlobalComponents }] } })
      // Runs the show hooks by hand, as a platform showing the page would, before the row is
      // looked for.
      for (const fn of screen.entry.hooks.show) fn()
      await flush()
      await nextTick()
      await w.find('[data-test=abnormal-row]').trigger('click')
      expect(go).toHaveBeenCalledWith(`/pages/work/course/detail?id=7&type=${type}`)
      w.unmount()
    },
  )
})

describe('activity participant lists', () => {
  it('ignores a tab tap while the first page is pending, and answers once it has come', async () => {
    const replies: Array<() => void> = []
    fake.http.handler = req => new Promise(resolve => {
      // Other requests are answered at once, so the participant list is the only thing left
      // pending.
      if (!req.url.includes('Workbench/sign_list')) return resolve(ok({ code: 0, data: [] }))
      replies.push(() => resolve(ok({ errcode: 0, data: [{ name: '示例' }], totalPage: 1 })))
    })
    let list!: ReturnType<typeof useSignList>
    fakeScreen().mount(defineComponent({ setup() { list = useSignList(); return () => null } }))
    const types = () => fake.http.requests.filter(r => r.url.includes('Workbench/sign_list')).map(r => new URLSearchParams(r.body).get('type'))

    list.open(5)
    // Both taps fall while page 1 is on its way: neither may move the tab or send a request, or
    // the late rows of tab 0 could land under tab 1.
    list.switchHead(1)
    list.switchHead(1)
    await flush()
    expect(types()).toEqual(['0'])
    expect(list.tab.value).toBe(0)
    // Delivers the first page, after which a tap on the tab has to work again.
    replies.shift()!()
    await flush()
    list.switchHead(1)
    await flush()
    expect(types()).toEqual(['0', '1'])
    expect(list.tab.value).toBe(1)
  })
})

describe('receiving screen', () => {
  // The button shows for exactly 1, as number or text; a 2 hides it just as 0 or a missing value
  // does.
  it.each<[unknown, boolean]>([[1, true], ['1', true], [0, false], [2, false], [undefined, false]])(
    'refresh_num %j: "换一批" shown %s; rows write "归 属：" with a plain blank',
    async (refresh, shown) => {
      fake.http.handler = () => ok({
        code: 0,
        data: [{ clientid: 1, contactid: 2, corpname: '示例机构', state_name: '未合作', ccname: '示例', pools_name: '公共池' }],
        num: { get_num: 3, refresh_num: refresh },
      })
      const w = fakeScreen('pages/work/receive/index').mount(ReceiveIndex)
      await flush()
      await nextTick()
      expect(w.findAll('button').some(b => b.text().includes('换一批'))).toBe(shown)
      expect(w.find('[data-test=receive-row] [data-test=pool-label]').text()).toBe('归 属：公共池')
      w.unmount()
    },
  )
})

describe('result banner', () => {
  it('shows for 1,800 ms, a new one starting the time again, and ends with its screen', async () => {
    vi.useFakeTimers()
    let api!: ReturnType<typeof useBanner>
    const w = mount(defineComponent({ setup: () => { api = useBanner(); return () => h('i') } }))
    api.show('success', '甲')
    vi.advanceTimersByTime(1000)
    // The second banner starts 1,000 ms in. At 2,000 ms the first one's timer would already have
    // fired, at 1,800, so 乙 still being there shows that the old timer was dropped. It ends at
    // 1,000 + 1,800 = 2,800 ms.
    api.show('warn', '乙')
    vi.advanceTimersByTime(1000)
    expect(api.banner.value).toEqual({ kind: 'warn', text: '乙' })
    vi.advanceTimersByTime(800)
    expect(api.banner.value).toBeNull()
    api.show('success', '丙')
    w.unmount()
    // Unmounting has to cancel the running timer, or it would fire for a screen that is gone.
    expect(vi.getTimerCount()).toBe(0)
    // Fake timers apply to the whole file, so real ones are put back for the tests below.
    vi.useRealTimers()
  })
})

describe('my orders screen', () => {
  it('lets a page that comes in after the screen was covered land nowhere, and starts again from page 1 when shown', async () => {
    const held: Array<() => void> = []
    // The page number is part of each id and name, so a row tells which page it came from: page 2
    // gives ids 20 to 24 and 示例2.
    const rowsOf = (page: number) => Array.from({ length: 5 }, (_, i) => ({ orderid: page * 10 + i, itemno: `N${page}${i}`, client_name: `示例${page}`, order_status: '确定' }))
    fake.http.handler = req => new Promise(resolve => {
      const page = Number(new URLSearchParams(req.body).get('page'))
      // With totals of 3, page 2 is within range, so the stop rule is not what holds it back.
      held.push(() => resolve(ok({ code: 0, lists: rowsOf(page), totals: 3 })))
    })
    // Answers the oldest pending request and lets the screen draw the result.
    const release = async () => {
      held.shift()!()
      await flush()
      await nextTick()
    }
    const screen = fakeScreen('pages/work/order/index')
    const w = screen.mount(OrderIndex, { global: { plugins: [{ install: registerGlobalComponents }] } })
    const pagesAsked = () => fake.http.requests.map((r: HttpRequest) => new URLSearchParams(r.body).get('page'))
    pages.fire(screen.entry, 'show')
    await release()
    expect(w.findAll('[data-test=order-row]')).toHaveLength(5)
    pages.fire(screen.entry, 'reachBottom')
    // The second reachBottom comes while page 2 is still pending and must not ask again; the pages
    // listed at the end contain a single 2.
    pages.fire(screen.entry, 'reachBottom')
    // Covers the screen with page 2 still on its way; its rows are released next and must be
    // dropped.
    pages.fire(screen.entry, 'hide')
    await release()
    // the covered screen still shows page 1 only
    expect(w.findAll('[data-test=order-row]')).toHaveLength(5)
    // Showing the screen again starts over at page 1 instead of going on with page 2 or 3.
    pages.fire(screen.entry, 'show')
    await release()
    expect(pagesAsked()).toEqual(['1', '2', '1'])
    // No row may carry 示例2, so the dropped page did not slip in with the reload either.
    expect(w.findAll('[data-test=order-row]').map(r => r.text()).every(t => t.includes('示例1'))).toBe(true)
    w.unmount()
  })
})
