/*
 * Starts one HTTP server that answers API calls and serves files from several folders. Route
 * modules fill a router before the server is created. An API request is matched to its route, its
 * body is read and parsed, then the login and access checks run before the handler. Other paths
 * are tried in the server's assets, the public folder and, if given, the built app, and the first
 * match wins. Requests share one Db and one options object, both also handed to the caller, and a
 * single catch turns thrown errors into replies.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync, existsSync, statSync } from 'node:fs'
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { Db } from './db'
import { BadRequest, Router, parseForm, parseMultipart, type Ctx } from './router'
import { manifest, notePackageFetch, type ManifestKind } from './manifest'
import { sendStatic, type CachePolicy } from './static'
import { mayCall, refusalOf } from './access'

const HERE = fileURLToPath(new URL('.', import.meta.url))
const API_PREFIX = '/kvtapp/v2.'

export interface ServerOptions {
  /**
   * Left out or 0, the system picks a free port; `StandIn.url` then carries the real one.
   */
  port?: number
  host?: string
  /** Built app to serve beside the API. */
  distDir?: string
  manifest?: ManifestKind
}

export interface StandIn {
  server: Server
  db: Db
  url: string
  router: Router
  /**
   * The same object the request code reads, so a change to `manifest` or `distDir` here takes
   * effect from the next request.
   */
  options: ServerOptions
  close(): Promise<void>
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json',
  '.png': 'image/png', '.jpg': 'image/jpeg', '.gif': 'image/gif', '.svg': 'image/svg+xml', '.woff2': 'font/woff2', '.wgt': 'application/octet-stream',
  '.mp3': 'audio/mpeg', '.wav': 'audio/wav', '.ico': 'image/x-icon',
}

async function loadRoutes(router: Router) {
  const dir = join(HERE, 'routes')
  // Sorting fixes the order of registration, which the directory listing does not promise. Test
  // files are skipped because importing one would run it.
  for (const f of readdirSync(dir).filter(f => /\.ts$/.test(f) && !f.endsWith('.test.ts')).sort()) {
    const mod = await import(pathToFileURL(join(dir, f)).href)
    mod.default(router)
  }
}

function send(res: ServerResponse, status: number, body: unknown, type = 'application/json; charset=utf-8') {
  // Strings and buffers go out as they are, so a handler that returns a string must already have
  // it in the form the client expects.
  const data = typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body)
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' })
  res.end(data)
}

const MAX_BODY = 10 * 1024 * 1024
class TooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      // Exactly 10,485,760 bytes still pass; one more drops what was kept and rejects. The later
      // `end` event calls `ok` on a settled promise, which has no effect.
      if (size <= MAX_BODY) return void chunks.push(c)
      // keep draining so the answer reaches the client, but hold nothing more
      chunks.length = 0
      fail(new TooLarge())
    })
    req.on('end', () => ok(Buffer.concat(chunks)))
    req.on('error', fail)
  })
}

/**
 * The policy of a page: scripts only from this origin or the page's own inline ones (by hash), no
 * plugins; pictures, media and framed pages may come from the asset and web servers the app shows.
 */
function pagePolicy(html: string): string {
  // Script tags with a `src` are left out, since 'self' covers those of this origin. The hash is
  // taken over the exact text between the tags, so even a changed space gives a different one.
  const inline = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)]
    .map(m => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`)
  return [
    "default-src 'self'", `script-src 'self' ${inline.join(' ')}`.trim(), "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: http: https:", "media-src 'self' data: blob: http: https:", "font-src 'self' data: http: https:",
    "connect-src 'self' blob: data: http: https:", "frame-src 'self' http: https:", "worker-src 'self' blob:",
    "object-src 'none'", "base-uri 'self'", "form-action 'self'",
  ].join('; ')
}

function sendPage(req: IncomingMessage, res: ServerResponse, file: string, cache: CachePolicy) {
  // Worked out from the file on each request, so an edited page gets matching hashes without a
  // restart. It must be set before the response starts.
  res.setHeader('Content-Security-Policy', pagePolicy(readFileSync(file, 'utf8')))
  sendStatic(req, res, file, TYPES['.html'], cache)
}

function serveFile(req: IncomingMessage, res: ServerResponse, root: string, path: string, cache: CachePolicy = 'revalidate'): boolean {
  const base = resolve(root)
  // The leading dot keeps the path relative: `resolve` would take "/a.png" as absolute and drop
  // the root.
  const file = resolve(base, `.${decodeURIComponent(path)}`)
  // whole segments: "assets-old/x" is not inside "assets"
  const inside = relative(base, file)
  // An empty result is the root itself. With root "/srv/public", "/..%2Fx" decodes to "/srv/x",
  // whose relative path "../x" is refused. The absolute case arises on Windows, between two
  // drives.
  if (!inside || inside === '..' || inside.startsWith(`..${sep}`) || isAbsolute(inside)) return false
  if (!existsSync(file) || !statSync(file).isFile()) return false
  if (extname(file) === '.html') sendPage(req, res, file, cache)
  else sendStatic(req, res, file, TYPES[extname(file)] ?? 'application/octet-stream', cache)
  return true
}

// the build names these files by their content, so a browser may keep them for good
const isHashedAsset = (path: string) => path.startsWith('/assets/')

export async function startServer(options: ServerOptions = {}): Promise<StandIn> {
  const db = new Db()
  const router = new Router()
  await loadRoutes(router)
  const publicDir = join(HERE, '..', 'public')
  const assetsDir = join(HERE, 'assets')

  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://x')
    const path = url.pathname
    // no reply may be read as another type than it says
    res.setHeader('X-Content-Type-Options', 'nosniff')
    try {
      if (!['GET', 'HEAD', 'POST'].includes(req.method ?? '')) {
        res.setHeader('Allow', 'GET, HEAD, POST')
        return send(res, 405, { code: 405, msg: 'method not allowed' })
      }
      if (path.startsWith(API_PREFIX)) {
        // "/kvtapp/v2.user/login" becomes "/user/login", the form in which routes are looked up.
        const apiPath = `/${decodeURIComponent(path.slice(API_PREFIX.length))}`
        const route = router.routes.get(apiPath)
        if (!route) return send(res, 404, { code: 404, msg: `no such path ${apiPath}` })
        const raw = await readBody(req)
        const type = String(req.headers['content-type'] ?? '')
        let body: Record<string, any> = {}
        let files: Ctx['files'] = []
        if (type.startsWith('multipart/form-data')) ({ fields: body, files } = parseMultipart(raw, type))
        else body = parseForm(raw.toString())
        const query = Object.fromEntries(url.searchParams)
        const token = String(req.headers.token ?? '')
        const user = db.byToken(token)
        // A missing login is told by the code in the body, while the HTTP status stays 200. The
        // call is turned away before `db.note`, whereas one refused by `mayCall` has already been
        // noted.
        if (route.auth && !user) return send(res, 200, { code: 402, msg: '请先登录' })
        db.note({ path: apiPath, body, token })
        if (route.auth && !mayCall(user!, apiPath)) return send(res, 200, refusalOf(apiPath))
        const reply = await route.handler({ body, query, files, headers: req.headers, user: user!, db, req, res })
        // A handler may finish the response itself through `res`; otherwise its return value is
        // sent, with a bare `{ code: 0 }` when it returns nothing.
        if (!res.writableEnded) send(res, 200, reply ?? { code: 0 })
        return
      }
      if (path === '/static/upload/tornel.json') return send(res, 200, manifest(options.manifest ?? 'current', `http://${req.headers.host}`))
      // the app server's own web page for the web views
      if (path === '/h5/react/' && serveFile(req, res, assetsDir, '/h5/react/index.html')) return
      if (path === '/task/' && serveFile(req, res, assetsDir, '/task/index.html')) return
      notePackageFetch(options, path)
      // "/assets-server/course-banner.png" is looked up as "/course-banner.png" in the assets
      // folder; a path without the prefix is tried there unchanged.
      if (serveFile(req, res, assetsDir, path.replace(/^\/assets-server\//, '/'))) return
      if (serveFile(req, res, publicDir, path)) return
      if (options.distDir) {
        if (serveFile(req, res, options.distDir, path, isHashedAsset(path) ? 'immutable' : 'revalidate')) return
        // A path without an extension, such as "/orders/12", gets the app's index page so that the
        // app can route it. A missing "/x.png" goes on to the 404 instead of receiving HTML.
        if (!extname(path)) return sendPage(req, res, join(options.distDir, 'index.html'), 'revalidate')
      }
      send(res, 404, 'not found', 'text/plain')
    } catch (e) {
      if (e instanceof TooLarge) return send(res, 413, { code: 413, msg: 'body too large' })
      // Once the headers are out, no error status can be sent any more, so the connection is cut
      // and the client sees a broken reply rather than a seemingly complete one.
      if (res.headersSent) return void res.destroy()
      // what went wrong inside stays here: the reply names no internals
      if (e instanceof BadRequest) return send(res, 400, { code: 400, msg: e.message })
      // `decodeURIComponent` throws a URIError on a malformed escape such as "%zz", which counts
      // as a bad request and is not logged.
      if (e instanceof URIError || e instanceof TypeError) return send(res, 400, { code: 400, msg: '请求格式错误' })
      console.error(e)
      send(res, 500, { code: 500, msg: '服务器出错' })
    }
  })
  const host = options.host ?? '127.0.0.1'
  await new Promise<void>(ok => server.listen(options.port ?? 0, host, ok))
  // Read only after `listen` has called back, because with port 0 the number is not known earlier.
  const addr = server.address()
  const port = typeof addr === 'object' && addr ? addr.port : options.port
  return {
    server, db, router, options,
    url: `http://${host}:${port}`,
    // Open connections are ended first, as `server.close` calls back only when none is left and a
    // kept-alive or unfinished one could hold it up.
    close: () => new Promise(ok => { server.closeAllConnections(); server.close(() => ok()) }),
  }
}
