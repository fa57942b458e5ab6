// The web stand-in of the phone's photo cropper: a full-screen sheet where the user moves the
// frame over the photo and zooms it (corners, pinch or wheel), then confirms. Fetched with its
// cropping library on the first crop.
import 'cropperjs'
import type { CropperSelection } from 'cropperjs'
import type { ChosenPhoto } from '../types'
import { addStyles } from './sheet'

const css = `
.k-crop{position:fixed;inset:0;z-index:3000;background:#000;display:flex;justify-content:center;color:#fff;font-size:15px}
.k-crop-box{width:100%;max-width:480px;height:100%;display:flex;flex-direction:column}
.k-crop-title{margin:0;padding:14px 16px 4px;font-size:17px;font-weight:600;text-align:center}
.k-crop-tip{margin:0;padding:0 16px 10px;font-size:13px;color:rgba(255,255,255,.7);text-align:center}
.k-crop-stage{flex:1;min-height:0;display:flex;align-items:center;justify-content:center;padding:0 16px}
.k-crop-stage cropper-canvas{flex:none}
.k-crop cropper-handle[action$=-resize]{width:28px;height:28px;margin:-6px}
.k-crop cropper-handle[action$=-resize]::after{width:12px;height:12px;border-radius:50%}
.k-crop-bar{display:flex;gap:12px;padding:14px 16px calc(14px + env(safe-area-inset-bottom))}
.k-crop-bar button{flex:1;border:0;border-radius:22px;padding:12px;font-size:16px;background:rgba(255,255,255,.16);color:#fff;cursor:pointer}
.k-crop-bar button.primary{background:linear-gradient(90deg,#FF5252,#FF8044)}
`

/** The smallest frame the user can zoom to, in screen pixels. */
const MIN_FRAME = 48

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  e.className = cls
  if (text) e.textContent = text
  return e
}

/** A cropper element with its attributes (they are read as the element connects). */
function part(tag: string, attrs: Record<string, string>): HTMLElement {
  const e = document.createElement(tag)
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, v)
  return e
}

/** A box on the photo or on screen. */
interface Frame { x: number; y: number; width: number; height: number }

async function encode(bmp: ImageBitmap, f: Frame): Promise<ChosenPhoto | null> {
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(f.width))
  canvas.height = Math.max(1, Math.round(f.height))
  canvas.getContext('2d')?.drawImage(bmp, f.x, f.y, f.width, f.height, 0, 0, canvas.width, canvas.height)
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.85))
  if (!blob) return null
  const out = new File([blob], 'crop.jpg', { type: 'image/jpeg' })
  return { path: URL.createObjectURL(out), file: out, size: out.size, width: canvas.width, height: canvas.height }
}

/**
 * Lets the user choose the part of the photo with the asked width:height ratio. Resolves with
 * that part; rejects with 'cancel' when the user backs out; the photo itself when it cannot be drawn.
 */
export async function cropPhoto(photo: ChosenPhoto, ratio: number): Promise<ChosenPhoto> {
  if (!photo.file) return photo
  let bmp: ImageBitmap
  try {
    bmp = await createImageBitmap(photo.file)
  } catch {
    return photo
  }
  addStyles(css)
  const mask = el('div', 'k-crop')
  mask.setAttribute('role', 'dialog')
  mask.setAttribute('aria-label', '裁剪图片')
  mask.setAttribute('aria-modal', 'true')
  const box = el('div', 'k-crop-box')
  const stage = el('div', 'k-crop-stage')
  const cancel = el('button', '', '取消')
  const confirm = el('button', 'primary', '确定')
  cancel.type = confirm.type = 'button'
  const bar = el('div', 'k-crop-bar')
  bar.append(cancel, confirm)
  box.append(el('h3', 'k-crop-title', '裁剪图片'), el('p', 'k-crop-tip', '拖动选框选择区域，拖动四角或双指缩放'), stage, bar)
  mask.appendChild(box)
  document.body.appendChild(mask)

  // The stage takes the photo's shape, so the photo fills it and the frame's box is its box.
  const room = stage.getBoundingClientRect()
  const fit = Math.min((room.width - 32) / bmp.width, room.height / bmp.height)
  const w = Math.max(1, Math.floor(bmp.width * fit))
  const h = Math.max(1, Math.floor(bmp.height * fit))
  const canvas = part('cropper-canvas', {})
  canvas.style.width = w + 'px'
  canvas.style.height = h + 'px'
  const image = part('cropper-image', { src: photo.path, alt: '待裁剪的图片', 'initial-center-size': 'contain' })
  const selection = part('cropper-selection', {
    'aspect-ratio': String(ratio), 'initial-coverage': '1', movable: '', resizable: '', zoomable: '', outlined: '',
    'theme-color': '#fff', 'aria-label': '裁剪框',
  }) as unknown as CropperSelection & HTMLElement
  selection.append(
    part('cropper-grid', { role: 'grid', bordered: '', covered: '', 'theme-color': 'rgba(255, 255, 255, 0.6)' }),
    part('cropper-handle', { action: 'move', 'theme-color': 'rgba(255, 255, 255, 0.12)' }),
    ...['ne-resize', 'nw-resize', 'se-resize', 'sw-resize'].map((action) => part('cropper-handle', { action, 'theme-color': '#fff' })),
  )
  canvas.append(image, part('cropper-shade', { 'theme-color': 'rgba(0, 0, 0, 0.55)' }), selection)
  stage.appendChild(canvas)

  // The frame stays on the photo: a move stops at its edge, a zoom past it or below the
  // smallest frame is refused.
  selection.addEventListener('change', (e) => {
    const d = (e as CustomEvent<Frame>).detail
    if (d.x >= 0 && d.y >= 0 && d.x + d.width <= w && d.y + d.height <= h) {
      if (Math.min(d.width, d.height) >= Math.min(MIN_FRAME, selection.width, selection.height)) return
    }
    e.preventDefault()
    if (d.width === selection.width && d.height === selection.height && d.width <= w && d.height <= h) {
      const x = Math.min(Math.max(d.x, 0), w - d.width)
      const y = Math.min(Math.max(d.y, 0), h - d.height)
      if (x !== selection.x || y !== selection.y) selection.$change(x, y)
    }
  })

  try {
    return await new Promise<ChosenPhoto>((resolve, reject) => {
      cancel.addEventListener('click', () => reject(new Error('cancel')))
      confirm.addEventListener('click', () => {
        // From screen pixels to the photo's own, kept on the photo.
        const k = bmp.width / w
        const x = Math.min(Math.max(selection.x * k, 0), bmp.width - 1)
        const y = Math.min(Math.max(selection.y * k, 0), bmp.height - 1)
        const f = { x, y, width: Math.min(selection.width * k, bmp.width - x), height: Math.min(selection.height * k, bmp.height - y) }
        if (!(selection.width > 0 && selection.height > 0)) return
        confirm.disabled = true
        encode(bmp, f).then((out) => resolve(out ?? photo), () => resolve(photo))
      })
    })
  } finally {
    mask.remove()
    bmp.close()
  }
}
