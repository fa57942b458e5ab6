/*
 * Runs the contract page from opening to signing against a faked backend, store and position. The
 * answers and stored values are put in place before the page opens, because it reads them while
 * loading. The tests then click as a user would and judge the outcome by the requests sent, the
 * page on top, the modals and the toasts. Replacement pages sit in a map shared by the tests, so
 * they are set before each test and cleared after it. A test that needs a different answer midway
 * registers the same route again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { within } from '@testing-library/vue'
import { pageOverrides } from '@/platform/page/pages'
import { startHarness, type Harness } from '@/test/harness'
import { navigateBack } from '@/platform/page'

const CANVAS = 'pages/pawn/pawnOrder/pawnSign/signCanvas'
const CONSENT = 'pages/pawn/pawnOrder/pawnSign/depositFeeConfirm'
/**
 * An empty component behind an async loader. Tests that leave the contract page only check where
 * they land, so the target pages need no content or backend routes of their own.
 */
const stub = async () => ({ default: defineComponent({ render: () => render('div') }) })
beforeEach(() => {
  for (const p of [CANVAS, CONSENT, 'pages/pawnGoods/pawnGoods', 'pages/webH5/pdfViewer']) pageOverrides.set(p, stub)
})
afterEach(() => pageOverrides.clear())

const URL_ = 'pages/pawn/pawnOrder/pawnSign/contractConfirm'
/**
 * Custody type 1 makes this a locker order, and childStatus 10 keeps it on the contract page; the
 * test with childStatus 12 is sent on to the consent page at once.
 */
const ORDER = {
  id: 7101, orderSn: 'ZY7101', image: 'http://img.test/w.jpg', name: '欧米茄海马300', pawnDay: 20, orderStatusTips: '核验已通过，请尽快签约',
  pawnPrice: 3000, fee: 24, depositType: 1, status: 1, childStatus: 10, serverAddressId: 3, areaId: 440305, commodityId: 5001, pawnShopId: 2,
}
/**
 * The card number has 18 digits. The page is expected to show the first four and the last four
 * with ten stars between them, 1101**********0018.
 */
const USER = { userName: '张晓明', userPhone: '13800138000', idCardNum: '110101199003070018' }
/**
 * Ids and names count up together: lockers(2) gives ids 801 and 802, named A01 and A02. Tests that
 * expect depositId 801 rely on the first locker having that id.
 */
const lockers = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 801 + i, depositType: 1, name: `智能柜A0${i + 1}`, address: `南山科技园${i + 1}栋` }))
const POINT = { id: 901, depositType: 2, userName: '刘店长', userPhone: '13612345678', address: '学府路63号' }
/**
 * serviceCharge 40 is what later appears as the fee on the page and in the signing request.
 * placesOf(0, []) leaves both lists empty, which is the "no place near" case, while the
 * headquarters stay filled in.
 */
const placesOf = (lockerCount: number, points = [POINT]) => ({
  serviceCharge: 40,
  serviceHeadquarters: { userName: '陈经理', userPhone: '021-60887700', address: '上海市黄浦区南京东路100号' },
  equipmentList: lockers(lockerCount),
  serviceAddress: points,
})
const POS = { longitude: 113.93, latitude: 22.53 }

/**
 * For system, null and undefined differ: left out it means iOS, while null leaves appSystem out of
 * the store altogether. The order fields are laid over ORDER, so a test names only what it
 * changes.
 */
interface Opts { system?: 'ios' | 'android' | null; order?: Record<string, unknown>; places?: unknown; storage?: Record<string, unknown>; query?: string; invoking?: unknown }

/**
 * Opens the page for order 7101 with its routes answered and lets the pending requests settle.
 * Each call starts a new harness with its own request log, so a test that calls it twice counts
 * from zero again.
 */
async function start(o: Opts = {}): Promise<Harness> {
  const storage: Record<string, unknown> = { userList: USER, ...o.storage }
  // This runs after the caller's storage has been spread in, so system decides appSystem even when
  // storage names it as well.
  if (o.system !== null) storage.appSystem = o.system ?? 'ios'
  const h = await startHarness({ platform: o.system === 'android' ? 'android' : 'ios', token: 'tok', storage })
  // The position must be there before the page opens: on iOS the page locates while loading, and
  // without a longitude and latitude getServiceAddress returns without asking for places.
  h.ctl.position = POS
  h.backend
    .on('GET', 'vmoorder/app/order/getOrderInfo/7101', { code: 200, data: { ...ORDER, ...o.order } })
    .on('GET', 'system/app/shop/getPawnShopInfo/2', { code: 200, data: { shopName: '深圳Kestrin典当有限公司', licenceNo: '44030026' } })
    .on('POST', 'qzlkserver/order/serviceAddressV2', { code: 200, data: o.places ?? placesOf(2) })
    .on('POST', 'vmoorder/base/invoking', (o.invoking as Record<string, unknown>) ?? { code: 200, msg: '签约成功' })
  await h.open(`/${URL_}?id=7101${o.query ?? ''}`)
  await h.flush()
  return h
}

/**
 * Looked up afresh on each call, because the popup exists only while it is open. Call it after the
 * custody line has been tapped.
 */
const popup = () => within(document.querySelector<HTMLElement>('.cc-pop')!)
const custodyLine = (h: Harness) => h.screen.getByTestId('custody-line')
/**
 * The body of the latest signing request, or undefined when none was sent; several tests use that
 * undefined as proof that a tap was held back.
 */
const signBody = (h: Harness) => h.backend.callsTo('vmoorder/base/invoking').at(-1)?.body

describe('contract confirmation', () => {
  it('shows the order, locates on iOS, offers the places and hands the choice to the signature page', async () => {
    const h = await start()
    // The places request carries values under other names than the order: pawnPrice 3000 goes out
    // as price and pawnDay 20 as day, next to the position.
    expect(h.backend.callsTo('qzlkserver/order/serviceAddressV2')[0].body).toMatchObject({ serverAddressId: 3, areaId: 440305, price: 3000, day: 20, commodityId: 5001, ...POS })
    expect(h.screen.getByText('订单编号:ZY7101')).toBeTruthy()
    expect(h.screen.getByText('1101**********0018')).toBeTruthy()
    expect(h.screen.getByText('深圳Kestrin典当有限公司')).toBeTruthy()
    expect(h.screen.getByTestId('custody-fee').textContent).toBe('¥40')
    expect(custodyLine(h).textContent).toContain('寄存柜存放')

    await h.user.click(custodyLine(h))
    const rows = popup().getAllByRole('option')
    // applyPlaces puts lockers before service points, so with two lockers the only service point
    // is row 2. The row clicked below depends on this order.
    expect(rows.map((r) => r.textContent)).toEqual(['寄存柜智能柜A01南山科技园1栋', '寄存柜智能柜A02南山科技园2栋', '服务点刘店长 13612345678学府路63号'])
    expect(rows[0].getAttribute('aria-selected')).toBe('true')
    // A row click only moves the highlight through chooseRow; the place counts as taken once "确定"
    // is tapped.
    await h.user.click(rows[2])
    expect(h.ctl.events).toContainEqual({ name: 'title', text: '签约-切换服务方式' })
    await h.user.click(popup().getByText('确定'))
    expect(custodyLine(h).textContent).toContain('服务点存放')
    expect(h.vm<{ invokingData: Record<string, unknown> }>().invokingData).toMatchObject({ depositType: 2, depositId: 901, address: '学府路63号' })

    await h.user.click(h.screen.getByTestId('sign-box'))
    await vi.waitFor(() => expect(h.top().path).toBe(CANVAS))
    // The store holds JSON text, hence the parse. The choice has to travel through the store
    // because the signature page replaces this one, and the page's own state goes with it.
    expect(JSON.parse(h.ctl.store.get('depositServiceData')!)).toMatchObject({ id: 901, depositType: 2 })
    expect(h.pages().map((p) => p.path)).not.toContain(URL_)
  })

  it('back from the signature keeps the choice, signs once ticked and replaces itself with the consent page', async () => {
    const sign = 'http://localhost:8787/uploads/abc.png'
    // This is the state the signature page leaves behind: the flag in the query, the image and the
    // chosen place in the store. The order still says type 1, so the service point can only come
    // from the stored choice.
    const h = await start({ query: '&signImage=1', storage: { signImage: sign, depositServiceData: { ...POINT } } })
    // The stored choice is used up on reading, so it cannot turn up again in a later visit.
    expect(h.ctl.store.has('depositServiceData')).toBe(false)
    expect(h.screen.getByAltText('电子签名').getAttribute('src')).toBe(sign)
    expect(custodyLine(h).textContent).toContain('服务点存放')

    // Grey button: nothing happens.
    await h.user.click(h.screen.getByText('确认签约'))
    expect(h.backend.callsTo('vmoorder/base/invoking')).toHaveLength(0)

    await h.user.click(h.screen.getByRole('checkbox', { name: '同意协议' }))
    await h.user.click(h.screen.getByText('确认签约'))
    await h.flush()
    // orderId is expected as the text '7101', as in the page's query, although the order itself
    // carries the number 7101.
    expect(signBody(h)).toMatchObject({ orderId: '7101', depositType: 2, fee: 40, depositId: 901, address: '学府路63号', userSign: sign, ...POS })
    expect(h.ctl.events).toContainEqual({ name: 'title', text: '签约-确认签约' })
    // The replacement page loads asynchronously, so its arrival is awaited. A single page left in
    // the stack shows that the contract page was replaced and not covered.
    await vi.waitFor(() => expect(h.top().path).toBe(CONSENT))
    expect(h.top().query.id).toBe('7101')
    expect(h.pages()).toHaveLength(1)
    expect(h.ctl.loading).toBe(false)
  })

  it('an order already signed passes straight to the consent page without locating', async () => {
    // The codes come as text here and as numbers in ORDER; the page has to recognise a signed
    // order in either form.
    const h = await start({ order: { childStatus: '12', status: '1' } })
    await vi.waitFor(() => expect(h.top().path).toBe(CONSENT))
    expect(h.backend.callsTo('qzlkserver/order/serviceAddressV2')).toHaveLength(0)
  })

  it('headquarters: no choice, no depositId, the headquarters address', async () => {
    // With type 0 applyPlaces takes its early branch: it fills the place from serviceHeadquarters,
    // deletes depositId and leaves the list empty. custodyLine then offers no choice, so the tap
    // below opens no popup.
    const h = await start({ order: { depositType: 0 }, query: '&signImage=1', storage: { signImage: 'http://s/1.png' } })
    expect(custodyLine(h).textContent).toContain('总部存放')
    await h.user.click(custodyLine(h))
    expect(document.querySelector('.cc-pop')).toBeNull()
    await h.user.click(h.screen.getByRole('checkbox', { name: '同意协议' }))
    await h.user.click(h.screen.getByText('确认签约'))
    const body = signBody(h)!
    expect(body).toMatchObject({ depositType: 0, address: '上海市黄浦区南京东路100号' })
    // toMatchObject ignores extra keys, so the absence of depositId needs a check of its own.
    expect('depositId' in body).toBe(false)
    await vi.waitFor(() => expect(h.top().path).toBe(CONSENT))
  })

  it.each([
    ['a service-point order highlights the first service point', { depositType: 2 }, placesOf(3), 3, 2],
  ])('%s', async (_n, order, places, highlighted, type) => {
    const h = await start({ order, places, query: '&signImage=1', storage: { signImage: 'http://s/1.png' } })
    // Three lockers take rows 0 to 2, so applyPlaces sets tabInx to lockers.length, 3, which is
    // the first service point.
    expect(h.vm<{ tabInx: number }>().tabInx).toBe(highlighted)
    await h.user.click(h.screen.getByRole('checkbox', { name: '同意协议' }))
    await h.user.click(h.screen.getByText('确认签约'))
    expect(signBody(h)!.depositType).toBe(type)
    if (type === null) expect(Object.keys(signBody(h)!)).not.toContain('depositId')
    await vi.waitFor(() => expect(h.top().path).toBe(CONSENT))
  })

  it('android: the stored consent locates at once; otherwise the prompt asks and stores the tick', async () => {
    // With the consent stored the prompt is skipped and the places are asked for during opening,
    // which is why one request is already logged.
    let h = await start({ system: 'android', storage: { alwaysAgreeLocation: true } })
    expect(document.querySelector('[data-popup="popupCurLocation_Android"]')).toBeNull()
    expect(h.backend.callsTo('qzlkserver/order/serviceAddressV2')).toHaveLength(1)

    h = await start({ system: 'android' })
    const prompt = within(document.querySelector<HTMLElement>('[data-popup="popupCurLocation_Android"]')!)
    expect(prompt.getByText('允许Kestrin使用定位权限')).toBeTruthy()
    expect(prompt.getByRole('checkbox').getAttribute('aria-checked')).toBe('true')
    // The tick starts set, so this click clears it. "始终允许" still locates this time, but what it
    // stores is the tick, here the text 'false'.
    await h.user.click(prompt.getByRole('checkbox'))
    await h.user.click(prompt.getByText('始终允许'))
    await h.flush()
    expect(h.ctl.store.get('alwaysAgreeLocation')).toBe('false')
    expect(h.backend.callsTo('qzlkserver/order/serviceAddressV2')).toHaveLength(1)

    h = await start({ system: 'android' })
    await h.user.click(within(document.querySelector<HTMLElement>('[data-popup="popupCurLocation_Android"]')!).getByText('不允许'))
    await h.flush()
    expect(h.backend.callsTo('qzlkserver/order/serviceAddressV2')).toHaveLength(0)
    // Without a position no places answer arrives, so the fee stays at its starting value 0 and
    // not the 40 the backend would have given.
    expect(h.screen.getByTestId('custody-fee').textContent).toBe('¥0')
  })

  it('without a stored platform the first tap only locates, the next signs; no signature asks for one', async () => {
    const h = await start({ system: null })
    expect(h.backend.callsTo('qzlkserver/order/serviceAddressV2')).toHaveLength(0)
    await h.user.click(h.screen.getByRole('checkbox', { name: '同意协议' }))
    await h.user.click(h.screen.getByText('确认签约'))
    await h.flush()
    // With no platform stored, opening the page does not locate. The first tap is spent on
    // fetching the places; only the second gets as far as the signature check.
    expect(h.backend.callsTo('qzlkserver/order/serviceAddressV2')).toHaveLength(1)
    expect(h.backend.callsTo('vmoorder/base/invoking')).toHaveLength(0)
    await h.user.click(h.screen.getByText('确认签约'))
    expect(h.ctl.lastModal()?.content).toBe('请先进行电子签名')
  })

  it.each([
    ['ios', 'settings popup'],
    ['android', 'toast'],
  ] as const)('a failed position fix on %s shows the %s', async (system, _shows) => {
    // The harness is started directly because start() would set a working position. The stored
    // consent keeps Android from stopping at its prompt, so both systems reach the failing fix.
    const h = await startHarness({ platform: system, token: 'tok', storage: { appSystem: system, userList: USER, alwaysAgreeLocation: true } })
    h.ctl.position = new Error('denied')
    h.backend.on('GET', 'vmoorder/app/order/getOrderInfo/7101', { code: 200, data: ORDER }).on('GET', 'system/app/shop/getPawnShopInfo/2', { code: 200, data: {} })
    await h.open(`/${URL_}?id=7101`)
    await h.flush()
    if (system === 'ios') {
      const pop = within(document.querySelector<HTMLElement>('[data-popup="popupCurLocation_Ios"]')!)
      await h.user.click(pop.getByText('打开App权限设置'))
      expect(h.ctl.settingsOpened).toBe(1)
    } else expect(h.ctl.toasts.at(-1)).toMatchObject({ title: '当前位置获取失败...', icon: 'none' })
    // The shop answered with an empty record, so its row is left out instead of showing a label
    // with no name.
    expect(h.screen.queryByText('机构名称')).toBeNull()
  })

  it('"取消" leaves the place taken and its highlight; a tap on "确认签约" while the places are on their way waits for them', async () => {
    const h = await start({ query: '&signImage=1', storage: { signImage: 'http://s/1.png' } })
    await h.user.click(custodyLine(h))
    // Highlights the service point without taking it. After "取消" the line still names the locker,
    // and reopening shows row 0 selected again.
    await h.user.click(popup().getAllByRole('option')[2])
    await h.user.click(popup().getByText('取消'))
    expect(custodyLine(h).textContent).toContain('寄存柜存放')
    await h.user.click(custodyLine(h))
    expect(popup().getAllByRole('option').map((r) => r.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false'])
    await h.user.click(popup().getByText('取消'))

    // The places asked again and not answered yet: no signing goes out until they are here.
    let answer!: (v: { body: unknown }) => void
    // The route now answers with a promise whose resolver is kept in answer, so the request stays
    // under way until the test resolves it.
    h.backend.on('POST', 'qzlkserver/order/serviceAddressV2', () => new Promise((r) => (answer = r)))
    // Puts the page back to "not asked", so the next tap on "确认签约" has to fetch the places instead
    // of signing with those already there.
    h.vm<{ placesState: string }>().placesState = 'none'
    await h.user.click(h.screen.getByRole('checkbox', { name: '同意协议' }))
    await h.user.click(h.screen.getByText('确认签约'))
    expect(h.ctl.toasts.at(-1)?.title).toBe('正在获取委托保管地点，请稍后再试')
    expect(signBody(h)).toBeUndefined()
    answer({ body: { code: 200, data: placesOf(2) } })
    await h.flush()
    await h.user.click(h.screen.getByText('确认签约'))
    expect(signBody(h)).toMatchObject({ depositType: 1, depositId: 801 })
  })

  it('with no custody place near, the page says so, sends no signing and keeps saying so after a return', async () => {
    const h = await start({ places: placesOf(0, []), query: '&signImage=1', storage: { signImage: 'http://s/1.png' } })
    expect(custodyLine(h).textContent).toContain('附近暂无委托保管地点')
    await h.user.click(custodyLine(h))
    expect(document.querySelector('.cc-pop')).toBeNull()
    await h.user.click(h.screen.getByRole('checkbox', { name: '同意协议' }))
    await h.user.click(h.screen.getByText('确认签约'))
    // The whole list of modals is compared, so a second message or a repeated one would fail the
    // test too.
    expect(h.ctl.modals.map((m) => m.content)).toEqual(['附近暂无委托保管地点，请换个位置后再试或联系客服'])
    expect(signBody(h)).toBeUndefined()
    // Back from the contract document: the order is loaded again, the line stays true.
    await h.open('/pages/webH5/pdfViewer', 'push')
    await navigateBack()
    await h.flush()
    // custodyLine looks at noPlaceNear before the order's type, so the reloaded type 1 cannot
    // bring the locker wording back.
    expect(custodyLine(h).textContent).toContain('附近暂无委托保管地点')
    expect(custodyLine(h).textContent).not.toContain('寄存柜存放')
  })

  it.each([
    ['a locker order offered only service points', { depositType: 1 }, placesOf(0), '服务点存放', 2],
    ['a service-point order offered only lockers', { depositType: 2 }, placesOf(2, []), '寄存柜存放', 1],
  ])('%s names no way until one is taken, after a return too', async (_n, order, places, taken, type) => {
    // A place is preselected only from the list matching the order's type. A type 1 order with no
    // lockers therefore takes nothing, and applyChoice sets the type to null, but the line can
    // still be tapped because the other list has entries.
    const h = await start({ order, places, query: '&signImage=1', storage: { signImage: 'http://s/1.png' } })
    const reads = () => custodyLine(h).textContent!.replace(/\s/g, '')
    expect(reads()).toBe('委托保管方式请选择')
    await h.open('/pages/webH5/pdfViewer', 'push')
    await navigateBack()
    await h.flush()
    expect(reads()).toBe('委托保管方式请选择')
    await h.user.click(h.screen.getByRole('checkbox', { name: '同意协议' }))
    await h.user.click(h.screen.getByText('确认签约'))
    expect(h.ctl.modals.map((m) => m.content)).toEqual(['请选择委托保管方式'])
    expect(signBody(h)).toBeUndefined()

    await h.user.click(custodyLine(h))
    // Row 0 serves both cases: the service point when there are no lockers, the first locker when
    // there are no service points.
    await h.user.click(popup().getAllByRole('option')[0])
    await h.user.click(popup().getByText('确定'))
    expect(reads()).toBe('委托保管方式' + taken)
    await h.open('/pages/webH5/pdfViewer', 'push')
    await navigateBack()
    await h.flush()
    // The reload brings back the order's own type, but followOrder writes the taken place over it,
    // so the line keeps naming what the user picked.
    expect(reads()).toBe('委托保管方式' + taken)
    await h.user.click(h.screen.getByText('确认签约'))
    expect(signBody(h)).toMatchObject({ depositType: type })
  })

  it.each<[string, { status?: number; body: unknown }, string]>([
    ['code 10001', { body: { code: 10001, msg: '订单状态已变化' } }, '订单状态已变化'],
    ['code 10120', { body: { code: 10120, msg: '暂无委托保管记录' } }, '暂无委托保管记录'],
    ['an empty body', { body: '' }, '签约失败，请稍后重试'],
    ['an HTTP 502 error page', { status: 502, body: '<html><body>502 Bad Gateway</body></html>' }, '签约失败，请稍后重试'],
  ])('a signing answered with %s is no signing: the message shows and the page stays', async (_n, reply, msg) => {
    const h = await start({ query: '&signImage=1', storage: { signImage: 'http://s/1.png' } })
    // A function is registered here because the reply may carry an HTTP status as well as a body.
    // Where the body has no usable msg, the page is expected to fall back to its general failure
    // text.
    h.backend.on('POST', 'vmoorder/base/invoking', () => reply)
    await h.user.click(h.screen.getByRole('checkbox', { name: '同意协议' }))
    await h.user.click(h.screen.getByText('确认签约'))
    await h.flush()
    expect(h.ctl.modals.at(-1)?.content).toBe(msg)
    expect(h.top().path).toBe(URL_)
    // The signing event must not be counted for a signing that did not go through.
    expect(h.ctl.events.map((e) => e.text)).not.toContain('签约-确认签约')
    expect(h.ctl.loading).toBe(false)
    // The button is free again.
    h.backend.on('POST', 'vmoorder/base/invoking', { code: 200, msg: '签约成功' })
    await h.user.click(h.screen.getByText('确认签约'))
    await vi.waitFor(() => expect(h.top().path).toBe(CONSENT))
  })

  it('a refused signing (10103) leads to the pledge tab; a lost one frees the page', async () => {
    // The msg 'x' is never expected on screen: code 10103 has a fixed text, and the move to the
    // pledge tab follows once that modal is closed.
    let h = await start({ query: '&signImage=1', storage: { signImage: 'http://s/1.png' }, invoking: { code: 10103, msg: 'x' } })
    await h.user.click(h.screen.getByRole('checkbox', { name: '同意协议' }))
    await h.user.click(h.screen.getByText('确认签约'))
    await h.flush()
    expect(h.ctl.loading).toBe(false)
    expect(h.ctl.lastModal()?.content).toBe('授权失败,请联系客服!')
    h.ctl.closeModal()
    await vi.waitFor(() => expect(h.top().path).toBe('pages/pawnGoods/pawnGoods'))

    h = await start({ query: '&signImage=1', storage: { signImage: 'http://s/1.png' } })
    h.backend.failOn('POST', 'vmoorder/base/invoking')
    await h.user.click(h.screen.getByRole('checkbox', { name: '同意协议' }))
    await h.user.click(h.screen.getByText('确认签约'))
    await h.flush()
    expect(h.ctl.loading).toBe(false)
    expect(h.ctl.toasts.at(-1)?.title).toBe('网络异常，请稍后重试')
    h.backend.on('POST', 'vmoorder/base/invoking', { code: 200 })
    await h.user.click(h.screen.getByText('确认签约'))
    await vi.waitFor(() => expect(h.top().path).toBe(CONSENT))
    // The lost request counts as well, so two calls mean one failure and one retry that went
    // through.
    expect(h.backend.callsTo('vmoorder/base/invoking')).toHaveLength(2)
  })

  it('opens the loan contract in the PDF viewer', async () => {
    const h = await start()
    await h.user.click(h.screen.getByText('《质押协议》'))
    await vi.waitFor(() => expect(h.top().path).toBe('pages/webH5/pdfViewer'))
    // The address is encoded inside the query and must be decoded before comparing. Its last two
    // parts are the order id 7101 and the pawnDay 20.
    expect(decodeURIComponent(h.top().query.fileUrl)).toBe('http://localhost:8787/vmoorder/open/order/getContractPDF/7101/20')
    expect(decodeURIComponent(h.top().query.fileName)).toBe('质押借款合同')
  })
})
