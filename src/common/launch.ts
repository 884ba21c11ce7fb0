import { hasRoute, pages, platform } from '@/platform'
import { emptyHomePageMsg, useStore, type HomePageMsg } from '@/store'

// The helpers start-up itself uses; the rest (./helpers) come with the later screens.

export const HOST_ROUTE = 'pages/main/main'
export const LOGIN_ROUTE = '/pages/inside/login/login'

/** What the tab host offers `$goHomePage`. */
export interface TabHostApi {
  goInFn(): void
  uploadPost(): void
}

/** Stores the message and brings up the tab host (or the login screen without a token). */
export function $goHomePage(msg?: HomePageMsg): void {
  const store = useStore()
  if (msg) store.setStateFn({ key: 'HomePageMsg', value: msg })
  if (!store.token) {
    void pages.reLaunch(LOGIN_ROUTE)
    return
  }
  const stack = pages.stack
  if (stack[0]?.route !== HOST_ROUTE) {
    void pages.reLaunch(`/${HOST_ROUTE}`)
    return
  }
  const m = store.HomePageMsg
  if (m.run === 2 && !m.pageName && m.adPage) {
    const target = m.adPage
    store.setStateFn({ key: 'HomePageMsg', value: emptyHomePageMsg() })
    void pages.navigateTo(target)
    return
  }
  if (stack.length > 1) void pages.navigateBack(stack.length - 1)
  const host = stack[0].exposed as Partial<TabHostApi>
  host.goInFn?.()
  host.uploadPost?.()
}

/** iOS only: lowers the icon badge by n, or clears it. */
export function $setBadge(n: number | 'all' = 'all'): void {
  try {
    if (platform.system.info().platform !== 'ios') return
    const now = platform.badge.get()
    platform.badge.set(n === 'all' ? 0 : Math.max(0, now - n))
  } catch {
    // a badge failure is not worth telling the user
  }
}

/** A route that came from outside the app's code: kept only when its path is a page of the app. */
export function outsideRoute(url: unknown): string | undefined {
  if (typeof url !== 'string' || !url.trim()) return undefined
  const u = url.trim()
  if (/^[a-z][a-z0-9+.-]*:/i.test(u) || u.startsWith('//')) return undefined
  return hasRoute(u) ? (u.startsWith('/') ? u : `/${u}`) : undefined
}
