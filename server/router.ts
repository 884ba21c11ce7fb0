import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Account } from './data/accounts'
import type { Db } from './db'

export interface UploadedFile { field: string; filename: string; type: string; data: Buffer }

export interface Ctx {
  /** Form fields; `key[]` entries arrive as lists, `key[sub]` as records. */
  body: Record<string, any>
  query: Record<string, string>
  files: UploadedFile[]
  headers: IncomingMessage['headers']
  /** The logged-in account, on routes that need one. */
  user: Account
  db: Db
  req: IncomingMessage
  res: ServerResponse
}

export type Handler = (ctx: Ctx) => unknown | Promise<unknown>
export interface RouteOptions { auth?: boolean }

export class Router {
  readonly routes = new Map<string, { handler: Handler; auth: boolean }>()

  /** Paths are matched exactly as the app writes them, letter case included. */
  post(path: string, handler: Handler, opts: RouteOptions = {}) {
    this.routes.set(path, { handler, auth: opts.auth ?? true })
  }
}

/** A request the server cannot read; answered with 400 and `message`. */
export class BadRequest extends Error {
  constructor(message = '请求格式错误') {
    super(message)
  }
}

function decode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    throw new BadRequest()
  }
}

/** Parses a form body the way a PHP-style server does: `a[]` lists, `a[b]` records. */
export function parseForm(text: string): Record<string, any> {
  const out: Record<string, any> = Object.create(null)
  for (const pair of text.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decode(eq < 0 ? pair : pair.slice(0, eq))
    const value = eq < 0 ? '' : decode(pair.slice(eq + 1))
    setPath(out, key, value)
  }
  return out
}

// names that would reach the prototypes of every later body instead of this one
const FORBIDDEN = new Set(['__proto__', 'constructor', 'prototype'])

// Records have no prototype and only own fields are walked, so no key can lead into a shared built-in.
function setPath(out: Record<string, any>, key: string, value: unknown) {
  const m = /^([^[]+)((?:\[[^\]]*\])*)$/.exec(key)
  const parts = m?.[2] ? [m[1], ...[...m[2].matchAll(/\[([^\]]*)\]/g)].map(x => x[1])] : [key]
  if (parts.some(p => FORBIDDEN.has(p))) return
  if (parts.length === 1) return void (out[key] = value)
  let node: any = out
  for (let i = 0; i < parts.length - 1; i++) {
    const p = parts[i]
    if (Array.isArray(node) && p === '') throw new BadRequest()
    if (!Object.hasOwn(node, p)) node[p] = parts[i + 1] === '' ? [] : Object.create(null)
    node = node[p]
    // "a=1&a[b]=2": a field cannot be both a text and a record
    if (typeof node !== 'object' || node === null) throw new BadRequest()
  }
  const last = parts[parts.length - 1]
  if (last === '' && Array.isArray(node)) node.push(value)
  else if (last === '' || Array.isArray(node)) throw new BadRequest()
  else node[last] = value
}

/** A small multipart reader: enough for the app's image and file uploads. */
export function parseMultipart(buf: Buffer, contentType: string): { fields: Record<string, any>; files: UploadedFile[] } {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType)
  const fields: Record<string, any> = Object.create(null)
  const files: UploadedFile[] = []
  if (!boundary) return { fields, files }
  const sep = Buffer.from(`--${boundary[1] ?? boundary[2]}`)
  let pos = buf.indexOf(sep)
  while (pos >= 0) {
    const start = pos + sep.length + 2
    const next = buf.indexOf(sep, start)
    if (next < 0) break
    const part = buf.subarray(start, next - 2)
    const headEnd = part.indexOf('\r\n\r\n')
    if (headEnd < 0) throw new BadRequest()
    const head = part.subarray(0, headEnd).toString()
    const data = part.subarray(headEnd + 4)
    const name = /name="([^"]*)"/.exec(head)?.[1] ?? ''
    const filename = /filename="([^"]*)"/.exec(head)?.[1]
    if (filename !== undefined) {
      files.push({ field: name, filename, type: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? '', data: Buffer.from(data) })
    } else {
      setPath(fields, name, data.toString())
    }
    pos = next
  }
  return { fields, files }
}
