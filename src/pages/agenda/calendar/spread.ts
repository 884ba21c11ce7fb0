import type { RouteItem } from '@/api/agenda'
import { compareDates, datesBetween, dayKey, monthGrid, parseDate, weekdayOf, type CalendarDate, type YearMonth } from '@/common/month'

/** One day's copy of an entry: visible on its first day and on each Sunday, spanning `once` cells. */
export interface DayBar extends RouteItem {
  shows: boolean
  once: number
  /** Days of the entry from this one on. */
  left: number
}

export type DayMap = Record<string, DayBar[]>

export interface DayCell {
  /** 1 to 31; '' for a blank cell. */
  day: number | ''
  trip?: DayBar[]
}

/** Spreads each entry over its days, in the reply's order. */
export function spreadRoutes(list: readonly RouteItem[]): DayMap {
  const map: DayMap = {}
  for (const item of list) {
    const start = parseDate(item.start)
    const end = parseDate(item.end)
    if (!start || !end) continue
    const dates = datesBetween(start, end)
    dates.forEach((date, k) => {
      const left = dates.length - k
      const wd = weekdayOf(date)
      const bar: DayBar = { ...item, shows: k === 0 || wd === 0, once: Math.min(left, 7 - wd), left }
      const key = dayKey(date)
      const cell = (map[key] ??= [])
      if (bar.shows) cell.push(bar)
      else cell.unshift(bar)
    })
  }
  return map
}

/**
 * The month's week rows. An entry begun before the 1st shows its bar from the 1st, so that the
 * days before its first Sunday in view do not look free.
 */
export function buildCalendar(ym: YearMonth, map: DayMap): DayCell[][] {
  const first: CalendarDate = { ...ym, day: 1 }
  const firstWd = weekdayOf(first)
  return monthGrid<DayCell>(ym, day => {
    const trip = map[dayKey({ ...ym, day })]
    if (!trip) return { day }
    if (day !== 1) return { day, trip }
    return {
      day,
      trip: trip.map(b => {
        const began = parseDate(b.start)
        return !b.shows && began && compareDates(began, first) < 0 ? { ...b, shows: true, once: Math.min(b.left, 7 - firstWd) } : b
      }),
    }
  }, () => ({ day: '' }))
}
