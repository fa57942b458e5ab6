// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { COURIER_PICKUP_MS, SHIP_MS } from './routes/custody'
import { type Order } from './state'
import { type Json, testKit } from './testkit'

const { backend, call, login } = testKit('custody')

/** Seeded order 7001 of 13800138000, put at the given step. */
function order(status: number, childStatus: number, depositType: number): Order {
  const o = backend.state.orders.find((x) => x.id === 7001)!
  Object.assign(o, { status, childStatus, depositType })
  return o
}

let owner = ''
let other = ''
beforeEach(async () => {
  owner = await login('13800138000')
  other = await login('13900139000')
})
afterEach(() => vi.useRealTimers())

describe('custody', () => {
  it("another user's order can be neither opened, polled, confirmed nor picked up", async () => {
    order(1, 16, 1)
    expect((await call('POST', '/qzlkserver/app/box/qrOpen', other, { curOrderId: 7001, deviceSn: 'LK-1' })).code).toBe(500)
    expect((await call('GET', '/qzlkserver/app/box/getBoxCode/ZY202406150007001', other)).code).toBe(500)
    expect((await call('GET', '/vmoorder/check/getCheckOrderArchiveStatus/7001', other)).code).toBe(500)
    order(1, 13, 0)
    expect((await call('POST', '/vmoorder/app/order/confirmOrder', other, { orderId: '7001', userName: '林', userPhone: '13900139000', address: '某处' })).code).toBe(500)
    order(3, 31, 1)
    expect((await call('GET', '/qzlkserver/order/selectBoxSn/7001', other)).code).toBe(500)
    expect((await call('GET', '/vmoorder/deposit/selectLogisticsInfo/7001', other)).code).toBe(500)
    expect(backend.state.orders.find((x) => x.id === 7001)).toMatchObject({ status: 3, childStatus: 31 })
  })

  it('locker deposit: sealed goods, a door request, then opening, open, closed; the order goes on to the pay-out', async () => {
    const o = order(1, 16, 1)
    expect(await call('GET', '/vmoorder/check/getCheckOrderArchiveStatus/7001', owner)).toMatchObject({ code: 200, data: 30 })
    expect((await call('GET', `/qzlkserver/app/box/getBoxCode/${o.orderSn}`, owner)).data).toEqual({ openStatus: '', boxCode: '' })
    expect((await call('POST', '/qzlkserver/app/box/qrOpen', owner, { curOrderId: 7001, deviceSn: 'LK-1' })).code).toBe(200)
    const seen: unknown[] = []
    for (let i = 0; i < 5; i++) seen.push(((await call('GET', `/qzlkserver/app/box/getBoxCode/${o.orderSn}`, owner)).data as Json).openStatus)
    expect(seen).toEqual(['2', '0', '0', '1', '1'])
    expect(o).toMatchObject({ status: 2, childStatus: 20 })
  })

  it('courier pick-up: the confirmed address, the courier arriving, and the open trace', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    const o = order(1, 13, 0)
    expect(await call('GET', '/system/app/shop/getPawnShopInfo/1', owner)).toMatchObject({ code: 200, data: { shopName: expect.stringContaining('总部') } })
    const bad = await call('POST', '/vmoorder/app/order/confirmOrder', owner, { orderId: '7001', userName: '张晓明', userPhone: '123', address: '科技园' })
    expect(bad.code).toBe(500)
    const sent = { orderId: '7001', userName: '张晓明', userPhone: '13800138000', address: '科技园南区8栋1203' }
    expect((await call('POST', '/vmoorder/app/order/confirmOrder', owner, sent)).code).toBe(200)
    expect(o.childStatus).toBe(14)
    const d = (await call('GET', '/vmoorder/app/deposit/getDepositInfoByOrderId/7001', owner)).data as Json
    expect(d).toMatchObject({ userName: '张晓明', userPhone: '13800138000', address: '科技园南区8栋1203', expCode: 'SF' })
    expect(String(d.confirmOrderTime)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    const trace = `/vmoorder/open/getLogisticsInfo/?expCode=SF&expSn=${String(d.expSn)}`
    expect((await call('GET', trace)).data).toEqual([])

    await vi.advanceTimersByTimeAsync(COURIER_PICKUP_MS)
    expect(o.childStatus).toBe(15)
    const events = (await call('GET', trace)).data as Json[]
    expect(events).toHaveLength(1)
    expect(String(events[0].ftime)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // Confirmed once only.
    expect((await call('POST', '/vmoorder/app/order/confirmOrder', owner, sent)).code).toBe(500)
  })

  it('hand-back: the locker pick-up ends the order; posted goods are shipped, then wait for the receipt', async () => {
    const o = order(3, 31, 1)
    const code = (await call('GET', '/qzlkserver/order/selectBoxSn/7001', owner)).data
    expect(String(code)).toMatch(/^\d{6}$/)
    const seen: unknown[] = []
    for (let i = 0; i < 4; i++) seen.push(((await call('GET', '/qzlkserver/app/box/selectConsignMessage/7001', owner)).data as Json).openStatus)
    expect(seen).toEqual(['2', '0', '0', '4'])
    expect(o).toMatchObject({ status: 4, childStatus: 43 })

    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    order(3, 31, 0)
    const first = (await call('GET', '/vmoorder/deposit/selectLogisticsInfo/7001', owner)).data as Json
    expect(first).toMatchObject({ userName: '张晓明', expName: '顺丰速运' })
    expect(first.shipTime).toBeUndefined()
    await vi.advanceTimersByTimeAsync(SHIP_MS)
    const shipped = (await call('GET', '/vmoorder/deposit/selectLogisticsInfo/7001', owner)).data as Json
    expect(String(shipped.shipTime)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(o.childStatus).toBe(31)
    await vi.advanceTimersByTimeAsync(SHIP_MS)
    expect(o.childStatus).toBe(32)
  })
})
