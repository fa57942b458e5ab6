// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createApp } from './app'
import { defaultUrls } from './state'

const uploadDir = mkdtempSync(join(tmpdir(), 'kestrin-tasks-'))
afterAll(() => rmSync(uploadDir, { recursive: true, force: true }))

const sent: { phone: string; code: string }[] = []
const { app } = createApp({ urls: defaultUrls(8787), uploadDir, deliverSms: (phone, code) => sent.push({ phone, code }) })

type Json = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any -- answers are read loosely

beforeEach(async () => {
  await app.request('/__test/reset', { method: 'POST' })
})

async function call(method: string, path: string, token?: string, json?: unknown): Promise<Json> {
  const headers: Record<string, string> = {}
  if (token) headers.Authorization = `Bearer ${token}`
  if (json !== undefined) headers['content-type'] = 'application/json'
  const res = await app.request(path, { method, headers, body: json !== undefined ? JSON.stringify(json) : undefined })
  return (await res.json()) as Json
}

async function login(phone: string): Promise<string> {
  await call('GET', `/vmouser/vmo/login/sendMsg/${phone}?timestamp=1`)
  const code = (await call('GET', `/__test/sms?phone=${phone}`)).code as string
  const r = await call('POST', '/auth/vmo/app/login', undefined, { userPhone: phone, loginType: '5', code })
  return r.access_token as string
}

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
  })
})
