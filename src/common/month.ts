/**
 * Calendar months and dates as the calendars use them. Every step is taken on calendar fields
 * (year, month, day), never by adding milliseconds, so daylight-saving days and month ends hold.
 */
import { cutArr } from './common'

export interface YearMonth {
  year: number
  /** 1 to 12. */
  month: number
}

export interface CalendarDate extends YearMonth {
  day: number
}

export function nextMonth({ year, month }: YearMonth): YearMonth {
  return month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 }
}

export function prevMonth({ year, month }: YearMonth): YearMonth {
  return month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 }
}

export function daysInMonth({ year, month }: YearMonth): number {
  return new Date(year, month, 0).getDate()
}

/** Sunday 0 to Saturday 6. */
export function weekdayOf({ year, month, day }: CalendarDate): number {
  return new Date(year, month - 1, day).getDay()
}

/** The date n days later (or earlier), counted on the calendar. */
export function addDays({ year, month, day }: CalendarDate, n: number): CalendarDate {
  const d = new Date(year, month - 1, day + n)
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() }
}

export function compareDates(a: CalendarDate, b: CalendarDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day
}

export function dateOfMs(ms: number): CalendarDate {
  const d = new Date(ms)
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() }
}

/** "2021-5-7": the key of a day, without leading zeros. */
export function dayKey({ year, month, day }: CalendarDate): string {
  return `${year}-${month}-${day}`
}

/** "2021-5": a month as the itinerary requests send it. */
export function monthParam({ year, month }: YearMonth): string {
  return `${year}-${month}`
}

/** "2021-05": a month as the month pickers give it. */
export function monthParam2({ year, month }: YearMonth): string {
  return `${year}-${String(month).padStart(2, '0')}`
}

/** Reads "2021-05-07", "2021-5-7 08:00:00" or "2021/5/7"; undefined for anything else or an impossible date. */
export function parseDate(text: unknown): CalendarDate | undefined {
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:$|[\sT])/.exec(String(text ?? ''))
  if (!m) return undefined
  const d = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) }
  if (d.month < 1 || d.month > 12 || d.day < 1 || d.day > daysInMonth(d)) return undefined
  return d
}

/** Reads "2021-05" or "2021-5" (a day may follow); undefined for anything else. */
export function parseMonth(text: unknown): YearMonth | undefined {
  const m = /^\s*(\d{4})-(\d{1,2})(?:$|-)/.exec(String(text ?? ''))
  if (!m) return undefined
  const month = Number(m[2])
  return month >= 1 && month <= 12 ? { year: Number(m[1]), month } : undefined
}

/** Every date from start to end, both included; empty when end lies before start. */
export function datesBetween(start: CalendarDate, end: CalendarDate): CalendarDate[] {
  const out: CalendarDate[] = []
  for (let d = start; compareDates(d, end) <= 0; d = addDays(d, 1)) out.push(d)
  return out
}

export interface MonthLayout {
  /** Days of the month. */
  lastDay: number
  /** Weekday of the 1st. */
  firstDay: number
  /** Weekday of the last day. */
  lagDay: number
}

export function monthLayout(ym: YearMonth): MonthLayout {
  const lastDay = daysInMonth(ym)
  return { lastDay, firstDay: weekdayOf({ ...ym, day: 1 }), lagDay: weekdayOf({ ...ym, day: lastDay }) }
}

/**
 * The month as week rows from Sunday to Saturday: each day becomes `cell(day)`, and the days of
 * the weeks around it `blank()`. Four to six rows.
 */
export function monthGrid<T>(ym: YearMonth, cell: (day: number) => T, blank: () => T): T[][] {
  const { lastDay, firstDay, lagDay } = monthLayout(ym)
  const cells: T[] = []
  for (let i = 0; i < firstDay; i++) cells.push(blank())
  for (let d = 1; d <= lastDay; d++) cells.push(cell(d))
  for (let i = lagDay; i < 6; i++) cells.push(blank())
  return cutArr(cells, 7)
}

/** How far a finger must travel sideways, in px, to change the month. */
export const SWIPE_DISTANCE = 146

/** A swipe from startX to endX: 1 the next month (to the left), -1 the previous one, 0 none. */
export function swipeStep(startX: number, endX: number): -1 | 0 | 1 {
  if (startX - endX > SWIPE_DISTANCE) return 1
  if (endX - startX > SWIPE_DISTANCE) return -1
  return 0
}
