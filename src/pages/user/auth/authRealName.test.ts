/*
 * Tests the real-name page in both its forms: the upload form, which reads two sides of an
 * identity card and submits them, and the verified view chosen by authFlag. Uploads go through the
 * harness's uploadHandler, which a test sets before tapping a tile, and the server's reading of
 * the photo comes back as JSON text in the reply. Submission then needs both photos, shows a busy
 * popup and, on success, replaces the page with the centre. The last tests cover how camera
 * permission decides between the photo chooser and a prompt.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { within } from '@testing-library/vue'
import { startHarness, type Harness, type HarnessOptions } from '@/test/harness'
import type { UploadRequest, UploadResponse } from '@/platform/types'

const PAGE = '/pages/user/auth/authRealName'
const UPLOAD = 'http://localhost:8787/vmouser/app/userAuth/idCard/uploadImg'
const SUBMIT = 'vmouser/app/userAuth/idCard/submitIdCardAuth'
const NUM = '110101199003070018'

/**
 * The part of the page state the tests look at; doRequestFlag is true while a submission is being
 * handled and blocks another one.
 */
type Vm = {
  faceIdcardImg: string
  backIdcardImg: string
  ocrIdcardData: Record<string, string>
  popupAuthLodingTitle: string
  popups: { popupAuthLoding: boolean }
  doRequestFlag: boolean
}

/**
 * What the server reads from each side: the portrait side gives name and number, the emblem side
 * the period of validity.
 */
const FACE = { side: 'face', status: 'success', idcard_name: '张晓明', idcard_num: NUM }
const BACK = { side: 'back', status: 'success', idcard_start_date: '2016.03.07', idcard_end_date: '2036.03.07' }
/**
 * Upload replies carry their body as text, so objects are turned into JSON, while a string passes
 * unchanged and can play a body that is not JSON.
 */
const answer = (body: unknown): UploadResponse => ({ status: 200, data: typeof body === 'string' ? body : JSON.stringify(body) })

/**
 * The system name is in storage as well as in the platform option, so the iOS tests have to set
 * both.
 */
async function openPage(opts: HarnessOptions & { query?: string } = {}): Promise<Harness> {
  const h = await startHarness({ token: 'tok', storage: { appSystem: 'android', ...opts.storage }, platform: opts.platform })
  // Needed by the centre, which takes this page's place after a successful submission.
  h.backend.on('GET', 'vmouser/auth/checkUserAuth/', { code: 200, data: { identityStatus: 0, faceStatus: 0 } })
  await h.open(PAGE + (opts.query ?? ''))
  return h
}

const vm = (h: Harness) => h.vm<Vm>()
const tile = (h: Harness, side: 'face' | 'back') => h.screen.getByTestId('tile-' + side)
const body = () => within(document.body)

// Takes the console spy off again, so it does not collect output from later tests.
afterEach(() => vi.restoreAllMocks())

describe('real-name form: main road', () => {
  it('uploads both sides, shows what was read, submits and replaces itself with the centre', async () => {
    // Installed before the page opens, so that nothing it logs is missed by the last assertion of
    // this test.
    const log = vi.spyOn(console, 'log')
    const h = await openPage()
    expect(h.screen.getByTestId('idcard-num').textContent).toBe('******************')
    let release!: (r: UploadResponse) => void
    // Reports full progress and then leaves the reply open. That freezes the moment when the photo
    // has been sent but not yet read, in which the popup and its title can be checked.
    h.ctl.uploadHandler = (req: UploadRequest) =>
      new Promise((resolve) => {
        req.onProgress?.(100)
        release = resolve
      })
    await h.user.click(tile(h, 'face'))
    await h.flush()
    expect(vm(h).popups.popupAuthLoding).toBe(true)
    expect(vm(h).popupAuthLodingTitle).toBe('正在识别中...')
    // The chosen photo is shown at once, before the server has answered.
    expect(vm(h).faceIdcardImg).toBe('blob:photo-1')
    const req = h.ctl.uploads[0]
    expect([req.url, req.fieldName, req.headers, req.formData]).toEqual([UPLOAD, 'image', { Authorization: 'Bearer tok' }, { side: 'face' }])
    release(answer({ code: 200, data: FACE }))
    await h.flush()
    expect(vm(h).popups.popupAuthLoding).toBe(false)
    expect(h.screen.getByTestId('idcard-name').textContent).toBe('张晓明')
    expect(h.screen.getByTestId('idcard-num').textContent).toBe(NUM)

    // This reply has its code as text and the earlier one as a number; uploads must accept both.
    h.ctl.uploadHandler = () => answer({ code: '200', data: BACK })
    await h.user.click(tile(h, 'back'))
    await h.flush()
    expect(h.ctl.uploads[1].formData).toEqual({ side: 'back' })
    expect(h.screen.getByTestId('idcard-period').textContent).toBe('2016.03.07 至 2036.03.07')

    h.backend.on('POST', SUBMIT, { code: 200, data: 1 })
    const submit = h.screen.getByRole('button', { name: '提交认证结果' })
    await h.user.click(submit)
    // The second click must not post again while the first submission is being handled.
    await h.user.click(submit)
    await vi.waitFor(() => expect(h.top().path).toBe('pages/user/auth/auth'), { timeout: 5000 })
    expect(h.backend.callsTo(SUBMIT)).toHaveLength(1)
    // Only a timestamp is sent: the name and number shown on the page are not posted back.
    expect(Object.keys(h.backend.callsTo(SUBMIT)[0].body ?? {})).toEqual(['timestamp'])
    expect(h.ctl.toasts.at(-1)).toMatchObject({ title: '认证成功!', icon: 'success' })
    expect(h.pages().map((p) => p.path)).toEqual(['pages/user/auth/auth'])
    // The identity number is personal data, so it must not appear in any argument of any logged
    // line.
    expect(log.mock.calls.flat().join(' ')).not.toContain(NUM)
  })

  // A portrait photo put on the emblem tile still fills name and number, because the side named in
  // the reply counts and not the tile. The validity keeps its placeholder.
  it("the answer's side decides what it fills", async () => {
    const h = await openPage()
    h.ctl.uploadHandler = () => answer({ code: 200, data: FACE })
    await h.user.click(tile(h, 'back'))
    await h.flush()
    expect(vm(h).ocrIdcardData).toMatchObject({ idcardName: '张晓明', idcardNum: NUM, idcardStartDate: '****.**.**' })
  })

  // The first two replies succeed as requests but report an unread photo, so the message names the
  // side. The next three give no usable result and share a general message, and only a failed
  // transfer mentions the network.
  it.each<[string, () => UploadResponse | Promise<UploadResponse>, 'face' | 'back', string]>([
    ['portrait not read', () => answer({ code: 200, data: { side: 'face', status: 'fail' } }), 'face', '身份证人像面识别失败，请重新上传'],
    ['emblem not read', () => answer({ code: 200, data: { side: 'back', status: 'fail' } }), 'back', '身份证国徽面识别失败，请重新上传'],
    ['a failure code', () => answer({ code: 500, msg: '识别服务繁忙' }), 'face', '身份证识别失败，请重新上传'],
    ['a body that is not JSON', () => answer('<html>502</html>'), 'back', '身份证识别失败，请重新上传'],
    ['code 200 without a result', () => answer({ code: 200, data: null }), 'face', '身份证识别失败，请重新上传'],
    ['a transfer failure', () => Promise.reject(new Error('uploadFile:fail')), 'face', '图片上传失败，请检查网络后重新上传'],
  ])('%s: the tile goes back to its placeholder with a message', async (_n, reply, side, msg) => {
    const h = await openPage()
    // The other side is uploaded successfully first, with a reply that fits it, so the test can
    // show that a failure clears only its own tile.
    h.ctl.uploadHandler = () => answer({ code: 200, data: side === 'face' ? BACK : FACE })
    await h.user.click(tile(h, side === 'face' ? 'back' : 'face'))
    await h.flush()
    h.ctl.uploadHandler = reply
    await h.user.click(tile(h, side))
    await h.flush()
    expect(h.ctl.toasts.at(-1)).toMatchObject({ title: msg, icon: 'none', duration: 2000 })
    expect(vm(h).popups.popupAuthLoding).toBe(false)
    expect(side === 'face' ? vm(h).faceIdcardImg : vm(h).backIdcardImg).toBe('')
    // The other side and what it read stay.
    expect(side === 'face' ? vm(h).backIdcardImg : vm(h).faceIdcardImg).toBe('blob:photo-1')
    expect(tile(h, side).querySelector('img')!.getAttribute('src')).toBe(side === 'face' ? '/static/auth-img/renlian.png' : '/static/auth-img/sahngchuan.png')
  })

  it('a 401 on the upload ends the session: the login page alone, no token, no upload message', async () => {
    const h = await openPage()
    // The session has run out, which outranks the upload error: the whole stack gives way to the
    // login page, and a message about the photo would only mislead.
    h.ctl.uploadHandler = () => ({ status: 401, data: '' })
    await h.user.click(tile(h, 'face'))
    await vi.waitFor(() => expect(h.pages().map((p) => p.path)).toEqual(['pages/login/login']))
    expect(h.ctl.store.has('Authorization')).toBe(false)
    expect(h.ctl.toasts).toEqual([])
  })

  it('a cancelled chooser changes nothing', async () => {
    const h = await openPage()
    // An error in place of a photo makes the chooser end without a picture; the page must treat
    // that as a choice and not as a failure.
    h.ctl.nextPhoto = new Error('cancel')
    await h.user.click(tile(h, 'face'))
    await h.flush()
    expect([h.ctl.uploads.length, vm(h).popups.popupAuthLoding, h.ctl.toasts.length]).toEqual([0, false, 0])
  })
})

describe('real-name form: submission', () => {
  async function withPhotos(): Promise<Harness> {
    const h = await openPage()
    h.ctl.uploadHandler = () => answer({ code: 200, data: FACE })
    await h.user.click(tile(h, 'face'))
    h.ctl.uploadHandler = () => answer({ code: 200, data: BACK })
    await h.user.click(tile(h, 'back'))
    await h.flush()
    return h
  }

  it('asks for each missing photo; closing the dialog lets the user try again', async () => {
    const h = await openPage()
    const submit = h.screen.getByRole('button', { name: '提交认证结果' })
    await h.user.click(submit)
    expect(h.ctl.lastModal()).toMatchObject({ content: '请点击上传人像面身份证照片！', showCancel: false })
    h.ctl.closeModal()
    await h.flush()
    // The missing photo is noticed after the flag is set, so closing the dialog has to clear it,
    // or the button would stay dead.
    expect(vm(h).doRequestFlag).toBe(false)
    h.ctl.uploadHandler = () => answer({ code: 200, data: FACE })
    await h.user.click(tile(h, 'face'))
    await h.flush()
    await h.user.click(submit)
    // With the portrait present, the check moves on to the emblem side, so the user is told about
    // one missing photo at a time.
    expect(h.ctl.lastModal()?.content).toBe('请点击上传国徽面身份证照片！')
    expect(h.backend.callsTo(SUBMIT)).toHaveLength(0)
  })

  // Success needs code 200 and data equal to 1, so 200 with 0 is still a failure. The last column
  // is the page's own error toast; null means that no toast with the error icon may appear.
  it.each<[string, (h: Harness) => void, string | null]>([
    ['data other than 1', (h) => h.backend.on('POST', SUBMIT, { code: 200, data: 0 }), '认证失败,请重试'],
    ['a transfer failure', (h) => h.backend.failOn('POST', SUBMIT), '认证失败,请重试'],
    ['code -1', (h) => h.backend.on('POST', SUBMIT, { code: -1 }), null],
    ['a failure code', (h) => h.backend.on('POST', SUBMIT, { code: 500, msg: '身份证信息与照片不符' }), null],
  ])('%s: the busy popup closes and the form stays', async (_n, setup, toast) => {
    const h = await withPhotos()
    setup(h)
    await h.user.click(h.screen.getByRole('button', { name: '提交认证结果' }))
    await h.flush()
    // Some failures may leave a dialog open; it is closed and the page given time to finish before
    // its state is read.
    h.ctl.closeModal()
    await h.flush()
    expect(vm(h).popups.popupAuthLoding).toBe(false)
    expect(vm(h).doRequestFlag).toBe(false)
    expect(h.top().path).toBe('pages/user/auth/authRealName')
    if (toast) expect(h.ctl.toasts.at(-1)).toMatchObject({ title: toast, icon: 'error' })
    else expect(h.ctl.toasts.filter((t) => t.icon === 'error')).toHaveLength(0)
  })
})

describe('real-name page: verified view', () => {
  it('shows the verified record masked, no tiles or validity, and "返回" opens a fresh centre', async () => {
    // The stored record has to be scripted before opening, which openPage does not do.
    const h = await startHarness({ token: 'tok' })
    h.backend.on('GET', 'vmouser/app/userAuth/idCard/getUserIdCard', { code: 200, data: { userName: '张晓明', idCardNum: NUM } })
    h.backend.on('GET', 'vmouser/auth/checkUserAuth/', { code: 200, data: {} })
    await h.open(PAGE + '?authFlag=done')
    expect(h.screen.queryByTestId('upload-form')).toBeNull()
    expect(h.screen.queryByTestId('idcard-period')).toBeNull()
    expect(h.screen.getByTestId('idcard-name').textContent).toBe('张晓明')
    // A stored number is shown masked, four digits at each end, while a number just read from a
    // photo appears in full so that the user can compare it.
    expect(h.screen.getByTestId('idcard-num').textContent).toBe('1101**********0018')
    await h.user.click(h.screen.getByRole('button', { name: '返回' }))
    await vi.waitFor(() => expect(h.top().path).toBe('pages/user/auth/auth'), { timeout: 5000 })
  })

  it('without a query shows the form; an empty record keeps the placeholders', async () => {
    const h = await openPage()
    expect(h.screen.getByTestId('upload-form')).toBeTruthy()
    const d = await startHarness({ token: 'tok' })
    // An answer with no name or number must leave the placeholders in place and not show an empty
    // or undefined text.
    d.backend.on('GET', 'vmouser/app/userAuth/idCard/getUserIdCard', { code: 200, data: {} })
    await d.open(PAGE + '?authFlag=done')
    expect(d.screen.getByTestId('idcard-name').textContent).toBe('***')
    expect(d.screen.getByTestId('idcard-num').textContent).toBe('******************')
  })
})

describe('real-name page: camera permission', () => {
  it('iOS, camera never decided: the chooser opens, so the system can ask', async () => {
    const h = await openPage({ storage: { appSystem: 'ios' }, platform: 'ios' })
    // On iOS 0 means never asked, 2 denied and 3 allowed. A prompt to open the settings would be
    // wrong at 0, because the system shows its own question when the chooser opens.
    Object.assign(h.ctl.iosPermission, { camera: 0, photoLibrary: 0 })
    h.ctl.uploadHandler = () => answer({ code: 200, data: FACE })
    await h.user.click(tile(h, 'face'))
    await h.flush()
    expect(body().queryByRole('dialog', { name: 'Kestrin想要获取以下权限' })).toBeNull()
    expect(h.ctl.uploads.map((u) => u.formData)).toEqual([{ side: 'face' }])
  })

  // One denied permission is enough, since the chooser offers both the camera and the library.
  it.each([
    ['camera denied', { camera: 2, photoLibrary: 3 }],
    ['library denied', { camera: 3, photoLibrary: 2 }],
  ])('iOS, %s: the settings prompt opens instead of the chooser', async (_n, ios) => {
    const h = await openPage({ storage: { appSystem: 'ios' }, platform: 'ios' })
    Object.assign(h.ctl.iosPermission, ios)
    await h.user.click(tile(h, 'face'))
    await h.flush()
    const prompt = body().getByRole('dialog', { name: 'Kestrin想要获取以下权限' })
    expect(within(prompt).getByText('具体包括：您的相机权限、照片权限。')).toBeTruthy()
    expect(h.ctl.uploads).toHaveLength(0)
    await h.user.click(within(prompt).getByRole('button', { name: '打开App权限设置' }))
    expect(h.ctl.settingsOpened).toBe(1)
  })

  it('Android, refused with no tick: the pre-prompt; "始终允许" and a grant open the chooser for the tapped side', async () => {
    const h = await openPage()
    h.ctl.androidPermission['android.permission.CAMERA'] = 0
    // The emblem tile is tapped on purpose: the side has to survive the detour through the prompt,
    // and the upload at the end must still say back.
    await h.user.click(tile(h, 'back'))
    await h.flush()
    const prompt = body().getByRole('dialog', { name: 'Kestrin想要获取以下权限' })
    expect(prompt.getAttribute('data-popup')).toBe('popupCameraAndroid')
    expect(h.ctl.uploads).toHaveLength(0)
    await h.user.click(within(prompt).getByRole('checkbox', { name: '允许后不再提示' }))
    // Plays the user's consent to the system question that follows the button; set any later, the
    // page would still read a refusal.
    h.ctl.androidPermission['android.permission.CAMERA'] = 1
    h.ctl.uploadHandler = () => answer({ code: 200, data: BACK })
    await h.user.click(within(prompt).getByRole('button', { name: '始终允许' }))
    await h.flush()
    expect(h.ctl.store.get('androidCameraJurisdiction')).toBe('true')
    expect(h.ctl.uploads.map((u) => u.formData)).toEqual([{ side: 'back' }])
  })

  it('Android, denied for good: "始终允许" leads to the settings prompt, not the same question again', async () => {
    const h = await openPage()
    h.ctl.androidPermission['android.permission.CAMERA'] = -1
    // Lists the camera prompts that are really visible, leaving out those that are closed but
    // still in the document with display none.
    const prompts = () =>
      [...document.querySelectorAll('[data-popup^="popupCamera"]')]
        .filter((e) => (e.closest('.van-popup') as HTMLElement | null)?.style.display !== 'none')
        .map((e) => e.getAttribute('data-popup'))
    await h.user.click(tile(h, 'face'))
    await h.flush()
    expect(prompts()).toEqual(['popupCameraAndroid'])
    await h.user.click(within(body().getByRole('dialog', { name: 'Kestrin想要获取以下权限' })).getByRole('button', { name: '始终允许' }))
    // The exact list shows that the first prompt has closed and the settings prompt has taken its
    // place. After -1 the system no longer asks, so repeating the first prompt would lead nowhere.
    await vi.waitFor(() => expect(prompts()).toEqual(['popupCameraIos']))
    await h.user.click(body().getByRole('button', { name: '打开App权限设置' }))
    await h.flush()
    expect(h.ctl.settingsOpened).toBe(1)
    // Opening the settings closes the prompt but grants nothing by itself, so no upload may
    // follow.
    await vi.waitFor(() => expect(prompts()).toEqual([]))
    expect(h.ctl.uploads).toHaveLength(0)
  })
})
