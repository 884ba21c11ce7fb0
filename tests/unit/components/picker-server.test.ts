// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type StandIn } from '../../../server/app'
import { tokenOf } from '../../support/login'

/**
 * One server serves the whole file: it starts before the first case and closes after the last, so
 * a case must not count on finding it fresh.
 */
let app: StandIn
beforeAll(async () => {
  app = await startServer()
})
afterAll(() => app.close())

/**
 * The prefix ends in a dot, so the path loses its leading slash: '/Agenda/teachers' is posted to
 * /kvtapp/v2.Agenda/teachers. A FormData body goes out without a Content-Type from here, because
 * fetch must write that header itself to include the multipart boundary. When no token is passed,
 * one is obtained for 'sales'.
 */
async function post(path: string, body: Record<string, string> | FormData, token?: string) {
  const form = body instanceof FormData
  const res = await fetch(`${app.url}/kvtapp/v2.${path.slice(1)}`, {
    method: 'POST',
    headers: { token: token ?? await tokenOf(app, 'sales'), ...(form ? {} : { 'Content-Type': 'application/x-www-form-urlencoded' }) },
    body: form ? body : new URLSearchParams(body).toString(),
  })
  return res.json()
}
const titles = (reply: { list: Array<{ title: string }> }) => reply.list.map(p => p.title)

describe('stand-in picker endpoints', () => {
  it.each([
    ['/Agenda/teachers', { key: '', deptid: '12' }, ['刘样本', '莫演示']],
    ['/Agenda/teachers', { key: '李' }, ['讲师李老师']],
    ['/Agenda/client_select', { key: '示例' }, ['安测示例科技有限公司', '飞跃示例物流', '金桥示例制造', '123示例工作室', '停用示例商贸公司']],
    ['/calendar/userlist', { key: '销售' }, ['销售小王']],
    ['/Agenda/address', { key: '', province: '浙江省', city: '杭州市' }, ['示例大厦三楼培训室', '样板酒店会议厅']],
  ])('%s %j', async (path, body, expected) => {
    expect(titles(await post(path, body))).toEqual(expected)
  })

  it('answers the provinces as a bare list and wants a login', async () => {
    const provinces = await post('/Addressbook/province_city', {})
    expect(Array.isArray(provinces)).toBe(true)
    // toMatchObject also compares array lengths, so expect.anything() demands a third city without
    // fixing which one it is.
    expect(provinces[2]).toMatchObject({ name: '浙江省', city: [{ name: '杭州市', cityid: 330100 }, { name: '宁波市', cityid: 330200 }, expect.anything()] })
    // The explicit token replaces the sales one, and the refusal is read from the code in the JSON
    // body.
    expect(await post('/Agenda/teachers', { key: '' }, 'tok-unknown')).toMatchObject({ code: 402 })
  })

  it('serves back the picture uploaded as the type its bytes show, and refuses anything else or no file', async () => {
    const upload = (bytes: Buffer, type: string) => {
      const form = new FormData()
      form.append('kind', 'demo')
      form.append('file', new Blob([new Uint8Array(bytes)], { type }), 'p')
      return post('/person/upload', form)
    }
    const jpeg = Buffer.from('ffd8ffe000104a464946', 'hex')
    // what the sender claims counts for nothing
    const { code, url } = await upload(jpeg, 'text/html')
    expect(code).toBe(0)
    // The url in the upload reply is relative to the server root, and the picture is fetched
    // without a token header.
    const res = await fetch(`${app.url}${url}`)
    expect([res.headers.get('content-type'), res.headers.get('content-security-policy')]).toEqual(['image/jpeg', 'sandbox'])
    expect(Buffer.from(await res.arrayBuffer()).equals(jpeg)).toBe(true)
    // An image type in the claim does not help: these bytes are markup, so the reply carries code
    // 1. The empty form below gets the same code for having no file.
    expect(await upload(Buffer.from('<svg onload="x()"/>'), 'image/svg+xml')).toMatchObject({ code: 1 })
    expect(await post('/person/upload_cover', new FormData())).toMatchObject({ code: 1 })
  })
})
