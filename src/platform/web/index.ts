// Web binding: the browser (or the phone's web view) as the platform.
import { kitDialogs, showToast, showLoading, closeToast } from './kit'
import type {
  Platform, StorageService, CacheService, UiService, DeviceService, PushService,
  PushMessage, WebViewService, StatsService, PlatformName, HttpRequest, HttpResponse,
} from '../types'
import { createOverlay } from '../overlay'
import { config } from '@/config'
import { loadOnce } from '@/platform/loadOnce'
import { deviceId, visibilityHandlers } from './device'

// The stand-ins' sheets are drawn only when a service asks for one: their code is fetched then.
const sheets = () => import('./sheet')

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

/** JSON calls; uploads and downloads come with the services fetched on first use. */
async function webRequest(req: HttpRequest): Promise<HttpResponse> {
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
    return { status: res.status, data: await readBody(res), headers }
  } catch (e) {
    throw new Error(ctrl.signal.aborted ? 'request:fail timeout' : 'request:fail ' + String((e as Error).message ?? e))
  } finally {
    clearTimeout(timer)
  }
}

function webUi(): UiService {
  const dialog = kitDialogs()
  return {
    showModal: (opts) => dialog(opts),
    showToast,
    hideToast: closeToast,
    showLoading,
    hideLoading: closeToast,
    showActionSheet: (opts) => sheets().then((m) => m.actionSheet(opts)),
    async alert(message) {
      await dialog({ content: message, showCancel: false, alert: true })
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

function webPush(): PushService {
  const handlers = { click: new Set<(m: PushMessage) => void>(), receive: new Set<(m: PushMessage) => void>() }
  let cid = localStorage.getItem('__push_cid')
  if (!cid) {
    cid = 'web' + deviceId().slice(0, 24)
    localStorage.setItem('__push_cid', cid)
  }
  let source: EventSource | undefined
  let wanted = false
  // The last message id the stream saw: opened again, it asks for what came while it was closed.
  let seen: string | undefined
  const connect = () => {
    if (source || !wanted || typeof EventSource === 'undefined' || document.visibilityState === 'hidden') return
    source = new EventSource(config.pushStreamUrl + '?cid=' + encodeURIComponent(cid!) + (seen ? '&after=' + encodeURIComponent(seen) : ''))
    source.addEventListener('ready', (ev) => (seen = (ev as MessageEvent).lastEventId || seen))
    source.onmessage = (ev) => {
      if (ev.lastEventId) seen = ev.lastEventId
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
  const disconnect = () => {
    source?.close()
    source = undefined
  }
  // An open stream keeps the page out of the browser's back-forward cache and holds a connection
  // nobody reads: it closes while the app is hidden and opens again, from where it was, on return.
  document.addEventListener('visibilitychange', () => (document.visibilityState === 'hidden' ? disconnect() : connect()))
  window.addEventListener('pagehide', disconnect)
  window.addEventListener('pageshow', connect)
  return {
    clientId: async () => cid!,
    on(event, handler) {
      handlers[event].add(handler)
      wanted = true
      connect()
      return () => handlers[event].delete(handler)
    },
    createLocalNotification(opts) {
      void sheets().then((m) => m.notificationSheet(opts)).then((tapped) => {
        if (tapped) handlers.click.forEach((h) => h({ payload: opts.payload }))
      })
    },
    async setBadge() {},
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
      // A page the frame moves on to is a step of the browser's history, which the browser's back
      // would step back inside the frame. A guard entry above it keeps that back the app's back key.
      let loads = 0
      const onLoad = () => {
        if (++loads > 1 && history.state?.kestrin) history.pushState({ kestrin: true }, '')
      }
      frame.addEventListener('load', onLoad)
      return {
        evalJS(script) {
          frame.contentWindow?.postMessage({ type: 'evalJS', script }, origin)
        },
        postMessage(data) {
          frame.contentWindow?.postMessage(data, origin)
        },
        close() {
          window.removeEventListener('message', listener)
          frame.removeEventListener('load', onLoad)
        },
      }
    },
  }
}

type Services = typeof import('./services')
// A fetch that failed (a network drop) is tried again by the next call, not kept for good.
const loadServices = loadOnce(() => import('./services'))

/**
 * A service whose code is fetched on its first call: every method answers a promise, and a call
 * made while the code is on its way runs when it arrives, in call order. Its methods are named
 * (all of them: the type checks it), so the service is a plain object like the others.
 */
function later<S extends object>(make: (m: Services) => S, methods: { [K in keyof S]-?: true }): S {
  const get = loadOnce(() => loadServices().then(make))
  const out: Record<string, (...a: unknown[]) => Promise<unknown>> = {}
  for (const name of Object.keys(methods)) {
    out[name] = (...args) => get().then((svc) => (svc as Record<string, (...a: unknown[]) => unknown>)[name](...args))
  }
  return out as unknown as S
}

export const statsLog: Array<{ name: string; text: string }> = []
function webStats(): StatsService {
  return { event: (name, text) => void statsLog.push({ name, text }) }
}

export function webPlatform(): Platform {
  return {
    storage: webStorage(),
    cache: webCache(),
    http: { request: webRequest, ...later((m) => m.webTransfers(), { upload: true, download: true }) },
    ui: webUi(),
    device: webDevice(),
    media: later((m) => m.webMedia(), { choosePhoto: true, crop: true, saveToAlbum: true, capture: true }),
    location: later((m) => m.webLocation(), { getPosition: true }),
    permissions: later((m) => m.webPermissions(), { queryIos: true, requestAndroid: true, openAppSettings: true }),
    scanner: later((m) => m.webScanner(), { scan: true }),
    push: webPush(),
    payment: later((m) => m.webPayment(), { alipay: true, openPayPage: true, hasWeixin: true, launchMiniProgram: true }),
    share: later((m) => m.webShare(), { providers: true, share: true }),
    auth: later((m) => m.webAuth(), { carrierLogin: true, closeCarrierSheet: true, weixinLogin: true, appleLogin: true }),
    clipboard: later((m) => m.webClipboard(), { copy: true }),
    phone: later((m) => m.webPhone(), { call: true }),
    webview: webWebView(),
    overlay: createOverlay(),
    installer: later((m) => m.webInstaller(), { install: true }),
    stats: webStats(),
    files: later((m) => m.webFiles(), { pickAndUpload: true }),
  }
}
