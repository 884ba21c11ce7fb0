import { onBeforeUnmount, provide, reactive, ref } from 'vue'
import { onPageScroll, onPullDownRefresh, onReachBottom, onShow, onUnload, pages, platform, usePage } from '@/platform'
import { emptyHomePageMsg, useStore } from '@/store'
import { $jumpFn } from '@/common/helpers'
import { parseRecord } from '@/common/json'
import { toNum } from '@/common/num'
import { outsideRoute } from '@/common/route'
import { tabTable, type TabEntry } from './tabs'
import { TAB_EVENTS, TAB_HOST, type TabEvent } from '@/common/tabEvents'

export const SHOW_DELAY = 128
export const SCROLL_DELAY = 128
export const TAP_WINDOW = 1000
export const PULL_DOWN_END = 1000

/**
 * The tab host's state and behaviour: the tab table, the tab switch, the home-page message
 * and the page events turned into the bodies' broadcasts.
 */
export function useTabHost() {
  const store = useStore()
  const page = usePage()

  const tabLists = reactive(tabTable())
  const currentIndex = ref(-1)
  const pageParam = ref<Record<string, unknown>>({})
  const isConnected = ref(false)
  const user_type = ref(-1)
  let doubleClick = 0

  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
    return t
  }
  const cancel = (t: ReturnType<typeof setTimeout> | undefined) => {
    if (t === undefined) return
    clearTimeout(t)
    timers.delete(t)
  }
  let tapTimer: ReturnType<typeof setTimeout> | undefined
  let scrollTimer: ReturnType<typeof setTimeout> | undefined
  let shown = false
  let showsPending = 0

  const current = (): TabEntry | undefined => tabLists[currentIndex.value]

  function send(name: string, extra: Partial<TabEvent> = {}) {
    const tab = current()
    if (!tab) return
    platform.bus.emit(name, { page: tab.pageName, pageName: tab.pageName, ...extra } satisfies TabEvent)
  }

  // the host's own layer, also while a page above it is still going
  const scrollTo = (top: number, duration: number) => page.scrollTo?.(top, duration)

  function jumpTab(item: TabEntry, index: number) {
    if (index === currentIndex.value) {
      doubleClick += 1
      if (doubleClick > 1) scrollTo(0, 500)
      cancel(tapTimer)
      tapTimer = later(TAP_WINDOW, () => (doubleClick = 0))
      return
    }
    // a fresh empty object would only make every drawn body render again
    if (Object.keys(pageParam.value).length) pageParam.value = {}
    item.badge = ''
    if (page.title !== null) page.title = item.text
    currentIndex.value = index
    platform.bus.emit(TAB_EVENTS.currPage, { page: item.pageName, pageName: item.pageName } satisfies TabEvent)
    const top = item.scrollTop
    item.load = true
    cancel(scrollTimer)
    scrollTimer = later(SCROLL_DELAY, () => scrollTo(top, 0))
  }

  /** Chooses the tab and applies the pending home-page message; true when a message was pending. */
  function goInFn(): boolean {
    const type = toNum(store.user_type)
    user_type.value = Number.isFinite(type) ? type : -1
    for (const tab of tabLists) tab.hide = !tab.ut_list.includes(type)

    const msg = store.HomePageMsg
    const pending = toNum(msg.run) > 0
    let index = pending && msg.pageName ? tabLists.findIndex(t => t.pageName === msg.pageName) : -1
    // no tab named, or one the table lacks: the first tab the user sees
    if (index < 0) index = tabLists.findIndex(t => !t.hide)
    if (index >= 0) jumpTab(tabLists[index], index)

    if (pending && msg.pageParam) pageParam.value = parseRecord(msg.pageParam)
    if (pending && msg.adPage) {
      const target = outsideRoute(msg.adPage)
      if (target) void $jumpFn(target).catch(() => {})
    }
    store.setStateFn({ key: 'HomePageMsg', value: emptyHomePageMsg() })
    return pending
  }

  function scheduleShow() {
    showsPending += 1
    later(SHOW_DELAY, () => {
      showsPending -= 1
      send(TAB_EVENTS.show, { type: 'onShow' })
    })
  }

  /** `goInFn` as `$goHomePage` calls it: with the host already on top no show follows, so send one. */
  function goInFromHome() {
    const applied = goInFn()
    if (applied && shown && pages.current()?.id === page.id && showsPending === 0) scheduleShow()
  }

  onShow(() => {
    shown = true
    isConnected.value = store.isConnected
    scheduleShow()
  })
  onPullDownRefresh(() => {
    isConnected.value = store.isConnected
    send(TAB_EVENTS.show, { type: 'onPullDownRefresh' })
    later(PULL_DOWN_END, () => pages.stopPullDownRefresh())
  })
  onReachBottom(() => send(TAB_EVENTS.reachBottom))
  onPageScroll(({ scrollTop }) => {
    const tab = current()
    if (tab) tab.scrollTop = scrollTop
  })
  // the flag is copied only when shown or pulled down: a short blip must not drop the bodies the user works in

  const stopTimers = () => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }
  onUnload(stopTimers)
  onBeforeUnmount(stopTimers)

  provide(TAB_HOST, {
    current: () => current()?.pageName ?? '',
    showPending: () => !shown || showsPending > 0,
  })

  return { tabLists, currentIndex, pageParam, isConnected, user_type, jumpTab, goInFn, goInFromHome }
}
