import { formatCents, parseCents, sumCents, typedCents } from '@/common/money'
import type { ClaimableOrder } from '@/api/finance'

/** A chosen order with the parts of what was typed for it. */
export interface WorkingOrder extends ClaimableOrder {
  classtax?: string
  classmoney?: string
  bxtax?: string
  bx?: string
}

/**
 * The service fee is taken first, the rest goes to the fee: up to `taxMax` the typed amount is all
 * service fee (kept as typed); above it the fee is the difference, written with two decimals.
 */
export function splitAmount(typed: string, taxMax: unknown): { tax: string; fee: string } {
  const amount = typedCents(typed)
  if (amount === undefined) return { tax: '0', fee: '0' }
  const max = parseCents(taxMax) ?? 0
  if (amount <= max) return { tax: typed, fee: '0' }
  return { tax: String(taxMax ?? '') || '0', fee: formatCents(amount - max) }
}

/** Cents of everything typed on the claim screen; what is no amount counts as nothing. */
export const typedTotalCents = (typed: readonly { course: string; extra: string }[]) =>
  sumCents(typed.flatMap(t => [typedCents(t.course) ?? 0, typedCents(t.extra) ?? 0]))

/** The claim as "/Finance/claimHandle" reads it: keys in the order the server expects. */
export function claimPayload(orders: readonly WorkingOrder[]): { data: string; bx_data: string } {
  const data = orders.map(o => ({
    orderid: o.orderid,
    classmoney: o.classmoney || '0',
    classtaxmax: o.coursetax,
    classtax: o.classtax || '0',
    taxrate: o.taxrate,
    classmoneymax: o.coursemoney,
  }))
  const bx = orders.flatMap(o => (o.bxmoney
    ? [{ bx_id: o.bxmoney.id, bx: o.bx || '0', bxtaxmax: o.bxmoney.bx_tax, bxtax: o.bxtax || '0', bxmax: o.bxmoney.bx_money }]
    : []))
  return { data: JSON.stringify(data), bx_data: JSON.stringify(bx) }
}

/** The picker's choice of rows, in list order. */
export function choiceOf(rows: readonly Pick<ClaimableOrder, 'orderid' | 'taxrate'>[]) {
  return {
    orderid: rows.map(r => r.orderid).join(','),
    taxrate: JSON.stringify(rows.map(r => ({ orderid: r.orderid, taxrate: r.taxrate }))),
  }
}
