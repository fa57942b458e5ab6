// The open pages: their instances, the lifecycle order of load, show, ready, hide and unload, and
// which pages are drawn. Navigation (navigate.ts) moves pages in and out through these.
import { reactive, markRaw, type Component } from 'vue'
import type { RouteDef } from '@/types/route'
import { connectStack, runAs, stackChanged } from './caller'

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

export function allLive(): PageInstance[] {
  const set = new Set<PageInstance>([...state.tabs, ...state.stack])
  return [...set]
}

export function create(route: RouteDef, query: Record<string, string>, component: Component, entering: boolean): PageInstance {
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

export function showPage(page: PageInstance): void {
  if (page.shown || page.unloaded || !page.mounted) return
  page.shown = true
  run(page.hooks.show, undefined, page)
}

export function hidePage(page: PageInstance | undefined): void {
  if (!page || !page.shown) return
  page.shown = false
  run(page.hooks.hide, undefined, page)
}

export function unloadPage(page: PageInstance): void {
  if (page.unloaded) return
  hidePage(page)
  page.unloaded = true
  if (page.mounted) run(page.hooks.unload, undefined, page)
  stackChanged()
}

export function setVisibility(entering?: PageInstance): void {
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

export function mountedPromise(page: PageInstance): Promise<void> {
  return page.mounted ? Promise.resolve() : new Promise((r) => page.onMounted.push(r))
}

export function closeStack(): void {
  while (state.stack.length) unloadPage(state.stack.pop()!)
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
