import { hasRoute } from '@/platform'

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
