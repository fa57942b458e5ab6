// Records of the goods' custody and their hand-over: the locker service, the courier and the return post.
import type { Loose } from './pawn'

/** The locker service's record of an item in custody, looked up by the pledge order's number. */
export interface CustodyRecord {
  /** The locker service's own order id: sent as `curOrderId` and used for the pick-up. */
  orderId?: Loose | null
  /** 0 headquarters, 1 locker, 2 service point. */
  orderType?: Loose | null
  /** Custody fee in yuan. */
  fee?: number | string | null
  deviceName?: string | null
  qzlkConsignAddress?: string | null
  contacts?: string | null
  contactNumber?: string | null
  [key: string]: unknown
}

/** A locker door during a deposit: "2" opening, "0" open, "1" closed again. */
export interface BoxState {
  openStatus?: Loose | null
  boxCode?: string | null
}

/** A locker door during a pick-up: "1" closed, "2" in hand, "0" open, "4" closed after the pick-up. */
export interface PickUpDoorState {
  openStatus?: Loose | null
  boxCode?: string | null
}

/** One event of a courier trace; `ftime` reads "yyyy-MM-dd HH:mm:ss". */
export interface LogisticsTrace {
  ftime?: string | null
  context?: string | null
}

/** The courier pick-up of a headquarters custody. */
export interface DepositInfo {
  confirmOrderTime?: string | null
  expCode?: string | null
  expSn?: string | null
  userName?: string | null
  userPhone?: string | null
  address?: string | null
}

/** The return post of a redemption; `shipTime` is absent until the goods are sent. */
export interface RedemptionShipment {
  payTime?: string | null
  shipTime?: string | null
  userName?: string | null
  userPhone?: string | null
  address?: string | null
  expName?: string | null
  expCode?: string | null
  expSn?: string | null
}
