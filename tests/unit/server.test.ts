// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startServer, type StandIn } from '../../server/app'
import { parseForm } from '../../server/router'

let app: StandIn
beforeAll(async () => {
  // a built app beside a folder whose name only starts like it
  const root = mkdtempSync(join(tmpdir(), 'plovix-'))
  mkdirSync(join(root, 'dist'))
  mkdirSync(join(root, 'dist-private'))
  writeFileSync(join(root, 'dist', 'index.html'), '<p>app</p>')
  writeFileSync(join(root, 'dist', 'ok.txt'), 'served')
  writeFileSync(join(root, 'dist-private', 'secret.txt'), 'secret')
  app = await startServer({ distDir: join(root, 'dist') })
})
afterAll(() => app.close())

/**
 * Drops the leading slash of the path, so '/Login/index' becomes '/kvtapp/v2.Login/index' under
 * the server's address.
 */
const api = (path: string) => `${app.url}/kvtapp/v2.${path.slice(1)}`
/**
 * A string goes out as a urlencoded form with its type set by hand. FormData gets no header here,
 * because fetch must write the multipart type itself, boundary included.
 */
const login = (body: string | FormData) =>
  fetch(api('/Login/index'), {
    method: 'POST',
    ...(typeof body === 'string' ? { headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body } : { body }),
  }).then(r => r.json())

/** A raw request, so that the path reaches the server exactly as written. */
function raw(method: string, path: string, body?: Buffer): Promise<{ status: number; text: string }> {
  // Resolves for any status, 404 and 413 included, and rejects only when the request itself
  // errors.
  return new Promise((ok, fail) => {
    const req = request(`${app.url}${path}`, { method }, res => {
      const chunks: Buffer[] = []
      res.on('data', c => chunks.push(c))
      res.on('end', () => ok({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }))
    })
    req.on('error', fail)
    req.end(body)
  })
}

describe('stand-in server input', () => {
  it.each(['__proto__', 'constructor', 'prototype'])('ignores form and multipart fields named %s', async name => {
    // The name is tried both as the outer key and nested one level down under x.
    await login(`${name}[user]=sales&${name}[password]=demo1234&x[${name}][user]=sales`)
    const multipart = new FormData()
    multipart.append(`${name}[user]`, 'sales')
    multipart.append(`${name}[password]`, 'demo1234')
    await login(multipart)
    // The server runs in this same process, so a field written to Object.prototype would show up
    // on a fresh object here.
    expect(({} as Record<string, unknown>).user).toBeUndefined()
    // An empty login must still fail with code 1; inherited user and password values could
    // otherwise fill in for the missing fields.
    expect(await login('')).toMatchObject({ code: 1 })
    expect(parseForm(`${name}=1&a=2`)).toEqual({ a: '2' })
  })

  it('answers 413 to a body above 10 MB and still serves what follows', async () => {
    // 10 * 1024 * 1024 + 1 is 10485761 bytes, one more than the limit.
    const big = await raw('POST', '/kvtapp/v2.Login/index', Buffer.alloc(10 * 1024 * 1024 + 1, 97))
    expect(big.status).toBe(413)
    expect(await login('user=sales&password=demo1234')).toMatchObject({ code: 0 })
  })

  it('keeps only the latest entries of its request log', async () => {
    // 520 notes against a log of 500 push at least the first 20 out, and the newest, /n/519, must
    // stay last.
    for (let i = 0; i < 520; i++) app.db.note({ path: `/n/${i}`, body: {}, token: '' })
    expect(app.db.log.length).toBe(500)
    expect(app.db.log.at(-1)?.path).toBe('/n/519')
  })

  it.each([
    ['a file of the app', 'GET', '/ok.txt', 200, 'served'],
    ['a sibling folder that starts with the same name', 'GET', '/..%2fdist-private%2fsecret.txt', 404, 'not found'],
    ['an unknown method', 'PUT', '/ok.txt', 405, undefined],
    ['an unknown method on the API', 'DELETE', '/kvtapp/v2.Login/index', 405, undefined],
  ])('%s', async (_name, method, path, status, text) => {
    const res = await raw(method, path)
    expect(res.status).toBe(status)
    // The 405 rows give no text, so only their status is compared.
    if (text !== undefined) expect(res.text).toBe(text)
  })
})
