// The `item` of the loan section's web-view containers: URI-encoded JSON with the product's address and title.
import { decoded } from '@/utils/loose'
import { isWebUrl } from '@/utils/jump'

export function productItem(raw: string | undefined): { url: string; title: string } {
  let v: unknown
  try {
    v = JSON.parse(decoded(raw))
  } catch {
    v = undefined
  }
  const rec = v && typeof v === 'object' ? (v as Record<string, unknown>) : {}
  const url = typeof rec.url === 'string' ? rec.url : ''
  const title = typeof rec.title === 'string' ? rec.title : ''
  // Only web pages are opened; anything else shows an empty view.
  if (url && !isWebUrl(url)) console.warn('web view refused: not a web address')
  return { url: isWebUrl(url) ? url : '', title }
}
