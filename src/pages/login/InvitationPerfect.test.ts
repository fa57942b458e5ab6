/*
 * Tests the page where a new user sets a password and completes the registration. `openPage`
 * passes phone, registration code and SMS code in the address, and the page has to send them on
 * with the typed fields. The first group covers the form's own behaviour, which needs no backend.
 * The second holds, fails or answers the login request and checks the stored keys, the messages
 * and the page on top.
 */
import { describe, it, expect, vi, afterEach, beforeAll } from 'vitest'
import { startHarness, type Harness } from '@/test/harness'
import { pageUrl } from '@/platform/page'

const PHONE = '13800138000'
const LOGIN = 'auth/vmo/app/login'
const HOME = 'pages/homePage/homePage'
const TOKEN = { access_token: 'acc-secret-3', refresh_token: 'ref-secret-3', user_id: 12 }

beforeAll(async () => {
  // Loads the pages' code up front, so that the time this takes does not count against the
  // `waitFor` calls; the hook itself may take 30 seconds.
  await Promise.all([import('@/pages/homePage/homePage.vue'), import('./InvitationPerfect.vue'), import('./login.vue')])
}, 30000)

afterEach(() => vi.restoreAllMocks())

async function openPage(): Promise<Harness> {
  const h = await startHarness()
  // The code contains `+` and `/`, which must survive the address: an unescaped `+` in a query is
  // commonly read as a space.
  await h.open(pageUrl('/pages/login/InvitationPerfect', { cellPhoneNumber: PHONE, regCode: 'reg+code/1', code: '4321' }))
  return h
}

const pwd = (h: Harness) => h.screen.getByLabelText('登录密码') as HTMLInputElement
const repeat = (h: Harness) => h.screen.getByLabelText('确认密码') as HTMLInputElement
const submit = (h: Harness) => h.screen.getByRole('button', { name: '立即注册' })
/**
 * Keeps the store's own order, which the comparison after a successful registration relies on.
 */
const tokenKeys = (h: Harness) => [...h.ctl.store.keys()].filter((k) => ['Authorization', 'refresh_token', 'user_id', 'zhucedenglu'].includes(k))

interface FormVm { registerNow: boolean; logina: boolean; confirma: boolean; doRequestFlag: boolean }

describe('the password form', () => {
  it('turns the button on once both fields have held text, and keeps it and the eye toggles on when emptied', async () => {
    const h = await openPage()
    await h.user.type(pwd(h), 'abc')
    expect(h.vm<FormVm>().registerNow).toBe(false)
    // Each field has its own eye toggle, which appears once that field has held text.
    expect(h.screen.getByRole('button', { name: '显示登录密码' })).toBeTruthy()
    expect(h.screen.queryByRole('button', { name: '显示确认密码' })).toBeNull()
    await h.user.click(submit(h))
    expect(h.backend.calls).toHaveLength(0)

    await h.user.clear(pwd(h))
    await h.user.type(repeat(h), 'x')
    // The first field held text earlier but is empty now, and the button stays off: both fields
    // must hold text at the same moment.
    expect(h.vm<FormVm>().registerNow).toBe(false)
    await h.user.type(pwd(h), 'y')
    expect(h.vm<FormVm>().registerNow).toBe(true)

    await h.user.clear(pwd(h))
    await h.user.clear(repeat(h))
    // The three flags only switch on; emptying the fields does not take them back.
    expect(h.vm<FormVm>()).toMatchObject({ registerNow: true, logina: true, confirma: true })
    expect(h.screen.getByRole('button', { name: '显示登录密码' })).toBeTruthy()
    expect(submit(h).className).toContain('pf-submit-on')
  })

  it('the eye toggle shows and hides the password', async () => {
    const h = await openPage()
    await h.user.type(pwd(h), 'secret12')
    expect(pwd(h).type).toBe('password')
    // The icon changes with the state: this one while the password is hidden, the other while it
    // is shown.
    expect(h.screen.getByRole('button', { name: '显示登录密码' }).querySelector('img')!.getAttribute('src')).toBe('/static/icon/zhengye.png')
    await h.user.click(h.screen.getByRole('button', { name: '显示登录密码' }))
    expect(pwd(h).type).toBe('text')
    expect(h.screen.getByRole('button', { name: '隐藏登录密码' }).querySelector('img')!.getAttribute('src')).toBe('/static/icon/biye.png')
    expect(repeat(h).type).toBe('password')
  })

  it('different entries show the modal and send nothing; fields take at most 12 characters', async () => {
    const h = await openPage()
    expect([pwd(h).maxLength, repeat(h).maxLength]).toEqual([12, 12])
    await h.user.type(pwd(h), 'password1')
    await h.user.type(repeat(h), 'password2')
    await h.user.click(submit(h))
    expect(h.ctl.modals.map((m) => m.content)).toEqual(['密码和确认密码不同'])
    // The entries are compared before anything is sent or stored.
    expect(h.backend.calls).toHaveLength(0)
    expect(tokenKeys(h)).toEqual([])
  })
})

describe('registration', () => {
  it('sends the registration with the address fields, stores the token and opens the home tab', async () => {
    const h = await openPage()
    // Installed before the form is used, so it sees everything logged from typing to the home tab.
    const log = vi.spyOn(console, 'log')
    h.backend.on('POST', LOGIN, TOKEN)
    await h.user.type(pwd(h), 'abc12345')
    await h.user.type(repeat(h), 'abc12345')
    await h.user.type(h.screen.getByLabelText('邀请编码'), 'KS9')
    await h.user.click(submit(h))
    await vi.waitFor(() => expect(h.top().path).toBe(HOME))
    expect(h.backend.callsTo(LOGIN)[0].body).toEqual({
      userPhone: PHONE, loginType: '0', regCode: 'reg+code/1', password: 'abc12345', code: '4321', inviteCode: 'KS9', timestamp: expect.any(Number),
    })
    expect(tokenKeys(h)).toEqual(['zhucedenglu', 'Authorization', 'refresh_token', 'user_id'])
    // The registration code is looked for both plain and percent-encoded, since a logged address
    // would hold the encoded form.
    expect(log.mock.calls.flat().map(String).join('\n')).not.toMatch(/abc12345|4321|reg\+code|reg%2Bcode|acc-secret/)
  })

  it('a short password is sent when both match, with an empty invitation code; a quick second tap sends nothing', async () => {
    const h = await openPage()
    // The promise runs its callback at once, so `release` is set before use; the `!` tells the
    // type checker so.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    h.backend.on('POST', LOGIN, async () => {
      // Keeps the first request open during the second tap, which must then be ignored.
      await gate
      return { body: TOKEN }
    })
    await h.user.type(pwd(h), 'ab')
    await h.user.type(repeat(h), 'ab')
    await h.user.click(submit(h))
    await h.user.click(submit(h))
    expect(h.backend.callsTo(LOGIN)).toHaveLength(1)
    // Two characters are enough: the page asks only that the entries match.
    expect(h.backend.callsTo(LOGIN)[0].body).toMatchObject({ password: 'ab', inviteCode: '' })
    release()
    await vi.waitFor(() => expect(h.top().path).toBe(HOME))
  })

  // The second answer has neither an error code nor a token, so success must be judged by the
  // token itself.
  it.each([
    ['a failing code', { code: 500, msg: '邀请编码不存在' }, '邀请编码不存在'],
    ['an answer without a token', { user_id: 5 }, '登录失败，请稍后重试'],
  ])('%s stores no token, stays on the form and allows another try', async (_n, answer, msg) => {
    const h = await openPage()
    h.backend.on('POST', LOGIN, answer)
    await h.user.type(pwd(h), 'abc12345')
    await h.user.type(repeat(h), 'abc12345')
    await h.user.click(submit(h))
    // The message may appear as a modal or a toast, so both lists are searched.
    await vi.waitFor(() => expect([...h.ctl.modals.map((m) => m.content), ...h.ctl.toasts.map((t) => t.title)]).toContain(msg))
    h.ctl.closeModal()
    await h.flush()
    // `zhucedenglu` is stored even when the registration fails, so its presence does not mean the
    // user is logged in.
    expect(tokenKeys(h)).toEqual(['zhucedenglu'])
    expect(h.top().path).toBe('pages/login/InvitationPerfect')
    expect(pwd(h).value).toBe('abc12345')
    await h.user.click(submit(h))
    // A second request proves that the failure released the lock against double taps.
    expect(h.backend.callsTo(LOGIN)).toHaveLength(2)
  })

  it('a lost request says so and frees the button', async () => {
    const h = await openPage()
    h.backend.failOn('POST', LOGIN)
    await h.user.type(pwd(h), 'abc12345')
    await h.user.type(repeat(h), 'abc12345')
    await h.user.click(submit(h))
    await h.flush()
    expect(h.ctl.toasts.map((t) => t.title)).toContain('网络异常，请稍后重试')
    expect(h.vm<FormVm>().doRequestFlag).toBe(false)
  })

  it('back goes to the login page under it', async () => {
    // `openPage` leaves nothing beneath the form, so the login page is opened first and the form
    // pushed on top.
    const h = await startHarness()
    await h.open('/pages/login/login')
    await h.open(pageUrl('/pages/login/InvitationPerfect', { cellPhoneNumber: PHONE, regCode: 'r', code: '1' }), 'push')
    await h.user.click(h.screen.getByRole('button', { name: '返回' }))
    await vi.waitFor(() => expect(h.top().path).toBe('pages/login/login'))
    // One page left means the form was closed, not that a second login page was opened.
    expect(h.pages()).toHaveLength(1)
  })
})
