/*
 * Logs in through the API once, launches the app with that token already in storage, then walks a
 * table of routes. Each round pushes a route from the home page, waits until it is the visible top
 * page, takes a shot and goes back.
 */
import { test, expect, shot, top, launch, apiLogin, push } from './fixtures'

// Every area's main pages open for a logged-in user with seeded data, without an error.
const pages: Array<[string, string]> = [
  ['pages/pawn/pawnOrder/pawnOrderList?id=0', 'order-list'],
  ['pages/pawn/pawnOrder/pawnDetails/pawnDetails?id=7001', 'order-details'],
  ['pages/pawn/pawnOrder/pawnDetails/redeemApply?id=7001', 'redeem'],
  ['pages/pawn/pawnOrder/pawnDetails/continueApply?orderId=7001', 'renewal'],
  ['pages/goods/goodsList?type=0', 'goods-list'],
  ['pages/consignMarket/consignMarket', 'consign-market'],
  ['pages/consign/orderList', 'consign-orders'],
  ['pages/task/task', 'task-hall'],
  ['pages/task/taskSignIn/taskSignIn', 'sign-in'],
  ['pages/task/taskMutual/releaseTask', 'help-release'],
  ['pages/user/coin/coin', 'coin'],
  ['pages/team/vorlaqk', 'team'],
  ['pages/team/ordinaryUser/inviteUser', 'invite'],
  ['pages/user/auth/auth', 'verification'],
  ['pages/user/address/addressList', 'addresses'],
  ['pages/user/bankCard/bankCardList', 'bank-cards'],
]

test('the main pages of every area open and draw', async ({ page, request, errors }) => {
  // Playwright sets up a fixture because the test names it, so errors must stay in the parameters
  // though its value is not read here.
  void errors
  // All 16 routes share one test, hence twice the config's 60 s.
  test.setTimeout(120_000)
  const token = await apiLogin(request)
  await launch(page, { storage: { launchFlag: true, Authorization: token, androidCameraJurisdiction: true, androidLocationJurisdiction: true, alwaysAgreeLocation: true } })
  await expect(top(page, 'pages/homePage/homePage')).toBeVisible()
  for (const [url, name] of pages) {
    await push(page, '/' + url)
    // The page is looked up by its bare route: 'pages/goods/goodsList?type=0' becomes
    // 'pages/goods/goodsList'.
    const route = url.split('?')[0]
    await expect(top(page, route)).toBeVisible()
    await shot(page, 'tour-' + name)
    await page.evaluate(() => (window as unknown as { __kestrin: { navigateBack(): Promise<boolean> } }).__kestrin.navigateBack())
    // Without this wait the next push could overlap the return still under way.
    await expect(top(page, 'pages/homePage/homePage')).toBeVisible()
  }
})
