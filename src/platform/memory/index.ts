// Memory binding for tests: deterministic, inspectable and scriptable.
import type {
  Platform, StorageService, CacheService, HttpRequest, HttpResponse, UploadRequest, UploadResponse,
  ModalOptions, ModalResult, ToastOptions, PlatformName, SystemInfo, ChosenPhoto, Position,
  PermissionKind, PushMessage, ShareOptions, CarrierLoginResult, CarrierSheetSettings,
} from '../types'
import { createOverlay } from '../overlay'
import { createDialogQueue, type QueuedDialog } from '../dialogs'

type Deferred<T> = { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void }
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

export interface OpenModal extends ModalOptions {
  /** Answer it as the user would (confirm unless `cancel` or `confirm: false`). */
  close(result?: Partial<ModalResult>): void
  /** On screen now (false once answered, or while its page is covered). */
  readonly open: boolean
}

export type HttpHandler = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>
export type UploadHandler = (req: UploadRequest) => UploadResponse | Promise<UploadResponse>

export interface MemoryControls {
  /** Raw store contents, as JSON text like the real store keeps them. */
  store: Map<string, string>
  failStorageReads: boolean
  now: () => number
  httpHandler: HttpHandler
  uploadHandler: UploadHandler
  requests: HttpRequest[]
  uploads: UploadRequest[]
  /** Every dialog that reached the screen, in the order it did (one at a time, as a user sees them). */
  modals: OpenModal[]
  toasts: ToastOptions[]
  /** Texts of the native alerts that reached the screen (they are dialogs too: closed the same way). */
  alerts: string[]
  loading: boolean
  loadingCount: number
  actionSheetAnswer: number | null
  platform: PlatformName
  channel: string
  appInfo: { version: string; versionCode: string; appId: string }
  systemInfo: Partial<SystemInfo>
  statusBar: 'light' | 'dark' | undefined
  quitCount: number
  badge: number
  backKey: Set<() => void>
  visibility: Set<(v: boolean) => void>
  openedUrls: string[]
  nextPhoto: ChosenPhoto | Error
  /** The crop's answer (null: the photo as chosen; an Error: the user backs out), and each ratio asked for. */
  nextCrop: ChosenPhoto | Error | null
  crops: Array<{ width?: number; height?: number }>
  savedToAlbum: string[]
  /** Which step of saving a picture fails, if any. */
  albumFails: 'capture' | 'save' | null
  position: Position | Error
  iosPermission: Record<PermissionKind, number>
  androidPermission: Record<string, number>
  settingsOpened: number
  scanResult: string | Error
  pushClientId: string
  pushHandlers: { click: Set<(m: PushMessage) => void>; receive: Set<(m: PushMessage) => void> }
  localNotifications: Array<{ title: string; content: string; payload: string }>
  pushBadge: number
  alipayResult: { ok: boolean; cancelled?: boolean; message?: string }
  payPages: string[]
  weixin: boolean
  shareProviders: string[] | Error
  miniPrograms: Array<{ id: string; path: string; type: number }>
  shared: ShareOptions[]
  carrier: CarrierLoginResult | Error
  carrierPending: Deferred<CarrierLoginResult> | null
  carrierClosed: number
  /** The settings of the last carrier sheet asked for. */
  carrierSettings: CarrierSheetSettings | null
  clipboard: string | null
  clipboardFails: boolean
  calls: string[]
  installed: string[]
  events: Array<{ name: string; text: string }>
  /** Deliver a push message as the service would. */
  push(event: 'click' | 'receive', msg: PushMessage): void
  /** The upload answer of the next picked file (once); by default a success. */
  nextFileAnswer?: string
  /** The HTTP status of that answer (once); 200 by default. */
  nextFileStatus?: number
  /** Answer the dialog on screen. */
  closeModal(result?: Partial<ModalResult>): void
  /** The dialog that last reached the screen. */
  lastModal(): OpenModal | undefined
  /** The dialog on screen now, if any. */
  shownModal(): OpenModal | undefined
}

export function memoryPlatform(): { platform: Platform; ctl: MemoryControls } {
  const ctl: MemoryControls = {
    store: new Map(),
    failStorageReads: false,
    now: () => Date.now(),
    httpHandler: (req) => {
      throw new Error('unexpected request ' + req.method + ' ' + req.url)
    },
    uploadHandler: () => ({ status: 200, data: JSON.stringify({ code: 200, data: 'http://img.test/up.jpg' }) }),
    requests: [],
    uploads: [],
    modals: [],
    toasts: [],
    alerts: [],
    loading: false,
    loadingCount: 0,
    actionSheetAnswer: 0,
    platform: 'android',
    channel: '',
    appInfo: { version: '1.0.0', versionCode: '100', appId: 'kestrin' },
    systemInfo: {},
    statusBar: undefined,
    quitCount: 0,
    badge: -1,
    backKey: new Set(),
    visibility: new Set(),
    openedUrls: [],
    nextPhoto: { path: 'blob:photo-1', size: 1000 },
    nextCrop: null,
    crops: [],
    savedToAlbum: [],
    albumFails: null,
    position: { latitude: 31.2304, longitude: 121.4737 },
    iosPermission: { camera: 3, photoLibrary: 3, location: 3 },
    androidPermission: {},
    settingsOpened: 0,
    scanResult: 'LOCKER-001',
    pushClientId: 'cid-test-1',
    pushHandlers: { click: new Set(), receive: new Set() },
    localNotifications: [],
    pushBadge: -1,
    alipayResult: { ok: true },
    payPages: [],
    weixin: true,
    shareProviders: ['weixin', 'qq'],
    miniPrograms: [],
    shared: [],
    carrier: new Error('cancel'),
    carrierPending: null,
    carrierClosed: 0,
    carrierSettings: null,
    clipboard: null,
    clipboardFails: false,
    calls: [],
    installed: [],
    events: [],
    push(event, msg) {
      ctl.pushHandlers[event].forEach((h) => h(msg))
    },
    closeModal(result) {
      ctl.shownModal()?.close(result)
    },
    lastModal: () => ctl.modals[ctl.modals.length - 1],
    shownModal: () => ctl.modals.find((m) => m.open),
  }

  const storage: StorageService = {
    get<T>(key: string) {
      if (ctl.failStorageReads) throw new Error('getStorageSync:fail')
      const raw = ctl.store.get(key)
      if (raw === undefined) return undefined
      try {
        return JSON.parse(raw) as T
      } catch {
        return raw as unknown as T
      }
    },
    set: (key, value) => void ctl.store.set(key, JSON.stringify(value ?? null)),
    remove: (key) => void ctl.store.delete(key),
    clear: () => ctl.store.clear(),
    keys: () => [...ctl.store.keys()],
    getAsync: async <T,>(key: string) => storage.get<T>(key),
    setAsync: async (key, value) => storage.set(key, value),
  }

  const cacheMap = new Map<string, { v: string; exp: number }>()
  const cache: CacheService = {
    get(key) {
      const r = cacheMap.get(key)
      if (!r) return undefined
      if (r.exp <= ctl.now()) {
        cacheMap.delete(key)
        return undefined
      }
      return r.v
    },
    set: (key, value, life) => void cacheMap.set(key, { v: value, exp: ctl.now() + life * 1000 }),
    remove: (key) => void cacheMap.delete(key),
  }

  // The dialog on screen is drawn as a record the test reads and answers.
  const drawn = new Map<QueuedDialog, OpenModal & { open: boolean }>()
  const dialogs = createDialogQueue({
    show(d) {
      let m = drawn.get(d)
      if (!m) {
        const rec: OpenModal & { open: boolean } = {
          ...d.opts,
          open: false,
          close(result) {
            if (!drawn.has(d)) return
            drawn.delete(d)
            rec.open = false
            const confirm = result?.confirm ?? !result?.cancel
            d.answer({ confirm, cancel: !confirm })
          },
        }
        m = rec
        drawn.set(d, rec)
        ctl.modals.push(rec)
        if (d.opts.alert) ctl.alerts.push(d.opts.content)
      }
      m.open = true
    },
    hide(d) {
      const m = drawn.get(d)
      if (m) m.open = false
    },
  })

  const settle = <T,>(v: T | Error): Promise<T> => (v instanceof Error ? Promise.reject(v) : Promise.resolve(v))

  const platform: Platform = {
    storage,
    cache,
    http: {
      async request(req) {
        ctl.requests.push(req)
        return ctl.httpHandler(req)
      },
      async upload(req) {
        ctl.uploads.push(req)
        return ctl.uploadHandler(req)
      },
      async download(url) {
        return { status: 200, filePath: 'file://' + url.split('/').pop() }
      },
    },
    ui: {
      showModal: (opts) => dialogs.open(opts),
      showToast(opts) {
        ctl.toasts.push(opts)
        ctl.loading = false
      },
      hideToast() {},
      showLoading() {
        ctl.loading = true
        ctl.loadingCount++
      },
      hideLoading() {
        ctl.loading = false
      },
      async showActionSheet() {
        if (ctl.actionSheetAnswer === null) throw new Error('showActionSheet:fail cancel')
        return ctl.actionSheetAnswer
      },
      async alert(message) {
        await dialogs.open({ content: message, showCancel: false, alert: true })
      },
    },
    device: {
      async getSystemInfo() {
        return {
          platform: ctl.platform,
          deviceId: 'device-1',
          deviceBrand: 'TestBrand',
          deviceModel: 'TestModel',
          system: ctl.platform === 'ios' ? 'iOS 17.0' : 'Android 14',
          windowWidth: 375,
          windowHeight: 812,
          statusBarHeight: 20,
          pixelRatio: 2,
          ...ctl.systemInfo,
        }
      },
      platform: () => ctl.platform,
      getAppInfo: async () => ctl.appInfo,
      channel: () => ctl.channel,
      setStatusBarStyle: (s) => void (ctl.statusBar = s),
      quit: () => void ctl.quitCount++,
      hideSystemTabBar() {},
      async setBadge(n) {
        ctl.badge = n
      },
      onBackKey(h) {
        ctl.backKey.add(h)
        return () => ctl.backKey.delete(h)
      },
      onVisibility(h) {
        ctl.visibility.add(h)
        return () => ctl.visibility.delete(h)
      },
      async openURL(url) {
        ctl.openedUrls.push(url)
      },
      hideKeyboardAccessory() {},
    },
    media: {
      choosePhoto: async () => settle(ctl.nextPhoto),
      crop: async (p, opts) => {
        ctl.crops.push({ ...opts })
        return settle(ctl.nextCrop ?? p)
      },
      async saveToAlbum(p) {
        if (ctl.albumFails === 'save') throw new Error('saveImageToPhotosAlbum:fail')
        ctl.savedToAlbum.push(p)
      },
      async capture() {
        if (ctl.albumFails === 'capture') throw new Error('capture:fail')
        return 'file://capture.png'
      },
    },
    location: { getPosition: async () => settle(ctl.position) },
    permissions: {
      queryIos: async (k) => ctl.iosPermission[k],
      requestAndroid: async (p) => ctl.androidPermission[p] ?? 1,
      openAppSettings: () => void ctl.settingsOpened++,
    },
    scanner: { scan: async () => settle(ctl.scanResult).then((result) => ({ result, scanType: 'QR_CODE' })) },
    push: {
      clientId: async () => ctl.pushClientId,
      on(event, h) {
        ctl.pushHandlers[event].add(h)
        return () => ctl.pushHandlers[event].delete(h)
      },
      createLocalNotification: (n) => void ctl.localNotifications.push(n),
      async setBadge(n) {
        ctl.pushBadge = n
      },
    },
    payment: {
      alipay: async () => ctl.alipayResult,
      async openPayPage(url) {
        ctl.payPages.push(url)
      },
      hasWeixin: async () => ctl.weixin,
      async launchMiniProgram(o) {
        ctl.miniPrograms.push(o)
      },
    },
    share: {
      providers: async () => settle(ctl.shareProviders),
      async share(o) {
        ctl.shared.push(o)
      },
    },
    auth: {
      carrierLogin(settings) {
        ctl.carrierSettings = settings
        ctl.carrierPending = deferred<CarrierLoginResult>()
        const c = ctl.carrier
        if (c instanceof Error) ctl.carrierPending.reject(c)
        else ctl.carrierPending.resolve(c)
        return ctl.carrierPending.promise
      },
      closeCarrierSheet: () => void ctl.carrierClosed++,
      weixinLogin: async () => ({ code: 'wx-code' }),
      appleLogin: async () => ({ identityToken: 'apple-token', user: 'apple-user' }),
    },
    clipboard: {
      async copy(text) {
        if (ctl.clipboardFails) throw new Error('setClipboardData:fail')
        ctl.clipboard = text
      },
    },
    phone: {
      async call(n) {
        ctl.calls.push(n)
      },
    },
    webview: {
      attach() {
        return { evalJS() {}, postMessage() {}, close() {} }
      },
    },
    overlay: createOverlay(),
    installer: {
      async install(f) {
        ctl.installed.push(f)
      },
    },
    stats: { event: (name, text) => void ctl.events.push({ name, text }) },
    files: {
      async pickAndUpload(o) {
        const answer = ctl.nextFileAnswer ?? JSON.stringify({ code: 200, data: o.url })
        const status = ctl.nextFileStatus ?? 200
        ctl.nextFileAnswer = undefined
        ctl.nextFileStatus = undefined
        return { name: 'file.pdf', size: 10, status, answer }
      },
    },
  }
  return { platform, ctl }
}
