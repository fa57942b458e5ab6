// Records of contract signing and custody consent, as the back end answers them.
import type { Loose } from './pawn'

/** The fields of the pledge order that the signing pages read. */
export interface SigningOrder {
  id?: Loose | null
  orderSn?: string | null
  image?: string | null
  name?: string | null
  pawnDay?: Loose | null
  orderStatusTips?: string | null
  pawnPrice?: Loose | null
  fee?: Loose | null
  depositType?: Loose | null
  status?: Loose | null
  childStatus?: Loose | null
  serverAddressId?: Loose | null
  areaId?: Loose | null
  commodityId?: Loose | null
  pawnShopId?: Loose | null
  dateEnd?: string | null
  [k: string]: unknown
}

/** A pawn institution; id 1 is headquarters. */
export interface PawnShop {
  shopName?: string | null
  licenceNo?: string | null
  shopMobile?: string | null
  shopAddres?: string | null
}

/** The applicant as the cached user record holds it. */
export interface Applicant {
  userName?: string | null
  userPhone?: string | null
  idCardNum?: string | null
  [k: string]: unknown
}

/** One place where goods can be kept: 0 headquarters, 1 locker, 2 service point. */
export interface CustodyPoint {
  id?: Loose | null
  depositType?: Loose | null
  name?: string | null
  userName?: string | null
  userPhone?: string | null
  address?: string | null
  [k: string]: unknown
}

export interface CustodyOptions {
  serviceCharge?: Loose | null
  serviceHeadquarters?: { userName?: string | null; userPhone?: string | null; address?: string | null } | null
  equipmentList?: CustodyPoint[] | null
  serviceAddress?: CustodyPoint[] | null
}

/** Body of the custody-places request. */
export interface ServiceAddressReq {
  serverAddressId?: Loose | null
  areaId?: Loose | null
  price?: Loose | null
  longitude?: number
  latitude?: number
  day?: Loose | null
  commodityId?: Loose | null
}

/** Body of the signing request. */
export interface InvokingData {
  orderId: string
  depositType: number | null
  fee: number
  depositId?: Loose
  address?: string
  userSign?: string
  longitude?: number
  latitude?: number
}

/** The locker service's record of an item in custody, looked up by the order number. */
export interface CustodyRecord {
  orderId?: Loose | null
  orderType?: Loose | null
  fee?: Loose | null
  deviceName?: string | null
  qzlkConsignAddress?: string | null
  contacts?: string | null
  contactNumber?: string | null
}

/** The custody place as the consent page shows it. */
export interface ShownCustody {
  depositType?: Loose | null
  address?: string | null
  userPhone?: string | null
  userName?: string | null
  name?: string | null
}
