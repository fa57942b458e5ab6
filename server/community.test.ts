// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { type Json, testKit } from './testkit'

/**
 * reply goes by the name call here. It gives the HTTP status beside the body, since desk refusals
 * show as status 400 and business refusals as a code in the body.
 */
const { reply: call, login, lastCode } = testKit('community')

const A = '13800138000'
const HELPER = '13700137003'

/**
 * The code has to be requested first: lastCode() is read when the second call is built, by which
 * time the message has been sent.
 */
async function setPayPassword(token: string, pwd: string): Promise<void> {
  await call('GET', '/vmouser/base/sendPayPwdMsg', token)
  expect((await call('POST', '/vmouser/base/updatePayUserPwd', token, { password: pwd, code: lastCode() })).body.code).toBe(200)
}

/**
 * Hands back the data alone and drops the code and the status, so steps where a refusal matters
 * use call.
 */
const data = async (method: string, path: string, token?: string, body?: unknown) => (await call(method, path, token, body)).body.data as Json
const balance = async (token: string) => (await data('GET', '/vmofinance/account/getAccountInfo/', token)).amount as number
const desk = (name: string, params: Json) => call('POST', `/__test/desk/${name}`, undefined, params)

describe('mutual aid, coins and teams', () => {
  it('release, coin payment with the stored password, helper approval, take in the hall, close with the code', async () => {
    const a = await login(A)
    await setPayPassword(a, '246810')
    const rel = await call('POST', '/vmouser/taskMutualHelp/releaseHelpTask', a, { content: '帮忙取快递', description: '', money: '4', payType: 0 })
    const id = (rel.body.data as Json).taskMutHelpId
    // A wrong password is refused with its own code and takes no coins: the balance is still the
    // seeded 1280.
    expect((await call('POST', '/vmouser/taskMutualHelp/payHelpTask', a, { taskMutHelpId: id, payPwd: '123456' })).body).toEqual({ code: 40011, msg: '支付密码错误' })
    expect(await balance(a)).toBe(1280)
    // Payment type 0 pays in coins at 100 for each unit of money: '4' costs 400, which takes 1280
    // to 880.
    expect((await call('POST', '/vmouser/taskMutualHelp/payHelpTask', a, { taskMutHelpId: id, payPwd: '246810' })).body.data).toEqual({ payType: 0 })
    // Not the first paid request of this user: the full 400 coins.
    expect(await balance(a)).toBe(880)

    // The requester has no school yet, so the request belongs to no school's hall.
    const h = await login(HELPER)
    // Hall rows spell the id taskMuthelpId, while the release answers taskMutHelpId. A mix-up
    // gives undefined and would make the not.toContain check below pass for nothing.
    const hall = async () => ((await data('GET', '/vmouser/taskMutualHelp/mutualHelpTask/List/', h)) as unknown as Json[]).map((r) => r.taskMuthelpId)
    expect(await hall()).not.toContain(id)
    expect((await call('POST', '/vmouser/app/userSchool/helpSaveSchool', a, { schoolId: 101 })).body.code).toBe(200)
    const rel2 = await call('POST', '/vmouser/taskMutualHelp/releaseHelpTask', a, { content: '帮忙带饭', description: '不要辣', money: '2', payType: 0 })
    const id2 = (rel2.body.data as Json).taskMutHelpId as number
    await call('POST', '/vmouser/taskMutualHelp/payHelpTask', a, { taskMutHelpId: id2, payPwd: '246810' })
    // An exact list, newest first. The first request is still absent although its owner now has a
    // school, so a request keeps the school it was released with.
    expect(await hall()).toEqual([id2, 9010, 9009, 9003])
    expect(id2).toBeGreaterThan(9010)

    // Only an approved helper takes a request.
    expect((await call('GET', `/vmouser/taskMuthelpHelper/acceptHelpTask/${id2}`, h)).body.msg).toBe('您还不是vud，请先申请成为vud')
    expect((await call('POST', '/vmouser/taskUserHelper/register', h, { imgUrl: 'http://localhost:8787/uploads/p.jpg', schoolId: 101 })).body.code).toBe(200)
    // huZhuXiao follows the helper application: 2 while under review, 0 once approved, and 1 after
    // a refusal, as the next test shows. While it is 2, a second application is refused.
    expect((await data('GET', '/vmouser/auth/checkUserAuth/', h)).huZhuXiao).toBe(2)
    expect((await call('POST', '/vmouser/taskUserHelper/register', h, { imgUrl: 'http://localhost:8787/uploads/p.jpg', schoolId: 101 })).body.code).toBe(500)
    expect((await desk('mutual.passHelper', { userId: 10003 })).body.code).toBe(200)
    // The first decision took the application out of the queue, so deciding it again answers
    // status 400.
    expect((await desk('mutual.passHelper', { userId: 10003 })).status).toBe(400)
    expect((await data('GET', '/vmouser/auth/checkUserAuth/', h)).huZhuXiao).toBe(0)
    expect((await data('GET', '/vmouser/taskMutualHelp/cardInfo/', h)).helperId).toBe(10003)

    expect((await call('GET', `/vmouser/taskMuthelpHelper/acceptHelpTask/${id2}`, a)).body.code).toBe(500)
    expect((await call('GET', `/vmouser/taskMuthelpHelper/acceptHelpTask/${id2}`, h)).body.code).toBe(200)
    // A request is taken once; even the helper who holds it gets the message that it is gone.
    expect((await call('GET', `/vmouser/taskMuthelpHelper/acceptHelpTask/${id2}`, h)).body.msg).toBe('该互助任务已被其他同学接走了')
    expect(await hall()).toEqual([9010, 9009, 9003])
    expect(await data('GET', '/vmouser/taskMutualHelp/cardInfo/', h)).toMatchObject({ gainTaskNum: 1, completedTaskNum: 0 })

    const detail = await data('GET', `/vmouser/taskMutualHelp/issueTaskInfo/${id2}`, a)
    expect(detail).toMatchObject({ status: 2, helperId: 10003 })
    // The requester reads a four-digit code here, and the helper must send it back to close the
    // request.
    expect(detail.helpCode).toMatch(/^\d{4}$/)
    // The helper's row has an id field of its own, taskMuthelpHelpId, and submitHelpTask is called
    // with that one, not with id2. The released money of '2' appears as 200 coins.
    const [row] = (await call('GET', '/vmouser/taskMuthelpHelper/acceptTaskInfo/1?pageSize=5&pageNum=1', h)).body.rows as Json[]
    expect(row).toMatchObject({ content: '帮忙带饭', description: '不要辣', coin: 200, createUserName: '张晓明', waitingTime: '刚刚' })
    // A wrong code leaves the request open, so the right one is still accepted on the next line.
    expect((await call('POST', '/vmouser/taskMuthelpHelper/submitHelpTask', h, { id: row.taskMuthelpHelpId, code: 'x' })).body.code).toBe(66005)
    expect((await call('POST', '/vmouser/taskMuthelpHelper/submitHelpTask', h, { id: row.taskMuthelpHelpId, code: detail.helpCode })).body.code).toBe(200)
    expect((await data('GET', `/vmouser/taskMutualHelp/issueTaskInfo/${id2}`, a)).status).toBe(3)
    expect(await balance(h)).toBe(2000 + 200)
    expect(((await data('GET', '/vmofinance/accountTrade/getAccountTradeList', h)) as unknown as Json[])[0]).toMatchObject({ paymentType: 0, amount: 200, remark: '互助任务赏金' })
    expect(await data('GET', '/vmouser/taskMutualHelp/cardInfo/', h)).toMatchObject({ gainTaskNum: 0, completedTaskNum: 1 })
  })

  it('a refused helper application can be made again', async () => {
    const h = await login(HELPER)
    await call('POST', '/vmouser/taskUserHelper/register', h, { imgUrl: 'http://localhost:8787/uploads/p.jpg', schoolId: 101 })
    expect((await desk('mutual.refuseHelper', { userId: 10003 })).body.code).toBe(200)
    // Refusal puts the status back to 1 instead of keeping a refused state, which reopens the
    // form.
    expect((await data('GET', '/vmouser/auth/checkUserAuth/', h)).huZhuXiao).toBe(1)
    expect((await call('POST', '/vmouser/taskUserHelper/register', h, { imgUrl: 'http://localhost:8787/uploads/p.jpg', schoolId: 101 })).body.code).toBe(200)
  })

  it('withdrawals and goods exchanges move the one balance, each with its records; no spending above it', async () => {
    const a = await login(A)
    const trades = async () => ((await data('GET', '/vmofinance/accountTrade/getAccountTradeList', a)) as unknown as Json[]).map((t) => [t.paymentType, t.amount, t.remark])
    const records = async () => ((await data('GET', '/vmofinance/accountWithdraw/conversion/Record/list', a)) as unknown as Json[])
    // Counted instead of written as a number, so the seeded records can change without breaking
    // the length check below.
    const seeded = (await records()).length
    // Type 3 withdraws to a bank card and type 4 exchanges for goods; both draw on the one coin
    // balance.
    const withdraw = (f: Json) => call('POST', '/vmofinance/withdraw/userWithdraw', a, f)

    expect((await withdraw({ type: 3, amount: 500, bankId: 1 })).body.code).toBe(200)
    expect(await balance(a)).toBe(780)
    // 780 - 1000 would be below zero, which the ledger does not allow; the balance stays and no
    // record appears in the lists checked below.
    expect((await withdraw({ type: 3, amount: 1000, bankId: 1 })).body.code).toBe(40003)
    expect(await balance(a)).toBe(780)
    const goods = ((await data('GET', '/vmofinance/goods/getAppGoodsList', a)) as unknown as Json[]).find((g) => g.id === 2)!
    expect((await withdraw({ type: 4, goodsId: 2, userName: '张晓明', userPhone: '13800138000', userAddress: '上海市杨浦区' })).body.code).toBe(200)
    expect(await balance(a)).toBe(780 - (goods.coin as number))
    // Amounts are stored without a sign, and paymentType 1 marks the spending. The refused 1000
    // would stand between these two entries if it had been recorded.
    expect((await trades()).slice(0, 2)).toEqual([[1, goods.coin, '超值兑换：' + goods.name], [1, 500, '兑换至银行卡']])
    const list = await records()
    expect(list).toHaveLength(seeded + 2)
    expect(list.slice(0, 2).map((r) => r.type)).toEqual([4, 3])
    // Newest first, the seeded ones included.
    const times = list.map((r) => String(r.applyTime))
    // Sorting text gives time order as long as the times are zero-padded and begin with the year.
    // The spread copies the array, since sort and reverse work in place.
    expect([...times].sort().reverse()).toEqual(times)
  })

  it('sign-in and a reviewed task reward reach the balance and the records', async () => {
    const a = await login(A)
    // The reward comes from the reply, so the sums below hold whatever the sign-in pays.
    const { amount } = await data('GET', '/vmouser/daySign/sign/', a)
    expect(await balance(a)).toBe(1280 + (amount as number))
    const daily = (await data('GET', '/vmouser/taskInfo/getDailyTask/', a)).infoResps as Json[]
    const shot = daily.find((t) => t.taskType === 2)!
    await call('GET', `/vmouser/taskInfo/acceptTask/${shot.id}`, a)
    const [mine] = (await data('GET', '/vmouser/userTask/getUserTasks/1', a)) as unknown as Json[]
    const matter = (mine.matters as Json[])[0].userTaskMatterId
    await call('POST', '/vmouser/userTask/submit', a, { userTaskMatterId: matter, uploadUrl: 'http://localhost:8787/uploads/s.jpg' })
    expect((await desk('task.passReview', { userTaskId: 1 })).status).toBe(400)
    expect((await desk('task.passReview', { userTaskId: mine.userTaskId })).body.code).toBe(200)
    expect(((await data('GET', '/vmouser/userTask/getUserTasks/3', a)) as unknown as Json[])[0]).toMatchObject({ userTaskId: mine.userTaskId, ratio: 100 })
    // Passing the review moves no coins; it makes the reward claimable. receiveQorvCurrency pays
    // it out, and the claimable sum drops to 0.
    expect(await data('GET', '/vmouser/userTask/detectionReceiveCoin/', a)).toBe(shot.awardCoin)
    await call('GET', '/vmouser/userTask/receiveQorvCurrency/', a)
    expect(await data('GET', '/vmouser/userTask/detectionReceiveCoin/', a)).toBe(0)
    expect(await balance(a)).toBe(1280 + (amount as number) + (shot.awardCoin as number))
    const list = (await data('GET', '/vmofinance/accountTrade/getAccountTradeList', a)) as unknown as Json[]
    expect(list.slice(0, 2).map((t) => t.remark)).toEqual(['领取任务奖励', '每日签到奖励'])
  })

  it("nobody reads or changes another user's requests, helpers or team", async () => {
    const other = await login('13900139000')
    expect((await call('GET', '/vmouser/taskMutualHelp/issueTaskInfo/9001', other)).body.code).toBe(500)
    expect((await call('GET', '/vmouser/taskMutualHelp/cancelHelpTask/9004', other)).body.code).toBe(500)
    // Sending taskMutHelpId turns the release into a change of that request, so this path is held
    // to the owner as well.
    expect((await call('POST', '/vmouser/taskMutualHelp/releaseHelpTask', other, { content: '改掉', money: '1', payType: 1, taskMutHelpId: 9004 })).body.code).toBe(500)
    expect((await call('GET', '/vmouser/taskUserHelper/userHelper/20001', other)).body.code).toBe(500)
    expect((await call('GET', '/vmouser/team/selectTeamOrders/301', other)).body.code).toBe(500)
    expect((await call('POST', '/vmouser/team/update/teamName', other, { id: 301, teamName: '抢名' })).body.code).toBe(500)
    // A member sees the team but not its orders.
    expect(((await call('GET', '/vmouser/team/getTeamData', other)).body.data as Json).identity).toBe(2)
    // A missing token is stopped by the token rule before the route, hence a real HTTP 401 and not
    // a code 500 in the body.
    expect((await call('GET', '/vmouser/taskMutualHelp/issueTaskList/0?payStatus=1', undefined)).status).toBe(401)
  })

  it('the leader inspects an order once, the desk answers it; the quota limits new members', async () => {
    const me = await login(A)
    const inspect = () => call('POST', '/vmouser/team/checkTeamOrder', me, { orderId: 6101, archiveSn: 'FZ001', archiveImage: ['http://x/a.jpg'], checkStatus: '1' })
    // An inspection without pictures is refused and does not use up the order's turn: the full one
    // right after it succeeds.
    expect((await call('POST', '/vmouser/team/checkTeamOrder', me, { orderId: 6101, archiveSn: 'FZ001', archiveImage: [], checkStatus: '1' })).body.code).toBe(500)
    expect((await inspect()).body.code).toBe(200)
    expect((await inspect()).body.code).toBe(500)
    // payStatus reads 1 for waiting to be inspected, 2 for waiting for the desk and 0 for paid.
    const state = async () => ((await data('GET', '/vmouser/team/selectTeamOrders/301', me)) as unknown as Json[]).find((o) => o.id === 6101)!.payStatus
    expect(await state()).toBe(2)
    // Sent back, it is inspected again; passed, it is paid.
    expect((await desk('team.answerInspection', { orderId: 6101, pass: '0' })).body.code).toBe(200)
    expect(await state()).toBe(1)
    expect((await inspect()).body.code).toBe(200)
    expect((await desk('team.answerInspection', { orderId: 6101, pass: '1' })).body.code).toBe(200)
    expect(await state()).toBe(0)
    // After the passing answer nothing waits for this order, so a further answer gets 400.
    expect((await desk('team.answerInspection', { orderId: 6101 })).status).toBe(400)

    const add = (phone: string) => call('POST', '/vmouser/team/user/addTeamMember', me, { id: 301, codeName: '新人', userPhone: phone, schoolId: '101' })
    expect((await add('13600000001')).body.code).toBe(200)
    expect((await add('13600000002')).body.code).toBe(200)
    // Team 301 has two places left in the seed, so the third new phone number meets the quota.
    expect((await add('13600000003')).body.msg).toBe('榛少名额已用完')
  })
})
