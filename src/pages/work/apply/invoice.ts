import { formatCents, mulCents, rateBasisPoints, sumCents, wholeYuanCents } from '@/common/money'
import { numEq } from '@/common/num'
import type { InvoiceOrder } from '@/api/invoice'

/** The rate an order must carry for the chosen goods: goods 1 is invoiced at 0.03, any other at 0.06. */
export const requiredRate = (goodId: unknown) => (numEq(goodId, 1) ? '0.03' : '0.06')

/** Whether an order may go on an invoice of this type and goods; rates are compared as numbers. */
export function fits(order: Pick<InvoiceOrder, 'taxrate_type' | 'taxrate'>, typeName: string, goodId: unknown): boolean {
  const rate = rateBasisPoints(order.taxrate)
  return order.taxrate_type === typeName && rate !== undefined && rate === rateBasisPoints(requiredRate(goodId))
}

/** The extra fee of some orders: the sum of the whole-yuan parts of their `bxmoney`. */
export const extraFeeCents = (orders: readonly Pick<InvoiceOrder, 'bxmoney'>[]) => sumCents(orders.map(o => wholeYuanCents(o.bxmoney)))

/** Whole yuan, as the extra-fee box shows it. */
export const wholeYuanText = (cents: number) => String(Math.trunc(cents / 100))

/**
 * Course total S (the whole-yuan parts of the subtotals) and invoice total S × (1 + rate), both with
 * two decimals; "0" for all when nothing counts.
 */
export function invoiceTotals(ticked: readonly Pick<InvoiceOrder, 'totalmoney'>[], rate: unknown): { course: string; invoice: string } {
  const s = sumCents(ticked.map(o => wholeYuanCents(o.totalmoney)))
  if (s === 0) return { course: '0', invoice: '0' }
  return { course: formatCents(s), invoice: formatCents(s + mulCents(s, rate)) }
}
