// The goods forms: registration for appraisal (new or a refused item again) and pledge goods.
import type { Hono } from 'hono'
import type { Backend } from '../context'
import { type AppEnv, body, fail, me, ok, text } from '../reply'
import { DeskError, deskOp } from '../desk'
import { CHINA_OFFSET_MS, dateText, dateTimeText, now } from '../clock'
import { isRecord } from '../patch'
import type { Goods, GoodsType } from '../records'
import type { State } from '../state'
import { completeNewbieStep } from './newbieTasks'

const MAX_NAME = 100
const MAX_PHOTOS = 20

/**
 * What readGoodsInput hands to both routes once a form has passed. The type is the catalog's own
 * entry rather than the number sent, and buyPrice stays the text the user typed.
 */
export interface GoodsInput {
  type: GoodsType
  name: string
  buyTime: string
  buyPrice: string
  /** Caption → picture URL, null for an empty slot (add form only). */
  images: { label: string; src: string | null }[]
}

/** A real calendar day from 2000 on, as "2021-6-1" or "2021-06-01"; undefined when it is none. */
function dayOf(s: string): Date | undefined {
  // Month and day may have one digit or two; the year needs four.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(s)
  if (!m) return undefined
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  // The calendar check runs on UTC fields; the instant is that day's start in China time.
  const date = new Date(Date.UTC(y, mo - 1, d))
  // Date.UTC rolls impossible days over instead of failing: 2021-2-30 becomes 2 March, so the
  // fields no longer match what was typed and the day is refused.
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d || y < 2000) return undefined
  // China is eight hours ahead, so 2021-06-01 becomes 2021-05-31T16:00Z, the instant that day
  // begins there.
  return new Date(date.getTime() - CHINA_OFFSET_MS)
}

/** Checks a form body; pictures must come from this back end's own store. */
export function readGoodsInput(b: Backend, q: Record<string, unknown>): GoodsInput | string {
  // Returns either the parsed form or the message to show, so callers tell the two apart with
  // typeof. The first failing check decides the message.
  const typeId = text(q.type)
  const type = b.catalog.goodsTypes.find((t) => String(t.type) === typeId)
  if (!type) return '请选择物品类型！'
  const name = text(q.name)
  // Spreading counts code points, so an emoji stored as a surrogate pair is one character, not
  // two.
  if ([...name].length < 2 || [...name].length > MAX_NAME) return '请输入物品名称及规格！'
  const buyTime = text(q.buyTime)
  const day = dayOf(buyTime)
  if (!day) return '请选择物品购买时间！'
  // Both sides go through dateText, so a typed "2021-6-1" is compared in the same form as today.
  // Today itself is accepted.
  if (dateText(day) > dateText()) return '购买时间不能晚于今天'
  const buyPrice = text(q.buyPrice)
  // Takes "12", "12." and ".5" but no sign or exponent; the last test refuses zero in forms such
  // as "0.00".
  if (buyPrice.length > 13 || !/^(\d+\.?\d*|\.\d+)$/.test(buyPrice) || !(Number(buyPrice) > 0)) return '请输入物品购买金额！'
  const list = q.typeImage
  if (!Array.isArray(list) || list.length > MAX_PHOTOS) return '照片信息有误'
  const images: GoodsInput['images'] = []
  // Each entry must be an object with exactly one key, the caption, holding a URL or null. An
  // empty list or one full of nulls passes here, so the routes decide which pictures are required.
  for (const entry of list) {
    if (!isRecord(entry)) return '照片信息有误'
    const keys = Object.keys(entry)
    if (keys.length !== 1 || keys[0].length > 30) return '照片信息有误'
    const src = entry[keys[0]]
    if (src !== null && (typeof src !== 'string' || !src.startsWith(b.urls.base))) return '照片信息有误'
    images.push({ label: keys[0], src })
  }
  return { type, name, buyTime, buyPrice, images }
}

function imagesText(images: GoodsInput['images']): string {
  // Empty slots are dropped and each picture becomes its own one-key object, which keeps the order
  // and any repeated captions: a filled "A" and an empty "B" are stored as [{"A":"…"}].
  return JSON.stringify(images.filter((i) => i.src !== null).map((i) => ({ [i.label]: i.src })))
}

/** What a goods item holds before any appraisal. */
const UNAPPRAISED = { checkUserId: null, identifyApplySn: '', identifyTime: '', identifyPrice: 0, identifyReport: '' } as const

/** Files a new goods item of the user, not yet appraised. */
export function addGoods(s: State, userId: number, item: Omit<Goods, 'id' | 'userId' | keyof typeof UNAPPRAISED>): Goods {
  // The blank appraisal is spread last, and the parameter type keeps callers from passing those
  // fields. The returned object is the stored one, so changing it changes the state.
  const goods: Goods = { id: s.nextId.goods++, userId, ...item, ...UNAPPRAISED }
  s.goods.push(goods)
  return goods
}

/**
 * Both routes add identifyStatus themselves, since it decides whether the item goes to the
 * appraiser. checklistId holds the catalog type's number, by which the pledge application finds
 * the type again.
 */
const formFields = (input: GoodsInput) => ({
  name: input.name,
  buyTime: input.buyTime,
  buyPrice: input.buyPrice,
  images: imagesText(input.images),
  classId: input.type.classId,
  checklistId: input.type.type,
})

export function goodsRoutes(app: Hono<AppEnv>, b: Backend): void {
  const st = () => b.state

  app.post('/vmopawn/app/commodityAssess/registerPawn', async (c) => {
    const u = me(c)
    const q = await body(c)
    const input = readGoodsInput(b, q)
    if (typeof input === 'string') return fail(c, input)
    // The form check lets a list of empty slots through; an appraisal needs at least one picture.
    if (!input.images.some((i) => i.src !== null)) return fail(c, '请上传照片')
    const fields = { ...formFields(input), identifyStatus: 0 }
    const againId = text(q.pawnCommodityAssessId)
    if (againId) {
      const g = st().goods.find((x) => String(x.id) === againId && x.userId === u.userId)
      if (!g) return fail(c, '物品不存在')
      // Only a refused registration is submitted again; one under appraisal stays as it is.
      if (g.identifyStatus !== 2) return fail(c, '该物品当前不能重新提交')
      // The item is overwritten in place, so it keeps its id. Status 0 returns it to the desk's
      // waiting list, and the blank appraisal clears the earlier report, time and application
      // number.
      Object.assign(g, fields, UNAPPRAISED)
      return ok(c, g.id, '提交成功')
    }
    const goods = addGoods(st(), u.userId, { ...fields, commodityType: 1 })
    completeNewbieStep(st(), u.userId, 'goods')
    return ok(c, goods.id, '登记成功')
  })

  app.post('/vmopawn/commodityAssess/save', async (c) => {
    const u = me(c)
    const input = readGoodsInput(b, await body(c))
    if (typeof input === 'string') return fail(c, input)
    const filled = new Set(input.images.filter((i) => i.src !== null).map((i) => i.label))
    // Dictionary entries with value '1' name the required captions, and the first one without a
    // picture is reported. A type without a dictionary requires none.
    const missing = (b.catalog.dicts[input.type.dictType] ?? []).find((d) => d.dictValue === '1' && !filled.has(d.dictLabel))
    if (missing) return fail(c, `请上传 "${missing.dictLabel}" 的照片`)
    // Status 99 keeps the item off the appraiser's list, yet the goods list counts it as
    // appraised. Its identifyPrice remains 0.
    const goods = addGoods(st(), u.userId, { ...formFields(input), identifyStatus: 99, commodityType: 2 })
    completeNewbieStep(st(), u.userId, 'goods')
    return ok(c, goods.id, '保存成功')
  })
}

const waitingGoods = (b: Backend) =>
  b.state.goods
    .filter((g) => g.commodityType === 1 && g.identifyStatus === 0)
    .map((g) => ({ text: `${g.name}（购买价${String(g.buyPrice)}元）`, params: { goodsId: g.id } }))

function registeredGoods(b: Backend, params: Record<string, unknown>): Goods {
  const g = b.state.goods.find((x) => String(x.id) === text(params.goodsId))
  if (!g) throw new DeskError('物品不存在')
  // The same condition as waitingGoods, tested again when the decision arrives because the item
  // may have been decided after the desk's list was drawn.
  if (g.commodityType !== 1 || g.identifyStatus !== 0) throw new DeskError('该物品不在鉴定中')
  return g
}

/** A positive amount in yuan with at most two decimals, as typed at the desk; undefined otherwise. */
export function deskAmount(v: unknown): number | undefined {
  const t = typeof v === 'number' ? String(v) : text(v)
  // "12.5" gives 12.5, while "12.345", "0" and "-3" give undefined. A very large number is refused
  // too, because String writes it with an exponent.
  return /^\d+(\.\d{1,2})?$/.test(t) && Number(t) > 0 ? Number(t) : undefined
}

/** The appraiser every desk decision is made in the name of. */
const APPRAISER_ID = 30001

deskOp({
  name: 'goods.appraise',
  area: '物品鉴定',
  label: '鉴定通过',
  fields: [
    { name: 'identifyPrice', label: '鉴定金额（元）' },
    { name: 'identifyReport', label: '鉴定报告', value: '成色良好，配件齐全，鉴定为正品。' },
  ],
  waiting: waitingGoods,
  run(b, params) {
    const g = registeredGoods(b, params)
    const price = deskAmount(params.identifyPrice)
    if (price === undefined) throw new DeskError('请填写正确的鉴定金额')
    const at = new Date(now())
    // Leaving status 0 takes the item off the waiting list and makes a second decision fail. An
    // existing application number is kept; otherwise item 42 appraised on 2021-06-01 gets
    // JD20210601000042.
    Object.assign(g, {
      identifyStatus: 1,
      identifyPrice: price,
      identifyReport: text(params.identifyReport) || '鉴定为正品。',
      identifyTime: dateTimeText(at),
      identifyApplySn: g.identifyApplySn || `JD${dateText(at).replaceAll('-', '')}${String(g.id).padStart(6, '0')}`,
      checkUserId: APPRAISER_ID,
    })
    return { id: g.id, identifyStatus: g.identifyStatus, identifyPrice: g.identifyPrice }
  },
})

deskOp({
  name: 'goods.refuseAppraisal',
  area: '物品鉴定',
  label: '鉴定不通过',
  fields: [{ name: 'identifyReport', label: '原因', value: '照片不清晰，请重新拍摄上传' }],
  waiting: waitingGoods,
  run(b, params) {
    const g = registeredGoods(b, params)
    const reason = text(params.identifyReport)
    if (!reason) throw new DeskError('请填写不通过的原因')
    // Status 2 is what registerPawn demands before it accepts the item again. Unlike an approval,
    // a refusal has no fallback text, so the reason must be given.
    Object.assign(g, { identifyStatus: 2, identifyReport: reason, identifyTime: dateTimeText(), checkUserId: APPRAISER_ID })
    return { id: g.id, identifyStatus: g.identifyStatus }
  },
})
