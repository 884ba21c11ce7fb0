import { inject, onBeforeUnmount, onMounted, type InjectionKey } from 'vue'
import { platform } from '@/platform'

/** The payload of the tab host's broadcasts: both names are the current tab's. */
export interface TabEvent {
  page: string
  pageName: string
  /** Only on "mainShowFn". */
  type?: 'onShow' | 'onPullDownRefresh'
}

export const TAB_EVENTS = { show: 'mainShowFn', currPage: 'onCurrPage', reachBottom: 'mainOnReachBottom' } as const

/** What the tab host tells the bodies it holds. */
export interface TabHostContext {
  /** The `pageName` of the current tab, '' while none is. */
  current(): string
  /** True while a "mainShowFn" of type "onShow" is still to come for the current showing. */
  showPending(): boolean
}

export const TAB_HOST: InjectionKey<TabHostContext> = Symbol('tab-host')

export interface TabEventHandlers {
  /** "mainShowFn" naming this tab (either type). */
  onShow?: (e: TabEvent) => void
  /** "onCurrPage" naming this tab. */
  onCurrPage?: (e: TabEvent) => void
  /** "mainOnReachBottom" naming this tab. */
  onReachBottom?: (e: TabEvent) => void
  /**
   * For bodies that load only on events: runs when the body is created as the current tab.
   * When the host's "mainShowFn" for this showing is still to come, that one is then skipped,
   * so the body loads once, not twice.
   */
  onCreatedCurrent?: () => void
}

const names = (e: unknown, name: string) => {
  const ev = e as Partial<TabEvent> | undefined
  return !!ev && (ev.pageName === name || ev.page === name)
}

/**
 * The listening side of a tab body. Inside the tab host it registers the body's listeners on the
 * app-wide bus and removes exactly these when the body goes; outside the host (the same screen
 * opened as a page) it registers nothing. Returns whether the body sits in the host.
 */
export function useTabEvents(pageName: string, handlers: TabEventHandlers): { inHost: boolean } {
  const host = inject(TAB_HOST, null)
  if (!host) return { inHost: false }

  let skipShow = false
  const listeners: Array<[string, (e: unknown) => void]> = []
  const listen = (event: string, fn: (e: TabEvent) => void) => {
    const wrapped = (e: unknown) => {
      if (names(e, pageName)) fn(e as TabEvent)
    }
    listeners.push([event, wrapped])
    platform.bus.on(event, wrapped)
  }

  if (handlers.onShow || handlers.onCreatedCurrent) {
    const onShow = handlers.onShow
    const wrapped = (e: unknown) => {
      const ev = e as TabEvent
      if (skipShow && ev?.type === 'onShow') {
        // the show this body was created in has now been sent, whichever tab it named
        skipShow = false
        if (names(ev, pageName)) return
      }
      if (onShow && names(ev, pageName)) onShow(ev)
    }
    listeners.push([TAB_EVENTS.show, wrapped])
    platform.bus.on(TAB_EVENTS.show, wrapped)
  }
  if (handlers.onCurrPage) listen(TAB_EVENTS.currPage, handlers.onCurrPage)
  if (handlers.onReachBottom) listen(TAB_EVENTS.reachBottom, handlers.onReachBottom)

  onMounted(() => {
    if (!handlers.onCreatedCurrent || host.current() !== pageName) return
    skipShow = host.showPending()
    handlers.onCreatedCurrent()
  })
  onBeforeUnmount(() => {
    for (const [event, fn] of listeners) platform.bus.off(event, fn)
  })
  return { inHost: true }
}
