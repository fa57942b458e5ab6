/*
 * Checks the settings page as a user meets it: push switch, version line and update check, logout
 * and the account cancellation popup. The local setUp helper prepares token, storage, platform,
 * installed version and the back end's latest version, and only then opens the page, because the
 * badge is worked out while the page opens. Tests act by clicking visible text and read the
 * outcome from the screen, the harness's store, its recorded toasts and calls, or the page
 * instance returned by vm.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { startHarness } from '@/test/harness'

afterEach(() => vi.restoreAllMocks())

interface SetUp { showVersionUpdate: boolean; tapVersionNum: number; popups: { cancel: boolean }; logOut(): Promise<void> }

async function setUp(opts: { token?: string; storage?: Record<string, unknown>; platform?: 'ios' | 'android'; latest?: Record<string, unknown>; installed?: string } = {}) {
  const h = await startHarness({ token: opts.token, storage: opts.storage, platform: opts.platform })
  h.ctl.channel = 'huawei'
  if (opts.installed) h.ctl.appInfo.version = opts.installed
  // opts.latest is spread last, so a version of 2.0 replaces 2.0.1, and an explicit androidContent
  // of undefined wipes out the default text.
  h.backend.on('GET', 'system/open/version/getVersionNumber', { code: 200, data: { version: '2.0.1', androidContent: '修复问题,提升体验', ...opts.latest } })
  await h.open('/pages/user/setUp/setUp')
  await h.flush()
  return { h, vm: () => h.vm<SetUp>() }
}

describe('settings page', () => {
  it('the switch starts off without a stored choice; switching on stores 1 and the next visit shows it on', async () => {
    const { h } = await setUp()
    const sw = () => h.screen.getByRole('switch')
    expect(sw().getAttribute('aria-checked')).toBe('false')
    await h.user.click(sw())
    expect(h.ctl.store.get('pushStatus')).toBe('1')
    // The next visit is a fresh harness with the choice seeded as the number 1, while a click
    // stores the string '1'; the page has to accept both forms.
    const again = await setUp({ storage: { pushStatus: 1 } })
    expect(again.h.screen.getByRole('switch').getAttribute('aria-checked')).toBe('true')
    await again.h.user.click(again.h.screen.getByRole('switch'))
    expect(again.h.ctl.store.get('pushStatus')).toBe('0')
  })

  it('six taps on the version show the channel row, each also toasting "当前为最新版本"', async () => {
    const { h } = await setUp()
    const value = h.screen.getByTestId('version-value')
    expect(value.textContent).toBe('当前版本1.0.0')
    // Five taps must leave the row hidden and the sixth reveals it, which pins the threshold from
    // both sides.
    for (let i = 0; i < 5; i++) await h.user.click(value)
    expect(h.screen.queryByText('当前渠道')).toBeNull()
    await h.user.click(value)
    expect(h.screen.getByText('当前渠道')).toBeTruthy()
    expect(h.screen.getByText('huawei')).toBeTruthy()
    expect(h.ctl.toasts.filter((t) => t.title === '当前为最新版本')).toHaveLength(6)
    expect(h.ctl.toasts[0]).toMatchObject({ icon: 'none', duration: 1500 })
  })

  type Opts = Parameters<typeof setUp>[0] & object
  // The badge needs a token, a stored appSystem of android, an androidContent and a newer version
  // together. In 1.10.0 against 1.9.0 the second segment decides, 10 over 9; a plain string
  // comparison would take 1.9.0 for the newer one and show the badge.
  it.each<[string, Opts, boolean]>([
    ['android, older installed', { token: 't', storage: { appSystem: 'android' }, installed: '1.0.0' }, true],
    // Compared segment by segment, as the home tab does.
    ['android, 1.9.9 against 2.0', { token: 't', storage: { appSystem: 'android' }, installed: '1.9.9', latest: { version: '2.0' } }, true],
    ['android, 1.10.0 against 1.9.0', { token: 't', storage: { appSystem: 'android' }, installed: '1.10.0', latest: { version: '1.9.0' } }, false],
    ['ios', { token: 't', storage: { appSystem: 'ios' }, platform: 'ios' as const }, false],
    ['no stored platform', { token: 't' }, false],
    ['no androidContent', { token: 't', storage: { appSystem: 'android' }, latest: { androidContent: undefined } }, false],
    ['no token', { storage: { appSystem: 'android' } }, false],
  ])('badge "NEW": %s → %s', async (_n, opts, badge) => {
    const { h, vm } = await setUp(opts)
    expect(vm().showVersionUpdate).toBe(badge)
    expect(h.screen.queryByText('NEW') !== null).toBe(badge)
    // With a token the version is asked for once even when no badge follows; without one no
    // request goes out.
    expect(h.backend.callsTo('system/open/version/getVersionNumber')).toHaveLength(opts.token ? 1 : 0)
  })

  it.each<[string, Opts, string | null]>([
    ['android with the badge: the update dialog', { token: 't', storage: { appSystem: 'android' }, installed: '1.0.0' }, null],
    ['ios behind the latest', { token: 't', storage: { appSystem: 'ios' }, platform: 'ios' as const, installed: '1.0.0' }, '发现新版本v2.0.1'],
    ['android, current', { token: 't', storage: { appSystem: 'android' }, installed: '2.0.1' }, '当前为最新版本'],
  ])('"检测版本", %s', async (_n, opts, toast) => {
    const { h } = await setUp(opts)
    await h.user.click(h.screen.getByText('检测版本'))
    await h.flush()
    // With no toast the title is undefined, which ?? turns into the null of the table; the next
    // line reads that same null as "the dialog is open instead".
    expect(h.ctl.toasts.at(-1)?.title ?? null).toBe(toast)
    expect(document.body.textContent?.includes('v2.0.1-新版本特性')).toBe(toast === null)
  })

  it('"退出登陆" leaves the login page alone, without token and cached record; other keys stay', async () => {
    const { h } = await setUp({ token: 't', storage: { userList: { nickName: 'x' }, refresh_token: 'r', user_id: 10001, pushStatus: 1 } })
    await h.user.click(h.screen.getByText('退出登陆'))
    await vi.waitFor(() => expect(h.pages().map((p) => p.path)).toEqual(['pages/login/login']))
    expect(h.ctl.store.has('Authorization')).toBe(false)
    expect(h.ctl.store.has('userList')).toBe(false)
    // arrayContaining only demands that these three keys are present; further keys in the store do
    // not fail the test.
    expect([...h.ctl.store.keys()].sort()).toEqual(expect.arrayContaining(['refresh_token', 'user_id', 'pushStatus']))
  })

  it('the cancellation popup: "取消" closes it, a tap beside it does nothing, "确定" opens the cancellation form', async () => {
    const { h, vm } = await setUp({ token: 't' })
    await h.user.click(h.screen.getByText('账号注销'))
    expect(vm().popups.cancel).toBe(true)
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    // Gives a popup that wrongly reacts to the overlay time to close before it is checked.
    await h.flush()
    expect(vm().popups.cancel).toBe(true)
    const inPopup = (t: string) => [...document.querySelectorAll('.su-pop button')].find((b) => b.textContent === t) as HTMLElement
    inPopup('取消').click()
    expect(vm().popups.cancel).toBe(false)
    await h.user.click(h.screen.getByText('账号注销'))
    // Held before the click, because afterwards the cancellation form is on top and the popup
    // state belongs to the page beneath it.
    const settings = vm()
    inPopup('确定').click()
    await vi.waitFor(() => expect(h.top().path).toBe('pages/user/setUp/setUpCancel'))
    expect(settings.popups.cancel).toBe(false)
  })
})
