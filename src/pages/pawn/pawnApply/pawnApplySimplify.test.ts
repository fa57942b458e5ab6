/*
 * Drives the short pledge application from its defaults to the result page, then its checks, late
 * answers and location permissions. openForm registers the loading answers and opens the page;
 * fill writes valid values straight into the page's form, so a test has to spoil just the field it
 * is about. Goods type and term are not filled, because the page picks them from the loaded lists.
 * Tests that need an answer to arrive late skip openForm or replace a handler with a deferred one.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { within } from '@testing-library/vue'
import { startHarness, type Harness, type HarnessOptions } from '@/test/harness'
import type { PawnApplyForm } from '@/types/pawn'
import { deferred, expectMaskGoneAfter, expectOneHeldPost } from '@/test/formTestkit'

const FORM = '/pages/pawn/pawnApply/pawnApplySimplify'
const SUBMIT = 'vmoorder/base/applyForPawnSimplify'
const GEO = 'vmoorder/app/order/geocodeOfAddress'
const USER = 'vmouser/base/getUserInfo/'
/**
 * The first entry, 2064, is the one the page picks by itself. In a request, type becomes
 * pawnCheckListId and classId becomes pawnClassId.
 */
const TYPES = [
  { type: 2064, typeName: '奢侈品', classId: 223, image: '/i/lux.png', dictType: 'vmo_type_luxury' },
  { type: 2066, typeName: '数码', classId: 225, image: '/i/dig.png', dictType: 'vmo_type_shuma' },
]

/**
 * Gives access to the form object and to methods the tests call without a tap. The cast is not
 * checked against the page.
 */
type Vm = { pawnApplyForm: PawnApplyForm; isDisable: boolean; dayLabel: string; getCurLocation(): Promise<void>; balanceAuthentication(): void }

/**
 * Options left out take defaults that let the form load completely.
 */
async function openForm(opts: HarnessOptions & { query?: string; types?: unknown[]; user?: unknown } = {}): Promise<Harness> {
  // The caller's storage is spread last, so it can override appSystem.
  const h = await startHarness({ token: 'tok', storage: { appSystem: 'android', ...opts.storage }, platform: opts.platform })
  h.backend.on('GET', USER, { code: 200, data: opts.user ?? { userName: '张三', userPhone: '13800000000' } })
  // Mixes a number, a text and a null entry: the null must be skipped, and the first term, 20,
  // becomes the default.
  h.backend.on('GET', 'system/dict/data/type/pawn_day_conf', { code: 200, data: [{ dictLabel: '20天', dictValue: 20 }, { dictLabel: '30天', dictValue: '30' }, null] })
  h.backend.on('GET', 'vmopawn/checklist/getTypeList', { code: 200, data: opts.types ?? TYPES })
  h.backend.on('GET', GEO, { code: 200, data: { province: '上海市', city: '上海市', district: '黄浦区' } })
  await h.open(FORM + (opts.query ?? ''))
  return h
}

const vm = (h: Harness) => h.vm<Vm>()
const submitButton = (h: Harness) => h.screen.getByRole('button', { name: '提交申请' })

/** A form that passes every check. */
function fill(h: Harness, patch: Partial<PawnApplyForm> = {}) {
  // patch comes last and wins. The values bypass the input fields, so this also sets texts that
  // typing might not produce.
  Object.assign(vm(h).pawnApplyForm, { userName: '张三', locationAddress: '上海市黄浦区1号', pawnGoodsName: '手表', price: '5000', ...patch })
}

// The popup test installs fake timers; left in place they would stall later tests.
afterEach(() => vi.useRealTimers())

describe('pledge application: main road', () => {
  it('locates, picks a term, submits, and the result page replaces the form', async () => {
    const h = await openForm()
    expect(h.screen.getByDisplayValue('张三')).toBeTruthy()
    expect(h.screen.getByDisplayValue('13800000000')).toBeTruthy()
    expect(h.screen.getByDisplayValue('奢侈品')).toBeTruthy()
    expect(h.screen.getByDisplayValue('20天')).toBeTruthy()

    await h.user.click(h.screen.getByTestId('locate-row'))
    await h.flush()
    // The region 上海市 + 上海市 + 黄浦区 appears twice, in the locate row and as the start of the detailed
    // address.
    expect(h.screen.getAllByDisplayValue('上海市上海市黄浦区')).toHaveLength(2)
    const loc = JSON.parse(h.ctl.store.get('curLocationData')!)
    expect(loc).toMatchObject({ longitude: 121.4737, latitude: 31.2304 })
    // The stored time is in milliseconds and has to be recent; 5000 leaves room for a slow run.
    expect(Math.abs(loc.datetime - Date.now())).toBeLessThan(5000)
    expect(h.backend.callsTo(GEO)[0].query).toMatchObject({ longitude: '121.4737', latitude: '31.2304' })

    // Typing adds to the address filled in by locating, hence the request ends in 黄浦区2号楼.
    await h.user.type(h.screen.getByPlaceholderText('请填写详细位置（单元、楼层、门牌号等）'), '2号楼')
    await h.user.type(h.screen.getByPlaceholderText('请输入物品名称'), '金表')
    await h.user.type(h.screen.getByPlaceholderText('请输入用钱金额'), '12.5')
    // Looking at the terms and confirming keeps the term in force.
    await h.user.click(h.screen.getByTestId('term-row'))
    await h.user.click(h.screen.getByRole('button', { name: '确认' }))
    expect(h.screen.getByDisplayValue('20天')).toBeTruthy()
    // A tapped option counts once it is confirmed, so the term changes from 20天 to 30天 with the
    // second click on the button.
    await h.user.click(h.screen.getByTestId('term-row'))
    await h.user.click(h.screen.getByText('30天'))
    await h.user.click(h.screen.getByRole('button', { name: '确认' }))
    expect(h.screen.getByDisplayValue('30天')).toBeTruthy()

    h.backend.on('POST', SUBMIT, { code: 200, data: 1234 })
    // Needed before the tap, since the result page asks for order 1234 as soon as it opens.
    h.backend.on('GET', 'vmoorder/base/getOrderDetail/1234', { code: 200, data: { status: 0, childStatus: '00' } })
    await h.user.click(submitButton(h))
    await vi.waitFor(() => expect(h.top().path).toBe('pages/pawn/pawnApply/pawnApplyResult'))

    // day is the text '30' because the list gave it as text, price stays as typed, and the
    // coordinates stay numbers.
    expect(h.backend.callsTo(SUBMIT)[0].body).toMatchObject({
      userName: '张三', locationAddress: '上海市上海市黄浦区2号楼', day: '30', price: '12.5', pawnGoodsName: '金表',
      province: '上海市', city: '上海市', district: '黄浦区', longitude: 121.4737, latitude: 31.2304, pawnCheckListId: 2064, pawnClassId: 223,
    })
    expect(h.top().query).toEqual({ id: '1234' })
    // The form is no longer in the stack, so a step back cannot reach it.
    expect(h.pages().map((p) => p.path)).toEqual(['pages/pawn/pawnApply/pawnApplyResult'])
    expect(h.ctl.events).toEqual([{ name: 'title', text: '质押申请-提交质押申请' }])
    expect(h.ctl.loading).toBe(false)
    expect(JSON.parse(h.ctl.store.get('userList')!)).toMatchObject({ userName: '张三' })
  })

  // The sent ids matter as much as the name shown. With 2064 missing from the list, that id is
  // still sent, but its name and class stay empty. With both parameters given, type=2066 decides.
  it.each([
    { name: 'menu_type "zuanshi" in the list', query: '?menu_type=zuanshi', types: TYPES, shown: '奢侈品', sent: { pawnCheckListId: 2064, pawnClassId: 223 } },
    { name: 'menu_type "zuanshi" missing from the list', query: '?menu_type=zuanshi', types: [TYPES[1]], shown: '', sent: { pawnCheckListId: 2064, pawnClassId: '' } },
    { name: 'type wins over menu_type', query: '?menu_type=jiaoche&type=2066', types: TYPES, shown: '数码', sent: { pawnCheckListId: 2066, pawnClassId: 225 } },
  ])('goods type: $name', async ({ query, types, shown, sent }) => {
    const h = await openForm({ query, types })
    // The name sits in an input, so it is read from its value and not from the text of the row.
    expect((h.screen.getByTestId('type-row').querySelector('input') as HTMLInputElement).value).toBe(shown)
    fill(h)
    h.backend.on('POST', SUBMIT, { code: 500, msg: 'x' })
    await h.user.click(submitButton(h))
    // fill sets no term; the number 20 is the default from the first entry of the list.
    expect(h.backend.callsTo(SUBMIT)[0].body).toMatchObject({ ...sent, day: 20 })
  })

  // The goods record is held back to show both sides: an editable name before it arrives, fixed
  // texts after.
  it('a goods record by id fixes type and name once it arrives', async () => {
    const h = await startHarness({ token: 'tok', storage: { appSystem: 'android' } })
    const goods = deferred<{ body: unknown }>()
    h.backend.on('GET', USER, { code: 200, data: {} })
    h.backend.on('GET', 'system/dict/data/type/pawn_day_conf', { code: 200, data: [] })
    h.backend.on('GET', 'vmopawn/checklist/getTypeList', { code: 200, data: TYPES })
    h.backend.on('GET', 'vmopawn/app/commodityAssess/getMyPawn/77', () => goods.promise)
    await h.open(FORM + '?id=77')
    expect(h.screen.getByPlaceholderText('请输入物品名称')).toBeTruthy()
    goods.resolve({ body: { code: 200, data: { id: 77, name: '劳力士', classId: 225, checklistId: 2066 } } })
    await h.flush()
    // The record has no type name. Its checklistId 2066 is looked up in TYPES and gives 数码.
    expect(h.screen.getByTestId('type-fixed').textContent).toContain('数码')
    expect(h.screen.getByTestId('name-fixed').textContent).toContain('劳力士')
    expect(h.screen.queryByPlaceholderText('请输入物品名称')).toBeNull()
    expect(vm(h).pawnApplyForm).toMatchObject({ pawnCommodityId: 77, pawnClassId: 225, pawnCheckListId: 2066 })
  })
})

describe('pledge application: goods type popup', () => {
  // The page's own choice of a type and the user's tap change the same value, but only the tap may
  // close the popup.
  it('opened just after the page chose the type itself, it stays open; a tapped type closes it', async () => {
    // Set before the form opens, so timers started during loading are fake too. shouldAdvanceTime
    // keeps the clock moving, otherwise waits inside the clicks would hang.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const h = await openForm()
    const popup = () => document.querySelector('.van-popup--bottom') as HTMLElement | null
    // A closed popup can stay in the document with display none, so finding the element is not
    // enough.
    const open = () => !!popup() && popup()!.style.display !== 'none'
    await h.user.click(h.screen.getByTestId('type-row'))
    await h.flush()
    expect(open()).toBe(true)
    // Long enough for a delayed close started by the automatic choice to fire while the popup is
    // open.
    await vi.advanceTimersByTimeAsync(1000)
    expect(open()).toBe(true)
    // The search is limited to the popup, as the same word could stand elsewhere on the page.
    await h.user.click(within(popup()!).getByText('数码'))
    await vi.advanceTimersByTimeAsync(1000)
    await h.flush()
    expect((h.screen.getByTestId('type-row').querySelector('input') as HTMLInputElement).value).toBe('数码')
    await vi.waitFor(() => expect(open()).toBe(false))
  })
})

describe('pledge application: checks', () => {
  // Together with the passing values in other tests these rows mark the limits: an address needs
  // three characters (上海 fails, 黄浦区 passes), a goods name two (表 fails, 手表 passes), and an amount
  // at most two decimals (1.999 fails, 12.5 passes). Blanks do not count as a name. With name and
  // goods both empty, the name is reported, so the order of the checks matters.
  it.each<{ name: string; patch?: Partial<PawnApplyForm>; user?: unknown; types?: unknown[]; msg: string }>([
    { name: 'a null user name, nothing typed', user: { userName: null }, patch: { userName: '' }, msg: '请输入申请人姓名！' },
    { name: 'a two-character address', patch: { locationAddress: '上海' }, msg: '请点击获取当前位置信息！' },
    { name: 'a one-character goods name', patch: { pawnGoodsName: '表' }, msg: '请填写物品名称！' },
    { name: 'an empty term', patch: { day: '' }, msg: '请选择质押期限！' },
    { name: 'no amount', patch: { price: '' }, msg: '请输入用钱金额！' },
    { name: 'amount 0', patch: { price: '0' }, msg: '请输入正确的用钱金额！' },
    { name: 'a negative amount', patch: { price: '-5' }, msg: '请输入正确的用钱金额！' },
    { name: 'an amount that is no number', patch: { price: '.' }, msg: '请输入正确的用钱金额！' },
    { name: 'an amount with three decimals', patch: { price: '1.999' }, msg: '请输入正确的用钱金额！' },
    { name: 'an amount ending in a point', patch: { price: '5.' }, msg: '请输入正确的用钱金额！' },
    { name: 'a name of blanks', patch: { userName: '   ' }, msg: '请输入申请人姓名！' },
    { name: 'no goods type to choose', types: [], msg: '请选择物品分类！' },
    { name: 'the first failing check wins', patch: { userName: '', pawnGoodsName: '' }, msg: '请输入申请人姓名！' },
  ])('$name: "$msg" and nothing is sent', async ({ patch, user, types, msg }) => {
    const h = await openForm({ user, types })
    fill(h, patch)
    // A copy, since the form object itself is changed in place. It shows that a failed check
    // leaves the input alone: '5.' or a name of blanks is not tidied up.
    const before = { ...vm(h).pawnApplyForm }
    await h.user.click(submitButton(h))
    expect(h.ctl.modals.map((m) => [m.content, m.showCancel])).toEqual([[msg, false]])
    expect(h.backend.callsTo(SUBMIT)).toHaveLength(0)
    expect(vm(h).pawnApplyForm).toEqual(before)
  })

  it('a three-character address typed by hand passes without a position', async () => {
    const h = await openForm()
    fill(h, { locationAddress: '黄浦区' })
    h.backend.on('POST', SUBMIT, { code: 200, data: 5 })
    h.backend.on('GET', 'vmoorder/base/getOrderDetail/5', { code: 200, data: {} })
    await h.user.click(submitButton(h))
    const body = h.backend.callsTo(SUBMIT)[0].body!
    // The key has to be absent, not null or empty, while the region fields are sent as empty
    // texts.
    expect(body).not.toHaveProperty('longitude')
    expect(body).toMatchObject({ province: '', city: '', district: '' })
  })
})

describe('pledge application: submission', () => {
  it('a double tap sends once', async () => {
    const h = await openForm()
    fill(h)
    // Two taps and one direct call while the request is held: the direct call gets past the
    // button, so the method itself must refuse it.
    const release = await expectOneHeldPost(h, SUBMIT, [() => h.user.click(submitButton(h)), () => h.user.click(submitButton(h)), () => vm(h).balanceAuthentication()])
    await release({ code: 500, msg: '稍后再试' })
    h.ctl.closeModal()
    await h.flush()
    // The message of the refusal shows again as a toast once the dialog is closed.
    expect(h.ctl.toasts.at(-1)).toMatchObject({ title: '稍后再试', icon: 'none' })
    expect(vm(h).isDisable).toBe(false)
  })

  // Code 20000 is an ordinary refusal here: dialog, toast, and the page stays. The text '500' has
  // to be read like a number, and code -1 shows neither dialog nor a toast the test looks for.
  it.each<{ name: string; reply: 'fail' | Record<string, unknown>; modal?: boolean; toast?: string }>([
    { name: 'transfer failure', reply: 'fail', toast: '网络异常，请稍后重试' },
    { name: 'code -1', reply: { code: -1, msg: '' } },
    { name: 'code 20000', reply: { code: 20000, msg: '处理中' }, modal: true, toast: '处理中' },
    { name: 'a refusal', reply: { code: '500', msg: '额度不足' }, modal: true, toast: '额度不足' },
  ])('$name: the mask goes, the button works again and the form is kept', async ({ reply, modal, toast }) => {
    const h = await openForm()
    fill(h)
    await expectMaskGoneAfter(h, SUBMIT, reply, modal, () => h.user.click(submitButton(h)))
    expect(vm(h).isDisable).toBe(false)
    expect((submitButton(h) as HTMLButtonElement).disabled).toBe(false)
    if (toast) expect(h.ctl.toasts.at(-1)?.title).toBe(toast)
    expect(vm(h).pawnApplyForm).toMatchObject({ userName: '张三', pawnGoodsName: '手表', price: '5000' })
    // The user stays on the form with the values kept, ready to send again.
    expect(h.top().path).toBe('pages/pawn/pawnApply/pawnApplySimplify')
  })
})

describe('pledge application: late answers', () => {
  // The record may fill fields that are still empty, but not one the user has already written in:
  // the name stays 李四 while the untouched phone becomes 139.
  it('a name typed before the user record arrives is kept', async () => {
    const h = await startHarness({ token: 'tok', storage: { appSystem: 'android' } })
    const user = deferred<{ body: unknown }>()
    h.backend.on('GET', USER, () => user.promise)
    h.backend.on('GET', 'system/dict/data/type/pawn_day_conf', { code: 200, data: [] })
    h.backend.on('GET', 'vmopawn/checklist/getTypeList', { code: 200, data: TYPES })
    await h.open(FORM)
    await h.user.type(h.screen.getByPlaceholderText('请输入申请人姓名'), '李四')
    user.resolve({ body: { code: 200, data: { userName: '张三', userPhone: '139' } } })
    await h.flush()
    expect(vm(h).pawnApplyForm.userName).toBe('李四')
    expect(h.screen.getByDisplayValue('139')).toBeTruthy()
  })

  it('an address typed while the geocoding runs is kept; a stale attempt changes nothing', async () => {
    const h = await openForm()
    const geo: Array<ReturnType<typeof deferred<{ body: unknown }>>> = []
    // Every request gets its own promise, kept in the order of sending, so the test can answer
    // them in reverse.
    h.backend.on('GET', GEO, () => {
      const d = deferred<{ body: unknown }>()
      geo.push(d)
      return d.promise
    })
    // getCurLocation returns before the region is known. If it waited for the answer, this line
    // would never finish, as nothing resolves it yet.
    await vm(h).getCurLocation()
    await vm(h).getCurLocation()
    await h.flush()
    expect(geo).toHaveLength(2)
    await h.user.type(h.screen.getByPlaceholderText('请填写详细位置（单元、楼层、门牌号等）'), '人民路8号')
    // The newer attempt is answered first and the older one after it. If the last arrival won, the
    // region would end as 东城区.
    geo[1].resolve({ body: { code: 200, data: { province: '上海市', city: '上海市', district: '黄浦区' } } })
    geo[0].resolve({ body: { code: 200, data: { province: '北京市', city: '北京市', district: '东城区' } } })
    await h.flush()
    expect(vm(h).pawnApplyForm).toMatchObject({ locationAddress: '人民路8号', province: '上海市', district: '黄浦区' })
  })

  // The first row has its code as the text '200', which must count as success. In the second the
  // three region fields stay empty and the toast explains why.
  it.each([
    ['a region answered with its code as text fills the region', { code: '200', data: { province: '上海市', city: '上海市', district: '黄浦区' } }, '上海市上海市黄浦区', []],
    ['an unanswered region says so and fills nothing', 'fail', '', ['网络异常，请稍后重试']],
  ])('%s', async (_n, reply, region, toasts) => {
    const h = await openForm()
    if (reply === 'fail') h.backend.failOn('GET', GEO)
    else h.backend.on('GET', GEO, reply as Record<string, unknown>)
    await h.user.click(h.screen.getByTestId('locate-row'))
    await h.flush()
    // Joining the three fields checks them at once; the empty text means that all three are empty.
    expect(vm(h).pawnApplyForm.province + vm(h).pawnApplyForm.city + vm(h).pawnApplyForm.district).toBe(region)
    expect(h.ctl.toasts.map((t) => t.title)).toEqual(toasts)
  })
})

describe('pledge application: location permission', () => {
  it('iOS denied: the settings popup opens and no position is taken', async () => {
    const h = await openForm({ platform: 'ios', storage: { appSystem: 'ios' } })
    // Set after opening but before the tap, because the permission is asked for when locating
    // starts.
    h.ctl.iosPermission.location = 2
    await h.user.click(h.screen.getByTestId('locate-row'))
    await h.flush()
    expect(h.screen.getByRole('button', { name: '打开App权限设置' })).toBeTruthy()
    // The settings popup has to stop the flow: no region is requested and no position stored.
    expect(h.backend.callsTo(GEO)).toHaveLength(0)
    expect(h.ctl.store.has('curLocationData')).toBe(false)
    await h.user.click(h.screen.getByRole('button', { name: '打开App权限设置' }))
    expect(h.ctl.settingsOpened).toBe(1)
  })

  // Two rounds on one form: first the permission is refused, then it is the position itself that
  // fails after the tick has been stored.
  it('Android denied: pre-prompt; a stored tick then skips it and a failed position shows it with the toast', async () => {
    const h = await openForm()
    h.ctl.androidPermission['android.permission.ACCESS_FINE_LOCATION'] = 0
    await h.user.click(h.screen.getByTestId('locate-row'))
    await h.flush()
    expect(h.screen.getByRole('button', { name: '始终允许' })).toBeTruthy()
    expect(h.backend.callsTo(GEO)).toHaveLength(0)

    // The tick comes first; it is the tap on the button that ends the prompt, and the choice is
    // stored as the text 'true'.
    await h.user.click(h.screen.getByRole('checkbox', { name: /允许后不再提示/ }))
    await h.user.click(h.screen.getByRole('button', { name: '始终允许' }))
    await h.flush()
    expect(h.ctl.store.get('androidLocationJurisdiction')).toBe('true')
    // Waits until the prompt is gone, so that finding its button later proves it was opened again.
    await vi.waitFor(() => expect(h.screen.queryByRole('button', { name: '始终允许' })).toBeNull())

    h.ctl.position = new Error('denied')
    await h.user.click(h.screen.getByTestId('locate-row'))
    await h.flush()
    // The stored tick skips the prompt before locating, but not after a failure.
    expect(h.screen.getByRole('button', { name: '始终允许' })).toBeTruthy()
    expect(h.ctl.toasts.map((t) => t.title)).toEqual(['当前位置获取失败, 请检查手机设置是否打开Kestrin获取定位权限'])
  })

  // The same failure takes a different road on each platform: Android shows its prompt with a
  // toast, iOS the settings popup without one. The empty toast list tells them apart.
  it('no stored platform: the runtime platform decides (iOS failure opens the settings popup, no Android toast)', async () => {
    const h = await openForm({ platform: 'ios', storage: { appSystem: '' } })
    h.ctl.position = new Error('unavailable')
    await h.user.click(h.screen.getByTestId('locate-row'))
    await h.flush()
    expect(h.screen.getByRole('button', { name: '打开App权限设置' })).toBeTruthy()
    expect(h.ctl.toasts).toHaveLength(0)
  })
})
