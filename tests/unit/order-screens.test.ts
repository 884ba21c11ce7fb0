/*
 * Mounts the two order detail screens in an app with faked server replies and drives them by
 * clicks, checking the requests sent, the route reached, and the toasts and modals shown. open()
 * starts the app, lets the test alter it, and then navigates to the screen. The helpers act on the
 * shared app variable, so a test has to assign it from open() before using them. Those that click
 * or type also wait for the page to settle, which lets the checks follow directly. The second
 * group covers the member facts that details2 adds.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { pages, platform } from '@/platform'
import Details from '@/pages/record/order/details.vue'
import Details2 from '@/pages/record/order/details2.vue'
import { route } from '@/common'
import type { OrderCourse, OrderHead } from '@/api/order'
import { bookApp, settle, type Replies } from './addressbook-fixture'

type App = Awaited<ReturnType<typeof bookApp>>
let app: App
afterEach(() => app?.close())

/**
 * The defaults describe a confirmed order with full rights; o is spread last, so a test can
 * override a field, even with undefined.
 */
const head = (o: Partial<OrderHead> = {}): OrderHead => ({
  itemno: 'N-1', status: '确定', itemname: '内训', clientname: '示例机构', clientid: 7, contactname: '示例甲', contactid: 11,
  customer_name: '终端', industryname: '制造', auth: 1, yidong: 1, abnormal: '不可异动', ...o,
})
const course: Partial<OrderCourse> = { teacher_name: '示例讲师', teacherid: 21, startdate: '2026-01-05', totalday: '5', corp_name: '抬头甲' }
const info = (o: Partial<OrderHead> = {}) => ({ code: 0, order: head(o), course, article: { info: '订单文本' } })

/**
 * Renders nothing, as the pages an action leads to are judged by route and query alone.
 */
const Elsewhere = defineComponent({ render: () => null })
/** The order details over the host page, so that going back shows. */
async function open(replies: Replies = {}, screen = 'details', prepare?: (a: App) => void) {
  const a = await bookApp({
    screens: {
      'pages/record/order/details': Details, 'pages/record/order/details2': Details2, 'pages/work/apply/detail': Elsewhere,
      'pages/agenda/add_agenda/add_agenda': Elsewhere, 'pages/record/order/otype_report': Elsewhere,
    },
    replies: { '/order/getItemInfo': info(), '/order/abnormalTripRecords': { code: 0, data: [] }, ...replies },
  })
  // Has to run before the navigation, because opening the screen already sends the order request.
  prepare?.(a)
  await pages.navigateTo(route(`/pages/record/order/${screen}`, { id: 5, itemno: 'N-1' }))
  await settle()
  return a
}
const action = async (text: string) => {
  const el = app.top().findAll('.px-icon-nav__item').find(x => x.text().trim() === text)!
  await el.trigger('click')
  await settle()
}
const press = async (sheet: string) => {
  // The sheet is looked up in the whole document, and one that is not open makes this throw
  // instead of passing silently.
  document.querySelector<HTMLButtonElement>(`[data-test="${sheet}"] .od-sheet__submit`)!.click()
  await settle()
}
const type = async (sheet: string, text: string) => {
  const area = document.querySelector<HTMLTextAreaElement>(`[data-test="${sheet}"] textarea`)!
  area.value = text
  // Setting value from code fires no event; without this one Vue would not learn of the text.
  area.dispatchEvent(new Event('input'))
  await settle()
}
const sentTo = (path: string) => app.server.sent.filter(s => s.path === path).map(s => s.body)
const toasts = () => app.fake.ui.toasts.map(t => t.title)

describe('order details', () => {
  it('loads the order and its follow-ups together on every show; the plain variant asks no member facts', async () => {
    app = await open({ '/order/abnormalTripRecords': { code: 0, data: [{ createtime: 't1', user_name: '某人', note: '跟进一' }] } })
    expect(app.server.paths()).toEqual(['/order/getItemInfo', '/order/abnormalTripRecords'])
    // The ids are strings because they travelled through the page's query; the follow-ups are
    // asked by order id alone.
    expect(app.server.sent.map(s => s.body)).toEqual([{ id: '5', itemno: 'N-1' }, { orderid: '5' }])
    expect(app.top().find('[data-test="trip"]').text()).toContain('跟进记录 t1')
    expect(app.top().text()).toContain('发票抬头：抬头甲')
  })

  it('an order not confirmed hides the confirmed-only rows and ignores 开票, 异动 and 复制', async () => {
    app = await open({ '/order/getItemInfo': info({ status: '预定' }) })
    expect(app.top().text()).not.toContain('发票抬头')
    for (const a of ['开票', '异动', '复制']) await action(a)
    expect([app.route(), toasts(), app.fake.ui.modals]).toEqual(['pages/record/order/details', [], []])
  })

  it.each([
    ['pending', (a: App) => {
      // Just the order request is left hanging for good; the others still reach the former
      // handler.
      const base = a.fake.http.handler
      a.fake.http.handler = req => (req.url.endsWith('getItemInfo') ? new Promise(() => {}) : base(req))
    }],
    ['refused', (a: App) => void (a.server.replies['/order/getItemInfo'] = { code: 1, msg: '订单不存在' })],
  ])('while the order\'s reply is %s no action does anything', async (_, prepare) => {
    app = await open({}, 'details', prepare)
    // Counted after loading, so a modal brought up by the refused reply itself is not taken for
    // the effect of an action.
    const modals = app.fake.ui.modals.length
    for (const a of ['编辑', '开票', '取消', '异动', '复制']) await action(a)
    expect([app.route(), toasts(), app.fake.ui.modals.length]).toEqual(['pages/record/order/details', [], modals])
    expect(document.querySelector('[data-test="cancel-sheet"]')).toBeNull()
  })

  it.each([['0'], [undefined]])('with auth %j refuses 编辑 and 取消 and never opens the cancel sheet', async auth => {
    // An undefined auth overwrites the default 1 in head(), so a missing right has to be treated
    // like '0'.
    app = await open({ '/order/getItemInfo': info({ auth }) })
    await action('编辑')
    await action('取消')
    expect(toasts()).toEqual(['不可编辑！', '不可取消订单！'])
    expect(document.querySelector('[data-test="cancel-sheet"]')).toBeNull()
    expect(app.route()).toBe('pages/record/order/details')
  })

  it('编辑 opens the booking form with only the order id; 开票 the invoice form for the client', async () => {
    app = await open()
    await action('编辑')
    // The booking form gets its id packed as JSON in params, while the invoice form below gets
    // plain id and name.
    expect([app.route(), app.query()]).toEqual(['pages/agenda/add_agenda/add_agenda', { params: '{"id":"5"}' }])
    await pages.navigateBack()
    await settle()
    await action('开票')
    expect([app.route(), app.query()]).toEqual(['pages/work/apply/detail', { id: '7', name: '示例机构' }])
  })

  it.each([
    [{ info: '已取消' }, '已取消'],
    [{ msg: '取消成功' }, '取消成功'],
    [{}, ''],
  ])('a cancel answered %j shows %j in a modal, then goes back', async (reply, text) => {
    app = await open({ '/order/cancel_order': { code: 0, ...reply } })
    await action('取消')
    // The first press comes with an empty reason: it brings the toast and sends nothing, as the
    // single request found below shows.
    await press('cancel-sheet')
    expect(toasts()).toEqual(['请输入取消订单原因'])
    await type('cancel-sheet', '客户改期')
    await press('cancel-sheet')
    expect(sentTo('/order/cancel_order')).toEqual([{ id: '5', note: '客户改期' }])
    expect(app.fake.ui.modals.map(m => [m.title, m.content, m.showCancel])).toEqual([['提示', text, false]])
    expect(app.route()).toBe('pages/main/main')
  })

  it('an open abnormality is handled once: 提交 stays locked after its success', async () => {
    // A yidong of 2 opens a popup with three choices, where 1 goes straight to the report form and
    // 0 is refused.
    app = await open({ '/order/getItemInfo': info({ yidong: '2' }), '/order/abnormalHandle': { code: 0, msg: '已处理' } })
    await action('异动')
    const buttons = [...document.querySelectorAll<HTMLButtonElement>('[data-test="otype-popup"] button')]
    expect(buttons.map(b => b.textContent)).toEqual(['设为已处理', '添加跟进记录', '修改异动信息'])
    buttons[0].click()
    await settle()
    await type('handled-sheet', '已与客户确认')
    await press('handled-sheet')
    // Pressed again after the success: finding one request in all proves the lock.
    await press('handled-sheet')
    expect(sentTo('/order/abnormalHandle')).toEqual([{ orderid: '5', finis: '已与客户确认', otype: 'Y' }])
    expect(toasts()).toEqual(['已处理'])
  })

  it.each([
    ['1', 'pages/record/order/otype_report', []],
    ['0', 'pages/record/order/details', ['不可异动']],
  ])('异动 with yidong %s', async (yidong, where, said) => {
    app = await open({ '/order/getItemInfo': info({ yidong }) })
    await action('异动')
    expect([app.route(), toasts()]).toEqual([where, said])
    if (yidong === '1') expect(app.query()).toEqual({ id: '5', type: 'yidong' })
  })

  it('复制 says "复制成功" only once the clipboard has taken the text', async () => {
    app = await open()
    // Resolves the clipboard promise by hand, so the moment before the copy is finished can be
    // checked.
    let done!: () => void
    const copied: string[] = []
    platform.device.setClipboard = text => {
      copied.push(text)
      return new Promise(r => (done = r))
    }
    await action('复制')
    expect([copied, toasts()]).toEqual([['订单文本'], []])
    done()
    await settle()
    expect(app.fake.ui.toasts).toMatchObject([{ title: '复制成功', icon: 'success' }])
  })
})

describe('order details with member facts', () => {
  // The chosen counts 2 and 1 and the sums 200 and 100 give the 3 coupons and 300.00 expected
  // below; the 5 usable ones match the course's totalday.
  const member = (o: Record<string, unknown>) => ({
    code: 0, is_member: 1, is_admin: 1, is_dovren: 0, amount: '800.00', level: '黄金', data: [
      { id: 1, par: 100, total_num: 5, use_num: '2', use_money: '200.00' },
      { id: 2, par: 100, total_num: 5, use_num: '1', use_money: '100.00' },
    ], ...o,
  })

  it('asks the member facts with the order\'s fields after the order arrives, and again on 刷新', async () => {
    app = await open({ '/order/select_member': member({}) }, 'details2')
    // The member request comes last since its body is filled from the order and course just
    // received.
    expect(app.server.paths()).toEqual(['/order/getItemInfo', '/order/abnormalTripRecords', '/order/select_member'])
    expect(sentTo('/order/select_member')).toEqual([{ clientid: '7', contactid: '11', teacherid: '21', startdate: '2026-01-05', totalday: '5', orderid: '5' }])
    expect(app.top().find('[data-test="coupon-summary"]').text()).toBe('本次可用抵用券5张，已选3张 抵用课酬300.00元')
    await app.top().findAll('button').find(b => b.text() === '刷新')!.trigger('click')
    await settle()
    expect(sentTo('/order/select_member')).toHaveLength(2)
  })

  it('shows the member facts of the newest request when replies cross', async () => {
    let n = 0
    const held: Array<() => void> = []
    app = await open({ '/order/select_member': () => member({ level: `等级${++n}` }) }, 'details2', a => {
      const base = a.fake.http.handler
      a.fake.http.handler = req => {
        if (!req.url.endsWith('select_member')) return base(req)
        // The reply is made when the request comes in and is then held back, so its level number
        // tells the order of asking, not of answering.
        const reply = base(req)
        return new Promise(resolve => held.push(() => resolve(reply)))
      }
    })
    // Leaving and coming back shows the screen again, which asks the member facts a second time
    // while the first reply is still held.
    await pages.navigateTo('/pages/record/contact/contact_details?id=1')
    await settle()
    await pages.navigateBack()
    await settle()
    expect(held).toHaveLength(2)
    // The newer reply goes first; the older one arriving after it must not replace 等级2.
    held[1]()
    await settle()
    held[0]()
    await settle()
    expect(app.top().text()).toContain('会员等级：等级2')
  })

  it.each([
    [{ is_admin: '0' }, '该联系人不是主管理员不享有会员权益'],
    [{ is_dovren: '1' }, 'Dovren老师不能享用会员权益'],
  ])('%j gives its note and no benefits section', async (flags, note) => {
    app = await open({ '/order/select_member': member(flags) }, 'details2')
    expect(app.top().text()).toContain(note)
    expect(app.top().find('[data-test="member"]').exists()).toBe(false)
  })
})
