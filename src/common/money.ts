/**
 * Money in integer cents. Amounts arrive as server text (" 480 ", "1234.50") or numbers; they are
 * read exactly as decimals (never through binary floating point), so 0.06 is 6/100 and 1.5 days
 * is 3/2, and products are rounded half up to the cent once. What cannot be read exactly is no
 * amount: a text with separators ("1,000" is a thousand in one place and one in another), and
 * anything beyond the cents a number holds exactly.
 */

/** A decimal read exactly: value = units / 10^scale. */
interface Decimal { units: bigint; scale: number }

function readDecimal(v: unknown): Decimal | undefined {
  let text: string
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return undefined
    text = String(v)
    // 1e-7 and the like: go through a fixed form that keeps every digit a double shows
    if (/e/i.test(text)) text = v.toFixed(20).replace(/0+$/, '')
  } else if (typeof v === 'string') {
    text = v.trim()
  } else {
    return undefined
  }
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text)
  if (!m || (m[2] === '' && !m[3])) return undefined
  const frac = m[3] ?? ''
  const units = BigInt(`${m[2] || '0'}${frac}`)
  return { units: m[1] === '-' ? -units : units, scale: frac.length }
}

/** Divides and rounds half away from zero. */
function divRound(n: bigint, d: bigint): bigint {
  const neg = n < 0n
  const a = neg ? -n : n
  const q = (a * 2n + d) / (d * 2n)
  return neg ? -q : q
}

const MAX_CENTS = BigInt(Number.MAX_SAFE_INTEGER)

/** A count of cents as a number, when the number holds it exactly. */
function exact(cents: bigint): number | undefined {
  return cents > MAX_CENTS || cents < -MAX_CENTS ? undefined : Number(cents)
}

/** Cents of an amount in yuan; undefined for a missing, unparsable or inexact value. */
export function parseCents(v: unknown): number | undefined {
  const d = readDecimal(v)
  if (!d) return undefined
  return exact(divRound(d.units * 100n, 10n ** BigInt(d.scale)))
}

/** Cents of an amount as typed in a money box (digits, at most two decimals, no sign); undefined otherwise. */
export function typedCents(text: unknown): number | undefined {
  return typeof text === 'string' && /^\s*(?:\d+\.?\d{0,2}|\.\d{1,2})\s*$/.test(text) ? parseCents(text) : undefined
}

/** Cents of an amount in yuan, 0 for a missing or unparsable value. */
export function toCents(v: unknown): number {
  return parseCents(v) ?? 0
}

/**
 * Cents times a factor read exactly (a day count such as "1.5", a rate such as "0.06"),
 * rounded half up to the cent. An unparsable factor counts as 0; a product beyond exact cents is NaN,
 * which every later sum keeps and `formatCents` shows as nothing.
 */
export function mulCents(cents: number, factor: unknown): number {
  const d = readDecimal(factor)
  if (!d) return 0
  if (!Number.isSafeInteger(Math.round(cents))) return Number.NaN
  return exact(divRound(BigInt(Math.round(cents)) * d.units, 10n ** BigInt(d.scale))) ?? Number.NaN
}

/** Tax on a base: a base below 0 counts as 0. */
export function taxCents(baseCents: number, rate: unknown): number {
  return mulCents(Math.max(0, baseCents), rate)
}

export function sumCents(list: readonly number[]): number {
  return list.reduce((a, b) => a + b, 0)
}

/** Two-decimal text of an amount in cents, without thousands separators: 123450 -> "1234.50"; "" beyond exact cents. */
export function formatCents(cents: number): string {
  if (!Number.isSafeInteger(Math.round(cents))) return ''
  const neg = cents < 0
  const a = Math.abs(Math.round(cents))
  const text = `${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`
  return neg ? `-${text}` : text
}

/** Two-decimal text of a yuan amount as the server sent it; "" when it is no number. */
export function formatYuan(v: unknown): string {
  const c = parseCents(v)
  return c === undefined ? '' : formatCents(c)
}

/**
 * The whole-yuan part of an amount, in cents: "120.9" -> 12000. Cut at the decimal point before any
 * rounding to cents, so "120.999" stays 120 yuan; 0 for a missing or unparsable value.
 */
export function wholeYuanCents(v: unknown): number {
  const d = readDecimal(v)
  // bigint division truncates toward zero
  return d ? Number(d.units / 10n ** BigInt(d.scale)) * 100 : 0
}

/** A rate read exactly in ten-thousandths: "0.06" and 0.06 both give 600; undefined when it is no number. */
export function rateBasisPoints(v: unknown): number | undefined {
  if (readDecimal(v) === undefined) return undefined
  return mulCents(10000, v)
}

/** An amount as typed in a money box: digits with at most two decimals, no sign. */
export const isAmountText = (text: string) => /^\d*(?:\.\d{0,2})?$/.test(text)
