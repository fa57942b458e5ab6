// What custody keeps for each order between requests: the courier pick-ups and return posts with
// their waybills, the locker doors of deposits and pick-ups, the sealed goods and the service-point
// consents. The custody routes and the desk's custody decisions share it.
import { randomInt } from 'node:crypto'
import type { Backend } from '../context'
import { redemptionAddressOf } from './payments'
import { dateTimeText } from '../clock'
import type { Order, User } from '../records'
import type { State } from '../state'

/** Archive status of goods that the appraiser has sealed, and of goods not sealed yet. */
export const SEALED = 30
export const NOT_SEALED = 20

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
export const store = (b: Backend) => storeOf(b.state)

/** The consent of a service-point custody: the goods wait for the service point to receive them. */
export function consentAtPoint(s: State, orderId: number): void {
  storeOf(s).pointConsents.add(orderId)
}

export const is = (o: Order, status: number, ...child: number[]) => o.status === status && (child.length === 0 || child.includes(o.childStatus))

/** Back-end times without seconds: the pages show their last five characters. */
export function minuteText(ms: number): string {
  return dateTimeText(new Date(ms)).slice(0, 16)
}

export function waybill(prefix: string): string {
  return prefix + String(Date.now()).slice(-8) + String(randomInt(0, 10000)).padStart(4, '0')
}

export function track(b: Backend, expSn: string, ...contexts: string[]): void {
  const s = store(b)
  const w = s.waybills.get(expSn) ?? { events: [] }
  const at = Date.now()
  for (const context of contexts) w.events.push({ at, context })
  s.waybills.set(expSn, w)
}

export function ownOrder(b: Backend, u: User, id: string): Order | undefined {
  return b.state.orders.find((x) => String(x.id) === id && x.userId === u.userId)
}

/** The custody record's id is the order's own id in this stand-in (see the order routes). */
export function byCustodyId(b: Backend, u: User, id: string): Order | undefined {
  return ownOrder(b, u, id)
}

export function ownerOf(b: Backend, o: Order): User | undefined {
  return b.state.users.find((u) => u.userId === o.userId)
}

export function depositOf(b: Backend, o: Order, u: User | undefined): Deposit {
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

export function shipmentOf(b: Backend, o: Order, u: User | undefined): Shipment {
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

export const PICKED_UP = '【深圳市】快递员 李师傅（13712345678）已揽件'
export const TO_HEADQUARTERS = ['【深圳市】已到达 深圳转运中心', '【上海市】快件已送达 Kestrin典当总部，签收人：前台']
export const SHIPPED = '【上海市】Kestrin典当总部 已发货，顺丰速运 已揽件'
export const DELIVERED = '【深圳市】快件已签收，签收人：本人'

/** The events that have happened, latest first, with seconds as the courier writes them. */
export function traceOf(w: Waybill) {
  return w.events.map((e) => ({ ftime: dateTimeText(new Date(e.at)), context: e.context })).reverse()
}
