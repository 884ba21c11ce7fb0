import { platform, type PushMessage, type PushPayload } from '@/platform'
import { $goHomePage } from './launch'
import { outsideRoute } from './launch'

/** Follows a clicked push: open its tab or its route through the tab host. */
export function followPush(msg: PushMessage): void {
  const p = (msg?.payload && typeof msg.payload === 'object' ? msg.payload : {}) as PushPayload
  const pageName = typeof p.pageName === 'string' ? p.pageName : ''
  // a route from outside opens only when it is a page of the app
  const adPage = outsideRoute(p.adPage) ?? ''
  if (!adPage && !pageName) return
  $goHomePage({ run: 2, pageName, pageParam: typeof p.param === 'string' ? p.param : '', adPage })
}

/** A pass-through message asks first; confirming follows it like a click. */
export async function askPush(msg: PushMessage): Promise<void> {
  const r = await platform.ui.showModal({ title: msg?.title || '通知', content: msg?.content || '透传消息', showCancel: true })
  if (r.confirm) followPush(msg)
}
