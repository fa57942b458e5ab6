// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { Order } from './records'
import { type Json, testKit } from './testkit'

/**
 * Drives one seeded order through its custody routes over HTTP and compares the result with the
 * stored record. Each test first writes a starting status pair onto the live order, then
 * alternates app calls made with a user's token and desk operations sent without one. Those steps
 * share the single order object, so a step succeeds only when the one before it has moved the
 * status. The payout and redemption helpers assert their own start or end pair, which lets them
 * double as checks on the step before them or on their own effect.
 */
const { app, backend, call, reply, login } = testKit('custody')

/** Seeded order 7001 of 13800138000, put at the given step. */
function order(status: number, childStatus: number, depositType: number): Order {
  // The lookup runs on every call because a backend reset replaces the whole state object, so a
  // reference kept from before would go stale. The returned object is the stored record itself,
  // which is why later status checks see what the routes changed without fetching again.
  const o = backend.state.orders.find((x) => x.id === 7001)!
  // Writes the three fields directly and bypasses the transitions, so a test can begin mid-flow.
  // The tests below pass depositType 0 for courier and post, 1 for the locker and 2 for the
  // service point.
  Object.assign(o, { status, childStatus, depositType })
  return o
}

/**
 * Desk calls carry no user token. The default parameters suit every operation used here, since
 * they all act on order 7001.
 */
const desk = (name: string, params: Json = { orderId: 7001 }) => call('POST', `/__test/desk/${name}`, undefined, params)
const statusOf = (o: Order) => [o.status, o.childStatus]
/** The parameters of what waits for a desk operation. */
async function waitingFor(name: string): Promise<unknown[]> {
  // An unregistered name gives an empty list, the same answer as an operation with nothing
  // waiting.
  const ops = (await call('GET', '/__test/desk')).data as { name: string; waiting: { params: unknown }[] }[]
  return (ops.find((op) => op.name === name)?.waiting ?? []).map((w) => w.params)
}

let owner = ''
let other = ''
// Logs both users in again before each test, so no test depends on a token from an earlier one.
beforeEach(async () => {
  owner = await login('13800138000')
  other = await login('13900139000')
})

async function doorStates(path: string, times: number): Promise<unknown[]> {
  const seen: unknown[] = []
  // Polls one after another, not in parallel, because the answer can change from one poll to the
  // next: after the locker scan, three polls give '2', '0', '0'.
  for (let i = 0; i < times; i++) seen.push(((await call('GET', path, owner)).data as Json).openStatus)
  return seen
}

async function payOut(o: Order): Promise<void> {
  // Checks the step before the payout: closing the locker, arrival by courier or receipt at the
  // point must already have moved the order from its 1,x pair to 2,20.
  expect(statusOf(o)).toEqual([2, 20])
  expect(await desk('order.payOut')).toMatchObject({ code: 200 })
  expect(statusOf(o)).toEqual([2, 21])
}

async function redeem(o: Order): Promise<void> {
  const trade = (await call('GET', '/vmofinance/pay/openPay/orderPawn/createPayOfRedeem/alipay/7001', owner)).data as Json
  // The payment is settled by posting to the trade's own page, without a token. The trade number
  // comes from the previous answer, so the two calls cannot be swapped.
  await app.request(`/alipay/pay/${encodeURIComponent(String(trade.tradeSn))}`, { method: 'POST' })
  // Reads the order through the app's route as well as from the stored record, so both views must
  // agree on 3,31.
  expect((await call('GET', '/vmoorder/app/order/getOrderInfoV2/7001', owner)).data).toMatchObject({ status: 3, childStatus: 31 })
  expect(statusOf(o)).toEqual([3, 31])
}

describe('custody', () => {
  it("another user's order can be neither opened, polled, confirmed nor picked up", async () => {
    order(1, 16, 1)
    expect((await call('POST', '/qzlkserver/app/box/qrOpen', other, { curOrderId: 7001, deviceSn: 'LK-1' })).code).toBe(500)
    expect((await call('GET', '/qzlkserver/app/box/getBoxCode/ZY202406150007001', other)).code).toBe(500)
    expect((await call('GET', '/vmoorder/check/getCheckOrderArchiveStatus/7001', other)).code).toBe(500)
    // Confirming an address gets its own starting pair, 1,13 with depositType 0, and the pick-up
    // calls below get 3,31. The refusals are thus tried at steps where the owner's calls succeed
    // in the later tests.
    order(1, 13, 0)
    expect((await call('POST', '/vmoorder/app/order/confirmOrder', other, { orderId: '7001', userName: '林', userPhone: '13900139000', address: '某处' })).code).toBe(500)
    order(3, 31, 1)
    expect((await call('GET', '/qzlkserver/order/selectBoxSn/7001', other)).code).toBe(500)
    expect((await call('GET', '/vmoorder/deposit/selectLogisticsInfo/7001', other)).code).toBe(500)
    // Looks the order up afresh and shows that the two refused pick-up calls left it at 3,31.
    expect(statusOf(backend.state.orders.find((x) => x.id === 7001)!)).toEqual([3, 31])
  })

  it('locker: sealed by the desk, door opened by the scan, closed at the desk; paid out, redeemed, picked up with the code', async () => {
    const o = order(1, 16, 1)
    const boxPath = `/qzlkserver/app/box/getBoxCode/${o.orderSn}`
    // Not sealed yet: the page's sealing message, and no door opens.
    expect(await call('GET', '/vmoorder/check/getCheckOrderArchiveStatus/7001', owner)).toMatchObject({ code: 200, data: 20 })
    expect((await call('POST', '/qzlkserver/app/box/qrOpen', owner, { curOrderId: 7001, deviceSn: 'LK-1' })).code).toBe(500)
    expect(await waitingFor('custody.sealGoods')).toContainEqual({ orderId: 7001 })
    expect(await desk('custody.sealGoods')).toMatchObject({ code: 200 })
    expect(await call('GET', '/vmoorder/check/getCheckOrderArchiveStatus/7001', owner)).toMatchObject({ data: 30 })

    // Sealing alone opens nothing: both fields stay empty strings until the owner scans.
    expect((await call('GET', boxPath, owner)).data).toEqual({ openStatus: '', boxCode: '' })
    expect((await call('POST', '/qzlkserver/app/box/qrOpen', owner, { curOrderId: 7001, deviceSn: 'LK-1' })).code).toBe(200)
    // The first poll after the scan differs from the later ones, so the order of these three
    // answers matters. Reading the state in between would use up the '2'.
    expect(await doorStates(boxPath, 3)).toEqual(['2', '0', '0'])
    // The open door leaves the order at 1,16; it is the desk closing the door that takes it to
    // 2,20, which payOut then checks.
    expect(statusOf(o)).toEqual([1, 16])
    expect(await desk('custody.closeLockerDoor')).toMatchObject({ code: 200 })
    expect(await doorStates(boxPath, 2)).toEqual(['1', '1'])
    await payOut(o)
    expect(o.dateStart).not.toBe('')

    await redeem(o)
    const pickUpPath = '/qzlkserver/app/box/selectConsignMessage/7001'
    // The door answers closed until a code was asked for; the desk cannot hand back before that.
    expect((await reply('POST', '/__test/desk/custody.handBack', undefined, { orderId: 7001 })).status).toBe(400)
    // Asking for the code is a step of its own, not just a read: the hand-back refused above is
    // accepted later in this test, after this call and the door opening.
    expect(String((await call('GET', '/qzlkserver/order/selectBoxSn/7001', owner)).data)).toMatch(/^\d{6}$/)
    expect(await doorStates(pickUpPath, 2)).toEqual(['1', '1'])
    expect(await desk('custody.openPickUpDoor')).toMatchObject({ code: 200 })
    expect(await doorStates(pickUpPath, 1)).toEqual(['0'])
    expect(await desk('custody.handBack')).toMatchObject({ code: 200 })
    expect(await doorStates(pickUpPath, 1)).toEqual(['4'])
    expect(statusOf(o)).toEqual([4, 43])
    // A finished order keeps its custody record.
    expect(await call('GET', `/qzlkserver/order/getOrderInfoByExpSn/${o.orderSn}`, owner)).toMatchObject({ code: 200, data: { orderId: 7001, orderType: 1 } })
  })

  it('courier: the confirmed address, the pick-up and the arrival at headquarters each show in the open trace', async () => {
    const o = order(1, 13, 0)
    expect(await call('GET', '/system/app/shop/getPawnShopInfo/1', owner)).toMatchObject({ code: 200, data: { shopName: expect.stringContaining('总部') } })
    const bad = await call('POST', '/vmoorder/app/order/confirmOrder', owner, { orderId: '7001', userName: '张晓明', userPhone: '123', address: '科技园' })
    // The refused phone number must leave the order unconfirmed, or the valid request that follows
    // would be rejected as a second confirmation.
    expect(bad.code).toBe(500)
    const sent = { orderId: '7001', userName: '张晓明', userPhone: '13800138000', address: '科技园南区8栋1203' }
    expect((await call('POST', '/vmoorder/app/order/confirmOrder', owner, sent)).code).toBe(200)
    expect(statusOf(o)).toEqual([1, 14])
    // Confirmed once only.
    expect((await call('POST', '/vmoorder/app/order/confirmOrder', owner, sent)).code).toBe(500)
    const d = (await call('GET', '/vmoorder/app/deposit/getDepositInfoByOrderId/7001', owner)).data as Json
    expect(d).toMatchObject({ userName: '张晓明', userPhone: '13800138000', address: '科技园南区8栋1203', expCode: 'SF' })
    expect(String(d.confirmOrderTime)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    // A function, so that each use fetches the trace again and sees the latest desk step. The
    // shipment number was fixed at confirmation, and the route is called without a token.
    const trace = async () => (await call('GET', `/vmoorder/open/getLogisticsInfo/?expCode=SF&expSn=${String(d.expSn)}`)).data as Json[]
    expect(await trace()).toEqual([])

    // The desk refuses a step out of order.
    expect((await reply('POST', '/__test/desk/custody.receiveByCourier', undefined, { orderId: 7001 })).body).toMatchObject({ code: 400, msg: '订单不在运输中' })
    expect(await desk('custody.pickUpByCourier')).toMatchObject({ code: 200, data: { expSn: d.expSn } })
    expect(statusOf(o)).toEqual([1, 15])
    const picked = await trace()
    expect(picked).toHaveLength(1)
    expect(String(picked[0].ftime)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(await desk('custody.receiveByCourier')).toMatchObject({ code: 200 })
    const arrived = await trace()
    // Arrival adds two entries to the single pick-up entry. The newest comes first, so index 0
    // holds the delivery text.
    expect(arrived).toHaveLength(3)
    expect(String(arrived[0].context)).toContain('送达')
    await payOut(o)
  })

  it('service point: the consent waits for the point to receive the goods', async () => {
    const o = order(1, 12, 2)
    // Before the consent the point has nothing to receive, and the direct call on the next line is
    // refused too, so the rule holds in the operation and not only in its list.
    expect(await waitingFor('custody.receiveAtPoint')).not.toContainEqual({ orderId: 7001 })
    expect((await reply('POST', '/__test/desk/custody.receiveAtPoint', undefined, { orderId: 7001 })).status).toBe(400)
    expect((await call('GET', '/vmoorder/app/order/consentConsign/7001', owner)).code).toBe(200)
    // The consent does not show in the status pair, which stays 1,12 until the goods are received.
    expect(statusOf(o)).toEqual([1, 12])
    expect(await desk('custody.receiveAtPoint')).toMatchObject({ code: 200 })
    await payOut(o)
  })

  it('post: the redemption is shipped and delivered at the desk, then the user confirms the receipt', async () => {
    // Starts after the payout, at 2,21, because redeeming is the first step of interest here.
    const o = order(2, 21, 0)
    await redeem(o)
    const first = (await call('GET', '/vmoorder/deposit/selectLogisticsInfo/7001', owner)).data as Json
    expect(first).toMatchObject({ userName: '张晓明', expName: '顺丰速运' })
    expect(first.shipTime).toBeUndefined()
    // The user cannot confirm a receipt before the desk has shipped and delivered the goods.
    expect((await call('GET', '/vmoorder/base/orderRedemptionEnd/7001', owner)).code).toBe(500)

    expect(await desk('custody.handBack')).toMatchObject({ code: 200 })
    const shipped = (await call('GET', '/vmoorder/deposit/selectLogisticsInfo/7001', owner)).data as Json
    expect(String(shipped.shipTime)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    const trace = async () => (await call('GET', `/vmoorder/open/getLogisticsInfo/?expCode=SF&expSn=${String(shipped.expSn)}`)).data as Json[]
    expect(await trace()).toHaveLength(1)
    // For a posted order the hand-back only ships: it adds the ship time and one trace entry but
    // leaves 3,31. In the locker test the same operation finishes the order at 4,43.
    expect(statusOf(o)).toEqual([3, 31])
    expect(await desk('custody.deliverBack')).toMatchObject({ code: 200 })
    expect(statusOf(o)).toEqual([3, 32])
    expect(await trace()).toHaveLength(2)
    expect((await call('GET', '/vmoorder/base/orderRedemptionEnd/7001', owner)).code).toBe(200)
    expect(statusOf(o)).toEqual([4, 43])
  })
})
