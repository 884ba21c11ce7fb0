import { toNum } from '@/common/num'
import type { QxFormItem, QxResult } from './types'

/**
 * Half-day steps: the first digit after the point rounds up to the next half or whole.
 * A whole number stays whole ("3.0" is 3); a text without digits after a point stays as typed.
 */
export function halfStep(text: string): string | number {
  const m = /^(\d*)\.(\d+)$/.exec(text.trim())
  if (!m) return text
  const whole = Number(m[1] || 0)
  if (/^0+$/.test(m[2])) return whole
  return Number(m[2][0]) >= 6 ? whole + 1 : whole + 0.5
}

const empty = (v: unknown) => v === undefined || v === null || v === ''

/** A picker row whose chosen entry has the id 0 has made a choice. */
const zeroIsChoice = (row: QxFormItem) => row.type === 'picker' && !!row.range?.some(e => !empty(e.id) && toNum(e.id) === 0)

export type QxCollected = { result: QxResult; missing?: undefined } | { missing: QxFormItem; result?: undefined }

/**
 * The main button's result: every row but the titles, by `vname`, its `vid` when not empty, else
 * its `value`. Stops at the first drawn, required, unlocked row without a value.
 */
export function collectQx(rows: readonly QxFormItem[]): QxCollected {
  const result: QxResult = {}
  for (const row of rows) {
    if (row.type === 'title') continue
    const v = empty(row.vid) ? row.value : row.vid
    const missing = empty(v) || (v === 0 && !zeroIsChoice(row))
    if (missing && row.show && row.star && !row.disabled) return { missing: row }
    result[row.vname] = v
  }
  if (!empty(result.smallnameid)) result.industry_id = result.smallnameid
  return { result }
}
