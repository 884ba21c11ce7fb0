/** Flags, codes and ids may come as text or number: compare them as numbers. */
export function toNum(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  if (typeof v === 'boolean') return v ? 1 : 0
  return NaN
}

export function numEq(v: unknown, n: number): boolean {
  return toNum(v) === n
}

/** Present, 0 included. */
export function isPresent(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}
