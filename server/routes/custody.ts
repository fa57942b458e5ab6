// Custody of pledged goods and their hand-over, as the app asks for it: the locker deposit and
// pick-up, the courier pick-up to headquarters, the return post of a redemption and the courier
// traces. What is kept between requests lives in the custody store; the desk's decisions move it on.
import { randomInt } from 'node:crypto'
import type { Hono } from 'hono'
import type { Backend } from '../context'
import { type AppEnv, type Ctx, body, fail, isPhone, me, ok, text } from '../reply'
import { moveOrder } from './orders'
import { NOT_SEALED, SEALED, byCustodyId, depositOf, is, minuteText, ownOrder, shipmentOf, store, traceOf, waybill } from './custodyStore'

// The headquarters as the signing pages know it.
const HEADQUARTERS = { id: 1, shopName: 'Kestrin典当有限责任公司（总部）', licenceNo: '典当经营许可证 31010001', shopMobile: '021-60887700', shopAddres: '上海市黄浦区南京东路100号Kestrin大厦12层' }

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
