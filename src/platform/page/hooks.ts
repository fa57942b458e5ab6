// Lifecycle hooks a page registers in <script setup>.
import { inject, type InjectionKey } from 'vue'
import type { PageInstance, Hook, PageHooks } from './stack'

export const pageKey: InjectionKey<PageInstance> = Symbol('page')

/** The page this component belongs to. */
export function usePage(): PageInstance | undefined {
  // The explicit default keeps Vue from warning when no page is provided above the component.
  return inject(pageKey, undefined)
}

/**
 * Handlers are appended to the page's list, so several components of one page can register the
 * same hook and none replaces another.
 */
function register(kind: keyof PageHooks) {
  return (fn: Hook): void => {
    // Injection needs an active component setup, so a call from a timer or event handler finds no
    // page: it warns and the handler is dropped.
    const page = usePage()
    if (!page) {
      console.warn(`on${kind} used outside a page`)
      return
    }
    page.hooks[kind].push(fn)
  }
}

export type PageQuery = Record<string, string>

/**
 * The casts here and below only give each hook its argument types; nothing checks them at run
 * time.
 */
export const onLoad = register('load') as (fn: (query: PageQuery) => void) => void
export const onShow = register('show') as (fn: () => void) => void
export const onReady = register('ready') as (fn: () => void) => void
export const onHide = register('hide') as (fn: () => void) => void
export const onUnload = register('unload') as (fn: () => void) => void
export const onPullDownRefresh = register('pullDownRefresh') as (fn: () => void) => void
export const onReachBottom = register('reachBottom') as (fn: () => void) => void
export const onPageScroll = register('pageScroll') as (fn: (e: { scrollTop: number }) => void) => void
/** Return true to take the back key. */
export const onBackPress = register('backPress') as (fn: (e: { from: string }) => boolean | void) => void
export const onNavigationBarButtonTap = register('navButton') as (fn: (e: { type: string; float: string; index: number }) => void) => void
