// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { request } from 'node:http'
import { orderBook } from '../../server/data/orders'
import { startServer, type StandIn } from '../../server/app'
import { parseForm } from '../../server/router'
import { USER_UPLOAD_TOTAL, UPLOAD_LIMITS } from '../../server/uploads'
import { demoLogin, tokenOf } from '../support/login'

let app: StandIn
beforeEach(async () => {
  app = await startServer()
})
afterEach(() => app.close())

/**
 * Builds an API address from a path with a leading slash, which gives way to the "v2." prefix.
 */
const api = (path: string) => `${app.url}/kvtapp/v2.${path.slice(1)}`
const form = (path: string, body: string, token = '') =>
  fetch(api(path), { method: 'POST', headers: { token, 'Content-Type': 'application/x-www-form-urlencoded' }, body })

/** A raw request, so that path and body reach the server exactly as written. */
function raw(method: string, path: string, body?: Buffer | string): Promise<{ status: number; headers: Record<string, unknown>; text: string }> {
  // Sends no token, so it suits paths that answer without a login. It resolves for any status, and
  // only a transport error rejects.
  return new Promise((ok, fail) => {
    const req = request(`${app.url}${path}`, { method, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }, res => {
      const chunks: Buffer[] = []
      // The body may arrive in several pieces; they are joined before decoding, so a character
      // split between two pieces is not damaged.
      res.on('data', c => chunks.push(c))
      res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString() }))
    })
    req.on('error', fail)
    req.end(body)
  })
}

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
/**
 * Four leading bytes and 60 bytes of filler. That is enough here, as the server judges a file by
 * how it begins.
 */
const WEBM = Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(60, 1)])
const HTML = Buffer.from('<!doctype html><script>parent.postMessage(localStorage.loginInfo, "*")</script>')
/** Big enough to pass no limit, and still a picture by its first bytes. */
const bigPicture = (size: number) => Buffer.concat([PNG, Buffer.alloc(size - PNG.length)])

/**
 * `type` is only what the sender claims, and it is passed apart from the bytes so that the two can
 * disagree. The token belongs to the named user, whose upload total the file counts against.
 */
async function upload(path: string, data: Buffer, type: string, fields: Record<string, string> = {}, user: 'lecturer' | 'sales' = 'lecturer') {
  const body = new FormData()
  for (const [k, v] of Object.entries(fields)) body.append(k, v)
  body.append('file', new Blob([new Uint8Array(data)], { type }), 'f')
  const res = await fetch(api(path), { method: 'POST', headers: { token: await tokenOf(app, user) }, body })
  return res.json()
}
/**
 * The lesson fields stay fixed, so a refusal can come only from the bytes or the claimed type.
 */
const voice = (data: Buffer, type: string) =>
  upload('/live/save_audio_msg', data, type, { liveid: '9101', teacherid: '2001', label_id: '0', ppt_id: '0', time_length: '2' })

describe('stand-in uploads', () => {
  // The first two claim to be a PNG and are refused for their bytes, the SVG is refused although
  // it is a real image format, and the last is a picture exactly one byte over the limit.
  it.each([
    ['a page claimed as a picture', HTML, 'image/png', '只能上传图片'],
    ['a voice sent as a picture', WEBM, 'image/png', '只能上传图片'],
    ['an SVG, which can carry script', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml', '只能上传图片'],
    ['a picture above the size limit', bigPicture(UPLOAD_LIMITS.image + 1), 'image/png', '图片过大'],
  ])('refuses %s', async (_name, data, type, info) => {
    expect(await upload('/live/save_img', data, type)).toEqual({ code: 1, info })
    // Both upload paths must refuse alike, though one names its message `info` and the other
    // `msg`.
    expect(await upload('/person/upload', data, type, {}, 'sales')).toMatchObject({ code: 1, msg: info })
  })

  it('takes only sound as a voice', async () => {
    for (const data of [PNG, HTML]) expect(await voice(data, 'audio/webm')).toEqual({ code: 1, info: '只能上传音频' })
    // No entry at all: a refused file must not use up the sender's space.
    expect(app.db.slice('upload-totals', () => new Map()).size).toBe(0)
  })

  it('serves a stored file as the type its bytes showed, never as a page', async () => {
    // the sender's word counts for nothing either way
    const { url } = await upload('/live/save_img', PNG, 'text/html')
    const res = await fetch(`${app.url}${url}`, { method: 'POST' })
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    // With this policy a browser gives the document an opaque origin and runs no scripts, even if
    // someone opens the stored file directly.
    expect(res.headers.get('content-security-policy')).toBe('sandbox')
    expect(Buffer.from(await res.arrayBuffer()).equals(PNG)).toBe(true)

    // Sent with a neutral type, yet it must be recognised as sound and served as audio/webm.
    const saved = await voice(WEBM, 'application/octet-stream')
    expect(saved.code).toBe(0)
    expect((await fetch(`${app.url}${saved.data.content}`, { method: 'POST' })).headers.get('content-type')).toBe('audio/webm')
  })

  it('holds each user to a total over every upload path', async () => {
    const chunk = bigPicture(UPLOAD_LIMITS.image)
    // How many files of the largest allowed size fit. With a total of 100 and a chunk of 30, for
    // instance, three fit and 10 remain for the step after the loop.
    const fits = Math.floor(USER_UPLOAD_TOTAL / chunk.length)
    // the lecturer's two picture paths: lesson slides and expense receipts
    const orderid = String(orderBook(app.db).orders.find(o => o.teacherid === 2001 && o.scene !== 3)!.id)
    for (let i = 0; i < fits; i++) {
      // Even turns go to the receipts and odd ones to the slides. If each path kept its own total,
      // the refusal at the end would not come.
      const reply = await (i % 2 ? upload('/live/save_img', chunk, 'image/png') : upload('/Expense/img', chunk, 'image/png', { orderid }))
      expect(reply.code).toBe(0)
    }
    const left = USER_UPLOAD_TOTAL - fits * chunk.length
    // Fills the rest to the last byte. A remainder smaller than the little picture is left alone,
    // since that picture would not fit into it either; both ways the next upload must be refused.
    if (left >= PNG.length) expect((await upload('/live/save_img', bigPicture(left), 'image/png')).code).toBe(0)
    expect(await upload('/live/save_img', PNG, 'image/png')).toEqual({ code: 1, info: '上传空间已满' })
    // another user's room is their own
    expect((await upload('/person/upload', PNG, 'image/png', {}, 'sales')).code).toBe(0)
  })
})

describe('stand-in replies and request log', () => {
  // The header has to be on errors and refusals as well as on good replies, because a browser may
  // guess the type of any of them.
  it.each([
    ['an API reply', 'POST', '/kvtapp/v2.Login/index'],
    ['an unknown API path', 'POST', '/kvtapp/v2.nope/nope'],
    ['a picture', 'GET', '/assets-server/live/cover-1.png'],
    ['a missing file', 'GET', '/nothing.txt'],
    ['a refused method', 'PUT', '/'],
  ])('marks %s nosniff', async (_name, method, path) => {
    expect((await raw(method, path)).headers['x-content-type-options']).toBe('nosniff')
  })

  it('gives the server\'s own pages a policy that allows their own scripts only', async () => {
    const res = await raw('GET', '/task/')
    const policy = String(res.headers['content-security-policy'])
    // Anchored at both ends: the directive may hold 'self' and one script hash and nothing more,
    // so an added 'unsafe-inline' or foreign host would break the match.
    expect(policy.split('; ').find(d => d.startsWith('script-src'))).toMatch(/^script-src 'self' 'sha256-[\w+/=]+'$/)
    expect(policy).toContain("object-src 'none'")
  })

  it('logs only requests past the token check, and a few KB of each body', async () => {
    await form('/Auth/get_auth_list', 'a=1', 'not-a-token')
    // A request with an unknown token leaves no entry in the log.
    expect(app.db.log.map(l => l.path)).toEqual([])
    // The password alone has over nine million characters, while the logged body must stay under
    // 5000. The short `user` field before it has to survive the cut.
    await raw('POST', '/kvtapp/v2.Login/index', `user=sales&password=${'x'.repeat(9 * 1024 * 1024)}`)
    expect(app.db.log.map(l => l.path)).toEqual(['/Login/index'])
    expect(JSON.stringify(app.db.log[0].body).length).toBeLessThan(5000)
    expect(app.db.log[0].body.user).toBe('sales')
  })
})

describe('stand-in form reading', () => {
  it('builds records without a prototype, walking own fields only', async () => {
    // Kept for comparison. On an ordinary object, 'hasOwnProperty[call]' would lead to the
    // inherited function and overwrite its `call` for the whole process.
    const before = Object.prototype.hasOwnProperty.call
    const parsed = parseForm('hasOwnProperty[call]=pwned&toString[x]=1&list[]=a&list[]=b&rec[k]=v')
    expect(Object.prototype.hasOwnProperty.call).toBe(before)
    // Without a prototype, names such as toString are free to be plain fields. The nested records
    // need the same treatment as the outer one.
    expect(Object.getPrototypeOf(parsed)).toBeNull()
    expect(Object.getPrototypeOf(parsed.rec)).toBeNull()
    // The round trip through JSON turns the records into ordinary objects that can be compared.
    expect(JSON.parse(JSON.stringify(parsed))).toEqual({ hasOwnProperty: { call: 'pwned' }, toString: { x: '1' }, list: ['a', 'b'], rec: { k: 'v' } })
    // the same through the server, and it still answers
    await form('/Login/index', 'hasOwnProperty[call]=pwned&user=sales&password=demo1234')
    expect(Object.prototype.hasOwnProperty.call).toBe(before)
    expect(({} as Record<string, unknown>).call).toBeUndefined()
  })

  // Two kinds of bad input: percent escapes that do not decode, and one name used in two shapes,
  // as 'a=1&a[x]=2' asks for both a text and a record. Each has to end as a reply, not as a crash
  // or a hanging request.
  it.each([
    ['a body that is no URI encoding', 'POST', '/kvtapp/v2.Login/index', 'user=%E0%A4%A'],
    ['a field that is both text and record', 'POST', '/kvtapp/v2.Login/index', 'a=1&a[x]=2'],
    ['a list that is also a record', 'POST', '/kvtapp/v2.Login/index', 'a[]=1&a[push]=2'],
    ['an API path that is no URI encoding', 'POST', '/kvtapp/v2.Login%E0%A4%A', ''],
    ['a file path that is no URI encoding', 'GET', '/%E0%A4%A.png', undefined],
  ])('answers %s with 400 and a short message', async (_name, method, path, body) => {
    const res = await raw(method, path, body)
    expect(res.status).toBe(400)
    expect(JSON.parse(res.text)).toEqual({ code: 400, msg: '请求格式错误' })
  })
})

describe('stand-in logins', () => {
  it('hands each login a fresh token that works until logout', async () => {
    const first = await demoLogin(app.url, 'sales')
    const second = await demoLogin(app.url, 'sales')
    expect(first.token).not.toBe(second.token)
    expect(first.token).toMatch(/^[\w-]{32}$/)
    // Uses a call that needs a login as a probe: code 0 means the token still works, 402 that it
    // does not.
    const rights = async (token: string) => (await (await form('/Auth/get_auth_list', '', token)).json()).code
    expect(await rights(first.token)).toBe(0)
    expect(await form('/Login/logout', '', first.token).then(r => r.json())).toEqual({ code: 0 })
    expect(await rights(first.token)).toBe(402)
    // Logging out ends that one token; the same user's second login goes on.
    expect(await rights(second.token)).toBe(0)
    // A token that no login has handed out gets nowhere, even if it looks plausible.
    expect(await rights('tok-sales-3001')).toBe(402)
  })

  it.each([
    ['password', '/Login/index', 'user=sales&password=wrong', 'user=sales&password=demo1234', '账号或密码错误'],
    ['SMS code', '/login/verifyCode', 'mobile=13800000003&code=0000', 'mobile=13800000003&code=1234', '验证码错误'],
  ])('slows down repeated wrong tries of one %s', async (_name, path, wrong, right, wrongMsg) => {
    // Only Date is faked. The requests are real, and the network code behind them still needs
    // working timers.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const msg = async (body: string) => (await (await form(path, body)).json()).msg
      // a few slips cost nothing
      for (let i = 0; i < 4; i++) expect(await msg(wrong)).toBe(wrongMsg)
      // A correct login clears the tally. The four slips before it must not count, or the first
      // wrong try below would already be the fifth.
      expect(await msg(right)).toBe('登录成功')
      // Five misses in a row still get the ordinary message; the wait shows only on the next try.
      for (let i = 0; i < 5; i++) expect(await msg(wrong)).toBe(wrongMsg)
      // now even the right one waits
      expect(await msg(right)).toBe('尝试次数过多，请稍后再试')
      // 31 seconds outlast the first wait, so this try is judged again. Being wrong, it starts a
      // longer one: still closed after 31 seconds, open after 62.
      vi.advanceTimersByTime(31_000)
      expect(await msg(wrong)).toBe(wrongMsg)
      vi.advanceTimersByTime(31_000)
      expect(await msg(right)).toBe('尝试次数过多，请稍后再试')
      vi.advanceTimersByTime(31_000)
      expect(await msg(right)).toBe('登录成功')
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on a frozen date.
      vi.useRealTimers()
    }
  })
})
