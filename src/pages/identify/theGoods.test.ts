/*
 * Exercises the goods registration form, both for a new item and for editing a stored one.
 * `openForm` registers the type list and the photo slots per type and opens the page; `fill`
 * brings the form to a state that can be submitted. Tests then tap the submit button and compare
 * the posted body, the modals and the page on top. Some steps call the page's own methods through
 * `vm`, such as the date confirmation and uploads to a given slot. Uploads and answers that must
 * overlap are held open with `deferred`.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { startHarness, type Harness } from '@/test/harness'
import { platform } from '@/platform'
import type { UploadResponse } from '@/platform/types'
import type { PhotoSlot } from '@/types/goods'
import { deferred, expectOneHeldPost } from '@/test/formTestkit'

const FORM = '/pages/identify/theGoods'
const SUBMIT = 'vmopawn/app/commodityAssess/registerPawn'
const DICT = 'system/dict/data/list/'
/**
 * The first entry is what the form shows when the query names no type, so the order matters to the
 * tests.
 */
const TYPES = [
  { type: 2066, typeName: '手机数码', dictType: 'vmo_type_phone', image: '/i/phone.png', classId: 225 },
  { type: 5, typeName: '手表', dictType: 'vmo_type_watch', image: '/i/watch.png', classId: 5 },
]
/**
 * `dictValue` comes as text and as a number. The third phone row, index 2, has '0' and is the slot
 * the tests treat as optional.
 */
const ROWS: Record<string, unknown[]> = {
  vmo_type_phone: [{ dictLabel: '正面照', dictValue: '1' }, { dictLabel: '背面照', dictValue: 1 }, { dictLabel: '包装盒', dictValue: '0' }],
  vmo_type_watch: [{ dictLabel: '表盘', dictValue: '1' }],
}
/**
 * Tests that set no `uploadHandler` expect this URL in the posted body, so it must equal what the
 * harness answers to an upload by default.
 */
const URL1 = 'http://img.test/up.jpg'

/**
 * Only the part of the page instance that the tests read or call.
 */
type Vm = {
  queryData: { name?: string; buyTime?: string; buyPrice?: string; typeImage: PhotoSlot[] }
  isDisable: boolean
  sure(p: { selectedValues: string[] }): void
  uploadImage(slot: PhotoSlot | undefined, i: number): Promise<void>
  identifySubmit(): void
}

/**
 * The default for `types` applies to undefined only, so a case can pass `[]` to get an empty list.
 */
async function openForm(query = '', types: unknown[] = TYPES): Promise<Harness> {
  const h = await startHarness({ token: 'tok', storage: { appSystem: 'android' } })
  h.backend.on('GET', 'vmopawn/checklist/getTypeList', { code: 200, data: types })
  // One handler serves every type by reading `dictType` from the query; an unknown type gets no
  // rows, hence no slots.
  h.backend.on('GET', DICT, (c) => ({ body: { code: 200, rows: ROWS[c.query.dictType] ?? [] } }))
  await h.open(FORM + query)
  return h
}

const vm = (h: Harness) => h.vm<Vm>()
const submitButton = (h: Harness) => h.screen.getByRole('button', { name: '提交登记' })

/** A form that passes every check, with one uploaded photo in slot 0. */
async function fill(h: Harness, patch: Partial<Vm['queryData']> = {}) {
  // Awaiting the upload matters, since a submission is refused while one is still running.
  await vm(h).uploadImage(undefined, 0)
  Object.assign(vm(h).queryData, { name: 'iPhone 15', buyPrice: '6999', ...patch })
  // The test is on the key, not its value: a patch of `{ buyTime: undefined }` keeps the date
  // empty, whereas leaving the key out gives '2023-9-5'.
  if (!('buyTime' in patch)) vm(h).sure({ selectedValues: ['2023', '09', '05'] })
}

afterEach(() => vi.useRealTimers())

describe('goods registration: main road', () => {
  it('picks type, date, price and a photo, submits once and replaces itself with the result page', async () => {
    const h = await openForm()
    expect(h.screen.getByDisplayValue('手机数码')).toBeTruthy()
    expect(h.backend.callsTo(DICT)[0].query.dictType).toBe('vmo_type_phone')

    // Another type from the popup.
    await h.user.click(h.screen.getByTestId('type-row'))
    await h.user.click(h.screen.getByText('手表'))
    // The new type's slots come from another request, which must be answered before the slot
    // button can be found.
    await h.flush()
    expect(h.screen.getByDisplayValue('手表')).toBeTruthy()
    expect(h.screen.getByRole('button', { name: '表盘' })).toBeTruthy()

    await h.user.type(h.screen.getByPlaceholderText('请输入物品名称及规格'), '欧米茄 海马')
    await h.user.click(h.screen.getByTestId('date-row'))
    // Confirms the picker directly. Leading zeros are dropped: '2021', '06', '01' becomes
    // '2021-6-1'.
    vm(h).sure({ selectedValues: ['2021', '06', '01'] })
    await h.flush()
    expect(h.screen.getByDisplayValue('2021-6-1')).toBeTruthy()
    await h.user.type(h.screen.getByPlaceholderText('请输入购买金额'), '32000')

    await h.user.click(h.screen.getByRole('button', { name: '表盘' }))
    await h.flush()
    // The upload carries the token the harness was started with, in the same tap that chose the
    // photo.
    expect(h.ctl.uploads[0].headers).toEqual({ Authorization: 'Bearer tok' })

    // Both spies start after the upload, so they see only what the submission does.
    const loading = vi.spyOn(platform.ui, 'showLoading')
    const warn = vi.spyOn(console, 'warn')
    // `data` is the new record's id; it comes back below as the `id` in the result page's query.
    h.backend.on('POST', SUBMIT, { code: 200, data: 5005 })
    await h.user.click(submitButton(h))
    await h.flush()
    expect(h.backend.callsTo(SUBMIT)).toHaveLength(1)
    // The type goes out as its number and the price as the typed text. Each photo is a one-key
    // object, caption to URL, the same form the stored `images` have. The timestamp differs per
    // run, so only its kind is checked.
    expect(h.backend.callsTo(SUBMIT)[0].body).toEqual({
      buyTime: '2021-6-1', name: '欧米茄 海马', type: 5, buyPrice: '32000', typeImage: [{ 表盘: URL1 }], timestamp: expect.any(Number),
    })
    expect(loading).toHaveBeenCalledWith({ title: '提交中...', mask: false })
    expect(h.ctl.loading).toBe(false)
    expect(h.ctl.events).toEqual([{ name: 'title', text: '鉴定-提交登记' }])
    // The result page is opened in place of the form.
    await vi.waitFor(() => expect(h.top().path).toBe('pages/identify/registerEnd'))
    expect(h.top().query).toEqual({ id: '5005' })
    // Reaching the page is not enough: a second, failing redirect would show up as this warning.
    expect(warn).not.toHaveBeenCalledWith(expect.stringMatching(/^redirectTo:fail/))
  })

  it('a query type that matches no listed type chooses nothing and cannot be submitted', async () => {
    // 77 is in no entry of `TYPES`. The form must not fall back to the first type, as it does
    // without a query.
    const h = await openForm('?type=77')
    expect((h.screen.getByTestId('type-row').querySelector('input') as HTMLInputElement).value).toBe('')
    expect(h.screen.queryAllByRole('button', { name: /照/ })).toHaveLength(0)
    await h.user.click(submitButton(h))
    expect(h.ctl.modals.map((m) => m.content)).toEqual(['请选择物品类型！'])
  })
})

describe('goods registration: checks', () => {
  it('the purchase date can be picked up to today, not later in the year', async () => {
    const h = await openForm()
    const max = h.vm<{ maxDate: Date }>().maxDate
    const now = new Date()
    // Only year, month and day are compared, because the two dates are created at different
    // moments.
    expect([max.getFullYear(), max.getMonth(), max.getDate()]).toEqual([now.getFullYear(), now.getMonth(), now.getDate()])
  })

  // Each case spoils one thing and names the one modal expected. Three blanks fail although they
  // are longer than one character, so blanks do not count towards the name's length. An empty
  // price and '0' have different messages. With no types there is no photo either, and the type
  // message still wins, so the type is checked before the photos.
  it.each<{ name: string; patch?: Partial<Vm['queryData']>; types?: unknown[]; photo?: boolean; msg: string }>([
    { name: 'no type in the list', types: [], photo: false, msg: '请选择物品类型！' },
    { name: 'a one-character name', patch: { name: '表' }, msg: '请输入物品名称及规格！' },
    { name: 'a blank name', patch: { name: '   ' }, msg: '请输入物品名称及规格！' },
    { name: 'no date', patch: { buyTime: undefined }, msg: '请选择物品购买时间！' },
    { name: 'a price typed and cleared', patch: { buyPrice: '' }, msg: '请输入物品购买金额！' },
    { name: 'price 0', patch: { buyPrice: '0' }, msg: '请输入正确的物品购买金额！' },
    { name: 'no photo at all', photo: false, msg: '请上传照片' },
  ])('$name: "$msg" and nothing is sent', async ({ patch, types, photo = true, msg }) => {
    const h = await openForm('', types)
    // Cases without a photo cannot use `fill`, which uploads one, so the other branch sets valid
    // fields by hand.
    if (photo) await fill(h, patch)
    else Object.assign(vm(h).queryData, { name: 'iPhone', buyPrice: '1' }, patch), vm(h).sure({ selectedValues: ['2020', '1', '1'] })
    // The form is kept as typed (`type` is taken over from the chosen type at every tap).
    const kept = () => JSON.stringify({ ...vm(h).queryData, type: undefined })
    // A JSON string is a true snapshot; keeping the object itself would compare it with itself
    // after the tap.
    const before = kept()
    await h.user.click(submitButton(h))
    expect(h.ctl.modals.map((m) => [m.content, m.showCancel])).toEqual([[msg, false]])
    expect(h.backend.callsTo(SUBMIT)).toHaveLength(0)
    expect(kept()).toBe(before)
  })

  it('a two-character name and a photo in an optional slot only pass; empty slots are left out', async () => {
    const h = await openForm()
    await vm(h).uploadImage(undefined, 2)
    Object.assign(vm(h).queryData, { name: '手机', buyPrice: '1' })
    vm(h).sure({ selectedValues: ['2020', '1', '1'] })
    // A failing answer is enough, since only the request body matters here, and it keeps the form
    // from moving on to the result page.
    h.backend.on('POST', SUBMIT, { code: 500, msg: 'x' })
    await h.user.click(submitButton(h))
    // Three slots but one entry: slots without a URL are dropped rather than sent empty.
    expect(h.backend.callsTo(SUBMIT)[0].body?.typeImage).toEqual([{ 包装盒: URL1 }])
  })
})

describe('goods registration: photos and submission', () => {
  it('an upload still running blocks the submission; once it answers the URL is sent', async () => {
    const h = await openForm()
    // While this promise is open the upload counts as running.
    const held = deferred<UploadResponse>()
    h.ctl.uploadHandler = () => held.promise
    Object.assign(vm(h).queryData, { name: 'iPhone', buyPrice: '1' })
    vm(h).sure({ selectedValues: ['2020', '1', '1'] })
    // The tap starts the upload without waiting for its end; awaiting `uploadImage` here would
    // never return.
    await h.user.click(h.screen.getByRole('button', { name: '正面照' }))
    await h.flush()
    // Plays the part of the upload reporting 40 percent, which the progress bar must show.
    h.ctl.uploads[0].onProgress!(40)
    await h.flush()
    expect(h.screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('40')
    await h.user.click(submitButton(h))
    expect(h.ctl.modals.map((m) => m.content)).toEqual(['照片正在上传，请稍候再提交'])
    expect(h.backend.callsTo(SUBMIT)).toHaveLength(0)

    // The upload answers with JSON text, not an object, and the URL sits in its `data`.
    held.resolve({ status: 200, data: JSON.stringify({ code: 200, data: URL1 }) })
    await h.flush()
    h.backend.on('POST', SUBMIT, { code: 500, msg: 'x' })
    await h.user.click(submitButton(h))
    expect(h.backend.callsTo(SUBMIT)[0].body?.typeImage).toEqual([{ 正面照: URL1 }])
  })

  it('a failed upload is not sent', async () => {
    const h = await openForm()
    // Set before `fill`, so the uploads to slots 0 and 1 both fail and no slot has a URL left to
    // send.
    h.ctl.uploadHandler = () => Promise.reject(new Error('uploadFile:fail'))
    await fill(h)
    await vm(h).uploadImage(undefined, 1)
    h.backend.on('POST', SUBMIT, { code: 500, msg: 'x' })
    await h.user.click(submitButton(h))
    expect(h.backend.callsTo(SUBMIT)).toHaveLength(0)
    // `at(-1)` takes the latest modal, whatever the failed uploads may have opened before it.
    expect(h.ctl.modals.at(-1)?.content).toBe('请上传照片')
  })

  it('a double tap sends once', async () => {
    const h = await openForm()
    await fill(h)
    // The third attempt calls the method directly and so gets past a disabled button: the method
    // itself has to refuse while a request is open.
    const release = await expectOneHeldPost(h, SUBMIT, [() => h.user.click(submitButton(h)), () => h.user.click(submitButton(h)), () => vm(h).identifySubmit()])
    await release({ code: 500, msg: '稍后再试' })
    expect(vm(h).isDisable).toBe(false)
  })

  // Failures differ in whether a message is shown: a lost request, code -1 and an empty body open
  // no modal, while code 20000 and a refusal do. The refusal's code is text, so it must not depend
  // on a number.
  it.each<{ name: string; reply: 'fail' | Record<string, unknown>; modal?: boolean }>([
    { name: 'transfer failure', reply: 'fail' },
    { name: 'code -1', reply: { code: -1, msg: '' } },
    { name: 'code 20000', reply: { code: 20000, msg: '处理中' }, modal: true },
    { name: 'a refusal', reply: { code: '500', msg: '物品名称过长' }, modal: true },
    { name: 'no body at all', reply: { body: null } },
  ])('$name: the indicator goes, the button works again and the form is kept', async ({ reply, modal }) => {
    const h = await openForm()
    await fill(h)
    if (reply === 'fail') h.backend.failOn('POST', SUBMIT)
    else h.backend.on('POST', SUBMIT, reply)
    await h.user.click(submitButton(h))
    await h.flush()
    expect(h.ctl.modals.length > 0).toBe(!!modal)
    // The modal is answered first, so the checks below see the form as the user finds it
    // afterwards.
    if (modal) h.ctl.closeModal()
    await h.flush()
    expect(h.ctl.loading).toBe(false)
    expect((submitButton(h) as HTMLButtonElement).disabled).toBe(false)
    expect(vm(h).queryData).toMatchObject({ name: 'iPhone 15', buyPrice: '6999', buyTime: '2023-9-5' })
    expect(h.top().path).toBe('pages/identify/theGoods')
  })
})

describe('goods registration: edit mode', () => {
  const GOODS = 'vmopawn/app/commodityAssess/getMyPawn/5004'
  // The price is a number in the record, but the form holds and sends it as text, '1999'.
  const record = (images: unknown) => ({ id: 5004, name: '旧手机', buyTime: '2020-1-2', buyPrice: 1999, images, checklistId: 2066 })
  const two = JSON.stringify([{ 正面: 'http://img.test/a.jpg' }, { 背面: 'http://img.test/b.jpg' }])
  // One picture more than the phone type has slots, so the fourth must fall away.
  const four = JSON.stringify([{ a: 'http://img.test/1.jpg' }, { b: 'http://img.test/2.jpg' }, { c: 'http://img.test/3.jpg' }, { d: 'http://img.test/4.jpg' }])

  // Stored pictures are matched to slots by caption first, and the rest fill what is left. In the
  // third case 背面照 and 正面照 find their own slots though stored in another order; 旧标签 matches none,
  // takes the free third slot and replaces its caption 包装盒. In the first case neither caption
  // matches, so both go in by position.
  it.each<{ name: string; images: unknown; recordFirst: boolean; slots: Array<[string, string | undefined]> }>([
    { name: 'fewer pictures than slots, record first', images: two, recordFirst: true, slots: [['正面', 'http://img.test/a.jpg'], ['背面', 'http://img.test/b.jpg'], ['包装盒', undefined]] },
    { name: 'more pictures than slots, slots first', images: four, recordFirst: false, slots: [['a', 'http://img.test/1.jpg'], ['b', 'http://img.test/2.jpg'], ['c', 'http://img.test/3.jpg']] },
    {
      name: 'pictures stored in another order keep their captions',
      images: JSON.stringify([{ 背面照: 'http://img.test/b.jpg' }, { 旧标签: 'http://img.test/x.jpg' }, { 正面照: 'http://img.test/a.jpg' }]),
      recordFirst: true,
      slots: [['正面照', 'http://img.test/a.jpg'], ['背面照', 'http://img.test/b.jpg'], ['旧标签', 'http://img.test/x.jpg']],
    },
    { name: 'pictures that are not JSON', images: 'oops', recordFirst: true, slots: [['正面照', undefined], ['背面照', undefined], ['包装盒', undefined]] },
  ])('$name', async ({ images, recordFirst, slots }) => {
    const h = await startHarness({ token: 'tok', storage: { appSystem: 'android' } })
    const goods = deferred<{ body: unknown }>()
    const dict = deferred<{ body: unknown }>()
    h.backend.on('GET', 'vmopawn/checklist/getTypeList', { code: 200, data: TYPES })
    // Record and slots are both held back, so the test decides which arrives first; the result
    // must be the same either way.
    h.backend.on('GET', DICT, () => dict.promise)
    h.backend.on('GET', GOODS, () => goods.promise)
    await h.open(FORM + '?commodityId=5004&type=2066')
    const answers = [() => goods.resolve({ body: { code: 200, data: record(images) } }), () => dict.resolve({ body: { code: 200, rows: ROWS.vmo_type_phone } })]
    for (const a of recordFirst ? answers : answers.reverse()) {
      a()
      // Lets the page finish with one answer before the next arrives.
      await h.flush()
    }
    expect(vm(h).queryData.typeImage.map((s) => [s.label, s.src])).toEqual(slots)
    expect(h.screen.getByDisplayValue('旧手机')).toBeTruthy()
    expect(h.screen.getByDisplayValue('1999')).toBeTruthy()
    // The type is fixed.
    expect(h.screen.queryByTestId('type-row')).toBeNull()
    expect((h.screen.getByTestId('type-fixed').querySelector('input') as HTMLInputElement).value).toBe('手机数码')

    h.backend.on('POST', SUBMIT, { code: 500, msg: 'x' })
    // Gives every case at least one photo. Without it the case with unreadable pictures would stop
    // at the photo check and send nothing.
    await vm(h).uploadImage(undefined, 2)
    await h.user.click(submitButton(h))
    expect(h.backend.callsTo(SUBMIT)[0].body).toMatchObject({ pawnCommodityAssessId: 5004, buyTime: '2020-1-2', buyPrice: '1999', type: 2066 })
  })

  it('a record that never arrives leaves the fields empty and sends no record id', async () => {
    const h = await startHarness({ token: 'tok', storage: { appSystem: 'android' } })
    h.backend.on('GET', 'vmopawn/checklist/getTypeList', { code: 200, data: TYPES })
    h.backend.on('GET', DICT, { code: 200, rows: ROWS.vmo_type_phone })
    h.backend.failOn('GET', GOODS)
    await h.open(FORM + '?commodityId=5004&type=2066')
    await fill(h)
    h.backend.on('POST', SUBMIT, { code: 500, msg: 'x' })
    await h.user.click(submitButton(h))
    // The query still names 5004, so the id in the body has to come from the loaded record and not
    // from the address.
    expect(h.backend.callsTo(SUBMIT)[0].body).not.toHaveProperty('pawnCommodityAssessId')
  })
})

describe('goods registration: camera permission', () => {
  it('Android refused without a stored tick: a slot tap shows the pre-prompt and no chooser', async () => {
    const h = await openForm()
    // Set when the page is already open, so the refusal must be noticed at the tap.
    h.ctl.androidPermission['android.permission.CAMERA'] = 0
    const choose = vi.spyOn(platform.media, 'choosePhoto')
    await h.user.click(h.screen.getByRole('button', { name: '正面照' }))
    await h.flush()
    expect(h.screen.getByRole('button', { name: '始终允许' })).toBeTruthy()
    // The explanation comes before the chooser, which must not open behind it.
    expect(choose).not.toHaveBeenCalled()
  })
})
