import { getWeekOfYear } from '@/common/common'
import type { ReportCode } from '@/api/person'

/** Dates and tiles of the work report. Y-MM-DD texts are padded unless said otherwise. */

export type ReportType = 'day' | 'week' | 'month' | 'season' | 'year'

export interface TypeChoice { title: string; value: ReportType; type: ReportCode }
export const TYPE_RANGE: TypeChoice[] = [
  { title: '日报', value: 'day', type: 0 },
  { title: '周报', value: 'week', type: 1 },
  { title: '月报', value: 'month', type: 2 },
  { title: '季报', value: 'season', type: 3 },
  { title: '年报', value: 'year', type: 4 },
]

export interface DayTile { day: string; week: string; days: string }
export interface WeekTile { title: string; week: number; starttime: string; endtime: string }
export interface MonthTile { title: string; month: number }
export interface SeasonTile { title: string; season: number }
export interface Range { starttime: string; endtime: string }

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']
const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二']

const pad = (n: number) => String(n).padStart(2, '0')
export const ymd = (y: number, m: number, d: number) => `${y}-${pad(m)}-${pad(d)}`
export const daysIn = (y: number, m: number) => new Date(y, m, 0).getDate()

/** Day tiles of month `m`; the tile of `today` (Y-MM-DD) reads "今". */
export function dayTiles(y: number, m: number, today: string): DayTile[] {
  const first = new Date(y, m - 1, 1).getDay()
  return Array.from({ length: daysIn(y, m) }, (_, i) => {
    const days = ymd(y, m, i + 1)
    return { day: days === today ? '今' : pad(i + 1), week: WEEKDAYS[(first + i) % 7], days }
  })
}

/**
 * The 53 week tiles of a year: week 1 up to the first Sunday, then seven days each, and week 53
 * to 31 December whatever its length. Bounds are written without leading zeros.
 */
export function weekTiles(y: number): WeekTile[] {
  const text = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
  const firstSunday = 1 + ((7 - new Date(y, 0, 1).getDay()) % 7)
  return Array.from({ length: 53 }, (_, i) => {
    const start = i === 0 ? 1 : firstSunday + 1 + (i - 1) * 7
    const end = i === 52 ? 31 : firstSunday + i * 7
    return {
      title: `第${i + 1}周`,
      week: i + 1,
      starttime: text(new Date(y, 0, start)),
      endtime: i === 52 ? `${y}-12-${end}` : text(new Date(y, 0, end)),
    }
  })
}

export const MONTH_TILES: MonthTile[] = NUMERALS.map((n, i) => ({ title: `${n}月`, month: i + 1 }))
export const SEASON_TILES: SeasonTile[] = NUMERALS.slice(0, 4).map((n, i) => ({ title: `第${n}季度`, season: i + 1 }))

export function seasonRange(y: number, q: number): Range {
  const first = (q - 1) * 3 + 1
  return { starttime: ymd(y, first, 1), endtime: ymd(y, first + 2, daysIn(y, first + 2)) }
}

/** Today's week number, kept to the strip's 53 tiles (the week count can give 0 or 54). */
export const weekOf = (date: Date) => Math.min(53, Math.max(1, getWeekOfYear(date)))
export const seasonOf = (month: number) => Math.ceil(month / 3)

/** Year and month of the header; a header holding a year alone gives January. */
export function readHeader(header: string): { y: number; m: number } {
  const [y, m] = header.split('-').map(Number)
  return { y, m: m >= 1 && m <= 12 ? m : 1 }
}

export const headerOf = (type: ReportType, y: number, m: number) => (type === 'day' ? `${y}-${pad(m)}` : String(y))

export interface Today { toWeek: number; toSeason: number }

/** The range a type starts with in year `y` and month `m`, and the tile it then selects (-1: none). */
export function typeRange(type: ReportType, y: number, m: number, today: Today): Range & { index: number } {
  switch (type) {
    case 'day':
      return { starttime: ymd(y, m, 1), endtime: ymd(y, m, 1), index: 0 }
    case 'week': {
      const w = weekTiles(y)[today.toWeek - 1]
      return { starttime: w.starttime, endtime: w.endtime, index: today.toWeek - 1 }
    }
    case 'month':
      return { starttime: ymd(y, m, 1), endtime: ymd(y, m, daysIn(y, m)), index: m - 1 }
    case 'season':
      return { ...seasonRange(y, today.toSeason), index: today.toSeason - 1 }
    case 'year':
      return { starttime: ymd(y, 1, 1), endtime: ymd(y, 12, 31), index: -1 }
  }
}

export type Tile = DayTile | WeekTile | MonthTile | SeasonTile

/** The range of a tapped tile, in the header's year `y`; month tiles keep the month unpadded. */
export function tileRange(type: ReportType, tile: Tile, y: number): Range | undefined {
  if (type === 'day' && 'days' in tile) return { starttime: tile.days, endtime: tile.days }
  if (type === 'week' && 'week' in tile && 'starttime' in tile) return { starttime: tile.starttime, endtime: tile.endtime }
  if (type === 'month' && 'month' in tile) return { starttime: `${y}-${tile.month}-01`, endtime: `${y}-${tile.month}-${daysIn(y, tile.month)}` }
  if (type === 'season' && 'season' in tile) return seasonRange(y, tile.season)
  return undefined
}

/** The tile that stands first in the strip: three before the selected one. */
export const firstShown = (index: number) => Math.max(0, index - 3)
