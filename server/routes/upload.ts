/*
 * Serves a stored upload by its `k` key, writing the response itself instead of returning a reply.
 */
import type { Router } from '../router'
import { UPLOAD_PATH, uploaded } from '../data/uploads'

export default function register(r: Router) {
  r.post(UPLOAD_PATH, ({ query, db, res }) => {
    const file = uploaded(db, String(query.k ?? ''))
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain' })
      return void res.end('not found')
    }
    // `nosniff` holds the browser to the stated type, and `sandbox` stops scripts in a file opened
    // as a page.
    res.writeHead(200, { 'Content-Type': file.type, 'Content-Length': file.data.length, 'X-Content-Type-Options': 'nosniff', 'Content-Security-Policy': 'sandbox', 'Cache-Control': 'no-store' })
    res.end(file.data)
  }, { auth: false })
}
