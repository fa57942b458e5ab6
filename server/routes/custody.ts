// Custody of pledged goods and their hand-over: the locker deposit and pick-up, the courier
// pick-up to headquarters, the return post of a redemption and the courier traces.
import { randomInt } from 'node:crypto'
import type { Hono } from 'hono'
import type { Backend } from '../context'
import { type AppEnv, type Ctx, body, fail, isPhone, me, ok, text } from '../reply'
import { DeskError, deskOp } from '../desk'
import { redemptionAddressOf } from './payments'
import { moveOrder, orderById } from './orders'
import { type Order, type State, type User, dateText, dateTimeText } from '../state'

/** Archive status of goods that the appraiser has sealed, and of goods not sealed yet. */
const SEALED = 30
const NOT_SEALED = 20

// The headquarters as the signing pages know it.
const HEADQUARTERS = { id: 1, shopName: 'Kestrin典当有限责任公司（总部）', licenceNo: '典当经营许可证 31010001', shopMobile: '021-60887700', shopAddres: '上海市黄浦区南京东路100号Kestrin大厦12层' }

interface Deposit {
  confirmOrderTime: string
  expCode: string
  expSn: string
  userName: string
  userPhone: string
  address: string
}

interface Shipment {
  payTime: string
  userName: string
  userPhone: string
  address: string
  expName: string
  expCode: string
  expSn: string
  /** When the goods left headquarters; null until the desk ships them. */
  shipAt: number | null
}

/** A courier's waybill: the events the courier reported, oldest first. */
interface Waybill { events: { at: number; context: string }[] }

/** A locker door during a deposit: opening (the first poll says so), open, then closed by the desk. */
interface Door { boxCode: string; state: 'opening' | 'open' | 'closed' }

/** A locker door during a pick-up: closed until the code is typed in, open, closed after the pick-up. */
interface PickUp { code: string; boxCode: string; state: 'waiting' | 'open' | 'done' }

interface Store {
  deposits: Map<number, Deposit>
  shipments: Map<number, Shipment>
  waybills: Map<string, Waybill>
  /** Deposit doors by order id, from the door request on. */
  doors: Map<number, Door>
  /** Pick-ups by order id, from the pick-up code on. */
  pickUps: Map<number, PickUp>
  /** Orders whose goods the appraiser sealed. */
  sealed: Set<number>
  /** Service-point orders whose custody the user consented to. */
  pointConsents: Set<number>
}

// One store per seeded state: a reset of the back end starts afresh.
const stores = new WeakMap<State, Store>()

function storeOf(s: State): Store {
  let v = stores.get(s)
  if (!v) {
    v = { deposits: new Map(), shipments: new Map(), waybills: new Map(), doors: new Map(), pickUps: new Map(), sealed: new Set(), pointConsents: new Set() }
    stores.set(s, v)
  }
  return v
}
const store = (b: Backend) => storeOf(b.state)

/** The consent of a service-point custody: the goods wait for the service point to receive them. */
export function consentAtPoint(s: State, orderId: number): void {
  storeOf(s).pointConsents.add(orderId)
}

const is = (o: Order, status: number, ...child: number[]) => o.status === status && (child.length === 0 || child.includes(o.childStatus))

/** Back-end times without seconds: the pages show their last five characters. */
function minuteText(ms: number): string {
  return dateTimeText(new Date(ms)).slice(0, 16)
}

function waybill(prefix: string): string {
  return prefix + String(Date.now()).slice(-8) + String(randomInt(0, 10000)).padStart(4, '0')
}

function track(b: Backend, expSn: string, ...contexts: string[]): void {
  const s = store(b)
  const w = s.waybills.get(expSn) ?? { events: [] }
  const at = Date.now()
  for (const context of contexts) w.events.push({ at, context })
  s.waybills.set(expSn, w)
}

function ownOrder(b: Backend, u: User, id: string): Order | undefined {
  return b.state.orders.find((x) => String(x.id) === id && x.userId === u.userId)
}

/** The custody record's id is the order's own id in this stand-in (see the order routes). */
function byCustodyId(b: Backend, u: User, id: string): Order | undefined {
  return ownOrder(b, u, id)
}

function ownerOf(b: Backend, o: Order): User | undefined {
  return b.state.users.find((u) => u.userId === o.userId)
}

function depositOf(b: Backend, o: Order, u: User | undefined): Deposit {
  const s = store(b)
  let d = s.deposits.get(o.id)
  if (!d) {
    // An order that reached the courier steps some other way gets its pick-up from the order's place.
    d = { confirmOrderTime: minuteText(Date.now()), expCode: 'SF', expSn: waybill('SF'), userName: u?.userName ?? u?.nickName ?? '', userPhone: u?.userPhone ?? '', address: o.locationAddress }
    s.deposits.set(o.id, d)
    if (is(o, 1, 15)) track(b, d.expSn, PICKED_UP)
  }
  return d
}

function shipmentOf(b: Backend, o: Order, u: User | undefined): Shipment {
  const s = store(b)
  let sh = s.shipments.get(o.id)
  if (!sh) {
    // The return address saved with the redemption; the order's own place when there is none.
    const to = redemptionAddressOf(b.state, o.id)
    sh = {
      payTime: minuteText(Date.now()),
      userName: to?.userName ?? u?.userName ?? u?.nickName ?? '',
      userPhone: to?.userPhone ?? u?.userPhone ?? '',
      address: to?.address ?? o.locationAddress,
      expName: '顺丰速运',
      expCode: 'SF',
      expSn: waybill('SF'),
      shipAt: null,
    }
    s.shipments.set(o.id, sh)
    // Goods already delivered were shipped before.
    if (is(o, 3, 32) || o.status === 4) {
      sh.shipAt = Date.now()
      track(b, sh.expSn, SHIPPED, DELIVERED)
    }
  }
  return sh
}

const PICKED_UP = '【深圳市】快递员 李师傅（13712345678）已揽件'
const TO_HEADQUARTERS = ['【深圳市】已到达 深圳转运中心', '【上海市】快件已送达 Kestrin典当总部，签收人：前台']
const SHIPPED = '【上海市】Kestrin典当总部 已发货，顺丰速运 已揽件'
const DELIVERED = '【深圳市】快件已签收，签收人：本人'

/** The events that have happened, latest first, with seconds as the courier writes them. */
function traceOf(w: Waybill) {
  return w.events.map((e) => ({ ftime: dateTimeText(new Date(e.at)), context: e.context })).reverse()
}

const orderText = (o: Order) => `订单 ${o.id}（${o.name}）`

function deskOrder(b: Backend, params: Record<string, unknown>): Order {
  const o = orderById(b.state, params.orderId)
  if (!o) throw new DeskError('订单不存在')
  return o
}

const ORDER_FIELD = (o: Order) => ({ text: orderText(o), params: { orderId: o.id } })

// ---- The institution's side of custody and hand-back.

deskOp({
  name: 'custody.sealGoods',
  area: '委托保管',
  label: '物品已封存',
  waiting: (b) => b.state.orders.filter((o) => is(o, 1, 16) && !store(b).sealed.has(o.id)).map(ORDER_FIELD),
  run(b, params) {
    const o = deskOrder(b, params)
    if (!is(o, 1, 16)) throw new DeskError('订单不在待存柜状态')
    store(b).sealed.add(o.id)
    return { archiveStatus: SEALED }
  },
})

deskOp({
  name: 'custody.closeLockerDoor',
  area: '委托保管',
  label: '柜门已关闭（物品已存入）',
  waiting: (b) => b.state.orders.filter((o) => is(o, 1, 16) && store(b).doors.get(o.id)?.state !== 'closed' && store(b).doors.has(o.id)).map(ORDER_FIELD),
  run(b, params) {
    const o = deskOrder(b, params)
    const door = store(b).doors.get(o.id)
    if (!is(o, 1, 16) || !door) throw new DeskError('该订单没有打开的柜门')
    door.state = 'closed'
    // The goods are in the locker: the loan is paid out next.
    moveOrder(b, o, 2, 20)
    return { boxCode: door.boxCode }
  },
})

deskOp({
  name: 'custody.receiveAtPoint',
  area: '委托保管',
  label: '服务点已收货封存',
  waiting: (b) => b.state.orders.filter((o) => is(o, 1, 12) && o.depositType === 2 && store(b).pointConsents.has(o.id)).map(ORDER_FIELD),
  run(b, params) {
    const o = deskOrder(b, params)
    if (!is(o, 1, 12) || o.depositType !== 2) throw new DeskError('订单不在服务点交付状态')
    if (!store(b).pointConsents.has(o.id)) throw new DeskError('用户尚未同意委托保管')
    store(b).sealed.add(o.id)
    moveOrder(b, o, 2, 20)
    return null
  },
})

deskOp({
  name: 'custody.pickUpByCourier',
  area: '委托保管',
  label: '快递员已取件',
  waiting: (b) => b.state.orders.filter((o) => is(o, 1, 14)).map(ORDER_FIELD),
  run(b, params) {
    const o = deskOrder(b, params)
    if (!is(o, 1, 14)) throw new DeskError('订单不在待取件状态')
    const d = depositOf(b, o, ownerOf(b, o))
    moveOrder(b, o, 1, 15)
    track(b, d.expSn, PICKED_UP)
    return { expCode: d.expCode, expSn: d.expSn }
  },
})

deskOp({
  name: 'custody.receiveByCourier',
  area: '委托保管',
  label: '总部已签收',
  waiting: (b) => b.state.orders.filter((o) => is(o, 1, 15)).map(ORDER_FIELD),
  run(b, params) {
    const o = deskOrder(b, params)
    if (!is(o, 1, 15)) throw new DeskError('订单不在运输中')
    const d = depositOf(b, o, ownerOf(b, o))
    track(b, d.expSn, ...TO_HEADQUARTERS)
    store(b).sealed.add(o.id)
    moveOrder(b, o, 2, 20)
    return null
  },
})

deskOp({
  name: 'order.payOut',
  area: '委托保管',
  label: '放款',
  waiting: (b) => b.state.orders.filter((o) => is(o, 2, 20)).map(ORDER_FIELD),
  run(b, params) {
    const o = deskOrder(b, params)
    if (!is(o, 2, 20)) throw new DeskError('订单不在放款中')
    if (!o.dateStart) {
      const start = new Date()
      o.dateStart = dateText(start)
      o.dateEnd = dateText(new Date(start.getTime() + Math.max(o.pawnDay - 1, 0) * 86_400_000))
    }
    moveOrder(b, o, 2, 21)
    return { dateStart: o.dateStart, dateEnd: o.dateEnd }
  },
})

deskOp({
  name: 'custody.openPickUpDoor',
  area: '物品交还',
  label: '取件码已输入，柜门打开',
  waiting: (b) => b.state.orders.filter((o) => is(o, 3, 31) && store(b).pickUps.get(o.id)?.state === 'waiting').map(ORDER_FIELD),
  run(b, params) {
    const o = deskOrder(b, params)
    const p = store(b).pickUps.get(o.id)
    if (!is(o, 3, 31) || !p || p.state !== 'waiting') throw new DeskError('该订单没有待取件的柜门')
    p.state = 'open'
    return { boxCode: p.boxCode }
  },
})

deskOp({
  name: 'custody.handBack',
  area: '物品交还',
  label: '交还物品（柜机取件完成 / 寄出）',
  waiting: (b) =>
    b.state.orders
      .filter((o) => is(o, 3, 31) && (o.depositType === 1 ? store(b).pickUps.has(o.id) : store(b).shipments.get(o.id)?.shipAt == null))
      .map(ORDER_FIELD),
  run(b, params) {
    const o = deskOrder(b, params)
    if (!is(o, 3, 31)) throw new DeskError('订单不在待取回状态')
    const s = store(b)
    if (o.depositType === 1) {
      const p = s.pickUps.get(o.id)
      if (!p) throw new DeskError('用户还没有查看取件码')
      // The goods were taken and the door closed again: the redemption is over.
      p.state = 'done'
      moveOrder(b, o, 4, 43)
      return { boxCode: p.boxCode }
    }
    const sh = shipmentOf(b, o, ownerOf(b, o))
    if (sh.shipAt !== null) throw new DeskError('物品已寄出')
    sh.shipAt = Date.now()
    track(b, sh.expSn, SHIPPED)
    return { expCode: sh.expCode, expSn: sh.expSn }
  },
})

deskOp({
  name: 'custody.deliverBack',
  area: '物品交还',
  label: '快递已送达',
  waiting: (b) => b.state.orders.filter((o) => is(o, 3, 31) && store(b).shipments.get(o.id)?.shipAt != null).map(ORDER_FIELD),
  run(b, params) {
    const o = deskOrder(b, params)
    const sh = store(b).shipments.get(o.id)
    if (!is(o, 3, 31) || !sh || sh.shipAt === null) throw new DeskError('物品尚未寄出')
    track(b, sh.expSn, DELIVERED)
    // Delivered: the user is asked to confirm the receipt.
    moveOrder(b, o, 3, 32)
    return null
  },
})

// A plain locker-door picture for the deposit page.
const DOOR_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
<rect width="128" height="128" rx="16" fill="#FFF3EC"/><rect x="28" y="18" width="72" height="92" rx="6" fill="#FF8044"/>
<rect x="36" y="26" width="26" height="22" rx="3" fill="#fff"/><rect x="66" y="26" width="26" height="22" rx="3" fill="#fff"/>
<rect x="36" y="53" width="26" height="22" rx="3" fill="#fff"/><rect x="66" y="53" width="26" height="22" rx="3" fill="#FFD200"/>
<rect x="36" y="80" width="56" height="22" rx="3" fill="#fff"/></svg>`

/**
 * A GET that answers only when no other route file does: the shop record belongs to the signing
 * routes, and a trace this file does not know may be another's (the purchase orders').
 */
function fallback(app: Hono<AppEnv>, path: string, handler: (c: Ctx) => Response | Promise<Response>): void {
  app.get(path, async (c, next) => {
    await next()
    if (c.res.status === 404) c.res = await handler(c)
  })
}

export function custodyRoutes(app: Hono<AppEnv>, b: Backend): void {
  app.get('/imghost/damen.png', (c) => c.body(DOOR_SVG, 200, { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'max-age=3600' }))

  fallback(app, '/system/app/shop/getPawnShopInfo/1', (c) => {
    me(c)
    return ok(c, HEADQUARTERS)
  })

  // ---- Locker deposit

  app.get('/vmoorder/check/getCheckOrderArchiveStatus/:id', (c) => {
    const o = ownOrder(b, me(c), c.req.param('id'))
    if (!o) return fail(c, '订单不存在')
    // The appraiser seals the goods (the desk's decision) before they go into a locker.
    return ok(c, store(b).sealed.has(o.id) ? SEALED : NOT_SEALED)
  })

  app.post('/qzlkserver/app/box/qrOpen', async (c) => {
    const u = me(c)
    const q = await body(c)
    const curOrderId = text(q.curOrderId)
    const deviceSn = text(q.deviceSn)
    if (!curOrderId) return fail(c, '未找到委托保管订单')
    if (!deviceSn || deviceSn.length > 64) return fail(c, '无效的柜机二维码')
    const o = byCustodyId(b, u, curOrderId)
    if (!o) return fail(c, '未找到委托保管订单')
    if (!is(o, 1, 16) || o.depositType !== 1) return fail(c, '当前订单无需存柜')
    if (!store(b).sealed.has(o.id)) return fail(c, '请把物品交给鉴定员进行封存处理后才能存入寄存柜中')
    store(b).doors.set(o.id, { state: 'opening', boxCode: String(randomInt(1, 25)).padStart(2, '0') })
    return ok(c, null, '开柜指令已发送')
  })

  // The door reports opening once, then open until the goods are in and the desk sees it closed.
  app.get('/qzlkserver/app/box/getBoxCode/:orderSn', (c) => {
    const u = me(c)
    const o = b.state.orders.find((x) => x.orderSn === c.req.param('orderSn') && x.userId === u.userId)
    if (!o) return fail(c, '订单不存在')
    const door = store(b).doors.get(o.id)
    if (!door) return ok(c, { openStatus: '', boxCode: '' })
    const openStatus = door.state === 'opening' ? '2' : door.state === 'open' ? '0' : '1'
    if (door.state === 'opening') door.state = 'open'
    return ok(c, { openStatus, boxCode: door.boxCode })
  })

  // ---- Courier pick-up to headquarters

  app.post('/vmoorder/app/order/confirmOrder', async (c) => {
    const u = me(c)
    const q = await body(c)
    const o = ownOrder(b, u, text(q.orderId))
    if (!o) return fail(c, '订单不存在')
    if (!is(o, 1, 13)) return fail(c, '取件地址已确认')
    const userName = text(q.userName)
    const userPhone = text(q.userPhone)
    const address = text(q.address)
    if (!userName || !address || address.length > 200 || userName.length > 30) return fail(c, '地址不能为空!')
    if (!isPhone(userPhone)) return fail(c, '请输入正确的联系电话！')
    store(b).deposits.set(o.id, { confirmOrderTime: minuteText(Date.now()), expCode: 'SF', expSn: waybill('SF'), userName, userPhone, address })
    // The courier comes next: the desk records the pick-up.
    moveOrder(b, o, 1, 14)
    return ok(c, null, '提交成功')
  })

  app.get('/vmoorder/app/deposit/getDepositInfoByOrderId/:id', (c) => {
    const u = me(c)
    const o = ownOrder(b, u, c.req.param('id'))
    if (!o) return fail(c, '订单不存在')
    if (!(is(o, 1, 14, 15) || store(b).deposits.has(o.id))) return fail(c, '暂无取件信息')
    return ok(c, depositOf(b, o, u))
  })

  // Open like the courier's own service: only the waybill number finds a trace.
  app.get('/vmoorder/open/getLogisticsInfo', async (c, next) => {
    const w = store(b).waybills.get(c.req.query('expSn') ?? '')
    if (!w || c.req.query('expCode') !== 'SF') return next()
    return ok(c, traceOf(w))
  })

  // ---- Redemption hand-back

  app.get('/vmoorder/deposit/selectLogisticsInfo/:id', (c) => {
    const u = me(c)
    const o = ownOrder(b, u, c.req.param('id'))
    if (!o) return fail(c, '订单不存在')
    if (o.depositType === 1 || !(o.status === 3 || store(b).shipments.has(o.id))) return fail(c, '暂无物流信息')
    const { shipAt, ...sh } = shipmentOf(b, o, u)
    return ok(c, shipAt !== null ? { ...sh, shipTime: minuteText(shipAt) } : sh)
  })

  app.get('/qzlkserver/order/selectBoxSn/:custodyId', (c) => {
    const o = byCustodyId(b, me(c), c.req.param('custodyId'))
    if (!o) return fail(c, '未找到委托保管订单')
    if (!is(o, 3, 31) || o.depositType !== 1) return fail(c, '当前订单无需取件')
    const s = store(b)
    let p = s.pickUps.get(o.id)
    if (!p) {
      p = { code: String(randomInt(0, 1_000_000)).padStart(6, '0'), state: 'waiting', boxCode: String(randomInt(1, 25)).padStart(2, '0') }
      s.pickUps.set(o.id, p)
    }
    return ok(c, p.code)
  })

  // The door stays closed until the code is typed in at the locker, then open, then closed after the pick-up.
  app.get('/qzlkserver/app/box/selectConsignMessage/:custodyId', (c) => {
    const o = byCustodyId(b, me(c), c.req.param('custodyId'))
    if (!o) return fail(c, '未找到委托保管订单')
    const p = store(b).pickUps.get(o.id)
    if (!p) return ok(c, { openStatus: '1', boxCode: '' })
    const openStatus = p.state === 'waiting' ? '1' : p.state === 'open' ? '0' : '4'
    return ok(c, { openStatus, boxCode: p.boxCode })
  })
}
