// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type StandIn } from '../../server/app'
import { ACCESS, refusalOf } from '../../server/access'
import { ACCOUNTS } from '../../server/data/accounts'
import { orderBook } from '../../server/data/orders'
import { finance } from '../../server/data/finance'
import { tokenOf } from '../support/login'

let app: StandIn
beforeEach(async () => {
  app = await startServer()
  const [sales, , promoter] = ACCOUNTS
  // a second promoter kind, and a salesperson of another department (3003 leads 销售二部, not 3001's 销售一部)
  const more = {
    promoter5: { ...promoter, userid: 5001, user_type: 5, user: 'p5' },
    otherDept: { ...sales, userid: 3003, user: 's2', name: '白示例' },
    sameDept: { ...sales, userid: 3002, user: 's3', name: '安示例' },
  }
  app.db.accounts.push(...Object.values(more))
  for (const who of ['sales', 'lecturer', 'promoter'] as const) TOKEN[who] = await tokenOf(app, who)
  for (const [who, acc] of Object.entries(more)) TOKEN[who] = app.db.login(acc)
})
afterEach(() => app.close())

// each server's sessions, opened before every test
const TOKEN: Record<string, string> = {}
const TYPE: Record<string, number> = { sales: 3, lecturer: 2, promoter: 4, promoter5: 5 }

async function post(who: string, path: string, body: Record<string, string> = {}) {
  const res = await fetch(`${app.url}/kvtapp/v2.${path.slice(1).replace(/ $/, '%20')}`, {
    method: 'POST',
    headers: { token: TOKEN[who], 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(body).toString(),
  })
  return res.json()
}

const REFUSAL = { code: 1, msg: '无权访问' }

describe('stand-in access by user type', () => {
  it('names every path the server answers behind a login, and only those', () => {
    const guarded = [...app.router.routes].filter(([, r]) => r.auth).map(([p]) => p).sort()
    expect([...ACCESS.keys()].sort()).toEqual(guarded)
  })

  it('refuses each user type every path of the other types\' screens, and lets it reach its own', async () => {
    for (const who of Object.keys(TYPE)) {
      const wrongly: string[] = []
      for (const [path, rule] of ACCESS) {
        const reply = await post(who, path)
        const refused = JSON.stringify(reply) === JSON.stringify(refusalOf(path))
        if (refused === rule.users.includes(TYPE[who] as 2)) wrongly.push(path)
      }
      expect(wrongly, who).toEqual([])
    }
  })

  it('keeps the finance paths to sales staff with the finance right', async () => {
    const noFinance = { ...ACCOUNTS[0], userid: 3005, rights: { is_finance: 0 as const } }
    app.db.accounts.push(noFinance)
    TOKEN.noFinance = app.db.login(noFinance)
    expect(await post('noFinance', '/Auth/get_auth_list')).toMatchObject({ code: 0, data: { is_finance: 0, manage_pool: 1 } })
    for (const path of ['/Finance/claimList', '/Finance/invoiceDataList ', '/invoice/invoice_list']) expect(await post('noFinance', path, { page: '1' })).toMatchObject(REFUSAL)
    expect((await post('noFinance', '/Workbench/my_order', { page: '1' })).code).toBe(0)
  })

  it('changes nothing when a promoter sends a finance write', async () => {
    const before = (await post('sales', '/Finance/invoiceDataList ', { page: '1' })).data
    const change = { id: '9001', clientid: '101', company: '改名', bankaddr: 'x', account: '9999', taxno: 'x', taxrate: '0.06', address: 'x', contacttel: 'x', email: 'x', goods: 'x' }
    for (const who of ['promoter', 'lecturer']) expect(await post(who, '/Finance/invoiceDataHandle', change)).toMatchObject(REFUSAL)
    const claim = JSON.stringify([{ orderid: '1', classmoney: '1', classtax: '0' }])
    expect(await post('promoter', '/Finance/claimHandle', { id: '6001', data: claim, bx_data: '[]' })).toMatchObject(REFUSAL)
    expect((await post('sales', '/Finance/invoiceDataList ', { page: '1' })).data).toEqual(before)
  })
})

describe('stand-in records by owner and scope', () => {
  it('keeps finance records to the clients and staff in the user\'s scope', async () => {
    const names = async (who: string) => (await post(who, '/Finance/invoiceDataList ', { page: '1' })).data.map((d: { cname: string }) => d.cname)
    expect(await names('sales')).toContain('安测示例科技有限公司')
    expect(await names('otherDept')).toEqual([])
    expect(await post('otherDept', '/Finance/invoiceDataDetail', { id: '9001' })).toMatchObject({ code: 1 })
    const edit = { id: '9001', clientid: '101', company: '改名', bankaddr: 'x', account: '9999', taxno: 'x', taxrate: '0.06', address: 'x', contacttel: 'x', email: 'x', goods: 'x' }
    expect(await post('otherDept', '/Finance/invoiceDataHandle', edit)).toMatchObject({ code: 1 })
    // nor may a record be moved onto a client outside the scope
    expect(await post('sales', '/Finance/invoiceDataHandle', { ...edit, clientid: '105' })).toMatchObject({ code: 1 })
    expect((await post('sales', '/Finance/invoiceDataDetail', { id: '9001' })).data.company).not.toBe('改名')

    expect(await post('otherDept', '/Finance/claimDetail', { id: '6001' })).toMatchObject({ code: 1 })
    expect((await post('otherDept', '/Finance/claimList', { type: '0', page: '1' })).data).toEqual([])
    expect((await post('otherDept', '/Finance/claimRecordList', { page: '1' })).data).toEqual([])
    const record = (await post('sales', '/Finance/claimRecordList', { page: '1' })).data[0]
    expect(await post('otherDept', '/Finance/claimRecordInfo', { orderid: `${record.orderid}`, payid: `${record.payid}` })).toMatchObject({ code: 1 })
    expect((await post('otherDept', '/invoice/invoice_list', { page: '1', status: '', key: '' })).data).toEqual([])
    expect((await post('otherDept', '/invoice/contact_name', { clientid: '101' })).data).toEqual([])
    expect((await post('otherDept', '/Invoice/clients', { key: '' })).list.map((c: { id: number }) => c.id)).not.toContain(101)
  })

  it('applies for an invoice only with the client\'s own title and the user\'s own orders of that client', async () => {
    const orders = (await post('sales', '/invoice/order_list', { clientid: '101', corpname: '' })).data
    const o = orders.find((x: { taxrate: string }) => x.taxrate === '0.06')
    const row = (over: Record<string, string>) => Object.fromEntries(Object.entries({
      clientname: '101', typeid: '1', company: 'x', companyid: '9001', goodid: '2', money: '1.00', ...over,
    }).map(([k, v]) => [`row[${k}]`, v]))
    const apply = (over: Record<string, string>, ids: string[], who = 'sales') => {
      const body = new URLSearchParams(row(over))
      for (const id of ids) body.append('row[orderid][]', id)
      return fetch(`${app.url}/kvtapp/v2.invoice/add`, {
        method: 'POST', headers: { token: TOKEN[who], 'Content-Type': 'application/x-www-form-urlencoded' }, body: body.toString(),
      }).then(r => r.json())
    }
    // the user's own order of another client, of the same invoice type and rate
    const facts = finance(app.db).facts
    const other = orderBook(app.db).orders.find(x => x.userid === 3001 && x.clientid !== 101 && facts.get(x.id)?.taxrate === '0.06' && facts.get(x.id)?.invoiceType === 1)!
    expect(await apply({}, [`${other.id}`])).toMatchObject({ code: 1 })
    // another client's title
    expect(await apply({ companyid: '9003' }, [`${o.id}`])).toMatchObject({ code: 1 })
    expect(await apply({}, [`${o.id}`], 'otherDept')).toMatchObject({ code: 1 })
    expect(await apply({}, [`${o.id}`])).toMatchObject({ code: 0 })
  })

  it('shows order details to the salesperson and their leader only', async () => {
    const booked = (userid: number) => orderBook(app.db).orders.find(o => o.userid === userid && o.scene !== 3)!.id
    const ask = (who: string, id: number) => post(who, '/order/getItemInfo', { id: `${id}`, itemno: '' })
    expect((await ask('sales', booked(3001))).code).toBe(0)
    expect(await ask('otherDept', booked(3001))).toMatchObject({ code: 1, msg: '订单不存在' })
    // 3002 works in the department 3001 leads, not the other way round
    expect((await ask('sales', booked(3002))).code).toBe(0)
  })

  it('shows a colleague only the events opened to others', async () => {
    const now = new Date()
    const months = [0, -1].map(k => new Date(now.getFullYear(), now.getMonth() + k, 1)).map(d => `${d.getFullYear()}-${d.getMonth() + 1}`)
    const events = async (who: string, id: string) => (await Promise.all(months.map(date => post(who, '/calendar/data', { date, id })))).flatMap(r => r.list)
    const own = await events('sales', '')
    expect(own.some(e => e.open === '0')).toBe(true)
    const seen = await events('sameDept', '3001')
    expect(seen.length).toBeGreaterThan(0)
    expect(seen.every(e => e.open === '1')).toBe(true)
  })
})
