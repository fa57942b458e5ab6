// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { type Json, testKit } from './testkit'

const { urls, call, login } = testKit('goodslist')

const PIC = `${urls.base}uploads/abc.jpg`
let owner: string
let other: string

// Two seeded users log in before each test: one owns most of the records used here, the other
// shows what must stay hidden.
beforeEach(async () => {
  owner = await login('13800138000')
  other = await login('13900139000')
})

describe('goods list and the earlier pledge application on the back end', () => {
  it('lists only the caller\'s goods and orders, split by tab', async () => {
    const all = (await call('GET', '/vmopawn/app/commodityAssess/getMyPawnList/0', owner)).data as Json[]
    // The items of commodityType 1 come first, then the pledged goods. The fourth row stands for
    // an order, so its id is 7001 while its commodityId is the goods' 5001.
    expect(all.map((e) => [e.commodityType, e.commodityId])).toEqual([[1, 5002], [1, 5004], [1, 5005], [2, 5001]])
    expect(all[3]).toMatchObject({ id: 7001, status: 2, childStatus: 21, depositType: 1, endDay: 20, butConsign: 1, butSeeConsign: 0, butRedemption: 1 })
    // Tab 2 keeps only 5002 and tab 1 only order 7001; 5004 and 5005 show up under tab 0 alone. A
    // tab number such as 9 is an error, not an empty list.
    expect(((await call('GET', '/vmopawn/app/commodityAssess/getMyPawnList/2', owner)).data as Json[]).map((e) => e.commodityId)).toEqual([5002])
    expect(((await call('GET', '/vmopawn/app/commodityAssess/getMyPawnList/1', owner)).data as Json[]).map((e) => e.id)).toEqual([7001])
    const theirs = (await call('GET', '/vmopawn/app/commodityAssess/getMyPawnList/0', other)).data as Json[]
    expect(theirs.map((e) => e.commodityId)).toEqual([5003])
    expect((await call('GET', '/vmopawn/app/commodityAssess/getMyPawnList/9', owner)).code).toBe(500)
  })

  it('the appraiser of the caller\'s own goods only', async () => {
    expect((await call('GET', '/vmopawn/app/identify/getIdentifierInfo/5004', owner)).data).toBe(30001)
    // Own goods without an appraiser answer -1 as a normal result; asking about another user's
    // goods is an error instead.
    expect((await call('GET', '/vmopawn/app/identify/getIdentifierInfo/5002', owner)).data).toBe(-1)
    expect((await call('GET', '/vmopawn/app/identify/getIdentifierInfo/5004', other)).code).toBe(500)
    expect((await call('GET', '/vmouser/app/verUser/getIdentifierInfo/30001', owner)).data).toMatchObject({ userName: '王鉴定' })
  })

  it('applies with added goods and an own card; another user\'s goods or card is refused', async () => {
    const saved = await call('POST', '/vmopawn/commodityAssess/save', owner, {
      name: '华为 Mate 60', buyTime: '2024-2-29', buyPrice: '5999', type: 2066, typeImage: [{ 正面照: PIC }, { 背面照: PIC }, { 关于本机: PIC }],
    })
    const goodsId = saved.data as number
    const list = (await call('GET', '/vmopawn/commodityAssess/getList?type=0', owner)).data as Json[]
    // Type 0 lists goods that can still be pledged: the seeded free item 5005 and the one just
    // saved. Type 1 lists goods already in an order, with the status as a string.
    expect(list.map((g) => g.id)).toEqual([5005, goodsId])
    expect(((await call('GET', '/vmopawn/commodityAssess/getList?type=1', owner)).data as Json[]).map((g) => [g.id, g.status])).toEqual([[5001, '2']])
    expect(((await call('GET', '/vmopawn/commodityAssess/getList?type=0', other)).data as Json[])).toEqual([])
    expect((await call('GET', '/vmouser/userCredit/getUserIdUserCredit', owner)).data).toEqual({ creditMoney: 80000, usedMoney: 50000 })

    const cards = (await call('GET', '/vmouser/bank/getList', owner)).data as Json[]
    expect(cards.length).toBeGreaterThan(0)
    // A complete, valid application. Each refusal below replaces a single field, so its message
    // belongs to that field, and the goods must still be free afterwards because the same object
    // succeeds at the end.
    const apply = { assessId: goodsId, bankId: cards[0].id, day: '30', longitude: 121.47, latitude: 31.23 }
    expect((await call('POST', '/vmoorder/base/applyForPawnV2', owner, { ...apply, bankId: 99999 })).msg).toBe('请先绑定银行卡！')
    expect((await call('POST', '/vmoorder/base/applyForPawnV2', owner, { ...apply, assessId: 5003 })).msg).toBe('请先需要质押的物品！')
    expect((await call('POST', '/vmoorder/base/applyForPawnV2', owner, { ...apply, longitude: 'x' })).msg).toBe('请先获取当前位置')
    // The other user has no real name yet.
    expect((await call('POST', '/vmoorder/base/applyForPawnV2', other, apply)).code).toBe(20001)
    const res = await call('POST', '/vmoorder/base/applyForPawnV2', owner, apply)
    expect(res.code).toBe(200)
    // The term was sent as the string '30' and is stored as a number. A new order starts at status
    // 0, childStatus 0.
    expect((await call('GET', `/vmoorder/base/getOrderDetail/${res.data}`, owner)).data).toMatchObject({ status: 0, childStatus: 0, pawnDay: 30 })
    // The goods now belong to the order just made, so a second application gets the same message
    // as one for another user's goods.
    expect((await call('POST', '/vmoorder/base/applyForPawnV2', owner, apply)).msg).toBe('请先需要质押的物品！')
  })
})
