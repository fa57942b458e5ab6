// The page stack: navigation, lifecycle order and the open routes.
import { reactive, markRaw, type Component } from 'vue'
import { findRouteAsync, pageLoader, type RouteDef } from '@/routes'
import { parseUrl } from './url'
import { connectStack, forgetCaller, knownCaller, mayAct, runAs, stackChanged } from './caller'

export type Hook = (arg?: unknown) => unknown

export interface PageHooks {
  load: Hook[]
  show: Hook[]
  ready: Hook[]
  hide: Hook[]
  unload: Hook[]
  pullDownRefresh: Hook[]
  reachBottom: Hook[]
  pageScroll: Hook[]
  backPress: Hook[]
  navButton: Hook[]
}

export interface PageInstance {
  id: number
  path: string
  route: RouteDef
  query: Record<string, string>
  component: Component
  hooks: PageHooks
  /** Drawn on screen (the top page, and the one under it while the top animates in). */
  visible: boolean
  /** Kept alive and active; false detaches it and fires the kit's deactivation. */
  active: boolean
  shown: boolean
  unloaded: boolean
  /** Set when the page must run its entry animation. */
  entering: boolean
  title: string | undefined
  scrollTop: number
  refreshing: boolean
  /** What the page exposed (defineExpose), for tests and flows. */
  vm: Record<string, unknown> | null
  mounted: boolean
  onMounted: Array<() => void>
}

export interface NavOptions {
  url: string
  success?: () => void
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
}

export interface BackOptions {
  delta?: number
  success?: () => void
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
}

const emptyHooks = (): PageHooks => ({ load: [], show: [], ready: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [], backPress: [], navButton: [] })

export const state = reactive({
  tabs: [] as PageInstance[],
  currentTab: null as PageInstance | null,
  stack: [] as PageInstance[],
  /** Animations take their route's duration; tests turn them off. */
  animate: true,
  appVisible: true,
})

let nextId = 1
const leftEntry: Array<() => void> = []
let entryLeft = false

/** Runs a page's handlers in order, on the page's behalf; one failing handler does not stop the others. */
export function run(hooks: Hook[], arg?: unknown, page?: PageInstance): unknown[] {
  return runAs(page, () => {
    const out: unknown[] = []
    for (const h of hooks.slice()) {
      try {
        out.push(h(arg))
      } catch (e) {
        console.error('page hook failed', e)
      }
    }
    return out
  })
}

export function currentPages(): PageInstance[] {
  return state.currentTab ? [state.currentTab, ...state.stack] : [...state.stack]
}

export function topPage(): PageInstance | undefined {
  const pages = currentPages()
  return pages[pages.length - 1]
}

function allLive(): PageInstance[] {
  const set = new Set<PageInstance>([...state.tabs, ...state.stack])
  return [...set]
}

function errOf(api: string, msg: string) {
  return { errMsg: `${api}:fail ${msg}` }
}

async function resolvePage(api: string, url: string): Promise<{ route: RouteDef; query: Record<string, string>; component: Component }> {
  const { path, query } = parseUrl(url)
  const route = await findRouteAsync(path)
  if (!route) throw errOf(api, `page "${path}" is not found`)
  const loader = await pageLoader(route.path)
  if (!loader) throw errOf(api, `page "${path}" is not built yet`)
  let mod: { default: Component }
  try {
    mod = await loader()
  } catch (e) {
    throw errOf(api, `page "${path}" failed to load: ${String((e as Error)?.message ?? e)}`)
  }
  return { route, query, component: markRaw(mod.default) }
}

function create(route: RouteDef, query: Record<string, string>, component: Component, entering: boolean): PageInstance {
  return reactive({
    id: nextId++,
    path: route.path,
    route: markRaw(route),
    query,
    component,
    hooks: markRaw(emptyHooks()),
    visible: true,
    active: true,
    shown: false,
    unloaded: false,
    entering,
    title: route.style.title,
    scrollTop: 0,
    refreshing: false,
    vm: null,
    mounted: false,
    onMounted: markRaw([] as Array<() => void>),
  }) as PageInstance
}

/** Called by the page's layer once its component has mounted: load, show, then ready. */
export function pageMounted(page: PageInstance): void {
  if (page.mounted) return
  page.mounted = true
  markPaint(page.path)
  run(page.hooks.load, { ...page.query }, page)
  if (isTop(page) && state.appVisible) showPage(page)
  queueMicrotask(() => {
    if (!page.unloaded) run(page.hooks.ready, undefined, page)
  })
  page.onMounted.splice(0).forEach((f) => f())
}

/**
 * Timing marks the benchmark reads. The frame that draws the mounted page runs the first callback;
 * the next frame's callback comes after that frame was painted, which no other queued work can move.
 */
function markPaint(path: string): void {
  if (typeof performance === 'undefined' || typeof requestAnimationFrame === 'undefined') return
  performance.mark('k-mounted:' + path)
  requestAnimationFrame(() => requestAnimationFrame(() => performance.mark('k-paint:' + path)))
}

function isTop(page: PageInstance): boolean {
  return topPage() === page
}

function showPage(page: PageInstance): void {
  if (page.shown || page.unloaded || !page.mounted) return
  page.shown = true
  run(page.hooks.show, undefined, page)
}

function hidePage(page: PageInstance | undefined): void {
  if (!page || !page.shown) return
  page.shown = false
  run(page.hooks.hide, undefined, page)
}

function unloadPage(page: PageInstance): void {
  if (page.unloaded) return
  hidePage(page)
  page.unloaded = true
  if (page.mounted) run(page.hooks.unload, undefined, page)
  stackChanged()
}

function setVisibility(entering?: PageInstance): void {
  const top = topPage()
  const under = entering && state.animate && entering.route.style.animation !== undefined ? currentPages()[currentPages().length - 2] : undefined
  for (const p of allLive()) {
    const on = p === top || p === under
    p.visible = on
    if (on) p.active = true
  }
  // Pages that are not drawn are deactivated once the entry animation is over.
  const settle = () => {
    const now = topPage()
    for (const p of allLive()) {
      if (p !== now) {
        p.visible = false
        p.active = false
      }
    }
  }
  if (under) setTimeout(settle, entering!.route.style.animation!.duration)
  // A covered page is already hidden; taking it out of the tree waits until the new page has
  // painted, so that work is not between the tap and the first frame.
  else if (entering && typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(settle, 0)))
  else settle()
  stackChanged()
}

function mountedPromise(page: PageInstance): Promise<void> {
  return page.mounted ? Promise.resolve() : new Promise((r) => page.onMounted.push(r))
}

const inFlight = new Set<Promise<boolean>>()

/** Resolves once every navigation under way (a page's code still loading included) has ended. */
export async function navigationsSettled(): Promise<void> {
  while (inFlight.size) await Promise.all([...inFlight])
}

/**
 * Navigation never rejects: it answers through its callbacks and resolves to whether it worked.
 * A page that is gone or covered cannot navigate: a late callback of it would act on another page.
 */
function finish<T extends { success?: () => void; fail?: (e: { errMsg: string }) => void; complete?: () => void }>(api: string, opts: T, work: () => Promise<void>): Promise<boolean> {
  const who = knownCaller()
  const refused = who !== undefined && who !== 'app' && !mayAct(who)
  const p = settle(opts, refused ? async () => {
    throw errOf(api, `dropped: asked by ${who.path}, which is no longer the page on top`)
  } : work)
  inFlight.add(p)
  void p.then(() => inFlight.delete(p))
  return p
}

async function settle<T extends { success?: () => void; fail?: (e: { errMsg: string }) => void; complete?: () => void }>(opts: T, work: () => Promise<void>): Promise<boolean> {
  let ok = true
  try {
    await work()
  } catch (e) {
    ok = false
    const err = (e && typeof e === 'object' && 'errMsg' in e ? e : { errMsg: String(e) }) as { errMsg: string }
    console.warn(err.errMsg)
    safe(() => opts.fail?.(err))
  }
  // The callbacks answer the page that asked, whatever is on top by now.
  runAs('app', () => {
    if (ok) safe(() => opts.success?.())
    safe(() => opts.complete?.())
  })
  return ok
}

function safe(f: () => void): void {
  try {
    f()
  } catch (e) {
    console.error('navigation callback failed', e)
  }
}

function normalise(opts: NavOptions | string): NavOptions {
  return typeof opts === 'string' ? { url: opts } : opts
}

/** Push a page. */
export function navigateTo(o: NavOptions | string): Promise<boolean> {
  const opts = normalise(o)
  return finish('navigateTo', opts, async () => {
    const { route, query, component } = await resolvePage('navigateTo', opts.url)
    if (route.isTabBar) throw errOf('navigateTo', 'can not navigateTo a tabbar page')
    hidePage(topPage())
    const page = create(route, query, component, true)
    state.stack.push(page)
    setVisibility(page)
    await mountedPromise(page)
  })
}

/** Replace the top page. */
export function redirectTo(o: NavOptions | string): Promise<boolean> {
  const opts = normalise(o)
  return finish('redirectTo', opts, async () => {
    const { route, query, component } = await resolvePage('redirectTo', opts.url)
    if (route.isTabBar) throw errOf('redirectTo', 'can not redirectTo a tabbar page')
    const old = state.stack.length ? state.stack.pop() : undefined
    if (old) unloadPage(old)
    else hidePage(topPage())
    const page = create(route, query, component, false)
    state.stack.push(page)
    setVisibility()
    await mountedPromise(page)
  })
}

function closeStack(): void {
  while (state.stack.length) unloadPage(state.stack.pop()!)
}

/** Close every page and open one. */
export function reLaunch(o: NavOptions | string): Promise<boolean> {
  const opts = normalise(o)
  return finish('reLaunch', opts, async () => {
    const { route, query, component } = await resolvePage('reLaunch', opts.url)
    closeStack()
    for (const t of state.tabs) unloadPage(t)
    state.tabs = []
    state.currentTab = null
    const page = create(route, query, component, false)
    if (route.isTabBar) {
      state.tabs.push(page)
      state.currentTab = page
    } else {
      state.stack.push(page)
    }
    setVisibility()
    leaveEntry(route)
    await mountedPromise(page)
  })
}

/** Show a tab page, creating it on first use; every other page closes. */
export function switchTab(o: NavOptions | string): Promise<boolean> {
  const opts = normalise(o)
  return finish('switchTab', opts, async () => {
    const { path } = parseUrl(opts.url)
    const route = await findRouteAsync(path)
    if (!route) throw errOf('switchTab', `page "${path}" is not found`)
    if (!route.isTabBar) throw errOf('switchTab', 'can not switch to no-tabBar page')
    let page = state.tabs.find((t) => t.path === route.path)
    if (page && page === topPage()) return
    const { component } = page ? page : await resolvePage('switchTab', opts.url)
    hidePage(topPage())
    closeStack()
    if (!page) {
      page = create(route, {}, component, false)
      state.tabs.push(page)
    }
    state.currentTab = page
    setVisibility()
    leaveEntry(route)
    if (page.mounted) showPage(page)
    await mountedPromise(page)
  })
}

/** Close `delta` pages (1 by default); the first page always stays. */
export function navigateBack(o: BackOptions = {}): Promise<boolean> {
  return finish('navigateBack', o, async () => {
    const delta = Math.max(1, Math.floor(o.delta ?? 1))
    const removable = state.currentTab ? state.stack.length : state.stack.length - 1
    if (removable <= 0) throw errOf('navigateBack', 'no page to go back to')
    for (let i = 0; i < Math.min(delta, removable); i++) unloadPage(state.stack.pop()!)
    setVisibility()
    const top = topPage()
    if (top && state.appVisible) showPage(top)
  })
}

function leaveEntry(route: RouteDef): void {
  if (entryLeft || route.native) return
  entryLeft = true
  leftEntry.splice(0).forEach((f) => runAs('app', f))
}

/** Runs `fn` for the app once the entry page has handed over to a real page (at once when it has). */
export function afterEntry(fn: () => void): void {
  if (entryLeft) runAs('app', fn)
  else leftEntry.push(fn)
}

/** The back key: the page may take it; quit pages leave the app. */
export function backKey(quit: () => void): void {
  const top = topPage()
  if (!top) return
  const taken = run(top.hooks.backPress, { from: 'backbutton' }, top).some((r) => r === true)
  if (taken) return
  if (top.route.isQuit || currentPages().length <= 1) {
    quit()
    return
  }
  // The key is the user's, not a page's.
  void runAs('app', () => navigateBack())
}

/** Foreground / background of the app: the top page hides and shows with it. */
export function appVisibility(visible: boolean): void {
  state.appVisible = visible
  const top = topPage()
  if (!top) return
  if (visible) showPage(top)
  else hidePage(top)
}

/** Run a page's load handler again (flows that refresh a page under them). */
export function reloadPage(page: PageInstance): void {
  if (!page.unloaded) run(page.hooks.load, { ...page.query }, page)
}

connectStack(topPage)

/** Live page instances, for leak checks. */
export function livePageCount(): number {
  return allLive().length
}

/** Forget everything (tests). */
export function resetStack(): void {
  closeStack()
  for (const t of state.tabs) unloadPage(t)
  state.tabs = []
  state.currentTab = null
  state.appVisible = true
  entryLeft = false
  leftEntry.splice(0)
  forgetCaller()
}
