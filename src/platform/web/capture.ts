// Draws an element as the user sees it into a PNG (the drawing library is fetched with this
// file, on the first save). A failed drawing rejects, so a caller never reports a broken
// picture as saved.
import { domToBlob } from 'modern-screenshot'

/** The element drawn as a PNG; resolves with a blob: url of the file. */
export async function capturePng(el: HTMLElement): Promise<string> {
  const width = Math.ceil(Math.max(el.getBoundingClientRect().width, el.scrollWidth))
  const height = Math.ceil(Math.max(el.getBoundingClientRect().height, el.scrollHeight))
  if (!width || !height) throw new Error('capture:fail nothing to draw')
  // The picture is as many pixels wide as the element is on screen (the library rounds down).
  const across = Math.round(width * Math.min(window.devicePixelRatio || 1, 3))
  const blob = await domToBlob(el, {
    width,
    height,
    scale: (across + 0.25) / width,
    backgroundColor: getComputedStyle(document.body).backgroundColor || '#fff',
    type: 'image/png',
  })
  if (!blob?.size) throw new Error('capture:fail encode')
  return URL.createObjectURL(blob)
}

/** Hands a picture to the browser as a download of a PNG file. */
export async function downloadPicture(url: string, name: string): Promise<void> {
  const res = await fetch(url)
  if (!res.ok) throw new Error('saveImageToPhotosAlbum:fail ' + res.status)
  const blob = await res.blob()
  if (!blob.type.startsWith('image/')) throw new Error('saveImageToPhotosAlbum:fail not a picture')
  const href = URL.createObjectURL(blob)
  const a = document.createElement('a')
  a.href = href
  a.download = name
  document.body.appendChild(a)
  a.click()
  a.remove()
  setTimeout(() => URL.revokeObjectURL(href), 60_000)
}
