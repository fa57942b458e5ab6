import { describe, it, expect, vi, afterEach, beforeAll } from 'vitest'
import { fireEvent, screen } from '@testing-library/vue'
import { startHarness, type Harness } from '@/test/harness'
import { pageUrl } from '@/platform/page'

const PHONE = '13800138000'
const SEND = 'vmouser/vmo/login/sendMsg/' + PHONE
const CHECK = 'vmouser/vmo/login/wx/wxCheckBindPhone'
const HOME = 'pages/homePage/homePage'
const TOKEN = { access_token: 'acc-secret-9', refresh_token: 'ref-secret-9', user_id: 31 }
const REG = 'reg/secret+1=='

beforeAll(async () => {
  await Promise.all([import('@/pages/homePage/homePage.vue'), import('./bindingPhone.vue'), import('./wechatLoginRegister.vue'), import('./login.vue')])
}, 30000)

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function openBinding(tag = 'wx', opts: Parameters<typeof startHarness>[0] = {}): Promise<Harness> {
  const h = await startHarness(opts)
  await h.open(pageUrl('/pages/login/bindingPhone', { regCode: REG, loginTypeTag: tag }))
  return h
}

const phoneField = (h: Harness) => h.screen.getByPlaceholderText('请输入手机号') as HTMLInputElement
const codeField = (h: Harness) => h.screen.getByPlaceholderText('验证码') as HTMLInputElement
const lastToast = (h: Harness) => h.ctl.toasts[h.ctl.toasts.length - 1]?.title
const tokenKeys = (h: Harness) => [...h.ctl.store.keys()].filter((k) => ['Authorization', 'refresh_token', 'user_id', 'zhucedenglu'].includes(k))

function held() {
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  return { gate, release }
}

describe('binding a phone number', () => {
  it('sends the code, binds at the fourth digit, stores the token in order and opens the home tab', async () => {
    const h = await openBinding()
    const log = vi.spyOn(console, 'log')
    h.backend.on('GET', SEND, { code: 200, msg: '发送成功' })
    h.backend.on('POST', CHECK, { code: 200, data: { loginCode: 0, regCode: 'step-2' } })
    h.backend.on('POST', 'auth/vmo/login/wx', TOKEN)
    expect(screen.getByRole('img', { name: '微信' })).toBeTruthy()

    await h.user.type(phoneField(h), PHONE)
    await h.user.click(h.screen.getByRole('button', { name: '获取验证码' }))
    await h.flush()
    expect(h.backend.callsTo(SEND)).toHaveLength(1)
    expect(h.screen.getByText('正在发送（59)')).toBeTruthy()

    await h.user.type(codeField(h), '123')
    expect(h.backend.callsTo(CHECK)).toHaveLength(0)
    await h.user.type(codeField(h), '4')
    await vi.waitFor(() => expect(h.top().path).toBe(HOME))

    expect(h.backend.callsTo(CHECK)[0].body).toEqual({ userPhone: PHONE, code: '1234', regCode: REG, loginType: '2', timestamp: expect.any(Number) })
    expect(h.backend.callsTo('auth/vmo/login/wx')[0].body).toMatchObject({ regCode: 'step-2' })
    expect(tokenKeys(h)).toEqual(['Authorization', 'refresh_token', 'user_id'])
    expect(h.ctl.store.get('Authorization')).toBe('"acc-secret-9"')
    const text = log.mock.calls.flat().map(String).join('\n')
    expect(text).not.toMatch(/acc-secret|ref-secret|1234|reg\/secret|reg%2Fsecret|step-2/)
  })

  it('an unknown number goes on to the password page with the new code, the number and the kind', async () => {
    const h = await openBinding()
    h.backend.on('POST', CHECK, { code: 200, data: { loginCode: 1, regCode: 'new&code' } })
    await h.user.type(phoneField(h), PHONE)
    await h.user.type(codeField(h), '5678')
    await vi.waitFor(() => expect(h.top().path).toBe('pages/login/wechatLoginRegister'))
    const q = h.top().query
    expect([q.regCode, q.wxCheckBindPhoneList, q.loginTypeTag].map(decodeURIComponent)).toEqual(['new&code', PHONE, 'wx'])
    expect(tokenKeys(h)).toEqual([])
  })

  it('an Apple account shows the Apple mark, sends loginType "3" and fetches its token from the Apple path', async () => {
    const h = await openBinding('signInWithApple')
    h.backend.on('POST', CHECK, { code: 200, data: { loginCode: 0, regCode: 'r' } })
    h.backend.on('POST', 'auth/vmo/login/signInWithApple', TOKEN)
    expect(screen.getByRole('img', { name: 'Apple' })).toBeTruthy()
    await h.user.type(phoneField(h), PHONE)
    await h.user.type(codeField(h), '1234')
    await vi.waitFor(() => expect(h.top().path).toBe(HOME))
    expect(h.backend.callsTo(CHECK)[0].body?.loginType).toBe('3')
  })

  it('a forged kind in the page address cannot pick another token path', async () => {
    const h = await openBinding('../../vmouser/base/saveUserPwd')
    h.backend.on('POST', CHECK, { code: 200, data: { loginCode: 0, regCode: 'r' } })
    h.backend.on('POST', 'auth/vmo/login/wx', TOKEN)
    await h.user.type(phoneField(h), PHONE)
    await h.user.type(codeField(h), '1234')
    await vi.waitFor(() => expect(h.top().path).toBe(HOME))
    expect(h.backend.calls.filter((c) => c.path.startsWith('auth/') || c.path.includes('saveUserPwd')).map((c) => c.path)).toEqual(['auth/vmo/login/wx'])
  })

  it('typing while a check runs sends nothing more; after a refusal a retyped digit checks again', async () => {
    const h = await openBinding()
    const { gate, release } = held()
    h.backend.on('POST', CHECK, async () => {
      await gate
      return { body: { code: 500, msg: '验证码错误或已失效' } }
    })
    await h.user.type(phoneField(h), PHONE)
    await h.user.type(codeField(h), '1234')
    await fireEvent.update(codeField(h), '1235')
    expect(h.backend.callsTo(CHECK)).toHaveLength(1)
    release()
    await vi.waitFor(() => expect(h.ctl.modals.map((m) => m.content)).toContain('验证码错误或已失效'))
    expect(h.vm<{ submitDisable: boolean }>().submitDisable).toBe(false)

    await h.user.type(codeField(h), '{Backspace}6')
    await vi.waitFor(() => expect(h.backend.callsTo(CHECK)).toHaveLength(2))
    expect(h.backend.callsTo(CHECK)[1].body?.code).toBe('1236')
    expect(h.top().path).toBe('pages/login/bindingPhone')
    expect(tokenKeys(h)).toEqual([])
  })

  it.each([
    ['a failing code', { code: 500, msg: '授权信息已失效，请重新登录' }],
    ['no access_token', { refresh_token: 'x', user_id: 3 }],
    ['a failing code beside a token', { code: 40003, access_token: 'forged' }],
  ])('a token answer with %s stores nothing and stays', async (_n, answer) => {
    const h = await openBinding()
    h.backend.on('POST', CHECK, { code: 200, data: { loginCode: 0, regCode: 'r' } })
    h.backend.on('POST', 'auth/vmo/login/wx', answer)
    await h.user.type(phoneField(h), PHONE)
    await h.user.type(codeField(h), '1234')
    await vi.waitFor(() => expect(h.backend.callsTo('auth/vmo/login/wx')).toHaveLength(1))
    await h.flush()
    expect(tokenKeys(h)).toEqual([])
    expect(h.top().path).toBe('pages/login/bindingPhone')
    expect(h.vm<{ submitDisable: boolean }>().submitDisable).toBe(false)
    expect(h.ctl.modals.length + h.ctl.toasts.length).toBeGreaterThan(0)
  })
})

describe('the SMS code', () => {
  it.each([
    ['no number', '', '您好,请先输入手机号!'],
    ['a malformed number', '1380013', '您好,请先输入正确的手机号!'],
  ])('with %s shows the message, sends nothing and starts no countdown', async (_n, phone, msg) => {
    const h = await openBinding()
    if (phone) await h.user.type(phoneField(h), phone)
    await h.user.click(h.screen.getByRole('button', { name: '获取验证码' }))
    await h.flush()
    expect(lastToast(h)).toBe(msg)
    expect(h.backend.calls).toHaveLength(0)
    expect(h.vm<{ countTime: number }>().countTime).toBe(60)
  })

  it('counts down from 59 and offers a new code 60 s after the tap', async () => {
    vi.useFakeTimers()
    const h = await openBinding()
    h.backend.on('GET', SEND, { code: 200 })
    await h.user.type(phoneField(h), PHONE)
    await h.user.click(h.screen.getByRole('button', { name: '获取验证码' }))
    await h.flush()
    await vi.advanceTimersByTimeAsync(59_000)
    expect(h.screen.getByText('正在发送（0)')).toBeTruthy()
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.screen.getByRole('button', { name: '获取验证码' })).toBeTruthy()
  })

  it.each([
    ['a refused send', (h: Harness) => h.backend.on('GET', SEND, { code: 500, msg: '发送太频繁' }), '发送太频繁'],
    ['a lost send', (h: Harness) => h.backend.failOn('GET', SEND), '验证码发送失败，请检查网络后重试'],
  ])('%s tells why and frees the control at once', async (_n, setup, msg) => {
    const h = await openBinding()
    setup(h)
    await h.user.type(phoneField(h), PHONE)
    await h.user.click(h.screen.getByRole('button', { name: '获取验证码' }))
    await h.flush()
    expect([...h.ctl.modals.map((m) => m.content), ...h.ctl.toasts.map((t) => t.title)]).toContain(msg)
    expect(h.screen.getByRole('button', { name: '获取验证码' })).toBeTruthy()
  })
})

describe('screen', () => {
  it('on iOS the phone comes from the digit keyboard', async () => {
    const h = await openBinding('wx', { platform: 'ios' })
    await h.flush()
    expect(phoneField(h).readOnly).toBe(true)
    await h.user.click(phoneField(h))
    await h.flush()
    for (const k of '138') await fireEvent.click(screen.getByRole('button', { name: k }))
    expect(phoneField(h).value).toBe('138')
  })

  it('the customer-service picture opens the card in a popup that a tap beside closes', async () => {
    const h = await openBinding()
    h.backend.on('GET', 'fnmloan/open/home/getKeFuInfo', { code: 200, data: { kfPhone: '400-820-6688', kfWechat: 'kestrin' } })
    await h.user.click(h.screen.getByRole('button', { name: '联系客服' }))
    await h.flush()
    expect(h.vm<{ popupShow: boolean }>().popupShow).toBe(true)
    expect(screen.getByRole('heading', { name: '联系客服' })).toBeTruthy()
    await fireEvent.click(document.querySelector('.van-overlay')!)
    await h.flush()
    expect(h.vm<{ popupShow: boolean }>().popupShow).toBe(false)
  })

  it('back returns to the login page, which loads again without the expired-login notice', async () => {
    const h = await startHarness()
    await h.open('/pages/login/login?data=3')
    h.ctl.closeModal()
    await h.flush()
    const sheets = h.ctl.carrierClosed
    await h.open(pageUrl('/pages/login/bindingPhone', { regCode: REG, loginTypeTag: 'wx' }), 'push')
    await h.user.click(h.screen.getByRole('button', { name: '返回' }))
    await vi.waitFor(() => expect(h.top().path).toBe('pages/login/login'))
    await h.flush()
    expect(h.ctl.carrierClosed).toBe(sheets + 1)
    expect(h.ctl.modals.filter((m) => m.content === '登陆失效！')).toHaveLength(1)
  })
})
