import { platform, type TransportFailure } from '@/platform'
import { useStore } from '@/store'
import { NETWORK_TIMEOUT } from '@/config'
import { numEq, toNum } from './num'

/** The reply envelope of the app server. */
export interface ApiReply<T = unknown> {
  code?: number | string
  errcode?: number | string
  status?: number | string
  msg?: string
  info?: string
  errinfo?: string
  errmsg?: string
  data?: T
  list?: unknown
  totals?: number | string
  [key: string]: unknown
}

export type FormValue = string | number | boolean | null | undefined | FormValue[] | { [k: string]: FormValue }
export type FormData = Record<string, FormValue>

export interface AjaxOptions {
  url: string
  method?: string
  data?: object
  hideLoading?: boolean
}

/** A request that failed after its modal was shown; nobody has to handle it. */
export class RequestFailure extends Error {
  constructor(readonly reason: string, readonly reply?: unknown) {
    super(reason)
    this.name = 'RequestFailure'
  }
}

/** The full address of a server path: relative paths go to the app server's versioned controller. */
export function requestUrl(path: string): string {
  if (path.includes('http')) return path
  const store = useStore()
  // paths keep their letter case; a trailing blank must still reach the server
  return `${store.url}/kvtapp/${store.controller}.${path.slice(1)}`.replace(/ /g, '%20')
}

/** The token goes only to the app server itself. */
export function isAppServer(address: string): boolean {
  const store = useStore()
  if (!address.includes('http')) return true
  try {
    return new URL(address).origin === new URL(store.url).origin
  } catch {
    return false
  }
}

// Lists as repeated `key[]`, records as `key[sub]`, the way the server reads them.
export function formPairs(data: object): [string, unknown][] {
  const out: [string, unknown][] = []
  const add = (key: string, v: unknown) => {
    if (v === undefined) return
    if (Array.isArray(v)) return v.forEach(item => add(`${key}[]`, item))
    if (v !== null && typeof v === 'object') return Object.entries(v).forEach(([k, item]) => add(`${key}[${k}]`, item))
    out.push([key, v])
  }
  for (const [k, v] of Object.entries(data)) add(k, v)
  return out
}

/** Form body: lists as repeated `key[]`, records as `key[sub]`. */
export function encodeForm(data: object): string {
  return formPairs(data).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`).join('&')
}

// One veil for all requests: it goes only when the last one that asked for it has ended.
let veilCount = 0
export function veilUp(title: string) {
  if (veilCount++ === 0) platform.ui.showLoading(title)
}
function veilDown() {
  if (veilCount > 0 && --veilCount === 0) platform.ui.hideLoading()
}
export function resetVeil() {
  veilCount = 0
}

export function modal(content: string, title = '提示') {
  void platform.ui.showModal({ title, content, showCancel: false })
}

export function fail(reason: string, reply?: unknown): never {
  throw new RequestFailure(reason, reply)
}

/** Hands one exchange to the transport; the veil comes down either way, a failure shows its modal. */
export async function send<R>(exchange: () => Promise<R>, hideLoading?: boolean): Promise<R> {
  try {
    return await exchange()
  } catch (e) {
    modal(JSON.stringify(e as TransportFailure), '提示fail')
    return fail('transport', e)
  } finally {
    if (!hideLoading) veilDown()
  }
}

/**
 * One request to the app server. Resolves with the reply on success; on any failure it shows
 * the modal and rejects with a `RequestFailure`, which callers may ignore.
 */
export async function $ajax<T = unknown>({ url, method = 'POST', data, hideLoading }: AjaxOptions): Promise<ApiReply<T>> {
  const store = useStore()
  let address = requestUrl(url)
  let body: string | undefined
  if (method === 'GET') {
    if (data) {
      const pairs = Object.entries(data)
        .filter(([, v]) => v !== undefined && v !== null && String(v) !== '')
        .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
      if (pairs.length) address += `?${pairs.join('&')}`
    }
  } else {
    body = encodeForm(data ?? {})
  }
  const header: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded', equipment: 'app' }
  if (isAppServer(address)) Object.assign(header, { token: store.token, qentoken: store.qentoken })

  // only a request that could be built raises the veil, or a throw above would leave it up for good
  if (!hideLoading) veilUp('加载中')
  const res = await send(() => platform.http.request({ url: address, method, header, body, timeout: NETWORK_TIMEOUT }), hideLoading)
  if (res.statusCode !== 200) {
    modal(`系统错误,${res.statusCode}`)
    fail('status', res)
  }
  const reply = res.data as ApiReply<T>
  if (Array.isArray(reply)) return reply
  // an error page served with 200 is no answer
  if (reply === null || typeof reply !== 'object') {
    modal('系统错误')
    fail('not-json', res)
  }
  if (reply.code === 402 || reply.errcode === 402) {
    if (store.token) {
      store.logout()
      modal('请先登录！')
    }
    fail('logged-out', reply)
  }
  if (reply.code === 250) {
    modal('登录过期，请重新扫码进入！')
    fail('expired', reply)
  }
  if (toNum(reply.errcode) > 0) {
    modal(reply.errinfo || reply.errmsg || '')
    fail('errcode', reply)
  }
  if (toNum(reply.code) > 0) {
    // the pig game's controller words its refusals in `codeinfo` alone
    modal(reply.errinfo || reply.msg || reply.info || (typeof reply.codeinfo === 'string' ? reply.codeinfo : ''))
    fail('code', reply)
  }
  return reply
}

/**
 * A write is done only on `code` 0: the door lets a missing or negative code through without a
 * modal, so a handler that took "no throw" for success would report and leave on a refusal.
 */
export function accepted<R extends ApiReply>(reply: R): R {
  if (!numEq(reply.code, 0)) throw new RequestFailure('not-accepted', reply)
  return reply
}
