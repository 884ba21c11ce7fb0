import { platform } from '@/platform'
import { NETWORK_TIMEOUT } from '@/config'

export function chat(text?: string | null): string {
  return text ? text.charAt(0) : ''
}

/** Part 1: the date of a date-and-time text; part 2: the blank and the time. */
export function timeChat(text: string, part: number): string | undefined {
  if (part === 1) return text.slice(0, 10)
  if (part === 2) return text.slice(10, 19)
  return undefined
}

export function stringifyFn(value: unknown): string {
  return JSON.stringify(value)
}

export function getRandomColor(): string {
  return `#${Math.floor(platform.clock.random() * 16777215).toString(16)}`
}

export function timeReplace(text: string): string {
  return text.replace(/-/g, '/')
}

/** The list cut into rows of n; the last row holds the rest. */
export function cutArr<T>(list: T[], n: number): T[][] {
  const rows: T[][] = []
  for (let i = 0; i < list.length; i += n) rows.push(list.slice(i, i + n))
  return rows
}

export function keyValue(list: unknown[] | undefined | null, key: string | undefined, value: unknown): boolean {
  if (!list) return false
  return list.some(el => (key ? (el as Record<string, unknown>)?.[key] : el) === value)
}

const DAY = 86_400_000

/** Week number: the days before the first Monday after 1 January are week 1. */
export function getWeekOfYear(date: Date): number {
  const year = date.getFullYear()
  const jan1 = new Date(year, 0, 1)
  const toMonday = (8 - jan1.getDay()) % 7 || 7
  const firstMonday = new Date(year, 0, 1 + toMonday)
  const d = Math.ceil((date.getTime() - firstMonday.getTime()) / DAY)
  return Math.ceil(d / 7) + 1
}

/** False when the end lies before the start; parts compared as texts, as the server's dates are zero-padded. */
export function checkTimerange(start: string, end: string): boolean {
  const [sy, sm, sd] = start.split('-')
  const [ey, em, ed] = end.split('-')
  if (ey < sy) return false
  if (ey === sy) {
    if (em < sm) return false
    if (ed < sd) return false
  }
  return true
}
export const getFormatTime = checkTimerange

/**
 * Downloads the images one after another and calls back once: with every local path in order,
 * or, when one fails, with the paths so far and the failure.
 */
export function downImgFn(urls: string[], callback: (paths: string[], error?: unknown) => void): void {
  const paths: string[] = []
  const next = (i: number): void => {
    if (i >= urls.length) return callback(paths)
    platform.http
      .download({ url: urls[i], timeout: NETWORK_TIMEOUT })
      .then(res => {
        if (res.statusCode !== 200) throw { errMsg: `download:fail ${res.statusCode}` }
        paths.push(res.tempFilePath)
        next(i + 1)
      })
      .catch(e => {
        console.warn('下载图片错误', e)
        callback(paths, e)
      })
  }
  next(0)
}

export function unique<T>(list: T[]): T[] {
  return list.filter((v, i) => list.indexOf(v) === i)
}
