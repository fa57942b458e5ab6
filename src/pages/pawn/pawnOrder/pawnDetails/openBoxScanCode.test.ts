/*
 * Follows the deposit of a pledged item in a locker: loading the order and custody record,
 * scanning the locker's code, asking for the door to open and polling the door state until it is
 * closed. openPage installs the fake clock, registers the answers and opens the page, but leaves
 * the door state unscripted, so a test whose scan succeeds sets it before calling tapScan.
 * Requests are then counted while the clock moves in multiples of the 2000 ms polling interval.
 * Other tests hide, leave or rescan on the page to check that no timer outlives its use.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { within } from '@testing-library/vue'
import { startHarness, type Harness, type Call } from '@/test/harness'
import { navigateBack } from '@/platform/page'
import { pageOverrides } from '@/platform/page/pages'

const PAGE = '/pages/pawn/pawnOrder/pawnDetails/openBoxScanCode?orderId=7001'
const ORDER = 'vmoorder/app/order/getOrderInfo/7001'
const CUSTODY = 'qzlkserver/order/getOrderInfoByExpSn/ZY7001'
const ARCHIVE = 'vmoorder/check/getCheckOrderArchiveStatus/7001'
const OPEN = 'qzlkserver/app/box/qrOpen'
/**
 * Polling goes by the order number ZY7001, whereas the door request carries the custody record's
 * orderId L9; the two ids must not be swapped.
 */
const BOX = 'qzlkserver/app/box/getBoxCode/ZY7001'

const body = () => within(document.body)

const PROBE = async () => ({ default: { template: '<p>probe</p>' } })

afterEach(() => {
  pageOverrides.clear()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The executor runs synchronously inside the Promise constructor, so resolve is already set when
 * the object is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/** Door states answered in turn; the last one repeats. */
function doorStates(h: Harness, states: (string | undefined)[]) {
  let i = 0
  h.backend.on('GET', BOX, () => {
    const s = states[Math.min(i++, states.length - 1)]
    // An undefined state answers with empty data, that is, a successful poll that tells nothing
    // about the door. Such a poll neither opens the popup nor ends the polling.
    return { body: { code: 200, data: s === undefined ? {} : { openStatus: s, boxCode: '08' } } }
  })
}

async function openPage(opts: { archive?: unknown; custody?: Record<string, unknown>; under?: string } = {}): Promise<Harness> {
  // Comes before the harness and the page, so that each timer they create belongs to the fake
  // clock.
  vi.useFakeTimers()
  const h = await startHarness({ token: 'tok' })
  h.backend.on('GET', ORDER, { code: 200, data: { id: 7001, orderSn: 'ZY7001', name: '劳力士 潜航者型', image: 'http://img/w.png', orderStatusTips: '请前往智能柜存放物品' } })
  h.backend.on('GET', CUSTODY, opts.custody ?? { code: 200, data: { orderId: 'L9', deviceName: '南山1号智能柜', qzlkConsignAddress: '科技园南区8栋' } })
  // Uses "in" so that an explicit null reaches the page as null; with "??" the null case of the
  // archive table would silently turn into 30.
  h.backend.on('GET', ARCHIVE, { code: 200, data: 'archive' in opts ? opts.archive : 30 })
  h.backend.on('POST', OPEN, { code: 200, data: null })
  if (opts.under) await h.open(opts.under)
  // With a page underneath, this one is pushed on top of it and the test can navigate back;
  // otherwise it is the only page on the stack.
  await h.open(PAGE, opts.under ? 'push' : 'relaunch')
  return h
}

/**
 * Returns after the pending answers have settled but without advancing the clock, so the first
 * door poll is already counted and later ones are not.
 */
async function tapScan(h: Harness) {
  await h.user.click(h.screen.getByRole('button', { name: '扫一扫' }))
  await h.flush()
}

describe('locker deposit: loading', () => {
  it('shows the order and the custody place; a missing custody record names its code', async () => {
    const h = await openPage()
    expect(h.screen.getByText('订单编号：ZY7001')).toBeTruthy()
    expect(h.screen.getByText('南山1号智能柜')).toBeTruthy()
    expect(h.screen.getByText('科技园南区8栋')).toBeTruthy()
    expect(h.screen.getByText('扫描智能柜上二维码，打开柜门')).toBeTruthy()

    // Starts a second harness with its own records, so h2 sees just the modal of this load.
    const h2 = await openPage({ custody: { code: 10001, msg: 'x' } })
    expect(h2.ctl.modals.map((m) => [m.content, m.showCancel])).toEqual([['获取委托保管订单失败，错误编码:10001', false]])

    // An answer without a code names none.
    const h3 = await openPage({ custody: { msg: '服务繁忙' } })
    // The request layer's own notice comes first; the page's waits its turn.
    await vi.waitFor(() => expect(h3.ctl.shownModal()?.content).toBe('No ResultCode:服务繁忙'))
    h3.ctl.closeModal()
    await vi.waitFor(() => expect(h3.ctl.modals.map((m) => m.content)).toContain('获取委托保管订单失败'))
    // Guards against the missing code being written into the message as the word "undefined".
    expect(h3.ctl.modals.map((m) => m.content).join()).not.toContain('undefined')
  })
})

describe('locker deposit: scanning', () => {
  // 30 passes as a number or a string, while its neighbours 29 and 31 fail, which pins an exact
  // match and not a threshold. Null fails too.
  it.each([
    [30, true],
    ['30', true],
    [29, false],
    [31, false],
    [null, false],
  ])('archive status %s lets the scan go on: %s', async (archive, goesOn) => {
    const h = await openPage({ archive })
    h.ctl.scanResult = 'LOCKER-77'
    // Keeps the door undecided, so the test looks at the door request alone and no popup or dialog
    // gets in its way.
    doorStates(h, [undefined])
    await tapScan(h)
    if (goesOn) {
      // Joins both sources in one request: L9 comes from the custody record and LOCKER-77 from the
      // scan.
      expect(h.backend.callsTo(OPEN).map((c) => [c.body?.curOrderId, c.body?.deviceSn])).toEqual([['L9', 'LOCKER-77']])
      expect(h.ctl.loading).toBe(false)
    } else {
      expect(h.ctl.modals.map((m) => m.content)).toEqual(['请把物品交给鉴定员进行封存处理后才能存入寄存柜中'])
      expect(h.backend.callsTo(OPEN)).toHaveLength(0)
    }
  })

  it('a cancelled scan sends nothing; a refused door request starts no polling and keeps "扫一扫"', async () => {
    const h = await openPage()
    // An Error as the scan result makes the scan fail, here with the message of a user who
    // cancels.
    h.ctl.scanResult = new Error('scanCode:fail cancel')
    await tapScan(h)
    expect(h.backend.callsTo(OPEN)).toHaveLength(0)

    h.ctl.scanResult = 'LOCKER-1'
    h.backend.on('POST', OPEN, { code: 500, msg: '柜机离线' })
    await tapScan(h)
    // Two polling intervals fit into 5000 ms, so a timer started despite the refusal would show up
    // in the BOX count.
    await vi.advanceTimersByTimeAsync(5000)
    expect(h.ctl.modals.map((m) => m.content)).toEqual(['柜机离线'])
    expect(h.ctl.loading).toBe(false)
    expect(h.backend.callsTo(BOX)).toHaveLength(0)
    expect(h.screen.getByRole('button', { name: '扫一扫' })).toBeTruthy()

    // No answer at all: the user is told, and the button is there for another try.
    h.ctl.modals.length = 0
    // Swaps the refusal for a request without any answer, which is reported by a toast and not by
    // a modal.
    h.backend.failOn('POST', OPEN)
    await tapScan(h)
    await vi.advanceTimersByTimeAsync(5000)
    expect(h.ctl.toasts.map((t) => t.title)).toContain('网络异常，请稍后重试')
    expect(h.ctl.loading).toBe(false)
    expect(h.backend.callsTo(BOX)).toHaveLength(0)
    expect(h.screen.getByRole('button', { name: '扫一扫' })).toBeTruthy()
  })
})

describe('locker deposit: polling the door', () => {
  it('opening, open, closed: popup, reminder toast, success dialog, then the details page', async () => {
    const h = await openPage()
    const details: string[] = []
    pageOverrides.set('pages/pawn/pawnOrder/pawnDetails/pawnDetails', PROBE)
    // Polls fall at 0, 2000, 4000 and 6000 ms and read '2' opening, '0' open, '0' still open and
    // '1' closed.
    doorStates(h, ['2', '0', '0', '1'])
    await tapScan(h)
    // At once after the door request.
    expect(h.backend.callsTo(BOX)).toHaveLength(1)
    expect(h.screen.getByRole('button', { name: '柜门正在打开中...' })).toBeTruthy()

    await vi.advanceTimersByTimeAsync(2000)
    expect(h.screen.getByRole('button', { name: '08号柜门已打开' })).toBeTruthy()
    expect(body().getByTestId('cabinet-door')).toBeTruthy()
    await h.user.click(body().getByRole('button', { name: '我已关闭柜门' }))
    // While the last known state is '0', the user's word is not enough: the tap gives a reminder
    // and the popup stays until a poll answers '1'.
    expect(h.ctl.toasts.map((t) => [t.title, t.icon])).toEqual([['请确保08号柜门已关闭', 'none']])
    expect(body().queryByTestId('cabinet-door')).toBeTruthy()

    // Two ticks: the third poll reads '0' again and the fourth reads '1', which makes four in all.
    await vi.advanceTimersByTimeAsync(4000)
    expect(h.backend.callsTo(BOX)).toHaveLength(4)
    expect(h.screen.getByRole('button', { name: '08号柜门已关闭' })).toBeTruthy()
    expect(h.ctl.modals.map((m) => [m.content, m.showCancel])).toEqual([['质押物品存放成功，预计30分钟内质押行进行放款，请注意查收', false]])
    expect(h.vm<{ cabinetDoor: boolean }>().cabinetDoor).toBe(false)
    // Five more intervals without a request show that the state '1' ended the polling.
    await vi.advanceTimersByTimeAsync(10000)
    expect(h.backend.callsTo(BOX)).toHaveLength(4)

    // The page moves on only once the dialog is answered, so the dialog has to be closed before
    // the path is checked.
    h.ctl.closeModal()
    await h.flush()
    await vi.advanceTimersByTimeAsync(0)
    details.push(h.top().path + '?' + JSON.stringify(h.top().query))
    expect(details).toEqual(['pages/pawn/pawnOrder/pawnDetails/pawnDetails?{"id":"7001"}'])
    // A single page on the stack means that the details replaced this page, so going back cannot
    // return to a finished deposit.
    expect(h.pages()).toHaveLength(1)
  })

  it('going back while the success dialog shows takes the dialog with the page and replaces nothing', async () => {
    const h = await openPage({ under: '/pages/webH5/help' })
    doorStates(h, ['1'])
    await tapScan(h)
    expect(h.ctl.shownModal()?.content).toBe('质押物品存放成功，预计30分钟内质押行进行放款，请注意查收')
    await navigateBack()
    await h.flush()
    await vi.advanceTimersByTimeAsync(0)
    expect(h.ctl.shownModal()).toBeUndefined()
    // Had the vanished dialog still triggered the move to the details, that page would stand in
    // this list instead of the help page.
    expect(h.pages().map((p) => p.path)).toEqual(['pages/webH5/help'])
  })

  it('a first poll that answers "1" goes straight to the success dialog', async () => {
    const h = await openPage()
    doorStates(h, ['1'])
    await tapScan(h)
    expect(h.ctl.modals).toHaveLength(1)
    // The popup belongs to an open door; a first answer of '1' skips that state, so it is not
    // shown at all.
    expect(body().queryByTestId('cabinet-door')).toBeNull()
    await vi.advanceTimersByTimeAsync(6000)
    expect(h.backend.callsTo(BOX)).toHaveLength(1)
  })

  it('one poll at a time: ticks during a slow answer send nothing; a failed poll does not end the polling', async () => {
    const h = await openPage()
    const slow = deferred<{ body: unknown }>()
    let n = 0
    // Request 1 hangs, request 2 fails and request 3 reports the open door, so reaching the third
    // proves that neither trouble stopped the timer.
    h.backend.on('GET', BOX, (c: Call) => {
      n++
      if (n === 1) return slow.promise
      if (n === 2) throw new Error('request:fail ' + c.path)
      return { body: { code: 200, data: { openStatus: '0', boxCode: '3' } } }
    })
    await tapScan(h)
    // Covers the ticks at about 2000, 4000 and 6000 ms, all skipped because request 1 is
    // unanswered. The following steps cross 8000 and 10000 ms and send requests 2 and 3.
    await vi.advanceTimersByTimeAsync(6100)
    expect(n).toBe(1)
    slow.resolve({ body: { code: 200, data: { openStatus: '2', boxCode: '3' } } })
    await h.flush()
    await vi.advanceTimersByTimeAsync(2000)
    expect(n).toBe(2)
    await vi.advanceTimersByTimeAsync(2000)
    expect(n).toBe(3)
    expect(h.screen.getByRole('button', { name: '3号柜门已打开' })).toBeTruthy()
  })

  it('a second scan before the door answers replaces the timer: still one poll every 2000 ms', async () => {
    const h = await openPage()
    doorStates(h, [undefined])
    await tapScan(h)
    await tapScan(h)
    expect(h.backend.callsTo(OPEN)).toHaveLength(2)
    // Taken after both scans, since their immediate polls are not part of the rhythm being
    // measured.
    const before = h.backend.callsTo(BOX).length
    await vi.advanceTimersByTimeAsync(6000)
    // 6000 ms hold three ticks of one timer; if the first scan's timer were still running there
    // would be more.
    expect(h.backend.callsTo(BOX).length - before).toBe(3)
  })

  it('hiding stops the polling; showing again with the door open keeps the popup and asks again', async () => {
    const h = await openPage()
    pageOverrides.set('pages/webH5/help', PROBE)
    doorStates(h, ['0'])
    await tapScan(h)
    expect(body().getByTestId('cabinet-door')).toBeTruthy()
    await h.open('/pages/webH5/help', 'push')
    const hidden = h.backend.callsTo(BOX).length
    await vi.advanceTimersByTimeAsync(8000)
    expect(h.backend.callsTo(BOX)).toHaveLength(hidden)

    await navigateBack()
    await h.flush()
    // One request from opening and one from showing again: the order is fetched anew, yet the door
    // state and popup learned from polling survive.
    expect(h.backend.callsTo(ORDER)).toHaveLength(2)
    expect(h.screen.getByRole('button', { name: '08号柜门已打开' })).toBeTruthy()
    expect(body().getByTestId('cabinet-door')).toBeTruthy()
    await vi.advanceTimersByTimeAsync(2000)
    // Only the resumption is checked, so extra requests caused by showing the page do not matter.
    expect(h.backend.callsTo(BOX).length).toBeGreaterThan(hidden)

    // Unloaded by a relaunch.
    await h.open('/pages/webH5/help')
    const left = h.backend.callsTo(BOX).length
    await vi.advanceTimersByTimeAsync(6000)
    expect(h.backend.callsTo(BOX)).toHaveLength(left)
  })
})
