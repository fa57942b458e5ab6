/*
 * Tests the address list in its two uses: managing addresses, where a tap changes the default and
 * reloads, and choosing one (type=1), where the same tap also leads back. The bank card page lies
 * beneath the list, so going back shows up in the page stack. Request counts tell a reload from a
 * page left alone.
 */
import { describe, it, expect, vi } from 'vitest'
import { startHarness, type Harness } from '@/test/harness'
import { navigateBack } from '@/platform/page'

const LIST = 'vmouser/app/userAddress/list'
const DEFAULT = 'vmouser/app/userAddress/updateDefaultStatus/3002'
/**
 * The null entry must produce no card, and the statuses mix number and text because the page has
 * to accept both.
 */
const ROWS = [
  { id: 3001, userName: '张晓明', userPhone: '13800138000', address: '高新南七道18号', label: '家', defaultStatus: 0 },
  { id: 3002, userName: '李雷', userPhone: '13900139000', address: '天河路385号', label: '公司', defaultStatus: '1' },
  null,
]

async function openList(query = ''): Promise<Harness> {
  const h = await startHarness({ token: 'tok' })
  h.backend.on('GET', 'vmouser/bank/getList/', { code: 200, data: [] })
  h.backend.on('GET', LIST, { code: 200, data: ROWS })
  await h.open('/pages/user/bankCard/bankCardList')
  await h.open('/pages/user/address/addressList' + query, 'push')
  return h
}
const cards = (h: Harness) => h.screen.getAllByTestId('address-card')

describe('address list', () => {
  it('shows one card per record with its default mark', async () => {
    const h = await openList()
    expect(cards(h)).toHaveLength(2)
    expect(cards(h)[0].textContent).toContain('张晓明13800138000家')
    expect(cards(h)[0].textContent).toContain('高新南七道18号')
    // Status 0 marks the default address, so the first radio is checked and the one with '1' is
    // not.
    expect(h.screen.getAllByRole('radio').map((r: HTMLElement) => r.getAttribute('aria-checked'))).toEqual(['true', 'false'])
  })

  it('managing: a tap makes the address the default, reloads and stays', async () => {
    const h = await openList()
    h.backend.on('GET', DEFAULT, { code: 200 })
    await h.user.click(cards(h)[1])
    await h.flush()
    expect(h.backend.callsTo(DEFAULT)).toHaveLength(1)
    // The first request came from opening the page, the second from the reload after the change.
    expect(h.backend.callsTo(LIST)).toHaveLength(2)
    expect(h.top().path).toBe('pages/user/address/addressList')
  })

  it('choosing (type=1): goes back once the answer arrives, once however often tapped', async () => {
    const h = await openList('?type=1')
    let release!: () => void
    // Holding the answer puts the second tap inside the wait, and shows that the page does not
    // leave before the answer arrives.
    h.backend.on('GET', DEFAULT, () => new Promise((r) => (release = () => r({ body: { code: 200 } }))))
    await h.user.click(cards(h)[1])
    await h.user.click(cards(h)[1])
    expect(h.top().path).toBe('pages/user/address/addressList')
    release()
    await h.flush()
    expect(h.backend.callsTo(DEFAULT)).toHaveLength(1)
    // Only the list is removed; going back twice would have taken the bank card page as well.
    expect(h.pages().map((p) => p.path)).toEqual(['pages/user/bankCard/bankCardList'])
  })

  it('a refused default call leaves list and page as they are', async () => {
    const h = await openList('?type=1')
    h.backend.on('GET', DEFAULT, { code: 500, msg: '地址不存在' })
    await h.user.click(cards(h)[1])
    await h.flush()
    expect(h.ctl.lastModal()?.content).toBe('地址不存在')
    expect(h.backend.callsTo(LIST)).toHaveLength(1)
    expect(h.top().path).toBe('pages/user/address/addressList')
  })

  it('编辑 opens the edit form without making the address the default; + 添加 and the back arrow work', async () => {
    const h = await openList()
    h.backend.on('GET', 'vmouser/app/userAddress/getInfoById/3002', { code: 200, data: ROWS[1] })
    h.backend.on('GET', 'system/districts/getAppDistricts/', { code: 200, data: [] })
    await h.user.click(h.screen.getAllByRole('button', { name: '编辑' })[1])
    // The new page is awaited by polling with a generous limit instead of a single flush.
    await vi.waitFor(() => expect(h.top().path).toBe('pages/user/address/addressModify'), { timeout: 8000 })
    expect(h.top().query).toEqual({ id: '3002' })
    // The edit button must not also trigger the card's own tap, which would change the default.
    expect(h.backend.callsTo(DEFAULT)).toHaveLength(0)

    await navigateBack()
    await h.user.click(h.screen.getByRole('button', { name: '+ 添加' }))
    await vi.waitFor(() => expect(h.top().path).toBe('pages/user/address/addressAdd'), { timeout: 8000 })

    await navigateBack()
    await h.user.click(h.screen.getByRole('button', { name: '返回' }))
    expect(h.pages().map((p) => p.path)).toEqual(['pages/user/bankCard/bankCardList'])
  })
})
