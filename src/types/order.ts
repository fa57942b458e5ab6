// Pledge order records as the order pages receive them. Every field may be missing or null in an
// answer, and codes may come as numbers or their decimal text.
import type { Loose, OrderDetail as ReviewStates } from './pawn'

/** A back-end flag: 1 set, 0 not set (either as text too). */
export type Flag = Loose | boolean | null | undefined

type Maybe<T> = T | null | undefined

/** The order as the order pages read it (getOrderInfo, or getOrderInfoV2 with its two extra fields). */
export interface OrderInfo {
  id?: Maybe<Loose>
  orderSn?: Maybe<string>
  status?: Maybe<Loose>
  childStatus?: Maybe<Loose>
  /** "1" a pledge order; anything else a recycling order. */
  orderType?: Maybe<Loose>
  /** "1" the order has been renewed. */
  type?: Maybe<Loose>
  name?: Maybe<string>
  image?: Maybe<string>
  orderStatusStr?: Maybe<string>
  orderStatusTips?: Maybe<string>
  pawnDay?: Maybe<Loose>
  dateStart?: Maybe<string>
  dateEnd?: Maybe<string>
  /** Days left in the term; 0 due today, negative overdue. */
  endDay?: Maybe<Loose>
  pawnPrice?: Maybe<Loose>
  fee?: Maybe<Loose>
  consignFee?: Maybe<Loose>
  amount?: Maybe<Loose>
  /** 0 headquarters, 1 smart locker, 2 service point. */
  depositType?: Maybe<Loose>
  /** "0" not offered for sale; "2" with status 2: a buyer has ordered it. */
  saleStatus?: Maybe<Loose>
  commodityId?: Maybe<Loose>
  pawnShopId?: Maybe<Loose>
  serverAddressId?: Maybe<Loose>
  areaId?: Maybe<Loose>
  signImageStr?: Maybe<string>
  bankMsg?: Maybe<string>
  accountingDate?: Maybe<string>
  butConsign?: Flag
  butSeeConsign?: Flag
  /** V2 only: pawn-ticket number of the current term. */
  orderPawnSn?: Maybe<string>
  /** V2 only: end of the current term, beginning year-month-day. */
  pawnDateEnd?: Maybe<string>
}

/** The order as the review pages read it (getOrderDetail). */
export interface OrderDetail extends ReviewStates {
  orderSn?: Maybe<string>
  image?: Maybe<string>
  pawnName?: Maybe<string>
  pawnDay?: Maybe<Loose>
  orderCreateTime?: Maybe<string>
  evaluationTime?: Maybe<string>
  depositType?: Maybe<Loose>
  checkUserName?: Maybe<string>
  checkUserPhone?: Maybe<string>
  checkUserAvatarUrl?: Maybe<string>
  /** Why the institution refused the application, when it said. */
  refuseReason?: Maybe<string>
}

/** One row of the order list (getAppUserOrderList). */
export interface OrderListRow {
  id?: Maybe<Loose>
  orderSn?: Maybe<string>
  status?: Maybe<Loose>
  childStatus?: Maybe<Loose>
  orderStatusStr?: Maybe<string>
  image?: Maybe<string>
  name?: Maybe<string>
  updateTime?: Maybe<string>
  remark?: Maybe<string>
  pawnPrice?: Maybe<Loose>
  prompt?: Maybe<string>
  /** 0 normal hint colour, anything else the warning colour. */
  pawnStatus?: Maybe<Loose>
  saleStatus?: Maybe<Loose>
  commodityId?: Maybe<Loose>
  butDeposit?: Flag
  butExp?: Flag
  butOpenQz?: Flag
  butConsign?: Flag
  butSeeConsign?: Flag
  butAddress?: Flag
  butRedemption?: Flag
  butContinuedDay?: Flag
  butConfirmReceipt?: Flag
}

/** The locker service's record of a pledged item in custody, looked up by the order's number. */
export interface CustodyRecord {
  orderId?: Maybe<Loose>
  /** Custody type, with the codes of `depositType`. */
  orderType?: Maybe<Loose>
  fee?: Maybe<Loose>
  deviceName?: Maybe<string>
  qzlkConsignAddress?: Maybe<string>
  contacts?: Maybe<string>
  contactNumber?: Maybe<string>
}

/** One earlier pawn ticket of a renewed order. */
export interface PawnTicketRecord {
  createTime?: Maybe<string>
  introduction?: Maybe<string>
  fee?: Maybe<Loose>
  pawnDay?: Maybe<Loose>
  dateStart?: Maybe<string>
  dateEnd?: Maybe<string>
}
