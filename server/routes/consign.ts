// The consignment market: listings of pledged goods, purchases with a 20-minute payment window
// paid by the Alipay app stand-in, and the buyer's and the seller's views of a sale.
import type { Hono } from 'hono'
import type { Backend } from '../context'
import { type AppEnv, type Ctx, fail, me, ok } from '../reply'
import { bookOf, goodsImages } from './consignStore'
import { listingRoutes } from './consignListings'
import { purchaseRoutes } from './consignPurchases'
import { orderInfoV2 } from './payments'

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

export function consignRoutes(app: Hono<AppEnv>, b: Backend): void {
  const st = () => b.state
  listingRoutes(app, b)
  purchaseRoutes(app, b)

  // What the tests read back: the market's records as the back end holds them.
  app.get('/__test/consign', (c) => ok(c, { consignGoods: bookOf(st()).consignGoods, saleOrders: bookOf(st()).saleOrders }))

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
    return ok(c, bookOf(st()).logistics[sn] ?? [])
  })
}
