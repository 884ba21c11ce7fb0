// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startServer, type StandIn } from '../../server/app'
import { calendarToday, dayText } from '../../server/clock'
import { tokenOf, type DemoUser } from '../support/login'

/**
 * One server serves the tests of this file except the last, and what they change stays changed:
 * medals once handed out are gone, and edited or added events remain. New tests should measure a
 * starting state, not assume one.
 */
let app: StandIn
beforeAll(async () => {
  // The directory is newly made and empty, so the server starts without a built site and these
  // tests do not depend on a build.
  app = await startServer({ distDir: mkdtempSync(join(tmpdir(), 'plovix-my-')) })
})
afterAll(() => app.close())

/**
 * The path loses its leading slash and is joined to the prefix by a dot: '/my/index' becomes
 * '/kvtapp/v2.my/index'. Numbers are turned into text, as a form body requires. Just the JSON
 * comes back, so refusals are recognised by their code and not by the HTTP status.
 */
const post = async (who: DemoUser, path: string, body: Record<string, string | number> = {}) =>
  fetch(`${app.url}/kvtapp/v2.${path.slice(1)}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', token: await tokenOf(app, who) },
    body: new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString(),
  }).then(r => r.json())

/**
 * getMonth counts from 0, hence the + 1. The month is not padded, so March reads like '2026-3',
 * the form the calendar page sends.
 */
const month = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}`

describe('stand-in centres and calendars', () => {
  it('hands the lecturer his new medals once, with pictures on the asset server, and the promoter none', async () => {
    // This has to be the first request for the lecturer's medals on the shared server, because
    // asking is what uses up popList; the repeat below already gets an empty one while medalList
    // is unaffected by that check.
    const first = await post('lecturer', '/Achievement/newmedal', { teacherid: 2001 })
    expect(first.medalList).toHaveLength(3)
    expect(first.popList).toHaveLength(2)
    expect(first.medalList[0].medalUrl).toMatch(/\/assets-server\/static\/medal\/month-a-2\.png$/)
    expect((await fetch(first.medalList[0].medalUrl)).status).toBe(200)
    expect((await post('lecturer', '/Achievement/newmedal', { teacherid: 2001 })).popList).toEqual([])
    expect(await post('promoter', '/Achievement/newmedal', { teacherid: 4001 })).toEqual({ code: 0, medalList: [], popList: [] })
  })

  it('answers the settings footer at the path the dot joins', async () => {
    expect((await post('sales', '/text/aboutus')).data.bottom).toBeTruthy()
  })

  it('refuses changes to an event the token\u2019s user does not own, and takes his own', async () => {
    const now = calendarToday()
    const list = async (id = '') => {
      // Day 1 is given on purpose: going back a month from 31 March with the day kept would name
      // 31 February, which Date moves into March. In January the month index of -1 gives December
      // of the year before.
      const months = [month(now), month(new Date(now.getFullYear(), now.getMonth() - 1, 1))]
      const replies = await Promise.all(months.map(date => post('sales', '/calendar/data', { date, id })))
      return replies.flatMap(r => r.list)
    }
    const own = await list()
    // Ids are compared as text, since one side may be a number and the other a string.
    const shared = own.find(e => String(e.owner) !== String(e.userid))
    const colleague = (await list('3002'))[0]
    expect(shared).toBeDefined()
    for (const e of [shared, colleague]) {
      expect((await post('sales', '/calendar/cancel', { id: e.id })).code).toBe(1)
      // The edit sends the event's complete fields with a new title, the same shape that succeeds
      // for the user's own event below, so the refusal comes from ownership and not from a missing
      // field.
      expect((await post('sales', '/calendar/edit', { ...e, title: '改' })).code).toBe(1)
    }
    const mine = own.find(e => String(e.owner) === String(e.userid))
    expect(await post('sales', '/calendar/edit', { ...mine, title: '改' })).toEqual({ code: 0, info: '修改成功' })
    // February has no 30th. Date would quietly carry it over to 2 March, so the server must check
    // the day itself.
    expect((await post('sales', '/calendar/add', { ...mine, start: '2026-02-30 08:00' })).code).toBe(1)
  })

  it('lists the lecturer\u2019s statements and orders, and refuses a foreign or empty id', async () => {
    const pages = await Promise.all([1, 2, 3].map(page => post('lecturer', '/teacheraccount/teacher_account', { page, limit: 20 })))
    // There are 23 statements: 20 on the first page, 3 on the second. A page past the end is empty
    // but still reports 2 pages.
    expect(pages.map(p => [p.data.length, p.totals])).toEqual([[20, 2], [3, 2], [0, 2]])
    expect((await post('lecturer', '/teacheraccount/detail', { id: 501 })).list).toHaveLength(7)
    // With 4 orders to a page, page 2 starts at the fifth, and the three ids returned bring the
    // total to seven, as many as the statement has items.
    expect((await post('lecturer', '/teacheraccount/order_list', { id: 'TA501', page: 2, limit: 4 })).data.map((o: { orderid: number }) => o.orderid)).toEqual([605, 606, 607])
    for (const [who, path, id] of [
      ['lecturer', '/teacheraccount/detail', ''], ['promoter', '/teacheraccount/detail', 501],
      ['lecturer', '/teacheraccount/order_list', ''], ['sales', '/teacheraccount/order_list', 'TA501'],
    ] as const) expect((await post(who, path, { id, page: 1, limit: 4 })).code).toBe(1)
  })

  it('gives a statement the totals of its items, and each item its order', async () => {
    for (const id of [501, 502]) {
      const { info, list } = await post('lecturer', '/teacheraccount/detail', { id })
      // Amounts are added in hundredths and formatted with two decimals, because adding decimal
      // fractions drifts: '0.10' and '0.20' give 10 + 20 = 30, then '0.30', where a direct sum is
      // 0.30000000000000004.
      const sum = (field: string) => (list.reduce((s: number, i: Record<string, string>) => s + Number(i[field]) * 100, 0) / 100).toFixed(2)
      expect([info.money_sum, info.account_sum]).toEqual([sum('money'), sum('teacher_account')])
      const orders = await post('lecturer', '/teacheraccount/order_list', { id: info.taccountid1, page: 1, limit: 20 })
      // Order and item are matched by position, so both lists must keep the same sequence. The
      // limit of 20 is there to fetch the orders on one page.
      expect(orders.data.map((o: { totalmoney: string }) => o.totalmoney)).toEqual(list.map((i: { teacher_account: string }) => i.teacher_account))
    }
  })

  it('counts today\'s events on the centre as the calendar holds them today', async () => {
    const today = dayText()
    const count = async () => Number(/今天有(\d+)个日程/.exec((await post('sales', '/my/index', { type: 'month' })).calendar.title)![1])
    // An event counts when it starts today or earlier and ends today or later, so one running from
    // the 27th to the 29th counts on the 28th. Dates written year first with padding compare
    // correctly as text.
    const inCell = async () => (await post('sales', '/calendar/data', { date: today.slice(0, 7) })).list
      .filter((e: { start: string; end: string }) => e.start.slice(0, 10) <= today && e.end.slice(0, 10) >= today).length
    const before = await count()
    expect(before).toBe(await inCell())
    const event = { title: '今日示例', color: '1', alert: '0', open: '1', info: '示例', start: `${today} 08:00:00`, end: `${today} 09:00:00` }
    expect((await post('sales', '/calendar/add', event)).code).toBe(0)
    // Comparing with the earlier count keeps the test valid however many events the day already
    // holds.
    expect(await count()).toBe(before + 1)
  })

  it('announces this month\'s medals as the medal page grades the month and the centre counts its course days', async () => {
    // A new server is needed because the shared one has already handed out the lecturer's medals;
    // its popList would be empty and the loop below would check nothing.
    const fresh = await startServer()
    try {
      const token = await tokenOf(fresh, 'lecturer')
      const ask = (path: string, body: Record<string, string> = {}) => fetch(`${fresh.url}/kvtapp/v2.${path.slice(1)}`, {
        method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded', token }, body: new URLSearchParams(body).toString(),
      }).then(r => r.json())
      const thisMonth = dayText().slice(0, 7)
      const { popList } = await ask('/Achievement/newmedal', { teacherid: '2001' })
      const days = Number((await ask('/my/index')).myinfo.days)
      for (const medal of popList) {
        expect(medal).toMatchObject({ date: thisMonth, isGet: true })
        const grades = (await ask('/achievement/onemedal', { date: thisMonth, type: 'month', name: medal.name })).data.medalList
        // the grade announced is the highest the page shows held
        expect(grades.filter((g: { isGet: boolean }) => g.isGet).at(-1)).toMatchObject({ level: medal.level, intro: medal.intro })
      }
      const courseDays = popList.find((m: { intro: string }) => m.intro.startsWith('当月执行课量'))
      expect(Number(/(\d+)天/.exec(courseDays.intro)![1])).toBeLessThanOrEqual(days)
      // Levels count from 1 and the list from 0, so the level used as an index gives the next
      // grade: level 2 picks the third entry. That grade must need more days than the centre
      // counts, or the announced one was too low.
      const next = (await ask('/achievement/onemedal', { date: thisMonth, type: 'month', name: courseDays.name })).data.medalList[courseDays.level]
      expect(Number(/(\d+)天/.exec(next.intro)![1])).toBeGreaterThan(days)
    } finally {
      // Closing in finally frees the server even when an expectation above fails.
      await fresh.close()
    }
  })
})
