/*
 * Mounts the pledge form on a test harness and drives it the way a user would. openForm registers
 * answers for the six GET routes and only then opens the page; a test that submits adds the POST
 * answer itself before tapping. Results are read from the screen, the recorded back end calls, the
 * dialogs, toasts, events and storage. openForm also puts its harness in the module variable
 * current, which shown reads, so shown works only after openForm. Timers, mocks and page overrides
 * outlive a test and are reset in afterEach.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { startHarness, type Harness, type Call } from '@/test/harness'
import { navigateBack } from '@/platform/page'
import { pageOverrides } from '@/platform/page/pages'
import { deferred, expectMaskGoneAfter, expectOneHeldPost } from '@/test/formTestkit'

/**
 * The leading slash belongs to the address that is opened; h.top().path reports the same page
 * without it.
 */
const FORM = '/pages/pawn/pawnApply/pawnApply'
/**
 * One route serves both goods lists; the query parameter type tells them apart, so handlers for it
 * have to look at the query.
 */
const LIST = 'vmopawn/commodityAssess/getList/'
const BANKS = 'vmouser/bank/getList/'
const SUBMIT = 'vmoorder/base/applyForPawnV2'
const AUTH = 'pages/user/auth/auth'

/**
 * One price is a number and the other is text, so both forms go through the same display code. The
 * first entry, 61, is what the form chooses when the query names none.
 */
const GOODS = [
  { id: 61, sn: 'KS061', name: '劳力士 潜航者', images: '/g1.png', evaluationTime: '2025-01-02 10:00:00', price: 52000 },
  { id: 62, sn: 'KS062', name: '香奈儿 CF 手袋', images: '/g2.png', evaluationTime: '2025-01-03 11:00:00', price: '18000.5' },
]
/**
 * The status is text in one entry and a number in the other, and entry 64 has no image, date or
 * price. Both still have to get their badge.
 */
const LOCKED = [{ id: 63, sn: 'KS063', name: '苹果手机', images: '/g3.png', evaluationTime: '2024-01-01', price: 3000, status: '1' }, { id: 64, sn: 'KS064', name: '金镯', status: 2 }]
/**
 * The second number holds blanks, and its last four digits straddle one: "2340 088" has to show as
 * 0088, which a plain cut of the last four characters would miss. Its bankNamePinYin is no usable
 * file name, so that row must come without a logo.
 */
const CARDS = [
  { id: 41, bankName: '招商银行', bankNo: '6225880212346214', bankNamePinYin: 'zhaoshangyinxing' },
  { id: 42, bankName: '中国建设银行', bankNo: '6217 0000 1001 2340 088', bankNamePinYin: '../x' },
]
/**
 * The ID number has 18 digits; the page keeps the first and last four and puts ten stars between
 * them, giving 1101**********0018.
 */
const USER = { userName: '张晓明', idCardNum: '110101199003070018', userPhone: '13800138000' }

/**
 * The part of the page instance the tests touch directly. It is a cast, so renaming a member in
 * the page shows up when the tests run, not here.
 */
type Vm = { dictValue: string | number; isDisable: boolean; balanceAuthentication(): void; choicePawnClickList: { id?: number } }

/**
 * Answers a test can replace. A field left out takes the default in openForm; location also tells
 * null from undefined, where null means that no position is stored.
 */
interface Opts { user?: unknown; goods?: unknown[]; cards?: unknown[]; credit?: unknown; task?: unknown; appSystem?: string; query?: string; location?: unknown }

/**
 * A function, so the time is taken when the form opens. A constant would age from the moment the
 * module loads.
 */
const fresh = () => ({ longitude: 121.47, latitude: 31.23, datetime: Date.now() })

/**
 * The handlers have to be in place before h.open, because the page sends its requests while
 * opening.
 */
async function openForm(o: Opts = {}): Promise<Harness> {
  const storage: Record<string, unknown> = { appSystem: o.appSystem ?? 'android' }
  // Without a location option a fresh position is stored, so tests on other subjects are not
  // stopped by the position check at submission.
  if (o.location !== null) storage.curLocationData = o.location ?? fresh()
  const h = await startHarness({ token: 'tok', storage })
  // Type '0' gets the goods that can be pledged; another type gets LOCKED.
  h.backend.on('GET', LIST, (c: Call) => ({ body: { code: 200, data: c.query.type === '0' ? (o.goods ?? GOODS) : LOCKED } }))
  h.backend.on('GET', 'vmouser/base/getUserInfo/', { code: 200, data: o.user ?? USER })
  h.backend.on('GET', BANKS, { code: 200, data: o.cards ?? CARDS })
  // The used amount is text on purpose of the sum: 2000 less '500' has to come out as 1500.00 in
  // the credit popup.
  h.backend.on('GET', 'vmouser/userCredit/getUserIdUserCredit/', { code: 200, data: o.credit ?? { creditMoney: 2000, usedMoney: '500' } })
  h.backend.on('GET', 'vmouser/taskInfo/selectTaskByMatter/8', { code: 200, data: o.task ?? null })
  // The first value is text and the second a number. The form sends the value as it came, so the
  // tests expect day '20' for one term and day 30 for the other.
  h.backend.on('GET', 'system/dict/data/type/pawn_day_conf', { code: 200, data: [{ dictLabel: '20天', dictValue: '20' }, { dictLabel: '30天', dictValue: 30 }] })
  await h.open(FORM + (o.query ?? ''))
  current = h
  return h
}

const vm = (h: Harness) => h.vm<Vm>()
const submit = (h: Harness) => h.screen.getByRole('button', { name: '立即申请' })
/**
 * Finds the element whether it is visible or not; use shown to ask whether the popup is open.
 */
const popup = (name: string) => document.querySelector<HTMLElement>(`[data-popup="${name}"]`)
// The popup's own state: the closing transition would make the element lag behind.
let current: Harness
/**
 * The element must exist and its flag in the page's popups record must be set. The flag is read
 * from the harness opened last.
 */
const shown = (name: string) => !!popup(name) && current.vm<{ popups: Record<string, boolean> }>().popups[name]

/**
 * Chooses a term as a user does: open the picker, tap an option, confirm. Options are found by
 * position, so a label other than '20天' takes the second one.
 */
async function pickTerm(h: Harness, label = '30天') {
  await h.user.click(h.screen.getByTestId('term-row'))
  await h.user.click(document.querySelector<HTMLElement>('.van-picker')!.querySelector(`li[role="button"]:nth-child(${label === '20天' ? 1 : 2})`)!)
  // The confirm button is matched by its text, since the picker has more than one button.
  await h.user.click([...document.querySelectorAll<HTMLElement>('.van-picker button')].find((b) => b.textContent?.includes('确认'))!)
}

// pageOverrides lives in a module, so a stub page left in it would still replace the real page in
// later tests.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  pageOverrides.clear()
})

describe('earlier pledge application: loading', () => {
  it('shows the profile, first goods and card, the banner and the term choices', async () => {
    const h = await openForm({ task: { awardCoin: 50 } })
    expect(h.screen.getByText('张晓明')).toBeTruthy()
    expect(h.screen.getByText('1101**********0018')).toBeTruthy()
    expect(h.screen.queryByText('110101199003070018')).toBeNull()
    // 6225880212346214 is shown by its last four digits, 6214.
    expect(h.screen.getByTestId('bank-row').textContent).toContain('招商银行(6214)')
    expect(h.screen.getByTestId('chosen-goods').textContent).toContain('劳力士 潜航者')
    expect(h.screen.getByTestId('coin-banner').textContent?.trim()).toBe('完成此认证获得50榛币')
    expect(h.screen.getByTestId('term-row').textContent).toContain('请选择天数')
    expect(shown('perfectInformation')).toBe(false)
    // With a complete profile, loading records this one event although the popup was never seen
    // open.
    expect(h.ctl.events.map((e) => e.text)).toEqual(['质押申请-关闭完善资料'])
    expect(JSON.parse(h.ctl.store.get('userList')!)).toMatchObject({ userName: '张晓明' })
    // Fails if the page asks for a route that openForm has not registered.
    expect(h.backend.unexpected).toEqual([])
  })

  // The id arrives from the query as the text '62' and has to match the number 62 in GOODS.
  // Without a match on it, the first entry would show.
  it('the query picks its goods entry; a null awardCoin shows no banner', async () => {
    const h = await openForm({ query: '?id=62', task: { awardCoin: null } })
    expect(h.screen.getByTestId('chosen-goods').textContent).toContain('香奈儿')
    expect(h.screen.queryByTestId('coin-banner')).toBeNull()
  })

  // Either missing field is enough to make the profile incomplete, an empty text as well as null.
  it.each([
    ['no ID number', { userName: '林小雨', idCardNum: '' }],
    ['no name', { userName: null, idCardNum: '110101199003070018' }],
  ])('%s: the profile popup opens, and a tap on the missing field opens the verification centre', async (_n, user) => {
    // The stub stands in for the verification page, so the navigation can finish without loading
    // that page and its requests.
    pageOverrides.set(AUTH, async () => ({ default: defineComponent({ render: () => render('div') }) }))
    const h = await openForm({ user })
    expect(shown('perfectInformation')).toBe(true)
    await h.user.click(popup('perfectInformation')!.querySelector('.pp-close')!)
    expect(shown('perfectInformation')).toBe(false)
    await h.user.click(h.screen.getByRole('button', { name: /请先完善个人资料/ }))
    await vi.waitFor(() => expect(h.top().path).toBe(AUTH))
    // The full list is compared: the single event comes from the close button, and neither the
    // popup opening by itself nor the tap on the missing field adds one.
    expect(h.ctl.events.map((e) => e.text)).toEqual(['质押申请-关闭完善资料'])
  })

  it('failed loads leave the empty screen; broken answers do not throw', async () => {
    const h = await startHarness({ token: 'tok', storage: { appSystem: 'android' } })
    // These answers succeed with code 200 but carry a text where a list or record is expected, so
    // the page has to check the shape as well as the code.
    for (const p of [LIST, BANKS, 'vmouser/userCredit/getUserIdUserCredit/', 'vmouser/taskInfo/selectTaskByMatter/8', 'system/dict/data/type/pawn_day_conf']) h.backend.on('GET', p, { code: 200, data: 'x' })
    // The user record fails in transfer instead, which covers the other way a load can go wrong.
    h.backend.failOn('GET', 'vmouser/base/getUserInfo/')
    await h.open(FORM)
    expect(h.screen.getByTestId('bank-row').textContent).toContain('选择收款银行')
    expect(h.screen.queryByTestId('chosen-goods')).toBeNull()
    expect(h.screen.queryByTestId('coin-banner')).toBeNull()
  })
})

describe('earlier pledge application: choices', () => {
  // Both choices differ from the defaults 61 and 41, so the checks after the return would notice a
  // reload that falls back to the first entries.
  it('goods and card popups choose; a return keeps a choice still listed', async () => {
    pageOverrides.set('pages/user/bankCard/bankCardAdd', async () => ({ default: defineComponent({ render: () => render('div') }) }))
    const h = await openForm()
    await h.user.click(h.screen.getByRole('button', { name: '更换抵押物' }))
    expect(shown('pawnGoods')).toBe(true)
    const rows = popup('pawnGoods')!.querySelectorAll('[data-testid="pledgeable"]')
    expect(rows[1].textContent).toContain('编号：KS062')
    // The price '18000.5' is text and still gets two decimals.
    expect(rows[1].textContent).toContain('¥18000.50')
    await h.user.click(rows[1])
    expect(h.screen.getByTestId('chosen-goods').textContent).toContain('香奈儿')

    await h.user.click(h.screen.getByTestId('bank-row'))
    const banks = popup('bankCard')!.querySelectorAll('.pp-bank')
    expect(banks[0].querySelector('img')?.getAttribute('src')).toBe('/static/bankCard-img/zhaoshangyinxing.png')
    expect(banks[1].querySelector('img')).toBeNull()
    // Whole card numbers from the back end never show.
    expect([...banks].map((b) => b.querySelector('.pp-bank-no')!.textContent)).toEqual(['**** **** **** 6214', '**** **** **** 0088'])
    // A run of five digits anywhere in the popup would mean that more than the last four are
    // shown.
    expect(popup('bankCard')!.textContent).not.toMatch(/\d{5}/)
    await h.user.click(banks[1])
    expect(h.screen.getByTestId('bank-row').textContent).toContain('中国建设银行(0088)')

    await h.user.click(h.screen.getByTestId('bank-row'))
    await h.user.click(popup('bankCard')!.querySelector('.pp-add')!)
    await vi.waitFor(() => expect(h.top().path).toBe('pages/user/bankCard/bankCardAdd'))
    await navigateBack()
    await h.flush()
    // One call from opening and one from the return: coming back did reload, so the kept choices
    // below are not just untouched state.
    expect(h.backend.callsTo(BANKS)).toHaveLength(2)
    expect(h.screen.getByTestId('chosen-goods').textContent).toContain('香奈儿')
    expect(h.screen.getByTestId('bank-row').textContent).toContain('中国建设银行(0088)')
    expect(h.ctl.events.map((e) => e.text)).toContain('质押申请-新增银行卡')
  })

  // The default choice is made when the goods arrive, so an answer that comes late must not
  // replace what the user picked meanwhile.
  it('a goods answer arriving after the user chose keeps the choice', async () => {
    const h = await openForm()
    const late = deferred<{ body: unknown }>()
    // Replaces the handler from openForm, so the second load hangs until late is resolved. The
    // rows from the first load stay on the page and can be tapped.
    h.backend.on('GET', LIST, (c: Call) => (c.query.type === '0' ? late.promise : { body: { code: 200, data: [] } }))
    ;(h.vm() as { loadAll(): void }).loadAll()
    await h.flush()
    await h.user.click(h.screen.getByRole('button', { name: '更换抵押物' }))
    await h.user.click(popup('pawnGoods')!.querySelectorAll('[data-testid="pledgeable"]')[1])
    // The late list starts with 61; setting the default again would show 劳力士 instead of 香奈儿.
    late.resolve({ body: { code: 200, data: GOODS } })
    await h.flush()
    expect(h.screen.getByTestId('chosen-goods').textContent).toContain('香奈儿')
  })

  it('the second tab lists the goods that cannot be pledged with their badges', async () => {
    const h = await openForm()
    await h.user.click(h.screen.getByRole('button', { name: '更换抵押物' }))
    await h.user.click(popup('pawnGoods')!.querySelector('[role="tab"]:nth-child(2)')!)
    const rows = popup('pawnGoods')!.querySelectorAll('[data-testid="unpledgeable"]')
    // Status '1' of entry 63 gives the first badge, status 2 of entry 64 the second.
    expect([...rows].map((r) => r.querySelector('.pp-badge')?.getAttribute('src'))).toEqual(['/static/pawn-img/pinguguoq.png', '/static/pawn-img/pingu.png'])
    // A tap here must do nothing: the popup stays open and the choice remains the default, 61.
    await h.user.click(rows[0])
    expect(shown('pawnGoods')).toBe(true)
    expect(vm(h).choicePawnClickList.id).toBe(61)
  })
})

describe('earlier pledge application: checks', () => {
  // Columns are the name, the options, whether a term is picked first, and the expected message. A
  // null message means that the profile popup opens instead of a dialog. Each row breaks a single
  // condition, so the message can be tied to it.
  it.each<[string, Opts, boolean, string | null]>([
    ['no term', {}, false, '请选择质押期限！'],
    ['no bank card', { cards: [] }, true, '请先绑定银行卡！'],
    ['no pledgeable goods', { goods: [] }, true, '请先需要质押的物品！'],
    ['an empty ID number', { user: { ...USER, idCardNum: '' } }, true, null],
  ])('%s', async (_n, o, term, msg) => {
    const h = await openForm(o)
    if (term) await pickTerm(h)
    // Drops dialogs from loading, so the exact comparison below sees only those of the tap.
    h.ctl.modals.length = 0
    await h.user.click(submit(h))
    if (msg) expect(h.ctl.modals.map((m) => [m.content, m.showCancel])).toEqual([[msg, false]])
    else expect(shown('perfectInformation')).toBe(true)
    expect(h.backend.callsTo(SUBMIT)).toHaveLength(0)
  })

  // The answer has code 200 but no readable record. Treating it like an empty profile would send a
  // user with complete data to the verification centre.
  it('a user record that failed to load is asked again, not taken for an incomplete profile', async () => {
    const h = await openForm({ user: 'unreadable' })
    await pickTerm(h)
    // Counted before the tap, so the check holds however many times the loading itself asked.
    const asked = h.backend.callsTo('vmouser/base/getUserInfo/').length
    await h.user.click(submit(h))
    expect(shown('perfectInformation')).toBe(false)
    expect(h.ctl.toasts.at(-1)?.title).toBe('个人资料加载失败，正在重试，请稍后再试')
    expect(h.backend.callsTo('vmouser/base/getUserInfo/')).toHaveLength(asked + 1)
    expect(h.backend.callsTo(SUBMIT)).toHaveLength(0)
  })

  // 1800000 ms is 30 × 60 × 1000, and the limit itself still counts as recent enough.
  it.each([
    ['exactly 30 minutes old is sent', 1800000, true],
    ['a millisecond older locates first', 1800001, false],
  ])('a stored position %s', async (_n, age, sent) => {
    const now = Date.now()
    // The clock is frozen because a few milliseconds between opening and tapping would push the
    // age of exactly 1800000 over the limit.
    vi.spyOn(Date, 'now').mockReturnValue(now)
    const h = await openForm({ location: { longitude: 120.1, latitude: 30.2, datetime: now - age } })
    // Differs from the stored position, so the coordinates in the request show which of the two
    // was used.
    h.ctl.position = { longitude: 121.5, latitude: 31.2 }
    await pickTerm(h)
    // A refusal keeps the form open; an accepted order would lead on to the result page and its
    // own request.
    h.backend.on('POST', SUBMIT, { code: 500, msg: '稍后再试' })
    await h.user.click(submit(h))
    await h.flush()
    if (sent) {
      // 61 and 41 are the default goods and card, and the coordinates are the stored ones.
      expect(h.backend.callsTo(SUBMIT)[0].body).toMatchObject({ assessId: 61, bankId: 41, day: 30, longitude: 120.1, latitude: 30.2 })
      return
    }
    expect(h.ctl.modals.map((m) => m.content)).toEqual(['KestrinAPP需要获取您当前位置，方便给您推荐附件的小榆柜！'])
    expect(h.backend.callsTo(SUBMIT)).toHaveLength(0)
    // On Android the position is taken after this dialog is closed, so the flush that follows is
    // needed before reading the storage.
    h.ctl.closeModal()
    await h.flush()
    // The new entry carries the frozen time, so its age is 0 and the next tap passes the check.
    expect(JSON.parse(h.ctl.store.get('curLocationData')!)).toEqual({ longitude: 121.5, latitude: 31.2, datetime: Date.now() })
    await h.user.click(submit(h))
    await h.flush()
    expect(h.backend.callsTo(SUBMIT)[0].body).toMatchObject({ longitude: 121.5, latitude: 31.2 })
  })

  // Each row leaves the position unusable in another way. In the second the time is recent, so the
  // empty longitude alone has to be noticed; in the third the coordinates are there but have no
  // age.
  it.each([
    ['nothing stored', null],
    ['no longitude', { longitude: '', latitude: 31, datetime: Date.now() }],
    ['no time', { longitude: 121, latitude: 31 }],
  ])('iOS, %s: the first tap locates without a message, the second sends', async (_n, location) => {
    const h = await openForm({ appSystem: 'ios', location })
    await pickTerm(h)
    h.backend.on('POST', SUBMIT, { code: 500, msg: 'x' })
    // Written again after opening, so the tap finds exactly this entry whatever the page did with
    // the storage while loading.
    if (location) h.ctl.store.set('curLocationData', JSON.stringify(location))
    await h.user.click(submit(h))
    await h.flush()
    expect(h.ctl.modals).toEqual([])
    // Locating does not go on to submit by itself; the user has to tap again.
    expect(h.backend.callsTo(SUBMIT)).toHaveLength(0)
    await h.user.click(submit(h))
    await h.flush()
    expect(h.backend.callsTo(SUBMIT)).toHaveLength(1)
  })

  it('a failed position opens the lockers settings popup', async () => {
    const h = await openForm({ appSystem: 'ios', location: null })
    await pickTerm(h)
    // An Error as position makes the harness fail the request for it.
    h.ctl.position = new Error('no fix')
    await h.user.click(submit(h))
    await h.flush()
    const settings = document.querySelector('[data-popup="popupCurLocation_Ios"]')!
    expect(settings.textContent).toContain('如更准确计算出您附近智能柜的距离')
    // A failure stores nothing, so the next tap has to locate again.
    expect(h.ctl.store.has('curLocationData')).toBe(false)
  })
})

describe('earlier pledge application: submission', () => {
  it('accepted: the result page replaces the form', async () => {
    const h = await openForm()
    await pickTerm(h, '20天')
    h.backend.on('POST', SUBMIT, { code: 200, data: 7003 })
    // The result page loads the order as soon as it opens, so this answer must be registered
    // before the tap.
    h.backend.on('GET', 'vmoorder/base/getOrderDetail/7003', { code: 200, data: { status: 0, childStatus: 0 } })
    await h.user.click(submit(h))
    await vi.waitFor(() => expect(h.top().path).toBe('pages/pawn/pawnApply/pawnApplyResult'))
    // The order number 7003 from the answer becomes text in the query.
    expect(h.top().query).toEqual({ id: '7003' })
    // One page left means that the form was replaced, so going back cannot return to a form
    // already sent.
    expect(h.pages()).toHaveLength(1)
    expect(h.backend.callsTo(SUBMIT)[0].body).toMatchObject({ assessId: 61, bankId: 41, day: '20' })
    expect(h.ctl.events.map((e) => e.text)).toContain('质押申请-提交质押申请')
    expect(h.ctl.loading).toBe(false)
  })

  it('a double tap sends once', async () => {
    const h = await openForm()
    await pickTerm(h)
    // The second action calls the method directly. A disabled button alone would not stop it, so
    // the method needs its own guard.
    const release = await expectOneHeldPost(h, SUBMIT, [() => h.user.click(submit(h)), () => vm(h).balanceAuthentication()])
    await release({ code: 500, msg: '稍后再试' })
    h.ctl.closeModal()
    await h.flush()
    // The lock has to be released after a refusal, or the form could not be sent again.
    expect(vm(h).isDisable).toBe(false)
  })

  // 2000 less '500' leaves 1500.00; with a credit answer that is no record the popup falls back to
  // 0.00.
  it.each<[string, Opts, string]>([
    ['from a loaded credit line', {}, '1500.00元'],
    ['without a credit line', { credit: 'none' }, '0.00元'],
  ])('30001 %s: the dialog, then the credit popup', async (_n, o, remaining) => {
    const h = await openForm(o)
    await pickTerm(h)
    h.backend.on('POST', SUBMIT, { code: 30001, msg: '可用额度不足' })
    await h.user.click(submit(h))
    await h.flush()
    expect(h.ctl.lastModal()?.content).toBe('可用额度不足')
    // The credit popup waits for the dialog to be closed, so it is looked for only after this.
    h.ctl.closeModal()
    await h.flush()
    expect(shown('userCredit')).toBe(true)
    expect(document.querySelector('[data-testid="remaining-credit"]')!.textContent).toBe(remaining)
  })

  // The code may be text or a number; both have to take the same road.
  it.each(['20000', 20002])('%s: the dialog, then the verification centre; coming back reloads', async (code) => {
    pageOverrides.set(AUTH, async () => ({ default: defineComponent({ render: () => render('div') }) }))
    const h = await openForm()
    await pickTerm(h)
    h.backend.on('POST', SUBMIT, { code, msg: '请先完成实名认证' })
    await h.user.click(submit(h))
    await h.flush()
    h.ctl.closeModal()
    await vi.waitFor(() => expect(h.top().path).toBe(AUTH))
    expect(h.ctl.events.map((e) => e.text)).toContain('质押申请-立即完善')
    await navigateBack()
    await h.flush()
    // The second call shows that coming back loaded the data again, while the term picked earlier
    // is still there.
    expect(h.backend.callsTo(BANKS)).toHaveLength(2)
    expect(h.screen.getByTestId('term-row').textContent).toContain('30天')
  })

  // The last column tells whether a dialog appears: a lost transfer and code -1 show none, another
  // refusal shows its message.
  it.each<[string, 'fail' | Record<string, unknown>, boolean]>([
    ['transfer failure', 'fail', false],
    ['code -1', { code: -1 }, false],
    ['another refusal', { code: 500, msg: '系统繁忙' }, true],
  ])('%s: the mask goes and the button works again', async (_n, reply, modal) => {
    const h = await openForm()
    await pickTerm(h)
    await expectMaskGoneAfter(h, SUBMIT, reply, modal, () => h.user.click(submit(h)))
    expect((submit(h) as HTMLButtonElement).disabled).toBe(false)
    expect(h.top().path).toBe('pages/pawn/pawnApply/pawnApply')
    expect(h.screen.getByTestId('term-row').textContent).toContain('30天')
  })
})
