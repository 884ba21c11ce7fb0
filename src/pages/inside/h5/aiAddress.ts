import { isAppServer } from '@/common'
import type { Query } from '@/platform'

export interface AiAddressFacts {
  /** The app server's address. */
  url: string
  token: string
  /** The API version word of the request prefix. */
  controller: string
  now: number
}

/** The app server's AI analysis page about what the query names. */
export function aiAddress(query: Query, { url, token, controller, now }: AiAddressFacts): string {
  const base = `${url}/h5/react/`
  const options = {
    options: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
    // the login token goes to the app server only
    token: isAppServer(base) ? token : '',
    color: '#ff5a4c',
    theme: now,
    controller: `${url}/kvtapp/${controller}`,
  }
  return `${base}?${encodeURIComponent(JSON.stringify(options))}#/ai`
}
