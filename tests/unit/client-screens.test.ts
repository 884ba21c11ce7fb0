/*
 * Runs the institution detail screen and two contact forms in a mounted app with canned replies,
 * and checks requests, toasts, modals and the number of open pages. Tests store the app from
 * open() in a shared variable, because the helpers for clicking, reading paths and counting pages
 * all work on it. Tests of delayed leaving load the screens first, then switch to fake timers and
 * advance them by hand with the returned tick function.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { pages } from '@/platform'
import ClientDetail from '@/pages/record/client/detail.vue'
import AddContact from '@/pages/record/client/add_contact.vue'
import WriteDynamic from '@/pages/record/client/write_dynamic.vue'
import { route } from '@/common'
import type { ClientContact, ClientRecord } from '@/api/client'
import { bookApp, settle, type Replies } from './addressbook-fixture'

type App = Awaited<ReturnType<typeof bookApp>>
let app: App
// Real timers come back first, so closing the app does not depend on a clock that nobody advances,
// even after a failed test.
afterEach(() => {
  vi.useRealTimers()
  app?.close()
})

const SCREENS = {
  'pages/record/client/detail': ClientDetail,
  'pages/record/client/add_contact': AddContact,
  'pages/record/client/write_dynamic': WriteDynamic,
}
const contact: ClientContact = { value: 11, title: '示例甲', name: '示例甲', mobilephone: '13900000011' }
const detail = (o: Partial<ClientRecord> = {}, contacts = [contact]) => ({
  code: 0, data: { clientid: 7, name: '示例机构', sale_now_year: '1', status: '合作中', month: '3', assname: '某人', lasttime: '昨天', auth: 1, ...o },
  client_contact: contacts,
})
/**
 * The caller's replies are spread last and replace the defaults path by path. EMPTY_PAGES is
 * declared below, which works because it is read only when open is called.
 */
const open = (replies: Replies = {}, start = route('/pages/record/client/detail', { id: 7 })) =>
  bookApp({ screens: SCREENS, start, replies: { '/Addressbook/client_detail': detail(), ...EMPTY_PAGES, ...replies } })
const EMPTY_PAGES = { '/Addressbook/client_dynamic': { code: 0, list: [] }, '/Addressbook/client_order': { code: 0, list: [] } }
const paths = () => app.server.paths()
/**
 * Searches tabs, icon entries and buttons of the top page by their exact trimmed text. The throw
 * names the missing text, which a failed click on undefined would not.
 */
const clickText = async (text: string) => {
  const el = app.top().findAll('.px-tabs__tab, .px-icon-nav__item, button').find(x => x.text().trim() === text)
  if (!el) throw new Error(`nothing reads ${text}`)
  await el.trigger('click')
  await settle()
}
/**
 * Looks through the whole document, so the sheet is found even if it is attached outside the
 * page's own element.
 */
const sheetButton = async (text: string) => {
  const b = [...document.querySelectorAll<HTMLButtonElement>('.client-sheet button')].find(x => x.textContent?.trim() === text)
  if (!b) throw new Error(`no sheet button ${text}`)
  b.click()
  await settle()
}

describe('institution detail', () => {
  it('loads the record and page 1 of the dynamics on every show, the orders only while their tab is or was chosen', async () => {
    app = await open()
    expect(paths()).toEqual(['/Addressbook/client_detail', '/Addressbook/client_dynamic'])
    // The id comes from the query and is therefore the text "7"; the page number is sent as text
    // too.
    expect(app.server.sent[1].body).toEqual({ clientid: '7', page: '1' })
    expect(app.top().text()).toContain('示例机构')

    await clickText('订单')
    await clickText('动态')
    await clickText('订单')
    // The orders tab was chosen twice but asked the server once, so going back to a tab does not
    // load it again.
    expect(paths().filter(p => p === '/Addressbook/client_order')).toHaveLength(1)

    // Emptying the log in place leaves only the requests made by leaving and coming back.
    app.server.sent.length = 0
    await pages.navigateTo('/pages/record/contact/contact_details?id=1')
    await settle()
    await pages.navigateBack()
    await settle()
    expect(paths()).toEqual(['/Addressbook/client_detail', '/Addressbook/client_dynamic', '/Addressbook/client_order'])
    // The record request carries no page, and the lists must restart at page 1 rather than
    // continue where they were.
    expect(app.server.sent.every(s => s.body.page === undefined || s.body.page === '1')).toBe(true)
  })

  it('shows the facts as "0" until the record arrives', async () => {
    // A reply with code 1 delivers no record, so the facts stay at their starting text.
    app = await open({ '/Addressbook/client_detail': { code: 1, info: '暂不可用' } })
    const facts = app.top().findAll('.client__facts dd').map(d => d.text())
    expect(facts).toEqual(['0', '0', '0', '0'])
  })

  it.each(['加入黑名单', '加入公海', '删除'])('without contacts, %s toasts and sends nothing', async action => {
    app = await open({ '/Addressbook/client_detail': detail({}, []) })
    app.server.sent.length = 0
    await clickText('更多')
    await sheetButton(action)
    // The empty modals list shows that the contact check comes before the confirmation question.
    expect(app.fake.ui).toMatchObject({ toasts: [{ title: '暂无联系人', icon: 'none', duration: 2000 }], modals: [] })
    expect(paths()).toEqual([])
    expect(app.route()).toBe('pages/record/client/detail')
  })

  it('offers 删除 only with auth 1, read as a number', async () => {
    // The text "0" is truthy in JavaScript, so 删除 is hidden only if auth is converted to a number
    // before the test.
    app = await open({ '/Addressbook/client_detail': detail({ auth: '0' }) })
    await clickText('更多')
    expect([...document.querySelectorAll('.client-sheet button')].map(b => b.textContent)).toEqual(['加入黑名单', '加入公海'])
  })

  it.each([
    // the path's trailing blank reaches the server encoded
    ['删除', '确定删除？', '/Addressbook/remove%20', '删除成功'],
    ['加入公海', '确定加入公海？', '/Addressbook/putpools', '已加入公海'],
  ])('after %s is confirmed, toasts the reply and leaves 1,500 ms later, once, locked meanwhile', async (action, question, path, info) => {
    app = await open({ [path]: { code: 0, info } })
    // A second detail page goes on top of the first, so that leaving shows as the depth falling
    // from 2 to 1.
    await pages.navigateTo(route('/pages/record/client/detail', { id: 7 }))
    await settle()
    // The fake clock starts only now, after both screens have loaded on real timers.
    const tick = useTicks()
    await confirmTwice(action, tick)
    expect(app.fake.ui.modals.map(m => m.content)).toEqual([question])
    // Although the action was tapped twice there is one request, whose value is that of the
    // record's single contact.
    expect(app.server.sent.filter(s => s.path === path).map(s => s.body)).toEqual([{ id: '7', value: '11' }])
    expect(app.fake.ui.toasts.at(-1)).toEqual({ title: info, icon: 'none', duration: 2000 })
    // The ticks inside confirmTwice advance by 0 ms, so the clock is exactly at 1,499 here and the
    // page must still be open. One more millisecond closes it.
    await tick(1499)
    expect(depth()).toBe(2)
    await tick(1)
    expect(depth()).toBe(1)
    await tick(5000)
    expect(depth()).toBe(1)
  })

  it('a back within the 1,500 ms ends the timer with the screen', async () => {
    app = await open({ '/Addressbook/remove%20': { code: 0, info: '删除成功' } })
    // Three pages are stacked so that a surviving timer would be seen: the manual back leaves two,
    // and a late automatic back would leave one.
    await pages.navigateTo('/pages/record/contact/contact_details?id=1')
    await pages.navigateTo(route('/pages/record/client/detail', { id: 7 }))
    await settle()
    const tick = useTicks()
    await confirmTwice('删除', tick)
    await pages.navigateBack()
    await tick(2000)
    expect(depth()).toBe(2)
  })
})

const depth = () => app.wrapper.findAll('.px-page').length

/** Timers under the test's hand from here on. */
function useTicks() {
  // Only these two functions are replaced, so dates and promises keep working normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  return async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    // One callback can start a promise, a render and another zero-delay timer in turn. The rounds
    // let such chains finish without moving the clock, which keeps the millisecond counts exact.
    for (let i = 0; i < 6; i++) {
      await vi.advanceTimersByTimeAsync(0)
      await nextTick()
    }
  }
}

/** Opens the more sheet and taps the action, twice over, without letting any timer run. */
async function confirmTwice(action: string, tick: (ms: number) => Promise<void>) {
  for (let n = 0; n < 2; n++) {
    // The fourth icon entry opens the sheet. The tap uses tick instead of settle because timers
    // are faked by now, and the second round runs while the first action is still waiting to
    // leave.
    await app.top().findAll('.px-icon-nav__item').at(3)!.trigger('click')
    await tick(0)
    const b = [...document.querySelectorAll<HTMLButtonElement>('.client-sheet button')].find(x => x.textContent?.trim() === action)
    b!.click()
    await tick(0)
  }
}

describe('client forms', () => {
  it('the contact form in edit mode shows the passed phone and names the contact it changes', async () => {
    app = await open({
      '/Addressbook/contact_info': { code: 0, data: { deptname: '部', name: '示例乙', mobilephone: '13000000000', email: 'a.b@c.example.cn', post: '经理' } },
    }, route('/pages/record/client/add_contact', { contactid: 12, phone: '19900000012' }))
    // This form asks for the contact as its first request, using both values from the query.
    expect(app.server.sent[0]).toEqual({ path: '/Addressbook/contact_info', body: { contactid: '12', phone: '19900000012' } })
    // The phone from the query wins over the 13000000000 in the reply; the other fields come from
    // the reply.
    expect(app.top().findAll('input').map(i => (i.element as HTMLInputElement).value)).toEqual(['部', '示例乙', '19900000012', 'a.b@c.example.cn', '经理'])
    await app.top().find('.fl-submit').trigger('click')
    await settle()
    // The contact's id is sent along with the fields, and the remark, which the reply lacks, goes
    // out as empty text.
    expect(app.server.sent.at(-1)).toEqual({
      path: '/Addressbook/edit_client_contact',
      body: { contactid: '12', deptname: '部', name: '示例乙', mobilephone: '19900000012', email: 'a.b@c.example.cn', post: '经理', remark: '' },
    })
  })

  it('the write-dynamic form without contacts cannot be sent', async () => {
    app = await open({}, route('/pages/record/client/write_dynamic', { clientid: 7, contact: [] }))
    // With the content filled in, the missing contact is the only thing left that can stop the
    // form.
    await app.top().find('textarea').setValue('内容')
    await app.top().find('.fl-submit').trigger('click')
    await settle()
    expect(app.fake.ui.toasts.at(-1)?.title).toBe('选择联系人不能为空')
    expect(paths()).toEqual([])
  })
})
