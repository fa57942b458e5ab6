// The institution's review of a pledge application: passing it to a verifier or refusing it, and
// the verifier's check that readies the order for signing. The application routes file orders
// here; the signing routes sign what the check readied.
import type { Backend } from '../context'
import { text } from '../reply'
import { DeskError, deskOp } from '../desk'
import { dateTimeText } from '../clock'
import type { Order } from '../records'
import { deskAmount } from './goods'
import { moveOrder, orderById, setAmounts } from './orders'

/** 0 headquarters, 1 locker, 2 service point; anything else is none. */
export function custodyType(v: unknown): 0 | 1 | 2 | null {
  const s = text(v)
  return s === '0' ? 0 : s === '1' ? 1 : s === '2' ? 2 : null
}

/** The verifier the desk sends out when nobody is named. */
const VERIFIER = { name: '王鉴定', phone: '13700137000', avatar: 'assets/avatars/checker.svg' }

function deskOrder(b: Backend, params: Record<string, unknown>, status: number, ...child: number[]): Order {
  const o = orderById(b.state, params.orderId)
  if (!o) throw new DeskError('订单不存在')
  if (o.status !== status || (child.length > 0 && !child.includes(o.childStatus))) throw new DeskError('订单当前状态不能办理此操作')
  return o
}

const waitingOrders = (b: Backend, test: (o: Order) => boolean) =>
  b.state.orders.filter(test).map((o) => ({ text: `${o.orderSn} ${o.name} 申请${o.price}元 ${o.pawnDay}天`, params: { orderId: o.id } }))

deskOp({
  name: 'pledge.passApplication',
  area: '质押订单',
  label: '通过审核，派核验员',
  fields: [
    { name: 'checkUserName', label: '核验员', value: VERIFIER.name },
    { name: 'checkUserPhone', label: '核验员电话', value: VERIFIER.phone },
  ],
  waiting: (b) => waitingOrders(b, (o) => o.status === 0),
  run(b, params) {
    const o = deskOrder(b, params, 0)
    const name = text(params.checkUserName) || VERIFIER.name
    const phone = text(params.checkUserPhone) || VERIFIER.phone
    if (!/^1\d{10}$/.test(phone)) throw new DeskError('核验员电话有误')
    o.checkUserName = name
    o.checkUserPhone = phone
    o.checkUserAvatarUrl = b.urls.base + VERIFIER.avatar
    moveOrder(b, o, 1, 11, { title: '质押申请已通过', text: `核验员${name}正在赶来，请保持电话畅通` })
    return { id: o.id, status: o.status, childStatus: o.childStatus }
  },
})

deskOp({
  name: 'pledge.refuseApplication',
  area: '质押订单',
  label: '拒绝申请',
  waiting: (b) => waitingOrders(b, (o) => o.status === 0),
  run(b, params) {
    const o = deskOrder(b, params, 0)
    moveOrder(b, o, 4, 40)
    // An appraised item goes back among the user's own goods, free for another application.
    const g = b.state.goods.find((x) => x.id === o.commodityId)
    if (g && g.identifyStatus === 1) g.commodityType = 1
    return { id: o.id, status: o.status, childStatus: o.childStatus }
  },
})

/** The verifier checked the goods on the spot: the order waits for the contract. */
export function readyForSigning(b: Backend, o: Order, pawnPrice: number, depositType: 0 | 1 | 2): void {
  o.depositType = depositType
  o.evaluationTime = dateTimeText()
  setAmounts(o, pawnPrice)
  moveOrder(b, o, 1, 10, { title: '核验已通过', text: '您的物品已核验通过，请尽快签约' })
}

deskOp({
  name: 'pledge.toSigning',
  area: '质押订单',
  label: '核验通过，去签约',
  fields: [
    { name: 'pawnPrice', label: '当额（元，不填按申请金额）' },
    { name: 'depositType', label: '保管方式 0总部 1柜 2服务点', value: '1' },
  ],
  waiting: (b) => waitingOrders(b, (o) => o.status === 1 && o.childStatus === 11),
  run(b, params) {
    const o = deskOrder(b, params, 1, 11)
    const price = text(params.pawnPrice) === '' ? deskAmount(o.price) : deskAmount(params.pawnPrice)
    if (price === undefined) throw new DeskError('请填写正确的当额')
    const dt = text(params.depositType) === '' ? 1 : custodyType(params.depositType)
    if (dt === null) throw new DeskError('保管方式只能是 0、1 或 2')
    readyForSigning(b, o, price, dt)
    return { id: o.id, status: o.status, childStatus: o.childStatus, pawnPrice: o.pawnPrice, fee: o.fee, amount: o.amount }
  },
})
