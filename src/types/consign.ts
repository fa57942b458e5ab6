// Consignment market records as the back end answers them, and their status words.
import type { LabeledImage } from './goods'
import type { Loose } from './pawn'

/** A pledged item's listing, looked up by its pledge order. */
export interface ConsignListing {
  id?: Loose
  /** "1" on sale, "2" sold. */
  status?: Loose | null
  salePrice?: Loose | null
  consignMessage?: string | null
  orderId?: Loose
  orderSn?: string
  pawnGoodsId?: Loose
  [k: string]: unknown
}

/** A listing as buyers see it. */
export interface ConsignGoods {
  imageArray?: LabeledImage[] | null
  salePrice?: Loose | null
  timeDescribe?: string | null
  goodsName?: string | null
  buyPrice?: Loose | null
  buyTime?: string | null
  consignMessage?: string | null
  /** True for the seller of the listing. */
  editPower?: boolean | null
  orderId?: Loose
  shareUrl?: string | null
  [k: string]: unknown
}

export interface ConsignMarketRow {
  consignSaleGoodsId?: Loose
  avatarUrl?: string | null
  goodsName?: string | null
  timeDescribe?: string | null
  salePrice?: Loose | null
  consignMessage?: string | null
  imageArray?: LabeledImage[] | null
  seeNum?: Loose | null
  [k: string]: unknown
}

export interface ConsignPriceRule {
  minSalePrice?: Loose | null
  /** Percent: 5 is five per cent. */
  serviceRate?: Loose | null
}

export interface DeliveryInfo {
  userName?: string | null
  userAddress?: string | null
  userPhone?: string | null
  expCode?: string | null
  expSn?: string | null
}

/** The buyer's sale order. */
export interface SaleOrder {
  status?: Loose | null
  salePrice?: Loose | null
  remark?: string | null
  sn?: string | null
  createTime?: string | null
  consignSaleGoodsId?: Loose
  deliveryInfo?: DeliveryInfo | null
  [k: string]: unknown
}

/** The seller's copy of the sale order of a sold listing. */
export interface SellerSaleOrder {
  status?: Loose | null
  images?: string | null
  goodsName?: string | null
  salePrice?: Loose | null
  saleOrderSn?: string | null
  payTime?: string | null
  createTime?: string | null
  [k: string]: unknown
}

/** One purchase of the signed-in user. */
export interface SaleOrderListRow {
  orderId?: Loose
  orderSn?: string | null
  status?: Loose | null
  images?: string | null
  goodsName?: string | null
  payMoney?: Loose | null
  [k: string]: unknown
}

/** 1 unpaid, 2 paid, 3 shipped, 4 received, 5 cancelled, 6 failed (the seller redeemed). */
export type SaleOrderStatus = Loose

/** How long an unpaid sale order stays open. */
export const PAY_WINDOW_MS = 20 * 60 * 1000

export const LIST_STATUS_TEXT: Record<string, string> = { 1: '待付款', 2: '待发货', 3: '已发货', 4: '已到货', 5: '已取消', 6: '购买失败' }
export const DETAIL_STATUS_TEXT: Record<string, string> = { 1: '待支付', 2: '待发货', 3: '发货中', 4: '已收货', 5: '已取消' }
