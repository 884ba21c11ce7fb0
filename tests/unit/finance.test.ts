/*
 * Checks the money and text rules behind the claim and invoice pages as plain functions, without a
 * server or a mounted page. Amounts go in as text and mostly come out as text, so a result has to
 * match in its decimals as well as in its value. The claim half splits a typed sum and builds the
 * posted JSON; the invoice half cuts amounts to whole yuan, applies a rate and decides which
 * orders suit the chosen goods.
 */
import { describe, expect, it } from 'vitest'
import { isAmountText, rateBasisPoints, wholeYuanCents } from '@/common/money'
import { isEmail } from '@/common/validate'
import { claimPayload, choiceOf, splitAmount, type WorkingOrder } from '@/pages/work/finance_manage/claim'
import { extraFeeCents, fits, invoiceTotals, wholeYuanText } from '@/pages/work/apply/invoice'

describe('splitting a claimed amount', () => {
  // the service fee goes first; a part within it is kept as typed, a difference has two decimals
  it.each([
    ['5', '6', '5', '0'],
    ['6', '6.00', '6', '0'],
    ['100', '6', '6', '94.00'],
    ['100.1', '6', '6', '94.10'],
    ['', '6', '0', '0'],
    ['500', '60.00', '60.00', '440.00'],
    ['60.5', '60', '60', '0.50'],
    ['59', '60', '59', '0'],
    ['1,000', '6', '0', '0'],
    ['0.001', '6', '0', '0'],
    ['100', '', '0', '100.00'],
  ])('%j with a service fee of %j gives %j and %j', (typed, max, tax, fee) => {
    // With '100.1' typed and a service fee of '6', tax takes the 6 and fee gets 100.1 - 6 = 94.10.
    // Text that is no amount, like '1,000' or '0.001', counts as nothing, and an empty service fee
    // leaves the whole sum to fee.
    expect(splitAmount(typed, max)).toEqual({ tax, fee })
  })

  // Unfinished input such as '12.' or an empty box passes, so a true result does not mean that the
  // text is a complete amount.
  it.each([['12.34', true], ['12.', true], ['', true], ['.5', true], ['-1', false], ['1.234', false], ['1e3', false], ['1,000', false]])(
    'the money box takes %j: %s', (text, ok) => expect(isAmountText(text)).toBe(ok))
})

/**
 * An order as the claim page works on it, not yet touched. The extra fee's id is 90 plus the
 * order's, so order 1 posts bx_id 91.
 */
const order = (id: number, extra?: boolean): WorkingOrder => ({
  orderid: id, clientname: '示例客户', name: '示例课程', web_name: '示例讲师', startdate: '2026-01-01', moneyperday: '100.00', totalday: 2,
  coursemoney: '200.00', coursetax: '12.00', taxrate: '0.06', course_pay_money: '0.00', moneytopay: '212.00', sum_totalmoney: '212.00',
  ...(extra ? { bxmoney: { id: 90 + id, bx_money: '50.00', bx_tax: '3.00' } } : {}),
})

describe('the claim as posted', () => {
  it('lists every order with its keys in order, "0" for untouched parts, and extra fees only where there is one', () => {
    const touched = { ...order(1, true), classtax: '12.00', classmoney: '8.00', bxtax: '3.00', bx: '1.50' }
    const { data, bx_data } = claimPayload([touched, order(2)])
    // Compared as text rather than parsed, which pins the key order and the types: orderid is a
    // number, the amounts stay strings.
    expect(data).toBe('[{"orderid":1,"classmoney":"8.00","classtaxmax":"12.00","classtax":"12.00","taxrate":"0.06","classmoneymax":"200.00"},'
      + '{"orderid":2,"classmoney":"0","classtaxmax":"12.00","classtax":"0","taxrate":"0.06","classmoneymax":"200.00"}]')
    expect(bx_data).toBe('[{"bx_id":91,"bx":"1.50","bxtaxmax":"3.00","bxtax":"3.00","bxmax":"50.00"}]')
    expect(claimPayload([])).toEqual({ data: '[]', bx_data: '[]' })
  })

  it('hands the choice back as ids joined by commas and the JSON text of id and rate pairs', () => {
    // The ids keep the order in which they were chosen, 3 before 1, and the rates follow the same
    // order.
    expect(choiceOf([order(3), { ...order(1), taxrate: '0.03' }])).toEqual({
      orderid: '3,1', taxrate: '[{"orderid":3,"taxrate":"0.06"},{"orderid":1,"taxrate":"0.03"}]',
    })
  })
})

describe('invoice amounts', () => {
  it.each([
    [['3000', '1500.8'], '0.06', { course: '4500.00', invoice: '4770.00' }],
    [['1200.99', '0.5'], 0.03, { course: '1200.00', invoice: '1236.00' }],
    // a separator makes a text no amount
    [['1,200.99', '300'], '0.06', { course: '300.00', invoice: '318.00' }],
    [['333'], '0.06', { course: '333.00', invoice: '352.98' }],
    [['0.9'], '0.06', { course: '0', invoice: '0' }],
    [['120.999'], '0.06', { course: '120.00', invoice: '127.20' }],
    [[], '0.06', { course: '0', invoice: '0' }],
  ])('subtotals %j at %j', (subtotals, rate, totals) => {
    // Each subtotal loses its decimals before the sum: 3000 + 1500 = 4500, and with the rate on
    // top 4500 × 1.06 = 4770.00. A sum of nothing is '0', without decimals.
    expect(invoiceTotals(subtotals.map(totalmoney => ({ totalmoney })), rate)).toEqual(totals)
  })

  it('adds up the whole-yuan parts of the extra fees', () => {
    expect(wholeYuanText(extraFeeCents([{ bxmoney: '120.9' }, { bxmoney: '80' }]))).toBe('200')
    // A missing or empty fee counts as 0.
    expect(wholeYuanText(extraFeeCents([{ bxmoney: '80' }, { bxmoney: undefined }, { bxmoney: '' }]))).toBe('80')
    // each order is cut on its own: the two cents together would make 201
    expect(wholeYuanText(extraFeeCents([{ bxmoney: '120.6' }, { bxmoney: '80.6' }]))).toBe('200')
    // Results are in cents. A negative amount is cut towards zero, -5.9 to -500, and a text with a
    // separator gives 0.
    expect([wholeYuanCents('1000.99'), wholeYuanCents('1,000.99'), wholeYuanCents('120.999'), wholeYuanCents(120.999), wholeYuanCents('-5.9')]).toEqual([100000, 0, 12000, 12000, -500])
  })

  it('reads rates exactly', () => {
    // A basis point is a hundredth of a percent, so 0.06 is 600. An unreadable rate is undefined
    // and cannot pass for a rate of zero.
    expect([rateBasisPoints('0.06'), rateBasisPoints(0.06), rateBasisPoints('0.0600'), rateBasisPoints('x')]).toEqual([600, 600, 600, undefined])
  })
})

describe('the fit rule', () => {
  const T = '增值税普通发票'
  it.each([
    [{ taxrate_type: T, taxrate: '0.03' }, 1, true],
    [{ taxrate_type: T, taxrate: '0.06' }, 1, false],
    [{ taxrate_type: T, taxrate: '0.06' }, '2', true],
    [{ taxrate_type: T, taxrate: '0.03' }, '2', false],
    [{ taxrate_type: T, taxrate: '0.060' }, '', true],
    [{ taxrate_type: T, taxrate: '0.03' }, '1', true],
    [{ taxrate_type: '增值税专用发票', taxrate: '0.03' }, 1, false],
    [{ taxrate_type: T }, 2, false],
  ])('%j under goods %j: %s', (o, goodId, ok) => {
    // In this table goods 1 take the rate 0.03 and goods 2 the rate 0.06, with the id as number or
    // text. The invoice type must match too, and an order without a rate does not fit.
    expect(fits(o, T, goodId)).toBe(ok)
  })
})

// The last part of the domain needs two letters or more: 'example.co' passes and 'host.c' does
// not.
describe('e-mail addresses', () => {
  it.each([
    ['name@example.com', true],
    ['Bill@Example.COM', true],
    ['first.last+tag@mail.example.co', true],
    ['a-b_c@sub-domain.example.org', true],
    ['name@host.c', false],
    ['name@host', false],
    ['@example.com', false],
    ['name@@example.com', false],
    ['name example@example.com', false],
  ])('%j: %s', (text, ok) => expect(isEmail(text)).toBe(ok))
})
