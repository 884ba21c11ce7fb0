// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type StandIn } from '../../server/app'
import { tokenOf, type DemoUser } from '../support/login'

/**
 * Every test starts a server and closes it afterwards, so clients received or orders cancelled in
 * one test are not carried into the next.
 */
let app: StandIn
beforeEach(async () => {
  app = await startServer()
})
afterEach(() => app.close())


/**
 * Posts a form as a demo user and returns the parsed reply. A list is sent as repeated k[] fields,
 * while a single string is wrapped in a list just for the loop. The path loses its leading slash
 * because it is joined after "v2.", so /pools/client_lst becomes v2.pools/client_lst.
 */
async function post(path: string, body: Record<string, string | string[]> = {}, who: DemoUser = 'sales') {
  const form = new URLSearchParams()
  for (const [k, v] of Object.entries(body)) for (const item of [v].flat()) form.append(Array.isArray(v) ? `${k}[]` : k, item)
  const res = await fetch(`${app.url}/kvtapp/v2.${path.slice(1)}`, {
    method: 'POST', headers: { token: await tokenOf(app, who), 'Content-Type': 'application/x-www-form-urlencoded' }, body: form.toString(),
  })
  return res.json()
}

describe('stand-in workbench endpoints', () => {
  it('gives other user types empty lists', async () => {
    // The rows come back under data or lists depending on the endpoint, so each path is paired
    // with its field.
    for (const [path, field] of [['/pools/client_lst', 'data'], ['/Workbench/my_order', 'lists'], ['/order/abnormal_list', 'data'], ['/pools/logs_lst', 'data']]) {
      expect((await post(path, { page: '1' }, 'lecturer'))[field]).toEqual([])
    }
  })

  it('pages the pool ten a page and filters by pool, state and text', async () => {
    const first = await post('/pools/client_lst', { poolsid: '', type: '', vague: '', page: '1' })
    // Here totals counts pages, not rows: fourteen clients make one page of ten and one of four.
    expect([first.data.length, first.totals]).toEqual([10, 2])
    expect((await post('/pools/client_lst', { poolsid: '', type: '', vague: '', page: '2' })).data).toHaveLength(4)
    const coop = await post('/pools/client_lst', { poolsid: '', type: '2', vague: '', page: '1' })
    expect(coop.data.every((c: { state_name: string }) => c.state_name === '已合作')).toBe(true)
    expect((await post('/pools/client_lst', { poolsid: '1', type: '', vague: '池3号', page: '1' })).data.map((c: { name: string }) => c.name)).toEqual(['池3号示例机构'])
  })

  it('stops receiving at the day\'s limit', async () => {
    // Starts as a success so that the loop can begin.
    let reply: { code: number; msg: string } = { code: 0, msg: '' }
    let taken = 0
    // each batch has four clients; two new batches a day
    for (let refresh = 0; refresh < 3 && reply.code === 0; refresh++) {
      // The first batch comes without is_refresh and the next two ask for a refresh, so twelve
      // clients are offered. Ten are taken and the last two refused, which leaves the refusal in
      // reply.
      const { data } = await post('/pools/receive_index', refresh ? { is_refresh: '1' } : {})
      for (const c of data) {
        reply = await post('/pools/get_receive', { clientid: String(c.clientid), contactid: String(c.contactid) })
        if (reply.code === 0) taken++
      }
    }
    expect(taken).toBe(10)
    expect(reply).toMatchObject({ code: 1, msg: '今日领取已达上限' })
    // Both numbers are what is left for the day, so they end at 0.
    expect((await post('/pools/receive_index')).num).toEqual({ get_num: 0, refresh_num: 0 })
  })

  it('takes a description as abnormal_memo or memo, and answers in msg and info', async () => {
    const a = await post('/order/abnormalHandle', { orderid: '5001', otype: 'N', abnormal: '开票问题', abnormal_memo: '示例一', period: '一周' })
    expect(a).toMatchObject({ code: 0, msg: '修改成功', info: '修改成功' })
    // This second report replaces the first, and its text sent as memo must come back as
    // abnormal_memo.
    await post('/order/abnormalHandle', { orderid: '5001', otype: 'N', abnormal: '课程质量问题', memo: '示例二', period: '两周' })
    expect((await post('/order/getAbnormalInfo', { orderid: '5001' })).data).toMatchObject({ abnormal: '课程质量问题', abnormal_memo: '示例二', period: '两周' })
    expect(await post('/order/abnormalTrip', { orderid: '5001', note: '跟进示例' })).toMatchObject({ code: 0, info: '跟进记录已提交' })
    expect((await post('/order/abnormalTripRecords', { orderid: '5001' })).data[0].note).toBe('跟进示例')
  })

  it('shows handling on the next load, and a cancelled order leaves my orders', async () => {
    const unresolved = async () => (await post('/order/abnormal_list', { page: '1', abnormal: '4' })).data.map((r: { orderid: number }) => r.orderid)
    expect(await unresolved()).toContain(5001)
    await post('/order/abnormalHandle', { orderid: '5001', otype: 'Y', finis: '已处理' })
    expect(await unresolved()).not.toContain(5001)
    // Once handled, order 5001 leaves filter 4 but does not turn up under filter 5, which still
    // holds 5002 alone.
    expect((await post('/order/abnormal_list', { page: '1', abnormal: '5' })).data.map((r: { orderid: number }) => r.orderid)).toEqual([5002])

    // Joins pages 1 to 3, because an order gone from one page might otherwise just have moved to
    // another.
    const ids = async () => {
      const rows: number[] = []
      for (let page = 1; page <= 3; page++) rows.push(...(await post('/Workbench/my_order', { page: String(page), start: '', end: '', status: '' })).lists.map((r: { orderid: number }) => r.orderid))
      return rows
    }
    expect(await ids()).toHaveLength(13)
    // Cancelling names the order as id, where the abnormal-order calls use orderid.
    expect(await post('/Agenda/del_order', { id: '5008', text: '示例原因' })).toMatchObject({ code: 0 })
    expect(await ids()).not.toContain(5008)
  })
})
