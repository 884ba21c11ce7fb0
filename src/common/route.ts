import { hasRoute } from '@/platform'

type QueryValue = string | number | boolean | null | undefined | object

/**
 * Builds a navigation target. Every value is URI-encoded once (records as JSON text);
 * the page stack decodes it once, so screens never encode or decode by hand.
 */
export function route(path: string, query: Record<string, QueryValue> = {}): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined) continue
    const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  const base = path.startsWith('/') ? path : `/${path}`
  return parts.length ? `${base}?${parts.join('&')}` : base
}

/** A route that came from outside the app's code: kept only when its path is a page of the app. */
export function outsideRoute(url: unknown): string | undefined {
  if (typeof url !== 'string' || !url.trim()) return undefined
  const u = url.trim()
  if (/^[a-z][a-z0-9+.-]*:/i.test(u) || u.startsWith('//')) return undefined
  return hasRoute(u) ? (u.startsWith('/') ? u : `/${u}`) : undefined
}

/** Web screens show only http and https addresses. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    const p = new URL(url).protocol
    return p === 'http:' || p === 'https:'
  } catch {
    return false
  }
}

/**
 * An address on the app's own origin that is not the app or one of its pages (an uploaded file, a
 * page of the server): opened as a page of its own it would run beside the stored login, so it is
 * only ever shown framed.
 */
export function isStrayOwnAddress(url: unknown, appOrigin: string | undefined = globalThis.location?.origin): boolean {
  if (typeof url !== 'string' || !appOrigin) return false
  let u: URL
  try {
    u = new URL(url, appOrigin)
  } catch {
    return false
  }
  if (u.origin !== appOrigin) return false
  return !(u.pathname === '/' || u.pathname === '/index.html' || hasRoute(u.pathname))
}

/** The travel details of an order: the detailed screen for `type` "new", else the older one. */
export function travelDetailRoute(type: unknown, id: unknown): string {
  const screen = type === 'new' ? 'agenda_detail' : 'agenda_detail2'
  return route(`/pages/agenda/agenda_detail/${screen}`, { id: String(id ?? '') })
}
