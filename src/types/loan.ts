// Records of the loan-product pages: the product page, its retention popup and the loan web site.
import type { LoanProduct } from './home'

export type { LoanProduct, ProductShowItem, ProductIndexItem } from './home'

/** The placement of the product that the retention popup recommends. */
export const BACK_POPUP_SPACE = 'backPopup'

/** The popup's answer to the product page ("popup-page"). */
export type PopupAnswer =
  | { action: 'apply'; productId: LoanProduct['id']; productName: LoanProduct['productName']; status: LoanProduct['status']; type: 'off' }
  | { action: 'refuse'; type: '' }

/** Answer of `fnmloan/product/small/toProduct`. */
export interface ProductLink {
  url?: string
}

/** What the back end vouches for a downloadable package (GET `fnmloan/open/product/packageDigest`). */
export interface PackageDigest {
  /** Lower-case hex SHA-256 of the package file. */
  sha256?: string
  size?: number
}

/**
 * A message a web page of a loan product posts to the app: it asks the web view to load an address
 * (the pages hand package links to the app this way, since a browser frame cannot be steered from outside).
 */
export interface OpenUrlMessage {
  type: 'openUrl'
  url: string
}

export function isOpenUrlMessage(data: unknown): data is OpenUrlMessage {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === 'openUrl' && typeof (data as { url?: unknown }).url === 'string'
}

/** Record of the identity form. */
export interface AuthInfo {
  realName: string
  idCard: string
}
