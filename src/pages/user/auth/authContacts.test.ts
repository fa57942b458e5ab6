/*
 * Exercises the contacts form, from typed numbers to the posted body, the device report and the
 * way back. Tests about input type into the real fields, while tests about checks and failures
 * write the page state directly and call its submit method. The harness records requests, dialogs,
 * toasts and the loading mask, and the assertions read them after a flush, once the answers have
 * been handled.
 */
import { describe, it, expect, vi } from 'vitest'
import { startHarness, type Harness } from '@/test/harness'
import { platform } from '@/platform'
import type { PlatformName } from '@/platform/types'

const PAGE = '/pages/user/auth/authContacts'
const SUBMIT = 'vmouser/auth/contacts'
const DEVICE = 'vmouser/device/info'

/**
 * Replaced at each openPage, so an assertion sees the spy of the latest page.
 */
let hide: ReturnType<typeof vi.spyOn>

type Vm = { contactsa(): void; immediateRelatives: string; emergencyContact: string }

/**
 * With below set, the centre is opened first and the form pushed on top, which gives the form a
 * page to return to; otherwise the form stands alone.
 */
async function openPage(opts: { platform?: PlatformName; award?: unknown; below?: boolean } = {}): Promise<Harness> {
  const h = await startHarness({ token: 'tok', platform: opts.platform ?? 'android' })
  // The spy must be in place before the page opens, because the page makes this call while
  // opening.
  hide = vi.spyOn(platform.device, 'hideKeyboardAccessory')
  h.backend.on('GET', 'vmouser/taskInfo/selectTaskByMatter/4', { code: 200, data: opts.award === undefined ? { awardCoin: 30 } : opts.award })
  h.backend.on('POST', DEVICE, { code: 200 })
  if (opts.below) {
    h.backend.on('GET', 'vmouser/auth/checkUserAuth/', { code: 200, data: { identityStatus: 0, faceStatus: 0, contactPerson: 1 } })
    await h.open('/pages/user/auth/auth')
  }
  await h.open(PAGE, opts.below ? 'push' : 'relaunch')
  return h
}

const vm = (h: Harness) => h.vm<Vm>()
/**
 * Both inputs share one placeholder, so order tells them apart: the relative first, the emergency
 * contact second.
 */
const fields = (h: Harness) => h.screen.getAllByPlaceholderText('请输入手机号码') as HTMLInputElement[]

describe('contacts form', () => {
  it('sends both contacts with the untouched relations, reports the Android device, then goes back', async () => {
    const h = await openPage({ below: true })
    expect(hide).toHaveBeenCalledWith(true)
    expect(h.screen.getByTestId('reward-banner').textContent).toContain('完成此认证获得30榛币')
    const [rel, emg] = fields(h)
    // Letters and the hyphen are dropped and the rest is cut to eleven digits: 138, 0013, 8001 and
    // 9 make twelve, so the last 9 goes.
    await h.user.type(rel, '138a0013-8001x9')
    expect(rel.value).toBe('13800138001')
    await h.user.type(emg, '13900139002')
    h.backend.on('POST', SUBMIT, { code: 200 })
    await h.user.click(h.screen.getByRole('button', { name: '提交认证' }))
    await h.flush()
    // The relations were never touched, so the defaults 1 and 4 are sent.
    expect(h.backend.callsTo(SUBMIT)[0].body).toMatchObject({ relationType1: '1', contactsPhone1: '13800138001', relationType2: '4', contactsPhone2: '13900139002' })
    expect(h.backend.callsTo(DEVICE)[0].body).toMatchObject({
      deviceBrand: 'TestBrand', deviceModel: 'TestModel', deviceSystem: 'Android 14', devicePlatform: 'android', deviceUuid: 'device-1',
    })
    expect(h.ctl.lastModal()).toMatchObject({ content: '联系人资料提交成功！', showCancel: false })
    // The mask stays up behind the success dialog; closing the dialog starts the way back, and by
    // then the mask must be gone.
    expect(h.ctl.loading).toBe(true)
    h.ctl.closeModal()
    await vi.waitFor(() => expect(h.top().path).toBe('pages/user/auth/auth'), { timeout: 5000 })
    expect(h.ctl.loading).toBe(false)
  })

  it('on iOS only the contacts go out; a chosen relation is sent', async () => {
    // A reward record whose amount is null must hide the banner just as a missing record would.
    const h = await openPage({ platform: 'ios', award: { awardCoin: null } })
    expect(h.screen.queryByTestId('reward-banner')).toBeNull()
    await h.user.type(fields(h)[0], '13800138001')
    await h.user.type(fields(h)[1], '13900139002')
    await h.user.click(h.screen.getByText('兄弟姐妹'))
    h.backend.on('POST', SUBMIT, { code: 200 })
    await h.user.click(h.screen.getByRole('button', { name: '提交认证' }))
    await h.flush()
    expect(h.backend.callsTo(SUBMIT)[0].body).toMatchObject({ relationType1: '3' })
    // openPage has an answer ready for the device report, so an empty list means that iOS did not
    // send one.
    expect(h.backend.callsTo(DEVICE)).toHaveLength(0)
  })

  it.each([
    ['', '13900139002', '请输入亲属联系人手机号码！'],
    ['13800138001', '', '请输入紧急联系人手机号码！'],
    ['13800138001', '13800138001', '手机号码不能相同！'],
  ])('"%s" / "%s" stops with %s and sends nothing', async (a, b, msg) => {
    const h = await openPage()
    Object.assign(vm(h), { immediateRelatives: a, emergencyContact: b })
    vm(h).contactsa()
    // No flush is needed, since the checks run and open the dialog within the call itself.
    expect(h.ctl.lastModal()).toMatchObject({ content: msg, showCancel: false })
    expect(h.backend.callsTo(SUBMIT)).toHaveLength(0)
    expect(h.ctl.loading).toBe(false)
  })

  // The last column is the expected toast; null means this test asserts nothing about toasts for
  // that answer. Code 10001 shows the server's own message, while a body without a code falls back
  // to the page's text.
  it.each<[string, (h: Harness) => void, string | null]>([
    ['a transfer failure', (h) => h.backend.failOn('POST', SUBMIT), '网络异常，请稍后重试'],
    ['code 20000', (h) => h.backend.on('POST', SUBMIT, { code: 20000, msg: '系统繁忙' }), null],
    ['code -1', (h) => h.backend.on('POST', SUBMIT, { code: -1 }), null],
    ['a handed-on code other than 200', (h) => h.backend.on('POST', SUBMIT, { code: 10001, msg: '联系人不能是本人' }), '联系人不能是本人'],
    ['an answer without a code', (h) => h.backend.on('POST', SUBMIT, { body: null }), '联系人资料提交失败，请重试'],
  ])('%s: the mask goes, no success, the form stays and can be sent again', async (_n, setup, toast) => {
    // iOS keeps the device report out of the failure cases.
    const h = await openPage({ platform: 'ios' })
    Object.assign(vm(h), { immediateRelatives: '13800138001', emergencyContact: '13900139002' })
    setup(h)
    vm(h).contactsa()
    await h.flush()
    expect(h.ctl.loading).toBe(false)
    expect(h.ctl.modals.some((m) => m.content === '联系人资料提交成功！')).toBe(false)
    if (toast) expect(h.ctl.toasts.at(-1)?.title).toBe(toast)
    expect(vm(h).immediateRelatives).toBe('13800138001')
    h.ctl.closeModal()
    h.backend.on('POST', SUBMIT, { code: 200 })
    // A second submission reaches success only if the failed one released the guard against double
    // taps.
    vm(h).contactsa()
    await h.flush()
    expect(h.ctl.lastModal()?.content).toBe('联系人资料提交成功！')
  })

  it('two quick taps post once', async () => {
    const h = await openPage({ platform: 'ios' })
    Object.assign(vm(h), { immediateRelatives: '13800138001', emergencyContact: '13900139002' })
    h.backend.on('POST', SUBMIT, { code: 200 })
    vm(h).contactsa()
    vm(h).contactsa()
    await h.flush()
    // The first two calls fall in the same tick; this third one comes after the success, while its
    // dialog is still open, and must not post either.
    vm(h).contactsa()
    expect(h.backend.callsTo(SUBMIT)).toHaveLength(1)
  })
})
