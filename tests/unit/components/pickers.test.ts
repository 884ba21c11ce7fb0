/*
 * Mounts the date, time and two-column pickers in the page and works them as a user would: a click
 * on the slotted label opens the sheet, the wheel helper turns columns and confirms or cancels,
 * and the emitted events are compared. The clock is pinned before each test, because a picker
 * without a default value opens at the current time. Mounted wrappers are collected in a shared
 * list and removed after each test. The cases also settle what a picker remembers between
 * openings, which differs by picker: the date picker goes back to its opening date, while the
 * other two keep what was confirmed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import DatePicker from '@/components/picker/DatePicker.vue'
import TimePicker from '@/components/picker/TimePicker.vue'
import DoublePicker from '@/components/picker/DoublePicker.vue'
import PickerSheet from '@/components/picker/PickerSheet.vue'
import type { RegionEntry } from '@/components/picker/types'
import { freshApp } from '../helpers'
import { settle, wheel } from './wheel'

// 31 January 2024, 09:05
const TODAY = new Date(2024, 0, 31, 9, 5).getTime()

/**
 * The wheel helper is called without a wrapper, so a picker left in the page by an earlier test
 * could be taken for the current one. Every mount is therefore recorded here for afterEach.
 */
let wrappers: VueWrapper[] = []
function mountPicker<C>(component: C, props: Record<string, unknown> = {}) {
  const w = mount(component as any, { props, slots: { default: () => h('span', { class: 'label' }, 'pick') }, attachTo: document.body })
  wrappers.push(w)
  return w
}
/**
 * The click goes to the slot content, which is what opens the picker; settle then lets the sheet
 * finish before the columns are read.
 */
async function openOn(w: VueWrapper) {
  await w.find('.label').trigger('click')
  await settle()
}

let fake: ReturnType<typeof freshApp>
// A fresh app and clock for each test lets a case move the time forward without affecting the next
// one.
beforeEach(() => {
  fake = freshApp()
  fake.clock.now = () => TODAY
})
afterEach(() => {
  wrappers.forEach(w => w.unmount())
  wrappers = []
})

describe('date picker', () => {
  // Short input is padded and the missing parts of result are filled with the first: '2020-3'
  // shows 2020 and 03 and gives result 2020-03-01. A lone month takes its year from the clock, so
  // '3' becomes 2024-03-01, and an empty default opens at today, 2024-01-31.
  it.each([
    ['year', '2020', ['2020'], { value: '2020', result: '2020-01-01' }],
    ['month', '3', ['03'], { value: '03', result: '2024-03-01' }],
    ['yearmonth', '2020-3', ['2020', '03'], { value: '2020-03', result: '2020-03-01' }],
    ['date', '2021-2-5', ['2021', '02', '05'], { value: '2021-02-05', result: '2021-02-05' }],
    ['date', '', ['2024', '01', '31'], { value: '2024-01-31', result: '2024-01-31' }],
    ['range', '2021-05-01 2021-06-30', ['2021', '05', '01', '2021', '06', '30'], { value: '2021-05-01 2021-06-30', result: '2021-05-01 2021-06-30' }],
  ])('%s opening at "%s" shows %j and confirms %j', async (type, defaultVal, shown, pick) => {
    const w = mountPicker(DatePicker, { type, defaultVal, currIndex: 4 })
    await openOn(w)
    expect(wheel.shown()).toEqual(shown)
    await wheel.confirm()
    // The outer array holds the calls and the inner one the arguments, so this also proves a
    // single event. The index is currIndex handed back, which tells a caller with several pickers
    // which one answered.
    expect(w.emitted('getSelect')).toEqual([[{ ...pick, index: 4 }]])
  })

  it('gives no columns for an unknown type and does not open when disabled', async () => {
    const odd = mountPicker(DatePicker, { type: 'week' })
    await openOn(odd)
    expect(wheel.columns().flat()).toEqual([])
    // Removed before the next mount, so the check for an open sheet below cannot find this one.
    odd.unmount()
    const locked = mountPicker(DatePicker, { disabled: true })
    await openOn(locked)
    expect(wheel.isOpen()).toBe(false)
  })

  it('puts no sheet in the page until first opened, then slides it in and keeps it for the next opening', async () => {
    // the real transition, so the slide-in of the first opening shows
    const w = mount(DatePicker, { props: { type: 'date' }, slots: { default: () => h('span', { class: 'label' }, 'pick') }, attachTo: document.body, global: { stubs: { transition: false } } })
    wrappers.push(w)
    await settle()
    expect(w.findAllComponents({ name: 'van-popup' })).toHaveLength(0)
    await w.find('.label').trigger('click')
    // A single tick is awaited instead of settle, since the enter-active class exists only while
    // the slide is running.
    await nextTick()
    expect(document.body.querySelector('.px-picker-sheet')?.className).toContain('van-popup-slide-bottom-enter-active')
    await settle()
    await wheel.cancel()
    await w.find('.label').trigger('click')
    await settle()
    expect(document.body.querySelectorAll('.px-picker-sheet')).toHaveLength(1)
  })

  it('makes its wheel and sheet on the first opening, at the day of that opening', async () => {
    const w = mountPicker(DatePicker, { type: 'date' })
    await settle()
    expect(w.findAllComponents(PickerSheet)).toHaveLength(0)
    // the screen stood overnight
    fake.clock.now = () => TODAY + 24 * 3600 * 1000
    // Mounted on 31 January but opened 24 hours later. Showing 2024-02-01 proves that the day is
    // read at the opening and not at the mount.
    await openOn(w)
    expect(w.findAllComponents(PickerSheet)).toHaveLength(1)
    expect(wheel.shown()).toEqual(['2024', '02', '01'])
  })

  // The day goes to 01 and is not clamped to the last day: from 31 January, month 02 gives
  // 2024-02-01 with 29 days to choose from. The change to 2023 then shortens the column to 28.
  it('puts the days back on the 1st with the length of the new month', async () => {
    const w = mountPicker(DatePicker, { type: 'date' })
    await openOn(w)
    await wheel.turn(1, '02')
    expect(wheel.columns()[2]).toHaveLength(29)
    expect(wheel.shown()).toEqual(['2024', '02', '01'])
    await wheel.turn(0, '2023')
    expect(wheel.columns()[2]).toHaveLength(28)
  })

  it('orders the two dates of a range', async () => {
    const w = mountPicker(DatePicker, { type: 'range', defaultVal: '2021-06-30 2021-05-01' })
    await openOn(w)
    await wheel.confirm()
    expect(w.emitted('getSelect')![0][0]).toMatchObject({ value: '2021-05-01 2021-06-30' })
  })

  // A missing bound falls back to the picker's own limit, such as 1919 for the first year. For a
  // month picker the month of the bound counts even in another year: today is in 2024, yet an end
  // of 2030-05-20 stops the column at 05.
  it.each([
    ['year', { end: '2030-05-20' }, '1919', '2030'],
    ['year', { start: '2000-01-01', end: '2010-12-31' }, '2000', '2010'],
    ['month', { end: '2030-05-20' }, '01', '05'],
    ['month', { start: '2030-03-20' }, '03', '12'],
  ])('%s with bounds %j runs from %s to %s', async (type, bounds, first, last) => {
    const w = mountPicker(DatePicker, { type, ...bounds })
    await openOn(w)
    const [col] = wheel.columns()
    expect([col[0], col[col.length - 1]]).toEqual([first, last])
  })

  it('moves a date outside the bounds onto the bound, and only the half that left them', async () => {
    const one = mountPicker(DatePicker, { type: 'date', defaultVal: '2024-01-15', start: '2024-01-10', end: '2024-03-20' })
    await openOn(one)
    // Month 04 gives 2024-04-01, which is past the end, so the whole date jumps to 2024-03-20.
    // Turning the year to 2023 then falls before the start and lands on 2024-01-10.
    await wheel.turn(1, '04')
    expect(wheel.shown()).toEqual(['2024', '03', '20'])
    await wheel.turn(0, '2023')
    expect(wheel.shown()).toEqual(['2024', '01', '10'])
    one.unmount()

    const two = mountPicker(DatePicker, { type: 'range', defaultVal: '2024-02-01 2024-02-15', start: '2024-01-10' })
    await openOn(two)
    // Column 3 is the year of the second date. That date drops below the start and becomes
    // 2024-01-10, while the first stays at 2024-02-01 although it is now the later of the two;
    // ordering is left to the confirm.
    await wheel.turn(3, '2023')
    expect(wheel.shown()).toEqual(['2024', '02', '01', '2024', '01', '10'])
  })

  it('returns to its opening date a second after a confirm, but never under the user\'s finger', async () => {
    // Just the two timeout functions are faked, so the one-second return can be stepped by hand
    // while other timing stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = mountPicker(DatePicker, { type: 'date', defaultVal: '2020-05-05' })
    await openOn(w)
    // Turning the year also puts the day on the 1st, hence 2021-05-01 in the confirm and not
    // 2021-05-05.
    await wheel.turn(0, '2021')
    await wheel.confirm()
    expect(w.emitted('getSelect')![0][0]).toMatchObject({ value: '2021-05-01' })
    // reopened at once: the wheel still shows the pick, and stays there while open
    await openOn(w)
    await wheel.turn(1, '07')
    // The second since the first confirm is over now, but the sheet is open again. A reset here
    // would pull the wheel away from July 2021, which the user has just chosen.
    vi.advanceTimersByTime(1000)
    await settle()
    expect(wheel.shown()).toEqual(['2021', '07', '01'])
    // This confirm is followed by a full second with the sheet closed, so the next opening is back
    // at the default 2020-05-05.
    await wheel.confirm()
    vi.advanceTimersByTime(1000)
    await settle()
    await openOn(w)
    expect(wheel.shown()).toEqual(['2020', '05', '05'])
  })

  // A cancel needs no waiting time: the turned year is gone at the next opening, and getSelect is
  // not emitted.
  it('cancels with an empty payload and reopens where it started', async () => {
    const w = mountPicker(DatePicker, { type: 'yearmonth', defaultVal: '2020-03' })
    await openOn(w)
    await wheel.turn(0, '2022')
    await wheel.cancel()
    expect(w.emitted('cancel')).toEqual([[{}]])
    expect(w.emitted('getSelect')).toBeUndefined()
    await openOn(w)
    expect(wheel.shown()).toEqual(['2020', '03'])
  })

  it('follows a new defaultVal', async () => {
    const w = mountPicker(DatePicker, { type: 'date', defaultVal: '2020-05-05' })
    // The prop changes before the first opening, so the picker must not hold on to the value it
    // was mounted with.
    await w.setProps({ defaultVal: '2022-12-24' })
    await openOn(w)
    expect(wheel.shown()).toEqual(['2022', '12', '24'])
  })

  it('ends its timer when it goes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = mountPicker(DatePicker, { type: 'date' })
    await openOn(w)
    await wheel.confirm()
    // Shows that a timer is pending before the unmount; without this check the zero below would
    // prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    w.unmount()
    // Already unmounted here, so the list is emptied to keep afterEach from doing it again.
    wrappers = []
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('time picker', () => {
  // The first opening reads 09:05 from the clock. After 14:30 is confirmed that becomes the
  // starting point, and the hour 16 turned before the cancel leaves no trace.
  it('opens at the current time, then at the last confirmed one', async () => {
    const w = mountPicker(TimePicker, { index: 2, showType: 'date' })
    await openOn(w)
    expect(wheel.shown()).toEqual(['09', '05'])
    await wheel.turn(0, '14')
    await wheel.turn(1, '30')
    await wheel.confirm()
    expect(w.emitted('btnConfirm')).toEqual([[{ key: '14:30', index: 2 }]])
    await openOn(w)
    await wheel.turn(0, '16')
    await wheel.cancel()
    await openOn(w)
    expect(wheel.shown()).toEqual(['14', '30'])
  })
})

describe('two-column picker', () => {
  // A function, so each picker gets its own fresh list. The entries have three, two and no
  // children, which covers a shorter new list and an empty one.
  const regions = (): RegionEntry[] => [
    { id: 1, name: '甲省', list: [{ id: 11, name: '甲一市' }, { id: 12, name: '甲二市' }, { id: 13, name: '甲三市' }] },
    { id: 2, name: '乙省', list: [{ id: 21, name: '乙一市' }, { id: 22, name: '乙二市' }] },
    { id: 3, name: '丙省', list: [] },
  ]

  // Positions count from 0. 甲二市 is at 1 and the new list has two entries, so 1 is kept and gives
  // 乙二市. 甲三市 is at 2, which is no valid position in a list of two, so the first entry 乙一市 is
  // taken.
  it.each([
    ['keeps the second position when the new list is longer', '甲三市', '甲二市', '乙省', { id: 22, name: '乙二市' }],
    ['falls back to the first entry when the new list is as long as the kept position', '甲三市', '甲三市', '乙省', { id: 21, name: '乙一市' }],
  ])('%s', async (_n, _x, second, firstMove, expected) => {
    const w = mountPicker(DoublePicker, { getData: regions(), index: 5 })
    await openOn(w)
    await wheel.turn(1, second)
    await wheel.turn(0, firstMove)
    await wheel.confirm()
    expect(w.emitted('confirm')).toEqual([[{ arr: [{ id: 2, name: '乙省' }, expected], index: 5 }]])
  })

  it('confirms without a second entry when the chosen entry has none', async () => {
    const w = mountPicker(DoublePicker, { getData: regions() })
    await openOn(w)
    await wheel.turn(0, '丙省')
    await wheel.confirm()
    // The array holds one entry and no empty second one, so a caller must check its length. The
    // index is -1 when none was passed.
    expect(w.emitted('confirm')).toEqual([[{ arr: [{ id: 3, name: '丙省' }], index: -1 }]])
  })

  it('keeps its positions between openings, and a cancel brings back what it showed', async () => {
    const w = mountPicker(DoublePicker, { getData: regions(), index: 1 })
    await openOn(w)
    await wheel.turn(1, '甲二市')
    await wheel.confirm()
    await openOn(w)
    expect(wheel.shown()).toEqual(['甲省', '甲二市'])
    await wheel.turn(0, '乙省')
    await wheel.cancel()
    expect(w.emitted('cancel')).toEqual([[{ index: 1 }]])
    await openOn(w)
    // The cancel has to restore the second column's entries as well as the positions, because
    // turning to 乙省 had replaced them with that province's cities.
    expect(wheel.columns()[1]).toEqual(['甲一市', '甲二市', '甲三市'])
    expect(wheel.shown()).toEqual(['甲省', '甲二市'])
  })

  it('fills itself when its list arrives late and ignores later changes', async () => {
    // The picker is mounted through a parent with reactive state, so its list can start empty and
    // be exchanged later as on a real screen.
    const Host = defineComponent({
      setup() {
        const state = reactive({ data: [] as RegionEntry[] })
        return { state }
      },
      render() {
        return h(DoublePicker, { getData: this.state.data }, () => h('span', { class: 'label' }, 'pick'))
      },
    })
    const w = mount(Host, { attachTo: document.body })
    wrappers.push(w)
    ;(w.vm as any).state.data = regions()
    // The first filled list must reach the picker before the next one is assigned; otherwise both
    // changes would arrive as one.
    await settle()
    ;(w.vm as any).state.data = [{ id: 9, name: '后来省', list: [] }]
    await openOn(w)
    expect(wheel.columns()[0]).toEqual(['甲省', '乙省', '丙省'])
  })

  it('does not open when disabled', async () => {
    // The list is filled, so the disabled prop is the one reason left for staying shut.
    const w = mountPicker(DoublePicker, { getData: regions(), disabled: true })
    await openOn(w)
    expect(wheel.isOpen()).toBe(false)
  })
})
