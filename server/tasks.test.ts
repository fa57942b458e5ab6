// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testKit } from './testkit'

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
    expect((await call('GET', `/vmouser/taskInfo/acceptTask/${shot.id}`, a)).code).toBe(500)

    const [mine] = (await call('GET', '/vmouser/userTask/getUserTasks/1', a)).data
    const matterId = mine.matters[0].userTaskMatterId
    const path = `/vmouser/userTask/getTaskUserInfoDetails/${mine.userTaskId}/${matterId}`
    expect((await call('GET', path, a)).data.taskClaimStatus).toBe(1)
    expect((await call('GET', path, b)).code).toBe(500)

    expect((await call('POST', '/vmouser/userTask/submit', b, { userTaskMatterId: matterId, uploadUrl: 'http://localhost:8787/uploads/x.jpg' })).code).toBe(500)
    expect((await call('POST', '/vmouser/userTask/submit', a, { userTaskMatterId: matterId, uploadUrl: 'http://evil.test/x.jpg' })).code).toBe(500)
    expect((await call('POST', '/vmouser/userTask/submit', a, { userTaskMatterId: matterId, uploadUrl: 'http://localhost:8787/uploads/x.jpg' })).code).toBe(200)
    expect((await call('GET', path, a)).data).toMatchObject({ taskStatus: 2, taskAuditUrl: 'http://localhost:8787/uploads/x.jpg' })
  })

  it('a friend who registers with the invitation code after the claim counts for the invite task', async () => {
    const a = await login('13800138000')
    expect((await call('GET', '/vmouser/taskInfo/acceptTask/101', a)).code).toBe(200)
    const phone = '13600003333'
    const regCode = (await call('GET', `/vmouser/vmo/login/checkUserPhone/${phone}`)).data.regCode
    await call('GET', `/vmouser/vmo/login/sendMsg/${phone}`)
    const reg = await call('POST', '/auth/vmo/app/login', undefined, { userPhone: phone, loginType: '0', regCode, password: 'abcd1234', code: kit.lastCode(), inviteCode: 'KS10001' })
    expect(reg.access_token).toBeTruthy()
    const [mine] = (await call('GET', '/vmouser/userTask/getUserTasks/1', a)).data
    const details = (await call('GET', `/vmouser/userTask/getTaskUserInfoDetails/${mine.userTaskId}/${mine.matters[0].userTaskMatterId}`, a)).data
    expect(details.inviteUsers).toEqual([expect.objectContaining({ userId: reg.user_id, userPhone: '136****3333', remark: '已注册' })])
    expect(details.matters[0].targetIndex).toBe(1)
    expect(details.pendingIndex).toBe(2)
  })

  it('sign-in once a day; the gift bag sets up the newbie tasks once', async () => {
    const a = await login('13800138000')
    const before = (await call('GET', '/vmouser/daySign/getMothSignList/', a)).data
    expect(before).toHaveLength(30)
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
    expect((await call('GET', '/vmouser/userTask/getUserTasks/3', a)).data).toEqual([])
  })

  it("the form task's form is a PDF document to download", async () => {
    const a = await login('13800138000')
    const task = (await call('GET', '/vmouser/taskInfo/getTaskDetails/104/1041', a)).data
    const url = new URL(task.strategyDetailsArray.find((x: Json) => x.type === 'form').value)
    const res = await kit.request('GET', url.pathname)
    expect(res.headers.get('content-type')).toBe('application/pdf')
    expect(res.headers.get('content-disposition')).toMatch(/^attachment;/)
    expect(new TextDecoder().decode((await res.arrayBuffer()).slice(0, 5))).toBe('%PDF-')
  })

  it('each matter of an advance task answers its own matter code and goal', async () => {
    const a = await login('13800138000')
    const before = (await call('GET', '/vmouser/taskInfo/getTaskDetails/201/2011', a)).data
    expect(before).toMatchObject({ taskMatter: 6, subTaskId: 2011, pendingIndex: 5 })
    expect((await call('GET', '/vmouser/taskInfo/getTaskDetails/201/2013', a)).data).toMatchObject({ taskMatter: 8, pendingIndex: 2 })
    await call('GET', '/vmouser/taskInfo/acceptTask/201', a)
    const [mine] = (await call('GET', '/vmouser/userTask/getUserTasks/1', a)).data
    const details = await Promise.all(mine.matters.map(async (m: Json) => (await call('GET', `/vmouser/userTask/getTaskUserInfoDetails/${mine.userTaskId}/${m.userTaskMatterId}`, a)).data))
    expect(details.map((d: Json) => [d.taskMatter, d.subTaskId, d.pendingIndex])).toEqual([[6, 2011, 5], [7, 2012, 5], [8, 2013, 2]])
  })
})
