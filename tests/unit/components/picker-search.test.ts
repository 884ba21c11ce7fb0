/*
 * Tests three search pickers against a fake server that answers by path and records each decoded
 * body. The side picker searches after a typing pause or by a button, the top one at creation, on
 * changed params and by its button, and the full-screen one on Enter or its button after being
 * opened through a method. The first two only ask their parent to hide them, so tests change
 * `isShow` themselves. Tests on the typing delay use fake timers, and replies that must cross are
 * held back with `deferred`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SearchPicker from '@/components/search-picker/SearchPicker.vue'
import SearchPicker2 from '@/components/search-picker/SearchPicker2.vue'
import SearchPicker3 from '@/components/search-picker/SearchPicker3.vue'
import type { PickItem } from '@/components/search-picker/types'
import { freshApp, flush } from '../helpers'
import { deferred, fakeServer } from './picker-fakeserver'

/**
 * The first entry has extra fields to show that a pick reports the match whole. The second is
 * disabled with the number 1 rather than a boolean.
 */
const TEACHERS: PickItem[] = [
  { id: 1, title: '讲师甲', salary: 800, color: '#f00' },
  { id: 2, title: '讲师乙', disabled: 1 },
]

let fake: ReturnType<typeof freshApp>
let server: ReturnType<typeof fakeServer>
beforeEach(() => {
  fake = freshApp()
  server = fakeServer(fake.http, {
    '/Agenda/teachers': { code: 0, list: TEACHERS },
    '/Agenda/client_select': { code: 0, list: [] },
    '/Godeyes/lists': { code: 0, list: [] },
  })
})

describe('side picker (search-picker2)', () => {
  const make = (props: Record<string, unknown> = {}) =>
    mount(SearchPicker2, { props: { type: 'teacher', isShow: true, ...props }, attachTo: document.body })

  it('searches once, 800 ms after the last keystroke, also for an emptied box', async () => {
    vi.useFakeTimers()
    // The params carry a `key` of their own, which the typed text must replace while `deptid`
    // passes through.
    const w = make({ params: { deptid: 7, key: 'old' } })
    const input = w.find('input')
    for (const t of ['a', 'ab', 'abc']) {
      await input.setValue(t)
      await vi.advanceTimersByTimeAsync(300)
    }
    // 900 ms have gone by since the first keystroke but only 300 since the last, so a timer that
    // was not restarted would have sent something by now.
    expect(server.sent).toHaveLength(0)
    // 300 + 500 reaches exactly 800 ms after 'abc'.
    await vi.advanceTimersByTimeAsync(500)
    expect(server.sent).toEqual([{ path: '/Agenda/teachers', body: { deptid: '7', key: 'abc' } }])

    await input.setValue('')
    await vi.advanceTimersByTimeAsync(800)
    expect(server.sent[1].body.key).toBe('')
    w.unmount()
  })

  // Each action comes while a second search is waiting for its delay. Emptying the box with the
  // clear mark cancels that search, whereas emptying it by typing starts one.
  it.each([
    ['clearing the box', async (w: ReturnType<typeof make>) => w.find('.sp-side__clear').trigger('click')],
    ['picking a match', async (w: ReturnType<typeof make>) => w.find('.sp-side__item').trigger('click')],
    ['hiding the panel', async (w: ReturnType<typeof make>) => w.setProps({ isShow: false })],
    ['leaving the screen', async (w: ReturnType<typeof make>) => w.unmount()],
  ])('drops the pending search on %s', async (_name, act) => {
    vi.useFakeTimers()
    const w = make()
    await w.find('input').setValue('甲')
    // The first search has to finish so that the list holds a match for the picking case to tap.
    await vi.advanceTimersByTimeAsync(800)
    expect(server.sent).toHaveLength(1)
    await w.find('input').setValue('甲乙')
    await act(w)
    // Well beyond the 800 ms delay, so a search that was still pending would show up as a second
    // request.
    await vi.advanceTimersByTimeAsync(2000)
    expect(server.sent).toHaveLength(1)
  })

  it('lists the reply field by `kw` in its colour, shows the no-result tip, keeps the list on clear', async () => {
    vi.useFakeTimers()
    // The reply puts its list under `rows`, and the first entry has both a title and a name, so
    // the test fails if `ks` or `kw` is ignored.
    server.answers['/Agenda/teachers'] = (b: Record<string, unknown>) =>
      b.key === 'none' ? { code: 0, rows: [] } : { code: 0, rows: [{ id: 1, title: 't', name: '甲', color: '#f00' }, { id: 2, name: '乙' }] }
    const w = make({ kw: 'name', ks: 'rows' })
    await w.find('input').setValue('x')
    await vi.advanceTimersByTimeAsync(800)
    const items = w.findAll('.sp-side__item')
    expect(items.map(i => i.text())).toEqual(['甲', '乙'])
    // An entry without a colour falls back to #333.
    expect(items.map(i => (i.element as HTMLElement).style.color)).toEqual(['#f00', '#333'])
    expect(w.text()).toContain('没有想要的结果？请输入更精确的关键字~')

    await w.find('input').setValue('none')
    await vi.advanceTimersByTimeAsync(800)
    expect(w.text()).toContain('抱歉，没有结果哦~')
    await w.find('input').setValue('x')
    await vi.advanceTimersByTimeAsync(800)
    await w.find('.sp-side__clear').trigger('click')
    expect(w.text()).not.toContain('抱歉')
    expect(w.findAll('.sp-side__item')).toHaveLength(2)
    // The three requests are x, none and x again; the clear mark removes the text without asking
    // the server.
    expect(server.sent).toHaveLength(3)
    w.unmount()
  })

  it('with a search button: typing sends nothing, an empty box asks for a keyword', async () => {
    vi.useFakeTimers()
    const w = make({ showSearchBtn: true })
    await w.find('.sp-side__btn').trigger('click')
    expect(fake.ui.modals).toEqual([{ title: '提示', content: '请输入搜索关键字', showCancel: false }])
    await w.find('input').setValue('甲')
    // With the button shown, even a long pause after typing must not start a search.
    await vi.advanceTimersByTimeAsync(2000)
    expect(server.sent).toHaveLength(0)
    await w.find('.sp-side__btn').trigger('click')
    // Advancing by 0 ms runs the waiting promise steps without moving the clock, which stays faked
    // in this test.
    await vi.advanceTimersByTimeAsync(0)
    expect(server.sent.map(s => s.body.key)).toEqual(['甲'])
    w.unmount()
  })

  it('a pick empties the box, asks to hide, then reports the whole match; a disabled one does nothing', async () => {
    vi.useFakeTimers()
    const w = make()
    await w.find('input').setValue('讲')
    await vi.advanceTimersByTimeAsync(800)
    const [first, second] = w.findAll('.sp-side__item')
    // The disabled match is tapped first, while nothing has been emitted yet, so any event at all
    // would be noticed.
    await second.trigger('click')
    expect(w.emitted()).not.toHaveProperty('getSelect')
    expect(w.emitted()).not.toHaveProperty('showFn')
    await first.trigger('click')
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
    // The keys of `emitted()` stand in the order in which each event first occurred, so the
    // filtered list shows which of the two came first.
    const order = Object.keys(w.emitted()).filter(k => k === 'showFn' || k === 'getSelect')
    expect(order).toEqual(['showFn', 'getSelect'])
    expect(w.emitted('showFn')).toEqual([[false]])
    expect(w.emitted('getSelect')).toEqual([[TEACHERS[0]]])
    w.unmount()
  })

  it('a tap on the mask asks to hide; hidden, it keeps its text', async () => {
    const w = make()
    await w.find('input').setValue('甲')
    await w.find('.sp-side__mask').trigger('click')
    // The tap only sends a request to hide; the panel stays until the parent changes `isShow`,
    // done here by hand.
    expect(w.emitted('showFn')).toEqual([[false]])
    await w.setProps({ isShow: false })
    expect((w.find('input').element as HTMLInputElement).value).toBe('甲')
    w.unmount()
  })

  it('shows only the newest search when replies cross', async () => {
    vi.useFakeTimers()
    const slow = deferred<unknown>()
    server.answers['/Agenda/teachers'] = (b: Record<string, unknown>) =>
      b.key === 'old' ? slow.promise : { code: 0, list: [{ id: 9, title: '新' }] }
    const w = make()
    await w.find('input').setValue('old')
    await vi.advanceTimersByTimeAsync(800)
    await w.find('input').setValue('new')
    await vi.advanceTimersByTimeAsync(800)
    slow.resolve({ code: 0, list: [{ id: 8, title: '旧' }] })
    await vi.advanceTimersByTimeAsync(0)
    // The late reply must be ignored; otherwise the list would show 旧 under a box that says 'new'.
    expect(w.findAll('.sp-side__item').map(i => i.text())).toEqual(['新'])
    w.unmount()
  })
})

// The side picker needs `showSearchBtn` to have a button to tap, while the top picker has one
// without any extra prop.
describe.each([
  ['side picker', SearchPicker2, { showSearchBtn: true }, '.sp-side__btn'],
  ['top picker', SearchPicker3, {}, '.sp-top__btn'],
])('%s without a type', (_name, component, extra, button) => {
  it('asks for a type and sends nothing', async () => {
    const w = mount(component as typeof SearchPicker2, { props: { type: '', isShow: true, ...extra } })
    await w.find('input').setValue('甲')
    await w.find(button).trigger('click')
    await flush()
    expect(fake.ui.modals.map(m => m.content)).toContain('请传入搜索类型')
    expect(server.sent).toHaveLength(0)
  })
})

describe('top picker (search-picker3)', () => {
  it('lists the first matches at once and reloads, emptying the box, when the params change', async () => {
    const w = mount(SearchPicker3, { props: { isShow: true, params: { deptid: 11 } } })
    await flush()
    // The first search needs no typing: the top picker asks with an empty key as soon as it is
    // created.
    expect(server.sent).toEqual([{ path: '/Agenda/teachers', body: { deptid: '11', key: '' } }])
    expect(w.findAll('.sp-top__item').map(i => i.text())).toEqual(['讲师甲', '讲师乙'])

    await w.find('input').setValue('甲')
    await flush()
    expect(server.sent).toHaveLength(1)
    // A new object with the same content. Parents often build params while rendering, so comparing
    // by identity would reload and empty the box for no reason.
    await w.setProps({ params: { deptid: 11 } })
    await flush()
    expect(server.sent).toHaveLength(1)
    await w.setProps({ params: { deptid: 12 } })
    await flush()
    expect(server.sent[1].body).toEqual({ deptid: '12', key: '' })
    // The text belonged to the old params; the reload searched with an empty key, and the box has
    // to agree with that.
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
  })

  it('hidden, it searches at once but draws no panel; shown, it lists that reply without asking again', async () => {
    const w = mount(SearchPicker3, { props: { isShow: false } })
    await flush()
    expect(server.sent).toHaveLength(1)
    // Before it is first shown the panel is not in the document at all; after that, hiding only
    // sets its display to none.
    expect(w.find('.sp-top').exists()).toBe(false)
    await w.setProps({ isShow: true })
    // There is no flush before this line: the matches come from the search made while hidden, not
    // from a new one.
    expect(w.findAll('.sp-top__item').map(i => i.text())).toEqual(['讲师甲', '讲师乙'])
    await w.setProps({ isShow: false })
    expect((w.find('.sp-top').element as HTMLElement).style.display).toBe('none')
    expect(server.sent).toHaveLength(1)
  })

  it('a late first reply does not overwrite the reloaded list', async () => {
    const slow = deferred<unknown>()
    server.answers['/Agenda/teachers'] = (b: Record<string, unknown>) =>
      b.deptid === '11' ? slow.promise : { code: 0, list: [{ id: 3, title: '部门12讲师' }] }
    const w = mount(SearchPicker3, { props: { isShow: true, params: { deptid: 11 } } })
    await w.setProps({ params: { deptid: 12 } })
    await flush()
    slow.resolve({ code: 0, list: [{ id: 1, title: '部门11讲师' }] })
    await flush()
    expect(w.findAll('.sp-top__item').map(i => i.text())).toEqual(['部门12讲师'])
  })

  it('searches on its button only, keeps its text after a pick and shows the empty tip', async () => {
    const w = mount(SearchPicker3, { props: { isShow: true, type: 'client' } })
    await flush()
    expect(w.text()).toContain('没有找到你想要的结果~')
    // The text '0' means not disabled, although a non-empty string counts as true in JavaScript.
    // The pick below must therefore go through.
    server.answers['/Agenda/client_select'] = { code: 0, list: [{ id: 5, title: '机构', disabled: '0' }] }
    await w.find('input').setValue('机')
    // Still the one request from creation: typing alone asks nothing.
    expect(server.sent).toHaveLength(1)
    await w.find('.sp-top__btn').trigger('click')
    await flush()
    expect(server.sent[1].body.key).toBe('机')
    await w.find('.sp-top__item').trigger('click')
    expect(w.emitted('showFn')).toEqual([[false]])
    expect(w.emitted('getSelect')).toEqual([[{ id: 5, title: '机构', disabled: '0' }]])
    // Unlike the side picker, this one leaves the text in its box after a pick.
    expect((w.find('input').element as HTMLInputElement).value).toBe('机')
  })

  it('ignores a disabled match and asks to hide on a backdrop tap', async () => {
    const w = mount(SearchPicker3, { props: { isShow: true } })
    await flush()
    await w.findAll('.sp-top__item')[1].trigger('click')
    expect(w.emitted()).not.toHaveProperty('getSelect')
    await w.find('.sp-top__backdrop').trigger('click')
    expect(w.emitted('showFn')).toEqual([[false]])
  })
})

describe('full-screen picker (search-picker)', () => {
  // Mounts the picker and opens it. Visibility is held inside the component and changed by calling
  // `showHideFn`, hence the cast to reach that method.
  const open = async (props: Record<string, unknown> = {}) => {
    const w = mount(SearchPicker, { props: { seUrl: '/Godeyes/lists', ...props }, attachTo: document.body })
    ;(w.vm as unknown as { showHideFn(f: boolean): void }).showHideFn(true)
    await flush()
    return w
  }
  const button = (w: Awaited<ReturnType<typeof open>>) => w.find('.sp-layer__btn')

  it('the search key sends the text as `key` over the extra data, even an empty one', async () => {
    const w = await open({ seData: { key: 'fixed', scope: 'all' } })
    expect(w.find('input').attributes('placeholder')).toBe('请输入搜索内容')
    await w.find('input').trigger('keydown', { key: 'Enter' })
    await w.find('input').setValue('示例')
    await w.find('input').trigger('keydown', { key: 'Enter' })
    await flush()
    // Exactly two requests, so opening the layer sends none. The empty text replaces 'fixed' just
    // as '示例' does, and `scope` is kept.
    expect(server.to('/Godeyes/lists').map(s => s.body)).toEqual([{ key: '', scope: 'all' }, { key: '示例', scope: 'all' }])
    w.unmount()
  })

  it('shows the no-result tip after a fruitless search and drops it when the box is emptied', async () => {
    const w = await open()
    expect(button(w).text()).toBe('取消')
    await w.find('input').setValue('无')
    // One button does two jobs: with an empty box it closes the layer, with text in the box it
    // searches.
    expect(button(w).text()).toBe('搜索')
    await button(w).trigger('click')
    await flush()
    expect(w.text()).toContain('抱歉，没有结果哦~')
    await w.find('input').setValue('')
    expect(w.text()).not.toContain('抱歉')
    // The box is empty again, so this tap closes the layer instead of searching.
    await button(w).trigger('click')
    expect(w.find('.sp-layer').exists()).toBe(false)
    w.unmount()
  })

  it('drops a reply that arrives after the box was emptied', async () => {
    const slow = deferred<unknown>()
    server.answers['/Godeyes/lists'] = () => slow.promise
    const w = await open()
    await w.find('input').setValue('示例')
    await button(w).trigger('click')
    // Emptied while the request is still open: the reply now answers a text that is no longer
    // there and must not fill the list.
    await w.find('.sp-layer__clear').trigger('click')
    slow.resolve({ code: 0, list: [{ id: 1, title: '晚到' }] })
    await flush()
    expect(w.findAll('.sp-layer__item')).toHaveLength(0)
    w.unmount()
  })

  // the cleaning of the markup itself needs a real browser: see the forms browser test
  it('renders titles as rich text; a pick closes with an empty box, a disabled one stays', async () => {
    server.answers['/Godeyes/lists'] = { code: 0, list: [{ id: 1, title: '<b>示例</b>机构' }, { id: 2, title: '停用', disabled: true }] }
    const w = await open()
    await w.find('input').setValue('示例')
    await button(w).trigger('click')
    await flush()
    const [first, second] = w.findAll('.sp-layer__item')
    // The tags in the title are drawn as markup, so the visible text lacks them.
    expect(first.text()).toBe('示例机构')
    expect(w.text()).toContain('~没有想要的结果？请输入更精确的关键字~')

    await second.trigger('click')
    expect(w.find('.sp-layer').exists()).toBe(true)
    await first.trigger('click')
    expect(w.emitted('getSelect')?.[0][0]).toMatchObject({ id: 1 })
    expect(w.find('.sp-layer').exists()).toBe(false)
    ;(w.vm as unknown as { showHideFn(f: boolean): void }).showHideFn(true)
    await flush()
    // Reopening is what shows that the pick emptied the box, since the layer with its input was
    // gone in between.
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
    w.unmount()
  })

  it('keeps the box text when the parent hid it', async () => {
    const w = await open()
    await w.find('input').setValue('留着')
    ;(w.vm as unknown as { showHideFn(f: boolean): void }).showHideFn(false)
    ;(w.vm as unknown as { showHideFn(f: boolean): void }).showHideFn(true)
    await flush()
    // Only a pick empties the box; closing by the method keeps the text for the next opening.
    expect((w.find('input').element as HTMLInputElement).value).toBe('留着')
    w.unmount()
  })
})
