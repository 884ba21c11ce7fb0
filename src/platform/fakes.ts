/** In-memory stand-ins for the phone services, for tests. */
import { createBus } from './bus'
import type { Platform } from './index'
import type { HttpReply, HttpRequest, ModalOptions, PushMessage, ToastOptions, UploadReply, UploadRequest } from './types'

export function fakeStorage(initial: Record<string, unknown> = {}) {
  const data = new Map(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]))
  return {
    data,
    get: (k: string) => (data.has(k) ? JSON.parse(data.get(k)!) : undefined),
    set: (k: string, v: unknown) => void data.set(k, JSON.stringify(v)),
    remove: (k: string) => void data.delete(k),
  }
}

export type HttpHandler = (req: HttpRequest) => HttpReply | Promise<HttpReply>

export function fakeHttp(handler: HttpHandler = () => ({ statusCode: 200, data: { code: 0 } })) {
  const requests: HttpRequest[] = []
  const uploads: UploadRequest[] = []
  const api = {
    requests,
    uploads,
    handler,
    uploadHandler: (() => ({ statusCode: 200, data: '{"code":0}' })) as (r: UploadRequest) => UploadReply | Promise<UploadReply>,
    async request(req: HttpRequest) {
      requests.push(req)
      return api.handler(req)
    },
    async upload(req: UploadRequest) {
      uploads.push(req)
      return api.uploadHandler(req)
    },
    async download() {
      return { statusCode: 200, tempFilePath: 'blob:fake' }
    },
  }
  return api
}

export function fakeUi() {
  const modals: ModalOptions[] = []
  const toasts: ToastOptions[] = []
  const api = {
    modals,
    toasts,
    loading: 0,
    loadingShown: false,
    waiting: '' as string,
    /** What the next modals answer. */
    answer: true,
    async showModal(o: ModalOptions) {
      modals.push(o)
      return { confirm: api.answer, cancel: !api.answer }
    },
    showToast(o: ToastOptions) { toasts.push(o) },
    hideToast() {},
    showLoading() { api.loading++; api.loadingShown = true },
    hideLoading() { api.loadingShown = false },
    showWaiting(t: string) { api.waiting = t },
    closeWaiting() { api.waiting = '' },
  }
  return api
}

export function fakePush() {
  const bus = createBus()
  return {
    onClick(fn: (m: PushMessage) => void) { bus.on('click', fn); return () => bus.off('click', fn) },
    onReceive(fn: (m: PushMessage) => void) { bus.on('receive', fn); return () => bus.off('receive', fn) },
    click: (m: PushMessage) => bus.emit('click', m),
    receive: (m: PushMessage) => bus.emit('receive', m),
    clientId: () => 'cid-test-0001',
  }
}

/** A whole fake platform; pass overrides for the services a test looks at. */
export function fakePlatform(os: 'android' | 'ios' | 'web' = 'android'): Platform & {
  http: ReturnType<typeof fakeHttp>; ui: ReturnType<typeof fakeUi>; push: ReturnType<typeof fakePush>
  storage: ReturnType<typeof fakeStorage>; calls: string[]; opened: string[]; badgeValue: { n: number }
} {
  const calls: string[] = []
  const opened: string[] = []
  const badgeValue = { n: 0 }
  let network = 'wifi'
  const netListeners: Array<(c: boolean) => void> = []
  return {
    storage: fakeStorage(),
    http: fakeHttp(),
    ui: fakeUi(),
    bus: createBus(),
    system: { info: () => ({ platform: os, brand: 'TestBrand', model: 'Model X', statusBarHeight: 20, windowWidth: 375, windowHeight: 667 }), afterFirstPaint: fn => fn() },
    network: {
      getNetworkType: async () => network,
      onChange(fn) { netListeners.push(fn); return () => netListeners.splice(netListeners.indexOf(fn), 1) },
      set(type: string) { network = type; netListeners.forEach(f => f(type !== 'none')) },
    } as Platform['network'] & { set(t: string): void },
    push: fakePush(),
    badge: { get: () => badgeValue.n, set: n => void (badgeValue.n = n) },
    device: {
      lockOrientation: () => {},
      makePhoneCall: async p => void calls.push(p),
      getClipboard: async () => '',
      setClipboard: async () => {},
      keepScreenOn: () => {},
      chooseLocation: async () => { throw { errMsg: 'chooseLocation:fail cancel' } },
    },
    media: {
      chooseImage: async () => ['blob:picked-1'],
      previewImage: () => {},
      captureScreen: async name => `_doc/${name}`,
      saveToAlbum: async () => {},
    },
    permissions: { isGranted: async () => true, request: async () => true, openSettings: () => {} },
    runtime: { install: async () => {}, restart: () => {}, openURL: u => void opened.push(u) },
    oauth: { providers: async () => [], login: async () => ({}), userInfo: async () => ({}) },
    clock: { now: () => Date.now(), random: () => 0.5 },
    calls,
    opened,
    badgeValue,
  }
}
