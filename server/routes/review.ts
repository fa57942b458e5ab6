// The institution's review of a pledge application: passing it to a verifier or refusing it, and
// the verifier's check that readies the order for signing. The application routes file the
// orders reviewed here; the signing routes sign what the check readied.
import type { Backend } from '../context'
import { text } from '../reply'
import { type DeskItem, DeskError, deskOp } from '../desk'
import { dateTimeText } from '../clock'
import type { Order, User } from '../records'
import { deskAmount } from './goods'
import { moveOrder, orderById, setAmounts } from './orders'

/** 0 headquarters, 1 locker, 2 service point; anything else is none. */
export function custodyType(v: unknown): 0 | 1 | 2 | null {
  const s = text(v)
  return s === '0' ? 0 : s === '1' ? 1 : s === '2' ? 2 : null
}

/** The contract is signed in the user's verified name: without it nothing is pledged. */
export function hasRealName(u: User | undefined): boolean {
  return !!u && !!text(u.userName) && !!text(u.idCardNum)
}

/** What the desk and the user are told when an applicant has not finished real-name verification. */
export const NO_REAL_NAME = '申请人未完成实名认证，请完成实名认证后重新申请'

const applicant = (b: Backend, o: Order) => b.state.users.find((u) => u.userId === o.userId)
const verifiedApplicant = (b: Backend, o: Order) => hasRealName(applicant(b, o))

/** The verifier the desk sends out when nobody is named. */
const VERIFIER = { name: '王鉴定', phone: '13700137000', avatar: 'assets/avatars/checker.svg' }

function deskOrder(b: Backend, params: Record<string, unknown>, status: number, ...child: number[]): Order {
  const o = orderById(b.state, params.orderId)
  if (!o) throw new DeskError('订单不存在')
  if (o.status !== status || (child.length > 0 && !child.includes(o.childStatus))) throw new DeskError('订单当前状态不能办理此操作')
  return o
}

/** The desk's line for an order; an applicant without a verified name is named as such. */
const orderLine = (b: Backend, o: Order) =>
  `${o.orderSn} ${o.name} 申请${o.price}元 ${o.pawnDay}天${verifiedApplicant(b, o) ? '' : '（申请人未完成实名认证，不能通过）'}`

const waitingOrders = (b: Backend, test: (o: Order) => boolean, values?: (o: Order) => Record<string, string> | undefined): DeskItem[] =>
  b.state.orders.filter(test).map((o) => ({ text: orderLine(b, o), params: { orderId: o.id }, values: values?.(o) }))

/** An order may go on towards signing only once its applicant has a verified name. */
function mustHaveRealName(b: Backend, o: Order): void {
  if (!verifiedApplicant(b, o)) throw new DeskError('申请人未完成实名认证，不能通过，请拒绝申请并告知原因')
}

deskOp({
  name: 'pledge.passApplication',
  area: '质押订单',
  label: '通过审核，派核验员',
  fields: [
    { name: 'checkUserName', label: '核验员', value: VERIFIER.name },
    { name: 'checkUserPhone', label: '核验员电话', value: VERIFIER.phone },
  ],
  waiting: (b) => waitingOrders(b, (o) => o.status === 0 && verifiedApplicant(b, o)),
  run(b, params) {
    const o = deskOrder(b, params, 0)
    mustHaveRealName(b, o)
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
  fields: [{ name: 'reason', label: '拒绝原因', wide: true }],
  // For an applicant without a verified name the reason is already filled in.
  waiting: (b) => waitingOrders(b, (o) => o.status === 0, (o) => (verifiedApplicant(b, o) ? undefined : { reason: NO_REAL_NAME })),
  run(b, params) {
    const o = deskOrder(b, params, 0)
    const reason = text(params.reason) || (verifiedApplicant(b, o) ? '' : NO_REAL_NAME)
    if (reason.length > 100) throw new DeskError('拒绝原因不能超过100个字')
    if (reason) o.refuseReason = reason
    else delete o.refuseReason
    moveOrder(b, o, 4, 40)
    // An appraised item goes back among the user's own goods, free for another application.
    const g = b.state.goods.find((x) => x.id === o.commodityId)
    if (g && g.identifyStatus === 1) g.commodityType = 1
    return { id: o.id, status: o.status, childStatus: o.childStatus, refuseReason: o.refuseReason ?? '' }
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
  waiting: (b) => waitingOrders(b, (o) => o.status === 1 && o.childStatus === 11 && verifiedApplicant(b, o)),
  run(b, params) {
    const o = deskOrder(b, params, 1, 11)
    mustHaveRealName(b, o)
    const price = text(params.pawnPrice) === '' ? deskAmount(o.price) : deskAmount(params.pawnPrice)
    if (price === undefined) throw new DeskError('请填写正确的当额')
    const dt = text(params.depositType) === '' ? 1 : custodyType(params.depositType)
    if (dt === null) throw new DeskError('保管方式只能是 0、1 或 2')
    readyForSigning(b, o, price, dt)
    return { id: o.id, status: o.status, childStatus: o.childStatus, pawnPrice: o.pawnPrice, fee: o.fee, amount: o.amount }
  },
})
