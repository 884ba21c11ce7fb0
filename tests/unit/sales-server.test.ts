// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type StandIn } from '../../server/app'
import { tokenOf } from '../support/login'
import { orderBook, orderEnd, ymd } from '../../server/data/orders'

let app: StandIn
beforeEach(async () => {
  // A server per test, so a report filed by one test does not show up in the lists of another.
  app = await startServer()
})
afterEach(() => app.close())

/**
 * Posts a form as the salesperson. The path's leading slash is dropped because the API's address
 * joins it to "v2." directly: '/Tips/report' becomes '/kvtapp/v2.Tips/report'.
 */
async function post(path: string, body: Record<string, string> = {}) {
  const res = await fetch(`${app.url}/kvtapp/v2.${path.slice(1)}`, {
    method: 'POST', headers: { token: await tokenOf(app, 'sales'), 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(body).toString(),
  })
  return res.json()
}

const now = new Date()
/**
 * The month runs on the real clock, as the server's orders are checked against today. getMonth
 * counts from 0, so May gives 4, plus one, padded to '05'.
 */
const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
type Row = { id: number; itemno: string; status: string }

/**
 * Asks page after page until an empty one ends the list. The bound of 19 pages stops a server that
 * never returns an empty page, and each page may hold ten rows at most.
 */
async function allRows(body: Record<string, string>): Promise<Row[]> {
  const out: Row[] = []
  for (let page = 1; page < 20; page++) {
    const { list } = await post('/Order/order_list', { ...body, page: String(page) })
    if (!list.length) break
    expect(list.length).toBeLessThanOrEqual(10)
    out.push(...list)
  }
  return out
}

describe('stand-in sales order lists', () => {
  it('counts each tab as its rows, splitting the month by status without overlap', async () => {
    const tabs = await post('/Order/order_tab', { teacherid: '', date: month })
    expect(tabs.level).toBe(1)
    expect(tabs.list.map((t: { name: string }) => t.name)).toEqual(['已预定', '未执行', '已执行'])
    // Shared by the three tabs: an id met twice means that two tabs list the same order.
    const seen = new Set<number>()
    for (const [i, type] of ['reserve', 'unexecuted', 'executed'].entries()) {
      const rows = await allRows({ teacherid: '', date: month, type })
      // The number on a tab must equal the rows found by paging through it, not just the length of
      // its first page.
      expect(rows).toHaveLength(tabs.list[i].num)
      for (const r of rows) {
        expect(seen.has(r.id)).toBe(false)
        seen.add(r.id)
        expect(r.status).toBe(type === 'reserve' ? '预定' : '确定')
      }
    }
    const today = ymd({ year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() })
    for (const r of await allRows({ teacherid: '', date: month, type: 'executed' })) {
      // Strictly earlier: an order that ends today is not executed yet.
      expect(orderEnd(orderBook(app.db).orders.find(o => o.id === r.id)!) < today).toBe(true)
    }
  })

  it('narrows to a colleague and a lecturer', async () => {
    const book = orderBook(app.db).orders
    const theirs = await allRows({ teacherid: '', date: month, type: 'unexecuted', userid: '3002' })
    // The rows are looked up by id in the server's own book, so the filter is checked against the
    // stored order and not against what the reply says of itself.
    expect(theirs.every(r => book.find(o => o.id === r.id)!.userid === 3002)).toBe(true)
    const lecturer = await allRows({ teacherid: '2002', date: month, type: 'reserve' })
    expect(lecturer.every(r => book.find(o => o.id === r.id)!.teacherid === 2002)).toBe(true)
  })

  it('lists lecturers by department or by name', async () => {
    expect((await post('/Addressbook/teacher_select', { deptid: '12' })).list).toEqual([{ value: 2003, title: '刘样本' }, { value: 2004, title: '莫演示' }])
    expect((await post('/Addressbook/teacher_select', { vague: '柯' })).list).toEqual([{ value: 2002, title: '柯示例' }])
  })
})

describe('stand-in sales tools', () => {
  it('finds free lecturers ten a page, by keyword, field and range', async () => {
    const names = async (body: Record<string, string>) => (await post('/Tips/time_search', body)).list.map((t: { web_name: string }) => t.web_name)
    // The five lecturers fit on one page, so the second is empty instead of repeating the first.
    expect(await names({ page: '1' })).toHaveLength(5)
    expect(await names({ page: '2' })).toEqual([])
    expect(await names({ vague: '示例', page: '1' })).toEqual(['柯示例', '孙示例'])
    // The field is sent as JSON text inside the form, the same shape the search panel uses for
    // `category`.
    expect(await names({ category: JSON.stringify([{ id: 401, pid: 4, name: '预算管理' }]), se_time: '', page: '1' })).toEqual(['孙示例'])
    // a lecturer with an entry in the range is not free
    const o = orderBook(app.db).orders.find(x => x.teacherid === 2002)!
    // The range is the single day on which that order starts. The keyword would find 柯示例, as in
    // the lecturer list above, so an empty result comes from the booking and not from the search.
    const busy = await names({ starttime: o.startdate, endtime: o.startdate, se_time: `${o.startdate} ${o.startdate}`, vague: '柯', page: '1' })
    expect(busy).toEqual([])
  })

  it('finds institutions with their owner and the lecturers the salesperson has booked', async () => {
    const { list } = await post('/Tips/client_search', { vague: '金桥', page: '1' })
    expect(list).toEqual([{ title: '金桥示例制造', desc: expect.stringContaining('-'), partner: '销售小王' }])
    const mine = (await post('/Tips/myteacher')).list.map((t: { name: string }) => t.name)
    // Only membership is checked, since the salesperson may have booked others as well.
    expect(mine).toContain('讲师李老师')
  })

  it('files a checked report and lists it first', async () => {
    const report = { customer: '测试客户', clientid: '107', subject: '199', opentime: '2026-06-01', teacherid: '2002', location: '测试地点' }
    // Each variant spoils one field of a valid report: an empty customer, an unknown institution,
    // subject or lecturer, and a date in the wrong form. A refusal here is code 1 in the reply,
    // not an HTTP error.
    for (const bad of [{ customer: '' }, { clientid: '999' }, { subject: '200' }, { opentime: '6/1' }, { teacherid: '1' }]) {
      expect((await post('/Tips/add_report', { ...report, ...bad })).code).toBe(1)
    }
    expect(await post('/Tips/add_report', report)).toMatchObject({ code: 0, info: '报备成功' })
    const first = await post('/Tips/report', { vague: '', page: '1' })
    expect(first.list[0]).toEqual({ customer_name: '测试客户', time: '2026-06-01', lecturer: '柯示例', operator: '销售小王' })
    expect(first.list).toHaveLength(10)
    // Ten and five make 15 reports with the new one. Had the five refused variants been stored,
    // the second page would be full.
    expect((await post('/Tips/report', { vague: '', page: '2' })).list).toHaveLength(5)
    // The keyword matches the new customer's name alone.
    expect((await post('/Tips/report', { vague: '测试', page: '1' })).list).toHaveLength(1)
  })
})
