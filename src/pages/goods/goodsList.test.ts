/*
 * Runs the goods list page in a harness over a scripted back end and checks what it draws, what it
 * requests and which page a tap pushes. Records with commodityType 1 end up as goods cards and
 * those with 2 as pledged cards. openList registers an answer for the four tabs and opens the
 * page; a test that needs a different answer registers it before the tap, return or pull that
 * triggers the next load. Pushed pages are replaced through pageOverrides, which is shared by the
 * tests here and so has to be emptied after each one.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { startHarness, type Harness } from '@/test/harness'
import { defineComponent, h as render } from 'vue'
import { navigateBack, pageUrl } from '@/platform/page'
import { pageOverrides } from '@/platform/page/pages'
import { deferred } from '@/test/formTestkit'

const PAGE = '/pages/goods/goodsList'
const LIST = 'vmopawn/app/commodityAssess/getMyPawnList/'

type Vm = { stateSwitch: string; pullDown(h: { stopPullDownRefresh(): void }): void; applyPawnDetails(id: number, s: unknown, c: unknown): void }

/**
 * The status is the number 0 here and the text '1' in PASSED, so the page has to read both forms.
 * Only PASSED carries a price, which is why the amount is expected on its card alone.
 */
const GOODS = { commodityType: 1, commodityId: 5002, commoditySn: 'PG001', identifyStatus: 0, image: '/g.png', commodityName: '苹果手机', identifyTime: '2024-06-01' }
const PASSED = { ...GOODS, commodityId: 5001, commoditySn: 'PG002', identifyStatus: '1', commodityName: '劳力士', identifyPrice: 52000 }
/**
 * The base record for the pledged cases: status 2 with childStatus 21 is drawn as '质押中' with 12
 * days left. Changing a field here shifts the starting point of every patched row below.
 */
const PAWN = {
  commodityType: 2, id: 7001, status: 2, childStatus: 21, depositType: 1, endDay: 12, orderStatusStr: '质押中', orderStatusTips: '请按时赎回',
  image: '/p.png', commodityName: '金表', orderSn: 'ZY01', commodityId: 5001, saleStatus: '0',
  butSeeConsign: 0, butContinued: 1, butRedemption: 0, butConsign: 1,
}

/**
 * The answers must be in place before h.open, because opening the page already sends the first
 * list request. The four tabs get the same data, so a test that wants to tell tabs apart has to
 * register its own answer.
 */
async function openList(data: unknown[] = [GOODS, PASSED, PAWN], query = '?type=0'): Promise<Harness> {
  const h = await startHarness({ token: 'tok' })
  for (const t of ['0', '1', '2', '3']) h.backend.on('GET', LIST + t, { code: 200, data })
  await h.open(PAGE + query)
  return h
}

const vm = (h: Harness) => h.vm<Vm>()
const cards = (h: Harness, id: 'goods-card' | 'pawn-card') => h.screen.queryAllByTestId(id)

// The pull test installs fake timers and would leave them to the next test if an expectation
// failed halfway; restoring here covers that case too.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  pageOverrides.clear()
})

describe('goods list: screen', () => {
  // Three records give the counts 2 and 1. The button texts are compared as a whole array, so a
  // changed order fails as well as a missing or extra button.
  it('splits the answer into the two sections with counts, status texts and buttons', async () => {
    const h = await openList()
    expect(h.backend.callsTo(LIST + '0')).toHaveLength(1)
    expect(h.screen.getByText('（共2个）', { exact: false })).toBeTruthy()
    expect(h.screen.getByText('（共1个）', { exact: false })).toBeTruthy()
    const [g1, g2] = cards(h, 'goods-card')
    expect(g1.textContent).toContain('评估编号：PG001')
    expect(g1.textContent).toContain('鉴定中')
    expect(g1.textContent).not.toContain('鉴定金额')
    expect(g1.textContent).toContain('查看详情')
    expect(g2.textContent).toContain('鉴定通过')
    expect(g2.textContent).toContain('鉴定金额 ￥52000')
    expect(g2.textContent).toContain('质押换钱')
    const [p] = cards(h, 'pawn-card')
    expect(p.textContent).toContain('委托保管方式：柜子寄存')
    expect(p.textContent).toContain('剩余期限 12 天')
    expect(p.textContent).toContain('请按时赎回')
    expect([...p.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(['一键寄售', '去赎回', '去续期'])
  })

  // Each row gives a name, a patch over PAWN, a text to find and the exact buttons. The flags
  // arrive as numbers, texts or booleans. An empty-text butSeeConsign acts like 0 and keeps '去赎回',
  // while an absent one does not: in JavaScript '' == 0 holds but undefined == 0 fails. With
  // butContinued 0, the last row loses both '去赎回' and '去续期' and falls back to '查看详情'.
  it.each<[string, Record<string, unknown>, string, string[]]>([
    ['overdue', { childStatus: '22', endDay: 3 }, '质押逾期 3 天', ['一键寄售', '去赎回', '去续期']],
    ['other state, headquarters', { status: 1, childStatus: 10, depositType: 0, butDeposit: 1 }, '质押中', ['一键寄售', '去签约']],
    ['service point, locker open', { depositType: '2', butOpenQz: '1', butConsign: 0 }, '委托保管方式：服务点保管', ['去签约']],
    ['on sale: consign shown, no redemption', { butSeeConsign: 1, butConsign: 0 }, '委托保管方式：柜子寄存', ['查看寄售', '查看详情']],
    ['on sale, carry on', { butSeeConsign: 1, butConsign: 0, butCarryOn: 1 }, '剩余期限', ['查看寄售', '继续质押']],
    ['absent butSeeConsign never redeems', { butSeeConsign: undefined, butConsign: false }, '剩余期限', ['查看详情']],
    ['empty-text butSeeConsign counts as 0', { butSeeConsign: '', butConsign: true }, '剩余期限', ['一键寄售', '去赎回', '去续期']],
    ['unknown custody', { depositType: 7, butContinued: 0 }, '委托保管方式：--', ['一键寄售', '查看详情']],
  ])('pledged card: %s', async (_n, patch, shown, buttons) => {
    const h = await openList([{ ...PAWN, ...patch }])
    const [p] = cards(h, 'pawn-card')
    expect(p.textContent).toContain(shown)
    expect([...p.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(buttons)
    // The answer holds a single pledged record, so the goods section must be left out rather than
    // drawn empty.
    expect(h.screen.queryByTestId('goods-section')).toBeNull()
  })

  it('an empty answer shows "暂无数据" and no list; a tab tap loads again', async () => {
    const h = await openList([])
    expect(h.screen.getByText('暂无数据')).toBeTruthy()
    expect(h.screen.queryByTestId('pawn-section')).toBeNull()
    h.backend.on('GET', LIST + '2', { code: 200, data: [GOODS] })
    await h.user.click(h.screen.getByRole('tab', { name: '鉴定中' }))
    await h.flush()
    expect(h.screen.getByRole('tab', { name: '鉴定中' }).getAttribute('aria-selected')).toBe('true')
    expect(cards(h, 'goods-card')).toHaveLength(1)
    expect(h.screen.queryByText('暂无数据')).toBeNull()
  })

  // The tab value becomes the last part of the request path. '..%2F1' decodes to '../1', which is
  // no tab, so the page must fall back to '0' just as it does without a query.
  it.each([
    ['?type=3', '3'],
    ['?type=..%2F1', '0'],
    ['', '0'],
  ])('query %s opens tab %s', async (query, tab) => {
    const h = await openList([], query)
    expect(vm(h).stateSwitch).toBe(tab)
    expect(h.backend.callsTo(LIST + tab)).toHaveLength(1)
  })

  it('a null or wrong-typed answer and a refusal change nothing', async () => {
    const h = await openList()
    // A refused tab load keeps the two cards of the previous tab on screen, since a tap does not
    // empty the lists first.
    h.backend.on('GET', LIST + '1', { code: 500, msg: '系统繁忙' })
    await h.user.click(h.screen.getByRole('tab', { name: '质押中' }))
    await h.flush()
    h.ctl.closeModal()
    expect(cards(h, 'goods-card')).toHaveLength(2)
    // Null, a number and a text are dropped one by one, so the only record left of the four is the
    // pledged one.
    h.backend.on('GET', LIST + '2', { code: 200, data: [null, 5, 'x', PAWN] })
    await h.user.click(h.screen.getByRole('tab', { name: '鉴定中' }))
    await h.flush()
    expect(cards(h, 'goods-card')).toHaveLength(0)
    expect(cards(h, 'pawn-card')).toHaveLength(1)
  })
})

describe('goods list: loading', () => {
  // Tab 1 is held open by a deferred promise while tab 3 answers with one goods record. When tab 1
  // then delivers two pledges, they must be ignored, otherwise two pledged cards would replace the
  // goods card.
  it('a late answer for an earlier tab does not replace the later tab', async () => {
    const h = await openList([])
    const slow = deferred<{ body: unknown }>()
    h.backend.on('GET', LIST + '1', () => slow.promise)
    h.backend.on('GET', LIST + '3', { code: 200, data: [PASSED] })
    await h.user.click(h.screen.getByRole('tab', { name: '质押中' }))
    await h.user.click(h.screen.getByRole('tab', { name: '已鉴定' }))
    await h.flush()
    slow.resolve({ body: { code: 200, data: [PAWN, PAWN] } })
    await h.flush()
    expect(cards(h, 'goods-card')).toHaveLength(1)
    expect(cards(h, 'pawn-card')).toHaveLength(0)
  })

  // Unlike a tab tap, a show empties the lists before it loads. After a refusal nothing refills
  // them, so the counts have to vanish along with the cards.
  it('a failed reload at a show leaves no counts over the emptied lists', async () => {
    const h = await openList()
    expect(document.body.textContent).toContain('我的物品（共2个）')
    pageOverrides.set('pages/identify/identifyDetails', async () => ({ default: defineComponent({ render: () => render('div') }) }))
    await h.user.click(cards(h, 'goods-card')[0].querySelector('header')!)
    await vi.waitFor(() => expect(h.top().path).toBe('pages/identify/identifyDetails'))
    // Registered after the push and before the return, because the return is what sends the second
    // request.
    h.backend.on('GET', LIST + '0', { code: 500, msg: '服务繁忙' })
    await navigateBack()
    await h.flush()
    expect(cards(h, 'goods-card')).toHaveLength(0)
    expect(document.body.textContent).not.toContain('（共')
    expect(h.screen.getByText('暂无数据')).toBeTruthy()
  })

  it('every show empties the lists and reloads the current tab', async () => {
    const h = await openList()
    pageOverrides.set('pages/identify/identifyDetails', async () => ({ default: defineComponent({ render: () => render('div') }) }))
    await h.user.click(cards(h, 'goods-card')[0].querySelector('header')!)
    await vi.waitFor(() => expect(h.top().path).toBe('pages/identify/identifyDetails'))
    h.backend.on('GET', LIST + '0', { code: 200, data: [PAWN] })
    await navigateBack()
    await h.flush()
    // One request comes from opening the page and one from coming back to it.
    expect(h.backend.callsTo(LIST + '0')).toHaveLength(2)
    expect(cards(h, 'goods-card')).toHaveLength(0)
    expect(cards(h, 'pawn-card')).toHaveLength(1)
  })

  it.each([
    ['an answer', false],
    ['a transfer failure', true],
  ])('a pull loads after 200 ms and ends the pull after %s', async (_n, fails) => {
    const h = await openList()
    // Switched on only after openList, so the page opens on real time and just the pull's delay is
    // stepped by hand: no new request at 199 ms, the second request at 200 ms.
    vi.useFakeTimers()
    if (fails) h.backend.failOn('GET', LIST + '0')
    const stop = vi.fn()
    vm(h).pullDown({ stopPullDownRefresh: stop })
    await vi.advanceTimersByTimeAsync(199)
    expect(h.backend.callsTo(LIST + '0')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await h.flush()
    expect(h.backend.callsTo(LIST + '0')).toHaveLength(2)
    expect(stop).toHaveBeenCalledTimes(1)
    // A pull leaves the cards standing while it loads, so two remain even when the transfer fails.
    expect(cards(h, 'goods-card')).toHaveLength(2)
  })
})

describe('goods list: navigation', () => {
  // Stand-ins for the pages that the list opens, so each push lands and its url can be read.
  const Probe = defineComponent({ render: () => render('div', 'probe') })
  function probe(...paths: string[]) {
    for (const p of paths) pageOverrides.set(p, async () => ({ default: Probe }))
  }
  // pageUrl encodes the values it is given, so the query is decoded first; otherwise they would be
  // encoded twice.
  const landed = (h: Harness) => pageUrl(h.top().path, Object.fromEntries(Object.entries(h.top().query).map(([k, v]) => [k, decodeURIComponent(v)])))

  // Taps, waits for the second page, reads its url and goes back. The url must be read before the
  // return, when the list is on top again. The return also reloads the list, so a following tap
  // starts from fresh data.
  async function tap(h: Harness, el: Element | null | undefined): Promise<string> {
    await h.user.click(el!)
    await vi.waitFor(() => expect(h.pages()).toHaveLength(2))
    const url = landed(h)
    await navigateBack()
    await h.flush()
    return url
  }

  it('cards and buttons push their pages', async () => {
    probe('pages/identify/identifyDetails', 'pages/pawn/pawnApply/pawnApplySimplify', 'pages/pawn/pawnOrder/pawnDetails/pawnDetails',
      'pages/consign/consignRelease', 'pages/pawn/pawnOrder/pawnDetails/redeemApply', 'pages/pawn/pawnOrder/pawnDetails/continueApply')
    const h = await openList()
    const [g1, g2] = cards(h, 'goods-card')
    // Looks the card up at each call instead of keeping an element, because the list is emptied
    // and reloaded after each return.
    const button = (name: string) => [...cards(h, 'pawn-card')[0].querySelectorAll('button')].find((b) => b.textContent?.trim() === name)
    expect(await tap(h, g1.querySelector('.gl-name'))).toBe('/pages/identify/identifyDetails?commodityId=5002')
    expect(await tap(h, g2.querySelector('button'))).toBe('/pages/pawn/pawnApply/pawnApplySimplify?id=5001')
    expect(await tap(h, cards(h, 'pawn-card')[0].querySelector('header'))).toBe('/pages/pawn/pawnOrder/pawnDetails/pawnDetails?id=7001')
    // The order's id travels as orderId for consigning and renewing, but as plain id for redeeming
    // and for the details page.
    expect(await tap(h, button('一键寄售'))).toBe('/pages/consign/consignRelease?orderId=7001&orderSn=ZY01&commodityId=5001')
    expect(await tap(h, button('去赎回'))).toBe('/pages/pawn/pawnOrder/pawnDetails/redeemApply?id=7001')
    expect(await tap(h, button('去续期'))).toBe('/pages/pawn/pawnOrder/pawnDetails/continueApply?orderId=7001')
  })

  it('a listed item opens its consignment page; states without a page open nothing', async () => {
    probe('pages/consign/consignDetails', 'pages/pawn/pawnOrder/orderAudit/orderAudit')
    const h = await openList([{ ...PAWN, saleStatus: '1', butConsign: 0, butSeeConsign: 1, status: 0, childStatus: 0 }])
    expect(await tap(h, h.screen.getByRole('button', { name: '查看寄售' }))).toBe('/pages/consign/consignDetails?id=7001')
    // Status and childStatus are both 0 and still have to appear in the url, so a zero must not be
    // treated as absent.
    expect(await tap(h, h.screen.getByRole('button', { name: '查看详情' }))).toBe('/pages/pawn/pawnOrder/orderAudit/orderAudit?id=7001&status=0&childStatus=0')
    // These status pairs lead to no page, so the list must remain the only one on the stack.
    for (const [s, c] of [[1, 17], [3, 33], [5, 50]]) vm(h).applyPawnDetails(7001, s, c)
    await h.flush()
    expect(h.pages()).toHaveLength(1)
  })
})
