// Web binding: the browser (or the phone's web view) as the platform.
import { showDialog, closeDialog, showToast, showLoadingToast, closeToast } from './kit'
import type {
  Platform, StorageService, CacheService, HttpService, UiService, DeviceService, MediaService,
  LocationService, PermissionsService, ScannerService, PushService, PushMessage, PaymentService,
  ShareService, AuthService, ClipboardService, PhoneService, WebViewService, OverlayService,
  InstallerService, StatsService, FilesService, PlatformName, ChosenPhoto, HttpResponse,
  CarrierLoginResult, CarrierSheetSettings,
} from '../types'
import type { SheetOptions } from './sheet'
import { apiPath } from '../page/url'
import { createOverlay } from '../overlay'
import { createDialogQueue, type DialogOptions } from '../dialogs'
import { config } from '@/config'

// The stand-ins' sheets are drawn only when a service asks for one: their code is fetched then.
function openSheet<T>(o: SheetOptions<T>): Promise<{ value: T; input: string }> {
  return import('./sheet').then((m) => m.openSheet<T>(o))
}

let carrier: Promise<typeof import('./carrierSheet')> | undefined
function openCarrierSheet(s: CarrierSheetSettings, phone: string, masked: string, openId: string): Promise<CarrierLoginResult> {
  return (carrier ??= import('./carrierSheet')).then((m) => m.openCarrierSheet(s, phone, masked, openId))
}
function closeCarrierSheet(): void {
  // Nothing to close before the sheet's code was ever fetched; after, in call order.
  void carrier?.then((m) => m.closeCarrierSheet())
}

function parseStored(raw: string | null): unknown {
  if (raw === null) return undefined
  try {
    return JSON.parse(raw)
  } catch {
    return raw
  }
}

export function webStorage(ls: Storage = window.localStorage): StorageService {
  const svc: StorageService = {
    get: <T,>(key: string) => parseStored(ls.getItem(key)) as T | undefined,
    set: (key, value) => ls.setItem(key, JSON.stringify(value ?? null)),
    remove: (key) => ls.removeItem(key),
    clear: () => ls.clear(),
    keys: () => Object.keys(ls),
    getAsync: async <T,>(key: string) => svc.get<T>(key),
    setAsync: async (key, value) => svc.set(key, value),
  }
  return svc
}

export function webCache(ls: Storage = window.localStorage, now = () => Date.now()): CacheService {
  const k = (key: string) => 'cache:' + key
  return {
    get(key) {
      const rec = parseStored(ls.getItem(k(key))) as { v: string; exp: number } | undefined
      if (!rec || typeof rec !== 'object') return undefined
      if (rec.exp <= now()) {
        ls.removeItem(k(key))
        return undefined
      }
      return rec.v
    },
    set(key, value, lifetimeSeconds) {
      ls.setItem(k(key), JSON.stringify({ v: value, exp: now() + lifetimeSeconds * 1000 }))
    },
    remove: (key) => ls.removeItem(k(key)),
  }
}

async function readBody(res: Response): Promise<unknown> {
  const text = await res.text()
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

async function blobOf(path: string, file?: Blob): Promise<Blob> {
  if (file) return file
  const res = await fetch(path)
  return res.blob()
}

function webHttp(): HttpService {
  return {
    async request(req) {
      const ctrl = new AbortController()
      const timer = setTimeout(() => ctrl.abort(), req.timeoutMs)
      try {
        const res = await fetch(req.url, {
          method: req.method,
          headers: req.headers,
          body: req.method === 'GET' ? undefined : JSON.stringify(req.body ?? {}),
          signal: ctrl.signal,
        })
        const headers: Record<string, string> = {}
        res.headers.forEach((v, k) => (headers[k] = v))
        const out: HttpResponse = { status: res.status, data: await readBody(res), headers }
        return out
      } catch (e) {
        throw new Error(ctrl.signal.aborted ? 'request:fail timeout' : 'request:fail ' + String((e as Error).message ?? e))
      } finally {
        clearTimeout(timer)
      }
    },
    async upload(req) {
      const blob = await blobOf(req.filePath, req.file)
      return new Promise((resolve, reject) => {
        const xhr = new XMLHttpRequest()
        xhr.open('POST', req.url)
        xhr.timeout = req.timeoutMs
        for (const [k, v] of Object.entries(req.headers)) xhr.setRequestHeader(k, v)
        const form = new FormData()
        for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
        form.append(req.fieldName, blob, (blob as File).name || 'image.jpg')
        xhr.upload.onprogress = (ev) => {
          if (ev.lengthComputable) req.onProgress?.(Math.round((ev.loaded / ev.total) * 100))
        }
        xhr.onload = () => resolve({ status: xhr.status, data: xhr.responseText })
        xhr.onerror = () => reject(new Error('uploadFile:fail'))
        xhr.ontimeout = () => reject(new Error('uploadFile:fail timeout'))
        xhr.send(form)
      })
    },
    async download(url, opts) {
      const ctrl = new AbortController()
      const timer = setTimeout(() => ctrl.abort(), opts?.timeoutMs ?? config.timeouts.download)
      try {
        const res = await fetch(url, { headers: opts?.headers, signal: ctrl.signal })
        const blob = await res.blob()
        opts?.onProgress?.(100)
        return { status: res.status, filePath: URL.createObjectURL(blob), blob }
      } catch (e) {
        throw new Error('downloadFile:fail ' + String((e as Error).message ?? e))
      } finally {
        clearTimeout(timer)
      }
    },
  }
}

/**
 * The kit's dialog, the one place it is reached: resolves true on confirm, false on cancel.
 * The kit keeps a single dialog, so a second call takes the screen from the first (whose
 * promise then never settles): only the queue below calls it.
 */
async function openKitDialog(opts: DialogOptions): Promise<boolean> {
  try {
    await showDialog({
      title: opts.title || undefined,
      message: opts.content,
      showCancelButton: opts.alert ? false : opts.showCancel ?? true,
      confirmButtonText: opts.confirmText ?? '确定',
      cancelButtonText: opts.cancelText ?? '取消',
      confirmButtonColor: '#FF5252',
      // The back key is the app's: it closes the dialog's page, and with it the dialog.
      closeOnPopstate: false,
      teleport: 'body',
      // The kit's dialog takes every popup prop; its option type lists only some of them.
      ...{ zIndex: DIALOG_LAYER },
    })
    return true
  } catch {
    return false
  }
}

// The phone draws its dialog over the web view and over any loading indicator; the kit would stack
// a loading shown later on top of it. A passing toast is still drawn over the dialog.
const DIALOG_LAYER = 100_000
const TOAST_LAYER = DIALOG_LAYER + 10

function webDialogs() {
  return createDialogQueue({
    show(d) {
      void openKitDialog(d.opts).then((confirm) => d.answer({ confirm, cancel: !confirm }))
    },
    hide: () => closeDialog(),
  })
}

function webUi(): UiService {
  const dialogs = webDialogs()
  return {
    showModal: (opts) => dialogs.open(opts),
    showToast(opts) {
      const type = opts.icon === 'success' ? 'success' : opts.icon === 'error' ? 'fail' : opts.icon === 'loading' ? 'loading' : 'text'
      showToast({ message: opts.title, type, duration: opts.duration ?? 1500, forbidClick: opts.mask ?? false, zIndex: type === 'loading' ? undefined : TOAST_LAYER })
    },
    hideToast: () => closeToast(),
    showLoading(opts) {
      showLoadingToast({ message: opts?.title ?? '加载中', duration: 0, forbidClick: opts?.mask ?? false })
    },
    hideLoading: () => closeToast(),
    async showActionSheet(opts) {
      const r = await openSheet<number>({
        title: opts.title ?? '请选择',
        buttons: [...opts.itemList.map((text, i) => ({ text, value: i })), { text: '取消', value: -1 }],
      })
      if (r.value < 0) throw new Error('showActionSheet:fail cancel')
      return r.value
    },
    async alert(message) {
      await dialogs.open({ content: message, showCancel: false, alert: true })
    },
  }
}

/** The platform the page plays: ?platform=ios|android once, else the user agent. */
function detectPlatform(): PlatformName {
  const q = new URLSearchParams(location.search).get('platform')
  if (q === 'ios' || q === 'android') {
    sessionStorage.setItem('__platform', q)
    return q
  }
  const s = sessionStorage.getItem('__platform')
  if (s === 'ios' || s === 'android') return s
  return /iPhone|iPad|iPod/i.test(navigator.userAgent) ? 'ios' : 'android'
}

function detectChannel(): string {
  const q = new URLSearchParams(location.search).get('channel')
  if (q !== null) {
    sessionStorage.setItem('__channel', q)
    return q
  }
  return sessionStorage.getItem('__channel') ?? config.channel
}

function deviceId(): string {
  let id = localStorage.getItem('__device_id')
  if (!id) {
    id = Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('')
    localStorage.setItem('__device_id', id)
  }
  return id
}

function webDevice(): DeviceService {
  const plat = detectPlatform()
  const channel = detectChannel()
  let badge = 0
  // While the app leaves, the history steps it takes are not back keys.
  let leaving = false
  const guard = () => history.pushState({ kestrin: true }, '')
  return {
    async getSystemInfo() {
      return {
        platform: plat,
        deviceId: deviceId(),
        deviceBrand: plat === 'ios' ? 'Apple' : 'Web',
        deviceModel: plat === 'ios' ? 'iPhone' : 'Browser',
        system: (plat === 'ios' ? 'iOS ' : 'Android ') + (navigator.userAgent.match(/(?:OS|Android) ([\d_.]+)/)?.[1]?.replace(/_/g, '.') ?? ''),
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        statusBarHeight: 0,
        pixelRatio: window.devicePixelRatio || 1,
      }
    },
    platform: () => plat,
    getAppInfo: async () => ({ version: config.appVersion, versionCode: config.appVersionCode, appId: 'kestrin' }),
    channel: () => channel,
    setStatusBarStyle(style) {
      document.documentElement.dataset.statusBar = style
    },
    quit() {
      // The browser leaves the app by going back past its first entry; where the app is that
      // entry there is nowhere to go, and it stays as it is.
      leaving = true
      history.go(-history.length)
      setTimeout(() => {
        leaving = false
        if (!history.state?.kestrin) guard()
      }, 500)
    },
    hideSystemTabBar() {},
    async setBadge(count) {
      badge = count
      document.title = badge > 0 ? `(${badge}) Kestrin` : 'Kestrin'
    },
    onBackKey(handler) {
      // A guard entry turns the browser's back button into the app's back key.
      if (!history.state?.kestrin) guard()
      const onPop = () => {
        if (leaving) return
        guard()
        handler()
      }
      window.addEventListener('popstate', onPop)
      return () => window.removeEventListener('popstate', onPop)
    },
    onVisibility(handler) {
      const h = () => handler(document.visibilityState === 'visible')
      document.addEventListener('visibilitychange', h)
      visibilityHandlers.add(handler)
      return () => {
        document.removeEventListener('visibilitychange', h)
        visibilityHandlers.delete(handler)
      }
    },
    async openURL(url) {
      const w = window.open(url, '_blank', 'noopener')
      if (w === null && !/^https?:/i.test(url)) throw new Error('openURL:fail')
    },
    hideKeyboardAccessory() {},
  }
}

function pickFile(accept: string, capture: boolean): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const f = input.files?.[0]
      input.remove()
      if (f) resolve(f)
      else reject(new Error('cancel'))
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject(new Error('cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

async function compress(file: File): Promise<ChosenPhoto> {
  try {
    const bmp = await createImageBitmap(file)
    const scale = Math.min(1, 1600 / Math.max(bmp.width, bmp.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(bmp.width * scale)
    canvas.height = Math.round(bmp.height * scale)
    canvas.getContext('2d')?.drawImage(bmp, 0, 0, canvas.width, canvas.height)
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.8))
    if (!blob) throw new Error('encode')
    const out = new File([blob], file.name.replace(/\.\w+$/, '') + '.jpg', { type: 'image/jpeg' })
    return { path: URL.createObjectURL(out), file: out, size: out.size, width: canvas.width, height: canvas.height }
  } catch {
    return { path: URL.createObjectURL(file), file, size: file.size }
  }
}

/** The centred part of the photo with the asked width:height ratio; the photo itself when it cannot be drawn. */
async function cropToRatio(photo: ChosenPhoto, w: number, h: number): Promise<ChosenPhoto> {
  if (!photo.file || !(w > 0) || !(h > 0)) return photo
  try {
    const bmp = await createImageBitmap(photo.file)
    const ratio = w / h
    const sw = Math.min(bmp.width, bmp.height * ratio)
    const sh = sw / ratio
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(sw)
    canvas.height = Math.round(sh)
    canvas.getContext('2d')?.drawImage(bmp, (bmp.width - sw) / 2, (bmp.height - sh) / 2, sw, sh, 0, 0, canvas.width, canvas.height)
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.85))
    if (!blob) return photo
    const out = new File([blob], 'crop.jpg', { type: 'image/jpeg' })
    return { path: URL.createObjectURL(out), file: out, size: out.size, width: canvas.width, height: canvas.height }
  } catch {
    return photo
  }
}

function webMedia(): MediaService {
  return {
    async choosePhoto(opts) {
      let camera = opts.source.length === 1 && opts.source[0] === 'camera'
      if (opts.source.length > 1) {
        const r = await openSheet<number>({ title: '选择图片', buttons: [{ text: '拍照', value: 1 }, { text: '从相册选择', value: 2 }, { text: '取消', value: 0 }] })
        if (r.value === 0) throw new Error('cancel')
        camera = r.value === 1
      }
      const f = await pickFile('image/*', camera)
      return opts.compressed === false ? { path: URL.createObjectURL(f), file: f, size: f.size } : compress(f)
    },
    async crop(photo, opts) {
      return cropToRatio(photo, opts?.width ?? 1, opts?.height ?? 1)
    },
    // The album of a browser is its downloads: the picture is saved as a PNG file.
    async saveToAlbum(filePath) {
      const { downloadPicture } = await import('./capture')
      await downloadPicture(filePath, 'kestrin.png')
    },
    async capture(target) {
      const { capturePng } = await import('./capture')
      return capturePng((target ?? document.body) as HTMLElement)
    },
  }
}

function webLocation(): LocationService {
  return {
    getPosition(opts) {
      return new Promise((resolve, reject) => {
        if (!navigator.geolocation) return reject(new Error('getLocation:fail no service'))
        navigator.geolocation.getCurrentPosition(
          (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }),
          (e) => reject(new Error('getLocation:fail ' + e.message)),
          { enableHighAccuracy: true, timeout: opts?.timeoutMs ?? 15000, maximumAge: 60000 },
        )
      })
    },
  }
}

async function browserPermission(kind: string): Promise<PermissionState | 'unknown'> {
  try {
    const st = await navigator.permissions.query({ name: kind as PermissionName })
    return st.state
  } catch {
    return 'unknown'
  }
}

function webPermissions(): PermissionsService {
  const nameOf = (kind: string) => (kind === 'location' || /LOCATION/.test(kind) ? 'geolocation' : 'camera')
  return {
    async queryIos(kind) {
      if (kind === 'photoLibrary') return 3
      const st = await browserPermission(nameOf(kind))
      return st === 'granted' ? 3 : st === 'denied' ? 2 : 0
    },
    async requestAndroid(permission) {
      const st = await browserPermission(nameOf(permission))
      if (st === 'denied') return -1
      return 1
    },
    openAppSettings() {
      void openSheet({ title: '应用权限', lines: ['请在浏览器的网站设置中允许Kestrin使用相机和位置，然后返回应用。'], buttons: [{ text: '我知道了', value: 0, primary: true }] })
    },
  }
}

function webScanner(): ScannerService {
  return {
    async scan() {
      const r = await openSheet<boolean>({
        title: '扫码',
        lines: ['请输入柜机或条码上的编码'],
        input: { placeholder: '编码' },
        buttons: [{ text: '确定', value: true, primary: true }, { text: '取消', value: false }],
        testId: 'scanner',
      })
      if (!r.value || !r.input.trim()) throw new Error('scanCode:fail cancel')
      return { result: r.input.trim(), scanType: 'QR_CODE' }
    },
  }
}

function webPush(): PushService {
  const handlers = { click: new Set<(m: PushMessage) => void>(), receive: new Set<(m: PushMessage) => void>() }
  let cid = localStorage.getItem('__push_cid')
  if (!cid) {
    cid = 'web' + deviceId().slice(0, 24)
    localStorage.setItem('__push_cid', cid)
  }
  let source: EventSource | undefined
  const connect = () => {
    if (source || typeof EventSource === 'undefined') return
    source = new EventSource(config.pushStreamUrl + '?cid=' + encodeURIComponent(cid!))
    source.onmessage = (ev) => {
      let data: unknown
      try {
        data = JSON.parse(ev.data)
      } catch {
        return
      }
      // The stand-in may say the message was tapped in the system tray.
      const env = data as { event?: string; message?: PushMessage }
      const event = env.event === 'click' ? 'click' : 'receive'
      const msg = env.message && typeof env.message === 'object' ? env.message : (data as PushMessage)
      handlers[event].forEach((h) => h(msg))
    }
  }
  return {
    clientId: async () => cid!,
    on(event, handler) {
      handlers[event].add(handler)
      connect()
      return () => handlers[event].delete(handler)
    },
    createLocalNotification(opts) {
      void openSheet<boolean>({ title: opts.title || '通知', lines: [opts.content], buttons: [{ text: '查看', value: true, primary: true }, { text: '忽略', value: false }], testId: 'local-notification' }).then((r) => {
        if (r.value) handlers.click.forEach((h) => h({ payload: opts.payload }))
      })
    },
    async setBadge() {},
  }
}

/** The trade an app-payment order string is for (its out_trade_no), or the string itself. */
export function tradeOf(orderInfo: string): string {
  const m = /(?:^|&)(?:out_trade_no|tradeSn)=([^&]*)/.exec(orderInfo)
  if (m) {
    try {
      return decodeURIComponent(m[1].replace(/\+/g, ' '))
    } catch {
      return m[1]
    }
  }
  try {
    const biz = /biz_content=([^&]*)/.exec(orderInfo)
    if (biz) return String((JSON.parse(decodeURIComponent(biz[1])) as { out_trade_no?: string }).out_trade_no ?? '')
  } catch {
    /* not an order string we can read */
  }
  return orderInfo
}

/** The app's visibility listeners, so a stand-in that plays another app can leave the app and come back. */
const visibilityHandlers = new Set<(visible: boolean) => void>()
function setAppVisible(visible: boolean): void {
  for (const h of [...visibilityHandlers]) h(visible)
}

function webPayment(): PaymentService {
  return {
    // The Alipay app is played by the back end's payment page, in a window of its own; it tells
    // us when the trade is paid, and closing it unpaid is a cancel.
    alipay(orderInfo) {
      const trade = tradeOf(orderInfo)
      const url = config.siteBaseUrl + apiPath('alipay/pay/', trade)
      const origin = new URL(config.siteBaseUrl).origin
      const w = window.open(url, 'kestrin-alipay')
      if (!w) return Promise.resolve({ ok: false, message: '打开支付宝失败' })
      return new Promise((resolve) => {
        const finish = (r: { ok: boolean; cancelled?: boolean; message?: string }) => {
          window.removeEventListener('message', onMessage)
          clearInterval(timer)
          resolve(r)
        }
        const onMessage = (ev: MessageEvent) => {
          const d = ev.data as { type?: string; status?: string; tradeSn?: string } | null
          if (ev.origin !== origin || ev.source !== w || !d || d.type !== 'kestrin-pay' || d.tradeSn !== trade) return
          finish(d.status === 'paid' ? { ok: true } : { ok: false, message: '支付失败' })
        }
        window.addEventListener('message', onMessage)
        const timer = setInterval(() => {
          if (w.closed) finish({ ok: false, cancelled: true, message: '用户取消' })
        }, 500)
      })
    },
    async openPayPage(url) {
      if (!/^https?:\/\//i.test(url)) throw new Error('openURL:fail')
      window.open(url, '_blank')
    },
    hasWeixin: async () => true,
    // The mini program is another app: the app goes to the background while it runs, and the
    // stand-in pays the trade of its path with the token it was given, as the real one does.
    async launchMiniProgram(opts) {
      const query = new URLSearchParams(opts.path.split('?')[1] ?? '')
      const tradeSn = query.get('tradeSn') ?? ''
      const token = query.get('token') ?? ''
      setAppVisible(false)
      try {
        const lines = [`小程序 ${opts.id}`, tradeSn ? `交易号：${tradeSn}` : opts.path.replace(/token=[^&]*/, 'token=***')]
        const r = await openSheet<boolean>({ title: '微信支付', lines, buttons: [{ text: '确认支付', value: true, primary: true }, { text: '返回应用', value: false }], testId: 'mini-program' })
        if (r.value && tradeSn) {
          const res = await fetch(config.siteBaseUrl + 'wxpay/mini/pay', {
            method: 'POST',
            headers: { 'content-type': 'application/json', Authorization: 'Bearer ' + token },
            body: JSON.stringify({ tradeSn }),
          }).catch(() => undefined)
          const paid = res?.ok === true && ((await res.json().catch(() => ({}))) as { code?: unknown }).code === 200
          await openSheet({ title: '微信支付', lines: [paid ? '支付成功' : '支付失败'], buttons: [{ text: '返回应用', value: 0, primary: true }], testId: 'mini-program-done' })
        }
      } finally {
        setAppVisible(true)
      }
    },
  }
}

function webShare(): ShareService {
  return {
    providers: async () => ['weixin', 'qq'],
    async share(opts) {
      if (navigator.share && opts.href) {
        try {
          await navigator.share({ title: opts.title, text: opts.summary, url: opts.href })
          return
        } catch {
          /* fall back to the sheet */
        }
      }
      const where = opts.provider === 'qq' ? 'QQ' : '微信'
      const r = await openSheet<boolean>({ title: '分享到' + where, lines: [opts.title ?? '', opts.summary ?? '', opts.href ?? ''].filter(Boolean), buttons: [{ text: '发送', value: true, primary: true }, { text: '取消', value: false }], testId: 'share' })
      if (!r.value) throw new Error('share:fail cancel')
    },
  }
}

function maskPhone(p: string): string {
  return p.length === 11 ? p.slice(0, 3) + '****' + p.slice(7) : p
}

function webAuth(): AuthService {
  const phone = config.carrierPhone
  return {
    // The carrier keeps one open id per phone and app; this stand-in keeps one per device.
    carrierLogin: (settings) => openCarrierSheet(settings, phone, maskPhone(phone), 'carrier-open-' + deviceId().slice(0, 16)),
    closeCarrierSheet,
    async weixinLogin() {
      const r = await openSheet<boolean>({ title: '微信登录', lines: ['允许Kestrin使用你的微信账号登录'], buttons: [{ text: '允许', value: true, primary: true }, { text: '拒绝', value: false }] })
      if (!r.value) throw new Error('cancel')
      return { code: 'wx-' + deviceId().slice(0, 12) }
    },
    async appleLogin() {
      const r = await openSheet<boolean>({ title: '通过Apple登录', lines: ['使用Apple ID登录Kestrin'], buttons: [{ text: '继续', value: true, primary: true }, { text: '取消', value: false }] })
      if (!r.value) throw new Error('cancel')
      return { identityToken: 'apple-' + deviceId().slice(0, 12), user: 'apple-' + deviceId().slice(0, 8) }
    },
  }
}

function webClipboard(): ClipboardService {
  return {
    async copy(text) {
      try {
        await navigator.clipboard.writeText(text)
        return
      } catch {
        const ta = document.createElement('textarea')
        ta.value = text
        ta.style.position = 'fixed'
        ta.style.opacity = '0'
        document.body.appendChild(ta)
        ta.select()
        const ok = document.execCommand('copy')
        ta.remove()
        if (!ok) throw new Error('setClipboardData:fail')
      }
    },
  }
}

function webPhone(): PhoneService {
  return {
    async call(number) {
      const a = document.createElement('a')
      a.href = 'tel:' + number.replace(/[^\d+-]/g, '')
      a.click()
    },
  }
}

function webWebView(): WebViewService {
  return {
    attach(frame, url, onMessage) {
      let origin: string
      try {
        origin = new URL(url, location.href).origin
      } catch {
        origin = 'null'
      }
      const listener = (ev: MessageEvent) => {
        if (ev.source !== frame.contentWindow || ev.origin !== origin) return
        onMessage(ev.data)
      }
      window.addEventListener('message', listener)
      return {
        evalJS(script) {
          frame.contentWindow?.postMessage({ type: 'evalJS', script }, origin)
        },
        postMessage(data) {
          frame.contentWindow?.postMessage(data, origin)
        },
        close() {
          window.removeEventListener('message', listener)
        },
      }
    },
  }
}

function webInstaller(): InstallerService {
  return {
    async install(file) {
      await openSheet({ title: '安装更新', lines: ['浏览器中无法直接安装，请下载安装包后安装。'], buttons: [{ text: '下载安装包', value: 0, primary: true }] })
      const a = document.createElement('a')
      a.href = file
      a.download = ''
      a.rel = 'noopener'
      a.click()
    },
  }
}

export const statsLog: Array<{ name: string; text: string }> = []
function webStats(): StatsService {
  return { event: (name, text) => void statsLog.push({ name, text }) }
}

function webFiles(): FilesService {
  const http = webHttp()
  return {
    async pickAndUpload(opts) {
      const f = await pickFile(opts.accept ?? '*/*', false)
      const res = await http.upload({ url: opts.url, filePath: '', file: f, fieldName: opts.fieldName, headers: opts.headers, timeoutMs: config.timeouts.upload })
      return { name: f.name, size: f.size, answer: res.data }
    },
  }
}

export function webPlatform(): Platform {
  return {
    storage: webStorage(),
    cache: webCache(),
    http: webHttp(),
    ui: webUi(),
    device: webDevice(),
    media: webMedia(),
    location: webLocation(),
    permissions: webPermissions(),
    scanner: webScanner(),
    push: webPush(),
    payment: webPayment(),
    share: webShare(),
    auth: webAuth(),
    clipboard: webClipboard(),
    phone: webPhone(),
    webview: webWebView(),
    overlay: createOverlay(),
    installer: webInstaller(),
    stats: webStats(),
    files: webFiles(),
  }
}
