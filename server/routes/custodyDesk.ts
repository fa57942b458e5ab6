// The institution's side of custody and hand-back, as decisions of the review desk: sealing,
// the locker door, the service point's receipt, the courier to headquarters, the payout and the
// goods going back to the user.
import type { Backend } from '../context'
import { DeskError, deskOp } from '../desk'
import { dateText } from '../clock'
import type { Order } from '../records'
import { moveOrder, orderById } from './orders'
import { DELIVERED, PICKED_UP, SEALED, SHIPPED, TO_HEADQUARTERS, depositOf, is, ownerOf, shipmentOf, store, track } from './custodyStore'

const orderText = (o: Order) => `订单 ${o.id}（${o.name}）`

function deskOrder(b: Backend, params: Record<string, unknown>): Order {
  const o = orderById(b.state, params.orderId)
  if (!o) throw new DeskError('订单不存在')
  return o
}

const ORDER_FIELD = (o: Order) => ({ text: orderText(o), params: { orderId: o.id } })

// ---- The institution's side of custody and hand-back.

deskOp({
  name: 'custody.sealGoods',
  area: '委托保管',
  label: '物品已封存',
  waiting: (b) => b.state.orders.filter((o) => is(o, 1, 16) && !store(b).sealed.has(o.id)).map(ORDER_FIELD),
  run(b, params) {
    const o = deskOrder(b, params)
    if (!is(o, 1, 16)) throw new DeskError('订单不在待存柜状态')
    store(b).sealed.add(o.id)
    return { archiveStatus: SEALED }
  },
})

deskOp({
  name: 'custody.closeLockerDoor',
  area: '委托保管',
  label: '柜门已关闭（物品已存入）',
  waiting: (b) => b.state.orders.filter((o) => is(o, 1, 16) && store(b).doors.get(o.id)?.state !== 'closed' && store(b).doors.has(o.id)).map(ORDER_FIELD),
  run(b, params) {
    const o = deskOrder(b, params)
    const door = store(b).doors.get(o.id)
    if (!is(o, 1, 16) || !door) throw new DeskError('该订单没有打开的柜门')
    door.state = 'closed'
    // The goods are in the locker: the loan is paid out next.
    moveOrder(b, o, 2, 20)
    return { boxCode: door.boxCode }
  },
})

deskOp({
  name: 'custody.receiveAtPoint',
  area: '委托保管',
  label: '服务点已收货封存',
  waiting: (b) => b.state.orders.filter((o) => is(o, 1, 12) && o.depositType === 2 && store(b).pointConsents.has(o.id)).map(ORDER_FIELD),
  run(b, params) {
    const o = deskOrder(b, params)
    if (!is(o, 1, 12) || o.depositType !== 2) throw new DeskError('订单不在服务点交付状态')
    if (!store(b).pointConsents.has(o.id)) throw new DeskError('用户尚未同意委托保管')
    store(b).sealed.add(o.id)
    moveOrder(b, o, 2, 20)
    return null
  },
})

deskOp({
  name: 'custody.pickUpByCourier',
  area: '委托保管',
  label: '快递员已取件',
  waiting: (b) => b.state.orders.filter((o) => is(o, 1, 14)).map(ORDER_FIELD),
  run(b, params) {
    const o = deskOrder(b, params)
    if (!is(o, 1, 14)) throw new DeskError('订单不在待取件状态')
    const d = depositOf(b, o, ownerOf(b, o))
    moveOrder(b, o, 1, 15)
    track(b, d.expSn, PICKED_UP)
    return { expCode: d.expCode, expSn: d.expSn }
  },
})

deskOp({
  name: 'custody.receiveByCourier',
  area: '委托保管',
  label: '总部已签收',
  waiting: (b) => b.state.orders.filter((o) => is(o, 1, 15)).map(ORDER_FIELD),
  run(b, params) {
    const o = deskOrder(b, params)
    if (!is(o, 1, 15)) throw new DeskError('订单不在运输中')
    const d = depositOf(b, o, ownerOf(b, o))
    track(b, d.expSn, ...TO_HEADQUARTERS)
    store(b).sealed.add(o.id)
    moveOrder(b, o, 2, 20)
    return null
  },
})

deskOp({
  name: 'order.payOut',
  area: '委托保管',
  label: '放款',
  waiting: (b) => b.state.orders.filter((o) => is(o, 2, 20)).map(ORDER_FIELD),
  run(b, params) {
    const o = deskOrder(b, params)
    if (!is(o, 2, 20)) throw new DeskError('订单不在放款中')
    if (!o.dateStart) {
      const start = new Date()
      o.dateStart = dateText(start)
      o.dateEnd = dateText(new Date(start.getTime() + Math.max(o.pawnDay - 1, 0) * 86_400_000))
    }
    moveOrder(b, o, 2, 21)
    return { dateStart: o.dateStart, dateEnd: o.dateEnd }
  },
})

deskOp({
  name: 'custody.openPickUpDoor',
  area: '物品交还',
  label: '取件码已输入，柜门打开',
  waiting: (b) => b.state.orders.filter((o) => is(o, 3, 31) && store(b).pickUps.get(o.id)?.state === 'waiting').map(ORDER_FIELD),
  run(b, params) {
    const o = deskOrder(b, params)
    const p = store(b).pickUps.get(o.id)
    if (!is(o, 3, 31) || !p || p.state !== 'waiting') throw new DeskError('该订单没有待取件的柜门')
    p.state = 'open'
    return { boxCode: p.boxCode }
  },
})

deskOp({
  name: 'custody.handBack',
  area: '物品交还',
  label: '交还物品（柜机取件完成 / 寄出）',
  waiting: (b) =>
    b.state.orders
      .filter((o) => is(o, 3, 31) && (o.depositType === 1 ? store(b).pickUps.has(o.id) : store(b).shipments.get(o.id)?.shipAt == null))
      .map(ORDER_FIELD),
  run(b, params) {
    const o = deskOrder(b, params)
    if (!is(o, 3, 31)) throw new DeskError('订单不在待取回状态')
    const s = store(b)
    if (o.depositType === 1) {
      const p = s.pickUps.get(o.id)
      if (!p) throw new DeskError('用户还没有查看取件码')
      // The goods were taken and the door closed again: the redemption is over.
      p.state = 'done'
      moveOrder(b, o, 4, 43)
      return { boxCode: p.boxCode }
    }
    const sh = shipmentOf(b, o, ownerOf(b, o))
    if (sh.shipAt !== null) throw new DeskError('物品已寄出')
    sh.shipAt = Date.now()
    track(b, sh.expSn, SHIPPED)
    return { expCode: sh.expCode, expSn: sh.expSn }
  },
})

deskOp({
  name: 'custody.deliverBack',
  area: '物品交还',
  label: '快递已送达',
  waiting: (b) => b.state.orders.filter((o) => is(o, 3, 31) && store(b).shipments.get(o.id)?.shipAt != null).map(ORDER_FIELD),
  run(b, params) {
    const o = deskOrder(b, params)
    const sh = store(b).shipments.get(o.id)
    if (!is(o, 3, 31) || !sh || sh.shipAt === null) throw new DeskError('物品尚未寄出')
    track(b, sh.expSn, DELIVERED)
    // Delivered: the user is asked to confirm the receipt.
    moveOrder(b, o, 3, 32)
    return null
  },
})
