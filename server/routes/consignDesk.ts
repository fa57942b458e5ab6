// The institution's side of a sale, as decisions of the review desk: shipping, delivery, and a
// sale that cannot go through.
import type { Backend } from '../context'
import { type DeskItem, DeskError, deskOp } from '../desk'
import { text } from '../reply'
import { dateTimeText, now } from '../clock'
import type { SaleOrder } from '../records'
import { pledgeOf, syncConsign } from './consignStore'

/**
 * Lets the desk move a paid consignment sale forward: status 2 becomes 3 on shipping and 4 on
 * delivery, or 6 when the purchase fails. Each operation lists its candidates through waitingIn
 * and fetches the chosen sale through saleFor, which refuses one that is no longer in the expected
 * status. Both bring the sales up to the clock first, so fresh payments and expired orders count.
 */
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
    // The generated number is SF, the last ten digits of the clock and the sale id: 1700000001234
    // with id 7 gives SF00000012347.
    const expSn = text(params.expSn) || `SF${String(now()).slice(-10)}${o.id}`
    if (!/^[A-Za-z0-9]{6,30}$/.test(expSn)) throw new DeskError('运单号只能是6到30位字母或数字')
    const expCode = text(params.expCode) || 'shunfeng'
    // The spread keeps the buyer's name, phone and address beside the new courier fields.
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
    // Creates the trace if the waybill has none; unshift then puts the newest entry first.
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
      // Creating a new listing requires both this status and the pledge's saleStatus to be '0', so
      // they are reset together.
      l.status = '0'
      const p = pledgeOf(b.state, l)
      if (p) p.saleStatus = '0'
    }
    return { status: o.status }
  },
})
