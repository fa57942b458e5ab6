// In-memory state of the local back end, seeded from the fixture files and reset-able.
import { dateText, dateTimeText, now, pad, resetClock } from './clock'
import { type Urls, fillUrls, readFixture } from './fixtureText'
import type { Catalog, ConsignGoods, Goods, LogisticsTrace, Order, RegCode, SaleOrder, Session, Settings, SmsCode, Trade, User } from './records'

export interface State {
  settings: Settings
  users: User[]
  goods: Goods[]
  orders: Order[]
  consignGoods: ConsignGoods[]
  saleOrders: SaleOrder[]
  /** Courier traces by waybill number. */
  logistics: Record<string, LogisticsTrace[]>
  /** The consignment goods each user last looked at as a buyer, by user id. */
  lastViewedConsign: Map<number, number>
  trades: Trade[]
  tokens: Map<string, Session>
  smsCodes: Map<string, SmsCode>
  /** The last code sent to each phone, still readable by tests after it was used. */
  lastSms: Map<string, string>
  regCodes: Map<string, RegCode>
  channelTokens: Map<string, string>
  locationReports: { province: string; city: string; area: string; at: string }[]
  nextId: { user: number; goods: number; order: number; trade: number; consign: number; sale: number }
}

interface Seed {
  settings: Settings
  users: User[]
  goods: Goods[]
  orders: Order[]
  trades: Trade[]
}

export function loadCatalog(urls: Urls): Catalog {
  return JSON.parse(fillUrls(readFixture('catalog.json'), urls)) as Catalog
}

function maxId(list: { id: number }[], floor: number): number {
  return list.reduce((m, x) => Math.max(m, x.id), floor)
}

interface ConsignSeed {
  listings: (Omit<ConsignGoods, 'createTime'> & { ageHours: number })[]
  /** `ageHours` dates the order; `paidAfterMinutes` (when paid) dates the payment after it. */
  saleOrders: (Omit<SaleOrder, 'sn' | 'createTime' | 'payTime' | 'tradeSn'> & { ageHours: number; paidAfterMinutes?: number })[]
  /** A trace time "{hours-N}" is N hours ago. */
  traces: Record<string, LogisticsTrace[]>
  lastViewed: Record<string, number>
}

function seedConsign(urls: Urls, at: number) {
  const f = JSON.parse(fillUrls(readFixture('consign.json'), urls)) as ConsignSeed
  const ago = (h: number) => dateTimeText(new Date(at - h * 3600_000))
  const logistics: Record<string, LogisticsTrace[]> = {}
  for (const [sn, list] of Object.entries(f.traces)) {
    logistics[sn] = list.map((t) => {
      const m = /^\{hours-(\d+(?:\.\d+)?)\}$/.exec(t.ftime)
      return { ftime: m ? ago(Number(m[1])) : t.ftime, context: t.context }
    })
  }
  return {
    consignGoods: f.listings.map(({ ageHours, ...l }) => ({ ...l, createTime: ago(ageHours) })),
    saleOrders: f.saleOrders.map(({ ageHours, paidAfterMinutes, ...o }) => ({
      ...o,
      // The number carries the day it was placed, as a new order's does.
      sn: `JS${dateText(new Date(at - ageHours * 3600_000)).replaceAll('-', '')}${String(o.id).padStart(7, '0')}`,
      createTime: ago(ageHours),
      payTime: paidAfterMinutes === undefined ? '' : dateTimeText(new Date(at - ageHours * 3600_000 + paidAfterMinutes * 60_000)),
      tradeSn: null,
    })),
    logistics,
    lastViewedConsign: new Map(Object.entries(f.lastViewed).map(([u, id]) => [Number(u), id])),
  }
}

export function seedState(urls: Urls): State {
  const seed = JSON.parse(fillUrls(readFixture('seed.json'), urls)) as Seed
  resetClock()
  const consign = seedConsign(urls, now())
  return {
    ...seed,
    consignGoods: consign.consignGoods,
    saleOrders: consign.saleOrders,
    logistics: consign.logistics,
    lastViewedConsign: consign.lastViewedConsign,
    tokens: new Map(),
    smsCodes: new Map(),
    lastSms: new Map(),
    regCodes: new Map(),
    channelTokens: new Map(),
    locationReports: [],
    nextId: {
      user: seed.users.reduce((m, u) => Math.max(m, u.userId), 10000) + 1,
      goods: maxId(seed.goods, 5000) + 1,
      order: maxId(seed.orders, 7000) + 1,
      trade: seed.trades.length + 1,
      consign: maxId(consign.consignGoods, 8000) + 1,
      sale: maxId(consign.saleOrders, 9000) + 1,
    },
  }
}

/** Creates an unpaid trade for a payment; later order pages use it for redemption and renewal. */
export function createTrade(s: State, t: Omit<Trade, 'tradeSn' | 'payStatus'>): Trade {
  const n = s.nextId.trade++
  const trade: Trade = {
    ...t,
    tradeSn: `T${dateText().replaceAll('-', '')}${pad(n, 8)}`,
    payStatus: 1,
  }
  s.trades.push(trade)
  return trade
}
