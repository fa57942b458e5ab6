/*
 * Mounts the pledge tab against prepared backend answers and checks its tab bar, its category grid
 * and where a tap leads. `answer` must run before the page opens, since the page asks for its data
 * when it is shown. Calling it again and reopening the page makes the next show work with new
 * data. The outcome is read from the reported events, the modals and the route on top of the
 * stack.
 */
import { describe, it, expect, vi } from 'vitest'
import { startHarness, type Harness } from '@/test/harness'
import { useTabBarStore } from '@/store/modules/tabBar'

const PAGE = '/pages/pawnGoods/pawnGoods'
const BANNERS = 'fnmloan/open/getBannerListByPageAndPos'

/** Categories answered with `categories`, or not at all (transfer failure) when none is given. */
function answer(h: Harness, categories?: unknown) {
  // One endpoint serves several banner positions. Only `category` gets the given body; the others
  // get an empty list, so their banners do not mix into the grid.
  h.backend.on('POST', BANNERS, (c) => {
    if (c.body?.pos !== 'category') return { body: { code: 200, data: [] } }
    // Only `undefined` means failure. A malformed body, such as one whose `data` is a string, can
    // therefore still be passed in as an answer.
    if (categories === undefined) throw new Error('request:fail')
    return { body: categories }
  })
  h.backend.on('GET', 'vmopawn/checklist/getTypeList', { code: 200, data: [] })
  // The page counts entries of type 2, as a number or as a string: here the first two match, while
  // type 1 and the null entry do not, which gives the sum of 2 checked below.
  h.backend.on('GET', 'vmopawn/commodityAssess/get/home/pawns', { code: 200, data: [{ commodityType: 2 }, { commodityType: '2' }, { commodityType: 1 }, null] })
  h.backend.failOn('GET', 'http://127.0.0.1:8787/imghost/index-data/open/wrenk-app-index-data.json')
}

const tabTexts = () => useTabBarStore().tabBarList.map((t) => t.text)

describe('pledge tab: tab set', () => {
  it.each([
    { platform: 'ios' as const, process: 'waitForOnShelves', tabs: ['质押', '我的'] },
    { platform: 'ios' as const, process: 'into_product', tabs: ['首页', '质押', '我的'] },
    { platform: 'android' as const, process: 'waitForOnShelves', tabs: ['首页', '质押', '我的'] },
  ])('$platform with process $process commits $tabs at every show', async ({ platform, process, tabs }) => {
    const h = await startHarness({ platform })
    answer(h)
    await h.open(PAGE)
    // No process is stored yet, so all three tabs show on either platform.
    expect(tabTexts()).toEqual(['首页', '质押', '我的'])
    // The app learns a new "process" while the tab is away; the next show applies it.
    h.ctl.store.set('process', JSON.stringify(process))
    // Opening the same route again is the next show. Of the three cases only iOS with
    // `waitForOnShelves` then loses the home tab.
    await h.open('/pages/pawnGoods/pawnGoods')
    expect(tabTexts()).toEqual(tabs)
    // Looks only at the visible layer, since a hidden one may still carry a tab bar from before.
    expect([...document.querySelectorAll('.k-layer:not([hidden]) .k-tabbar-item')].map((b) => b.textContent?.trim())).toEqual(tabs)
  })
})

describe('pledge tab: jumps', () => {
  it('without a token every tap reports its event and shows the login prompt', async () => {
    const h = await startHarness()
    answer(h)
    await h.open(PAGE)
    expect(h.vm<{ myCommodityAssessSum: number }>().myCommodityAssessSum).toBe(0)
    // Without a token the count is not even requested, so the 0 above is the starting value and
    // not an answer.
    expect(h.backend.callsTo('vmopawn/commodityAssess/get/home/pawns')).toHaveLength(0)
    await h.user.click(h.screen.getAllByTestId('pawn-category')[0])
    // Dismissed without its relaunch, so the tab stays for the second tap.
    h.ctl.closeModal({ cancel: true })
    await h.flush()
    await h.user.click(h.screen.getByTestId('pawn-apply-banner'))
    // Both events are there although neither tap got past the login prompt, so reporting does not
    // depend on the login. The built-in category reports an empty text.
    expect(h.ctl.events).toEqual([{ name: 'title', text: '' }, { name: 'title', text: '质押页面-奢饰品' }])
    expect(h.ctl.modals.map((m) => m.content)).toEqual(['请先登录KestrinAPP', '请先登录KestrinAPP'])
    expect(h.top().path).toBe('pages/pawnGoods/pawnGoods')
  })

  it('with a token: built-in and "noJump" categories open nothing, "native" opens its page', async () => {
    const h = await startHarness({ token: 'tok' })
    answer(h)
    await h.open(PAGE)
    expect(h.vm<{ myCommodityAssessSum: number }>().myCommodityAssessSum).toBe(2)
    await h.user.click(h.screen.getByText('数码'))
    expect(h.top().path).toBe('pages/pawnGoods/pawnGoods')

    // Replaces the earlier failure with a real list; the page picks it up when it is opened again
    // below.
    answer(h, {
      code: 200,
      data: [
        { title: '不跳', jumpType: 'noJump', imgUrl: '/a.png' },
        { title: '去申请', subTitle: '质押页面-申请', jumpType: 'native', jumpUrl: '/pages/pawn/pawnApply/pawnApplySimplify?menu_type=shuma', imgUrl: '/b.png' },
      ],
    })
    await h.open(PAGE)
    // The received list replaces the built-in categories instead of being added to them.
    expect(h.screen.queryByText('数码')).toBeNull()
    await h.user.click(h.screen.getByText('不跳'))
    expect(h.top().path).toBe('pages/pawnGoods/pawnGoods')
    await h.user.click(h.screen.getByText('去申请'))
    await vi.waitFor(() => expect(h.top().path).toBe('pages/pawn/pawnApply/pawnApplySimplify'))
    expect(h.top().query).toEqual({ menu_type: 'shuma' })
    // One event for each of the three category taps. The first two have no `subTitle` and report
    // an empty text.
    expect(h.ctl.events.map((e) => e.text)).toEqual(['', '', '质押页面-申请'])
  })

  it.each([
    ['"h5" opens an https page in the product page with its popup off', { jumpType: 'h5', jumpUrl: 'https://m.example.cn/loan?a=1' }, 'pages/webH5/productShow'],
    ['"nativeBar" switches to a tab', { jumpType: 'nativeBar', jumpUrl: '/pages/userCenter/userCenter' }, 'pages/userCenter/userCenter'],
    ['"h5" refuses an address that is no web page', { jumpType: 'h5', jumpUrl: 'javascript:alert(1)' }, 'pages/pawnGoods/pawnGoods'],
    ['"nativeBar" refuses a route outside the app', { jumpType: 'nativeBar', jumpUrl: '/pages/no/such' }, 'pages/pawnGoods/pawnGoods'],
  ])('a category jump: %s', async (_n, jump, path) => {
    const h = await startHarness({ token: 'tok' })
    answer(h, { code: 200, data: [{ title: '去看看', subTitle: '质押页面-去看看', imgUrl: '/c.png', ...jump }] })
    await h.open(PAGE)
    await h.user.click(h.screen.getByText('去看看'))
    // In the refused cases the expected page is already on top, so `waitFor` would pass at once.
    // The flush gives an unwanted jump time to happen first.
    await h.flush()
    await vi.waitFor(() => expect(h.top().path).toBe(path))
    // The target travels as encoded JSON in the `item` query value, so it has to be decoded before
    // it is parsed.
    if (path === 'pages/webH5/productShow') expect(JSON.parse(decodeURIComponent(String(h.top().query.item)))).toMatchObject({ popup: 'off', url: jump.jumpUrl, title: '去看看' })
  })

  it('with a token the apply banner opens the application without a query', async () => {
    const h = await startHarness({ token: 'tok' })
    answer(h)
    await h.open(PAGE)
    await h.user.click(h.screen.getByTestId('pawn-apply-banner'))
    await vi.waitFor(() => expect(h.top().path).toBe('pages/pawn/pawnApply/pawnApplySimplify'))
    expect(h.top().query).toEqual({})
    expect(h.ctl.events).toEqual([{ name: 'title', text: '质押页面-奢饰品' }])
  })

  it('a category answer without a list keeps the grid', async () => {
    const h = await startHarness({ token: 'tok' })
    answer(h, { code: 200, data: 'oops' })
    await h.open(PAGE)
    // The eight built-in categories remain, because a string in `data` is not taken for a list.
    expect(h.screen.getAllByTestId('pawn-category')).toHaveLength(8)
  })

  it('selecting "邮寄质押" moves the selection and keeps the same picture', async () => {
    const h = await startHarness()
    answer(h)
    await h.open(PAGE)
    const before = h.vm<{ pawnProcessImg: string }>().pawnProcessImg
    await h.user.click(h.screen.getByRole('tab', { name: '邮寄质押' }))
    expect(h.screen.getByRole('tab', { name: '邮寄质押' }).getAttribute('aria-selected')).toBe('true')
    // Compared with the value read before the tap, so the test does not depend on which picture it
    // is.
    expect(h.vm<{ pawnProcessImg: string }>().pawnProcessImg).toBe(before)
  })
})
