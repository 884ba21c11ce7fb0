/*
 * Runs the promoter's course and withdrawal screens in an app built by bookApp, with canned
 * replies in place of a server. A test opens a route, acts on the top page, lets it settle, and
 * then compares the rendered text with the requests that went out. The variable app is shared by
 * the helpers, so they work only after a test has assigned it; afterEach closes it. Tests about
 * late, failed or locked requests swap the transport handler after opening, so the first load is
 * already answered.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { pages, platform } from '@/platform'
import type { PromotedCourse } from '@/api/promotion'
import CourseDetail from '@/pages/deposit/course_detail.vue'
import OrderDetails from '@/pages/deposit/order_details.vue'
import Deposit from '@/pages/deposit/deposit.vue'
import DepositDetail from '@/pages/deposit/deposit_detail.vue'
import RangePicker from '@/pages/deposit/RangePicker.vue'
import { route } from '@/common'
import { bookApp, settle, type Replies } from './addressbook-fixture'
import { ok } from './helpers'

type App = Awaited<ReturnType<typeof bookApp>>
let app: App
afterEach(() => app?.close())

/**
 * The keys are the route names that app.route() reports, so a screen that a test navigates to must
 * be listed here as well as the one it starts on.
 */
const SCREENS = {
  'pages/deposit/course_detail': CourseDetail,
  'pages/deposit/order_details': OrderDetails,
  'pages/deposit/deposit': Deposit,
  'pages/deposit/deposit_detail': DepositDetail,
}
/**
 * The overrides are spread last, so a test can replace any default, for instance the price with 0,
 * '0.00' or an empty string.
 */
const course = (o: Partial<PromotedCourse> = {}): PromotedCourse => ({
  id: 7, title: '示例课', cover_url: '', price: 99, order_num: 1, order_total: '9.00', teacher_income: '1.00', reward_money: '0.00', ...o,
})
/** Course pages: page 1 holds `first`, later pages are empty. */
const courseList = (first: PromotedCourse[]) => (b: Record<string, string>) => ({ code: 0, list: b.page === '1' ? first : [] })
const open = (start: string, replies: Replies = {}) => bookApp({ screens: SCREENS, start, replies })
/**
 * Matches the path exactly, letter case included: '/Promotion/money' and '/promotion/cash_record'
 * differ in their first letter. The bodies hold text, so page 1 is compared as '1'.
 */
const sentTo = (path: string) => app.server.sent.filter(s => s.path === path).map(s => s.body)
/** What reached the transport, held and failed requests included. */
const asked = (path: string) => app.fake.http.requests
  .filter(r => r.url.endsWith(`v2.${path.slice(1)}`))
  .map(r => Object.fromEntries(new URLSearchParams(r.body ?? '')))
const text = () => app.top().text()
const tap = async (selector: string) => {
  await app.top().find(selector).trigger('click')
  await settle()
}
/**
 * Compares the whole trimmed text of a button, so '关闭' cannot hit a longer label, and throws with
 * the label when none matches.
 */
const button = async (label: string) => {
  const b = app.top().findAll('button').find(x => x.text() === label)
  if (!b) throw new Error(`no button ${label}`)
  await b.trigger('click')
  await settle()
}

describe('account tab', () => {
  it.each([
    ['mainShowFn', 'deposit_passer', ['/promotion/total_data', '/promotion/course_list']],
    ['onCurrPage', 'deposit_passer', ['/promotion/total_data', '/promotion/course_list']],
    ['mainOnReachBottom', 'deposit_passer', ['/promotion/course_list']],
    ['mainShowFn', 'center_passer', []],
    ['onCurrPage', 'center_passer', []],
    ['mainOnReachBottom', 'center_passer', []],
  ])('%s naming %s asks %j', async (event, tab, paths) => {
    app = await bookApp({ body: [CourseDetail, 'deposit_passer'], replies: { '/promotion/course_list': courseList([course()]) } })
    // created as the current tab, it loaded once
    expect(app.server.paths()).toEqual(['/promotion/total_data', '/promotion/course_list'])
    // Emptied in place after the load at creation, so what follows counts only the requests caused
    // by the event.
    app.server.sent.length = 0
    platform.bus.emit(event, { page: tab, pageName: tab, type: 'onShow' })
    await settle()
    expect(app.server.paths()).toEqual(paths)
    // Page 1 came in at creation, so reaching the bottom goes on with page 2 and leaves the totals
    // alone.
    if (event === 'mainOnReachBottom' && paths.length) expect(sentTo('/promotion/course_list')).toEqual([{ time: '', page: '2' }])
  })
})

describe('account page', () => {
  // The first three prices are the forms of a free course and the fourth is a paid one. The
  // percent sign in the last title matters for navigation: unless it is encoded in the query,
  // decoding the param fails or changes it.
  const replies: Replies = {
    '/promotion/total_data': { code: 0, list: { name: '示例推广员', balance_money: '100.00', reward_num: 0 } },
    '/promotion/course_list': courseList([
      course({ id: 1, price: 0 }), course({ id: 2, price: '0.00' }), course({ id: 3, price: '' }), course({ id: 4, price: 99, title: '100%通过示例课' }),
    ]),
  }

  it('shows totals and cards, opens a course on the chosen range, and reloads on return with the range kept', async () => {
    app = await open('/pages/deposit/course_detail', replies)
    expect(app.top().find('[data-test="balance"]').text()).toBe('100.00')
    expect(app.top().find('[data-test="reward_num"]').text()).toBe('0')
    expect(app.top().findAll('[data-test="price"]').map(p => p.text())).toEqual(['免费', '免费', '免费', '￥99'])

    const picker = app.top().findComponent(RangePicker)
    // Plays both halves of a choice by hand: the model update stores index 2, and the change event
    // triggers the load. Index 2 stands for 15 days, hence time '15' below, starting again at page
    // 1.
    picker.vm.$emit('update:modelValue', 2)
    picker.vm.$emit('change', 2)
    await settle()
    expect(sentTo('/promotion/course_list').at(-1)).toEqual({ time: '15', page: '1' })
    // a range change leaves the totals alone
    expect(sentTo('/promotion/total_data')).toHaveLength(1)

    await app.top().findAll('[data-test="course"]')[3].trigger('click')
    await settle()
    expect(app.route()).toBe('pages/deposit/order_details')
    expect(JSON.parse(app.query().param)).toMatchObject({ id: 4, title: '100%通过示例课' })
    // The query carries the index, not the number of days; the details page turns '2' back into
    // time '15' for its own request.
    expect(app.query().idx).toBe('2')
    expect(sentTo('/promotion/course_detail')).toEqual([{ id: '4', time: '15', tab: 'order', page: '1' }])

    app.server.sent.length = 0
    // Going back shows the kept account page again, which reloads totals and list; the time is
    // still '15' because the page was not created anew.
    await pages.navigateBack()
    await settle()
    expect(app.server.paths()).toEqual(['/promotion/total_data', '/promotion/course_list'])
    expect(sentTo('/promotion/course_list')).toEqual([{ time: '15', page: '1' }])
  })

  it('shows the empty view while no course came in', async () => {
    app = await open('/pages/deposit/course_detail', { '/promotion/course_list': courseList([]) })
    expect(text()).toContain('暂无数据！')
    expect(app.fake.ui.toasts).toEqual([])
  })
})

describe('course details', () => {
  it('opens an unparsable course as an empty one', async () => {
    // The param decodes to '{not-json', which JSON.parse rejects, and index 9 is past the last
    // range. Both fall back, to an empty id and to index 0 with its empty time, and the page still
    // opens and asks.
    app = await open('/pages/deposit/order_details?param=%7Bnot-json&idx=9')
    expect(app.route()).toBe('pages/deposit/order_details')
    expect(sentTo('/promotion/course_detail')).toEqual([{ id: '', time: '', tab: 'order', page: '1' }])
  })

  // A count of 0 must still be shown, so the line may depend on sale_num being there but not on
  // its being truthy.
  it.each([
    [{ sale_num: 0, order_total: '0.00' }, '累计购买：0'],
    [{ sale_num: '3', order_total: '9.00' }, '累计购买：3'],
  ])('a summary with sale_num %j shows the purchases', async (summary, shown) => {
    app = await open(route('/pages/deposit/order_details', { param: course(), idx: 0 }), {
      '/promotion/course_detail': { code: 0, info: { title: '示例课', ...summary }, list: [] },
    })
    expect(app.top().find('[data-test="sales-line"]').text()).toContain(shown)
  })

  it('hides the purchases without sale_num', async () => {
    app = await open(route('/pages/deposit/order_details', { param: course(), idx: 0 }), {
      '/promotion/course_detail': { code: 0, info: { title: '示例课' }, list: [] },
    })
    expect(app.top().find('[data-test="sales-line"]').exists()).toBe(false)
  })

  it('takes the summary only from the newest load: a late sales reply never reaches the rewards tab', async () => {
    app = await open(route('/pages/deposit/order_details', { param: course(), idx: 3 }), {
      '/promotion/course_detail': (b: Record<string, string>) => ({
        code: 0, info: { title: '示例课', sale_num: 5, reward_num: b.tab === 'reward' ? 2 : 0 }, list: [{ nickname: `买家-${b.tab}` }],
      }),
    })
    // hold the next sales reply until the rewards tab has answered
    let release: () => void = () => {}
    // The handler is swapped only after the page has opened, so the first sales load is answered
    // normally and only later requests with tab=order are held.
    const answer = app.fake.http.handler
    app.fake.http.handler = req => {
      if (!req.body?.includes('tab=order')) return answer(req)
      // The reply is built when release is called, not when the request arrives, so it lands after
      // the rewards reply.
      return new Promise(resolve => (release = () => resolve(answer(req) as ReturnType<typeof ok>)))
    }
    await tap('[data-test="tab-1"]')
    // The old summary is gone as soon as the tab is tapped, while its new reply is still held.
    expect(app.top().find('[data-test="summary"]').text()).toBe('')
    await tap('[data-test="tab-2"]')
    release()
    await settle()
    // Read from the transport, so the order is that of sending: the load on opening, the held
    // sales load, then the rewards load. Index 3 gives time '30' throughout.
    expect(asked('/promotion/course_detail').map(b => [b.tab, b.time, b.page])).toEqual([
      ['order', '30', '1'], ['order', '30', '1'], ['reward', '30', '1'],
    ])
    expect(app.top().find('[data-test="reward-line"]').text()).toContain('被打赏总次:2')
    expect(app.top().findAll('[data-test="buyer"]').map(r => r.text())).toEqual([expect.stringContaining('买家-reward')])
    expect(app.top().find('[data-test="order-type"]').exists()).toBe(false)
  })
})

describe('withdrawal overview', () => {
  // Rows are numbered from `from`, so rows(10, 200) gives d200 to d209 and shows which page a row
  // came from. Only the first row of a batch is a failed withdrawal.
  const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ addtime: `d${from + i}`, income: '1.00', statusname: i ? '已到账' : '提现失败' }))

  it('closes an empty record with "暂无数据~" and a paged one with "暂无更多数据~", without a toast', async () => {
    app = await open('/pages/deposit/deposit', { '/promotion/cash_record': { code: 0, list: [] } })
    expect(app.top().find('[data-test="records-end"]').text()).toBe('暂无数据~')
    app.close()

    app = await open('/pages/deposit/deposit', {
      '/Promotion/money': { code: 0, data: { money: '100.00', order_money: '80.00', reward_money: '20.00' } },
      '/promotion/cash_record': (b: Record<string, string>) => ({ code: 0, list: b.page === '1' ? rows(10) : [] }),
    })
    expect(app.top().find('[data-test="money"]').text()).toBe('￥100.00')
    expect(app.top().find('[data-test="records-end"]').exists()).toBe(false)
    // Three bottoms lead to one more request: page 2 comes back empty and closes the list, and the
    // later two must not ask for page 3.
    for (let i = 0; i < 3; i++) {
      pages.current()!.hooks.reachBottom.forEach(fn => fn())
      await settle()
    }
    expect(app.top().find('[data-test="records-end"]').text()).toBe('暂无更多数据~')
    expect(app.top().findAll('[data-test="cash-record"]')).toHaveLength(10)
    expect(sentTo('/promotion/cash_record').map(b => b.page)).toEqual(['1', '2'])
    expect(app.fake.ui.toasts).toEqual([])
  })

  it('moves the page only when one arrives, and drops a page still out when it shows again', async () => {
    let fail = false
    let hold: (() => void) | undefined
    app = await open('/pages/deposit/deposit', { '/promotion/cash_record': (b: Record<string, string>) => ({ code: 0, list: rows(10, Number(b.page) * 100) }) })
    const answer = app.fake.http.handler
    app.fake.http.handler = req => {
      if (fail) return ok({ code: 1, msg: '示例故障' })
      // The `!hold` test holds back just the first request for page 3; once hold is set, requests
      // go straight through.
      if (req.url.endsWith('cash_record') && new URLSearchParams(req.body).get('page') === '3' && !hold) {
        return new Promise(resolve => (hold = () => resolve(answer(req) as ReturnType<typeof ok>)))
      }
      return answer(req)
    }
    const bottom = async () => {
      pages.current()!.hooks.reachBottom.forEach(fn => fn())
      await settle()
    }
    // The failed load leaves the page where it was, so the next bottom asks for page 2 again. The
    // third bottom then asks for page 3, which stays out.
    fail = true
    await bottom()
    fail = false
    await bottom()
    await bottom()
    // page 3 is out; the overview shows again
    pages.current()!.hooks.show.forEach(fn => fn())
    await settle()
    // The late page 3 arrives after the reload. Were it taken, rows starting at d300 would join or
    // replace the ten of page 1, which start at d100.
    hold!()
    await settle()
    expect(asked('/promotion/cash_record').map(b => b.page)).toEqual(['1', '2', '2', '3', '1'])
    const shown = app.top().findAll('[data-test="cash-record"]').map(r => r.text().slice(0, 4))
    expect(shown).toHaveLength(10)
    expect(shown[0]).toBe('d100')
    expect(app.top().find('.deposit__failed').text()).toBe('提现失败')
  })
})

describe('withdrawal form', () => {
  const money = (o: Record<string, unknown> = {}) => ({
    code: 0, data: { money: '100.00', name: '示例收款人', nickname: '示例昵称', tax: '20%', taxx: 0.2, is_bind: 1, msg: '扫码绑定', qrcode_url: '/qr.svg', ...o },
  })
  const box = () => app.top().find<HTMLInputElement>('[data-test="amount"]')
  // Waits 20 ms of real time, because the estimate runs 10 ms after a change; settling alone would
  // read the old fee and tax.
  const type = async (value: string) => {
    await box().setValue(value)
    await new Promise(r => setTimeout(r, 20))
    await settle()
  }

  // The reply has code 0 in each row, so the popup hangs on status alone, and there the text '0'
  // counts as a failure.
  it.each([
    [0, 'success', ''],
    ['0', 'failure', '原因: 已受理?'],
    [1, 'failure', '原因: 每日仅限申请提现一次'],
  ])('status %j shows the %s popup', async (status, popup, reason) => {
    app = await open('/pages/deposit/deposit_detail', {
      '/Promotion/money': money(),
      '/Promotion/apply_cash': { code: 0, status, info: status === '0' ? '已受理?' : '每日仅限申请提现一次' },
    })
    await type('50')
    await button('立即提现')
    expect(sentTo('/Promotion/apply_cash')).toEqual([{ money: '50' }])
    expect(app.top().find(`[data-test="${popup}"]`).exists()).toBe(true)
    expect(app.top().find(`[data-test="${popup === 'success' ? 'failure' : 'success'}"]`).exists()).toBe(false)
    if (reason) expect(app.top().find('[data-test="reason"]').text()).toBe(reason)
  })

  it('"再试一次" after a failure shows only the success popup; both lock until the reply', async () => {
    let status = 1
    let hold: (() => void) | undefined
    app = await open('/pages/deposit/deposit_detail', { '/Promotion/money': money() })
    const answer = app.fake.http.handler
    app.fake.http.handler = req => {
      if (!req.url.endsWith('apply_cash')) return answer(req)
      // The reply is built when the request arrives, so it keeps the status of that moment; status
      // must be set to 0 before the second attempt is tapped.
      const reply = ok({ code: 0, status, info: '示例原因' })
      return new Promise(resolve => (hold = () => resolve(reply)))
    }
    await type('10')
    await button('立即提现')
    // The first request is still held here, so this tap meets the lock. A second request would
    // also overwrite hold and leave the first one unanswered.
    await button('立即提现')
    hold!()
    await settle()
    expect(asked('/Promotion/apply_cash')).toHaveLength(1)
    expect(app.top().find('[data-test="failure"]').exists()).toBe(true)
    status = 0
    await button('再试一次')
    await button('再试一次')
    hold!()
    await settle()
    // The second attempt sends the same amount again, and its own double tap adds no third
    // request.
    expect(asked('/Promotion/apply_cash')).toEqual([{ money: '10' }, { money: '10' }])
    expect(app.top().find('[data-test="success"]').exists()).toBe(true)
    expect(app.top().find('[data-test="failure"]').exists()).toBe(false)
  })

  it('estimates fee and tax 10 ms after each change, cutting to two decimals', async () => {
    app = await open('/pages/deposit/deposit_detail', { '/Promotion/money': money() })
    const fee = () => app.top().find('[data-test="fee"]').text()
    const tax = () => app.top().find('[data-test="tax"]').text()
    // Before the first estimate the lines read '0', not '0.00'.
    expect([fee(), tax()]).toEqual(['手续费: 0 元', '扣除税务: 0 元'])
    await type('12.5')
    expect(fee()).toBe('手续费: 0.07 元')
    await type('3.456')
    // The estimate also writes the cut text back into the box, and the figures belong to 3.45: its
    // fee of 0.0207 shows as 0.02.
    expect(box().element.value).toBe('3.45')
    expect([fee(), tax()]).toEqual(['手续费: 0.02 元', '扣除税务: 0.67 元'])
    await button('全部提现')
    // The button helper only settles, so the estimate for the filled-in balance needs a wait of
    // its own.
    await new Promise(r => setTimeout(r, 20))
    await settle()
    expect(box().element.value).toBe('100.00')
    expect([fee(), tax()]).toEqual(['手续费: 0.60 元', '扣除税务: 19.30 元'])
  })

  it('a tap before the estimate has run applies for the cut text', async () => {
    app = await open('/pages/deposit/deposit_detail', { '/Promotion/money': money() })
    // Sets the box without the wait that type() adds, so the tap comes while the estimate is still
    // due. The amount is cut, not rounded: 50.129 goes out as 50.12.
    await box().setValue('50.129')
    await button('立即提现')
    expect(asked('/Promotion/apply_cash')).toEqual([{ money: '50.12' }])
    expect(box().element.value).toBe('50.12')
  })

  it.each([
    ['', '提现金额未填写'], ['.', '提现金额未填写'], ['2.99', '最低提现金额3元'], ['100.01', '超出可提现金额'],
  ])('refuses %j with "%s" before sending', async (amount, toast) => {
    app = await open('/pages/deposit/deposit_detail', { '/Promotion/money': money() })
    await type(amount)
    await button('立即提现')
    expect(app.fake.ui.toasts.map(t => [t.title, t.icon])).toEqual([[toast, 'none']])
    expect(sentTo('/Promotion/apply_cash')).toEqual([])
  })

  it('shows the QR on every show while unbound, and before any amount check without a nickname', async () => {
    // The flag comes as the text '0', which is truthy in JavaScript, and must still count as
    // unbound.
    app = await open('/pages/deposit/deposit_detail', { '/Promotion/money': money({ is_bind: '0', nickname: '' }) })
    expect(app.top().find('[data-test="qr"]').text()).toContain('扫码绑定')
    // a tap on the card keeps it, a tap outside closes it
    await tap('.withdraw__qr-card')
    expect(app.top().find('[data-test="qr"]').exists()).toBe(true)
    await tap('[data-test="qr"]')
    expect(app.top().find('[data-test="qr"]').exists()).toBe(false)
    // The amount box is empty here, yet the QR opens and no toast appears: the missing nickname is
    // dealt with before the amount is looked at.
    await button('立即提现')
    expect(app.top().find('[data-test="qr"]').exists()).toBe(true)
    expect(app.fake.ui.toasts).toEqual([])
    await button('关闭')
    pages.current()!.hooks.show.forEach(fn => fn())
    await settle()
    expect(app.top().find('[data-test="qr"]').exists()).toBe(true)
  })
})
