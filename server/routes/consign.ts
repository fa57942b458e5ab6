// The consignment market: listings of pledged goods, purchases with a 20-minute payment window
// paid by the Alipay app stand-in, and the buyer's and the seller's views of a sale.
import type { Hono } from 'hono'
import type { Backend } from '../context'
import { type DeskItem, DeskError, deskOp } from '../desk'
import { type AppEnv, type Ctx, body, escapeHtml, fail, htmlPage, me, ok, text } from '../reply'
import { dateText, dateTimeText, now, parseChinaTime } from '../clock'
import type { ConsignGoods, Order, Settings, SaleOrder, User } from '../records'
import { type State, createTrade } from '../state'
import { fullAddress } from './address'
import { orderInfoV2 } from './payments'

type Labeled = Record<string, string>
type Listing = ConsignGoods

export const PAY_WINDOW_MS = 20 * 60 * 1000
const HOUR_MS = 3_600_000
const MAX_MESSAGE = 140
const MAX_REMARK = 100
const PRICE = /^\d{1,8}(\.\d{1,2})?$/

function pad(n: number, w = 2): string {
  return String(n).padStart(w, '0')
}

function saleSn(id: number, d = new Date(now())): string {
  return `JS${dateText(d).replaceAll('-', '')}${pad(id, 7)}`
}

const parseTime = parseChinaTime

/** "刚刚发布", "3小时前发布", "2天前发布". */
export function timeDescribe(createTime: string, at = now()): string {
  const ms = at - parseTime(createTime)
  if (!Number.isFinite(ms) || ms < HOUR_MS) return '刚刚发布'
  if (ms < 24 * HOUR_MS) return `${Math.floor(ms / HOUR_MS)}小时前发布`
  return `${Math.floor(ms / (24 * HOUR_MS))}天前发布`
}

function goodsImages(images: string): Labeled[] {
  try {
    const list: unknown = JSON.parse(images)
    return Array.isArray(list) ? list.filter((e): e is Labeled => typeof e === 'object' && e !== null && !Array.isArray(e)) : []
  } catch {
    return []
  }
}

/**
 * Registers a GET that answers only when no other route file does: a few paths of the order
 * and goods services are read here too, and their owners' answers take precedence.
 */
function fallback(app: Hono<AppEnv>, path: string, handler: (c: Ctx) => Response | Promise<Response>): void {
  app.get(path, async (c, next) => {
    await next()
    if (c.res.status === 404) c.res = await handler(c)
  })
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
    } else if (at - parseTime(o.createTime) >= PAY_WINDOW_MS) {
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
    const p = s.orders.find((x) => x.id === l.orderId && x.userId === l.sellerId)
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

// ---- the institution's side of a sale: shipping, delivery, a sale that cannot go through ----

function saleFor(b: Backend, params: Record<string, unknown>, status: number, why: string): SaleOrder {
  syncConsign(b.state)
  const o = b.state.saleOrders.find((x) => String(x.id) === text(params.saleOrderId))
  if (!o) throw new DeskError('订单不存在')
  if (o.status !== status) throw new DeskError(why)
  return o
}

function waitingIn(status: number, what: string) {
  return (b: Backend): DeskItem[] => {
    syncConsign(b.state)
    return b.state.saleOrders
      .filter((o) => o.status === status)
      .map((o) => ({
        text: `${o.sn} ${b.state.consignGoods.find((l) => l.id === o.listingId)?.goodsName ?? ''} ¥${o.salePrice} ${what}`,
        params: { saleOrderId: o.id },
      }))
  }
}

deskOp({
  name: 'consign.ship',
  area: '寄卖订单',
  label: '发货',
  fields: [
    { name: 'expCode', label: '快递公司', value: 'shunfeng' },
    { name: 'expSn', label: '运单号（空则自动生成）' },
    { name: 'context', label: '揽收记录', value: '【杭州转运中心】顺丰速运 已收取快件' },
  ],
  waiting: waitingIn(2, '待发货'),
  run(b, params) {
    const o = saleFor(b, params, 2, '该订单不在待发货状态')
    const expSn = text(params.expSn) || `SF${String(now()).slice(-10)}${o.id}`
    if (!/^[A-Za-z0-9]{6,30}$/.test(expSn)) throw new DeskError('运单号只能是6到30位字母或数字')
    const expCode = text(params.expCode) || 'shunfeng'
    o.deliveryInfo = { ...o.deliveryInfo, expCode, expSn }
    b.state.logistics[expSn] = [{ ftime: dateTimeText(), context: text(params.context) || '顺丰速运 已收取快件' }]
    o.status = 3
    return { expCode, expSn }
  },
})

deskOp({
  name: 'consign.deliver',
  area: '寄卖订单',
  label: '已送达',
  waiting: waitingIn(3, '运输中'),
  run(b, params) {
    const o = saleFor(b, params, 3, '该订单不在运输中')
    const trace = (b.state.logistics[o.deliveryInfo.expSn] ??= [])
    trace.unshift({ ftime: dateTimeText(), context: '您的快件已签收，签收人：本人' })
    o.status = 4
    return { status: o.status }
  },
})

deskOp({
  name: 'consign.failDelivery',
  area: '寄卖订单',
  label: '购买失败（卖家已赎回）',
  waiting: waitingIn(2, '待发货'),
  run(b, params) {
    const o = saleFor(b, params, 2, '只有待发货的订单可以判为购买失败')
    o.status = 6
    // The goods went back to their owner: the listing is closed and the pledge may be offered again.
    const l = b.state.consignGoods.find((x) => x.id === o.listingId)
    if (l) {
      l.status = '0'
      const p = b.state.orders.find((x) => x.id === l.orderId && x.userId === l.sellerId)
      if (p) p.saleStatus = '0'
    }
    return { status: o.status }
  },
})

export function consignRoutes(app: Hono<AppEnv>, b: Backend): void {
  const st = () => b.state

  /** The consignment records, brought up to the clock first. */
  const book = (): State => {
    syncConsign(st())
    return st()
  }

  const pledgeOf = (l: Listing): Order | undefined => st().orders.find((o) => o.id === l.orderId && o.userId === l.sellerId)

  const liveSaleOf = (bk: State, listingId: number): SaleOrder | undefined =>
    [...bk.saleOrders].reverse().find((o) => o.listingId === listingId && o.status !== 5)

  const listingView = (l: Listing) => ({
    id: l.id,
    status: l.status,
    salePrice: l.salePrice,
    consignMessage: l.consignMessage,
    orderId: l.orderId,
    orderSn: l.orderSn,
    pawnGoodsId: l.pawnGoodsId,
  })

  const goodsView = (l: Listing, u: User) => ({
    id: l.id,
    imageArray: l.imageArray,
    salePrice: l.salePrice,
    timeDescribe: timeDescribe(l.createTime),
    goodsName: l.goodsName,
    buyPrice: l.buyPrice,
    buyTime: l.buyTime,
    consignMessage: l.consignMessage,
    editPower: l.sellerId === u.userId,
    orderId: l.orderId,
    shareUrl: `${b.urls.base}consign/share/${l.id}`,
  })

  const buyerOrderView = (o: SaleOrder) => ({
    id: o.id,
    status: o.status,
    salePrice: o.salePrice,
    remark: o.remark,
    sn: o.sn,
    createTime: o.createTime,
    payTime: o.payTime,
    consignSaleGoodsId: o.listingId,
    deliveryInfo: o.status >= 3 && o.status <= 4 ? o.deliveryInfo : { ...o.deliveryInfo, expCode: '', expSn: '' },
  })

  // ---- listing (seller) ----

  app.get('/vmoorder/app/consign/goods/getDetailByPawnOrderId', (c) => {
    const u = me(c)
    const orderId = c.req.query('orderId') ?? ''
    const bk = book()
    const l = [...bk.consignGoods].reverse().find((x) => String(x.orderId) === orderId && x.sellerId === u.userId && x.status !== '0')
    return ok(c, l ? listingView(l) : null)
  })

  app.get('/vmoorder/app/order/getMinConsignSalePrice/:orderId', (c) => {
    const u = me(c)
    const o = st().orders.find((x) => String(x.id) === c.req.param('orderId') && x.userId === u.userId)
    if (!o) return fail(c, '订单不存在')
    // What redeeming would cost: a sale below it would not clear the pledge.
    return ok(c, { minSalePrice: o.amount, serviceRate: 5 })
  })

  app.post('/vmoorder/app/consign/goods/create', async (c) => {
    const u = me(c)
    const q = await body(c)
    const bk = book()
    const message = text(q.consignMessage)
    const price = text(q.salePrice)
    if (!message) return fail(c, '描述信息不能为空！')
    if (message.length > MAX_MESSAGE) return fail(c, '描述信息至多140个字')
    if (!(Number(price) > 0)) return fail(c, '寄售金额不能小于或等于0！')
    if (!PRICE.test(price)) return fail(c, '寄售金额至多8位整数、2位小数')
    const o = st().orders.find((x) => String(x.id) === text(q.orderId) && x.userId === u.userId)
    if (!o || o.orderSn !== text(q.orderSn)) return fail(c, '订单不存在')
    if (o.status !== 2) return fail(c, '当前订单状态不可寄售')

    const editId = text(q.id)
    if (editId) {
      const l = bk.consignGoods.find((x) => String(x.id) === editId && x.sellerId === u.userId && x.orderId === o.id)
      if (!l) return fail(c, '寄售信息不存在')
      if (l.status !== '1') return fail(c, '物品已有买家下单，无法修改')
      l.consignMessage = message
      l.salePrice = Number(price)
      return ok(c, l.id, '寄售发布成功')
    }

    if (o.saleStatus !== '0' || bk.consignGoods.some((x) => x.orderId === o.id && x.status !== '0')) return fail(c, '该物品已在寄售中')
    const g = st().goods.find((x) => x.id === o.commodityId && x.userId === u.userId)
    const images = g ? goodsImages(g.images) : []
    const l: Listing = {
      id: bk.nextId.consign++,
      sellerId: u.userId,
      sellerAvatar: u.avatarUrl,
      orderId: o.id,
      orderSn: o.orderSn,
      pawnGoodsId: o.commodityId,
      status: '1',
      salePrice: Number(price),
      consignMessage: message,
      goodsName: g?.name ?? o.name,
      imageArray: images.length ? images : [{ 正面照: o.image }],
      buyPrice: g?.buyPrice ?? '',
      buyTime: g?.buyTime ?? '',
      seeNum: 0,
      createTime: dateTimeText(),
    }
    bk.consignGoods.push(l)
    o.saleStatus = '1'
    return ok(c, l.id, '寄售发布成功')
  })

  app.get('/vmoorder/app/consign/goods/cancel/:id', (c) => {
    const u = me(c)
    const bk = book()
    const l = bk.consignGoods.find((x) => String(x.id) === c.req.param('id') && x.sellerId === u.userId)
    if (!l || l.status === '0') return fail(c, '寄售信息不存在')
    if (l.status === '2') return fail(c, '物品已有买家下单，无法取消寄卖')
    l.status = '0'
    const p = pledgeOf(l)
    if (p) p.saleStatus = '0'
    return ok(c)
  })

  app.get('/vmoorder/app/consign/order/selectSaleOrder/:id', (c) => {
    const u = me(c)
    const bk = book()
    const l = bk.consignGoods.find((x) => String(x.id) === c.req.param('id') && x.sellerId === u.userId)
    const o = l ? liveSaleOf(bk, l.id) : undefined
    if (!l || !o) return fail(c, '订单不存在')
    return ok(c, {
      status: o.status,
      images: Object.values(l.imageArray[0] ?? {})[0] ?? '',
      goodsName: l.goodsName,
      salePrice: o.salePrice,
      saleOrderSn: o.sn,
      payTime: o.payTime,
      createTime: o.createTime,
    })
  })

  // ---- market ----

  app.get('/vmoorder/app/consign/goods/selectGoodsList', (c) => {
    me(c)
    const rows = book()
      .consignGoods.filter((l) => l.status === '1')
      .sort((a, b2) => parseTime(b2.createTime) - parseTime(a.createTime))
      .map((l) => ({
        consignSaleGoodsId: l.id,
        avatarUrl: l.sellerAvatar,
        goodsName: l.goodsName,
        timeDescribe: timeDescribe(l.createTime),
        salePrice: l.salePrice,
        consignMessage: l.consignMessage,
        imageArray: l.imageArray,
        seeNum: l.seeNum,
      }))
    return c.json({ code: 200, msg: '查询成功', rows, total: rows.length })
  })

  app.get('/vmoorder/app/consign/goods/selectGoods/:id', (c) => {
    const u = me(c)
    const l = book().consignGoods.find((x) => String(x.id) === c.req.param('id'))
    if (!l) return fail(c, '商品不存在')
    if (l.sellerId !== u.userId) {
      l.seeNum++
      st().lastViewedConsign.set(u.userId, l.id)
    }
    return ok(c, goodsView(l, u))
  })

  // The page a shared link opens: plain facts, every text escaped.
  app.get('/consign/share/:id', (c) => {
    const l = book().consignGoods.find((x) => String(x.id) === c.req.param('id') && x.status !== '0')
    if (!l) return c.html(htmlPage('Kestrin物品集市', '<h1>物品集市</h1><p>该物品已下架</p>'), 404)
    const pic = Object.values(l.imageArray[0] ?? {})[0]
    const inner = `<h1>${escapeHtml(l.goodsName)}</h1>
${pic ? `<img src="${escapeHtml(pic)}" alt="">` : ''}
<div class="card"><p style="font-size:24px;color:#FF5252;font-weight:700">¥${escapeHtml(String(l.salePrice))}</p><p>${escapeHtml(l.consignMessage)}</p></div>
<p>打开Kestrin App，在物品集市查看详情</p>`
    return c.html(htmlPage(l.goodsName, inner))
  })

  // ---- purchase (buyer) ----

  // The app sends the street line of the buyer's address; the order keeps the whole address.
  const deliveryOf = (u: User, q: Record<string, unknown>) => ({
    userName: text(q.userName),
    userPhone: text(q.userPhone),
    userAddress: text(q.address) && fullAddress(b, u.userId, text(q.address)),
  })

  const checkPurchase = (u: User, q: Record<string, unknown>): string | undefined => {
    const d = deliveryOf(u, q)
    if (!d.userName || !d.userPhone || !d.userAddress) return '请先设置收货地址'
    if (text(q.remark).length > MAX_REMARK) return '订单备注至多100个字'
    return undefined
  }

  app.post('/vmoorder/app/consign/order/paySaleOrder', async (c) => {
    const u = me(c)
    const q = await body(c)
    const bk = book()
    const l = bk.consignGoods.find((x) => String(x.id) === text(q.saleGoodsId))
    if (!l || l.status === '0') return fail(c, '商品不存在')
    if (l.sellerId === u.userId) return fail(c, '不能购买自己寄售的物品')
    const mine = liveSaleOf(bk, l.id)
    if (l.status === '2') return fail(c, mine && mine.buyerId === u.userId && mine.status === 1 ? '您已下单，请在购买列表中完成支付' : '该物品已被其他买家拍下')
    const why = checkPurchase(u, q)
    if (why) return fail(c, why)
    const id = bk.nextId.sale++
    const o: SaleOrder = {
      id,
      sn: saleSn(id),
      buyerId: u.userId,
      listingId: l.id,
      status: 1,
      salePrice: l.salePrice,
      remark: text(q.remark) || null,
      createTime: dateTimeText(),
      payTime: '',
      deliveryInfo: { ...deliveryOf(u, q), expCode: '', expSn: '' },
      tradeSn: null,
    }
    bk.saleOrders.push(o)
    l.status = '2'
    const p = pledgeOf(l)
    if (p) p.saleStatus = '2'
    return ok(c, id, '下单成功')
  })

  app.post('/vmoorder/app/consign/order/updatePaySaleOrder', async (c) => {
    const u = me(c)
    const q = await body(c)
    const bk = book()
    const o = [...bk.saleOrders].reverse().find((x) => String(x.listingId) === text(q.saleGoodsId) && x.buyerId === u.userId && x.status === 1)
    if (!o) return fail(c, '订单已关闭或已支付')
    const why = checkPurchase(u, q)
    if (why) return fail(c, why)
    o.remark = text(q.remark) || null
    o.deliveryInfo = { ...o.deliveryInfo, ...deliveryOf(u, q) }
    return ok(c, o.id)
  })

  app.get('/vmofinance/pay/ali/consign/order/:id', (c) => {
    const u = me(c)
    const o = book().saleOrders.find((x) => String(x.id) === c.req.param('id') && x.buyerId === u.userId)
    if (!o) return fail(c, '订单不存在')
    if (o.status !== 1) return fail(c, o.status === 5 ? '订单已超时取消' : '订单已支付')
    const t = createTrade(st(), { userId: u.userId, orderId: o.id, business: 'consign', amount: o.salePrice, subject: '寄售物品购买' })
    o.tradeSn = t.tradeSn
    return ok(c, {
      orderInfo: `app_id=kestrin-local&method=alipay.trade.app.pay&out_trade_no=${encodeURIComponent(t.tradeSn)}&total_amount=${t.amount.toFixed(2)}&subject=${encodeURIComponent(t.subject)}`,
    })
  })

  app.get('/vmoorder/app/consign/order/getConsignOrderList', (c) => {
    const u = me(c)
    const bk = book()
    const rows = bk.saleOrders
      .filter((o) => o.buyerId === u.userId)
      .sort((a, b2) => parseTime(b2.createTime) - parseTime(a.createTime) || b2.id - a.id)
      .map((o) => {
        const l = bk.consignGoods.find((x) => x.id === o.listingId)
        return {
          orderId: o.id,
          orderSn: o.sn,
          status: o.status,
          images: l ? (Object.values(l.imageArray[0] ?? {})[0] ?? '') : '',
          goodsName: l?.goodsName ?? '',
          payMoney: o.salePrice,
        }
      })
    return ok(c, rows)
  })

  app.get('/vmoorder/app/consign/order/getAppConsignOrderInfo/:id', (c) => {
    const u = me(c)
    const o = book().saleOrders.find((x) => String(x.id) === c.req.param('id') && x.buyerId === u.userId)
    return o ? ok(c, buyerOrderView(o)) : fail(c, '订单不存在')
  })

  app.get('/vmoorder/app/consign/order/affirmReceipt/:id', (c) => {
    const u = me(c)
    const o = book().saleOrders.find((x) => String(x.id) === c.req.param('id') && x.buyerId === u.userId)
    if (!o) return fail(c, '订单不存在')
    if (o.status !== 3) return fail(c, '当前订单状态不可确认收货')
    o.status = 4
    return ok(c, null, '确认收货成功')
  })

  // What the tests read back: the market's records as the back end holds them.
  app.get('/__test/consign', (c) => ok(c, { consignGoods: book().consignGoods, saleOrders: book().saleOrders }))

  // ---- read here too; the order and goods services answer them when they have them ----

  fallback(app, '/vmoorder/app/order/getOrderInfo/:id', (c) => {
    const u = me(c)
    const o = st().orders.find((x) => String(x.id) === c.req.param('id') && x.userId === u.userId)
    return o ? ok(c, orderInfoV2(st(), o)) : fail(c, '订单不存在')
  })

  fallback(app, '/vmopawn/commodityAssess/get/:id', (c) => {
    const u = me(c)
    const g = st().goods.find((x) => String(x.id) === c.req.param('id') && x.userId === u.userId)
    if (!g) return fail(c, '物品不存在')
    return ok(c, { id: g.id, name: g.name, imageArray: goodsImages(g.images), buyPrice: g.buyPrice, buyTime: g.buyTime })
  })

  fallback(app, '/vmoorder/open/getLogisticsInfo', (c) => {
    const sn = c.req.query('expSn') ?? ''
    return ok(c, book().logistics[sn] ?? [])
  })
}
