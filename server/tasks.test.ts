// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testKit } from './testkit'

/**
 * The kit registers its reset and clean-up hooks while this line runs, so it has to stay at the
 * top level of the file. The reset before each test keeps claims, sign-ins and coins from carrying
 * over to the next one.
 */
const kit = testKit('tasks')
const { login } = kit

type Json = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any -- answers are read loosely
const call = kit.call<Json>

describe('task service', () => {
  it('claim, details of the own copy, submit for review; another user cannot read the copy', async () => {
    const a = await login('13800138000')
    const b = await login('13900139000')
    const daily = (await call('GET', '/vmouser/taskInfo/getDailyTask/', a)).data
    const shot = daily.infoResps.find((t: Json) => t.taskType === 2)
    expect(shot.taskClaimStatus).toBe(0)
    expect((await call('GET', `/vmouser/taskInfo/acceptTask/${shot.id}`, a)).code).toBe(200)
    // The code compared here sits inside the answer's body, since call drops the HTTP status. A
    // second claim of the same task answers 500 there.
    expect((await call('GET', `/vmouser/taskInfo/acceptTask/${shot.id}`, a)).code).toBe(500)

    const [mine] = (await call('GET', '/vmouser/userTask/getUserTasks/1', a)).data
    // Claiming gives the user a copy with ids of its own: shot.id serves only to claim, while the
    // calls below go by userTaskId and userTaskMatterId.
    const matterId = mine.matters[0].userTaskMatterId
    const path = `/vmouser/userTask/getTaskUserInfoDetails/${mine.userTaskId}/${matterId}`
    expect((await call('GET', path, a)).data.taskClaimStatus).toBe(1)
    expect((await call('GET', path, b)).code).toBe(500)

    // Both refused submissions come before the accepted one, so neither can fail merely because
    // the task was already handed in. The first differs from the accepted call in its user, the
    // second in the host of its uploadUrl.
    expect((await call('POST', '/vmouser/userTask/submit', b, { userTaskMatterId: matterId, uploadUrl: 'http://localhost:8787/uploads/x.jpg' })).code).toBe(500)
    expect((await call('POST', '/vmouser/userTask/submit', a, { userTaskMatterId: matterId, uploadUrl: 'http://evil.test/x.jpg' })).code).toBe(500)
    expect((await call('POST', '/vmouser/userTask/submit', a, { userTaskMatterId: matterId, uploadUrl: 'http://localhost:8787/uploads/x.jpg' })).code).toBe(200)
    expect((await call('GET', path, a)).data).toMatchObject({ taskStatus: 2, taskAuditUrl: 'http://localhost:8787/uploads/x.jpg' })
  })

  it('a friend who registers with the invitation code after the claim counts for the invite task', async () => {
    const a = await login('13800138000')
    expect((await call('GET', '/vmouser/taskInfo/acceptTask/101', a)).code).toBe(200)
    const phone = '13600003333'
    // This registration sends two codes: regCode from the phone check and the one texted by
    // sendMsg. kit.lastCode() reads the newest SMS while the login body is being built, so sendMsg
    // must have finished by then.
    const regCode = (await call('GET', `/vmouser/vmo/login/checkUserPhone/${phone}`)).data.regCode
    await call('GET', `/vmouser/vmo/login/sendMsg/${phone}`)
    const reg = await call('POST', '/auth/vmo/app/login', undefined, { userPhone: phone, loginType: '0', regCode, password: 'abcd1234', code: kit.lastCode(), inviteCode: 'KS10001' })
    expect(reg.access_token).toBeTruthy()
    const [mine] = (await call('GET', '/vmouser/userTask/getUserTasks/1', a)).data
    const details = (await call('GET', `/vmouser/userTask/getTaskUserInfoDetails/${mine.userTaskId}/${mine.matters[0].userTaskMatterId}`, a)).data
    // The array form demands exactly one invited friend, and the number comes back with its middle
    // four digits hidden: 13600003333 becomes 136****3333.
    expect(details.inviteUsers).toEqual([expect.objectContaining({ userId: reg.user_id, userPhone: '136****3333', remark: '已注册' })])
    expect(details.matters[0].targetIndex).toBe(1)
    expect(details.pendingIndex).toBe(2)
  })

  it('sign-in once a day; the gift bag sets up the newbie tasks once', async () => {
    const a = await login('13800138000')
    const before = (await call('GET', '/vmouser/daySign/getMothSignList/', a)).data
    expect(before).toHaveLength(30)
    // Status 1 marks the day open for signing, and the same entry turns to 0 once signed. If no
    // day were open, findIndex would give -1 and reading before[-1].amount would throw, so the
    // test cannot pass by accident.
    const today = before.findIndex((d: Json) => d.status === 1)
    expect((await call('GET', '/vmouser/daySign/sign/', a)).data.amount).toBe(before[today].amount)
    expect((await call('GET', '/vmouser/daySign/sign/', a)).code).toBe(500)
    expect((await call('GET', '/vmouser/daySign/getMothSignList/', a)).data[today].status).toBe(0)

    expect((await call('GET', '/vmouser/taskInfo/getNewbieTask/', a)).data).toEqual([])
    expect((await call('GET', '/vmouser/userTask/selectUserGiftBag/', a)).data.isNewUser).toBe(true)
    await call('GET', '/vmouser/userTask/saveNewTask/', a)
    expect((await call('GET', '/vmouser/userTask/selectUserGiftBag/', a)).data.isNewUser).toBe(false)
    expect((await call('GET', '/vmouser/taskInfo/getNewbieTask/', a)).data.length).toBeGreaterThan(0)
    // The user's own list shows them too, each as one step still to do.
    const newbies = (await call('GET', '/vmouser/userTask/getUserTasks/1', a)).data.filter((t: Json) => t.taskModule === 1)
    expect(newbies.map((t: Json) => t.matters[0].taskMatter)).toEqual([2, 3, 6, 7, 8])
    expect(newbies.every((t: Json) => t.taskName && t.matters.length === 1 && t.matters[0].status === 1 && t.userTaskId)).toBe(true)
    // The last path segment of getUserTasks picks the list: 1 holds the tasks still to do and 3
    // the finished ones, so 3 stays empty until a step is done.
    expect((await call('GET', '/vmouser/userTask/getUserTasks/3', a)).data).toEqual([])
  })

  it("the form task's form is a PDF document to download", async () => {
    const a = await login('13800138000')
    const task = (await call('GET', '/vmouser/taskInfo/getTaskDetails/104/1041', a)).data
    const url = new URL(task.strategyDetailsArray.find((x: Json) => x.type === 'form').value)
    // kit.request is used instead of call because the headers and raw bytes matter here; call
    // would keep just the parsed body. Only the path is passed, as the kit hands requests straight
    // to the app.
    const res = await kit.request('GET', url.pathname)
    expect(res.headers.get('content-type')).toBe('application/pdf')
    expect(res.headers.get('content-disposition')).toMatch(/^attachment;/)
    expect(new TextDecoder().decode((await res.arrayBuffer()).slice(0, 5))).toBe('%PDF-')
  })

  it('each matter of an advance task answers its own matter code and goal', async () => {
    const a = await login('13800138000')
    const before = (await call('GET', '/vmouser/taskInfo/getTaskDetails/201/2011', a)).data
    expect(before).toMatchObject({ taskMatter: 6, subTaskId: 2011, pendingIndex: 5 })
    // The last path segment selects the matter within task 201: 2011 answers code 6 with goal 5,
    // 2013 answers code 8 with goal 2.
    expect((await call('GET', '/vmouser/taskInfo/getTaskDetails/201/2013', a)).data).toMatchObject({ taskMatter: 8, pendingIndex: 2 })
    await call('GET', '/vmouser/taskInfo/acceptTask/201', a)
    const [mine] = (await call('GET', '/vmouser/userTask/getUserTasks/1', a)).data
    // Promise.all returns the answers in the order of mine.matters, whichever request ends first,
    // so the rows below can be compared in a fixed order.
    const details = await Promise.all(mine.matters.map(async (m: Json) => (await call('GET', `/vmouser/userTask/getTaskUserInfoDetails/${mine.userTaskId}/${m.userTaskMatterId}`, a)).data))
    expect(details.map((d: Json) => [d.taskMatter, d.subTaskId, d.pendingIndex])).toEqual([[6, 2011, 5], [7, 2012, 5], [8, 2013, 2]])
  })

  describe('newbie steps', () => {
    const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46])
    // The kit passes a FormData body through untouched and sets no JSON header for it, which
    // leaves the multipart content type and its boundary to the platform.
    const upload = (path: string, token: string, fields: Record<string, string>) => {
      const form = new FormData()
      for (const [k, v] of Object.entries(fields)) form.append(k, v)
      form.append('image', new File([JPEG], 'card.jpg', { type: 'image/jpeg' }))
      return call('POST', path, token, form)
    }
    const ok = async (r: Promise<Json>) => expect((await r).code).toBe(200)
    const bankCard = (t: string, bankNo: string) => ok(call('POST', '/vmouser/bank/save', t, { bankNo, bankName: '平安银行' }))

    // Each step through the route where the user does it, in the order the app lets a new user go.
    const STEPS: [string, number, number, (t: string, userId: number) => Promise<void>][] = [
      ['实名信息完善', 2, 20, async (t) => {
        await upload('/vmouser/app/userAuth/idCard/uploadImg', t, { side: 'face' })
        await upload('/vmouser/app/userAuth/idCard/uploadImg', t, { side: 'back' })
        expect((await call('POST', '/vmouser/app/userAuth/idCard/submitIdCardAuth', t, {})).data).toBe(1)
      }],
      ['首次完善学历信息', 3, 50, async (t, userId) => {
        for (const imgType of ['4', '6']) await upload('/vmouser/auth/school/image', t, { imgType })
        await ok(call('POST', '/vmouser/auth/school', t, { schoolId: 101, startTime: '2019-09-01', schoolSystem: '2', profession: '计算机科学' }))
        // Handing the form in is not yet the step: the desk's pass is.
        expect((await call('GET', '/vmouser/userTask/detectionReceiveCoin/', t)).data).toBe(0)
        // This route plays the desk's side, so it takes no token and names the user by userId.
        // That is why the steps are handed a userId besides the token.
        await ok(call('POST', '/__test/desk/accounts.passEducation', undefined, { userId }))
      }],
      ['首次银行卡添加', 6, 20, (t) => bankCard(t, '6230580000012345')],
      ['首次登记闲置物品', 7, 15, (t) => ok(call('POST', '/vmopawn/app/commodityAssess/registerPawn', t, { name: '华为 Mate 60', buyTime: '2024-2-29', buyPrice: '5999', type: 2066, typeImage: [{ 正面照: `${kit.urls.base}uploads/abc.jpg` }] }))],
      ['首次申请质押', 8, 30, (t) => ok(call('POST', '/vmoorder/base/applyForPawnSimplify', t, { userName: '林小雨', locationAddress: '广东省深圳市南山区科技园', day: 20, price: '3000', pawnGoodsName: '欧米茄手表', pawnCheckListId: 5 }))],
    ]

    // Runs the steps in order for one user. Each round checks the card, does the step, checks the
    // card and the finished list, then collects the coins. Collecting inside the round matters:
    // detectionReceiveCoin must equal this step's award alone, so the second step expects 50 and
    // not 20 + 50 = 70.
    it("each step done marks its task done in the hall's card and the user's list, and its coins wait once for the hall", async () => {
      const { token: t, userId } = await kit.signIn('13600001234')
      await call('GET', '/vmouser/userTask/saveNewTask/', t)
      const balance = async () => (await call('GET', '/vmofinance/account/getAccountInfo/', t)).data.amount as number
      for (const [name, matter, award, act] of STEPS) {
        const card = async () => (await call('GET', '/vmouser/taskInfo/getNewbieTask/', t)).data.find((x: Json) => x.taskMatter === matter)
        expect(await card(), name).toMatchObject({ coinClaimStatus: 0, prepayStatus: 1, awardCoin: award })
        await act(t, userId)
        expect(await card(), name).toMatchObject({ coinClaimStatus: 1, prepayStatus: 0 })
        const done = (await call('GET', '/vmouser/userTask/getUserTasks/3', t)).data.find((x: Json) => x.taskName === name)
        expect(done, name).toMatchObject({ taskModule: 1, taskStatus: 3, ratio: 100, matters: [{ taskMatter: matter, targetIndex: 1, status: 3 }] })
        expect((await call('GET', '/vmouser/userTask/detectionReceiveCoin/', t)).data, name).toBe(award)
        // The award is measured as a difference, so the user's opening balance need not be zero.
        const before = await balance()
        await call('GET', '/vmouser/userTask/receiveQorvCurrency/', t)
        expect(await balance(), name).toBe(before + award)
      }
      expect((await call('GET', '/vmouser/userTask/getUserTasks/1', t)).data.filter((x: Json) => x.taskModule === 1)).toEqual([])
      expect((await call('GET', '/vmouser/taskMutualHelp/cardInfo/', t)).data).toMatchObject({ gainTaskNum: 0, completedTaskNum: 5 })
      // A second card is no first one.
      await bankCard(t, '6222020000067890')
      // The loop has collected every award, so anything above 0 here would be a second payment for
      // matter 6.
      expect((await call('GET', '/vmouser/userTask/detectionReceiveCoin/', t)).data).toBe(0)
    })

    it("a step done before the gift bag shows done once the tasks are set up, its coins due then; another user's steps stay to do", async () => {
      const a = await kit.signIn('13600001235')
      const other = await kit.signIn('13600001236')
      // Runs the action of the first entry, worth 20 coins, before saveNewTask has given the user
      // any newbie task. Nothing is due until those tasks exist.
      await STEPS[0][3](a.token, a.userId)
      expect((await call('GET', '/vmouser/userTask/detectionReceiveCoin/', a.token)).data).toBe(0)
      // The second user gets the tasks too, so the same card can be compared between one who did
      // the step and one who did not: 1 against 0.
      for (const x of [a, other]) await call('GET', '/vmouser/userTask/saveNewTask/', x.token)
      expect((await call('GET', '/vmouser/userTask/detectionReceiveCoin/', a.token)).data).toBe(20)
      const realName = async (t: string) => (await call('GET', '/vmouser/taskInfo/getNewbieTask/', t)).data.find((x: Json) => x.taskMatter === 2).coinClaimStatus
      expect([await realName(a.token), await realName(other.token)]).toEqual([1, 0])
      expect((await call('GET', '/vmouser/userTask/detectionReceiveCoin/', other.token)).data).toBe(0)
    })

    it("a form's reward banner names the coins its newbie step pays", async () => {
      const t = await login('13800138000')
      // Matter 2 is left out, so codes 3, 6, 7 and 8 are asked for, expecting 50, 20, 15 and 30
      // coins. toEqual allows no further fields in the answer.
      for (const [, matter, award] of STEPS.filter(([, m]) => m !== 2)) expect((await call('GET', `/vmouser/taskInfo/selectTaskByMatter/${matter}`, t)).data).toEqual({ taskMatter: matter, awardCoin: award })
    })
  })
})
