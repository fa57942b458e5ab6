// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { loanIdentity, validIdCard } from './routes/loanPages'
import { testKit } from './testkit'

const kit = testKit('uploads')
/**
 * signIn gives an object with both token and userId; the user id is needed to look up the stored
 * identity directly in the back end.
 */
const { app, backend, signIn: login } = kit
/**
 * Returns the whole reply, so a test can check the HTTP status as well as the code inside the
 * body.
 */
const call = (method: string, path: string, o: { token?: string; json?: unknown } = {}) => kit.reply(method, path, o.token, o.json)

describe('package digest', () => {
  it('vouches for the package the loan site serves, and for nothing else', async () => {
    // The link carries a query string of its own: the digest must still be found, and the link has
    // to be encoded when passed as a parameter.
    const link = 'http://127.0.0.1:8787/wap/packages/kestrin-loan.apk?from=detail'
    // The expected hash and size come from the bytes actually served, so the test holds when the
    // package changes.
    const bytes = Buffer.from(await (await app.request('/wap/packages/kestrin-loan.apk')).arrayBuffer())
    const res = await call('GET', `/fnmloan/open/product/packageDigest?url=${encodeURIComponent(link)}&timestamp=1`)
    expect(res.body.data).toEqual({ sha256: createHash('sha256').update(bytes).digest('hex'), size: bytes.length })
    // An unknown package on the right host, the right path on a foreign host, and text that is no
    // URL. All three answer code 200 with null data, so a caller has to look at data, not at the
    // code.
    for (const other of ['http://127.0.0.1:8787/wap/packages/other.apk', 'https://evil.example.com/wap/packages/kestrin-loan.apk', 'not a url']) {
      const r = await call('GET', `/fnmloan/open/product/packageDigest?url=${encodeURIComponent(other)}`)
      expect(r.body).toMatchObject({ code: 200, data: null })
    }
    expect((await app.request('/wap/packages/other.apk')).status).toBe(404)
  })
})

describe('loan identity form', () => {
  it('needs a login and keeps each user\u2019s record to that user, with the ID number masked', async () => {
    const json = { realName: '张晓明', idCard: '110101199003070038' }
    expect((await call('POST', '/fnmloan/app/auth/authInfoSave', { json })).status).toBe(401)
    const a = await login('13800138000')
    const b = await login('13900139000')
    expect((await call('POST', '/fnmloan/app/auth/authInfoSave', { token: a.token, json })).body.code).toBe(200)
    expect(loanIdentity(backend, a.userId)).toMatchObject({ realName: '张晓明', idCardMasked: '110***********0038' })
    expect(loanIdentity(backend, b.userId)).toBeUndefined()
  })

  // The last row differs from the valid number above only in its final digit, 6 instead of 8, so
  // only the check digit can refuse it.
  it.each([
    [{ realName: '', idCard: '110101199003070038' }, '真实姓名必须填写'],
    [{ realName: 'abc', idCard: '110101199003070038' }, '请输入正确的真实姓名'],
    [{ realName: '张晓明', idCard: '' }, '身份证号必须填写'],
    [{ realName: '张晓明', idCard: '110101199003070036' }, '身份证号格式不正确'],
  ])('refuses %j', async (json, msg) => {
    const a = await login('13800138000')
    expect((await call('POST', '/fnmloan/app/auth/authInfoSave', { token: a.token, json })).body).toMatchObject({ code: 500, msg })
    expect(loanIdentity(backend, a.userId)).toBeUndefined()
  })

  it('checks the ID number\u2019s check digit', () => {
    // The weighted sum of the first 17 digits is 167, which leaves 2 when divided by 11, and
    // remainder 2 stands for the check character X. A 1 in that place is therefore wrong.
    expect(validIdCard('11010519491231002X')).toBe(true)
    expect(validIdCard('110105194912310021')).toBe(false)
  })
})
