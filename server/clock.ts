/**
 * The app's users keep China time (UTC+8, no daylight saving), and the phone shows every date
 * in it: each date this server writes, and each "today" it reckons from, is China time, whatever
 * zone the machine it runs on keeps.
 */
const OFFSET = 8 * 3_600_000
export const DAY = 86_400_000

export interface WallTime {
  year: number
  /** 1..12 */
  month: number
  day: number
  hour: number
  minute: number
  second: number
  /** 0 Sunday .. 6 Saturday */
  weekday: number
}

export function wallTime(ms = Date.now()): WallTime {
  const d = new Date(ms + OFFSET)
  return {
    year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(),
    hour: d.getUTCHours(), minute: d.getUTCMinutes(), second: d.getUTCSeconds(), weekday: d.getUTCDay(),
  }
}

/** The instant a China calendar day begins; months and days out of range roll over. */
export const dayStart = (year: number, month: number, day: number) => Date.UTC(year, month - 1, day) - OFFSET

/**
 * Today's China date as a machine-local midnight, for calendar steps with `Date`'s local fields;
 * its `getTime()` is no instant.
 */
export function calendarToday(ms = Date.now()): Date {
  const t = wallTime(ms)
  return new Date(t.year, t.month - 1, t.day)
}

const pad = (n: number) => String(n).padStart(2, '0')
/** "2024-05-01" */
export const dayText = (ms = Date.now()) => {
  const t = wallTime(ms)
  return `${t.year}-${pad(t.month)}-${pad(t.day)}`
}
/** "09:05:07" */
export const clockText = (ms = Date.now()) => {
  const t = wallTime(ms)
  return `${pad(t.hour)}:${pad(t.minute)}:${pad(t.second)}`
}
/** "2024-05-01 09:05" */
export const minuteText = (ms = Date.now()) => `${dayText(ms)} ${clockText(ms).slice(0, 5)}`
/** "2024-05-01 09:05:07" */
export const secondText = (ms = Date.now()) => `${dayText(ms)} ${clockText(ms)}`
