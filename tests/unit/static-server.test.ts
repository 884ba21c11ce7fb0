// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { request } from 'node:http'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { startServer, type StandIn } from '../../server/app'
import { pickEncoding } from '../../server/static'

/**
 * A long run of one letter compresses very well, which the size check below relies on.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))})\n`
let dist: string
let app: StandIn
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'plovix-dist-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), `<!doctype html><title>t</title>${'<p>fake page</p>'.repeat(40)}`)
  writeFileSync(join(dist, 'assets', 'index-Ab12Cd34.js'), SCRIPT)
  app = await startServer({ distDir: dist })
})
// The server is closed before the folder it serves is removed.
afterAll(async () => {
  await app.close()
  rmSync(dist, { recursive: true, force: true })
})

interface Raw { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }
/**
 * Uses node:http because fetch would add its own Accept-Encoding and unpack the body, hiding what
 * the server really sent.
 */
const get = (path: string, headers: Record<string, string> = {}) => new Promise<Raw>((ok, fail) => {
  request(`${app.url}${path}`, { headers }, res => {
    const chunks: Buffer[] = []
    res.on('data', c => chunks.push(c))
    res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
  }).on('error', fail).end()
})
/**
 * Unpacks by the response's own content-encoding; a body without br or gzip is read as it is.
 */
const decode = (r: Raw) =>
  (r.headers['content-encoding'] === 'br' ? brotliDecompressSync(r.body)
    : r.headers['content-encoding'] === 'gzip' ? gunzipSync(r.body) : r.body).toString()

describe('serving the built app', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding %j gets %s, with the same content', async (accept, coding) => {
    // An empty accept value sends no header at all, which differs from sending 'identity'.
    const r = await get('/assets/index-Ab12Cd34.js', accept ? { 'accept-encoding': accept } : {})
    expect(r.status).toBe(200)
    expect(r.headers['content-encoding']).toBe(coding)
    // Expected on the uncompressed answers too, so that a cache keeps the variants apart.
    expect(r.headers.vary).toBe('Accept-Encoding')
    expect(decode(r)).toBe(SCRIPT)
    // SCRIPT is 4016 characters, so a compressed body must stay below 1004 bytes.
    if (coding) expect(r.body.length).toBeLessThan(SCRIPT.length / 4)
  })

  it('lets hashed files be kept for good and makes the page revalidate, also for a deep link', async () => {
    const asset = await get('/assets/index-Ab12Cd34.js')
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // No file exists for /pages/main/main, so finding 'fake page' there shows that the server fell
    // back to index.html.
    for (const path of ['/', '/index.html', '/pages/main/main']) {
      const page = await get(path, { 'accept-encoding': 'gzip' })
      expect(page.headers['cache-control'], path).toBe('no-cache')
      expect(decode(page), path).toContain('fake page')
    }
  })

  it('answers a matching validator with 304 and no body', async () => {
    const first = await get('/index.html')
    // Sends back the tag of the first answer. Neither request names an encoding, so both ask for
    // the same variant.
    const again = await get('/index.html', { 'if-none-match': String(first.headers.etag) })
    expect(again.status).toBe(304)
    expect(again.body.length).toBe(0)
    expect((await get('/index.html', { 'if-none-match': 'W/"other"' })).status).toBe(200)
  })

  it('serves the favicon', async () => {
    // The folder made above contains no favicon, so the server has to find this one elsewhere.
    const r = await get('/favicon.svg')
    expect(r.status).toBe(200)
    expect(r.headers['content-type']).toBe('image/svg+xml')
  })
})

describe('pickEncoding', () => {
  // Coding names ignore case and q=0 rules a coding out. In '*;q=0, gzip' the named gzip wins over
  // the wildcard that refuses the rest. A request for deflate alone falls back to identity.
  it.each([
    [undefined, 'identity'],
    ['GZIP', 'gzip'],
    ['br;q=0', 'identity'],
    ['*;q=0, gzip', 'gzip'],
    ['deflate', 'identity'],
  ])('%j -> %s', (accept, want) => {
    expect(pickEncoding(accept)).toBe(want)
  })
})
