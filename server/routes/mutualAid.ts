// Mutual aid: help requests, their payment, the helpers ("vud") and the desk's decisions on
// helper applications, and the task hall's list of open requests.
import type { Hono } from 'hono'
import { coinBalance, moveCoins as ledgerMove } from '../coins'
import type { Backend } from '../context'
import { DeskError, deskOp } from '../desk'
import { type AppEnv, type Ctx, body, fail, me, ok, text } from '../reply'
import { dateTimeText, parseChinaTime } from '../clock'
import type { User } from '../records'
import { createTrade } from '../state'
import { checkPayPassword } from './account'
import { authProgress } from './auth'
import { CONTENT_MAX, type Community, type HelpReq, personOf, rateOf, schoolNameOf, store, userById } from './communityStore'

const MONEY_MAX = 9999

/** "刚刚", "5分钟前"…: how long a request has been waiting since it was paid. */
export function waitingText(since: string | undefined, now = Date.now()): string {
  // A missing or unreadable time becomes NaN and ends as an empty text.
  const t = since ? parseChinaTime(since) : NaN
  if (!Number.isFinite(t)) return ''
  // A time slightly in the future counts as zero minutes. Units are rounded down: 59 minutes stays
  // in minutes, 150 gives 2小时前, 1500 gives 1天前.
  const min = Math.max(0, Math.floor((now - t) / 60_000))
  if (min < 1) return '刚刚'
  if (min < 60) return `${min}分钟前`
  if (min < 24 * 60) return `${Math.floor(min / 60)}小时前`
  return `${Math.floor(min / 1440)}天前`
}

/** A user is a helper ("vud") once the desk passed the application. */
export function isHelper(b: Backend, u: User): boolean {
  // huZhuXiao is 0 after approval, 1 after a refusal and 2 while an application waits; the
  // register route and the two desk operations below set it.
  return authProgress(b.state, u).auth.huZhuXiao === 0
}

/** Paid requests of the viewer's school waiting for a helper: the task hall's mutual-aid list. */
export function openHelpRequests(b: Backend, viewer: User) {
  const c = store(b)
  // Requests copy their owner's schoolId, which may be null. Without this exit, a viewer with no
  // school would match those requests through null === null.
  if (viewer.schoolId === null || viewer.schoolId === undefined) return []
  // filter makes a new array, so sorting by descending id (newest first) leaves the stored order
  // alone.
  return c.help
    .filter((h) => h.payStatus === 0 && h.status === 1 && h.schoolId === viewer.schoolId)
    .sort((a, z) => z.id - a.id)
    .map((h) => {
      const owner = b.state.users.find((x) => x.userId === h.userId)
      const name = owner?.userName ?? owner?.nickName ?? ''
      return {
        taskMuthelpId: h.id,
        createUserId: h.userId,
        image: owner?.avatarUrl ?? null,
        // Helpers see a family name only until they take the request.
        userName: name ? [...name][0] + '同学' : '同学',
        schoolName: schoolNameOf(h.schoolId),
        waitingTime: waitingText(h.payTime ?? h.releaseTime),
        content: h.content,
        coin: h.money * rateOf(c),
      }
    })
}

/** A helper takes an open request of the hall; the refusal's text, or null when taken. */
export function takeHelpRequest(b: Backend, id: unknown, helper: User): string | null {
  // Runs without an await from the checks to the assignment, so two helpers cannot both pass the
  // status test for the same request. The hall route turns a returned text into a failure answer.
  const s = store(b)
  const h = s.help.find((x) => String(x.id) === text(id))
  // An unknown id gets the same answer as a request that is unpaid, taken, finished or cancelled.
  if (!h || h.payStatus !== 0 || h.status !== 1) return '该互助任务已被其他同学接走了'
  if (h.userId === helper.userId) return '不能接自己发布的互助任务'
  if (!isHelper(b, helper)) return '您还不是vud，请先申请成为vud'
  if (h.schoolId !== helper.schoolId) return '只能接本校的互助任务'
  // Status 2 removes the request from the hall. The takeId is a number of its own, separate from
  // the request id; the helper's later calls find the assignment by it.
  Object.assign(h, { status: 2, helperId: helper.userId, takeId: s.nextTakeId++, takeTime: dateTimeText() })
  return null
}

/** The hall's counters of help requests: taken and under way, taken and done, released. */
export function helpCounts(b: Backend, userId: number): { gain: number; done: number; issued: number } {
  // Status 2 is under way, 3 done and 4 cancelled. The issued count includes requests that are
  // still unpaid.
  const list = store(b).help
  return {
    gain: list.filter((h) => h.helperId === userId && h.status === 2).length,
    done: list.filter((h) => h.helperId === userId && h.status === 3).length,
    issued: list.filter((h) => h.userId === userId && h.status !== 4).length,
  }
}
// ---- the institution's decisions ----


deskOp({
  name: 'mutual.passHelper',
  area: '互助',
  label: '通过vud申请',
  // Each pending application becomes one desk entry whose params carry the userId that run looks
  // up again.
  waiting: (b) =>
    [...store(b).helperApplications.entries()].map(([userId, a]) => {
      const u = userById(b, userId)
      return { text: `${u?.userName ?? u?.nickName ?? userId} 申请成为 ${schoolNameOf(a.schoolId)} 的vud（${a.at}）`, params: { userId } }
    }),
  run: (b, p) => {
    const c = store(b)
    const u = userById(b, p.userId)
    const a = u && c.helperApplications.get(u.userId)
    // Deciding deletes the application, so a second decision on the same one, or one for a
    // vanished user, ends here without touching the flag.
    if (!u || !a) throw new DeskError('没有待审核的vud申请')
    c.helperApplications.delete(u.userId)
    // The application's picture becomes the helper portrait, read from `a` because the map entry
    // is already gone.
    c.helperPortraits.set(u.userId, a.imgUrl)
    authProgress(b.state, u).auth.huZhuXiao = 0
    return { userId: u.userId, huZhuXiao: 0 }
  },
})

deskOp({
  name: 'mutual.refuseHelper',
  area: '互助',
  label: '驳回vud申请',
  waiting: (b) => [...store(b).helperApplications.keys()].map((userId) => ({ text: `vud申请 ${userId}`, params: { userId } })),
  run: (b, p) => {
    const c = store(b)
    const u = userById(b, p.userId)
    if (!u || !c.helperApplications.has(u.userId)) throw new DeskError('没有待审核的vud申请')
    c.helperApplications.delete(u.userId)
    // The register route blocks only a waiting application, so the value 1 lets a refused user
    // apply again.
    authProgress(b.state, u).auth.huZhuXiao = 1
    return { userId: u.userId, huZhuXiao: 1 }
  },
})

/**
 * A request starts with payStatus 1 (unpaid) and status 0. Payment sets payStatus 0 and status 1,
 * which opens it in the hall; taking it gives 2, the right code 3, and cancelling an unpaid one 4.
 * Coins pay at once, while an Alipay trade is picked up later by settle, when the owner next reads
 * the request. Requests, applications and counters live in the community store, shared with the
 * functions and desk operations above.
 */
export function mutualAidRoutes(app: Hono<AppEnv>, b: Backend): void {
  // Looks the store up on each use instead of holding it from the time the routes were set up.
  const cm = (): Community => store(b)

  const balance = (u: User) => coinBalance(b, u.userId)
  const moveCoins = (u: User, amount: number, remark: string) => ledgerMove(b, u.userId, amount, remark)
  const rate = () => rateOf(cm())
  /** An Alipay payment counts once its trade is paid. */
  const settle = (h: HelpReq) => {
    // Requests that are already paid or have no trade are left as they are, which makes repeated
    // calls harmless.
    if (h.payStatus !== 1 || !h.tradeSn) return
    const t = b.state.trades.find((x) => x.tradeSn === h.tradeSn)
    if (t && t.payStatus === 0) {
      // These fields change together: the hall wants both payStatus 0 and status 1, and payTime
      // starts the waiting time shown there.
      h.payStatus = 0
      h.status = 1
      h.payTime = dateTimeText()
      h.tradeSn = undefined
    }
  }
  /** The caller's own request, or undefined: nobody reads or changes another's. */
  const own = (c: Ctx, id: unknown) => {
    const u = me(c)
    const h = cm().help.find((x) => String(x.id) === text(id) && x.userId === u.userId)
    // Settling before returning means the callers' payStatus checks see a payment that has just
    // arrived, so a paid request is not edited, paid again or cancelled.
    if (h) settle(h)
    return h
  }
  // Only paid requests count, so drafts and requests cancelled before payment do not use up the
  // first-order discount.
  const firstOrder = (u: User) => !cm().help.some((h) => h.userId === u.userId && h.payStatus === 0)



  app.get('/system/dict/data/getMutualBounty', (c) => {
    me(c)
    return ok(c, { payTypes: cm().seed.payTypes, moneys: cm().seed.moneys })
  })

  app.get('/vmofinance/withdraw/getExchangeRate', (c) => {
    me(c)
    return ok(c, cm().seed.rate)
  })

  app.get('/vmouser/taskMutualHelp/checkHelpFirst', (c) => {
    const u = me(c)
    // num is 0 while the user has no paid request and 1 once there is one.
    return ok(c, { discount: cm().seed.firstDiscount, num: firstOrder(u) ? 0 : 1 })
  })

  app.get('/vmouser/taskMutualHelp/userHelperMessage', (c) => {
    const u = me(c)
    return ok(c, { userName: u.userName ?? u.nickName, userPhone: u.userPhone ?? '', schoolName: schoolNameOf(u.schoolId), schoolId: u.schoolId, userSex: 1 })
  })

  app.post('/vmouser/taskMutualHelp/releaseHelpTask', async (c) => {
    const u = me(c)
    const f = await body(c)
    const content = typeof f.content === 'string' ? f.content.trim() : ''
    const description = typeof f.description === 'string' ? f.description.trim() : ''
    const money = text(f.money)
    const payType = text(f.payType)
    // Spreading the string counts code points, not UTF-16 units, so a simple emoji counts as one
    // character, not two.
    if (!content || [...content].length > CONTENT_MAX) return fail(c, '任务说明为1到30个字')
    if ([...description].length > CONTENT_MAX) return fail(c, '特别说明不能超过30个字')
    // The digit pattern runs before Number, because Number alone would accept forms such as "1e3"
    // or "5.0".
    if (!/^\d+$/.test(money) || Number(money) < 1 || Number(money) > MONEY_MAX) return fail(c, '互助赏金必须是1到9999的整数')
    if (payType !== '0' && payType !== '1') return fail(c, '请选择支付方式')
    const id = text(f.taskMutHelpId)
    // With an id this edits the caller's existing unpaid request; without one it creates a new
    // request.
    if (id) {
      const h = own(c, id)
      if (!h) return fail(c, '任务不存在')
      if (h.payStatus !== 1 || h.status > 1) return fail(c, '任务已支付，不能修改')
      Object.assign(h, { content, description, money: Number(money), payType: Number(payType) })
      return ok(c, { taskMutHelpId: h.id })
    }
    // The verification code is 1000 plus 0 to 8999, so it has four digits and no leading zero. The
    // school is copied at release, so a later change of the owner's school does not move the
    // request.
    const h: HelpReq = {
      id: cm().nextHelpId++,
      userId: u.userId,
      content,
      description,
      money: Number(money),
      payType: Number(payType),
      payStatus: 1,
      status: 0,
      helpCode: String(1000 + Math.floor(Math.random() * 9000)),
      releaseTime: dateTimeText(),
      schoolId: u.schoolId,
    }
    cm().help.push(h)
    return ok(c, { taskMutHelpId: h.id })
  })

  app.post('/vmouser/taskMutualHelp/payHelpTask', async (c) => {
    const u = me(c)
    const f = await body(c)
    const h = own(c, f.taskMutHelpId)
    if (!h) return fail(c, '任务不存在')
    // own has already settled the request, so an Alipay payment that came in meanwhile is caught
    // here. Cancelled requests, with status 4, are refused as well.
    if (h.payStatus !== 1 || h.status > 1) return fail(c, '任务已支付')
    if (h.payType === 0) {
      if (!checkPayPassword(u, text(f.payPwd))) return c.json({ code: 40011, msg: '支付密码错误' })
      // The bounty is in money and the ledger in coins: at a rate of 10, a bounty of 5 costs 50
      // coins.
      const full = h.money * rate()
      if (balance(u) < full) return c.json({ code: 40003, msg: '榛币余额不足，请使用支付宝支付' })
      // The discount is a factor on the price: 0.5 would turn 50 coins into 25. firstOrder has to
      // be asked before this request is marked paid, or the request would count itself as an
      // earlier order.
      const cost = firstOrder(u) ? full * cm().seed.firstDiscount : full
      // The negative amount takes coins from the caller. If the ledger refuses, the request stays
      // unpaid and out of the hall.
      if (!moveCoins(u, -cost, '发布互助任务')) return c.json({ code: 40003, msg: '榛币余额不足，请使用支付宝支付' })
      Object.assign(h, { payStatus: 0, status: 1, payTime: dateTimeText() })
      return ok(c, { payType: 0 })
    }
    const t = createTrade(b.state, { userId: u.userId, orderId: h.id, business: 'mutualHelp', amount: h.money, subject: '互助任务赏金' })
    // settle finds the payment through this number; until the trade is paid, the request keeps
    // payStatus 1 and stays hidden from helpers.
    h.tradeSn = t.tradeSn
    return ok(c, {
      payType: 1,
      data: { orderInfo: `app_id=kestrin-local&method=alipay.trade.app.pay&out_trade_no=${encodeURIComponent(t.tradeSn)}&total_amount=${t.amount.toFixed(2)}&subject=${encodeURIComponent(t.subject)}` },
    })
  })

  app.get('/vmouser/taskMutualHelp/cancelHelpTask/:id', (c) => {
    const h = own(c, c.req.param('id'))
    if (!h) return fail(c, '任务不存在')
    if (h.payStatus !== 1 || h.status > 1) return fail(c, '任务已支付，不能取消')
    // The record stays, so the owner can still list it under status 4, but helpCounts no longer
    // counts it as issued.
    h.status = 4
    return ok(c)
  })

  const detailOf = (h: HelpReq) => ({
    taskMutualHelpId: h.id,
    content: h.content,
    description: h.description,
    money: h.money,
    payType: h.payType,
    payStatus: h.payStatus,
    status: h.status,
    // The code is the requester's to tell; it is shown only while the errand is under way.
    helpCode: h.status === 2 ? h.helpCode : '',
    helperId: h.helperId,
    payTime: h.payTime ?? '',
  })

  app.get('/vmouser/taskMutualHelp/issueTaskInfo/:id', (c) => {
    const h = own(c, c.req.param('id'))
    if (!h) return fail(c, '任务不存在')
    return ok(c, detailOf(h))
  })

  app.get('/vmouser/taskMutualHelp/issueTaskList/:status', (c) => {
    const u = me(c)
    const status = text(c.req.param('status'))
    const payStatus = (c.req.query('payStatus') ?? '').trim()
    // A missing, zero or non-numeric size becomes 20, and other values are held between 1 and 100:
    // 500 gives 100, -3 gives 1.
    const size = Math.min(Math.max(Number(c.req.query('pageSize')) || 20, 1), 100)
    const page = Math.max(Number(c.req.query('pageNum')) || 1, 1)
    const mine = cm().help.filter((h) => h.userId === u.userId)
    // Settling may change status and payStatus, so it must run before the filter; otherwise a
    // just-paid request would appear under its old status.
    mine.forEach(settle)
    const list = mine
      .filter((h) => String(h.status) === status && (payStatus === '' || String(h.payStatus) === payStatus))
      .sort((a, z) => z.id - a.id)
    // Page 2 with size 20 takes the entries at indexes 20 to 39. The total in the answer is the
    // count before slicing, and a page past the end gives an empty list.
    const slice = list.slice((page - 1) * size, page * size).map((h) => ({ taskMuthelpId: h.id, content: h.content, money: h.money, payStatus: h.payStatus, status: h.status, releaseTime: h.releaseTime }))
    return c.json({ code: 200, msg: '查询成功', rows: slice, total: list.length })
  })

  app.get('/vmouser/taskUserHelper/userHelper/:id', (c) => {
    const u = me(c)
    // A non-numeric id becomes NaN, which equals no helperId, so the check below refuses it.
    const helperId = Number(c.req.param('id'))
    // Only a requester whose request this helper took may see the helper's card.
    if (!cm().help.some((h) => h.userId === u.userId && h.helperId === helperId && h.status >= 2)) return fail(c, '无权查看')
    const p = personOf(b, helperId)
    if (!p) return fail(c, 'vud不存在')
    return ok(c, { userId: p.userId, userName: p.userName, userPhone: p.userPhone, imgUrl: p.imgUrl })
  })

  app.post('/vmouser/taskUserHelper/register', async (c) => {
    const u = me(c)
    const f = await body(c)
    const imgUrl = text(f.imgUrl)
    if (!/^https?:\/\//.test(imgUrl)) return fail(c, '请上传个人头像')
    // Both sides are compared as text, and the empty case is refused first, so a user without a
    // school cannot match an empty field.
    if (!text(f.schoolId) || text(f.schoolId) !== text(u.schoolId)) return fail(c, '请先完成学历认证')
    const auth = authProgress(b.state, u).auth
    if (auth.huZhuXiao === 2 || cm().helperApplications.has(u.userId)) return fail(c, '您的vud申请正在审核中，请耐心等待')
    // The stored application and the flag value 2 belong together: the desk works from the map,
    // while the profile flag shows the waiting state. Both desk operations remove the one and
    // change the other.
    cm().helperApplications.set(u.userId, { imgUrl, schoolId: text(f.schoolId), at: dateTimeText() })
    auth.huZhuXiao = 2
    return ok(c)
  })

  const takenRow = (h: HelpReq) => {
    const p = personOf(b, h.userId)
    // The helper's tabs use their own numbering: request status 2 becomes 1 (under way), 3 becomes
    // 2 (done), and anything else 3.
    const assignment = h.status === 2 ? 1 : h.status === 3 ? 2 : 3
    return {
      taskMuthelpHelpId: h.takeId,
      status: assignment,
      createUserName: p?.userName ?? '',
      createUserPhone: p?.userPhone ?? '',
      createImgUrl: p?.imgUrl ?? null,
      waitingTime: waitingText(h.payTime ?? h.releaseTime),
      content: h.content,
      coin: h.money * rate(),
      description: h.description,
      remark: h.remark ?? '',
    }
  }

  app.get('/vmouser/taskMuthelpHelper/acceptTaskInfo/:tab', (c) => {
    const u = me(c)
    const tab = text(c.req.param('tab'))
    const size = Math.min(Math.max(Number(c.req.query('pageSize')) || 5, 1), 100)
    const page = Math.max(Number(c.req.query('pageNum')) || 1, 1)
    // The tab is compared after takenRow, since it holds the helper's numbering and not the
    // request's status. Rows keep the store's order.
    const list = cm()
      .help.filter((h) => h.helperId === u.userId && h.takeId !== undefined)
      .map(takenRow)
      .filter((r) => String(r.status) === tab)
    return c.json({ code: 200, msg: '查询成功', rows: list.slice((page - 1) * size, page * size), total: list.length })
  })

  /** The helper's own assignment, or undefined. */
  const taken = (u: User, id: unknown) => cm().help.find((h) => h.takeId !== undefined && String(h.takeId) === text(id) && h.helperId === u.userId)

  app.post('/vmouser/taskMuthelpHelper/submitHelpTask', async (c) => {
    const u = me(c)
    const f = await body(c)
    const h = taken(u, f.id)
    // Demanding status 2 keeps a finished assignment from paying its bounty a second time.
    if (!h || h.status !== 2) return fail(c, '任务不存在或已结束')
    // The requester sees this code in the task detail while the errand is under way and hands it
    // over; a match confirms the help.
    if (text(f.code) !== h.helpCode) return c.json({ code: 66005, msg: '核验码错误，请重新输入' })
    h.status = 3
    // The helper receives the full bounty at the current rate, whether or not the requester paid
    // with the first-order discount.
    moveCoins(u, h.money * rate(), '互助任务赏金')
    return ok(c)
  })

  app.post('/vmouser/taskMutualHelp/remark', async (c) => {
    const u = me(c)
    const f = await body(c)
    const h = taken(u, f.taskMuthelpHelpId)
    if (!h) return fail(c, '任务不存在')
    const remark = typeof f.remark === 'string' ? f.remark.trim() : ''
    if (!remark || [...remark].length > CONTENT_MAX) return fail(c, '便签为1到30个字')
    // A new note replaces the old one. The assignment's status is not tested, so finished ones can
    // be annotated too, and takenRow returns the note to the helper.
    h.remark = remark
    return ok(c)
  })

  // ---- the task hall's mutual-aid list and taking a request ----

  app.get('/vmouser/taskMutualHelp/mutualHelpTask/List', (c) => ok(c, openHelpRequests(b, me(c))))

  app.get('/vmouser/taskMuthelpHelper/acceptHelpTask/:id', (c) => {
    // Although this is a GET, it changes state: a null result means the request now belongs to the
    // caller.
    const refused = takeHelpRequest(b, c.req.param('id'), me(c))
    return refused ? fail(c, refused) : ok(c)
  })

}
