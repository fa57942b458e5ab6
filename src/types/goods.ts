// Goods records shared by the goods forms, the pledge application and the goods pages.
import { config } from '@/config'

/** One entry of the back end's goods-type list. `type` arrives as a number but queries give text. */
export interface GoodsType {
  type: number | string
  typeName: string
  /** Dictionary naming the type's photo slots, e.g. "vmo_type_phone". */
  dictType?: string
  image?: string
  classId?: number | string
}

/** One entry of a back-end dictionary; `dictValue` is compared by value. */
export interface DictData {
  dictLabel: string
  dictValue: number | string
}

/** One photo place of a goods form, in dictionary order. */
export interface PhotoSlot {
  label: string
  /** Local file while uploading (or after a failed upload), then the uploaded URL. */
  src?: string
  required: boolean
  /** Present (true) only while the upload runs. */
  uploading?: boolean
  /** The last upload of this slot failed; `src` then still holds the local file. */
  failed?: boolean
  /** This slot's own upload progress, 0–100. */
  percent?: number
}

/** A picture with its caption: exactly one key, the slot's label. Null marks an empty slot. */
export type LabeledImage = Record<string, string | null>

/** The upload's answer body (JSON text). */
export interface UploadResult {
  code: number | string
  data?: string
  msg?: string
}

/** Types compare loosely: the query's "5" is type 5. */
export function sameGoodsType(a: number | string | undefined | null, b: number | string | undefined | null): boolean {
  if (a === undefined || a === null || a === '' || b === undefined || b === null || b === '') return false
  return String(a) === String(b)
}

/** The list's entry for a preset type: the first entry when nothing is preset, else the equal one. */
export function listedType<T extends GoodsType>(list: T[], preset: unknown): T | undefined {
  if (preset === undefined || preset === '' || typeof preset === 'object') return list[0]
  return list.find((t) => sameGoodsType(t.type, String(preset)))
}

/** The list the goods forms hold until the back end answers. */
export function placeholderGoodsTypes(): GoodsType[] {
  return [{ type: 1, typeName: '智能手机', dictType: 'vmo_type_phone', image: config.imageHostUrl + 'icons/shouji.png' }]
}

/** Whether the type has a page of photo examples. */
export function hasPhotoExample(dictType: string | undefined): boolean {
  return dictType !== 'vmo_type_other'
}
