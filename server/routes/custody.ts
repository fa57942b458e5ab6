// Custody of pledged goods and their hand-over: the locker deposit and pick-up, the courier
// pick-up to headquarters, the return post of a redemption and the courier traces.
import { randomInt } from 'node:crypto'
import type { Hono } from 'hono'
import type { Backend } from '../context'
import { type AppEnv, type Ctx, body, fail, isPhone, me, ok, text } from '../reply'
import { redemptionAddressOf } from './payments'
import { type Order, type State, type User, dateText, dateTimeText } from '../state'

/** The courier arrives this long after the pick-up address was confirmed. */
export const COURIER_PICKUP_MS = 5_000
/** A paid redemption is posted this long after its first read, and arrives as long again later. */
export const SHIP_MS = 5_000
/** Archive status of goods that the appraiser has sealed. */
const SEALED = 30

// The headquarters as the signing pages know it.
const HEADQUARTERS = { id: 1, shopName: 'Kestrin典当有限责任公司（总部）', licenceNo: '典当经营许可证 31010001', shopMobile: '021-60887700', shopAddres: '上海市黄浦区南京东路100号Kestrin大厦12层' }

interface Deposit {
  confirmOrderTime: string
  expCode: string
  expSn: string
  userName: string
  userPhone: string
  address: string
  /** When the courier takes the goods (the order moves from 14 to 15). */
  pickUpAt: number
}

interface Shipment {
  payTime: string
  userName: string
  userPhone: string
  address: string
  expName: string
  expCode: string
  expSn: string
  shipAt: number
}

interface Waybill { kind: 'toHeadquarters' | 'toUser'; startAt: number }

interface Door { polls: number; boxCode: string }

interface Store {
  deposits: Map<number, Deposit>
  shipments: Map<number, Shipment>
  waybills: Map<string, Waybill>
  /** Deposit doors by order id, from the door request on. */
  doors: Map<number, Door>
  /** Pick-ups by order id, from the pick-up code on. */
  pickUps: Map<number, Door & { code: string }>
}

// One store per seeded state: a reset of the back end starts afresh.
const stores = new WeakMap<State, Store>()

function store(b: Backend): Store {
  let s = stores.get(b.state)
  if (!s) {
    s = { deposits: new Map(), shipments: new Map(), waybills: new Map(), doors: new Map(), pickUps: new Map() }
    stores.set(b.state, s)
  }
  return s
}

const is = (o: Order, status: number, ...child: number[]) => o.status === status && (child.length === 0 || child.includes(o.childStatus))

/** Back-end times without seconds: the pages show their last five characters. */
function minuteText(ms: number): string {
  return dateTimeText(new Date(ms)).slice(0, 16)
}

function waybill(prefix: string): string {
  return prefix + String(Date.now()).slice(-8) + String(randomInt(0, 10000)).padStart(4, '0')
}

/** Later steps that only time brings, as the courier and the platform would move them. */
function later(b: Backend, ms: number, step: () => void): void {
  const state = b.state
  const t = setTimeout(() => {
    // A reset in between starts a new world: the old one's steps are dropped.
    if (b.state === state) step()
  }, ms)
  t.unref?.()
}

function ownOrder(b: Backend, u: User, id: string): Order | undefined {
  return b.state.orders.find((x) => String(x.id) === id && x.userId === u.userId)
}

/** The custody record's id is the order's own id in this stand-in (see the order routes). */
function byCustodyId(b: Backend, u: User, id: string): Order | undefined {
  return ownOrder(b, u, id)
}

function depositOf(b: Backend, o: Order, u: User): Deposit {
  const s = store(b)
  let d = s.deposits.get(o.id)
  if (!d) {
    // An order that reached the courier steps some other way gets its pick-up from the order's place.
    const at = Date.now()
    d = { confirmOrderTime: minuteText(at), expCode: 'SF', expSn: waybill('SF'), userName: u.userName ?? u.nickName, userPhone: u.userPhone ?? '', address: o.locationAddress, pickUpAt: at }
    s.deposits.set(o.id, d)
    if (is(o, 1, 15)) s.waybills.set(d.expSn, { kind: 'toHeadquarters', startAt: at })
  }
  return d
}

function shipmentOf(b: Backend, o: Order, u: User): Shipment {
  const s = store(b)
  let sh = s.shipments.get(o.id)
  if (!sh) {
    const at = Date.now()
    // The return address saved with the redemption; the order's own place when there is none.
    const to = redemptionAddressOf(b.state, o.id)
    sh = {
      payTime: minuteText(at),
      userName: to?.userName ?? u.userName ?? u.nickName,
      userPhone: to?.userPhone ?? u.userPhone ?? '',
      address: to?.address ?? o.locationAddress,
      expName: '顺丰速运',
      expCode: 'SF',
      expSn: waybill('SF'),
      // Goods already handed back are already on their way.
      shipAt: is(o, 3, 31) ? at + SHIP_MS : at,
    }
    s.shipments.set(o.id, sh)
    s.waybills.set(sh.expSn, { kind: 'toUser', startAt: sh.shipAt })
    // Delivered: the user is asked to confirm the receipt.
    later(b, sh.shipAt + SHIP_MS - at, () => {
      if (is(o, 3, 31)) o.childStatus = 32
    })
  }
  return sh
}

const TRACES: Record<Waybill['kind'], { afterMs: number; context: string }[]> = {
  toHeadquarters: [
    { afterMs: 0, context: '【深圳市】快递员 李师傅（13712345678）已揽件' },
    { afterMs: 60_000, context: '【深圳市】已离开 深圳南山营业点，发往 深圳转运中心' },
    { afterMs: 3_600_000, context: '【深圳市】已到达 深圳转运中心' },
    { afterMs: 7_200_000, context: '【深圳市】快件已送达 Kestrin典当总部，签收人：前台' },
  ],
  toUser: [
    { afterMs: 0, context: '【深圳市】Kestrin典当总部 已发货，顺丰速运 已揽件' },
    { afterMs: 60_000, context: '【深圳市】已到达 深圳转运中心' },
    { afterMs: 3_600_000, context: '【深圳市】派件中，快递员 王师傅（13812345678）正在为您派件' },
  ],
}

/** The events that have happened, latest first, with seconds as the courier writes them. */
function traceOf(w: Waybill) {
  const now = Date.now()
  return TRACES[w.kind]
    .filter((e) => w.startAt + e.afterMs <= now)
    .map((e) => ({ ftime: dateTimeText(new Date(w.startAt + e.afterMs)), context: e.context }))
    .reverse()
}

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
    // The appraiser seals the goods before the order reaches the locker step.
    return ok(c, is(o, 1, 16) ? SEALED : 20)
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
    store(b).doors.set(o.id, { polls: 0, boxCode: String(randomInt(1, 25)).padStart(2, '0') })
    return ok(c, null, '开柜指令已发送')
  })

  // Each poll moves the door on: opening, open twice, then closed with the goods inside.
  app.get('/qzlkserver/app/box/getBoxCode/:orderSn', (c) => {
    const u = me(c)
    const o = b.state.orders.find((x) => x.orderSn === c.req.param('orderSn') && x.userId === u.userId)
    if (!o) return fail(c, '订单不存在')
    const door = store(b).doors.get(o.id)
    if (!door) return ok(c, { openStatus: '', boxCode: '' })
    door.polls++
    const openStatus = door.polls === 1 ? '2' : door.polls <= 3 ? '0' : '1'
    if (openStatus === '1' && is(o, 1, 16)) {
      // Deposited: the loan is paid out next.
      o.status = 2
      o.childStatus = 20
      if (!o.dateStart) {
        const start = new Date()
        o.dateStart = dateText(start)
        o.dateEnd = dateText(new Date(start.getTime() + Math.max(o.pawnDay - 1, 0) * 86_400_000))
      }
    }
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
    const at = Date.now()
    const d: Deposit = { confirmOrderTime: minuteText(at), expCode: 'SF', expSn: waybill('SF'), userName, userPhone, address, pickUpAt: at + COURIER_PICKUP_MS }
    store(b).deposits.set(o.id, d)
    o.childStatus = 14
    later(b, COURIER_PICKUP_MS, () => {
      if (!is(o, 1, 14)) return
      o.childStatus = 15
      store(b).waybills.set(d.expSn, { kind: 'toHeadquarters', startAt: d.pickUpAt })
    })
    return ok(c, null, '提交成功')
  })

  app.get('/vmoorder/app/deposit/getDepositInfoByOrderId/:id', (c) => {
    const u = me(c)
    const o = ownOrder(b, u, c.req.param('id'))
    if (!o) return fail(c, '订单不存在')
    if (!(is(o, 1, 14, 15) || store(b).deposits.has(o.id))) return fail(c, '暂无取件信息')
    const { pickUpAt: _p, ...d } = depositOf(b, o, u)
    return ok(c, d)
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
    return ok(c, Date.now() >= shipAt ? { ...sh, shipTime: minuteText(shipAt) } : sh)
  })

  app.get('/qzlkserver/order/selectBoxSn/:custodyId', (c) => {
    const o = byCustodyId(b, me(c), c.req.param('custodyId'))
    if (!o) return fail(c, '未找到委托保管订单')
    if (!is(o, 3, 31) || o.depositType !== 1) return fail(c, '当前订单无需取件')
    const s = store(b)
    let p = s.pickUps.get(o.id)
    if (!p) {
      p = { code: String(randomInt(0, 1_000_000)).padStart(6, '0'), polls: 0, boxCode: String(randomInt(1, 25)).padStart(2, '0') }
      s.pickUps.set(o.id, p)
    }
    return ok(c, p.code)
  })

  // Each poll moves the pick-up on: code entered, open twice, then closed after the pick-up.
  app.get('/qzlkserver/app/box/selectConsignMessage/:custodyId', (c) => {
    const o = byCustodyId(b, me(c), c.req.param('custodyId'))
    if (!o) return fail(c, '未找到委托保管订单')
    const p = store(b).pickUps.get(o.id)
    if (!p) return ok(c, { openStatus: '1', boxCode: '' })
    p.polls++
    const openStatus = p.polls === 1 ? '2' : p.polls <= 3 ? '0' : '4'
    if (openStatus === '4' && is(o, 3, 31)) {
      o.status = 4
      o.childStatus = 43
    }
    return ok(c, { openStatus, boxCode: p.boxCode })
  })
}
