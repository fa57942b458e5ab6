// Redemption and renewal of a pledge: the order as those pages read it, renewal fees, the return
// address, trades on the provider pages and Alipay app orders. A paid trade moves its order.
import type { Hono } from 'hono'
import type { Backend } from '../context'
import { type AppEnv, type Ctx, body, fail, me, ok, text } from '../reply'
import { dateText, parseChinaTime } from '../clock'
import type { Order, Trade } from '../records'
import { type State, createTrade } from '../state'
import { moveOrder, orderRecord } from './orders'

export interface RedemptionAddress {
  orderId: number
  userName: string
  userPhone: string
  address: string
  provinceId: number | null
  cityId: number | null
  areaId: number | null
}

/** What this file keeps beside the shared state; a reset state starts empty. */
interface PayBook {
  /** Renewal days of each renewal trade. */
  renewalDays: Map<string, number>
  /** Trades whose payment already moved their order. */
  settled: Set<string>
  /** Pawn-ticket number of each order's current term, once renewed. */
  tickets: Map<number, string>
  addresses: Map<number, RedemptionAddress>
}

const books = new WeakMap<State, PayBook>()

function book(s: State): PayBook {
  let bk = books.get(s)
  if (!bk) {
    bk = { renewalDays: new Map(), settled: new Set(), tickets: new Map(), addresses: new Map() }
    books.set(s, bk)
  }
  return bk
}

/** The return address saved with an order's redemption (the hand-back reads it). */
export function redemptionAddressOf(s: State, orderId: number): RedemptionAddress | undefined {
  return book(s).addresses.get(orderId)
}

const DAY_MS = 86_400_000
const PROVIDERS = new Set(['openPay', 'ysepay'])
const PAY_TYPES = new Set(['alipay', 'wxpay'])
const RENEWAL_DAYS = /^[1-9]\d{0,2}$/

const money = (n: number) => Math.round(n * 100) / 100

function parseDay(d: string): Date | undefined {
  const t = parseChinaTime(d)
  return Number.isFinite(t) ? new Date(t) : undefined
}

function addDays(d: string, days: number): string {
  const start = parseDay(d) ?? new Date()
  return dateText(new Date(start.getTime() + days * DAY_MS))
}

function ticketOf(s: State, o: Order): string {
  return book(s).tickets.get(o.id) ?? 'DP' + o.orderSn.slice(2)
}

const STATUS_WORDS: Record<string, [string, string]> = {
  '2-21': ['质押中', '物品已安全保管，到期前可申请赎回或续期'],
  '2-22': ['已逾期', '质押已逾期，请尽快赎回或续期'],
  '2-24': ['质押中', '物品已安全保管，到期前可申请赎回或续期'],
  '3-31': ['赎回中', '赎回费用已支付，请按指引取回物品'],
  '3-32': ['待确认', '物品已交还，请确认收货'],
}

/** The order as the redemption and renewal pages read it. */
export function orderInfoV2(s: State, o: Order) {
  const end = parseDay(o.dateEnd)
  const today = parseDay(dateText())
  const [words, tips] = STATUS_WORDS[`${o.status}-${o.childStatus}`] ?? ['', '']
  return {
    ...orderRecord(o),
    orderStatusStr: words,
    orderStatusTips: tips,
    endDay: end && today ? Math.round((end.getTime() - today.getTime()) / DAY_MS) : 0,
    amount: amountDue(o),
    orderPawnSn: ticketOf(s, o),
    pawnDateEnd: o.dateEnd,
  }
}

/** What a redemption costs: the pledged amount with the term's service and custody fees, the lines the page lists. */
export function amountDue(o: Order): number {
  return money(o.pawnPrice + o.fee + o.consignFee)
}

/** Fees of a renewal term, pro rata of the current term. */
export function renewalFees(o: Order, days: number): { pawnFee: number; depositFee: number } {
  const term = o.pawnDay > 0 ? o.pawnDay : 30
  return { pawnFee: money((o.fee / term) * days), depositFee: money((o.consignFee / term) * days) }
}

/** Moves the orders of paid trades, once per trade. */
export function settlePaidTrades(b: Backend): void {
  const s = b.state
  const bk = book(s)
  for (const t of s.trades) {
    if (t.payStatus !== 0 || bk.settled.has(t.tradeSn)) continue
    bk.settled.add(t.tradeSn)
    const o = s.orders.find((x) => x.id === t.orderId && x.userId === t.userId)
    if (!o || o.status !== 2) continue
    if (t.business === 'redeem') moveOrder(b, o, 3, 31)
    else if (t.business === 'continueToBe') {
      const days = bk.renewalDays.get(t.tradeSn) ?? 0
      if (days <= 0) continue
      o.dateEnd = addDays(o.dateEnd, days)
      o.pawnDay += days
      o.type = 1
      moveOrder(b, o, 2, 21)
      bk.tickets.set(o.id, 'DP' + o.orderSn.slice(2) + '-' + String(s.trades.filter((x) => x.orderId === o.id && x.business === 'continueToBe' && x.payStatus === 0).length))
    }
  }
}

export function paymentRoutes(app: Hono<AppEnv>, b: Backend): void {
  const st = () => b.state

  // A trade paid on the payment page shows on every later call, whichever page asks.
  app.use('*', async (_c, next) => {
    settlePaidTrades(b)
    await next()
  })

  const ownOrder = (c: Ctx, id: string) => {
    const u = me(c)
    return st().orders.find((x) => String(x.id) === id && x.userId === u.userId)
  }

  /** Why an order cannot be paid for now, or undefined when it can. */
  const refusal = (o: Order | undefined): string | undefined => {
    if (!o) return '订单不存在'
    if (o.status !== 2) return '订单当前状态不可办理'
    if (o.saleStatus === '2') return '您寄售的质押物品有买家下单了，快去看看'
    return undefined
  }

  /**
   * The order's open trade of this kind, or a new one: a retry after an answer lost on its way back
   * pays the trade already made instead of leaving a second one unpaid. It charges what is due now,
   * for the days asked last.
   */
  const tradeFor = (c: Ctx, o: Order, business: 'redeem' | 'continueToBe', amount: number, days?: number): Trade => {
    const userId = me(c).userId
    const open = st().trades.find((x) => x.orderId === o.id && x.userId === userId && x.business === business && x.payStatus === 1)
    const t = open ?? createTrade(st(), { userId, orderId: o.id, business, amount: money(amount), subject: business === 'redeem' ? '质押赎回费用' : '质押续期费用' })
    t.amount = money(amount)
    if (days !== undefined) book(st()).renewalDays.set(t.tradeSn, days)
    return t
  }

  const payTrade = (t: Trade, payType: string) => ({
    resultCode: 0,
    tradeSn: t.tradeSn,
    payH5: payType === 'alipay' ? `${b.urls.base}alipay/pay/${encodeURIComponent(t.tradeSn)}` : '',
  })

  /** The order text of the Alipay app: the stand-in reads the trade number from it. */
  const alipayOrder = (t: Trade) => ({
    orderInfo: `app_id=kestrin-local&method=alipay.trade.app.pay&out_trade_no=${encodeURIComponent(t.tradeSn)}&total_amount=${t.amount.toFixed(2)}&subject=${encodeURIComponent(t.subject)}`,
  })

  app.get('/vmoorder/app/order/getOrderInfoV2/:id', (c) => {
    const o = ownOrder(c, c.req.param('id'))
    return o ? ok(c, orderInfoV2(st(), o)) : fail(c, '订单不存在')
  })

  app.get('/vmoorder/base/getOrderFee', (c) => {
    const o = ownOrder(c, c.req.query('orderId') ?? '')
    if (!o) return fail(c, '订单不存在')
    const day = c.req.query('day') ?? ''
    if (!RENEWAL_DAYS.test(day)) return fail(c, '续期天数不正确')
    return ok(c, renewalFees(o, Number(day)))
  })

  app.post('/vmoorder/redemption/saveRedemptionAddress', async (c) => {
    const req = await body(c)
    const o = ownOrder(c, text(req.orderId))
    const why = refusal(o)
    if (why || !o) return fail(c, why ?? '订单不存在')
    const a = { userName: text(req.userName), userPhone: text(req.userPhone), address: text(req.address) }
    if (!a.userName || !a.userPhone || !a.address) return fail(c, '收货地址不完整')
    const id = (v: unknown) => (text(v) && Number.isFinite(Number(text(v))) ? Number(text(v)) : null)
    book(st()).addresses.set(o.id, { orderId: o.id, ...a, provinceId: id(req.provinceId), cityId: id(req.cityId), areaId: id(req.areaId) })
    return ok(c)
  })

  app.get('/vmofinance/pay/:provider/orderPawn/createPayOfRedeem/:payType/:id', (c) => {
    const { provider, payType, id } = c.req.param()
    if (!PROVIDERS.has(provider) || !PAY_TYPES.has(payType)) return c.notFound()
    const o = ownOrder(c, id)
    const why = refusal(o)
    if (why || !o) return fail(c, why ?? '订单不存在')
    return ok(c, payTrade(tradeFor(c, o, 'redeem', amountDue(o)), payType))
  })

  app.get('/vmofinance/pay/:provider/orderPawn/createPayOfRenewal/:payType/:id/:days', (c) => {
    const { provider, payType, id, days } = c.req.param()
    if (!PROVIDERS.has(provider) || !PAY_TYPES.has(payType)) return c.notFound()
    if (!RENEWAL_DAYS.test(days)) return fail(c, '续期天数不正确')
    const o = ownOrder(c, id)
    const why = refusal(o)
    if (why || !o) return fail(c, why ?? '订单不存在')
    return ok(c, payTrade(tradeFor(c, o, 'continueToBe', o.fee + o.consignFee, Number(days)), payType))
  })

  app.get('/vmofinance/pay/ali/order/orderOrderPayV2/:id', (c) => {
    const o = ownOrder(c, c.req.param('id'))
    const why = refusal(o)
    if (why || !o) return fail(c, why ?? '订单不存在')
    return ok(c, alipayOrder(tradeFor(c, o, 'redeem', amountDue(o))))
  })

  app.get('/vmofinance/pay/ali/order/orderOrderPensionPayV2/:id/:days', (c) => {
    const days = c.req.param('days')
    if (!RENEWAL_DAYS.test(days)) return fail(c, '续期天数不正确')
    const o = ownOrder(c, c.req.param('id'))
    const why = refusal(o)
    if (why || !o) return fail(c, why ?? '订单不存在')
    return ok(c, alipayOrder(tradeFor(c, o, 'continueToBe', o.fee + o.consignFee, Number(days))))
  })

  // The WeChat payment mini program's stand-in pays a trade of the user whose token it was given.
  app.post('/wxpay/mini/pay', async (c) => {
    const u = me(c)
    const tradeSn = text((await body(c)).tradeSn)
    const t = st().trades.find((x) => x.tradeSn === tradeSn && x.userId === u.userId)
    if (!t) return fail(c, '交易不存在')
    t.payStatus = 0
    settlePaidTrades(b)
    return ok(c, { tradeSn: t.tradeSn, amount: t.amount })
  })
}
