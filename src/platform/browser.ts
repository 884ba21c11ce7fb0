/*
 * Backs the platform's start-up services with plain browser APIs, from storage and HTTP to badge
 * and clock. File transfers and the Vant dialogs sit behind dynamic imports whose promises are
 * kept, so later calls share one load. Besides those promises the module holds only the push bus
 * and the badge number.
 */
import { createBus } from './bus'
import type {
  BadgeService, ClockService, DeviceService, HttpService, NetworkService,
  OsName, PushMessage, PushService, StorageService, SystemService, UiService,
} from './types'


export const browserStorage: StorageService = {
  // A missing key gives undefined, while a stored null comes back as null. Text that is not JSON,
  // such as a value written by other code, is returned as it is.
  get(key) {
    const raw = localStorage.getItem(key)
    if (raw === null) return undefined
    try { return JSON.parse(raw) } catch { return raw as never }
  },
  set(key, value) {
    try { localStorage.setItem(key, JSON.stringify(value)) } catch { /* storage full: not reported */ }
  },
  remove(key) { localStorage.removeItem(key) },
}

/**
 * Runs a task with an abort signal and turns every failure into an object with an errMsg. The
 * timer is the only thing that aborts the signal, so an aborted signal means a timeout.
 */
export async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), ms)
  try {
    // The await matters: without it a rejection would bypass the catch, and the finally block
    // would clear the timer while the task is still running.
    return await run(ctl.signal)
  } catch (e) {
    throw { errMsg: ctl.signal.aborted ? 'request:fail timeout' : `request:fail ${(e as Error).message ?? e}` }
  } finally {
    clearTimeout(timer)
  }
}

export const browserHttp: HttpService = {
  request(req) {
    return withTimeout(req.timeout, async signal => {
      // An HTTP error status such as 404 or 500 does not reject; callers must look at statusCode.
      // The body is read under the same signal, so a slow body counts towards the timeout too.
      const res = await fetch(req.url, { method: req.method, headers: req.header, body: req.body, signal })
      const text = await res.text()
      let data: unknown = text
      try { data = JSON.parse(text) } catch { /* not JSON: hand over the text */ }
      return { statusCode: res.status, data }
    })
  },
  // no first screen sends or fetches files: that code loads with the first upload or download
  upload: req => transfers().then(t => t.upload(req)),
  download: req => transfers().then(t => t.download(req)),
}

let transferCode: Promise<typeof import('./transfer')> | undefined
const transfers = () => (transferCode ??= import('./transfer'))

function osName(): OsName {
  const ua = navigator.userAgent
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

export const browserSystem: SystemService = {
  info() {
    return {
      platform: osName(),
      brand: 'browser',
      model: navigator.platform || 'web',
      statusBarHeight: 0,
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      language: navigator.language,
    }
  },
  // The paint observer and the fallback timer may both call run; the flag lets fn through once, in
  // a task of its own after the observer's callback.
  afterFirstPaint(fn) {
    let done = false
    const run = () => {
      if (done) return
      done = true
      observer?.disconnect()
      setTimeout(fn, 0)
    }
    let observer: PerformanceObserver | undefined
    try {
      observer = new PerformanceObserver(list => {
        if (list.getEntries().some(e => e.name === 'first-contentful-paint')) run()
      })
      // With buffered set, a paint that happened before this call is still delivered.
      observer.observe({ type: 'paint', buffered: true })
    } catch {
      return run()
    }
    // a browser that reports no paint still gets there
    setTimeout(run, 1500)
  },
}

export const browserNetwork: NetworkService = {
  // Offline gives 'none'; otherwise the browser's estimate, such as '4g', or 'wifi' where the
  // connection API is absent.
  async getNetworkType() {
    if (!navigator.onLine) return 'none'
    const conn = (navigator as unknown as { connection?: { effectiveType?: string } }).connection
    return conn?.effectiveType ?? 'wifi'
  },
  onChange(fn) {
    const on = () => fn(true)
    const off = () => fn(false)
    window.addEventListener('online', on)
    window.addEventListener('offline', off)
    return () => {
      window.removeEventListener('online', on)
      window.removeEventListener('offline', off)
    }
  },
}

/** A browser gets no pushes; this lets a test or a debugging session deliver one. */
function createBrowserPush(): PushService & { deliverClick(m: PushMessage): void; deliverReceive(m: PushMessage): void } {
  const bus = createBus()
  // Binds an event name and gives back a subscribe function, which in turn returns its own
  // unsubscribe function.
  const sub = (name: string) => (fn: (m: PushMessage) => void) => {
    bus.on(name, fn)
    return () => bus.off(name, fn)
  }
  return {
    onClick: sub('click'),
    onReceive: sub('receive'),
    clientId: () => '',
    deliverClick: m => bus.emit('click', m),
    deliverReceive: m => bus.emit('receive', m),
  }
}
export const browserPush = createBrowserPush()

let badgeNumber = 0
export const browserBadge: BadgeService = {
  get: () => badgeNumber,
  set(n) {
    // Remembered here because the badging API can only write; get() therefore works even where no
    // badge can be shown.
    badgeNumber = n
    const nav = navigator as unknown as { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> }
    // Zero clears the badge. Either method may be absent, and a refusal is swallowed so it does
    // not become an unhandled rejection.
    void (n ? nav.setAppBadge?.(n) : nav.clearAppBadge?.())?.catch(() => {})
  },
}

/** What start-up asks of the device; the rest of it comes with the later screens (./screenServices). */
export const lockOrientation: DeviceService['lockOrientation'] = kind => {
  // Some browsers have no orientation object or no lock method, and many refuse the lock outside
  // full screen; the screen then simply keeps turning.
  const o = screen.orientation as unknown as { lock?: (k: string) => Promise<void> } | undefined
  void o?.lock?.(kind)?.catch(() => {})
}

// Vant's dialog and toast load with the first message, outside the start-up chunk.
let vant: Promise<typeof import('./vantUi')> | undefined
/**
 * Callbacks waiting on one promise run in the order they were added, so showLoading followed at
 * once by hideLoading still reaches Vant in that order.
 */
export function withVant(fn: (v: typeof import('./vantUi')) => void) {
  vant ??= import('./vantUi')
  void vant.then(fn)
}

export const browserUi: UiService = {
  showModal(opts) {
    return new Promise(resolve => withVant(v => void v.showModal(opts).then(resolve)))
  },
  showToast(opts) { withVant(v => v.showToast(opts)) },
  hideToast() { withVant(v => v.hideToast()) },
  showLoading(title) { withVant(v => v.showLoading(title)) },
  hideLoading() { withVant(v => v.hideLoading()) },
  showWaiting(title) { withVant(v => v.showWaiting(title)) },
  closeWaiting() { withVant(v => v.closeWaiting()) },
}


export const browserClock: ClockService = { now: () => Date.now(), random: () => Math.random() }

// Lets a test or a debugging session deliver a push, as the phone's push service would.
;(globalThis as unknown as { plovixPush?: unknown }).plovixPush = { click: browserPush.deliverClick, receive: browserPush.deliverReceive }
