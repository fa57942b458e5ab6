// The consignment market's records: listings and sales brought up to the clock, and the readers
// that the market's routes, the desk and the home tab share.
import { dateText, dateTimeText, now, pad, parseChinaTime } from '../clock'
import type { ConsignGoods, Order, SaleOrder, Settings } from '../records'
import type { State } from '../state'

export type Labeled = Record<string, string>
export type Listing = ConsignGoods

export const PAY_WINDOW_MS = 20 * 60 * 1000
const HOUR_MS = 3_600_000

export function saleSn(id: number, d = new Date(now())): string {
  return `JS${dateText(d).replaceAll('-', '')}${pad(id, 7)}`
}

/** "刚刚发布", "3小时前发布", "2天前发布". */
export function timeDescribe(createTime: string, at = now()): string {
  const ms = at - parseChinaTime(createTime)
  if (!Number.isFinite(ms) || ms < HOUR_MS) return '刚刚发布'
  if (ms < 24 * HOUR_MS) return `${Math.floor(ms / HOUR_MS)}小时前发布`
  return `${Math.floor(ms / (24 * HOUR_MS))}天前发布`
}

export function goodsImages(images: string): Labeled[] {
  try {
    const list: unknown = JSON.parse(images)
    return Array.isArray(list) ? list.filter((e): e is Labeled => typeof e === 'object' && e !== null && !Array.isArray(e)) : []
  } catch {
    return []
  }
}

/** Moves sales by the clock and by payments made on the payment page. */
export function syncConsign(s: State): void {
  const at = now()
  for (const o of s.saleOrders) {
    if (o.status !== 1) continue
    const t = o.tradeSn ? s.trades.find((x) => x.tradeSn === o.tradeSn) : undefined
    const listing = s.consignGoods.find((l) => l.id === o.listingId)
    if (t && t.payStatus === 0) {
      o.status = 2
      o.payTime = dateTimeText()
    } else if (at - parseChinaTime(o.createTime) >= PAY_WINDOW_MS) {
      // Unpaid too long: the order closes and the goods go back on sale.
      o.status = 5
      if (listing && listing.status === '2') {
        listing.status = '1'
        const p = s.orders.find((x) => x.id === listing.orderId)
        if (p && p.saleStatus === '2') p.saleStatus = '1'
      }
    }
  }
  // A pledge that left the pledged state (redeemed, closed) takes its listing off the market.
  for (const l of s.consignGoods) {
    if (l.status !== '1') continue
    const p = pledgeOf(s, l)
    if (p && p.status !== 2) {
      l.status = '0'
      p.saleStatus = '0'
    }
  }
}

/** The home tab's purchase reminder: the goods the user last looked at, once, while they are still on sale. */
export function homeFastOf(s: State, userId: number): Settings['homeFast'] {
  syncConsign(s)
  const id = s.lastViewedConsign.get(userId)
  const l = s.consignGoods.find((x) => x.id === id && x.status === '1' && x.sellerId !== userId)
  if (!l) return s.settings.homeFast
  s.lastViewedConsign.delete(userId)
  return { type: '1', data: l.id }
}

/** The consignment records, brought up to the clock first. */
export function bookOf(s: State): State {
  syncConsign(s)
  return s
}

/** The pledge a listing offers, while its seller still holds it. */
export function pledgeOf(s: State, l: Listing): Order | undefined {
  return s.orders.find((o) => o.id === l.orderId && o.userId === l.sellerId)
}

/** A listing's sale that is not cancelled, the latest first. */
export function liveSaleOf(s: State, listingId: number): SaleOrder | undefined {
  return [...s.saleOrders].reverse().find((o) => o.listingId === listingId && o.status !== 5)
}

/** The first picture of a listing, the one its rows show. */
export function coverOf(l: Listing): string {
  return Object.values(l.imageArray[0] ?? {})[0] ?? ''
}
