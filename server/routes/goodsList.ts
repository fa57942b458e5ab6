// The goods list, the earlier pledge application (pledgeable goods, credit line, its submission)
// and the appraiser of a registered item.
import type { Hono } from 'hono'
import type { Backend } from '../context'
import { type AppEnv, type Ctx, body, fail, me, ok, text } from '../reply'
import { parseChinaTime } from '../clock'
import { fillUrls, readFixture } from '../fixtureText'
import type { Goods, Order, User } from '../records'
import { statusText, statusTips } from './orders'
import { fileApplication, firstPicture } from './pawn'
import { hasRealName } from './review'

interface Appraiser { userId: number; avatar: string; userName: string; resume: string }
/**
 * The credit record is keyed by user id as text; users without an entry get defaultCredit.
 */
interface Fixture { appraisalValidDays: number; defaultCredit: number; credit: Record<string, number>; appraisers: Appraiser[] }

/**
 * The text is read once at load. Each fx() call fills in the back end's URLs and parses a fresh
 * copy.
 */
const raw = readFixture('goodsList.json')
const DAY_MS = 86400000
/** Orders that still hold their goods. */
const OPEN = new Set([0, 1, 2, 3])

/**
 * With no child status given, every child of the status matches.
 */
const is = (o: Order, status: number, ...child: number[]) => o.status === status && (child.length === 0 || child.includes(o.childStatus))

function daysTo(day: string, now: number): number | null {
  // Counting runs to the end of the day and rounds up: at noon on the last day the result is 1, at
  // noon a day later 0, and a day after that -1. A day that cannot be parsed gives null.
  const t = parseChinaTime(day + ' 23:59:59')
  return Number.isFinite(t) ? Math.ceil((t - now) / DAY_MS) : null
}

export function goodsListRoutes(app: Hono<AppEnv>, b: Backend): void {
  const fx = () => JSON.parse(fillUrls(raw, b.urls)) as Fixture
  // The helpers read b.state on every call, so they follow the state if it is replaced.
  const mine = (u: User) => b.state.goods.filter((g) => g.userId === u.userId)
  const ordersOf = (u: User) => b.state.orders.filter((o) => o.userId === u.userId)

  /** "2": in an open order; "1": the appraisal has expired; "": may be pledged. */
  function lockState(u: User, g: Goods, now: number): '' | '1' | '2' {
    // An open order wins over an expired appraisal. Once all orders on the item have left statuses
    // 0 to 3, it can be pledged again.
    if (ordersOf(u).some((o) => o.commodityId === g.id && OPEN.has(o.status))) return '2'
    const at = parseChinaTime(g.identifyTime)
    // Only status 1 can expire. Goods saved with status 99, or with a time that cannot be parsed,
    // stay pledgeable.
    if (g.identifyStatus === 1 && Number.isFinite(at) && now - at > fx().appraisalValidDays * DAY_MS) return '1'
    return ''
  }

  const appraised = (g: Goods) => g.identifyStatus === 1 || g.identifyStatus === 99

  // Splits the appraised goods in two: those with an empty lock, or those with a reason against
  // pledging. Goods waiting for appraisal or refused appear in neither half.
  function pledgeGoods(u: User, pledgeable: boolean) {
    const now = Date.now()
    return mine(u)
      .filter(appraised)
      .map((g) => ({ g, lock: lockState(u, g, now) }))
      .filter(({ lock }) => (lock === '') === pledgeable)
      .map(({ g, lock }) => ({
        id: g.id,
        sn: g.identifyApplySn || `KS${g.id}`,
        name: g.name,
        images: firstPicture(g.images),
        evaluationTime: g.identifyTime,
        price: g.identifyPrice,
        status: lock,
      }))
  }

  function credit(u: User) {
    const f = fx()
    // The ?? keeps a personal limit of 0 instead of replacing it with the default.
    const creditMoney = f.credit[String(u.userId)] ?? f.defaultCredit
    // Status 0 orders hold their goods but use no credit yet. With orders of 20000 at status 2 and
    // 5000 at status 0, usedMoney is 20000.
    const usedMoney = ordersOf(u).filter((o) => OPEN.has(o.status) && o.status !== 0).reduce((s, o) => s + (o.pawnPrice || 0), 0)
    return { creditMoney, usedMoney }
  }

  /** The caller's cards, from the bank-card service itself. */
  async function cardIds(c: Ctx): Promise<string[]> {
    // The request goes through the app itself with the caller's own Authorization header, so the
    // card route answers for the same user. A reply without a list counts as no cards, which makes
    // the application fail.
    const res = await app.request('/vmouser/bank/getList', { headers: { Authorization: c.req.header('Authorization') ?? '' } })
    const data: unknown = ((await res.json()) as { data?: unknown }).data
    return Array.isArray(data) ? data.map((x) => String((x as { id?: unknown })?.id)) : []
  }

  // The path ends in .png but the body is SVG, so the content type has to say so for browsers to
  // draw it.
  app.get('/imghost/head-default-icon.png', (c) =>
    c.body(
      '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" rx="48" fill="#FFE3D6"/><circle cx="48" cy="38" r="16" fill="#FF8044"/><path d="M18 84c4-18 16-26 30-26s26 8 30 26" fill="#FF8044"/></svg>',
      200,
      { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'max-age=3600' },
    ),
  )

  app.get('/vmopawn/commodityAssess/getList', (c) => {
    const u = me(c)
    const type = c.req.query('type')
    if (type !== '0' && type !== '1') return fail(c, '参数错误')
    return ok(c, pledgeGoods(u, type === '0'))
  })

  app.get('/vmouser/userCredit/getUserIdUserCredit', (c) => ok(c, credit(me(c))))

  // All checks come before fileApplication, so a refused application leaves the state unchanged.
  app.post('/vmoorder/base/applyForPawnV2', async (c) => {
    const u = me(c)
    const q = await body(c)
    if (!hasRealName(u)) return fail(c, '请先完成实名认证', 20001)
    const goods = mine(u).find((g) => String(g.id) === text(q.assessId))
    // The item must be the caller's own and pledgeable at this moment; the list shown earlier may
    // be out of date.
    if (!goods || !pledgeGoods(u, true).some((p) => p.id === goods.id)) return fail(c, '请先需要质押的物品！')
    if (!(await cardIds(c)).includes(text(q.bankId))) return fail(c, '请先绑定银行卡！')
    const day = text(q.day)
    if (!(b.catalog.dicts['pawn_day_conf'] ?? []).some((d) => d.dictValue === day)) return fail(c, '请选择质押期限！')
    const lon = typeof q.longitude === 'number' ? q.longitude : NaN
    const lat = typeof q.latitude === 'number' ? q.latitude : NaN
    // Written as negated comparisons because NaN fails every comparison: a missing or non-numeric
    // coordinate is refused along with one out of range.
    if (!(Math.abs(lon) <= 180) || !(Math.abs(lat) <= 90)) return fail(c, '请先获取当前位置')
    const { creditMoney, usedMoney } = credit(u)
    const left = creditMoney - usedMoney
    // With a limit of 50000 and 45000 used, an item priced 5000 passes and one at 5001 does not.
    // The first test is needed for goods priced 0, which would otherwise pass with no credit left.
    if (left <= 0 || goods.identifyPrice > left) return fail(c, '可用额度不足', 30001)

    const type = b.catalog.goodsTypes.find((t) => t.type === goods.checklistId)
    // Only coordinates are known here, so the place texts stay empty. commodityId ties the order
    // to the item, and lockState and the combined list below both rely on that link.
    const id = fileApplication(b.state, u.userId, {
      name: goods.name,
      image: firstPicture(goods.images) || type?.image || '',
      pawnDay: Number(day),
      price: String(goods.identifyPrice),
      province: '',
      city: '',
      district: '',
      locationAddress: '',
      longitude: lon,
      latitude: lat,
      commodityId: goods.id,
      classId: goods.classId,
      checklistId: goods.checklistId,
      evaluationTime: goods.identifyTime,
    })
    // The appraisal desk handles type 1 only, so it no longer takes this item.
    goods.commodityType = 2
    return ok(c, id, '申请成功')
  })

  app.get('/vmopawn/app/identify/getIdentifierInfo/:id', (c) => {
    const u = me(c)
    const g = mine(u).find((x) => String(x.id) === c.req.param('id'))
    if (!g) return fail(c, '物品不存在')
    // An item no appraiser has decided on yields -1 instead of null.
    return ok(c, g.checkUserId || -1)
  })

  app.get('/vmouser/app/verUser/getIdentifierInfo/:id', (c) => {
    me(c)
    const a = fx().appraisers.find((x) => String(x.userId) === c.req.param('id'))
    if (!a) return fail(c, '鉴定师不存在')
    return ok(c, { avatar: a.avatar, userName: a.userName, resume: a.resume })
  })

  app.get('/vmopawn/app/commodityAssess/getMyPawnList/:type', (c) => {
    const u = me(c)
    const tab = c.req.param('type')
    if (!['0', '1', '2', '3'].includes(tab)) return fail(c, '参数错误')
    const now = Date.now()
    const orders = ordersOf(u)
    // Goods with any order, even a finished one, appear only as that order's card and not a second
    // time as goods.
    const inOrder = new Set(orders.map((o) => o.commodityId))
    // Tab 0 takes everything, 2 the goods under appraisal and 3 the goods with any other appraisal
    // status. Tab 1 takes no goods, only orders in statuses 1 to 3.
    const goods = mine(u)
      .filter((g) => !inOrder.has(g.id))
      .filter((g) => tab === '0' || (tab === '2' && g.identifyStatus === 0) || (tab === '3' && g.identifyStatus !== 0))
      .map((g) => ({
        commodityType: 1,
        commodityId: g.id,
        commoditySn: g.identifyApplySn || `PG${g.id}`,
        identifyStatus: g.identifyStatus,
        image: firstPicture(g.images),
        commodityName: g.name,
        identifyTime: g.identifyTime,
        identifyPrice: g.identifyPrice,
      }))
    const pawns = orders
      .filter((o) => tab === '0' || (tab === '1' && o.status >= 1 && o.status <= 3))
      .map((o) => {
        // Orders without an end date have no day count.
        const left = o.dateEnd ? daysTo(o.dateEnd, now) : null
        const onSale = o.saleStatus !== '0'
        const term = is(o, 2, 21, 22)
        // endDay is never negative: child status 21 shows the days left, 22 the days past the end,
        // so a count of -3 there becomes 3. The but… flags are 1 or 0 by status; renewal and
        // redemption need a running or overdue term and goods not on sale.
        return {
          commodityType: 2,
          id: o.id,
          status: o.status,
          childStatus: o.childStatus,
          depositType: o.depositType,
          endDay: left === null ? null : is(o, 2, 21) ? Math.max(0, left) : is(o, 2, 22) ? Math.max(0, -left) : null,
          orderStatusStr: statusText(o),
          orderStatusTips: statusTips(o),
          image: o.image,
          commodityName: o.name,
          orderSn: o.orderSn,
          commodityId: o.commodityId,
          saleStatus: o.saleStatus,
          butDeposit: is(o, 1, 10, 12) ? 1 : 0,
          butOpenQz: is(o, 1, 16) ? 1 : 0,
          butSeeConsign: o.status === 2 && onSale ? 1 : 0,
          butContinued: term && !onSale ? 1 : 0,
          butRedemption: term && !onSale ? 1 : 0,
          butCarryOn: is(o, 4, 43) ? 1 : 0,
          butConsign: is(o, 2, 21) && !onSale ? 1 : 0,
        }
      })
    // Goods come first, then orders, each in stored order.
    return ok(c, [...goods, ...pawns])
  })
}
