// Where a back-end jump record (banner, category) leads.
import { navigateTo, switchTab, pageUrl } from '@/platform/page'
import { findRouteAsync } from '@/routes'
import { config } from '@/config'
import type { BannerItem, ProductShowItem } from '@/types/home'

export function productShowUrl(item: ProductShowItem): string {
  return pageUrl('pages/webH5/productShow', { item: JSON.stringify(item) })
}

/** The back end may open any route of the table or an https page in the product page; nothing else. */
async function isAppRoute(url: string): Promise<boolean> {
  const path = url.split('?')[0]
  return (await findRouteAsync(path).catch(() => undefined)) !== undefined
}

/** Opens a route the back end named, once it is known to be a page of the app. */
function openAppRoute(url: string, open: (o: { url: string }) => unknown): void {
  void isAppRoute(url).then((ok) => {
    if (!ok) return console.warn('jump refused: not a page of the app')
    void open({ url: url.startsWith('/') ? url : '/' + url })
  })
}

/** An https page, or one under our own back end or loan site (which are plain http locally). */
export function isWebUrl(url: string): boolean {
  return /^https:\/\//i.test(url) || url.startsWith(config.siteBaseUrl) || url.startsWith(config.siteWapUrl)
}

/**
 * Routes a jump record by its `jumpType`. Returns false when the record has no jump of its own
 * (the caller decides the fallback).
 */
export function routeBanner(banner: BannerItem | undefined | null): boolean {
  const b = banner ?? {}
  const url = typeof b.jumpUrl === 'string' ? b.jumpUrl : ''
  switch (b.jumpType) {
    case 'h5':
      if (!isWebUrl(url)) {
        console.warn('jump refused: not a web address')
        return true
      }
      void navigateTo({ url: productShowUrl({ popup: 'off', url, title: b.title ?? '' }) })
      return true
    case 'native':
      openAppRoute(url, navigateTo)
      return true
    case 'nativeBar':
      openAppRoute(url, switchTab)
      return true
    default:
      return false
  }
}
