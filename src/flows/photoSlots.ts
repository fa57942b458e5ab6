// Photo slots of the goods forms: slots from the type's dictionary, the photo choice after the
// camera check, the upload of each photo, and the caption → URL list the forms send.
// A slot counts as holding a picture only once its upload answered with a URL; a local file
// (still uploading, or failed) is never sent.
import { computed, ref, toRaw, type ComputedRef, type Ref } from 'vue'
import { platform } from '@/platform'
import type { ChosenPhoto } from '@/platform/types'
import { codeIs, sendRequest, uploadFile } from '@/request'
import { navigateTo, pageUrl, withQuery } from '@/platform/page'
import type { DictData, LabeledImage, PhotoSlot } from '@/types/goods'

export const UPLOAD_PATH = 'vmouser/oss/upload/image'

/** A compressed photo from the album or the camera; undefined when the user left the chooser or it failed. */
export async function pickPhoto(source: Array<'album' | 'camera'> = ['album', 'camera']): Promise<ChosenPhoto | undefined> {
  try {
    return await platform.media.choosePhoto({ source, compressed: true })
  } catch (e) {
    console.log('photo choice ended', String((e as Error)?.message ?? e))
    return undefined
  }
}

/** `dictValue` 1 or "1" marks a required slot. */
export function isRequired(dictValue: unknown): boolean {
  return String(dictValue ?? '').trim() === '1'
}

export function slotsFromDict(rows: DictData[]): PhotoSlot[] {
  return rows.map((r) => ({ label: String(r.dictLabel ?? ''), required: isRequired(r.dictValue) }))
}

/** The slot holds an uploaded (or stored) picture. */
export function hasPicture(slot: PhotoSlot): boolean {
  return !!slot.src && !slot.uploading && !slot.failed
}

/** The list a form sends: `filled` leaves empty slots out, `all` gives null for them. */
export function labeledImages(slots: PhotoSlot[], mode: 'filled' | 'all' = 'filled'): LabeledImage[] {
  const out: LabeledImage[] = []
  for (const s of slots) {
    if (hasPicture(s)) out.push({ [s.label]: s.src! })
    else if (mode === 'all') out.push({ [s.label]: null })
  }
  return out
}

/** The first required slot without an uploaded picture. */
export function missingRequired(slots: PhotoSlot[]): PhotoSlot | undefined {
  return slots.find((s) => s.required && !hasPicture(s))
}

/** A failure's message is what the user is told; it is empty when the session ended (the login page says it). */
export type UploadOutcome = { ok: true; url: string } | { ok: false; message: string }

const SESSION_ENDED: UploadOutcome = { ok: false, message: '' }

const FAIL_NETWORK = '图片上传失败，请检查网络后重试'
const FAIL_ANSWER = '图片上传失败，请重试'

/** Accept an answer only when it is JSON text with code 200 and a picture URL in `data`. */
export function readUploadAnswer(text: unknown): UploadOutcome {
  let body: unknown
  try {
    body = typeof text === 'string' ? JSON.parse(text) : text
  } catch {
    return { ok: false, message: FAIL_ANSWER }
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return { ok: false, message: FAIL_ANSWER }
  const rec = body as { code?: unknown; data?: unknown; msg?: unknown }
  if (codeIs(rec.code, 200) && typeof rec.data === 'string' && /^https?:\/\//i.test(rec.data)) return { ok: true, url: rec.data }
  const msg = typeof rec.msg === 'string' && rec.msg.trim() !== '' && !codeIs(rec.code, 200) ? rec.msg.trim() : ''
  return { ok: false, message: msg ? '图片上传失败：' + msg : FAIL_ANSWER }
}

/** One multipart upload with the bearer token read now; never rejects. */
export async function uploadPhoto(photo: ChosenPhoto, onProgress?: (percent: number) => void): Promise<UploadOutcome> {
  try {
    const res = await uploadFile({ url: UPLOAD_PATH, filePath: photo.path, file: photo.file, fieldName: 'image', onProgress })
    if (!res) return SESSION_ENDED
    const out = readUploadAnswer(res.data)
    if (!out.ok) console.log('image upload refused', res.status)
    return out
  } catch (e) {
    console.log('image upload failed', String((e as Error)?.message ?? e))
    return { ok: false, message: FAIL_NETWORK }
  }
}

export interface PhotoSlotsOptions {
  /** The camera permission flow; resolves false to stop before the chooser. */
  ensureCamera?: () => Promise<boolean>
}

export interface PhotoSlotsHost {
  /** The slots of the current type (the page's `queryData.typeImage`). */
  slots: Ref<PhotoSlot[]>
  /** Progress of the last reported upload, e.g. "42%"; shared by the page, never reset. */
  uploadPercentWidth: Ref<string>
  /** Some slot is still uploading. */
  uploading: ComputedRef<boolean>
  /** Replace the slots (a new type): uploads still running for the old ones are dropped. */
  setSlots(slots: PhotoSlot[]): void
  /** GET the type's dictionary; on code 200 replace the slots and resolve true. Only the latest call lands. */
  loadSlots(dictType: string | undefined): Promise<boolean>
  /** Permission check, photo choice and upload for one slot. */
  uploadImage(slot: PhotoSlot | undefined, index: number): Promise<void>
  /** Upload a failed slot's photo again. */
  retry(index: number): Promise<void>
  labeledImages(mode?: 'filled' | 'all'): LabeledImage[]
  missingRequired(): PhotoSlot | undefined
}

export function usePhotoSlots(opts: PhotoSlotsOptions = {}): PhotoSlotsHost {
  const slots = ref<PhotoSlot[]>([])
  const uploadPercentWidth = ref('0%')
  const uploading = computed(() => slots.value.some((s) => s.uploading === true))
  // The photo behind each slot object, kept for a retry after a failure.
  const photos = new WeakMap<PhotoSlot, ChosenPhoto>()
  let dictSeq = 0

  const list = () => toRaw(slots.value)

  function setSlots(next: PhotoSlot[]): void {
    slots.value = next
  }

  function loadSlots(dictType: string | undefined): Promise<boolean> {
    const seq = ++dictSeq
    return new Promise((resolve) => {
      let answered = false
      const sent = sendRequest<unknown>({
        url: withQuery('system/dict/data/list/', { dictType: dictType ?? '' }),
        method: 'GET',
        success: (res) => {
          answered = true
          if (seq !== dictSeq || !codeIs(res.code, 200)) return resolve(false)
          const rows = Array.isArray(res.rows) ? (res.rows as DictData[]) : []
          setSlots(slotsFromDict(rows))
          resolve(true)
        },
        complete: () => {
          if (!answered) resolve(false)
        },
      })
      if (!sent) resolve(false)
    })
  }

  /** Put a new slot object at `index` of `owner` if that list is still the current one. */
  function place(owner: PhotoSlot[], index: number, slot: PhotoSlot): boolean {
    if (list() !== owner || index < 0 || index >= owner.length) return false
    slots.value.splice(index, 1, slot)
    return true
  }

  async function run(owner: PhotoSlot[], index: number, base: PhotoSlot, photo: ChosenPhoto): Promise<void> {
    const mine: PhotoSlot = { label: base.label, required: base.required, src: photo.path, uploading: true, percent: 0 }
    photos.set(mine, photo)
    if (!place(owner, index, mine)) return
    // Still this upload's slot in the current list: a new type or a newer photo makes it stale.
    const current = () => (list() === owner && toRaw(slots.value[index]) === mine ? slots.value[index] : undefined)
    const out = await uploadPhoto(photo, (p) => {
      const s = current()
      if (!s) return
      uploadPercentWidth.value = p + '%'
      s.percent = p
    })
    const s = current()
    if (!s) return
    delete s.uploading
    delete s.percent
    if (out.ok) {
      s.src = out.url
      delete s.failed
      photos.delete(mine)
    } else {
      s.failed = true
      if (out.message) platform.ui.showToast({ title: out.message, icon: 'none' })
    }
  }

  async function uploadImage(_slot: PhotoSlot | undefined, index: number): Promise<void> {
    const owner = list()
    if (index < 0 || index >= owner.length) return
    if (opts.ensureCamera && !(await opts.ensureCamera())) return
    const photo = await pickPhoto()
    if (!photo) return
    // The type may have changed while the chooser was open.
    if (list() !== owner) return
    await run(owner, index, toRaw(owner[index]), photo)
  }

  async function retry(index: number): Promise<void> {
    const owner = list()
    const slot = owner[index] ? toRaw(owner[index]) : undefined
    const photo = slot && slot.failed ? photos.get(slot) : undefined
    if (!slot || !photo) return
    await run(owner, index, slot, photo)
  }

  return {
    slots,
    uploadPercentWidth,
    uploading,
    setSlots,
    loadSlots,
    uploadImage,
    retry,
    labeledImages: (mode) => labeledImages(slots.value, mode),
    missingRequired: () => missingRequired(slots.value),
  }
}

/** Open the photo examples of a goods type. */
export function goPageIdleItemsExamples(dictType: string | undefined): Promise<boolean> {
  return navigateTo({ url: pageUrl('/pages/webH5/pawnExample', { _type: dictType ?? '' }) })
}
