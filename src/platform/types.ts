/** Services the app needs of the phone. Each has a browser implementation and a test fake. */

export interface StorageService {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
}

export interface HttpRequest {
  url: string
  method: string
  header: Record<string, string>
  /** Already encoded body, or undefined for none. */
  body?: string
  timeout: number
}
export interface HttpReply { statusCode: number; data: unknown }
export interface UploadRequest {
  url: string
  filePath: string
  name: string
  /** A list value is sent as one entry per item, under its key. */
  formData: Record<string, unknown>
  header: Record<string, string>
  timeout: number
}
export interface UploadReply { statusCode: number; data: string }
export interface DownloadRequest { url: string; timeout: number; onProgress?: (percent: number) => void }
export interface DownloadReply { statusCode: number; tempFilePath: string }
/** What a request that got no HTTP reply rejects with. */
export interface TransportFailure { errMsg: string }
export interface HttpService {
  request(req: HttpRequest): Promise<HttpReply>
  upload(req: UploadRequest): Promise<UploadReply>
  download(req: DownloadRequest): Promise<DownloadReply>
}

export type Listener = (payload?: any) => void
export interface EventBus {
  on(name: string, fn: Listener): void
  off(name: string, fn?: Listener): void
  emit(name: string, payload?: unknown): void
}

export type OsName = 'android' | 'ios' | 'web'
export interface SystemInfo {
  platform: OsName
  brand: string
  model: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  [key: string]: unknown
}
export interface SystemService {
  info(): SystemInfo
  /** Runs `fn` once the page has painted its first content (at once when it already has). */
  afterFirstPaint(fn: () => void): void
}

export interface NetworkService {
  getNetworkType(): Promise<string>
  onChange(fn: (connected: boolean) => void): () => void
}

export interface PushPayload { pageName?: string; param?: string; adPage?: string }
export interface PushMessage { title?: string; content?: string; payload?: PushPayload | unknown }
export interface PushService {
  onClick(fn: (msg: PushMessage) => void): () => void
  onReceive(fn: (msg: PushMessage) => void): () => void
  /** This phone's client id at the push service; '' when it has none. */
  clientId(): string
}

export interface BadgeService { get(): number; set(n: number): void }

export interface DeviceService {
  lockOrientation(kind: 'portrait-primary'): void
  /** Resolves once the dialler has been opened. */
  makePhoneCall(phone: string): Promise<void>
  getClipboard(): Promise<string>
  setClipboard(text: string): Promise<void>
  keepScreenOn(on: boolean): void
  /** Lets the user choose a place on a map; rejects when dismissed or unavailable. */
  chooseLocation(): Promise<ChosenPlace>
}

export interface ChosenPlace { name?: string; address: string; latitude?: number; longitude?: number }

export interface MediaService {
  /**
   * `sourceType` ['album'] offers no camera; `sizeType` ['compressed'] re-encodes each picture smaller.
   */
  chooseImage(opts: {
    count: number
    crop?: { width: number; height: number }
    sourceType?: Array<'album' | 'camera'>
    sizeType?: Array<'original' | 'compressed'>
  }): Promise<string[]>
  previewImage(urls: string[], current?: number): void
  /** Draws the top page into a picture file. */
  captureScreen(name: string): Promise<string>
  saveToAlbum(path: string): Promise<void>
}

export interface PermissionService {
  /** iOS style: is a named permission granted? */
  isGranted(name: string): Promise<boolean>
  /** Android style: ask for a system permission. */
  request(permission: string): Promise<boolean>
  openSettings(): void
}

export interface RuntimeService {
  install(path: string): Promise<void>
  restart(): void
  openURL(url: string): void
}

export interface OAuthService {
  /** The login providers the phone offers ("weixin", "apple"). */
  providers(): Promise<string[]>
  login(provider: string): Promise<Record<string, unknown>>
  /** The user information after a login: WeChat gives `unionId`, Apple `openId`. */
  userInfo(provider: string): Promise<Record<string, unknown>>
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}
export interface ToastOptions { title: string; icon?: 'none' | 'success' | 'fail' | 'loading'; duration?: number; mask?: boolean }
export interface UiService {
  showModal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }>
  showToast(opts: ToastOptions): void
  hideToast(): void
  showLoading(title: string): void
  hideLoading(): void
  showWaiting(title: string): void
  closeWaiting(): void
}

export interface ClockService {
  now(): number
  random(): number
}

/** What an audio player reports. */
export interface AudioPlayerEvents {
  waiting: void
  canplay: void
  /** Seconds played and the length in seconds (NaN or Infinity while unknown). */
  progress: { currentTime: number; duration: number }
  error: string
  stop: void
  end: void
}
export interface AudioPlayer {
  src: string
  loop: boolean
  readonly duration: number
  play(): void
  pause(): void
  /** Pauses, rewinds and reports "stop". */
  stop(): void
  seek(seconds: number): void
  on<K extends keyof AudioPlayerEvents>(name: K, fn: (payload: AudioPlayerEvents[K]) => void): () => void
  /** Stops, lets the source go and drops every listener. */
  destroy(): void
}

export interface RecordedFile {
  /** A local address of the recording. */
  file: string
  /** Milliseconds recorded. */
  duration: number
}
export interface RecorderEvents {
  start: void
  stop: RecordedFile
  /** "未授权" when the microphone is refused. */
  error: string
}
export interface AudioRecorder {
  /** `duration`: the longest recording in milliseconds; the recorder stops itself then. */
  start(opts: { format: string; duration: number }): void
  stop(): void
  on<K extends keyof RecorderEvents>(name: K, fn: (payload: RecorderEvents[K]) => void): () => void
  destroy(): void
}

/** One drawing operation; a drawing is a list of them, run in order. */
export type DrawStep =
  | { op: 'clear' }
  | { op: 'fillStyle' | 'strokeStyle' | 'font'; value: string }
  | { op: 'alpha' | 'lineWidth'; value: number }
  | { op: 'align'; value: 'left' | 'center' | 'right' | 'start' }
  | { op: 'lineJoin'; value: 'round' | 'miter' | 'bevel' }
  | { op: 'fillRect' | 'strokeRect'; x: number; y: number; w: number; h: number }
  /** `src` is a local file, as a download gives it. */
  | { op: 'image'; src: string; x: number; y: number; w: number; h: number }
  | { op: 'text'; text: string; x: number; y: number }
  | { op: 'beginPath' | 'fill' | 'stroke' | 'clip' | 'save' | 'restore' }
  | { op: 'arc'; x: number; y: number; r: number }
  | { op: 'moveTo' | 'lineTo'; x: number; y: number }

export interface CanvasRegion { x: number; y: number; width: number; height: number }
export interface DrawingCanvas {
  readonly width: number
  readonly height: number
  /** Runs the steps; settles once they are drawn ("drawn"), rejects when a picture cannot be read. */
  draw(steps: DrawStep[]): Promise<void>
  /** A local JPEG file of the region at a quality from 0 to 1. */
  toFile(region: CanvasRegion, quality: number): Promise<string>
}
export interface CanvasService {
  create(width: number, height: number): DrawingCanvas
}

export interface AudioService {
  createPlayer(): AudioPlayer
  createRecorder(): AudioRecorder
  /** The length in seconds of a local or remote audio file; rejects when it cannot be read. */
  probe(file: string): Promise<number>
}

export interface GeoPosition { latitude: number; longitude: number }
export interface MapMarkerInput extends GeoPosition { id?: number; title?: string }
export interface MapLineInput { points: GeoPosition[]; color?: string; width?: number; arrowLine?: boolean }
/** What a map view is asked to show. */
export interface MapViewInput extends GeoPosition {
  scale: number
  markers: MapMarkerInput[]
  polyline: MapLineInput[]
  /** The phone's own position, when it is known. */
  own?: GeoPosition
}
/** A drawing of a map view in screen pixels: plain data, drawn by the view as shapes. */
export interface MapSketch {
  width: number
  height: number
  markers: Array<{ x: number; y: number; title: string }>
  lines: Array<{ points: Array<[number, number]>; color: string; width: number; arrow: boolean }>
  own?: { x: number; y: number }
}
export interface MapService {
  sketch(view: MapViewInput, size: { width: number; height: number }): MapSketch
}
export interface LocationService {
  /** The phone's position; undefined when refused or unknown. */
  getLocation(): Promise<GeoPosition | undefined>
}
