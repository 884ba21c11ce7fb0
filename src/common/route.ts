export { outsideRoute } from './launch'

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

/** The travel details of an order: the detailed screen for `type` "new", else the older one. */
export function travelDetailRoute(type: unknown, id: unknown): string {
  const screen = type === 'new' ? 'agenda_detail' : 'agenda_detail2'
  return route(`/pages/agenda/agenda_detail/${screen}`, { id: String(id ?? '') })
}
