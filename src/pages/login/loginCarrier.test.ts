import { describe, it, expect, vi } from 'vitest'
import { startHarness } from '@/test/harness'
import { PHONE, LOGIN, HOME, TOKEN, loginHooks, openLogin, phoneField, stored } from './loginTestkit'

loginHooks()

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
