// The recommended product travels from the product page to its retention popup as "page-popup".
// The popup window is only created when it is first shown, long after the page sent the event,
// so the last product sent is kept and handed to a popup that subscribes later.
import { bus } from '@/platform/page'
import type { LoanProduct } from '@/types/home'

export const PAGE_POPUP = 'page-popup'
export const POPUP_PAGE = 'popup-page'
export const DRAWER_PAGE = 'drawer-page'

let last: LoanProduct | undefined

/** A product page starts without a product of its own. */
export function forgetProduct(): void {
  last = undefined
}

export function sendProduct(product: LoanProduct): void {
  last = product
  bus.$emit(PAGE_POPUP, product)
}

/** Subscribe to the product; one sent before the subscription is delivered at once. Returns the unsubscribe. */
export function receiveProduct(handler: (product: LoanProduct) => void): () => void {
  const listener = (p?: unknown) => {
    if (p && typeof p === 'object') handler(p as LoanProduct)
  }
  bus.$on(PAGE_POPUP, listener)
  if (last) handler(last)
  return () => bus.$off(PAGE_POPUP, listener)
}
