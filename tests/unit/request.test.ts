/*
 * Pins down the request layer against a fake platform: how addresses and bodies are built, which
 * replies count as failures, and what the user sees of them. Each test sets the fake's handler,
 * runs `$ajax` or `$upload`, then reads the recorded requests, modals and loading veil. The
 * store's address and token are filled in before each test, and the expected URLs and headers rest
 * on them. `accepted` comes last, as a stricter check on top of a reply that has already resolved.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { $ajax, accepted, encodeForm, requestUrl, RequestFailure } from '@/common/request'
import { $upload } from '@/common/upload'
import { useStore } from '@/store'
import { freshApp, flush, ok } from './helpers'

let fake: ReturnType<typeof freshApp>
beforeEach(() => {
  fake = freshApp()
  const store = useStore()
  store.url = 'https://app.example.test'
  store.token = 'tok'
})

/** Runs one request and tells how it ended. */
async function outcome(p: Promise<unknown>) {
  // Stays 'pending' unless the promise settles within two flushes. A rejection that is not a
  // RequestFailure also leaves it 'pending', so expecting 'failed' checks the error's class too.
  let state: 'resolved' | 'failed' | 'pending' = 'pending'
  p.then(() => (state = 'resolved'), e => (state = e instanceof RequestFailure ? 'failed' : 'pending'))
  await flush()
  await flush()
  return state
}

// The path's first character, slash or dot, gives way to the "v2." prefix, so '/call/check' and
// '.text/aboutus' are built alike. A full address passes through untouched, and a stray trailing
// space is encoded instead of trimmed.
describe('request address', () => {
  it.each([
    ['/call/check', 'https://app.example.test/kvtapp/v2.call/check'],
    ['.text/aboutus', 'https://app.example.test/kvtapp/v2.text/aboutus'],
    ['/Addressbook/client_detail', 'https://app.example.test/kvtapp/v2.Addressbook/client_detail'],
    ['/order/list ', 'https://app.example.test/kvtapp/v2.order/list%20'],
    ['https://cdn.example.test/tornel.json', 'https://cdn.example.test/tornel.json'],
  ])('%s -> %s', (path, url) => expect(requestUrl(path)).toBe(url))

  it('appends only non-empty GET values, encoded, with no body', async () => {
    fake.http.handler = () => ok({ code: 0 })
    // `y` is empty and must vanish from the query, while the ampersand inside `z` has to become
    // %26 or it would start a new parameter.
    await $ajax({ url: '/a/b', method: 'GET', data: { x: 1, y: '', z: 'a&b' } })
    expect(fake.http.requests[0].url).toBe('https://app.example.test/kvtapp/v2.a/b?x=1&z=a%26b')
    expect(fake.http.requests[0].body).toBeUndefined()
  })

  it('sends lists as repeated key[] entries', () => {
    // The brackets are encoded as well, and a space becomes %20 rather than a plus sign.
    expect(encodeForm({ ids: [1, 2], name: '王 五', o: { a: 1 } })).toBe('ids%5B%5D=1&ids%5B%5D=2&name=%E7%8E%8B%20%E4%BA%94&o%5Ba%5D=1')
  })

  it('sends the token only to the app server', async () => {
    await $ajax({ url: '/a/b' })
    // The second address lies outside the store's url, so the login token must not travel with it.
    await $ajax({ url: 'https://elsewhere.test/x' })
    expect(fake.http.requests[0].header.token).toBe('tok')
    expect(fake.http.requests[0].header.equipment).toBe('app')
    expect(fake.http.requests[1].header.token).toBeUndefined()
  })
})

// Only a code above zero fails, whether it comes as a number or as text; a missing, zero or
// negative one resolves. The message is taken from `errinfo` before `msg`.
describe('$ajax replies', () => {
  it.each([
    ['code 0', { code: 0 }, 'resolved', undefined],
    ['no code', { data: 1 }, 'resolved', undefined],
    ['code "0"', { code: '0' }, 'resolved', undefined],
    ['negative code', { code: -1 }, 'resolved', undefined],
    ['code 1 with msg', { code: 1, msg: 'X' }, 'failed', 'X'],
    ['code "1" with info', { code: '1', info: 'Y' }, 'failed', 'Y'],
    ['errinfo first', { code: 3, errinfo: 'E', msg: 'M' }, 'failed', 'E'],
    ['errcode with errmsg', { errcode: 5, errmsg: 'Z' }, 'failed', 'Z'],
    ['code 250', { code: 250 }, 'failed', '登录过期，请重新扫码进入！'],
    ['code "402" is plain failure', { code: '402', msg: 'no' }, 'failed', 'no'],
  ])('%s', async (_name, data, expected, modal) => {
    fake.http.handler = () => ok(data)
    expect(await outcome($ajax({ url: '/x' }))).toBe(expected)
    // An undefined modal in the table means that no modal may appear at all.
    expect(fake.ui.modals.map(m => m.content)).toEqual(modal === undefined ? [] : [modal])
    // No row here may log the user out: neither 250, which speaks of an expired login, nor 402
    // sent as text.
    expect(useStore().token).toBe('tok')
  })

  it.each([['code'], ['errcode']])('%s 402 logs out once, then stays silent', async field => {
    fake.http.handler = () => ok({ [field]: 402 })
    expect(await outcome($ajax({ url: '/x' }))).toBe('failed')
    // The second 402 still has to fail for its caller, but it must not add another modal; the list
    // below holds one entry for two requests.
    expect(await outcome($ajax({ url: '/y' }))).toBe('failed')
    expect(useStore().token).toBe('')
    expect(fake.ui.modals.map(m => m.content)).toEqual(['请先登录！'])
  })

  // The outcomes are awaited only to let both requests finish. An HTTP error puts its status into
  // the text, while a transport failure shows the whole error object as JSON.
  it('reports an HTTP error status and a transport failure', async () => {
    fake.http.handler = () => ok('oops', 500)
    await outcome($ajax({ url: '/x' }))
    fake.http.handler = () => Promise.reject({ errMsg: 'request:fail timeout' })
    await outcome($ajax({ url: '/x' }))
    expect(fake.ui.modals).toEqual([
      { title: '提示', content: '系统错误,500', showCancel: false },
      { title: '提示fail', content: '{"errMsg":"request:fail timeout"}', showCancel: false },
    ])
  })

  // A 200 status is not enough: text, null and a number hold no reply to read and must end as a
  // failure. A bare list is the exception, tested further down.
  it.each([
    ['an HTML error page', '<html>出错了</html>'],
    ['an empty body', ''],
    ['JSON null', null],
    ['a bare number', 7],
  ])('fails on a 200 reply whose body is %s', async (_name, body) => {
    fake.http.handler = () => ok(body)
    expect(await outcome($ajax({ url: '/x' }))).toBe('failed')
    expect(fake.ui.modals).toEqual([{ title: '提示', content: '系统错误', showCancel: false }])
    expect(fake.ui.loadingShown).toBe(false)
  })

  it('raises no veil for a request that cannot be built', async () => {
    // A lone surrogate cannot be encoded as UTF-8, so building the body throws a URIError before
    // anything is sent.
    await expect($ajax({ url: '/x', data: { name: '\ud800' } })).rejects.toBeInstanceOf(URIError)
    expect(fake.ui.loading).toBe(0)
    expect(fake.http.requests).toEqual([])
    // A normal request afterwards shows that the failed one left no open count behind that would
    // hold the veil up.
    await $ajax({ url: '/x' })
    expect(fake.ui.loadingShown).toBe(false)
  })

  it('hands a bare list over unchanged', async () => {
    fake.http.handler = () => ok([{ id: 1 }])
    await expect($ajax({ url: '/Addressbook/province_city' })).resolves.toEqual([{ id: 1 }])
  })

  it('keeps the veil up until the last request ends', async () => {
    let release!: () => void
    // The slow request's promise hands its resolver to `release`, so that variable is set only
    // once the handler has run. Awaiting the fast request in between gives it time to do so.
    fake.http.handler = req => (req.url.endsWith('slow') ? new Promise(r => (release = () => r(ok({ code: 0 })))) : ok({ code: 0 }))
    const slow = $ajax({ url: '/slow' })
    await $ajax({ url: '/fast' })
    expect(fake.ui.loadingShown).toBe(true)
    release()
    await slow
    expect(fake.ui.loadingShown).toBe(false)
    // `loading` tallies how often the veil was raised: two overlapping requests share one veil.
    expect(fake.ui.loading).toBe(1)
  })
})

describe('$upload', () => {
  // An upload's reply arrives as text, so it can fail in its parsing too. Only a readable reply
  // with a code above 0 shows the server's own words; the other cases share one fixed message.
  it.each([
    ['code above 0', { statusCode: 200, data: '{"code":1,"info":"太大"}' }, '提示', '太大'],
    ['HTTP error', { statusCode: 500, data: '' }, '服务器提示', '上传失败！'],
    ['a body that is not JSON', { statusCode: 200, data: '<html>' }, '服务器提示', '上传失败！'],
    ['a JSON null body', { statusCode: 200, data: 'null' }, '服务器提示', '上传失败！'],
  ])('rejects on %s after its modal', async (_n, reply, title, content) => {
    fake.http.uploadHandler = () => reply
    await expect($upload({ url: '/person/upload', filePath: 'blob:1' })).rejects.toBeInstanceOf(RequestFailure)
    expect(fake.ui.modals).toEqual([{ title, content, showCancel: false }])
  })

  it('posts the file as "file" with its fields and the token alone', async () => {
    await expect($upload({ url: '/person/upload', filePath: 'blob:1', data: { a: 1 } })).resolves.toEqual({ code: 0 })
    expect(fake.http.uploads[0]).toMatchObject({ name: 'file', filePath: 'blob:1', formData: { a: 1 }, header: { token: 'tok' } })
  })

  it('names list and record fields as a form body does', async () => {
    await $upload({ url: '/person/upload', filePath: 'blob:1', data: { ids: [3, 4], o: { k: 'v' }, n: 1 } })
    // The list stays an array under a single 'ids[]' key and the record is flattened to 'o[k]',
    // while the plain number keeps its type.
    expect(fake.http.uploads[0].formData).toEqual({ 'ids[]': [3, 4], 'o[k]': 'v', n: 1 })
  })
})

// Stricter than `$ajax`: a missing or negative code resolves there but throws here, because a
// write needs an explicit 0 to count. A good reply is handed back as the same object.
describe('a write counts as done', () => {
  it.each([
    [{ code: 0 }, true], [{ code: '0' }, true],
    [{}, false], [{ code: -1 }, false], [{ code: '' }, false], [{ code: 'ok' }, false],
  ])('for %j: %s', (reply, done) => {
    if (done) expect(accepted(reply)).toBe(reply)
    else expect(() => accepted(reply)).toThrow(RequestFailure)
  })
})
