// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { type Json, testKit } from './testkit'

/**
 * Plays both sides of a pledge: the user's calls go through the app's API with a login token, the
 * institution's decisions through the desk routes. An application gives an order id, desk
 * operations move that order from one status pair to the next, and the tests read it back as the
 * user's pages would. Several tests also look into the back end's state directly, to check or set
 * up what the API does not show. The order of steps matters, since a desk operation is refused
 * when the order or item is not in the state it expects.
 */
const kit = testKit('pledge-desk')
const { backend, call, login, reply } = kit

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])
const NANSHAN = { longitude: 113.9312, latitude: 22.5338 }
/**
 * Sends no login token, and uses reply rather than call so that tests can check the HTTP status
 * next to the body.
 */
const desk = (name: string, params: Json) => reply('POST', `/__test/desk/${name}`, undefined, params)

/** Collects what the push service sends while the test runs. */
function pushes(): Json[] {
  // The returned array keeps filling after this function returns. Connecting also hands over
  // messages queued while nobody was connected, so tests look at the last entry, not at the first.
  const got: Json[] = []
  backend.push.connect({ cid: 'test', send: (m) => got.push(m as Json) })
  return got
}

let owner: string
beforeEach(async () => {
  owner = await login('13800138000')
})

/**
 * Files a 20-day application for goods given only by name and answers the new order's id. The
 * price is a string, as the user types it.
 */
async function apply(price = '3000'): Promise<number> {
  const body = { userName: '张晓明', locationAddress: '广东省深圳市南山区科技园', day: 20, price, pawnGoodsName: '欧米茄手表', pawnCheckListId: 5 }
  return (await call('POST', '/vmoorder/base/applyForPawnSimplify', owner, body)).data as number
}

describe('a pledge application through the review desk', () => {
  it('review, verification and signing move one order record, telling the phone at each decision', async () => {
    const got = pushes()
    const id = await apply()
    // Fetches the order again at each call, so every check sees the state after the latest step.
    const detail = async () => (await call('GET', `/vmoorder/app/order/getOrderInfo/${id}`, owner)).data as Json
    // The application carries its lines from the start, and the sum is what is due.
    expect(await detail()).toMatchObject({ status: 0, pawnPrice: 3000, fee: 24, consignFee: 0, amount: 3024, orderStatusStr: '审核中' })
    expect(String((await detail()).orderSn)).toMatch(/^ZY\d{8}\d{7}$/)

    // The desk lists its operations, each with the entries it can be applied to now; a new
    // application must show up under the pass operation.
    const waiting = (await call('GET', '/__test/desk')).data as { name: string; waiting: { params: Json }[] }[]
    expect(waiting.find((op) => op.name === 'pledge.passApplication')!.waiting.map((w) => w.params.orderId)).toContain(id)

    expect((await desk('pledge.passApplication', { orderId: id })).status).toBe(200)
    expect(await detail()).toMatchObject({ status: 1, childStatus: 11, orderStatusTips: '核验员正在赶来，请保持电话畅通' })
    expect((await call('GET', `/vmoorder/base/getOrderDetail/${id}`, owner)).data).toMatchObject({ checkUserName: '王鉴定', checkUserPhone: '13700137000' })
    expect(got.at(-1)).toMatchObject({ payload: { status: 3, orderId: id } })

    // The verifier's appraisal sets what is lent; the fees follow it.
    expect((await desk('pledge.toSigning', { orderId: id, pawnPrice: '2500', depositType: '1' })).body).toMatchObject({ code: 200 })
    // The appraised 2500 replaces the 3000 asked for, and the fee falls in proportion from 24 to
    // 20. With no consignFee yet, 2500 + 20 = 2520 is due.
    expect(await detail()).toMatchObject({ status: 1, childStatus: 10, depositType: 1, pawnPrice: 2500, fee: 20, amount: 2520 })
    expect(got.at(-1)).toMatchObject({ payload: { status: 3, orderId: id } })

    const form = new FormData()
    form.append('image', new File([PNG], 'signature.png', { type: 'image/png' }))
    // The signature has to be uploaded first, because signing takes the answer of this upload as
    // userSign.
    const userSign = (await call('POST', '/vmouser/oss/upload/image', owner, form)).data as string
    const sign = { orderId: String(id), depositType: 1, depositId: 801, userSign, ...NANSHAN }
    expect(await call('POST', '/vmoorder/base/invoking', owner, sign)).toMatchObject({ code: 200 })
    // Signing adds the consignFee of 40, so the amount due rises to 2500 + 20 + 40 = 2560.
    expect(await detail()).toMatchObject({ status: 1, childStatus: 12, pawnPrice: 2500, fee: 20, consignFee: 40, amount: 2560 })
  })

  // The order ids 'own' and 'passed' are placeholders: 'own' stands for a new application,
  // 'passed' for one that has already been through review. A numeric id is sent as it is.
  it.each([
    ['pledge.passApplication', { orderId: 999999 }, '订单不存在'],
    ['pledge.toSigning', { orderId: 'own' }, '订单当前状态不能办理此操作'],
    ['pledge.toSigning', { orderId: 'passed', pawnPrice: '-5' }, '请填写正确的当额'],
    ['pledge.toSigning', { orderId: 'passed', depositType: '7' }, '保管方式只能是 0、1 或 2'],
    ['pledge.passApplication', { orderId: 'own', checkUserPhone: '123' }, '核验员电话有误'],
  ])('%s refuses %j: %s', async (name, params, msg) => {
    const id = await apply()
    // toSigning needs a passed application. Without this step the rows with a bad price or deposit
    // type would be refused for the order's state, and their own checks never reached.
    if (params.orderId === 'passed') await desk('pledge.passApplication', { orderId: id })
    const p = { ...params, orderId: typeof params.orderId === 'string' ? id : params.orderId }
    const r = await desk(name, p)
    expect([r.status, r.body.msg]).toEqual([400, msg])
  })

  it('a refused application closes the order as failed; an appraised item goes back among the free goods', async () => {
    // Names a registered item by pawnCommodityId instead of giving a goods name, which ties the
    // order to an existing goods record.
    const body = { userName: '张晓明', locationAddress: '广东省深圳市南山区科技园', day: 20, price: '3000', pawnCommodityId: 5005, pawnCheckListId: 5 }
    const id = (await call('POST', '/vmoorder/base/applyForPawnSimplify', owner, body)).data as number
    // This is the stored record itself, not a copy, so the later checks on g see what the desk
    // changes.
    const g = backend.state.goods.find((x) => x.id === 5005)!
    expect(g.commodityType).toBe(2)
    expect((await desk('pledge.refuseApplication', { orderId: id })).status).toBe(200)
    const o = backend.state.orders.find((x) => x.id === id)!
    expect([o.status, o.childStatus]).toEqual([4, 40])
    expect(g.commodityType).toBe(1)
    // The order is already closed as 4/40, so a second refusal finds nothing to decide and answers
    // 400.
    expect((await desk('pledge.refuseApplication', { orderId: id })).status).toBe(400)

    // Goods named only in the application were never registered for appraisal, and stay out of it.
    const other = await apply()
    await desk('pledge.refuseApplication', { orderId: other })
    const named = backend.state.goods.find((x) => x.id === backend.state.orders.find((y) => y.id === other)!.commodityId)!
    // Stays 2 after the refusal, unlike item 5005. Turning it into 1 would make it count as
    // registered for appraisal.
    expect(named.commodityType).toBe(2)
    const waiting = (await call('GET', '/__test/desk')).data as { name: string; waiting: { params: Json }[] }[]
    expect(waiting.find((op) => op.name === 'goods.appraise')!.waiting.map((w) => w.params.goodsId)).not.toContain(named.id)
  })
})

describe('an applicant without a verified name', () => {
  const NEW = '13600136001'
  const REASON = '申请人未完成实名认证，请完成实名认证后重新申请'
  // Finds the desk's entry for one order under one operation, and answers undefined when the
  // operation is not offered for that order.
  const waitingOf = async (name: string, id: number) => {
    const ops = (await call('GET', '/__test/desk')).data as { name: string; waiting: { text: string; params: Json; values?: Json }[] }[]
    return ops.find((op) => op.name === name)!.waiting.find((w) => w.params.orderId === id)
  }

  it('is refused at the desk with the reason, which the order pages carry; once verified, the next application signs', async () => {
    const token = await login(NEW)
    const body = { userName: '王小明', locationAddress: '广东省深圳市南山区科技园', day: 20, price: '3000', pawnGoodsName: '浪琴手表', pawnCheckListId: 5 }
    const first = (await call('POST', '/vmoorder/base/applyForPawnSimplify', token, body)).data as number

    // The desk says why it cannot pass, offers no pass and fills the refusal's reason in.
    expect(await waitingOf('pledge.passApplication', first)).toBeUndefined()
    // The entry carries the reason twice: in the text the clerk reads and as the value already
    // filled into the form.
    expect(await waitingOf('pledge.refuseApplication', first)).toMatchObject({ text: expect.stringContaining('申请人未完成实名认证'), values: { reason: REASON } })
    expect((await kit.request('GET', '/').then((r) => r.text())).includes(`value="${REASON}"`)).toBe(true)
    // Leaving the pass out of the list is not enough; the operation itself must refuse when it is
    // posted anyway.
    expect((await desk('pledge.passApplication', { orderId: first })).body).toMatchObject({ code: 400, msg: expect.stringContaining('申请人未完成实名认证') })

    // No reason is sent, so the one read back below must have been supplied by the back end.
    expect((await desk('pledge.refuseApplication', { orderId: first })).status).toBe(200)
    expect((await call('GET', `/vmoorder/base/getOrderDetail/${first}`, token)).data).toMatchObject({ status: 4, childStatus: 40, refuseReason: REASON })
    // The status in this query is a filter of the list with its own numbering: 5 finds the order
    // whose own status is 4.
    const rows = (await call('GET', '/vmoorder/base/getAppUserOrderList?status=5&pageNum=1&pageSize=5', token)).rows as Json[]
    expect(rows.find((r) => r.id === first)).toMatchObject({ prompt: REASON, pawnStatus: 1 })

    // Real-name verification done: the next application goes through review, check and signing.
    Object.assign(backend.state.users.find((u) => u.userPhone === NEW)!, { userName: '王小明', idCardNum: '440305199001011234' })
    // Sends the same body as the first application, so the verified name is the only thing that
    // can change the outcome.
    const second = (await call('POST', '/vmoorder/base/applyForPawnSimplify', token, body)).data as number
    expect((await desk('pledge.passApplication', { orderId: second })).status).toBe(200)
    // No pawnPrice is given this time; the desk accepts the step without an appraised amount.
    expect((await desk('pledge.toSigning', { orderId: second, depositType: '1' })).status).toBe(200)
    const form = new FormData()
    form.append('image', new File([PNG], 'signature.png', { type: 'image/png' }))
    const userSign = (await call('POST', '/vmouser/oss/upload/image', token, form)).data as string
    expect(await call('POST', '/vmoorder/base/invoking', token, { orderId: second, depositType: 1, depositId: 801, userSign, ...NANSHAN })).toMatchObject({ code: 200 })
  })

  it('a reason typed at the desk is what the user reads; a verified applicant refused without one keeps the usual hint', async () => {
    const id = await apply()
    expect((await desk('pledge.refuseApplication', { orderId: id, reason: '物品照片不清晰' })).status).toBe(200)
    expect((await call('GET', `/vmoorder/base/getOrderDetail/${id}`, owner)).data).toMatchObject({ refuseReason: '物品照片不清晰' })
    const other = await apply()
    await desk('pledge.refuseApplication', { orderId: other })
    const rows = (await call('GET', '/vmoorder/base/getAppUserOrderList?status=5&pageNum=1&pageSize=5', owner)).rows as Json[]
    // Without a reason the list falls back to the hint to apply again, and pawnStatus is 0 where
    // the unverified applicant's row had 1.
    expect(rows.find((r) => r.id === other)).toMatchObject({ prompt: '可重新申请质押', pawnStatus: 0 })
    expect((await call('GET', `/vmoorder/base/getOrderDetail/${other}`, owner)).data).toMatchObject({ refuseReason: '' })
  })
})

describe('goods types', () => {
  it('a house (the "fangchan" menu) is a type of its own, with its picture', async () => {
    const types = (await call('GET', '/vmopawn/checklist/getTypeList', owner)).data as Json[]
    const house = types.find((t) => t.type === 2068)!
    expect(house).toMatchObject({ typeName: '房产', dictType: 'vmo_type_house' })
    // The image is an absolute URL; only its path is requested, so the picture comes from the back
    // end under test and not over the network.
    const pic = await kit.request('GET', new URL(String(house.image)).pathname)
    expect([pic.status, pic.headers.get('content-type')]).toEqual([200, expect.stringContaining('image/svg+xml')])
    const body = { userName: '张晓明', locationAddress: '广东省深圳市南山区科技园', day: 20, price: '300000', pawnGoodsName: '南山区两居室', pawnCheckListId: 2068 }
    expect(await call('POST', '/vmoorder/base/applyForPawnSimplify', owner, body)).toMatchObject({ code: 200 })
  })
})

describe('appraisal of a registered item', () => {
  it('passes with its amount and report, or refuses with a reason; only an item under appraisal', async () => {
    const g = backend.state.goods.find((x) => x.id === 5002)!
    // A refused amount must leave the item under appraisal, or the valid attempt on the next line
    // would fail.
    expect((await desk('goods.appraise', { goodsId: 5002, identifyPrice: 'abc' })).body.msg).toBe('请填写正确的鉴定金额')
    expect((await desk('goods.appraise', { goodsId: 5002, identifyPrice: '6200', identifyReport: '屏幕完好' })).status).toBe(200)
    const mine = (await call('GET', '/vmopawn/app/commodityAssess/getMyPawn/5002', owner)).data as Json
    // The amount was sent as the string '6200' and is stored as a number; identifyStatus 1 marks
    // the appraisal as passed.
    expect(mine).toMatchObject({ identifyStatus: 1, identifyPrice: 6200, identifyReport: '屏幕完好', checkUserId: 30001 })
    expect(String(mine.identifyTime)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect((await desk('goods.refuseAppraisal', { goodsId: 5002, identifyReport: '不清晰' })).body.msg).toBe('该物品不在鉴定中')

    // Puts the item back under appraisal directly in the state, as it was just passed and refusing
    // needs an undecided one.
    g.identifyStatus = 0
    expect((await desk('goods.refuseAppraisal', { goodsId: 5002, identifyReport: '' })).body.msg).toBe('请填写不通过的原因')
    expect((await desk('goods.refuseAppraisal', { goodsId: 5002, identifyReport: '照片模糊' })).status).toBe(200)
    expect(g).toMatchObject({ identifyStatus: 2, identifyReport: '照片模糊' })
  })
})

describe('seeded orders follow the clock', () => {
  it('has one order in each state the pages branch on, one in its term, one close to its end and one overdue', async () => {
    const tour = await login('13300133000')
    const rows: Json[] = []
    // The list holds more than one page: the 21 status pairs checked below need at least three
    // pages of ten rows.
    for (let page = 1; page <= 3; page++) {
      rows.push(...((await call('GET', `/vmoorder/base/getAppUserOrderList?status=&pageNum=${page}&pageSize=10`, tour)).rows as Json[]))
    }
    const pairs = new Set(rows.map((r) => `${String(r.status)}/${String(r.childStatus)}`))
    // Each entry is status/childStatus. A seed that loses one of these pairs fails here with the
    // pair as the message.
    for (const p of ['0/0', '1/10', '1/11', '1/12', '1/13', '1/14', '1/15', '1/16', '2/20', '2/21', '2/22', '2/23', '2/24', '3/31', '3/32', '4/40', '4/41', '4/42', '4/43', '4/44', '4/45']) {
      expect(pairs, p).toContain(p)
    }
    // The remaining days are exact, which works on any date only because the seeded terms are set
    // relative to the current day.
    expect(rows.find((r) => r.childStatus === 21)).toMatchObject({ prompt: '距离质押到期还有2天', pawnStatus: 1 })
    expect(rows.find((r) => r.childStatus === 22)).toMatchObject({ prompt: '已逾期3天，请尽快赎回', orderStatusStr: '已逾期' })
    const own = (await call('GET', '/vmoorder/app/order/getOrderInfo/7001', owner)).data as Json
    expect(own).toMatchObject({ status: 2, childStatus: 21, endDay: 19 })
  })

  it('moves a pledged order past its end to overdue on its own', async () => {
    const o = backend.state.orders.find((x) => x.id === 7001)!
    o.dateEnd = '2020-01-01'
    // Only dateEnd was changed, not the status, so childStatus 22 must come from the back end
    // comparing the end with the clock.
    expect((await call('GET', '/vmoorder/app/order/getOrderInfo/7001', owner)).data).toMatchObject({ status: 2, childStatus: 22, orderStatusStr: '已逾期' })
  })
})
