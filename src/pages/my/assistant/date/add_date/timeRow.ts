import { daysInMonth, weekdayOf, type CalendarDate } from '@/common/month'
import { WEEK } from '../calendar'

const two = (n: number) => String(n).padStart(2, '0')
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i).padStart(2, '0'))

/** Years 2019 to five after this one, months, days "01" to "31", hours and minutes. */
export const timeColumns = (thisYear: number): string[][] => [
  range(2019, thisYear + 5), range(1, 12), range(1, 31), range(0, 23), range(0, 59),
]

/** One end of the time row. */
export interface TimeValue {
  /** "YYYY-MM-DD HH:mm:00", as posted. */
  value: string
  date: string
  time: string
  week: string
  /** One position per picker column. */
  positions: number[]
}

/** "YYYY-MM-DD HH:mm:00" of a date and a time. */
export const stampOf = (d: CalendarDate, hh: number, mm: number) => `${d.year}-${two(d.month)}-${two(d.day)} ${two(hh)}:${two(mm)}:00`

/**
 * Sets one end from "YYYY-MM-DD HH:MM:SS" (or now, minutes at 00, when none is given). A day beyond
 * its month becomes the month's last day, so no impossible date is posted.
 */
export function initTimeFn(text: string | undefined, now: Date, columns: string[][]): TimeValue {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})\s+(\d{1,2}):(\d{1,2})/.exec(text ?? '')
  const parts = m
    ? { year: +m[1], month: Math.min(Math.max(+m[2], 1), 12), day: Math.max(+m[3], 1), hh: Math.min(+m[4], 23), mm: Math.min(+m[5], 59) }
    : { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate(), hh: now.getHours(), mm: 0 }
  const d: CalendarDate = { year: parts.year, month: parts.month, day: Math.min(parts.day, daysInMonth(parts)) }
  const value = stampOf(d, parts.hh, parts.mm)
  const shown = [String(d.year), two(d.month), two(d.day), two(parts.hh), two(parts.mm)]
  return {
    value,
    date: value.slice(0, 10),
    time: value.slice(11, 16),
    week: `周${WEEK[weekdayOf(d)]}`,
    positions: shown.map((p, i) => Math.max(0, columns[i]?.indexOf(p) ?? 0)),
  }
}

/**
 * Positions held for an end may point past a column that the other end's picker has since
 * shortened (the shared day column): each is kept inside its column.
 */
export const clampPositions = (columns: string[][], positions: number[]) =>
  columns.map((c, i) => Math.min(Math.max(0, positions[i] ?? 0), Math.max(0, c.length - 1)))

/** The text the picker's chosen entries make. */
export function pickedText(columns: string[][], positions: number[]): string {
  const at = clampPositions(columns, positions)
  const entry = (i: number) => columns[i]?.[at[i]] ?? '00'
  return `${entry(0)}-${entry(1)}-${entry(2)} ${entry(3)}:${entry(4)}:00`
}

export const ALERTS = [
  { name: '永不提醒', value: '0' }, { name: '提前5分钟', value: '5' }, { name: '提前10分钟', value: '10' },
  { name: '提前30分钟', value: '30' }, { name: '提前1小时', value: '60' }, { name: '提前1天', value: '86400' },
]
export const OPENS = [{ name: '否', value: '0' }, { name: '是', value: '1' }]

/** The index of the entry whose value equals the event's, the first when none does. */
export const indexOfValue = (entries: { value: string }[], v: unknown) => Math.max(0, entries.findIndex(e => e.value === String(v ?? '')))

/** The details proper: what follows the first "内容：", or the whole text. */
export function cutInfo(info: unknown): string {
  const text = String(info ?? '')
  const at = text.indexOf('内容：')
  return at < 0 ? text : text.slice(at + '内容：'.length)
}
