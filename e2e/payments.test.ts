/*
 * Drives redemption and renewal payments of one seeded user in a real browser, then checks through
 * the back end's test endpoints what was really charged. Every test takes a token from the API and
 * plants it in storage before launch, so no login page is passed. For a redemption, `redeemWith`
 * opens the page and picks the channel, `payNow` presses the button, and `confirmAndReachPawnTab`
 * closes the success message and checks where the user lands. Orders 7110 and 7112 appear in more
 * than one test, and each test expects them unpaid when it starts.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, shot, top, launch, apiLogin, push, API, desk, dialog } from './fixtures'
import { leaveAndReturn, orderOf } from './orderSteps'

// The seeded user with an order in every state.
const PHONE = '13300133000'
/**
 * Written without a leading slash because it is compared with a layer's `data-route`; `redeemWith`
 * adds the slash when it pushes the page.
 */
const REDEEM = 'pages/pawn/pawnOrder/pawnDetails/redeemApply'
const PAWN_TAB = 'pages/pawnGoods/pawnGoods'
/**
 * The success text differs by channel: the Alipay app, the mini program and the iOS way end with
 * this one, the Alipay web view with the shorter 支付成功！.
 */
const REDEEM_PAID = '赎回费用支付成功，请根据指引办理赎回业务！'

/**
 * Saves the address through the API. It has to run before the redemption of an order that goes
 * back by post, because `redeemWith` then looks for this very address on the page.
 */
async function withAddress(request: APIRequestContext, token: string): Promise<void> {
  const saved = await request.post(API + 'vmouser/app/userAddress/saveOrUpdateAddress', {
    headers: { Authorization: 'Bearer ' + token },
    data: { userName: '陈思远', userPhone: PHONE, areaIds: '440000-440300-440305', address: '科技园南区8栋1203', label: '家', defaultStatus: '0' },
  })
  // The result is read from the `code` in the JSON body, not from the HTTP status.
  expect((await saved.json()).code).toBe(200)
}

/** Opens the redemption page of an order, checks its lines add up, and opens the popup on a channel. */
async function redeemWith(page: Page, orderId: number, channel: string, locker = true): Promise<void> {
  await push(page, `/${REDEEM}?id=${orderId}`)
  const redeem = top(page, REDEEM)
  await expect(redeem.getByText('物品信息')).toBeVisible()
  // Goods from a locker are collected there; others go back by post to the address shown.
  if (locker) await expect(redeem.getByText('确认收货地址')).toHaveCount(0)
  else await expect(redeem.getByText('科技园南区8栋1203')).toBeVisible()
  // 8000 + 96 + 50: the amount due is the sum of the lines shown.
  const fees = redeem.getByRole('region', { name: '费用清单' })
  // Exact matching stops a short amount from being met by a longer one, as ￥50 would be by ￥500.
  for (const line of ['￥8000', '￥96', '￥50', '￥8146']) await expect(fees.getByText(line, { exact: true })).toBeVisible()
  await expect(redeem.getByText('实际应付：')).toContainText('￥8146')
  await redeem.getByRole('button', { name: '确认支付' }).click()
  const popup = page.getByTestId('pay-popup')
  await expect(popup.getByText('支付赎回费用')).toBeVisible()
  await expect(popup.getByText('质押金额 + 综合服务费 + 委托保管费')).toBeVisible()
  await popup.getByRole('button', { name: '支付方式' }).click()
  // Every channel of the dictionary shows with its own picture, the WeChat ones included.
  const icons = page.getByTestId('pay-channels').locator('.pay-icon')
  // The count has to come first: it waits for the list to be drawn, while `icons.all()` takes
  // whatever is there at that moment and would let an empty list pass the loop.
  await expect(icons).toHaveCount(5)
  // `naturalWidth` stays 0 while a picture is loading and when it fails to load, so it is polled
  // rather than read once.
  for (const img of await icons.all()) await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  // The text filter matches any channel containing 微信支付, so `first()` keeps the check on a single
  // element.
  await expect(page.getByTestId('pay-channels').locator('.pay-channel').filter({ hasText: '微信支付' }).first().locator('.pay-icon')).toHaveAttribute('src', '/static/index-img/weixinzhuce.png')
  // This helper runs for several orders but the picture has one fixed name, so only one order
  // takes it.
  if (orderId === 7109) await shot(page, 'redeem-channels')
  // The exact match is essential: 支付宝 is also the beginning of 支付宝网页支付 and 支付宝（银盛）, and a loose
  // match would leave several radios, on which the click fails.
  await page.getByTestId('pay-channels').getByRole('radio').filter({ has: page.getByText(channel, { exact: true }) }).click()
  // Waits until the choice has reached the popup, so that a caller paying right afterwards pays
  // through this channel.
  await expect(popup.getByRole('button', { name: '支付方式' })).toContainText(channel)
}

const payNow = (page: Page) => page.getByTestId('pay-popup').getByRole('button', { name: '立即支付' }).click()

/**
 * The message gets ten seconds, since it comes only after the payment has been checked. A count of
 * 0 for the redemption layer proves the page has been removed, not merely covered by the tab.
 */
async function confirmAndReachPawnTab(page: Page, text: string): Promise<void> {
  const d = dialog(page, text)
  await expect(d).toBeVisible({ timeout: 10000 })
  await d.getByRole('button', { name: '确定' }).click()
  await expect(top(page, PAWN_TAB)).toBeVisible()
  await expect(page.locator(`.k-layer[data-route="${REDEEM}"]`)).toHaveCount(0)
}

test('pay-out, then redemption paid through each channel: Alipay app, the Alipay page, the mini program and the iOS opener', async ({ page, request, errors }) => {
  // Playwright sets up a fixture only when a test names it in its parameters, so `errors` is
  // requested for its effect; `void` marks the otherwise unused name as used.
  void errors
  // Four payments and two launches run in this one test, hence the two minutes.
  test.setTimeout(120_000)
  const token = await apiLogin(request, PHONE)
  await withAddress(request, token)
  await launch(page, { storage: { launchFlag: true, Authorization: token }, platform: 'android' })
  await expect(top(page, 'pages/homePage/homePage')).toBeVisible()

  // Pay-out: the details page waits, the desk pays out, the page offers redemption.
  await push(page, '/pages/pawn/pawnOrder/pawnDetails/pawnDetails?id=7109')
  const details = top(page, 'pages/pawn/pawnOrder/pawnDetails/pawnDetails')
  await expect(details.getByRole('button', { name: '放款中 请等待' })).toBeVisible()
  await shot(page, 'payout-waiting')
  await desk(request, 'order.payOut', { orderId: 7109 })
  // The desk changes the order on the back end; the open details page is expected to show it once
  // the user has left and come back.
  await leaveAndReturn(page)
  await expect(details.getByRole('button', { name: '我要赎回' })).toBeVisible()
  await shot(page, 'payout-done')

  // 1. The Alipay app: its stand-in window pays, the page confirms and leads to the hand-back.
  await details.getByRole('button', { name: '我要赎回' }).click()
  await expect(top(page, REDEEM)).toBeVisible()
  // This visit only proves that the button leads to the redemption page. `redeemWith` pushes the
  // page itself, so the first one is left beforehand.
  await page.goBack()
  // `false` because this order's goods return by post, which makes the helper look for the address
  // saved above.
  await redeemWith(page, 7109, '支付宝', false)
  await shot(page, 'redeem-popup')
  // The wait is started before the click and awaited after it. Started later, it could miss the
  // window; awaited here, it would never end, as nothing has been pressed yet.
  const appWindow = page.waitForEvent('popup')
  await payNow(page)
  const alipay = await appWindow
  await alipay.getByRole('button', { name: '确认付款' }).click()
  // `confirmAndReachPawnTab` doesn't fit here: confirming this order leads to the page with the
  // redemption details, not to the pledge tab.
  const paid = dialog(page, REDEEM_PAID)
  await expect(paid).toBeVisible({ timeout: 10000 })
  await paid.getByRole('button', { name: '确定' }).click()
  await expect(top(page, 'pages/pawn/pawnOrder/pawnDetails/openBoxBySn').getByText('赎回信息')).toBeVisible()
  await shot(page, 'redeem-app-paid')
  await alipay.close()

  // 2. The Alipay page in the app (Android): paid in its web view, checked on return.
  await redeemWith(page, 7110, '支付宝网页支付')
  await payNow(page)
  const web = top(page, 'pages/webH5/alipay')
  await expect(web).toBeVisible()
  // The web view takes the place of the redemption page instead of lying on top of it, so going
  // back can't reopen a payment already under way.
  await expect(page.locator(`.k-layer[data-route="${REDEEM}"]`)).toHaveCount(0)
  const frame = web.frameLocator('iframe')
  // The payment page writes the half-width ¥ with two decimals, the app's own pages the full-width
  // ￥. They are different characters, so the texts can't be swapped.
  await expect(frame.getByText('¥8146.00')).toBeVisible()
  await shot(page, 'redeem-alipay-page')
  await frame.getByRole('button', { name: '确认付款' }).click()
  await expect(frame.getByText('支付成功')).toBeVisible()
  await leaveAndReturn(page)
  await confirmAndReachPawnTab(page, '支付成功！')

  // 3. The WeChat mini program: it pays and returns to the app, whose check finds the trade paid.
  await redeemWith(page, 7111, '微信支付')
  await payNow(page)
  const mini = page.getByTestId('mini-program')
  await expect(mini).toBeVisible()
  await shot(page, 'redeem-mini-program')
  await mini.getByRole('button', { name: '确认支付' }).click()
  const miniDone = page.getByTestId('mini-program-done')
  await expect(miniDone.getByText('支付成功')).toBeVisible()
  await miniDone.getByRole('button', { name: '返回应用' }).click()
  await confirmAndReachPawnTab(page, REDEEM_PAID)
  await shot(page, 'redeem-mini-paid')

  // 4. iOS: the payment page opens outside the app; the check runs on the way back.
  await launch(page, { platform: 'ios' })
  // Either tab may come up after the relaunch. `first()` keeps the check valid should both
  // locators match.
  await expect(top(page, PAWN_TAB).or(top(page, 'pages/homePage/homePage')).first()).toBeVisible()
  await redeemWith(page, 7113, '支付宝（银盛）')
  const opened = page.waitForEvent('popup')
  await payNow(page)
  const outside = await opened
  await outside.getByRole('button', { name: '确认付款' }).click()
  await expect(outside.getByText('支付成功')).toBeVisible()
  await outside.close()
  await leaveAndReturn(page)
  await confirmAndReachPawnTab(page, REDEEM_PAID)

  // The second argument of `expect` puts the order number into the failure message, which the loop
  // would otherwise hide.
  for (const id of [7109, 7110, 7111, 7113]) expect(await orderOf(request, PHONE, id), String(id)).toMatchObject({ status: 3, childStatus: 31 })
  // One paid trade per order, each charging the amount shown.
  const trades = (await (await request.get(API + '__test/trades?phone=' + PHONE)).json()).data as { orderId: number; amount: number; payStatus: number }[]
  // Comparing with a one-element array fails both when no paid trade exists and when there are
  // two. Trades with another `payStatus` are left out of the count.
  for (const id of [7109, 7110, 7111, 7113]) expect(trades.filter((t) => t.orderId === id && t.payStatus === 0), String(id)).toEqual([expect.objectContaining({ amount: 8146 })])
})

test('renewal: the picked days, their fees and the highlighted amounts, paid by the Alipay app; the details show the new end date', async ({ page, request, errors }) => {
  void errors
  const token = await apiLogin(request, PHONE)
  // Read before anything is paid, because the new term is checked against the old one at the end.
  const before = await orderOf(request, PHONE, 7112)
  await launch(page, { storage: { launchFlag: true, Authorization: token }, platform: 'android' })
  await expect(top(page, 'pages/homePage/homePage')).toBeVisible()
  await push(page, '/pages/pawn/pawnOrder/pawnDetails/continueApply?orderId=7112')
  const renew = top(page, 'pages/pawn/pawnOrder/pawnDetails/continueApply')
  await expect(renew.getByText('原当票信息')).toBeVisible()
  // The total is already 146 while the renewal fee is still 16, and Alipay asks for 146 after that
  // fee has risen to 96. The charge therefore doesn't follow the picked days.
  await expect(renew.getByTestId('total')).toHaveText('￥146.00')
  await expect(renew.getByTestId('renewal-pawn-fee')).toHaveText('￥16')

  await renew.getByRole('button', { name: '续期天数' }).click()
  const picker = page.locator('.van-picker')
  await picker.getByText('30天').click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(renew.getByTestId('renewal-pawn-fee')).toHaveText('￥96')
  await expect(renew.getByTestId('renewal-deposit-fee')).toHaveText('￥50')
  // The three amounts stand out in the highlight colour.
  for (const id of ['total', 'renewal-pawn-fee', 'renewal-deposit-fee']) await expect(renew.getByTestId(id)).toHaveCSS('color', 'rgb(255, 82, 82)')
  await shot(page, 'renewal-30-days')

  // Taken now because the page is gone after the payment. A missing text becomes an empty string,
  // which fails the comparison below.
  const term = (await renew.getByText('续期期限：').textContent()) ?? ''
  await renew.getByRole('button', { name: '确认续期并支付费用' }).click()
  const popup = page.getByTestId('pay-popup')
  await expect(popup.getByText('支付续期费用')).toBeVisible()
  await expect(popup.getByText('原当票综合费用 + 寄存费用')).toBeVisible()
  // No channel is picked in this test; it relies on the popup starting with the Alipay app, which
  // opens a window of its own.
  const appWindow = page.waitForEvent('popup')
  await popup.getByRole('button', { name: '立即支付' }).click()
  const alipay = await appWindow
  await expect(alipay.getByText('¥146.00')).toBeVisible()
  await alipay.getByRole('button', { name: '确认付款' }).click()
  await confirmAndReachPawnTab(page, '续期业务办理成功！')
  await alipay.close()

  const after = await orderOf(request, PHONE, 7112)
  // Thirty days are added to the old term, so 20 before must read 50 now.
  expect(after).toMatchObject({ status: 2, childStatus: 21, type: 1, pawnDay: Number(before.pawnDay) + 30 })
  const end = String(after.dateEnd)
  // The end date the renewal page promised is the one the order now has.
  const [y, m, d] = end.split('-').map(Number)
  // `Number` drops leading zeros, so a month of "03" is looked for as 3月. The details page below
  // keeps the zeros and only swaps the dashes for dots.
  expect(term).toContain(`起至${y}年${m}月${d}日`)
  await push(page, '/pages/pawn/pawnOrder/pawnDetails/pawnDetails?id=7112')
  const details = top(page, 'pages/pawn/pawnOrder/pawnDetails/pawnDetails')
  await expect(details.getByText(end.replaceAll('-', '.'), { exact: false }).first()).toBeVisible()
  await shot(page, 'renewal-details')
})

test('a pay answer lost on its way, before or after the back end made the trade: the user is told, the retry pays, and the order has one trade', async ({ page, request, errors }) => {
  void errors
  const token = await apiLogin(request, PHONE)
  await launch(page, { storage: { launchFlag: true, Authorization: token }, platform: 'android' })
  await expect(top(page, 'pages/homePage/homePage')).toBeVisible()
  const netFail = page.locator('.van-toast').filter({ hasText: '网络异常，请稍后重试' })
  /** The next answer of the path never reaches the app: the call is dropped, or answered and then dropped. */
  const loseOnce = (path: RegExp, afterTheBackEnd: boolean) =>
    page.route(path, async (route) => {
      // `route.fetch()` carries the request to the back end and its answer is thrown away, so the
      // trade exists although the app sees a failure. Without it the back end never hears of the
      // call. As the route works once, the retry goes through untouched.
      if (afterTheBackEnd) await route.fetch()
      await route.abort('failed')
    }, { times: 1 })
  // Counts trades of any `payStatus`, so an unpaid leftover or a duplicate made by the retry shows
  // up too.
  const tradesOf = async (orderId: number) =>
    ((await (await request.get(API + '__test/trades?phone=' + PHONE)).json()).data as { orderId: number; payStatus: number }[]).filter((t) => t.orderId === orderId)

  // Redemption on the Alipay page: the trade was made, its answer lost; the retry pays that trade.
  await redeemWith(page, 7110, '支付宝网页支付')
  await loseOnce(/createPayOfRedeem\/alipay\/7110/, true)
  await payNow(page)
  await expect(netFail).toBeVisible()
  // Drawn on its dark ground, also when the pay popup's style arrived after the toast's.
  await expect(netFail).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.7)')
  await shot(page, 'redeem-answer-lost')
  await expect(page.getByText('正在请求支付...')).toHaveCount(0)
  // The popup must survive the failure, since the retry is pressed in it without choosing the
  // channel again.
  await expect(page.getByTestId('pay-popup').getByText('支付赎回费用')).toBeVisible()
  expect(await tradesOf(7110)).toHaveLength(1)
  await payNow(page)
  const frame = top(page, 'pages/webH5/alipay').frameLocator('iframe')
  await frame.getByRole('button', { name: '确认付款' }).click()
  await expect(frame.getByText('支付成功')).toBeVisible()
  await leaveAndReturn(page)
  await confirmAndReachPawnTab(page, '支付成功！')
  // One trade before the retry and one after it, now paid: the retry must not have made a second.
  expect(await tradesOf(7110)).toEqual([expect.objectContaining({ payStatus: 0 })])

  // Renewal in the Alipay app: the call never reached the back end; the retry makes the one trade.
  await push(page, '/pages/pawn/pawnOrder/pawnDetails/continueApply?orderId=7112')
  const renew = top(page, 'pages/pawn/pawnOrder/pawnDetails/continueApply')
  await expect(renew.getByText('原当票信息')).toBeVisible()
  await renew.getByRole('button', { name: '确认续期并支付费用' }).click()
  await expect(page.getByTestId('pay-popup').getByText('支付续期费用')).toBeVisible()
  await loseOnce(/orderOrderPensionPayV2\/7112\//, false)
  await payNow(page)
  await expect(netFail).toBeVisible()
  // Here the call was dropped before it was sent on, so no trade may exist yet.
  expect(await tradesOf(7112)).toEqual([])
  const appWindow = page.waitForEvent('popup')
  await payNow(page)
  const alipay = await appWindow
  await alipay.getByRole('button', { name: '确认付款' }).click()
  await confirmAndReachPawnTab(page, '续期业务办理成功！')
  await alipay.close()
  expect(await tradesOf(7112)).toEqual([expect.objectContaining({ payStatus: 0 })])
})

test('the browser back after paying inside the Alipay page goes back one page of the app, not inside the frame', async ({ page, request, errors }) => {
  void errors
  const token = await apiLogin(request, PHONE)
  await launch(page, { storage: { launchFlag: true, Authorization: token }, platform: 'android' })
  await expect(top(page, 'pages/homePage/homePage')).toBeVisible()
  // Puts a known page under the payment, so that the first back has somewhere to land: home, then
  // details, then the web view.
  await push(page, '/pages/pawn/pawnOrder/pawnDetails/pawnDetails?id=7110')
  const details = top(page, 'pages/pawn/pawnOrder/pawnDetails/pawnDetails')
  await expect(details).toBeVisible()
  await redeemWith(page, 7110, '支付宝网页支付')
  await payNow(page)
  const web = top(page, 'pages/webH5/alipay')
  const frame = web.frameLocator('iframe')
  await frame.getByRole('button', { name: '确认付款' }).click()
  await expect(frame.getByText('支付成功')).toBeVisible()
  // Steps taken inside an iframe join the browser's own history, so a back could be spent on
  // undoing the frame's last step and leave the web view standing.
  await page.goBack()
  await expect(page.locator('.k-layer[data-route="pages/webH5/alipay"]')).toHaveCount(0)
  await expect(details).toBeVisible()
  // The next back is the app's too: nothing is left of the frame's steps.
  await page.goBack()
  await expect(top(page, 'pages/homePage/homePage')).toBeVisible()
  await expect(page.locator('.k-layer[data-route="pages/pawn/pawnOrder/pawnDetails/pawnDetails"]')).toHaveCount(0)
})
