/*
 * Mounts the real page stack with the booking form and the coupon picker over a fake server, and
 * drives them through form events and clicks. Requests listed in auto are answered at once; the
 * rest wait in held until a test answers them, which lets it choose the order of arrival. After
 * each step settle lets page loads, replies and rendering finish before anything is asserted. The
 * coupon picker hands its result to the page below it through that page's exposed applyCoupons.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { pages, registerPages } from '@/platform'
import PageStack from '@/platform/PageStack.vue'
import { registerGlobalComponents } from '@/components/globals'
import QxForm from '@/components/qx-form/QxForm.vue'
import type { QxFormItem } from '@/components/qx-form/types'
import { useStore } from '@/store'
import { route } from '@/common/route'
import { freshApp, flush, ok } from './helpers'

const SERVER = 'https://app.example.test'
const ITEMS = { code: 0, itemno: 'NEW-1', project_type: [{ name: '企业内训' }, { name: '版权项目' }], industrys: [], course_type: [] }
/**
 * A stock without picks; the coupon tests spread it and override selectid.
 */
const STOCK = { id: 61, par: 100, total_num: 5, use_num: 0, selectid: [] }

let fake: ReturnType<typeof freshApp>
let wrapper: VueWrapper
/** Replies given at once by path; every other request waits for `answer`. */
let auto: Record<string, unknown>
/**
 * Requests still waiting, in the order they were sent. A test can read path and body here before
 * it decides on the reply.
 */
let held: Array<{ path: string; body: string; reply: (data: unknown) => void }>

// The store and the request handler are set up before the stack is mounted, since a page may send
// requests as soon as it opens. Both auto and held are replaced for each test, so no reply or
// waiting request leaks into the next.
beforeEach(async () => {
  fake = freshApp()
  Object.assign(useStore(), { url: SERVER, token: 'tok-1', controller: 'v2' })
  auto = { 'Agenda/select_item': ITEMS, 'order/city': { code: 0, list: [] } }
  held = []
  fake.http.handler = req => {
    // Keeps what follows the version prefix, such as order/city, which is the form used for the
    // keys of auto and for answer.
    const path = req.url.split('/kvtapp/v2.')[1]
    if (path in auto) return ok(auto[path])
    // The promise stays open until reply is called, so the page sees a request that is still under
    // way.
    return new Promise(r => held.push({ path, body: String(req.body ?? ''), reply: d => r(ok(d)) }))
  }
  registerPages([
    { path: 'pages/main/main', load: async () => ({ render: () => null }) },
    { path: 'pages/agenda/add_agenda/add_agenda', load: () => import('@/pages/agenda/add_agenda/add_agenda.vue').then(m => m.default) },
    { path: 'pages/agenda/add_agenda/add_agenda2', load: () => import('@/pages/agenda/add_agenda/add_agenda2.vue').then(m => m.default) },
    { path: 'pages/agenda/select_coupon/select_coupon', load: () => import('@/pages/agenda/select_coupon/select_coupon.vue').then(m => m.default) },
  ])
  // An almost empty main page lies at the bottom of the stack, so the form has something to return
  // to when it closes.
  await pages.reLaunch('/pages/main/main')
  wrapper = mount(PageStack, { global: { plugins: [{ install: registerGlobalComponents }] } })
  // Vitest runs a function returned from beforeEach as the cleanup after the test.
  return () => wrapper.unmount()
})

async function settle() {
  await pages.settled()
  // One round is not enough: a reply can change state, the new state renders, and that can send a
  // further request whose reply needs another round.
  for (let i = 0; i < 4; i++) {
    await flush()
    await nextTick()
  }
}
async function open(path: string, query: Parameters<typeof route>[1]) {
  await pages.navigateTo(route(path, query))
  await settle()
}
/**
 * The last page element belongs to the page on top. These helpers are functions because the top
 * page changes with navigation and a stored wrapper would go stale.
 */
const top = () => wrapper.findAll('.px-page').at(-1)!
const form = () => top().findComponent(QxForm)
/**
 * Reads the rows the page currently passes to the form, so assertions see the page's state and not
 * the rendered text.
 */
const rows = () => form().props('formList') as QxFormItem[]
const rowOf = (vname: string) => rows().find(r => r.vname === vname)!
/**
 * Stands in for the form control: it adds the row's position, which is looked up by vname, and
 * emits the event straight from QxForm. A vname that is not in the list would be sent with index
 * -1.
 */
async function emit(event: 'formTrigger' | 'triggerInput', payload: Record<string, unknown>) {
  const index = rows().findIndex(r => r.vname === payload.vname)
  form().vm.$emit(event, { index, ...payload })
  await settle()
}
/** Answers the waiting requests of a path, newest first when asked. */
async function answer(path: string, replies: unknown[], newestFirst = false) {
  const mine = held.filter(h => h.path === path)
  // Waiting requests are taken out before they are answered, so new ones sent in response to a
  // reply stay in held for a later call.
  held = held.filter(h => h.path !== path)
  const order = newestFirst ? [...mine].reverse() : mine
  // Replies are written in the order the requests were sent. Reversing both lists changes the
  // order of arrival, while each request keeps its own reply. Pass as many replies as there are
  // waiting requests, or the pairs shift.
  const data = newestFirst ? [...replies].reverse() : replies
  order.forEach((h, i) => h.reply(data[i]))
  await settle()
}
async function tile(word: string) {
  // The label must match in full; a word without a tile makes the test throw here.
  await top().findAll('.status-pop__tile').find(t => t.text() === word)!.trigger('click')
  await settle()
}

describe('the booking form applies only the newest answer', () => {
  it('of contacts, project lock and member checks', async () => {
    await open('/pages/agenda/add_agenda/add_agenda2', { params: { id: '0', teacherid: 2001, teachername: '讲师李老师', moneyperday: 500 }, type: 'add' })
    await tile('确定')
    // Clears the check sent for the lecturer the form was opened with. Left waiting, it would be
    // the first of three further down and shift the replies there.
    await answer('order/teacher_check', [{ code: 0, value: false }])

    // Two clients are picked in a row, and each pick asks for invoice heads and contacts. The
    // answer for the second arrives first, so the late one for the first client must not overwrite
    // it.
    await emit('formTrigger', { vname: 'clientid', value: '甲机构', vid: 101 })
    await emit('formTrigger', { vname: 'clientid', value: '乙机构', vid: 102 })
    await answer('order/tickethead', [{ code: 0, list: [{ name: '甲抬头' }] }, { code: 0, list: [{ name: '乙抬头' }] }], true)
    await answer('order/contact_select', [{ code: 0, items: [{ id: 1, name: '甲联系人' }] }, { code: 0, items: [{ id: 2, name: '乙联系人' }] }], true)
    expect(rowOf('contactid').range!.map(e => e.name)).toEqual(['乙联系人'])
    expect(rowOf('corpid').range!.map(e => e.name)).toEqual(['乙抬头'])

    await emit('formTrigger', { vname: 'teacherid', value: '柯示例', vid: 2002, moneyperday: 6000 })
    await emit('formTrigger', { vname: 'teacherid', value: '讲师李老师', vid: 2001, moneyperday: 8000 })
    // The older check says true, which would lock the project rows, and it arrives last. The row
    // must stay empty and open because the lecturer in question has been replaced. The fee of 8000
    // comes from the pick itself.
    await answer('order/teacher_check', [{ code: 0, value: true }, { code: 0, value: false }], true)
    expect([rowOf('itemname').value, rowOf('itemname').disabled]).toEqual(['', false])
    expect(rowOf('moneyperday').value).toBe('8000')

    await emit('formTrigger', { vname: 'contactid', value: '乙联系人', vid: 2 })
    await emit('triggerInput', { vname: 'totalday', value: '2' })
    await emit('triggerInput', { vname: 'totalday', value: '3' })
    // Picking the contact has sent no member check so far; each change of the day count sends one
    // with its own value.
    expect(held.filter(h => h.path === 'order/select_member').map(h => new URLSearchParams(h.body).get('totalday'))).toEqual(['2', '3'])
    const member = { code: 0, is_member: 1, is_admin: 1, is_dovren: 0, amount: '1.00', level: '金卡', data: [STOCK], choose_member: 1, is_reset: 0 }
    // A refusal for a contact who is not the administrator would bring up a toast, so the empty
    // toast list below shows that the late reply was dropped completely.
    const refused = { ...member, is_admin: 0 }
    // the last keystroke's grant stands, though the refusal of the one before arrives after it
    await answer('order/select_member', [refused, member], true)
    expect(top().find('[data-test="member"]').exists()).toBe(true)
    expect(fake.ui.toasts).toEqual([])
  })

  it('fills a status chosen before the choices arrive, once they do', async () => {
    // Without its automatic reply the request for the choices stays in held, which lets the status
    // be chosen first.
    delete auto['Agenda/select_item']
    await open('/pages/agenda/add_agenda/add_agenda', { params: { clientid: 101, clientname: '甲机构' }, type: 'add' })
    await tile('预定')
    expect(rowOf('itemno').value).toBe('')
    await answer('Agenda/select_item', [ITEMS])
    expect(rowOf('itemno').value).toBe('NEW-1')
    expect(rowOf('itemname').range!.map(e => e.name)).toEqual(['企业内训', '版权项目'])
    expect(rowOf('clientid').vid).toBe(101)
    // The client brought by the opener leads to a contact request. No lecturer was given, so that
    // check goes out with an empty id.
    expect(held.map(h => [h.path, h.body])).toEqual([['order/contact_select', 'id=101'], ['order/teacher_check', 'teacherid=']])
    expect(fake.ui.modals).toEqual([])
  })
})

describe('an existing order', () => {
  it('offers no button before it is known, and a refused save changes nothing and can be tried again', async () => {
    // Just the two timeout functions are faked, because the page closes itself after a delay. With
    // shouldAdvanceTime the fake clock also moves along with real time, so waits that rely on a
    // timeout still finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    await open('/pages/agenda/add_agenda/add_agenda', { params: { id: 5, itemno: 'DEMO-5' } })
    // What may be done with the order is known only from auth in the detail, so no button may show
    // before that reply.
    expect(top().find('.qx-btn').exists()).toBe(false)
    const detail = { itemno_name: 'DEMO-5', teacherid_name: '讲师李老师', teacherid_id: 2001, startdate_name: '2027-03-05', totalday_name: '1', secity_name: '浙江省 杭州市', secity_id: 330100, addrnote_name: '示例大厦', addrnote_id: 7001 }
    await answer('order/route_detail', [{ code: 0, data: { scene: 3, auth: { edit: 1 }, detail } }])
    expect(top().findAll('.qx-btn').map(b => b.text())).toEqual(['取消订单', '编辑'])

    await top().find('.qx-btn--main').trigger('click')
    await settle()
    const main = () => top().find('.qx-btn--main')
    expect(main().text()).toBe('保存')
    expect(main().attributes('disabled')).toBeUndefined()
    // The second press happens while the first save is still waiting, and it must not send the
    // order twice.
    await main().trigger('click')
    await settle()
    await main().trigger('click')
    await settle()
    expect(held.filter(h => h.path === 'order/edit_order')).toHaveLength(1)
    // A refusal leaves the page open and frees the button again, otherwise the user could not
    // retry.
    await answer('order/edit_order', [{ code: -1, msg: '未保存' }])
    expect(fake.ui.toasts).toEqual([])
    expect(main().attributes('disabled')).toBeUndefined()

    await main().trigger('click')
    await settle()
    // The refused request has already left held, so the first entry is the retry.
    const [again] = held
    // Rows with an id send the id, such as 330100 for the city; rows without one send their value.
    // Scene 3 goes back unchanged, although the form works with a status in between.
    expect(Object.fromEntries(new URLSearchParams(again.body))).toEqual({
      teacherid: '2001', startdate: '2027-03-05', totalday: '1', secity: '330100', addrnote: '7001', itemno: 'DEMO-5', scene: '3', orderid: '5',
    })
    await answer('order/edit_order', [{ code: 0, msg: '修改成功' }])
    expect(fake.ui.toasts.map(t => t.title)).toEqual(['修改成功'])
    // The page stays for a moment after the success toast; once the second has passed, the main
    // page alone is left.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(pages.stack.map(p => p.route)).toEqual(['pages/main/main'])
  })

  it('offers a confirmed order\'s sub-categories of its industry after 编辑', async () => {
    const small = [{ id: 111, name: '汽车制造' }, { id: 112, name: '船舶制造' }]
    // There are two industries so that the test can tell a filtered list from a complete one: the
    // detail's bignameid_id of 11 must offer its two entries and leave out 121.
    auto['Agenda/select_item'] = { ...ITEMS, industrys: [{ id: 11, name: '制造', data: small }, { id: 12, name: '教育', data: [{ id: 121, name: '高校' }] }] }
    await open('/pages/agenda/add_agenda/add_agenda', { params: { id: 5, itemno: 'DEMO-5' } })
    const detail = { itemno_name: 'DEMO-5', clientid_name: '甲机构', clientid_id: 101, bignameid_name: '制造', bignameid_id: 11, industry_id_name: '汽车制造', industry_id_id: 111 }
    await answer('order/route_detail', [{ code: 0, data: { scene: 1, auth: { edit: 1 }, detail } }])
    await top().find('.qx-btn--main').trigger('click')
    await settle()
    expect(rowOf('smallnameid').range).toEqual(small)
    expect([rowOf('smallnameid').value, rowOf('smallnameid').vid]).toEqual(['汽车制造', '111'])
  })
})

describe('the coupon picker', () => {
  it('without stocks shows the empty view, asks nothing and writes nothing back', async () => {
    await open('/pages/agenda/add_agenda/add_agenda2', { params: { id: '0' }, type: 'add' })
    // Must be taken before the picker opens, since afterwards the last page of the stack is the
    // picker.
    const below = pages.stack.at(-1)!
    const applyCoupons = vi.fn()
    below.exposed.applyCoupons = applyCoupons
    await open('/pages/agenda/select_coupon/select_coupon', { cannum: '2', member_detail: [], clientid: 101, orderid: '0', type: 'add', is_reset: 0 })
    expect(top().find('.px-nodata').exists()).toBe(true)
    expect(held.filter(h => h.path === 'order/choose_coupon')).toHaveLength(0)
    const submit = top().find('.coupons__submit')
    // The second press comes while the page is already closing. If it went back again, the form
    // below would be closed as well.
    await submit.trigger('click')
    await submit.trigger('click')
    await settle()
    expect(applyCoupons).not.toHaveBeenCalled()
    expect(pages.stack.map(p => p.route)).toEqual(['pages/main/main', 'pages/agenda/add_agenda/add_agenda2'])
  })

  it('asks with every pick, refuses past the days and hands a re-choice of an edited order back as a reset', async () => {
    await open('/pages/agenda/add_agenda/add_agenda2', { params: { id: '0' }, type: 'add' })
    const applyCoupons = vi.fn()
    pages.stack.at(-1)!.exposed.applyCoupons = applyCoupons
    // The picked ids come once as text and once as a list, the two shapes the picker has to
    // accept.
    const stocks = [{ ...STOCK, selectid: '6101' }, { ...STOCK, id: 62, par: 200, selectid: [] }]
    // The null and the 7 are entries that are no stocks; the result below has two picks, so they
    // are skipped. 1.5 days leave room for one coupon.
    await open('/pages/agenda/select_coupon/select_coupon', { cannum: '1.5', member_detail: [null, ...stocks, 7], clientid: 101, orderid: 9, type: 'edit', is_reset: 1 })
    const [asked] = held
    // The first stock is asked for straight away. Its picks go along as id, and select carries the
    // whole stock with the text already turned into a list.
    expect(Object.fromEntries(new URLSearchParams(asked.body))).toEqual({
      clientid: '101', stock_id: '61', id: '6101', select: JSON.stringify({ ...STOCK, selectid: ['6101'] }), orderid: '9', page: '1',
    })
    const coupon = (id: string, checked: boolean) => ({ id, checked, level_name: '示例', couponid: id, explain: '' })
    await answer('order/choose_coupon', [{ code: 0, data: [coupon('6101', true), coupon('6102', false)], totals: 1 }])
    const rows = () => top().findAll('[data-test="coupon"]')
    // Coupon 6101 holds the one place, so 6102 is refused. The message shows the day count as
    // given, not rounded.
    await rows()[1].trigger('click')
    expect(fake.ui.toasts.map(t => t.title)).toEqual(['只能选择1.5张抵用券'])
    // Unchecking the first coupon frees the place for the second.
    await rows()[0].trigger('click')
    await rows()[1].trigger('click')
    await settle()
    expect(rows().map(r => r.find('.is-checked').exists())).toEqual([false, true])
    await top().find('.coupons__submit').trigger('click')
    await settle()
    expect(applyCoupons).toHaveBeenCalledOnce()
    const [picks, reset] = applyCoupons.mock.calls[0]
    // Stocks without a pick are handed back too, with an empty list. The second argument is the
    // reset flag.
    expect([picks.map((p: { selectid: string[] }) => p.selectid), reset]).toEqual([[['6102'], []], true])
  })
})
