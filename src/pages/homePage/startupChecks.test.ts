/*
 * Opens the home page in the harness against a scripted back end and checks its start-up work:
 * version and agreement popups, the account poll after login, the user record, the push client and
 * the purchase reminder. Routes are set before the page opens, because opening it already sends
 * requests. The tests then read the page's own state, the requests the back end recorded, and the
 * store, whose values are JSON text, so a stored string carries its own quotes. The poll tests run
 * on fake timers and step through 2000 ms periods.
 */
import { describe, it, expect, vi } from 'vitest'
import { within } from '@testing-library/vue'
import { startHarness } from '@/test/harness'
import { isNewerVersion } from '@/utils/version'
import { homeHooks, home, startupLoaded, type Home } from './homeTestkit'

homeHooks()

describe('version check and first-run agreement', () => {
  it('the first start opens the agreement, stores launchFlag and, on "我已阅读", reports the location', async () => {
    const { h, vm } = await home({
      routes: (h) => {
        // The answer names the `district`; the city report further down must carry the same value
        // as `area`.
        h.backend.on('GET', 'vmoorder/open/order/geocodeOfAddress', { code: 200, data: { province: '上海市', city: '上海市', district: '黄浦区' } })
        h.backend.on('POST', 'fnmloan/open/channel/city', { code: 200 })
      },
    })
    expect(vm().popups.agreement).toBe(true)
    // Consent is stored when it is given, not when the popup opens.
    expect(h.ctl.store.has('launchFlag')).toBe(false)
    // The version is stored without waiting for consent, unlike `launchFlag`.
    expect(h.ctl.store.get('version')).toBe('"1.0.0"')
    await vm().agreementClose()
    await h.flush()
    expect(vm().popups.agreement).toBe(false)
    expect(h.ctl.store.get('launchFlag')).toBe('true')
    // Query values are compared as text, since a URL carries no numbers.
    expect(h.backend.callsTo('vmoorder/open/order/geocodeOfAddress')[0].query).toMatchObject({ longitude: '121.4737', latitude: '31.2304' })
    expect(h.backend.callsTo('fnmloan/open/channel/city')[0].body).toMatchObject({ province: '上海市', city: '上海市', area: '黄浦区' })
  })

  // Both stored forms count as consent given; the check compares strictly, so each form needs its
  // own case.
  it.each([true, 1])('launchFlag stored as %j: no agreement popup', async (flag) => {
    const { vm } = await home({ storage: { launchFlag: flag } })
    expect(vm().popups.agreement).toBe(false)
  })

  it('a position that cannot be had toasts on Android, nothing on iOS; a geocode answer "200" as text reports nothing', async () => {
    const { h, vm } = await home()
    // An `Error` here makes the position request reject, and `agreementClose` then returns before
    // any geocode call.
    h.ctl.position = new Error('denied')
    await vm().agreementClose()
    expect(h.ctl.toasts.at(-1)).toMatchObject({ title: '当前位置获取失败...', icon: 'none' })
    h.ctl.position = { latitude: 1, longitude: 2 }
    // The code is the text "200", not the number. The geocode step compares strictly with `200`,
    // so this answer must not lead to a city report.
    h.backend.on('GET', 'vmoorder/open/order/geocodeOfAddress', { code: '200', data: { province: 'x' } })
    await vm().agreementClose()
    await h.flush()
    // Zero covers both halves: the first close had no position, the second had an answer that was
    // turned down.
    expect(h.backend.callsTo('fnmloan/open/channel/city')).toHaveLength(0)
  })

  // Parts compare as numbers, so 1.10.0 is newer than 1.9.0 although it sorts lower as text. A
  // missing part counts as older (1.0 before 1.0.1), and an unknown installed version never asks
  // for an update.
  it.each([
    ['1.2.3', '1.2.4', true], ['1.9.9', '2.0', true], ['2.0', '1.9.9', false], ['1.10.0', '1.9.0', false], ['1.0.0', '1.0.0', false], ['', '2.0', false], ['1.0', '1.0.1', true],
  ])('installed %s, latest %s: update %s', (a, b, out) => expect(isNewerVersion(a, b)).toBe(out))

  it('Android opens the update popup with the package link; iOS never, and stores "version" all the same', async () => {
    const a = await home({ storage: { launchFlag: true }, version: { version: '2.0' } })
    // The popup opens first and `update` is filled after a further promise, so let that settle
    // before reading it.
    await a.h.flush()
    expect(a.vm().popups.edition).toBe(true)
    expect(a.vm().update).toMatchObject({ is_update_app: true, update_url: 'http://localhost:8787/app.apk', update_des: ['修复问题', '提升体验'] })
    // The package goes to the system installer, which checks it before installing.
    // The update card's code comes with its popup.
    const card = await vi.waitFor(() => {
      const el = document.querySelector<HTMLElement>('.update-dialog')
      // Throwing makes `waitFor` try again until the card is in the document.
      if (!el) throw new Error('no update card yet')
      return el
    })
    await a.h.user.click(within(card).getByRole('button', { name: '立即更新' }))
    expect(a.h.ctl.installed).toEqual(['http://localhost:8787/app.apk'])
    const i = await home({ platform: 'ios', storage: { launchFlag: true }, version: { version: '2.0' } })
    expect(i.vm().popups.edition).toBe(false)
    // The store is written before the platform is looked at, so iOS has the latest version too.
    expect(i.h.ctl.store.get('version')).toBe('"2.0"')
  })

  // Both cases end before the store is written: without `androidContent` there are no notes to
  // show, and a failed call brings no version. The agreement is opened ahead of the request, so
  // neither can hold it back.
  it.each([
    ['an answer without androidContent', { code: 200, data: { version: '2.0', androidDownloadLink: 'x' } }],
    ['a failing version call', { status: 502, body: 'Bad Gateway' }],
  ])('%s still shows the agreement, but stores no version and offers no update', async (_name, answer) => {
    const h = await startHarness({ platform: 'android' })
    h.backend.on('GET', 'system/open/version/getVersionNumber', answer)
    h.backend.on('GET', 'fnmloan/open/home/getBannerInfo', { code: 200, data: {} })
    await h.open('/pages/homePage/homePage')
    // The checks are fetched only after the page has mounted, so opening the page alone is not
    // enough to wait for.
    await startupLoaded(h)
    expect(h.vm<Home>().popups.agreement).toBe(true)
    expect(h.vm<Home>().popups.edition).toBe(false)
    expect(h.ctl.store.has('version')).toBe(false)
  })
})

describe('account-status poll after a fresh login', () => {
  // Starts a logged-in home page whose status route gives `answers` in order, one per request: a
  // number is the answer code, 'fail' a request that throws. `tick(n)` lets n polling periods
  // pass.
  async function poll(answers: Array<number | 'fail'>) {
    // Must come before the page opens, or the poll would be set up on real timers.
    vi.useFakeTimers()
    let i = 0
    const { h, vm } = await home({
      token: 't',
      storage: { launchFlag: true, zhucedenglu: true },
      routes: (h) => {
        h.backend.on('GET', 'vmouser/base/checkUserStatus/', () => {
          // Past the end of the list the account stays "not ready", so a poll that fails to stop
          // shows up as extra calls.
          const a = answers[i++] ?? 10001
          if (a === 'fail') throw new Error('offline')
          return { body: { code: a, msg: a === 500 ? '服务异常' : '' } }
        })
        h.backend.on('GET', 'vmouser/base/V2/getUserInfo', { code: 200, data: { geTuiTagId: 'cid-test-1' } })
        h.backend.on('GET', 'vmouser/app/home/getHomeFast', { code: 200, data: null })
        h.backend.on('POST', 'fnmloan/product/find/list', { code: 200, data: [] })
      },
    })
    // The async variant also lets promises run between timers, so one answer is handled before the
    // next period begins.
    return { h, vm, tick: async (n: number) => vi.advanceTimersByTimeAsync(2000 * n) }
  }

  it('10001 then 200: stops, loads the user record once', async () => {
    const { h, tick } = await poll([10001, 200])
    expect(h.ctl.loading).toBe(true)
    // Four periods leave room for four requests; only two recorded means that the 200 ended the
    // poll.
    await tick(4)
    expect(h.backend.callsTo('vmouser/base/checkUserStatus/')).toHaveLength(2)
    expect(h.backend.callsTo('vmouser/base/V2/getUserInfo')).toHaveLength(1)
    expect(h.ctl.store.get('zhucedenglu')).toBe('false')
    expect(h.ctl.loading).toBe(false)
  })

  // Three is the limit for answers without a 200, so the third answer must be tested for success
  // before the limit is applied.
  it('a third answer that is 200 still means ready, not abnormal', async () => {
    const { h, tick } = await poll([10001, 10001, 200])
    await tick(3)
    expect(h.ctl.modals.map((m) => m.content)).not.toContain('当前账号异常请联系客服！')
    expect(h.backend.callsTo('vmouser/base/V2/getUserInfo')).toHaveLength(1)
  })

  it('three answers without a 200, failures included, end in the abnormal dialog and the customer-service popup', async () => {
    // One ordinary "not ready", one transport failure and one error code: each uses up one of the
    // three tries.
    const { h, vm, tick } = await poll([10001, 'fail', 500])
    await tick(3)
    // The third answer's own message is on screen first; the abnormal dialog waits its turn.
    expect(h.ctl.shownModal()?.content).toBe('服务异常')
    // The flag is cleared as soon as the poll gives up, while the first dialog is still open.
    expect(h.ctl.store.get('zhucedenglu')).toBe('false')
    h.ctl.closeModal()
    await h.flush()
    expect(h.ctl.shownModal()?.content).toBe('当前账号异常请联系客服！')
    // The customer-service popup waits until the abnormal dialog has been closed.
    expect(vm().popups.popupDialog).toBe(false)
    h.ctl.closeModal()
    await h.flush()
    expect(vm().popups.popupDialog).toBe(true)
    expect(h.ctl.loading).toBe(false)
    // Five more periods must bring no fourth request.
    await tick(5)
    expect(h.backend.callsTo('vmouser/base/checkUserStatus/')).toHaveLength(3)
    expect(h.backend.callsTo('vmouser/base/V2/getUserInfo')).toHaveLength(0)
  })

  it('a late second 200 does not load the user record twice', async () => {
    vi.useFakeTimers()
    // Holds the resolvers of unanswered status requests, so the test decides when the answers
    // arrive.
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
    // 4000 ms is two polling periods with no answer given; the held requests are then all answered
    // with 200 at once.
    await vi.advanceTimersByTimeAsync(4000)
    late.forEach((r) => r({ body: { code: 200 } }))
    await h.flush()
    expect(h.backend.callsTo('vmouser/base/V2/getUserInfo')).toHaveLength(1)
  })

  it('hiding the page stops the poll', async () => {
    const { h, tick } = await poll([10001, 10001, 10001])
    // The first request goes out after one full period, so exactly one has been sent when the page
    // is left.
    await tick(1)
    const { navigateTo } = await import('@/platform/page')
    h.backend.on('GET', 'http://localhost:8787/helpCenter/index.html', { body: '' })
    await navigateTo('/pages/webH5/help')
    // The count must still be one after five periods in the background.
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
        // The record has no `geTuiTagId`, so the client id counts as new and is registered.
        h.backend.on('GET', 'vmouser/base/V2/getUserInfo', { code: 200, data: { userName: '张三' } })
        h.backend.on('GET', 'vmouser/base/saveGeTuiClientId', { code: 200 })
        // The type is text here and still counts as 1. The slash in the id shows that it is
        // encoded as one path segment: G/1 is requested as G%2F1.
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
    // Keep this instance now: another page is on top after the jump, and the last check is about
    // the home page.
    const homeVm = vm()
    homeVm.goBuyConsignGoods()
    await h.flush()
    expect(h.top().path).toBe('pages/consign/goodsDetails')
    expect(h.top().query).toEqual({ consignSaleGoodsId: 'G%2F1' })
    const { navigateBack } = await import('@/platform/page')
    await navigateBack()
    await h.flush()
    // Going to the goods page does not close the reminder, so it is still open on return.
    expect(homeVm.popups.consigGoodsPurchaseReminder).toBe(true)
  })

  // No routes exist for the push client or the reminder, so an empty `unexpected` list shows that
  // neither was requested.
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
