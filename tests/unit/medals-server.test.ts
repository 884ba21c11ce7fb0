// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type StandIn } from '../../server/app'
import { tokenOf, type DemoUser } from '../support/login'

let app: StandIn
// One server is shared by the tests here and closed after the last, so anything a test changed on
// it would be seen by the next.
beforeAll(async () => {
  app = await startServer()
})
afterAll(() => app.close())

async function post(path: string, body: Record<string, string>, who: DemoUser = 'lecturer') {
  // The leading slash is cut because the path follows a dot: '/achievement/mymedal' is posted to
  // '/kvtapp/v2.achievement/mymedal'.
  const res = await fetch(`${app.url}/kvtapp/v2.${path.slice(1)}`, {
    method: 'POST',
    headers: { token: await tokenOf(app, who), 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(body).toString(),
  })
  return res.json()
}

describe('stand-in medal and report endpoints', () => {
  it('lists medals for the months since 2019-09 and the years 2019 and 2020, earned and not', async () => {
    // A trailing question mark stands for a medal that is listed but not earned, so one string
    // checks both name and state.
    const names = async (date: string, type: string) => (await post('/achievement/mymedal', { date, type })).data.map((c: { name: string; isGet: boolean }) => `${c.name}${c.isGet ? '' : '?'}`)
    expect(await names('2019-09', 'month')).toEqual(['课量之星', '好评达人', '返聘能手?'])
    expect(await names('2019-08', 'month')).toEqual([])
    // A date with an unreadable year gets an empty list and not an error.
    expect(await names('undefined-12', 'month')).toEqual([])
    expect(await names('2019', 'year')).toEqual(['年度课量王', '年度口碑奖?'])
    expect(await names('2021', 'year')).toEqual([])
  })

  it('gives three grades with every field, and a card and QR picture only for a grade the lecturer holds', async () => {
    const { data } = await post('/achievement/onemedal', { date: '2020-03', type: 'month', name: '返聘能手' })
    // Each triple holds the level, whether it is earned, and whether it has a requirement text.
    // The third grade is listed although its text is empty.
    expect(data.medalList.map((g: { level: number; isGet: boolean; intro: string }) => [g.level, g.isGet, g.intro !== ''])).toEqual([[1, false, true], [2, false, true], [3, false, false]])
    expect(Object.keys(data.medalList[0]).sort()).toEqual(['date', 'getDate', 'intro', 'isGet', 'level', 'medalUrl', 'name'])

    expect(await post('/achievement/qrcode', { date: '2020-03', level: '2', name: '课量之星' })).toMatchObject({ code: 0, data: { qrcode: expect.any(String), teacherInfo: { name: '讲师李老师' } } })
    // The lecturer holds this medal at level 2 but not at level 3, so the refusal depends on the
    // grade and comes with a text to show.
    expect(await post('/achievement/qrcode', { date: '2020-03', level: '3', name: '课量之星' })).toMatchObject({ code: -1, info: expect.any(String) })
    // Another role is turned away with code 1, which differs from the -1 for a grade not held.
    expect(await post('/achievement/qrcode', { date: '2020-03', level: '1', name: '课量之星' }, 'sales')).toMatchObject({ code: 1 })
  })

  it('answers the token\'s own year, whatever id is sent', async () => {
    const own = await post('/my2020/my_2020', { teacherid: '2002' })
    expect([own.code, own.baseinfo.courseday, own.tags_data.data.list.length, own.industry_data.list.map((r: { percent: number }) => r.percent)]).toEqual([0, 25, 3, [29, 28, 20]])
    // Sending the id 2001 does not help a sales token: the role behind the token decides, not the
    // body.
    expect(await post('/my2020/my_2020', { teacherid: '2001' }, 'sales')).toMatchObject({ code: 1 })
  })
})
