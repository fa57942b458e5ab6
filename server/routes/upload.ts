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
