import { toNum } from '@/common/num'

export const YEARS = ['2019', '2020']
/** 2019's medals start in September. */
export const MONTHS_2019 = ['9', '10', '11', '12']

/** The months offered for a year: 2019 from September, 2020 up to the current month. */
export function monthsOf(year: string, now: Date): string[] {
  if (year === '2019') return MONTHS_2019
  return Array.from({ length: now.getMonth() + 1 }, (_, i) => String(i + 1))
}

export const pad2 = (m: string | number) => String(m).padStart(2, '0')

/** A picker position of -1 (the value is not among the options) counts as the first option. */
export const position = (p: number | undefined) => (p === undefined || p < 0 ? 0 : p)

/** The grade (0 to 2) a medal's level opens: levels 1 to 3 their own, 4 the top; anything else the first. */
export function gradeOf(level: unknown): number {
  const n = toNum(level)
  if (n === 4) return 2
  return n >= 1 && n <= 3 && Number.isInteger(n) ? n - 1 : 0
}
