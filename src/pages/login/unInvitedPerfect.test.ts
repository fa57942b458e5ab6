/*
 * Tests the page on which a user sets a login password after a WeChat login: the password is saved
 * with the stored token and the home tab opens. Each test gets its own harness from openPage,
 * types the same password twice with fill and taps the button. The refusals check both what the
 * user is told and that the button can be used again.
 */
import { describe, it, expect, vi, afterEach, beforeAll } from 'vitest'
import { startHarness, type Harness } from '@/test/harness'

const SAVE = 'vmouser/base/saveUserPwd'
const HOME = 'pages/homePage/homePage'

// Loads the lazy pages before the first test, with 30 seconds allowed, so that their loading time
// does not count against a test.
beforeAll(async () => {
  await Promise.all([import('@/pages/homePage/homePage.vue'), import('./unInvitedPerfect.vue'), import('./login.vue')])
}, 30000)

afterEach(() => vi.restoreAllMocks())

async function openPage(token = 'tok-1'): Promise<Harness> {
  const h = await startHarness({ token })
  await h.open('/pages/login/unInvitedPerfect')
  return h
}

async function fill(h: Harness, pw = 'abc12345') {
  await h.user.type(h.screen.getByLabelText('登录密码'), pw)
  await h.user.type(h.screen.getByLabelText('确认密码'), pw)
}
/**
 * Looks the button up anew on each call, so a re-rendered one is found too.
 */
const submit = (h: Harness) => h.screen.getByRole('button', { name: '立即登陆' })

describe('setting the login password after a WeChat login', () => {
  it('saves the password with the stored token and opens the home tab', async () => {
    const h = await openPage()
    const log = vi.spyOn(console, 'log')
    h.backend.on('POST', SAVE, { code: 200, msg: '操作成功' })
    // This page has no invitation field, unlike the one tested in wechatLoginRegister.test.ts.
    expect(h.screen.queryByLabelText('邀请编码')).toBeNull()
    await fill(h)
    await h.user.click(submit(h))
    await vi.waitFor(() => expect(h.top().path).toBe(HOME))
    const [call] = h.backend.callsTo(SAVE)
    // The exact body shows that the token travels only in the header checked below.
    expect(call.body).toEqual({ password: 'abc12345', timestamp: expect.any(Number) })
    expect(call.headers.Authorization).toBe('Bearer tok-1')
    expect(h.ctl.store.get('zhucedenglu')).toBe('true')
    expect(log.mock.calls.flat().map(String).join('\n')).not.toMatch(/abc12345|tok-1/)
  })

  it('a passed-on code other than 200 keeps the form and says so; another tap sends again', async () => {
    const h = await openPage()
    h.backend.on('POST', SAVE, { code: 10001, msg: '密码格式不正确' })
    await fill(h)
    await h.user.click(submit(h))
    await h.flush()
    expect(h.ctl.toasts.map((t) => t.title)).toContain('密码格式不正确')
    expect(h.top().path).toBe('pages/login/unInvitedPerfect')
    await h.user.click(submit(h))
    // The second request proves that the failed answer lifted the block on saving.
    expect(h.backend.callsTo(SAVE)).toHaveLength(2)
  })

  it('a quick second tap while saving sends nothing', async () => {
    const h = await openPage()
    let release!: () => void
    // The executor runs at once, so release is set before anything can call it.
    const gate = new Promise<void>((r) => (release = r))
    h.backend.on('POST', SAVE, async () => {
      await gate
      return { body: { code: 200 } }
    })
    await fill(h)
    await h.user.click(submit(h))
    await h.user.click(submit(h))
    expect(h.backend.callsTo(SAVE)).toHaveLength(1)
    release()
    await vi.waitFor(() => expect(h.top().path).toBe(HOME))
  })

  it('without a stored token nothing is sent and the button works again', async () => {
    const h = await openPage('')
    await fill(h)
    await h.user.click(submit(h))
    await h.flush()
    // The request is dropped before it reaches the backend, so no answer will come to free the
    // button; the flag below must be reset all the same.
    expect(h.backend.calls).toHaveLength(0)
    expect(h.ctl.toasts.map((t) => t.title)).toContain('登录已失效，请重新登录')
    expect(h.vm<{ doRequestFlag: boolean }>().doRequestFlag).toBe(false)
  })
})
