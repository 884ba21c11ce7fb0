// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type StandIn } from '../../server/app'
import { drive } from '../../server/data/drive'
import { tokenOf, type DemoUser } from '../support/login'

/**
 * One server and its data serve the whole file, and the tests change it. The counting test comes
 * first, while the data is untouched, and the last test has to step around what the middle one
 * left behind.
 */
let app: StandIn
beforeAll(async () => {
  app = await startServer()
})
afterAll(() => app.close())

/**
 * Sends a form as the given user. The leading slash is dropped, so '/Drive/index' becomes
 * '/kvtapp/v2.Drive/index', and numbers travel as text.
 */
const post = async (path: string, body: Record<string, string | number>, user: DemoUser = 'sales') =>
  fetch(`${app.url}/kvtapp/v2.${path.slice(1)}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', token: await tokenOf(app, user) },
    body: new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString(),
  }).then(r => r.json())

describe('stand-in task centre', () => {
  it('counts what it lists: every page of each class and filter adds up to the figures', async () => {
    // Page 1 tells how many pages there are; the loop then adds pages 2 to totalpage, so `all`
    // holds the full list for one type and status.
    const rows = async (type: number, status: number) => {
      const first = await post('/Drive/index', { type, status, page: 1 })
      const all = [...first.data]
      for (let p = 2; p <= first.totalpage; p++) all.push(...(await post('/Drive/index', { type, status, page: p })).data)
      return { all, title: first.title_count, first }
    }
    const open = await rows(0, 0)
    const done = await rows(0, 1)
    const daily = await rows(1, 0)
    const dailyDone = await rows(1, 1)
    const t = open.title
    expect(open.first.totalpage).toBe(2)
    // Type 0 makes up the immediate figures and type 1 the usual ones. Each total is open plus
    // done, and the complete figure is the done list alone.
    expect([t.immediate_count, t.complete_count, t.usual_count, t.usual_complete])
      .toEqual([open.all.length + done.all.length, done.all.length, daily.all.length + dailyDone.all.length, dailyDone.all.length])
    expect(t.immediate_percent + t.usual_percent).toBe(100)
    expect([t.tip, open.first.is_dept, open.first.userid]).toEqual([1, 1, 3001])
    expect(new Set(open.all.map((r: { status: number }) => r.status))).toEqual(new Set([0, 2, 3, 4]))
    expect(new Set([...open.all, ...daily.all].map((r: { executor: number }) => r.executor))).toEqual(new Set([0, 1, 2]))
  })

  it('lets only the task\'s own user ask to close it or decide on it', async () => {
    expect(await post('/Drive/audit', { id: 1008, status: 1 }, 'lecturer')).toMatchObject({ code: 1 })
    expect(await post('/Drive/close', { id: 1001, reason: '示例' }, 'lecturer')).toMatchObject({ code: 1 })
    // Even the task's own user is refused here, so ownership is not the only condition for
    // closing.
    expect(await post('/Drive/close', { id: 1015, reason: '示例' })).toMatchObject({ code: 1, info: '该任务不能申请关闭' })
    expect(await post('/Drive/contact', { id: 0, clientid: 999 })).toEqual({ code: 0, data: [] })

    expect(await post('/Drive/close', { id: 1001, reason: '示例' })).toMatchObject({ code: 0 })
    // toMatchObject wants arrays of equal length, so the two empty objects assert exactly three
    // log entries, with the new request on top.
    expect((await post('/Drive/details', { id: 1001 })).data).toMatchObject({ status: 2, log_list: [{ title: '申请关闭', resume: '关闭原因：示例' }, {}, {}] })
    expect(await post('/Drive/audit', { id: 1008, status: 1 })).toMatchObject({ code: 0 })
    expect((await post('/drive/details', { id: 1008, categoryid: 11 })).data).toMatchObject({ status: 1, audit_status: 3 })
    // the colleague's task that approval decides
    expect(drive(app.db).tasks.find(t => t.id === 1201)).toMatchObject({ userid: 3002, status: 3 })
    expect(await post('/Drive/audit', { id: 1008, status: 2, reason: '' })).toMatchObject({ code: 1 })
  })

  it('hands a closing request to the leader, and moves the doer\'s task with the decision', async () => {
    // Joins both pages of open tasks and keeps the approvals of category 11. It leaves out 1008
    // and anything described as '示例', the reason the previous test gave for closing 1001, so only
    // requests made here remain.
    const approvals = async () => ((await post('/Drive/index', { type: 0, status: 0, page: 1 })).data as Array<{ id: number; categoryid: number; title: string; describe: string }>)
      .concat((await post('/Drive/index', { type: 0, status: 0, page: 2 })).data)
      .filter(t => t.categoryid === 11 && t.id !== 1008 && t.describe !== '示例')
    const state = async (id: number) => (await post('/Drive/details', { id })).data.status

    expect(await post('/Drive/close', { id: 1002, reason: '课程取消' })).toMatchObject({ code: 0 })
    // While the first request waits for a decision, the same task cannot be asked to close again.
    expect(await post('/Drive/close', { id: 1002, reason: '再次' })).toMatchObject({ code: 1 })
    const [first] = await approvals()
    expect(first.title).toBe('销售小王申请关闭任务')
    expect((await post('/drive/details', { id: first.id, categoryid: 11 })).data)
      .toMatchObject({ status: 0, name: '销售小王', audit_title: expect.stringContaining('课程回访'), log_list: [{ resume: '关闭原因：课程取消' }] })

    // Task 1002 goes from refused (4) through a new request (2) to agreed (3).
    await post('/Drive/audit', { id: first.id, status: 2, reason: '请先回访' })
    expect(await state(1002)).toBe(4)
    // refused, it may be asked again, and this time agreed
    expect(await post('/Drive/close', { id: 1002, reason: '课程已改期' })).toMatchObject({ code: 0 })
    expect(await state(1002)).toBe(2)
    // The first approval is excluded by id, since it may still be in the list after its refusal.
    const second = (await approvals()).find(t => t.id !== first.id)!
    await post('/Drive/audit', { id: second.id, status: 1 })
    expect(await state(1002)).toBe(3)
    expect((await post('/Drive/details', { id: 1002 })).data.log_list.map((l: { title: string }) => l.title).slice(0, 2)).toEqual(['上级同意关闭', '申请关闭'])
  })
})
