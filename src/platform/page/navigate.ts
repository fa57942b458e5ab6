// Navigation: push, replace, relaunch, tab switch and back, each answering through its callbacks;
// the entry page's hand-over; the back key.
import { markRaw, type Component } from 'vue'
import type { RouteDef } from '@/types/route'
import { findRouteAsync } from '@/routes'
import { pageLoader } from './pages'
import { parseUrl } from './url'
import { forgetCaller, knownCaller, mayAct, runAs } from './caller'
import { closeStack, create, currentPages, hidePage, mountedPromise, run, setVisibility, showPage, state, topPage, unloadPage } from './stack'

const leftEntry: Array<() => void> = []
let entryLeft = false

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

function errOf(api: string, msg: string) {
  return { errMsg: `${api}:fail ${msg}` }
}

async function resolvePage(api: string, url: string): Promise<{ route: RouteDef; query: Record<string, string>; component: Component }> {
  const { path, query } = parseUrl(url)
  // The rest of the table and the page loaders may both be on their way: fetch them side by side.
  const loading = pageLoader(path)
  loading.catch(() => undefined)
  const route = await findRouteAsync(path)
  if (!route) throw errOf(api, `page "${path}" is not found`)
  const loader = await loading
  if (!loader) throw errOf(api, `page "${path}" is not built yet`)
  let mod: { default: Component }
  try {
    mod = await loader()
  } catch (e) {
    throw errOf(api, `page "${path}" failed to load: ${String((e as Error)?.message ?? e)}`)
  }
  return { route, query, component: markRaw(mod.default) }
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

