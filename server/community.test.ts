// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { type Json, testKit } from './testkit'

const { reply: call, login } = testKit('community')

describe('mutual aid, coins and teams', () => {
  it('a request is released, paid with coins, listed and closed by its helper with the code', async () => {
    const me = await login('13800138000')
    const rel = await call('POST', '/vmouser/taskMutualHelp/releaseHelpTask', me, { content: '帮忙取快递', description: '', money: '2', payType: 0 })
    const id = (rel.body.data as Json).taskMutHelpId
    expect((await call('GET', '/vmouser/taskMutualHelp/issueTaskList/0?payStatus=1&pageSize=20&pageNum=1', me)).body.rows).toEqual(
      expect.arrayContaining([expect.objectContaining({ taskMuthelpId: id, payStatus: 1, status: 0 })]),
    )
    expect((await call('POST', '/vmouser/taskMutualHelp/payHelpTask', me, { taskMutHelpId: id, payPwd: '12' })).body.code).toBe(40011)
    const pay = await call('POST', '/vmouser/taskMutualHelp/payHelpTask', me, { taskMutHelpId: id, payPwd: '123456' })
    expect(pay.body.data).toEqual({ payType: 0 })
    expect(((await call('GET', `/vmouser/taskMutualHelp/issueTaskInfo/${id}`, me)).body.data as Json).status).toBe(1)

    // The seeded request 9005 was taken by this user; a wrong code is refused, the right one closes it.
    const taken = (await call('GET', '/vmouser/taskMuthelpHelper/acceptTaskInfo/1?pageSize=5&pageNum=1', me)).body.rows as Json[]
    expect(taken).toHaveLength(1)
    expect((await call('POST', '/vmouser/taskMuthelpHelper/submitHelpTask', me, { id: taken[0].taskMuthelpHelpId, code: '0000' })).body.code).toBe(66005)
    expect((await call('POST', '/vmouser/taskMuthelpHelper/submitHelpTask', me, { id: taken[0].taskMuthelpHelpId, code: '9144' })).body.code).toBe(200)
    const trades = (await call('GET', '/vmofinance/accountTrade/getAccountTradeList', me)).body.data as Json[]
    expect(trades.slice(0, 2).map((t) => [t.paymentType, t.amount])).toEqual([[0, 3000], [1, 200]])
  })

  it("nobody reads or changes another user's requests, helpers or team", async () => {
    const other = await login('13900139000')
    expect((await call('GET', '/vmouser/taskMutualHelp/issueTaskInfo/9001', other)).body.code).toBe(500)
    expect((await call('GET', '/vmouser/taskMutualHelp/cancelHelpTask/9004', other)).body.code).toBe(500)
    expect((await call('POST', '/vmouser/taskMutualHelp/releaseHelpTask', other, { content: '改掉', money: '1', payType: 1, taskMutHelpId: 9004 })).body.code).toBe(500)
    expect((await call('GET', '/vmouser/taskUserHelper/userHelper/20001', other)).body.code).toBe(500)
    expect((await call('GET', '/vmouser/team/selectTeamOrders/301', other)).body.code).toBe(500)
    expect((await call('POST', '/vmouser/team/update/teamName', other, { id: 301, teamName: '抢名' })).body.code).toBe(500)
    // A member sees the team but not its orders.
    expect(((await call('GET', '/vmouser/team/getTeamData', other)).body.data as Json).identity).toBe(2)
    expect((await call('GET', '/vmouser/taskMutualHelp/issueTaskList/0?payStatus=1', undefined)).status).toBe(401)
  })

  it('the leader inspects an order once; the quota limits new members', async () => {
    const me = await login('13800138000')
    expect((await call('POST', '/vmouser/team/checkTeamOrder', me, { orderId: 6101, archiveSn: 'FZ001', archiveImage: [], checkStatus: '1' })).body.code).toBe(500)
    expect((await call('POST', '/vmouser/team/checkTeamOrder', me, { orderId: 6101, archiveSn: 'FZ001', archiveImage: ['http://x/a.jpg'], checkStatus: '1' })).body.code).toBe(200)
    expect((await call('POST', '/vmouser/team/checkTeamOrder', me, { orderId: 6101, archiveSn: 'FZ001', archiveImage: ['http://x/a.jpg'], checkStatus: '1' })).body.code).toBe(500)
    const add = (phone: string) => call('POST', '/vmouser/team/user/addTeamMember', me, { id: 301, codeName: '新人', userPhone: phone, schoolId: '101' })
    expect((await add('13600000001')).body.code).toBe(200)
    expect((await add('13600000002')).body.code).toBe(200)
    expect((await add('13600000003')).body.msg).toBe('榛少名额已用完')
  })
})
