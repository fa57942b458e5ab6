/*
 * Covers the education form: choosing school, date and degree, uploading two certificates,
 * submitting, the review popup and the camera permission prompts. openPage scripts the requests
 * the page makes on opening and can put another page below it. The main test works through the
 * visible controls, while the checks fill the page state with fill and call the submit method.
 * Camera tests change the harness's permission values between steps, so the order of setting a
 * value and clicking matters.
 */
import { describe, it, expect, vi } from 'vitest'
import { within } from '@testing-library/vue'
import { startHarness, type Harness, type HarnessOptions } from '@/test/harness'

const PAGE = '/pages/user/auth/authEducation'
const SUBMIT = 'vmouser/auth/school'
const AUTH = 'vmouser/auth/checkUserAuth/'
/**
 * The null entry checks that a gap in the server's list does not break the picker.
 */
const SCHOOLS = [
  { id: 101, name: '复旦大学', address: '邯郸路220号邯郸校区', provinceString: '上海市', cityString: '上海市', areaString: '杨浦区' },
  { id: 102, name: '浙江大学', address: '余杭塘路866号', provinceString: '浙江省', cityString: '杭州市', areaString: '西湖区' },
  null,
]
const DEGREES = [{ dictLabel: '本科', dictValue: '2' }, { dictLabel: '硕士', dictValue: '3' }]

/**
 * The loose record type lets tests read and overwrite any page field by name, while the members
 * they call or index stay typed.
 */
type Vm = Record<string, unknown> & { submitForCertification(): void; popups: Record<string, boolean> }

async function openPage(opts: HarnessOptions & { studentStatus?: unknown; schoolCode?: unknown; award?: unknown; below?: string } = {}): Promise<Harness> {
  // The stored tick is on by default, and the caller's storage is spread last so that a camera
  // test can turn it off.
  const h = await startHarness({ token: 'tok', platform: opts.platform ?? 'android', storage: { androidCameraJurisdiction: true, ...opts.storage } })
  h.backend.on('GET', 'system/school/appListInfo/', { code: opts.schoolCode ?? 200, data: SCHOOLS })
  h.backend.on('GET', 'system/dict/data/list/', { code: 200, rows: DEGREES })
  // Status 1 leaves the form open for input; 2 means a review is under way and brings up its
  // popup.
  h.backend.on('GET', AUTH, { code: 200, data: { identityStatus: 0, faceStatus: 0, studentStatus: opts.studentStatus ?? 1 } })
  h.backend.on('GET', 'vmouser/base/getUserInfo/', { code: 200, data: { userName: '张晓明', idCardNum: '110101199003070018' } })
  // Only undefined falls back to 50, so a caller can pass null to have no reward.
  h.backend.on('GET', 'vmouser/taskInfo/selectTaskByMatter/3', { code: 200, data: { awardCoin: opts.award === undefined ? 50 : opts.award } })
  if (opts.below) await h.open(opts.below)
  await h.open(PAGE, opts.below ? 'push' : 'relaunch')
  return h
}

const vm = (h: Harness) => h.vm<Vm>()
/**
 * Looks through the whole document by label, so it does not depend on where a popup is mounted.
 */
const popup = (label: string) => within(document.querySelector(`[aria-label="${label}"]`) as HTMLElement)

/** Every field filled and both certificates accepted. */
function fill(h: Harness, patch: Record<string, unknown> = {}) {
  // The patch is spread last, so a test can blank one field of an otherwise complete form. The
  // blob addresses stand in for accepted uploads; nothing is uploaded here.
  Object.assign(vm(h), {
    locateInformation: '上海市上海市杨浦区', schoolId: 101, schoolName: '复旦大学', dateTimeChangeValue: '2019-09-01', dictValue: '2', major: '计算机',
    paidImgUrla: 'blob:a', paidImgUrlb: 'blob:b', ...patch,
  })
}

describe('education form: main road', () => {
  it('picks school, date and degree, uploads both certificates, submits and shows the review popup', async () => {
    const h = await openPage()
    expect(h.screen.getByTestId('reward-banner').textContent).toContain('完成此认证获得50榛币')
    expect(h.screen.getByText('张晓明')).toBeTruthy()
    // Four digits stay at each end and ten asterisks cover the middle of the 18 characters.
    expect(h.screen.getByTestId('header-id').textContent).toBe('1101**********0018')
    // The name fetched for this page is also written into the cached user, which the store keeps
    // as JSON text.
    expect(JSON.parse(h.ctl.store.get('userList')!)).toMatchObject({ userName: '张晓明' })
    expect(h.backend.callsTo('system/dict/data/list/')[0].query.dictType).toBe('sys_education')

    await h.user.click(h.screen.getByTestId('school-row'))
    await h.user.click(popup('选择学校').getByText('浙江大学'))
    await h.user.click(popup('选择学校').getByRole('button', { name: '确认' }))
    // The picker contains the same school name, so the class limits the match to the text in the
    // form row.
    expect(h.screen.getByText('浙江大学', { selector: '.ed-text' })).toBeTruthy()
    await h.user.click(h.screen.getByTestId('date-row'))
    // Confirming without moving the wheels takes the picker's starting date, 2000-06-01.
    await h.user.click(popup('选择入学时间').getByRole('button', { name: '确认' }))
    expect(h.screen.getByPlaceholderText('请输入入学时间')).toHaveProperty('value', '2000-06-01')
    await h.user.click(h.screen.getByTestId('degree-row'))
    // An untouched degree picker yields its first entry, whose value 2 is sent as schoolSystem
    // below.
    await h.user.click(popup('选择学历').getByRole('button', { name: '确认' }))
    await h.user.type(h.screen.getByPlaceholderText('请输入你的专业'), '金融学')

    await h.user.click(h.screen.getByTestId('cert-a'))
    // The first upload is completed before the second tile is tapped, so the recorded order is
    // fixed: imgType 4 for certificate 1, then 6 for certificate 2.
    await h.flush()
    await h.user.click(h.screen.getByTestId('cert-b'))
    await h.flush()
    expect(h.ctl.uploads.map((u) => [u.url, u.fieldName, u.headers, u.formData])).toEqual([
      ['http://localhost:8787/vmouser/auth/school/image', 'image', { Authorization: 'Bearer tok' }, { imgType: '4' }],
      ['http://localhost:8787/vmouser/auth/school/image', 'image', { Authorization: 'Bearer tok' }, { imgType: '6' }],
    ])
    expect(h.screen.getByAltText('证件1照片')).toBeTruthy()

    h.backend.on('POST', SUBMIT, { code: 200 })
    const submit = h.screen.getByRole('button', { name: '提交认证' })
    await h.user.click(submit)
    await h.flush()
    // The address field joins the chosen school's province, city and area, here 浙江省, 杭州市 and 西湖区,
    // while schoolAddress carries its street address unchanged.
    expect(h.backend.callsTo(SUBMIT)[0].body).toMatchObject({
      schoolId: 102, address: '浙江省杭州市西湖区', schoolAddress: '余杭塘路866号', startTime: '2000-06-01', schoolSystem: '2', profession: '金融学', schoolName: '浙江大学',
    })
    expect(h.ctl.loading).toBe(false)
    expect(popup('审核中').getByText('已提交,请等待审核')).toBeTruthy()
  })

  it('a review under way shows the popup at every show; its picture goes back one page', async () => {
    // The status comes as text here, and the camera test further down sends the number 2; both
    // must bring up the popup.
    const h = await openPage({ studentStatus: '2', below: '/pages/user/auth/auth' })
    expect(vm(h).popups.review).toBe(true)
    await h.user.click(popup('审核中').getByRole('button', { name: '返回' }))
    await vi.waitFor(() => expect(h.top().path).toBe('pages/user/auth/auth'), { timeout: 5000 })
  })

  it('without a reward no banner shows; school codes sent as text leave the picker empty', async () => {
    // The school list is taken only when its code is the number 200. The degree list arrives
    // separately and keeps its two entries.
    const h = await openPage({ award: null, schoolCode: '200' })
    expect(h.screen.queryByTestId('reward-banner')).toBeNull()
    expect(vm(h).list3).toEqual([])
    expect((vm(h).list2 as unknown[]).length).toBe(2)
  })
})

describe('education form: checks', () => {
  // The rows follow the form from top to bottom, each blanking one thing while the rest stays
  // valid, so the message shown can come only from that check. A missing school means both its
  // text and its id are empty.
  it.each([
    ['no school', { locateInformation: '', schoolId: '' }, '请选择学校！'],
    ['no date', { dateTimeChangeValue: '' }, '请选择入学时间！'],
    ['no degree', { dictValue: '' }, '请选择学历！'],
    ['no major', { major: '' }, '请输入你的专业！'],
    ['no certificate 1', { paidImgUrla: '' }, '请选择证件1！'],
    ['only certificate 1', { paidImgUrlb: '' }, '请选择证件2！'],
  ])('%s stops with "%s"', async (_n, patch, msg) => {
    const h = await openPage()
    fill(h, patch)
    vm(h).submitForCertification()
    expect(h.ctl.lastModal()).toMatchObject({ content: msg, showCancel: false })
    expect(h.backend.callsTo(SUBMIT)).toHaveLength(0)
  })

  it('a major of spaces passes; two quick taps post once', async () => {
    const h = await openPage()
    // Two spaces count as a major, because the check stops only on an empty text.
    fill(h, { major: '  ' })
    // Holds the resolver of the pending reply, so the test decides when the server answers. It is
    // assigned once the page sends its request, which is why it may be called only after the
    // flush.
    let answer!: (v: { body: unknown }) => void
    h.backend.on('POST', SUBMIT, () => new Promise((r) => (answer = r)))
    vm(h).submitForCertification()
    // The second call arrives while the first is still unanswered, so the guard has to act before
    // any reply.
    vm(h).submitForCertification()
    await h.flush()
    expect(h.backend.callsTo(SUBMIT)).toHaveLength(1)
    answer({ body: { code: 200 } })
    await h.flush()
    expect(h.ctl.loading).toBe(false)
  })

  it.each([
    ['a transfer failure', (h: Harness) => h.backend.failOn('POST', SUBMIT)],
    ['code 20000', (h: Harness) => h.backend.on('POST', SUBMIT, { code: 20000, msg: '请稍后再试' })],
    ['code -1', (h: Harness) => h.backend.on('POST', SUBMIT, { code: -1 })],
  ])('%s takes the loading mask down and keeps the form', async (_n, setup) => {
    const h = await openPage()
    fill(h)
    setup(h)
    vm(h).submitForCertification()
    await h.flush()
    expect(h.ctl.loading).toBe(false)
    // The review popup belongs to success alone; opening it here would tell the user that a failed
    // submission had been received.
    expect(vm(h).popups.review).toBe(false)
    expect(vm(h).major).toBe('计算机')
  })

  // The first reply arrives with HTTP status 200 and carries its failure code in the body; the
  // second is a rejected upload. The two need different messages, since only the second points to
  // the network.
  it.each([
    ['a failure code', () => ({ status: 200, data: JSON.stringify({ code: 500, msg: '上传失败' }) }), '证件上传失败，请重新上传'],
    ['a transfer failure', () => Promise.reject(new Error('uploadFile:fail')), '证件上传失败，请检查网络后重新上传'],
  ])('a certificate upload with %s gives the tile back, and the check then stops', async (_n, reply, msg) => {
    const h = await openPage()
    h.ctl.uploadHandler = reply
    await h.user.click(h.screen.getByTestId('cert-a'))
    await h.flush()
    expect(h.ctl.toasts.at(-1)?.title).toBe(msg)
    // True means the tile is back to its empty state and can be tapped again.
    expect(vm(h).imga).toBe(true)
    // Everything but certificate 1 is filled in, so that check is the one that stops the
    // submission.
    fill(h, { paidImgUrla: '' })
    vm(h).submitForCertification()
    expect(h.ctl.lastModal()?.content).toBe('请选择证件1！')
  })
})

describe('education form: camera permission', () => {
  it('Android, granted by the system: no pre-prompt without the tick, the tap opens the chooser', async () => {
    // With the tick off, the page has to rely on the permission reported by the system, which this
    // test leaves as the harness sets it.
    const h = await openPage({ storage: { androidCameraJurisdiction: false } })
    await h.flush()
    expect(document.querySelector('[data-popup="popupCameraAndroid"]')).toBeNull()
    await h.user.click(h.screen.getByTestId('cert-a'))
    await h.flush()
    expect(h.ctl.uploads).toHaveLength(1)
  })

  it('Android, refused: the pre-prompt; "始终允许" without the tick and a grant open the chooser, a refusal for good the settings', async () => {
    const h = await openPage({ storage: { androidCameraJurisdiction: false } })
    // 0 is a refusal that may be asked again, 1 a grant and -1 a refusal for good. It is set after
    // opening, so the tap is what meets the refusal.
    h.ctl.androidPermission['android.permission.CAMERA'] = 0
    // A function, because the prompt is looked up afresh after every step. The Android and
    // settings prompts share one title, so data-popup is what tells them apart.
    const prompt = () => within(document.body).getByRole('dialog', { name: 'Kestrin想要获取以下权限' })
    await h.user.click(h.screen.getByTestId('cert-a'))
    await h.flush()
    expect(prompt().getAttribute('data-popup')).toBe('popupCameraAndroid')
    expect(h.ctl.uploads).toHaveLength(0)
    h.ctl.androidPermission['android.permission.CAMERA'] = 1
    await h.user.click(within(prompt()).getByRole('button', { name: '始终允许' }))
    await h.flush()
    // Storage holds texts, and false here means the user allowed the camera without ticking the
    // box, so a later refusal brings the prompt up again.
    expect(h.ctl.store.get('androidCameraJurisdiction')).toBe('false')
    expect(h.ctl.uploads).toHaveLength(1)

    h.ctl.androidPermission['android.permission.CAMERA'] = 0
    await h.user.click(h.screen.getByTestId('cert-b'))
    await h.flush()
    h.ctl.androidPermission['android.permission.CAMERA'] = -1
    await h.user.click(within(prompt()).getByRole('button', { name: '始终允许' }))
    await h.flush()
    // The settings prompt has this name on Android as well.
    expect(document.querySelector('[data-popup="popupCameraIos"]')).toBeTruthy()
    expect(h.ctl.uploads).toHaveLength(1)
  })

  it.each([
    ['the review answer first', 'review'],
    ['the camera check first', 'camera'],
  ])('a denied camera under review: the review popup shows alone (%s)', async (_n, first) => {
    // Starts its own harness, because the permission must be refused and the status answer held
    // back before the page opens.
    const h = await startHarness({ token: 'tok', platform: 'android' })
    h.ctl.androidPermission['android.permission.CAMERA'] = -1
    let answerAuth!: () => void
    const auth = new Promise<void>((r) => (answerAuth = r))
    h.backend.on('GET', AUTH, async () => {
      await auth
      return { body: { code: 200, data: { identityStatus: 0, faceStatus: 0, studentStatus: 2 } } }
    })
    h.backend.on('GET', 'vmouser/base/getUserInfo/', { code: 200, data: {} })
    h.backend.on('GET', 'system/school/appListInfo/', { code: 200, data: [] })
    h.backend.on('GET', 'system/dict/data/list/', { code: 200, rows: [] })
    h.backend.on('GET', 'vmouser/taskInfo/selectTaskByMatter/3', { code: 200, data: null })
    // Releasing the answer before opening lets the review result come first; otherwise it waits
    // until the camera prompt is already up.
    if (first === 'review') answerAuth()
    await h.open(PAGE)
    await h.flush()
    if (first === 'camera') {
      expect(document.querySelector('[data-popup="popupCameraAndroid"]')).toBeTruthy()
      answerAuth()
    }
    await vi.waitFor(() => expect(vm(h).popups.review).toBe(true))
    // A closed popup can stay in the document with display none, so counting elements is not
    // enough; the wrapper's style decides what the user sees.
    const shown = () =>
      [...document.querySelectorAll('[data-popup]')]
        .filter((e) => (e.closest('.van-popup') as HTMLElement | null)?.style.display !== 'none')
        .map((e) => e.getAttribute('data-popup'))
    // Comparing the full list proves that the camera prompt is gone as well as that the review
    // popup is there. It is polled because closing may take a moment.
    await vi.waitFor(() => expect(shown()).toEqual(['review']))
  })

  it('iOS with the camera denied: the settings prompt at ready', async () => {
    const h = await startHarness({ token: 'tok', platform: 'ios' })
    // 2 means denied. It is set before the page opens, because here the prompt comes without any
    // tap.
    h.ctl.iosPermission.camera = 2
    h.backend.on('GET', 'system/school/appListInfo/', { code: 200, data: [] })
    h.backend.on('GET', 'system/dict/data/list/', { code: 200, rows: [] })
    h.backend.on('GET', AUTH, { code: 200, data: {} })
    h.backend.on('GET', 'vmouser/base/getUserInfo/', { code: 200, data: null })
    h.backend.on('GET', 'vmouser/taskInfo/selectTaskByMatter/3', { code: 200, data: null })
    await h.open(PAGE)
    const prompt = within(document.body).getByRole('dialog', { name: 'Kestrin想要获取以下权限' })
    expect(prompt.getAttribute('data-popup')).toBe('popupCameraIos')
    expect(within(prompt).getByText('具体包括：您的相机权限、相册权限。')).toBeTruthy()
  })
})
