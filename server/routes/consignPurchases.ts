// Buying from the consignment market: the purchase with its delivery address, its Alipay app
// order within the payment window, and the buyer's list, order details and receipt.
import type { Hono } from 'hono'
import type { Backend } from '../context'
import { type AppEnv, body, fail, me, ok, text } from '../reply'
import { dateTimeText, parseChinaTime } from '../clock'
import type { SaleOrder, User } from '../records'
import { createTrade } from '../state'
import { fullAddress } from './address'
import { bookOf, coverOf, liveSaleOf, pledgeOf, saleSn } from './consignStore'

/**
 * Takes a buyer from order to receipt. Placing an order reserves the listing and opens a 20-minute
 * window; the payment route then creates a trade and links it to the order. No handler here marks
 * an order paid: syncConsign, run by every bookOf call, moves it to status 2 once the linked trade
 * is paid, or to 5 when the window has passed. The desk ships it as status 3, and the buyer's
 * receipt ends it at 4.
 */
const MAX_REMARK = 100

export function purchaseRoutes(app: Hono<AppEnv>, b: Backend): void {
  const st = () => b.state

  // Courier code and waybill are shown only in statuses 3 and 4; in status 2 or 6, for example,
  // both are blanked in a copy and the stored order is untouched.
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

  // ---- purchase (buyer) ----

  // The app sends the street line of the buyer's address; the order keeps the whole address.
  const deliveryOf = (u: User, q: Record<string, unknown>) => ({
    userName: text(q.userName),
    userPhone: text(q.userPhone),
    userAddress: text(q.address) && fullAddress(b, u.userId, text(q.address)),
  })

  // Returns the message to show, or undefined when the purchase may go on. An empty street line
  // stays empty in deliveryOf, so it is caught here.
  const checkPurchase = (u: User, q: Record<string, unknown>): string | undefined => {
    const d = deliveryOf(u, q)
    if (!d.userName || !d.userPhone || !d.userAddress) return '请先设置收货地址'
    if (text(q.remark).length > MAX_REMARK) return '订单备注至多100个字'
    return undefined
  }

  app.post('/vmoorder/app/consign/order/paySaleOrder', async (c) => {
    const u = me(c)
    const q = await body(c)
    const bk = bookOf(st())
    const l = bk.consignGoods.find((x) => String(x.id) === text(q.saleGoodsId))
    if (!l || l.status === '0') return fail(c, '商品不存在')
    if (l.sellerId === u.userId) return fail(c, '不能购买自己寄售的物品')
    const mine = liveSaleOf(bk, l.id)
    // A buyer who already holds the unpaid order is pointed to their purchase list; anyone else
    // learns that the item is taken.
    if (l.status === '2') return fail(c, mine && mine.buyerId === u.userId && mine.status === 1 ? '您已下单，请在购买列表中完成支付' : '该物品已被其他买家拍下')
    const why = checkPurchase(u, q)
    if (why) return fail(c, why)
    // The id is drawn after the last check, so refused requests use up no numbers.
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
    // There is no await between the status check and this line, so two buyers cannot both reserve
    // the listing. The listing and the pledge go to '2' together, and syncConsign puts both back
    // to '1' on expiry.
    l.status = '2'
    const p = pledgeOf(st(), l)
    if (p) p.saleStatus = '2'
    return ok(c, id, '下单成功')
  })

  app.post('/vmoorder/app/consign/order/updatePaySaleOrder', async (c) => {
    const u = me(c)
    const q = await body(c)
    const bk = bookOf(st())
    // Picks this buyer's latest unpaid order for the goods. createTime is not touched below, so
    // changing the address does not extend the payment window.
    const o = [...bk.saleOrders].reverse().find((x) => String(x.listingId) === text(q.saleGoodsId) && x.buyerId === u.userId && x.status === 1)
    if (!o) return fail(c, '订单已关闭或已支付')
    const why = checkPurchase(u, q)
    if (why) return fail(c, why)
    o.remark = text(q.remark) || null
    // Later keys win: the new name, phone and address replace the old ones, while the courier
    // fields stay.
    o.deliveryInfo = { ...o.deliveryInfo, ...deliveryOf(u, q) }
    return ok(c, o.id)
  })

  app.get('/vmofinance/pay/ali/consign/order/:id', (c) => {
    const u = me(c)
    const o = bookOf(st()).saleOrders.find((x) => String(x.id) === c.req.param('id') && x.buyerId === u.userId)
    if (!o) return fail(c, '订单不存在')
    if (o.status !== 1) return fail(c, o.status === 5 ? '订单已超时取消' : '订单已支付')
    const t = createTrade(st(), { userId: u.userId, orderId: o.id, business: 'consign', amount: o.salePrice, subject: '寄售物品购买' })
    // syncConsign finds the payment through this number; without it a paid order would still
    // expire.
    o.tradeSn = t.tradeSn
    return ok(c, {
      orderInfo: `app_id=kestrin-local&method=alipay.trade.app.pay&out_trade_no=${encodeURIComponent(t.tradeSn)}&total_amount=${t.amount.toFixed(2)}&subject=${encodeURIComponent(t.subject)}`,
    })
  })

  app.get('/vmoorder/app/consign/order/getConsignOrderList', (c) => {
    const u = me(c)
    const bk = bookOf(st())
    const rows = bk.saleOrders
      .filter((o) => o.buyerId === u.userId)
      .sort((a, b2) => parseChinaTime(b2.createTime) - parseChinaTime(a.createTime) || b2.id - a.id)
      .map((o) => {
        const l = bk.consignGoods.find((x) => x.id === o.listingId)
        return {
          orderId: o.id,
          orderSn: o.sn,
          status: o.status,
          images: l ? coverOf(l) : '',
          goodsName: l?.goodsName ?? '',
          payMoney: o.salePrice,
        }
      })
    return ok(c, rows)
  })

  app.get('/vmoorder/app/consign/order/getAppConsignOrderInfo/:id', (c) => {
    const u = me(c)
    const o = bookOf(st()).saleOrders.find((x) => String(x.id) === c.req.param('id') && x.buyerId === u.userId)
    return o ? ok(c, buyerOrderView(o)) : fail(c, '订单不存在')
  })

  app.get('/vmoorder/app/consign/order/affirmReceipt/:id', (c) => {
    const u = me(c)
    const o = bookOf(st()).saleOrders.find((x) => String(x.id) === c.req.param('id') && x.buyerId === u.userId)
    if (!o) return fail(c, '订单不存在')
    // Only a shipped order can be confirmed. The desk's delivery step also ends in status 4, after
    // which this call is refused.
    if (o.status !== 3) return fail(c, '当前订单状态不可确认收货')
    o.status = 4
    return ok(c, null, '确认收货成功')
  })
}
