/*
 * Tests the edit form, which needs two answers, the address record and the district tree, and must
 * cope with either arriving first. Once both are in, the region text is rebuilt from the record's
 * province, city and district ids. The remaining tests cover saving, refusals and a record that is
 * null or lost.
 */
import { describe, it, expect } from 'vitest'
import { startHarness, type Harness } from '@/test/harness'
import type { UserAddress } from '@/types/address'
import { TREE } from './components/districtTree.fixture'

const SAVE = 'vmouser/app/userAddress/saveOrUpdateAddress'
const INFO = 'vmouser/app/userAddress/getInfoById/3001'
const DISTRICTS = 'system/districts/getAppDistricts/'
/**
 * The stored region text is outdated and its id list empty, so a correct region can come only from
 * the three ids. They mix numbers and text on purpose, and the extra field shows whether saving
 * keeps what the form does not know.
 */
const RECORD = {
  id: 3001, userName: '张晓明', userPhone: '13800138000', address: '高新南七道18号', label: '家',
  areaStrs: '旧-文本', areaIds: '', provinceId: 440000, cityId: '440300', areaId: 440305, defaultStatus: 0, extra: 'kept',
}

type Vm = { formData: UserAddress; submitFlag: boolean }

/**
 * A promise opened from outside. The executor runs at once, so open is assigned before the
 * function returns.
 */
function gate() {
  let open!: () => void
  const promise = new Promise<void>((r) => (open = r))
  return { promise, open }
}

/**
 * Both answers wait behind gates, and the flush after each opening lets the first be handled
 * completely before the second arrives. Loading must show at the start and be over once both are
 * in.
 */
async function openModify(record: unknown, order: 'record first' | 'tree first' = 'record first'): Promise<Harness> {
  const h = await startHarness({ token: 'tok' })
  const rec = gate()
  const tree = gate()
  h.backend.on('GET', INFO, async () => (await rec.promise, { body: { code: 200, data: record } }))
  h.backend.on('GET', DISTRICTS, async () => (await tree.promise, { body: { code: 200, data: TREE } }))
  await h.open('/pages/user/address/addressModify?id=3001')
  expect(h.ctl.loading).toBe(true)
  for (const g of order === 'record first' ? [rec, tree] : [tree, rec]) {
    g.open()
    await h.flush()
  }
  expect(h.ctl.loading).toBe(false)
  return h
}
const vm = (h: Harness) => h.vm<Vm>()

describe('edit address', () => {
  it.each(['record first', 'tree first'] as const)('rebuilds the region from the ids, %s', async (order) => {
    const h = await openModify(RECORD, order)
    expect(vm(h).formData).toMatchObject({ areaStrs: '广东省-深圳市-南山区', areaIds: '440000-440300-440305' })
    expect(h.screen.getByDisplayValue('广东省-深圳市-南山区')).toBeTruthy()
    expect(h.screen.getByDisplayValue('家')).toBeTruthy()
    // Status 0 means default, so the switch is on.
    expect(h.screen.getByRole('switch', { name: '设为默认' }).getAttribute('aria-checked')).toBe('true')
  })

  it('a city missing from the province keeps the province alone, and the form saves the whole record', async () => {
    // No city matches 999999, so the rebuild stops after the province and writes 广东省 and 440000,
    // dropping the old text.
    const h = await openModify({ ...RECORD, cityId: 999999 })
    expect(vm(h).formData).toMatchObject({ areaStrs: '广东省', areaIds: '440000' })
    await h.user.clear(h.screen.getByPlaceholderText('请输入用户姓名'))
    await h.user.type(h.screen.getByPlaceholderText('请输入用户姓名'), '张三丰')
    h.backend.on('POST', SAVE, { code: 200 })
    await h.user.click(h.screen.getByTestId('submit'))
    expect(h.backend.callsTo(SAVE)[0].body).toMatchObject({ ...RECORD, cityId: 999999, userName: '张三丰', areaStrs: '广东省', areaIds: '440000' })
  })

  // Ids are compared as text, so '330106' and 330106 match. District 1 is not in 深圳市, which leaves
  // province and city. For an unknown province the rebuild returns before writing, and the
  // record's own region stays.
  it.each([
    { name: 'text ids of the tree match number ids', patch: { provinceId: 330000, cityId: 330100, areaId: '330106' }, strs: '浙江省-杭州市-西湖区', ids: '330000-330100-330106' },
    { name: 'a district not in the city stops at the city', patch: { areaId: 1 }, strs: '广东省-深圳市', ids: '440000-440300' },
    { name: 'an unknown province keeps the record\'s region', patch: { provinceId: 110000, areaStrs: '北京市', areaIds: '110000' }, strs: '北京市', ids: '110000' },
  ])('$name', async ({ patch, strs, ids }) => {
    const h = await openModify({ ...RECORD, ...patch })
    expect(vm(h).formData).toMatchObject({ areaStrs: strs, areaIds: ids })
  })

  it('one save at a time; a refusal frees the button again', async () => {
    const h = await openModify(RECORD)
    let release!: () => void
    h.backend.on('POST', SAVE, () => new Promise((r) => (release = () => r({ body: { code: 500, msg: '地址不存在' } }))))
    await h.user.click(h.screen.getByTestId('submit'))
    expect(vm(h).submitFlag).toBe(true)
    await h.user.click(h.screen.getByTestId('submit'))
    // The first save is still unanswered here, so the lock must swallow the second tap.
    expect(h.backend.callsTo(SAVE)).toHaveLength(1)
    release()
    await h.flush()
    expect(vm(h).submitFlag).toBe(false)
  })

  it('a null record leaves an empty form with the id; a lost record ends the loading', async () => {
    const h = await openModify(null)
    // With no record to read, the id comes from the page query and is therefore text.
    expect(vm(h).formData).toMatchObject({ id: '3001', userName: '' })
    const h2 = await startHarness({ token: 'tok' })
    // Only the record fails while the tree still arrives, yet loading must end.
    h2.backend.failOn('GET', INFO).on('GET', DISTRICTS, { code: 200, data: TREE })
    await h2.open('/pages/user/address/addressModify?id=3001')
    expect(h2.ctl.loading).toBe(false)
    expect(h2.ctl.toasts.at(-1)?.title).toBe('网络异常，请稍后重试')
  })
})
