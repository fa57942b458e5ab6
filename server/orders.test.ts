// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { Order } from './records'
import { type Json, testKit } from './testkit'

const kit = testKit('orders')
const { backend, login } = kit
const call = (path: string, token?: string) => kit.call('GET', path, token)

let owner: string
let other: string

/** More orders of the seeded owner, copied from the pledged one. */
function addOrders(...states: [number, number][]) {
  // Order 7001 is seeded as pledged, with status 2 and childStatus 21; its other fields, custody
  // included, carry over to the copies.
  const base = backend.state.orders.find((o) => o.id === 7001)!
  for (const [status, childStatus] of states) {
    // Taking the id from the state's own counter keeps later orders from reusing it, and building
    // orderSn on it keeps that unique too.
    const id = backend.state.nextId.order++
    backend.state.orders.push({ ...base, id, orderSn: `ZY2025${id}`, status, childStatus } as Order)
  }
}

beforeEach(async () => {
  owner = await login('13800138000')
  other = await login('13900139000')
})

describe('pledge orders on the back end', () => {
  it('each user reaches only their own orders', async () => {
    // An empty status means no filter, so 7002 is everything this user has.
    expect(((await call('/vmoorder/base/getAppUserOrderList?status=&pageNum=1&pageSize=5', other)).rows as Json[]).map((r) => r.id)).toEqual([7002])
    expect((await call('/vmoorder/app/order/getOrderInfo/7001', other)).msg).toBe('订单不存在')
    expect((await call('/vmoorder/app/order/getOrderPawnHistoryList/7001', other)).msg).toBe('订单不存在')
    // The custody lookup goes by order number instead of id and reports a foreign order with its
    // own code, 10120.
    expect((await call('/qzlkserver/order/getOrderInfoByExpSn/ZY202406150007001', other)).code).toBe(10120)
    expect((await call('/vmoorder/base/orderRedemptionEnd/7001', other)).msg).toBe('订单不存在')
    expect((await call('/vmoorder/base/getAppUserOrderList?status=&pageNum=1&pageSize=5')).code).toBe(401)
  })

  it('pages and filters the list, and a receipt closes a redeemed order', async () => {
    // Read before the orders are added, so it is the id that the first of them, [3, 32], will get.
    const firstAdded = backend.state.nextId.order
    addOrders([3, 32], [4, 40], [1, 11], [0, 0], [2, 22], [4, 43])
    const page = (n: number, status = '') => call(`/vmoorder/base/getAppUserOrderList?status=${status}&pageNum=${n}&pageSize=5`, owner)
    const first = await page(1)
    // Six added orders plus 7001. The list runs newest first, so page 1 is the last five added in
    // reverse, and page 2 holds the remaining two.
    expect(first.total).toBe(7)
    expect((first.rows as Json[]).map((r) => [r.status, r.childStatus])).toEqual([[4, 43], [2, 22], [0, 0], [1, 11], [4, 40]])
    expect(((await page(2)).rows as Json[]).map((r) => r.id)).toEqual([firstAdded, 7001])
    // The filter value is not the order's status: '1' brings orders of status 1 and 2 together,
    // '2' finds the redeemed one of status 3, and '5' only the closed one with childStatus 40.
    expect(((await page(1, '1')).rows as Json[]).map((r) => r.childStatus)).toEqual([22, 11, 21])
    expect(((await page(1, '5')).rows as Json[]).map((r) => r.childStatus)).toEqual([40])
    expect((await page(1, '9')).msg).toBe('参数错误')

    const redeemed = ((await page(1, '2')).rows as Json[])[0]
    expect(redeemed).toMatchObject({ status: 3, childStatus: 32, butConfirmReceipt: 0 })
    // Goods sent by post are confirmed by the user; a locker pick-up is not.
    backend.state.orders.find((o) => o.id === redeemed.id)!.depositType = 0
    expect(((await page(1, '2')).rows as Json[])[0].butConfirmReceipt).toBe(1)
    expect((await call(`/vmoorder/base/orderRedemptionEnd/${String(redeemed.id)}`, owner)).code).toBe(200)
    expect((await call(`/vmoorder/app/order/getOrderInfo/${String(redeemed.id)}`, owner)).data).toMatchObject({ status: 4, childStatus: 43 })
    // The receipt moved the order to 4/43, so confirming it a second time is refused.
    expect((await call(`/vmoorder/base/orderRedemptionEnd/${String(redeemed.id)}`, owner)).msg).toBe('当前订单状态不可确认收货')
  })

  it('answers the order record with its custody record', async () => {
    const info = (await call('/vmoorder/app/order/getOrderInfo/7001', owner)).data as Json
    expect(info).toMatchObject({ id: 7001, orderType: 1, status: 2, childStatus: 21, orderStatusStr: '质押中', butConsign: 1, butSeeConsign: 0 })
    expect(typeof info.endDay).toBe('number')
    expect(String(info.bankMsg)).toMatch(/尾号\d{4}/)
    const custody = await call('/qzlkserver/order/getOrderInfoByExpSn/ZY202406150007001', owner)
    expect(custody).toMatchObject({ code: 200, data: { orderId: 7001, orderType: 1, fee: 2500 } })
    // An own order without history answers an empty list; the error is kept for orders of other
    // users.
    expect((await call('/vmoorder/app/order/getOrderPawnHistoryList/7001', owner)).data).toEqual([])
  })
})

describe('moving an order', () => {
  it('changes the record and tells the phone, opening the page that fits the new state', async () => {
    const { moveOrder } = await import('./routes/orders')
    const got: unknown[] = []
    const client = { cid: 't', send: (m: unknown) => got.push(m) }
    backend.push.connect(client)
    try {
      const o = backend.state.orders.find((x) => x.id === 7001)!
      // The three moves cover the forms of the notice: plain text gets the default title and route
      // 3, an object sets its own title and route, and no notice changes the record silently.
      moveOrder(backend, o, 1, 11, '核验员正在赶来')
      moveOrder(backend, o, 2, 21, { text: '已放款', route: 4, title: '放款通知' })
      moveOrder(backend, o, 2, 22)
      expect(o).toMatchObject({ status: 2, childStatus: 22 })
      // Two messages for three moves. The status in the payload is the route, not the order's
      // status: the first move set status 1 but sends 3.
      expect(got).toEqual([
        { payload: { status: 3, orderId: 7001, t: '质押订单通知', tx: '核验员正在赶来' }, aps: { alert: { title: '质押订单通知', body: '核验员正在赶来' } } },
        { payload: { status: 4, orderId: 7001, t: '放款通知', tx: '已放款' }, aps: { alert: { title: '放款通知', body: '已放款' } } },
      ])
    } finally {
      // In finally, so that a failed expectation does not leave this client connected.
      backend.push.disconnect(client)
    }
  })
})
