// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { type Json, testKit } from './testkit'

/**
 * `call` here answers with the body alone, so `code`, `msg` and `data` are read from it directly
 * and no HTTP status is visible. `app` is needed for the card photo, which is sent as a multipart
 * form instead of JSON.
 */
const { app, call, login } = testKit('address')

/**
 * A valid address that the tests vary one field at a time. Its areaStrs is no real place name and
 * its defaultStatus 1 means "not the default", so the first test can show that the server works
 * out both by itself.
 */
const NEW = { userName: '林小雨', userPhone: '13900139000', address: '西湖区文三路90号', label: '学校', areaStrs: 'x', areaIds: '330000-330100-330106', defaultStatus: 1 }

describe('addresses', () => {
  it("a user's first address becomes the default; the names come from the district tree", async () => {
    const t = await login('13900139000')
    // A user without addresses gets the separate code 10120 here, not the 500 of a refusal.
    expect((await call('GET', '/vmouser/app/userAddress/getDefaultAddress/', t)).code).toBe(10120)
    const saved = await call('POST', '/vmouser/app/userAddress/saveOrUpdateAddress', t, NEW)
    expect(saved.code).toBe(200)
    const def = await call('GET', '/vmouser/app/userAddress/getDefaultAddress/', t)
    // The names and the three ids come from areaIds alone: 330000-330100-330106 splits into
    // province, city and district, and the 'x' that was sent is dropped. Status '0' marks the
    // default although 1 was requested.
    expect(def).toMatchObject({ code: 200, data: { areaStrs: '浙江省-杭州市-西湖区', provinceId: 330000, cityId: 330100, areaId: 330106, defaultStatus: '0' } })
    expect((def.data as Json).userId).toBeUndefined()

    // A second one switched on takes the default over.
    const second = await call('POST', '/vmouser/app/userAddress/saveOrUpdateAddress', t, { ...NEW, label: '家', areaIds: '620000', defaultStatus: '0' })
    const list = (await call('GET', '/vmouser/app/userAddress/list', t)).data as Json[]
    // `data` of a save is the new record's id. The second address comes first in the list, and the
    // first one has changed to '1', so a single default remains.
    expect(list.map((a) => [a.id, a.defaultStatus])).toEqual([[second.data, '0'], [saved.data, '1']])
    // An areaIds of one part names only a province, which leaves the city id null.
    expect(list[0]).toMatchObject({ areaStrs: '甘肃省', cityId: null })
    // Two digits and landlines are phones as the app's field takes them.
    for (const userPhone of ['12', '07558888999']) expect((await call('POST', '/vmouser/app/userAddress/saveOrUpdateAddress', t, { ...NEW, userPhone })).code).toBe(200)
  })

  // Each row spoils one field of an otherwise valid address, so the message shows which check
  // refused it. One digit is too short while two are accepted above, and twelve are too many while
  // eleven pass. In the region row 330000 is itself a known province, so the refusal comes from
  // the part after it.
  it.each([
    ['a phone of one digit', { userPhone: '1' }, '请输入联系电话！'],
    ['a phone with other characters', { userPhone: '0755-888' }, '请输入联系电话！'],
    ['a phone of twelve digits', { userPhone: '139001390001' }, '请输入联系电话！'],
    ['a region not in the tree', { areaIds: '330000-440300' }, '请选择地址！'],
    ['an unknown label', { label: '宿舍' }, '请选择地址标签！'],
  ])('refuses %s', async (_n, patch, msg) => {
    const t = await login('13900139000')
    expect(await call('POST', '/vmouser/app/userAddress/saveOrUpdateAddress', t, { ...NEW, ...patch })).toMatchObject({ code: 500, msg })
  })

  it("one user never reads, changes or picks another's address", async () => {
    const other = await login('13900139000')
    expect((await call('GET', '/vmouser/app/userAddress/getInfoById/3001', other)).code).toBe(500)
    expect((await call('GET', '/vmouser/app/userAddress/updateDefaultStatus/3002', other)).code).toBe(500)
    expect((await call('POST', '/vmouser/app/userAddress/saveOrUpdateAddress', other, { ...NEW, id: 3001 })).code).toBe(500)
    // The empty list also shows that saving with a foreign id did not quietly create a new address
    // for the caller.
    expect((await call('GET', '/vmouser/app/userAddress/list', other)).data).toEqual([])

    // Read back by the owner after the refused attempts: name and default flag of 3001 must be
    // unchanged. The owner then makes the same default switch that was refused to the other user,
    // so ownership is what decides.
    const owner = await login('13800138000')
    const rec = await call('GET', '/vmouser/app/userAddress/getInfoById/3001', owner)
    expect(rec.data).toMatchObject({ userName: '张晓明', defaultStatus: '0' })
    expect((await call('GET', '/vmouser/app/userAddress/updateDefaultStatus/3002', owner)).code).toBe(200)
    expect(((await call('GET', '/vmouser/app/userAddress/getDefaultAddress/', owner)).data as Json).id).toBe(3002)
  })
})

describe('bank cards', () => {
  it('binds a card for a verified user, with the pinyin of its bank', async () => {
    const t = await login('13800138000')
    expect((await call('POST', '/vmouser/bank/save', t, { bankNo: '6230580000012345', bankName: '平安银行' })).code).toBe(200)
    const list = (await call('GET', '/vmouser/bank/getList/', t)).data as Json[]
    // A new card goes to the end of the list, hence at(-1). The pinyin is not sent by the client;
    // the server adds it from the bank name.
    expect(list.at(-1)).toMatchObject({ bankName: '平安银行', bankNo: '6230580000012345', bankNamePinYin: 'pinanyinxing' })
    expect(list.at(-1)!.userId).toBeUndefined()
    // The identical request a second time, refused as a duplicate of the card already bound.
    expect(await call('POST', '/vmouser/bank/save', t, { bankNo: '6230580000012345', bankName: '平安银行' })).toMatchObject({ msg: '该银行卡已绑定' })
    expect(await call('POST', '/vmouser/bank/save', t, { bankNo: '1234', bankName: '平安银行' })).toMatchObject({ msg: '请填写正确的银行卡号' })
  })

  it('refuses a user without real-name verification, and lists only own cards', async () => {
    const t = await login('13900139000')
    // The same card data that the verified user could bind, so only the missing real-name
    // verification can cause this refusal.
    expect(await call('POST', '/vmouser/bank/save', t, { bankNo: '6230580000012345', bankName: '平安银行' })).toMatchObject({ msg: '请先进行实名认证' })
    expect((await call('GET', '/vmouser/bank/getList/', t)).data).toEqual([])
  })

  it('answers a card photo with the recognised number and bank', async () => {
    const t = await login('13800138000')
    const form = new FormData()
    form.append('image', new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2])], 'card.jpg', { type: 'image/jpeg' }))
    // No content type is set by hand, because the request has to derive it from the FormData,
    // including the boundary between parts.
    const res = await app.request('/vmouser/bank/image', { method: 'POST', headers: { Authorization: `Bearer ${t}` }, body: form })
    // The bank name is fixed, but of the number only the form is checked: 16 to 19 digits.
    expect(await res.json()).toMatchObject({ code: 200, data: { card_num: expect.stringMatching(/^\d{16,19}$/), bank_name: '中国工商银行' } })
  })
})
