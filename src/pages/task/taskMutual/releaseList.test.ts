/*
 * Tests the list of released requests: which status and pay status each tab asks for, where a card
 * leads, and how paging, pull-down and late answers treat the rows. open() fakes the timers and
 * the backend, then passes the 500 ms load delay, so the first page is on screen when it returns.
 * Actions that start further timers or navigation are followed by settle(), which moves the clock
 * and lets answers arrive in turns. Some tests register a new answer for a list path after
 * opening, and later requests get that one.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { within } from '@testing-library/vue'
import { startHarness, type Harness } from '@/test/harness'

afterEach(() => vi.useRealTimers())

/**
 * Here payStatus 1 marks an unpaid request and 0 a paid one. The third row has payStatus 1 as
 * well, but its status 4 (cancelled) takes precedence.
 */
const ROWS = [
  { taskMuthelpId: 1, status: 1, payStatus: 1, content: '取快递', money: 5, releaseTime: '2026-05-07 10:00' },
  { taskMuthelpId: 2, status: 1, payStatus: 0, content: '占座', money: 6 },
  { taskMuthelpId: 3, status: 4, payStatus: 1, content: '带饭', money: 7 },
]

async function open(query = ''): Promise<Harness> {
  vi.useFakeTimers()
  const h = await startHarness({ token: 'tok' })
  // Each status returns the same three rows, so tests tell the tabs apart by the request path, not
  // by the cards.
  for (const s of [0, 1, 2, 3, 4]) h.backend.on('GET', 'vmouser/taskMutualHelp/issueTaskList/' + s, (c) => ({ body: { code: 200, rows: c.query.pageNum === '1' ? ROWS : [] } }))
  await h.open('/pages/task/taskMutual/releaseList' + query)
  await vi.advanceTimersByTimeAsync(500)
  await h.flush()
  return h
}

/**
 * Advances 2000 ms in five steps with a flush after each, so a timer started by an answer or a
 * navigation in one step can still run out in a later one.
 */
async function settle(h: Harness) {
  for (let i = 0; i < 5; i++) {
    await vi.advanceTimersByTimeAsync(400)
    await h.flush()
  }
}

const cards = (h: Harness) => h.screen.getAllByTestId('release-card')

describe('released list', () => {
  it.each([
    ['?_type=ongoing', '1', '0', '接单中'],
    ['', '0', '1', '待支付'],
  ])('query %j asks status %s pay status %s', async (q, status, pay, tab) => {
    const h = await open(q)
    // Searches for the first list request instead of taking calls[0], so other requests sent
    // before it do not matter.
    const call = h.backend.calls.find((c) => c.path.startsWith('vmouser/taskMutualHelp/issueTaskList/'))!
    expect(call.path).toBe('vmouser/taskMutualHelp/issueTaskList/' + status)
    expect(call.query).toMatchObject({ payStatus: pay, pageSize: '20', pageNum: '1' })
    expect(h.screen.getByRole('tab', { name: tab }).getAttribute('aria-selected')).toBe('true')
  })

  it('cards read by status and pay status; unpaid ones reopen the release page, others the details', async () => {
    const h = await open()
    expect(cards(h).map((c: HTMLElement) => within(c as HTMLElement).getByText(/待支付|接单中|已取消/).textContent)).toEqual(['待支付', '接单中正在匹配vud', '已取消'])
    await h.user.click(cards(h)[0])
    await settle(h)
    expect(h.top().path).toBe('pages/task/taskMutual/releaseTask')
    // The release page takes the id as taskMutHelpId, while the details page expects
    // taskMuthelpId; the two keys must not be swapped.
    expect(h.top().query).toEqual({ taskMutHelpId: '1' })
  })

  it('a request still on its way when the page is covered does not keep the list empty on the return', async () => {
    vi.useFakeTimers()
    const h = await startHarness({ token: 'tok' })
    let answer: (() => void) | undefined
    let calls = 0
    h.backend.on('GET', 'vmouser/taskMutualHelp/issueTaskList/0', () => {
      calls++
      // The first answer is slow and only arrives after the return.
      if (calls === 1) return new Promise((r) => (answer = () => r({ body: { code: 200, rows: ROWS } })))
      return { body: { code: 200, rows: ROWS } }
    })
    await h.open('/pages/task/taskMutual/releaseList')
    // Lets the load delay pass so that the first request is really under way before the page is
    // covered.
    await vi.advanceTimersByTimeAsync(500)
    // A failure to open this page is swallowed; the test needs it just to cover the list.
    await h.open('/pages/task/taskMutual/releaseDetails?id=1', 'push').catch(() => undefined)
    const { navigateBack } = await import('@/platform/page')
    await navigateBack()
    await settle(h)
    // The late answer belongs to an older generation and must be dropped; if it were appended,
    // there would be 6 cards instead of 3.
    answer?.()
    await settle(h)
    expect(calls).toBe(2)
    expect(cards(h)).toHaveLength(3)
  })

  it('a cancelled request opens the details whatever its pay status', async () => {
    const h = await open()
    // This row has payStatus 1, which with status 1 would lead to the release page.
    h.vm<{ openRow(r: unknown): void }>().openRow(ROWS[2])
    await settle(h)
    expect(h.top().path).toBe('pages/task/taskMutual/releaseDetails')
    expect(h.top().query).toEqual({ taskMuthelpId: '3' })
  })

  it('the cancelled tab sends no pay status; pages stop after the first pull that starts above 60 rows', async () => {
    const h = await open()
    const full = Array.from({ length: 20 }, (_, i) => ({ taskMuthelpId: i, status: 4, content: 'x', money: 1 }))
    h.backend.on('GET', 'vmouser/taskMutualHelp/issueTaskList/4', { code: 200, rows: full })
    await h.user.click(h.screen.getByRole('tab', { name: '已取消' }))
    await h.flush()
    expect(h.backend.callsTo('vmouser/taskMutualHelp/issueTaskList/4')[0].query.payStatus).toBeUndefined()
    // The tab tap loads 20 rows at once. Pulls one to three bring 40, 60 and 80, as exactly 60 is
    // not yet above the limit. The fourth starts at 80, so it marks the list finished but still
    // fetches its page, giving 100. The last two pulls do nothing.
    for (let i = 0; i < 6; i++) {
      h.top().hooks.reachBottom.forEach((f) => (f as () => void)())
      await vi.advanceTimersByTimeAsync(500)
      await h.flush()
    }
    expect(h.vm<{ rows: unknown[] }>().rows).toHaveLength(100)
  })

  it('a pull-down (40 px header) keeps the rows until page 1 replaces them; a failed one keeps them and ends', async () => {
    const h = await open()
    // The page registers no pull-down hook of its own; the gesture is handled by the pull-refresh
    // component in the page.
    expect(h.top().hooks.pullDownRefresh).toHaveLength(0)
    expect((document.querySelector('.rl-pull .van-pull-refresh__head') as HTMLElement).style.height).toBe('40px')
    const fresh = [{ taskMuthelpId: 9, status: 2, payStatus: 0, content: '新的', money: 8 }]
    h.backend.on('GET', 'vmouser/taskMutualHelp/issueTaskList/0', { code: 200, rows: fresh })
    const pull = h.vm<{ pullDown(): void }>().pullDown
    pull()
    await h.flush()
    // No time has passed, so the request is not even sent yet and the three old rows must still be
    // there.
    expect(cards(h)).toHaveLength(3)
    await settle(h)
    expect(cards(h).map((c: HTMLElement) => c.textContent)).toEqual([expect.stringContaining('新的')])
    expect(h.backend.callsTo('vmouser/taskMutualHelp/issueTaskList/0').at(-1)!.query.pageNum).toBe('1')
    expect(document.querySelector('.van-pull-refresh__head')?.textContent ?? '').not.toContain('加载中')

    // From here the same request fails, so the one row of the previous pull-down has to survive
    // and the loading header has to go away.
    h.backend.failOn('GET', 'vmouser/taskMutualHelp/issueTaskList/0')
    pull()
    await settle(h)
    expect(cards(h)).toHaveLength(1)
    expect(h.ctl.toasts.at(-1)?.title).toBe('网络异常，请稍后重试')
    expect(document.querySelector('.van-pull-refresh__head')?.textContent ?? '').not.toContain('加载中')
  })
})
