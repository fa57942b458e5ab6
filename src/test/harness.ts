// Page-test harness: the real page framework on the memory platform with a scripted back end.
import { createApp, nextTick, type App as VueApp } from 'vue'
import { vi } from 'vitest'
import { within } from '@testing-library/vue'
import userEvent from '@testing-library/user-event'
import { bindPlatform } from '@/platform'
import { memoryPlatform, type MemoryControls } from '@/platform/memory'
import type { HttpRequest, HttpResponse, PlatformName } from '@/platform/types'
import { PageStack, pageState, resetStack, reLaunch, navigateTo, topPage, currentPages, type PageInstance } from '@/platform/page'
import { bus } from '@/platform/page/bus'
import { navigationsSettled } from '@/platform/page/navigate'
import { providePages } from '@/platform/page/pages'
import { appPages } from '@/pageLoaders'
import { runAs } from '@/platform/page/caller'
import { useTabBarStore, resetTabBarStore } from '@/store/modules/tabBar'
import { config } from '@/config'
import { WAIT_MS } from './wait'

// The app's pages, as its start hands them to the page stack.
providePages(appPages)

export interface Call {
  method: string
  /** Path under the base URL without the query (or the whole URL for other hosts). */
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: Record<string, unknown> | undefined
}

type Reply = { status?: number; body: unknown } | ((call: Call) => { status?: number; body: unknown } | Promise<{ status?: number; body: unknown }>)

export interface Backend {
  /** Answer `method path` with a body (code 200 by default status) or a function of the call. */
  on(method: string, path: string, reply: Reply | Record<string, unknown>): Backend
  /** Answers a route with a transfer failure. */
  failOn(method: string, path: string): Backend
  calls: Call[]
  callsTo(path: string): Call[]
  /** Calls that no route answered; a test fails when this is not empty. */
  unexpected: Call[]
}

function toCall(req: HttpRequest): Call {
  const [base, q = ''] = req.url.split(/\?(.*)/s, 2)
  const path = base.startsWith(config.siteBaseUrl) ? base.slice(config.siteBaseUrl.length) : base
  const query: Record<string, string> = {}
  new URLSearchParams(q).forEach((v, k) => (query[k] = v))
  return { method: req.method, path, query, headers: req.headers, body: req.body as Record<string, unknown> | undefined }
}

export function createBackend(): Backend & { handle(req: HttpRequest): Promise<HttpResponse> } {
  const routes = new Map<string, Reply | 'fail'>()
  const b = {
    calls: [] as Call[],
    unexpected: [] as Call[],
    on(method: string, path: string, reply: Reply | Record<string, unknown>) {
      const r: Reply = typeof reply === 'function' || ('body' in reply && Object.keys(reply).every((k) => k === 'body' || k === 'status')) ? (reply as Reply) : { body: reply }
      routes.set(method.toUpperCase() + ' ' + path, r)
      return b
    },
    failOn(method: string, path: string) {
      routes.set(method.toUpperCase() + ' ' + path, 'fail')
      return b
    },
    callsTo: (path: string) => b.calls.filter((c) => c.path === path),
    async handle(req: HttpRequest): Promise<HttpResponse> {
      const call = toCall(req)
      b.calls.push(call)
      const r = routes.get(call.method + ' ' + call.path)
      if (r === 'fail') throw new Error('request:fail')
      if (!r) {
        b.unexpected.push(call)
        throw new Error('request:fail unexpected ' + call.method + ' ' + call.path)
      }
      const out = typeof r === 'function' ? await r(call) : r
      return { status: out.status ?? 200, data: out.body, headers: {} }
    },
  }
  return b
}

/** The memory platform bound with a scripted back end, for tests that need no page. */
export function bindMemory(): { ctl: MemoryControls; backend: ReturnType<typeof createBackend> } {
  const { platform, ctl } = memoryPlatform()
  bindPlatform(platform)
  const backend = createBackend()
  ctl.httpHandler = (req) => backend.handle(req)
  return { ctl, backend }
}

export interface HarnessOptions {
  platform?: PlatformName
  storage?: Record<string, unknown>
  token?: string
}

export interface Harness {
  ctl: MemoryControls
  backend: ReturnType<typeof createBackend>
  /** Queries scoped to the visible top page. */
  screen: ReturnType<typeof within>
  user: ReturnType<typeof userEvent.setup>
  /** Open a url as the first page (relaunch) or pushed over the current one. */
  open(url: string, how?: 'relaunch' | 'push'): Promise<PageInstance>
  top(): PageInstance
  pages(): PageInstance[]
  /** Let pending promises and renders settle (works with fake timers too). */
  flush(): Promise<void>
  /** What the page exposed with defineExpose. */
  vm<T = Record<string, unknown>>(): T
  unmount(): void
}

let mounted: VueApp | null = null

// Kept before any test fakes the clock: a bound on waiting for page code in real time.
const realSetTimeout = globalThis.setTimeout

/** Lets pending promises, renders and navigations (with their pages' code) settle. */
export async function flush(): Promise<void> {
  const deadline = new Promise((r) => realSetTimeout(r, WAIT_MS))
  for (let round = 0; round < 5; round++) {
    for (let i = 0; i < 10; i++) {
      await Promise.resolve()
      await nextTick()
    }
    await Promise.race([navigationsSettled(), deadline])
  }
}

export async function startHarness(opts: HarnessOptions = {}): Promise<Harness> {
  // A navigation the last test left under way must not land in this one.
  await Promise.race([navigationsSettled(), new Promise((r) => realSetTimeout(r, WAIT_MS))])
  mounted?.unmount()
  document.body.innerHTML = ''
  resetStack()
  bus.reset()
  const { platform, ctl } = memoryPlatform()
  bindPlatform(platform)
  ctl.platform = opts.platform ?? 'android'
  for (const [k, v] of Object.entries(opts.storage ?? {})) platform.storage.set(k, v)
  if (opts.token) platform.storage.set(config.sessionKey, opts.token)
  const backend = createBackend()
  ctl.httpHandler = (req) => backend.handle(req)
  pageState.animate = false
  resetTabBarStore()
  useTabBarStore()
  const root = document.createElement('div')
  document.body.appendChild(root)
  const app = createApp(PageStack)
  app.mount(root)
  mounted = app
  const user = userEvent.setup({ advanceTimers: (ms) => (vi.isFakeTimers() ? vi.advanceTimersByTime(ms) : undefined) })
  const topEl = () => document.querySelector<HTMLElement>(`.k-layer[data-route="${topPage()?.path}"]`) ?? document.body
  const h: Harness = {
    ctl,
    backend,
    get screen() {
      return within(topEl())
    },
    user,
    async open(url, how = 'relaunch') {
      // The test opens pages as the user or the app would, never on behalf of a page.
      const ok = await runAs('app', () => (how === 'push' ? navigateTo({ url }) : reLaunch({ url })))
      if (!ok) throw new Error('could not open ' + url)
      await flush()
      return topPage()!
    },
    top: () => topPage()!,
    pages: () => currentPages(),
    flush,
    vm: <T,>() => topPage()!.vm as T,
    unmount() {
      app.unmount()
      mounted = null
    },
  }
  return h
}
