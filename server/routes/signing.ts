// Contract signing and custody: the pawn institutions, the custody places near the phone, the
// signing, the custody record of a signed order and the custody consent. Signing moves an order
// from 1/10 to 1/12; the consent moves it on by custody type. The order record itself is the
// order routes'.
import type { Hono } from 'hono'
import { readFile } from 'node:fs/promises'
import type { Backend } from '../context'
import { type AppEnv, type Ctx, body, fail, me, ok, text } from '../reply'
import { dateText, now } from '../clock'
import { fixturePath, readFixture } from '../fixtureText'
import type { State } from '../state'
import { moveOrder, setAmounts } from './orders'
import { custodyType, hasRealName, readyForSigning } from './review'
import { UPLOAD_NAME } from './user'
import { consentAtPoint } from './custodyStore'

/**
 * Coordinates are in degrees; nearby() needs nothing else from a place, so lockers and service
 * points share it.
 */
interface Spot { id: number; address: string; longitude: number; latitude: number }
interface Locker extends Spot { name: string }
interface ServicePoint extends Spot { userName: string; userPhone: string }
interface PawnShop { id: number; shopName: string; licenceNo: string; shopMobile: string; shopAddres: string }

/**
 * feePerDay and minFee set the price in custodyFee; nearbyMetres is the search radius, with a
 * place exactly on it still counted.
 */
interface SigningFixture {
  feePerDay: number
  minFee: number
  nearbyMetres: number
  pawnShops: PawnShop[]
  headquarters: { userName: string; userPhone: string; address: string }
  lockers: Locker[]
  servicePoints: ServicePoint[]
}

/**
 * One shape for all three kinds of custody. orderType carries the same 0, 1 and 2 that custodyType
 * accepts.
 */
export interface CustodyRecord {
  orderId: number
  orderType: number
  fee: number
  deviceName: string
  qzlkConsignAddress: string
  contacts: string
  contactNumber: string
}

/** What signing adds to the shared state, kept per state so a reset starts afresh. */
interface SigningState {
  /** The custody record of each order signed here, by order number. */
  custody: Map<string, CustodyRecord>
  /**
   * Address of the uploaded signature picture, by order id, whereas custody is keyed by order
   * number.
   */
  signImages: Map<number, string>
}

/**
 * Read once when the module loads, so malformed JSON stops the import and a changed fixture needs
 * a restart. The cast checks nothing.
 */
const fx = JSON.parse(readFixture('signing.json')) as SigningFixture

const perState = new WeakMap<State, SigningState>()
function signingOf(s: State): SigningState {
  let v = perState.get(s)
  if (!v) {
    v = { custody: new Map(), signImages: new Map() }
    perState.set(s, v)
  }
  return v
}

/**
 * Blank text must give undefined, because Number('') is 0 and an empty longitude would pass as a
 * real place. Null, booleans and infinite values give undefined too.
 */
function num(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : undefined
}

/**
 * Haversine great-circle distance on a sphere of radius 6371000 m, rounded to whole metres. One
 * degree of latitude along a meridian gives 111195.
 */
export function metresBetween(lon1: number, lat1: number, lon2: number, lat2: number): number {
  const r = (d: number) => (d * Math.PI) / 180
  const a = Math.sin(r(lat2 - lat1) / 2) ** 2 + Math.cos(r(lat1)) * Math.cos(r(lat2)) * Math.sin(r(lon2 - lon1) / 2) ** 2
  return Math.round(2 * 6371000 * Math.asin(Math.sqrt(a)))
}

/**
 * The minimum applies until feePerDay times the days exceeds it, so short terms cost the same.
 */
export function custodyFee(days: number): number {
  return Math.max(fx.minFee, fx.feePerDay * days)
}

/**
 * A locker has no person of its own, so the contact is the headquarters' one.
 */
function lockerRecord(l: Locker, fee: number, id: number): CustodyRecord {
  return { orderId: id, orderType: 1, fee, deviceName: l.name, qzlkConsignAddress: l.address, contacts: fx.headquarters.userName, contactNumber: fx.headquarters.userPhone }
}
function pointRecord(p: ServicePoint, fee: number, id: number): CustodyRecord {
  return { orderId: id, orderType: 2, fee, deviceName: 'Kestrin服务点', qzlkConsignAddress: p.address, contacts: p.userName, contactNumber: p.userPhone }
}
function headquartersRecord(fee: number, id: number): CustodyRecord {
  const hq = fx.headquarters
  return { orderId: id, orderType: 0, fee, deviceName: 'Kestrin总部保管中心', qzlkConsignAddress: hq.address, contacts: hq.userName, contactNumber: hq.userPhone }
}

/**
 * Nearest first. The distance is kept beside each place so that the callers can return it without
 * computing it again; nothing in range gives an empty list.
 */
const nearby = <T extends Spot>(list: T[], lon: number, lat: number) =>
  list
    .map((p) => ({ p, distance: metresBetween(lon, lat, p.longitude, p.latitude) }))
    .filter((x) => x.distance <= fx.nearbyMetres)
    .sort((a, b) => a.distance - b.distance)

export function signingRoutes(app: Hono<AppEnv>, b: Backend): void {
  const st = () => b.state
  // Ids are compared as text, since they come from both paths and JSON bodies. Another user's
  // order is answered like one that does not exist.
  const ownOrder = (c: Ctx, id: unknown) => {
    const u = me(c)
    const key = text(id)
    return st().orders.find((o) => String(o.id) === key && o.userId === u.userId)
  }

  app.get('/system/app/shop/getPawnShopInfo/:id', (c) => {
    me(c)
    const shop = fx.pawnShops.find((s) => String(s.id) === c.req.param('id'))
    return shop ? ok(c, shop) : fail(c, '机构不存在')
  })

  app.post('/qzlkserver/order/serviceAddressV2', async (c) => {
    me(c)
    const q = await body(c)
    const lon = num(q.longitude)
    const lat = num(q.latitude)
    if (lon === undefined || lat === undefined || Math.abs(lon) > 180 || Math.abs(lat) > 90) return fail(c, '请先获取当前位置')
    const day = num(q.day)
    // Whole days from 1 to 365 only; the fee below is computed straight from this number.
    if (day === undefined || !Number.isInteger(day) || day < 1 || day > 365) return fail(c, '质押期限有误')
    return ok(c, {
      serviceCharge: custodyFee(day),
      serviceHeadquarters: { ...fx.headquarters },
      equipmentList: nearby(fx.lockers, lon, lat).map(({ p, distance }) => ({ id: p.id, depositType: 1, name: p.name, address: p.address, distance })),
      serviceAddress: nearby(fx.servicePoints, lon, lat).map(({ p, distance }) => ({
        id: p.id,
        depositType: 2,
        userName: p.userName,
        userPhone: p.userPhone,
        address: p.address,
        distance,
      })),
    })
  })

  app.post('/vmoorder/base/invoking', async (c) => {
    const u = me(c)
    const q = await body(c)
    const o = ownOrder(c, q.orderId)
    if (!o) return fail(c, '订单不存在')
    // readyForSigning leaves an order at 1/10 and signing moves it to 1/12, so a repeated call
    // stops here and cannot restart the term or replace the custody record.
    if (o.status !== 1 || o.childStatus !== 10) return fail(c, '订单当前状态不能签约')
    const sign = text(q.userSign)
    const prefix = `${b.urls.base}uploads/`
    // The signature must be an address under this server's uploads, and what follows the prefix
    // must be a valid upload name.
    if (!sign.startsWith(prefix) || !UPLOAD_NAME.test(sign.slice(prefix.length))) return fail(c, '请先进行电子签名')
    if (num(q.longitude) === undefined || num(q.latitude) === undefined) return fail(c, '请先获取当前位置')
    // The contract is signed in the user's verified name.
    if (!hasRealName(u)) return c.json({ code: 10103, msg: '实名信息缺失' })
    const dt = custodyType(q.depositType)
    if (dt === null) return fail(c, '请选择委托保管方式')
    // Only headquarters against the rest is fixed by the check. An order readied with 1 may be
    // signed with 2, but one readied with 0 accepts only 0.
    if ((o.depositType === 0) !== (dt === 0)) return fail(c, '委托保管方式有误，请重新选择')
    // The term comes from the order, not from the request, so the caller cannot shorten it to
    // lower the fee.
    const fee = custodyFee(o.pawnDay)
    const sg = signingOf(st())
    // The locker service keeps the custody under the order's own id in this stand-in.
    const recId = o.id
    // An unknown locker or service point returns from within these branches, before anything is
    // written, so a refused signing leaves the order as it was.
    let record: CustodyRecord
    if (dt === 0) record = headquartersRecord(fee, recId)
    else if (dt === 1) {
      const l = fx.lockers.find((x) => text(x.id) === text(q.depositId))
      if (!l) return fail(c, '寄存柜不存在，请重新选择')
      record = lockerRecord(l, fee, recId)
    } else {
      const p = fx.servicePoints.find((x) => text(x.id) === text(q.depositId))
      if (!p) return fail(c, '服务点不存在，请重新选择')
      record = pointRecord(p, fee, recId)
    }
    sg.custody.set(o.orderSn, record)
    sg.signImages.set(o.id, sign)
    const start = new Date(now())
    // The start day counts as the first day of the term: 30 days from 1 June end on 30 June, 29
    // days later.
    const end = new Date(start.getTime() + (o.pawnDay - 1) * 86400000)
    o.depositType = dt
    // The pledged amount is passed on unchanged; the custody fee is what signing adds.
    setAmounts(o, o.pawnPrice, fee)
    moveOrder(b, o, 1, 12)
    o.dateStart = dateText(start)
    o.dateEnd = dateText(end)
    return ok(c, null, '签约成功')
  })

  // Answers for the orders signed here; the order routes answer the others.
  app.get('/qzlkserver/order/getOrderInfoByExpSn/:orderSn', (c, next) => {
    const u = me(c)
    const o = st().orders.find((x) => x.orderSn === c.req.param('orderSn') && x.userId === u.userId)
    const rec = o ? signingOf(st()).custody.get(o.orderSn) : undefined
    // Passing on instead of failing lets a later handler for the same path answer.
    if (!o || !rec) return next()
    // The order's own fee wins over the recorded one, which serves only when the order's is zero
    // or unset.
    return ok(c, { ...rec, fee: o.consignFee || rec.fee })
  })

  app.get('/vmoorder/app/order/consentConsign/:id', (c) => {
    const o = ownOrder(c, c.req.param('id'))
    if (!o) return fail(c, '订单不存在')
    // Consent needs a signed order. For headquarters and lockers the child status then leaves 12,
    // so a second consent is refused.
    if (o.status !== 1 || o.childStatus !== 12) return fail(c, '订单当前状态不能确认委托保管')
    // Headquarters goes by courier, a locker waits for the deposit, a service point waits until
    // it has received and sealed the goods (a desk decision).
    if (o.depositType === 0) o.childStatus = 13
    else if (o.depositType === 1) o.childStatus = 16
    else consentAtPoint(st(), o.id)
    return ok(c, null, '确认成功')
  })

  // The loan contract is the same printed template for every order.
  app.get('/vmoorder/open/order/getContractPDF/:orderId{[0-9]+}/:days{[0-9]+}?', async (c) => {
    try {
      // Read on each request. The order id and days only have to be digits and do not affect the
      // document; a file that cannot be read is answered as not found.
      const bytes = await readFile(fixturePath('pdf/loan-contract.pdf'))
      return c.body(bytes, 200, { 'content-type': 'application/pdf', 'content-disposition': 'inline; filename="loan-contract.pdf"' })
    } catch {
      return c.notFound()
    }
  })

  // Plays the verifier: the goods were checked and the order waits for the signing.
  app.post('/__test/signing/checked', async (c) => {
    const q = await body(c)
    const o = st().orders.find((x) => text(x.id) === text(q.orderId))
    if (!o) return c.json({ code: 404, msg: 'order not found' }, 404)
    // A pledged amount of 0 falls back to the price applied for, and an unreadable price to 0. A
    // missing or unknown custody type becomes 1, a locker.
    readyForSigning(b, o, o.pawnPrice || (num(o.price) ?? 0), custodyType(q.depositType) ?? 1)
    return ok(c, { id: o.id, status: o.status, childStatus: o.childStatus, depositType: o.depositType, pawnPrice: o.pawnPrice, fee: o.fee })
  })
}
