/*
 * Checks the pig pages' calculations as plain functions, without mounting a component or sending a
 * request. Randomness and time are passed in as arguments, which makes bubble places and the day
 * and night limits exact. Many inputs appear both as numbers and as text, because the functions
 * have to treat `'150'` and `150` alike. The exchange window is the one part with state: its tests
 * call its methods in sequence and read the state between the calls.
 */
import { describe, expect, it } from 'vitest'
import { bubblePlace, exchangeBar, isNight, levelBar, levelProgress, pigPicture, placeBubbles } from '@/pages/pig/index/scene'
import { likeLabel, toggledLikes } from '@/components/dynamic-list/likes'
import { useExchange } from '@/pages/pig/mall/mall_detail/exchange'
import type { PigBubble } from '@/api/pig'

/** A random source that answers the given numbers in turn, then repeats the last. */
const randoms = (...values: number[]) => {
  let i = 0
  // The index stops at the last value, so code that draws more often than expected gets a repeat
  // instead of undefined.
  return () => values[Math.min(i++, values.length - 1)]
}
const bubbles = (n: number): PigBubble[] => Array.from({ length: n }, (_, k) => ({ id: k + 1, name: 'n', txt: 't', amount: 1 }))

describe('bubble places', () => {
  // The three draws cover the range: 0 gives 20, 0.5 gives 40, and 0.999 gives floor(39.96) + 20 =
  // 59. One fixed draw puts the whole group at the same left.
  it.each([1, 2, 3])('gathers %i bubbles between 20 and 59 percent, whatever their positions', n => {
    for (const r of [0, 0.5, 0.999]) {
      const lefts = placeBubbles(bubbles(n), () => r).map(b => b.left)
      expect(lefts).toEqual(Array(n).fill(Math.floor(40 * r) + 20))
    }
  })

  it('spreads five bubbles evenly from the left edge', () => {
    expect(placeBubbles(bubbles(5), () => 0.3).map(b => b.left)).toEqual([0, 20, 40, 60, 80])
  })

  // The seventh bubble would stand at 6 / 7 * 100 = 85.7, beyond 84, so it alone is placed by a
  // random draw. The sixth, at 71.4, keeps its even place.
  it('moves the one of seven beyond 84 percent to a whole number below 84', () => {
    const placed = placeBubbles(bubbles(7), () => 0.999)
    expect(placed.slice(0, 6).map(b => b.left)).toEqual([0, 1, 2, 3, 4, 5].map(k => (k / 7) * 100))
    expect(placed[6].left).toBe(83)
  })

  it('draws top and stacking order from fresh random numbers', () => {
    // four bubbles, k = 3: left 75 asks nothing, then top and stacking order take one each
    expect(bubblePlace(3, 4, randoms(0.5, 0.99))).toEqual({ left: 75, top: 80, zIndex: 3 })
  })
})

describe('day and night', () => {
  // Built from local parts, so the hour is the same in whatever time zone the tests run; month 11
  // is December.
  const at = (h: number, m: number) => new Date(2026, 11, 28, h, m).getTime()
  // Both limits are tested a minute apart: 18:00 is already night and 6:00 is already day.
  it.each([
    [17, 59, false],
    [18, 0, true],
    [5, 59, true],
    [6, 0, false],
  ])('%i:%i is night: %s', (h, m, night) => expect(isNight(at(h, m))).toBe(night))
})

describe('the level bar', () => {
  // A target of 0 or an empty text has to give 0 instead of the result of a division by zero; 450
  // of 300 is cut to 100.
  it.each([
    ['a target of 0', { jifen: 50, leveljifen: 0 }, 0],
    ['an empty target', { jifen: 50, leveljifen: '' }, 0],
    ['half way', { jifen: '150', leveljifen: '300' }, 50],
    ['points above the target', { jifen: 450, leveljifen: 300 }, 100],
  ])('%s draws %i percent', (_, info, width) => expect(levelBar(info)).toBe(width))

  it('keeps the figure uncapped while the bar stays within 100', () => {
    expect(levelProgress({ jifen: 450, leveljifen: 300 })).toBe(150)
  })

  // A missing level shows the picture of level 1, and a level given as text picks the same kind of
  // file as a number.
  it.each([
    [undefined, '%E6%88%91%E8%A6%81%E5%B0%8F%E4%BB%99%E8%8D%89.gif'],
    [1, '%E6%88%91%E8%A6%81%E5%B0%8F%E4%BB%99%E8%8D%89.gif'],
    [2, 'pig2.png'],
    ['3', 'pig3.png'],
  ])('level %s shows %s', (level, file) => expect(pigPicture(level)).toBe(file))

  // 30 / 120 gives 25, while 150 of 100 is capped at 100. A total of 0 or empty text draws an
  // empty bar.
  it.each([
    [30, 120, 25],
    ['150', '100', 100],
    [5, 0, 0],
    [0, '', 0],
  ])('exchange progress %s of %s draws %i percent', (curr, total, width) => expect(exchangeBar(curr, total)).toBe(width))
})

describe('likes', () => {
  const me = { name: '我', id: 5 }
  // Ids are compared across types, so `'5'` is the viewer 5. An unknown viewer, `''`, matches
  // nobody and gets "赞".
  it.each([
    ['an empty list', [], 5, '赞'],
    ['the viewer among them', [{ name: '我', id: 5 }], 5, '取消'],
    ['an id as text', [{ name: '我', id: '5' }], 5, '取消'],
    ['a viewer not yet known', [{ name: '他', id: 6 }], '', '赞'],
  ] as const)('label with %s', (_, list, viewer, label) => expect(likeLabel([...list], viewer)).toBe(label))

  it('removes the viewer on "取消", whatever the id type, and adds on "赞"', () => {
    expect(toggledLikes([{ name: '我', id: '5' }, { name: '他', id: 6 }], '取消', me)).toEqual([{ name: '他', id: 6 }])
    expect(toggledLikes([{ name: '他', id: 6 }], '赞', me)).toEqual([{ name: '他', id: 6 }, me])
  })

  // Removal depends on finding the viewer in the list, not on the label alone; with no entry to
  // remove, the press counts as a like.
  it('adds the viewer on a "取消" that finds no entry', () => {
    expect(toggledLikes([], '取消', me)).toEqual([me])
  })
})

describe('the exchange window', () => {
  // The first press reaches 0 without greying; only the press that would go below 0 sets the grey
  // and leaves the count alone.
  it('counts down to 0, greys "-" below it and "+" takes the grey off', () => {
    const x = useExchange()
    x.exchangeData.jifen = '100'
    x.minus()
    expect([x.exchangeData.count, x.total(), x.state.minusGrey]).toEqual([0, 0, false])
    x.minus()
    expect([x.exchangeData.count, x.state.minusGrey]).toEqual([0, true])
    x.plus()
    expect([x.exchangeData.count, x.total(), x.state.minusGrey]).toEqual([1, 100, false])
  })

  // An input field delivers text, and `'3' + 1` would be `'31'`; the expected 4 shows that the
  // count is converted before adding.
  it('takes a typed count as a number', () => {
    const x = useExchange()
    x.exchangeData.jifen = 20
    x.exchangeData.count = '3'
    expect(x.total()).toBe(60)
    x.plus()
    expect(x.exchangeData.count).toBe(4)
  })

  // A purchase swaps the window for its result, and closing has to undo that swap. Otherwise the
  // next opening would start on the old result.
  it('brings the exchange window back on every close, so "确定" never buys unseen', () => {
    const x = useExchange()
    x.openShade()
    expect(x.confirming()).toBe(true)
    x.bought(60)
    expect([x.popup.payResult, x.confirming(), x.state.remainJifen]).toEqual([true, false, 60])
    x.closeShade()
    x.openShade()
    expect([x.popup.payWin, x.popup.payResult, x.confirming()]).toEqual([true, false, true])
  })
})
