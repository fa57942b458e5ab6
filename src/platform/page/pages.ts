// Where the stack finds a route's page code. The app hands over its page loaders when it starts
// (providePages); the stack keeps each page's code once it has arrived.
import type { Component } from 'vue'
import { loadRouteTable } from '@/routes'

export type PageModule = { default: Component }
export type Loader = () => Promise<PageModule>

export interface PageSource {
  /** Loaders in the first download (the launch page, the home tab), by route path. */
  first: Record<string, Loader>
  /** Every page's loader by route path, fetched at the first navigation or when warming up. */
  all: () => Promise<Record<string, Loader>>
  /** Routes warmed only after the others, so they never crowd a first tap. */
  warmLater?: (path: string) => boolean
}

const none: PageSource = { first: {}, all: () => Promise.resolve({}) }
let source = none

/** The app's pages, given once at start (and by the test harness). */
export function providePages(pages: PageSource): void {
  source = pages
}

/** Pages put in place of a route's own (framework tests use probe pages; null: not built). */
export const pageOverrides = new Map<string, Loader | null>()

// A page's code once it has arrived. A browser answers import() of a module it already has only
// in a later task, which would let a frame pass between the tap and the new page: a warmed page
// is handed out from here instead, within the tap's own task.
const arrived = new Map<string, Promise<PageModule>>()
function arrivedLoader(path: string, load: Loader): Loader {
  return () => {
    let p = arrived.get(path)
    if (!p) {
      p = load()
      arrived.set(path, p)
      p.catch(() => arrived.delete(path))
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
  const load = source.first[p] ?? (await source.all())[p]
  return load && arrivedLoader(p, load)
}

/** Starts fetching a page's code without opening it (the first tab, while the launch page runs). */
export function preloadPage(path: string): void {
  void pageLoader(path).then((l) => l?.()).catch(() => undefined)
}

/**
 * Warms the built pages' code while the app is idle, so a tap opens its page without waiting for
 * the network. One page at a time, each in an idle moment; the routes the app names to warm later
 * wait a while, so they never crowd a first tap. Resolves once every page has been fetched.
 */
export async function prefetchPages(
  idle: (cb: () => void) => void = (cb) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => cb(), { timeout: 3000 }) : setTimeout(cb, 200)),
  laterMs = 8000,
): Promise<void> {
  const [modules, routes] = await Promise.all([source.all(), loadRouteTable()])
  const paths = routes.map((r) => r.path).filter((p) => p in modules)
  const later = source.warmLater ?? (() => false)
  const firstTier = paths.filter((p) => !later(p))
  const rest = paths.filter((p) => later(p))
  const run = (queue: string[], done: () => void) => {
    const path = queue.shift()
    if (!path) return done()
    idle(() => {
      arrivedLoader(path, modules[path])().then(
        () => run(queue, done),
        () => run(queue, done),
      )
    })
  }
  await new Promise<void>((done) => run(firstTier, () => setTimeout(() => run(rest, done), laterMs)))
}
