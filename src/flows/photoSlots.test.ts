/*
 * Checks the photo slot flow from dictionary rows to the list a form sends, then the grid
 * component that draws the slots. Before each test, a fresh in-memory platform and fake backend
 * are bound: `ctl` steers photos and uploads and records toasts, `backend` answers the dictionary
 * request. Upload tests leave the promise from `uploadImage` unawaited, flush until the request is
 * held, inspect the slot in between, then answer and await. Several tests change the slots during
 * that gap, because the flow must recognise results that no longer belong to the current list.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { render, cleanup, fireEvent, screen } from '@testing-library/vue'
import { platform } from '@/platform'
import type { MemoryControls } from '@/platform/memory'
import type { UploadRequest, UploadResponse } from '@/platform/types'
import { bindMemory, createBackend, flush } from '@/test/harness'
import { config } from '@/config'
import PhotoSlotsView from '@/components/photoSlots.vue'
import type { DictData, PhotoSlot } from '@/types/goods'
import { labeledImages, readUploadAnswer, slotsFromDict, usePhotoSlots } from './photoSlots'

const DICT = 'system/dict/data/list/'
const URL_OK = 'http://img.test/a.jpg'
/**
 * Covers both spellings of the required mark (1 and "1") and two values that are not required (0
 * and 2). The last two rows share a caption, so anything keyed by caption alone would lose one of
 * them.
 */
const rows: DictData[] = [
  { dictLabel: '正面', dictValue: 1 },
  { dictLabel: '背面', dictValue: '1' },
  { dictLabel: '配件', dictValue: 0 },
  { dictLabel: '配件', dictValue: 2 },
]
let ctl: MemoryControls
let backend: ReturnType<typeof createBackend>

beforeEach(() => {
  ;({ ctl, backend } = bindMemory())
  // The stored session token is what later appears as `Bearer tok-1` in the upload headers.
  platform.storage.set(config.sessionKey, 'tok-1')
})
afterEach(() => cleanup())

/** Uploads that wait until the test answers them. */
function heldUploads() {
  // Entries are in the order the uploads reached the platform, so `held[0]` is the first request
  // and `held[1]` the second or the retry. An entry exists only after the request was made, which
  // is why tests flush before reading it.
  const held: Array<{ req: UploadRequest; answer(r: UploadResponse | Error): void }> = []
  // Answering with an Error rejects the transfer itself, while a response resolves it and leaves
  // the verdict to `readUploadAnswer`.
  ctl.uploadHandler = (req) =>
    new Promise<UploadResponse>((resolve, reject) => held.push({ req, answer: (r) => (r instanceof Error ? reject(r) : resolve(r)) }))
  return held
}
/**
 * `data` is JSON text rather than an object, so the parsing step of the upload is exercised too.
 */
const ok = (url = URL_OK) => ({ status: 200, data: JSON.stringify({ code: 200, data: url }) })

/**
 * Loads the four slots of `rows` through the real request path. The inner expectation makes a
 * broken dictionary load fail here rather than later as a confusing slot mismatch.
 */
async function withSlots(dict = rows) {
  backend.on('GET', DICT, { code: 200, rows: dict })
  const s = usePhotoSlots()
  expect(await s.loadSlots('vmo_type_phone')).toBe(true)
  return s
}

describe('slots and the sent list', () => {
  it('builds slots in row order with "1" and 1 marking required', () => {
    expect(slotsFromDict(rows)).toEqual([
      { label: '正面', required: true },
      { label: '背面', required: true },
      { label: '配件', required: false },
      { label: '配件', required: false },
    ])
  })

  // A `src` alone does not make a picture: the second and third slots have one, but `uploading`
  // and `failed` disqualify them.
  it('sends only uploaded pictures; a local file is never sent', () => {
    const slots: PhotoSlot[] = [
      { label: '正面', required: true, src: URL_OK },
      { label: '背面', required: true, src: 'blob:local', uploading: true },
      { label: '配件', required: false, src: 'blob:failed', failed: true },
      { label: '配件', required: false, src: 'http://img.test/b.jpg' },
      { label: '空', required: false },
    ]
    // The result is a list of one-key objects, not a single object, so repeated captions can
    // coexist.
    expect(labeledImages(slots)).toEqual([{ 正面: URL_OK }, { 配件: 'http://img.test/b.jpg' }])
    // In `all` mode the list keeps one entry per slot in slot order: five slots give five entries,
    // three of them null.
    expect(labeledImages(slots, 'all')).toEqual([{ 正面: URL_OK }, { 背面: null }, { 配件: null }, { 配件: 'http://img.test/b.jpg' }, { 空: null }])
  })

  const refused = (message: string) => ({ ok: false, message })
  // Acceptance needs code 200 and an http(s) address together. A server message is shown behind
  // the prefix only when the code is not 200; the remaining refusals fall back to the general
  // retry text.
  it.each<[string, unknown, object]>([
    ['code 200 with a URL', JSON.stringify({ code: 200, data: URL_OK }), { ok: true, url: URL_OK }],
    ['code "200" with a URL', JSON.stringify({ code: '200', data: URL_OK }), { ok: true, url: URL_OK }],
    ['a failure code with its message', JSON.stringify({ code: 500, msg: '图片大小不能超过10MB' }), refused('图片上传失败：图片大小不能超过10MB')],
    ['a failure code without message', JSON.stringify({ code: 401 }), refused('图片上传失败，请重试')],
    ['code 200 without data', JSON.stringify({ code: 200 }), refused('图片上传失败，请重试')],
    ['code 200 with a script address', JSON.stringify({ code: 200, data: 'javascript:alert(1)' }), refused('图片上传失败，请重试')],
    ['text that is not JSON', '<html>502</html>', refused('图片上传失败，请重试')],
  ])('upload answer: %s', (_, text, expected) => {
    expect(readUploadAnswer(text)).toEqual(expected)
  })
})

describe('usePhotoSlots', () => {
  it('loads the dictionary, shows the local photo at once and uploads it with only the bearer token', async () => {
    const held = heldUploads()
    const s = await withSlots()
    expect(backend.callsTo(DICT)[0].query.dictType).toBe('vmo_type_phone')
    ctl.nextPhoto = { path: 'blob:p1', size: 10 }
    // The spy has no replacement, so the call still reaches the memory platform and yields
    // `nextPhoto`.
    const choose = vi.spyOn(platform.media, 'choosePhoto')
    // Not awaited: the promise stays pending until `held[0]` is answered, and the assertions below
    // need the state before that.
    const done = s.uploadImage(s.slots.value[1], 1)
    await flush()
    expect(choose).toHaveBeenCalledWith({ source: ['album', 'camera'], compressed: true })
    expect(s.slots.value[1]).toMatchObject({ src: 'blob:p1', uploading: true, percent: 0 })
    expect(s.uploading.value).toBe(true)
    const { req } = held[0]
    expect(req).toMatchObject({ url: config.siteBaseUrl + 'vmouser/oss/upload/image', filePath: 'blob:p1', fieldName: 'image', timeoutMs: 60000 })
    expect(req.headers).toEqual({ Authorization: 'Bearer tok-1' })
    expect(req.formData).toBeUndefined()
    // One report updates two places: 42 becomes the shared width "42%" and the slot's own
    // `percent`.
    req.onProgress!(42)
    expect([s.uploadPercentWidth.value, s.slots.value[1].percent]).toEqual(['42%', 42])
    // Slot 0 is still empty and comes first. Slot 1 is also missing at this moment, because an
    // upload in progress does not count.
    expect(s.missingRequired()?.label).toBe('正面')
    held[0].answer(ok())
    await done
    // Success swaps the local path for the answered URL and removes `uploading` and `percent` from
    // the slot.
    expect(s.slots.value[1]).toEqual({ label: '背面', required: true, src: URL_OK })
    expect(s.uploading.value).toBe(false)
    expect(s.labeledImages()).toEqual([{ 背面: URL_OK }])
    expect(ctl.toasts).toEqual([])
  })

  // The three rows take different paths: a rejected transfer gives the network text, a refusal
  // carries the server's message, and unparseable text gives the general one. The 502 row fails on
  // its body, since the status is not consulted for the verdict.
  it.each<[string, UploadResponse | Error, string]>([
    ['a transfer failure', new Error('uploadFile:fail timeout'), '图片上传失败，请检查网络后重试'],
    ['a refusal', { status: 200, data: JSON.stringify({ code: 500, msg: '仅支持上传jpg、png、gif、webp格式的图片' }) }, '图片上传失败：仅支持上传jpg、png、gif、webp格式的图片'],
    ['an answer that is not JSON', { status: 502, data: 'Bad Gateway' }, '图片上传失败，请重试'],
  ])('%s marks the slot failed with a toast, and a retry uploads the same photo again', async (_, answer, toast) => {
    const held = heldUploads()
    const s = await withSlots()
    ctl.nextPhoto = { path: 'blob:p1', size: 10 }
    const first = s.uploadImage(s.slots.value[0], 0)
    await flush()
    held[0].answer(answer)
    await first
    // The local path stays so the user still sees the photo; `failed` is what keeps it out of the
    // sent list.
    expect(s.slots.value[0]).toEqual({ label: '正面', required: true, src: 'blob:p1', failed: true })
    expect(ctl.toasts).toEqual([{ title: toast, icon: 'none' }])
    expect(s.labeledImages('all')[0]).toEqual({ 正面: null })
    expect(s.missingRequired()?.label).toBe('正面')

    // Retry opens no chooser. It looks up the photo remembered for this slot object, which is kept
    // after a failure and dropped after a success.
    const again = s.retry(0)
    await flush()
    expect(held[1].req.filePath).toBe('blob:p1')
    held[1].answer(ok())
    await again
    expect(s.slots.value[0]).toEqual({ label: '正面', required: true, src: URL_OK })
    expect(s.missingRequired()?.label).toBe('背面')
  })

  // Staleness is judged by the identity of the list, so replacing it cuts off progress, success
  // and failure alike.
  it('an upload answering after the type changed does not land in the new slots', async () => {
    const held = heldUploads()
    const s = await withSlots()
    const late = s.uploadImage(s.slots.value[0], 0)
    await flush()
    held[0].req.onProgress!(30)
    backend.on('GET', DICT, { code: 200, rows: [{ dictLabel: '表盘', dictValue: 1 }] })
    await s.loadSlots('vmo_type_digital')
    held[0].req.onProgress!(90)
    held[0].answer(ok())
    await late
    expect(s.slots.value).toEqual([{ label: '表盘', required: true }])
    // The 30 arrived while the slot was current; the 90 came after the change and was ignored. The
    // width is not reset by new slots, so "30%" remains.
    expect(s.uploadPercentWidth.value).toBe('30%')
    expect(s.uploading.value).toBe(false)

    // Same for a failure: no toast about a slot that is gone.
    const failing = s.uploadImage(s.slots.value[0], 0)
    await flush()
    // Index 0 also exists in the replacement list, so a check of the index alone would mark the
    // wrong slot as failed.
    s.setSlots(slotsFromDict(rows))
    held[1].answer(new Error('uploadFile:fail'))
    await failing
    expect(s.slots.value.every((x) => x.src === undefined)).toBe(true)
    expect(ctl.toasts).toEqual([])
  })

  it('a newer photo for the same slot wins over the earlier upload', async () => {
    const held = heldUploads()
    const s = await withSlots()
    ctl.nextPhoto = { path: 'blob:old', size: 1 }
    const a = s.uploadImage(s.slots.value[2], 2)
    // Lets the first upload reach `held[0]` before the second choice, so both are running and
    // their order is fixed.
    await flush()
    ctl.nextPhoto = { path: 'blob:new', size: 1 }
    const b = s.uploadImage(s.slots.value[2], 2)
    await flush()
    // The newer upload is answered first on purpose. If the last answer won, the old URL would
    // overwrite the new one; instead the first upload finds that its slot object has been
    // replaced.
    held[1].answer(ok('http://img.test/new.jpg'))
    held[0].answer(ok('http://img.test/old.jpg'))
    await Promise.all([a, b])
    expect(s.slots.value[2].src).toBe('http://img.test/new.jpg')
  })

  it('a chooser opened before the type changed does not fill the new slots', async () => {
    let pick!: () => void
    // Keeps the chooser open until `pick()` is called, so the slots can change while the user is
    // still choosing.
    vi.spyOn(platform.media, 'choosePhoto').mockImplementation(() => new Promise((r) => (pick = () => r({ path: 'blob:x', size: 1 }))))
    const s = await withSlots()
    const p = s.uploadImage(s.slots.value[0], 0)
    await flush()
    // One slot remains, so index 0 is still valid and only the changed list can stop the upload.
    s.setSlots(slotsFromDict(rows.slice(0, 1)))
    pick()
    await p
    expect(ctl.uploads).toEqual([])
    expect(s.slots.value).toEqual([{ label: '正面', required: true }])
  })

  // A null third entry means the flow stops before the chooser. An Error makes the choice itself
  // end without a photo, after the permission check has passed.
  it.each<[string, () => Promise<boolean>, Error | null]>([
    ['a stopped permission check opens no chooser', async () => false, null],
    ['a cancelled choice changes nothing', async () => true, new Error('cancel')],
  ])('%s', async (_, ensureCamera, photoError) => {
    // `withSlots` takes no options, so the dictionary is set up by hand here to pass
    // `ensureCamera`.
    backend.on('GET', DICT, { code: 200, rows })
    const s = usePhotoSlots({ ensureCamera })
    await s.loadSlots('vmo_type_phone')
    if (photoError) ctl.nextPhoto = photoError
    const choose = vi.spyOn(platform.media, 'choosePhoto')
    await s.uploadImage(s.slots.value[0], 0)
    expect(choose).toHaveBeenCalledTimes(photoError ? 1 : 0)
    expect(ctl.uploads).toEqual([])
    expect(s.slots.value).toEqual(slotsFromDict(rows))
  })

  it('keeps the slots on a refused dictionary and lets only the latest dictionary land', async () => {
    const s = await withSlots()
    backend.on('GET', DICT, { code: 500, msg: 'x' })
    ctl.modals.length = 0
    expect(await s.loadSlots('vmo_type_car')).toBe(false)
    expect(s.slots.value).toHaveLength(4)

    let answerOld!: () => void
    // Holds the answer for "old" and gives "new" its empty rows immediately, so the two replies
    // arrive in reverse order.
    backend.on('GET', DICT, (call) =>
      call.query.dictType === 'old'
        ? new Promise((r) => (answerOld = () => r({ body: { code: 200, rows: [{ dictLabel: '旧', dictValue: 1 }] } })))
        : { body: { code: 200, rows: [] } },
    )
    const older = s.loadSlots('old')
    // `answerOld` is assigned only when the backend handles the request, so that must happen
    // before it is called.
    await flush()
    expect(await s.loadSlots('new')).toBe(true)
    answerOld()
    // The late answer has code 200, yet it resolves false because a newer call has raised the
    // sequence number. The empty list from "new" stays.
    expect(await older).toBe(false)
    expect(s.slots.value).toEqual([])
  })
})

describe('photo slot grid', () => {
  // One slot for each state the grid draws differently: uploading, failed and empty.
  const slots: PhotoSlot[] = [
    { label: '正面', required: true, src: 'blob:p', uploading: true, percent: 37 },
    { label: '背面', required: true, src: 'blob:q', failed: true },
    { label: '配件', required: false },
  ]

  it('shows progress, required marks and retry, and reports taps', async () => {
    const r = render(PhotoSlotsView, { props: { slots, dictType: 'vmo_type_phone', requiredMark: true } })
    expect(screen.getByRole('progressbar').getAttribute('style')).toContain('width: 37%')
    expect(screen.getByText('37%')).toBeTruthy()
    expect(screen.getAllByText('*')).toHaveLength(2)
    const imgs = [...document.querySelectorAll('.k-slot-tile img')].map((i) => i.getAttribute('src'))
    // Uploading and failed tiles show their local photo; the empty one shows the upload icon.
    expect(imgs).toEqual(['blob:p', 'blob:q', '/static/icon/upload-icon.png'])
    await fireEvent.click(screen.getByRole('button', { name: '配件' }))
    await fireEvent.click(screen.getByRole('button', { name: '上传失败，点击重试' }))
    await fireEvent.click(screen.getByRole('button', { name: '查看范例图' }))
    // A single `choose` event after three taps shows that neither retry nor the example link also
    // triggers a choice. It carries the slot and its index, while `retry` carries the index alone.
    expect(r.emitted('choose')).toEqual([[slots[2], 2]])
    expect(r.emitted('retry')).toEqual([[1]])
    expect(r.emitted('example')).toHaveLength(1)
  })

  it('hides the example link for "vmo_type_other" and the mark without requiredMark', () => {
    render(PhotoSlotsView, { props: { slots, dictType: 'vmo_type_other' } })
    expect(screen.queryByText('查看范例图')).toBeNull()
    expect(screen.queryByText('*')).toBeNull()
  })
})
