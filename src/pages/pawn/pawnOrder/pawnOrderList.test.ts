/*
 * Tests the pawn order list through a fake backend: filters, paging, card contents, card buttons
 * and the receipt popup. row and paged produce list answers, and open registers one of them before
 * loading the page, because the first request goes out at once. Paging tests use fake timers,
 * since a reach-bottom event loads only after a wait, and real timers are restored after each
 * test. Many checks compare the status and page number of the list requests, which shows both that
 * a load happened and that no extra one did.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { within } from '@testing-library/vue'
import { startHarness, type Harness, type Call } from '@/test/harness'
import { navigateBack } from '@/platform/page'
import { run } from '@/platform/page/stack'
import type { OrderListRow } from '@/types/order'

const LIST = 'vmoorder/base/getAppUserOrderList/'
const body = () => within(document.body)

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * extra is spread last, so a test's fields win over the defaults. The commodity id follows the row
 * id, for example 5001 for row 1, which the consignment test expects in the query.
 */
function row(id: number, extra: Partial<OrderListRow> = {}): OrderListRow {
  return { id, orderSn: 'ZY' + id, status: 2, childStatus: 21, orderStatusStr: '质押中', name: '手表' + id, image: '', updateTime: '2025-01-08 09:30', remark: ' 质押放款', pawnPrice: 0, prompt: '', pawnStatus: 0, saleStatus: '0', commodityId: 5000 + id, ...extra }
}

/** Pages of `total` rows, five a request. */
function paged(total: number) {
  return (c: Call) => {
    const n = Number(c.query.pageNum)
    // For a total of 11, page 3 holds 11 - 10 = 1 row with id 11. Page 4 would give 11 - 15 = -4,
    // which the outer Math.max turns into an empty page.
    const rows = Array.from({ length: Math.max(0, Math.min(5, total - (n - 1) * 5)) }, (_, i) => row((n - 1) * 5 + i + 1))
    return { body: { code: 200, rows, total } }
  }
}

async function open(url: string, reply: Parameters<Harness['backend']['on']>[2]) {
  const h = await startHarness({ token: 'tok' })
  h.backend.on('GET', LIST, reply)
  await h.open(url)
  return h
}

/**
 * The footer is found by its class because its text changes and can be empty, so no text search
 * would work in every state.
 */
const footer = (h: Harness) => h.screen.getByText((_: string, el: Element | null) => el?.classList.contains('ol-footer') ?? false).textContent
/**
 * Runs the top page's own reach-bottom hooks, so no real scrolling is needed.
 */
const reachBottom = (h: Harness) => run(h.top().hooks.reachBottom)

describe('order list: filters', () => {
  // The id in the address is a position in the filter menu, and the status sent is one lower: id 2
  // asks for '1', id 6 for '5', and id 0 sends an empty status for all orders. The last row
  // decodes to "1&status=3", which is no valid position, so it must not slip a status into the
  // request.
  it.each([
    ['?id=2', '质押中订单', '1', '质押中'],
    ['?id=0', '全部订单', '', '全部'],
    ['', '全部订单', '', '全部'],
    ['?id=6', '审核拒绝订单', '5', '审核拒绝'],
    // An unknown index picks no filter.
    ['?id=9', '全部订单', '', '全部'],
    ['?id=1%26status%3D3', '全部订单', '', '全部'],
  ])('opened with %s', async (query, header, code, marked) => {
    const h = await open('/pages/pawn/pawnOrder/pawnOrderList' + query, paged(0))
    expect(h.screen.getByRole('button', { name: header })).toBeTruthy()
    expect(h.backend.callsTo(LIST)[0].query).toMatchObject({ status: code, pageNum: '1', pageSize: '5' })
    await h.user.click(h.screen.getByRole('button', { name: header }))
    const dialog = body().getByRole('dialog', { name: '订单筛选' })
    // The pressed button in the popup has to agree with the filter taken from the address.
    expect(within(dialog).getByRole('button', { pressed: true }).textContent).toBe(marked)
  })

  it('choosing a filter reloads from page 1; coming back restores the opening filter', async () => {
    // Seven rows are more than one page, so five cards after each change show that page 1 replaced
    // the list and was not added to it.
    const h = await open('/pages/pawn/pawnOrder/pawnOrderList?id=2', paged(7))
    await h.user.click(h.screen.getByRole('button', { name: '质押中订单' }))
    await h.user.click(within(body().getByRole('dialog', { name: '订单筛选' })).getByRole('button', { name: '已赎回' }))
    await h.flush()
    expect(h.backend.callsTo(LIST).at(-1)!.query).toMatchObject({ status: '3', pageNum: '1' })
    expect(h.screen.getByRole('button', { name: '已赎回订单' })).toBeTruthy()
    expect(h.screen.getAllByTestId('order-card')).toHaveLength(5)

    // Only leaving matters here, so a failure to open the other page is ignored.
    await h.open('/pages/pawn/pawnApply/pawnApply', 'push').catch(() => undefined)
    await navigateBack()
    await h.flush()
    expect(h.backend.callsTo(LIST).at(-1)!.query).toMatchObject({ status: '1', pageNum: '1' })
    expect(h.screen.getByRole('button', { name: '质押中订单' })).toBeTruthy()
    expect(h.screen.getAllByTestId('order-card')).toHaveLength(5)
  })

  it('an answer for an earlier filter does not fill the list of the new one', async () => {
    let release: (() => void) | undefined
    const h = await open('/pages/pawn/pawnOrder/pawnOrderList', paged(0))
    // Requests without a status are held back until release is called, while those with a status
    // are answered at once. This lets the older answer arrive last.
    h.backend.on('GET', LIST, (c) => c.query.status === ''
      ? new Promise((r) => (release = () => r({ body: { code: 200, rows: [row(1)], total: 1 } })))
      : { body: { code: 200, rows: [row(2)], total: 1 } })
    // Both methods are called directly on the page so that the second request starts while the
    // first is still open.
    h.vm<{ getOrderList(a: boolean): void }>().getOrderList(true)
    h.vm<{ chooseType(i: number): void }>().chooseType(3)
    await h.flush()
    // The old answer arrives after the new list is shown; row 1 must be dropped and row 2 must
    // stay.
    release!()
    await h.flush()
    expect(h.screen.getAllByTestId('order-card').map((c: HTMLElement) => within(c).getByText(/^手表/).textContent)).toEqual(['手表2'])
  })
})

describe('order list: paging', () => {
  // Eleven rows need pages of 5, 5 and 1. Ten rows fill two pages exactly, and the total shows
  // that a third request is not needed.
  it.each([[11, 3], [10, 2]])('total %i asks %i pages, then no more', async (total, pages) => {
    vi.useFakeTimers()
    const h = await open('/pages/pawn/pawnOrder/pawnOrderList', paged(total))
    expect(footer(h)).toBe('上拉显示更多')
    // The loop goes on to p = 4, past the last page in both cases, so surplus events are shown to
    // cause no request.
    for (let p = 2; p <= 4; p++) {
      // Several events within a second make one load, 1000 ms after the last.
      reachBottom(h)
      await vi.advanceTimersByTimeAsync(600)
      reachBottom(h)
      await vi.advanceTimersByTimeAsync(999)
      // One millisecond before the wait ends, nothing new may have gone out. For p = 2 that leaves
      // just the opening request; for a total of 10 the count stays at 2 from then on.
      expect(h.backend.callsTo(LIST)).toHaveLength(Math.min(p - 1, pages))
      await vi.advanceTimersByTimeAsync(1)
      await h.flush()
    }
    expect(h.backend.callsTo(LIST).map((c) => c.query.pageNum)).toEqual(['1', '2', '3'].slice(0, pages))
    expect(h.screen.getAllByTestId('order-card')).toHaveLength(total)
    expect(footer(h)).toBe('没有更多数据了')
  })

  it('an empty list shows "暂无数据" and a footer without text', async () => {
    const h = await open('/pages/pawn/pawnOrder/pawnOrderList', { code: 200, rows: [], total: 0 })
    expect(h.screen.getByText('暂无数据')).toBeTruthy()
    expect(footer(h)).toBe('')
  })

  it.each([
    ['a refusal', false],
    ['a transfer failure', true],
  ])('after %s the footer offers the same page again, by a tap or by reaching the bottom', async (_n, transfer) => {
    vi.useFakeTimers()
    const h = await startHarness({ token: 'tok' })
    // A transfer failure breaks the request itself, while a refusal is an answer with code 500.
    // Both must lead to the same retry footer.
    if (transfer) h.backend.failOn('GET', LIST)
    else h.backend.on('GET', LIST, { code: 500, msg: '系统繁忙' })
    await h.open('/pages/pawn/pawnOrder/pawnOrderList')
    await h.flush()
    expect(footer(h)).toBe('加载失败，点击重试')
    h.backend.on('GET', LIST, paged(11))
    await h.user.click(h.screen.getByRole('button', { name: '加载失败，点击重试' }))
    await h.flush()
    expect(h.screen.getAllByTestId('order-card')).toHaveLength(5)
    expect(footer(h)).toBe('上拉显示更多')

    // Now page 2 fails. The retry has to ask for page 2 again; had the page number moved on, rows
    // 6 to 10 would be missing from the list.
    h.backend.on('GET', LIST, { code: 500, msg: '系统繁忙' })
    reachBottom(h)
    await vi.advanceTimersByTimeAsync(1000)
    await h.flush()
    expect(footer(h)).toBe('加载失败，点击重试')
    h.backend.on('GET', LIST, paged(11))
    reachBottom(h)
    await vi.advanceTimersByTimeAsync(1000)
    await h.flush()
    expect(h.backend.callsTo(LIST).slice(-2).map((c) => c.query.pageNum)).toEqual(['2', '2'])
    expect(h.screen.getAllByTestId('order-card')).toHaveLength(10)
  })

  it('a reach-bottom wait still pending when the filter changes loads nothing of the new filter', async () => {
    vi.useFakeTimers()
    const h = await open('/pages/pawn/pawnOrder/pawnOrderList', paged(11))
    reachBottom(h)
    // The filter changes while the wait is running. If the old wait survived, it would add a
    // request for page 2 of status '1' to the two expected ones.
    h.vm<{ chooseType(i: number): void }>().chooseType(2)
    await vi.advanceTimersByTimeAsync(1500)
    await h.flush()
    expect(h.backend.callsTo(LIST).map((c) => [c.query.status, c.query.pageNum])).toEqual([['', '1'], ['1', '1']])
  })

  it('a pending reach-bottom load is dropped when the page hides', async () => {
    vi.useFakeTimers()
    const h = await open('/pages/pawn/pawnOrder/pawnOrderList', paged(11))
    reachBottom(h)
    // Covering the page before the second is up must cancel the wait, so only the opening request
    // remains.
    await h.open('/pages/pawn/pawnOrder/orderAudit/orderAudit', 'push')
    await vi.advanceTimersByTimeAsync(1500)
    expect(h.backend.callsTo(LIST)).toHaveLength(1)
  })
})

describe('order list: cards', () => {
  it('shows price, status words and the prompt colour', async () => {
    const h = await open('/pages/pawn/pawnOrder/pawnOrderList', {
      code: 200,
      total: 5,
      rows: [
        row(1, { pawnPrice: 1500, prompt: '距离质押到期还有2天', pawnStatus: 1 }),
        row(2, { pawnPrice: 12.345 }),
        row(3, { pawnPrice: '0', status: 4, childStatus: 40, orderStatusStr: '审核失败' }),
        row(4, { status: '4', childStatus: '43', orderStatusStr: '已赎回', prompt: '订单已完成', pawnStatus: 0 }),
        row(5, { pawnPrice: null, orderStatusStr: null }),
      ],
    })
    const cards = h.screen.getAllByTestId('order-card')
    // 12.345 is shown as 12.34, not rounded up. A price of 0, whether number or text, and a null
    // price show no amount.
    expect(cards.map((c: HTMLElement) => within(c).queryByText(/^¥/)?.textContent ?? '')).toEqual(['¥1500.00', '¥12.34', '', '', ''])
    expect(cards[0].textContent).toContain('当额¥1500.00')
    // The state words are not simply orderStatusStr: row 3 arrives as 审核失败 and shows 核验失败, row 4
    // (status 4, child status 43, sent as text) shows none, and a null text becomes empty.
    expect(cards.map((c: HTMLElement) => within(c).getByTestId('order-state').textContent)).toEqual(['质押中', '质押中', '核验失败', '', ''])
    expect(within(cards[2]).getByTestId('order-state').classList.contains('warn')).toBe(true)
    expect(within(cards[0]).getByText('2025-01-08 09:30 质押放款')).toBeTruthy()
    // The prompt's colour follows pawnStatus: 1 marks it as a warning, 0 leaves it plain.
    expect(within(cards[0]).getByText('距离质押到期还有2天').classList.contains('warn')).toBe(true)
    expect(within(cards[3]).getByText('订单已完成').classList.contains('warn')).toBe(false)
  })

  it('taps open the order page by its state; the no-action buttons do nothing', async () => {
    const h = await open('/pages/pawn/pawnOrder/pawnOrderList', {
      code: 200,
      total: 2,
      rows: [row(1, { status: '0', childStatus: null, butDeposit: 1 }), row(2, { status: 2, childStatus: 21, butAddress: 1, butContinuedDay: '1', butRedemption: 1 })],
    })
    const [first, second] = h.screen.getAllByTestId('order-card')
    await h.user.click(within(first).getByText('手表1'))
    await h.flush()
    expect(h.top().path).toBe('pages/pawn/pawnOrder/orderAudit/orderAudit')
    // A null childStatus must reach the next page as an empty value, not as the word "null".
    expect(h.top().query).toEqual({ id: '1', status: '0', childStatus: '' })
    await navigateBack()
    await h.flush()
    await h.user.click(within(first).getByRole('button', { name: '签约寄存' }))
    await h.flush()
    expect(h.top().path).toBe('pages/pawn/pawnOrder/orderAudit/orderAudit')
    await navigateBack()
    await h.flush()

    await h.user.click(within(second).getByRole('button', { name: '设置赎回地址' }))
    await h.user.click(within(second).getByRole('button', { name: '设置续期天数' }))
    await h.flush()
    // Still one page on the stack: neither of the two buttons opened anything, nor did their taps
    // count as taps on the card.
    expect(h.pages()).toHaveLength(1)
    await h.user.click(within(second).getByRole('button', { name: '查看详情' }))
    await vi.waitFor(() => expect(h.top().path).toBe('pages/pawn/pawnOrder/pawnDetails/pawnDetails'), { timeout: 5000 })
    expect(h.top().query).toEqual({ id: '2' })
  })

  it('consignment buttons send their event and open the page by saleStatus', async () => {
    const h = await open('/pages/pawn/pawnOrder/pawnOrderList', {
      code: 200,
      total: 2,
      rows: [row(1, { butConsign: 1, saleStatus: '0', orderSn: 'A&B' }), row(2, { butSeeConsign: 1, saleStatus: '1' })],
    })
    await h.user.click(within(h.screen.getAllByTestId('order-card')[0]).getByRole('button', { name: '一键寄售' }))
    await vi.waitFor(() => expect(h.top().path).toBe('pages/consign/consignRelease'), { timeout: 5000 })
    // The order number 'A&B' has to be encoded, or the "&" would cut it off in the query.
    expect(h.top().query).toEqual({ orderId: '1', orderSn: 'A%26B', commodityId: '5001' })
    await navigateBack()
    await h.flush()
    await h.user.click(within(h.screen.getAllByTestId('order-card')[1]).getByRole('button', { name: '查看寄售' }))
    await vi.waitFor(() => expect(h.top().path).toBe('pages/consign/consignDetails'), { timeout: 5000 })
    expect(h.top().query).toEqual({ id: '2' })
    expect(h.ctl.events.map((e) => e.text)).toEqual(['订单列表-一键寄售', '订单列表-查看寄售'])
  })
})

describe('order list: receipt', () => {
  // Opens the popup for row 31 and hands back its confirm button untapped, so each test can
  // register the answer to the confirmation first.
  async function openReceipt() {
    const h = await open('/pages/pawn/pawnOrder/pawnOrderList', { code: 200, total: 1, rows: [row(31, { status: 3, childStatus: 32, butConfirmReceipt: 1 })] })
    await h.user.click(h.screen.getByRole('button', { name: '确认收到' }))
    const dialog = body().getByRole('dialog', { name: '确认收货' })
    expect(within(dialog).getByText('请确认是否收到物品？')).toBeTruthy()
    return { h, ok: within(dialog).getByRole('button', { name: '确定' }) }
  }

  it('confirms, reloads from page 1 and ends the indicator', async () => {
    const { h, ok } = await openReceipt()
    let loadingSeen = false
    // The indicator is read inside the handler because it is over again by the time the flush
    // returns.
    h.backend.on('GET', 'vmoorder/base/orderRedemptionEnd/31', () => {
      loadingSeen = h.ctl.loading
      return { body: { code: 200 } }
    })
    await h.user.dblClick(ok)
    await h.flush()
    expect(loadingSeen).toBe(true)
    expect(h.backend.callsTo('vmoorder/base/orderRedemptionEnd/31')).toHaveLength(1)
    // The second '1' is the reload after the confirmation; the double click must not cause
    // another.
    expect(h.backend.callsTo(LIST).map((c) => c.query.pageNum)).toEqual(['1', '1'])
    expect(h.ctl.loading).toBe(false)
    // The popup leaves with its fade.
    await vi.waitFor(() => expect(body().queryByRole('dialog', { name: '确认收货' })).toBeNull())
  })

  // Each row's setup is a function because the harness exists only once the test runs. Only the
  // transfer failure is expected to raise a toast.
  it.each([
    ['a refusal', (h: Harness) => h.backend.on('GET', 'vmoorder/base/orderRedemptionEnd/31', { code: 500, msg: '当前订单状态不可确认收货' }), []],
    ['a transfer failure', (h: Harness) => h.backend.failOn('GET', 'vmoorder/base/orderRedemptionEnd/31'), ['网络异常，请稍后重试']],
  ])('after %s the list stays, the indicator ends and the user is told', async (_, arrange, toasts) => {
    const { h, ok } = await openReceipt()
    arrange(h)
    await h.user.click(ok)
    await h.flush()
    // No reload follows a failed confirmation: the one list request is the opening one, and the
    // button stays for another try.
    expect(h.backend.callsTo(LIST)).toHaveLength(1)
    expect(h.ctl.loading).toBe(false)
    expect(h.ctl.toasts.map((t) => t.title)).toEqual(toasts)
    expect(h.screen.getByRole('button', { name: '确认收到' })).toBeTruthy()
  })
})
