// The records the local back end keeps, as the app's API answers them.

export interface BannerItem {
  title: string
  subTitle: string
  page: string
  pos: string
  businessType: string
  jumpType: string
  jumpUrl: string
  jumpParams: unknown
  imgUrl: string
  userStatusType: string
}

export interface Settings {
  version: { version: string; androidContent: string; androidDownloadLink: string }
  channel: {
    process: string
    homePopup: string
    minePopup: string
    backPopup: string
    homePopupTime: string
    minePopupTime: string
    homeProduct: string
  }
  bannerInfo: { bannerTitle: string; bannerAmount: string; bannerTip: string; bannerBtn: string }
  applyInfo: { process: string; openAuth: string; banner: BannerItem }
  olderApplyInfo: { process: string; openAuth: string; clue: number; auth: string }
  kefu: { kfPhone: string; kfWechat: string }
  /** What the account-status poll answers: 200 ready, 10001 not ready yet. */
  accountStatusCode: number
  /** The pending purchase of the home tab: type "1" with a consignment goods id. */
  homeFast: { type: string; data: unknown }
}

export interface User {
  userId: number
  userPhone: string | null
  userName: string | null
  idCardNum: string | null
  nickName: string
  avatarUrl: string | null
  status: string
  studentFlag: string
  schoolId: number | null
  geTuiTagId: string | null
  passwordHash: string | null
  /** The payment password of coin payments, hashed like the login password; absent until set. */
  payPasswordHash?: string | null
  wxOpenId: string | null
  appleOpenId: string | null
  inviteCode: string
  /** The user whose invitation code this user registered with. */
  invitedBy?: number
  /** When this user registered (China time), for the inviter's tasks. */
  registeredAt?: string
}

/** The user record as the app receives it: never the password hash or the linked login ids. */
export type UserInfo = Omit<User, 'passwordHash' | 'payPasswordHash' | 'wxOpenId' | 'appleOpenId'>

export function userInfo(u: User): UserInfo {
  const { passwordHash: _p, payPasswordHash: _pp, wxOpenId: _w, appleOpenId: _a, ...rest } = u
  return rest
}

export interface Goods {
  id: number
  userId: number
  name: string
  buyTime: string
  buyPrice: number | string
  images: string
  classId: number | string
  checklistId: number
  checkUserId: number | null
  identifyStatus: number
  identifyApplySn: string
  identifyTime: string
  identifyPrice: number
  identifyReport: string
  /** 1 registered for appraisal, 2 pledged. */
  commodityType: number
}

export interface Order {
  id: number
  orderSn: string
  userId: number
  status: number
  childStatus: number
  orderType: number
  type: number
  name: string
  image: string
  pawnDay: number
  /** The amount asked for, as typed. */
  price: string
  pawnPrice: number
  fee: number
  consignFee: number
  amount: number
  province: string
  city: string
  district: string
  locationAddress: string
  longitude: number | null
  latitude: number | null
  commodityId: number
  classId: number | string
  checklistId: number
  orderCreateTime: string
  evaluationTime: string
  dateStart: string
  dateEnd: string
  depositType: number | null
  saleStatus: string
  checkUserName: string
  checkUserPhone: string
  checkUserAvatarUrl: string
  /** Why the institution refused the application, as the user is told; absent when it gave none. */
  refuseReason?: string
}

/** A pledged item offered in the consignment market. */
export interface ConsignGoods {
  id: number
  sellerId: number
  sellerAvatar: string | null
  orderId: number
  orderSn: string
  pawnGoodsId: number
  /** "1" on sale, "2" sold (a live sale order exists), "0" withdrawn. */
  status: '0' | '1' | '2'
  salePrice: number
  consignMessage: string
  goodsName: string
  imageArray: Record<string, string>[]
  buyPrice: number | string
  buyTime: string
  seeNum: number
  createTime: string
}

export interface Delivery {
  userName: string
  userPhone: string
  userAddress: string
  expCode: string
  expSn: string
}

/** One purchase of consignment goods. */
export interface SaleOrder {
  id: number
  sn: string
  buyerId: number
  listingId: number
  /** 1 unpaid, 2 paid, 3 shipped, 4 received, 5 cancelled, 6 failed. */
  status: number
  salePrice: number
  remark: string | null
  createTime: string
  payTime: string
  deliveryInfo: Delivery
  tradeSn: string | null
}

export interface LogisticsTrace {
  ftime: string
  context: string
}

export interface Trade {
  tradeSn: string
  userId: number
  orderId: number
  business: string
  amount: number
  subject: string
  /** 0 paid, 1 not paid yet. */
  payStatus: number
}

export interface GoodsType {
  type: number
  typeName: string
  dictType: string
  image: string
  classId: number
}

export interface DictData {
  dictLabel: string
  dictValue: string
}

export interface LoanProduct {
  id: number
  productName: string
  imageUrl: string
  cornerMark: string
  minLoanAmount: number
  maxLoanAmount: number
  rate: number
  minLoanMonth: number
  maxLoanMonth: number
  status: string
  /** Placements (spaceId) the product is shown in. */
  spaces: string[]
}

export interface Place {
  province: string
  city: string
  district: string
  address: string
  longitude: number
  latitude: number
}

export interface Picture {
  label: string
  color: string
  w?: number
  h?: number
}

export interface Catalog {
  goodsTypes: GoodsType[]
  dicts: Record<string, DictData[]>
  banners: Record<string, BannerItem[]>
  products: LoanProduct[]
  places: Place[]
  pictures: Record<string, Picture>
}

export interface SmsCode {
  code: string
  expires: number
  tries: number
}

/** A one-time code that stands for a pending login or registration step. */
export interface RegCode {
  kind: 'register' | 'wx' | 'signInWithApple'
  userId?: number
  phone?: string
  openId?: string
  nickName?: string
  avatarUrl?: string
  expires: number
}

export interface Session {
  userId: number
}
