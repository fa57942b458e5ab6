/*
 * Checks the helper application page: which popup the user's verification state brings up, how a
 * portrait is framed and uploaded, and what the application finally sends. The local open function
 * scripts the user record and the verification answer, then pushes the page on top of the user
 * centre. Camera, cropping and upload are steered through fields on h.ctl, which have to be set
 * before the button that uses them is clicked.
 */
import { describe, it, expect } from 'vitest'
import { within } from '@testing-library/vue'
import { startHarness, type Harness } from '@/test/harness'

const REGISTER = 'vmouser/taskUserHelper/register'
const body = () => within(document.body)

async function open(auth: Record<string, number>): Promise<Harness> {
  const h = await startHarness({ token: 'tok' })
  h.backend
    .on('GET', 'vmouser/taskMutualHelp/userHelperMessage/', { code: 200, data: { userName: '周明轩', userPhone: '13700137003', schoolName: '复旦大学', schoolId: 101, userSex: 2 } })
    .on('GET', 'vmouser/auth/checkUserAuth/', { code: 200, data: auth })
    .on('POST', REGISTER, { code: 200 })
  // The user centre is there to sit below the pushed page. None of its own answers are scripted
  // here, so a failure while opening it is swallowed.
  await h.open('/pages/userCenter/userCenter').catch(() => undefined)
  await h.open('/pages/task/taskMutual/taskHelperApply', 'push')
  return h
}

describe('helper application', () => {

  it.each([
    [{ identityStatus: 0, studentStatus: 0, huZhuXiao: 2 }, '您申请的vud身份正在审核中'],
    [{ identityStatus: 1, studentStatus: 1, huZhuXiao: 1 }, '您需要完成以下信息才能申请vud'],
    [{ identityStatus: 0, studentStatus: 0, huZhuXiao: 0 }, ''],
  ])('verification %j: popup %s', async (auth, title) => {
    const h = await open(auth)
    // An empty title in the table means that neither popup may appear.
    if (title) expect(body().getByText(title)).toBeTruthy()
    else expect(body().queryByText(/您需要完成以下信息|正在审核中/)).toBeNull()
    // The scripted userSex of 2 selects the girl example picture.
    expect((h.screen.getByAltText('个人头像上传示例') as HTMLImageElement).src).toContain('girl-icon.png')
  })

  it('a refused portrait upload puts the empty frame back and says so; the application then sends the portrait that did upload', async () => {
    const h = await open({ identityStatus: 0, studentStatus: 0, huZhuXiao: 0 })
    h.ctl.nextPhoto = { path: 'blob:first', size: 3 }
    // The HTTP status is 200 and the refusal is in the body's code, so the page has to read the
    // body to notice it.
    h.ctl.uploadHandler = () => ({ status: 200, data: JSON.stringify({ code: 500, msg: '仅支持上传图片' }) })
    await h.user.click(h.screen.getByRole('button', { name: '点击拍摄' }))
    await h.flush()
    expect(h.ctl.toasts.at(-1)?.title).toBe('头像上传失败，请重新拍摄')
    expect(h.vm<{ localPath: string }>().localPath).toBe('')
    h.ctl.nextPhoto = { path: 'blob:second', size: 3 }
    h.ctl.uploadHandler = () => ({ status: 200, data: JSON.stringify({ code: 200, data: 'http://img.test/p.jpg' }) })
    await h.user.click(h.screen.getByRole('button', { name: '点击拍摄' }))
    await h.flush()
    await h.user.click(h.screen.getByRole('button', { name: '同意并申请' }))
    await h.flush()
    // The address comes from the second upload's answer, not from the local blob path, and
    // schoolId comes from the loaded user record.
    expect(h.backend.callsTo(REGISTER)[0].body).toMatchObject({ imgUrl: 'http://img.test/p.jpg', schoolId: 101 })
    expect(h.ctl.lastModal()?.content).toBe('申请提交成功请等待审核！')
  })

  it.each([
    ['the user backs out of the frame', new Error('cancel'), null, undefined],
    ['the frame cannot be had', new Error('load failed'), null, '图片处理失败，请重新拍摄'],
    ['the user confirms a frame', { path: 'blob:framed', size: 2 }, 'blob:framed', undefined],
  ] as const)('portrait frame: %s', async (_, crop, uploaded, toast) => {
    const h = await open({ identityStatus: 0, studentStatus: 0, huZhuXiao: 0 })
    h.ctl.nextPhoto = { path: 'blob:whole', size: 9 }
    // An Error stands for a crop that gave no picture: 'cancel' is silent, another message brings
    // a toast. An object is the framed photo.
    h.ctl.nextCrop = crop
    await h.user.click(h.screen.getByRole('button', { name: '点击拍摄' }))
    await h.flush()
    expect(h.ctl.crops).toEqual([{ width: 1, height: 1 }])
    // The framed file is uploaded, never the whole shot 'blob:whole'; without a frame nothing is
    // uploaded.
    expect(h.ctl.uploads.map((u) => u.filePath)).toEqual(uploaded ? [uploaded] : [])
    expect(h.vm<{ localPath: string }>().localPath).toBe(uploaded ?? '')
    // With no toast shown, at(-1) on the empty list gives undefined, which matches the rows that
    // expect silence.
    expect(h.ctl.toasts.at(-1)?.title).toBe(toast)
  })
})
