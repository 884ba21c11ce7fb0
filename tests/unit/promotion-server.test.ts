// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type StandIn } from '../../server/app'
import { tokenOf } from '../support/login'

let app: StandIn
beforeAll(async () => {
  app = await startServer()
})
afterAll(() => app.close())

/**
 * The leading slash is cut because the path follows `v2.` directly: `/promotion/money` becomes
 * `/kvtapp/v2.promotion/money`. The request goes out with the promoter's token.
 */
const post = async (path: string, body: Record<string, string | number> = {}) =>
  fetch(`${app.url}/kvtapp/v2.${path.slice(1)}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', token: await tokenOf(app, 'promoter') },
    body: new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString(),
  }).then(r => r.json())

type Row = Record<string, string | number>
/**
 * Adds in whole cents to avoid rounding drift: 0.10 and 0.20 become 10 + 20 = 30, then `'0.30'`.
 * No rows give `'0.00'`.
 */
const cents = (rows: Row[], field: string) => (rows.reduce((s, r) => s + Math.round(Number(r[field]) * 100), 0) / 100).toFixed(2)
/**
 * Reads two pages, so the sums below hold as long as the courses fit on them.
 */
const allCourses = async (time: string) => [
  ...(await post('/promotion/course_list', { time, page: 1 })).list, ...(await post('/promotion/course_list', { time, page: 2 })).list,
] as Row[]

describe('stand-in promoter account figures', () => {
  it.each(['', '30'])('gives a course card, its details and the account the sums of their rows (range %j)', async time => {
    const courses = await allCourses(time)
    expect(courses.length).toBeGreaterThan(0)
    for (const c of courses) {
      // Only page 1 of each tab is compared with the totals, which requires a course's rows to fit
      // on one page.
      const sales = await post('/promotion/course_detail', { id: c.id, time, tab: 'order', page: 1 })
      const rewards = await post('/promotion/course_detail', { id: c.id, time, tab: 'reward', page: 1 })
      expect(rewards.info).toMatchObject({ reward_num: rewards.list.length, reward_total: cents(rewards.list, 'teacher_income') })
      expect(sales.info).toMatchObject({ sale_num: sales.list.length, order_total: cents(sales.list, 'price') })
      expect(c).toMatchObject({
        order_num: sales.list.length, order_total: sales.info.order_total,
        teacher_income: cents(sales.list, 'teacher_income'), reward_money: rewards.info.reward_total,
      })
    }
    // The account totals are requested without a range, so they can only equal the sums of the
    // unlimited one.
    if (time) return
    const totals = (await post('/promotion/total_data')).list
    expect([totals.order_num, totals.teacher_money]).toEqual([
      courses.reduce((s, c) => s + Number(c.order_num), 0), cents(courses, 'teacher_income'),
    ])
  })

  // The server is started once for the file, so this withdrawal stays in its state. A test placed
  // after it would start from 69.50.
  it('takes a withdrawal off the balance the account and the withdrawal screen show', async () => {
    // Reads the same balance from two endpoints with differently shaped replies; both must give
    // the same text with two decimals.
    const balance = async () => [(await post('/promotion/total_data')).list.balance_money, (await post('/Promotion/money')).data.money]
    expect(await balance()).toEqual(['100.00', '100.00'])
    expect(await post('/Promotion/apply_cash', { money: '30.5' })).toMatchObject({ status: 0 })
    expect(await balance()).toEqual(['69.50', '69.50'])
  })
})
