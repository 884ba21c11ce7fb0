import {
  addDays, compareDates, dayKey, daysInMonth, monthGrid, parseDate, weekdayOf, type CalendarDate, type YearMonth,
} from '@/common/month'
import type { CalendarEvent } from '@/api/calendar'

/** An event as a day lists it, with its times cut out. */
export interface DayEvent extends CalendarEvent {
  startCut: string
  endCut: string
}

export interface DayCell {
  /** Absent on a blank before the 1st or after the last day. */
  day?: number
  events: DayEvent[]
}

export const WEEK = '日一二三四五六'

/** The six event colours, strong. */
export const COLORS: Record<string, [number, number, number]> = {
  1: [250, 80, 80], 2: [255, 185, 0], 3: [0, 137, 209], 4: [255, 122, 92], 5: [145, 209, 1], 6: [172, 146, 219],
}
const rgb = (color: unknown, alpha = 1) => {
  const [r, g, b] = COLORS[String(color)] ?? COLORS[1]
  return alpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${alpha})`
}
/** A light tint behind the text and a strong bar at the left. */
export const eventStyle = (color: unknown) => ({ background: rgb(color, 0.15), borderLeftColor: rgb(color) })
export const strongColor = (color: unknown) => rgb(color)

/**
 * Every event on each date from its start to its end, in reply order. An event whose end lies
 * before its start, or cannot be read, stands on its start day alone.
 */
export function spreadEvents(list: readonly CalendarEvent[]): Map<string, DayEvent[]> {
  const map = new Map<string, DayEvent[]>()
  for (const e of list) {
    const start = parseDate(e.start)
    if (!start) continue
    const endRead = parseDate(e.end)
    const end = endRead && compareDates(endRead, start) >= 0 ? endRead : start
    const entry: DayEvent = { ...e, startCut: String(e.start).slice(11, 16), endCut: String(e.end).slice(11, 16) }
    for (let d: CalendarDate = start; compareDates(d, end) <= 0; d = addDays(d, 1)) {
      const key = dayKey(d)
      const day = map.get(key)
      if (day) day.push(entry)
      else map.set(key, [entry])
    }
  }
  return map
}

/** The shown month as rows of seven, blanks around its days. */
export const buildGrid = (ym: YearMonth, map: Map<string, DayEvent[]>): DayCell[][] =>
  monthGrid<DayCell>(ym, day => ({ day, events: map.get(dayKey({ ...ym, day })) ?? [] }), () => ({ events: [] }))

/** The heading of an open day: "05", "周四", "2026年3月". */
export function sheetHeading(d: CalendarDate) {
  return { day: String(d.day).padStart(2, '0'), week: `周${WEEK[weekdayOf(d)]}`, month: `${d.year}年${d.month}月` }
}

/** "2020/3/5": the storage note of the day the calendar was opened. */
export const tipsFlag = (d: CalendarDate) => `${d.year}/${d.month}/${d.day}`

/** A day column of the time picker: "01" to the month's last day. */
export const dayColumn = (ym: YearMonth) => Array.from({ length: daysInMonth(ym) }, (_, i) => String(i + 1).padStart(2, '0'))
