import { describe, it, expect, vi, afterEach } from 'vitest'
import { within } from '@testing-library/vue'
import { startHarness, type Harness } from '@/test/harness'
import { navigateBack } from '@/platform/page'
import { probePages, clearProbes } from './components/probe'

const LIST = 'vmoorder/app/consign/order/getConsignOrderList/'
const RECEIPT = 'vmoorder/app/consign/order/affirmReceipt/93'
const row = (orderId: number, status: number | string) => ({ orderId, orderSn: 'JS' + orderId, status, images: 'http://img.test/' + orderId + '.png', goodsName: '物品' + orderId, payMoney: 100 + orderId })
const ROWS = [row(91, 1), row(92, '2'), row(93, 3), row(94, 4), row(95, 5), row(96, 6), null]

async function openList(rows: unknown = ROWS): Promise<Harness> {
  const h = await startHarness({ token: 'tok' })
  h.backend.on('GET', LIST, { code: 200, data: rows })
  probePages('pages/userCenter/userCenter', 'pages/consign/orderDetails', 'pages/consign/orderConfirm')
  await h.open('/pages/userCenter/userCenter')
  await h.open('/pages/consign/orderList', 'push')
  return h
}

const cards = (h: Harness): HTMLElement[] => h.screen.getAllByTestId('order-card')
const buttons = (el: HTMLElement) => [...el.querySelectorAll('footer button')].map((b) => b.textContent?.trim())

afterEach(() => clearProbes())

describe('purchase list', () => {
  it('words every status, pays only what it paid for, and offers the buttons that fit', async () => {
    const h = await openList()
    const c = cards(h)
    expect(c.map((x) => x.querySelector('.ol-status')?.textContent)).toEqual(['待付款', '待发货', '已发货', '已到货', '已取消', '购买失败'])
    expect(c.map((x) => x.querySelector('.ol-status')?.classList.contains('ol-grey'))).toEqual([false, false, false, true, true, true])
    expect(c.map((x) => x.textContent?.includes('实付款'))).toEqual([false, true, true, true, false, false])
    expect(c[2].textContent).toContain('￥193')
    expect(c.map(buttons)).toEqual([['去付款'], ['查看详情'], ['查看物流', '确认收货'], ['查看详情'], [], []])
  })

  it('a card, even of a failed order, opens the details; "去付款" opens the purchase page with type 2', async () => {
    const h = await openList()
    await h.user.click(within(cards(h)[5]).getByText('物品96'))
    await vi.waitFor(() => expect(h.top().path).toBe('pages/consign/orderDetails'))
    expect(h.top().query).toEqual({ orderId: '96' })
    await navigateBack()
    await h.flush()
    expect(h.backend.callsTo(LIST)).toHaveLength(2)
    await h.user.click(within(cards(h)[0]).getByRole('button', { name: '去付款' }))
    await vi.waitFor(() => expect(h.top().path).toBe('pages/consign/orderConfirm'))
    expect(h.top().query).toEqual({ consignSaleGoodsId: '91', type: '2' })
  })

  it('confirming receipt: the dialog, the blocking indicator, the call for that row, then the list again with the order arrived', async () => {
    const h = await openList()
    await h.user.click(within(cards(h)[2]).getByRole('button', { name: '确认收货' }))
    await h.flush()
    const dialog = within(document.body).getByRole('alertdialog')
    expect(dialog.textContent).toContain('请确认是否收到物品？')
    let release!: () => void
    h.backend.on('GET', RECEIPT, () => new Promise((r) => (release = () => r({ body: { code: 200 } }))))
    await h.user.click(within(dialog).getByRole('button', { name: '确定' }))
    expect(h.ctl.loading).toBe(true)
    h.backend.on('GET', LIST, { code: 200, data: [row(93, 4)] })
    release()
    await h.flush()
    expect(h.backend.callsTo(RECEIPT)).toHaveLength(1)
    expect(h.ctl.loading).toBe(false)
    expect(h.top().path).toBe('pages/consign/orderList')
    expect(cards(h).map((x) => x.querySelector('.ol-status')?.textContent)).toEqual(['已到货'])
  })

  it.each([
    ['refused', (h: Harness) => h.backend.on('GET', RECEIPT, { code: 500, msg: '当前订单状态不可确认收货' })],
    ['unanswered', (h: Harness) => h.backend.failOn('GET', RECEIPT)],
    ['not-200', (h: Harness) => h.backend.on('GET', RECEIPT, { code: 10001, msg: '订单状态已变化' })],
  ])('a %s receipt call hides the indicator and keeps the list', async (_n, arrange) => {
    const h = await openList()
    arrange(h)
    await h.user.click(within(cards(h)[2]).getByRole('button', { name: '确认收货' }))
    await h.user.click(within(document.body).getByRole('button', { name: '确定' }))
    await h.flush()
    expect(h.ctl.loading).toBe(false)
    expect(h.top().path).toBe('pages/consign/orderList')
  })

  it('no rows, a wrong answer or no token: only "暂无数据"', async () => {
    const h = await openList({ list: [] })
    expect(h.screen.getByText('暂无数据')).toBeTruthy()
    const h2 = await startHarness()
    await h2.open('/pages/consign/orderList')
    expect(h2.screen.getByText('暂无数据')).toBeTruthy()
    expect(h2.ctl.toasts.at(-1)?.title).toBe('登录已失效，请重新登录')
  })

  it('its own back button goes back', async () => {
    const h = await openList([])
    await h.user.click(h.screen.getByTestId('navbar-back'))
    await h.flush()
    expect(h.pages().map((p) => p.path)).toEqual(['pages/userCenter/userCenter'])
  })
})
