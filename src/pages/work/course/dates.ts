/** A "YYYY-MM-DD" date as one comparable number; NaN when it is not one. */
function dayNumber(text: string): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim())
  return m ? Number(m[1]) * 10000 + Number(m[2]) * 100 + Number(m[3]) : NaN
}

/**
 * Whether a chosen end of the range may stand beside the other end: a start after the end,
 * or an end before the start, is refused; with the other end unset any date passes.
 */
export function rangeAccepts(which: 'start' | 'end', value: string, other: string): boolean {
  if (!other) return true
  const a = dayNumber(value)
  const b = dayNumber(other)
  if (Number.isNaN(a) || Number.isNaN(b)) return true
  return which === 'start' ? a <= b : a >= b
}

export const RANGE_REFUSED = '开始时间不能晚于结束时间！'
