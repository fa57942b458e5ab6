// The consignment market's listings: the seller offers a pledged item, edits or withdraws it and
// follows its sale; buyers browse the market and open a listing or its shared page.
import type { Hono } from 'hono'
import type { Backend } from '../context'
import { type AppEnv, body, escapeHtml, fail, htmlPage, me, ok, text } from '../reply'
import { dateTimeText, parseChinaTime } from '../clock'
import type { User } from '../records'
import { type Listing, bookOf, coverOf, goodsImages, liveSaleOf, pledgeOf, timeDescribe } from './consignStore'

/**
 * Serves both sides of the market from the same listing records. A listing is '1' while on sale,
 * '2' once a buyer has ordered and '0' when off the market, and the pledge's saleStatus is kept in
 * step with it. Handlers reach the records through bookOf, which first applies payments and
 * expired payment windows, so the status checks that follow see current values. It returns the
 * live state rather than a copy, so changing a found listing changes the store.
 */
const MAX_MESSAGE = 140
/**
 * Accepts plain decimals only: 12345678.90 passes, while 1.234 and 1e3 do not.
 */
const PRICE = /^\d{1,8}(\.\d{1,2})?$/

export function listingRoutes(app: Hono<AppEnv>, b: Backend): void {
  const st = () => b.state

  const listingView = (l: Listing) => ({
    id: l.id,
    status: l.status,
    salePrice: l.salePrice,
    consignMessage: l.consignMessage,
    orderId: l.orderId,
    orderSn: l.orderSn,
    pawnGoodsId: l.pawnGoodsId,
  })

  // editPower is true only for the seller, so the same view serves the owner and other users.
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

  // ---- listing (seller) ----

  app.get('/vmoorder/app/consign/goods/getDetailByPawnOrderId', (c) => {
    const u = me(c)
    const orderId = c.req.query('orderId') ?? ''
    const bk = bookOf(st())
    // An order can have several listings over time, so the search runs from the latest and skips
    // closed ones. The spread matters because reverse works in place and would reorder the stored
    // array. Finding nothing answers null, not a failure.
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
    const bk = bookOf(st())
    const message = text(q.consignMessage)
    const price = text(q.salePrice)
    if (!message) return fail(c, '描述信息不能为空！')
    if (message.length > MAX_MESSAGE) return fail(c, '描述信息至多140个字')
    // Written as a negated comparison so that text which is not a number is refused too: NaN > 0
    // is false.
    if (!(Number(price) > 0)) return fail(c, '寄售金额不能小于或等于0！')
    if (!PRICE.test(price)) return fail(c, '寄售金额至多8位整数、2位小数')
    const o = st().orders.find((x) => String(x.id) === text(q.orderId) && x.userId === u.userId)
    // The order number must match as well as the id, and a mismatch gets the same answer as an
    // unknown order.
    if (!o || o.orderSn !== text(q.orderSn)) return fail(c, '订单不存在')
    // Status 2 is the pledged state; syncConsign takes a listing off the market once its pledge
    // leaves it.
    if (o.status !== 2) return fail(c, '当前订单状态不可寄售')

    const editId = text(q.id)
    if (editId) {
      // The listing must also belong to the order in the request, so the pledge checks above apply
      // to the item being edited.
      const l = bk.consignGoods.find((x) => String(x.id) === editId && x.sellerId === u.userId && x.orderId === o.id)
      if (!l) return fail(c, '寄售信息不存在')
      if (l.status !== '1') return fail(c, '物品已有买家下单，无法修改')
      l.consignMessage = message
      l.salePrice = Number(price)
      return ok(c, l.id, '寄售发布成功')
    }

    // Keeps one open listing per pledge by checking both the pledge's own mark and the listings
    // themselves.
    if (o.saleStatus !== '0' || bk.consignGoods.some((x) => x.orderId === o.id && x.status !== '0')) return fail(c, '该物品已在寄售中')
    const g = st().goods.find((x) => x.id === o.commodityId && x.userId === u.userId)
    const images = g ? goodsImages(g.images) : []
    // Name, pictures and purchase facts are copied into the listing. If the goods record is
    // missing or has no usable pictures, the order's name and image fill in.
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
    // Going through bookOf matters here: an unpaid order older than 20 minutes is closed first,
    // which returns the listing to '1' and lets the seller withdraw it.
    const bk = bookOf(st())
    const l = bk.consignGoods.find((x) => String(x.id) === c.req.param('id') && x.sellerId === u.userId)
    if (!l || l.status === '0') return fail(c, '寄售信息不存在')
    if (l.status === '2') return fail(c, '物品已有买家下单，无法取消寄卖')
    l.status = '0'
    const p = pledgeOf(st(), l)
    if (p) p.saleStatus = '0'
    return ok(c)
  })

  app.get('/vmoorder/app/consign/order/selectSaleOrder/:id', (c) => {
    const u = me(c)
    const bk = bookOf(st())
    const l = bk.consignGoods.find((x) => String(x.id) === c.req.param('id') && x.sellerId === u.userId)
    // liveSaleOf skips only sales in status 5, so a sale the desk marked as failed (6) still shows
    // to the seller.
    const o = l ? liveSaleOf(bk, l.id) : undefined
    if (!l || !o) return fail(c, '订单不存在')
    return ok(c, {
      status: o.status,
      images: coverOf(l),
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
    // filter returns a new array, so the sort leaves the stored order alone.
    const rows = bookOf(st())
      .consignGoods.filter((l) => l.status === '1')
      .sort((a, b2) => parseChinaTime(b2.createTime) - parseChinaTime(a.createTime))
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
    const l = bookOf(st()).consignGoods.find((x) => String(x.id) === c.req.param('id'))
    if (!l) return fail(c, '商品不存在')
    // A seller opening their own listing neither raises the view count nor becomes a reminder. For
    // others the id is kept for homeFastOf, which uses it once while the goods are still on sale.
    if (l.sellerId !== u.userId) {
      l.seeNum++
      st().lastViewedConsign.set(u.userId, l.id)
    }
    return ok(c, goodsView(l, u))
  })

  // The page a shared link opens: plain facts, every text escaped.
  app.get('/consign/share/:id', (c) => {
    // No user is looked up, so the link opens without an account. A listing with a buyer ('2')
    // still shows; only '0' gives the 404 page.
    const l = bookOf(st()).consignGoods.find((x) => String(x.id) === c.req.param('id') && x.status !== '0')
    if (!l) return c.html(htmlPage('Kestrin物品集市', '<h1>物品集市</h1><p>该物品已下架</p>'), 404)
    const pic = coverOf(l)
    const inner = `<h1>${escapeHtml(l.goodsName)}</h1>
${pic ? `<img src="${escapeHtml(pic)}" alt="">` : ''}
<div class="card"><p style="font-size:24px;color:#FF5252;font-weight:700">¥${escapeHtml(String(l.salePrice))}</p><p>${escapeHtml(l.consignMessage)}</p></div>
<p>打开Kestrin App，在物品集市查看详情</p>`
    return c.html(htmlPage(l.goodsName, inner))
  })
}
