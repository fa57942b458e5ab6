// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createApp } from './app'
import { defaultUrls } from './state'
import { loanIdentity, validIdCard } from './routes/loanPages'

const uploadDir = mkdtempSync(join(tmpdir(), 'kestrin-uploads-'))
afterAll(() => rmSync(uploadDir, { recursive: true, force: true }))

const sent: { phone: string; code: string }[] = []
const { app, backend } = createApp({ urls: defaultUrls(8787), uploadDir, deliverSms: (phone, code) => sent.push({ phone, code }) })

beforeEach(async () => {
  await app.request('/__test/reset', { method: 'POST' })
})

async function call(method: string, path: string, opts: { token?: string; json?: unknown } = {}) {
  const headers: Record<string, string> = {}
  if (opts.token) headers.Authorization = `Bearer ${opts.token}`
  if (opts.json !== undefined) headers['content-type'] = 'application/json'
  const res = await app.request(path, { method, headers, body: opts.json !== undefined ? JSON.stringify(opts.json) : undefined })
  return { status: res.status, body: (await res.json()) as Record<string, unknown> }
}

async function login(phone: string): Promise<{ token: string; userId: number }> {
  await call('GET', `/vmouser/vmo/login/sendMsg/${phone}?timestamp=1`)
  const code = ((await call('GET', `/__test/sms?phone=${phone}`)).body as { code: string }).code
  const res = await call('POST', '/auth/vmo/app/login', { json: { userPhone: phone, loginType: '5', code } })
  return { token: res.body.access_token as string, userId: Number(res.body.user_id) }
}

describe('package digest', () => {
  it('vouches for the package the loan site serves, and for nothing else', async () => {
    const link = 'http://127.0.0.1:8787/wap/packages/kestrin-loan.apk?from=detail'
    const bytes = Buffer.from(await (await app.request('/wap/packages/kestrin-loan.apk')).arrayBuffer())
    const res = await call('GET', `/fnmloan/open/product/packageDigest?url=${encodeURIComponent(link)}&timestamp=1`)
    expect(res.body.data).toEqual({ sha256: createHash('sha256').update(bytes).digest('hex'), size: bytes.length })
    for (const other of ['http://127.0.0.1:8787/wap/packages/other.apk', 'https://evil.example.com/wap/packages/kestrin-loan.apk', 'not a url']) {
      const r = await call('GET', `/fnmloan/open/product/packageDigest?url=${encodeURIComponent(other)}`)
      expect(r.body).toMatchObject({ code: 200, data: null })
    }
    expect((await app.request('/wap/packages/other.apk')).status).toBe(404)
  })
})

describe('loan identity form', () => {
  it('needs a login and keeps each user\u2019s record to that user, with the ID number masked', async () => {
    const json = { realName: '张晓明', idCard: '110101199003070038' }
    expect((await call('POST', '/fnmloan/app/auth/authInfoSave', { json })).status).toBe(401)
    const a = await login('13800138000')
    const b = await login('13900139000')
    expect((await call('POST', '/fnmloan/app/auth/authInfoSave', { token: a.token, json })).body.code).toBe(200)
    expect(loanIdentity(backend, a.userId)).toMatchObject({ realName: '张晓明', idCardMasked: '110***********0038' })
    expect(loanIdentity(backend, b.userId)).toBeUndefined()
  })

  it.each([
    [{ realName: '', idCard: '110101199003070038' }, '真实姓名必须填写'],
    [{ realName: 'abc', idCard: '110101199003070038' }, '请输入正确的真实姓名'],
    [{ realName: '张晓明', idCard: '' }, '身份证号必须填写'],
    [{ realName: '张晓明', idCard: '110101199003070036' }, '身份证号格式不正确'],
  ])('refuses %j', async (json, msg) => {
    const a = await login('13800138000')
    expect((await call('POST', '/fnmloan/app/auth/authInfoSave', { token: a.token, json })).body).toMatchObject({ code: 500, msg })
    expect(loanIdentity(backend, a.userId)).toBeUndefined()
  })

  it('checks the ID number\u2019s check digit', () => {
    expect(validIdCard('11010519491231002X')).toBe(true)
    expect(validIdCard('110105194912310021')).toBe(false)
  })
})
