/*
 * Checks the withdrawal arithmetic and the course ranges as plain functions, with no screen
 * mounted. Typed text passes through amountChars and cutAmount, the fee comes from the text and
 * then goes into the tax, and checkAmount weighs the text against the balance and the nickname.
 * Each case hands in values and compares what comes back.
 */
import { describe, expect, it } from 'vitest'
import { amountChars, checkAmount, cutAmount, feeOf, isAccepted, taxOf } from '@/pages/deposit/money'
import { typedCents } from '@/common/money'
import { RANGES, isFree, rangeIndex, rangeTime } from '@/pages/deposit/ranges'

describe('withdrawal estimate', () => {
  // A factor of 0 or undefined hands back the last tax as it was ('7.00', '0'), while 0.2 works
  // out a new one even for an empty amount. The fees fit 0.6 %: 3 gives 0.018, shown as 0.02.
  it.each([
    // typed, taxx, last tax, fee, tax
    ['100', 0.2, '0', '0.60', '19.30'],
    ['3', 0.2, '0', '0.02', '0.58'],
    // 0.075 is held just below the half
    ['12.5', 0.2, '0', '0.07', '2.41'],
    ['100', 0, '7.00', '0.60', '7.00'],
    ['100', undefined, '0', '0.60', '0'],
    ['100', '0.2', '0', '0.60', '19.30'],
    ['', 0.2, '0', '0.00', '0.00'],
    ['.', 0.2, '0', '0.00', '0.00'],
  ])('%s with factor %s: fee %s', (text, taxx, last, fee, tax) => {
    expect(feeOf(text)).toBe(fee)
    expect(taxOf(text, feeOf(text), taxx, last)).toBe(tax)
  })

  it('a tax base below zero counts as zero', () => {
    expect(taxOf('0.01', '0.05', 0.2, '9')).toBe('0.00')
  })

  it.each([
    ['3.456', '3.45'], ['3.4', '3.4'], ['100', '100'], ['.999', '.99'], ['3.', '3.'],
  ])('the cut leaves %s as %s', (text, cut) => {
    expect(cutAmount(text)).toBe(cut)
  })

  it('the box takes digits and one point', () => {
    expect(amountChars('-1a2.3.4e')).toBe('12.34')
    expect(amountChars('..5')).toBe('.5')
    expect(cutAmount(amountChars('3.456'))).toBe('3.45')
    expect(feeOf('3.45')).toBe('0.02')
  })

  // Text with three decimals or a grouping comma has no cents value, so an amount must be cut
  // first. The last row would be 9007199254740992 cents, one past Number.MAX_SAFE_INTEGER.
  it.each([
    ['', undefined], ['.', undefined], ['3', 300], ['3.', 300], ['.5', 50], ['2.99', 299], ['100.00', 10000],
    ['100.01', 10001], ['1.234', undefined], ['3..', undefined], ['abc', undefined], ['-3', undefined], ['1,000', undefined],
    ['90071992547409.92', undefined],
  ])('%j is %s cents', (text, cents) => {
    expect(typedCents(text)).toBe(cents)
  })
})

describe('withdrawal checks', () => {
  // An amount equal to the balance passes, an empty balance covers nothing, and the balance may
  // carry a grouping comma although typed text may not.
  it.each([
    // the unbound account hears of it before any amount check
    ['', '100.00', '', 'unbound'],
    ['2', '100.00', '', 'unbound'],
    ['', '100.00', '昵称', 'empty'],
    ['.', '100.00', '昵称', 'empty'],
    ['2.99', '100.00', '昵称', 'low'],
    ['3', '100.00', '昵称', 'ok'],
    ['100', '100.00', '昵称', 'ok'],
    ['100.01', '100.00', '昵称', 'over'],
    ['3', '', '昵称', 'over'],
    ['1200', '1,200.00', '昵称', 'ok'],
  ])('%j against %j (%j): %s', (text, money, nickname, result) => {
    expect(checkAmount(text, money, nickname)).toBe(result)
  })

  // Only the number 0 means accepted; the text '0' does not.
  it.each([[0, true], ['0', false], [1, false], ['1', false], [undefined, false], [null, false]])(
    'status %j accepts: %s', (status, accepted) => {
      expect(isAccepted(status)).toBe(accepted)
    })
})

describe('time ranges and prices', () => {
  it('sends the six ranges in order, the index travelling', () => {
    expect(RANGES.map(r => [r.title, r.time])).toEqual([
      ['全部', ''], ['最近7天', 7], ['最近15天', 15], ['最近30天', 30], ['最近60天', 60], ['最近90天', 90],
    ])
    // An index may arrive as text from a query; anything but a whole index from 0 to 5 falls back
    // to 0.
    expect([rangeIndex('3'), rangeIndex(5), rangeIndex('x'), rangeIndex(6), rangeIndex(-1), rangeIndex('1.5')]).toEqual([3, 5, 0, 0, 0, 0])
    expect(rangeTime(3)).toBe(30)
  })

  it.each([[0, true], ['0.00', true], ['', true], [undefined, true], ['0', true], [99, false], ['99', false], ['0.01', false]])(
    'price %j is free: %s', (price, free) => {
      expect(isFree(price)).toBe(free)
    })
})
