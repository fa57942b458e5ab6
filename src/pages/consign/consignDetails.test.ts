/*
 * Drives the seller's consignment details page inside a test harness with a fake backend and a
 * real page stack. `openDetails` registers the answers, puts a blank pledge page underneath and
 * opens the details on top, so tests can tell a replaced page from a pushed one by stack length.
 * The listing's `status` decides which view appears and whether the pledge or the sale order is
 * requested. Withdrawal tests then walk through question, request and result, answering dialogs
 * through `h.ctl`.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { startHarness, type Harness } from '@/test/harness'
import { navigateBack } from '@/platform/page'
import { probePages, clearProbes } from './components/probe'

const LISTING = 'vmoorder/app/consign/goods/getDetailByPawnOrderId'
/**
 * The ids tie the fixtures together: 7001 is the order id the page is opened with, and 8101 is the
 * listing's `id`, used in the three paths below. Changing one in `ON_SALE` without the paths
 * leaves requests unanswered.
 */
const PLEDGE = 'vmoorder/app/order/getOrderInfo/7001'
const GOODS = 'vmoorder/app/consign/goods/selectGoods/8101'
const SALE = 'vmoorder/app/consign/order/selectSaleOrder/8101'
const CANCEL = 'vmoorder/app/consign/goods/cancel/8101'
/**
 * The tests override `status` from here: "1" is on sale with controls, "2" is sold, and "3" stands
 * for a state without edit controls.
 */
const ON_SALE = { id: 8101, status: '1', salePrice: 52000, consignMessage: '九成新，附原盒', orderId: 7001, orderSn: 'ZY01', pawnGoodsId: 5001 }
const SOLD_ORDER = { status: 2, images: 'http://img.test/1.png', goodsName: '劳力士潜航者', salePrice: 52000, saleOrderSn: 'JS0001', payTime: '2025-01-09 10:00:00', createTime: '2025-01-09 09:55:00' }

/**
 * Passing null as `listing` simulates an order that has no consignment. `sale` matters only for a
 * sold listing.
 */
async function openDetails(listing: unknown, sale: unknown = SOLD_ORDER): Promise<Harness> {
  const h = await startHarness({ token: 'tok' })
  // Answers are registered before the page opens, so its first requests already find them.
  h.backend.on('GET', LISTING, { code: 200, data: listing })
  h.backend.on('GET', PLEDGE, { code: 200, data: { name: '劳力士潜航者', orderSn: 'ZY01', image: 'http://img.test/p.png', orderStatusTips: '物品已安全保管' } })
  h.backend.on('GET', GOODS, { code: 200, data: { goodsName: '劳力士潜航者' } })
  h.backend.on('GET', SALE, { code: 200, data: sale })
  // Blank pages replace the neighbours, so their own requests and rendering cannot disturb the
  // assertions.
  probePages('pages/pawn/pawnOrder/pawnDetails/pawnDetails', 'pages/consign/consignRelease')
  await h.open('/pages/pawn/pawnOrder/pawnDetails/pawnDetails?id=7001')
  await h.open('/pages/consign/consignDetails?id=7001', 'push')
  return h
}

// The overrides live in a map shared at module level, so blank pages would otherwise carry over
// into the next test.
afterEach(() => clearProbes())

describe("seller's consignment details", () => {
  it('a listing on sale shows listing and pledge with edit controls; editing replaces the page with all four keys', async () => {
    const h = await openDetails(ON_SALE)
    expect(h.backend.callsTo(LISTING)[0].query.orderId).toBe('7001')
    expect(h.screen.getByText('¥52000')).toBeTruthy()
    expect(h.screen.getByText('订单编号：ZY01')).toBeTruthy()
    expect(h.screen.getByText('物品已安全保管')).toBeTruthy()
    expect(h.screen.getByRole('button', { name: '取消寄卖' })).toBeTruthy()
    // The sale order is requested only for a sold listing.
    expect(h.backend.callsTo(SALE)).toHaveLength(0)
    await h.user.click(h.screen.getByRole('button', { name: /编辑修改/ }))
    await vi.waitFor(() => expect(h.top().path).toBe('pages/consign/consignRelease'))
    // The values come from the listing: `pawnGoodsId` 5001 becomes `commodityId` and `id` 8101
    // becomes `consignGoodsId`. Numbers turn into strings in the query.
    expect(h.top().query).toEqual({ orderId: '7001', orderSn: 'ZY01', commodityId: '5001', consignGoodsId: '8101' })
    // Two pages mean the details page was replaced; a push would have left three.
    expect(h.pages()).toHaveLength(2)
  })

  it('a listing in another state has no edit controls, and a tap on its price does nothing', async () => {
    const h = await openDetails({ ...ON_SALE, status: '3' })
    expect(h.screen.queryByText('编辑修改')).toBeNull()
    expect(h.screen.queryByRole('button', { name: '取消寄卖' })).toBeNull()
    // The price is tapped because the edit action must be blocked too, not merely its label
    // hidden.
    await h.user.click(h.screen.getByText('¥52000'))
    await h.flush()
    expect(h.top().path).toBe('pages/consign/consignDetails')
  })

  // Status arrives as a number or as text, and both must work. Status 1 shows the order time,
  // while 2 and 4 show payment method and time instead.
  it.each([
    [1, ['下单时间'], ['支付方式', '支付时间']],
    ['2', ['支付方式', '支付时间'], ['下单时间']],
    [4, ['支付方式', '支付时间'], ['下单时间']],
  ])('a sold listing with sale status %s shows the progress and the fitting order rows', async (status, shown, hidden) => {
    const h = await openDetails({ ...ON_SALE, status: '2' }, { ...SOLD_ORDER, status })
    expect(h.backend.callsTo(PLEDGE)).toHaveLength(0)
    for (const t of shown) expect(h.screen.getByText(t)).toBeTruthy()
    for (const t of hidden) expect(h.screen.queryByText(t)).toBeNull()
    const steps = h.screen.getAllByTestId('progress-step').map((s: HTMLElement) => s.dataset.reached)
    // Reached steps per status: 1 lights the first, 2 the first two, and 4 all four.
    expect(steps).toEqual(Number(status) === 1 ? ['true', 'false', 'false', 'false'] : Number(status) === 2 ? ['true', 'true', 'false', 'false'] : ['true', 'true', 'true', 'true'])
    await h.user.click(h.screen.getByRole('button', { name: '复制' }))
    await h.flush()
    expect(h.ctl.clipboard).toBe('JS0001')
    expect(h.ctl.toasts.at(-1)?.title).toBe('已复制到剪切板')
  })

  it('withdrawing: asks first, one request however often tapped, then the dialog and the pledge details in place of the page', async () => {
    const h = await openDetails(ON_SALE)
    let release!: () => void
    // The answer is held so the button can be examined while the request is under way.
    h.backend.on('GET', CANCEL, () => new Promise((r) => (release = () => r({ body: { code: 200 } }))))
    const btn = h.screen.getByRole('button', { name: '取消寄卖' }) as HTMLButtonElement
    await h.user.click(btn)
    // Calls the page's method directly while the question is still open, standing in for a second
    // tap. Only one request may result.
    h.vm<{ cancelConsignSale(): void }>().cancelConsignSale()
    expect(h.ctl.lastModal()).toMatchObject({ content: '确定取消寄卖吗？取消后物品将从物品集市下架', showCancel: true })
    expect(h.backend.callsTo(CANCEL)).toHaveLength(0)
    h.ctl.closeModal({ confirm: true })
    await h.flush()
    // The button is locked between confirmation and answer.
    expect(btn.disabled).toBe(true)
    release()
    await h.flush()
    expect(h.backend.callsTo(CANCEL)).toHaveLength(1)
    expect(h.ctl.lastModal()?.content).toBe('质押物品寄售取消操作成功！')
    h.ctl.closeModal()
    // The same path appears twice: the original pledge page at the bottom and a new one in place
    // of the consignment details. Navigation begins after the success dialog closes, hence the
    // wait.
    await vi.waitFor(() => expect(h.pages().map((p) => p.path)).toEqual(['pages/pawn/pawnOrder/pawnDetails/pawnDetails', 'pages/pawn/pawnOrder/pawnDetails/pawnDetails']))
    expect(h.top().query).toEqual({ id: '7001' })
  })

  it('declining the question sends nothing and leaves the listing on sale', async () => {
    const h = await openDetails(ON_SALE)
    await h.user.click(h.screen.getByRole('button', { name: '取消寄卖' }))
    h.ctl.closeModal({ cancel: true })
    await h.flush()
    expect(h.backend.callsTo(CANCEL)).toHaveLength(0)
    expect((h.screen.getByRole('button', { name: '取消寄卖' }) as HTMLButtonElement).disabled).toBe(false)
  })

  // Code 500 explains itself in a dialog and 10001 in a toast. An answer with neither code nor
  // message must not pass as success and gets the fallback text.
  it.each([
    [{ code: 500, msg: '物品已有买家下单，无法取消寄卖' }, 'modal', '物品已有买家下单，无法取消寄卖'],
    [{ code: 10001, msg: '寄售信息不存在' }, 'toast', '寄售信息不存在'],
    [{}, 'toast', '取消寄卖失败，请稍后重试'],
  ])('a withdrawal answered %j is no success: the page stays and the button works again', async (answer, how, said) => {
    const h = await openDetails(ON_SALE)
    h.backend.on('GET', CANCEL, answer)
    await h.user.click(h.screen.getByRole('button', { name: '取消寄卖' }))
    h.ctl.closeModal({ confirm: true })
    await h.flush()
    if (how === 'modal') expect(h.ctl.lastModal()?.content).toBe(said)
    else expect(h.ctl.toasts.at(-1)?.title).toBe(said)
    // Searches all recorded dialogs, since a success message followed by an error would escape a
    // check of the last one.
    expect(h.ctl.modals.map((m) => m.content)).not.toContain('质押物品寄售取消操作成功！')
    expect((h.screen.getByRole('button', { name: '取消寄卖' }) as HTMLButtonElement).disabled).toBe(false)
    expect(h.top().path).toBe('pages/consign/consignDetails')
  })

  it('without a listing: the not-sold view, empty and without controls; a show later moves to the sold view', async () => {
    const h = await openDetails(null)
    expect(h.screen.getByText('寄售信息')).toBeTruthy()
    expect(h.screen.queryByRole('button', { name: '取消寄卖' })).toBeNull()
    // The listing becomes sold while the page is already open, so the page has to ask again to
    // notice it.
    h.backend.on('GET', LISTING, { code: 200, data: { ...ON_SALE, status: '2' } })
    probePages('pages/consign/orderList')
    // Pushing a page and returning makes the details page show again without being reopened.
    await h.open('/pages/consign/orderList', 'push')
    await navigateBack()
    await h.flush()
    expect(h.screen.getByText('宝贝信息')).toBeTruthy()
    // One call in total proves the first view, without a listing, did not ask for a sale order.
    expect(h.backend.callsTo(SALE)).toHaveLength(1)
  })

  it('the title-bar back button and the pledge row navigate', async () => {
    const h = await openDetails(ON_SALE)
    await h.user.click(h.screen.getByRole('button', { name: /质押信息/ }))
    // The pledge row pushes a page, so the stack grows to three. The next two steps go back once
    // in code and once through the title bar, ending at the bottom page.
    await vi.waitFor(() => expect(h.pages()).toHaveLength(3))
    await navigateBack()
    await h.user.click(document.querySelector<HTMLElement>('[data-testid="navbar-back"]')!)
    await h.flush()
    expect(h.pages()).toHaveLength(1)
  })
})
