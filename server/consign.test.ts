// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { type Json, testKit } from './testkit'

/**
 * backend is taken beside app so that a test can read the pledge order's saleStatus straight from
 * the state and compare it with what the routes answer.
 */
const { app, backend, call, login } = testKit('consign')

const SELLER = '13800138000' // 张晓明, pledge order 7001 (pledged, not listed)
const BUYER = '13900139000'
const ADDRESS = { userName: '林小雨', userPhone: '13900139000', address: '浙江省杭州市西湖区文三路90号' }

// Runs even when a test fails halfway; without it the stopped Date of the timeout test would leak
// into the tests after it.
afterEach(() => vi.useRealTimers())

/**
 * Lists pledge order 7001 for sale and returns the new listing's id. It needs the token of the
 * order's owner, who is SELLER in the seed.
 */
async function release(seller: string): Promise<number> {
  const rule = await call('GET', '/vmoorder/app/order/getMinConsignSalePrice/7001', seller)
  expect(rule).toMatchObject({ code: 200, data: { minSalePrice: 53100, serviceRate: 5 } })
  const created = await call('POST', '/vmoorder/app/consign/goods/create', seller, { salePrice: '52000', orderId: '7001', orderSn: 'ZY202406150007001', consignMessage: '九成新，附原盒' })
  expect(created.code).toBe(200)
  return created.data as number
}

describe('consignment', () => {
  it('a release goes on the market; a buyer orders and pays, and both sides see the sale move', async () => {
    const seller = await login(SELLER)
    const buyer = await login(BUYER)
    const id = await release(seller)
    // The pledge order carries the sale's state as text: '1' while listed, '2' from the moment a
    // buyer places an order, before any payment.
    expect(backend.state.orders.find((o) => o.id === 7001)?.saleStatus).toBe('1')

    const market = await call('GET', '/vmoorder/app/consign/goods/selectGoodsList', buyer)
    expect((market.rows as Json[]).map((r) => r.consignSaleGoodsId)).toContain(id)
    // Both users read the same listing; editPower is false for a buyer and true for the seller who
    // released it.
    expect((await call('GET', `/vmoorder/app/consign/goods/selectGoods/${id}`, buyer)).data).toMatchObject({ goodsName: '劳力士 潜航者型 116610LN', editPower: false, salePrice: 52000 })
    expect((await call('GET', `/vmoorder/app/consign/goods/selectGoods/${id}`, seller)).data).toMatchObject({ editPower: true })

    const placed = await call('POST', '/vmoorder/app/consign/order/paySaleOrder', buyer, { saleGoodsId: String(id), ...ADDRESS, remark: '' })
    expect(placed.code).toBe(200)
    const saleId = placed.data as number
    expect(backend.state.orders.find((o) => o.id === 7001)?.saleStatus).toBe('2')
    // Gone from the market, and a second buyer is refused.
    expect((await call('GET', '/vmoorder/app/consign/goods/selectGoodsList', buyer)).rows as Json[]).not.toContainEqual(expect.objectContaining({ consignSaleGoodsId: id }))

    const pay = await call('GET', `/vmofinance/pay/ali/consign/order/${saleId}`, buyer)
    // orderInfo is laid out like a query string, and out_trade_no in it is the trade number that
    // the payment address below is called with.
    const tradeSn = /out_trade_no=([^&]+)/.exec((pay.data as Json).orderInfo as string)![1]
    // Plays the buyer's payment. 'alipay' is not one of the service prefixes, so the call needs no
    // token.
    await app.request(`/alipay/pay/${tradeSn}`, { method: 'POST' })

    // The buyer looks the sale up by the order id, the seller by the listing id or the pledge
    // order id. The order's status is a number and the listing's is text.
    expect((await call('GET', `/vmoorder/app/consign/order/getAppConsignOrderInfo/${saleId}`, buyer)).data).toMatchObject({ status: 2, consignSaleGoodsId: id, deliveryInfo: { userName: '林小雨' } })
    expect((await call('GET', `/vmoorder/app/consign/order/selectSaleOrder/${id}`, seller)).data).toMatchObject({ status: 2, goodsName: '劳力士 潜航者型 116610LN' })
    expect((await call('GET', '/vmoorder/app/consign/goods/getDetailByPawnOrderId?orderId=7001', seller)).data).toMatchObject({ id, status: '2' })
    expect((await call('GET', `/vmoorder/app/consign/goods/cancel/${id}`, seller)).code).toBe(500)
  })

  it("keeps each user's side to that user", async () => {
    const seller = await login(SELLER)
    const other = await login(BUYER)
    const id = await release(seller)
    // The buyer cannot see, edit or withdraw the seller's listing, nor buy their own.
    expect((await call('GET', '/vmoorder/app/consign/goods/getDetailByPawnOrderId?orderId=7001', other)).data).toBeNull()
    expect((await call('GET', `/vmoorder/app/consign/goods/cancel/${id}`, other)).code).toBe(500)
    // An id in the body asks to change that listing, and a user who does not own it is refused.
    expect((await call('POST', '/vmoorder/app/consign/goods/create', other, { id, salePrice: '1', orderId: '7001', orderSn: 'ZY202406150007001', consignMessage: 'x' })).code).toBe(500)
    expect((await call('POST', '/vmoorder/app/consign/order/paySaleOrder', seller, { saleGoodsId: id, ...ADDRESS })).msg).toBe('不能购买自己寄售的物品')
    // The seeded purchases of 张晓明, one in each status, are his alone.
    const mine = (await call('GET', '/vmoorder/app/consign/order/getConsignOrderList/', seller)).data as Json[]
    // sort() without a comparator compares as text, which is right while the statuses are single
    // digits.
    expect(mine.map((r) => r.status).sort()).toEqual([1, 2, 3, 4, 5, 6])
    expect((await call('GET', '/vmoorder/app/consign/order/getConsignOrderList/', other)).data).toEqual([])
    expect((await call('GET', '/vmoorder/app/consign/order/getAppConsignOrderInfo/9001', other)).code).toBe(500)
    expect((await call('GET', '/vmoorder/app/consign/order/affirmReceipt/9001', other)).code).toBe(500)
    expect((await call('GET', '/vmoorder/app/consign/order/getConsignOrderList/')).code).toBe(401)
  })

  it('an unpaid order closes after 20 minutes and the goods go back on sale', async () => {
    // Fakes Date and leaves the real timers alone, since the awaited requests may depend on them.
    // Date then stands still until it is set.
    vi.useFakeTimers({ toFake: ['Date'] })
    const seller = await login(SELLER)
    const buyer = await login(BUYER)
    const id = await release(seller)
    const saleId = (await call('POST', '/vmoorder/app/consign/order/paySaleOrder', buyer, { saleGoodsId: id, ...ADDRESS })).data as number
    // Twenty minutes and one second, 1201000 ms, puts the clock just past the limit.
    vi.setSystemTime(Date.now() + 20 * 60 * 1000 + 1000)
    // Status 5 is closed. A late payment is then refused, and the pledge order returns from '2' to
    // '1', so the goods can be sold again.
    expect((await call('GET', `/vmoorder/app/consign/order/getAppConsignOrderInfo/${saleId}`, buyer)).data).toMatchObject({ status: 5 })
    expect((await call('GET', `/vmofinance/pay/ali/consign/order/${saleId}`, buyer)).msg).toBe('订单已超时取消')
    expect(backend.state.orders.find((o) => o.id === 7001)?.saleStatus).toBe('1')
    expect((await call('GET', '/vmoorder/app/consign/goods/getDetailByPawnOrderId?orderId=7001', seller)).data).toMatchObject({ status: '1' })
  })

  it('a sale moves through the desk: shipped with a trace, then received by the buyer or delivered', async () => {
    const buyer = await login(SELLER) // buys another seller's watch, listing 8001
    const id = 8001
    const saleId = (await call('POST', '/vmoorder/app/consign/order/paySaleOrder', buyer, { saleGoodsId: id, userName: '张晓明', userPhone: '13800138000', address: '科技园南区高新南七道18号' })).data as number
    // Uses app.request to see the HTTP status: the desk answers a refused operation with 400.
    const desk = (name: string, params: Json) => app.request(`/__test/desk/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(params) })
    // Not paid yet: nothing to ship.
    expect((await desk('consign.ship', { saleOrderId: saleId })).status).toBe(400)
    const tradeSn = /out_trade_no=([^&]+)/.exec(((await call('GET', `/vmofinance/pay/ali/consign/order/${saleId}`, buyer)).data as Json).orderInfo as string)![1]
    await app.request(`/alipay/pay/${tradeSn}`, { method: 'POST' })
    const listed = (await (await app.request('/__test/desk')).json()) as { data: { name: string; waiting: { params: Json }[] }[] }
    // The waiting list gives params in the form the operation accepts, so they can be posted back
    // as they are.
    expect(listed.data.find((op) => op.name === 'consign.ship')?.waiting).toContainEqual(expect.objectContaining({ params: { saleOrderId: saleId } }))

    // No expCode is sent, yet the reply has 'shunfeng', so the operation supplies one when it is
    // left out.
    const shipped = (await (await desk('consign.ship', { saleOrderId: saleId, expSn: 'SF100200300', context: '顺丰速运 已收取快件' })).json()) as Json
    expect(shipped.data).toEqual({ expCode: 'shunfeng', expSn: 'SF100200300' })
    const order = (await call('GET', `/vmoorder/app/consign/order/getAppConsignOrderInfo/${saleId}`, buyer)).data as Json
    // The street line sent by the app is kept as the whole address of the buyer's address book.
    expect(order).toMatchObject({ status: 3, deliveryInfo: { expSn: 'SF100200300', userAddress: '广东省深圳市南山区科技园南区高新南七道18号' } })
    // The trace is found by carrier code and parcel number on an '/open/' path, so it needs no
    // token. Its single line is the context the desk sent.
    expect((await call('GET', '/vmoorder/open/getLogisticsInfo/?expCode=shunfeng&expSn=SF100200300')).data).toEqual([{ ftime: expect.any(String), context: '顺丰速运 已收取快件' }])
    // The order is now at status 3 and no longer waits for shipping, so a repeat gets 400.
    expect((await desk('consign.ship', { saleOrderId: saleId })).status).toBe(400)
    expect((await call('GET', `/vmoorder/app/consign/order/affirmReceipt/${saleId}`, buyer)).code).toBe(200)
    expect((await call('GET', `/vmoorder/app/consign/order/getAppConsignOrderInfo/${saleId}`, buyer)).data).toMatchObject({ status: 4 })

    // The seeded shipped order is delivered by the courier instead; a paid one fails when the seller redeemed.
    expect((await desk('consign.deliver', { saleOrderId: 9001 })).status).toBe(200)
    const seeded = (await call('GET', '/vmoorder/app/consign/order/getAppConsignOrderInfo/9001', buyer)).data as Json
    expect(seeded.status).toBe(4)
    expect(((await call('GET', '/vmoorder/open/getLogisticsInfo/?expCode=shunfeng&expSn=SF1402233445566')).data as Json[])[0]).toMatchObject({ context: expect.stringContaining('签收') })
    // A delivered order cannot fail any more; 9004 still can, and ends at status 6.
    expect((await desk('consign.failDelivery', { saleOrderId: 9001 })).status).toBe(400)
    expect((await desk('consign.failDelivery', { saleOrderId: 9004 })).status).toBe(200)
    expect((await call('GET', '/vmoorder/app/consign/order/getAppConsignOrderInfo/9004', buyer)).data).toMatchObject({ status: 6 })
  })

  it('the home reminder follows the goods a buyer last looked at, once, while they are on sale', async () => {
    const buyer = await login(BUYER)
    // The seed gives this buyer a last look at listing 8001. Reading the reminder uses it up: the
    // second call answers type '0' with null until another listing is opened.
    expect((await call('GET', '/vmouser/app/home/getHomeFast', buyer)).data).toEqual({ type: '1', data: 8001 })
    expect((await call('GET', '/vmouser/app/home/getHomeFast', buyer)).data).toEqual({ type: '0', data: null })
    await call('GET', '/vmoorder/app/consign/goods/selectGoods/8002', buyer)
    expect((await call('GET', '/vmouser/app/home/getHomeFast', buyer)).data).toEqual({ type: '1', data: 8002 })
    // Goods that were sold in the meantime are not offered.
    await call('GET', '/vmoorder/app/consign/goods/selectGoods/8002', buyer)
    // The login is an argument, so it finishes before the purchase is sent. The order by another
    // user takes 8002 off sale, which leaves nothing to remind of.
    await call('POST', '/vmoorder/app/consign/order/paySaleOrder', await login(SELLER), { saleGoodsId: 8002, userName: '张晓明', userPhone: '13800138000', address: '科技园南区高新南七道18号' })
    expect((await call('GET', '/vmouser/app/home/getHomeFast', buyer)).data).toEqual({ type: '0', data: null })
  })

  // '0' and '-5' fail for not being above zero, the rest for their form: '100.555' has three
  // decimals, '123456789' has nine whole digits, and '1e5' is a number to JavaScript but not plain
  // digits.
  it.each([
    ['0', '寄售金额不能小于或等于0！'],
    ['-5', '寄售金额不能小于或等于0！'],
    ['100.555', '寄售金额至多8位整数、2位小数'],
    ['1e5', '寄售金额至多8位整数、2位小数'],
    ['123456789', '寄售金额至多8位整数、2位小数'],
  ])('a release at the price %s is refused with "%s"', async (salePrice, msg) => {
    const seller = await login(SELLER)
    expect(await call('POST', '/vmoorder/app/consign/goods/create', seller, { salePrice, orderId: '7001', orderSn: 'ZY202406150007001', consignMessage: '九成新' })).toMatchObject({ code: 500, msg })
  })

  it('a shipped order can be received once; its trace and the pledge record are answered', async () => {
    const t = await login(SELLER)
    const trace = await call('GET', '/vmoorder/open/getLogisticsInfo/?expCode=shunfeng&expSn=SF1402233445566')
    expect((trace.data as Json[])[0]).toMatchObject({ context: expect.stringContaining('派送中') })
    expect((await call('GET', '/vmoorder/app/consign/order/affirmReceipt/9001', t)).code).toBe(200)
    // The first receipt moved the order out of the shipped status, so the second is refused.
    expect((await call('GET', '/vmoorder/app/consign/order/affirmReceipt/9001', t)).code).toBe(500)
    expect((await call('GET', '/vmoorder/app/order/getOrderInfo/7001', t)).data).toMatchObject({ orderSn: 'ZY202406150007001', name: '劳力士 潜航者型 116610LN' })
    // Each picture is an object with one key, its label, and the comparison also fixes their order
    // in the array.
    expect((await call('GET', '/vmopawn/commodityAssess/get/5001', t)).data).toMatchObject({ name: '劳力士 潜航者型 116610LN', imageArray: [{ 正面照: expect.any(String) }, { 背面照: expect.any(String) }] })
  })
})
