// The picture a form uploads, for every route that takes one.
import type { Ctx } from '../reply'

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

export type ImageKind = 'jpg' | 'png' | 'gif' | 'webp'

/** Picture kinds, told by their first bytes rather than by what the client claims. */
const MAGIC: [ImageKind, (b: Uint8Array) => boolean][] = [
  ['jpg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['png', (b) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47],
  ['gif', (b) => b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x38],
  ['webp', (b) => String.fromCharCode(...b.slice(0, 4)) === 'RIFF' && String.fromCharCode(...b.slice(8, 12)) === 'WEBP'],
]

export function imageKind(b: Uint8Array): ImageKind | undefined {
  return MAGIC.find(([, magic]) => magic(b))?.[0]
}

export type DocumentKind = 'pdf' | 'docx' | 'xlsx' | 'doc'

/** Document kinds a task form may be handed in as, told by their bytes too. */
export function documentKind(b: Uint8Array): DocumentKind | undefined {
  const head = String.fromCharCode(...b.slice(0, 8))
  if (head.startsWith('%PDF-')) return 'pdf'
  // Old office files share one container; they are kept under one kind.
  if (b[0] === 0xd0 && b[1] === 0xcf && b[2] === 0x11 && b[3] === 0xe0) return 'doc'
  if (head.startsWith('PK\x03\x04')) {
    const names = new TextDecoder('latin1').decode(b.slice(0, 64 * 1024))
    if (names.includes('word/')) return 'docx'
    if (names.includes('xl/')) return 'xlsx'
  }
  return undefined
}

/** The file under "image" and the form's text fields, trimmed; or the refusal, `missing` when there is no file. */
export async function readUpload(c: Ctx, missing: string): Promise<{ image: Uint8Array; fields: Record<string, string> } | string> {
  let form: Record<string, unknown>
  try {
    form = await c.req.parseBody()
  } catch {
    return missing
  }
  const file = form['image']
  if (!(file instanceof File)) return missing
  if (file.size === 0 || file.size > MAX_UPLOAD_BYTES) return '图片大小不能超过10MB'
  const fields: Record<string, string> = {}
  for (const [k, v] of Object.entries(form)) if (typeof v === 'string') fields[k] = v.trim()
  return { image: new Uint8Array(await file.arrayBuffer()), fields }
}
