/*
 * Checks what the pledge order's details page shows for different orders and where its buttons
 * lead. Nearly every test calls open with the ORDER fixture or a patched copy, and the answers
 * have to be registered before the page loads because the order number in the first answer forms
 * the path of the custody request. The first group compares warnings, facts and the exact list of
 * buttons; the second clicks buttons and checks the resulting page, its query and the event sent.
 * History answers are registered later, since that list is fetched on a click.
 */
import { describe, it, expect, vi } from 'vitest'
import { within } from '@testing-library/vue'
import { startHarness, type Harness } from '@/test/harness'
import { navigateBack } from '@/platform/page'
import type { OrderInfo } from '@/types/order'

const INFO = 'vmoorder/app/order/getOrderInfo/7001'
const CUSTODY = 'qzlkserver/order/getOrderInfoByExpSn/ZY7001'
const HISTORY = 'vmoorder/app/order/getOrderPawnHistoryList/7001'
/**
 * A complete baseline of a running pledge with ten days left, which tests alter by spreading. Its
 * butConsign of 1 puts 一键寄售 among the buttons, so rows that expect no such button patch it to 0.
 */
const ORDER: OrderInfo = {
  id: 7001, orderSn: 'ZY7001', status: 2, childStatus: 21, orderType: 1, type: 0, name: '劳力士手表', image: '/w.png', orderStatusStr: '质押中', orderStatusTips: '请按时赎回',
  pawnDay: 30, dateStart: '2024-06-16', dateEnd: '2024-07-15', endDay: 10, pawnPrice: 50000, fee: 600, amount: 50600, depositType: 1, saleStatus: '0', commodityId: 5001,
  bankMsg: '招商银行(尾号8888)', accountingDate: '2024-06-16 10:30:00', butConsign: 1, butSeeConsign: 0,
}
/**
 * The fee of 2500 differs from the order's 600, so the two amounts can be told apart on the
 * screen.
 */
const PLACE = { orderId: 7001, orderType: 1, fee: 2500, deviceName: '科技园A区', qzlkConsignAddress: '深圳市南山区科技园', contacts: '李店长', contactNumber: '13600136000' }

/**
 * Both parameters are unknown so that tests can pass strings and null where the order type has
 * numbers, and a refusal in place of a custody record.
 */
async function open(order: unknown, custody: unknown = { code: 200, data: PLACE }): Promise<Harness> {
  const h = await startHarness({ token: 'tok' })
  h.backend.on('GET', INFO, { code: 200, data: order })
  h.backend.on('GET', CUSTODY, custody as Record<string, unknown>)
  await h.open('/pages/pawn/pawnOrder/pawnDetails/pawnDetails?id=7001')
  return h
}

/**
 * Uses the queryAll form because the single form throws when a text occurs more than once.
 */
const has = (h: Harness, t: string | RegExp) => h.screen.queryAllByText(t).length > 0
/**
 * Buttons without text are dropped, and the order on the screen is kept, so comparisons also fail
 * on an extra or a misplaced button.
 */
const buttons = (h: Harness) => h.screen.queryAllByRole('button').map((b: HTMLElement) => b.textContent!.trim()).filter(Boolean)

describe('details: what shows', () => {
  // Pins the limits: 3 days left warn and 4 do not, '0' as a string counts as today, and -2 is
  // shown as 2 days overdue. Null must not be read as 0, and a status of 4 silences even an
  // overdue order.
  it.each<[unknown, unknown, string]>([
    [2, 3, '质押到期时间剩余 3天'],
    [2, 4, ''],
    [2, '0', '质押期限今日到期，请尽快处理'],
    [2, -2, '您已逾期2天，请尽快处理'],
    [2, null, ''],
    [4, -2, ''],
  ])('status %j endDay %j warns %j', async (status, endDay, line) => {
    const h = await open({ ...ORDER, status, endDay })
    // A missing alert reads as '', so the rows with an empty text require that no warning is
    // shown.
    expect(h.screen.queryByRole('alert')?.textContent ?? '').toBe(line)
  })

  it('a pledged, paid-out order with a locker', async () => {
    const h = await open(ORDER)
    for (const t of ['质押中', '订单编号：ZY7001', '30天', '2024.06.16至2024.07.15', '￥50000', '￥600', '￥50600', '招商银行(尾号8888)', '2024-06-16 10:30:00', '￥2500', '寄存柜 科技园A区', '深圳市南山区科技园']) {
      // The second argument names the text in the failure message; otherwise the loop would not
      // tell which one is missing.
      expect(has(h, t), t).toBe(true)
    }
    expect(has(h, '(续期)') || has(h, '查看历史当票') || has(h, '回收信息')).toBe(false)
    expect(buttons(h)).toEqual(['一键寄售', '我要赎回', '申请续期'])
  })

  it('shows neither the pledge nor the recycling facts before the order answers', async () => {
    const h = await startHarness({ token: 'tok' })
    let answer!: (v: { body: unknown }) => void
    // Holds the order's answer back until the test releases it, so the page can be examined while
    // it has no order yet.
    h.backend.on('GET', 'vmoorder/app/order/getOrderInfo/7001', () => new Promise((r) => (answer = r)))
    h.backend.on('GET', CUSTODY, { code: 200, data: {} })
    await h.open('/pages/pawn/pawnOrder/pawnDetails/pawnDetails?id=7001')
    // An order type that is not known yet must not be taken for recycling, or its headings would
    // flash up before a pledge order arrives.
    expect(has(h, '回收信息') || has(h, '回收金额')).toBe(false)
    answer({ body: { code: 200, data: ORDER } })
    await h.flush()
    expect(has(h, '订单编号：ZY7001')).toBe(true)
    expect(has(h, '回收信息')).toBe(false)
  })

  it('a recycling order shows its facts and asks no custody record', async () => {
    // The null dates also check that the page copes with an order that has no pledge period.
    const h = await open({ ...ORDER, orderType: 2, childStatus: 24, dateStart: null, dateEnd: null })
    expect(has(h, '回收信息')).toBe(true)
    // The price of 50000 stands in two places on a recycling order, hence the exact count.
    expect(h.screen.getAllByText('￥50000')).toHaveLength(2)
    expect(h.screen.queryByTestId('custody')).toBeNull()
    expect(h.backend.callsTo(CUSTODY)).toHaveLength(0)
  })

  it('a custody answer other than 200 keeps the block as it was', async () => {
    const h = await open({ ...ORDER, depositType: 2 }, { code: 10120, msg: '暂无' })
    expect(h.backend.callsTo(CUSTODY)).toHaveLength(1)
    // A string matcher compares the whole text, so this finds an element holding the bare currency
    // sign: the refused record has left the fee empty and the order's own 600 has not slipped in.
    expect(within(h.screen.getByTestId('custody')).getByText('￥')).toBeTruthy()
  })

  // Flags count as numbers or strings, as with '24' and '1'. The child statuses 43 and 44 share
  // status 4, but only 43 offers to pledge again. The last column says whether the payout block
  // 到账信息 is expected.
  it.each<[unknown, string[], boolean]>([
    [{ childStatus: 20, butConsign: 0 }, ['放款中 请等待'], false],
    [{ childStatus: '24', butConsign: 0, butSeeConsign: '1' }, ['查看寄售', '我要赎回', '申请续期'], false],
    [{ status: 4, childStatus: 43, butConsign: 0 }, ['订单已完成，再次质押'], false],
    [{ status: 4, childStatus: 44, butConsign: 0 }, [], false],
    [{ type: '1', childStatus: 22, butConsign: 0 }, ['查看历史当票', '我要赎回', '申请续期'], true],
  ])('%j offers %j', async (patch, expected, payout) => {
    const h = await open({ ...ORDER, ...(patch as object) })
    expect(buttons(h)).toEqual(expected)
    expect(has(h, '到账信息')).toBe(payout)
    if (expected[0] === '放款中 请等待') expect((h.screen.getByRole('button', { name: '放款中 请等待' }) as HTMLButtonElement).disabled).toBe(true)
  })

  it('a failed order request leaves only the fixed texts and no state buttons', async () => {
    const h = await startHarness({ token: 'tok' })
    // No custody answer is needed here, as its path requires the order number that a failed
    // request does not deliver.
    h.backend.failOn('GET', INFO)
    await h.open('/pages/pawn/pawnOrder/pawnDetails/pawnDetails?id=7001')
    expect(has(h, '提交完成赎回后，平台将在2个工作日内，将物品寄回该地址。请确保所填地址的信息真实无误。')).toBe(true)
    expect(buttons(h)).toEqual([])
  })
})

describe('details: actions', () => {
  // The target pages name the order differently: redeeming passes it as id, while renewing and
  // consigning pass orderId. Numbers from the order, such as 5001, arrive in the query as strings.
  it.each([
    ['我要赎回', '订单详情-申请赎回', 'pages/pawn/pawnOrder/pawnDetails/redeemApply', { id: '7001' }],
    ['申请续期', '订单详情-申请续期', 'pages/pawn/pawnOrder/pawnDetails/continueApply', { orderId: '7001' }],
    ['一键寄售', '订单详情-一键寄卖', 'pages/consign/consignRelease', { orderId: '7001', orderSn: 'ZY7001', commodityId: '5001' }],
  ])('"%s" sends %s and opens %s', async (name, event, path, query) => {
    const h = await open(ORDER)
    await h.user.click(h.screen.getByRole('button', { name }))
    // The target pages are not overridden in this file, so the real ones get loaded, which may
    // take longer than the one second that waitFor allows by default.
    await vi.waitFor(() => expect(h.top().path).toBe(path), { timeout: 5000 })
    expect(h.top().query).toEqual(query)
    expect(h.ctl.events.map((e) => e.text)).toEqual([event])
  })

  it.each(['我要赎回', '申请续期'])('"%s" with a buyer\'s order leads to the seller\'s page', async (name) => {
    // saleStatus '2' is what differs from the baseline's '0' and diverts both buttons; status is a
    // string here to check that form too.
    const h = await open({ ...ORDER, status: '2', saleStatus: '2' })
    await h.user.click(h.screen.getByRole('button', { name }))
    await vi.waitFor(() => expect(h.ctl.modals.map((m) => [m.content, m.showCancel])).toEqual([['您寄售的质押物品有买家下单了，快去看看', false]]))
    // Navigation waits for the notice to be answered, so the path is checked after closing it.
    h.ctl.closeModal()
    await vi.waitFor(() => expect(h.top().path).toBe('pages/consign/consignDetails'), { timeout: 5000 })
    expect(h.top().query).toEqual({ id: '7001' })
  })

  it('pledging again opens the application with the goods id', async () => {
    // 5009 differs from the baseline's 5001 and from the order id 7001, so the query shows exactly
    // which field was passed on.
    const h = await open({ ...ORDER, status: 4, childStatus: 43, commodityId: 5009 })
    await h.user.click(h.screen.getByRole('button', { name: '订单已完成，再次质押' }))
    await vi.waitFor(() => expect(h.top().path).toBe('pages/pawn/pawnApply/pawnApplySimplify'), { timeout: 5000 })
    expect(h.top().query).toEqual({ id: '5009' })
    expect(h.ctl.events.map((e) => e.text)).toEqual(['订单详情-再次质押'])
  })

  it('an empty history opens the popup saying there is none', async () => {
    const h = await open({ ...ORDER, type: 1 })
    // An empty list is still a successful answer: the popup opens with a text of its own, unlike
    // after a failure, when it stays closed.
    h.backend.on('GET', HISTORY, { code: 200, data: [] })
    await h.user.click(h.screen.getByRole('button', { name: /查看历史当票/ }))
    await h.flush()
    const popup = within(document.body).getByRole('dialog', { name: '历史当票' })
    expect(within(popup).getByText('暂无历史当票')).toBeTruthy()
    expect(within(popup).queryAllByTestId('ticket')).toHaveLength(0)
  })

  it('the history loads once, even after the page shows again; a failure asks again', async () => {
    const h = await open({ ...ORDER, type: 1 })
    // The failed attempt must not count as loaded, or the next click would open the popup without
    // asking again.
    h.backend.failOn('GET', HISTORY)
    await h.user.click(h.screen.getByRole('button', { name: /查看历史当票/ }))
    await h.flush()
    expect(document.body.querySelector('[aria-label="历史当票"]')).toBeNull()

    h.backend.on('GET', HISTORY, { code: 200, data: [{ createTime: '2024-06-16', introduction: '当票 DP1', fee: 600, pawnDay: 30, dateStart: '2024-06-16', dateEnd: '2024-07-15' }, { createTime: '2024-07-16', introduction: '当票 DP2' }] })
    await h.user.click(h.screen.getByRole('button', { name: /查看历史当票/ }))
    await h.flush()
    const popup = within(document.body).getByRole('dialog', { name: '历史当票' })
    expect(within(popup).getAllByTestId('ticket')).toHaveLength(2)
    expect(within(popup).getByText('综合服务费：600元')).toBeTruthy()
    expect(within(popup).getByText('2024-06-16至2024-07-15')).toBeTruthy()
    await h.user.click(within(popup).getByRole('button', { name: '关闭' }))

    // Covers the page and uncovers it again, which makes it fetch the order a second time.
    await h.open('/pages/pawn/pawnOrder/orderAudit/orderAudit?id=1', 'push')
    await navigateBack()
    await h.flush()
    await h.user.click(h.screen.getByRole('button', { name: /查看历史当票/ }))
    await h.flush()
    // The failed request and the successful one; the third click reuses the loaded list, although
    // the order itself was fetched twice.
    expect(h.backend.callsTo(HISTORY)).toHaveLength(2)
    expect(h.backend.callsTo(INFO)).toHaveLength(2)
    expect(within(within(document.body).getByRole('dialog', { name: '历史当票' })).getAllByTestId('ticket')).toHaveLength(2)
  })
})
