// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { startServer, type StandIn } from '../../server/app'
import { tokenOf } from '../support/login'

/**
 * The tests share this server and write to it, so their order matters: institution 110 must be
 * without contacts until one is added, and 111 is read before a later test deletes it. The last
 * group replaces the server with a new one.
 */
let app: StandIn
beforeAll(async () => {
  app = await startServer()
})
afterAll(() => app.close())
// Puts the real clock back even when a test fails halfway, so that a frozen date cannot leak into
// the next one.
afterEach(() => vi.useRealTimers())

/**
 * Posts a form as a logged-in user and gives back the parsed JSON. The HTTP status is not looked
 * at; refusals are recognised by the code in the reply. The token is asked for with the current
 * app on each call, so the helper keeps working after the server has been replaced.
 */
const post = async (path: string, data: Record<string, string | number | string[]>) => {
  const form = new URLSearchParams()
  for (const [k, v] of Object.entries(data)) {
    // An array becomes one field per item with [] after its name: black_id ['1'] goes out as
    // black_id[]=1. An empty array would send nothing.
    if (Array.isArray(v)) v.forEach(x => form.append(`${k}[]`, x))
    else form.append(k, String(v))
  }
  return fetch(`${app.url}/kvtapp/v2.${path}`, {
    method: 'POST',
    headers: { token: await tokenOf(app, 'sales'), 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form.toString(),
  }).then(r => r.json())
}

const contactPick = async (clientid: number) =>
  (await post('order/contact_select', { id: clientid })).items.map((c: { id: number; name: string }) => [c.id, c.name])
const contactCard = (id: number) => post('Addressbook/detail_index', { userid: id, usertype: 1 })
/**
 * Institution rows carry id and contact rows contactid, so one helper serves both lists.
 */
const ids = (rows: Array<{ id?: number; contactid?: number }>) => rows.map(r => r.id ?? r.contactid)
const clientList = async () => ids((await post('Addressbook/client', {})).lists)

describe('one contact list per institution', () => {
  it('gives the booking form, the record and the card the address book’s contacts, the sample one of a new institution too', async () => {
    expect(await contactPick(103)).toEqual([[1104, '程示例']])
    expect(await contactPick(111)).toEqual([[1111, '8号联系人']])
    expect(await contactCard(1111)).toMatchObject({ code: 0, data: { name: '8号联系人', company: '8号样本书院' } })
    // The next test relies on this empty list: it takes the first contact of 110 to be the one it
    // has just added.
    expect(await contactPick(110)).toEqual([])
  })

  it('shows a contact added and then renamed in the app everywhere it is listed', async () => {
    const person = { clientid: 110, name: '新联系人', mobilephone: '13300000001', post: '经理', deptname: '人事部', email: '', remark: '' }
    expect(await post('Addressbook/add_contact', person)).toMatchObject({ code: 0 })
    // The id is picked up from the list, as the server assigns it and the test cannot know it
    // beforehand.
    const [[id]] = await contactPick(110)
    expect(await contactCard(id)).toMatchObject({ code: 0, data: { name: '新联系人', company: '7号示例空间', phone: '13300000001' } })
    expect(ids((await post('Addressbook/clientcontact', {})).lists)).toContain(id)

    expect(await post('Addressbook/edit_client_contact', { ...person, contactid: id, name: '改名联系人' })).toMatchObject({ code: 0 })
    expect((await contactCard(id)).data.name).toBe('改名联系人')
    // The same id with the new name, and one entry only, shows that the edit changed the contact
    // instead of adding another.
    expect(await contactPick(110)).toEqual([[id, '改名联系人']])
    const record = await post('Addressbook/client_detail', { clientid: 110 })
    expect(record.client_contact.map((c: { title: string }) => c.title)).toEqual(['改名联系人'])
  })

  it('lets the order edit form move an order to another client with that client’s contact, and the details follow', async () => {
    const edit = { id: 5001, itemno: 'DEMO-5001', itemname: 2, customer_name: '终端', bignameid: 11, industry_id: 111 }
    // Contact 1101 belongs to another institution, so moving the order to 103 with it is refused;
    // the same edit with a contact taken from 103's own list goes through below.
    expect(await post('Addressbook/setItemEdit', { ...edit, clientid: 103, contactid: 1101 })).toMatchObject({ code: 1, msg: '联系人不属于该机构' })
    const [[contactid]] = await contactPick(103)
    expect(await post('Addressbook/setItemEdit', { ...edit, clientid: 103, contactid })).toMatchObject({ code: 0 })
    const info = await post('order/getItemInfo', { id: 5001, itemno: 'DEMO-5001' })
    // itemname went out as the number 2 and comes back as its title. The order now names both the
    // new client and that client's contact, 1104.
    expect(info.order).toMatchObject({ clientname: '晨光演示学院', contactname: '程示例', contactid: 1104, itemname: '公开课项目' })
    // The second detail reply has field names of its own for the same facts, so it is checked
    // separately.
    expect((await post('order/route_detail', { orderid: 5001 })).data.detail).toMatchObject({ clientid_id: 103, contactid_name: '程示例' })

    // a renamed contact is renamed on its orders too
    const person = { contactid, name: '程新名', mobilephone: '13900001104', post: '教务处长', deptname: '', email: '', remark: '' }
    expect(await post('Addressbook/edit_client_contact', person)).toMatchObject({ code: 0 })
    // The order was saved while the contact was still called 程示例. Both detail replies must show
    // the contact's present name, not the one from the time of saving.
    expect((await post('order/getItemInfo', { id: 5001, itemno: 'DEMO-5001' })).order.contactname).toBe('程新名')
    expect((await post('order/route_detail', { orderid: 5001 })).data.detail.contactid_name).toBe('程新名')
  })
})

describe('the institution record', () => {
  it('keeps every field of an edit, the name too, and shows the new name in the list', async () => {
    const edit = { clientid: 108, name: '123示例新名', bussinessid: '880108', regcapital: '200万', base: '江苏省', productdesc: '设计' }
    expect(await post('Addressbook/client_edit', edit)).toMatchObject({ code: 0 })
    const { data } = await post('Addressbook/client_detail', { clientid: 108 })
    expect(data).toMatchObject({ name: '123示例新名', regcapital: '200万', productdesc: '设计' })
    const row = (await post('Addressbook/client', {})).lists.find((r: { id: number }) => r.id === 108)
    expect(row.name).toBe('123示例新名')
    // A text of five million characters is refused as a whole edit, even though it comes with a
    // harmless remark.
    expect(await post('Addressbook/client_edit', { clientid: 108, remark: 'x', productdesc: 'x'.repeat(5_000_000) })).toMatchObject({ code: 1 })
    // A name made of a space counts as no name.
    expect(await post('Addressbook/client_edit', { clientid: 108, name: ' ' })).toMatchObject({ code: 1 })
  })

  it('leaves the user’s lists once deleted, pooled or blacklisted, and a deleted one no longer opens', async () => {
    // Establishes that the three institutions are listed to begin with; without this, their
    // absence at the end would prove nothing.
    expect(await clientList()).toEqual(expect.arrayContaining([102, 107, 111]))
    expect(await post('Addressbook/remove%20', { id: 111, value: 1111 })).toMatchObject({ code: 0 })
    expect(await post('Addressbook/client_detail', { clientid: 111 })).toMatchObject({ code: 1 })
    // Contact 1111 belongs to institution 111, and its card goes together with the institution.
    expect(await contactCard(1111)).toMatchObject({ code: 1 })
    expect(await post('Addressbook/putpools', { id: 107, value: 1108 })).toMatchObject({ code: 0 })
    // the blacklist form names the institution by its first contact
    expect(await post('Addressbook/add_black', { id: 1103, black_id: ['1'] })).toMatchObject({ code: 0 })

    const left = await clientList()
    for (const gone of [102, 107, 111]) expect(left).not.toContain(gone)
    // An institution that was not touched must remain, so a list that had simply come back empty
    // would not pass.
    expect(left).toContain(101)
    const contacts = ids((await post('Addressbook/clientcontact', {})).lists)
    // These are the contacts of 102, 107 and 111, which leave the contact list along with their
    // institutions.
    for (const gone of [1103, 1108, 1111]) expect(contacts).not.toContain(gone)
    expect(ids((await post('Addressbook/search', { vague: '包演示' })).list)).toEqual([])
    // Deleting the same institution a second time is refused, as it can no longer be found.
    expect(await post('Addressbook/remove%20', { id: 111, value: 1111 })).toMatchObject({ code: 1 })
  })
})

describe('texts a real server would not store', () => {
  const huge = 'x'.repeat(5_000_000)
  it.each([
    ['a dynamic', 'Addressbook/add', { clientid: 101, contactid: 1101, type: '情感联系', contents: huge, nexttime: '' }],
    ['a new contact', 'Addressbook/add_contact', { clientid: 101, name: '长', mobilephone: '13300000002', post: '', deptname: '', email: '', remark: huge }],
    ['a contact edit', 'Addressbook/edit_client_contact', { contactid: 1102, name: huge, mobilephone: '13900001102', post: '', deptname: '', email: '', remark: '' }],
    ['an order edit', 'Addressbook/setItemEdit', { id: 5006, itemno: 'DEMO-5006', itemname: 1, clientid: 101, contactid: 1101, customer_name: huge, bignameid: 11, industry_id: 111 }],
    ['a cancel reason', 'order/cancel_order', { id: 5006, note: huge }],
  ])('are refused in %s', async (_, path, body) => {
    const reply = await post(path, body)
    expect(reply.code).toBe(1)
    // Some replies put their message in info and others in msg, so whichever is present is read.
    expect(reply.info ?? reply.msg).toContain('过长')
  })
})

/**
 * The time comes as text with the year first and padded parts, so comparing two of them as strings
 * also compares them in time.
 */
const lastContact = async (clientid: number) => (await post('Addressbook/client_detail', { clientid: String(clientid) })).data.lasttime as string
const unreachedFor30Days = async () =>
  (await post('Addressbook/client', { days: ['30'] })).lists.map((r: { id: number }) => r.id) as number[]

describe('stand-in address book as one record', () => {
  // a world of its own: the calls and dynamics written above would stand in its clock's past
  beforeAll(async () => {
    // The old server is closed before app is overwritten, since nothing would hold it afterwards;
    // afterAll then closes the new one.
    await app.close()
    app = await startServer()
  })
  it('moves an institution\'s last contact with a dynamic written or a call made, and out of the long-unreached filter', async () => {
    // Only Date is faked: the requests go through real timers and would hang if those were frozen
    // too. 02:00 UTC is 10:00 in China, the hour expected below.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.parse('2026-03-10T02:00:00Z') })
    const before = [await lastContact(102), await lastContact(108)]
    // Both institutions must lie before the frozen day at first, or the new time would not show
    // that anything had moved.
    expect(before.every(t => t < '2026-03-09')).toBe(true)
    expect(await unreachedFor30Days()).toContain(108)

    await post('Addressbook/add', { clientid: '102', contactid: '1103', type: '情感联系', contents: '示例', nexttime: '' })
    // The call carries just a phone number; the server has to find institution 108 through the
    // contact who has it.
    await post('call/check', { phone: '13900001109' })
    expect([await lastContact(102), await lastContact(108)]).toEqual(['2026-03-10 10:00', '2026-03-10 10:00'])
    expect(await unreachedFor30Days()).not.toContain(108)
  })

  it('names a contact added after the call and one renamed since in the recent calls', async () => {
    // Nobody has this number yet when the call is made. The contact is added afterwards, so the
    // call list must look the name up when it is read.
    await post('call/check', { phone: '15200009876' })
    await post('Addressbook/add_contact', { clientid: '110', name: '新增样本', mobilephone: '15200009876', post: '', deptname: '', email: '', remark: '' })
    await post('Addressbook/edit_client_contact', {
      contactid: '1101', name: '改名示例', mobilephone: '13900001101', post: '培训经理', deptname: '', email: '', remark: '',
    })
    const calls = (await post('Record/index', {})).lists as Array<{ phone: string; name: string; type: number; clientid: number; time: string }>
    const added = calls.find(c => c.phone === '15200009876')!
    expect(added).toMatchObject({ name: '新增样本', type: 1, clientid: 110 })
    // No call to this number is made in this test, so it has to be in the server's own sample
    // calls; it too must follow the rename.
    expect(calls.find(c => c.phone === '13900001101')).toMatchObject({ name: '改名示例' })
    // the call counts for the institution the number now belongs to
    expect(await lastContact(110)).toBe(added.time)
  })

  it('stamps what the phone writes in China time, whatever the hour on the machine\'s clock', async () => {
    // 00:47 on the phone is still the day before in UTC
    vi.useFakeTimers({ toFake: ['Date'], now: Date.parse('2026-03-10T16:47:00Z') })
    // 16:47 UTC plus eight hours is 00:47 on the 11th, so a date taken from UTC would be one day
    // behind.
    await post('Addressbook/add', { clientid: '107', contactid: '1108', type: '情感联系', contents: '深夜示例', nexttime: '' })
    const { list } = await post('Addressbook/client_dynamic', { clientid: '107', page: '1' })
    // The entry just written is expected first, so the newest dynamic leads the list.
    expect(list[0]).toMatchObject({ remark: '深夜示例', date: '2026-03-11', createdate: '2026-03-11 00:47' })
    const { followupid } = await post('call/check', { phone: '13900001108' })
    // The call is found by the id its own reply gave, because the list holds other calls as well.
    const call = (await post('Record/index', {})).lists.find((c: { followupid: number }) => c.followupid === followupid)
    expect(call.time).toBe('2026-03-11 00:47')
  })
})
