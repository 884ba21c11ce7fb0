/*
 * Checks the date arithmetic behind the itinerary calendar and the small formatters of the travel
 * details. spreadRoutes turns entries into bars keyed by day, and buildCalendar places those bars
 * in the weekly rows of one month. dayVerdict decides what a tap on a day leads to, using the time
 * the screen was created instead of the present clock. Everything here runs on plain values, with
 * no screen or server.
 */
import { describe, expect, it } from 'vitest'
import type { RouteItem } from '@/api/agenda'
import { buildCalendar, spreadRoutes, type DayBar } from '@/pages/agenda/calendar/spread'
import { dayVerdict } from '@/pages/agenda/calendar/dayTap'
import { setWeatherDate, subtotal, ticketKind, transTime } from '@/pages/agenda/agenda_detail/travel'

const entry = (start: string, end: string, id = 1, color = 'red'): RouteItem => ({ id, start, end, title: `e${id}`, color })
/** Visible bars by day: "day:once". */
const bars = (map: Record<string, DayBar[]>) =>
  Object.entries(map).flatMap(([k, list]) => list.filter(b => b.shows).map(b => `${k.split('-')[2]}:${b.once}`))

describe('spreading entries over their days', () => {
  // A bar covers the days up to the Saturday that ends its row, and a new one starts on Sunday.
  // The 5th to the 11th therefore gives four days from Wednesday the 5th and three from Sunday the
  // 9th.
  it.each([
    ['Wednesday 5th to Tuesday 11th', entry('2026-08-05', '2026-08-11'), ['5:4', '9:3']],
    ['Saturday to Monday', entry('2026-08-08', '2026-08-10'), ['8:1', '9:2']],
    ['one day', entry('2026-08-12 09:00:00', '2026-08-12'), ['12:1']],
    ['past the month end, reaching at most to the row end', entry('2026-07-30', '2026-08-02'), ['30:3', '2:1']],
  ])('%s', (_, item, visible) => {
    expect(bars(spreadRoutes([item]))).toEqual(visible)
  })

  it('puts hidden copies in front and visible bars in reply order', () => {
    const map = spreadRoutes([entry('2026-08-05', '2026-08-07', 1), entry('2026-08-06', '2026-08-06', 2), entry('2026-08-06', '2026-08-08', 3)])
    // Entry 1 began on the 5th, so on the 6th it is a hidden copy that holds its place, while 2
    // and 3 start their bars there. The key has no leading zeros, unlike the dates that go in.
    expect(map['2026-8-6'].map(b => [b.id, b.shows])).toEqual([[1, false], [2, true], [3, true]])
    // An unreadable start and an end before its start both leave the map empty instead of
    // throwing.
    expect(spreadRoutes([entry('bad', '2026-08-01'), entry('2026-08-03', '2026-08-01')])).toEqual({})
  })

  it('shows an entry begun last month from the 1st, so its days do not look free', () => {
    // August 2026 begins on a Saturday
    const rows = buildCalendar({ year: 2026, month: 8 }, spreadRoutes([entry('2026-07-29', '2026-08-04')]))
    // The 1st is a Saturday, the last cell of its row, so the bar drawn there is one day long and
    // continues on Sunday for the 2nd to the 4th.
    const first = rows[0][6]
    expect(first.day).toBe(1)
    expect(first.trip?.map(b => [b.shows, b.once])).toEqual([[true, 1]])
    expect(rows[1][0].trip?.map(b => [b.shows, b.once])).toEqual([[true, 3]])
    expect(rows[1][1].trip?.[0].shows).toBe(false)
    expect(rows[0].slice(0, 6).every(c => c.day === '' && !c.trip)).toBe(true)
  })
})

describe('sales day taps', () => {
  // The month index counts from zero, so 7 is August, whereas aug below uses 8 for the same month.
  const created = new Date(2026, 7, 10, 0, 1).getTime()
  const aug = { year: 2026, month: 8 }
  // Today counts as past, and the date is checked before the lecturer: day 3 with lecturer '0' is
  // 'past', not 'noTeacher'.
  it.each<[string, number | '', string, string]>([
    ['a blank cell', '', '7', 'blank'],
    ['today, a minute after midnight', 10, '7', 'past'],
    ['a past day without a lecturer', 3, '0', 'past'],
    ['tomorrow without a lecturer', 11, '0', 'noTeacher'],
    ['tomorrow with a lecturer', 11, '7', 'ok'],
  ])('%s', (_, day, teacher, verdict) => {
    expect(dayVerdict(aug, day, created, teacher)).toBe(verdict)
  })
  it('keeps the day the screen was made as today past midnight', () => {
    // One minute before midnight on the 10th, the 11th can still be booked. The verdict depends on
    // the creation time passed in, so it stays the same however late the tap comes.
    expect(dayVerdict(aug, 11, new Date(2026, 7, 10, 23, 59).getTime(), '7')).toBe('ok')
  })
})

describe('travel details', () => {
  it.each([
    [{ year: 2026, month: 6, day: 30 }, ['06月30日', '07月01日', '07月02日', '07月03日', '07月04日']],
    [{ year: 2026, month: 12, day: 31 }, ['12月31日', '01月01日', '01月02日', '01月03日', '01月04日']],
  ])('labels five weather days from %j', (today, labels) => {
    const days = Array.from({ length: 5 }, (_, i) => ({ date: `周${i}`, dayPictureUrl: '', temperature: '', nightPictureUrl: '', weather: '' }))
    const dated = setWeatherDate(days, today)
    expect(dated.map(d => d.time)).toEqual(labels)
    // The first day is relabelled 今日 and the others keep the names they came with.
    expect(dated.map(d => d.date)).toEqual(['今日', '周1', '周2', '周3', '周4'])
    expect(setWeatherDate([], today)).toEqual([])
  })

  // A text without hours or minutes in figures passes through unchanged, and a missing one becomes
  // empty.
  it.each([['2小时30分钟', '2h30m'], ['45分钟', '45m'], ['3小时', '3h'], ['约两天', '约两天'], [undefined, '']])('shortens %j to %j', (t, s) => {
    expect(transTime(t)).toBe(s)
  })

  // A ticket with an empty or missing title falls back to car.
  it.each([['', 'car'], [undefined, 'car'], ['车次', 'train'], ['航班', 'plane']])('a ticket titled %j is a %s', (title, kind) => {
    expect(ticketKind(title)).toBe(kind)
  })

  // A fee with a thousands comma gives an empty text; reading it leniently would stop at the comma
  // and multiply 1 by 3. Valid results have two decimals, as in 1200.50 x 3 = 3601.50.
  it.each([
    ['8000', '1.5', '12000.00'],
    ['1200.50', 3, '3601.50'],
    ['1,200.50', 3, ''],
    [undefined, '2', ''],
    ['8000', '', ''],
    ['abc', '2', ''],
  ])('subtotal of %j x %j is %j', (fee, days, text) => {
    expect(subtotal(fee, days)).toBe(text)
  })
})
