import { describe, it, expect, vi, afterEach, beforeAll } from 'vitest'
import { fireEvent } from '@testing-library/vue'
import { startHarness, type Harness } from '@/test/harness'

const PHONE = '13800138000'
const CHECK = 'vmouser/vmo/login/checkUserPhone/' + PHONE
const SEND = 'vmouser/vmo/login/sendMsg/' + PHONE
const LOGIN = 'auth/vmo/app/login'
const HOME = 'pages/homePage/homePage'
const TOKEN = { access_token: 'acc-secret-1', refresh_token: 'ref-secret-1', user_id: 7 }

interface LoginVm {
  countTime: number
  frequency: number
  cellPhonePassword: string
  getCaptcha(mode?: number): void
  getValb(): void
  logInNow(phone: string, password: string): void
  wechatLoginRegister(): void
  appleLogin(info: { openId: string; fullName?: { familyName?: string; givenName?: string }; identityToken?: string }): void
  appleLoginRegister(): void
  titleState(n: number): void
}

// The pages the login opens load lazily; loading them once up front keeps a slow first load
// from landing in a later test.
beforeAll(async () => {
  await Promise.all([import('@/pages/homePage/homePage.vue'), import('@/pages/webH5/agreement.vue'), import('./bindingPhone.vue'), import('./InvitationPerfect.vue'), import('./unInvitedPerfect.vue')])
}, 30000)

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function openLogin(opts: Parameters<typeof startHarness>[0] = {}, url = '/pages/login/login'): Promise<Harness> {
  const h = await startHarness(opts)
  await h.open(url)
  return h
}

const phoneField = (h: Harness) => h.screen.getByPlaceholderText('请输入手机号') as HTMLInputElement
const codeField = (h: Harness) => h.screen.getByPlaceholderText('请输入短信验证码') as HTMLInputElement
const stored = (h: Harness, key: string) => h.ctl.store.get(key)
const lastToast = (h: Harness) => h.ctl.toasts[h.ctl.toasts.length - 1]?.title

/** The page was pushed with this query, or (for a follow-up page not built yet) its opening was tried. */
async function expectOpened(h: Harness, _warn: unknown, path: string, query: Record<string, string> = {}) {
  await vi.waitFor(() => expect(h.top().path).toBe(path))
  expect(h.top().query).toMatchObject(query)
}

async function fillForm(h: Harness, phone = PHONE, code = '1234', agree = true) {
  if (phone) await h.user.type(phoneField(h), phone)
  if (code) await h.user.type(codeField(h), code)
  if (agree) await h.user.click(h.screen.getByRole('checkbox', { name: '同意协议' }))
}

function held() {
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  return { gate, release }
}

describe('SMS-code login', () => {
  it('checks the number, sends the code, logs in, stores the token in order and opens the home tab', async () => {
    const h = await openLogin()
    h.backend.on('GET', CHECK, { code: 200, data: { type: '0', regCode: '' } })
    h.backend.on('GET', SEND, { code: 200, msg: '发送成功' })
    h.backend.on('POST', LOGIN, TOKEN)
    const log = vi.spyOn(console, 'log')

    await h.user.type(phoneField(h), PHONE)
    await h.user.click(h.screen.getByRole('button', { name: '获取验证码' }))
    await h.flush()
    expect(h.backend.callsTo(SEND)).toHaveLength(1)
    expect(h.screen.getByText('已发送（59)')).toBeTruthy()

    await fillForm(h, '', '1234')
    await h.user.click(h.screen.getByRole('button', { name: '登录' }))
    await vi.waitFor(() => expect(h.top().path).toBe(HOME))

    const [call] = h.backend.callsTo(LOGIN)
    expect(call.body).toEqual({ userPhone: PHONE, loginType: '5', code: '1234', timestamp: expect.any(Number) })
    const ours = [...h.ctl.store.keys()].filter((k) => ['zhucedenglu', 'Authorization', 'refresh_token', 'user_id'].includes(k))
    expect(ours).toEqual(['zhucedenglu', 'Authorization', 'refresh_token', 'user_id'])
    expect([stored(h, 'zhucedenglu'), stored(h, 'Authorization'), stored(h, 'refresh_token'), stored(h, 'user_id')]).toEqual(['true', '"acc-secret-1"', '"ref-secret-1"', '7'])
    // Nothing secret in the log: not the code, not the tokens.
    const text = log.mock.calls.flat().map(String).join('\n')
    expect(text).not.toMatch(/acc-secret|ref-secret|"code":"1234"/)
  })

  it.each([
    ['the box unticked', PHONE, '1234', false, '请点击同意注册协议和用户服务协议'],
    ['no phone number', '', '1234', true, '您好,请输入手机号!'],
    ['ten digits', '1380013800', '1234', true, '您好,请先输入正确的手机号!'],
    ['not starting with 1', '23800138000', '1234', true, '您好,请先输入正确的手机号!'],
    ['1 then 0', '10800138000', '1234', true, '您好,请先输入正确的手机号!'],
    ['no code', PHONE, '', true, '您好,请输入验证码!'],
  ])('refuses %s without sending and keeps what was typed', async (_n, phone, code, agree, msg) => {
    const h = await openLogin()
    await fillForm(h, phone, code, agree)
    await h.user.click(h.screen.getByRole('button', { name: '登录' }))
    await h.flush()
    expect(lastToast(h)).toBe(msg)
    expect(h.backend.callsTo(LOGIN)).toHaveLength(0)
    expect(stored(h, 'zhucedenglu')).toBeUndefined()
    expect([phoneField(h).value, codeField(h).value]).toEqual([phone, code])
  })

  it.each([
    ['no number', '', '您好,请先输入手机号!'],
    ['a malformed number', '12345', '您好,请先输入正确的手机号!'],
  ])('"获取验证码" with %s shows the message and sends nothing', async (_n, phone, msg) => {
    const h = await openLogin()
    if (phone) await h.user.type(phoneField(h), phone)
    await h.user.click(h.screen.getByRole('button', { name: '获取验证码' }))
    await h.flush()
    expect(lastToast(h)).toBe(msg)
    expect(h.backend.calls.filter((c) => c.method === 'GET')).toHaveLength(0)
  })

  it('limits the code field to 4 characters and the phone field to 11', async () => {
    const h = await openLogin()
    await h.user.type(phoneField(h), '138001380001234')
    await h.user.type(codeField(h), '123456')
    expect([phoneField(h).value, codeField(h).value]).toEqual([PHONE, '1234'])
  })

  it.each([
    ['a failing code', { code: 500, msg: '验证码错误或已失效' }],
    ['a passed-on code with a token', { code: 10001, msg: '账户未就绪', access_token: 'bad' }],
    ['no access_token', { refresh_token: 'r', user_id: 1 }],
    ['an empty access_token', { access_token: '', user_id: 1 }],
  ])('never stores a login answer with %s and stays on the page', async (_n, answer) => {
    const h = await openLogin()
    h.backend.on('POST', LOGIN, answer)
    await fillForm(h)
    await h.user.click(h.screen.getByRole('button', { name: '登录' }))
    await h.flush()
    expect(stored(h, 'Authorization')).toBeUndefined()
    expect(stored(h, 'user_id')).toBeUndefined()
    expect(h.top().path).toBe('pages/login/login')
    expect(h.ctl.loading).toBe(false)
    expect(codeField(h).value).toBe('1234')
  })

  it('sends one login at a time until its answer', async () => {
    const h = await openLogin()
    const { gate, release } = held()
    h.backend.on('POST', LOGIN, async () => {
      await gate
      return { body: { code: 500, msg: '验证码错误或已失效' } }
    })
    await fillForm(h)
    const btn = h.screen.getByRole('button', { name: '登录' })
    await h.user.click(btn)
    await h.user.click(btn)
    expect(h.backend.callsTo(LOGIN)).toHaveLength(1)
    release()
    await h.flush()
    await h.user.click(btn)
    expect(h.backend.callsTo(LOGIN)).toHaveLength(2)
  })
})

describe('loading indicator', () => {
  const answers: Array<[string, (h: Harness, path: string) => void]> = [
    ['a transfer failure', (h, p) => h.backend.failOn('POST', p)],
    ['code 20000', (h, p) => h.backend.on('POST', p, { code: 20000, msg: '系统繁忙' })],
    ['code "-1"', (h, p) => h.backend.on('POST', p, { code: '-1', msg: 'x' })],
    ['a failing code', (h, p) => h.backend.on('POST', p, { code: 500, msg: '账号或密码错误' })],
  ]
  it.each(answers)('always ends for the SMS and password logins after %s', async (_n, answer) => {
    const h = await openLogin()
    answer(h, LOGIN)
    await fillForm(h)
    await h.user.click(h.screen.getByRole('button', { name: '登录' }))
    await h.flush()
    expect(h.ctl.loading).toBe(false)
    h.vm<LoginVm>().logInNow(PHONE, 'secret-pw')
    await h.flush()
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
    expect(h.ctl.loading).toBe(true)
    await h.flush()
    expect(h.ctl.loading).toBe(false)
  })
})

describe('SMS code control', () => {
  it('counts down 60 s in 1000 ms ticks, then offers a resend that skips the phone check', async () => {
    vi.useFakeTimers()
    const h = await openLogin()
    h.backend.on('GET', CHECK, { code: 200, data: { type: '2', regCode: 'reg-1' } })
    h.backend.on('GET', SEND, { code: 200 })
    await h.user.type(phoneField(h), PHONE)
    // Only "登录" needs the tick: the code goes out with the box unticked.
    await h.user.click(h.screen.getByRole('button', { name: '获取验证码' }))
    await h.flush()
    expect(h.screen.getByText('已发送（59)')).toBeTruthy()
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.screen.getByText('已发送（58)')).toBeTruthy()
    await vi.advanceTimersByTimeAsync(58000)
    expect(h.screen.getByText('已发送（0)')).toBeTruthy()
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.vm<LoginVm>().frequency).toBe(1)

    await h.user.clear(phoneField(h))
    await h.user.type(phoneField(h), '13900139000')
    h.backend.on('GET', 'vmouser/vmo/login/sendMsg/13900139000', { code: 200 })
    await h.user.click(h.screen.getByRole('button', { name: '重新发送验证码' }))
    await h.flush()
    expect(h.backend.callsTo('vmouser/vmo/login/sendMsg/13900139000')).toHaveLength(1)
    expect(h.backend.callsTo(CHECK)).toHaveLength(1)
    expect(h.screen.getByText('已发送（59)')).toBeTruthy()
  })

  it('sends one phone check and one code for a double tap', async () => {
    const h = await openLogin()
    const { gate, release } = held()
    h.backend.on('GET', CHECK, async () => {
      await gate
      return { body: { code: 200, data: { type: '0' } } }
    })
    h.backend.on('GET', SEND, { code: 200 })
    await h.user.type(phoneField(h), PHONE)
    const btn = h.screen.getByRole('button', { name: '获取验证码' })
    await h.user.click(btn)
    await h.user.click(btn)
    release()
    await h.flush()
    expect(h.backend.callsTo(CHECK)).toHaveLength(1)
    expect(h.backend.callsTo(SEND)).toHaveLength(1)
  })

  it('starts no countdown for a failing send', async () => {
    const h = await openLogin()
    h.backend.on('GET', CHECK, { code: 200, data: { type: '0' } }).on('GET', SEND, { code: 500, msg: '发送失败' })
    await h.user.type(phoneField(h), PHONE)
    await h.user.click(h.screen.getByRole('button', { name: '获取验证码' }))
    await h.flush()
    expect(h.ctl.lastModal()?.content).toBe('发送失败')
    expect(h.backend.callsTo(SEND)).toHaveLength(1)
    expect(h.screen.getByRole('button', { name: '获取验证码' })).toBeTruthy()
  })

  it('a registered number with a login password gets its code too, so it is never locked out', async () => {
    const h = await openLogin()
    h.backend.on('GET', CHECK, { code: 200, data: { type: '1' } }).on('GET', SEND, { code: 200 })
    await h.user.type(phoneField(h), PHONE)
    await h.user.click(h.screen.getByRole('button', { name: '获取验证码' }))
    await h.flush()
    expect(h.ctl.lastModal()).toBeUndefined()
    expect(h.backend.callsTo(SEND)).toHaveLength(1)
  })

  it('is cut short without counting by a login answer and the form switches, but runs on under the agreement page', async () => {
    vi.useFakeTimers()
    const h = await openLogin()
    h.backend.on('GET', CHECK, { code: 200, data: { type: '0' } }).on('GET', SEND, { code: 200 })
    h.backend.on('GET', 'system/open/protocol/getProtocol/', { code: 200, data: { content: '' } })
    h.backend.on('POST', LOGIN, { code: 500, msg: '验证码错误或已失效' })
    const vm = h.vm<LoginVm>()
    const start = async () => {
      await h.user.click(h.screen.getByRole('button', { name: '获取验证码' }))
      await h.flush()
      expect(vm.countTime).toBe(59)
    }
    await fillForm(h)
    await start()
    await h.user.click(h.screen.getByRole('button', { name: '登录' }))
    await h.flush()
    expect(vm.countTime).toBe(60)

    await start()
    // Reading the agreement does not free a new code early.
    await h.user.click(h.screen.getByText('《注册协议》'))
    await h.flush()
    expect([h.top().path, h.top().query.type]).toEqual(['pages/webH5/agreement', '6'])
    await vi.advanceTimersByTimeAsync(5000)
    expect(vm.countTime).toBe(54)
    h.ctl.modals.forEach((m) => m.close())
    await h.flush()
    await h.user.click(h.screen.getByTestId('navbar-back-auto'))
    await h.flush()
    expect(h.screen.queryByRole('button', { name: '获取验证码' })).toBeNull()

    vm.titleState(1)
    expect(vm.countTime).toBe(60)
    await h.flush()
    await start()
    vm.titleState(1)
    expect(vm.countTime).toBe(60)
    await vi.advanceTimersByTimeAsync(61000)
    expect([vm.countTime, vm.frequency]).toEqual([60, 0])
  })
})

describe('carrier one-click login', () => {
  it('starts on load, logs in with the carrier token and opens the home tab 500 ms later', async () => {
    vi.useFakeTimers()
    const h = await startHarness()
    h.ctl.carrier = { token: 'carrier-' + PHONE, openId: 'open-77', phone: PHONE }
    h.backend.on('POST', LOGIN, TOKEN)
    await h.open('/pages/login/login')
    const [call] = h.backend.callsTo(LOGIN)
    expect(call.body).toMatchObject({ loginType: '4', accessToken: 'carrier-' + PHONE, openId: 'open-77' })
    expect(h.ctl.carrierClosed).toBe(1)
    expect(stored(h, 'Authorization')).toBe('"acc-secret-1"')
    expect(stored(h, 'zhucedenglu')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(499)
    expect(h.top().path).toBe('pages/login/login')
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(h.top().path).toBe(HOME))
  })

  it('asks for the half-screen sheet with its buttons and the terms box unticked', async () => {
    const h = await startHarness()
    await h.open('/pages/login/login')
    expect(h.ctl.carrierSettings).toMatchObject({
      fullScreen: false,
      logo: 'static/fenmo/192.png',
      loginButton: { title: '本机号码一键登录', normalColor: '#FF8044', highlightColor: '#FFC01F', disabledColor: '#73aaf5', radius: '24px' },
      otherLoginButton: { visible: true, title: '切换登录方式', textColor: '#8B8B8B' },
      terms: {
        checked: false,
        prefix: '我已阅读并同意',
        suffix: '并使用本机号码登录',
        items: [{ title: '用户服务协议', url: 'http://localhost:8787/vmouser/index/userService?platform=8' }],
      },
    })
  })

  it('closes the sheet when the service fails and keeps the SMS form; the link starts it again', async () => {
    const h = await openLogin()
    expect(h.ctl.carrierClosed).toBe(1)
    expect(h.backend.callsTo(LOGIN)).toHaveLength(0)
    h.ctl.carrier = { token: 'carrier-bad', openId: 'open-1' }
    h.backend.on('POST', LOGIN, { code: 500, msg: '一键登录失败，请使用验证码登录' })
    await h.user.click(h.screen.getByText('-- 本机号码一键登录 --'))
    await h.flush()
    expect(h.backend.callsTo(LOGIN)).toHaveLength(1)
    expect(h.ctl.carrierClosed).toBe(2)
    expect(stored(h, 'Authorization')).toBeUndefined()
    expect(phoneField(h)).toBeTruthy()
  })
})

describe('paths no control starts', () => {
  it('a number with a password and no mode logs in with the password', async () => {
    const h = await openLogin()
    h.backend.on('GET', CHECK, { code: 200, data: { type: '1' } })
    h.backend.on('POST', LOGIN, TOKEN)
    const vm = h.vm<LoginVm>()
    await fillForm(h, PHONE, '', true)
    vm.cellPhonePassword = 'pw123456'
    vm.getCaptcha()
    await vi.waitFor(() => expect(h.top().path).toBe(HOME))
    expect(h.backend.callsTo(LOGIN)[0].body).toMatchObject({ userPhone: PHONE, loginType: '1', password: 'pw123456' })
    expect(stored(h, 'zhucedenglu')).toBe('true')
    expect(stored(h, 'Authorization')).toBe('"acc-secret-1"')
  })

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
    expect(h.backend.callsTo(LOGIN)).toHaveLength(0)
  })

  it('registration check opens the completion page with the phone, the last regCode and the code', async () => {
    const h = await openLogin()
    h.backend.on('GET', CHECK, { code: 200, data: { type: '2', regCode: 'reg-9' } }).on('GET', SEND, { code: 200 })
    h.backend.on('POST', 'vmouser/vmo/login/checkPhone', { code: '200' })
    await fillForm(h)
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
    expect(h.vm<LoginVm>().countTime).toBe(59)
    h.vm<LoginVm>().getValb()
    await h.flush()
    expect([h.vm<LoginVm>().countTime, h.top().path]).toEqual([60, 'pages/login/login'])
  })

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
    expect(h.backend.callsTo('vmouser/vmo/login/apple/loginV2')[0].body).toMatchObject({ openId: 'ap-1', userName: '王小明', identityToken: 'idt', email: '' })
    expect(h.backend.callsTo('auth/vmo/login/signInWithApple')[0].body).toMatchObject({ regCode: 'ap-reg' })
    expect(stored(h, 'Authorization')).toBe('"acc-secret-1"')
    expect(h.ctl.loading).toBe(false)
  })

  it('Apple from the service sends its user and token, with no name when none is given', async () => {
    const h = await openLogin()
    h.backend.on('POST', 'vmouser/vmo/login/apple/loginV2', { code: 500, msg: 'Apple授权失败' })
    h.vm<LoginVm>().appleLoginRegister()
    await h.flush()
    expect(h.backend.callsTo('vmouser/vmo/login/apple/loginV2')[0].body).toMatchObject({ openId: 'apple-user', identityToken: 'apple-token', userName: '' })
    expect(h.backend.callsTo('auth/vmo/login/signInWithApple')).toHaveLength(0)
  })
})

describe('page frame', () => {
  it.each([['3'], ['%33']])('data=%s shows the expired-login notice while the one-click sheet opens', async (data) => {
    const h = await openLogin({}, '/pages/login/login?data=' + data)
    expect(h.ctl.modals.map((m) => [m.content, m.showCancel])).toEqual([['登陆失效！', false]])
    expect(h.ctl.carrierClosed).toBe(1)
  })

  it('shows no notice without data 3', async () => {
    const h = await openLogin({}, '/pages/login/login?data=2')
    expect(h.ctl.modals).toHaveLength(0)
  })

  it('the close button switches to the home tab, also after an expired login', async () => {
    const h = await openLogin({}, '/pages/login/login?data=3')
    await h.user.click(h.screen.getByTestId('navbar-close'))
    await vi.waitFor(() => expect(h.top().path).toBe(HOME))
  })

  it.each([
    ['stored appSystem ios', { storage: { appSystem: 'ios' } }, {}],
    ['an Apple device', {}, { deviceBrand: 'Apple' }],
  ])('with %s the phone field takes only the digit keyboard, which rewrites the number', async (_n, opts, systemInfo) => {
    const h = await startHarness(opts)
    h.ctl.systemInfo = systemInfo
    await h.open('/pages/login/login')
    const field = phoneField(h)
    expect(field.readOnly).toBe(true)
    expect(codeField(h).readOnly).toBe(false)
    await h.user.click(field)
    for (const k of ['1', '3', '8']) await h.user.click(h.screen.getByRole('button', { name: k }))
    expect(field.value).toBe('138')
    await h.user.click(h.screen.getByText('完成'))
    await h.user.click(field)
    await h.user.click(h.screen.getByRole('button', { name: '5' }))
    expect(field.value).toBe('5')
  })

  it('on Android the phone field is typed into', async () => {
    const h = await openLogin()
    await fireEvent.click(phoneField(h))
    expect(phoneField(h).readOnly).toBe(false)
    expect(document.querySelector('[data-testid="digit-keyboard"]')).toBeNull()
  })
})
