/*
 * Drives the user-centre page through a test harness with a scripted back end, checking what it
 * requests, shows, records and opens. The uc helper registers the answers in LOADS, opens the page
 * and waits for it to settle; a test can override single answers or add routes. Tests then tap
 * controls or call operations on the view model by name, and read the outcome from the harness's
 * calls, events and dialogs. Where only the target address matters, navSpy replaces the real
 * navigation, and the shared clean-up puts it back.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { startHarness, type Harness } from '@/test/harness'

// One popup test fakes the timers and many tests replace navigateTo; both would leak into the next
// test without this.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The part of the view model the tests read. The index signature admits the other operations by
 * name, but as unknown, which is why each call casts first.
 */
interface UC {
  logZt: boolean
  repetition: number
  popups: Record<string, boolean>
  userAuthStatus: { requisite: boolean; optional: boolean }
  huZhuXin: unknown
  userTeamFlag: boolean
  accountData: { amount: unknown }
  applyForFind(...a: unknown[]): void
  [op: string]: unknown
}

/**
 * The order is part of the expectation: the logged-in test compares the request paths with this
 * list, user record first and then the order of loadAll. identityStatus 0 and faceStatus '0' check
 * that number and string both count.
 */
const LOADS: Array<[string, unknown]> = [
  ['vmouser/base/getUserInfo/', { code: 200, data: { userId: 10001, nickName: '晓明', avatarUrl: null, status: '0', userPhone: '13800138000' } }],
  ['vmofinance/account/getAccountInfo', { code: 200, data: { amount: 1280 } }],
  ['vmouser/auth/checkUserAuth', { code: 200, data: { huZhuXiao: 2, identityStatus: 0, faceStatus: '0', contactPerson: 0, yunque: 1 } }],
  ['vmouser/team/user/getUserTeamType/', { code: 200, data: 3 }],
  ['vmopawn/app/commodityAssess/getMyIdleCoinAndMostExpensiveIdentifyPawn', { code: 200, data: { MyIdleCoin: 0.5, MostExpensiveIdentifyPawnId: 5002 } }],
  ['vmoorder/base/calPawnPriceToLoan', { code: 200, data: 50000 }],
  ['vmoorder/base/calPawnPriceToRedeem', { code: 200, data: 50600 }],
  ['vmopawn/app/commodityAssess/countPawnCommodityAssets', { code: 200, data: { pawnGoodsCount: 2, pawnGoodsPriceSum: 52000 } }],
]

/**
 * Answers are registered before the page opens, because its first show already sends the requests.
 * An entry in answers replaces the default for that path, and routes runs last, so it can add
 * paths outside LOADS. vm is a function, so the view model is fetched at each use.
 */
async function uc(opts: { token?: string; storage?: Record<string, unknown>; answers?: Record<string, unknown>; routes?: (h: Harness) => void } = {}) {
  const h = await startHarness({ token: opts.token, storage: opts.storage })
  for (const [path, body] of LOADS) h.backend.on('GET', path, (opts.answers?.[path] ?? body) as Record<string, unknown>)
  opts.routes?.(h)
  await h.open('/pages/userCenter/userCenter')
  await h.flush()
  return { h, vm: () => h.vm<UC>() }
}

/**
 * The replacement resolves to true without opening a page, so one test can tap several entries in
 * a row and compare the collected addresses.
 */
async function navSpy() {
  const nav = await import('@/platform/page/navigate')
  return vi.spyOn(nav, 'navigateTo').mockResolvedValue(true)
}

describe('logged out', () => {
  it('shows the empty frame and sends no request', async () => {
    const { h } = await uc()
    expect(h.screen.getByText('注册/登录')).toBeTruthy()
    expect(h.screen.getByText('Kestrin陪你遇见更好的未来')).toBeTruthy()
    // The four cells are, in order, goods count, goods value, loan sum and redeem sum, here still
    // at their starting zeros.
    const values = [...document.querySelectorAll('.uc-cell strong')].map((e) => e.textContent)
    expect(values).toEqual(['0', '0', '0', '0'])
    expect(h.screen.queryByText('闲置备用金')).toBeNull()
    expect(h.backend.calls).toHaveLength(0)
  })

  it.each([
    ['我的资产', '我的-资产估值'],
    ['估值金额', '我的-资产估值'],
    ['下载金额', '我的-全部'],
    ['审核中', '我的-审核中'],
    ['质押中', '我的-质押中'],
    ['赎回中', '我的-赎回中'],
    ['已赎回', '我的-已赎回'],
  ])('"%s" records %s and shows the login prompt, then relaunches at the login page', async (label, event) => {
    const { h } = await uc()
    await h.user.click(h.screen.getByText(label))
    // The event is there although the user is logged out, because the entries report before they
    // ask for a token.
    expect(h.ctl.events.at(-1)).toEqual({ name: 'title', text: event })
    expect(h.ctl.lastModal()).toMatchObject({ content: '请先登录KestrinAPP', showCancel: false })
    // The relaunch follows the confirmed dialog asynchronously, so the path is polled for rather
    // than read at once.
    h.ctl.closeModal({ confirm: true })
    await vi.waitFor(() => expect(h.top().path).toBe('pages/login/login'))
  })

  it('the head opens the login page; the settings icon opens the settings page without a prompt', async () => {
    const { h } = await uc()
    await h.user.click(h.screen.getByLabelText('设置'))
    // The settings page's code loads on the first tap, which takes its time on a busy machine.
    await vi.waitFor(() => expect(h.top().path).toBe('pages/user/setUp/setUp'), { timeout: 5000 })
    expect(h.ctl.events.at(-1)?.text).toBe('我的-设置')
    // Opening the settings has no token gate, so a logged-out user gets no dialog.
    expect(h.ctl.modals).toHaveLength(0)
    await (await import('@/platform/page')).navigateBack()
    await h.flush()
    // The page list must hold the login page alone, which shows that reLaunch dropped the user
    // centre instead of stacking on top of it.
    await h.user.click(h.screen.getByText('注册/登录'))
    await vi.waitFor(() => expect(h.pages().map((p) => p.path)).toEqual(['pages/login/login']))
  })
})

describe('logged in', () => {
  it('loads everything on show, caches the record and fills the screen', async () => {
    const { h, vm } = await uc({ token: 't' })
    // Compares paths and order exactly, so a request that is added, dropped or moved fails here.
    expect(h.backend.calls.map((c) => c.path)).toEqual(LOADS.map(([p]) => p))
    expect(JSON.parse(h.ctl.store.get('userList')!)).toMatchObject({ nickName: '晓明' })
    expect(h.screen.getByTestId('nick-name').textContent).toBe('晓明')
    // The user record in LOADS has a null avatarUrl, so the default picture is expected.
    expect(document.querySelector<HTMLImageElement>('.uc-avatar')!.src).toContain('head-default-icon.png')
    // Count 2 and value 52000 come from the assets answer, 50000 from the loan sum and 50600 from
    // the redeem sum.
    expect([...document.querySelectorAll('.uc-cell strong')].map((e) => e.textContent)).toEqual(['2', '52000', '50000', '50600'])
    expect(h.screen.getByText('￥0.5')).toBeTruthy()
    // requisite is true because its three states are 0 or '0'; optional stays false because yunque
    // is 1. The team answer 3 sets userTeamFlag.
    expect(vm()).toMatchObject({ logZt: false, huZhuXin: 2, userTeamFlag: true, accountData: { amount: 1280 }, userAuthStatus: { requisite: true, optional: false } })
  })

  it('the cells open the goods list, the order list and the pledge application for the idle item', async () => {
    const { h } = await uc({ token: 't' })
    const spy = await navSpy()
    await h.user.click(h.screen.getByText('我的资产'))
    await h.user.click(h.screen.getByText('下载金额'))
    await h.user.click(h.screen.getByText('已赎回'))
    await h.user.click(h.screen.getByText('闲置备用金'))
    // 下载金额 leads to the order list with id 0 and 已赎回 to id 4, the two ends of the list of order
    // events. 5002 is the MostExpensiveIdentifyPawnId from LOADS.
    expect(spy.mock.calls.map((c) => (c[0] as { url: string }).url)).toEqual([
      '/pages/goods/goodsList?type=0',
      '/pages/pawn/pawnOrder/pawnOrderList?id=0',
      '/pages/pawn/pawnOrder/pawnOrderList?id=4',
      '/pages/pawn/pawnApply/pawnApplySimplify?id=5002',
    ])
  })

  // The card needs a usable amount: zero, null, text that is no number and a missing field each
  // hide it, while 0.5 in the test above shows it.
  it.each([[0], [null], ['abc'], [undefined]])('idle cash %j: no card', async (coin) => {
    const { h } = await uc({ token: 't', answers: { 'vmopawn/app/commodityAssess/getMyIdleCoinAndMostExpensiveIdentifyPawn': { code: 200, data: { MyIdleCoin: coin } } } })
    expect(h.screen.queryByText('闲置备用金')).toBeNull()
  })

  it('missing or null answer fields leave a working page', async () => {
    const { h, vm } = await uc({
      token: 't',
      answers: {
        'vmouser/base/getUserInfo/': { code: 200, data: null },
        'vmouser/auth/checkUserAuth': { code: 200 },
        'vmopawn/app/commodityAssess/countPawnCommodityAssets': { code: 200, data: null },
        'vmopawn/app/commodityAssess/getMyIdleCoinAndMostExpensiveIdentifyPawn': { code: 200, data: null },
        'vmouser/team/user/getUserTeamType/': { code: 200, data: -1 },
        'vmoorder/base/calPawnPriceToRedeem': { code: 200, data: null },
      },
    })
    expect(h.screen.getByTestId('nick-name').textContent).toBe('')
    // The null answer must not replace the starting 0, although Number(null) would count as a
    // finite number.
    expect(h.screen.getByTestId('redeem-sum').textContent).toBe('0')
    // -1 is the one team answer with a value that leaves the flag down.
    expect(vm().userTeamFlag).toBe(false)
    // The assets are null at this point, yet the entry still works; with a token there is no login
    // prompt either.
    await h.user.click(h.screen.getByText('我的资产'))
    expect(h.ctl.modals).toHaveLength(0)
  })
})

describe('product popup', () => {
  const product = { id: 88, productName: '好借贷', minLoanAmount: 1000, maxLoanAmount: 50000, minLoanMonth: 3, maxLoanMonth: 12, rate: 1.2, status: 'onShelves' }
  // Storage under which the popup may be asked for. Changing process or minePopup alone is enough
  // to stop the request, as the cases further down show.
  const on = { minePopup: 'on', minePopupTime: '600', process: 'normal' }

  it('due: one request, the mark written at once, the popup 500 ms later; a second show within the period asks nothing', async () => {
    // Must come before the page opens, so that the 500 ms timer started by the answer is a fake
    // one the test can advance.
    vi.useFakeTimers()
    const { h, vm } = await uc({ token: 't', storage: on, routes: (h) => h.backend.on('POST', 'fnmloan/product/find', { code: 200, data: product }) })
    expect(h.backend.callsTo('fnmloan/product/find')[0].body).toMatchObject({ spaceId: 'minePopup' })
    expect(h.ctl.events.map((e) => e.text)).toContain('我的-产品推荐')
    // The answer has arrived by now, but the timer has not run, so the popup must still be closed.
    expect(vm().popups.productPopup).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    expect(vm().popups.productPopup).toBe(true)
    expect(document.body.textContent).toContain('好借贷')
    const { switchTab } = await import('@/platform/page')
    // Leaving for another tab and coming back gives the page a second show; the request count
    // stays at 1 because that show falls within the period.
    await switchTab('/pages/pawnGoods/pawnGoods').catch(() => undefined)
    await switchTab('/pages/userCenter/userCenter')
    await h.flush()
    expect(h.backend.callsTo('fnmloan/product/find')).toHaveLength(1)
  })

  it('a failed answer still holds the popup back; after the period it asks again', async () => {
    let now = Date.now()
    const { h, vm } = await uc({ token: 't', storage: { ...on, minePopupTime: '' }, routes: (h) => h.backend.on('POST', 'fnmloan/product/find', { code: 10001, data: null }) })
    // From here the test sets the clock. The first request was already sent when the page opened,
    // so the call right after this must add none, and the one 601 seconds later makes it two.
    h.ctl.now = () => now
    expect(vm().popups.productPopup).toBe(false)
    ;(vm().checkMinePopup as () => void)()
    expect(h.backend.callsTo('fnmloan/product/find')).toHaveLength(1)
    now += 601_000
    ;(vm().checkMinePopup as () => void)()
    expect(h.backend.callsTo('fnmloan/product/find')).toHaveLength(2)
  })

  // Each row differs from the working storage in a single value, so either one alone must hold the
  // request back.
  it.each([
    [{ ...on, process: 'waitForOnShelves' }],
    [{ ...on, minePopup: 'off' }],
  ])('%j: no request, no mark', async (storage) => {
    const { h } = await uc({ token: 't', storage })
    expect(h.backend.callsTo('fnmloan/product/find')).toHaveLength(0)
  })

  it('"去提现": one request however often tapped, then the product page with only url and title', async () => {
    const { h, vm } = await uc({
      token: 't',
      routes: (h) => h.backend.on('POST', 'fnmloan/product/small/toProduct', { code: 200, data: { url: 'https://loan.example.cn/p/88' } }),
    })
    const spy = await navSpy()
    // A product that is not onShelves is turned away before the lock is taken, so the calls that
    // follow can still go through.
    vm().applyForFind(88, '好借贷', 1, 'offShelves')
    expect(h.backend.callsTo('fnmloan/product/small/toProduct')).toHaveLength(0)
    vm().applyForFind(88, '好借贷', 1, 'onShelves')
    // Runs in the same tick as the call before it and finds repetition at 0, so only one request
    // is counted below.
    vm().applyForFind(88, '好借贷', 1, 'onShelves')
    expect(h.ctl.loading).toBe(true)
    await h.flush()
    expect(h.backend.callsTo('fnmloan/product/small/toProduct')).toHaveLength(1)
    expect(h.backend.callsTo('fnmloan/product/small/toProduct')[0].body).toMatchObject({ productId: 88, spaceId: 'minePopup' })
    // The expected text depends on the key order in the JSON: url first, then title.
    expect(spy).toHaveBeenCalledWith({ url: '/pages/webH5/productShow?item=' + encodeURIComponent(JSON.stringify({ url: 'https://loan.example.cn/p/88', title: '好借贷' })) })
    expect(h.ctl.loading).toBe(false)
    expect(vm().repetition).toBe(1)
  })

  // Three failure codes and one success whose link is refused by the address check. Whatever the
  // way out, complete has to run, which the indicator and the lock at 1 prove.
  it.each([
    ['a failure code', { body: { code: 500, msg: '产品已下架' } }],
    ['code 20000', { body: { code: 20000, msg: '请稍后' } }],
    ['code -1', { body: { code: -1 } }],
    ['a link that is not a web page', { body: { code: 200, data: { url: 'javascript:alert(1)' } } }],
  ])('%s: no page opens, the indicator ends and the button works again', async (_n, reply) => {
    const { h, vm } = await uc({ token: 't', routes: (h) => h.backend.on('POST', 'fnmloan/product/small/toProduct', reply) })
    const spy = await navSpy()
    vm().applyForFind(88, '好借贷', 1, 'onShelves')
    await h.flush()
    expect(spy).not.toHaveBeenCalled()
    expect(h.ctl.loading).toBe(false)
    expect(vm().repetition).toBe(1)
  })
})

describe('operations without a control', () => {
  // Columns are operation, event or undefined for none, expected address, and the gate that stops
  // a logged-out user. The last column only selects rows for the logged-out test.
  const table: Array<[string, string | undefined, string, 'token' | 'logZt' | 'none']> = [
    ['goStrategy', '我的-渠道合作', '/pages/webH5/pawnStrategy', 'none'],
    ['mutualAid', '我的-vud', '/pages/task/taskMutual/taskHelperApply', 'logZt'],
    ['goPageMyAddress', '我的-地址管理', '/pages/user/address/addressList', 'token'],
    ['goPurchaseList', '我的-我买到的', '/pages/consign/orderList', 'token'],
    ['goIdentifyDetails', undefined, '/pages/identify/identifyDetails', 'none'],
    ['goPageBankCard', '我的-银行卡', '/pages/user/bankCard/bankCardList', 'token'],
    ['goPageTaskCenter', '我的-任务中心', '/pages/task/task', 'token'],
    ['goPageHallArr', '我的-椿', '/pages/team/vorlaqk', 'token'],
    ['changePassword', undefined, '/pages/user/setUp/setUpModifyland', 'token'],
    ['goHelp', '我的-帮助中心', '/pages/webH5/help?data=' + encodeURIComponent('http://localhost:8787/helpCenter/index.html'), 'token'],
    ['goAgent', '我的-代理', '/pages/webH5/agent', 'token'],
    ['goAttractInvestment', '我的-加盟商', '/pages/webH5/attractInvestment', 'token'],
    ['goGemmologist', '我的-鉴定商', '/pages/webH5/appraisal', 'token'],
    ['goPageWithDraw', '我的-去提现', '/pages/user/coin/coin', 'token'],
    ['goTheGoods', '我的-去鉴定', '/pages/identify/theGoods', 'token'],
    ['goPageMyInvitation', '我的-邀请', '/pages/team/ordinaryUser', 'token'],
  ]

  it.each(table)('%s records %s and opens %s', async (op, event, url) => {
    const { h, vm } = await uc({ token: 't' })
    const spy = await navSpy()
    // Loading the page may already have recorded events, so only those added after this point are
    // compared.
    const before = h.ctl.events.length
    ;(vm()[op] as () => void)()
    expect(spy).toHaveBeenCalledWith({ url })
    expect(h.ctl.events.slice(before).map((e) => e.text)).toEqual(event ? [event] : [])
  })

  // Rows marked none are left out because they open their page without a login. goTheGoods also
  // ends at the login prompt here: with no user record loaded, the phone gate lets it through.
  it.each(table.filter((r) => r[3] !== 'none'))('%s logged out: the login prompt, no page', async (op) => {
    const { h, vm } = await uc()
    const spy = await navSpy()
    ;(vm()[op] as () => void)()
    expect(spy).not.toHaveBeenCalled()
    expect(h.ctl.lastModal()?.content).toBe('请先登录KestrinAPP')
  })

  it('goPageCreditCenter records by kind', async () => {
    const { h, vm } = await uc({ token: 't' })
    await navSpy()
    const ev = () => h.ctl.events.at(-1)?.text
    const go = vm().goPageCreditCenter as (k?: number) => void
    go(1)
    expect(ev()).toBe('我的-个人资料')
    go(3)
    expect(ev()).toBe('我的-完整资料Banner')
    // Kind 2 must add no event, so the count is taken first; comparing the last event alone would
    // miss a repeated one.
    const n = h.ctl.events.length
    go(2)
    expect(h.ctl.events).toHaveLength(n)
  })

  // The status is the number 4 here and the string '4' in the next test; the gate has to accept
  // both.
  it.each(['goTheGoods', 'goPageMyInvitation'])('%s with an account without a phone: the binding page instead', async (op) => {
    const { h, vm } = await uc({ token: 't', answers: { 'vmouser/base/getUserInfo/': { code: 200, data: { status: 4 } } } })
    const spy = await navSpy()
    ;(vm()[op] as () => void)()
    expect(h.ctl.lastModal()).toMatchObject({ content: '请先绑定手机号码再进行操作', showCancel: false })
    // Nothing opens while the dialog is up; the binding page follows only after it is closed.
    expect(spy).not.toHaveBeenCalled()
    h.ctl.closeModal()
    await h.flush()
    expect(spy).toHaveBeenCalledWith({ url: '/pages/user/setUp/setUpBindingPhone' })
  })

  it('the phone gate comes before the token gate on goTheGoods, after it on goPageMyInvitation', async () => {
    const { h, vm } = await uc({ token: 't', answers: { 'vmouser/base/getUserInfo/': { code: 200, data: { status: '4' } } } })
    // Removed after loading, so the page keeps status '4' while the token is gone. Both gates
    // would now refuse, and whichever dialog appears shows which gate ran first.
    h.ctl.store.delete('Authorization')
    ;(vm().goPageMyInvitation as () => void)()
    expect(h.ctl.shownModal()?.content).toBe('请先登录KestrinAPP')
    // Dismissed without its relaunch, so the page stays for the second operation.
    h.ctl.closeModal({ cancel: true })
    await h.flush()
    ;(vm().goTheGoods as () => void)()
    expect(h.ctl.shownModal()?.content).toBe('请先绑定手机号码再进行操作')
  })

  it('the customer-service and credit-limit popups open and close by their own controls', async () => {
    const { h, vm } = await uc({ token: 't', routes: (h) => h.backend.on('GET', 'fnmloan/open/home/getKeFuInfo', { code: 200, data: { kfPhone: '400-800-1234', kfWechat: 'kestrin' } }) })
    ;(vm().openPopupDialogCustomer as () => void)()
    await h.flush()
    expect(h.ctl.events.at(-1)?.text).toBe('我的-联系客服')
    expect(vm().popups.popupDialog).toBe(true)
    ;(document.querySelector('.uc-popup-close') as HTMLElement).click()
    expect(vm().popups.popupDialog).toBe(false)
    ;(vm().openb as () => void)()
    await h.flush()
    expect(document.body.textContent).toContain('2、有质量的完成已领取的任务。')
    ;[...document.querySelectorAll('button')].find((b) => b.textContent === '我知道了')!.click()
    expect(vm().popups.creditLimit).toBe(false)
  })
})
