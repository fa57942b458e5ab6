import { describe, it, expect, vi } from 'vitest'
import { startHarness, type Harness, type HarnessOptions } from '@/test/harness'
import { platform } from '@/platform'
import type { UploadResponse } from '@/platform/types'
import type { PhotoSlot } from '@/types/goods'
import { deferred, expectOneHeldPost } from '@/test/formTestkit'

const FORM = '/pages/goods/goodsAdd'
const SAVE = 'vmopawn/commodityAssess/save'
const DICT = 'system/dict/data/list/'
const TYPES = [
  { type: 2066, typeName: '手机数码', dictType: 'vmo_type_phone', image: '/i/phone.png', classId: 225 },
  { type: 0, typeName: '其它', dictType: 'vmo_type_other', image: '/i/other.png', classId: 224 },
  { type: 2069, typeName: '车辆', dictType: 'vmo_type_empty', image: '/i/car.png', classId: 228 },
]
const ROWS: Record<string, unknown[]> = {
  vmo_type_phone: [{ dictLabel: '正面照', dictValue: '1' }, { dictLabel: '背面照', dictValue: 1 }, { dictLabel: '包装盒', dictValue: 2 }],
  vmo_type_other: [{ dictLabel: '细节照', dictValue: '0' }],
}
const URL1 = 'http://img.test/up.jpg'

type Vm = {
  queryData: { name?: string; buyTime?: string; buyPrice?: string; typeImage: PhotoSlot[] }
  isDisable: boolean
  digitKeyboardState: boolean
  sure(p: { selectedValues: string[] }): void
  uploadImage(slot: PhotoSlot | undefined, i: number): Promise<void>
  pawnGoodsSubmit(): void
}

async function openForm(opts: HarnessOptions & { query?: string } = {}): Promise<Harness> {
  const h = await startHarness({ token: 'tok', platform: opts.platform, storage: { appSystem: 'android', androidCameraJurisdiction: true, ...opts.storage } })
  h.backend.on('GET', 'vmopawn/checklist/getTypeList', { code: 200, data: TYPES })
  h.backend.on('GET', DICT, (c) => ({ body: { code: 200, rows: ROWS[c.query.dictType] ?? [] } }))
  await h.open(FORM + (opts.query ?? ''))
  return h
}

const vm = (h: Harness) => h.vm<Vm>()
const submitButton = (h: Harness) => h.screen.getByRole('button', { name: '押了换钱' })

function fields(h: Harness) {
  Object.assign(vm(h).queryData, { name: '华为 Mate 60', buyPrice: '5999' })
  vm(h).sure({ selectedValues: ['2024', '02', '29'] })
}

describe('goods add form: main road', () => {
  it('saves the goods with every slot (null when empty) and opens the pledge application with its id', async () => {
    const h = await openForm()
    expect(h.screen.getAllByText('*')).toHaveLength(2)
    await h.user.type(h.screen.getByPlaceholderText('请输入物品名称及规格'), '华为 Mate 60')
    await h.user.type(h.screen.getByPlaceholderText('请输入购买金额'), '5999')
    vm(h).sure({ selectedValues: ['2024', '02', '29'] })
    await h.user.click(h.screen.getByRole('button', { name: '正面照' }))
    await h.user.click(h.screen.getByRole('button', { name: '背面照' }))
    await h.flush()

    const loading = vi.spyOn(platform.ui, 'showLoading')
    h.backend.on('POST', SAVE, { code: 200, data: 5010 })
    h.backend.on('GET', 'vmouser/base/getUserInfo/', { code: 200, data: { userName: '张三' } })
    h.backend.on('GET', 'system/dict/data/type/pawn_day_conf', { code: 200, data: [] })
    h.backend.on('GET', 'vmopawn/app/commodityAssess/getMyPawn/5010', { code: 200, data: { id: 5010, name: '华为 Mate 60', checklistId: 2066 } })
    await h.user.click(submitButton(h))
    await vi.waitFor(() => expect(h.top().path).toBe('pages/pawn/pawnApply/pawnApplySimplify'))

    expect(h.backend.callsTo(SAVE)[0].body).toEqual({
      buyTime: '2024-2-29', name: '华为 Mate 60', type: 2066, buyPrice: '5999',
      typeImage: [{ 正面照: URL1 }, { 背面照: URL1 }, { 包装盒: null }], timestamp: expect.any(Number),
    })
    expect(loading).toHaveBeenCalledWith({ title: '加载中...', mask: false })
    expect(h.ctl.events).toEqual([{ name: 'title', text: '质押-去质押' }])
    expect(h.top().query).toEqual({ id: '5010' })
    expect(h.pages().map((p) => p.path)).toEqual(['pages/pawn/pawnApply/pawnApplySimplify'])
    expect(h.ctl.loading).toBe(false)
  })
})

describe('goods add form: checks', () => {
  it('an empty required slot stops the submission with its label even when others hold pictures', async () => {
    const h = await openForm()
    fields(h)
    await vm(h).uploadImage(undefined, 0)
    await vm(h).uploadImage(undefined, 2)
    await h.user.click(submitButton(h))
    expect(h.ctl.modals.map((m) => [m.content, m.showCancel])).toEqual([['请上传 "背面照" 的照片', false]])
    expect(h.backend.callsTo(SAVE)).toHaveLength(0)
  })

  it.each([
    { name: 'a slot-less type sends an empty list', pick: '车辆', sent: { type: 2069, typeImage: [] } },
    { name: 'type 0 is sent as 1', pick: '其它', sent: { type: 1, typeImage: [{ 细节照: null }] } },
  ])('$name', async ({ pick, sent }) => {
    const h = await openForm()
    await h.user.click(h.screen.getByTestId('type-row'))
    await h.user.click(h.screen.getByText(pick))
    await h.flush()
    fields(h)
    h.backend.on('POST', SAVE, { code: 500, msg: 'x' })
    await h.user.click(submitButton(h))
    expect(h.backend.callsTo(SAVE)[0].body).toMatchObject(sent)
  })
})

describe('goods add form: photos and submission', () => {
  it('a double tap sends once, and a failure keeps the form', async () => {
    const h = await openForm()
    fields(h)
    await vm(h).uploadImage(undefined, 0)
    await vm(h).uploadImage(undefined, 1)
    const release = await expectOneHeldPost(h, SAVE, [() => h.user.click(submitButton(h)), () => h.user.click(submitButton(h)), () => vm(h).pawnGoodsSubmit()])
    await release({ code: 20000, msg: '处理中' })
    expect(h.ctl.loading).toBe(false)
    h.ctl.closeModal()
    await h.flush()
    expect(vm(h).isDisable).toBe(false)
    expect(vm(h).queryData).toMatchObject({ name: '华为 Mate 60', buyPrice: '5999', buyTime: '2024-2-29' })
  })

  it('a type change drops the uploads still running for the old slots', async () => {
    const h = await openForm()
    const held = deferred<UploadResponse>()
    h.ctl.uploadHandler = () => held.promise
    await h.user.click(h.screen.getByRole('button', { name: '正面照' }))
    await h.flush()
    await h.user.click(h.screen.getByTestId('type-row'))
    await h.user.click(h.screen.getByText('其它'))
    await h.flush()
    held.resolve({ status: 200, data: JSON.stringify({ code: 200, data: URL1 }) })
    await h.flush()
    expect(vm(h).queryData.typeImage).toEqual([{ label: '细节照', required: false }])
    fields(h)
    h.backend.on('POST', SAVE, { code: 500, msg: 'x' })
    await h.user.click(submitButton(h))
    expect(h.backend.callsTo(SAVE)[0].body?.typeImage).toEqual([{ 细节照: null }])
  })
})

describe('goods add form: permission and price keyboard', () => {
  it.each([
    { name: 'Android without a stored tick, camera refused: the pre-prompt', storage: { androidCameraJurisdiction: false }, camera: 0, button: '始终允许' },
    { name: 'Android without a stored tick, camera granted: no prompt', storage: { androidCameraJurisdiction: false }, camera: 1, button: null },
    { name: 'iOS with the photo library denied: the settings popup', platform: 'ios' as const, storage: { appSystem: 'ios' }, photoLibrary: 2, button: '打开App权限设置' },
  ])('when ready, $name', async ({ storage, platform: plat, camera, photoLibrary, button }) => {
    const h = await startHarness({ token: 'tok', platform: plat, storage: { appSystem: 'android', ...storage } })
    if (camera !== undefined) h.ctl.androidPermission['android.permission.CAMERA'] = camera
    if (photoLibrary) h.ctl.iosPermission.photoLibrary = photoLibrary
    h.backend.on('GET', 'vmopawn/checklist/getTypeList', { code: 200, data: TYPES })
    h.backend.on('GET', DICT, { code: 200, rows: [] })
    await h.open(FORM)
    await h.flush()
    if (button) expect(h.screen.getByRole('button', { name: button })).toBeTruthy()
    else expect(h.screen.queryByRole('button', { name: '始终允许' })).toBeNull()
  })

  it('on iOS the price comes from the digit keyboard and the field takes no typing', async () => {
    const h = await openForm({ platform: 'ios', storage: { appSystem: 'ios' } })
    const price = h.screen.getByPlaceholderText('请输入购买金额') as HTMLInputElement
    await h.user.click(price)
    expect(vm(h).digitKeyboardState).toBe(true)
    for (const k of ['1', '2', '小数点', '5']) await h.user.click(h.screen.getByRole('button', { name: k }))
    expect(vm(h).queryData.buyPrice).toBe('12.5')
    expect(price.readOnly).toBe(true)
  })
})
