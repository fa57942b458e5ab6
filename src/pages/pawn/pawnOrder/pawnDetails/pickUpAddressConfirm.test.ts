/*
 * Covers the page on which a user confirms the address for collecting the pledged item. openPage
 * registers the order, the shop, the default address and a successful confirmation, then opens the
 * page; tests replace single answers afterwards to alter what comes next. The confirmation tests
 * count the posts to check that one goes out at a time, that a refused or unanswered one can be
 * repeated, and that none leaves without an address.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { startHarness, type Harness } from '@/test/harness'
import { navigateBack } from '@/platform/page'
import { pageOverrides } from '@/platform/page/pages'

const PAGE = '/pages/pawn/pawnOrder/pawnDetails/pickUpAddressConfirm?id=7003'
const ORDER = 'vmoorder/app/order/getOrderInfo/7003'
const SHOP = 'system/app/shop/getPawnShopInfo/1'
const ADDRESS = 'vmouser/app/userAddress/getDefaultAddress/'
const CONFIRM = 'vmoorder/app/order/confirmOrder'
const PROBE = async () => ({ default: { template: '<p>probe</p>' } })
/**
 * Serves both as the address answer and as part of the expected post, so the two cannot drift
 * apart.
 */
const HOME = { userName: '张晓明', userPhone: '13800138000', address: '科技园南区8栋1203' }

afterEach(() => {
  pageOverrides.clear()
  vi.restoreAllMocks()
})

/**
 * Only the custody type and the address vary at load time; a test that needs another confirmation
 * answer registers it after opening, since nothing is posted before the button is tapped.
 */
async function openPage(depositType: unknown = 0, address: Record<string, unknown> = { code: 200, data: HOME }): Promise<Harness> {
  const h = await startHarness({ token: 'tok' })
  h.backend.on('GET', ORDER, { code: 200, data: { id: 7003, orderSn: 'ZY7003', name: '爱马仕 Birkin 30', depositType, orderStatusTips: '请确认取件地址' } })
  h.backend.on('GET', SHOP, { code: 200, data: { shopName: 'Kestrin典当总部', shopMobile: '021-60887700', shopAddres: '南京东路100号' } })
  h.backend.on('GET', ADDRESS, address)
  h.backend.on('POST', CONFIRM, { code: 200, data: null })
  await h.open(PAGE)
  return h
}

const confirmButton = (h: Harness) => h.screen.getByRole('button', { name: '确认保管核验' })

describe('pick-up address: screen', () => {
  // 0 and '0' select the courier step, while 1 and null both fall to the other one. Null still
  // names no custody place, so its expected words are empty.
  it.each([
    [0, '快递收货', '/static/icon/audit-nav-icon-03-check.png', '总部保管'],
    ['0', '快递收货', '/static/icon/audit-nav-icon-03-check.png', '总部保管'],
    [1, '上面/到店', '/static/icon/audit-nav-icon-03-02-check.png', '寄存柜保管'],
    [null, '上面/到店', '/static/icon/audit-nav-icon-03-02-check.png', ''],
  ])('custody %s: current step %s', async (type, step, icon, words) => {
    const h = await openPage(type)
    // Climbs from the label to the element marked as the current step. If another step is current,
    // closest gives null and the next line throws, which fails the test.
    const current = h.screen.getByText(step).closest('[aria-current="step"]')!
    expect(current.querySelector('img')!.getAttribute('src')).toBe(icon)
    // Checks all three names each time, so a second name shown beside the right one fails as well;
    // '' equals none of them.
    for (const w of ['总部保管', '寄存柜保管', '服务点保管']) expect(Boolean(h.screen.queryByText(w))).toBe(w === words)
    expect(h.screen.getByText('Kestrin典当总部')).toBeTruthy()
  })
})

describe('pick-up address: confirmation', () => {
  it('posts the default address once per answer and replaces itself with the courier page', async () => {
    const h = await openPage()
    pageOverrides.set('pages/pawn/pawnOrder/pawnDetails/receivedConfirm', PROBE)
    expect(h.screen.getByText('科技园南区8栋1203')).toBeTruthy()
    // A second tap while the first is on its way posts nothing.
    let answer!: (v: { body: unknown }) => void
    // Keeps the post unanswered so that the second attempt falls within the first one's run.
    h.backend.on('POST', CONFIRM, () => new Promise((r) => (answer = r)))
    await h.user.click(confirmButton(h))
    // Calls the page's method directly, which tests its own guard even if the button should no
    // longer accept clicks.
    h.vm<{ confirmOrder(): void }>().confirmOrder()
    await h.flush()
    expect(h.backend.callsTo(CONFIRM)).toHaveLength(1)
    answer({ body: { code: 200, data: null } })
    await vi.waitFor(() => expect(h.top().path).toBe('pages/pawn/pawnOrder/pawnDetails/receivedConfirm'))
    // A single body, with the order id as a string and the address fields copied in; the timestamp
    // varies, so only its type is checked.
    expect(h.backend.callsTo(CONFIRM).map((c) => c.body)).toEqual([{ orderId: '7003', ...HOME, timestamp: expect.any(Number) }])
    expect(h.top().query).toEqual({ id: '7003' })
    expect(h.pages()).toHaveLength(1)
    // Two events against one post: the event is sent before the check that drops the second
    // attempt.
    expect(h.ctl.events.map((e) => e.text)).toEqual(['总部寄存-确认地址', '总部寄存-确认地址'])
  })

  it('a refused confirmation keeps the page and lets the user try again', async () => {
    const h = await openPage()
    h.backend.on('POST', CONFIRM, { code: 500, msg: '订单状态已变更' })
    await h.user.click(confirmButton(h))
    await h.flush()
    expect(h.ctl.modals.map((m) => m.content)).toEqual(['订单状态已变更'])
    h.ctl.closeModal()
    await h.user.click(confirmButton(h))
    await h.flush()
    // The second post proves that a refusal releases the guard against double taps; if it stayed
    // set, the button would be dead until the page is reloaded.
    expect(h.backend.callsTo(CONFIRM)).toHaveLength(2)
    expect(h.top().path).toBe('pages/pawn/pawnOrder/pawnDetails/pickUpAddressConfirm')
  })

  it('an unanswered confirmation says so and lets the user try again', async () => {
    const h = await openPage()
    h.backend.failOn('POST', CONFIRM)
    await h.user.click(confirmButton(h))
    await h.flush()
    expect(h.ctl.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试'])
    // Registering an answer again lifts the failure, so the second tap succeeds and moves on.
    h.backend.on('POST', CONFIRM, { code: 200, data: null })
    await h.user.click(confirmButton(h))
    await vi.waitFor(() => expect(h.top().path).toBe('pages/pawn/pawnOrder/pawnDetails/receivedConfirm'))
    expect(h.backend.callsTo(CONFIRM)).toHaveLength(2)
  })

  it('without an address: the prompt opens the new-address page, and confirming answers "地址不能为空!"', async () => {
    const h = await openPage(0, { code: 10120, msg: '暂无默认地址' })
    pageOverrides.set('pages/user/address/addressAdd', PROBE)
    expect(h.screen.queryByText('更换地址')).toBeNull()
    await h.user.click(confirmButton(h))
    expect(h.ctl.modals.map((m) => [m.content, m.showCancel])).toEqual([['地址不能为空!', false]])
    // The event is recorded although the missing address stops the post, so it counts taps and not
    // confirmations.
    expect(h.ctl.events.map((e) => e.text)).toEqual(['总部寄存-确认地址'])
    expect(h.backend.callsTo(CONFIRM)).toHaveLength(0)
    await h.user.click(h.screen.getByText('您还没有地址，请去设置地址信息'))
    await vi.waitFor(() => expect(h.top().path).toBe('pages/user/address/addressAdd'))
  })

  it('the last address deleted on the address list: back on the page the prompt shows and nothing is posted', async () => {
    const h = await openPage()
    pageOverrides.set('pages/user/address/addressList', PROBE)
    await h.user.click(h.screen.getByRole('button', { name: '更换地址' }))
    await vi.waitFor(() => expect(h.top().path).toBe('pages/user/address/addressList'))
    // Replaced while the address list covers the page, so the change is seen only if the page asks
    // again on its return.
    h.backend.on('GET', ADDRESS, { code: 10120, msg: '暂无默认地址' })
    await navigateBack()
    await h.flush()
    // One request from loading and one from coming back. The refusal must also clear the address
    // already held, or the deleted one would still be shown and posted.
    expect(h.backend.callsTo(ADDRESS)).toHaveLength(2)
    expect(h.screen.getByText('您还没有地址，请去设置地址信息')).toBeTruthy()
    await h.user.click(confirmButton(h))
    expect(h.ctl.modals.map((m) => m.content)).toEqual(['地址不能为空!'])
    expect(h.backend.callsTo(CONFIRM)).toHaveLength(0)
  })
})
