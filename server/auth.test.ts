// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { type Json, testKit } from './testkit'

/**
 * Each test starts from the seeded state: 13800138000 ends one test with education under review
 * and begins the next with nothing submitted.
 */
const { app, call, login } = testKit('auth')

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46])

/**
 * Sends a multipart form: the text fields first, then the picture. The file name and type stay
 * card.jpg and image/jpeg whatever the bytes, so a test that passes other bytes shows that
 * recognition goes by content.
 */
async function upload(path: string, token: string, fields: Record<string, string>, bytes: Uint8Array<ArrayBuffer> = JPEG): Promise<Json> {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  form.append('image', new File([bytes], 'card.jpg', { type: 'image/jpeg' }))
  return call('POST', path, token, form)
}

/**
 * In these statuses 1 stands for not done, 2 for under review and 0 for done.
 */
const auth = async (token: string) => (await call('GET', '/vmouser/auth/checkUserAuth/', token)).data as Json

describe('verification steps', () => {
  it('real name: two recognised sides and a submission complete the step for that user only', async () => {
    const a = await login('13900139000')
    const b = await login('13700137000')
    expect(await auth(a)).toMatchObject({ identityStatus: 1, faceStatus: 1 })
    // Submitting with no side recognised is no error: the call answers data 0, and 1 once both
    // sides are in.
    expect((await call('POST', '/vmouser/app/userAuth/idCard/submitIdCardAuth', a, {})).data).toBe(0)

    const face = await upload('/vmouser/app/userAuth/idCard/uploadImg', a, { side: 'face' })
    expect(face).toMatchObject({ code: 200, data: { side: 'face', status: 'success', idcard_name: '林小雨' } })
    // Something that is not a picture is not recognised.
    expect((await upload('/vmouser/app/userAuth/idCard/uploadImg', a, { side: 'back' }, new Uint8Array([1, 2, 3, 4]))).data).toEqual({ side: 'back', status: 'failed' })
    // Another user's uploads do not count for this one.
    await upload('/vmouser/app/userAuth/idCard/uploadImg', b, { side: 'back' })
    // This user has a good face side and a failed back side, and the back side uploaded by the
    // other user is not borrowed, so the result stays 0.
    expect((await call('POST', '/vmouser/app/userAuth/idCard/submitIdCardAuth', a, {})).data).toBe(0)

    await upload('/vmouser/app/userAuth/idCard/uploadImg', a, { side: 'back' })
    expect((await call('POST', '/vmouser/app/userAuth/idCard/submitIdCardAuth', a, {})).data).toBe(1)
    // One submission settles both the identity and the face status.
    expect(await auth(a)).toMatchObject({ identityStatus: 0, faceStatus: 0 })
    expect((await call('GET', '/vmouser/app/userAuth/idCard/getUserIdCard', a)).data).toEqual({ userName: '林小雨', idCardNum: '320102199512120026' })
    expect(await auth(b)).toMatchObject({ identityStatus: 1, faceStatus: 1 })
    expect((await call('GET', '/vmouser/app/userAuth/idCard/getUserIdCard', b)).data).toBeNull()
  })

  it('education needs both certificates of the same user, then goes under review', async () => {
    const a = await login('13800138000')
    const form = { schoolId: 101, startTime: '2019-09-01', schoolSystem: '2', profession: '计算机科学', schoolName: '复旦大学', address: '上海市上海市杨浦区', schoolAddress: '邯郸路220号邯郸校区' }
    expect(((await call('GET', '/system/school/appListInfo/', a)).data as unknown[]).length).toBeGreaterThan(0)
    expect((await upload('/vmouser/auth/school/image', a, { imgType: '4' })).code).toBe(200)
    // Type 4 fills certificate 1 and type 6 certificate 2, so with just type 4 sent the form is
    // refused for the second one. The refusal travels as code 500 in the body.
    expect(await call('POST', '/vmouser/auth/school', a, form)).toMatchObject({ code: 500, msg: '请上传证件2！' })
    expect((await upload('/vmouser/auth/school/image', a, { imgType: '6' })).code).toBe(200)
    expect((await call('POST', '/vmouser/auth/school', a, form)).code).toBe(200)
    expect((await auth(a)).studentStatus).toBe(2)
    // Under review the form is closed, so a second submission cannot replace the one the desk is
    // looking at.
    expect((await call('POST', '/vmouser/auth/school', a, form)).msg).toBe('学历信息审核中，请耐心等待')
  })

  it('education review at the desk: refused goes back to the form, passed is verified', async () => {
    const a = await login('13800138000')
    const form = { schoolId: 102, startTime: '2019-09-01', schoolSystem: '2', profession: '法学' }
    const submit = async () => {
      for (const imgType of ['4', '6']) await upload('/vmouser/auth/school/image', a, { imgType })
      expect((await call('POST', '/vmouser/auth/school', a, form)).code).toBe(200)
    }
    // Desk calls pass no token; '__test' is not one of the service prefixes, so needsToken lets
    // them through.
    const desk = (name: string, params: Json) => call('POST', `/__test/desk/${name}`, undefined, params)
    // Reads the user ids waiting for one desk operation. If no operation has that name, find
    // returns undefined and the test fails on the property access.
    const waiting = async (name: string) =>
      ((await call('GET', '/__test/desk')).data as { name: string; waiting: { params: Json }[] }[]).find((o) => o.name === name)!.waiting.map((w) => w.params.userId)

    // The seeded student waits from the start; the user who has not submitted cannot be decided.
    expect(await waiting('accounts.passEducation')).toEqual([10008])
    // 10001 is the user logged in above, who has submitted nothing yet, so the desk has nothing to
    // decide.
    expect(await desk('accounts.passEducation', { userId: 10001 })).toMatchObject({ code: 400, msg: '该用户没有待审核的学历信息' })

    await submit()
    // The comparison also fixes the order: 10001 comes before the seeded 10008 although it was
    // submitted later.
    expect(await waiting('accounts.refuseEducation')).toEqual([10001, 10008])
    expect((await desk('accounts.refuseEducation', { userId: 10001 })).code).toBe(200)
    expect((await auth(a)).studentStatus).toBe(1)
    // A refusal throws the certificates away: the next form needs new ones.
    expect((await call('POST', '/vmouser/auth/school', a, form)).msg).toBe('请上传证件1！')

    await submit()
    expect((await desk('accounts.passEducation', { userId: 10001 })).code).toBe(200)
    expect((await auth(a)).studentStatus).toBe(0)
    // The decided user leaves the queue and the seeded one stays, so a decision touches one user.
    expect(await waiting('accounts.passEducation')).toEqual([10008])
  })

  it('contacts: checks the numbers and marks only the sender', async () => {
    const a = await login('13800138000')
    const b = await login('13900139000')
    const send = (t: string, p1: string, p2: string) =>
      call('POST', '/vmouser/auth/contacts', t, { relationType1: '1', contactsPhone1: p1, relationType2: '4', contactsPhone2: p2 })
    // Two refusals come first, for equal numbers and for a malformed one, before the valid pair
    // turns contactPerson to 0 for the sender.
    expect((await send(a, '13611112222', '13611112222')).msg).toBe('手机号码不能相同！')
    expect((await send(a, '123', '13611113333')).code).toBe(500)
    expect((await send(a, '13611112222', '13611113333')).code).toBe(200)
    expect((await auth(a)).contactPerson).toBe(0)
    expect((await auth(b)).contactPerson).toBe(1)
  })

  it('answers 401 without a token and gives the coin reward of a matter', async () => {
    // Goes through app.request because call hands back the parsed body, and here the HTTP status
    // itself is checked.
    expect((await app.request('/vmouser/auth/checkUserAuth/')).status).toBe(401)
    const a = await login('13800138000')
    expect((await call('GET', '/vmouser/taskInfo/selectTaskByMatter/4', a)).data).toMatchObject({ awardCoin: 30 })
    expect((await call('GET', '/vmouser/taskInfo/selectTaskByMatter/99', a)).data).toBeNull()
  })
})
