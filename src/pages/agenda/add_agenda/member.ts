import type { Id } from '@/api/addressbook'
import type { CouponStock, MemberBenefitReply } from '@/api/order'
import { formatCents, mulCents, sumCents, taxCents, toCents } from '@/common/money'
import { numEq, toNum } from '@/common/num'



/** Picked coupon ids of a stock, whether the server words them as a list or as comma-joined text. */
export function idList(selectid: unknown): string[] {
  const items = Array.isArray(selectid) ? selectid : typeof selectid === 'string' || typeof selectid === 'number' ? String(selectid).split(',') : []
  return [...new Set(items.map(v => String(v ?? '').trim()).filter(Boolean))]
}

/** The itemised fees, two decimals each, as shown and sent. */
export interface ClientDetail {
  total: string
  coupon_money: string
  tax_money: string
  totalmoney: string
}

/**
 * Fees in cents: the lecturer's fee for the days, less the coupons, plus tax on what is left
 * (never on less than nothing). An unreadable fee, day count or rate counts as 0.
 */
export function clientDetail(stocks: readonly CouponStock[], fee: unknown, days: unknown, rate: unknown): ClientDetail {
  const total = mulCents(toCents(fee), days)
  const coupons = sumCents(stocks.map(s => mulCents(toCents(s.par), s.use_num)))
  const tax = taxCents(total - coupons, rate)
  return {
    total: formatCents(total),
    coupon_money: formatCents(coupons),
    tax_money: formatCents(tax),
    totalmoney: formatCents(total - coupons + tax),
  }
}

/** A stock's coupon value on the order, two decimals. */
export const stockMoney = (s: CouponStock) => formatCents(mulCents(toCents(s.par), s.use_num))

export const usedCount = (stocks: readonly CouponStock[]) => stocks.reduce((n, s) => n + (Number.isFinite(toNum(s.use_num)) ? toNum(s.use_num) : 0), 0)

/** Whether the reply grants the section, and the toast owed when it does not. */
export function benefitVerdict(reply: Pick<MemberBenefitReply, 'is_member' | 'is_admin' | 'is_dovren'>, saving: boolean): { show: boolean; toast?: string } {
  const member = numEq(reply.is_member, 1)
  const dovren = numEq(reply.is_dovren, 1)
  if (member && numEq(reply.is_admin, 1) && !dovren) return { show: true }
  if (!member || !saving) return { show: false }
  if (dovren) return { show: false, toast: 'Dovren老师不可使用会员权益 ' }
  if (numEq(reply.is_admin, 0)) return { show: false, toast: '该联系人不是主管理员不享有会员权益' }
  return { show: false }
}

/** Each shown stock takes as many used coupons as its pick holds ids. */
export function layPicks(stocks: CouponStock[], picks: readonly CouponStock[]): void {
  for (const pick of picks) {
    for (const s of stocks) if (String(s.id) === String(pick.id)) s.use_num = idList(pick.selectid).length
  }
}

/** A separate copy of the stocks as picks, each with its ids as a list; entries that are no stock are left out. */
export const copyPicks = (stocks: readonly unknown[]): CouponStock[] =>
  (stocks.filter(s => s !== null && typeof s === 'object' && !Array.isArray(s)) as CouponStock[]).map(s => ({ ...s, selectid: idList(s.selectid) }))

/** How many coupons the picks hold across every stock. */
export const pickedCount = (picks: readonly CouponStock[]) => picks.reduce((n, p) => n + idList(p.selectid).length, 0)

export type TapResult = 'released' | 'picked' | 'refused'

/**
 * A tap on a coupon of one stock: a picked one is released; another is refused when the picks of
 * every stock would then exceed what the order may use (the course days; unreadable counts as 0).
 */
export function tapCoupon(picks: CouponStock[], stock: number, id: Id, checked: boolean, canNum: unknown): TapResult {
  const pick = picks[stock]
  if (!pick) return 'refused'
  const ids = idList(pick.selectid)
  const key = String(id)
  if (checked) {
    pick.selectid = ids.filter(x => x !== key)
    return 'released'
  }
  const limit = toNum(canNum)
  if (pickedCount(picks) + 1 > (Number.isFinite(limit) ? limit : 0)) return 'refused'
  pick.selectid = [...new Set([...ids, key])]
  return 'picked'
}
