/*
 * Takes the renewal page from loading through the choice of term and the consent to payment, with
 * a harness backend that works out fees from the days asked for. The helper open registers the
 * ordinary answers and waits for the page to settle; payment tests then add the path of their
 * channel before payWith taps through the popup. Order 7001 and the chosen days recur in the
 * payment paths, so a wrong term would miss the registered answer.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { within } from '@testing-library/vue'
import { startHarness, type Harness } from '@/test/harness'
import { appVisibility } from '@/platform/page'
import { config } from '@/config'

const PAGE = '/pages/pawn/pawnOrder/pawnDetails/continueApply?orderId=7001'
const ORDER = 'vmoorder/app/order/getOrderInfoV2/7001'
const SHOP = 'system/app/shop/getPawnShopInfo/1'
/**
 * Unlike the order path, this one carries no id: order and days travel in the query, which is
 * where the fee handler reads them.
 */
const FEE = 'vmoorder/base/getOrderFee/'
const DAYS = 'system/dict/data/type/renewal_pawn_day_conf'
const DICT = 'system/dict/data/type/app_pay_channel'

/**
 * The expected total comes from here: fee 600 plus consignFee 2500.5 gives ￥3100.50. Deposit type
 * 1 is what yields 寄存柜保管.
 */
const ORDER_DATA = { pawnShopId: 1, orderPawnSn: 'DP202406150007001', pawnPrice: 50000, fee: 600, consignFee: 2500.5, pawnDateEnd: '2025-01-31', depositType: 1 }

afterEach(() => vi.restoreAllMocks())

/**
 * The channel entry decides the road payment takes: the default alipay leads to the app, while
 * values such as openpay_alipay or ysepay_wxpay lead to a trade.
 */
async function open(order: Record<string, unknown> = ORDER_DATA, dict = [{ dictLabel: '支付宝', dictValue: 'alipay' }]): Promise<Harness> {
  const h = await startHarness({ token: 'tok' })
  h.backend
    .on('GET', ORDER, { code: 200, data: order })
    .on('GET', SHOP, { code: 200, data: { id: 1, shopName: '深圳市榛典当行有限公司' } })
    .on('GET', FEE, (c) => ({ body: { code: 200, data: { pawnFee: Number(c.query.day) * 20, depositFee: Number(c.query.day) * 80 } } }))
    .on('GET', DAYS, { code: 200, data: [{ dictLabel: '15', dictValue: '15' }, { dictLabel: '30', dictValue: '30' }] })
    .on('GET', DICT, { code: 200, data: dict })
  await h.open(PAGE)
  await h.flush()
  return h
}

/**
 * Looks through the whole document body, where the tests find the picker dialog and the payment
 * popup.
 */
const body = () => within(document.body)
const text = (h: Harness, id: string) => h.screen.getByTestId(id).textContent

describe('renewal page: load, terms and dates', () => {
  it('loads the ticket, the shop and the fees of 5 days; the loading indicator ends', async () => {
    const h = await open()
    // The indicator is expected to appear once for the whole load, not once per request.
    expect(h.ctl.loadingCount).toBe(1)
    expect(h.ctl.loading).toBe(false)
    expect(h.screen.getByText('深圳市榛典当行有限公司')).toBeTruthy()
    expect(h.screen.getByText('DP202406150007001')).toBeTruthy()
    expect(text(h, 'total')).toBe('￥3100.50')
    expect(h.backend.callsTo(FEE)[0].query).toMatchObject({ orderId: '7001', day: '5' })
    expect(text(h, 'renewal-pawn-fee')).toBe('￥100')
    expect(text(h, 'renewal-deposit-fee')).toBe('￥400')
    expect(h.screen.getByText('寄存柜保管')).toBeTruthy()
    // Five days after 31 January is 5 February. The start keeps its zero-padded month while the
    // end date is written without padding.
    expect(text(h, 'term')).toBe('续期期限：由2025年01月31日起至2025年2月5日')
  })

  // The rows cross a year end and a leap February: 26 February 2024 plus 5 days passes the 29th
  // and lands on 2 March. A time part is ignored, and an empty date leaves both ends blank.
  it.each([
    ['2024-12-30', '2024年12月30日', '2025年1月4日'],
    ['2024-02-26 10:30:00', '2024年02月26日', '2024年3月2日'],
    ['', '', ''],
  ])('end date %j gives %s to %s', async (pawnDateEnd, from, to) => {
    const h = await open({ ...ORDER_DATA, pawnDateEnd })
    expect(text(h, 'term')).toBe(`续期期限：由${from}起至${to}`)
  })

  it.each<[string, Record<string, unknown> | null]>([
    ['has no shop', { ...ORDER_DATA, pawnShopId: null }],
    ['does not arrive', null],
  ])('the loading indicator also ends when the order %s', async (_n, order) => {
    // The harness is set up by hand because open always registers an order answer, and one of
    // these cases needs the request itself to fail.
    const h = await startHarness({ token: 'tok' })
    h.backend.on('GET', FEE, { code: 200, data: {} }).on('GET', DAYS, { code: 200, data: [] }).on('GET', DICT, { code: 200, data: [] })
    if (order) h.backend.on('GET', ORDER, { code: 200, data: order })
    else h.backend.failOn('GET', ORDER)
    await h.open(PAGE)
    await h.flush()
    expect(h.ctl.loading).toBe(false)
  })

  it('picking 30 days reloads the renewal fees; the totals stay; the agreement carries 30', async () => {
    const h = await open()
    await h.user.click(h.screen.getByRole('button', { name: '续期天数' }))
    const picker = body().getByRole('dialog', { name: '选择续期天数' })
    await h.user.click(within(picker).getByText('30天'))
    await h.user.click(within(picker).getByRole('button', { name: '确认' }))
    await h.flush()
    // Exactly two fee requests: the 5 days of the load and the 30 just confirmed.
    expect(h.backend.callsTo(FEE).map((c) => c.query.day)).toEqual(['5', '30'])
    expect(text(h, 'renewal-pawn-fee')).toBe('￥600')
    // The total comes from the fees on the current ticket, so a new term changes the renewal fees
    // (30 × 20 = 600) but not this sum.
    expect(text(h, 'total')).toBe('￥3100.50')
    expect(text(h, 'term')).toBe('续期期限：由2025年01月31日起至2025年3月2日')

    await h.user.click(h.screen.getByRole('button', { name: '《续期协议》' }))
    await vi.waitFor(() => expect(h.top().path).toBe('pages/webH5/pdfViewer'))
    // The last path segment is the picked term, so the agreement shown matches the 30 days chosen.
    // The address arrives encoded in the query and is decoded before comparing.
    expect(decodeURIComponent(h.top().query.fileUrl)).toBe(config.siteBaseUrl + 'vmoorder/open/order/getPawnRenewalContractPdf/7001/30')
    expect(decodeURIComponent(h.top().query.fileName)).toBe('续期协议')
  })

  it('a late fee answer for a term no longer picked is dropped', async () => {
    const h = await open()
    const pending: Array<() => void> = []
    // Replaces the fee answer after the load with one that waits until released. The fee equals
    // the days asked for, so the screen names the answer that was applied.
    h.backend.on('GET', FEE, (c) => new Promise((r) => pending.push(() => r({ body: { code: 200, data: { pawnFee: c.query.day, depositFee: 1 } } }))))
    const vm = h.vm<{ handleConfirm2(i: { label: string; value: string; dictValue: string }): void }>()
    // Calls the page's handler directly so that both requests are outstanding together.
    vm.handleConfirm2({ label: '15天', value: '15天', dictValue: '15' })
    vm.handleConfirm2({ label: '30天', value: '30天', dictValue: '30' })
    // The newer request is answered first and the older one last; if the late answer were applied,
    // the fee would read ￥15 instead of ￥30.
    pending[1]()
    await h.flush()
    pending[0]()
    await h.flush()
    expect(text(h, 'renewal-pawn-fee')).toBe('￥30')
  })

  it('without consent the confirm button shows the modal; ticked again it opens the popup', async () => {
    const h = await open()
    // Consent is ticked when the page opens, so this first click removes it.
    await h.user.click(h.screen.getByRole('checkbox', { name: '同意续期协议' }))
    await h.user.click(h.screen.getByRole('button', { name: '确认续期并支付费用' }))
    expect(h.ctl.lastModal()).toMatchObject({ content: '请先同意质押续期协议！', showCancel: false })
    expect(body().queryByTestId('pay-popup')).toBeNull()
    h.ctl.closeModal()
    await h.user.click(h.screen.getByRole('checkbox', { name: '同意续期协议' }))
    await h.user.click(h.screen.getByRole('button', { name: '确认续期并支付费用' }))
    expect(body().getByTestId('pay-popup').textContent).toContain('￥3100.50')
    expect(body().getByTestId('pay-popup').textContent).toContain('原当票综合费用 + 寄存费用')
  })
})

describe('renewal page: payment', () => {
  // Relies on consent still being ticked and on the payment answer being registered beforehand,
  // since the tap sends the request at once.
  async function payWith(h: Harness) {
    await h.user.click(h.screen.getByRole('button', { name: '确认续期并支付费用' }))
    await h.user.click(body().getByRole('button', { name: '立即支付' }))
    await h.flush()
  }

  it('the Alipay app payment pays for the term picked and leads to the pledge tab', async () => {
    const h = await open()
    // The last segment is 15, not the 5 of the load, so the test passes only if payment uses the
    // term picked.
    const APP = 'vmofinance/pay/ali/order/orderOrderPensionPayV2/7001/15'
    h.backend.on('GET', APP, { code: 200, data: { orderInfo: 'out_trade_no=T2' } })
    h.vm<{ handleConfirm2(i: { label: string; value: string; dictValue: string }): void }>().handleConfirm2({ label: '15天', value: '15天', dictValue: '15' })
    await payWith(h)
    expect(h.ctl.events.map((e) => e.text)).toEqual(['续期-支付'])
    expect(h.backend.callsTo(APP)).toHaveLength(1)
    expect(h.ctl.lastModal()).toMatchObject({ content: '续期业务办理成功！', showCancel: false })
    h.ctl.closeModal()
    // The tab switch waits for the modal to be closed. Afterwards the pledge tab is the only page
    // left.
    await vi.waitFor(() => expect(h.pages().map((p) => p.path)).toEqual(['pages/pawnGoods/pawnGoods']), { timeout: 8000 })
  })

  it('a failed app payment says so and the page stays', async () => {
    const h = await open()
    h.backend.on('GET', 'vmofinance/pay/ali/order/orderOrderPensionPayV2/7001/5', { code: 200, data: { orderInfo: 'x' } })
    // Makes the payment app come back without success, which must bring the unpaid text and leave
    // the user where they can pay again.
    h.ctl.alipayResult = { ok: false }
    await payWith(h)
    expect(h.ctl.lastModal()?.content).toBe('续期费用尚未支付，请立即支付！')
    expect(h.ctl.loading).toBe(false)
    expect(h.top().path).toBe('pages/pawn/pawnOrder/pawnDetails/continueApply')
  })

  it('an Android trade redirects with business "continueToBe"', async () => {
    const h = await open(ORDER_DATA, [{ dictLabel: '支付宝', dictValue: 'openpay_alipay' }])
    h.backend.on('GET', 'vmofinance/pay/openPay/orderPawn/createPayOfRenewal/alipay/7001/5', { code: 200, data: { resultCode: 0, tradeSn: 'T3', payH5: 'https://pay.example.test/x' } })
    await payWith(h)
    await vi.waitFor(() => expect(h.top().path).toBe('pages/webH5/alipay'))
    // The business name travels with the trade number to the payment page; other query values are
    // not checked.
    expect(h.top().query).toMatchObject({ tradeSn: 'T3', business: 'continueToBe' })
  })

  it('a trade not created arms no status check; a created one is asked once on return', async () => {
    const h = await open(ORDER_DATA, [{ dictLabel: '微信', dictValue: 'ysepay_wxpay' }])
    const TRADE = 'vmofinance/pay/ysepay/orderPawn/createPayOfRenewal/wxpay/7001/5'
    // Result code 1 means the trade was not created although a trade number came back, so T4 must
    // not be remembered for a status check.
    h.backend.on('GET', TRADE, { code: 200, data: { resultCode: 1, tradeSn: 'T4' } }).on('GET', 'vmofinance/pay/ali/checkPayStatus/T5', { code: 200, data: 1 })
    await payWith(h)
    expect(h.ctl.toasts.at(-1)?.title).toBe('支付订单创建失败，请稍后重试')
    // Hiding and then showing the app imitates a return from the payment app, the moment an armed
    // status check would ask.
    appVisibility(false)
    appVisibility(true)
    await h.flush()
    expect(h.ctl.miniPrograms).toEqual([])
    expect(h.backend.calls.some((c) => c.path.includes('checkPayStatus'))).toBe(false)

    h.backend.on('GET', TRADE, { code: 200, data: { resultCode: 0, tradeSn: 'T5' } })
    // The popup is still open after the failed attempt, so only the pay button is tapped again.
    await h.user.click(body().getByRole('button', { name: '立即支付' }))
    await h.flush()
    expect(h.ctl.miniPrograms[0].path).toBe('pages/payment/payment?tradeSn=T5&token=tok')
    appVisibility(false)
    appVisibility(true)
    await h.flush()
    expect(h.backend.callsTo('vmofinance/pay/ali/checkPayStatus/T5')).toHaveLength(1)
    // Status 1 does not count as paid, so the single question about T5 ends without a message.
    expect(h.ctl.modals).toEqual([])
  })

  it('a paid trade found by the status check on return shows the renewal text, then the pledge tab', async () => {
    const h = await open(ORDER_DATA, [{ dictLabel: '微信', dictValue: 'openpay_wxpay' }])
    h.backend
      .on('GET', 'vmofinance/pay/openPay/orderPawn/createPayOfRenewal/wxpay/7001/5', { code: 200, data: { resultCode: 0, tradeSn: 'T6' } })
      .on('GET', 'vmofinance/pay/ali/checkPayStatus/T6', { code: 200, data: '0' })
    // The answer for T6 is the string 0, which must count as paid just as a number would; the
    // success text then appears only after the return to the app.
    await payWith(h)
    appVisibility(false)
    appVisibility(true)
    await vi.waitFor(() => expect(h.ctl.lastModal()).toMatchObject({ content: '续期业务办理成功！', showCancel: false }))
    h.ctl.closeModal()
    await vi.waitFor(() => expect(h.pages().map((p) => p.path)).toEqual(['pages/pawnGoods/pawnGoods']), { timeout: 8000 })
  })
})

