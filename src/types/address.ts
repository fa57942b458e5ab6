// Postal addresses and bank cards of the signed-in user, as the back end answers them.
import type { Loose } from './pawn'

/** One postal address; `defaultStatus` "0" marks the default one. */
export interface UserAddress {
  id?: Loose
  userName: string
  userPhone: string
  address: string
  /** One of "学校", "现居地", "家", "公司", "其它". */
  label: string
  /** Province, city and district names joined by "-". */
  areaStrs: string
  /** The same three district ids joined by "-". */
  areaIds: string
  provinceId?: Loose | null
  cityId?: Loose | null
  areaId?: Loose | null
  defaultStatus: Loose
  [key: string]: unknown
}

/** A node of the back end's district tree; `children` is absent or null at the last level. */
export interface DistrictNode {
  label: string
  value: Loose
  children?: DistrictNode[] | null
}

/** One bound bank card. */
export interface BankCard {
  id: Loose
  bankName: string
  bankNo: string
  /** The bank's name in pinyin without spaces: picks the colour and the logo. */
  bankNamePinYin: string
}
