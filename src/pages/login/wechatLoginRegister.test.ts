/*
 * Tests the page that completes the account of a WeChat or Apple user with two requests in a row.
 * The first sends the password with the regCode from the page's URL and returns a new code, which
 * the second exchanges for the token. Only then are the login keys stored and the home tab opened.
 * The failure cases stop the chain at each step and check that nothing is stored and the button is
 * free again.
 */
import { describe, it, expect, vi, afterEach, beforeAll } from 'vitest'
import { screen } from '@testing-library/vue'
import { startHarness, type Harness } from '@/test/harness'
import { pageUrl } from '@/platform/page'

const PHONE = '13800138000'
const PERFECT = 'vmouser/vmo/login/wx/wxLoginPerfectInfo'
const HOME = 'pages/homePage/homePage'
const TOKEN = { access_token: 'acc-secret-5', refresh_token: 'ref-secret-5', user_id: 44, pwd_status: 0 }

beforeAll(async () => {
  await Promise.all([import('@/pages/homePage/homePage.vue'), import('./wechatLoginRegister.vue')])
}, 30000)

afterEach(() => vi.restoreAllMocks())

async function openPage(tag = 'wx'): Promise<Harness> {
  const h = await startHarness()
  // The regCode holds '/' and '=' on purpose: it must come through the URL unchanged, which the
  // exact body in the first test confirms.
  await h.open(pageUrl('/pages/login/wechatLoginRegister', { regCode: 'bind/reg=1', wxCheckBindPhoneList: PHONE, loginTypeTag: tag }))
  return h
}

async function fill(h: Harness, pw = 'abc12345') {
  await h.user.type(h.screen.getByLabelText('登录密码'), pw)
  await h.user.type(h.screen.getByLabelText('确认密码'), pw)
}
const submit = (h: Harness) => h.screen.getByRole('button', { name: '立即注册' }) as HTMLButtonElement
/**
 * Limits the store to the login keys, in the order they were first written; an empty list means
 * that no part of a login was saved.
 */
const tokenKeys = (h: Harness) => [...h.ctl.store.keys()].filter((k) => ['Authorization', 'refresh_token', 'user_id', 'zhucedenglu'].includes(k))

describe('account of a WeChat or Apple user', () => {
  // The kind decides the loginType, the logo and the token path. The third row is a kind the page
  // does not know: it is treated as WeChat, and its text must never become part of a request path.
  it.each([
    ['wx', '2', '微信', 'auth/vmo/login/wx'],
    ['signInWithApple', '3', 'Apple', 'auth/vmo/login/signInWithApple'],
    ['../../vmouser/base/saveUserPwd', '2', '微信', 'auth/vmo/login/wx'],
  ])('kind %s: completes the account, fetches the token from its path and opens the home tab', async (tag, loginType, mark, tokenPath) => {
    const h = await openPage(tag)
    const log = vi.spyOn(console, 'log')
    h.backend.on('POST', PERFECT, { code: 200, data: { regCode: 'next-code' } })
    h.backend.on('POST', tokenPath, TOKEN)
    expect(screen.getByRole('img', { name: mark })).toBeTruthy()
    await fill(h)
    await h.user.type(h.screen.getByLabelText('邀请编码'), 'KS1')
    await h.user.click(submit(h))
    await vi.waitFor(() => expect(h.top().path).toBe(HOME))
    // The exact body shows that the invitation code typed above is not sent with it.
    expect(h.backend.callsTo(PERFECT)[0].body).toEqual({ userPhone: PHONE, regCode: 'bind/reg=1', password: 'abc12345', loginType, timestamp: expect.any(Number) })
    // The token call uses the code from the first answer, not the one the page was opened with.
    expect(h.backend.callsTo(tokenPath)[0].body).toMatchObject({ regCode: 'next-code' })
    // Exactly one auth request is allowed, so a call to another token path would fail here even if
    // the right one was made too.
    expect(h.backend.calls.filter((c) => c.path.startsWith('auth/')).map((c) => c.path)).toEqual([tokenPath])
    // The key zhucedenglu is left out here, although the SMS login writes it first.
    expect(tokenKeys(h)).toEqual(['Authorization', 'refresh_token', 'user_id'])
    // The regCode is searched for both as it is and in its URL-encoded form, since a logged
    // address would contain the second.
    expect(log.mock.calls.flat().map(String).join('\n')).not.toMatch(/abc12345|bind\/reg|bind%2Freg|next-code|acc-secret/)
  })

  it('the button stays off until the token call has answered, so a second tap sends nothing', async () => {
    const h = await openPage()
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    h.backend.on('POST', PERFECT, { code: 200, data: { regCode: 'n' } })
    h.backend.on('POST', 'auth/vmo/login/wx', async () => {
      await gate
      return { body: TOKEN }
    })
    await fill(h)
    await h.user.click(submit(h))
    // Waits until the second request is out, so the next tap falls in the later half of the chain,
    // after the first answer has already arrived.
    await vi.waitFor(() => expect(h.backend.callsTo('auth/vmo/login/wx')).toHaveLength(1))
    expect(submit(h).disabled).toBe(true)
    await h.user.click(submit(h))
    expect(h.backend.callsTo(PERFECT)).toHaveLength(1)
    release()
    await vi.waitFor(() => expect(h.top().path).toBe(HOME))
  })

  // The first two rows end at the first answer, so they register none for the token path. The
  // third passes that step and fails because the token answer has no access_token.
  it.each([
    ['a failing first answer', { code: 500, msg: '请输入8到12位的密码' }, undefined, '请输入8到12位的密码'],
    ['a first answer without its code', { code: 200, data: null }, undefined, '注册失败，请稍后重试'],
    ['a token answer without a token', { code: 200, data: { regCode: 'n' } }, { code: 200 }, '登录失败，请稍后重试'],
  ])('%s stores nothing, says why and frees the button', async (_n, first, token, msg) => {
    const h = await openPage()
    h.backend.on('POST', PERFECT, first)
    if (token) h.backend.on('POST', 'auth/vmo/login/wx', token)
    await fill(h)
    await h.user.click(submit(h))
    // Some messages come as a dialog and others as a toast, so both lists are searched.
    await vi.waitFor(() => expect([...h.ctl.modals.map((m) => m.content), ...h.ctl.toasts.map((t) => t.title)]).toContain(msg))
    await h.flush()
    expect(tokenKeys(h)).toEqual([])
    expect(submit(h).disabled).toBe(false)
    expect(h.top().path).toBe('pages/login/wechatLoginRegister')
  })

  it('different entries show the modal and send nothing', async () => {
    const h = await openPage()
    await h.user.type(h.screen.getByLabelText('登录密码'), 'abc12345')
    // One character shorter than the first entry, so only the comparison of the two can refuse it.
    await h.user.type(h.screen.getByLabelText('确认密码'), 'abc1234')
    await h.user.click(submit(h))
    expect(h.ctl.modals.map((m) => m.content)).toEqual(['密码和确认密码不同'])
    expect(h.backend.calls).toHaveLength(0)
  })
})
