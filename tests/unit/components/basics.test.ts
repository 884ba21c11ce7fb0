/*
 * Mounts the small shared components one at a time and checks what they draw and which events they
 * report: the search bar, two tab strips, the empty view and the icon row. Components are mounted
 * through fakeScreen, whose bus stands for one screen's messages, so two fake screens can show
 * that a message stays on its own screen. Every mounted wrapper passes through keep, which lets
 * the hook after each test unmount it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import SearchBar from '@/components/search/SearchBar.vue'
import TabChange from '@/components/tabs/TabChange.vue'
import TabBar from '@/components/tabs/TabBar.vue'
import NoData from '@/components/NoData.vue'
import IconNav from '@/components/nav/IconNav.vue'
import type { NavIconItem } from '@/components/nav/types'
import { pages } from '@/platform'
import { freshApp } from '../helpers'
import { fakeScreen, many } from './screen'

let mounted: VueWrapper[] = []
/**
 * The comma expression stores the wrapper and returns it, so a mount call can be wrapped in place.
 */
const keep = (w: VueWrapper) => (mounted.push(w), w)
// The void drops the result of freshApp, since vitest would treat a function returned from this
// hook as a cleanup.
beforeEach(() => void freshApp())
afterEach(() => {
  mounted.forEach(w => w.unmount())
  mounted = []
})

/** Every event of a search bar, in the order they came. */
function searchBar(props: Record<string, unknown> = {}, screen = fakeScreen()) {
  const log: Array<[string, unknown?]> = []
  // An event without an argument is logged as a one-element array, so a bare tap differs from an
  // event carrying undefined.
  const on = (name: string) => (...a: unknown[]) => log.push(a.length ? [name, a[0]] : [name])
  // All listeners write to one log, which keeps the order between different events; the wrapper's
  // emitted() groups them by name and loses it.
  const w = keep(screen.mount(SearchBar, {
    props: {
      ...props,
      onSearchBindInput: on('searchBindInput'), onSearchConfirm: on('searchConfirm'),
      onClickSearchMap: on('clickSearchMap'), onShowSieveFn: on('showSieveFn'),
    },
  }))
  return { w, log, screen, input: w.find('input') }
}

describe('search bar', () => {
  it('reports every change while typing and the emptied box as a search', async () => {
    const { input, log } = searchBar()
    // Going from "abc" back to "ab" is still typing. Only the last step, which empties the box, is
    // reported as searchConfirm instead of searchBindInput.
    for (const t of ['a', 'ab', 'abc', 'ab', 'a', '']) await input.setValue(t)
    expect(log).toEqual([
      ['searchBindInput', 'a'], ['searchBindInput', 'ab'], ['searchBindInput', 'abc'],
      ['searchBindInput', 'ab'], ['searchBindInput', 'a'], ['searchConfirm', ''],
    ])
  })

  // Icons sit inside the tappable bar, so a tap on one gives its own event first and
  // clickSearchMap second, while the box gives only the latter.
  it.each([
    ['search icon', '.px-search__icon', [['searchConfirm', '课程'], ['clickSearchMap']]],
    ['box', 'input', [['clickSearchMap']]],
    ['filter icon', '.px-search__sieve', [['showSieveFn', true], ['clickSearchMap']]],
  ])('a tap on the %s reports what the control reports, then the tap', async (_n, selector, expected) => {
    const { w, input, log } = searchBar({ sieveBtnFlag: true })
    await input.setValue('课程')
    // Typing has already logged an event. The array is emptied in place because the listeners hold
    // on to this same array.
    log.length = 0
    await w.find(selector).trigger('click')
    expect(log).toEqual(expected)
  })

  it('searches with the text on the keyboard search key', async () => {
    const { w, input, log } = searchBar()
    await input.setValue('王')
    await w.find('form').trigger('submit')
    expect(log.at(-1)).toEqual(['searchConfirm', '王'])
  })

  it('takes a text from its own screen without reporting it, and not from another screen', async () => {
    const { input, log, screen } = searchBar()
    await input.setValue('abc')
    log.length = 0
    // This bus belongs to a different screen, so its text must not replace "abc". The awaited
    // click that follows also gives a wrong update time to be drawn.
    fakeScreen().bus.emit('searchValueFn', 'other')
    await input.trigger('click')
    expect((input.element as HTMLInputElement).value).toBe('abc')
    screen.bus.emit('searchValueFn', '')
    // A zero-delay timer runs after pending promise work, so the box has been redrawn by then.
    await new Promise(r => setTimeout(r))
    expect((input.element as HTMLInputElement).value).toBe('')
    log.length = 0
    // The search icon reports the empty text, which shows that the bar's own state followed the
    // message and not just the visible box.
    await input.element.parentElement!.querySelector('img')!.click()
    expect(log).toEqual([['searchConfirm', ''], ['clickSearchMap']])
  })

  it('a disabled bar cannot be edited and reports only the tap on its box', async () => {
    const { w, input, log } = searchBar({ disabled: true })
    expect(input.attributes('readonly')).toBeDefined()
    // setValue writes to the element and fires the input event despite readonly, so the component
    // itself has to ignore the change.
    await input.setValue('x')
    await w.find('form').trigger('submit')
    await input.trigger('click')
    expect(log).toEqual([['clickSearchMap']])
  })

  it('shows the filter icon only when asked and keeps its place when pinned', () => {
    const plain = searchBar().w
    expect(plain.find('.px-search__sieve').exists()).toBe(false)
    const pinned = searchBar({ positionFixed: true }).w
    expect(pinned.find('.px-search').classes()).toContain('px-search--fixed')
    // The class goes on the outer element, while the inner bar gets the inline fixed position.
    expect((pinned.find('.px-search__bar').element as HTMLElement).style.position).toBe('fixed')
  })

  it('takes the focus when asked', () => {
    const { input } = searchBar({ focusAuto: true })
    // An element can only become the active one while it is attached to the document, so this
    // relies on the screen mounting there.
    expect(document.activeElement).toBe(input.element)
  })
})

const TABS = [{ title: '机构', value: 'client' }, { title: '联系人', value: 'contact' }, { title: '讲师', value: 'teacher' }]
const activeOf = (w: VueWrapper) => w.findAll('.px-tabs__tab').map(t => t.classes().includes('px-tabs__tab--active'))
/**
 * Gives the position of the first marked tab, or -1 when none is marked.
 */
const marked = (w: VueWrapper) => activeOf(w).indexOf(true)

describe('tab strip', () => {
  // Text that reads as a number is accepted, while a missing index or other text falls back to the
  // first tab.
  it.each([
    ['"2"', '2', 2],
    ['1', 1, 1],
    ['nothing', undefined, 0],
    ['a text that is no number', 'x', 0],
  ])('created with index %s starts on tab %i', (_n, index, expected) => {
    const w = keep(fakeScreen().mount(TabChange, { props: { tabLists: TABS, index } }))
    expect(marked(w)).toBe(expected)
  })

  it('moves itself on a tap, reports the tap even on the active tab, and ignores a later index', async () => {
    const w = keep(fakeScreen().mount(TabChange, { props: { tabLists: TABS, index: 0 } }))
    await w.findAll('.px-tabs__tab')[2].trigger('click')
    // The second tap hits a tab that is already active and must be reported all the same, hence
    // two equal events.
    await w.findAll('.px-tabs__tab')[2].trigger('click')
    expect(w.emitted('changeTabFn')).toEqual([[2], [2]])
    expect(marked(w)).toBe(2)
    // The index only sets the starting tab. Later moves come from taps or from the screen's bus.
    await w.setProps({ index: 1 })
    expect(marked(w)).toBe(2)
  })

  it('moves every strip of the sending screen and none of another', async () => {
    const screen = fakeScreen()
    const other = fakeScreen()
    // Two strips are mounted on one screen and share its bus, so a single message has to move
    // both.
    const both = keep(screen.mount(many(() => [h(TabChange, { tabLists: TABS }), h(TabChange, { tabLists: TABS })])))
    const elsewhere = keep(other.mount(TabChange, { props: { tabLists: TABS } }))
    screen.bus.emit('tabChangeIndex', '1')
    await both.vm.$nextTick()
    expect(both.findAllComponents(TabChange).map(marked)).toEqual([1, 1])
    expect(marked(elsewhere)).toBe(0)
    // A bus text that is no number clears the mark altogether, unlike the same kind of text at
    // creation, which selects tab 0.
    screen.bus.emit('tabChangeIndex', 'none')
    await both.vm.$nextTick()
    expect(both.findAllComponents(TabChange).map(marked)).toEqual([-1, -1])
    // Moves that arrive over the bus are not reported, so a parent hears of taps only.
    expect(both.findAllComponents(TabChange).map(s => s.emitted('changeTabFn'))).toEqual([undefined, undefined])
  })

  // With 750rpx as the full width, 80rpx is 80 / 750 = 10.6667vw, the height tab-bar keeps. The
  // pinned tab-change keeps 13.3333vw, which equals 100rpx, so 20rpx more than its setHeight.
  it.each([
    ['tab-change pinned', TabChange, { tabFixed: 'yes', setHeight: '80rpx' }, '13.3333vw', 'fixed'],
    ['tab-change in the flow', TabChange, { tabFixed: 'no' }, '0px', ''],
    ['tab-bar pinned by default', TabBar, { setHeight: '80rpx' }, '10.6667vw', 'fixed'],
    ['tab-bar in the flow', TabBar, { tabFixed: 'no' }, '0px', ''],
  ])('%s keeps a placeholder of %s', (_n, component, props, height, position) => {
    const w = keep(fakeScreen().mount(component, { props: { tabLists: TABS, ...props } }))
    // A fixed strip takes no room in the page, so the placeholder holds its height. In the flow
    // the strip takes its own room and the placeholder shrinks to 0px.
    expect((w.find('.px-tabs__anchor').element as HTMLElement).style.height).toBe(height)
    expect((w.find('.px-tabs__strip').element as HTMLElement).style.position).toBe(position)
  })

  it('labels take the height asked for', () => {
    const w = keep(fakeScreen().mount(TabChange, { props: { tabLists: TABS, setHeight: '88px' } }))
    expect((w.find('.px-tabs__tab').element as HTMLElement).style.lineHeight).toBe('88px')
  })
})

describe('parent-held tab strip', () => {
  it('reports a tap and stays marked until the parent moves it', async () => {
    const w = keep(fakeScreen().mount(TabBar, { props: { tabLists: TABS, activeIndex: 0 } }))
    await w.findAll('.px-tabs__tab')[2].trigger('click')
    expect(w.emitted('changeTabFn')).toEqual([[2]])
    // This strip keeps no position of its own: the tap is only an event, and the mark moves once
    // activeIndex changes.
    expect(marked(w)).toBe(0)
    await w.setProps({ activeIndex: 2 })
    expect(marked(w)).toBe(2)
  })
})

describe('empty view', () => {
  // In the third case position is set, so the view lies over the page and the given margin is
  // dropped.
  it.each([
    [{ show: false, placeholder: '空空如也' } as Record<string, unknown>, false, ''],
    [{ show: true, placeholder: '暂无数据', marginTop: '8vh' }, true, '8vh'],
    [{ show: true, placeholder: '暂无数据', marginTop: '8vh', position: true }, true, ''],
  ])('%j', (props, drawn, margin) => {
    const w = keep(fakeScreen().mount(NoData, { props }))
    expect(w.find('.px-nodata').exists()).toBe(drawn)
    // Nothing is drawn when show is false, so there is no element whose text or style could be
    // read below.
    if (!drawn) return
    expect(w.text()).toBe(props.placeholder)
    expect((w.find('.px-nodata').element as HTMLElement).style.marginTop).toBe(margin)
    // The double negation turns the missing position of the second case into false, as the class
    // check returns a boolean.
    expect(w.find('.px-nodata').classes('px-nodata--over')).toBe(!!props.position)
  })

  it('shows the picture it is given, else its own', () => {
    const given = keep(fakeScreen().mount(NoData, { props: { show: true, nodataPng: '/static/live/wy-nodata.png' } }))
    expect(given.find('img').attributes('src')).toBe('/static/live/wy-nodata.png')
    const own = keep(fakeScreen().mount(NoData, { props: { show: true } }))
    expect(own.find('svg').exists()).toBe(true)
  })
})

describe('icon row', () => {
  // The entries mix the three kinds with disabled given both as true and as 1, since both must
  // count.
  const ENTRIES: NavIconItem[] = [
    { icon: '/a.svg', text: '拨号', type: 'nav', page: '/pages/record/call/call', disabled: true },
    { icon: '/b.svg', text: '通讯录', type: 'nav', page: '/pages/record/mail_list/mail_list' },
    { icon: '/c.svg', text: '提醒', type: 'other', name: 'remind' },
    { icon: '/d.svg', text: '编辑', type: 'trigger', name: 'edit', trigger: 'editFn' },
    { icon: '/e.svg', text: '删除', type: 'trigger', name: 'del', disabled: 1 },
  ]

  // The trigger case expects the entry's fields plus index 3, the position in the row. An
  // undefined last column means that no navIconTap event was emitted at all.
  it.each([
    ['a disabled "nav" entry opens nothing', 0, [], undefined],
    ['a "nav" entry opens its page', 1, ['/pages/record/mail_list/mail_list'], undefined],
    ['an entry of another kind does nothing', 2, [], undefined],
    ['a "trigger" entry reports a copy with its position', 3, [], [[{ ...ENTRIES[3], index: 3 }]]],
    ['a disabled "trigger" entry reports nothing', 4, [], undefined],
  ])('%s', async (_n, i, opened, emitted) => {
    // Navigation is replaced by a stub that resolves at once, so no page has to exist behind these
    // paths and the calls can be read back.
    const go = vi.spyOn(pages, 'navigateTo').mockResolvedValue()
    const w = keep(fakeScreen().mount(IconNav, { props: { navIcon: ENTRIES } }))
    await w.findAll('.px-icon-nav__item')[i].trigger('click')
    expect(go.mock.calls.map(c => c[0])).toEqual(opened)
    expect(w.emitted('navIconTap')).toEqual(emitted)
  })

  it('fades disabled entries', () => {
    const w = keep(fakeScreen().mount(IconNav, { props: { navIcon: ENTRIES } }))
    // The first and last entries are faded, which shows that the number 1 disables an entry just
    // as true does.
    expect(w.findAll('.px-icon-nav__item').map(e => e.classes('px-icon-nav__item--off'))).toEqual([true, false, false, false, true])
  })
})
