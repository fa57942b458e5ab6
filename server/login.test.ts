// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testKit } from './testkit'

const kit = testKit('login')
/**
 * Every test reads sent[0] as its own code, so the list must be empty when a test starts.
 */
const { sent, login: smsLogin } = kit
const call = (method: string, path: string, o: { token?: string; json?: unknown } = {}) => kit.reply(method, path, o.token, o.json)

describe('SMS login', () => {
  it('issues a token that later calls carry, and the code works once', async () => {
    const phone = '13800138000'
    await call('GET', `/vmouser/vmo/login/sendMsg/${phone}`)
    expect(sent).toHaveLength(1)
    expect(sent[0].code).toMatch(/^\d{4}$/)
    const login = await call('POST', '/auth/vmo/app/login', { json: { userPhone: phone, loginType: '5', code: sent[0].code } })
    // The login endpoint puts user_id and access_token at the top level of the body, while the
    // other endpoints answer under data.
    expect(login.body).toMatchObject({ user_id: 10001 })
    const token = login.body.access_token as string
    expect(token).toMatch(/^[0-9a-f]{48}$/)
    const info = await call('GET', '/vmouser/base/getUserInfo/', { token })
    expect(info.body.data).toMatchObject({ userId: 10001, userPhone: phone, status: '0' })
    // User records hold a passwordHash field, which must not reach the app.
    expect(info.body.data).not.toHaveProperty('passwordHash')

    // The same request as before, now refused because the first login used the code up.
    const again = await call('POST', '/auth/vmo/app/login', { json: { userPhone: phone, loginType: '5', code: sent[0].code } })
    expect(again.body.code).toBe(500)
    expect(again.body.access_token).toBeUndefined()
  })

  it('refuses a wrong code and locks the code after five wrong tries', async () => {
    const phone = '13900139000'
    await call('GET', `/vmouser/vmo/login/sendMsg/${phone}`)
    // The code is generated, so it could happen to be 0000; in that case 1111 is the wrong one.
    const wrong = sent[0].code === '0000' ? '1111' : '0000'
    for (let i = 0; i < 5; i++) {
      const r = await call('POST', '/auth/vmo/app/login', { json: { userPhone: phone, loginType: '5', code: wrong } })
      expect(r.body).toMatchObject({ code: 500 })
    }
    // The sixth try carries the right code and still gets no token, which shows that the code
    // itself is locked.
    const right = await call('POST', '/auth/vmo/app/login', { json: { userPhone: phone, loginType: '5', code: sent[0].code } })
    expect(right.body.access_token).toBeUndefined()
  })

  it('registers an unknown number on its first SMS login', async () => {
    const token = await smsLogin('13700001111')
    const info = await call('GET', '/vmouser/base/getUserInfo/', { token })
    // The default nickname is 用户 plus the last four digits of the phone: 13700001111 gives 用户1111.
    expect(info.body.data).toMatchObject({ userPhone: '13700001111', nickName: '用户1111', status: '0' })
  })

  it('carrier one-click logs in the phone named by its token, with the carrier open id', async () => {
    // The phone is read out of the access token, with no userPhone in the request; 13900139000
    // belongs to user 10002.
    const r = await call('POST', '/auth/vmo/app/login', { json: { loginType: '4', accessToken: 'carrier-13900139000', openId: 'x' } })
    expect(r.body.user_id).toBe(10002)
    // Each pair breaks one part: first a token without a full phone number, then a good token with
    // an empty open id.
    for (const json of [{ accessToken: 'carrier-123', openId: 'x' }, { accessToken: 'carrier-13900139000', openId: '' }]) {
      const bad = await call('POST', '/auth/vmo/app/login', { json: { loginType: '4', ...json } })
      expect(bad.body.code).toBe(500)
    }
  })
})

describe('password registration and login', () => {
  it('registers with a password, then logs in with it', async () => {
    const phone = '13600002222'
    const check = await call('GET', `/vmouser/vmo/login/checkUserPhone/${phone}`)
    // Type 2 means the number has no account yet, and the regCode given with it is needed to
    // register. After registration the same call answers type 1.
    expect(check.body.data).toMatchObject({ type: '2' })
    const regCode = (check.body.data as { regCode: string }).regCode
    await call('GET', `/vmouser/vmo/login/sendMsg/${phone}`)
    const code = sent[0].code
    // This check must not use the code up, since the same code is sent again for the registration
    // below.
    expect((await call('POST', '/vmouser/vmo/login/checkPhone', { json: { userPhone: phone, code } })).body.code).toBe(200)
    // An empty password is refused, and the refusal must leave both regCode and code usable,
    // because the next call repeats them.
    const short = await call('POST', '/auth/vmo/app/login', {
      json: { userPhone: phone, loginType: '0', regCode, password: '', code, inviteCode: '' },
    })
    expect(short.body.code).toBe(500)
    const reg = await call('POST', '/auth/vmo/app/login', {
      json: { userPhone: phone, loginType: '0', regCode, password: 'abcd1234', code, inviteCode: 'KS10001' },
    })
    expect(reg.body.access_token).toBeTruthy()
    expect((await call('GET', `/vmouser/vmo/login/checkUserPhone/${phone}`)).body.data).toMatchObject({ type: '1' })
    const bad = await call('POST', '/auth/vmo/app/login', { json: { userPhone: phone, loginType: '1', password: 'wrong123' } })
    expect(bad.body).toMatchObject({ code: 500 })
    const good = await call('POST', '/auth/vmo/app/login', { json: { userPhone: phone, loginType: '1', password: 'abcd1234' } })
    // Logging in with the password must reach the account just registered, not create another.
    expect(good.body.user_id).toBe(reg.body.user_id)
  })
})

describe('WeChat login', () => {
  it('binds a phone to a new WeChat account, then the WeChat account logs straight in', async () => {
    const first = await call('POST', '/vmouser/vmo/login/wx/login', { json: { openId: 'wx-1', nickName: '微信用户' } })
    // A loginCode of 1 means a phone must be bound first; 0 means the regCode can be exchanged for
    // a token at once.
    expect(first.body.data).toMatchObject({ loginCode: 1 })
    const regCode = (first.body.data as { regCode: string }).regCode
    await call('GET', '/vmouser/vmo/login/sendMsg/13800138000')
    const bind = await call('POST', '/vmouser/vmo/login/wx/wxCheckBindPhone', {
      json: { userPhone: '13800138000', code: sent[0].code, regCode, loginType: '2' },
    })
    expect(bind.body.data).toMatchObject({ loginCode: 0 })
    // The exchange takes the regCode from the binding answer, not the one from the first step.
    // Binding an existing phone leads to its existing user, 10001.
    const tok = await call('POST', '/auth/vmo/login/wx', { json: { regCode: (bind.body.data as { regCode: string }).regCode } })
    expect(tok.body).toMatchObject({ user_id: 10001, pwd_status: 1 })

    // No nickname and no phone this time: the open id alone finds the bound account.
    const second = await call('POST', '/vmouser/vmo/login/wx/login', { json: { openId: 'wx-1' } })
    expect(second.body.data).toMatchObject({ loginCode: 0 })
    // A step code is good for one token only.
    const code2 = (second.body.data as { regCode: string }).regCode
    expect((await call('POST', '/auth/vmo/login/wx', { json: { regCode: code2 } })).body.user_id).toBe(10001)
    expect((await call('POST', '/auth/vmo/login/wx', { json: { regCode: code2 } })).body.code).toBe(500)
  })
})
