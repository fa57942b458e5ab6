/*
 * Checks the loan placements on the home tab, from the banner and product list drawn at the start
 * to the product popup and the pages an apply leads to. Each test opens the tab through home,
 * whose routes option registers extra answers before the page loads. Where only the target
 * matters, navigateTo is replaced by a spy and the url it receives is compared. Stored flags such
 * as homePopup, backPopup and process steer the flow, so they are set before opening.
 */
import { describe, it, expect, vi } from 'vitest'
import type { Harness } from '@/test/harness'
import { homeHooks, home } from './homeTestkit'

homeHooks()

describe('loan-product placements', () => {
  const products = [
    { id: 1, productName: '闪电贷', imageUrl: 'http://img/p1.png', cornerMark: '热', minLoanAmount: 1000, maxLoanAmount: 50000, rate: 0.6, minLoanMonth: 3, maxLoanMonth: 12, status: 'onShelves' },
    { id: 2, productName: '安心贷', status: 'offShelves' },
  ]
  // The answers a logged-in start needs. Routes registered after this call for the same address
  // take its place, so tests call loan first and then override.
  const loan = (h: Harness) => {
    h.backend.on('GET', 'vmouser/base/V2/getUserInfo', { code: 200, data: { geTuiTagId: 'cid-test-1' } })
    h.backend.on('GET', 'vmouser/app/home/getHomeFast', { code: 200 })
    h.backend.on('POST', 'fnmloan/product/find/list', { code: 200, data: products })
  }

  // The kit answers with an empty bannerAmount and a null bannerTip. The amount therefore stays at
  // the default 200,000, while the default tip disappears.
  it('banner texts: an empty text keeps the default, a missing or null field clears it', async () => {
    const { h } = await home({ storage: { launchFlag: true } })
    expect(h.screen.getByText('最高额度')).toBeTruthy()
    expect(h.screen.getByText('200,000')).toBeTruthy()
    expect(h.screen.queryByText('贷1万元利息低至2元 | 年化利率低至7.2%')).toBeNull()
  })

  it('without a token: no list, and the banner button reports and shows the login prompt', async () => {
    const { h, vm } = await home({ storage: { launchFlag: true } })
    expect(vm().homeProductShow).toBe(false)
    await h.user.click(h.screen.getByText('立即申请'))
    expect(h.ctl.events).toContainEqual({ name: 'title', text: '首页-立即申请' })
    expect(h.ctl.lastModal()?.content).toBe('请先登录KestrinAPP')
  })

  it('lists the hot products; only an on-shelves product has the apply button, and a double tap sends once', async () => {
    // Keeps the resolver of the pending request, so the test decides when the answer arrives and
    // can look at the state in between.
    let answer: ((v: { body: unknown }) => void) | undefined
    const { h, vm } = await home({
      token: 't', storage: { launchFlag: true }, routes: (h) => {
        loan(h)
        h.backend.on('POST', 'fnmloan/product/small/toProduct', () => new Promise((r) => (answer = r)))
      },
    })
    await h.flush()
    expect(h.screen.getAllByTestId('home-product')).toHaveLength(2)
    expect(h.screen.getAllByRole('button', { name: '立即申请' })).toHaveLength(2) // banner + one product
    // The first call sets repetition to 0 and sends. The second is stopped by that 0, and the
    // third product is off the shelves besides, so a single request goes out.
    vm().applyFor(products[0])
    vm().applyFor(products[0])
    vm().applyFor(products[1])
    expect(h.backend.callsTo('fnmloan/product/small/toProduct')).toHaveLength(1)
    expect(vm().repetition).toBe(0)
    answer!({ body: { code: 200, data: { url: 'https://loan.example.cn/p/1' } } })
    await h.flush()
    // The answer's completion puts repetition back to 1, which allows the next apply.
    expect(vm().repetition).toBe(1)
    expect(h.ctl.loading).toBe(false)
  })

  it('a product field of the wrong kind shows nothing rather than its JSON', async () => {
    const { h } = await home({
      token: 't', storage: { launchFlag: true }, routes: (h) => {
        loan(h)
        // The object, array and boolean values become empty texts while the number 1000 stays. The
        // amount range therefore reads '1000-' with nothing after the dash.
        h.backend.on('POST', 'fnmloan/product/find/list', { code: 200, data: [{ id: 3, productName: { a: 1 }, cornerMark: ['热'], minLoanAmount: 1000, maxLoanAmount: { max: 9 }, rate: true, status: 'offShelves' }] })
      },
    })
    await h.flush()
    const card = h.screen.getByTestId('home-product')
    expect(card.textContent).toContain('1000-')
    expect(card.textContent).not.toMatch(/[{}[\]]|true/)
  })

  it('the product popup is asked for once per period, and never while waiting for the shelves', async () => {
    const run = async (storage: Record<string, unknown>) => {
      // The product request is refused, which keeps the popup itself out of the picture: only
      // whether it was asked for is counted.
      const { h } = await home({ token: 't', storage: { launchFlag: true, ...storage }, routes: (h) => { loan(h); h.backend.on('POST', 'fnmloan/product/find', { code: 500, msg: '无产品' }) } })
      await h.flush()
      return h
    }
    const h = await run({ homePopup: 'on' })
    expect(h.backend.callsTo('fnmloan/product/find')).toHaveLength(1)
    expect(h.ctl.events).toContainEqual({ name: 'title', text: '首页-产品推荐' })
    const w = await run({ homePopup: 'on', process: 'waitForOnShelves' })
    expect(w.backend.callsTo('fnmloan/product/find')).toHaveLength(0)
  })

  it('a product answer opens "预审通过" after 500 ms; "去提现" sends the space, closes the popup, then opens the product', async () => {
    // Must come before home, so that the popup's delay is set on the fake clock. At 400 ms it is
    // still closed; 200 ms more passes the 500.
    vi.useFakeTimers()
    const product = { id: 901, productName: '榛享贷', status: 'onShelves', minLoanAmount: 1000, maxLoanAmount: 20000 }
    const { h, vm } = await home({
      token: 't',
      storage: { launchFlag: true, homePopup: 'on', backPopup: 'on' },
      routes: (h) => {
        loan(h)
        h.backend.on('POST', 'fnmloan/product/find', { code: 200, data: product })
        h.backend.on('POST', 'fnmloan/product/small/toProduct', { code: 200, data: { url: 'https://loan.example.cn/p/901' } })
      },
    })
    await h.flush()
    await vi.advanceTimersByTimeAsync(400)
    expect(vm().popups.productPopup).toBe(false)
    await vi.advanceTimersByTimeAsync(200)
    expect(vm().popups.productPopup).toBe(true)
    const nav = await import('@/platform/page/navigate')
    const spy = vi.spyOn(nav, 'navigateTo').mockImplementation(async () => {
      // The popup is gone before the product page opens over the tab.
      expect(vm().popups.productPopup).toBe(false)
      return true
    })
    vm().applyForFind()
    await h.flush()
    expect(h.backend.callsTo('fnmloan/product/small/toProduct')[0].body).toMatchObject({ productId: 901, spaceId: 'homePopup' })
    expect(spy).toHaveBeenCalledWith({ url: '/pages/webH5/productShow?item=' + encodeURIComponent(JSON.stringify({ popup: 'on', url: 'https://loan.example.cn/p/901', title: '榛享贷' })) })
    // Off the shelves, "去提现" does nothing.
    vm().productVo.status = 'offShelves'
    vm().applyForFind()
    // The earlier answer has already reset repetition to 1, so it is the shelf status alone that
    // stops this second apply.
    expect(h.backend.callsTo('fnmloan/product/small/toProduct')).toHaveLength(1)
    spy.mockRestore()
  })

  // Each row pairs a banner with the url to open, or null for none. 'noJump' falls back to the
  // pledge application. An 'h5' link is wrapped with popup 'off' even though backPopup is stored
  // as 'on'. The two script links must open nothing at all, which also means they count as
  // handled: otherwise the fallback page would open.
  it.each([
    [{ jumpType: 'noJump' }, '/pages/pawn/pawnApply/pawnApplySimplify?menu_type=zuanshi'],
    [{ jumpType: 'h5', jumpUrl: 'https://loan.example.cn/a', title: '贷' }, '/pages/webH5/productShow?item=' + encodeURIComponent(JSON.stringify({ popup: 'off', url: 'https://loan.example.cn/a', title: '贷' }))],
    [{ jumpType: 'native', jumpUrl: '/pages/webH5/help' }, '/pages/webH5/help'],
    [{ jumpType: 'native', jumpUrl: 'javascript:alert(1)' }, null],
    [{ jumpType: 'h5', jumpUrl: 'javascript:alert(1)' }, null],
  ])('the banner apply routes %j', async (banner, expected) => {
    const { h, vm } = await home({ token: 't', storage: { launchFlag: true, backPopup: 'on' }, routes: (h) => { loan(h); h.backend.on('GET', 'fnmloan/app/home/v2/getApplyInfo', { code: 200, data: { process: 'p1', openAuth: '1', banner } }) } })
    const nav = await import('@/platform/page/navigate')
    const spy = vi.spyOn(nav, 'navigateTo').mockResolvedValue(true)
    vm().goApplyInfoV2()
    await h.flush()
    // The store holds values as JSON text, hence the inner quotes.
    expect(h.ctl.store.get('process')).toBe('"p1"')
    expect(h.ctl.loading).toBe(false)
    if (expected) expect(spy).toHaveBeenCalledWith({ url: expected })
    else expect(spy).not.toHaveBeenCalled()
    spy.mockRestore()
  })

  it('"查看更多" passes the token, channel token and process as the item', async () => {
    const { vm } = await home({ token: 't', storage: { launchFlag: true, 'channel-token': 'ct', process: 'p' }, routes: loan })
    const nav = await import('@/platform/page/navigate')
    const spy = vi.spyOn(nav, 'navigateTo').mockResolvedValue(true)
    vm().goMore()
    // The stored token 't' gets its 'Bearer ' prefix here, and the three values travel as one
    // encoded JSON item.
    expect(spy).toHaveBeenCalledWith({ url: '/pages/fenmo/product/index?item=' + encodeURIComponent(JSON.stringify({ myToken: 'Bearer t', channelToken: 'ct', process: 'p' })) })
    spy.mockRestore()
  })
})
