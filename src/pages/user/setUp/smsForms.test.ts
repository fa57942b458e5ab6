/*
 * Exercises the four SMS-code forms of the settings, for payment password, login password, account
 * cancellation and phone binding, with the code button and countdown they share. The form helper
 * seeds a stored user, registers the routes a test passes in, opens the settings page and pushes
 * the form on top, so that going back has a target. Tests then type by placeholder, click by
 * visible text, and check the modal, the recorded requests and the page on top. A message stays
 * open until closeModal is called, and what follows a success, such as going back, waits for that.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { startHarness, type Harness } from '@/test/harness'

// Runs even after a failed assertion; without it the fake clock of one countdown test would leak
// into the tests that follow.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const USER = { userPhone: '13800138000', nickName: '晓明' }

async function form(path: string, opts: { token?: string; storage?: Record<string, unknown>; routes?: (h: Harness) => void } = {}) {
  // opts.storage is spread after the seeded user, so a test can add keys such as appSystem or
  // replace userList altogether.
  const h = await startHarness({ token: opts.token ?? 't', storage: { userList: USER, ...opts.storage } })
  opts.routes?.(h)
  // A page underneath, so "back one page" has somewhere to go.
  h.backend.on('GET', 'system/open/version/getVersionNumber', { code: 200, data: {} })
  await h.open('/pages/user/setUp/setUp')
  await h.open(path, 'push')
  // With fake timers on, vi.waitFor advances the clock itself between its checks, so this wait
  // also ends in the countdown tests.
  await vi.waitFor(() => expect(h.top().path).toBe(path.slice(1)))
  await h.flush()
  return h
}

const field = (h: Harness, placeholder: string) => h.screen.getByPlaceholderText(placeholder) as HTMLInputElement

describe('code button and countdown', () => {
  it('one request for two quick taps; "已发送59s" down to 0, then "重新获取验证码"; asking again counts anew', async () => {
    // Switched on before the page exists, so the countdown's timer is created on the fake clock.
    vi.useFakeTimers()
    const h = await form('/pages/user/setUp/setUpModifyPayment', { routes: (h) => h.backend.on('GET', 'vmouser/base/sendPayPwdMsg/', { code: 200 }) })
    expect((h.screen.getByDisplayValue('13800138000') as HTMLInputElement).disabled).toBe(true)
    const btn = h.screen.getByText('获取验证码')
    // Both clicks run in the same turn, before Vue can render the button as disabled, so it is the
    // isDisable check in ask that stops the second one.
    btn.click()
    btn.click()
    await h.flush()
    expect(h.backend.callsTo('vmouser/base/sendPayPwdMsg/')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.screen.getByText('已发送59s')).toBeTruthy()
    // The count goes from 60 to 59 after one second and reaches 0 after sixty. The zero stays for
    // one more second, so the button comes free at second 61, with frequency above 0 and hence the
    // other label.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(h.screen.getByText('已发送0s')).toBeTruthy()
    await vi.advanceTimersByTimeAsync(1000)
    const again = h.screen.getByText('重新获取验证码') as HTMLButtonElement
    expect(again.disabled).toBe(false)
    again.click()
    await h.flush()
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.screen.getByText('已发送59s')).toBeTruthy()
  })

  // In both cases passed stays false and setTime is not called, so the button is freed while
  // countTime still holds its idle value of 60.
  it.each([
    ['a failure code', (h: Harness) => h.backend.on('GET', 'vmouser/base/sendPayPwdMsg/', { code: 500, msg: '发送过于频繁' })],
    ['a transfer failure', (h: Harness) => h.backend.failOn('GET', 'vmouser/base/sendPayPwdMsg/')],
  ])('%s starts no countdown and frees the button for another try', async (_n, route) => {
    const h = await form('/pages/user/setUp/setUpModifyPayment', { routes: route })
    await h.user.click(h.screen.getByText('获取验证码'))
    await h.flush()
    const btn = h.screen.getByText('获取验证码') as HTMLButtonElement
    expect(btn.disabled).toBe(false)
    expect(h.vm<{ countTime: number }>().countTime).toBe(60)
  })

  it('leaving during a countdown stops it; the page opens idle again', async () => {
    vi.useFakeTimers()
    const h = await form('/pages/user/setUp/setUpCancel', { routes: (h) => h.backend.on('GET', 'vmouser/base/sendCancelAccountMsg', { code: 200 }) })
    await h.user.click(h.screen.getByText('获取验证码'))
    await vi.advanceTimersByTimeAsync(3000)
    // The instance is kept before leaving, so its counter can still be read once another page is
    // on top.
    const page = h.vm<{ countTime: number }>()
    expect(page.countTime).toBe(57)
    const { navigateBack, navigateTo } = await import('@/platform/page')
    await navigateBack()
    await vi.advanceTimersByTimeAsync(3000)
    // Without the stop that useCodeButton registers for unloading, three more seconds would bring
    // this to 54.
    expect(page.countTime).toBe(57)
    // A new visit builds new state, so count and frequency start over and the first label is back.
    await navigateTo('/pages/user/setUp/setUpCancel')
    await h.flush()
    expect(h.screen.getByText('获取验证码')).toBeTruthy()
  })
})

describe('payment password', () => {
  // Fills the form and submits it; an empty argument leaves that field untouched, which is how the
  // missing entries are produced.
  async function fill(h: Harness, code: string, a: string, b: string) {
    if (code) await h.user.type(field(h, '请输入验证码'), code)
    if (a) await h.user.type(field(h, '请设置6位数字的支付密码'), a)
    if (b) await h.user.type(field(h, '请确认密码'), b)
    await h.user.click(h.screen.getByText('确认修改'))
    await h.flush()
  }

  // Each row breaks one rule, listed in the order problem checks them: code, password, repeat,
  // then equality.
  it.each([
    ['', '123456', '123456', '验证码不能为空!'],
    ['1234', '', '123456', '密码不能为空!'],
    ['1234', '123456', '', '确认密码不能为空!'],
    ['1234', '123456', '123457', '密码不相同!'],
  ])('code %j, %j, %j: "%s", nothing sent', async (code, a, b, msg) => {
    const h = await form('/pages/user/setUp/setUpModifyPayment')
    await fill(h, code, a, b)
    expect(h.ctl.lastModal()).toMatchObject({ content: msg, showCancel: false })
    expect(h.backend.callsTo('vmouser/base/updatePayUserPwd')).toHaveLength(0)
  })

  // One value is too short, the other has six characters but not only digits. Both are repeated
  // correctly, so problem returns '' and the six-digit check is what refuses them.
  it.each([['12345'], ['12a45b']])('%j: "请输入六位数字!" and the form stays as typed, countdown included', async (pw) => {
    const h = await form('/pages/user/setUp/setUpModifyPayment', { routes: (h) => h.backend.on('GET', 'vmouser/base/sendPayPwdMsg/', { code: 200 }) })
    await h.user.click(h.screen.getByText('获取验证码'))
    await h.flush()
    await fill(h, '1234', pw, pw)
    expect(h.ctl.lastModal()?.content).toBe('请输入六位数字!')
    // Compared by identity after the modal closes, so a page that was replaced or reopened at the
    // same path would fail too.
    const before = h.top()
    h.ctl.closeModal()
    await h.flush()
    expect(h.top()).toBe(before)
    expect(field(h, '请输入验证码').value).toBe('1234')
    // The code was already sent, so a refused password must not free the code button early.
    expect(h.vm<{ isDisable: boolean }>().isDisable).toBe(true)
    expect(h.backend.callsTo('vmouser/base/updatePayUserPwd')).toHaveLength(0)
  })

  // 40003 is one of the codes the request layer hands to the success callback, so succeeded has to
  // refuse it. Without that check the code request would start a countdown and the save would
  // report 设置成功.
  it.each([
    ['the code request', 'GET', 'vmouser/base/sendPayPwdMsg/', async (h: Harness) => h.user.click(h.screen.getByText('获取验证码'))],
    ['the save', 'POST', 'vmouser/base/updatePayUserPwd', (h: Harness) => fill(h, '1234', '123456', '123456')],
  ] as const)('a passed-on failure code on %s is a failure, with its message', async (_n, method, path, act) => {
    const h = await form('/pages/user/setUp/setUpModifyPayment', { routes: (h) => h.backend.on(method, path, { code: 40003, msg: '账户状态异常' }) })
    await act(h)
    await h.flush()
    expect(h.ctl.lastModal()?.content).toBe('账户状态异常')
    // Only the success message is chained to going back; closing this one must leave the form
    // where it is.
    h.ctl.closeModal()
    await h.flush()
    expect(h.ctl.modals.map((m) => m.content)).not.toContain('设置成功')
    expect(h.top().path).toBe('pages/user/setUp/setUpModifyPayment')
    expect(h.vm<{ countTime: number; isDisable: boolean }>()).toMatchObject({ countTime: 60, isDisable: false })
  })

  it('six matching digits are sent once; "设置成功" then back one page', async () => {
    const h = await form('/pages/user/setUp/setUpModifyPayment', { routes: (h) => h.backend.on('POST', 'vmouser/base/updatePayUserPwd', { code: 200 }) })
    // The leading zero shows that the password travels as text; turned into a number it would
    // arrive as 12345.
    await fill(h, '1234', '012345', '012345')
    expect(h.backend.callsTo('vmouser/base/updatePayUserPwd')).toHaveLength(1)
    expect(h.backend.callsTo('vmouser/base/updatePayUserPwd')[0].body).toMatchObject({ password: '012345', code: '1234' })
    expect(h.ctl.lastModal()?.content).toBe('设置成功')
    h.ctl.closeModal()
    // Going back is chained to the closing of the success message, so the page changes only after
    // closeModal.
    await vi.waitFor(() => expect(h.top().path).toBe('pages/user/setUp/setUp'))
  })

  it('eye icons appear once a field held text and toggle the hidden text', async () => {
    const h = await form('/pages/user/setUp/setUpModifyPayment')
    expect(h.screen.queryByAltText('显示密码')).toBeNull()
    const pw = field(h, '请设置6位数字的支付密码')
    await h.user.type(pw, '1')
    // Clearing the field does not hide the icon again: the watcher only ever sets logina to true.
    await h.user.clear(pw)
    expect(pw.type).toBe('password')
    await h.user.click(h.screen.getByAltText('显示密码'))
    expect(pw.type).toBe('text')
    expect((h.screen.getByAltText('隐藏密码') as HTMLImageElement).src).toContain('/static/icon/biye.png')
  })

  it('on iOS the code field takes only the digit keyboard, at most four digits, no decimal point', async () => {
    // The stored appSystem is what useDigitKeyboard reads on load; the harness platform is left
    // alone here.
    const h = await form('/pages/user/setUp/setUpModifyPayment', { storage: { appSystem: 'ios' } })
    const code = field(h, '请输入验证码')
    await h.user.click(code)
    await h.flush()
    expect(code.readOnly).toBe(true)
    expect(h.vm<{ showDigitKeyboard: boolean }>().showDigitKeyboard).toBe(true)
    const key = (k: string) => [...document.querySelectorAll('.k-dk-key')].find((e) => e.getAttribute('aria-label') === k) as HTMLElement | undefined
    // Five keys are pressed and the fifth must be dropped. A key that is not found is skipped by
    // ?., and the value check below would then fail.
    for (const k of ['1', '2', '3', '4', '5']) key(k)?.click()
    await h.flush()
    expect(code.value).toBe('1234')
    expect(key('小数点')).toBeUndefined()
  })
})

describe('login password and cancellation', () => {
  it('login password: any matching text up to 12 characters is sent; "修改成功" then back', async () => {
    const h = await form('/pages/user/setUp/setUpModifyland', { routes: (h) => h.backend.on('POST', 'vmouser/base/updateUserPwd', { code: 200 }) })
    // Letters are accepted in both code and password here, whereas the payment form insists on six
    // digits.
    await h.user.type(field(h, '请输入验证码'), 'ab12')
    await h.user.type(field(h, '请输入8到12位的密码'), 'pw1')
    await h.user.type(field(h, '请确认密码'), 'pw1')
    await h.user.click(h.screen.getByText('确认修改'))
    await h.flush()
    expect(h.backend.callsTo('vmouser/base/updateUserPwd')[0].body).toMatchObject({ password: 'pw1', code: 'ab12' })
    expect(h.ctl.lastModal()?.content).toBe('修改成功')
  })

  it('cancellation checks only the code; a failure code keeps the page; success ends the session', async () => {
    // The route's handler reads this variable at each call, so setting it to 200 later changes the
    // next answer without registering the route again.
    let code = 500
    const h = await form('/pages/user/setUp/setUpCancel', { routes: (h) => h.backend.on('POST', 'vmouser/base/updateAccountCancel', () => ({ body: { code, msg: '验证码错误或已失效' } })) })
    await h.user.click(h.screen.getByText('确认注销'))
    expect(h.ctl.lastModal()?.content).toBe('验证码不能为空!')
    h.ctl.closeModal()
    await h.user.type(field(h, '请输入验证码'), '1234')
    await h.user.click(h.screen.getByText('确认注销'))
    await h.flush()
    expect(h.ctl.lastModal()?.content).toBe('验证码错误或已失效')
    h.ctl.closeModal()
    code = 200
    await h.user.click(h.screen.getByText('确认注销'))
    await h.flush()
    // The two requests are the refused one and the accepted one; the attempt with an empty code
    // was stopped before sending.
    expect(h.backend.callsTo('vmouser/base/updateAccountCancel')).toHaveLength(2)
    expect(h.ctl.lastModal()?.content).toBe('设置成功')
    h.ctl.closeModal()
    // Success here does not go back one page like the password forms: the login page must be the
    // only one left.
    await vi.waitFor(() => expect(h.pages().map((p) => p.path)).toEqual(['pages/login/login']))
    expect(h.ctl.store.has('Authorization')).toBe(false)
    expect(h.ctl.store.has('userList')).toBe(false)
  })
})

describe('phone binding', () => {
  it('asks for the code with the typed text as one encoded path segment', async () => {
    // encodeURIComponent turns each slash into %2F and leaves the dots, so 136/../x stays one
    // segment. Unencoded, the slashes would split it and the dots could lead to a different route.
    const h = await form('/pages/user/setUp/setUpBindingPhone', { routes: (h) => h.backend.on('GET', 'vmouser/vmo/login/sendBindMsg/136%2F..%2Fx', { code: 200 }) })
    await h.user.type(field(h, '请输入需要绑定的手机'), '136/../x')
    await h.user.click(h.screen.getByText('获取验证码'))
    await h.flush()
    expect(h.backend.calls.at(-1)!.path).toBe('vmouser/vmo/login/sendBindMsg/136%2F..%2Fx')
    expect(h.backend.unexpected).toHaveLength(0)
  })

  it('binds, stores the fresh record and switches to the user centre; a double tap sends once', async () => {
    const h = await form('/pages/user/setUp/setUpBindingPhone', {
      routes: (h) => {
        h.backend.on('POST', 'vmouser/vmo/login/bindPhone', { code: 200 })
        h.backend.on('GET', 'vmouser/base/getUserInfo/', { code: 200, data: { userPhone: '13600136000', status: '0' } })
      },
    })
    // Answers for the user centre that opens at the end; they have to be in place before the
    // clicks, since the switch follows without a pause.
    h.backend.on('GET', 'vmofinance/account/getAccountInfo', { code: 200, data: {} })
    for (const p of ['vmouser/auth/checkUserAuth', 'vmouser/team/user/getUserTeamType/', 'vmopawn/app/commodityAssess/getMyIdleCoinAndMostExpensiveIdentifyPawn', 'vmoorder/base/calPawnPriceToLoan', 'vmopawn/app/commodityAssess/countPawnCommodityAssets']) h.backend.on('GET', p, { code: 200, data: null })
    await h.user.type(field(h, '请输入需要绑定的手机'), '13600136000')
    await h.user.type(field(h, '请输入验证码'), '4321')
    const btn = h.screen.getByText('确认绑定')
    // No render happens between the two clicks, so a disabled attribute alone would not hold back
    // the second one.
    btn.click()
    btn.click()
    await vi.waitFor(() => expect(h.top().path).toBe('pages/userCenter/userCenter'))
    expect(h.backend.callsTo('vmouser/vmo/login/bindPhone')).toHaveLength(1)
    expect(h.backend.callsTo('vmouser/vmo/login/bindPhone')[0].body).toMatchObject({ code: '4321', phone: '13600136000' })
    // The store holds the record as JSON text, and its phone comes from the getUserInfo answer,
    // replacing the seeded one.
    expect(JSON.parse(h.ctl.store.get('userList')!)).toMatchObject({ userPhone: '13600136000' })
  })

  it('a failed record fetch after the binding stays on the page', async () => {
    const h = await form('/pages/user/setUp/setUpBindingPhone', {
      routes: (h) => {
        h.backend.on('POST', 'vmouser/vmo/login/bindPhone', { code: 200 })
        h.backend.failOn('GET', 'vmouser/base/getUserInfo/')
      },
    })
    await h.user.click(h.screen.getByText('确认绑定'))
    await h.flush()
    expect(h.top().path).toBe('pages/user/setUp/setUpBindingPhone')
    expect(h.ctl.toasts.at(-1)?.title).toBe('网络异常，请稍后重试')
    // The binding has passed but the record is missing, so the button must be free for another
    // try.
    expect((h.screen.getByText('确认绑定') as HTMLButtonElement).disabled).toBe(false)
  })
})
