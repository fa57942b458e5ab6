// Goods types, the user's goods, reverse geocoding, the pledge application and its order, PDFs, payments.
import type { Hono } from 'hono'
import { readFile } from 'node:fs/promises'
import type { Backend } from '../context'
import { type AppEnv, type Ctx, body, fail, me, ok, text } from '../reply'
import { dateText, dateTimeText, now } from '../clock'
import { fixturePath } from '../fixtureText'
import type { Goods, Order, Place } from '../records'
import type { State } from '../state'
import { addGoods } from './goods'
import { completeNewbieStep } from './newbieTasks'
import { setAmounts } from './orders'

/** Mainland China, roughly; the reverse geocoding answers only inside it. */
const CHINA = { minLon: 73.5, maxLon: 135.1, minLat: 18.1, maxLat: 53.6 }

/**
 * Scans the whole list for the closest place. Inside the box there is no distance limit, so a
 * remote point still gets the nearest entry; undefined means outside the box or an empty list.
 */
export function nearestPlace(places: Place[], lon: number, lat: number): Place | undefined {
  if (lon < CHINA.minLon || lon > CHINA.maxLon || lat < CHINA.minLat || lat > CHINA.maxLat) return undefined
  let best: Place | undefined
  let bestD = Infinity
  for (const p of places) {
    // A degree of longitude narrows with latitude, so it is scaled by the cosine: at 40° north,
    // one degree counts as about 0.77 of a degree of latitude. Squared distances are enough for
    // comparing, so no root is taken.
    const dx = (p.longitude - lon) * Math.cos((lat * Math.PI) / 180)
    const dy = p.latitude - lat
    const d = dx * dx + dy * dy
    // Strictly smaller, so of two equally near places the earlier one stays.
    if (d < bestD) {
      bestD = d
      best = p
    }
  }
  return best
}

/** The order as the review pages and the result page read it. */
export function orderDetail(o: Order) {
  return {
    id: o.id,
    status: o.status,
    childStatus: o.childStatus,
    orderSn: o.orderSn,
    image: o.image,
    pawnName: o.name,
    pawnDay: o.pawnDay,
    orderCreateTime: o.orderCreateTime,
    evaluationTime: o.evaluationTime,
    depositType: o.depositType,
    checkUserName: o.checkUserName,
    checkUserPhone: o.checkUserPhone,
    checkUserAvatarUrl: o.checkUserAvatarUrl,
    refuseReason: o.refuseReason ?? '',
  }
}

/**
 * Keyed by the :doc segment of the contract route. The file name comes from this table and not
 * from the request, and an unlisted name is a 404.
 */
const PDFS: Record<string, string> = {
  getOrderHostingAgreementPDF: 'hosting-agreement.pdf',
  getPawnRenewalContractPdf: 'renewal-contract.pdf',
  getPawnLoanContractPdf: 'loan-contract.pdf',
}

/** The first picture of a goods item's images, '' when it has none. */
export function firstPicture(images: string): string {
  // Expects JSON text of an array of objects and takes the first value of the first one, whatever
  // its key: [{"front":"a.png"}] gives "a.png". Broken JSON or a null first item throws and ends
  // in the catch as ''.
  try {
    const list: unknown = JSON.parse(images)
    if (!Array.isArray(list) || list.length === 0) return ''
    const v = Object.values(list[0] as Record<string, unknown>)[0]
    return typeof v === 'string' ? v : ''
  } catch {
    return ''
  }
}

/**
 * What the caller must supply; fileApplication sets the order's other fields itself.
 */
type Application = Pick<
  Order,
  'name' | 'image' | 'pawnDay' | 'price' | 'province' | 'city' | 'district' | 'locationAddress' | 'longitude' | 'latitude' | 'commodityId' | 'classId' | 'checklistId' | 'evaluationTime'
>

/** Files a pledge application as a new order under review; answers the order's id. */
export function fileApplication(s: State, userId: number, a: Application): number {
  // One instant serves both the order number and the creation time, so they cannot fall on
  // different days around midnight.
  const at = new Date(now())
  const id = s.nextId.order++
  // The order number is ZY, the date without dashes and the id padded to seven digits: id 42 ends
  // in 0000042, and an id longer than seven digits is kept whole.
  const order: Order = {
    id,
    orderSn: `ZY${dateText(at).replaceAll('-', '')}${String(id).padStart(7, '0')}`,
    userId,
    status: 0,
    childStatus: 0,
    orderType: 1,
    type: 0,
    ...a,
    pawnPrice: 0,
    fee: 0,
    consignFee: 0,
    amount: 0,
    orderCreateTime: dateTimeText(at),
    dateStart: '',
    dateEnd: '',
    depositType: null,
    saleStatus: '0',
    checkUserName: '',
    checkUserPhone: '',
    checkUserAvatarUrl: '',
  }
  // Until the verifier's appraisal, the order carries the amount asked for.
  setAmounts(order, Number(a.price) || 0)
  s.orders.push(order)
  // Called for every application, but the step counts once: later calls find it done and add no
  // coins.
  completeNewbieStep(s, userId, 'pledge')
  return id
}

export function pawnRoutes(app: Hono<AppEnv>, b: Backend): void {
  // Reads b.state on each call, so the handlers do not hold on to an earlier state object.
  const st = () => b.state

  app.get('/vmopawn/checklist/getTypeList', (c) => {
    me(c)
    return ok(c, b.catalog.goodsTypes)
  })

  app.get('/vmopawn/commodityAssess/get/home/pawns', (c) => {
    const u = me(c)
    return ok(c, st().goods.filter((g) => g.userId === u.userId).map(({ userId: _u, ...g }) => g))
  })

  app.get('/vmopawn/app/commodityAssess/getMyPawn/:id', (c) => {
    const u = me(c)
    // Ids are compared as text, so "007" does not find item 7. Another user's item gets the same
    // answer as a missing one.
    const g = st().goods.find((x) => String(x.id) === c.req.param('id') && x.userId === u.userId)
    if (!g) return fail(c, '物品不存在')
    const { userId: _u, ...rest } = g
    return ok(c, rest)
  })

  /** `outside` answers a position outside China; the pledge form needs an address there, the home tab's report does not. */
  const geocode = (c: Ctx, outside: (c: Ctx) => Response) => {
    const lon = Number(c.req.query('longitude'))
    const lat = Number(c.req.query('latitude'))
    // A missing parameter gives NaN, but an empty one gives Number('') = 0, which is finite, so it
    // needs its own test.
    if (!Number.isFinite(lon) || !Number.isFinite(lat) || c.req.query('longitude') === '' || c.req.query('latitude') === '') {
      return fail(c, '位置参数错误')
    }
    const p = nearestPlace(b.catalog.places, lon, lat)
    // Also reached when the catalog has no places at all.
    if (!p) return outside(c)
    return ok(c, { province: p.province, city: p.city, district: p.district, address: p.address })
  }
  // The home tab's location report: a place abroad has no Chinese address, which is no error.
  app.get('/vmoorder/open/order/geocodeOfAddress', (c) => geocode(c, (cc) => ok(cc, null)))
  app.get('/vmoorder/app/order/geocodeOfAddress', (c) => {
    me(c)
    return geocode(c, (cc) => fail(cc, '当前位置不在服务范围内'))
  })

  app.post('/vmoorder/base/applyForPawnSimplify', async (c) => {
    const u = me(c)
    const q = await body(c)
    const userName = text(q.userName)
    const address = text(q.locationAddress)
    const day = text(q.day)
    const price = text(q.price)
    if (!userName || userName.length > 30) return fail(c, '请输入申请人姓名！')
    if (address.length < 3 || address.length > 200) return fail(c, '请点击获取当前位置信息！')
    // The term must be one of the dictionary's values, so Number(day) below is a configured term.
    // Without the dictionary every application is refused.
    if (!(b.catalog.dicts['pawn_day_conf'] ?? []).some((d) => d.dictValue === day)) return fail(c, '请选择质押期限！')
    // Digits with at most two decimals: "1200.50" passes, "1,200" and "12.345" do not.
    if (!price || !/^\d+(\.\d{1,2})?$/.test(price)) return fail(c, '请输入正确的用钱金额！')
    const type = b.catalog.goodsTypes.find((t) => String(t.type) === text(q.pawnCheckListId))
    if (!type) return fail(c, '请选择物品类型！')

    // The pledge either names an item the user already has or creates one from the typed name.
    // Each refusal comes before addGoods, so a refused application leaves no new item behind.
    let goods: Goods | undefined
    const commodityId = text(q.pawnCommodityId)
    if (commodityId) {
      goods = st().goods.find((g) => String(g.id) === commodityId && g.userId === u.userId)
      if (!goods) return fail(c, '物品不存在')
    } else {
      const name = text(q.pawnGoodsName)
      if (name.length < 2 || name.length > 50) return fail(c, '请填写物品名称！')
      goods = addGoods(st(), u.userId, {
        name,
        buyTime: '',
        buyPrice: '',
        images: '[]',
        classId: type.classId,
        checklistId: type.type,
        identifyStatus: 0,
        commodityType: 2,
      })
    }
    // An item picked from the user's existing goods is changed here too; a new one was already
    // created with this value.
    goods.commodityType = 2

    const lon = Number(q.longitude)
    const lat = Number(q.latitude)
    // The position is optional: if either coordinate is missing or not a finite number, both are
    // stored as null, never just one.
    const hasPos = q.longitude !== undefined && q.latitude !== undefined && Number.isFinite(lon) && Number.isFinite(lat)
    // The goods' own first picture is preferred, then the type's; new goods start with no images
    // and so get the type's. Class and checklist ids follow the type chosen in this form, even for
    // an existing item.
    const id = fileApplication(st(), u.userId, {
      name: goods.name,
      image: firstPicture(goods.images) || type.image,
      pawnDay: Number(day),
      price,
      province: text(q.province),
      city: text(q.city),
      district: text(q.district),
      locationAddress: address,
      longitude: hasPos ? lon : null,
      latitude: hasPos ? lat : null,
      commodityId: goods.id,
      classId: type.classId,
      checklistId: type.type,
      evaluationTime: '',
    })
    return ok(c, id, '申请成功')
  })

  app.get('/vmoorder/base/getOrderDetail/:id', (c) => {
    const u = me(c)
    const o = st().orders.find((x) => String(x.id) === c.req.param('id') && x.userId === u.userId)
    return o ? ok(c, orderDetail(o)) : fail(c, '订单不存在')
  })

  // The contract documents are the same printed templates for every order.
  app.get('/vmoorder/open/order/:doc/:orderId{[0-9]+}/:days{[0-9]+}?', async (c) => {
    // Only the document name picks the file; the order id and days must be digits to match the
    // route but are not read.
    const file = PDFS[c.req.param('doc')]
    if (!file) return c.notFound()
    try {
      const bytes = await readFile(fixturePath(`pdf/${file}`))
      return c.body(bytes, 200, { 'content-type': 'application/pdf', 'content-disposition': `inline; filename="${file}"` })
    } catch {
      return c.notFound()
    }
  })

  app.get('/vmofinance/pay/ali/checkPayStatus/:tradeSn', (c) => {
    const u = me(c)
    const t = st().trades.find((x) => x.tradeSn === c.req.param('tradeSn') && x.userId === u.userId)
    // Sends the stored status as it is, so 0 means paid, as set by the payment page's POST.
    return t ? ok(c, t.payStatus) : fail(c, '交易不存在')
  })
}
