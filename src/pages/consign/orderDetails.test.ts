/*
 * Checks the purchase details page for the order statuses 1 and 3 to 6: progress steps, status
 * text, goods, address and the buttons on offer. The order reply comes first, because the goods id
 * and the parcel data used in the other requests are taken from it. openDetails registers all
 * replies and opens the page above the order list, and each test changes the status by spreading
 * over SALE.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { within } from '@testing-library/vue'
import { startHarness, type Harness } from '@/test/harness'
import { navigateBack } from '@/platform/page'
import { probePages, clearProbes } from './components/probe'

const ORDER = 'vmoorder/app/consign/order/getAppConsignOrderInfo/9001'
/**
 * 8003 is the consignSaleGoodsId inside SALE, while 9001 above is the orderId from the page URL.
 */
const GOODS = 'vmoorder/app/consign/goods/selectGoods/8003'
const TRACE = 'vmoorder/open/getLogisticsInfo/'
const RECEIPT = 'vmoorder/app/consign/order/affirmReceipt/9001'
const SALE = {
  status: 3,
  salePrice: 5200,
  remark: '请用顺丰',
  sn: 'JS0009001',
  createTime: '2025-01-08 10:00:00',
  payTime: '2025-01-08 10:03:00',
  consignSaleGoodsId: 8003,
  deliveryInfo: { userName: '张晓明', userPhone: '13800138000', userAddress: '深圳市南山区科技园', expCode: 'shunfeng', expSn: 'SF1' },
}
const TRACES = [
  { ftime: '2021-03-05 14:22:10', context: '快递员正在派送' },
  { ftime: '2021-03-04 09:01:00', context: '已揽收' },
]

async function openDetails(sale: Record<string, unknown> = SALE): Promise<Harness> {
  const h = await startHarness({ token: 'tok' })
  h.backend.on('GET', ORDER, { code: 200, data: sale })
  h.backend.on('GET', GOODS, { code: 200, data: { goodsName: '苹果 iPhone 14', imageArray: [{ 正面照: 'http://img.test/1.png' }] } })
  h.backend.on('GET', TRACE, { code: 200, data: TRACES })
  h.backend.on('GET', 'fnmloan/open/home/getKeFuInfo', { code: 200, data: { kfPhone: '400-820-6688', kfWechat: 'kestrin_kefu' } })
  probePages('pages/consign/orderList', 'pages/consign/orderConfirm')
  await h.open('/pages/consign/orderList')
  await h.open('/pages/consign/orderDetails?orderId=9001', 'push')
  return h
}

/**
 * Gives a label and a reached flag for each step. The part in full-width brackets is cut from the
 * label, so expectations hold the plain words. The flag is the string 'true' or 'false', as data
 * attributes hold text.
 */
const steps = (h: Harness): [string | undefined, string | undefined][] => h.screen.getAllByTestId('progress-step').map((s: HTMLElement) => [s.textContent?.replace(/（.*）/, ''), s.dataset.reached])
const body = () => within(document.body)

afterEach(() => clearProbes())

describe('purchase details', () => {
  it('a shipped order: progress, goods, remark, address, order facts; the trace popup and copy', async () => {
    const h = await openDetails()
    // Status 3 reaches the first three steps and leaves the last one open.
    expect(steps(h)).toEqual([['已拍下', 'true'], ['已付款', 'true'], ['待发货', 'true'], ['交易成功', 'false']])
    expect(h.screen.getByText('苹果 iPhone 14')).toBeTruthy()
    expect(h.screen.getByTestId('remark-row').textContent).toContain('请用顺丰')
    expect(h.screen.getByText('发货中').className).toBe('od-dark')
    expect(h.screen.getByText('张晓明 13800138000')).toBeTruthy()
    expect(h.screen.getByText('快递免邮')).toBeTruthy()
    expect(h.backend.callsTo(TRACE)[0].query).toMatchObject({ expCode: 'shunfeng', expSn: 'SF1' })

    await h.user.click(h.screen.getByRole('button', { name: '查看物流' }))
    await h.flush()
    const rows = body().getAllByTestId('trace-row').map((r: HTMLElement) => r.textContent?.replace(/\s+/g, ''))
    // Whitespace is removed, so '03-05 14:22' reads '03-0514:22'. The payment row is built from
    // payTime and closes the list, even though its year, 2025, is later than the 2021 traces: the
    // rows are not sorted by date.
    expect(rows).toEqual(['03-0514:22快递员正在派送', '03-0409:01已揽收', '01-0810:03已付款'])
    await h.user.click(body().getByRole('button', { name: '关闭' }))
    await h.flush()
    expect(h.vm<{ logisticsShow: boolean }>().logisticsShow).toBe(false)

    await h.user.click(h.screen.getByRole('button', { name: '复制' }))
    await h.flush()
    expect(h.ctl.clipboard).toBe('JS0009001')
    expect(h.ctl.toasts.at(-1)?.title).toBe('已复制到剪切板')
  })

  it('"确定收货" confirms the receipt and returns to the list, which reloads', async () => {
    const h = await openDetails()
    h.backend.on('GET', RECEIPT, { code: 200 })
    await h.user.click(h.screen.getByRole('button', { name: '确定收货' }))
    // The first tap asks for confirmation and this one gives it. A string name is matched in full,
    // so '确定' does not hit the '确定收货' button.
    await h.user.click(body().getByRole('button', { name: '确定' }))
    await h.flush()
    expect(h.backend.callsTo(RECEIPT)).toHaveLength(1)
    expect(h.pages().map((p) => p.path)).toEqual(['pages/consign/orderList'])
  })

  it('a failed purchase: every step reached with "购买失败", the refund text and customer service, no status text and no bar', async () => {
    // The status comes as a string here and as a number in SALE; the page must accept both. A null
    // remark removes the whole row, unlike an empty string.
    const h = await openDetails({ ...SALE, status: '6', remark: null })
    expect(steps(h)).toEqual([['已拍下', 'true'], ['已付款', 'true'], ['待发货', 'true'], ['购买失败', 'true']])
    expect(h.screen.getByText('您的商品已经被卖家赎回，请联系客服。我们会在人工进行确认之后给您退款。')).toBeTruthy()
    expect(h.screen.queryByText('快递免邮')).toBeNull()
    expect(h.screen.queryByTestId('remark-row')).toBeNull()
    expect(document.querySelector('.od-state')?.textContent).toBe('')
    expect(document.querySelector('.od-bar')).toBeNull()
    // SALE still carries expCode and expSn, so it is the status that keeps the page from asking
    // for traces.
    expect(h.backend.callsTo(TRACE)).toHaveLength(0)
    await h.user.click(h.screen.getByRole('button', { name: '联系客服' }))
    await h.flush()
    expect(body().getByText('400-820-6688')).toBeTruthy()
    // More than one close button can be in the document, so the last one is taken to close the
    // customer service popup.
    await h.user.click(body().getAllByRole('button', { name: '关闭' }).at(-1)!)
    await h.flush()
    expect(h.vm<{ popupDialogShow: boolean }>().popupDialogShow).toBe(false)
  })

  // Unpaid and cancelled orders both stop at the first step and differ in text and colour class; a
  // received order reaches all four.
  it.each([
    [1, '待支付', 'od-accent', ['true', 'false', 'false', 'false']],
    [4, '已收货', 'od-dark', ['true', 'true', 'true', 'true']],
    [5, '已取消', 'od-grey', ['true', 'false', 'false', 'false']],
  ])('status %s reads "%s"', async (status, words, cls, reached) => {
    const h = await openDetails({ ...SALE, status, remark: '' })
    expect(h.screen.getByText(words).className).toBe(cls)
    expect(steps(h).map((s) => s[1])).toEqual(reached)
    // With an empty remark the row stays and shows just its label.
    expect(h.screen.getByTestId('remark-row').textContent).toBe('订单备注')
    expect(h.screen.queryByRole('button', { name: '查看物流' })).toBeNull()
  })

  it('an unpaid order offers "去付款" with type 2, and the page reloads when shown again', async () => {
    const h = await openDetails({ ...SALE, status: 1 })
    expect(h.screen.getByText('金额：', { exact: false }).textContent).toContain('￥5200')
    await h.user.click(h.screen.getByRole('button', { name: '去付款' }))
    await vi.waitFor(() => expect(h.top().path).toBe('pages/consign/orderConfirm'))
    // The order id 9001 travels under the name consignSaleGoodsId, and type 2 marks it as an
    // existing order to be paid.
    expect(h.top().query).toEqual({ consignSaleGoodsId: '9001', type: '2' })
    await navigateBack()
    await h.flush()
    expect(h.backend.callsTo(ORDER)).toHaveLength(2)
  })
})
