/*
 * Tests the new-address page from typing to the posted body, with the list page beneath it and the
 * backend faked. Some tests work through the inputs and pickers; others write straight into the
 * form state to reach one check or one save quickly. The checks and the save lock they exercise
 * come from the shared address form code, so a change there shows up here.
 */
import { describe, it, expect } from 'vitest'
import { within } from '@testing-library/vue'
import { startHarness, type Harness } from '@/test/harness'
import type { UserAddress } from '@/types/address'
import { TREE } from './components/districtTree.fixture'

const SAVE = 'vmouser/app/userAddress/saveOrUpdateAddress'
const DISTRICTS = 'system/districts/getAppDistricts/'

type Vm = { formData: UserAddress; submitFlag: boolean; selLabelIndex: number }

/**
 * The list is opened first and the form pushed on top, so going back after a save has a page to
 * land on. The tree can be replaced to model an unusable answer.
 */
async function openAdd(tree: unknown = TREE): Promise<Harness> {
  const h = await startHarness({ token: 'tok' })
  h.backend.on('GET', 'vmouser/app/userAddress/list', { code: 200, data: [] })
  h.backend.on('GET', DISTRICTS, { code: 200, data: tree })
  await h.open('/pages/user/address/addressList')
  await h.open('/pages/user/address/addressAdd', 'push')
  return h
}
const vm = (h: Harness) => h.vm<Vm>()
const ok = (h: Harness) => h.screen.getByTestId('submit')

/**
 * Fills the typed fields only; region and label are left to the pickers.
 */
async function fill(h: Harness) {
  await h.user.type(h.screen.getByPlaceholderText('请输入用户姓名'), '王芳')
  await h.user.type(h.screen.getByPlaceholderText('请输入联系电话'), '13912345678')
  await h.user.type(h.screen.getByPlaceholderText('请输入详细街道地址'), '深南大道1号')
}

describe('new address', () => {
  it('picks the region and a label, saves, and goes back to the list', async () => {
    const h = await openAdd()
    expect(vm(h).formData.label).toBe('学校')
    await fill(h)

    await h.user.click(h.screen.getByTestId('area-row'))
    const area = document.querySelector<HTMLElement>('[aria-label="选择地址"]')!
    // No province is tapped: 广东省 comes from the picker's starting choice, and only city and
    // district are chosen.
    await h.user.click(within(area).getByText('深圳市'))
    await h.user.click(within(area).getByText('南山区'))
    await h.user.click(within(area).getByRole('button', { name: '确认' }))
    expect(h.screen.getByDisplayValue('广东省-深圳市-南山区')).toBeTruthy()

    await h.user.click(h.screen.getByTestId('label-row'))
    const labels = document.querySelector<HTMLElement>('[aria-label="地址标签"]')!
    await h.user.click(within(labels).getByText('公司'))
    await h.user.click(within(labels).getByRole('button', { name: '确认' }))
    // Index in the label list: 学校 0, 现居地 1, 家 2, 公司 3.
    expect(vm(h).selLabelIndex).toBe(3)

    h.backend.on('POST', SAVE, { code: 200, data: 9 })
    await h.user.click(ok(h))
    await h.flush()
    const body = h.backend.callsTo(SAVE)[0].body!
    expect(body).toMatchObject({ userName: '王芳', userPhone: '13912345678', address: '深南大道1号', label: '公司', areaStrs: '广东省-深圳市-南山区', areaIds: '440000-440300-440305', defaultStatus: 1 })
    // The exact key list guards against stray fields. It is the seven fields of the empty form
    // plus a timestamp, with no id because the address is new.
    expect(Object.keys(body).sort()).toEqual(['address', 'areaIds', 'areaStrs', 'defaultStatus', 'label', 'timestamp', 'userName', 'userPhone'])
    expect(h.top().path).toBe('pages/user/address/addressList')
    // One request from opening the list and one from returning to it, so the new address gets
    // loaded.
    expect(h.backend.callsTo('vmouser/app/userAddress/list')).toHaveLength(2)
  })

  // 0 means default and 1 means not. An untouched form sends the number 1 it started with, while
  // the switch writes text, and the strict comparison keeps the two apart.
  it.each([
    { name: 'untouched', taps: 0, sent: 1 },
    { name: 'switched on', taps: 1, sent: '0' },
    { name: 'on and off again', taps: 2, sent: '1' },
  ])('default switch $name sends $sent', async ({ taps, sent }) => {
    const h = await openAdd()
    // Writes into the form state directly; the label is left out because it already holds 学校.
    Object.assign(vm(h).formData, { userName: '王芳', userPhone: '13912345678', address: '深南大道1号', areaIds: '440000-440300-440305', areaStrs: 'x' })
    for (let i = 0; i < taps; i++) await h.user.click(h.screen.getByRole('switch', { name: '设为默认' }))
    h.backend.on('POST', SAVE, { code: 200 })
    await h.user.click(ok(h))
    expect(h.backend.callsTo(SAVE)[0].body!.defaultStatus).toBe(sent)
  })

  // Each patch spoils one field of a valid form. Four of the checks need at least two characters,
  // so '王' or '1' fails; the label only has to be non-empty.
  it.each<{ patch: Partial<UserAddress>; msg: string }>([
    { patch: { userName: '王' }, msg: '请输入用户姓名！' },
    { patch: { userPhone: '1' }, msg: '请输入联系电话！' },
    { patch: { areaIds: '' }, msg: '请选择地址！' },
    { patch: { address: '1' }, msg: '请输入详细街道地址！' },
    { patch: { label: '' }, msg: '请选择地址标签！' },
  ])('check: $msg for $patch', async ({ patch, msg }) => {
    const h = await openAdd()
    Object.assign(vm(h).formData, { userName: '王芳', userPhone: '13912345678', address: '深南大道1号', areaIds: '440000', areaStrs: '广东省', ...patch })
    await h.user.click(ok(h))
    expect(h.ctl.modals.map((m) => [m.content, m.showCancel])).toEqual([[msg, false]])
    expect(h.backend.callsTo(SAVE)).toHaveLength(0)
  })

  it.each([['12'], ['02112345678'], ['1391234567']])('the phone %s passes: two digits up to eleven, landlines too', async (userPhone) => {
    const h = await openAdd()
    // The name is two spaces and passes as well, since lengths are counted without trimming.
    Object.assign(vm(h).formData, { userName: '  ', userPhone, address: '深南大道1号', areaIds: '440000', areaStrs: '广东省' })
    h.backend.on('POST', SAVE, { code: 200 })
    await h.user.click(ok(h))
    expect(h.ctl.modals).toHaveLength(0)
    expect(h.backend.callsTo(SAVE)[0].body).toMatchObject({ userPhone })
  })

  it('the phone field takes digits only, at most eleven', async () => {
    const h = await openAdd()
    const phone = h.screen.getByPlaceholderText('请输入联系电话') as HTMLInputElement
    // The input holds sixteen digits once the dash and the letter are dropped; the first eleven,
    // 07558888999, remain.
    await h.user.type(phone, '0755-8888a99991234')
    expect(vm(h).formData.userPhone).toBe('07558888999')
  })

  it('a second tap while saving posts nothing; a refusal or a lost answer frees the button', async () => {
    const h = await openAdd()
    Object.assign(vm(h).formData, { userName: '王芳', userPhone: '13912345678', address: '深南大道1号', areaIds: '440000', areaStrs: '广东省' })
    let release!: () => void
    // The answer is held back until release is called, which keeps the save under way during the
    // second tap.
    h.backend.on('POST', SAVE, () => new Promise((r) => (release = () => r({ body: { code: 500, msg: '保存失败' } }))))
    await h.user.click(ok(h))
    expect(vm(h).submitFlag).toBe(true)
    await h.user.click(ok(h))
    expect(h.backend.callsTo(SAVE)).toHaveLength(1)
    release()
    await h.flush()
    expect(h.ctl.lastModal()?.content).toBe('保存失败')
    expect(vm(h).submitFlag).toBe(false)
    expect(h.top().path).toBe('pages/user/address/addressAdd')

    h.backend.failOn('POST', SAVE)
    await h.user.click(ok(h))
    await h.flush()
    expect(vm(h).submitFlag).toBe(false)
    expect(h.ctl.toasts.at(-1)?.title).toBe('网络异常，请稍后重试')
    // What the user typed must survive a failed save, so it can be sent again.
    expect(vm(h).formData.userName).toBe('王芳')
  })

  it('without a tree the picker offers nothing and confirming changes nothing', async () => {
    // An answer that is not a list never reaches the page's tree, so the picker has nothing to
    // select from.
    const h = await openAdd({ not: 'a list' })
    await h.user.click(h.screen.getByTestId('area-row'))
    const area = document.querySelector<HTMLElement>('[aria-label="选择地址"]')!
    await h.user.click(within(area).getByRole('button', { name: '确认' }))
    expect(vm(h).formData).toMatchObject({ areaStrs: '', areaIds: '' })
  })
})
