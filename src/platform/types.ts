// The phone services the pages use. Every service has a web binding (browser / web view)
// and a memory binding (tests). Calls answer with Promises; nothing here throws synchronously.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json }

/** Key-value store that lasts across runs. Values are kept as JSON. */
export interface StorageService {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
  /** Async forms with the store's completion: a failing read rejects. */
  getAsync<T = unknown>(key: string): Promise<T | undefined>
  setAsync(key: string, value: unknown): Promise<void>
}

/** Expiring key-value cache; lifetime in seconds. */
export interface CacheService {
  get(key: string): string | undefined
  set(key: string, value: string, lifetimeSeconds: number): void
  remove(key: string): void
}

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  headers: Record<string, string>
  /** JSON body for POST. */
  body?: unknown
  timeoutMs: number
}

export interface HttpResponse {
  status: number
  /** Parsed JSON, or the text when the body is not JSON. */
  data: unknown
  headers: Record<string, string>
}

export interface UploadRequest {
  url: string
  /** A file reference as `media.choosePhoto` gives it (blob: or data: url, or a File). */
  filePath: string
  file?: Blob
  fieldName: string
  headers: Record<string, string>
  formData?: Record<string, string>
  timeoutMs: number
  onProgress?: (percent: number) => void
}

export interface UploadResponse {
  status: number
  /** The raw answer text. */
  data: string
}

export interface DownloadResult {
  status: number
  /** A local reference to the downloaded file. */
  filePath: string
  blob?: Blob
}

export interface HttpService {
  /** Rejects with an Error on a transfer failure or time-out; any HTTP status resolves. */
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<UploadResponse>
  download(url: string, opts?: { headers?: Record<string, string>; timeoutMs?: number; onProgress?: (percent: number) => void }): Promise<DownloadResult>
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}
export interface ModalResult { confirm: boolean; cancel: boolean }

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
}

export interface UiService {
  showModal(opts: ModalOptions): Promise<ModalResult>
  showToast(opts: ToastOptions): void
  hideToast(): void
  showLoading(opts?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  /** Resolves with the index chosen; rejects when cancelled. */
  showActionSheet(opts: { itemList: string[]; title?: string }): Promise<number>
  /** A native alert (the runtime's own, not the UI kit's). */
  alert(message: string): Promise<void>
}

export type PlatformName = 'ios' | 'android'

export interface SystemInfo {
  platform: PlatformName
  deviceId: string
  deviceBrand: string
  deviceModel: string
  system: string
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  pixelRatio: number
}

export interface AppInfo { version: string; versionCode: string; appId: string }

export interface DeviceService {
  getSystemInfo(): Promise<SystemInfo>
  /** Synchronous platform text; the runtime always knows it. */
  platform(): PlatformName
  getAppInfo(): Promise<AppInfo>
  /** Distribution channel of the installed package; '' when none. */
  channel(): string
  setStatusBarStyle(style: 'light' | 'dark'): void
  /** Leave the app (the back key on a quit page). */
  quit(): void
  /** Native tab bar of the runtime; ours is drawn by the tab pages. */
  hideSystemTabBar(): void
  setBadge(count: number): Promise<void>
  /** Subscribe to the runtime's back key; returns an unsubscribe. */
  onBackKey(handler: () => void): () => void
  /** Foreground / background of the app. */
  onVisibility(handler: (visible: boolean) => void): () => void
  /** Open a url in the system browser or the app that handles it. */
  openURL(url: string): Promise<void>
  /** Hide the accessory bar above the iOS keyboard. */
  hideKeyboardAccessory(hide: boolean): void
}

export interface ChosenPhoto { path: string; file?: Blob; size: number; width?: number; height?: number }

export interface MediaService {
  /** Choose or take one compressed photo. Rejects with 'cancel' when the user backs out. */
  choosePhoto(opts: { source: Array<'album' | 'camera'>; compressed?: boolean }): Promise<ChosenPhoto>
  /** The user chooses the part of the photo with a width:height ratio; resolves with that part. Rejects with 'cancel' when the user backs out. */
  crop(photo: ChosenPhoto, opts?: { width?: number; height?: number }): Promise<ChosenPhoto>
  saveToAlbum(filePath: string): Promise<void>
  /** Draw an element (or the page) into an image file. */
  capture(target?: Element): Promise<string>
}

export interface Position { latitude: number; longitude: number; accuracy?: number }

export interface LocationService {
  /** WGS84 position. Rejects with an Error when it cannot be had. */
  getPosition(opts?: { timeoutMs?: number }): Promise<Position>
}

export type PermissionKind = 'camera' | 'photoLibrary' | 'location'

export interface PermissionsService {
  /** iOS: 2 denied, 3 granted, 0 not asked yet. */
  queryIos(kind: PermissionKind): Promise<number>
  /** Android: 1 granted, 0 refused this time, -1 refused for good. */
  requestAndroid(permission: string): Promise<number>
  openAppSettings(): void
}

export interface ScanResult { result: string; scanType: string }
export interface ScannerService { scan(opts?: { onlyFromCamera?: boolean }): Promise<ScanResult> }

export interface PushMessage {
  payload: unknown
  aps?: { alert?: { title?: string; body?: string } } | null | string
  title?: string
  content?: string
}

export interface PushService {
  clientId(): Promise<string>
  on(event: 'click' | 'receive', handler: (msg: PushMessage) => void): () => void
  createLocalNotification(opts: { title: string; content: string; payload: string }): void
  setBadge(count: number): Promise<void>
}

export interface PayResult { ok: boolean; cancelled?: boolean; message?: string }

export interface PaymentService {
  /** Alipay app payment with the order string from the back end. */
  alipay(orderInfo: string): Promise<PayResult>
  /** Open an external payment page or app by url. */
  openPayPage(url: string): Promise<void>
  /** Whether the WeChat service is there (share service id "weixin"). */
  hasWeixin(): Promise<boolean>
  launchMiniProgram(opts: { id: string; path: string; type: number }): Promise<void>
}

export interface ShareOptions {
  provider: 'weixin' | 'qq'
  scene?: 'WXSceneSession' | 'WXSceneTimeline'
  /** What is shared: 0 a link card, 1 text and picture (the QQ share). */
  type?: number
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
}
export interface ShareService {
  /** Lists the share services that the phone has; rejects when they cannot be listed. */
  providers(): Promise<string[]>
  share(opts: ShareOptions): Promise<void>
}

/** What the carrier's one-click sheet shows and how; colours are CSS colour texts. */
export interface CarrierSheetSettings {
  /** false: the service's half-screen sheet. */
  fullScreen: boolean
  backgroundColor: string
  backgroundImage: string
  logo: string
  phoneColor: string
  sloganColor: string
  loginButton: { title: string; normalColor: string; highlightColor: string; disabledColor: string; textColor: string; radius: string }
  otherLoginButton: { visible: boolean; title: string; textColor: string; radius: string }
  terms: {
    /** Whether the box is ticked when the sheet opens. */
    checked: boolean
    uncheckedImage: string
    checkedImage: string
    size: number
    textColor: string
    termsColor: string
    prefix: string
    suffix: string
    items: Array<{ title: string; url: string }>
  }
}
/** The carrier's answer: its access token and the open id it keeps for this user. */
export interface CarrierLoginResult { token: string; openId: string; phone?: string }
export interface AuthService {
  /**
   * Carrier one-click: shows the carrier's sheet; resolves when its login button is tapped with
   * the terms ticked, rejects when the user switches to another way of logging in. One sheet at
   * a time: a new call closes the one still open.
   */
  carrierLogin(settings: CarrierSheetSettings): Promise<CarrierLoginResult>
  closeCarrierSheet(): void
  weixinLogin(): Promise<{ code: string }>
  appleLogin(): Promise<{ identityToken: string; user: string }>
}

export interface ClipboardService {
  /** Resolves only when the text was really copied. */
  copy(text: string): Promise<void>
}

export interface PhoneService { call(number: string): Promise<void> }

export interface WebViewHandle {
  /** Evaluate a script call in the loaded page (only on its own origin). */
  evalJS(script: string): void
  postMessage(data: unknown): void
  close(): void
}
export interface WebViewService {
  /** Attach a loaded frame; messages are accepted only from the frame's origin. */
  attach(frame: HTMLIFrameElement, url: string, onMessage: (data: unknown) => void): WebViewHandle
}

export interface OverlayService {
  show(id: string, opts?: { animation?: 'slide-in-bottom' | 'none'; duration?: number }): void
  hide(id: string, opts?: { animation?: 'slide-out-bottom' | 'none'; duration?: number }): void
  isShown(id: string): boolean
  onChange(handler: (id: string, shown: boolean) => void): () => void
}

export interface InstallerService {
  /** Hand a package (downloaded file or url) to the system installer. */
  install(filePathOrUrl: string): Promise<void>
}

export interface StatsService { event(name: string, text: string): void }

export interface FilePicked { name: string; size: number; status: number; answer: string }
export interface FilesService {
  /** Pick a file and upload it with the given headers; resolves with the upload answer. */
  pickAndUpload(opts: { url: string; fieldName: string; headers: Record<string, string>; accept?: string }): Promise<FilePicked>
}

export interface Platform {
  storage: StorageService
  cache: CacheService
  http: HttpService
  ui: UiService
  device: DeviceService
  media: MediaService
  location: LocationService
  permissions: PermissionsService
  scanner: ScannerService
  push: PushService
  payment: PaymentService
  share: ShareService
  auth: AuthService
  clipboard: ClipboardService
  phone: PhoneService
  webview: WebViewService
  overlay: OverlayService
  installer: InstallerService
  stats: StatsService
  files: FilesService
}
