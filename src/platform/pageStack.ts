import { markRaw, reactive, shallowReactive, type Component } from 'vue'

/** One route of the page list, as the app declares it. */
export interface PageConfig {
  path: string
  /** A title; '' for an empty bar; undefined for the window default. */
  title?: string
  customTopBar?: boolean
  pullDownRefresh?: boolean
  isQuit?: boolean
  load: () => Promise<Component>
}

export type Query = Record<string, string>
export type HookName = 'show' | 'hide' | 'ready' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'pageScroll'

export interface PageEntry {
  id: number
  route: string
  query: Query
  config: PageConfig
  component: Component
  title: string | null
  hooks: Record<HookName, Array<(arg?: any) => void>>
  /** What the page offers the pages above it (a picker writes its choice here). */
  exposed: Record<string, any>
  refreshing: boolean
  /** Counts the pages of rows that reached this page's lists, so its layer can look for a short list. */
  rowPages?: number
  scrollTo?: (top: number, duration: number) => void
}

export const DEFAULT_TITLE = 'Plovix'

const configs = new Map<string, PageConfig>()
const stack = shallowReactive<PageEntry[]>([])
let nextId = 1
let queue: Promise<unknown> = Promise.resolve()
// true while a layer asks for more rows on its own, not because the user scrolled
let filling = false

export function registerPages(list: PageConfig[]) {
  configs.clear()
  for (const p of list) configs.set(p.path, p)
}

export function pageConfig(route: string): PageConfig | undefined {
  return configs.get(stripSlash(route))
}

/** True when the path of a url (query ignored) is a route of the page list. */
export function hasRoute(url: string): boolean {
  return configs.has(stripSlash(url.split('?')[0]))
}

function stripSlash(path: string) {
  return path.replace(/^\/+/, '')
}

function decode(v: string) {
  try { return decodeURIComponent(v) } catch { return v }
}

export function parseUrl(url: string): { route: string; query: Query } {
  const at = url.indexOf('?')
  const route = stripSlash(at < 0 ? url : url.slice(0, at))
  const query: Query = {}
  if (at >= 0) {
    for (const pair of url.slice(at + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const k = eq < 0 ? pair : pair.slice(0, eq)
      query[decode(k)] = eq < 0 ? '' : decode(pair.slice(eq + 1).replace(/\+/g, ' '))
    }
  }
  return { route, query }
}

function run(entry: PageEntry, hook: HookName, arg?: unknown) {
  for (const fn of [...entry.hooks[hook]]) fn(arg)
}

async function create(url: string): Promise<PageEntry> {
  const { route, query } = parseUrl(url)
  const listed = configs.get(route)
  if (!listed) throw { errMsg: `navigate:fail page "${route}" is not found` }
  const component = markRaw(await listed.load())
  // the app may complete its page list while a page's code loads
  const config = configs.get(route) ?? listed
  return reactive({
    id: nextId++,
    route,
    query,
    config,
    component,
    title: config.customTopBar ? null : config.title ?? DEFAULT_TITLE,
    hooks: { show: [], hide: [], ready: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [] },
    exposed: {},
    refreshing: false,
  }) as PageEntry
}

// Navigations run one after another, each waiting for its page chunk.
function serial<T>(job: () => Promise<T>): Promise<T> {
  const next = queue.then(job, job)
  queue = next.catch(() => {})
  return next
}

function top() { return stack[stack.length - 1] }

function hideTop() {
  const t = top()
  if (t) run(t, 'hide')
}

function unload(entries: PageEntry[]) {
  for (const e of entries.reverse()) run(e, 'unload')
}

export const pages = {
  /** The live pages, bottom first. */
  stack: stack as readonly PageEntry[],

  /** Fetches a screen's code ahead of a likely tap, so opening it waits on no download. */
  preload(url: string) {
    void configs.get(stripSlash(url.split('?')[0]))?.load().catch(() => {})
  },

  navigateTo(url: string) {
    return serial(async () => {
      const entry = await create(url)
      hideTop()
      stack.push(entry)
    })
  },
  redirectTo(url: string) {
    return serial(async () => {
      const entry = await create(url)
      const old = stack.pop()
      if (old) unload([old])
      stack.push(entry)
    })
  },
  reLaunch(url: string) {
    return serial(async () => {
      const entry = await create(url)
      const old = stack.splice(0, stack.length)
      unload(old)
      stack.push(entry)
    })
  },
  navigateBack(delta = 1) {
    return serial(async () => {
      const n = Math.min(Math.max(1, delta), stack.length - 1)
      if (n <= 0) return
      const gone = stack.splice(stack.length - n, n)
      unload(gone)
      const t = top()
      if (t) run(t, 'show')
    })
  },
  current(): PageEntry | undefined { return top() },
  /** Waits for every navigation asked so far. */
  settled() { return queue.then(() => {}) },
  setTitle(title: string) {
    const t = top()
    if (t && t.title !== null) t.title = title
  },
  stopPullDownRefresh() {
    const t = top()
    if (t) t.refreshing = false
  },
  startPullDownRefresh() {
    const t = top()
    if (t?.config.pullDownRefresh) {
      t.refreshing = true
      run(t, 'pullDownRefresh')
    }
  },
  pageScrollTo(scrollTop: number, duration = 300) {
    top()?.scrollTo?.(scrollTop, duration)
  },
  /** App came to the front or went to the back. */
  appShow() { const t = top(); if (t) run(t, 'show') },
  appHide() { const t = top(); if (t) run(t, 'hide') },
  /** A list of the top page received a page of rows. */
  rowsArrived() {
    const t = top()
    if (t) t.rowPages = (t.rowPages ?? 0) + 1
  },
  /** Reach-bottom sent because the page's end is on screen without any scrolling. */
  fillBottom(entry: PageEntry) {
    filling = true
    try {
      run(entry, 'reachBottom')
    } finally {
      filling = false
    }
  },
  /** True inside `fillBottom`: whatever its hooks load was not asked for by the user. */
  isFilling() { return filling },
  /** Used by the page layer. */
  fire: run,
}
