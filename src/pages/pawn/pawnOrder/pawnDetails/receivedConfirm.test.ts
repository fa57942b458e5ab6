/*
 * Drives the courier page of a pawn order against a fake backend and checks the visible text as
 * well as the requests sent. openPage registers the answers first and opens the page second,
 * because the page asks for its data as it loads. The tests vary the child status and the trace
 * answer, and the expected trace rows follow from the shared pick-up and event data. The last test
 * leaves the page and returns to see which requests a new show repeats.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { startHarness, type Harness } from '@/test/harness'
import { navigateBack } from '@/platform/page'
import { pageOverrides } from '@/platform/page/pages'

const PAGE = '/pages/pawn/pawnOrder/pawnDetails/receivedConfirm?id=7003'
const ORDER = 'vmoorder/app/order/getOrderInfo/7003'
const SHOP = 'system/app/shop/getPawnShopInfo/1'
const DEPOSIT = 'vmoorder/app/deposit/getDepositInfoByOrderId/7003'
const TRACE = 'vmoorder/open/getLogisticsInfo/'
/**
 * The "&" in expSn matters: sent raw, it would end the query value early and leave SF1234 as the
 * number.
 */
const PICKUP = { confirmOrderTime: '2025-03-04 18:20', expCode: 'SF', expSn: 'SF1234&x', userName: '张晓明', userPhone: '13800138000', address: '科技园南区8栋1203' }
const EVENTS = [
  { ftime: '2025-03-05 14:07:09', context: '已到达 深圳转运中心' },
  { ftime: '2025-03-04 19:02:00', context: '快递员已揽件' },
]

afterEach(() => pageOverrides.clear())

/**
 * The loose comparison gives 15 and '15' the same in-transit words, so a test can send the status
 * as number or text.
 */
function order(childStatus: unknown) {
  return { code: 200, data: { id: 7003, orderSn: 'ZY7003', name: '爱马仕 Birkin 30', status: 1, childStatus, depositType: 0, orderStatusStr: childStatus == 15 ? '运输中' : '待取件' } }
}

async function openPage(childStatus: unknown, trace: unknown = { code: 200, data: EVENTS }): Promise<Harness> {
  const h = await startHarness({ token: 'tok' })
  h.backend.on('GET', ORDER, order(childStatus))
  h.backend.on('GET', SHOP, { code: 200, data: { shopName: 'Kestrin典当总部', shopMobile: '021-60887700', shopAddres: '南京东路100号' } })
  h.backend.on('GET', DEPOSIT, { code: 200, data: PICKUP })
  // 'fail' is a marker for a broken request, not an answer body.
  if (trace === 'fail') h.backend.failOn('GET', TRACE)
  else h.backend.on('GET', TRACE, trace as Record<string, unknown>)
  await h.open(PAGE)
  return h
}

/**
 * Whitespace is stripped so that date, time and text compare as one string: 14:07:09 on 2025-03-05
 * becomes '03-0514:07'.
 */
const rows = (h: Harness) => h.screen.queryAllByTestId('trace-row').map((r: HTMLElement) => r.textContent?.replace(/\s+/g, ''))

describe('courier page', () => {
  it('in transit (15, given as text): pick-up lines, the trace latest first and the confirmation row', async () => {
    const h = await openPage('15')
    expect(h.screen.getByText('订单编号:ZY7003')).toBeTruthy()
    expect(h.screen.getByText('总部保管')).toBeTruthy()
    expect(h.screen.getByText('运输中')).toBeTruthy()
    expect(h.screen.getByText('科技园南区8栋1203')).toBeTruthy()
    // The third row comes from PICKUP.confirmOrderTime rather than from the trace, so it must
    // appear even when EVENTS is absent.
    expect(rows(h)).toEqual(['03-0514:07已到达深圳转运中心', '03-0419:02快递员已揽件', '03-0418:20提交时间'])
    // The waybill goes into the query encoded.
    expect(h.backend.callsTo(TRACE).map((c) => [c.query.expCode, c.query.expSn])).toEqual([['SF', 'SF1234&x']])
    expect(h.backend.callsTo(SHOP)).toHaveLength(1)
  })

  it.each([
    ['an empty trace', { code: 200, data: [] }],
    ['a trace that is not a list', { code: 200, data: null }],
    ['a failed trace', 'fail'],
  ])('%s leaves only the confirmation row', async (_n, trace) => {
    const h = await openPage(15, trace)
    expect(rows(h)).toEqual(['03-0418:20提交时间'])
  })

  it('awaiting the courier (14): the status words and the confirmed address, no trace', async () => {
    const h = await openPage(14)
    expect(h.screen.getByText('待取件')).toBeTruthy()
    expect(h.screen.getByText('科技园南区8栋1203')).toBeTruthy()
    expect(rows(h)).toEqual([])
    expect(h.backend.callsTo(TRACE)).toHaveLength(0)
  })

  it('every show reloads the order: back on the page after the courier came, the trace shows', async () => {
    const h = await openPage(14)
    pageOverrides.set('pages/webH5/help', async () => ({ default: { template: '<p>probe</p>' } }))
    await h.open('/pages/webH5/help', 'push')
    // The answer changes while the page is covered, so three rows (two events plus the
    // confirmation) can only come from a fresh order request.
    h.backend.on('GET', ORDER, order(15))
    await navigateBack()
    await h.flush()
    expect(h.backend.callsTo(ORDER)).toHaveLength(2)
    expect(h.backend.callsTo(SHOP)).toHaveLength(1)
    expect(rows(h)).toHaveLength(3)
  })
})
