/*
 * Pins down money arithmetic in whole cents: amounts are read from text or numbers, multiplied,
 * summed and taxed as cents, and turned into text at the end. Two outcomes are kept apart
 * throughout: unreadable input counts as zero in sums but shows as empty text, and results too
 * large to be exact show no figure.
 */
import { describe, expect, it } from 'vitest'
import { formatCents, formatYuan, mulCents, parseCents, sumCents, taxCents, toCents } from '@/common/money'

describe('reading amounts', () => {
  // Binary noise is rounded away, so 0.1 + 0.2 gives 30, and half a cent goes up to 1. The last
  // row is the largest count of cents a number holds exactly.
  it.each([
    [' 480 ', 48000],
    ['1234.5', 123450],
    [0.1 + 0.2, 30],
    [19.99, 1999],
    ['-3.2', -320],
    ['0.005', 1],
    ['.5', 50],
    ['90071992547409.91', Number.MAX_SAFE_INTEGER],
  ])('%j is %i cents', (text, cents) => {
    expect(parseCents(text)).toBe(cents)
  })

  it.each([
    [''], ['abc'], ['1.2.3'], [undefined], [null], [Number.NaN], ['.'],
    // a separator means a thousand in one place and one in another
    ['1,000'], ['1,200.00'],
    // beyond the cents a number holds exactly
    ['90071992547409.92'], ['99999999999999999999999999.32'], [1e25],
  ])('%j is no amount', v => {
    expect(parseCents(v)).toBeUndefined()
    expect(toCents(v)).toBe(0)
    expect(formatYuan(v)).toBe('')
  })
})

describe('fees and tax', () => {
  // fee x days, coupons, tax on what is left, and the total to pay
  it.each([
    { fee: '500', days: '2', coupons: [10000], rate: '0.06', total: '1000.00', coupon: '100.00', tax: '54.00', pay: '954.00' },
    { fee: '480', days: 1.5, coupons: [], rate: '0.03', total: '720.00', coupon: '0.00', tax: '21.60', pay: '741.60' },
    { fee: '1234.5', days: '3', coupons: [20000], rate: '0.06', total: '3703.50', coupon: '200.00', tax: '210.21', pay: '3713.71' },
    { fee: '100', days: '1', coupons: [10000, 20000], rate: '0.06', total: '100.00', coupon: '300.00', tax: '0.00', pay: '-200.00' },
    { fee: '1200.00', days: '0.5', coupons: [], rate: '', total: '600.00', coupon: '0.00', tax: '0.00', pay: '600.00' },
  ])('$fee x $days at $rate', ({ fee, days, coupons, rate, total, coupon, tax, pay }) => {
    const t = mulCents(toCents(fee), days)
    const c = sumCents(coupons)
    // Tax applies to what the coupons leave: 1000.00 less 100.00 is 900.00, and 6% of that is
    // 54.00. When coupons exceed the fee, as in 100.00 less 300.00, the tax is zero and not
    // negative.
    const x = taxCents(t - c, rate)
    expect([formatCents(t), formatCents(c), formatCents(x), formatCents(t - c + x)]).toEqual([total, coupon, tax, pay])
  })

  it('rounds half up once, on the exact product', () => {
    expect(mulCents(1050, '0.05')).toBe(53) // 52.5
    expect(mulCents(1, 0.5)).toBe(1)
    // Halves move away from zero on the negative side as well: -52.5 becomes -53.
    expect(mulCents(-1050, '0.05')).toBe(-53)
    // A factor that cannot be read makes the product zero.
    expect(mulCents(1000, 'x')).toBe(0)
  })

  it('shows no figure for a product beyond exact cents', () => {
    const total = mulCents(toCents('90071992547409.91'), '2')
    // A product that is too large must stay without a figure after 100 cents are taken off, so
    // later arithmetic cannot bring it back into range.
    expect([formatCents(total), formatCents(total - 100), formatCents(sumCents([Number.MAX_SAFE_INTEGER, 1])), formatCents(mulCents(100, '1'.padEnd(25, '0')))]).toEqual(['', '', '', ''])
    // Twice 4503599627370495 is 9007199254740990, one below the largest exact integer, so it is
    // still shown.
    expect(formatCents(mulCents(toCents('45035996273704.95'), '2'))).toBe('90071992547409.90')
  })

  it('formats with two decimals', () => {
    expect([formatCents(1200000), formatCents(5), formatCents(-7), formatYuan('12000')]).toEqual(['12000.00', '0.05', '-0.07', '12000.00'])
  })
})
