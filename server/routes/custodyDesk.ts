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

interface StageOp {
  name: string
  area: string
  label: string
  /** The order's status and child status. */
  stage: [number, number]
  /** What else the order must hold to be decided; any other order is refused with `refusal`. */
  holds?: (b: Backend, o: Order) => boolean
  refusal: string
  /** What keeps a decidable order off the desk's list. */
  listed?: (b: Backend, o: Order) => boolean
  run(b: Backend, o: Order, params: Record<string, unknown>): unknown
}

/** A decision on the orders at one stage: the desk lists and accepts the same orders. */
function stageOp(op: StageOp): void {
  const decidable = (b: Backend, o: Order) => is(o, ...op.stage) && (op.holds?.(b, o) ?? true)
  deskOp({
    name: op.name,
    area: op.area,
    label: op.label,
    waiting: (b) => b.state.orders.filter((o) => decidable(b, o) && (op.listed?.(b, o) ?? true)).map(ORDER_FIELD),
    run(b, params) {
      const o = deskOrder(b, params)
      if (!decidable(b, o)) throw new DeskError(op.refusal)
      return op.run(b, o, params)
    },
  })
}


// ---- The institution's side of custody and hand-back.

stageOp({
  name: 'custody.sealGoods',
  area: '委托保管',
  label: '物品已封存',
  stage: [1, 16],
  refusal: '订单不在待存柜状态',
  listed: (b, o) => !store(b).sealed.has(o.id),
  run(b, o) {
    store(b).sealed.add(o.id)
    return { archiveStatus: SEALED }
  },
})

stageOp({
  name: 'custody.closeLockerDoor',
  area: '委托保管',
  label: '柜门已关闭（物品已存入）',
  stage: [1, 16],
  holds: (b, o) => store(b).doors.has(o.id),
  refusal: '该订单没有打开的柜门',
  listed: (b, o) => store(b).doors.get(o.id)?.state !== 'closed',
  run(b, o) {
    const door = store(b).doors.get(o.id)!
    door.state = 'closed'
    // The goods are in the locker: the loan is paid out next.
    moveOrder(b, o, 2, 20)
    return { boxCode: door.boxCode }
  },
})

stageOp({
  name: 'custody.receiveAtPoint',
  area: '委托保管',
  label: '服务点已收货封存',
  stage: [1, 12],
  holds: (_b, o) => o.depositType === 2,
  refusal: '订单不在服务点交付状态',
  listed: (b, o) => store(b).pointConsents.has(o.id),
  run(b, o) {
    if (!store(b).pointConsents.has(o.id)) throw new DeskError('用户尚未同意委托保管')
    store(b).sealed.add(o.id)
    moveOrder(b, o, 2, 20)
    return null
  },
})

stageOp({
  name: 'custody.pickUpByCourier',
  area: '委托保管',
  label: '快递员已取件',
  stage: [1, 14],
  refusal: '订单不在待取件状态',
  run(b, o) {
    const d = depositOf(b, o, ownerOf(b, o))
    moveOrder(b, o, 1, 15)
    track(b, d.expSn, PICKED_UP)
    return { expCode: d.expCode, expSn: d.expSn }
  },
})

stageOp({
  name: 'custody.receiveByCourier',
  area: '委托保管',
  label: '总部已签收',
  stage: [1, 15],
  refusal: '订单不在运输中',
  run(b, o) {
    const d = depositOf(b, o, ownerOf(b, o))
    track(b, d.expSn, ...TO_HEADQUARTERS)
    store(b).sealed.add(o.id)
    moveOrder(b, o, 2, 20)
    return null
  },
})

stageOp({
  name: 'order.payOut',
  area: '委托保管',
  label: '放款',
  stage: [2, 20],
  refusal: '订单不在放款中',
  run(b, o) {
    if (!o.dateStart) {
      const start = new Date()
      o.dateStart = dateText(start)
      o.dateEnd = dateText(new Date(start.getTime() + Math.max(o.pawnDay - 1, 0) * 86_400_000))
    }
    moveOrder(b, o, 2, 21)
    return { dateStart: o.dateStart, dateEnd: o.dateEnd }
  },
})

stageOp({
  name: 'custody.openPickUpDoor',
  area: '物品交还',
  label: '取件码已输入，柜门打开',
  stage: [3, 31],
  holds: (b, o) => store(b).pickUps.get(o.id)?.state === 'waiting',
  refusal: '该订单没有待取件的柜门',
  run(b, o) {
    const p = store(b).pickUps.get(o.id)!
    p.state = 'open'
    return { boxCode: p.boxCode }
  },
})

stageOp({
  name: 'custody.handBack',
  area: '物品交还',
  label: '交还物品（柜机取件完成 / 寄出）',
  stage: [3, 31],
  refusal: '订单不在待取回状态',
  listed: (b, o) => (o.depositType === 1 ? store(b).pickUps.has(o.id) : store(b).shipments.get(o.id)?.shipAt == null),
  run(b, o) {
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

stageOp({
  name: 'custody.deliverBack',
  area: '物品交还',
  label: '快递已送达',
  stage: [3, 31],
  holds: (b, o) => store(b).shipments.get(o.id)?.shipAt != null,
  refusal: '物品尚未寄出',
  run(b, o) {
    const sh = store(b).shipments.get(o.id)!
    track(b, sh.expSn, DELIVERED)
    // Delivered: the user is asked to confirm the receipt.
    moveOrder(b, o, 3, 32)
    return null
  },
})
