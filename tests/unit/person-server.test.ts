// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type StandIn } from '../../server/app'
import { copyOrders } from '../support/orders'
import { tokenOf } from '../support/login'

/**
 * One server serves all the tests, so calls, tags and orders written by one test remain for those
 * after it.
 */
let app: StandIn
beforeAll(async () => {
  app = await startServer()
})
afterAll(() => app.close())

async function post(path: string, body: Record<string, string>) {
  // The leading slash is cut because the version prefix comes before the path: '/call/check'
  // becomes '/kvtapp/v2.call/check'.
  const res = await fetch(`${app.url}/kvtapp/v2.${path.slice(1)}`, {
    method: 'POST',
    headers: { token: await tokenOf(app, 'sales'), 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(body).toString(),
  })
  // The HTTP status is not looked at; refusals are recognised by the `code` in the body.
  return res.json()
}
const record = async (userid: string, usertype: string) => (await post('/Addressbook/detail_index', { userid, usertype })).data

describe('stand-in person endpoints', () => {
  it('gives each kind its record', async () => {
    expect(await record('1110', '1')).toMatchObject({ clientid: 0, company: '', label: '' })
    expect(await record('2002', '2')).toMatchObject({ tname: '柯示例', assistant_phone: '' })
    // An exact comparison, unlike the two above: a colleague's record must carry no further
    // fields.
    expect(await record('3002', '3')).toEqual({ web_face: '', name: '安示例', company: '销售一部', phone: '13600003002' })
    // Id 1101 is asked for as a lecturer and refused, so an id counts only together with its type.
    expect(await post('/Addressbook/detail_index', { userid: '1101', usertype: '2' })).toMatchObject({ code: 1 })
  })

  it('logs the user\'s calls to a number newest first, timed from the recorded start and end, and keeps tags by number', async () => {
    const phone = '13900001104'
    // The check opens the log entry, and its id ties the recorded result to that entry.
    const { followupid } = await post('/call/check', { phone })
    const start = Date.now()
    await post('/call/set_record', { followupid: String(followupid), phone, radiovalue: '情感联系', startdate: String(start), enddate: String(start + 125_000) })
    const log = await post('/Addressbook/detail', { contactid: '1104', type: '1', phone, page: '1' })
    // 125,000 ms are 125 seconds, so 2 minutes and 5 seconds, with the seconds padded to two
    // digits. The older entry has an empty length.
    expect(log.list.map((r: { length: string; status: string }) => [r.length, r.status])).toEqual([['2分05秒', '情感联系'], ['', '客户接通但拒绝']])
    expect((await post('/Addressbook/detail', { contactid: '1104', type: '1', phone, page: '2' })).list).toEqual([])

    expect(await post('/Addressbook/add_tag', { phone, tag: '' })).toMatchObject({ code: 0, label: '' })
    await post('/Addressbook/add_tag', { phone, tag: '示例' })
    // The tag was saved by phone number alone and is read back through the contact's id, which
    // shows that the record looks it up by its number.
    expect((await record('1104', '1')).label).toBe('示例')
  })

  it('pages the lecturer\'s orders from the order book', async () => {
    copyOrders(app.db, 8, o => o.teacherid === 2001 && o.scene !== 3)
    const page = async (n: string) => (await post('/Addressbook/teacher_order', { teacherid: '2001', page: n })).list.length
    // Thirteen orders at ten to a page give 10, then 3. A page past the end is empty and not an
    // error.
    expect([await page('1'), await page('2'), await page('3')]).toEqual([10, 3, 0])
  })

  it('answers figures that follow the range, without the monthly ones for days and weeks', async () => {
    const figures = async (type: string, starttime: string, endtime: string) =>
      (await post('/Addressbook/daily_detail', { userid: '3002', type, starttime, endtime })).data
    const day = await figures('0', '2020-05-12', '2020-05-12')
    const week = await figures('1', '2020-5-11', '2020-5-17')
    // Unpadded months, as in the ranges the report screen sends, must be understood too.
    const month = await figures('2', '2020-2-01', '2020-2-29')
    for (const d of [day, week]) expect(Object.keys(d)).not.toContain('target_month')
    expect(Object.keys(month)).toEqual(expect.arrayContaining(['target_month', 'month_sale_amount', 'complete']))
    // Seven a day with both ends of the range counted: 7 × 7 = 49 for the week and 7 × 29 = 203
    // for February 2020.
    expect([day.success_num, week.success_num, month.success_num]).toEqual([7, 49, 203])
  })
})
