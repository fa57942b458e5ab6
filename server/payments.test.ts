// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { dateText, parseChinaTime } from './clock'
import { type Json, testKit } from './testkit'

/**
 * Drives the payment routes end to end on the seeded order 7001: a test logs in, creates a
 * redemption or renewal trade, pays it, then reads the trade and the order back. Money moves in
 * two steps, as creating a trade only opens it and paying is what changes the order. The
 * redemption test leaves 7001 in status 3 while the others need it still pledged, so each test
 * relies on starting from fresh state.
 */
const { app, backend, call, login } = testKit('payments')

/** Pays a trade on the stand-in payment page, as the user's tap does. */
async function payOnPage(tradeSn: string): Promise<void> {
  // The response is not checked here, so a caller has to read the outcome from the trade or the
  // order afterwards.
  await app.request(`/alipay/pay/${encodeURIComponent(tradeSn)}`, { method: 'POST' })
}

describe('pledge payments', () => {
  it("another user's order can be neither read nor paid for", async () => {
    const other = await login('13900139000')
    for (const path of [
      '/vmoorder/app/order/getOrderInfoV2/7001',
      '/vmoorder/base/getOrderFee/?orderId=7001&day=15',
      '/vmofinance/pay/openPay/orderPawn/createPayOfRedeem/alipay/7001',
      '/vmofinance/pay/ysepay/orderPawn/createPayOfRenewal/wxpay/7001/15',
      '/vmofinance/pay/ali/order/orderOrderPayV2/7001',
      '/vmofinance/pay/ali/order/orderOrderPensionPayV2/7001/15',
    ]) {
      // The refusal comes as code 500 in the body, and the path is passed as the assertion message
      // so that a failure names the route.
      expect(await call('GET', path, other), path).toMatchObject({ code: 500, msg: '订单不存在' })
    }
    expect(await call('POST', '/vmoorder/redemption/saveRedemptionAddress', other, { orderId: 7001, userName: '林小雨', userPhone: '13900139000', address: 'x' })).toMatchObject({ code: 500 })
  })

  it('a redemption trade paid on the payment page moves the order into redemption, once', async () => {
    const t = await login('13800138000')
    const info = await call('GET', '/vmoorder/app/order/getOrderInfoV2/7001', t)
    expect(info).toMatchObject({ code: 200, data: { status: 2, orderPawnSn: 'DP202406150007001', pawnDateEnd: backend.state.orders.find((o) => o.id === 7001)!.dateEnd, pawnShopId: 1 } })
    // The amount due is the sum of the lines the page lists, and the trade charges it.
    const o = info.data as Json
    // Number() turns each line into a number first, because adding string values would join them
    // instead of summing.
    expect(o.amount).toBe(Number(o.pawnPrice) + Number(o.fee) + Number(o.consignFee))

    const trade = (await call('GET', '/vmofinance/pay/openPay/orderPawn/createPayOfRedeem/alipay/7001', t)).data as Json
    expect(trade).toMatchObject({ resultCode: 0, payH5: `http://localhost:8787/alipay/pay/${String(trade.tradeSn)}` })
    // Compares the stored trade with the amount shown to the user, so the page and the charge
    // cannot drift apart.
    expect(backend.state.trades.find((x) => x.tradeSn === trade.tradeSn)?.amount).toBe(o.amount)
    // Here 1 means not paid yet and 0 means paid, the same values as payStatus on the trade.
    expect(await call('GET', `/vmofinance/pay/ali/checkPayStatus/${String(trade.tradeSn)}`, t)).toMatchObject({ data: 1 })

    await payOnPage(String(trade.tradeSn))
    expect(await call('GET', `/vmofinance/pay/ali/checkPayStatus/${String(trade.tradeSn)}`, t)).toMatchObject({ data: 0 })
    expect((await call('GET', '/vmoorder/app/order/getOrderInfoV2/7001', t)).data).toMatchObject({ status: 3, childStatus: 31 })
    // Paid for now: no second trade.
    expect(await call('GET', '/vmofinance/pay/ali/order/orderOrderPayV2/7001', t)).toMatchObject({ code: 500 })
  })

  it('a paid renewal extends the term by the days of its trade; fees follow the term', async () => {
    const t = await login('13800138000')
    // For 15 days the two fees come to 300 + 1250 = 1550. A 30-day renewal doubles that to 3100,
    // the amount a later test expects.
    expect((await call('GET', '/vmoorder/base/getOrderFee/?orderId=7001&day=15', t)).data).toEqual({ pawnFee: 300, depositFee: 1250 })
    expect(await call('GET', '/vmoorder/base/getOrderFee/?orderId=7001&day=0', t)).toMatchObject({ code: 500 })

    // Read before paying, because the payment itself moves dateEnd and the expected date is
    // counted from the old one.
    const end = parseChinaTime(backend.state.orders.find((o) => o.id === 7001)!.dateEnd)
    const order = (await call('GET', '/vmofinance/pay/ali/order/orderOrderPensionPayV2/7001/30', t)).data as Json
    // This route answers a query string instead of a tradeSn field, so the serial is cut out up to
    // the next ampersand and is still URL-encoded.
    const sn = /out_trade_no=([^&]+)/.exec(String(order.orderInfo))?.[1] ?? ''
    await payOnPage(decodeURIComponent(sn))
    expect((await call('GET', '/vmoorder/app/order/getOrderInfoV2/7001', t)).data).toMatchObject({ status: 2, childStatus: 21, type: 1, pawnDateEnd: dateText(new Date(end + 30 * 86400_000)), pawnDay: 60 })
  })

  it('a repeated create answers the open trade of its order and kind, for the days asked last', async () => {
    const t = await login('13800138000')
    // Gets the trade serial from either answer shape: the tradeSn field when there is one,
    // otherwise the decoded out_trade_no inside orderInfo.
    const sn = async (path: string) => {
      const d = (await call('GET', path, t)).data as Json
      return String(d.tradeSn ?? decodeURIComponent(/out_trade_no=([^&]+)/.exec(String(d.orderInfo))?.[1] ?? ''))
    }
    const redeem = await sn('/vmofinance/pay/openPay/orderPawn/createPayOfRedeem/alipay/7001')
    // Changing the payment channel must not open a second trade, or one redemption could be paid
    // twice.
    expect(await sn('/vmofinance/pay/ysepay/orderPawn/createPayOfRedeem/wxpay/7001')).toBe(redeem)
    expect(await sn('/vmofinance/pay/ali/order/orderOrderPayV2/7001')).toBe(redeem)
    const renewal = await sn('/vmofinance/pay/openPay/orderPawn/createPayOfRenewal/alipay/7001/15')
    expect(renewal).not.toBe(redeem)
    // The same serial comes back although 30 days are asked instead of 15; the open trade is
    // repriced rather than replaced.
    expect(await sn('/vmofinance/pay/ali/order/orderOrderPensionPayV2/7001/30')).toBe(renewal)
    const open = backend.state.trades.filter((x) => x.orderId === 7001 && x.payStatus === 1)
    // One open trade per kind remains after five create calls. The renewal stands at 2 × 1550 =
    // 3100, the price of the 30 days asked last.
    expect(open.map((x) => [x.business, x.amount])).toEqual([['redeem', 53100], ['continueToBe', 3100]])

    // Paid, the renewal is over: it counts the days asked last, and the next renewal is a trade of its own.
    const end = parseChinaTime(backend.state.orders.find((o) => o.id === 7001)!.dateEnd)
    await payOnPage(renewal)
    expect((await call('GET', '/vmoorder/app/order/getOrderInfoV2/7001', t)).data).toMatchObject({ pawnDateEnd: dateText(new Date(end + 30 * 86400_000)) })
    // A paid trade is no longer open, so the same request now has to answer a new serial.
    expect(await sn('/vmofinance/pay/openPay/orderPawn/createPayOfRenewal/alipay/7001/15')).not.toBe(renewal)
  })

  it('the channel dictionary offers every mechanism, and the mini program pays a trade of its own user only', async () => {
    const t = await login('13800138000')
    const values = ((await call('GET', '/system/dict/data/type/app_pay_channel', t)).data as Json[]).map((r) => r.dictValue)
    expect(values).toEqual(['alipay', 'openpay_alipay', 'openpay_wxpay', 'ysepay_alipay', 'ysepay_wxpay'])

    const trade = (await call('GET', '/vmofinance/pay/ysepay/orderPawn/createPayOfRedeem/wxpay/7001', t)).data as Json
    // This channel has no payment page to open, hence the empty payH5; the trade is paid through
    // the mini program route below.
    expect(trade).toMatchObject({ resultCode: 0, payH5: '' })
    const other = await login('13900139000')
    expect(await call('POST', '/wxpay/mini/pay', other, { tradeSn: trade.tradeSn })).toMatchObject({ code: 500 })
    // Checked between the two attempts to prove that the refused one left the trade unpaid.
    expect(await call('GET', `/vmofinance/pay/ali/checkPayStatus/${String(trade.tradeSn)}`, t)).toMatchObject({ data: 1 })
    expect(await call('POST', '/wxpay/mini/pay', t, { tradeSn: trade.tradeSn })).toMatchObject({ code: 200 })
    expect(await call('GET', `/vmofinance/pay/ali/checkPayStatus/${String(trade.tradeSn)}`, t)).toMatchObject({ data: 0 })
    expect((await call('GET', '/vmoorder/app/order/getOrderInfoV2/7001', t)).data).toMatchObject({ status: 3, childStatus: 31 })
  })
})
