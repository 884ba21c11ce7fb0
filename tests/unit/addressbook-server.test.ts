// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { startServer, type StandIn } from '../../server/app'

let app: StandIn
beforeAll(async () => {
  app = await startServer()
})
afterAll(() => app.close())
afterEach(() => vi.useRealTimers())

async function post(path: string, body: Record<string, string | string[]>) {
  const form = new URLSearchParams()
  for (const [k, v] of Object.entries(body)) for (const x of [v].flat()) form.append(k, x)
  const res = await fetch(`${app.url}/kvtapp/v2.${path.slice(1)}`, {
    method: 'POST',
    headers: { token: 'tok-sales-3001', 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form.toString(),
  })
  return res.json()
}
const lastContact = async (clientid: number) => (await post('/Addressbook/client_detail', { clientid: String(clientid) })).data.lasttime as string
const unreachedFor30Days = async () =>
  (await post('/Addressbook/client', { 'days[]': '30' })).lists.map((r: { id: number }) => r.id) as number[]

describe('stand-in address book as one record', () => {
  it('moves an institution\'s last contact with a dynamic written or a call made, and out of the long-unreached filter', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.parse('2026-03-10T02:00:00Z') })
    const before = [await lastContact(102), await lastContact(108)]
    expect(before.every(t => t < '2026-03-09')).toBe(true)
    expect(await unreachedFor30Days()).toContain(108)

    await post('/Addressbook/add', { clientid: '102', contactid: '1103', type: '情感联系', contents: '示例', nexttime: '' })
    await post('/call/check', { phone: '13900001109' })
    expect([await lastContact(102), await lastContact(108)]).toEqual(['2026-03-10 10:00', '2026-03-10 10:00'])
    expect(await unreachedFor30Days()).not.toContain(108)
  })

  it('names a contact added after the call and one renamed since in the recent calls', async () => {
    await post('/call/check', { phone: '15200009876' })
    await post('/Addressbook/add_contact', { clientid: '110', name: '新增样本', mobilephone: '15200009876', post: '', deptname: '', email: '', remark: '' })
    await post('/Addressbook/edit_client_contact', {
      contactid: '1101', name: '改名示例', mobilephone: '13900001101', post: '培训经理', deptname: '', email: '', remark: '',
    })
    const calls = (await post('/Record/index', {})).lists as Array<{ phone: string; name: string; type: number; clientid: number; time: string }>
    const added = calls.find(c => c.phone === '15200009876')!
    expect(added).toMatchObject({ name: '新增样本', type: 1, clientid: 110 })
    expect(calls.find(c => c.phone === '13900001101')).toMatchObject({ name: '改名示例' })
    // the call counts for the institution the number now belongs to
    expect(await lastContact(110)).toBe(added.time)
  })

  it('stamps what the phone writes in China time, whatever the hour on the machine\'s clock', async () => {
    // 00:47 on the phone is still the day before in UTC
    vi.useFakeTimers({ toFake: ['Date'], now: Date.parse('2026-03-10T16:47:00Z') })
    await post('/Addressbook/add', { clientid: '107', contactid: '1108', type: '情感联系', contents: '深夜示例', nexttime: '' })
    const { list } = await post('/Addressbook/client_dynamic', { clientid: '107', page: '1' })
    expect(list[0]).toMatchObject({ remark: '深夜示例', date: '2026-03-11', createdate: '2026-03-11 00:47' })
    const { followupid } = await post('/call/check', { phone: '13900001108' })
    const call = (await post('/Record/index', {})).lists.find((c: { followupid: number }) => c.followupid === followupid)
    expect(call.time).toBe('2026-03-11 00:47')
  })
})
