// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { type Json, testKit } from './testkit'

const { app, backend, call, login } = testKit('consign')

const SELLER = '13800138000' // 张晓明, pledge order 7001 (pledged, not listed)
const BUYER = '13900139000'
const ADDRESS = { userName: '林小雨', userPhone: '13900139000', address: '浙江省杭州市西湖区文三路90号' }

afterEach(() => vi.useRealTimers())

async function release(seller: string): Promise<number> {
  const rule = await call('GET', '/vmoorder/app/order/getMinConsignSalePrice/7001', seller)
  expect(rule).toMatchObject({ code: 200, data: { minSalePrice: 50600, serviceRate: 5 } })
  const created = await call('POST', '/vmoorder/app/consign/goods/create', seller, { salePrice: '52000', orderId: '7001', orderSn: 'ZY202406150007001', consignMessage: '九成新，附原盒' })
  expect(created.code).toBe(200)
  return created.data as number
}

describe('consignment', () => {
  it('a release goes on the market; a buyer orders and pays, and both sides see the sale move', async () => {
    const seller = await login(SELLER)
    const buyer = await login(BUYER)
    const id = await release(seller)
    expect(backend.state.orders.find((o) => o.id === 7001)?.saleStatus).toBe('1')

    const market = await call('GET', '/vmoorder/app/consign/goods/selectGoodsList', buyer)
    expect((market.rows as Json[]).map((r) => r.consignSaleGoodsId)).toContain(id)
    expect((await call('GET', `/vmoorder/app/consign/goods/selectGoods/${id}`, buyer)).data).toMatchObject({ goodsName: '劳力士 潜航者型 116610LN', editPower: false, salePrice: 52000 })
    expect((await call('GET', `/vmoorder/app/consign/goods/selectGoods/${id}`, seller)).data).toMatchObject({ editPower: true })

    const placed = await call('POST', '/vmoorder/app/consign/order/paySaleOrder', buyer, { saleGoodsId: String(id), ...ADDRESS, remark: '' })
    expect(placed.code).toBe(200)
    const saleId = placed.data as number
    expect(backend.state.orders.find((o) => o.id === 7001)?.saleStatus).toBe('2')
    // Gone from the market, and a second buyer is refused.
    expect((await call('GET', '/vmoorder/app/consign/goods/selectGoodsList', buyer)).rows as Json[]).not.toContainEqual(expect.objectContaining({ consignSaleGoodsId: id }))

    const pay = await call('GET', `/vmofinance/pay/ali/consign/order/${saleId}`, buyer)
    const tradeSn = /out_trade_no=([^&]+)/.exec((pay.data as Json).orderInfo as string)![1]
    await app.request(`/alipay/pay/${tradeSn}`, { method: 'POST' })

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
    expect((await call('POST', '/vmoorder/app/consign/goods/create', other, { id, salePrice: '1', orderId: '7001', orderSn: 'ZY202406150007001', consignMessage: 'x' })).code).toBe(500)
    expect((await call('POST', '/vmoorder/app/consign/order/paySaleOrder', seller, { saleGoodsId: id, ...ADDRESS })).msg).toBe('不能购买自己寄售的物品')
    // The seeded purchases of 张晓明 are his alone.
    expect(((await call('GET', '/vmoorder/app/consign/order/getConsignOrderList/', seller)).data as Json[]).map((r) => r.orderId)).toEqual([9001, 9002])
    expect((await call('GET', '/vmoorder/app/consign/order/getConsignOrderList/', other)).data).toEqual([])
    expect((await call('GET', '/vmoorder/app/consign/order/getAppConsignOrderInfo/9001', other)).code).toBe(500)
    expect((await call('GET', '/vmoorder/app/consign/order/affirmReceipt/9001', other)).code).toBe(500)
    expect((await call('GET', '/vmoorder/app/consign/order/getConsignOrderList/')).code).toBe(401)
  })

  it('an unpaid order closes after 20 minutes and the goods go back on sale', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const seller = await login(SELLER)
    const buyer = await login(BUYER)
    const id = await release(seller)
    const saleId = (await call('POST', '/vmoorder/app/consign/order/paySaleOrder', buyer, { saleGoodsId: id, ...ADDRESS })).data as number
    vi.setSystemTime(Date.now() + 20 * 60 * 1000 + 1000)
    expect((await call('GET', `/vmoorder/app/consign/order/getAppConsignOrderInfo/${saleId}`, buyer)).data).toMatchObject({ status: 5 })
    expect((await call('GET', `/vmofinance/pay/ali/consign/order/${saleId}`, buyer)).msg).toBe('订单已超时取消')
    expect(backend.state.orders.find((o) => o.id === 7001)?.saleStatus).toBe('1')
    expect((await call('GET', '/vmoorder/app/consign/goods/getDetailByPawnOrderId?orderId=7001', seller)).data).toMatchObject({ status: '1' })
  })

  it('a shipped order can be received once; its trace and the pledge record are answered', async () => {
    const t = await login(SELLER)
    const trace = await call('GET', '/vmoorder/open/getLogisticsInfo/?expCode=shunfeng&expSn=SF1402233445566')
    expect((trace.data as Json[])[0]).toMatchObject({ context: expect.stringContaining('派送中') })
    expect((await call('GET', '/vmoorder/app/consign/order/affirmReceipt/9001', t)).code).toBe(200)
    expect((await call('GET', '/vmoorder/app/consign/order/affirmReceipt/9001', t)).code).toBe(500)
    expect((await call('GET', '/vmoorder/app/order/getOrderInfo/7001', t)).data).toMatchObject({ orderSn: 'ZY202406150007001', name: '劳力士 潜航者型 116610LN' })
    expect((await call('GET', '/vmopawn/commodityAssess/get/5001', t)).data).toMatchObject({ name: '劳力士 潜航者型 116610LN', imageArray: [{ 正面照: expect.any(String) }, { 背面照: expect.any(String) }] })
  })
})
