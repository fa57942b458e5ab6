/*
 * Drives the add-card page against registered backend answers, covering holder data, field checks,
 * saving and filling the form from a card photo. openAdd registers the answers, opens the list and
 * pushes the add page on top, so a finished binding has a page to return to. Tests act through
 * rendered controls or, via vm, directly on the page's state, then judge by recorded calls,
 * uploads, modals and the top page.
 */
import { describe, it, expect, vi } from 'vitest'
import { within } from '@testing-library/vue'
import { startHarness, type Harness } from '@/test/harness'
import { navigateBack } from '@/platform/page'

const AUTH = 'vmouser/auth/checkUserAuth/'
const USER = 'vmouser/base/getUserInfo/'
const TASK = 'vmouser/taskInfo/selectTaskByMatter/6'
const SAVE = 'vmouser/bank/save'
const DONE = { faceStatus: '0', identityStatus: 0 }

type Vm = { bankNo: string; bankName: string; bankimg: string }

/**
 * Answers are registered before the pages open, so the first requests already find them. DONE
 * holds one status as the text '0' and the other as the number 0; both have to count as passed for
 * the verified tests to hold.
 */
async function openAdd(auth: unknown = DONE, task: unknown = { awardCoin: 20 }): Promise<Harness> {
  const h = await startHarness({ token: 'tok' })
  h.backend.on('GET', 'vmouser/bank/getList/', { code: 200, data: [] })
  h.backend.on('GET', AUTH, { code: 200, data: auth })
  h.backend.on('GET', USER, { code: 200, data: { userName: '张晓明', idCardNum: '110101199003070018' } })
  h.backend.on('GET', TASK, { code: 200, data: task })
  await h.open('/pages/user/bankCard/bankCardList')
  await h.open('/pages/user/bankCard/bankCardAdd', 'push')
  return h
}
const vm = (h: Harness) => h.vm<Vm>()
const popup = () => document.querySelector<HTMLElement>('[aria-label="提示"]')

describe('add bank card', () => {
  it('a verified holder: name and masked ID filled, reward shown, checks in order, bound card goes back', async () => {
    const h = await openAdd()
    expect(h.screen.getByDisplayValue('张晓明')).toBeTruthy()
    expect(h.screen.getByDisplayValue('1101**********0018')).toBeTruthy()
    expect(h.screen.getByTestId('reward').textContent?.trim()).toBe('完成此认证获得20榛币')
    expect(popup()).toBeNull()

    const ok = h.screen.getByRole('button', { name: '确定' })
    await h.user.click(ok)
    expect(h.ctl.lastModal()).toMatchObject({ title: '银行卡号不能为空' })
    expect(h.ctl.lastModal()?.showCancel).toBeUndefined()
    h.ctl.closeModal()
    await h.user.type(h.screen.getByPlaceholderText('请填写银行卡号'), '6230580000012345')
    await h.user.click(ok)
    expect(h.ctl.lastModal()).toMatchObject({ title: '银行名称不能为空' })
    h.ctl.closeModal()
    await h.user.type(h.screen.getByPlaceholderText('请填写银行名称'), '平安银行')

    h.backend.on('POST', SAVE, { code: 200 })
    await h.user.click(ok)
    await h.flush()
    // toEqual compares the whole body, so sending the holder's name or ID number along with the
    // card would fail here. The timestamp differs per run and is checked by type alone.
    expect(h.backend.callsTo(SAVE)[0].body).toEqual({ bankNo: '6230580000012345', bankName: '平安银行', timestamp: expect.any(Number) })
    expect(h.ctl.lastModal()).toMatchObject({ title: '绑定成功', showCancel: false })
    expect(h.ctl.loading).toBe(false)
    h.ctl.closeModal()
    await vi.waitFor(() => expect(h.top().path).toBe('pages/user/bankCard/bankCardList'))
  })

  it.each([
    { name: 'face check not done', auth: { faceStatus: 1, identityStatus: 0 } },
    { name: 'no record', auth: null },
  ])('not verified ($name): the popup; its 确定 leads to the user-centre tab; saving is refused by the name check', async ({ auth }) => {
    const h = await openAdd(auth, null)
    // One passed half (identityStatus 0 beside faceStatus 1) is not enough, nor is a null record:
    // in both cases the holder's data must not even be requested.
    expect(h.backend.callsTo(USER)).toHaveLength(0)
    expect(h.screen.queryByTestId('reward')).toBeNull()
    expect(popup()?.textContent).toContain('请先进行实名认证')
    // Both card fields are filled through the state, so the refusal below can only come from the
    // empty holder name.
    vm(h).bankNo = '6230580000012345'
    vm(h).bankName = '平安银行'
    ;(h.vm<{ determine(): void }>()).determine()
    expect(h.ctl.lastModal()).toMatchObject({ title: '姓名不能为空' })
    expect(h.backend.callsTo(SAVE)).toHaveLength(0)
    await h.user.click(within(popup()!).getByRole('button', { name: '确定' }))
    await vi.waitFor(() => expect(h.top().path).toBe('pages/userCenter/userCenter'), { timeout: 8000 })
  })

  it('returning from the real-name pages fills the holder on show', async () => {
    const h = await openAdd({ faceStatus: 1, identityStatus: 1 })
    // This replaces openAdd's answer while the add page is already open, so only a check repeated
    // on show can pick it up.
    h.backend.on('GET', AUTH, { code: 200, data: DONE })
    await h.open('/pages/user/bankCard/bankCardList', 'push')
    await navigateBack()
    await h.flush()
    expect(h.screen.getByDisplayValue('张晓明')).toBeTruthy()
  })

  it('a double tap binds once', async () => {
    const h = await openAdd()
    Object.assign(vm(h), { bankNo: '6230580000012345', bankName: '平安银行' })
    let release!: () => void
    // The answer is held back so that the second determine runs while the first save is in flight.
    // release is assigned when this handler runs, so the first determine has to reach the backend
    // synchronously; otherwise release() below would throw.
    h.backend.on('POST', SAVE, () => new Promise((r) => (release = () => r({ body: { code: 500, msg: '该银行卡已绑定' } }))))
    const vmo = h.vm<{ determine(): void }>()
    vmo.determine()
    vmo.determine()
    release()
    await h.flush()
    expect(h.backend.callsTo(SAVE)).toHaveLength(1)
    expect(h.ctl.loading).toBe(false)
    expect(h.top().path).toBe('pages/user/bankCard/bankCardAdd')
  })

  it('a card photo fills number and bank; the upload carries only the bearer token', async () => {
    const h = await openAdd()
    h.ctl.nextPhoto = { path: 'blob:card-1', size: 2000 }
    // The number arrives in groups, '6222 0210 0112 3456 789', and the form must hold it without
    // spaces as 6222021001123456789.
    h.ctl.uploadHandler = () => ({ status: 200, data: JSON.stringify({ code: 200, data: { card_num: '6222 0210 0112 3456 789', bank_name: '中国工商银行' } }) })
    await h.user.click(h.screen.getByRole('button', { name: '拍照识别银行卡' }))
    await h.flush()
    expect(vm(h)).toMatchObject({ bankNo: '6222021001123456789', bankName: '中国工商银行', bankimg: 'blob:card-1' })
    const up = h.ctl.uploads[0]
    expect(up).toMatchObject({ url: 'http://localhost:8787/vmouser/bank/image', fieldName: 'image', headers: { Authorization: 'Bearer tok' } })
    // toMatchObject tolerates extra headers, so the key list is compared as well.
    expect(Object.keys(up.headers)).toEqual(['Authorization'])
    expect(h.ctl.loading).toBe(false)
  })

  // An answer without a usable card and a lost upload need different messages: the first asks for
  // manual entry, the second for a retry.
  it.each([
    { name: 'no card in the answer', handler: () => ({ status: 200, data: JSON.stringify({ code: 200, data: {} }) }), msg: '未能识别银行卡，请手动填写' },
    { name: 'not JSON', handler: () => ({ status: 502, data: '<html>' }), msg: '未能识别银行卡，请手动填写' },
    { name: 'a lost upload', handler: () => Promise.reject(new Error('upload:fail')), msg: '图片上传失败，请检查网络后重试' },
  ])('recognition: $name keeps what was typed and says so', async ({ handler, msg }) => {
    const h = await openAdd()
    vm(h).bankName = '招商银行'
    h.ctl.uploadHandler = handler
    await h.user.click(h.screen.getByRole('button', { name: '拍照识别银行卡' }))
    await h.flush()
    expect(vm(h)).toMatchObject({ bankNo: '', bankName: '招商银行' })
    expect(h.ctl.toasts.at(-1)?.title).toBe(msg)
    expect(h.ctl.loading).toBe(false)
  })
})
