/*
 * Exercises the redemption page of a pawn order from loading through payment to the page that
 * follows. open builds a harness with a default answer for each basic request, and a test may then
 * replace single answers before it taps. pay goes through the popup, while leaveAndReturn plays
 * the trip to another app and back, which triggers the trade status check. The checks look at
 * request order and counts, modals, toasts, the loading indicator and the page stack. Two tests
 * build their own harness, because they need control over answers before the page first loads.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { within } from '@testing-library/vue'
import { startHarness, type Harness } from '@/test/harness'
import { appVisibility } from '@/platform/page'
import type { PlatformName } from '@/platform/types'

const PAGE = '/pages/pawn/pawnOrder/pawnDetails/redeemApply?id=7001'
const ORDER = 'vmoorder/app/order/getOrderInfoV2/7001'
const ADDRESS = 'vmouser/app/userAddress/getDefaultAddress/'
const SAVE = 'vmoorder/redemption/saveRedemptionAddress'
const DICT = 'system/dict/data/type/app_pay_channel'
const APP_ORDER = 'vmofinance/pay/ali/order/orderOrderPayV2/7001'
/**
 * The number goes into the path as given, so callers pass it already encoded, as in
 * T20250108%2F01.
 */
const STATUS = (sn: string) => 'vmofinance/pay/ali/checkPayStatus/' + sn
const SUCCESS = '赎回费用支付成功，请根据指引办理赎回业务！'

/**
 * label is deliberately part of the address but absent from the expected save body, so the test
 * notices if the whole address object is sent.
 */
const HOME = { userName: '张伟', userPhone: '13800138000', address: '广东省深圳市南山区科技园南区8栋1203', provinceId: 440000, cityId: 440300, areaId: 440305, label: '家' }
/**
 * The amounts add up: 50000 + 600 + 2500 = 53100, the total the page is expected to show.
 */
const order = (depositType: unknown) => ({ depositType, orderSn: 'ZY202406150007001', name: '劳力士 潜航者型', image: 'http://img.test/w.png', orderStatusTips: '到期前可赎回', pawnPrice: 50000, fee: 600, consignFee: 2500, amount: 53100 })
/**
 * Each label ends with its value, which lets a test find a channel's radio button by the value
 * alone.
 */
const channels = (...values: string[]) => values.map((v) => ({ dictLabel: '渠道' + v, dictValue: v }))

// Undoes the spy on the shared payment object, which would otherwise make openPayPage fail in
// later tests.
afterEach(() => vi.restoreAllMocks())

interface Setup {
  depositType?: unknown
  address?: unknown
  dict?: unknown
  platform?: PlatformName
}

/**
 * With no arguments this is a return-address order (depositType 0) with the single channel alipay
 * on Android. The answers must be registered before h.open, since the page requests them on
 * loading; registering the same path again afterwards replaces the answer for later requests.
 */
async function open({ depositType = 0, address = { code: 200, data: HOME }, dict = channels('alipay'), platform = 'android' }: Setup = {}): Promise<Harness> {
  const h = await startHarness({ token: 'tok', platform })
  h.backend
    .on('GET', ORDER, { code: 200, data: order(depositType) })
    .on('GET', ADDRESS, () => ({ body: address }))
    .on('GET', DICT, { code: 200, data: dict })
    .on('POST', SAVE, { code: 200, msg: '操作成功' })
    .on('GET', APP_ORDER, { code: 200, data: { orderInfo: 'out_trade_no=T1' } })
  await h.open(PAGE)
  await h.flush()
  return h
}

/**
 * Searches the whole document, which is how these tests reach the popup and its buttons.
 */
const body = () => within(document.body)

/**
 * Opens the popup, then taps its pay button the given number of times. The flush comes only after
 * the last tap, so repeated taps land while the first payment is still under way. It expects a
 * closed popup; with the popup already open, tests click its button directly.
 */
async function pay(h: Harness, times = 1) {
  await h.user.click(h.screen.getByRole('button', { name: '确认支付' }))
  const btn = body().getByRole('button', { name: '立即支付' })
  for (let i = 0; i < times; i++) await h.user.click(btn)
  await h.flush()
}

/**
 * Hides and shows the app as a whole; the page stack stays as it is, unlike a navigation.
 */
async function leaveAndReturn(h: Harness) {
  appVisibility(false)
  appVisibility(true)
  await h.flush()
}

describe('redemption page: address and order', () => {
  it('a return-address order shows and saves the default address, then pays in the Alipay app', async () => {
    const h = await open()
    const card = h.screen.getByTestId('address-card')
    expect(card.textContent).toContain('张伟')
    expect(card.textContent).toContain('科技园南区8栋1203')
    expect(h.screen.getByText('总部保管')).toBeTruthy()
    expect(h.screen.getAllByText('￥53100')).toHaveLength(2)

    await pay(h)
    expect(h.ctl.events.map((e) => e.text)).toEqual(['赎回-支付'])
    const saved = h.backend.callsTo(SAVE)
    expect(saved).toHaveLength(1)
    // timestamp is taken out so that the rest can be compared exactly. Comparing entries instead
    // of objects makes the field order count too. orderId is the text '7001' because it comes from
    // the page's query.
    const { timestamp: _t, ...fields } = saved[0].body!
    expect(Object.entries(fields)).toEqual([['orderId', '7001'], ['userName', '张伟'], ['address', HOME.address], ['userPhone', '13800138000'], ['provinceId', 440000], ['cityId', 440300], ['areaId', 440305]])
    // The save comes before the payment path.
    expect(h.backend.calls.map((c) => c.path).filter((p) => p === SAVE || p === APP_ORDER)).toEqual([SAVE, APP_ORDER])
    expect(h.ctl.lastModal()).toMatchObject({ content: SUCCESS, showCancel: false })
    expect(h.ctl.loading).toBe(false)

    // The success modal has to be closed before the page moves on, and the long timeout leaves
    // room for the next page to load.
    h.ctl.closeModal()
    // The hand-back page takes this page's place.
    await vi.waitFor(() => expect(h.pages().map((p) => [p.path, p.query.id])).toEqual([['pages/pawn/pawnOrder/pawnDetails/openBoxBySn', '7001']]), { timeout: 8000 })
  })

  // The deposit type may arrive as number or text, and both must count as a locker order; %j keeps
  // the two apart in the test names.
  it.each([1, '1'])('a locker order (%j) shows no address card, loads none and pays without saving', async (depositType) => {
    const h = await open({ depositType })
    expect(h.screen.queryByTestId('address-card')).toBeNull()
    expect(h.screen.getByText('寄存柜保管')).toBeTruthy()
    // Makes the Alipay app report a cancelled payment, so the unpaid message is expected instead
    // of the success one.
    h.ctl.alipayResult = { ok: false, cancelled: true }
    await pay(h)
    expect(h.backend.callsTo(ADDRESS)).toEqual([])
    expect(h.backend.callsTo(SAVE)).toEqual([])
    expect(h.ctl.lastModal()?.content).toBe('赎回费用尚未支付成功，请立即支付！')
    h.ctl.closeModal()
    await h.flush()
    // Page and popup stay for another try.
    expect(h.top().path).toBe('pages/pawn/pawnOrder/pawnDetails/redeemApply')
    expect(body().getByTestId('pay-popup')).toBeTruthy()
  })

  it('without a default address the pay button asks for one; an address picked meanwhile is shown and saved', async () => {
    // The handler below reads this variable at each request, so assigning it later changes what
    // the next address request gets.
    let answer: unknown = { code: 10120, msg: '暂无默认地址' }
    const h = await startHarness({ token: 'tok' })
    h.backend
      .on('GET', ORDER, { code: 200, data: order(0) })
      .on('GET', ADDRESS, () => ({ body: answer }))
      .on('GET', DICT, { code: 200, data: channels('alipay') })
      .on('POST', SAVE, { code: 200 })
      .on('GET', APP_ORDER, { code: 200, data: { orderInfo: 'x' } })
    await h.open(PAGE)
    await h.flush()
    expect(h.screen.getByTestId('address-card').textContent).not.toContain('张伟')
    // With no address the attempt must stop before both the save and the app order, and the
    // loading indicator must not be left running.
    await pay(h)
    expect(h.ctl.lastModal()).toMatchObject({ content: '确认地址不能为空!', showCancel: false })
    expect(h.backend.callsTo(SAVE)).toEqual([])
    expect(h.backend.callsTo(APP_ORDER)).toEqual([])
    expect(h.ctl.loading).toBe(false)
    h.ctl.closeModal()

    // The address is picked up on the return to the app. The popup is still open from the first
    // attempt, so the test taps its pay button directly instead of calling pay again.
    answer = { code: 200, data: HOME }
    await leaveAndReturn(h)
    expect(h.screen.getByTestId('address-card').textContent).toContain('张伟')
    await h.user.click(body().getByRole('button', { name: '立即支付' }))
    await h.flush()
    expect(h.backend.callsTo(SAVE)[0].body).toMatchObject({ orderId: '7001', userName: '张伟' })
  })

  it('a refused address save starts no payment', async () => {
    const h = await open()
    // A refusal is a normal answer with a code other than 200; its own msg is what the modal must
    // show, and the payment step must not follow.
    h.backend.on('POST', SAVE, { code: 500, msg: '订单当前状态不可办理' })
    await pay(h)
    expect(h.ctl.lastModal()?.content).toBe('订单当前状态不可办理')
    expect(h.backend.callsTo(APP_ORDER)).toEqual([])
    expect(h.ctl.loading).toBe(false)
  })

  it('before the order arrives the address card shows with empty lines; odd fields do not break the page', async () => {
    const h = await startHarness({ token: 'tok' })
    // The promise never settles, which holds the page in its state before the order arrives. The
    // null dictionary checks in the same run that a missing channel list is tolerated.
    h.backend.on('GET', ORDER, () => new Promise(() => undefined)).on('GET', DICT, { code: 200, data: null })
    await h.open(PAGE)
    expect(h.screen.getByTestId('address-card')).toBeTruthy()
    expect(h.screen.getByText('订单编号:')).toBeTruthy()
  })
})

describe('redemption page: double taps', () => {
  it('a double tap saves and pays once', async () => {
    const h = await open()
    // release is set once the app order request arrives, hence the "!". Until it is called the
    // first payment stays unfinished, so taps two and three meet a running payment and must add
    // neither a save nor an order.
    let release!: () => void
    h.backend.on('GET', APP_ORDER, () => new Promise((r) => (release = () => r({ body: { code: 200, data: { orderInfo: 'x' } } }))))
    await pay(h, 3)
    expect(h.backend.callsTo(SAVE)).toHaveLength(1)
    expect(h.backend.callsTo(APP_ORDER)).toHaveLength(1)
    release()
    await h.flush()
    h.ctl.closeModal()
  })
})

describe('redemption page: trades and the status check', () => {
  // The address carries its own "?" and "&", so it survives as one query value only if it is
  // encoded.
  const PAY_H5 = 'https://pay.example.test/h5?a=1&b=2'
  // The slash in the default trade number shows whether it is encoded: it must turn into %2F in
  // paths and queries alike.
  const tradeAnswer = (resultCode: unknown, tradeSn = 'T20250108/01') => ({ code: 200, data: { resultCode, tradeSn, payH5: PAY_H5 } })

  // Sets up a trade payment up to, but not including, the final tap. The path follows from the
  // value: 'openpay_wxpay' gives openPay and wxpay, 'ysepay_alipay' gives ysepay and alipay.
  // alipay is listed first, so the wanted channel has to be picked by hand, and depositType 1
  // keeps the address save out of the way.
  async function openTrade(value: string, platform: PlatformName, answer: unknown = tradeAnswer(0)) {
    const h = await open({ depositType: 1, dict: channels('alipay', value), platform })
    const path = `vmofinance/pay/${value.startsWith('openpay') ? 'openPay' : 'ysepay'}/orderPawn/createPayOfRedeem/${value.endsWith('wxpay') ? 'wxpay' : 'alipay'}/7001`
    h.backend.on('GET', path, { body: answer })
    await h.user.click(h.screen.getByRole('button', { name: '确认支付' }))
    await h.user.click(body().getByRole('button', { name: '支付方式' }))
    await h.user.click(body().getByRole('radio', { name: '渠道' + value }))
    return { h, path }
  }

  it.each(['openpay_alipay', 'ysepay_alipay'])('%s on Android: the Alipay web page replaces this page with its three values', async (value) => {
    const { h, path } = await openTrade(value, 'android')
    await h.user.click(body().getByRole('button', { name: '立即支付' }))
    await vi.waitFor(() => expect(h.top().path).toBe('pages/webH5/alipay'))
    expect(h.backend.callsTo(path)).toHaveLength(1)
    // A single page on the stack shows that the redemption page was replaced, not covered.
    expect(h.pages()).toHaveLength(1)
    expect(h.top().query).toEqual({ payH5: encodeURIComponent(PAY_H5), tradeSn: 'T20250108%2F01', business: 'redeem' })
    expect(h.ctl.loading).toBe(false)
  })

  it('openpay_alipay on iOS opens the payment page; the first return asks the status once and a paid trade leads to the pledge tab', async () => {
    const { h } = await openTrade('openpay_alipay', 'ios')
    // In these tests a data value of 0 stands for a paid trade and 1 for an unpaid one.
    h.backend.on('GET', STATUS('T20250108%2F01'), { code: 200, data: 0 })
    await h.user.click(body().getByRole('button', { name: '立即支付' }))
    await h.flush()
    expect(h.ctl.payPages).toEqual([PAY_H5])
    await leaveAndReturn(h)
    // The second return must not ask again: the first one uses up the remembered trade, so the
    // count below stays at one.
    await leaveAndReturn(h)
    expect(h.backend.callsTo(STATUS('T20250108%2F01'))).toHaveLength(1)
    expect(h.ctl.lastModal()).toMatchObject({ content: SUCCESS, showCancel: false })
    h.ctl.closeModal()
    await vi.waitFor(() => expect(h.pages().map((p) => p.path)).toEqual(['pages/pawnGoods/pawnGoods']), { timeout: 8000 })
  })

  it('on iOS a payment page that cannot be opened shows the toast', async () => {
    const { h } = await openTrade('ysepay_alipay', 'ios')
    const { platform } = await import('@/platform')
    // The spy sits on the platform object itself, so the page's own call is rejected as if the
    // payment address could not be opened.
    vi.spyOn(platform.payment, 'openPayPage').mockRejectedValue(new Error('openURL:fail'))
    await h.user.click(body().getByRole('button', { name: '立即支付' }))
    await h.flush()
    expect(h.ctl.toasts.at(-1)).toMatchObject({ title: '打开支付宝失败！请检查是否已安装？', icon: 'none' })
  })

  it.each(['openpay_wxpay', 'ysepay_wxpay'])('%s opens the WeChat mini program with the trade and the bare token', async (value) => {
    const { h } = await openTrade(value, 'android')
    await h.user.click(body().getByRole('button', { name: '立即支付' }))
    await h.flush()
    // The id only has to be text. The token must be exactly the 'tok' given to the harness, with
    // nothing put in front of it.
    expect(h.ctl.miniPrograms).toEqual([{ id: expect.any(String), path: 'pages/payment/payment?tradeSn=T20250108%2F01&token=tok', type: 0 }])
    expect(h.top().path).toBe('pages/pawn/pawnOrder/pawnDetails/redeemApply')
  })

  it('a trade answered with resultCode 1 pays nothing, says so, but still arms the check of the trade it names; unpaid shows nothing', async () => {
    // The answer refuses payment yet names trade T9. No payment page may open, but the next return
    // still has to ask for T9's status; as that is 1, no modal appears.
    const { h } = await openTrade('openpay_alipay', 'ios', tradeAnswer(1, 'T9'))
    h.backend.on('GET', STATUS('T9'), { code: 200, data: 1 })
    await h.user.click(body().getByRole('button', { name: '立即支付' }))
    await h.flush()
    expect(h.ctl.payPages).toEqual([])
    expect(h.ctl.loading).toBe(false)
    expect(h.ctl.toasts.at(-1)?.title).toBe('支付订单创建失败，请稍后重试')
    await leaveAndReturn(h)
    expect(h.backend.callsTo(STATUS('T9'))).toHaveLength(1)
    expect(h.ctl.modals).toEqual([])
  })

  // Without a payment attempt there is no trade number to ask about, so an ordinary return must
  // stay silent.
  it('a page shown again without a trade asks no status', async () => {
    const h = await open({ depositType: 1 })
    await leaveAndReturn(h)
    expect(h.backend.calls.some((c) => c.path.startsWith('vmofinance/pay/ali/checkPayStatus'))).toBe(false)
  })

  it.each<[string, unknown]>([
    ['an empty dictionary', []],
    ['"wxpay"', channels('wxpay')],
    ['a value outside the table', channels('wechat')],
  ])('%s: the pay button starts no payment and the indicator goes', async (_name, dict) => {
    const h = await open({ depositType: 1, dict })
    await pay(h)
    // The prefix covers each payment path used in these tests, so an empty result means that
    // neither an app order nor a trade was requested.
    expect(h.backend.calls.filter((c) => c.path.startsWith('vmofinance/'))).toEqual([])
    expect(h.ctl.loading).toBe(false)
    expect(h.ctl.toasts.at(-1)?.title).toBe('暂不支持该支付方式，请选择其他支付方式')
  })

  it('pictures follow the value; a picked channel stays chosen after the popup is closed and opened', async () => {
    const h = await open({ depositType: 1, dict: channels('alipay', 'ysepay_wxpay', 'wechat') })
    const vm = h.vm<{ payChannel: { channelIcon: string }[] }>()
    // The value 'wechat' is outside the known ones and gets the same picture as alipay.
    expect(vm.payChannel.map((c) => c.channelIcon)).toEqual(['/static/icon/zhifubao.png', '/static/index-img/weixinzhuce.png', '/static/icon/zhifubao.png'])
    await h.user.click(h.screen.getByRole('button', { name: '确认支付' }))
    // The first channel of the dictionary is chosen before the user picks anything.
    expect(body().getByRole('button', { name: '支付方式' }).textContent).toContain('渠道alipay')
    await h.user.click(body().getByRole('button', { name: '支付方式' }))
    await h.user.click(body().getByRole('radio', { name: '渠道ysepay_wxpay' }))
    await h.user.click(body().getByRole('button', { name: '关闭' }))
    await h.user.click(h.screen.getByRole('button', { name: '确认支付' }))
    expect(body().getByRole('button', { name: '支付方式' }).textContent).toContain('渠道ysepay_wxpay')
    await h.user.click(body().getByRole('button', { name: '支付方式' }))
    expect(body().getByRole('radio', { name: /渠道ysepay_wxpay/ }).getAttribute('aria-checked')).toBe('true')
  })
})

describe('redemption page: an answer lost on the way', () => {
  const TRADE = 'vmofinance/pay/openPay/orderPawn/createPayOfRedeem/alipay/7001'

  // Each row loses a different request of the chain. The order is a return-address one throughout,
  // so the address save also runs ahead of the app order and the trade.
  it.each<[string, string, string]>([
    ['the address save', 'POST', SAVE],
    ['the app order', 'GET', APP_ORDER],
    ['the trade', 'GET', TRADE],
  ])('%s: the user is told, the popup stays, and the next tap pays', async (_name, method, path) => {
    const h = await open({ dict: channels(path === TRADE ? 'openpay_alipay' : 'alipay') })
    h.backend.on('GET', TRADE, { code: 200, data: { resultCode: 0, tradeSn: 'T1', payH5: 'https://pay.example.test/h5' } })
    let lost = true
    const answer = path === SAVE ? { code: 200 } : path === APP_ORDER ? { code: 200, data: { orderInfo: 'out_trade_no=T1' } } : { code: 200, data: { resultCode: 0, tradeSn: 'T1', payH5: 'https://pay.example.test/h5' } }
    h.backend.on(method, path, () => {
      // The flag flips before the throw, so exactly the first request fails and the same handler
      // answers the second one properly.
      if (lost) {
        lost = false
        throw new Error('request:fail')
      }
      return { body: answer }
    })
    await pay(h)
    expect(h.ctl.toasts.at(-1)).toMatchObject({ title: '网络异常，请稍后重试', icon: 'none' })
    expect(h.ctl.loading).toBe(false)
    expect(h.ctl.modals).toEqual([])
    expect(body().getByTestId('pay-popup')).toBeTruthy()

    // The popup never closed, so one tap is enough. It must start a complete new attempt, which
    // shows that the failed one released the guard against double taps.
    await h.user.click(body().getByRole('button', { name: '立即支付' }))
    await h.flush()
    // A trade on Android ends on the Alipay web page, whereas the other two rows pay in the app
    // and end with the success modal.
    if (path === TRADE) await vi.waitFor(() => expect(h.top().path).toBe('pages/webH5/alipay'))
    else expect(h.ctl.lastModal()?.content).toBe(SUCCESS)
    expect(h.backend.callsTo(path)).toHaveLength(2)
  })
})
