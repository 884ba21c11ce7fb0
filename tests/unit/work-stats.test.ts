import { describe, expect, it } from 'vitest'
import type { RankEntry } from '@/api/ranking'
import type { CallDept } from '@/api/ranking'
import { boardOf, periodAt, periodLabel, pickPeriod, rankFields, rowLead, trendMark } from '@/pages/work/rank/boards'
import { activityId, errcodeOk, signFields } from '@/pages/work/activity/signFilter'
import { confirmQuery, dislikePicture, likePicture, nextRating } from '@/pages/work/matching/match'
import { encodeForm } from '@/common/request'
import { chooseDept, chooseDivision, confirmSheet, openingState } from '@/pages/work/phone/deptSheet'

/**
 * The cast lets a case give isMe as text, which must count like the number.
 */
const row = (rank: number, isMe: unknown = 0): RankEntry => ({ rank, num: 1, isMe: isMe as RankEntry['isMe'] })
/**
 * Holds more than any one board asks for, so the expected fields also show what each board leaves
 * out.
 */
const filter = { mode: 0 as const, year: 2024, month: 3, scope: 2, deptid: 11, userid: 3002 }

describe('leaderboards', () => {
  it('knows the four boards and no other type', () => {
    expect(boardOf('client')).toMatchObject({ title: '机构排名', path: '/Ranking/clientRanking ', heading: '排行榜' })
    expect(boardOf('course')).toMatchObject({ heading: '排课榜', path: '/Ranking/todayCourseRanking' })
    expect(boardOf('course')!.picture).toMatch(/\/assets-server\/app\/img\/r4\.png$/)
    // An inherited name such as toString must not be found by the lookup, nor a name that differs
    // only in case.
    for (const t of ['toString', 'Teacher', '', undefined]) expect(boardOf(t)).toBeUndefined()
  })

  // Month index 2 is March, so the opening period has month 3 as a number, while a pick is split
  // into text: 2023-11 gives '2023' and '11'. The label pads the month to two digits.
  it.each([
    ['month at opening', periodAt(new Date(2024, 2, 9).getTime()), undefined, { year: 2024, month: 3 }, '2024.03'],
    ['a month pick', { mode: 0, year: 2024, month: 3 }, '2023-11', { year: '2023', month: '11' }, '2023.11'],
    ['a year pick keeps the month', { mode: 1, year: 2024, month: 3 }, '2022', { year: '2022', month: 3 }, '2022'],
  ] as const)('period: %s', (_, start, pick, want, label) => {
    const p = pick ? pickPeriod(start, pick) : start
    expect(p).toMatchObject(want)
    expect(periodLabel(p)).toBe(label)
  })

  it.each([
    ['teacher', { time: 'month', year: 2024, month: 3 }],
    ['client', { time: 'month', year: 2024, month: 3, deptid: 11, userid: 3002 }],
    ['assistant', { time: 'month', year: 2024, month: 3, type: '事业部' }],
    ['course', {}],
  ] as const)('asks the %s board with its own fields', (type, want) => {
    expect(rankFields(type, filter)).toEqual(want)
  })
  it('sends the year mode as such, the month still with it', () => {
    // Only the time field changes with the mode.
    expect(rankFields('teacher', { ...filter, mode: 1 })).toEqual({ time: 'year', year: 2024, month: 3 })
  })

  // The second value is the row's place counted from 0. On the assistant board the first row has a
  // picture of its own, so the medals start one row later. Past the pictures, a client row shows
  // its place (index 5 gives 6), but the user's own row shows its rank (index 6 with rank 9 gives
  // 9).
  it.each([
    ['teacher', 0, row(1), { picture: '/static/top1.jpg' }],
    ['teacher', 3, row(4, '1'), { text: '4', mine: true }],
    ['assistant', 0, row(1), { picture: '/static/my/all.png' }],
    ['assistant', 1, row(2), { picture: '/static/top1.jpg' }],
    ['assistant', 4, row(5, 1), { text: '5', mine: true }],
    ['client', 2, row(3), { picture: '/static/top3.jpg' }],
    ['client', 5, row(9), { text: '6', mine: false }],
    ['client', 6, row(9, 1), { text: '9', mine: true }],
  ] as const)('the %s board leads row %i', (type, i, r, want) => {
    expect(rowLead(type, r, i)).toEqual(want)
  })

  it('marks each trend and nothing else', () => {
    // Matching is exact, so UP has no mark, and neither has the inherited name constructor.
    expect(['up', 'level', 'down', 'new', 'UP', 'constructor', undefined].map(trendMark)).toEqual([
      { picture: '/static/my/up.png' }, { picture: '/static/my/level.png' }, { picture: '/static/my/down.png' },
      { text: 'NEW' }, undefined, undefined, undefined,
    ])
  })
})

describe('department sheet', () => {
  const east: CallDept = { id: 1, title: '华东', children: [{ id: 10, title: '全部' }, { id: 11, title: '一部' }] }
  const south: CallDept = { id: 2, title: '华南', children: [{ id: 21, title: '三部' }] }
  // The remembered choice holds its ids as text; a fresh choice puts numbers into the state.
  const start = openingState({ titleTop: '三部', causeIndex: '2', marketIndex: '21', smallList: south.children! })

  it('opens on all departments with the last choice marked', () => {
    // The remembered title does not become the label: the sheet starts from id 0, and only the two
    // indexes carry the old choice.
    expect(start).toMatchObject({ id: 0, label: '全部', causeIndex: '2', marketIndex: '21', chosen: false })
  })

  it('takes a division\'s "全部" child at once, the division staying what is asked', () => {
    const { state, store } = chooseDivision(start, east)
    expect(state).toMatchObject({ id: 1, label: '华东', causeIndex: 1, marketIndex: 10, chosen: true, smallList: east.children })
    // The state asks for division 1 while child 10 is merely marked; what is stored has the ids
    // turned into text again.
    expect(store).toEqual({ titleTop: '全部', causeIndex: '1', marketIndex: '10', smallList: east.children })
  })

  it('takes a department, and a division without "全部" waits for one', () => {
    const { state, store } = chooseDivision(start, south)
    // Nothing is stored until a department is picked, so a half-made choice is not remembered.
    expect(store).toBeUndefined()
    expect(state.chosen).toBe(false)
    const picked = chooseDept(state, { id: 21, title: '三部' })
    expect(picked.state).toMatchObject({ id: 21, label: '三部', marketIndex: 21, chosen: true })
    expect(picked.store?.titleTop).toBe('三部')
  })

  it('"确定" takes the first entry without a choice, keeps a choice, and does nothing on an empty list', () => {
    // With chosen still false, confirming falls back to the first division. The result has chosen
    // set to false even after a real choice, as the next check shows.
    expect(confirmSheet(start, [east, south])).toMatchObject({ id: 1, label: '华东', chosen: false })
    const chosen = chooseDept(start, { id: 21, title: '三部' }).state
    expect(confirmSheet(chosen, [east, south])).toMatchObject({ id: 21, label: '三部', chosen: false })
    expect(confirmSheet(start, [])).toBeUndefined()
  })
})

describe('participant lists', () => {
  it('sends only the current filter mode', () => {
    const f = { key: '示例', deptid: 11, userid: 0 }
    // The other mode's fields are sent blank rather than left out, and a userid of 0 goes through
    // as 0 in its own mode.
    expect(signFields(1, 0, { ...f, mode: 0 })).toEqual({ id: 1, type: 0, key: '示例', deptid: '', userid: '' })
    expect(signFields(1, 1, { ...f, mode: 1 })).toEqual({ id: 1, type: 1, key: '', deptid: 11, userid: 0 })
  })

  // A valid id stays text; whatever is not a positive number becomes -1.
  it.each([['5', '5'], [undefined, -1], ['', -1], ['0', -1], ['-3', -1], ['abc', -1]])('reads the activity id %s as %s', (raw, want) => {
    expect(activityId(raw)).toBe(want)
  })

  it('takes errcode 0 as number or text, and nothing else', () => {
    // Number('') and Number(null) are both 0, so a plain numeric conversion would wrongly accept
    // an empty or null errcode.
    expect([0, '0', undefined, '', 1, null].map(errcode => errcodeOk({ errcode: errcode as number }))).toEqual([true, true, false, false, false, false])
  })
})

describe('demand matching', () => {
  // Empty arrays stay in the query but add nothing to the body. A one-item array becomes its item,
  // and the date range is kept whole and also split at its blank into starttime and endtime.
  it.each([
    ['nothing chosen', {}, '', { categoryid: [], se_time: '', money: [] }, 'se_time='],
    ['all chosen, typed words joining', { categoryid: [3], se_time: '2026-05-01 2026-05-09', money: ['0-5999'] }, '沟通',
      { categoryid: 3, se_time: '2026-05-01 2026-05-09', starttime: '2026-05-01', endtime: '2026-05-09', money: '0-5999', keywords: '沟通' },
      'categoryid=3&se_time=2026-05-01%202026-05-09&money=0-5999&starttime=2026-05-01&endtime=2026-05-09&keywords=%E6%B2%9F%E9%80%9A'],
  ] as const)('a confirmation with %s', (_, result, typed, want, body) => {
    const q = confirmQuery(result, typed)
    expect(q).toEqual(want)
    // The encoded text also fixes the order of the fields, which toEqual does not look at.
    expect(encodeForm(q)).toBe(body)
  })

  // Tapping the current rating clears it and tapping the other replaces it; a numeric 2 must match
  // a tapped '2'.
  it.each([
    ['', '1', '1'], ['1', '1', ''], ['1', '2', '2'], ['2', '2', ''], [2, '2', ''], ['2', '1', '1'],
  ] as const)('a rating of %j tapped %s becomes %j', (goods, tapped, want) => {
    expect(nextRating(goods, tapped)).toBe(want)
  })

  it('draws the rating pictures from the rating', () => {
    // A rating of 1 lights the like picture and 2 the dislike picture; without a rating neither is
    // lit.
    expect(['1', '2', ''].map(g => [likePicture(g), dislikePicture(g)])).toEqual([
      ['/static/work/like2.png', '/static/work/dislike1.png'],
      ['/static/work/like1.png', '/static/work/dislike2.png'],
      ['/static/work/like1.png', '/static/work/dislike1.png'],
    ])
  })
})

describe('stand-in boards and call counts', () => {
  // Each case spreads this period and changes one field, so a different figure can only come from
  // that field.
  const may = { time: 'month', year: 2026, month: 5 }

  it('gives twelve rows with every trend, figures that follow the period, and the demo user fifth', async () => {
    const { salesBoard, teacherBoard, clientBoard } = await import('../../server/data/ranking')
    const sales = salesBoard(may, '个人')
    expect(sales).toHaveLength(12)
    expect(new Set(sales.map(r => r.status))).toEqual(new Set(['up', 'level', 'down', 'new']))
    expect(sales.findIndex(r => r.isMe === 1)).toBe(4)
    expect(teacherBoard(may)[0].num).not.toBe(teacherBoard({ ...may, month: 6 })[0].num)
    expect(teacherBoard({ ...may, time: 'year' })[0].num).not.toBe(teacherBoard(may)[0].num)
    // a tie shares its rank, so past it ranks and places part
    expect(sales.map(r => r.rank).slice(0, 6)).toEqual([1, 2, 3, 4, 4, 6])
    // a narrowed institution board keeps the company ranks of its rows
    const own = clientBoard(may, '', '3001')
    // The rows stand at places 1 to 5 here, yet the last two keep ranks 7 and 8, so ranking has to
    // come before narrowing.
    expect(own.map(r => r.rank)).toEqual([1, 2, 3, 7, 8])
    expect(own.every(r => r.isMe === 1 && r.assistant === '销售小王')).toBe(true)
  })

  it('counts the demo user\'s recorded calls by kind and period', async () => {
    const { staffCalls } = await import('../../server/data/ranking')
    // Month index 4 is May. Noon keeps a call made a minute ago on the same day, and one made 24
    // hours ago on the day before, still within May.
    const now = new Date(2026, 4, 15, 12).getTime()
    const call = (type: 0 | 1 | 2 | 3, ago: number) => ({ id: 1, userid: 3001, type, contactid: 1, clientid: 1, phone: '1', at: now - ago, status: '' })
    const calls = [call(1, 60_000), call(1, 86_400_000), call(2, 60_000), call(3, 60_000)]
    // Kind 0 counts type 1 calls: one today, one yesterday, two in the year. Types 2 and 3 stay
    // out, or the year would give more.
    expect(staffCalls(3001, 0, 'day', calls, now)).toBe(1)
    expect(staffCalls(3001, 0, 'last_day', calls, now)).toBe(1)
    expect(staffCalls(3001, 1, 'month', calls, now)).toBe(1)
    expect(staffCalls(3001, 0, 'year', calls, now)).toBe(2)
  })
})
