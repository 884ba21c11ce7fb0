import { toNum } from '@/common/num'
import type { PickItem } from '@/api/pickers'

/** Lengths as the screens write them: "100rpx" is 100/750 of the screen width, a bare number is px. */
export function cssLength(v: string | number | undefined): string {
  if (v === undefined || v === '') return '0'
  const s = String(v).trim()
  const rpx = /^(-?\d+(?:\.\d+)?)rpx$/.exec(s)
  if (rpx) return `${+(Number(rpx[1]) / 7.5).toFixed(4)}vw`
  if (/^-?\d+(?:\.\d+)?$/.test(s)) return `${s}px`
  return s
}

/** Puts the keyboard away by taking the focus from whatever box holds it. */
export function hideKeyboard(): void {
  const el = document.activeElement as HTMLElement | null
  if (el && typeof el.blur === 'function' && el !== document.body) el.blur()
}

/** The server marks a disabled match with a flag that may be a boolean, a number or a text. */
export const isDisabled = (item: PickItem) => toNum(item.disabled) > 0
