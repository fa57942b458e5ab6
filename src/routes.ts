// The route table: every page of the app with its window. Pages are found by path under
// src/ ("pages/login/login" -> src/pages/login/login.vue) and load lazily; a route whose page
// is not built yet fails to open like an unknown route.
import type { Component } from 'vue'

export interface TitleBarButton { type: 'back' | 'close'; float: 'left' | 'right' }

export interface WindowStyle {
  /** Title of the system bar; undefined falls back to the app-wide title. */
  title?: string
  textColor?: 'black' | 'white'
  /** system bar (default), none, or none because the page draws its own. */
  bar?: 'system' | 'none' | 'custom'
  barColor?: string
  gradient?: [string, string]
  buttons?: TitleBarButton[]
  backgroundColor?: string
  animation?: { type: 'slide-in-right' | 'slide-in-bottom' | 'pop-in'; duration: number }
  pullDownRefresh?: boolean
  transparent?: boolean
  /** "none" turns off the iOS swipe-back gesture on this page (a stroke from the left edge stays on it). */
  popGesture?: 'none'
}

export interface SubWindow {
  id: string
  path: string
  position: 'bottom'
  width: string
  height: string
  background: string
}

export interface RouteDef {
  path: string
  isQuit?: boolean
  isTabBar?: boolean
  native?: boolean
  subWindows?: SubWindow[]
  style: WindowStyle
}

export const appWindow = {
  title: 'Kestrin',
  textColor: 'white' as const,
  barColor: '#FFFFFF',
  backgroundColor: '#FFFFFF',
}

export const entryPage = 'pages/index/index'
export const tabPages = ['pages/homePage/homePage', 'pages/pawnGoods/pawnGoods', 'pages/userCenter/userCenter']

/** The launch page and the three tabs: the first paint needs their windows before the rest of the table arrives. */
export const firstRoutes: RouteDef[] = [
  {"path": "pages/index/index", "isQuit": true, "native": true, "style": {"title": "引导页", "bar": "none"}},
  {"path": "pages/homePage/homePage", "isQuit": true, "isTabBar": true, "style": {"bar": "custom", "animation": {"type": "slide-in-right", "duration": 300}, "transparent": true}},
  {"path": "pages/pawnGoods/pawnGoods", "isQuit": true, "isTabBar": true, "style": {"title": "质押", "bar": "none"}},
  {"path": "pages/userCenter/userCenter", "isQuit": true, "isTabBar": true, "style": {"bar": "custom", "animation": {"type": "slide-in-right", "duration": 300}, "transparent": true}},
]

const byPath = new Map(firstRoutes.map((r) => [r.path, r]))

/** A route of the table; before the whole table has arrived, only the launch page and the tabs. */
export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(path.replace(/^\//, ''))
}

let table: Promise<RouteDef[]> | undefined
/** The whole route table, fetched with the page loaders at the first navigation or when idle. */
export function loadRouteTable(): Promise<RouteDef[]> {
  table ??= import('./pageModules').then(
    (m) => {
      for (const r of m.routes) byPath.set(r.path, r)
      return m.routes
    },
    (e: unknown) => {
      table = undefined
      throw e
    },
  )
  return table
}

/** A route of the whole table, waiting for it when needed. */
export async function findRouteAsync(path: string): Promise<RouteDef | undefined> {
  return findRoute(path) ?? (await loadRouteTable(), findRoute(path))
}

type Loader = () => Promise<{ default: Component }>

// The launch page and the home tab are known here, so a start can fetch both at once (see
// preloadPage). Every other page's loader is in a chunk of its own, fetched at the first
// navigation (or warm-up), which keeps the table of ~100 loaders out of the first download.
const firstPages: Record<string, Loader> = {
  './pages/index/index.vue': () => import('./pages/index/index.vue'),
  './pages/homePage/homePage.vue': () => import('./pages/homePage/homePage.vue'),
}
let allPages: Promise<Record<string, Loader>> | undefined
function pageModules(): Promise<Record<string, Loader>> {
  return (allPages ??= import('./pageModules').then((m) => m.pageModules))
}

/** Pages put in place of a route's own (framework tests use probe pages; null: not built). */
export const pageOverrides = new Map<string, Loader | null>()

/** Pages whose file is named apart from their route. */
const pageFiles: Record<string, string> = {
  'pages/team/vorlaqk/orderVerification/checkOrderDetails/submitInspectionOrder/submitInspectionOrder': 'pages/team/vorlaqk/orderVerification/checkOrderDetails/submitCheckOrder',
}

function moduleKey(path: string): string {
  return './' + (pageFiles[path] ?? path) + '.vue'
}

// A page's code once it has arrived. A browser answers import() of a module it already has only
// in a later task, which would let a frame pass between the tap and the new page: a warmed page
// is handed out from here instead, within the tap's own task.
const arrived = new Map<string, Promise<{ default: Component }>>()
function arrivedLoader(key: string, load: Loader): Loader {
  return () => {
    let p = arrived.get(key)
    if (!p) {
      p = load()
      arrived.set(key, p)
      p.catch(() => arrived.delete(key))
    }
    return p
  }
}

/** The lazy loader of a route's page, or undefined when the page is not built. */
export async function pageLoader(path: string): Promise<Loader | undefined> {
  const p = path.replace(/^\//, '')
  const o = pageOverrides.get(p)
  if (o === null) return undefined
  if (o) return o
  const key = moduleKey(p)
  const load = firstPages[key] ?? (await pageModules())[key]
  return load && arrivedLoader(key, load)
}

/** Starts fetching a page's code without opening it (the first tab, while the launch page runs). */
export function preloadPage(path: string): void {
  void pageLoader(path).then((l) => l?.()).catch(() => undefined)
}

/**
 * Warms the built pages' code while the app is idle, so a tap opens its page without waiting for
 * the network. One page at a time, each in an idle moment; the shell's, account and pledge pages
 * first (the tabs open them), the deeper areas a while later, so they never crowd a first tap.
 * Resolves once every page has been fetched.
 */
export async function prefetchPages(
  idle: (cb: () => void) => void = (cb) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => cb(), { timeout: 3000 }) : setTimeout(cb, 200)),
  laterMs = 8000,
): Promise<void> {
  const [modules, routes] = await Promise.all([pageModules(), loadRouteTable()])
  const keys = routes.map((r) => moduleKey(r.path)).filter((k) => k in modules)
  const firstTier = keys.filter((k) => !/^\.\/(pages\/(pawn\/pawnOrder|consign|consignMarket|task|team|user\/coin|fenmo)\/|components\/)/.test(k))
  const rest = keys.filter((k) => !firstTier.includes(k))
  const run = (queue: string[], done: () => void) => {
    const key = queue.shift()
    if (!key) return done()
    idle(() => {
      arrivedLoader(key, modules[key])().then(
        () => run(queue, done),
        () => run(queue, done),
      )
    })
  }
  await new Promise<void>((done) => run(firstTier, () => setTimeout(() => run(rest, done), laterMs)))
}
