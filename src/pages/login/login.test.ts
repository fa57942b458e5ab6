import { describe, it, expect, vi } from 'vitest'
import { fireEvent } from '@testing-library/vue'
import { startHarness } from '@/test/harness'
import { HOME, loginHooks, openLogin, phoneField, codeField } from './loginTestkit'

loginHooks()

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
