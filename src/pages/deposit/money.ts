/** The withdrawal form's amount arithmetic: checks in cents, fee and tax as the estimate lines show them. */
import { parseCents, typedCents } from '@/common/money'

/** What the amount box lets through: digits and one point. */
export function amountChars(text: string): string {
  const kept = text.replace(/[^\d.]/g, '')
  const dot = kept.indexOf('.')
  return dot < 0 ? kept : kept.slice(0, dot + 1) + kept.slice(dot + 1).replace(/\./g, '')
}

/** At most two decimals remain after the first point. */
export function cutAmount(text: string): string {
  const dot = text.indexOf('.')
  return dot < 0 ? text : text.slice(0, dot + 3)
}

const amountOf = (text: string) => {
  const n = Number(text)
  return text.trim() !== '' && Number.isFinite(n) ? n : 0
}

/** 0.6 % of the amount, written the way the estimate line has always shown it (12.5 gives 0.07). */
export function feeOf(text: string): string {
  return (0.006 * amountOf(text)).toFixed(2)
}

/** The tax on what is left after the fee; without a factor the last estimate stays. */
export function taxOf(text: string, fee: string, taxx: unknown, last: string): string {
  const factor = Number(taxx)
  if (!factor || !Number.isFinite(factor)) return last
  const base = Math.max(0, amountOf(text) - Number(fee))
  return (base / 1.03 * factor).toFixed(2)
}

export type AmountCheck = 'unbound' | 'empty' | 'low' | 'over' | 'ok'

export const CHECK_TOASTS: Record<Exclude<AmountCheck, 'unbound' | 'ok'>, string> = {
  empty: '提现金额未填写',
  low: '最低提现金额3元',
  over: '超出可提现金额',
}

/** The checks before an application, first failing one wins. */
export function checkAmount(text: string, balance: unknown, nickname: unknown): AmountCheck {
  if (!nickname) return 'unbound'
  const cents = typedCents(text)
  if (text === '' || cents === undefined) return 'empty'
  if (cents < 300) return 'low'
  // the account screen writes its balance with separators
  if (cents > (parseCents(String(balance ?? '').replace(/,/g, '')) ?? 0)) return 'over'
  return 'ok'
}

/** Only the number 0 accepts; a text "0" does not. */
export const isAccepted = (status: unknown) => status === 0
