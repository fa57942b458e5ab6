// Records of the pledge application and its orders, as the back end answers them.

/** A number and its decimal text are the same value. */
export type Loose = number | string

/** One choice of the selector picker. */
export interface PickerItem {
  label: string
  value: string
  dictValue: Loose
}

/** The phone's last position, key "curLocationData". */
export interface CurLocationData {
  longitude: number
  latitude: number
  datetime: number
}

/** A position's region from the back end's reverse geocoding. */
export interface GeoAddress {
  province?: string | null
  city?: string | null
  district?: string | null
}

/** The body of the pledge application; fields not set are left out. */
export interface PawnApplyForm {
  userName: string
  locationAddress: string
  day: Loose
  pawnClassId?: Loose
  pawnCheckListId?: Loose
  price?: string
  pawnGoodsName?: string
  province: string
  city: string
  district: string
  pawnCommodityId?: Loose
  longitude?: number
  latitude?: number
}

/** The review record of a pledge order; only the two states are read. */
export interface OrderDetail {
  status?: Loose | null
  childStatus?: Loose | null
  [k: string]: unknown
}
