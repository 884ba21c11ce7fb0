import { getCurrentInstance, inject, onBeforeMount, onBeforeUnmount, type InjectionKey } from 'vue'
import type { HookName, PageEntry, Query } from './pageStack'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

/** The page this component lives on. Components inside a page may use every hook below. */
export function usePage(): PageEntry {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('page hooks need a page')
  return page
}

function register(name: HookName, fn: (arg?: any) => void) {
  const page = usePage()
  page.hooks[name].push(fn)
  // a component that goes before its page takes its hook along
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      const list = page.hooks[name]
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    })
  }
}

/** Runs once with the page's decoded query, before the first render. */
export function onLoad(fn: (query: Query) => void) {
  const page = usePage()
  onBeforeMount(() => fn(page.query))
}
/** Each time the page becomes the top one, the first time included, and when the app comes to the front. */
export const onShow = (fn: () => void) => register('show', fn)
/** When another page covers this one, or the app goes to the back. */
export const onHide = (fn: () => void) => register('hide', fn)
/** Once, after the first show. */
export const onReady = (fn: () => void) => register('ready', fn)
/** When the page leaves the stack. */
export const onUnload = (fn: () => void) => register('unload', fn)
/** The user pulled the page down; end it with `pages.stopPullDownRefresh()`. */
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
/** The page was scrolled to its bottom. */
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
/** The page scrolled; gets `{ scrollTop }`. */
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)
