// Logins and registration: phone check, SMS codes, password, carrier one-click, WeChat and Apple steps.
import type { Hono } from 'hono'
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type { Backend } from '../context'
import { type AppEnv, type Ctx, body, fail, isPhone, me, ok, text } from '../reply'
import { dateTimeText } from '../clock'
import { randomToken, smsDigits } from '../random'
import type { RegCode, User } from '../records'

/** The login form takes four digits; the binding page sends at the fourth. */
export const SMS_LENGTH = 4
/**
 * Both lifetimes are in milliseconds: 5 * 60_000 is 300,000 (five minutes) and REG_TTL_MS is
 * 600,000 (ten minutes). The expiry is stored when a code is made, so a changed value affects only
 * codes issued afterwards.
 */
const SMS_TTL_MS = 5 * 60_000
/**
 * The fifth wrong try brings the counter to 5, and from then on even the right code is refused
 * until a new one is sent.
 */
const SMS_MAX_TRIES = 5
const REG_TTL_MS = 10 * 60_000

/**
 * Stores scheme, salt and hash in one string joined by "$": 16 salt bytes give 32 hex digits, 32
 * hash bytes give 64. Hex contains no "$", so checkPassword can split the parts apart again. A
 * fresh salt makes equal passwords store differently.
 */
export function hashPassword(pw: string): string {
  const salt = randomBytes(16)
  return `scrypt$${salt.toString('hex')}$${scryptSync(pw, salt, 32).toString('hex')}`
}

/**
 * Recomputes the hash with the stored salt and compares. An account without a password, or a
 * stored value lacking a part, gives false instead of an exception.
 */
export function checkPassword(pw: string, stored: string | null): boolean {
  if (!stored) return false
  const [, salt, hash] = stored.split('$')
  if (!salt || !hash) return false
  // The salt must be turned back into its raw bytes, and the output length must match the 32 used
  // in hashPassword, or no password would ever match.
  const got = scryptSync(pw, Buffer.from(salt, 'hex'), 32)
  const want = Buffer.from(hash, 'hex')
  // timingSafeEqual throws when the lengths differ, so the length test has to come first.
  return got.length === want.length && timingSafeEqual(got, want)
}

/** The app only asks for "8 to 12" in a placeholder; the back end holds the line. */
function passwordProblem(pw: string): string | null {
  // Both bounds are allowed: 8 and 12 characters pass, 7 and 13 fail. Callers turn a non-string
  // password into '', which fails here too.
  return pw.length < 8 || pw.length > 12 ? '请输入8到12位的密码' : null
}

/**
 * Three stores carry the flows: smsCodes proves a phone, regCodes carries a half-finished login
 * from one call to the next, and tokens holds the finished sessions. WeChat and Apple logins end
 * with a regCode bound to a userId, which the last-step route trades for tokens; the direct login
 * route issues tokens at once.
 */
export function loginRoutes(app: Hono<AppEnv>, b: Backend): void {
  const st = () => b.state

  const findByPhone = (phone: string) => st().users.find((u) => u.userPhone === phone)

  // Defaults come first and `fields` is spread last, so any key the caller passes wins, even one
  // whose value is undefined or null. The default nickname uses the last four digits: a phone
  // ending in 1234 gives 用户1234.
  function newUser(fields: Partial<User>): User {
    // The counter is raised as it is read, so ids are not reused; the invite code derives from the
    // same number, KS7 for id 7.
    const id = st().nextId.user++
    const phone = fields.userPhone ?? null
    const u: User = {
      userId: id,
      userPhone: phone,
      userName: null,
      idCardNum: null,
      nickName: phone ? `用户${phone.slice(-4)}` : '新用户',
      avatarUrl: null,
      status: phone ? '0' : '4',
      studentFlag: '1',
      schoolId: null,
      geTuiTagId: null,
      passwordHash: null,
      wxOpenId: null,
      appleOpenId: null,
      inviteCode: `KS${id}`,
      ...fields,
    }
    st().users.push(u)
    return u
  }

  function issue(u: User, withPwdStatus = false) {
    const access = randomToken()
    st().tokens.set(access, { userId: u.userId })
    const answer: Record<string, unknown> = {
      access_token: access,
      refresh_token: randomToken(),
      user_id: u.userId,
    }
    // Only the regCode exchange asks for this field: 0 means the account has a password, 1 that it
    // has none.
    if (withPwdStatus) answer.pwd_status = u.passwordHash ? 0 : 1
    return answer
  }

  /** Checks an SMS code; a wrong try counts, and a used code is gone. */
  function smsMatches(phone: string, code: string, consume: boolean): boolean {
    const entry = st().smsCodes.get(phone)
    // Unknown, expired and exhausted codes are refused alike, before the comparison, so they add
    // no further try.
    if (!entry || entry.expires < Date.now() || entry.tries >= SMS_MAX_TRIES) return false
    if (entry.code !== code) {
      entry.tries++
      return false
    }
    // With `consume` false the code survives, which lets checkPhone test it and the registration
    // use it afterwards. Callers that consume it should do so after their other input checks.
    if (consume) st().smsCodes.delete(phone)
    return true
  }

  // The expiry is written after the spread, so passing on an older record still starts a fresh ten
  // minutes.
  function newRegCode(r: Omit<RegCode, 'expires'>): string {
    const code = randomToken()
    st().regCodes.set(code, { ...r, expires: Date.now() + REG_TTL_MS })
    return code
  }

  // Despite its name this only reads. Callers delete the code themselves once their checks pass,
  // so a mistyped field does not cost the user the whole flow.
  function takeRegCode(code: string): RegCode | undefined {
    const r = st().regCodes.get(code)
    if (!r || r.expires < Date.now()) return undefined
    return r
  }

  // Phone check: "0" registered without password, "1" with password, "2" not registered.
  app.get('/vmouser/vmo/login/checkUserPhone/:phone', (c) => {
    const phone = c.req.param('phone')
    if (!isPhone(phone)) return fail(c, '请输入正确的手机号')
    const u = findByPhone(phone)
    if (u) return ok(c, { type: u.passwordHash ? '1' : '0', regCode: '' })
    // The code is tied to this phone; login type 0 refuses it for another number.
    return ok(c, { type: '2', regCode: newRegCode({ kind: 'register', phone }) })
  })

  app.get('/vmouser/vmo/login/sendMsg/:phone?', (c) => {
    const phone = c.req.param('phone') ?? ''
    if (!isPhone(phone)) return fail(c, '请输入正确的手机号')
    const code = smsDigits(SMS_LENGTH)
    // Setting the entry replaces an earlier code for the phone, so only the newest SMS works, with
    // its own expiry and try counter.
    st().smsCodes.set(phone, { code, expires: Date.now() + SMS_TTL_MS, tries: 0 })
    st().lastSms.set(phone, code)
    b.deliverSms(phone, code)
    return ok(c, null, '发送成功')
  })

  // Code check before the password registration; the code stays valid for the registration itself.
  app.post('/vmouser/vmo/login/checkPhone', async (c) => {
    const q = await body(c)
    const phone = text(q.userPhone)
    if (!smsMatches(phone, text(q.code), false)) return fail(c, '验证码错误或已失效')
    return ok(c, null, '验证成功')
  })

  app.post('/auth/vmo/app/login', async (c) => {
    const q = await body(c)
    const kind = text(q.loginType)
    const phone = text(q.userPhone)
    switch (kind) {
      case '5': {
        if (!isPhone(phone)) return fail(c, '请输入正确的手机号')
        if (!smsMatches(phone, text(q.code), true)) return fail(c, '验证码错误或已失效')
        // An unregistered phone gets an account on the spot, without a password, since the SMS
        // code already proved the number.
        return c.json(issue(findByPhone(phone) ?? newUser({ userPhone: phone })))
      }
      case '1': {
        const u = findByPhone(phone)
        // Unknown phone, account without password and wrong password share one message.
        if (!u || !checkPassword(text(q.password), u.passwordHash)) return fail(c, '账号或密码错误')
        return c.json(issue(u))
      }
      case '4': {
        // The carrier stand-in hands over "carrier-<phone>" as its access token.
        // The carrier's open id comes with it: a call without one is not from the carrier's sheet.
        const m = /^carrier-(1[3-9]\d{9})$/.exec(text(q.accessToken))
        if (!m || !text(q.openId)) return fail(c, '一键登录失败，请使用验证码登录')
        const carrierPhone = m[1]
        // The phone comes from the matched token, not from the userPhone field of the request.
        return c.json(issue(findByPhone(carrierPhone) ?? newUser({ userPhone: carrierPhone })))
      }
      case '0': {
        const reg = takeRegCode(text(q.regCode))
        if (!reg || reg.kind !== 'register' || reg.phone !== phone) return fail(c, '注册信息已失效，请重新获取验证码')
        if (findByPhone(phone)) return fail(c, '该手机号已注册，请直接登录')
        const password = typeof q.password === 'string' ? q.password : ''
        const bad = passwordProblem(password)
        if (bad) return fail(c, bad)
        const invite = text(q.inviteCode)
        const inviter = invite ? st().users.find((u) => u.inviteCode === invite) : undefined
        if (invite && !inviter) return fail(c, '邀请编码不存在')
        // The consuming check stands after the password and invite checks: a bad password or
        // unknown invite code then leaves the SMS code usable for the next attempt.
        if (!smsMatches(phone, text(q.code), true)) return fail(c, '验证码错误或已失效')
        st().regCodes.delete(text(q.regCode))
        // The inviter's invitation tasks count this registration.
        return c.json(issue(newUser({ userPhone: phone, passwordHash: hashPassword(password), invitedBy: inviter?.userId, registeredAt: dateTimeText() })))
      }
      default:
        return fail(c, '不支持的登录方式')
    }
  })

  // WeChat user: a known WeChat account may fetch its token; an unknown one binds a phone first.
  app.post('/vmouser/vmo/login/wx/login', async (c) => {
    const q = await body(c)
    const openId = text(q.openId)
    if (!openId) return fail(c, '微信授权失败')
    const u = st().users.find((x) => x.wxOpenId === openId)
    // The userId in the record marks the login as complete, so the client can go straight to the
    // token exchange. For an unknown account the record holds the openId and profile instead, and
    // wxCheckBindPhone continues from there.
    if (u) return ok(c, { loginCode: 0, regCode: newRegCode({ kind: 'wx', userId: u.userId }) })
    return ok(c, {
      loginCode: 1,
      regCode: newRegCode({ kind: 'wx', openId, nickName: text(q.nickName), avatarUrl: text(q.avatarUrl) }),
    })
  })

  // Apple user: never asks for a phone; an unknown Apple account becomes a new account without one.
  app.post('/vmouser/vmo/login/apple/loginV2', async (c) => {
    const q = await body(c)
    const openId = text(q.openId)
    if (!openId) return fail(c, 'Apple授权失败')
    const u =
      st().users.find((x) => x.appleOpenId === openId) ??
      newUser({ appleOpenId: openId, nickName: text(q.userName) || 'Apple用户' })
    return ok(c, { regCode: newRegCode({ kind: 'signInWithApple', userId: u.userId }) })
  })

  const kindOf = (loginType: string): RegCode['kind'] => (loginType === '3' ? 'signInWithApple' : 'wx')

  // Without an openId the account keeps the link it has.
  function linkOpenId(u: User, kind: RegCode['kind'], openId: string | undefined): void {
    if (!openId) return
    if (kind === 'wx') u.wxOpenId = openId
    else u.appleOpenId = openId
  }

  app.post('/vmouser/vmo/login/wx/wxCheckBindPhone', async (c) => {
    const q = await body(c)
    const phone = text(q.userPhone)
    const kind = kindOf(text(q.loginType))
    const regText = text(q.regCode)
    const reg = takeRegCode(regText)
    // Only a code from the first step fits here: one with a userId belongs to the token exchange,
    // one with a phone has already passed this step.
    if (!reg || reg.kind !== kind || reg.userId !== undefined || reg.phone !== undefined) {
      return fail(c, '授权信息已失效，请重新登录')
    }
    if (!isPhone(phone)) return fail(c, '请输入正确的手机号')
    if (!smsMatches(phone, text(q.code), true)) return fail(c, '验证码错误或已失效')
    st().regCodes.delete(regText)
    const u = findByPhone(phone)
    if (u) {
      linkOpenId(u, kind, reg.openId)
      return ok(c, { loginCode: 0, regCode: newRegCode({ kind, userId: u.userId }) })
    }
    // The profile and openId travel on in the new code, now joined by the verified phone that
    // wxLoginPerfectInfo requires.
    return ok(c, { loginCode: 1, regCode: newRegCode({ ...reg, phone }) })
  })

  // New account after a WeChat or Apple login with a freshly verified phone number.
  app.post('/vmouser/vmo/login/wx/wxLoginPerfectInfo', async (c) => {
    const q = await body(c)
    const regText = text(q.regCode)
    const reg = takeRegCode(regText)
    const phone = text(q.userPhone)
    // The phone must equal the one stored at the bind step, since no SMS code is checked here.
    if (!reg || reg.kind !== kindOf(text(q.loginType)) || !reg.phone || reg.phone !== phone || reg.userId !== undefined) {
      return fail(c, '授权信息已失效，请重新登录')
    }
    const password = typeof q.password === 'string' ? q.password : ''
    const bad = passwordProblem(password)
    if (bad) return fail(c, bad)
    // The phone was free at the bind step but may have been registered since; without this test
    // two accounts could share it.
    if (findByPhone(phone)) return fail(c, '该手机号已注册，请直接登录')
    st().regCodes.delete(regText)
    const u = newUser({
      userPhone: phone,
      passwordHash: hashPassword(password),
      nickName: reg.nickName || `用户${phone.slice(-4)}`,
      avatarUrl: reg.avatarUrl || null,
    })
    linkOpenId(u, reg.kind, reg.openId)
    return ok(c, { regCode: newRegCode({ kind: reg.kind, userId: u.userId }) })
  })

  app.post('/auth/vmo/login/:kind{wx|signInWithApple}', async (c) => {
    const q = await body(c)
    const regText = text(q.regCode)
    const reg = takeRegCode(regText)
    // The route kind must match the kind in the code, and a code without a userId has not finished
    // the binding or registration steps.
    if (!reg || reg.kind !== c.req.param('kind') || reg.userId === undefined) return fail(c, '授权信息已失效，请重新登录')
    const u = st().users.find((x) => x.userId === reg.userId)
    if (!u) return fail(c, '账号不存在')
    // Deleted before tokens are issued, so one code yields one session.
    st().regCodes.delete(regText)
    return c.json(issue(u, true))
  })

  // Login password of an account that has none yet (after a WeChat login).
  app.post('/vmouser/base/saveUserPwd', async (c: Ctx) => {
    const u = me(c)
    const q = await body(c)
    const password = typeof q.password === 'string' ? q.password : ''
    const bad = passwordProblem(password)
    if (bad) return fail(c, bad)
    u.passwordHash = hashPassword(password)
    return ok(c)
  })
}
