// The loan pages' own calls: the digest that vouches for a partner's package, the packages the loan
// site offers, and the identity form of the loan application.
import type { Hono } from 'hono'
import { createHash } from 'node:crypto'
import type { Backend } from '../context'
import { type AppEnv, body, fail, me, ok, text } from '../reply'
import type { State } from '../state'
import { PACKAGE_TYPE, androidPackage } from '../packages'

/** The packages the local loan site links to (small stand-in packages). */
const PACKAGES: Record<string, Buffer> = {
  'kestrin-loan.apk': androidPackage('Kestrin loan partner app', '1.0.0'),
}

export function packageSha256(name: string): string | undefined {
  const bytes = PACKAGES[name]
  return bytes ? createHash('sha256').update(bytes).digest('hex') : undefined
}

/** The package name of a link to one of our packages (query and hash ignored), else undefined. */
function packageName(b: Backend, raw: string): string | undefined {
  let u: URL
  try {
    u = new URL(raw)
  } catch {
    return undefined
  }
  const prefix = new URL('packages/', b.urls.wap)
  if (u.origin !== prefix.origin || !u.pathname.startsWith(prefix.pathname)) return undefined
  const name = u.pathname.slice(prefix.pathname.length)
  return Object.prototype.hasOwnProperty.call(PACKAGES, name) ? name : undefined
}

const GB_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const GB_CHECK = '10X98765432'

export function validIdCard(id: string): boolean {
  if (!/^\d{17}[\dXx]$/.test(id)) return false
  const sum = GB_WEIGHTS.reduce((s, w, i) => s + w * Number(id[i]), 0)
  return GB_CHECK[sum % 11] === id[17].toUpperCase()
}

interface LoanIdentity {
  realName: string
  /** Kept masked: the loan side needs only to know that the check was made. */
  idCardMasked: string
  at: number
}

// Per live state, so a reset of the back end forgets them.
const identities = new WeakMap<State, Map<string, LoanIdentity>>()
function identitiesOf(st: State): Map<string, LoanIdentity> {
  let m = identities.get(st)
  if (!m) identities.set(st, (m = new Map()))
  return m
}

export function loanIdentity(b: Backend, userId: string | number): LoanIdentity | undefined {
  return identitiesOf(b.state).get(String(userId))
}

export function loanPagesRoutes(app: Hono<AppEnv>, b: Backend): void {
  app.get('/fnmloan/open/product/packageDigest', (c) => {
    const name = packageName(b, c.req.query('url') ?? '')
    // An unknown package gets no digest: the app then refuses to install it.
    if (!name) return ok(c, null, '未登记的安装包')
    return ok(c, { sha256: packageSha256(name), size: PACKAGES[name].length })
  })

  app.get('/wap/packages/:name', (c) => {
    const name = c.req.param('name')
    if (!Object.prototype.hasOwnProperty.call(PACKAGES, name)) return c.notFound()
    return c.body(new Uint8Array(PACKAGES[name]), 200, {
      'content-type': PACKAGE_TYPE,
      'content-disposition': `attachment; filename="${name}"`,
    })
  })

  // What the tests read back: the identity a user saved, masked as it is kept.
  app.get('/__test/loan/identity', (c) => {
    const u = b.state.users.find((x) => x.userPhone === (c.req.query('phone') ?? ''))
    return ok(c, u ? (identitiesOf(b.state).get(String(u.userId)) ?? null) : null)
  })

  app.post('/fnmloan/app/auth/authInfoSave', async (c) => {
    const user = me(c)
    const q = await body(c)
    const realName = text(q.realName)
    const idCard = text(q.idCard).toUpperCase()
    if (!realName) return fail(c, '真实姓名必须填写')
    if (!/^[\u4e00-\u9fa5·]{2,20}$/.test(realName)) return fail(c, '请输入正确的真实姓名')
    if (!idCard) return fail(c, '身份证号必须填写')
    if (!validIdCard(idCard)) return fail(c, '身份证号格式不正确')
    identitiesOf(b.state).set(String(user.userId), { realName, idCardMasked: idCard.slice(0, 3) + '*'.repeat(11) + idCard.slice(-4), at: Date.now() })
    return ok(c, null, '提交成功')
  })
}
