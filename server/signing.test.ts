// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { type Json, testKit } from './testkit'

/**
 * Drives the signing of custody contracts over the server's routes and compares the answers with
 * the order in backend.state. The usual path is to apply for an order, have a test route mark it
 * as checked, upload a signature and sign; consent follows as a separate call. With a locker,
 * childStatus goes from 10 to 12 at signing and to 16 at consent. Two users log in before each
 * test, so ownership can be tried from both sides.
 */
const { app, backend, call, login } = testKit('sign')

/**
 * imageKind looks at the first four bytes for a png, so this signature passes though no picture
 * follows it.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])

async function uploadSignature(token: string): Promise<string> {
  const form = new FormData()
  form.append('image', new File([PNG], 'signature.png', { type: 'image/png' }))
  return (await call('POST', '/vmouser/oss/upload/image', token, form)).data as string
}

/** An order of the caller that the verifier has checked, with the given custody type. */
async function checkedOrder(token: string, depositType: number): Promise<{ id: number; orderSn: string }> {
  const apply = { userName: '张晓明', locationAddress: '广东省深圳市南山区科技园', day: 20, price: '3000', pawnGoodsName: '欧米茄手表', pawnCheckListId: 5 }
  const id = (await call('POST', '/vmoorder/base/applyForPawnSimplify', token, apply)).data as number
  // The custody type set here is the one the signing has to name: an order checked with 1 refuses
  // type 0 below, while one checked with 0 accepts it.
  await call('POST', '/__test/signing/checked', undefined, { orderId: id, depositType })
  const o = backend.state.orders.find((x) => x.id === id)!
  return { id, orderSn: o.orderSn }
}

const NANSHAN = { longitude: 113.9312, latitude: 22.5338 }

let owner: string
let other: string
beforeEach(async () => {
  owner = await login('13800138000')
  other = await login('13900139000')
})

describe('signing and custody consent', () => {
  it('offers nearby places, signs with a locker, keeps the custody record and moves the order to the locker step', async () => {
    const { id, orderSn } = await checkedOrder(owner, 1)
    const places = (await call('POST', '/qzlkserver/order/serviceAddressV2', owner, { ...NANSHAN, day: 20, price: 3000 })).data as Json
    expect(places.serviceCharge).toBe(40)
    const lockers = places.equipmentList as Json[]
    expect(lockers.map((l) => l.id)).toEqual([801, 802, 803])
    expect((places.serviceAddress as Json[]).map((p) => p.id)).toEqual([901])

    const userSign = await uploadSignature(owner)
    // orderId goes as text here and as a number in the other tests, and both must be accepted. The
    // fee of 0 must not end up in the custody record.
    const sign = { orderId: String(id), depositType: 1, fee: 0, depositId: 801, address: lockers[0].address, userSign, ...NANSHAN }
    expect(await call('POST', '/vmoorder/base/invoking', owner, sign)).toMatchObject({ code: 200 })
    // The same object is checked again after the consent, so the test relies on the server
    // changing the order in place.
    const o = backend.state.orders.find((x) => x.id === id)!
    expect(o).toMatchObject({ status: 1, childStatus: 12, depositType: 1, consignFee: 40 })
    // The fee is the server's, whatever the client sent.
    const rec = await call('GET', `/qzlkserver/order/getOrderInfoByExpSn/${orderSn}`, owner)
    expect(rec.data).toMatchObject({ orderId: id, orderType: 1, fee: 40, deviceName: '南山科技园智能柜A01' })
    expect((await call('POST', '/vmoorder/base/invoking', owner, sign)).msg).toBe('订单当前状态不能签约')

    expect((await call('GET', `/vmoorder/app/order/consentConsign/${id}`, owner)).code).toBe(200)
    expect(o).toMatchObject({ status: 1, childStatus: 16 })
  })

  // Type 0 is signed without a depositId and ends at 13; type 2 names the service point 901 and
  // ends at 12. Type 1, the locker, is covered by the test above.
  it.each([
    [0, 13, 1],
    // A service point receives the goods first (a desk decision).
    [2, 12, 1],
  ])('custody type %i is at child %i after the consent', async (type, child, status) => {
    const { id } = await checkedOrder(owner, type)
    const userSign = await uploadSignature(owner)
    const r = await call('POST', '/vmoorder/base/invoking', owner, { orderId: id, depositType: type, depositId: type === 2 ? 901 : undefined, userSign, ...NANSHAN })
    expect(r.code).toBe(200)
    await call('GET', `/vmoorder/app/order/consentConsign/${id}`, owner)
    expect(backend.state.orders.find((x) => x.id === id)).toMatchObject({ status, childStatus: child })
  })

  it('refuses a signing without a usable signature, place or position', async () => {
    const { id } = await checkedOrder(owner, 1)
    const userSign = await uploadSignature(owner)
    const good = { orderId: id, depositType: 1, depositId: 801, userSign, ...NANSHAN }
    const cases: [Json, string][] = [
      [{ userSign: undefined }, '请先进行电子签名'],
      [{ userSign: 'https://evil.example/uploads/aaaaaaaaaaaaaaaaaaaaaaaa.png' }, '请先进行电子签名'],
      [{ depositType: null }, '请选择委托保管方式'],
      [{ depositId: 999 }, '寄存柜不存在，请重新选择'],
      [{ depositType: 0 }, '委托保管方式有误，请重新选择'],
      [{ longitude: undefined }, '请先获取当前位置'],
    ]
    // Each patch spoils one field of a good request, which ties the message to that field. The
    // cases share one order, so a refusal that moved it would upset the next case and the check
    // for childStatus 10 after the loop.
    for (const [patch, msg] of cases) expect((await call('POST', '/vmoorder/base/invoking', owner, { ...good, ...patch })).msg).toBe(msg)
    expect(backend.state.orders.find((x) => x.id === id)).toMatchObject({ status: 1, childStatus: 10 })
  })

  it("one user cannot sign, consent to or read the custody of another's order", async () => {
    const { id, orderSn } = await checkedOrder(owner, 1)
    const userSign = await uploadSignature(owner)
    const sign = { orderId: id, depositType: 1, depositId: 801, userSign, ...NANSHAN }
    // The other user tries first, while the order can still be signed, so the refusal must come
    // from ownership and not from the order's state.
    expect((await call('POST', '/vmoorder/base/invoking', other, sign)).msg).toBe('订单不存在')
    await call('POST', '/vmoorder/base/invoking', owner, sign)
    expect((await call('GET', `/vmoorder/app/order/consentConsign/${id}`, other)).msg).toBe('订单不存在')
    const theirs = await call('GET', `/qzlkserver/order/getOrderInfoByExpSn/${orderSn}`, other)
    expect(theirs.data).toBeUndefined()
    // 12 shows that the owner's signing counted and the other user's consent did not, as that
    // would have led to 16.
    expect(backend.state.orders.find((x) => x.id === id)).toMatchObject({ childStatus: 12 })
  })

  it('answers 10103 when the user has no verified name', async () => {
    const { id } = await checkedOrder(other, 1)
    const userSign = await uploadSignature(other)
    // The same request from the owner, on the owner's order, is answered with 200 above, so the
    // user makes the difference.
    expect((await call('POST', '/vmoorder/base/invoking', other, { orderId: id, depositType: 1, depositId: 801, userSign, ...NANSHAN })).code).toBe(10103)
  })

  it('serves the shop record and the contract without a token', async () => {
    expect((await call('GET', '/system/app/shop/getPawnShopInfo/2', owner)).data).toMatchObject({ shopName: '深圳Kestrin典当有限公司' })
    // app.request is given no headers here, so the contract has to come back without a token.
    const pdf = await app.request('/vmoorder/open/order/getContractPDF/7001/30')
    expect(pdf.headers.get('content-type')).toBe('application/pdf')
  })
})
