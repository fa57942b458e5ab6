// Draws an element as the user sees it into a PNG: a copy of it with every computed style
// written inline and every picture inlined, laid into an SVG foreignObject, painted on a
// canvas. Any step that fails rejects, so a caller never reports a broken picture as saved.

const XHTML = 'http://www.w3.org/1999/xhtml'

function blobToDataUrl(b: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new FileReader()
    r.onload = () => resolve(String(r.result))
    r.onerror = () => reject(new Error('capture:fail read picture'))
    r.readAsDataURL(b)
  })
}

const inlined = new Map<string, Promise<string>>()

/** A picture as a data url (an SVG image may load nothing from outside). */
function inline(url: string): Promise<string> {
  if (url.startsWith('data:')) return Promise.resolve(url)
  let p = inlined.get(url)
  if (!p) {
    p = fetch(url, { mode: 'cors', credentials: 'omit' }).then((res) => {
      if (!res.ok) throw new Error(`capture:fail picture ${res.status}`)
      return res.blob().then(blobToDataUrl)
    })
    p.catch(() => inlined.delete(url))
    inlined.set(url, p)
  }
  return p
}

function copyStyle(from: Element, to: HTMLElement | SVGElement): void {
  const cs = getComputedStyle(from)
  const out: string[] = []
  for (let i = 0; i < cs.length; i++) {
    const name = cs[i]
    out.push(`${name}:${cs.getPropertyValue(name)}${cs.getPropertyPriority(name) ? ' !important' : ''}`)
  }
  to.setAttribute('style', out.join(';'))
}

async function inlineBackgrounds(el: HTMLElement | SVGElement): Promise<void> {
  const bg = el.style.getPropertyValue('background-image')
  if (!bg || !bg.includes('url(')) return
  const urls = [...bg.matchAll(/url\("?([^")]+)"?\)/g)].map((m) => m[1])
  let out = bg
  for (const u of urls) out = out.split(u).join(await inline(new URL(u, location.href).href))
  el.style.setProperty('background-image', out)
}

/** A styled copy of `el` whose pictures are data urls. */
async function styledCopy(el: Element): Promise<Node> {
  const copy = el.cloneNode(false) as Element
  if (copy instanceof HTMLElement || copy instanceof SVGElement) {
    copyStyle(el, copy)
    await inlineBackgrounds(copy)
  }
  if (el instanceof HTMLImageElement && el.currentSrc) {
    const img = copy as HTMLImageElement
    img.removeAttribute('srcset')
    img.src = await inline(el.currentSrc)
  } else if (el instanceof HTMLCanvasElement) {
    // A canvas (a QR code drawn here) goes over as its picture.
    const img = document.createElement('img')
    copyStyle(el, img)
    img.src = el.toDataURL('image/png')
    return img
  } else if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
    copy.setAttribute('value', el.value)
  }
  for (const child of el.childNodes) {
    if (child.nodeType === Node.ELEMENT_NODE) {
      const tag = (child as Element).tagName
      if (tag === 'SCRIPT' || tag === 'STYLE' || tag === 'IFRAME') continue
      copy.appendChild(await styledCopy(child as Element))
    } else if (child.nodeType === Node.TEXT_NODE) copy.appendChild(child.cloneNode())
  }
  return copy
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('capture:fail draw'))
    img.src = src
  })
}

/** The element drawn as a PNG; resolves with a blob: url of the file. */
export async function capturePng(el: HTMLElement): Promise<string> {
  const rect = el.getBoundingClientRect()
  const width = Math.ceil(Math.max(rect.width, el.scrollWidth))
  const height = Math.ceil(Math.max(rect.height, el.scrollHeight))
  if (!width || !height) throw new Error('capture:fail nothing to draw')
  const copy = (await styledCopy(el)) as HTMLElement
  copy.style.setProperty('margin', '0')
  copy.style.setProperty('position', 'static')
  copy.style.setProperty('height', height + 'px')
  copy.style.setProperty('overflow', 'hidden')
  const wrap = document.createElementNS(XHTML, 'div')
  wrap.appendChild(copy)
  const xml = new XMLSerializer().serializeToString(wrap)
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><foreignObject x="0" y="0" width="100%" height="100%">${xml}</foreignObject></svg>`
  const img = await loadImage('data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg))
  const scale = Math.min(window.devicePixelRatio || 1, 3)
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(width * scale)
  canvas.height = Math.round(height * scale)
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('capture:fail no canvas')
  ctx.fillStyle = getComputedStyle(document.body).backgroundColor || '#fff'
  ctx.fillRect(0, 0, canvas.width, canvas.height)
  ctx.scale(scale, scale)
  ctx.drawImage(img, 0, 0, width, height)
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
  if (!blob) throw new Error('capture:fail encode')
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
