/*
 * Covers the calendar arithmetic shared by the month views: laying a month out in weeks from
 * Sunday, stepping months and days, reading and writing date texts, and turning a swipe into a
 * month step. Months count from 1 here, unlike in the JavaScript `Date` constructor.
 */
import { describe, expect, it } from 'vitest'
import {
  addDays, datesBetween, dayKey, monthGrid, monthLayout, monthParam, monthParam2, nextMonth, parseDate, parseMonth,
  prevMonth, swipeStep,
} from '@/common/month'

/**
 * Days map to their own number and blanks to 0, so a row can be compared directly with a week on a
 * calendar.
 */
const grid = (year: number, month: number) => monthGrid({ year, month }, d => d, () => 0)

describe('month grid', () => {
  it.each([
    // February 2026 begins on a Sunday and ends on a Saturday
    { year: 2026, month: 2, rows: 4, first: [1, 2, 3, 4, 5, 6, 7], last: [22, 23, 24, 25, 26, 27, 28] },
    { year: 2026, month: 5, rows: 6, first: [0, 0, 0, 0, 0, 1, 2], last: [31, 0, 0, 0, 0, 0, 0] },
    { year: 2024, month: 2, rows: 5, first: [0, 0, 0, 0, 1, 2, 3], last: [25, 26, 27, 28, 29, 0, 0] },
  ])('$year-$month has $rows rows', ({ year, month, rows, first, last }) => {
    const g = grid(year, month)
    expect(g).toHaveLength(rows)
    expect(g.every(r => r.length === 7)).toBe(true)
    expect([g[0], g.at(-1)]).toEqual([first, last])
  })

  it('reports the layout', () => {
    // Both weekday values count from Sunday as 0: 1 May 2026 is a Friday, 5, and 31 May is a
    // Sunday, 0. Five blanks and 31 days fill 36 cells, hence the six rows above.
    expect(monthLayout({ year: 2026, month: 5 })).toEqual({ lastDay: 31, firstDay: 5, lagDay: 0 })
  })
})

describe('month and day steps', () => {
  it.each([
    [{ year: 2026, month: 12 }, { year: 2027, month: 1 }],
    [{ year: 2026, month: 5 }, { year: 2026, month: 6 }],
  ])('%j is followed by %j and back', (a, b) => {
    expect(nextMonth(a)).toEqual(b)
    expect(prevMonth(b)).toEqual(a)
  })

  it('steps days over month and year ends and through a daylight-saving change', () => {
    expect(addDays({ year: 2026, month: 12, day: 31 }, 1)).toEqual({ year: 2027, month: 1, day: 1 })
    expect(addDays({ year: 2026, month: 3, day: 1 }, -1)).toEqual({ year: 2026, month: 2, day: 28 })
    // Clocks go forward in Europe on 29 March 2026. Adding 24 hours at a time could repeat or skip
    // a date there, so the list has to hold each day once.
    expect(datesBetween({ year: 2026, month: 3, day: 28 }, { year: 2026, month: 4, day: 1 }).map(dayKey))
      .toEqual(['2026-3-28', '2026-3-29', '2026-3-30', '2026-3-31', '2026-4-1'])
    // A start after the end gives an empty list and not a reversed one.
    expect(datesBetween({ year: 2026, month: 4, day: 2 }, { year: 2026, month: 4, day: 1 })).toEqual([])
  })

  it('reads and writes dates and months', () => {
    expect(parseDate('2026-05-07 08:30:00')).toEqual({ year: 2026, month: 5, day: 7 })
    expect(parseDate('2026/5/7')).toEqual({ year: 2026, month: 5, day: 7 })
    // 30 February is refused instead of rolling over into March, and a date without a day is
    // refused too.
    expect([parseDate('2026-02-30'), parseDate('2026-5'), parseDate(undefined)]).toEqual([undefined, undefined, undefined])
    // A month may be read from a full date, in which case the day is ignored.
    expect([parseMonth('2026-05'), parseMonth('2026-13'), parseMonth('2026-5-7')]).toEqual([
      { year: 2026, month: 5 }, undefined, { year: 2026, month: 5 },
    ])
    expect([monthParam({ year: 2026, month: 5 }), monthParam2({ year: 2026, month: 5 })]).toEqual(['2026-5', '2026-05'])
  })
})

describe('swipes', () => {
  // A swipe counts from 147 units on: 300 to 154 is 146 and stays, 300 to 153 is 147 and steps
  // forward. The same distance the other way steps back.
  it.each([
    [300, 154, 0], [300, 153, 1], [100, 246, 0], [100, 247, -1], [0, 0, 0],
  ])('from %i to %i steps %i', (start, end, step) => {
    expect(swipeStep(start, end)).toBe(step)
  })
})
