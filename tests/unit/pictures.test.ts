// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { startServer, type StandIn } from '../../server/app'
import { assetUrl, ASSET_SERVER } from '@/config'
import { pigImage } from '@/api/pig'
import { reportPic } from '@/pages/my/my2020/letters'

const ROOT = join(__dirname, '..', '..')
/**
 * Anchored at the end, so an address with a query string after its extension is not taken as a
 * picture.
 */
const MEDIA = /\.(png|jpe?g|gif|svg|wav|mp3|json)$/
/**
 * The keys have to match the names in CALL: namedIn looks a helper up by the matched name and
 * calls it without a check.
 */
const HELPERS: Record<string, (file: string) => string> = { assetUrl, pigImage, reportPic }

/**
 * Walks the folder depth first; `keep` is given the joined path, not the bare name, and is asked
 * about files, not folders.
 */
function filesUnder(dir: string, keep: (f: string) => boolean): string[] {
  return readdirSync(dir).flatMap(name => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesUnder(path, keep) : keep(path) ? [path] : []
  })
}

/** Quoted and template string literals; a template's `${…}` may nest one level of braces. */
const LITERAL = /'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"|`(?:[^`\\$]|\\.|\$(?!\{)|\$\{(?:[^{}]|\{[^{}]*\})*\})*`/g
/**
 * Group 2 is the opening quote and `\2` demands the same one at the end. A value containing `$` or
 * a quote does not match, nor does a constant with a type annotation.
 */
const CONST = /const ([A-Za-z_]\w*)\s*=\s*(['"`])([^'"`$]*)\2/g
/**
 * Takes only calls whose single argument is a plain literal, since the helper is then really run
 * on that text.
 */
const CALL = /\b(assetUrl|pigImage|reportPic)\(\s*(['"`])([^'"`$]+)\2\s*\)/g

/** A picture address as the app or the stand-in names it: a fixed path, or a pattern where it fills in a value. */
interface Named { where: string; path: string | RegExp }

const toAddress = (url: string) => url.replace(ASSET_SERVER, '/assets-server')
const escape = (s: string) => s.replace(/[.*+?^()|[\]\\{}]/g, '\\$&')

/**
 * Collects in two passes: helper calls are run to get their address, then string literals are read
 * for addresses written out in place.
 */
function namedIn(file: string, text: string, shared: Map<string, string>): Named[] {
  const where = relative(ROOT, file)
  const own = new Map([...text.matchAll(CONST)].map(m => [m[1], m[3]]))
  const found: Named[] = [...text.matchAll(CALL)].map(m => ({ where, path: toAddress(HELPERS[m[1]](m[3])) }))
  for (const [lit] of text.matchAll(LITERAL)) {
    // The file's own constants win over those of other files. A placeholder found in neither stays
    // as `${name}` and becomes a wildcard below.
    const body = lit.slice(1, -1).replace(/\$\{\s*([A-Za-z_]\w*)\s*\}/g, (all, name: string) => own.get(name) ?? shared.get(name) ?? all)
    const at = body.search(/\/(static|assets-server)\//)
    // an address of its own, or behind the server's origin; not a folder deeper down a helper's path
    if (at < 0 || !/^(|.*\}|https?:\/\/[^/]*)$/.test(body.slice(0, at))) continue
    const path = body.slice(at)
    // What is still unfilled splits the path: `/static/tabbar/${x}.png` gives `/static/tabbar/`
    // and `.png`, joined to `^/static/tabbar/[^/]+\.png$`. A filled-in value therefore cannot span
    // a slash.
    const parts = path.split(/\$\{(?:[^{}]|\{[^{}]*\})*\}/)
    // The extension must stand in the last fixed part, so a path whose extension is itself filled
    // in is skipped.
    if (!MEDIA.test(parts.at(-1)!)) continue
    found.push({ where, path: parts.length === 1 ? path : new RegExp(`^${parts.map(escape).join('[^/]+')}$`) })
  }
  return found
}

/** Every picture address a value of the stand-in's data holds. */
function heldBy(value: unknown, where: string, seen = new Set<unknown>()): Named[] {
  if (typeof value === 'string') {
    const at = value.search(/\/(static|assets-server)\//)
    return at >= 0 && MEDIA.test(value) ? [{ where, path: value.slice(at) }] : []
  }
  // `seen` ends the walk on objects that refer back to each other. Functions are passed over too,
  // so only data reachable as plain values is found.
  if (!value || typeof value !== 'object' || seen.has(value)) return []
  seen.add(value)
  return Object.values(value).flatMap(v => heldBy(v, where, seen))
}

let app: StandIn
beforeAll(async () => {
  app = await startServer()
})
afterAll(() => app.close())

const status = (path: string) => fetch(`${app.url}${path}`, { method: 'HEAD' }).then(r => r.status)

describe('pictures the app and the stand-in name', () => {
  // Read while the suite is being collected, before `beforeAll` starts the server; this part needs
  // the disk only.
  const sources = [
    ...filesUnder(join(ROOT, 'src'), f => /\.(ts|vue)$/.test(f) && !f.endsWith('.d.ts')),
    ...filesUnder(join(ROOT, 'server', 'data'), f => f.endsWith('.ts')),
    ...filesUnder(join(ROOT, 'server', 'routes'), f => f.endsWith('.ts')),
  ]
  const texts = sources.map(f => [f, readFileSync(f, 'utf8')] as const)
  // When several files declare the same constant name, the last one read wins here.
  const shared = new Map(texts.flatMap(([, t]) => [...t.matchAll(CONST)].map(m => [m[1], m[3]] as [string, string])))
  const named = texts.flatMap(([f, t]) => namedIn(f, t, shared))
  const served = [
    ...filesUnder(join(ROOT, 'public'), () => true).map(f => `/${relative(join(ROOT, 'public'), f)}`),
    ...filesUnder(join(ROOT, 'server', 'assets'), () => true).map(f => `/assets-server/${relative(join(ROOT, 'server', 'assets'), f)}`),
  ]

  // Guards the tests below, which would pass on an empty list if the expressions stopped matching.
  it('finds the addresses in every form they are written', () => {
    const paths = named.map(n => String(n.path))
    // a plain path, a helper call, a folder constant and a filled-in value
    expect(paths).toContain('/static/avatar.png')
    expect(paths).toContain('/assets-server/pig/defaultImg.jpg')
    expect(paths).toContain('/assets-server/static/medal/qrcode.png')
    expect(paths).toContain(String(/^\/static\/tabbar\/[^/]+\.png$/))
  })

  it('serves each fixed path named in src and in the stand-in', async () => {
    // Keyed by path, so an address named in several files is requested once and reported with the
    // last file that names it.
    const fixed = [...new Map(named.flatMap(n => (typeof n.path === 'string' ? [[n.path, n.where]] : []))).entries()]
    const missing = []
    for (const [path, where] of fixed) if ((await status(path)) !== 200) missing.push(`${path} (${where})`)
    expect(missing).toEqual([])
  })

  it('serves some file for each address with a filled-in value', async () => {
    const patterns = named.filter((n): n is { where: string; path: RegExp } => n.path instanceof RegExp)
    // A pattern cannot be requested, so it is held against the files on disk, listed under the
    // addresses they are expected to have.
    const unmatched = patterns.filter(p => !served.some(s => p.path.test(s))).map(p => `${p.path} (${p.where})`)
    expect(unmatched).toEqual([])
  })

  it('serves every picture the stand-in\'s data hands out', async () => {
    const dir = join(ROOT, 'server', 'data')
    const held: Named[] = []
    // Importing yields the module's exports, and heldBy walks their values.
    for (const f of readdirSync(dir).filter(f => f.endsWith('.ts'))) held.push(...heldBy(await import(join(dir, f)), `server/data/${f}`))
    expect(held.length).toBeGreaterThan(0)
    const missing = []
    for (const { path, where } of new Map(held.map(h => [String(h.path), h])).values()) {
      if ((await status(String(path))) !== 200) missing.push(`${path} (${where})`)
    }
    expect(missing).toEqual([])
  })
})
