/*
 * Drives the filter panel and its category tree through taps on the drawn page, against a fake
 * server whose answers a test can swap by path. panel() mounts an open panel on a screen and bus
 * of its own over a reactive column list. The panel writes picks back into that list, so tests
 * check both the list and the emitted events. Replies and wheels need time to appear, hence
 * settle() between an opening and the next look at the page. Nobody plays the host here: a panel
 * that asks to be closed keeps its show prop until a test changes it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import SievePanel from '@/components/sieve/SievePanel.vue'
import CategoryTree from '@/components/sieve/CategoryTree.vue'
import type { DomainGroup, FilterColumn, ProvinceCity } from '@/components/sieve/types'
import type { HttpRequest } from '@/platform'
import { freshApp, ok } from '../helpers'
import { fakeScreen } from './screen'
import { settle, wheel } from './wheel'

/**
 * The province reply is this bare array, with no code and data around it, unlike the domain
 * tree's. 乙省 has a single city, so moving the province wheel to it must also change the city
 * wheel.
 */
const PROVINCES: ProvinceCity[] = [
  { name: '甲省', city: [{ name: '甲一市', cityid: 11 }, { name: '甲二市', cityid: 12 }, { name: '甲三市', cityid: 13 }] },
  { name: '乙省', city: [{ name: '乙一市', cityid: 21 }] },
]
/**
 * Four items in all, one more than the tree's default limit of three picks, so a test can run into
 * the limit by tapping through both groups.
 */
const TREE: DomainGroup[] = [
  { id: 1, name: '领导力', data: [{ id: 101, pid: 1, name: '团队管理' }, { id: 102, pid: 1, name: '授权' }] },
  { id: 2, name: '营销', data: [{ id: 201, pid: 2, name: '谈判' }, { id: 202, pid: 2, name: '渠道' }] },
]

let fake: ReturnType<typeof freshApp>
/**
 * Answers by the end of the URL. The handler looks them up when a request arrives, so a test may
 * replace an entry after the setup, as long as it does so before mounting the component that asks.
 */
let replies: Record<string, () => unknown>
/**
 * Counts since the last beforeEach, over all panels a test has mounted so far, not per panel.
 */
const asked = (path: string) => fake.http.requests.filter((r: HttpRequest) => r.url.endsWith(path)).length
let mounted: VueWrapper[] = []
/**
 * Registers a wrapper for unmounting after the test and hands the same wrapper back, so it can
 * wrap a mount call in place. Components are attached to the document, and one left mounted would
 * still be there in the next test.
 */
const keep = (w: VueWrapper) => (mounted.push(w), w)

beforeEach(() => {
  fake = freshApp()
  replies = {
    '/province_city': () => PROVINCES,
    '/getChildTree': () => ({ code: 0, data: structuredClone(TREE) }),
  }
  // Paths without an entry get a plain success with no data. The tree is cloned for each reply
  // because picks come back with an extra se_subShow member, and marks written on shared items
  // would otherwise carry over into later openings and tests.
  fake.http.handler = req => {
    const hit = Object.keys(replies).find(p => req.url.endsWith(p))
    return ok(hit ? replies[hit]() : { code: 0 })
  }
})
afterEach(() => {
  mounted.forEach(w => w.unmount())
  mounted = []
})

/**
 * Values are ten times the position, so opts('a', 'b', 'c') holds 0, 10 and 20. A mix-up of value
 * and position therefore shows from the second option on, and the first one checks that a value of
 * 0 is not taken for nothing.
 */
const opts = (...titles: string[]) => titles.map((title, i) => ({ title, value: i * 10, select: false }))

/** A panel on a screen of its own, open, over the screen's own reactive list. */
async function panel(columns: FilterColumn[], screen = fakeScreen()) {
  // The proxy wraps the caller's own objects: what the panel writes can be read through list or
  // through the array passed in. Writing to the raw array from a test changes the data but
  // triggers no redraw.
  const list = reactive(columns) as FilterColumn[]
  const w = keep(screen.mount(SievePanel, { props: { show: true, parentLists: list } }))
  await settle()
  const col = (key: string) => w.find(`.px-sieve-col[data-key="${key}"]`)
  // Gives the payload of the latest confirm, or undefined when none was emitted, so it can be
  // called again after each confirm in one test.
  return { w, list, screen, col, result: () => w.emitted('sieveConfirm')?.at(-1)?.[0] as Record<string, unknown> }
}
/**
 * The position counts drawn options only. A folded or hidden column draws none, and the tap then
 * throws instead of passing silently.
 */
const tapOption = async (w: VueWrapper, key: string, i: number) => {
  await w.findAll(`.px-sieve-col[data-key="${key}"] .px-sieve-col__option`)[i].trigger('click')
}
const confirm = (w: VueWrapper) => w.find('.px-sieve__confirm').trigger('click')

describe('filter panel', () => {
  it('hands over one member per column, drawn or not, when confirmed', async () => {
    // Marked in reverse, yet the result is [0, 20]: picks are handed over in list order.
    const picked = opts('a', 'b', 'c')
    picked[2].select = true
    picked[0].select = true
    const { w, result } = await panel([
      { key: 'level', type: 'selects', show: true, open: true, list: picked },
      { key: 'none', type: 'select', show: false, list: opts('x') },
      { key: 'kw', type: 'search', show: true },
      { key: 'note', type: 'input', show: false, value: '备注' },
      { key: 'days', type: 'date', show: true, value: '2024-01-01 2024-01-31' },
      { key: 'category', type: 'field', show: true, value: '团队管理', vid: '[{"id":101}]' },
      { key: 'fee', type: 'picker', show: true, value: '不限', vid: '' },
      { key: 'cityId', type: 'city', show: false },
    ])
    await confirm(w)
    // Hidden columns count too: note gives its value, and cityId gives an empty list. The field
    // column hands over its vid rather than its text, while the picker, whose vid is empty, gives
    // its text. The search column kw adds nothing to the result.
    expect(result()).toEqual({
      level: [0, 20], none: [], note: '备注', days: '2024-01-01 2024-01-31', category: '[{"id":101}]', fee: '不限', cityId: [],
    })
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['showSieveFn', 'sieveConfirm']))
  })

  it('closes before it hands over, and on a tap beside the sheet only', async () => {
    // One array shared by both listeners, because emitted() groups events by name and would not
    // show which of two different events came first.
    const order: string[] = []
    const list = reactive([{ key: 'a', type: 'select', show: true, open: true, list: opts('x') }]) as FilterColumn[]
    const w = keep(fakeScreen().mount(SievePanel, {
      props: {
        show: true, parentLists: list,
        onShowSieveFn: (v: boolean) => order.push(`show ${v}`), onSieveConfirm: () => order.push('confirm'),
      },
    }))
    await w.find('.px-sieve__sheet').trigger('click')
    expect(order).toEqual([])
    await confirm(w)
    // The listeners only record, so show is still true after the confirm and the panel is still
    // there to be tapped. The tap lands on the outer element itself, whereas the earlier one
    // started inside the sheet and had to be ignored.
    await w.find('.px-sieve').trigger('click')
    expect(order).toEqual(['show false', 'confirm', 'show false'])
  })

  // The rows differ at the second tap: "select" moves its single pick from a to b, while "selects"
  // adds b to a. The third tap hits b again and takes it back in both.
  it.each([
    ['select', [true, false, false], [false, true, false], [false, false, false]],
    ['selects', [true, false, false], [true, true, false], [true, false, false]],
  ])('a "%s" column picks and un-picks, reporting every tap with the option\'s value and position', async (type, afterFirst, afterSecond, afterThird) => {
    const { w, list } = await panel([{ key: 'k', type, show: true, open: true, trigger: true, list: opts('a', 'b', 'c') }])
    const picks = () => (list[0].list as Array<{ select: boolean }>).map(o => o.select)
    await tapOption(w, 'k', 0)
    expect(picks()).toEqual(afterFirst)
    await tapOption(w, 'k', 1)
    expect(picks()).toEqual(afterSecond)
    await tapOption(w, 'k', 1)
    expect(picks()).toEqual(afterThird)
    // The third report equals the second although that tap un-picked the option. The event tells
    // which option was tapped, not whether it is now on, so a listener has to read the list for
    // that.
    expect(w.emitted('sieveTrigger')).toEqual([
      [{ key: 'k', value: 0, index: 0 }], [{ key: 'k', value: 10, index: 1 }], [{ key: 'k', value: 10, index: 1 }],
    ])
  })

  it('reports nothing for columns without trigger, and every search of its search bars', async () => {
    const { w } = await panel([
      { key: 'k', type: 'select', show: true, open: true, showSearch: true, list: opts('a') },
      { key: 'q', type: 'search', show: true },
    ])
    await tapOption(w, 'k', 0)
    // Bars come in page order: bars[0] belongs to the select column k, bars[1] is the search
    // column q.
    const bars = w.findAll('.px-search input')
    await bars[0].setValue('王')
    await w.findAll('form')[0].trigger('submit')
    await bars[1].setValue('李')
    await bars[1].setValue('')
    // Typing alone reports nothing: 王 is sent by the submit, and 李 is never sent because it is
    // cleared first. Emptying a bar reports at once, without a submit. Both bars use the key
    // "search" and index -1, so a listener cannot tell them apart.
    expect(w.emitted('sieveTrigger')).toEqual([
      [{ key: 'search', value: '王', index: -1 }], [{ key: 'search', value: '', index: -1 }],
    ])
  })

  it('flips a column open and shut by its title, keeping its search bar', async () => {
    const { col } = await panel([{ name: '范围', key: 'k', type: 'select', show: true, open: true, showSearch: true, list: opts('a') }])
    await col('k').find('.px-sieve-col__title').trigger('click')
    expect(col('k').findAll('.px-sieve-col__option')).toHaveLength(0)
    expect(col('k').find('.px-search').exists()).toBe(true)
    await col('k').find('.px-sieve-col__title').trigger('click')
    expect(col('k').findAll('.px-sieve-col__option')).toHaveLength(1)
  })

  it('resets every column, the screen\'s own first picks included, stays open and reports no tap', async () => {
    const first = opts('我的客户', '公司客户')
    first[0].select = true
    const { w, list, result } = await panel([
      { key: 'area', type: 'select', show: true, open: true, trigger: true, list: first },
      { key: 'note', type: 'input', show: true, open: true, value: 'x' },
      { key: 'days', type: 'date', show: true, open: true, value: '2024-01-01 2024-01-02' },
      { key: 'category', type: 'field', show: true, open: true, value: 'v', vid: '[1]' },
      { key: 'fee', type: 'picker', show: true, open: true, value: 'n', vid: 3, list: [{ name: 'n', value: 3 }] },
    ])
    await w.find('.px-sieve__reset').trigger('click')
    // One event without arguments; the host learns only that a reset happened.
    expect(w.emitted('sieveReset')).toEqual([[]])
    expect(w.emitted('sieveTrigger')).toBeUndefined()
    expect(w.emitted('showSieveFn')).toBeUndefined()
    // The select column keeps value and vid undefined, as its picks live in its options. Input and
    // date columns get an empty value only, while field and picker columns get both members
    // emptied, even where vid was the number 3.
    expect(list.map(c => [c.value, c.vid])).toEqual([[undefined, undefined], ['', undefined], ['', undefined], ['', ''], ['', '']])
    await confirm(w)
    expect(result()).toEqual({ area: [], note: '', days: '', category: '', fee: '' })
  })

  it('refuses a confirm while a drawn required column is empty, the last one\'s message staying', async () => {
    // Kept outside the column so the test can pick the option directly, since a hidden column has
    // nothing to tap.
    const hidden = opts('a')
    const { w, result } = await panel([
      { name: '选择事业部', key: 'a', type: 'select', show: true, open: true, star: true, list: opts('x') },
      { name: '选择人员', key: 'b', type: 'select', show: false, star: true, list: hidden },
      { name: '选择部门', key: 'c', type: 'input', show: true, open: true, star: true, value: '' },
    ])
    await confirm(w)
    // One toast for each drawn column that fails, in column order, so the check does not stop at
    // the first. The hidden column b is required and empty as well but is passed over.
    expect(fake.ui.toasts).toEqual([
      { title: '请选择事业部', icon: 'none', duration: 1500 },
      { title: '请选择部门', icon: 'none', duration: 1500 },
    ])
    expect(w.emitted('sieveConfirm')).toBeUndefined()
    expect(w.find('.px-sieve').exists()).toBe(true)
    hidden[0].select = true
    await tapOption(w, 'a', 0)
    await w.find('.px-sieve-col[data-key="c"] input').setValue('市场部')
    await confirm(w)
    // Column a passes the check with [0], so a picked option whose value is 0 counts as filled. A
    // single-choice column also hands over a list.
    expect(result()).toEqual({ a: [0], b: [0], c: '市场部' })
  })

  describe('city column', () => {
    // Carries no show member, since the column must stay hidden until the provinces arrive. Tests
    // pass a copy because the panel writes show, value and list into the column.
    const CITY: FilterColumn = { name: '所在城市', key: 'cityId', type: 'city', open: true, star: true, trigger: true }

    it('stands hidden until the provinces are in, then reports no city until one is chosen', async () => {
      const { w, list, col, result } = await panel([{ ...CITY }])
      expect(asked('/province_city')).toBe(1)
      // The star and trigger members of CITY are gone from the loaded column. That is why the
      // confirm below passes with no city chosen, and why choosing one reports no sieveTrigger.
      // The list holds the two wheels: the provinces, then the cities of the first province.
      expect(list[0]).toEqual({
        name: '所在城市', key: 'cityId', type: 'city', open: true, show: true, value: [], list: [PROVINCES, PROVINCES[0].city],
      })
      expect(col('cityId').find('.px-sieve-col__box').text()).toBe('请选择')
      await confirm(w)
      expect(result()).toEqual({ cityId: [] })
    })

    it('takes the city confirmed on the wheel; a cancel after moving the province changes nothing', async () => {
      const { w, list, col, result } = await panel([{ ...CITY }])
      await col('cityId').find('.px-sieve-col__box').trigger('click')
      await settle()
      expect(wheel.shown()).toEqual(['甲省', '甲一市'])
      // Wheel 0 is the province and wheel 1 the city. Turning the province afterwards swaps the
      // city wheel to the new province's cities, so 甲三市 gives way to 乙一市.
      await wheel.turn(1, '甲三市')
      await wheel.turn(0, '乙省')
      expect(wheel.shown()).toEqual(['乙省', '乙一市'])
      await wheel.cancel()
      expect(list[0].value).toEqual([])
      await col('cityId').find('.px-sieve-col__box').trigger('click')
      await settle()
      // This turn works only if the cancel also put the city wheel back: 甲二市 belongs to 甲省, not to
      // 乙省, where the wheels were left.
      await wheel.turn(1, '甲二市')
      await wheel.confirm()
      expect(col('cityId').find('.px-sieve-col__box').text()).toBe('甲省—甲二市')
      await confirm(w)
      expect(result()).toEqual({ cityId: 12 })
      expect(w.emitted('sieveTrigger')).toBeUndefined()
      await w.find('.px-sieve__reset').trigger('click')
      await confirm(w)
      expect(result()).toEqual({ cityId: [] })
    })

    it.each([
      ['fails', () => ({ code: 1, msg: '忙' })],
      ['has no provinces', () => []],
    ])('stays hidden when the province request %s', async (_n, reply) => {
      // Has to happen before the panel is mounted, since the provinces are asked for on opening.
      replies['/province_city'] = reply
      const { w, list } = await panel([{ ...CITY }])
      expect(list[0].show).toBeUndefined()
      expect(w.find('.px-sieve-col').exists()).toBe(false)
    })
  })

  it('takes a date and a picker entry, reporting them with the column\'s position', async () => {
    // Months count from 0, so this is 10 May 2024 in local time. It must be set before the date
    // wheels open, because the end of the range below is taken from it.
    fake.clock.now = () => new Date(2024, 4, 10).getTime()
    const { w, list, col } = await panel([
      { key: 'x', type: 'input', show: true },
      { key: 'days', type: 'date', dateType: 'range', show: true, open: true, trigger: true, value: '' },
      { key: 'fee', type: 'picker', show: true, open: true, trigger: true, value: '', vid: '', list: [{ name: '不限', value: 0 }, { name: '5000以上', value: 2 }] },
    ])
    await col('days').find('.px-sieve-col__box').trigger('click')
    await settle()
    await wheel.turn(2, '01')
    await wheel.confirm()
    await col('fee').find('.px-sieve-col__box').trigger('click')
    await settle()
    await wheel.turn(0, '5000以上')
    await wheel.confirm()
    // Turning the third wheel to 01 sets the start day and leaves the end at the clock's day. The
    // picker writes its text into value and the entry's own value, 2, into vid.
    expect([list[1].value, list[2].value, list[2].vid]).toEqual(['2024-05-01 2024-05-10', '5000以上', 2])
    // The index is the column's position in the whole list, so the input column in front makes it
    // 1 and 2. The picker reports its text, not the 2 kept in vid.
    expect(w.emitted('sieveTrigger')).toEqual([
      [{ key: 'days', value: '2024-05-01 2024-05-10', index: 1 }], [{ key: 'fee', value: '5000以上', index: 2 }],
    ])
  })

  describe('updateFilter', () => {
    // Built anew for each panel, because the updates write into these objects. Position 1 is the
    // last one that exists.
    const three = () => [
      { key: 'a', type: 'select', show: true, open: true, list: opts('x') },
      { key: 'b', type: 'select', show: false, list: [] },
    ] as FilterColumn[]

    // Each row gives the path, the value, what to read from the list and what it must then be. A
    // path starts with filterLists, then a position as text or number, then the member. With four
    // segments the whole option is replaced, so its select member goes too.
    it.each([
      ['shows a column by its position as text', ['filterLists', '1', 'show'], true, (l: FilterColumn[]) => l[1].show, true],
      ['replaces a list by its position as number', ['filterLists', 1, 'list'], opts('y', 'z'), (l: FilterColumn[]) => l[1].list, opts('y', 'z')],
      ['sets a field four segments deep', ['filterLists', 0, 'list', 0], { title: 'w', value: 5 }, (l: FilterColumn[]) => l[0].list, [{ title: 'w', value: 5 }]],
      ['ignores a path of five segments', ['filterLists', 0, 'list', 0, 'title'], 'q', (l: FilterColumn[]) => l[0].list, opts('x')],
      ['ignores a position the list lacks', ['filterLists', 7, 'show'], true, (l: FilterColumn[]) => l.length, 2],
      ['ignores a path into the prototype', ['filterLists', '__proto__', 'show'], true, () => ({} as any).show, undefined],
    ])('%s', async (_n, fieldArr, value, read, expected) => {
      const { list, screen } = await panel(three())
      // The list is read straight after the emit without waiting, so the panel has to apply an
      // update within the emit itself.
      screen.bus.emit('updateFilter', { fieldArr, value })
      expect(read(list)).toEqual(expected)
    })

    it('reaches only the sending screen\'s panel, and a removed panel ends only its own listening', async () => {
      const mine = await panel(three())
      const other = await panel(three())
      other.screen.bus.emit('updateFilter', { fieldArr: ['filterLists', '1', 'show'], value: true })
      expect([mine.list[1].show, other.list[1].show]).toEqual([false, true])
      await settle()
      expect(other.w.find('.px-sieve-col[data-key="b"]').exists()).toBe(true)
      // Shares the bus with the first panel. If its removal cleared all updateFilter listeners
      // instead of its own, the next emit would no longer reach mine.
      const second = keep(mine.screen.mount(SievePanel, { props: { parentLists: reactive(three()) } }))
      second.unmount()
      mine.screen.bus.emit('updateFilter', { fieldArr: ['filterLists', '1', 'star'], value: true })
      expect(mine.list[1].star).toBe(true)
    })
  })

  describe('field column', () => {
    it('asks for the domain tree only in a panel that has a field column, each time it opens', async () => {
      await panel([{ key: 'a', type: 'select', show: true, list: [] }])
      expect(asked('/getChildTree')).toBe(0)
      const { w } = await panel([{ name: '领域', key: 'category', type: 'field', show: true, open: true, value: '', vid: '' }])
      // The count is still that of the whole test: the first panel added nothing, so this one
      // request comes from the field column.
      expect(asked('/getChildTree')).toBe(1)
      await w.setProps({ show: false })
      await w.setProps({ show: true })
      await settle()
      expect(asked('/getChildTree')).toBe(2)
    })

    it('writes the tree\'s picks into the column, and keeps them when reopened and confirmed untouched', async () => {
      const { w, list, result } = await panel([{ name: '领域', key: 'category', type: 'field', show: true, open: true, value: '', vid: '' }])
      const openTree = async () => {
        await w.find('.px-sieve-col[data-key="category"] .px-sieve-col__box').trigger('click')
        await settle()
      }
      await openTree()
      // The first group is shown on opening, so item 1 is 授权 with id 102.
      await w.findAll('.px-category__item')[1].trigger('click')
      await w.find('.px-category__confirm').trigger('click')
      await settle()
      expect(w.find('.px-category').exists()).toBe(false)
      expect(list[0].value).toBe('授权')
      await openTree()
      expect(w.findAll('.px-category__item--on').map(e => e.text())).toEqual(['授权√'])
      await w.find('.px-category__cancel').trigger('click')
      await openTree()
      // Confirmed without a tap: the tree must have taken its picks back from the column's vid, or
      // this would overwrite them with nothing.
      await w.find('.px-category__confirm').trigger('click')
      await confirm(w)
      expect(JSON.parse(String(result().category))).toEqual([{ id: 102, pid: 1, name: '授权', se_subShow: true }])
      await w.setProps({ show: true })
      await settle()
      await openTree()
      await w.findAll('.px-category__item')[1].trigger('click')
      await w.find('.px-category__confirm').trigger('click')
      // Un-picking the last item leaves two empty strings, not "[]", so an emptied column looks
      // like one never filled.
      expect([list[0].value, list[0].vid]).toEqual(['', ''])
    })
  })
})

describe('category tree', () => {
  function tree(props: Record<string, unknown> = {}) {
    const w = keep(fakeScreen().mount(CategoryTree, { props: { isShow: false, ...props } }))
    // Looked up afresh on each call, because the items drawn are those of the group last tapped
    // and the marks change with each pick.
    const items = () => w.findAll('.px-category__item')
    const groups = () => w.findAll('.px-category__group')
    return { w, items, groups }
  }
  // The tree is mounted closed and opened by a change of isShow, so these tests go through the
  // opening and its request.
  const show = async (w: VueWrapper) => {
    await settle()
    await w.setProps({ isShow: true })
    await settle()
  }

  it('keeps at most three picks, in picking order, and marks them and their groups', async () => {
    const { w, items, groups } = tree()
    await show(w)
    // Picks 101, then 渠道 (202) and 谈判 (201) from the second group, which makes three. 授权 is then
    // refused with a toast. Tapping 101 again drops it, and with it the mark of its group.
    await items()[0].trigger('click')
    await groups()[1].trigger('click')
    await items()[1].trigger('click')
    await items()[0].trigger('click')
    expect(groups().map(g => g.text())).toEqual(['领导力√', '营销√'])
    await groups()[0].trigger('click')
    await items()[1].trigger('click')
    expect(fake.ui.toasts).toEqual([{ title: '最多可选3个领域', icon: 'none', duration: 1000 }])
    await items()[0].trigger('click')
    expect(groups().map(g => g.text())).toEqual(['领导力', '营销√'])
    await w.find('.px-category__confirm').trigger('click')
    const pick = w.emitted('confirm')![0][0] as { vid: string; value: string; isShow: boolean }
    // Order follows the taps, 202 before 201, although the tree lists them the other way round.
    // The names are joined by a full-width comma and a space.
    expect(pick).toMatchObject({ value: '渠道， 谈判', isShow: false })
    expect(JSON.parse(pick.vid)).toEqual([
      { id: 202, pid: 2, name: '渠道', se_subShow: true }, { id: 201, pid: 2, name: '谈判', se_subShow: true },
    ])
  })

  it('honours another limit', async () => {
    // The limit arrives as text here and must still work as a number; it also appears in the
    // message.
    const { w, items } = tree({ seLength: '1' })
    await show(w)
    await items()[0].trigger('click')
    await items()[1].trigger('click')
    expect(fake.ui.toasts.map(t => t.title)).toEqual(['最多可选1个领域'])
  })

  it('starts each opening afresh without earlier picks unless its host holds some', async () => {
    const { w, items } = tree()
    await show(w)
    await items()[0].trigger('click')
    await w.setProps({ isShow: false })
    await w.setProps({ isShow: true })
    await settle()
    expect(w.findAll('.px-category__item--on')).toHaveLength(0)
    await w.find('.px-category__confirm').trigger('click')
    expect(w.emitted('confirm')).toEqual([[{ vid: '', value: '', isShow: false }]])
    // The confirm above only asked to be closed, so isShow is still true. It has to go to false
    // first, or setting it to true would be no change and no new opening.
    await w.setProps({ isShow: false, vid: '[{"id":201,"pid":2,"name":"谈判"}]' })
    await w.setProps({ isShow: true })
    await settle()
    // The held pick marks its group even though the first group is the one on show.
    expect(w.findAll('.px-category__group').map(g => g.text())).toEqual(['领导力', '营销√'])
  })

  it('says so when the server has no domains, and its buttons still answer', async () => {
    // A successful reply with an empty list, not a failed request, is what brings up the message.
    replies['/getChildTree'] = () => ({ code: 0, data: [] })
    const { w, items } = tree()
    await show(w)
    expect(fake.ui.modals.map(m => m.content)).toEqual(['无法获取领域数据'])
    expect(items()).toHaveLength(0)
    await w.find('.px-category__cancel').trigger('click')
    await w.find('.px-category__confirm').trigger('click')
    expect(w.emitted('cancel')).toEqual([[{ isShow: false }]])
    expect(w.emitted('confirm')).toEqual([[{ vid: '', value: '', isShow: false }]])
  })
})
