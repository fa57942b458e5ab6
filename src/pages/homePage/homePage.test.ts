import { describe, it, expect, vi, afterEach } from 'vitest'
import { within } from '@testing-library/vue'
import { startHarness, type Harness } from '@/test/harness'
import { isNewerVersion } from '@/utils/version'

afterEach(() => vi.useRealTimers())

/** The start-up checks and the placements' taps arrive after the tab has mounted. */
async function startupLoaded(h: Harness) {
  await Promise.all([import('./startupChecks'), import('./placementActions')])
  await h.flush()
}

interface Home {
  popups: Record<string, boolean>
  repetition: number
  update: { is_update_app: boolean; update_url: string; update_des: string[] }
  curBuyConsignGoodsData: { id: unknown; goodsImageMain: string; goodsName: string; salePrice: unknown }
  homeProductList: unknown[]
  homeProductShow: boolean
  productVo: Record<string, unknown>
  agreementClose(): Promise<void>
  goApplyInfoV2(): void
  applyFor(p: Record<string, unknown>): void
  applyForFind(): void
  goMore(): void
  goBuyConsignGoods(): void
}

const version = (v: Record<string, unknown>) => ({ code: 200, data: { version: '1.0.0', androidContent: '修复问题,提升体验', androidDownloadLink: 'http://localhost:8787/app.apk', ...v } })

async function home(opts: { platform?: 'ios' | 'android'; token?: string; storage?: Record<string, unknown>; version?: Record<string, unknown>; routes?: (h: Harness) => void } = {}) {
  const h = await startHarness({ platform: opts.platform, token: opts.token, storage: opts.storage })
  h.backend.on('GET', 'system/open/version/getVersionNumber', version(opts.version ?? {}))
  h.backend.on('GET', 'fnmloan/open/home/getBannerInfo', { code: 200, data: { bannerTitle: '最高额度', bannerAmount: '', bannerTip: null, bannerBtn: '立即申请' } })
  h.backend.on('GET', 'http://127.0.0.1:8787/imghost/index-data/open/wrenk-app-index-data.json', { ok: 1 })
  h.backend.on('GET', 'fnmloan/open/home/getKeFuInfo', { code: 200, data: { kfPhone: '400-800-1234', kfWechat: 'kestrin' } })
  opts.routes?.(h)
  await h.open('/pages/homePage/homePage')
  await startupLoaded(h)
  return { h, vm: () => h.vm<Home>() }
}

describe('version check and first-run agreement', () => {
  it('the first start opens the agreement, stores launchFlag and, on "我已阅读", reports the location', async () => {
    const { h, vm } = await home({
      routes: (h) => {
        h.backend.on('GET', 'vmoorder/open/order/geocodeOfAddress', { code: 200, data: { province: '上海市', city: '上海市', district: '黄浦区' } })
        h.backend.on('POST', 'fnmloan/open/channel/city', { code: 200 })
      },
    })
    expect(vm().popups.agreement).toBe(true)
    // Consent is stored when it is given, not when the popup opens.
    expect(h.ctl.store.has('launchFlag')).toBe(false)
    expect(h.ctl.store.get('version')).toBe('"1.0.0"')
    await vm().agreementClose()
    await h.flush()
    expect(vm().popups.agreement).toBe(false)
    expect(h.ctl.store.get('launchFlag')).toBe('true')
    expect(h.backend.callsTo('vmoorder/open/order/geocodeOfAddress')[0].query).toMatchObject({ longitude: '121.4737', latitude: '31.2304' })
    expect(h.backend.callsTo('fnmloan/open/channel/city')[0].body).toMatchObject({ province: '上海市', city: '上海市', area: '黄浦区' })
  })

  it.each([true, 1])('launchFlag stored as %j: no agreement popup', async (flag) => {
    const { vm } = await home({ storage: { launchFlag: flag } })
    expect(vm().popups.agreement).toBe(false)
  })

  it('a position that cannot be had toasts on Android, nothing on iOS; a geocode answer "200" as text reports nothing', async () => {
    const { h, vm } = await home()
    h.ctl.position = new Error('denied')
    await vm().agreementClose()
    expect(h.ctl.toasts.at(-1)).toMatchObject({ title: '当前位置获取失败...', icon: 'none' })
    h.ctl.position = { latitude: 1, longitude: 2 }
    h.backend.on('GET', 'vmoorder/open/order/geocodeOfAddress', { code: '200', data: { province: 'x' } })
    await vm().agreementClose()
    await h.flush()
    expect(h.backend.callsTo('fnmloan/open/channel/city')).toHaveLength(0)
  })

  it.each([
    ['1.2.3', '1.2.4', true], ['1.9.9', '2.0', true], ['2.0', '1.9.9', false], ['1.10.0', '1.9.0', false], ['1.0.0', '1.0.0', false], ['', '2.0', false], ['1.0', '1.0.1', true],
  ])('installed %s, latest %s: update %s', (a, b, out) => expect(isNewerVersion(a, b)).toBe(out))

  it('Android opens the update popup with the package link; iOS never, and stores "version" all the same', async () => {
    const a = await home({ storage: { launchFlag: true }, version: { version: '2.0' } })
    await a.h.flush()
    expect(a.vm().popups.edition).toBe(true)
    expect(a.vm().update).toMatchObject({ is_update_app: true, update_url: 'http://localhost:8787/app.apk', update_des: ['修复问题', '提升体验'] })
    // The package goes to the system installer, which checks it before installing.
    // The update card's code comes with its popup.
    const card = await vi.waitFor(() => {
      const el = document.querySelector<HTMLElement>('.update-dialog')
      if (!el) throw new Error('no update card yet')
      return el
    })
    await a.h.user.click(within(card).getByRole('button', { name: '立即更新' }))
    expect(a.h.ctl.installed).toEqual(['http://localhost:8787/app.apk'])
    const i = await home({ platform: 'ios', storage: { launchFlag: true }, version: { version: '2.0' } })
    expect(i.vm().popups.edition).toBe(false)
    expect(i.h.ctl.store.get('version')).toBe('"2.0"')
  })

  it.each([
    ['an answer without androidContent', { code: 200, data: { version: '2.0', androidDownloadLink: 'x' } }],
    ['a failing version call', { status: 502, body: 'Bad Gateway' }],
  ])('%s still shows the agreement, but stores no version and offers no update', async (_name, answer) => {
    const h = await startHarness({ platform: 'android' })
    h.backend.on('GET', 'system/open/version/getVersionNumber', answer)
    h.backend.on('GET', 'fnmloan/open/home/getBannerInfo', { code: 200, data: {} })
    await h.open('/pages/homePage/homePage')
    await startupLoaded(h)
    expect(h.vm<Home>().popups.agreement).toBe(true)
    expect(h.vm<Home>().popups.edition).toBe(false)
    expect(h.ctl.store.has('version')).toBe(false)
  })
})

describe('account-status poll after a fresh login', () => {
  async function poll(answers: Array<number | 'fail'>) {
    vi.useFakeTimers()
    let i = 0
    const { h, vm } = await home({
      token: 't',
      storage: { launchFlag: true, zhucedenglu: true },
      routes: (h) => {
        h.backend.on('GET', 'vmouser/base/checkUserStatus/', () => {
          const a = answers[i++] ?? 10001
          if (a === 'fail') throw new Error('offline')
          return { body: { code: a, msg: a === 500 ? '服务异常' : '' } }
        })
        h.backend.on('GET', 'vmouser/base/V2/getUserInfo', { code: 200, data: { geTuiTagId: 'cid-test-1' } })
        h.backend.on('GET', 'vmouser/app/home/getHomeFast', { code: 200, data: null })
        h.backend.on('POST', 'fnmloan/product/find/list', { code: 200, data: [] })
      },
    })
    return { h, vm, tick: async (n: number) => vi.advanceTimersByTimeAsync(2000 * n) }
  }

  it('10001 then 200: stops, loads the user record once', async () => {
    const { h, tick } = await poll([10001, 200])
    expect(h.ctl.loading).toBe(true)
    await tick(4)
    expect(h.backend.callsTo('vmouser/base/checkUserStatus/')).toHaveLength(2)
    expect(h.backend.callsTo('vmouser/base/V2/getUserInfo')).toHaveLength(1)
    expect(h.ctl.store.get('zhucedenglu')).toBe('false')
    expect(h.ctl.loading).toBe(false)
  })

  it('a third answer that is 200 still means ready, not abnormal', async () => {
    const { h, tick } = await poll([10001, 10001, 200])
    await tick(3)
    expect(h.ctl.modals.map((m) => m.content)).not.toContain('当前账号异常请联系客服！')
    expect(h.backend.callsTo('vmouser/base/V2/getUserInfo')).toHaveLength(1)
  })

  it('three answers without a 200, failures included, end in the abnormal dialog and the customer-service popup', async () => {
    const { h, vm, tick } = await poll([10001, 'fail', 500])
    await tick(3)
    // The third answer's own message is on screen first; the abnormal dialog waits its turn.
    expect(h.ctl.shownModal()?.content).toBe('服务异常')
    expect(h.ctl.store.get('zhucedenglu')).toBe('false')
    h.ctl.closeModal()
    await h.flush()
    expect(h.ctl.shownModal()?.content).toBe('当前账号异常请联系客服！')
    expect(vm().popups.popupDialog).toBe(false)
    h.ctl.closeModal()
    await h.flush()
    expect(vm().popups.popupDialog).toBe(true)
    expect(h.ctl.loading).toBe(false)
    await tick(5)
    expect(h.backend.callsTo('vmouser/base/checkUserStatus/')).toHaveLength(3)
    expect(h.backend.callsTo('vmouser/base/V2/getUserInfo')).toHaveLength(0)
  })

  it('a late second 200 does not load the user record twice', async () => {
    vi.useFakeTimers()
    const late: Array<(v: { body: unknown }) => void> = []
    const { h } = await home({
      token: 't',
      storage: { launchFlag: true, zhucedenglu: true },
      routes: (h) => {
        h.backend.on('GET', 'vmouser/base/checkUserStatus/', () => new Promise((r) => late.push(r)))
        h.backend.on('GET', 'vmouser/base/V2/getUserInfo', { code: 200, data: { geTuiTagId: 'cid-test-1' } })
        h.backend.on('GET', 'vmouser/app/home/getHomeFast', { code: 200 })
        h.backend.on('POST', 'fnmloan/product/find/list', { code: 200, data: [] })
      },
    })
    await vi.advanceTimersByTimeAsync(4000)
    late.forEach((r) => r({ body: { code: 200 } }))
    await h.flush()
    expect(h.backend.callsTo('vmouser/base/V2/getUserInfo')).toHaveLength(1)
  })

  it('hiding the page stops the poll', async () => {
    const { h, tick } = await poll([10001, 10001, 10001])
    await tick(1)
    const { navigateTo } = await import('@/platform/page')
    h.backend.on('GET', 'http://localhost:8787/helpCenter/index.html', { body: '' })
    await navigateTo('/pages/webH5/help')
    await tick(5)
    expect(h.backend.callsTo('vmouser/base/checkUserStatus/')).toHaveLength(1)
  })
})

describe('user record, push client and purchase reminder', () => {
  it('registers a new push client id and opens the purchase reminder, whose "去购买" opens the goods page over it', async () => {
    const { h, vm } = await home({
      token: 't',
      storage: { launchFlag: true },
      routes: (h) => {
        h.backend.on('GET', 'vmouser/base/V2/getUserInfo', { code: 200, data: { userName: '张三' } })
        h.backend.on('GET', 'vmouser/base/saveGeTuiClientId', { code: 200 })
        h.backend.on('GET', 'vmouser/app/home/getHomeFast', { code: 200, data: { type: '1', data: 'G/1' } })
        h.backend.on('GET', 'vmoorder/app/consign/goods/selectGoods/G%2F1', { code: 200, data: { imageArray: [{ 正面: 'http://img/1.jpg' }], goodsName: '手表', salePrice: 1999 } })
        h.backend.on('POST', 'fnmloan/product/find/list', { code: 200, data: [] })
      },
    })
    await h.flush()
    expect(h.ctl.store.get('userList')).toBe('{"userName":"张三"}')
    expect(h.backend.callsTo('vmouser/base/saveGeTuiClientId')[0].query.clientId).toBe('cid-test-1')
    expect(h.ctl.store.get('bindAliasAndTag')).toBe('"cid-test-1"')
    expect(vm().curBuyConsignGoodsData).toMatchObject({ goodsImageMain: 'http://img/1.jpg', goodsName: '手表', salePrice: 1999 })
    expect(vm().popups.consigGoodsPurchaseReminder).toBe(true)
    const homeVm = vm()
    homeVm.goBuyConsignGoods()
    await h.flush()
    expect(h.top().path).toBe('pages/consign/goodsDetails')
    expect(h.top().query).toEqual({ consignSaleGoodsId: 'G%2F1' })
    const { navigateBack } = await import('@/platform/page')
    await navigateBack()
    await h.flush()
    expect(homeVm.popups.consigGoodsPurchaseReminder).toBe(true)
  })

  it('a record without data stores the empty value and stops there', async () => {
    const { h } = await home({
      token: 't',
      storage: { launchFlag: true },
      routes: (h) => {
        h.backend.on('GET', 'vmouser/base/V2/getUserInfo', { code: 200 })
        h.backend.on('POST', 'fnmloan/product/find/list', { code: 200, data: [] })
      },
    })
    await h.flush()
    expect(h.ctl.store.get('userList')).toBe('""')
    expect(h.backend.unexpected).toEqual([])
  })
})

describe('loan-product placements', () => {
  const products = [
    { id: 1, productName: '闪电贷', imageUrl: 'http://img/p1.png', cornerMark: '热', minLoanAmount: 1000, maxLoanAmount: 50000, rate: 0.6, minLoanMonth: 3, maxLoanMonth: 12, status: 'onShelves' },
    { id: 2, productName: '安心贷', status: 'offShelves' },
  ]
  const loan = (h: Harness) => {
    h.backend.on('GET', 'vmouser/base/V2/getUserInfo', { code: 200, data: { geTuiTagId: 'cid-test-1' } })
    h.backend.on('GET', 'vmouser/app/home/getHomeFast', { code: 200 })
    h.backend.on('POST', 'fnmloan/product/find/list', { code: 200, data: products })
  }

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
    vm().applyFor(products[0])
    vm().applyFor(products[0])
    vm().applyFor(products[1])
    expect(h.backend.callsTo('fnmloan/product/small/toProduct')).toHaveLength(1)
    expect(vm().repetition).toBe(0)
    answer!({ body: { code: 200, data: { url: 'https://loan.example.cn/p/1' } } })
    await h.flush()
    expect(vm().repetition).toBe(1)
    expect(h.ctl.loading).toBe(false)
  })

  it('a product field of the wrong kind shows nothing rather than its JSON', async () => {
    const { h } = await home({
      token: 't', storage: { launchFlag: true }, routes: (h) => {
        loan(h)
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
    expect(h.backend.callsTo('fnmloan/product/small/toProduct')).toHaveLength(1)
    spy.mockRestore()
  })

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
    expect(spy).toHaveBeenCalledWith({ url: '/pages/fenmo/product/index?item=' + encodeURIComponent(JSON.stringify({ myToken: 'Bearer t', channelToken: 'ct', process: 'p' })) })
    spy.mockRestore()
  })
})

describe('popups belong to their page', () => {
  it('the agreement popup closes while another page covers the home tab and comes back with it', async () => {
    const { h, vm } = await home()
    expect(vm().popups.agreement).toBe(true)
    expect(document.querySelector('.agreement-popup')).not.toBeNull()
    h.backend.on('GET', 'system/open/protocol/getProtocol/', { code: 200, data: { content: '<h1>用户服务协议</h1>' } })
    const { navigateTo, navigateBack } = await import('@/platform/page')
    const homeVm = vm()
    await navigateTo('/pages/webH5/agreement?type=6')
    // The covered tab leaves the tree once the new page has painted.
    await vi.waitFor(() => expect(homeVm.popups.agreement).toBe(false))
    await navigateBack()
    await h.flush()
    expect(homeVm.popups.agreement).toBe(true)
  })
})

describe('page scroll', () => {
  it('sets the status bar light past 100 pixels and dark again at 100 or less', async () => {
    const { h } = await home({ storage: { launchFlag: true } })
    const scroller = document.querySelector<HTMLElement>('.k-layer[data-route="pages/homePage/homePage"] .k-scroll')!
    const scrollTo = (y: number) => {
      scroller.scrollTop = y
      scroller.dispatchEvent(new Event('scroll'))
    }
    scrollTo(150)
    expect(h.ctl.statusBar).toBe('light')
    expect(h.top().scrollTop).toBe(150)
    scrollTo(100)
    expect(h.ctl.statusBar).toBe('dark')
    const { pageScrollTo } = await import('@/platform/page')
    pageScrollTo({ scrollTop: 0, duration: 300 })
    expect(h.top().scrollTop).toBe(0)
  })
})
