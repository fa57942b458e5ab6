/*
 * Plays both sides of the consignment market: a seller lists and withdraws a pledged watch, a
 * buyer pays and confirms receipt, an unpaid purchase runs out, and another seller looks at goods
 * on sale and sold. `loggedIn` starts the app at home, and `toMarket` and `toPurchase` walk on
 * from there, so they need the home page within reach. What the screens show is compared with the
 * listings and sales that `consignRecords` reads from the back end. The desk's part, shipping, is
 * played by a direct call.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, shot, top, launch, apiLogin, push, API, desk, dialog, confirm } from './fixtures'

const PHONE = '13800138000' // 张晓明: pledge 7001 is his, and he has saved addresses
const SELLER = '13300133000' // 陈思远: pledge 7113 is on sale, 7003 sold

/**
 * `status` is a string: '1' while the goods are on the market and '0' after the seller withdraws
 * them. `orderId` is the pledge the listing came from.
 */
interface Listing { id: number; orderId: number; status: string; salePrice: number; consignMessage: string }
/**
 * `status` is a number here, unlike in a listing: 2 is paid and waiting to be shipped, 4 received
 * and 5 cancelled. `listingId` leads back to the goods.
 */
interface Sale { id: number; buyerId: number; listingId: number; status: number; remark: string | null; deliveryInfo: { userAddress: string; expSn: string } }

async function consignRecords(request: APIRequestContext): Promise<{ consignGoods: Listing[]; saleOrders: Sale[] }> {
  // Asks the back end at every call. A result kept from before an action does not change with it,
  // so the tests call this again after each step they check.
  return (await (await request.get(API + '__test/consign')).json()).data
}

async function loggedIn(page: Page, request: APIRequestContext) {
  const token = await apiLogin(request, PHONE)
  await launch(page, { storage: { launchFlag: true, Authorization: token } })
  const home = top(page, 'pages/homePage/homePage')
  await expect(home).toBeVisible()
  return home
}

/** The market, from its link among the pledge tab's categories. */
async function toMarket(page: Page) {
  // The tap is made on the home page, so that page must be on top; callers that have gone deeper
  // go back first.
  await top(page, 'pages/homePage/homePage').locator('.k-tabbar').getByText('质押').click()
  await top(page, 'pages/pawnGoods/pawnGoods').getByTestId('pawn-category').filter({ hasText: '物品集市' }).click()
  return top(page, 'pages/consignMarket/consignMarket')
}

/** From the pledge tab through the market to a goods page, and on to its purchase page. */
async function toPurchase(page: Page, goodsName: string) {
  const market = await toMarket(page)
  // The view count shows that the cards have loaded, so the screenshot is of a filled market.
  await expect(market.getByText('人已阅').first()).toBeVisible()
  await shot(page, 'consign-market')
  await market.getByTestId('market-card').filter({ hasText: goodsName }).click()
  const goods = top(page, 'pages/consign/goodsDetails')
  await expect(goods.getByText('宝贝信息')).toBeVisible()
  await expect(goods.getByText(goodsName)).toBeVisible()
  await shot(page, 'consign-goods')
  await goods.getByRole('button', { name: '确认购买' }).click()
  const confirmPage = top(page, 'pages/consign/orderConfirm')
  await expect(confirmPage.getByText(goodsName)).toBeVisible()
  return confirmPage
}

test('the seller offers a pledged watch, sees the listing and withdraws it', async ({ page, request, errors }) => {
  void errors
  const home = await loggedIn(page, request)
  await home.locator('.k-tabbar').getByText('我的').click()
  const mine = top(page, 'pages/userCenter/userCenter')
  await mine.getByRole('button', { name: '质押中' }).click()
  const list = top(page, 'pages/pawn/pawnOrder/pawnOrderList')
  // Picked by its order number, because goods names need not be unique in the list.
  const card = list.getByTestId('order-card').filter({ hasText: 'ZY202406150007001' })
  await card.getByRole('button', { name: '一键寄售' }).click()

  const release = top(page, 'pages/consign/consignRelease')
  await expect(release.getByText('劳力士 潜航者型 116610LN')).toBeVisible()
  await expect(release.getByText('¥53100')).toBeVisible()
  await release.getByLabel('描述信息').fill('2021年专柜购入，九成新，附原装表盒')
  // While the description is being edited the price row only ends the editing: tap it again.
  await release.getByRole('button', { name: '寄售价格' }).click()
  await release.getByRole('button', { name: '寄售价格' }).click()
  const price = release.getByLabel('输入寄售价格')
  await expect(price).toBeFocused()
  await price.fill('56000')
  // The fee is 5% of the price: 56000 × 0.05 = 2800.00. It appears while the price is still being
  // edited.
  await expect(release.getByTestId('consign-fee')).toHaveText('￥2800.00')
  await shot(page, 'consign-release-price')
  // Ends the editing of the price before the publish button is tapped. As with the description, a
  // tap during editing might do no more than close it.
  await price.blur()
  await release.getByRole('button', { name: '立即发布' }).click()
  await confirm(page, '寄售发布成功！')

  const details = top(page, 'pages/consign/consignDetails')
  await expect(details.getByText('¥56000')).toBeVisible()
  await expect(details.getByText('2021年专柜购入，九成新，附原装表盒')).toBeVisible()
  await expect(details.getByText('ZY202406150007001')).toBeVisible()
  await shot(page, 'consign-details-on-sale')
  // Found through the pledge's number, since the listing's own id is given at publishing and not
  // known to the test.
  const listing = (await consignRecords(request)).consignGoods.find((l) => l.orderId === 7001)
  expect(listing).toMatchObject({ status: '1', salePrice: 56000 })

  // Withdrawing asks first; declining keeps the goods on the market.
  await details.getByRole('button', { name: '取消寄卖' }).click()
  const ask = dialog(page, '确定取消寄卖吗？')
  await expect(ask).toBeVisible()
  await shot(page, 'consign-withdraw-ask')
  await ask.getByRole('button', { name: '取消' }).click()
  await expect(ask).toBeHidden()
  expect((await consignRecords(request)).consignGoods.find((l) => l.orderId === 7001)?.status).toBe('1')
  await details.getByRole('button', { name: '取消寄卖' }).click()
  // Two dialogs in a row: the question first, then the notice that the goods are withdrawn.
  await confirm(page, '确定取消寄卖吗？')
  await confirm(page, '质押物品寄售取消操作成功！')
  await expect(top(page, 'pages/pawn/pawnOrder/pawnDetails/pawnDetails')).toBeVisible()
  await shot(page, 'consign-withdrawn')

  // The withdrawn listing stays on record with status '0'. The pledge order holds a mark of its
  // own, `saleStatus`, so both are checked to have gone back.
  expect((await consignRecords(request)).consignGoods.find((l) => l.orderId === 7001)?.status).toBe('0')
  const orders = (await (await request.get(API + '__test/orders?phone=' + PHONE)).json()).data as { id: number; saleStatus: string }[]
  expect(orders.find((o) => o.id === 7001)?.saleStatus).toBe('0')
})

test('the buyer finds goods through the pledge tab, pays by Alipay, and confirms the receipt after the desk ships', async ({ page, request, errors }) => {
  void errors
  const home = await loggedIn(page, request)
  // The home banner's button starts a pledge application; the market has its own link.
  await home.getByRole('button', { name: '立即申请' }).first().click()
  await expect(top(page, 'pages/pawn/pawnApply/pawnApplySimplify')).toBeVisible()
  await page.goBack()
  await expect(home).toBeVisible()
  const confirmPage = await toPurchase(page, '欧米茄 海马系列 300米潜水表')
  await expect(confirmPage.getByText('科技园南区高新南七道18号')).toBeVisible()
  await confirmPage.getByPlaceholder('选填，我要给平台留言').fill('请用顺丰发货')
  await shot(page, 'consign-confirm')

  // The wait for the new window starts before the tap that opens it; started afterwards it could
  // miss the window.
  const alipay = page.waitForEvent('popup')
  await confirmPage.getByRole('button', { name: '确认购买' }).click()
  const pay = await alipay
  await expect(pay.getByText('¥32800.00')).toBeVisible()
  // The payment happens in the other window, while the result shows in the app's own page.
  await pay.getByRole('button', { name: '确认付款' }).click()
  await confirm(page, '支付成功！')

  const list = top(page, 'pages/consign/orderList')
  const card = list.getByTestId('order-card').filter({ hasText: '欧米茄 海马系列 300米潜水表' })
  await expect(card.locator('.ol-status')).toHaveText('待发货')
  await shot(page, 'consign-list-paid')
  const sale = (await consignRecords(request)).saleOrders.find((o) => o.listingId === 8001)!
  // The stored address is one string of province, city, district and street, though the confirm
  // page was checked for the street alone.
  expect(sale).toMatchObject({ status: 2, remark: '请用顺丰发货', deliveryInfo: { userAddress: '广东省深圳市南山区科技园南区高新南七道18号' } })

  // The desk ships it; the list shows it shipped the next time it shows.
  await desk(request, 'consign.ship', { saleOrderId: sale.id, expSn: 'SF7700112233', context: '【深圳转运中心】顺丰速运 已收取快件' })
  // The card still shows the state from before shipping, while the details page asks anew and
  // already has the goods on their way.
  await card.getByRole('button', { name: '查看详情' }).click()
  const details = top(page, 'pages/consign/orderDetails')
  await expect(details.getByText('发货中')).toBeVisible()
  await details.getByRole('button', { name: '查看物流' }).click()
  const trace = page.locator('.van-popup').filter({ hasText: '物流信息' })
  await expect(trace.getByText('【深圳转运中心】顺丰速运 已收取快件')).toBeVisible()
  await expect(trace.getByText('已付款')).toBeVisible()
  await shot(page, 'consign-trace')
  await trace.getByRole('button', { name: '关闭' }).click()
  await page.goBack()

  // The list was left before it knew of the shipping. Coming back is enough to make it load the
  // new status.
  await expect(card.locator('.ol-status')).toHaveText('已发货')
  await card.getByRole('button', { name: '确认收货' }).click()
  const receipt = page.getByRole('alertdialog').filter({ hasText: '请确认是否收到物品？' })
  await receipt.getByRole('button', { name: '确定' }).click()
  // The buyer stays on the list and sees the goods arrived.
  await expect(card.locator('.ol-status')).toHaveText('已到货')
  await expect(list).toBeVisible()
  await shot(page, 'consign-list-received')
  // The sale is found by the id noted before shipping, so this is the same purchase moving from 2
  // to 4.
  expect((await consignRecords(request)).saleOrders.find((o) => o.id === sale.id)?.status).toBe(4)
})

test('an unpaid purchase counts down in China time and is cancelled after its 20 minutes', async ({ page, request, errors }) => {
  void errors
  // Installed before the app starts, so that its timers run on the clock that is moved forward
  // later.
  await page.clock.install()
  await loggedIn(page, request)
  const confirmPage = await toPurchase(page, '足金手镯 30克')

  // The Alipay window is closed without paying: the order waits unpaid.
  const alipay = page.waitForEvent('popup')
  await confirmPage.getByRole('button', { name: '确认购买' }).click()
  // The window has to have opened before it can be closed. Closing it leaves the order in place,
  // unpaid.
  await (await alipay).close()
  await confirm(page, '支付失败！')
  const list = top(page, 'pages/consign/orderList')
  const card = list.getByTestId('order-card').filter({ hasText: '足金手镯 30克' }).first()
  await expect(card.locator('.ol-status')).toHaveText('待付款')

  await card.getByRole('button', { name: '去付款' }).click()
  const pay = top(page, 'pages/consign/orderConfirm')
  // The seconds spent so far have already taken the count below 20 full minutes.
  await expect(pay.getByRole('timer')).toHaveText(/^19 分钟 \d+ 秒后 订单将自动关闭$/)
  await shot(page, 'consign-countdown')

  // A remark typed before changing the address is still there afterwards, with the new address.
  await pay.getByPlaceholder('选填，我要给平台留言').fill('改成周末送货')
  await pay.getByRole('button', { name: '更换地址' }).click()
  // Choosing an address leads back to the confirm page, which must take the new address without
  // losing what was typed.
  await top(page, 'pages/user/address/addressList').getByTestId('address-card').filter({ hasText: '天河路385号' }).click()
  await expect(pay.getByText('天河路385号太古汇一座20楼')).toBeVisible()
  await expect(pay.getByPlaceholder('选填，我要给平台留言')).toHaveValue('改成周末送货')
  // 18 is allowed too, as the way through the address list may take the count past a full minute.
  await expect(pay.getByRole('timer')).toHaveText(/^1[89] 分钟 \d+ 秒后 订单将自动关闭$/)

  // Twenty minutes pass, for the phone and for the back end.
  await request.post(API + '__test/clock', { data: { advanceMs: 20 * 60_000 } })
  // Moved after the back end's clock: when the countdown reaches zero in the app, the order has
  // already run out on the other side.
  await page.clock.fastForward('20:00')
  await expect(dialog(page, '您当前订单长时间未支付，系统已自动取消')).toContainText('订单取消提醒')
  await shot(page, 'consign-cancelled')
  await confirm(page, '您当前订单长时间未支付，系统已自动取消')
  await expect(top(page, 'pages/consignMarket/consignMarket').getByText('足金手镯 30克')).toBeVisible()

  // Goods can be ordered again after a cancelled sale, so the last sale of this listing is taken
  // as the one made here.
  const sale = (await consignRecords(request)).saleOrders.filter((o) => o.listingId === 8002).at(-1)
  expect(sale?.status).toBe(5)
  // The listing is back at '1': a purchase that ran out must free the goods for other buyers.
  expect((await consignRecords(request)).consignGoods.find((l) => l.id === 8002)?.status).toBe('1')
})

test('a seeded seller reaches a listing on sale, its goods page, and a sold one', async ({ page, request, errors }) => {
  void errors
  // Logs in by hand because `loggedIn` is tied to the other account.
  const token = await apiLogin(request, SELLER)
  await launch(page, { storage: { launchFlag: true, Authorization: token } })
  await expect(top(page, 'pages/homePage/homePage')).toBeVisible()

  // On sale: from the pledge to the seller's page, whose price can still be changed.
  await push(page, '/pages/pawn/pawnOrder/pawnDetails/pawnDetails?id=7113')
  const pledge = top(page, 'pages/pawn/pawnOrder/pawnDetails/pawnDetails')
  await pledge.getByRole('button', { name: '查看寄售' }).click()
  const seller = top(page, 'pages/consign/consignDetails')
  await expect(seller.getByText('¥9500')).toBeVisible()
  await expect(seller.getByRole('button', { name: '取消寄卖' })).toBeVisible()
  await shot(page, 'consign-seller-on-sale')
  // Two steps back, from the seller's page to the pledge and from there to the home page, where
  // `toMarket` begins.
  await page.goBack()
  await page.goBack()

  // The market shows the seller's own goods with the seller's bar, not the buyer's.
  const market = await toMarket(page)
  await market.getByTestId('market-card').filter({ hasText: '天梭 力洛克腕表' }).click()
  const goods = top(page, 'pages/consign/goodsDetails')
  await expect(goods.getByText('宝贝信息')).toBeVisible()
  // Checked after the goods information is visible, since on an unfinished page the button would
  // be missing anyway.
  await expect(goods.getByRole('button', { name: '确认购买' })).toHaveCount(0)
  await expect(goods.getByRole('button', { name: '编译' })).toBeVisible()
  await shot(page, 'consign-seller-goods')

  // Sold: a buyer's order blocks the redemption and leads to the sold view.
  await push(page, '/pages/pawn/pawnOrder/pawnDetails/pawnDetails?id=7003')
  // `pledge` and `seller` were made for pledge 7113 but name pages, not goods, so they serve for
  // 7003 as well.
  await pledge.getByRole('button', { name: '我要赎回' }).click()
  await confirm(page, '您寄售的质押物品有买家下单了，快去看看')
  await expect(seller.getByText('万国 葡萄牙系列腕表')).toBeVisible()
  await expect(seller.getByText('￥12800')).toBeVisible()
  await expect(seller.getByRole('list', { name: '交易进度' }).getByRole('listitem').filter({ hasText: '已付款' })).toContainText('已完成')
  // Sold goods can no longer be withdrawn, so the button that the listing on sale had is gone.
  await expect(seller.getByRole('button', { name: '取消寄卖' })).toHaveCount(0)
  await shot(page, 'consign-seller-sold')
})
