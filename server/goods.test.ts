// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { type Json, testKit } from './testkit'

const { urls, call, login } = testKit('goods')

/**
 * Built on the kit's own base URL, because a picture from another host is refused with 照片信息有误, as
 * a row of the last table shows.
 */
const PIC = `${urls.base}uploads/abc.jpg`
/**
 * A valid form except for its pictures: each test spreads it and adds typeImage itself. The date
 * is unpadded and a leap day, so both must pass the date check.
 */
const FORM = { name: '华为 Mate 60', buyTime: '2024-2-29', buyPrice: '5999', type: 2066 }
let owner: string
let other: string

beforeEach(async () => {
  owner = await login('13800138000')
  other = await login('13900139000')
})

describe('goods forms on the back end', () => {
  it('registers goods for appraisal, owned by the caller only', async () => {
    const res = await call('POST', '/vmopawn/app/commodityAssess/registerPawn', owner, { ...FORM, typeImage: [{ 正面照: PIC }] })
    expect(res.code).toBe(200)
    const g = await call('GET', `/vmopawn/app/commodityAssess/getMyPawn/${res.data}`, owner)
    // The form sends type 2066, which is stored as checklistId; classId 225 is never sent, so the
    // back end has to work it out. The pictures are kept as one JSON string, so the comparison is
    // exact text.
    expect(g.data).toMatchObject({ name: '华为 Mate 60', checklistId: 2066, classId: 225, identifyStatus: 0, images: JSON.stringify([{ 正面照: PIC }]) })
    expect((await call('GET', `/vmopawn/app/commodityAssess/getMyPawn/${res.data}`, other)).code).toBe(500)
  })

  it('submits a refused item again; another user\'s or one under appraisal is refused', async () => {
    // The extra id turns a new registration into a resubmission of the seeded item 5004.
    const again = { ...FORM, typeImage: [{ 正面照: PIC }], pawnCommodityAssessId: 5004 }
    // The other user tries first, while 5004 can still be resubmitted, so this refusal can only
    // come from the ownership check.
    expect((await call('POST', '/vmopawn/app/commodityAssess/registerPawn', other, again)).msg).toBe('物品不存在')
    expect(await call('POST', '/vmopawn/app/commodityAssess/registerPawn', owner, again)).toMatchObject({ code: 200, data: 5004 })
    expect((await call('GET', '/vmopawn/app/commodityAssess/getMyPawn/5004', owner)).data).toMatchObject({ identifyStatus: 0, identifyReport: '', name: '华为 Mate 60' })
    // The successful call above put the item back to identifyStatus 0, so the same request from
    // its owner is now refused.
    expect((await call('POST', '/vmopawn/app/commodityAssess/registerPawn', owner, again)).msg).toBe('该物品当前不能重新提交')
  })

  it('saves pledge goods ready to be pledged, leaving empty slots out of the stored pictures', async () => {
    // An empty 包装盒 slot is accepted here, while an empty 背面照 is refused in the table below: slots
    // are either optional or required.
    const typeImage = [{ 正面照: PIC }, { 背面照: PIC }, { 关于本机: PIC }, { 包装盒: null }]
    const res = await call('POST', '/vmopawn/commodityAssess/save', owner, { ...FORM, typeImage })
    expect(res.code).toBe(200)
    const g = (await call('GET', `/vmopawn/app/commodityAssess/getMyPawn/${res.data}`, owner)).data as Json
    expect(g).toMatchObject({ identifyStatus: 99, commodityType: 2 })
    expect(JSON.parse(g.images as string)).toEqual(typeImage.slice(0, 3))
  })

  // Each row holds the endpoint, a label, the fields that replace those of FORM and the expected
  // message. One thing is wrong per row, so the message shows which check fired.
  it.each<[string, string, Json, string]>([
    ['registerPawn', 'an unknown type', { type: 77, typeImage: [{ a: PIC }] }, '请选择物品类型！'],
    ['registerPawn', 'a one-character name', { name: '表', typeImage: [{ a: PIC }] }, '请输入物品名称及规格！'],
    ['registerPawn', 'a date that does not exist', { buyTime: '2023-2-30', typeImage: [{ a: PIC }] }, '请选择物品购买时间！'],
    ['registerPawn', 'a date in the future', { buyTime: `${new Date().getFullYear() + 1}-1-1`, typeImage: [{ a: PIC }] }, '购买时间不能晚于今天'],
    ['registerPawn', 'a price that is no number', { buyPrice: '12a', typeImage: [{ a: PIC }] }, '请输入物品购买金额！'],
    ['registerPawn', 'no picture', { typeImage: [] }, '请上传照片'],
    ['registerPawn', 'a picture from another host', { typeImage: [{ a: 'http://evil.test/x.jpg' }] }, '照片信息有误'],
    ['save', 'a required slot left empty', { typeImage: [{ 正面照: PIC }, { 背面照: null }] }, '请上传 "背面照" 的照片'],
  ])('%s refuses %s', async (path, _, patch, msg) => {
    const url = path === 'save' ? '/vmopawn/commodityAssess/save' : '/vmopawn/app/commodityAssess/registerPawn'
    // The patch is spread last so that it wins over FORM. Refusals arrive as code 500 in the
    // answer's body.
    expect(await call('POST', url, owner, { ...FORM, ...patch })).toMatchObject({ code: 500, msg })
  })
})
