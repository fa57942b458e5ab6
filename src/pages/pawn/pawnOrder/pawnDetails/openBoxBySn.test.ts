/*
 * Drives the pledge hand-back page through a harness with scripted backend answers, once for a
 * return by post and once for a pick-up from a locker. openPage registers the answers before the
 * page opens, and the deposit type and child status it receives decide which of the two the page
 * shows. The tests then read the trace rows, the popup text, the recorded requests, and the
 * toasts, modals and events held by the harness. Tests that watch the door polling switch to fake
 * timers before the page is opened, so that its ticks follow the test's clock.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { within } from '@testing-library/vue'
import { startHarness, type Harness } from '@/test/harness'
import { navigateBack } from '@/platform/page'
import { pageOverrides } from '@/platform/page/pages'

const PAGE = '/pages/pawn/pawnOrder/pawnDetails/openBoxBySn?id=7001'
const ORDER = 'vmoorder/app/order/getOrderInfo/7001'
const CUSTODY = 'qzlkserver/order/getOrderInfoByExpSn/ZY7001'
const SHIPMENT = 'vmoorder/deposit/selectLogisticsInfo/7001'
/**
 * The carrier code and parcel number travel as query parameters, so the path is the same for any
 * parcel.
 */
const TRACE = 'vmoorder/open/getLogisticsInfo/'
/**
 * L9 is the orderId from the custody answer, not the 7001 in the page address, so a request to
 * this path shows that the page took its id from the custody record.
 */
const CODE = 'qzlkserver/order/selectBoxSn/L9'
const DOOR = 'qzlkserver/app/box/selectConsignMessage/L9'
const END = 'vmoorder/base/orderRedemptionEnd/7001'
const PROBE = async () => ({ default: { template: '<p>probe</p>' } })
/**
 * Searches the whole document, so that popup and dialog content is found even where it is rendered
 * outside the page's own element.
 */
const body = () => within(document.body)

afterEach(() => {
  // The overrides live in an imported module and would otherwise leak into the next test, as would
  // the fake clock.
  pageOverrides.clear()
  vi.useRealTimers()
})

/**
 * Both arguments are unknown because the tests pass numbers as well as strings, such as 0 and 31
 * or '2' and '32', and the page has to treat them alike.
 */
function order(depositType: unknown, childStatus: unknown) {
  return { code: 200, data: { id: 7001, orderSn: 'ZY7001', name: '劳力士 潜航者型', status: 3, childStatus, depositType, orderStatusTips: '请取回' } }
}

/**
 * Has no shipTime: tests of a parcel already on its way add one by spreading this object.
 */
const POSTED = { payTime: '2025-03-01 09:15', userName: '张晓明', userPhone: '13800138000', address: '科技园南区8栋1203', expName: '顺丰速运', expCode: 'SF', expSn: 'SF998' }

/**
 * Answers for both ways of hand-back are registered each time, so a count of zero calls in a test
 * means that the page did not ask, not that nothing could answer.
 */
async function openPage(depositType: unknown, childStatus: unknown, shipment: Record<string, unknown> = POSTED): Promise<Harness> {
  const h = await startHarness({ token: 'tok' })
  h.backend.on('GET', ORDER, order(depositType, childStatus))
  h.backend.on('GET', CUSTODY, { code: 200, data: { orderId: 'L9', deviceName: '南山1号智能柜', qzlkConsignAddress: '科技园南区8栋' } })
  h.backend.on('GET', SHIPMENT, { code: 200, data: shipment })
  h.backend.on('GET', TRACE, { code: 200, data: [{ ftime: '2025-03-02 08:05:00', context: '派件中' }] })
  h.backend.on('GET', CODE, { code: 200, data: '482913' })
  h.backend.on('GET', END, { code: 200, data: null })
  await h.open(PAGE)
  return h
}

/**
 * Strips all whitespace so that a row compares as one string: the time 2025-03-01 09:15 and the
 * words 申请赎回 become '03-0109:15申请赎回'.
 */
const rows = (h: Harness) => h.screen.queryAllByTestId('trace-row').map((r: HTMLElement) => r.textContent?.replace(/\s+/g, ''))
/**
 * Gives null when no popup is rendered, which keeps a closed popup apart from an open but empty
 * one.
 */
const popup = () => body().queryByTestId('pickup-popup')?.textContent?.replace(/\s+/g, '') ?? null

describe('hand-back by post', () => {
  it('not yet posted: the apply row alone and no trace request', async () => {
    const h = await openPage(0, 31)
    expect(h.screen.getByText('发货中')).toBeTruthy()
    expect(h.screen.getByText('科技园南区8栋1203')).toBeTruthy()
    expect(rows(h)).toEqual(['03-0109:15申请赎回'])
    expect(h.backend.callsTo(TRACE)).toHaveLength(0)
    expect(h.screen.queryByRole('button', { name: '确认收货' })).toBeNull()
  })

  it('posted: the trace, the ship row and the apply row; confirming receipt replaces the page with the details', async () => {
    const h = await openPage('2', '32', { ...POSTED, shipTime: '2025-03-01 16:40' })
    pageOverrides.set('pages/pawn/pawnOrder/pawnDetails/pawnDetails', PROBE)
    expect(h.screen.getByText('待确认')).toBeTruthy()
    // Newest first: the carrier's entry of 03-02 08:05, then the shipping at 03-01 16:40, then the
    // application at 09:15. The seconds of ftime 08:05:00 are dropped.
    expect(rows(h)).toEqual(['03-0208:05派件中', '03-0116:40平台发货顺丰速运SFSF998', '03-0109:15申请赎回'])
    // The identity normalizer turns off Testing Library's default collapsing of whitespace;
    // without it the two spaces between SF and SF998 could not match.
    expect(h.screen.getByText('顺丰速运 SF  SF998', { normalizer: (t: string) => t })).toBeTruthy()
    expect(h.backend.callsTo(TRACE)[0].query).toMatchObject({ expCode: 'SF', expSn: 'SF998' })

    await h.user.click(h.screen.getByRole('button', { name: '确认收货' }))
    expect(body().getByText('请确认是否收到物品？')).toBeTruthy()
    await h.user.click(body().getByRole('button', { name: '确定' }))
    await vi.waitFor(() => expect(h.top().path).toBe('pages/pawn/pawnOrder/pawnDetails/pawnDetails'))
    expect(h.top().query).toEqual({ id: '7001' })
    expect(h.backend.callsTo(END)).toHaveLength(1)
    expect(h.ctl.loading).toBe(false)
  })

  // 'fail' is a marker for a request that gets no answer. A refusal puts the server's message in a
  // modal and an unanswered request gives a toast, so each row expects one of the two lists to be
  // empty.
  it.each([
    ['refused', { code: 500, msg: '物品尚未寄出' }, [], ['物品尚未寄出']],
    ['unanswered', 'fail', ['网络异常，请稍后重试'], []],
  ])('a %s receipt confirmation keeps the page, ends the loading indicator and tells why', async (_n, reply, toasts, modals) => {
    const h = await openPage(0, 32, { ...POSTED, shipTime: '2025-03-01 16:40' })
    if (reply === 'fail') h.backend.failOn('GET', END)
    else h.backend.on('GET', END, reply as Record<string, unknown>)
    await h.user.click(h.screen.getByRole('button', { name: '确认收货' }))
    await h.user.click(body().getByRole('button', { name: '确定' }))
    await h.flush()
    // loading being false would also hold if the indicator had never been shown; the count of 1
    // rules that out.
    expect(h.ctl.loadingCount).toBe(1)
    expect(h.ctl.loading).toBe(false)
    expect(h.ctl.toasts.map((t) => t.title)).toEqual(toasts)
    expect(h.ctl.modals.map((m) => m.content)).toEqual(modals)
    expect(h.top().path).toBe('pages/pawn/pawnOrder/pawnDetails/openBoxBySn')
  })
})

describe('hand-back from the locker', () => {
  it('child 32 shows "待确认" and no button', async () => {
    const h = await openPage(1, 32)
    expect(h.screen.getByText('待确认')).toBeTruthy()
    expect(h.screen.getByText('南山1号智能柜')).toBeTruthy()
    expect(h.screen.queryByRole('button', { name: '查看取件码' })).toBeNull()
    expect(h.backend.callsTo(SHIPMENT)).toHaveLength(0)
  })

  it('door states 1, 2, 0, 4: code, code, open door, closing text; nothing is asked after "4"', async () => {
    // Has to come before the page starts its polling, since a timer created on the real clock
    // would not react to the advances below.
    vi.useFakeTimers()
    const h = await openPage(1, 31)
    pageOverrides.set('pages/pawn/pawnOrder/pawnDetails/pawnDetails', PROBE)
    const states = ['1', '2', '0', '4']
    let i = 0
    // Calls take the indexes 0, 1, 2, 3 and then stay at 3, so a needless fifth request would get
    // '4' again and show up only in the call count.
    h.backend.on('GET', DOOR, () => ({ body: { code: 200, data: { openStatus: states[Math.min(i++, 3)], boxCode: '12' } } }))
    expect(h.screen.getByText('待取回')).toBeTruthy()
    await h.user.click(h.screen.getByRole('button', { name: '查看取件码' }))
    await h.flush()
    expect(h.ctl.events.map((e) => e.text)).toEqual(['查看取件码'])
    // Read before the clock is advanced: the first door request goes out with the click, and the
    // three steps of 2000 ms bring the other three states.
    const seen = [popup()]
    for (let n = 0; n < 3; n++) {
      await vi.advanceTimersByTimeAsync(2000)
      seen.push(popup())
    }
    const code = '请在智能柜上点击“我要取件”，然后输入取件码取件码:482913'
    expect(seen).toEqual([code, code, '12号柜门已打开请及时取出物品后关闭柜门', '柜门已关闭感谢使用Kestrin寄存服务我已关闭柜门'])
    // Long enough for five more ticks, yet the count stays at the four scripted answers.
    await vi.advanceTimersByTimeAsync(10000)
    expect(h.backend.callsTo(DOOR)).toHaveLength(4)

    await h.user.click(body().getByRole('button', { name: '我已关闭柜门' }))
    await vi.advanceTimersByTimeAsync(0)
    expect(h.ctl.events.map((e) => e.text)).toEqual(['查看取件码', '我已关闭柜门'])
    // The pledge order's own id, not the locker service's.
    expect([h.top().path, h.top().query]).toEqual(['pages/pawn/pawnOrder/pawnDetails/pawnDetails', { id: '7001' }])
  })

  it('a slow door answer skips the ticks; a failed one leaves the state and the next tick asks again', async () => {
    vi.useFakeTimers()
    const h = await openPage(1, 31)
    let n = 0
    // Set inside the promise executor once the first door request arrives, which the compiler
    // cannot see; hence the "!".
    let slow!: (v: { body: unknown }) => void
    h.backend.on('GET', DOOR, () => {
      n++
      if (n === 1) return new Promise((r) => (slow = r))
      if (n === 2) throw new Error('request:fail')
      return { body: { code: 200, data: { openStatus: '0', boxCode: '5' } } }
    })
    await h.user.click(h.screen.getByRole('button', { name: '查看取件码' }))
    // Passes the ticks at about 2000, 4000 and 6000 ms while the first request is still out. The
    // next step crosses 8000 and sends the second, which fails, and the one after it crosses 10000
    // and sends the third.
    await vi.advanceTimersByTimeAsync(6100)
    expect(n).toBe(1)
    slow({ body: { code: 200, data: { openStatus: '2', boxCode: '' } } })
    await vi.advanceTimersByTimeAsync(2000)
    expect(n).toBe(2)
    // The text belongs to the slow answer's state '2'; the failed second request has not changed
    // it.
    expect(popup()).toContain('取件码:482913')
    await vi.advanceTimersByTimeAsync(2000)
    expect(popup()).toBe('5号柜门已打开请及时取出物品后关闭柜门')
  })

  it('without the locker\'s record "查看取件码" says why, fetches the record again and then works', async () => {
    // Set up by hand instead of through openPage, because the custody request has to be refused
    // while the page loads.
    const h = await startHarness({ token: 'tok' })
    h.backend.on('GET', ORDER, order(1, 31))
    h.backend.on('GET', CUSTODY, { code: 10120, msg: '暂无委托保管记录' })
    h.backend.on('GET', CODE, { code: 200, data: '482913' })
    h.backend.on('GET', DOOR, { code: 200, data: { openStatus: '2' } })
    await h.open(PAGE)
    // Replaces the refusal only after loading, so the first click still finds no record and its
    // own repeat request receives L9.
    h.backend.on('GET', CUSTODY, { code: 200, data: { orderId: 'L9', deviceName: '南山1号智能柜' } })
    await h.user.click(h.screen.getByRole('button', { name: '查看取件码' }))
    await h.flush()
    expect(h.ctl.toasts.map((t) => t.title)).toEqual(['寄存柜信息获取失败，请稍后重试'])
    expect(h.backend.callsTo(CODE)).toHaveLength(0)
    // One request from loading and one from the click. No code was asked for, as its path needs
    // the orderId from this record.
    expect(h.backend.callsTo(CUSTODY)).toHaveLength(2)
    await h.user.click(h.screen.getByRole('button', { name: '查看取件码' }))
    await h.flush()
    expect(popup()).toContain('取件码:482913')
  })

  it('an unanswered pick-up code says so, opens no popup and the button works again', async () => {
    const h = await openPage(1, 31)
    h.backend.failOn('GET', CODE)
    await h.user.click(h.screen.getByRole('button', { name: '查看取件码' }))
    await h.flush()
    expect(h.ctl.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试'])
    expect(popup()).toBeNull()
    h.backend.on('GET', CODE, { code: 200, data: '482913' })
    h.backend.on('GET', DOOR, { code: 200, data: { openStatus: '2' } })
    await h.user.click(h.screen.getByRole('button', { name: '查看取件码' }))
    await h.flush()
    expect(popup()).toContain('取件码:482913')
  })

  it('a refused pick-up code opens no popup; leaving the page with the popup open stops the polling', async () => {
    vi.useFakeTimers()
    const h = await openPage(1, 31)
    pageOverrides.set('pages/webH5/help', PROBE)
    h.backend.on('GET', CODE, { code: 500, msg: '取件码获取失败' })
    await h.user.click(h.screen.getByRole('button', { name: '查看取件码' }))
    await h.flush()
    expect(popup()).toBeNull()
    h.ctl.closeModal()

    h.backend.on('GET', CODE, { code: 200, data: '000111' })
    h.backend.on('GET', DOOR, { code: 200, data: { openStatus: '0', boxCode: '7' } })
    await h.user.click(h.screen.getByRole('button', { name: '查看取件码' }))
    await h.flush()
    // 'push' puts the help page on top, so this page is hidden but keeps its state, including the
    // open popup.
    await h.open('/pages/webH5/help', 'push')
    const hidden = h.backend.callsTo(DOOR).length
    await vi.advanceTimersByTimeAsync(6000)
    expect(h.backend.callsTo(DOOR)).toHaveLength(hidden)
    // Back with the popup still open: the polling goes on.
    await navigateBack()
    await vi.advanceTimersByTimeAsync(2000)
    // Compared with "greater than" because only the fact that polling resumes matters here, not
    // how many requests showing the page again causes.
    expect(h.backend.callsTo(DOOR).length).toBeGreaterThan(hidden)
    // Opened without 'push', this removes the page instead of hiding it; three tick lengths then
    // bring no further request.
    await h.open('/pages/webH5/help')
    const left = h.backend.callsTo(DOOR).length
    await vi.advanceTimersByTimeAsync(6000)
    expect(h.backend.callsTo(DOOR)).toHaveLength(left)
  })
})
