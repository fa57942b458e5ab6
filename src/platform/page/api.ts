// What pages call on the framework beyond navigation.
import { platform } from '@/platform'
import { backKey, navigateBack } from './navigate'
import { topPage, run, currentPages, reloadPage, type PageInstance } from './stack'
import { runAs } from './caller'

/** The automatic back arrow of the system title bar. */
export function goBackFromBar(): void {
  const top = topPage()
  // Only a strict true from a handler stops the back step; other return values let it go on.
  if (top && run(top.hooks.backPress, { from: 'navigateBack' }, top).some((r) => r === true)) return
  // Run as the app, because navigation asked for by a page that is no longer on top is refused.
  void runAs('app', () => navigateBack())
}

export function pressBackKey(): void {
  backKey(() => platform.device.quit())
}

export function setNavigationBarTitle(opts: { title: string }): void {
  const top = topPage()
  if (top) top.title = opts.title
}

export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  const top = topPage()
  if (!top) return
  // The path is escaped so that special characters in it cannot break the selector.
  const el = document.querySelector<HTMLElement>(`.k-layer[data-route="${CSS.escape(top.path)}"] .k-scroll`)
  if (el) {
    // Duration only chooses between a smooth and an immediate scroll; its length is not used.
    if (typeof el.scrollTo === 'function') el.scrollTo({ top: opts.scrollTop, behavior: opts.duration ? 'smooth' : 'auto' })
    else el.scrollTop = opts.scrollTop
  }
  // Recorded even when no element was found, so the page's own position still changes.
  top.scrollTop = opts.scrollTop
}

export function stopPullDownRefresh(): void {
  const top = topPage()
  if (top) top.refreshing = false
}

export function startPullDownRefresh(): void {
  const top = topPage()
  // Does nothing for a page whose route style leaves pull-down refresh off.
  if (top && top.route.style.pullDownRefresh) {
    top.refreshing = true
    run(top.hooks.pullDownRefresh, undefined, top)
  }
}

export interface OpenPage {
  route: string
  options: Record<string, string>
  $vm: Record<string, unknown> | null
  $page: PageInstance
  reload(): void
}

/** The open routes, bottom first. */
export function getCurrentPages(): OpenPage[] {
  // Options are a copy, so changing them leaves the page's query alone, while $page is the live
  // instance.
  return currentPages().map((p) => ({ route: p.path, options: { ...p.query }, $vm: p.vm, $page: p, reload: () => reloadPage(p) }))
}
