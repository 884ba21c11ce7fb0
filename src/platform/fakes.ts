/** In-memory stand-ins for the phone services, for tests. */
import { createBus } from './bus'
import type { Platform } from './index'
import type {
  AudioPlayer, AudioPlayerEvents, AudioRecorder, CanvasRegion, DownloadReply, DownloadRequest, DrawStep, GeoPosition, HttpReply, HttpRequest,
  MapViewInput, ModalOptions, PushMessage, RecorderEvents, ToastOptions, UploadReply, UploadRequest,
} from './types'

/**
 * Holds JSON text like the browser storage, so each get returns a fresh copy and changing a
 * returned object does not alter what is stored. A missing key gives undefined.
 */
export function fakeStorage(initial: Record<string, unknown> = {}) {
  const data = new Map(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]))
  return {
    data,
    get: (k: string) => (data.has(k) ? JSON.parse(data.get(k)!) : undefined),
    set: (k: string, v: unknown) => void data.set(k, JSON.stringify(v)),
    remove: (k: string) => void data.delete(k),
  }
}

/**
 * A handler may answer directly or with a promise; the async methods that call it even out the
 * difference, and turn a throw into a rejection.
 */
export type HttpHandler = (req: HttpRequest) => HttpReply | Promise<HttpReply>

/**
 * Answers requests from replaceable handlers and keeps what was asked. Each request is noted
 * before its handler runs, so one that fails is still on the list.
 */
export function fakeHttp(handler: HttpHandler = () => ({ statusCode: 200, data: { code: 0 } })) {
  const requests: HttpRequest[] = []
  const uploads: UploadRequest[] = []
  // The methods look their handlers up on this object at call time, so a test can assign a new
  // handler halfway through.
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
    downloads: [] as string[],
    /** Answers each download; by default every address gives a local copy named after it. */
    downloadHandler: ((r: DownloadRequest) => ({ statusCode: 200, tempFilePath: `local:${r.url}` })) as (r: DownloadRequest) => DownloadReply | Promise<DownloadReply>,
    async download(req: DownloadRequest) {
      // Only the address is kept here, unlike uploads, which keep the whole request.
      api.downloads.push(req.url)
      return api.downloadHandler(req)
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
      // Reads the answer at the moment the modal is shown; set it before the code under test asks.
      // Confirm and cancel are always opposites.
      return { confirm: api.answer, cancel: !api.answer }
    },
    showToast(o: ToastOptions) { toasts.push(o) },
    hideToast() {},
    // The counter only goes up, while the flag tells the present state: two shows and one hide
    // leave loading at 2 and loadingShown at false.
    showLoading() { api.loading++; api.loadingShown = true },
    hideLoading() { api.loadingShown = false },
    showWaiting(t: string) { api.waiting = t },
    closeWaiting() { api.waiting = '' },
  }
  return api
}

/**
 * Runs on a real bus, so click and receive call the listeners at once, in registration order,
 * before they return.
 */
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

/**
 * Typed like the browser player's emitter, except that events without a payload are emitted with
 * the name alone.
 */
function fakeEmitter<E>() {
  const handlers = new Map<keyof E, Set<(p: any) => void>>()
  return {
    on<K extends keyof E>(name: K, fn: (p: E[K]) => void) {
      if (!handlers.has(name)) handlers.set(name, new Set())
      handlers.get(name)!.add(fn)
      // The set may already be gone after clear(), hence the optional call.
      return () => void handlers.get(name)?.delete(fn)
    },
    // The rest tuple makes the payload compulsory for events that carry one and forbids it for
    // void ones, whose handlers get undefined.
    emit<K extends keyof E>(name: K, ...payload: E[K] extends void ? [] : [E[K]]) {
      for (const fn of [...(handlers.get(name) ?? [])]) fn(payload[0])
    },
    clear: () => handlers.clear(),
  }
}

/** A player that records what it was told; the test plays its reports with `emit`. */
export function fakePlayer() {
  const ev = fakeEmitter<AudioPlayerEvents>()
  // Methods refer to this constant rather than to `this`, so they also work when passed around on
  // their own.
  const player = {
    src: '',
    loop: false,
    duration: NaN,
    playing: false,
    destroyed: false,
    calls: [] as string[],
    seeks: [] as number[],
    // Notes the source at the time of the call, so a switch of src between two plays shows up in
    // calls. No event follows by itself.
    play() { player.calls.push(`play ${player.src}`); player.playing = true },
    pause() { player.calls.push('pause'); player.playing = false },
    // Reports 'stop' straight away, as the browser player does; the other events are left to the
    // test.
    stop() { player.calls.push('stop'); player.playing = false; ev.emit('stop') },
    // Keeps the raw value, without the clamping to zero that the browser player applies.
    seek(s: number) { player.seeks.push(s) },
    on: ev.on,
    emit: ev.emit,
    // Drops the handlers, so a later emit reaches nobody registered before, but the recorded calls
    // and seeks stay readable.
    destroy() { player.destroyed = true; player.playing = false; ev.clear() },
  }
  // Checks the object against the interface without narrowing its type, so tests still see calls,
  // seeks and emit.
  return player satisfies AudioPlayer
}

/** A recorder that records what it was told; the test plays its reports with `emit`. */
export function fakeRecorder() {
  const ev = fakeEmitter<RecorderEvents>()
  const rec = {
    starts: [] as Array<{ format: string; duration: number }>,
    stops: 0,
    destroyed: false,
    start(o: { format: string; duration: number }) { rec.starts.push(o) },
    // Only counts. Code waiting for the finished file gets nothing until the test emits 'stop'
    // with a file and a duration.
    stop() { rec.stops++ },
    on: ev.on,
    emit: ev.emit,
    destroy() { rec.destroyed = true; ev.clear() },
  }
  return rec satisfies AudioRecorder
}

/** Audio with every player, recorder and length probe kept for the test to drive. */
export function fakeAudio() {
  const players: Array<ReturnType<typeof fakePlayer>> = []
  const recorders: Array<ReturnType<typeof fakeRecorder>> = []
  const probes: Array<{ file: string; answer(seconds: number): void; fail(): void }> = []
  return {
    players,
    recorders,
    probes,
    createPlayer() { const p = fakePlayer(); players.push(p); return p },
    createRecorder() { const r = fakeRecorder(); recorders.push(r); return r },
    // Stays pending until the test settles it: probes[0].answer(3.5) resolves the first probe with
    // 3.5 seconds, and fail() rejects with an errMsg object as the browser probe does.
    probe(file: string) {
      return new Promise<number>((resolve, reject) => {
        probes.push({ file, answer: resolve, fail: () => reject({ errMsg: 'probe:fail' }) })
      })
    },
  }
}

/** A map view that notes what it was asked to show and draws nothing. */
export function fakeMap() {
  const drawn: MapViewInput[] = []
  return {
    drawn,
    sketch(view: MapViewInput, size: { width: number; height: number }) {
      // The view is stored by reference, so changes made to it later also show in drawn.
      drawn.push(view)
      return { ...size, markers: [], lines: [] }
    },
  }
}

/** Canvases that record every drawing and export; `failExport` makes the next exports fail. */
export function fakeCanvas() {
  // Canvases made by one fake share these lists, so drawings and exports appear in call order
  // whichever canvas they came from.
  const api = {
    canvases: [] as Array<{ width: number; height: number }>,
    drawings: [] as DrawStep[][],
    exports: [] as Array<{ region: CanvasRegion; quality: number }>,
    failExport: false,
    create(width: number, height: number) {
      api.canvases.push({ width, height })
      return {
        width,
        height,
        async draw(steps: DrawStep[]) { api.drawings.push(steps) },
        async toFile(region: CanvasRegion, quality: number) {
          // Thrown before the export is noted, so failed attempts leave no entry and do not
          // advance the picture number.
          if (api.failExport) throw { errMsg: 'canvasToTempFilePath:fail' }
          api.exports.push({ region, quality })
          // Numbered after the push: the first export is picture-1.jpg.
          return `picture-${api.exports.length}.jpg`
        },
      }
    },
  }
  return api
}

/** A whole fake platform; pass overrides for the services a test looks at. */
export function fakePlatform(os: 'android' | 'ios' | 'web' = 'android'): Platform & {
  http: ReturnType<typeof fakeHttp>; ui: ReturnType<typeof fakeUi>; push: ReturnType<typeof fakePush>
  storage: ReturnType<typeof fakeStorage>; audio: ReturnType<typeof fakeAudio>; canvas: ReturnType<typeof fakeCanvas>; calls: string[]; opened: string[]; badgeValue: { n: number }
  map: ReturnType<typeof fakeMap>; location: { position?: GeoPosition; getLocation(): Promise<GeoPosition | undefined> }
} {
  const calls: string[] = []
  const opened: string[] = []
  // An object rather than a plain number, so the badge service and the returned badgeValue share
  // one value; a number would be copied.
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
      // The type changes before the listeners run, so one that asks for it gets the new value.
      // set('none') reports false, set('4g') true, and repeating the same type reports again.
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
      // Acts like a user who backs out of the picker; a test that needs a place must replace it.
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
    audio: fakeAudio(),
    map: fakeMap(),
    location: {
      position: undefined as GeoPosition | undefined,
      // Reads position through `this`, so it must be called on the location object; assigning
      // position changes the next answer.
      async getLocation() { return this.position },
    },
    canvas: fakeCanvas(),
    calls,
    opened,
    badgeValue,
  }
}
