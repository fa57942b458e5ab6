// The user centre's summary calls and the SMS-confirmed account changes of the settings.
import type { Hono } from 'hono'
import { coinBalance } from '../coins'
import type { Backend } from '../context'
import { type AppEnv, type Ctx, body, fail, isPhone, me, ok, text } from '../reply'
import { readFixture } from '../fixtureText'
import { smsDigits } from '../random'
import { type User, userInfo } from '../records'
import type { State } from '../state'
import { addressBook } from './address'
import { authRecord } from './auth'
import { SMS_LENGTH, checkPassword, hashPassword } from './login'

const SMS_TTL_MS = 5 * 60_000
const SMS_MAX_TRIES = 5

type CodeKind = 'pwd' | 'payPwd' | 'cancel' | 'bind'

interface AccountSeed {
  /** Per user id: the coin balance and the team the user belongs to (-1 none). */
  accounts: Record<string, { amount: number; firstWithdrawal: number; teamType: number }>
}

/** Whether `pwd` is the payment password the user set; false while none is set. */
export function checkPayPassword(u: User, pwd: string): boolean {
  return checkPassword(pwd, u.payPasswordHash ?? null)
}

interface AccountState {
  accounts: Map<number, { amount: number; firstWithdrawal: number; teamType: number }>
  /** Codes of the settings forms, per user and purpose; never shared with the login codes. */
  codes: Map<string, { code: string; phone: string; expires: number; tries: number }>
}

const seed = JSON.parse(readFixture('account.json')) as AccountSeed

function fresh(): AccountState {
  return {
    accounts: new Map(Object.entries(seed.accounts).map(([id, a]) => [Number(id), { ...a }])),
    codes: new Map(),
  }
}

/** Keyed by the state object, so b.reset() starts these afresh too. */
const perState = new WeakMap<State, AccountState>()

/** Only an item that is appraised and not in an open pledge counts as idle. */
const OPEN_ORDER = new Set([0, 1, 2, 3])

export function accountRoutes(app: Hono<AppEnv>, b: Backend): void {
  const acc = (): AccountState => {
    let s = perState.get(b.state)
    if (!s) {
      s = fresh()
      perState.set(b.state, s)
    }
    return s
  }

  const key = (kind: CodeKind, u: User) => `${kind}:${u.userId}`

  function sendCode(c: Ctx, kind: CodeKind, u: User, phone: string) {
    const code = smsDigits(SMS_LENGTH)
    acc().codes.set(key(kind, u), { code, phone, expires: Date.now() + SMS_TTL_MS, tries: 0 })
    b.state.lastSms.set(phone, code)
    b.deliverSms(phone, code)
    return ok(c, null, '发送成功')
  }

  /** A wrong try counts; a matching code is used up. */
  function takeCode(kind: CodeKind, u: User, code: string, phone?: string): boolean {
    const k = key(kind, u)
    const entry = acc().codes.get(k)
    if (!entry || entry.expires < Date.now() || entry.tries >= SMS_MAX_TRIES) return false
    if (entry.code !== code || (phone !== undefined && entry.phone !== phone)) {
      entry.tries++
      return false
    }
    acc().codes.delete(k)
    return true
  }

  const ownPhone = (u: User) => (u.userPhone && isPhone(u.userPhone) ? u.userPhone : '')

  // ---- user-centre summary ----

  app.get('/vmofinance/account/getAccountInfo', (c) => {
    const u = me(c)
    const a = acc().accounts.get(u.userId) ?? { amount: 0, firstWithdrawal: 1 }
    // The balance is the coin ledger's, the one every coin movement changes.
    return ok(c, { amount: coinBalance(b, u.userId), firstWithdrawal: a.firstWithdrawal })
  })

  app.get('/vmouser/team/user/getUserTeamType', (c) => {
    const u = me(c)
    return ok(c, acc().accounts.get(u.userId)?.teamType ?? -1)
  })

  app.get('/vmopawn/app/commodityAssess/countPawnCommodityAssets', (c) => {
    const u = me(c)
    const mine = b.state.goods.filter((g) => g.userId === u.userId)
    return ok(c, {
      pawnGoodsCount: mine.length,
      pawnGoodsPriceSum: mine.reduce((s, g) => s + (Number(g.identifyPrice) || 0), 0),
    })
  })

  app.get('/vmopawn/app/commodityAssess/getMyIdleCoinAndMostExpensiveIdentifyPawn', (c) => {
    const u = me(c)
    const pledged = new Set(b.state.orders.filter((o) => o.userId === u.userId && OPEN_ORDER.has(o.status)).map((o) => o.commodityId))
    const idle = b.state.goods.filter((g) => g.userId === u.userId && g.identifyStatus === 1 && g.identifyPrice > 0 && !pledged.has(g.id))
    const best = idle.reduce<(typeof idle)[number] | undefined>((m, g) => (!m || g.identifyPrice > m.identifyPrice ? g : m), undefined)
    return ok(c, {
      MyIdleCoin: idle.reduce((s, g) => s + g.identifyPrice, 0),
      MostExpensiveIdentifyPawnId: best ? best.id : null,
    })
  })

  app.get('/vmoorder/base/calPawnPriceToLoan', (c) => {
    const u = me(c)
    return ok(c, b.state.orders.filter((o) => o.userId === u.userId && o.status === 2).reduce((s, o) => s + o.pawnPrice, 0))
  })

  // What the user's pledged orders would cost to redeem now: the amount each redemption charges.
  app.get('/vmoorder/base/calPawnPriceToRedeem', (c) => {
    const u = me(c)
    return ok(c, b.state.orders.filter((o) => o.userId === u.userId && o.status === 2).reduce((s, o) => s + o.amount, 0))
  })

  // ---- SMS codes of the settings forms ----

  for (const [path, kind] of [
    ['/vmouser/base/sendPwdMsg', 'pwd'],
    ['/vmouser/base/sendPayPwdMsg', 'payPwd'],
    ['/vmouser/base/sendCancelAccountMsg', 'cancel'],
  ] as const) {
    app.get(path, (c) => {
      const u = me(c)
      const phone = ownPhone(u)
      if (!phone) return fail(c, '请先绑定手机号码再进行操作')
      return sendCode(c, kind, u, phone)
    })
  }

  app.post('/vmouser/base/updateUserPwd', async (c) => {
    const u = me(c)
    const q = await body(c)
    const pw = typeof q.password === 'string' ? q.password : ''
    if (pw.length < 8 || pw.length > 12) return fail(c, '请输入8到12位的密码')
    if (!takeCode('pwd', u, text(q.code))) return fail(c, '验证码错误或已失效')
    u.passwordHash = hashPassword(pw)
    return ok(c, null, '修改成功')
  })

  app.post('/vmouser/base/updatePayUserPwd', async (c) => {
    const u = me(c)
    const q = await body(c)
    const pw = typeof q.password === 'string' ? q.password : ''
    if (!/^[0-9]{6}$/.test(pw)) return fail(c, '请输入六位数字!')
    if (!takeCode('payPwd', u, text(q.code))) return fail(c, '验证码错误或已失效')
    u.payPasswordHash = hashPassword(pw)
    return ok(c, null, '设置成功')
  })

  app.post('/vmouser/base/updateAccountCancel', async (c) => {
    const u = me(c)
    const q = await body(c)
    if (!takeCode('cancel', u, text(q.code))) return fail(c, '验证码错误或已失效')
    // Every way in is removed and the profile reset; the orders stay for the records.
    u.userPhone = null
    u.passwordHash = null
    u.payPasswordHash = null
    u.wxOpenId = null
    u.appleOpenId = null
    u.nickName = '用户已注销'
    u.avatarUrl = null
    u.status = '4'
    for (const [t, s] of b.state.tokens) if (s.userId === u.userId) b.state.tokens.delete(t)
    return ok(c, null, '注销成功')
  })

  // ---- for the browser tests: one account as the back end keeps it (never the hashes) ----

  app.get('/__test/account', (c) => {
    const id = c.req.query('userId')
    const u = b.state.users.find((x) => (id ? String(x.userId) === id : x.userPhone === c.req.query('phone')))
    if (!u) return c.json({ code: 404, msg: '没有这个用户' }, 404)
    return ok(c, {
      user: userInfo(u),
      hasLoginPassword: Boolean(u.passwordHash),
      auth: authRecord(b.state, u),
      ...addressBook(b, u.userId),
      sessions: [...b.state.tokens.values()].filter((t) => t.userId === u.userId).length,
    })
  })

  // ---- phone binding of an account without a phone ----

  app.get('/vmouser/vmo/login/sendBindMsg/:phone?', (c) => {
    const u = me(c)
    const phone = c.req.param('phone') ?? ''
    if (!isPhone(phone)) return fail(c, '请输入正确的手机号')
    if (b.state.users.some((x) => x.userPhone === phone && x.userId !== u.userId)) return fail(c, '该手机号已被其他账号绑定')
    return sendCode(c, 'bind', u, phone)
  })

  app.post('/vmouser/vmo/login/bindPhone', async (c) => {
    const u = me(c)
    const q = await body(c)
    const phone = text(q.phone)
    if (!isPhone(phone)) return fail(c, '请输入正确的手机号')
    if (!takeCode('bind', u, text(q.code), phone)) return fail(c, '验证码错误或已失效')
    if (b.state.users.some((x) => x.userPhone === phone && x.userId !== u.userId)) return fail(c, '该手机号已被其他账号绑定')
    u.userPhone = phone
    if (u.status === '4') u.status = '0'
    return ok(c, null, '绑定成功')
  })
}
