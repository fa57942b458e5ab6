/*
 * Starts the login page's less common flows, partly through its buttons and partly by calling its
 * view-model methods directly: logins that fail, number checks with no or an unusual mode, the
 * registration check, and the WeChat and Apple logins. Each test opens its own page with
 * openLogin, registers the backend answers before the step that needs them, then flushes or waits.
 * The result is read from three places in the harness: the recorded calls, the store and the page
 * on top.
 */
import { describe, it, expect, vi } from 'vitest'
import type { Harness } from '@/test/harness'
import { PHONE, CHECK, SEND, LOGIN, HOME, TOKEN, type LoginVm, loginHooks, openLogin, stored, lastToast, expectOpened, fillForm } from './loginTestkit'

// Called at file level, so its hooks cover both describe blocks and undo the console.warn spies
// after each test.
loginHooks()

describe('loading indicator', () => {
  // Each entry registers one kind of bad answer for a path given later, so one table can serve any
  // POST.
  const answers: Array<[string, (h: Harness, path: string) => void]> = [
    ['a transfer failure', (h, p) => h.backend.failOn('POST', p)],
    ['code 20000', (h, p) => h.backend.on('POST', p, { code: 20000, msg: '系统繁忙' })],
    ['code "-1"', (h, p) => h.backend.on('POST', p, { code: '-1', msg: 'x' })],
    ['a failing code', (h, p) => h.backend.on('POST', p, { code: 500, msg: '账号或密码错误' })],
  ]
  it.each(answers)('always ends for the SMS and password logins after %s', async (_n, answer) => {
    const h = await openLogin()
    // One registration is enough for both halves of the test, because the SMS and the password
    // login post to the same path.
    answer(h, LOGIN)
    await fillForm(h)
    await h.user.click(h.screen.getByRole('button', { name: '登录' }))
    await h.flush()
    expect(h.ctl.loading).toBe(false)
    h.vm<LoginVm>().logInNow(PHONE, 'secret-pw')
    await h.flush()
    // A count of 2 with loading off shows that the indicator was started by both logins, so the
    // false below means it ended and not that it was never shown.
    expect(h.ctl.loadingCount).toBe(2)
    expect(h.ctl.loading).toBe(false)
    // 20000 reaches the password login after its dialog (transferFailMsg): still nothing stored.
    h.ctl.modals.forEach((m) => m.close())
    await h.flush()
    expect(h.ctl.loading).toBe(false)
    expect(stored(h, 'Authorization')).toBeUndefined()
  })

  it('ends for the Apple login when its first call fails', async () => {
    const h = await openLogin()
    h.backend.failOn('POST', 'vmouser/vmo/login/apple/loginV2')
    h.vm<LoginVm>().appleLogin({ openId: 'apple-user' })
    // Checked before any flush: the indicator has to be on as soon as appleLogin returns,
    // otherwise the false at the end would prove nothing.
    expect(h.ctl.loading).toBe(true)
    await h.flush()
    expect(h.ctl.loading).toBe(false)
  })
})

describe('paths no control starts', () => {
  it('a number with a password and no mode logs in with the password', async () => {
    const h = await openLogin()
    // Type '1' without a mode leads to a password login. The same type behind the "获取验证码" button
    // sends a code instead, as loginSms.test.ts checks.
    h.backend.on('GET', CHECK, { code: 200, data: { type: '1' } })
    h.backend.on('POST', LOGIN, TOKEN)
    const vm = h.vm<LoginVm>()
    await fillForm(h, PHONE, '', true)
    // Has to be set before getCaptcha, whose login request carries it.
    vm.cellPhonePassword = 'pw123456'
    vm.getCaptcha()
    await vi.waitFor(() => expect(h.top().path).toBe(HOME))
    expect(h.backend.callsTo(LOGIN)[0].body).toMatchObject({ userPhone: PHONE, loginType: '1', password: 'pw123456' })
    expect(stored(h, 'zhucedenglu')).toBe('true')
    // The store holds JSON text, so a string keeps its own quotes inside the stored value.
    expect(stored(h, 'Authorization')).toBe('"acc-secret-1"')
  })

  // The type picks the notice. For type '2', mode 0 and no mode at all must give the same text.
  it.each([
    ['0', 0, '您好,您的手机号还没有设置密码,请先进行验证码登陆'],
    ['2', 0, '您好,您的手机号还没注册,请先进行注册'],
    ['2', undefined, '您好,您的手机号还没注册,请先进行注册'],
  ])('type %s with mode %s shows its notice and sends no code', async (type, mode, msg) => {
    const h = await openLogin()
    h.backend.on('GET', CHECK, { code: 200, data: { type } })
    await fillForm(h, PHONE, '', true)
    h.vm<LoginVm>().getCaptcha(mode)
    await h.flush()
    expect(h.ctl.lastModal()?.content).toBe(msg)
    expect(h.backend.callsTo(SEND)).toHaveLength(0)
  })

  it('password login without a password asks for it', async () => {
    const h = await openLogin()
    h.vm<LoginVm>().logInNow(PHONE, '')
    await h.flush()
    expect(lastToast(h)).toBe('您好,请输入登录密码!')
    // The empty password is caught before a request is made, so the backend sees no login.
    expect(h.backend.callsTo(LOGIN)).toHaveLength(0)
  })

  it('registration check opens the completion page with the phone, the last regCode and the code', async () => {
    const h = await openLogin()
    h.backend.on('GET', CHECK, { code: 200, data: { type: '2', regCode: 'reg-9' } }).on('GET', SEND, { code: 200 })
    // The success code is a string here and a number in the answers above; both have to count as
    // success.
    h.backend.on('POST', 'vmouser/vmo/login/checkPhone', { code: '200' })
    await fillForm(h)
    // The click runs the number check whose answer brings 'reg-9'. Without it getValb would have
    // no regCode to hand on to the completion page.
    await h.user.click(h.screen.getByRole('button', { name: '获取验证码' }))
    await h.flush()
    const warn = vi.spyOn(console, 'warn')
    h.vm<LoginVm>().getValb()
    await h.flush()
    expect(h.backend.callsTo('vmouser/vmo/login/checkPhone')[0].body).toMatchObject({ userPhone: PHONE, code: '1234' })
    await expectOpened(h, warn, 'pages/login/InvitationPerfect', { cellPhoneNumber: PHONE, regCode: 'reg-9', code: '1234' })
  })

  it('a registration check answered with a passed-on failing code frees the code button and opens nothing', async () => {
    const h = await openLogin()
    h.backend.on('GET', CHECK, { code: 200, data: { type: '2', regCode: 'reg-9' } }).on('GET', SEND, { code: 200 })
    h.backend.on('POST', 'vmouser/vmo/login/checkPhone', { code: 10001, msg: '验证码错误' })
    await fillForm(h)
    await h.user.click(h.screen.getByRole('button', { name: '获取验证码' }))
    await h.flush()
    // Shows that the countdown is running, so the 60 below is a reset and not a countdown that
    // never began.
    expect(h.vm<LoginVm>().countTime).toBe(59)
    h.vm<LoginVm>().getValb()
    await h.flush()
    expect([h.vm<LoginVm>().countTime, h.top().path]).toEqual([60, 'pages/login/login'])
  })

  // With loginCode 0 the flow goes on to the token call, where pwd_status 1 leads to the password
  // page and 0 to the home tab. With loginCode 1 the user has to bind a phone first, so no token
  // is fetched and pwd_status plays no part.
  it.each([
    [0, 1, 'pages/login/unInvitedPerfect', false],
    [0, 0, HOME, false],
    [1, undefined, 'pages/login/bindingPhone', true],
  ])('WeChat with loginCode %s and pwd_status %s goes to %s', async (loginCode, pwd, target, binding) => {
    const h = await openLogin()
    const warn = vi.spyOn(console, 'warn')
    h.backend.on('POST', 'vmouser/vmo/login/wx/login', { code: 200, data: { loginCode, regCode: 'wx-reg' } })
    h.backend.on('POST', 'auth/vmo/login/wx', { ...TOKEN, pwd_status: pwd })
    h.vm<LoginVm>().wechatLoginRegister()
    await h.flush()
    // Profile values that are not known go out as empty strings; toMatchObject would fail if the
    // fields were left out.
    expect(h.backend.callsTo('vmouser/vmo/login/wx/login')[0].body).toMatchObject({ openId: 'wx-code', nickName: '', avatarUrl: '', unionId: '' })
    if (binding) {
      expect(h.backend.callsTo('auth/vmo/login/wx')).toHaveLength(0)
      await expectOpened(h, warn, target, { regCode: 'wx-reg', loginTypeTag: 'wx' })
      return
    }
    expect(h.backend.callsTo('auth/vmo/login/wx')[0].body).toMatchObject({ regCode: 'wx-reg' })
    expect(stored(h, 'Authorization')).toBe('"acc-secret-1"')
    if (target === HOME) await vi.waitFor(() => expect(h.top().path).toBe(HOME))
    else await expectOpened(h, warn, target)
  })

  it('Apple logs in with the service values, joins the name, and opens the home tab', async () => {
    const h = await openLogin()
    h.backend.on('POST', 'vmouser/vmo/login/apple/loginV2', { code: 200, data: { regCode: 'ap-reg' } })
    h.backend.on('POST', 'auth/vmo/login/signInWithApple', TOKEN)
    h.vm<LoginVm>().appleLogin({ openId: 'ap-1', fullName: { familyName: '王', givenName: '小明' }, identityToken: 'idt' })
    await vi.waitFor(() => expect(h.top().path).toBe(HOME))
    // The family name comes first, '王' + '小明' giving '王小明', and the email that was not passed is
    // sent as an empty string.
    expect(h.backend.callsTo('vmouser/vmo/login/apple/loginV2')[0].body).toMatchObject({ openId: 'ap-1', userName: '王小明', identityToken: 'idt', email: '' })
    // The token call must use the regCode from the first answer, which ties the two requests
    // together.
    expect(h.backend.callsTo('auth/vmo/login/signInWithApple')[0].body).toMatchObject({ regCode: 'ap-reg' })
    expect(stored(h, 'Authorization')).toBe('"acc-secret-1"')
    expect(h.ctl.loading).toBe(false)
  })

  it('Apple from the service sends its user and token, with no name when none is given', async () => {
    const h = await openLogin()
    // A failing first answer ends the flow there, which is why the token path is expected to get
    // no call.
    h.backend.on('POST', 'vmouser/vmo/login/apple/loginV2', { code: 500, msg: 'Apple授权失败' })
    // No argument is passed: the user and token expected below come from the Apple service, not
    // from this test.
    h.vm<LoginVm>().appleLoginRegister()
    await h.flush()
    expect(h.backend.callsTo('vmouser/vmo/login/apple/loginV2')[0].body).toMatchObject({ openId: 'apple-user', identityToken: 'apple-token', userName: '' })
    expect(h.backend.callsTo('auth/vmo/login/signInWithApple')).toHaveLength(0)
  })
})
