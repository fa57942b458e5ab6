// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { checkPayPassword } from './routes/account'
import { type Json, testKit } from './testkit'

/**
 * The tests send requests through `call`, which answers with both the HTTP status and the body,
 * and then look into `backend.state` to compare or to set up records. `login` gives a token for a
 * phone number, while `sent` and `lastCode` expose the SMS messages, so a test can read a code as
 * the phone's owner would.
 */
const { backend, sent, reply: call, login, lastCode } = testKit('account')

describe('user-centre summary', () => {
  it('each user gets their own figures', async () => {
    const a = await login('13800138000')
    const b = await login('13900139000')
    // Unwraps `data` only, so a refusal would show up here as a wrong value. The check without a
    // token at the end needs the status and therefore uses `call` directly.
    const get = async (t: string, p: string) => (await call('GET', p, t)).body.data
    expect(await get(a, '/vmoorder/base/calPawnPriceToLoan')).toBe(50000)
    expect(await get(b, '/vmoorder/base/calPawnPriceToLoan')).toBe(0)
    // The expected sum is computed from the stored orders with status 2, so it follows changes to
    // those records; the loan figure of 50000 above is a literal and does not.
    const pledged = backend.state.orders.filter((o) => o.userId === 10001 && o.status === 2)
    expect(await get(a, '/vmoorder/base/calPawnPriceToRedeem')).toBe(pledged.reduce((s, o) => s + o.amount, 0))
    expect(await get(b, '/vmoorder/base/calPawnPriceToRedeem')).toBe(0)
    const goodsOf = (id: number) => backend.state.goods.filter((g) => g.userId === id)
    // The count is derived from the state but the price sum is fixed. The path is asked once with
    // and once without a trailing slash, and both forms have to be served.
    expect(await get(a, '/vmopawn/app/commodityAssess/countPawnCommodityAssets/')).toEqual({ pawnGoodsCount: goodsOf(10001).length, pawnGoodsPriceSum: 78000 })
    expect(await get(b, '/vmopawn/app/commodityAssess/countPawnCommodityAssets')).toEqual({ pawnGoodsCount: goodsOf(10002).length, pawnGoodsPriceSum: 0 })
    expect(await get(a, '/vmouser/team/user/getUserTeamType/')).toBe(1)
    expect(await get(b, '/vmouser/team/user/getUserTeamType/')).toBe(-1)
    expect(((await get(a, '/vmofinance/account/getAccountInfo/')) as Json).amount).toBe(1280)
    // The pledged watch is not idle; the free appraised one is.
    expect(await get(a, '/vmopawn/app/commodityAssess/getMyIdleCoinAndMostExpensiveIdentifyPawn')).toEqual({ MyIdleCoin: 26000, MostExpensiveIdentifyPawnId: 5005 })
    expect((await call('GET', '/vmoorder/base/calPawnPriceToLoan')).status).toBe(401)
  })

  it('an appraised item outside any open pledge is the idle cash', async () => {
    const a = await login('13800138000')
    const g = backend.state.goods.find((x) => x.id === 5002)!
    // Editing the stored record directly makes item 5002 count as appraised. The idle sum then
    // grows from 26000 to 26000 + 6200 = 32200, while 5005 stays the most expensive item.
    g.identifyStatus = 1
    g.identifyPrice = 6200
    const r = await call('GET', '/vmopawn/app/commodityAssess/getMyIdleCoinAndMostExpensiveIdentifyPawn', a)
    expect(r.body.data).toEqual({ MyIdleCoin: 32200, MostExpensiveIdentifyPawnId: 5005 })
  })
})

describe('SMS-confirmed changes', () => {
  it('payment password: the code goes to the own phone, works once, and only for its own user and purpose', async () => {
    const a = await login('13800138000')
    const b = await login('13900139000')
    await call('GET', '/vmouser/base/sendPayPwdMsg/', a)
    expect(sent.at(-1)!.phone).toBe('13800138000')
    const code = lastCode()
    // The same code is tried by the wrong user, for the wrong purpose and with a five-digit
    // password before it is used properly. The success further down therefore also proves that
    // none of these refusals uses the code up.
    expect((await call('POST', '/vmouser/base/updatePayUserPwd', b, { password: '123456', code })).body.code).toBe(500)
    expect((await call('POST', '/vmouser/base/updateUserPwd', a, { password: '12345678', code })).body.code).toBe(500)
    expect((await call('POST', '/vmouser/base/updatePayUserPwd', a, { password: '12345', code })).body.msg).toBe('请输入六位数字!')
    // In this answer 1 means the step is still open and 0 that it is done, so the refused attempts
    // must leave it at 1.
    expect((await call('GET', '/vmouser/auth/checkUserAuth', a)).body.data).toMatchObject({ payPwd: 1 })
    expect((await call('POST', '/vmouser/base/updatePayUserPwd', a, { password: '123456', code })).body.code).toBe(200)
    // An exact repeat of the request that just succeeded; the only difference is that the code has
    // been spent.
    expect((await call('POST', '/vmouser/base/updatePayUserPwd', a, { password: '123456', code })).body.code).toBe(500)
    // The step turns done, and the stored password is the one coin payments compare with.
    expect((await call('GET', '/vmouser/auth/checkUserAuth', a)).body.data).toMatchObject({ payPwd: 0 })
    expect((await call('GET', '/vmouser/auth/checkUserAuth', b)).body.data).toMatchObject({ payPwd: 1 })
    const user = (phone: string) => backend.state.users.find((u) => u.userPhone === phone)!
    // Covers the right password, a wrong one, and a user who never set one; the last must give
    // false rather than throw.
    expect([checkPayPassword(user('13800138000'), '123456'), checkPayPassword(user('13800138000'), '654321'), checkPayPassword(user('13900139000'), '123456')]).toEqual([true, false, false])
    // Searches the whole serialised answer, so the password hash would be found in a nested or
    // renamed field too.
    expect(JSON.stringify((await call('GET', '/vmouser/base/getUserInfo/', a)).body)).not.toContain('scrypt')
  })

  it('login password: the new one logs in', async () => {
    const a = await login('13800138000')
    await call('GET', '/vmouser/base/sendPwdMsg', a)
    expect((await call('POST', '/vmouser/base/updateUserPwd', a, { password: 'kestrin88', code: lastCode() })).body.code).toBe(200)
    // Sent without a token, as a login by password. The answer carries access_token at the top
    // level of the body, not under `data`.
    const r = await call('POST', '/auth/vmo/app/login', undefined, { userPhone: '13800138000', loginType: '1', password: 'kestrin88' })
    expect(typeof r.body.access_token).toBe('string')
  })

  it('cancellation ends every session of the account', async () => {
    const a = await login('13800138000')
    await call('GET', '/vmouser/base/sendCancelAccountMsg', a)
    expect((await call('POST', '/vmouser/base/updateAccountCancel', a, { code: lastCode() })).body.code).toBe(200)
    // The token was issued before the cancellation, so 401 shows that the session itself was
    // ended. The user record stays in the state, with its phone removed and its nickname replaced.
    expect((await call('GET', '/vmouser/base/getUserInfo/', a)).status).toBe(401)
    expect(backend.state.users.find((u) => u.userId === 10001)).toMatchObject({ userPhone: null, nickName: '用户已注销' })
  })

  it('binding: a phone-less account binds a free number; a number of another account is refused', async () => {
    const b = await login('13900139000')
    // The phone is removed only after login, because login needs the number; the token goes on
    // working without it. Status '4' must turn to '0' once a number is bound.
    Object.assign(backend.state.users.find((u) => u.userId === 10002)!, { userPhone: null, status: '4' })
    // Relies on 13800138000 still belonging to the other account, so the cancellation in the test
    // above must not carry over into this one.
    expect((await call('GET', '/vmouser/vmo/login/sendBindMsg/13800138000', b)).body.code).toBe(500)
    expect((await call('GET', '/vmouser/vmo/login/sendBindMsg/13600136000', b)).body.code).toBe(200)
    const code = lastCode()
    // The number differs from the one the code was sent to in its last digit only, so the code
    // must be tied to its number. The next call succeeds with the same code, so a mismatch does
    // not consume it.
    expect((await call('POST', '/vmouser/vmo/login/bindPhone', b, { code, phone: '13600136001' })).body.code).toBe(500)
    expect((await call('POST', '/vmouser/vmo/login/bindPhone', b, { code, phone: '13600136000' })).body.code).toBe(200)
    expect((await call('GET', '/vmouser/base/getUserInfo/', b)).body.data).toMatchObject({ userPhone: '13600136000', status: '0' })
  })
})
