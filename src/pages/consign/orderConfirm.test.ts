/*
 * Tests the purchase confirmation page for a new purchase (type 1) and for paying an existing
 * order (type 2). Paying takes two requests in a row: one places or updates the order, the next
 * fetches the Alipay order data under the returned id, and then the payment result decides the
 * notice. openConfirm registers the replies and opens the page above the market. The last group
 * runs on a fake clock, because the countdown compares the order's creation time with the present
 * and ticks once a second.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { startHarness, type Harness } from '@/test/harness'
import { navigateBack } from '@/platform/page'
import { probePages, clearProbes } from './components/probe'

const ADDRESS = 'vmouser/app/userAddress/getDefaultAddress/'
/**
 * 8001 is the goods id and 9001 the order id. For type 2 the page gets 9001 in its URL and learns
 * 8001 from the order reply.
 */
const GOODS = 'vmoorder/app/consign/goods/selectGoods/8001'
const ORDER = 'vmoorder/app/consign/order/getAppConsignOrderInfo/9001'
const PAY_NEW = 'vmoorder/app/consign/order/paySaleOrder'
const PAY_OPEN = 'vmoorder/app/consign/order/updatePaySaleOrder'
const ALIPAY = 'vmofinance/pay/ali/consign/order/9001'
/**
 * The two addresses differ in street and in field name, address against userAddress, so a test can
 * tell which one was shown and sent.
 */
const DEFAULT = { userName: '林小雨', userPhone: '13900139000', address: '浙江省杭州市西湖区文三路90号' }
const DELIVERY = { userName: '林小雨', userPhone: '13900139000', userAddress: '上海市黄浦区南京东路100号' }

const pad = (n: number) => String(n).padStart(2, '0')
/** An instant as the back end writes it: China time, whatever zone the test runs in. */
function timeText(ms: number): string {
  // Adding 8 hours and reading the UTC fields gives the China wall clock: 20:30:00 UTC on 1
  // January is written as 04:30:00 on 2 January. Local getters would add the zone of the test
  // machine on top.
  const d = new Date(ms + 8 * 3600_000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

async function openConfirm(type: 1 | 2, opts: { address?: unknown; order?: Record<string, unknown> } = {}): Promise<Harness> {
  const h = await startHarness({ token: 'tok' })
  h.backend.on('GET', ADDRESS, (opts.address ?? { code: 200, data: DEFAULT }) as Record<string, unknown>)
  h.backend.on('GET', GOODS, { code: 200, data: { goodsName: '欧米茄海马', salePrice: 32800, imageArray: [{ 正面照: 'http://img.test/1.png' }] } })
  // opts.order is spread last, so a test can override status or createTime and keep the rest. The
  // defaults describe an order with status 2 created now, for which no countdown is expected.
  h.backend.on('GET', ORDER, { code: 200, data: { status: 2, consignSaleGoodsId: 8001, remark: '尽快发货', createTime: timeText(Date.now()), deliveryInfo: DELIVERY, ...opts.order } })
  h.backend.on('GET', ALIPAY, { code: 200, data: { orderInfo: 'out_trade_no=T1' } })
  probePages('pages/consignMarket/consignMarket', 'pages/consign/orderList', 'pages/user/address/addressList', 'pages/user/address/addressAdd')
  await h.open('/pages/consignMarket/consignMarket')
  // The parameter keeps the name consignSaleGoodsId for both types, but for type 2 it carries the
  // order id.
  await h.open(`/pages/consign/orderConfirm?consignSaleGoodsId=${type === 1 ? 8001 : 9001}&type=${type}`, 'push')
  return h
}

const buy = (h: Harness) => h.screen.getByRole('button', { name: '确认购买' }) as HTMLButtonElement

// Fake timers must not leak into the next test, where real waiting would hang on a stopped clock.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  clearProbes()
})

describe('purchase confirmation: new purchase', () => {
  it('places the order with the default address and remark, pays with Alipay and lands on the purchase list', async () => {
    const h = await openConfirm(1)
    // One opening of the page makes two address requests, and this count fixes that number.
    expect(h.backend.callsTo(ADDRESS)).toHaveLength(2)
    expect(h.screen.getByText('浙江省杭州市西湖区文三路90号')).toBeTruthy()
    expect(h.screen.getByText('欧米茄海马')).toBeTruthy()
    await h.user.type(h.screen.getByPlaceholderText('选填，我要给平台留言'), '请包装好')
    h.backend.on('POST', PAY_NEW, { code: 200, data: 9001 })
    await h.user.click(buy(h))
    await h.flush()
    expect(h.backend.callsTo(PAY_NEW)[0].body).toMatchObject({ saleGoodsId: '8001', ...DEFAULT, remark: '请包装好' })
    // The path ends in 9001, the id that PAY_NEW has just returned, so the Alipay request can only
    // follow the order request.
    expect(h.backend.callsTo(ALIPAY)).toHaveLength(1)
    expect(h.ctl.lastModal()?.content).toBe('支付成功！')
    // The button stays disabled while the success notice is open, so the same purchase cannot be
    // sent again before the page leaves.
    expect(buy(h).disabled).toBe(true)
    h.ctl.closeModal()
    await vi.waitFor(() => expect(h.top().path).toBe('pages/consign/orderList'))
    // The confirmation page was replaced by the list, so going back from there leads to the market
    // and not to a finished purchase.
    expect(h.pages().map((p) => p.path)).toEqual(['pages/consignMarket/consignMarket', 'pages/consign/orderList'])
  })

  it('a cancelled Alipay payment says "支付失败！" and also lands on the list; a second tap sent nothing', async () => {
    const h = await openConfirm(1)
    h.ctl.alipayResult = { ok: false, cancelled: true }
    let release!: () => void
    // Holds the order reply until release(), so both further attempts below fall into the time
    // when the request is pending.
    h.backend.on('POST', PAY_NEW, () => new Promise((r) => (release = () => r({ body: { code: 200, data: 9001 } }))))
    await h.user.click(buy(h))
    expect(h.ctl.loading).toBe(true)
    await h.user.click(buy(h))
    // Goes past the button to check that the method itself refuses a second run.
    h.vm<{ paySaleOrder(): void }>().paySaleOrder()
    release()
    await h.flush()
    expect(h.backend.callsTo(PAY_NEW)).toHaveLength(1)
    expect(h.ctl.loading).toBe(false)
    expect(h.ctl.lastModal()?.content).toBe('支付失败！')
    h.ctl.closeModal()
    // Order 9001 already exists when the payment is cancelled, so the page moves on to the list as
    // after a success.
    await vi.waitFor(() => expect(h.top().path).toBe('pages/consign/orderList'))
  })

  // The rows fail either the first or the second request, by a refusal or by no answer at all. A
  // refusal shows the back end's msg in a modal. A row with undefined expects the network toast.
  it.each([
    ['a refused order', (h: Harness) => h.backend.on('POST', PAY_NEW, { code: 500, msg: '请先设置收货地址' }), '请先设置收货地址'],
    ['a refused Alipay order', (h: Harness) => h.backend.on('POST', PAY_NEW, { code: 200, data: 9001 }).on('GET', ALIPAY, { code: 500, msg: '订单已超时取消' }), '订单已超时取消'],
    ['an order call without answer', (h: Harness) => h.backend.failOn('POST', PAY_NEW), undefined],
    ['an Alipay order call without answer', (h: Harness) => h.backend.on('POST', PAY_NEW, { code: 200, data: 9001 }).failOn('GET', ALIPAY), undefined],
  ])('%s ends the attempt: loading hidden, page kept, button usable again', async (_n, arrange, msg) => {
    const h = await openConfirm(1)
    arrange(h)
    await h.user.click(buy(h))
    await h.flush()
    if (msg) expect(h.ctl.lastModal()?.content).toBe(msg)
    else expect(h.ctl.toasts.at(-1)?.title).toBe('网络异常，请稍后重试')
    expect(h.ctl.loading).toBe(false)
    expect(buy(h).disabled).toBe(false)
    expect(h.top().path).toBe('pages/consign/orderConfirm')
  })

  it('without a default address shows the add line; after adding one the page shows it on return', async () => {
    const h = await openConfirm(1, { address: { code: 10120, msg: '暂无默认地址' } })
    await h.user.click(h.screen.getByRole('button', { name: /您还没有地址，请去设置地址信息/ }))
    await vi.waitFor(() => expect(h.top().path).toBe('pages/user/address/addressAdd'))
    // Must be registered before going back, since the page asks for the address again when it is
    // shown.
    h.backend.on('GET', ADDRESS, { code: 200, data: DEFAULT })
    await navigateBack()
    await h.flush()
    expect(h.screen.getByText('浙江省杭州市西湖区文三路90号')).toBeTruthy()
    await h.user.click(h.screen.getByRole('button', { name: '更换地址' }))
    await vi.waitFor(() => expect(h.top().path).toBe('pages/user/address/addressList'))
    expect(h.top().query).toEqual({ type: '1' })
  })
})

describe('purchase confirmation: paying an open order', () => {
  it('pays the stored order with its remark and the address shown', async () => {
    const h = await openConfirm(2)
    // The goods request uses 8001, which the page can know only from the order reply, as its URL
    // holds 9001.
    expect(h.backend.callsTo(GOODS)).toHaveLength(1)
    expect((h.screen.getByPlaceholderText('选填，我要给平台留言') as HTMLInputElement).value).toBe('尽快发货')
    h.backend.on('POST', PAY_OPEN, { code: 200, data: 9001 })
    await h.user.click(buy(h))
    await h.flush()
    // The default address wins over the delivery address stored in the order. saleGoodsId is sent
    // as a string, though the order reply holds the number 8001.
    expect(h.backend.callsTo(PAY_OPEN)[0].body).toMatchObject({ saleGoodsId: '8001', ...DEFAULT, remark: '尽快发货' })
    expect(h.backend.callsTo(ALIPAY)).toHaveLength(1)
  })

  it('a remark typed before "更换地址" is still there on return and is the one sent', async () => {
    const h = await openConfirm(2)
    const remark = h.screen.getByPlaceholderText('选填，我要给平台留言') as HTMLInputElement
    await h.user.clear(remark)
    await h.user.type(remark, '改成周末送货')
    await h.user.click(h.screen.getByRole('button', { name: '更换地址' }))
    await vi.waitFor(() => expect(h.top().path).toBe('pages/user/address/addressList'))
    await navigateBack()
    await h.flush()
    // The order was loaded a second time with its stored remark, and that reply must not overwrite
    // the typed text.
    expect(h.backend.callsTo(ORDER)).toHaveLength(2)
    expect((h.screen.getByPlaceholderText('选填，我要给平台留言') as HTMLInputElement).value).toBe('改成周末送货')
    h.backend.on('POST', PAY_OPEN, { code: 200, data: 9001 })
    await h.user.click(buy(h))
    await h.flush()
    expect(h.backend.callsTo(PAY_OPEN)[0].body).toMatchObject({ remark: '改成周末送货' })
  })

  it('without a default address the stored delivery address is shown and sent', async () => {
    const h = await openConfirm(2, { address: { code: 10120 } })
    expect(h.screen.getByText('上海市黄浦区南京东路100号')).toBeTruthy()
    h.backend.on('POST', PAY_OPEN, { code: 200, data: 9001 })
    await h.user.click(buy(h))
    await h.flush()
    // The stored userAddress is sent under the name address, the same field a default address
    // uses.
    expect(h.backend.callsTo(PAY_OPEN)[0].body).toMatchObject({ userName: '林小雨', address: '上海市黄浦区南京东路100号' })
  })

  it('a type other than 1 or 2 has no buy button', async () => {
    const h = await startHarness({ token: 'tok' })
    h.backend.on('GET', ADDRESS, { code: 10120 })
    await h.open('/pages/consign/orderConfirm?consignSaleGoodsId=1&type=3')
    expect(h.screen.queryByRole('button', { name: '确认购买' })).toBeNull()
  })
})

describe('purchase confirmation: the 20-minute window', () => {
  it('19 minutes in: counts down each second, then the cancel notice and the market in place of the page', async () => {
    // Installed before the page opens, so that its timers and Date.now() run on the fake clock.
    // With shouldAdvanceTime false the clock does not follow real time.
    vi.useFakeTimers({ shouldAdvanceTime: false })
    const h = await openConfirm(2, { order: { status: '1', createTime: timeText(Date.now() - 19 * 60000) } })
    // The countdown appears with the first tick, not at opening.
    expect(h.screen.queryByRole('timer')).toBeNull()
    await vi.advanceTimersByTimeAsync(1000)
    // After 19 minutes and 1 second, 59 seconds remain. createTime is written without
    // milliseconds, so the order can look up to a second older, which gives 58.
    expect(h.screen.getByRole('timer').textContent).toMatch(/^0 分钟 5[89] 秒后 订单将自动关闭$/)
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.screen.getByRole('timer').textContent).toMatch(/^0 分钟 5[78] 秒后/)
    // 62 seconds have now passed since opening, more than the 60 that were left.
    await vi.advanceTimersByTimeAsync(60000)
    expect(h.screen.queryByRole('timer')).toBeNull()
    // A single modal shows that the ticks stopped at the end of the window and did not repeat the
    // notice.
    expect(h.ctl.modals).toHaveLength(1)
    expect(h.ctl.lastModal()).toMatchObject({ title: '订单取消提醒', content: '您当前订单长时间未支付，系统已自动取消', showCancel: false })
    h.ctl.closeModal()
    await vi.advanceTimersByTimeAsync(0)
    // The second market entry stands where the confirmation page was.
    await vi.waitFor(() => expect(h.pages().map((p) => p.path)).toEqual(['pages/consignMarket/consignMarket', 'pages/consignMarket/consignMarket']))
  })

  it('25 minutes in: the notice on the first tick, no negative count', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false })
    const h = await openConfirm(2, { order: { status: 1, createTime: timeText(Date.now() - 25 * 60000) } })
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.screen.queryByRole('timer')).toBeNull()
    expect(h.ctl.lastModal()?.title).toBe('订单取消提醒')
  })

  it('a paid order shows no countdown; leaving stops it and coming back restarts from the order time', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false })
    const h = await openConfirm(2, { order: { status: 1, createTime: timeText(Date.now() - 10 * 60000) } })
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.screen.getByRole('timer').textContent).toMatch(/^9 分钟 5[89] 秒后/)
    await h.user.click(h.screen.getByRole('button', { name: '更换地址' }))
    await vi.waitFor(() => expect(h.top().path).toBe('pages/user/address/addressList'))
    await vi.advanceTimersByTimeAsync(120000)
    expect(h.ctl.modals).toHaveLength(0)
    await navigateBack()
    await vi.advanceTimersByTimeAsync(1000)
    // The count follows the order time, not the point where it stopped: 10 minutes plus 1, 120 and
    // 1 seconds is 12:02, leaving about 7:58. A resumed count would still show 9 minutes.
    expect(h.screen.getByRole('timer').textContent).toMatch(/^7 分钟 5[789] 秒后/)

    h.backend.on('GET', ORDER, { code: 200, data: { status: 2, consignSaleGoodsId: 8001, createTime: timeText(Date.now()) } })
    await h.user.click(h.screen.getByRole('button', { name: '更换地址' }))
    await vi.waitFor(() => expect(h.top().path).toBe('pages/user/address/addressList'))
    await navigateBack()
    // Two seconds would be enough for a first tick, so no timer here means that status 2 did not
    // start one.
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.screen.queryByRole('timer')).toBeNull()
  })
})
