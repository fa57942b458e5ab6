// The user's pledge orders: the order list, the order record of the order pages, the pawn-ticket
// history, the custody record of the locker service and the receipt of redeemed goods.
import type { Hono } from 'hono'
import type { Backend } from '../context'
import { type AppEnv, type Ctx, fail, me, ok } from '../reply'
import { dateText, dateTimeText, now, parseChinaTime } from '../clock'
import type { Order, User } from '../records'
import type { State } from '../state'

const DAY_MS = 86400000

/** The back end's words for each state: status 0 by itself, the rest by child status. */
const STATUS_TEXT: Record<string, string> = {
  '0': '审核中', '10': '待签约', '11': '待核验', '12': '待委托保管', '13': '待确认取件地址', '14': '待取件', '15': '运输中', '16': '待存柜',
  '20': '放款中', '21': '质押中', '22': '已逾期', '23': '续期中', '24': '寄售中', '31': '待取回', '32': '待确认',
  '40': '审核失败', '41': '已取消', '42': '已拒绝', '43': '已赎回', '44': '已绝卖', '45': '已废弃',
}
const STATUS_TIPS: Record<string, string> = {
  '0': '平台将在3分钟内为您审核订单', '10': '核验已通过，请尽快签约', '11': '核验员正在赶来，请保持电话畅通', '12': '请选择委托保管方式',
  '13': '请确认快递上门取件地址', '14': '快递员将上门取件，请保持电话畅通', '15': '物品运输中，总部签收后将为您放款',
  '16': '请前往智能柜存放物品', '20': '平台将在3小时内放款至您的银行卡', '21': '请在到期前赎回或续期', '22': '订单已逾期，请尽快赎回',
  '23': '续期处理中', '24': '物品寄售中', '31': '请取回您的物品', '32': '物品已寄出，收到后请确认', '40': '可重新申请质押', '41': '订单已取消',
  '42': '总部签收时未通过核验', '43': '订单已完成', '44': '物品已绝卖', '45': '订单已废弃',
}
const REMARK: Record<number, string> = { 0: ' 提交质押申请', 1: ' 审核通过', 2: ' 质押放款', 3: ' 申请赎回', 4: ' 订单结束' }

/** The list service's own filter codes. */
const FILTERS: Record<string, (o: Order) => boolean> = {
  '': () => true,
  '0': (o) => o.status === 0,
  '1': (o) => o.status === 1 || o.status === 2,
  '2': (o) => o.status === 3,
  '3': (o) => is(o, 4, 43),
  '4': (o) => is(o, 4, 44),
  '5': (o) => is(o, 4, 40, 41, 42, 45),
}

/** Custody places by custody type; the locker service would answer these. */
const PLACES: Record<number, { deviceName: string; qzlkConsignAddress: string; contacts: string; contactNumber: string }> = {
  0: { deviceName: '总部保管库', qzlkConsignAddress: '广东省深圳市福田区深南大道6008号典当总部', contacts: '总部仓储中心', contactNumber: '0755-86001234' },
  1: { deviceName: '南山科技园智能柜A区', qzlkConsignAddress: '广东省深圳市南山区科技园南区8栋一楼大堂', contacts: '柜机管理员', contactNumber: '0755-86005678' },
  2: { deviceName: '南山服务点', qzlkConsignAddress: '广东省深圳市南山区科苑路15号科兴科学园B座101', contacts: '李店长', contactNumber: '13600136000' },
}

const is = (o: Order, status: number, ...child: number[]) => o.status === status && (child.length === 0 || child.includes(o.childStatus))
const stateKey = (o: Order) => (o.status === 0 ? '0' : String(o.childStatus))

/** The back end's words for an order's state, and its hint line: the same on every list and page. */
export const statusText = (o: Order): string => STATUS_TEXT[stateKey(o)] ?? ''
export const statusTips = (o: Order): string => (refusedWith(o) || STATUS_TIPS[stateKey(o)]) ?? ''

/** The reason a refused application was given, '' when none. */
const refusedWith = (o: Order): string => (is(o, 4, 40) && o.refuseReason) || ''

/** Days from today to the last day of the term: 0 due today, negative overdue. */
export function endDay(o: Order, at = new Date(now())): number | null {
  const end = parseChinaTime(o.dateEnd.slice(0, 10))
  if (!o.dateEnd || Number.isNaN(end)) return null
  // Whole days between China-time calendar days.
  return Math.round((end - parseChinaTime(dateText(at))) / DAY_MS)
}

function prompt(o: Order): { prompt: string; pawnStatus: number } {
  const left = endDay(o)
  if (is(o, 2, 21, 22) && left !== null && left < 0) return { prompt: `已逾期${-left}天，请尽快赎回`, pawnStatus: 1 }
  if (is(o, 2, 21) && left !== null) return { prompt: `距离质押到期还有${left}天`, pawnStatus: left <= 3 ? 1 : 0 }
  return { prompt: statusTips(o), pawnStatus: refusedWith(o) ? 1 : 0 }
}

const onSale = (o: Order) => o.saleStatus !== '0'
const flag = (v: boolean) => (v ? 1 : 0)
// A finished order keeps its custody record: the goods were held, and the record says where.
const hasCustody = (o: Order) => o.depositType !== null && (o.status === 2 || o.status === 3 || is(o, 4, 43, 44) || is(o, 1, 12, 13, 14, 15, 16))

function listRow(o: Order) {
  return {
    id: o.id,
    orderSn: o.orderSn,
    status: o.status,
    childStatus: o.childStatus,
    orderStatusStr: statusText(o),
    image: o.image,
    name: o.name,
    updateTime: o.orderCreateTime,
    remark: REMARK[o.status] ?? '',
    pawnPrice: o.pawnPrice,
    ...prompt(o),
    saleStatus: o.saleStatus,
    commodityId: o.commodityId,
    butDeposit: flag(is(o, 1, 10, 12, 16)),
    butExp: flag(is(o, 1, 14, 15)),
    butOpenQz: flag(is(o, 3, 31)),
    butConsign: flag(is(o, 2, 21) && !onSale(o)),
    butSeeConsign: flag(o.status === 2 && onSale(o)),
    butAddress: 0,
    butRedemption: flag(is(o, 2, 21, 22, 24) || is(o, 3, 32)),
    butContinuedDay: 0,
    butConfirmReceipt: flag(is(o, 3, 32) && o.depositType !== 1),
  }
}

/** The fields of an order that every order page reads alike; each service adds its own status words. */
export function orderRecord(o: Order) {
  return {
    id: o.id,
    orderSn: o.orderSn,
    status: o.status,
    childStatus: o.childStatus,
    orderType: o.orderType,
    type: o.type,
    name: o.name,
    image: o.image,
    pawnDay: o.pawnDay,
    dateStart: o.dateStart,
    dateEnd: o.dateEnd,
    pawnPrice: o.pawnPrice,
    fee: o.fee,
    consignFee: o.consignFee,
    amount: o.amount,
    depositType: o.depositType,
    saleStatus: o.saleStatus,
    commodityId: o.commodityId,
    // Every pledge of the stand-in is held by headquarters.
    pawnShopId: 1,
  }
}

/** The push routes of an order: 3 opens the verification page, 4 the details page. */
export type OrderPushRoute = 3 | 4

export interface OrderNotice {
  /** The notification's text. */
  text: string
  title?: string
  /** The page it opens; by default the verification page while the order is with the verifier, else the details page. */
  route?: OrderPushRoute
}

/**
 * The one way an order changes state: every area that moves an order (the review desk, signing,
 * custody, payout, redemption) calls this, so the record and the user's notification never drift
 * apart. With a notice, the user's phone gets a push that opens the order.
 */
export function moveOrder(b: Backend, o: Order, status: number, childStatus: number, notice?: string | OrderNotice): void {
  o.status = status
  o.childStatus = childStatus
  if (notice === undefined) return
  const n = typeof notice === 'string' ? { text: notice } : notice
  const route = n.route ?? (status === 1 && (childStatus === 10 || childStatus === 11) ? 3 : 4)
  const title = n.title ?? '质押订单通知'
  b.push.publish({ payload: { status: route, orderId: o.id, t: title, tx: n.text }, aps: { alert: { title, body: n.text } } })
}

/** A pledged order past the last day of its term is overdue: the back end moves it on its own. */
export function sweepOverdue(s: State, at = new Date(now())): void {
  for (const o of s.orders) {
    if (!is(o, 2, 21)) continue
    const left = endDay(o, at)
    if (left !== null && left < 0) o.childStatus = 22
  }
}

/** The comprehensive service fee of a term: 0.04% of the pledged amount a day. */
export function pawnFee(pawnPrice: number, pawnDay: number): number {
  return Math.round(pawnPrice * 0.0004 * pawnDay)
}

/** Sets the pledged amount and the term's fees; what is due is the sum of these lines. */
export function setAmounts(o: Order, pawnPrice: number, consignFee = o.consignFee): void {
  o.pawnPrice = pawnPrice
  o.fee = pawnFee(pawnPrice, o.pawnDay)
  o.consignFee = consignFee
  o.amount = o.pawnPrice + o.fee + o.consignFee
}

/** An order by its id (number or decimal text), whoever owns it: for the desk's operations. */
export function orderById(s: State, id: unknown): Order | undefined {
  const key = typeof id === 'number' ? String(id) : typeof id === 'string' ? id.trim() : ''
  return key ? s.orders.find((o) => String(o.id) === key) : undefined
}

export function ordersRoutes(app: Hono<AppEnv>, b: Backend): void {
  const mine = (u: User) => b.state.orders.filter((o) => o.userId === u.userId)
  const find = (u: User, id: string) => mine(u).find((o) => String(o.id) === id)

  /** "招商银行(尾号8888)" from the caller's first card, from the bank-card service itself. */
  async function bankMsg(c: Ctx): Promise<string> {
    const res = await app.request('/vmouser/bank/getList', { headers: { Authorization: c.req.header('Authorization') ?? '' } })
    const data: unknown = ((await res.json()) as { data?: unknown }).data
    const card = Array.isArray(data) ? (data[0] as { bankName?: unknown; bankNo?: unknown } | undefined) : undefined
    if (!card) return ''
    return `${String(card.bankName ?? '')}(尾号${String(card.bankNo ?? '').slice(-4)})`
  }

  async function orderInfo(c: Ctx, o: Order) {
    const paidOut = o.status === 2 || o.status === 3 || is(o, 4, 43, 44)
    return {
      ...orderRecord(o),
      orderStatusStr: statusText(o),
      orderStatusTips: statusTips(o),
      endDay: endDay(o),
      serverAddressId: null,
      areaId: null,
      signImageStr: '',
      bankMsg: paidOut && !is(o, 2, 20) ? await bankMsg(c) : '',
      accountingDate: paidOut && !is(o, 2, 20) && o.dateStart ? `${o.dateStart} 10:30:00` : '',
      butConsign: flag(is(o, 2, 21) && !onSale(o)),
      butSeeConsign: flag(o.status === 2 && onSale(o)),
    }
  }

  app.get('/vmoorder/base/getAppUserOrderList', (c) => {
    const u = me(c)
    const status = (c.req.query('status') ?? '').trim()
    const test = FILTERS[status]
    const pageNum = Number(c.req.query('pageNum') ?? 1)
    const pageSize = Number(c.req.query('pageSize') ?? 10)
    if (!test || !Number.isInteger(pageNum) || pageNum < 1 || !Number.isInteger(pageSize) || pageSize < 1 || pageSize > 50) return fail(c, '参数错误')
    const all = mine(u).filter(test).sort((x, y) => y.id - x.id)
    const page = all.slice((pageNum - 1) * pageSize, pageNum * pageSize)
    return c.json({ code: 200, msg: '查询成功', rows: page.map(listRow), total: all.length })
  })

  app.get('/vmoorder/app/order/getOrderInfo/:id', async (c) => {
    const o = find(me(c), c.req.param('id'))
    return o ? ok(c, await orderInfo(c, o)) : fail(c, '订单不存在')
  })

  app.get('/vmoorder/app/order/getOrderPawnHistoryList/:id', (c) => {
    const o = find(me(c), c.req.param('id'))
    if (!o) return fail(c, '订单不存在')
    if (o.type !== 1 || !o.dateStart) return ok(c, [])
    // The ticket of the current term; earlier terms are not kept by this stand-in.
    return ok(c, [
      { createTime: `${o.dateStart} 10:30:00`, introduction: `当票号 DP${o.orderSn.slice(2)}`, fee: o.fee, pawnDay: o.pawnDay, dateStart: o.dateStart, dateEnd: o.dateEnd },
    ])
  })

  app.get('/qzlkserver/order/getOrderInfoByExpSn/:orderSn', (c) => {
    const u = me(c)
    const o = mine(u).find((x) => x.orderSn === c.req.param('orderSn'))
    const place = o && hasCustody(o) ? PLACES[o.depositType ?? -1] : undefined
    // 10120: no custody record, which the pages take quietly.
    if (!o || !place) return c.json({ code: 10120, msg: '暂无委托保管记录' })
    return ok(c, { orderId: o.id, orderType: o.depositType, fee: o.consignFee, ...place })
  })

  app.get('/vmoorder/base/orderRedemptionEnd/:id', (c) => {
    const o = find(me(c), c.req.param('id'))
    if (!o) return fail(c, '订单不存在')
    if (!is(o, 3, 32)) return fail(c, '当前订单状态不可确认收货')
    moveOrder(b, o, 4, 43)
    return ok(c, dateTimeText(), '确认成功')
  })
}
