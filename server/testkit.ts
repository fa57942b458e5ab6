// Set-up the back-end tests share: one app over a scratch upload folder, reset before every test,
// phones logged in through the SMS road, and requests that carry a token.
import { afterAll, beforeEach, expect } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createApp } from './app'
import { defaultUrls } from './fixtureText'

export type Json = Record<string, unknown>

export interface Reply<T = Json> {
  status: number
  /** The parsed answer; `{ text }` when it is no JSON. */
  body: T
  res: Response
}

/**
 * Builds the app of one test file and registers its hooks, so call it at the top of the file.
 * `name` names the scratch folder of the uploads.
 */
export function testKit(name: string) {
  const uploadDir = mkdtempSync(join(tmpdir(), `kestrin-${name}-`))
  afterAll(() => rmSync(uploadDir, { recursive: true, force: true }))

  const urls = defaultUrls(8787)
  /** Every SMS the back end sent in the current test, oldest first. */
  const sent: { phone: string; code: string }[] = []
  const { app, backend } = createApp({ urls, uploadDir, deliverSms: (phone, code) => sent.push({ phone, code }) })

  beforeEach(async () => {
    sent.length = 0
    await app.request('/__test/reset', { method: 'POST' })
  })

  /** Carries the token when given; a FormData body goes as it is, any other body as JSON. */
  async function request(method: string, path: string, token?: string, body?: unknown): Promise<Response> {
    const headers: Record<string, string> = {}
    if (token) headers.Authorization = `Bearer ${token}`
    let payload: BodyInit | undefined
    if (body instanceof FormData) payload = body
    else if (body !== undefined) {
      headers['content-type'] = 'application/json'
      payload = JSON.stringify(body)
    }
    return app.request(path, { method, headers, body: payload })
  }

  async function reply<T = Json>(method: string, path: string, token?: string, body?: unknown): Promise<Reply<T>> {
    const res = await request(method, path, token, body)
    const text = await res.text()
    let parsed: unknown
    try {
      parsed = JSON.parse(text)
    } catch {
      parsed = { text }
    }
    return { status: res.status, body: parsed as T, res }
  }

  /** The parsed answer alone. */
  const call = async <T = Json>(method: string, path: string, token?: string, body?: unknown): Promise<T> =>
    (await reply<T>(method, path, token, body)).body

  /** Logs a phone in with the code the back end texted to it, registering an unknown number. */
  async function signIn(phone: string): Promise<{ token: string; userId: number }> {
    expect((await call('GET', `/vmouser/vmo/login/sendMsg/${phone}?timestamp=1`)).code).toBe(200)
    const code = sent.at(-1)?.code
    const r = await call('POST', '/auth/vmo/app/login', undefined, { userPhone: phone, loginType: '5', code })
    expect(r.code).toBeUndefined()
    return { token: r.access_token as string, userId: Number(r.user_id) }
  }

  const login = async (phone: string): Promise<string> => (await signIn(phone)).token

  /** The code of the last SMS sent. */
  const lastCode = (): string => sent.at(-1)!.code

  return { app, backend, urls, uploadDir, sent, request, reply, call, signIn, login, lastCode }
}
