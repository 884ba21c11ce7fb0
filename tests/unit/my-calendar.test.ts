/*
 * Checks the assistant's calendar in two halves. Events are first spread over the dates they
 * touch, giving a map keyed by day, and `buildGrid` then looks up its cells in that map, so one
 * map can serve several months. The time row works on picker columns from `timeColumns`:
 * `initTimeFn` turns a text into a value with positions, and `pickedText` turns positions back
 * into text.
 */
import { describe, expect, it } from 'vitest'
import { nextMonth, swipeStep } from '@/common/month'
import type { CalendarEvent } from '@/api/calendar'
import { buildGrid, spreadEvents } from '@/pages/my/assistant/date/calendar'
import { cutInfo, initTimeFn, pickedText, timeColumns } from '@/pages/my/assistant/date/add_date/timeRow'

const event = (id: number, start: string, end: string): CalendarEvent => ({
  id, title: `示例${id}`, start, end, color: '1', alert: '0', open: '1', info: '', owner: 1, userid: 1,
})
/**
 * A map lists its keys in the order they were added, so comparing them also checks that the days
 * run forward.
 */
const daysOf = (map: Map<string, unknown[]>) => [...map.keys()]

describe('month grid', () => {
  it.each([
    // [year, month, leading blanks, trailing blanks, rows]
    ['a 1st on a Sunday', 2026, 11, 0, 5, 5],
    ['a last day on a Saturday', 2026, 10, 4, 0, 5],
    ['a 28-day February from a Sunday', 2026, 2, 0, 0, 4],
  ])('%s', (_name, year, month, lead, trail, rows) => {
    const grid = buildGrid({ year, month }, new Map())
    const cells = grid.flat()
    expect(grid).toHaveLength(rows)
    expect(grid.every(r => r.length === 7)).toBe(true)
    // Cells are counted from 0, so the index of day 1 equals the number of blanks before it.
    expect(cells.findIndex(c => c.day === 1)).toBe(lead)
    // Day 0 of the following month is the last day of this one, and `month` already points there
    // because `Date` counts from 0. For November that is day 30 at index 29, and 35 - 1 - 29
    // leaves 5 blanks.
    expect(cells.length - 1 - cells.findIndex(c => c.day === new Date(year, month, 0).getDate())).toBe(trail)
  })

  it('puts each day its events in reply order', () => {
    // The later event comes first in the reply and has to stay first, so the cell does not sort by
    // start time.
    const grid = buildGrid({ year: 2026, month: 12 }, spreadEvents([event(1, '2026-12-12 09:00:00', '2026-12-12 10:00:00'), event(2, '2026-12-12 08:00:00', '2026-12-12 09:00:00')]))
    expect(grid.flat().find(c => c.day === 12)?.events.map(e => [e.id, e.startCut, e.endCut])).toEqual([[1, '09:00', '10:00'], [2, '08:00', '09:00']])
  })
})

describe('spreading events over dates', () => {
  // Keys carry no leading zeros: an event on 2026-12-05 is stored under '2026-12-5'. An end that
  // is unreadable or before the start leaves the start day, so the event does not vanish from the
  // calendar.
  it.each([
    ['from the 30th to the 2nd of the next month', '2026-11-30 09:00:00', '2026-12-02 17:00:00', ['2026-11-30', '2026-12-1', '2026-12-2']],
    ['across the year end', '2026-12-31 09:00:00', '2027-01-01 10:00:00', ['2026-12-31', '2027-1-1']],
    ['ending before its start: the start day alone', '2026-12-05 09:00:00', '2026-12-01 10:00:00', ['2026-12-5']],
    ['with an end that cannot be read', '2026-12-05 09:00:00', '', ['2026-12-5']],
  ])('%s', (_name, start, end, days) => {
    expect(daysOf(spreadEvents([event(1, start, end)]))).toEqual(days)
  })

  it('stands in both months', () => {
    const map = spreadEvents([event(1, '2026-11-30 09:00:00', '2026-12-02 17:00:00')])
    // The same map is passed for both months, and each grid picks out just its own dates.
    const on = (month: number) => buildGrid({ year: 2026, month }, map).flat().filter(c => c.events.length).map(c => c.day)
    expect([on(11), on(12)]).toEqual([[30], [1, 2]])
  })
})

describe('month swipes', () => {
  it.each([
    [300, 154, 0], [300, 153, 1], [153, 300, -1], [154, 300, 0],
  ])('from %d to %d moves %d', (from, to, step) => expect(swipeStep(from, to)).toBe(step))
  it('moves from December to January of the next year', () => expect(nextMonth({ year: 2026, month: 12 })).toEqual({ year: 2027, month: 1 }))
})

describe('time row', () => {
  // `Date` counts months from 0, so this is 28 December 2026, a Monday. The 47 minutes are there
  // to show that they get dropped.
  const now = new Date(2026, 11, 28, 13, 47)
  const columns = timeColumns(2026)

  it('starts now with minutes at 00, and reads an event time with its week day and picker positions', () => {
    expect(initTimeFn(undefined, now, columns)).toMatchObject({ value: '2026-12-28 13:00:00', date: '2026-12-28', time: '13:00', week: '周一' })
    // The positions are indexes: 2024 is entry 5 of a column starting at 2019, February is 1 and
    // the 29th is 28. Hours and minutes start at 0 and so match their own number.
    expect(initTimeFn('2024-02-29 08:05:00', now, columns)).toEqual({
      value: '2024-02-29 08:05:00', date: '2024-02-29', time: '08:05', week: '周四', positions: [5, 1, 28, 8, 5],
    })
  })

  it('puts a year outside its column at the first entry and keeps the value', () => {
    // 2018 lies before the first entry, so the picker shows entry 0 while the value keeps 2018.
    // The two disagree until something is picked.
    expect(initTimeFn('2018-03-01 09:00:00', now, columns)).toMatchObject({ value: '2018-03-01 09:00:00', positions: [0, 2, 0, 9, 0] })
  })

  // A day past the end of its month moves back to the last day, which is the 29th in February 2024
  // and the 28th in 2026. The time is left alone.
  it.each([
    ['2026-02-30 10:00:00', '2026-02-28 10:00:00'],
    ['2024-02-31 10:00:00', '2024-02-29 10:00:00'],
    ['2026-11-31 23:59:00', '2026-11-30 23:59:00'],
  ])('clamps %s to %s', (text, value) => expect(initTimeFn(text, now, columns).value).toBe(value))

  it('makes the picked text with seconds at 00', () => {
    // Entry 7 is 2026, month entry 0 is January and day entry 4 is the 5th. Months and days are
    // padded to two digits.
    expect(pickedText(columns, [7, 0, 4, 9, 30])).toBe('2026-01-05 09:30:00')
    // a position past a shortened column reads its last entry
    expect(pickedText([...columns.slice(0, 2), columns[2].slice(0, 28), ...columns.slice(3)], [7, 1, 29, 9, 30])).toBe('2026-02-28 09:30:00')
    expect(columns[0]).toEqual(['2019', '2020', '2021', '2022', '2023', '2024', '2025', '2026', '2027', '2028', '2029', '2030', '2031'])
  })

  // The text is cut after the first marker, so a second one stays part of the details. Without a
  // marker the whole text is kept.
  it.each([
    ['地点：大厦内容：abc', 'abc'],
    ['内容：a内容：b', 'a内容：b'],
    ['没有标记', '没有标记'],
  ])('details of %s are %s', (info, cut) => expect(cutInfo(info)).toBe(cut))
})
