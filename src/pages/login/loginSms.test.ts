/*
 * Takes the SMS-code login through the page's own fields and buttons, from the number check and
 * the code to the stored token, and then tests the countdown on the code button. Requests that
 * must not be doubled are held open with held(), so a second tap surely falls before the answer.
 * The countdown tests switch to fake timers before the page opens, and the hooks from loginHooks
 * bring the real ones back afterwards.
 */
import { describe, it, expect, vi } from 'vitest'
import { PHONE, CHECK, SEND, LOGIN, HOME, TOKEN, type LoginVm, loginHooks, openLogin, phoneField, codeField, stored, lastToast, fillForm, held } from './loginTestkit'

loginHooks()

describe('SMS-code login', () => {
  it('checks the number, sends the code, logs in, stores the token in order and opens the home tab', async () => {
    const h = await openLogin()
    // Type '0' does not stop the button from sending a code, while getCaptcha called with mode 0
    // shows a notice for it.
    h.backend.on('GET', CHECK, { code: 200, data: { type: '0', regCode: '' } })
    h.backend.on('GET', SEND, { code: 200, msg: '发送成功' })
    h.backend.on('POST', LOGIN, TOKEN)
    // Set up before the first request, so the check at the end covers what is logged during the
    // whole flow.
    const log = vi.spyOn(console, 'log')

    await h.user.type(phoneField(h), PHONE)
    await h.user.click(h.screen.getByRole('button', { name: '获取验证码' }))
    await h.flush()
    expect(h.backend.callsTo(SEND)).toHaveLength(1)
    // The countdown stands at 59 right after the answer, as the first second is taken off at once.
    expect(h.screen.getByText('已发送（59)')).toBeTruthy()

    // The empty phone makes fillForm skip that field, which was already filled above; typing again
    // would try to add to it.
    await fillForm(h, '', '1234')
    await h.user.click(h.screen.getByRole('button', { name: '登录' }))
    await vi.waitFor(() => expect(h.top().path).toBe(HOME))

    const [call] = h.backend.callsTo(LOGIN)
    // toEqual allows no further fields in the body; only the timestamp is left open, since it
    // differs on each run.
    expect(call.body).toEqual({ userPhone: PHONE, loginType: '5', code: '1234', timestamp: expect.any(Number) })
    // The keys come out in the order they were first written, so this list shows the order of the
    // writes. The filter drops whatever else the store holds.
    const ours = [...h.ctl.store.keys()].filter((k) => ['zhucedenglu', 'Authorization', 'refresh_token', 'user_id'].includes(k))
    expect(ours).toEqual(['zhucedenglu', 'Authorization', 'refresh_token', 'user_id'])
    expect([stored(h, 'zhucedenglu'), stored(h, 'Authorization'), stored(h, 'refresh_token'), stored(h, 'user_id')]).toEqual(['true', '"acc-secret-1"', '"ref-secret-1"', '7'])
    // Nothing secret in the log: not the code, not the tokens.
    const text = log.mock.calls.flat().map(String).join('\n')
    // The code is searched for in its JSON form, because the bare digits 1234 could also turn up
    // inside a timestamp.
    expect(text).not.toMatch(/acc-secret|ref-secret|"code":"1234"/)
  })

  // Each row breaks one rule and leaves the rest valid, so the message can only come from that
  // rule. '10800138000' has the right length and first digit and fails on its second digit.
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
    // A successful login writes this key before the token, so it would be the first trace of a
    // refused login that went ahead.
    expect(stored(h, 'zhucedenglu')).toBeUndefined()
    expect([phoneField(h).value, codeField(h).value]).toEqual([phone, code])
  })

  // The text for an empty number is not the one the "登录" button shows for the same case.
  it.each([
    ['no number', '', '您好,请先输入手机号!'],
    ['a malformed number', '12345', '您好,请先输入正确的手机号!'],
  ])('"获取验证码" with %s shows the message and sends nothing', async (_n, phone, msg) => {
    const h = await openLogin()
    if (phone) await h.user.type(phoneField(h), phone)
    await h.user.click(h.screen.getByRole('button', { name: '获取验证码' }))
    await h.flush()
    expect(lastToast(h)).toBe(msg)
    // The phone check and the sending of the code are both GET requests, so an empty list rules
    // out both.
    expect(h.backend.calls.filter((c) => c.method === 'GET')).toHaveLength(0)
  })

  it('limits the code field to 4 characters and the phone field to 11', async () => {
    const h = await openLogin()
    // Of these 15 digits the first 11 are PHONE and the last four are cut off.
    await h.user.type(phoneField(h), '138001380001234')
    await h.user.type(codeField(h), '123456')
    expect([phoneField(h).value, codeField(h).value]).toEqual([PHONE, '1234'])
  })

  // A token does not help when the code is a failing one, and an answer without a code is no
  // success unless its access_token is there and not empty. TOKEN itself has no code field, so the
  // missing code alone must not count as a failure.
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
    // The typed code stays in its field after the failure, so the user can correct it.
    expect(codeField(h).value).toBe('1234')
  })

  it('sends one login at a time until its answer', async () => {
    const h = await openLogin()
    const { gate, release } = held()
    // Held until release(), so both clicks happen while the first login is unanswered. An answer
    // given as a function wraps its data in body, unlike the plain objects used elsewhere.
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
    // The failed login leaves the page open, and this click shows that the block on a second login
    // ends with the answer.
    await h.user.click(btn)
    expect(h.backend.callsTo(LOGIN)).toHaveLength(2)
  })
})

describe('SMS code control', () => {
  it('counts down 60 s in 1000 ms ticks, then offers a resend that skips the phone check', async () => {
    // Comes before openLogin so that timers the page starts run on the fake clock.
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
    // The count is 59 at the start and 58 after one second, so 58 more seconds bring it to 0. The
    // tick after that, 60 seconds in, ends the countdown.
    await vi.advanceTimersByTimeAsync(58000)
    expect(h.screen.getByText('已发送（0)')).toBeTruthy()
    await vi.advanceTimersByTimeAsync(1000)
    // A countdown that ran out sets frequency to 1, and the button then offers the resend.
    expect(h.vm<LoginVm>().frequency).toBe(1)

    await h.user.clear(phoneField(h))
    await h.user.type(phoneField(h), '13900139000')
    // SEND ends in PHONE, so the new number needs an answer of its own.
    h.backend.on('GET', 'vmouser/vmo/login/sendMsg/13900139000', { code: 200 })
    await h.user.click(h.screen.getByRole('button', { name: '重新发送验证码' }))
    await h.flush()
    expect(h.backend.callsTo('vmouser/vmo/login/sendMsg/13900139000')).toHaveLength(1)
    // Still the one check from the first send: the resend made none for PHONE.
    expect(h.backend.callsTo(CHECK)).toHaveLength(1)
    expect(h.screen.getByText('已发送（59)')).toBeTruthy()
  })

  it('sends one phone check and one code for a double tap', async () => {
    const h = await openLogin()
    const { gate, release } = held()
    // Holding the phone check puts the second tap before the code is sent, the moment at which a
    // doubled tap could start a second round.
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
    // The button keeps its first label, so the user can try again without waiting.
    expect(h.screen.getByRole('button', { name: '获取验证码' })).toBeTruthy()
  })

  it('a registered number with a login password gets its code too, so it is never locked out', async () => {
    const h = await openLogin()
    h.backend.on('GET', CHECK, { code: 200, data: { type: '1' } }).on('GET', SEND, { code: 200 })
    await h.user.type(phoneField(h), PHONE)
    await h.user.click(h.screen.getByRole('button', { name: '获取验证码' }))
    await h.flush()
    // No notice appears for type '1' on this way, and the code goes out as for any other number.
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
    // Checks for 59 every time, so each later 60 is known to come from cutting a running
    // countdown.
    const start = async () => {
      await h.user.click(h.screen.getByRole('button', { name: '获取验证码' }))
      await h.flush()
      expect(vm.countTime).toBe(59)
    }
    await fillForm(h)
    await start()
    await h.user.click(h.screen.getByRole('button', { name: '登录' }))
    await h.flush()
    // 60 is the value at rest; the failing login answer puts it back at once, without waiting for
    // the remaining seconds.
    expect(vm.countTime).toBe(60)

    await start()
    // Reading the agreement does not free a new code early.
    await h.user.click(h.screen.getByText('《注册协议》'))
    await h.flush()
    expect([h.top().path, h.top().query.type]).toEqual(['pages/webH5/agreement', '6'])
    // Five seconds under the agreement page take the count from 59 to 54, so the timer is not
    // stopped by leaving the login page on the stack.
    await vi.advanceTimersByTimeAsync(5000)
    expect(vm.countTime).toBe(54)
    h.ctl.modals.forEach((m) => m.close())
    await h.flush()
    await h.user.click(h.screen.getByTestId('navbar-back-auto'))
    await h.flush()
    // Back on the login page the countdown is still running, so the button must not offer a new
    // code yet.
    expect(h.screen.queryByRole('button', { name: '获取验证码' })).toBeNull()

    vm.titleState(1)
    // Read before the flush: titleState resets the count within the call itself.
    expect(vm.countTime).toBe(60)
    await h.flush()
    await start()
    // The form was already switched to 1 above, and a repeated call must cut the new countdown
    // too.
    vm.titleState(1)
    expect(vm.countTime).toBe(60)
    // Longer than a full countdown. A timer left running would have lowered countTime or, on
    // running out, set frequency to 1; 60 and 0 together show that it was stopped.
    await vi.advanceTimersByTimeAsync(61000)
    expect([vm.countTime, vm.frequency]).toEqual([60, 0])
  })
})
