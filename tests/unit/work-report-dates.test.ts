/*
 * Pins down the date arithmetic behind the report screen: the week, day, month and quarter tiles,
 * the range each one stands for, and the header text. Weeks start on Monday but are cut at the
 * year's ends, so week 1 and week 53 can be shorter or longer than seven days. Dates travel as
 * text, padded in some functions and unpadded in others, and the cases compare that text exactly.
 */
import { describe, expect, it } from 'vitest'
import {
  dayTiles, firstShown, headerOf, readHeader, seasonRange, tileRange, typeRange, weekOf, weekTiles, MONTH_TILES, SEASON_TILES,
} from '@/pages/record/contact/report/dates'

/**
 * Week numbers start at 1 and tiles at index 0, hence the minus one.
 */
const bounds = (y: number, week: number) => {
  const w = weekTiles(y)[week - 1]
  return `${w.starttime}..${w.endtime}`
}

describe('week tiles', () => {
  it.each([
    // 1 January a Sunday, leap year: week 53 runs eight days to 31 December
    { y: 2012, w1: '2012-1-1..2012-1-1', w2: '2012-1-2..2012-1-8', w52: '2012-12-17..2012-12-23', w53: '2012-12-24..2012-12-31' },
    // a Sunday, common year
    { y: 2017, w1: '2017-1-1..2017-1-1', w2: '2017-1-2..2017-1-8', w52: '2017-12-18..2017-12-24', w53: '2017-12-25..2017-12-31' },
    // a Monday, common year: week 53 is 31 December alone
    { y: 2018, w1: '2018-1-1..2018-1-7', w2: '2018-1-8..2018-1-14', w52: '2018-12-24..2018-12-30', w53: '2018-12-31..2018-12-31' },
    // a Wednesday, leap year
    { y: 2020, w1: '2020-1-1..2020-1-5', w2: '2020-1-6..2020-1-12', w52: '2020-12-21..2020-12-27', w53: '2020-12-28..2020-12-31' },
    // a Monday, leap year: week 53 is 30 and 31 December
    { y: 2024, w1: '2024-1-1..2024-1-7', w2: '2024-1-8..2024-1-14', w52: '2024-12-23..2024-12-29', w53: '2024-12-30..2024-12-31' },
  ])('$y', ({ y, w1, w2, w52, w53 }) => {
    const tiles = weekTiles(y)
    expect(tiles).toHaveLength(53)
    expect([bounds(y, 1), bounds(y, 2), bounds(y, 52), bounds(y, 53)]).toEqual([w1, w2, w52, w53])
    expect(tiles.map(t => t.title).slice(0, 2)).toEqual(['第1周', '第2周'])
    // the weeks between follow on day after day
    for (let i = 1; i < 53; i++) {
      // The unpadded text is not ISO format; with slashes it is read as local midnight.
      const end = new Date(tiles[i - 1].endtime.replace(/-/g, '/'))
      const start = new Date(tiles[i].starttime.replace(/-/g, '/'))
      // One day in milliseconds: the next tile must start on the day after the last one ended,
      // with no gap or overlap.
      expect(start.getTime() - end.getTime(), `week ${i + 1}`).toBe(86_400_000)
    }
  })
})

describe("today's week and the week tile that holds it", () => {
  // Without a zone these strings are read as local time. For 2020-05-12, week 1 ends on 5 January
  // and week 2 starts on the 6th; eighteen weeks later, 11 May starts week 20.
  it.each([
    // the week count gives 54 here and 0 at midnight of a year that starts on a Monday
    ['2012-12-31T12:00', 53],
    ['2040-12-31T12:00', 53],
    ['2018-01-01T00:00', 1],
    ['2018-01-07T12:00', 1],
    ['2018-01-08T12:00', 2],
    ['2020-01-05T12:00', 1],
    ['2020-05-12T10:00', 20],
    ['2024-12-30T09:00', 53],
  ])('%s is week %i', (at, week) => {
    const d = new Date(at)
    expect(weekOf(d)).toBe(week)
    // Looks the tile up by the number just checked, so the week count and the tiles cannot drift
    // apart.
    const tile = weekTiles(d.getFullYear())[week - 1]
    const day = `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
    const n = (t: string) => new Date(t.replace(/-/g, '/')).getTime()
    // Both ends belong to the tile, and comparing midnights keeps the time of day out of it.
    expect(n(tile.starttime) <= n(day) && n(day) <= n(tile.endtime)).toBe(true)
  })
})

describe('day tiles', () => {
  it('names weekdays from the 1st, marks today and pads the days', () => {
    const tiles = dayTiles(2020, 5, '2020-05-12')
    expect(tiles).toHaveLength(31)
    // 1 May 2020 was a Friday
    expect(tiles.slice(0, 3)).toEqual([
      { day: '01', week: '五', days: '2020-05-01' }, { day: '02', week: '六', days: '2020-05-02' }, { day: '03', week: '日', days: '2020-05-03' },
    ])
    // Index 11 is the 12th: today's mark replaces the day number, while the full date stays in
    // days.
    expect(tiles[11]).toEqual({ day: '今', week: '二', days: '2020-05-12' })
    expect(tiles.filter(t => t.day === '今')).toHaveLength(1)
  })

  // Today lies in May 2020, outside each of these months, so no tile may carry the mark.
  it.each([[2020, 2, 29], [2021, 2, 28], [2020, 4, 30]])('%i-%i has %i tiles, none today', (y, m, n) => {
    const tiles = dayTiles(y, m, '2020-05-12')
    expect(tiles).toHaveLength(n)
    expect(tiles.some(t => t.day === '今')).toBe(false)
  })
})

describe('ranges', () => {
  // Week and season cases take their number from here, not from the month passed in: season 3
  // gives July to September although the month is 1. The index counts tiles from 0, so week 20 has
  // index 19, and a year has no tile and gives -1.
  const today = { toWeek: 20, toSeason: 3 }
  it.each([
    ['day', 2020, 5, { starttime: '2020-05-01', endtime: '2020-05-01', index: 0 }],
    ['week', 2020, 5, { starttime: '2020-5-11', endtime: '2020-5-17', index: 19 }],
    ['month', 2020, 3, { starttime: '2020-03-01', endtime: '2020-03-31', index: 2 }],
    ['month', 2020, 2, { starttime: '2020-02-01', endtime: '2020-02-29', index: 1 }],
    ['season', 2023, 1, { starttime: '2023-07-01', endtime: '2023-09-30', index: 2 }],
    ['year', 2021, 6, { starttime: '2021-01-01', endtime: '2021-12-31', index: -1 }],
  ] as const)('%s of %i-%i', (type, y, m, range) => {
    expect(typeRange(type, y, m, today)).toEqual(range)
  })

  it.each([[1, '2023-01-01', '2023-03-31'], [2, '2023-04-01', '2023-06-30'], [3, '2023-07-01', '2023-09-30'], [4, '2023-10-01', '2023-12-31']])(
    'quarter %i', (q, starttime, endtime) => expect(seasonRange(2023, q)).toEqual({ starttime, endtime }),
  )

  it('gives each tile its own range, month tiles without a leading zero', () => {
    expect(tileRange('day', dayTiles(2020, 2, '')[9], 2020)).toEqual({ starttime: '2020-02-10', endtime: '2020-02-10' })
    expect(tileRange('week', weekTiles(2020)[0], 2020)).toEqual({ starttime: '2020-1-1', endtime: '2020-1-5' })
    // The tile's month goes in as it stands, giving 2020-2-01 where typeRange gives 2020-02-01;
    // the last day still follows the leap year.
    expect(tileRange('month', MONTH_TILES[1], 2020)).toEqual({ starttime: '2020-2-01', endtime: '2020-2-29' })
    expect(tileRange('month', MONTH_TILES[10], 2021)).toEqual({ starttime: '2021-11-01', endtime: '2021-11-30' })
    expect(tileRange('season', SEASON_TILES[3], 2020)).toEqual({ starttime: '2020-10-01', endtime: '2020-12-31' })
    expect(MONTH_TILES.map(t => t.title).at(-1)).toBe('十二月')
    expect(SEASON_TILES.map(t => t.title)).toEqual(['第一季度', '第二季度', '第三季度', '第四季度'])
  })
})

describe('header', () => {
  // A header without a month reads as January.
  it.each([
    ['2020-05', { y: 2020, m: 5 }],
    ['2020', { y: 2020, m: 1 }],
  ])('%s reads as %j', (text, parts) => expect(readHeader(text)).toEqual(parts))

  it('holds year and month for days only', () => {
    expect(headerOf('day', 2020, 3)).toBe('2020-03')
    expect(headerOf('month', 2020, 3)).toBe('2020')
  })

  // From tile 4 on, the first tile shown is three before the selected one: 19 gives 16. Earlier
  // selections start at 0 rather than below it.
  it.each([[0, 0], [3, 0], [4, 1], [19, 16]])('with tile %i selected, tile %i stands first', (i, first) => expect(firstShown(i)).toBe(first))
})
