import * as b from './browser'
import { createBus } from './bus'
import type {
  AudioService, BadgeService, CanvasService, ClockService, DeviceService, EventBus, HttpService, LocationService, MapService, MediaService,
  NetworkService, OAuthService,
  PermissionService, PushService, RuntimeService, StorageService, SystemService, UiService,
} from './types'

export * from './types'
export { createBus } from './bus'
export { pages, registerPages, hasRoute, parseUrl, pageConfig, DEFAULT_TITLE } from './pageStack'
export type { PageConfig, PageEntry, Query } from './pageStack'
export { onLoad, onShow, onHide, onReady, onUnload, onPullDownRefresh, onReachBottom, onPageScroll, usePage } from './hooks'
export { onAppVisibility, ignoreRejections, endBootFrame } from './app'

export interface Platform {
  storage: StorageService
  http: HttpService
  ui: UiService
  /** The app-wide broadcast bus. */
  bus: EventBus
  system: SystemService
  network: NetworkService
  push: PushService
  badge: BadgeService
  device: DeviceService
  media: MediaService
  permissions: PermissionService
  runtime: RuntimeService
  oauth: OAuthService
  clock: ClockService
  audio: AudioService
  map: MapService
  location: LocationService
  canvas: CanvasService
}

type LateService = 'device' | 'audio' | 'map' | 'location' | 'canvas' | 'media' | 'permissions' | 'oauth' | 'runtime'
const placeholders = new WeakSet<object>()

function notLoaded<K extends LateService>(name: K, early: Partial<Platform[K]> = {}): Platform[K] {
  const stub = new Proxy(early, {
    get(t, key) {
      if (key in t) return t[key as keyof typeof t]
      if (typeof key === 'symbol' || key === 'then') return undefined
      throw new Error(`platform.${name}.${String(key)} used before its code loaded`)
    },
  })
  placeholders.add(stub)
  return stub as Platform[K]
}

/** The services in use; tests swap single services with `usePlatform`. */
export const platform: Platform = {
  storage: b.browserStorage,
  http: b.browserHttp,
  ui: b.browserUi,
  bus: createBus(),
  system: b.browserSystem,
  network: b.browserNetwork,
  push: b.browserPush,
  badge: b.browserBadge,
  // the screens after the first one bring these (./screenServices); start-up only turns the screen
  device: notLoaded('device', { lockOrientation: b.lockOrientation }),
  media: notLoaded('media'),
  permissions: notLoaded('permissions'),
  runtime: notLoaded('runtime'),
  oauth: notLoaded('oauth'),
  clock: b.browserClock,
  // only a few screens use these: each browser version comes with the code of those screens
  audio: notLoaded('audio'),
  map: notLoaded('map'),
  location: notLoaded('location'),
  canvas: notLoaded('canvas'),
}

/** Installs a browser version that arrives later, unless a test has put its own in already. */
export function provideLate<K extends LateService>(name: K, service: Platform[K]) {
  if (placeholders.has(platform[name])) platform[name] = service
}

export function usePlatform(services: Partial<Platform>) {
  Object.assign(platform, services)
}

/** Delivers a push as if the phone had received it (used by tests and for debugging). */
export const browserPushDelivery = { click: b.browserPush.deliverClick, receive: b.browserPush.deliverReceive }
