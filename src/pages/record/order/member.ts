import { toNum } from '@/common'
import { formatCents, sumCents, toCents } from '@/common/money'
import type { CouponStock, MemberBenefitReply } from '@/api/order'

const whole = (v: unknown) => {
  const n = Number.parseInt(String(v ?? ''), 10)
  return Number.isNaN(n) ? 0 : n
}
const set = (v: unknown) => {
  const n = toNum(v)
  return !Number.isNaN(n) && n !== 0
}

/** The bar under the coupons: usable (the course's days), chosen and their sum in yuan. */
export function couponSummary(totalday: unknown, stocks: readonly CouponStock[]) {
  return {
    usable: whole(totalday),
    chosen: stocks.reduce((n, s) => n + whole(s.use_num), 0),
    money: formatCents(sumCents(stocks.map(s => toCents(s.use_money)))),
  }
}

/** What the member facts show beside the names and whether the benefits section appears. */
export function memberView(m: Partial<MemberBenefitReply>) {
  return {
    notAdmin: toNum(m.is_member) === 1 && toNum(m.is_admin) === 0,
    dovren: toNum(m.is_dovren) === 1,
    benefits: set(m.is_member) && set(m.is_admin) && !set(m.is_dovren),
  }
}
