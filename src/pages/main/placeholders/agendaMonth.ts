export interface ShownMonth {
  year: number
  /** Without a leading zero. */
  month: number
}

/** The year and month of a "YYYY-MM-DD" date; undefined for anything else. */
export function monthOf(date: unknown): ShownMonth | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(String(date ?? ''))
  if (!m) return undefined
  const month = Number(m[2])
  return month >= 1 && month <= 12 ? { year: Number(m[1]), month } : undefined
}
