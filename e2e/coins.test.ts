/*
 * Spends a seeded user's coins in three ways and follows the balance down from 2,000 to 810. The
 * steps depend on each other: the Alipay account must be bound before its withdrawal, each
 * purchase starts from the balance the last one left, and the records at the end list the three
 * together. The screen is checked first, then the same figures are read from the back end with
 * `api`.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, shot, top, launch, apiLogin, push, API, dialog, confirm } from './fixtures'

// A verified user of the seeds with coins to spend.
const PHONE = '13700137003'

/**
 * Sends the token as the app's requests would and unwraps `data`. The type parameter is a promise
 * by the caller, not checked at run time.
 */
async function api<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  return (await (await request.get(API + path, { headers: { Authorization: 'Bearer ' + token } })).json()).data as T
}

// One long journey with many pages, so it gets 90 seconds instead of Playwright's default 30.
test.setTimeout(90_000)

test('coins: Alipay withdrawal after binding, a bank-card withdrawal and a goods exchange, each in the records', async ({ page, request, errors }) => {
  void errors
  const token = await apiLogin(request, PHONE)
  const auth = { Authorization: 'Bearer ' + token }
  // The card is saved before the launch; its last four digits, 5678, are what the bank-card option
  // shows later.
  expect((await (await request.post(API + 'vmouser/bank/save', { headers: auth, data: { bankNo: '6214830212345678', bankName: '招商银行' } })).json()).code).toBe(200)

  // The iOS shell binds through a link into Alipay; the test plays Alipay's side of it.
  await launch(page, { platform: 'ios', storage: { launchFlag: true, Authorization: token } })
  await expect(top(page, 'pages/homePage/homePage')).toBeVisible()
  await push(page, '/pages/user/coin/coin')
  const coin = top(page, 'pages/user/coin/coin')
  await expect(coin.getByText('2,000')).toBeVisible()
  await expect(coin.getByRole('button', { name: '请先完成支付宝绑定授权' })).toBeDisabled()
  const link = coin.getByRole('link', { name: '点击绑定支付宝' })
  await expect(link).toHaveAttribute('href', /^alipays:/)
  await shot(page, 'coins-unbound')
  const href = (await link.getAttribute('href')) ?? ''
  // What follows `url=` is an encoded address inside the link: a value such as page%3Fstate%3D1
  // becomes page?state=1, and its own parameters can then be read.
  const authPage = new URL(decodeURIComponent(href.slice(href.indexOf('url=') + 4)))
  const callback = new URL(authPage.searchParams.get('redirect_uri') ?? '')
  // The state is handed back unchanged, since that is how an OAuth callback is matched with the
  // request that began it.
  callback.searchParams.set('state', authPage.searchParams.get('state') ?? '')
  callback.searchParams.set('auth_code', 'local-auth')
  expect((await request.get(callback.toString())).ok()).toBe(true)

  // Back in the app the page shows again and finds the account bound.
  await coin.getByRole('button', { name: '兑换记录' }).click()
  await expect(top(page, 'pages/user/coin/coinExchangeList')).toBeVisible()
  // Leaving for the records and coming back makes the coin page show again, which is when it
  // learns of the binding.
  await page.goBack()
  await expect(coin.getByRole('button', { name: '请先完成支付宝绑定授权' })).toHaveCount(0)
  // The word boundary keeps ¥1 from matching ¥10 or ¥100.
  await coin.getByRole('radio', { name: /¥1\b/ }).click()
  await shot(page, 'coins-alipay')
  await coin.getByRole('button', { name: '立即申请' }).click()
  await confirm(page, '兑换成功，请耐心等待。')
  await expect(top(page, 'pages/homePage/homePage')).toBeVisible()

  // ---- bank card ----
  await push(page, '/pages/user/coin/coin')
  // ¥1 cost 100 coins: 2,000 - 100 = 1,900. The ¥5 below costs 500 and leaves 1,400.
  await expect(coin.getByText('1,900')).toBeVisible()
  await coin.getByRole('radio', { name: /银行卡/ }).click()
  await expect(coin.getByText('招商银行(5678)')).toBeVisible()
  await coin.getByRole('radio', { name: /¥5\b/ }).click()
  await shot(page, 'coins-bank')
  await coin.getByRole('button', { name: '立即申请' }).click()
  await confirm(page, '兑换成功，请耐心等待。')

  // ---- goods exchange ----
  await push(page, '/pages/user/coin/coin')
  await expect(coin.getByText('1,400')).toBeVisible()
  await coin.getByRole('radio', { name: /超值兑换/ }).click()
  await coin.getByRole('button', { name: /便携充电宝/ }).click()
  await expect(coin.getByText('超值兑换已选择(便携充电宝 10000mAh)')).toBeVisible()
  await shot(page, 'coins-goods')
  await coin.getByRole('button', { name: '立即申请' }).click()
  const details = top(page, 'pages/user/coin/coinExchangeDetails')
  await expect(details.getByRole('heading', { name: '便携充电宝 10000mAh' })).toBeVisible()
  // A first try with an empty form must be refused, and the details page has to stay open for the
  // entries.
  await details.getByRole('button', { name: '立即兑换' }).click()
  await confirm(page, '请输入完整！')
  await details.getByPlaceholder('请输入付款人姓名(单行输入)').fill('周明轩')
  await details.getByPlaceholder('请输入收件人电话').fill('13700137003')
  await details.getByPlaceholder('请输入收件地址').fill('上海市杨浦区邯郸路220号')
  await shot(page, 'coins-exchange-form')
  await details.getByRole('button', { name: '立即兑换' }).click()
  await confirm(page, '我们已收到您的榛币兑换申请，请耐心等待审核。')
  // The goods cost 590 coins: 1,400 - 590 = 810.
  await expect(coin.getByText('810')).toBeVisible()

  // ---- the records ----
  await coin.getByRole('button', { name: '兑换记录' }).click()
  const records = top(page, 'pages/user/coin/coinExchangeList').getByTestId('exchange-row')
  // Newest first: the goods, then the bank card, then Alipay. The trade list below keeps the same
  // order.
  await expect(records).toHaveCount(3)
  await expect(records.nth(0)).toContainText('超值兑换')
  await expect(records.nth(0)).toContainText('便携充电宝 10000mAh')
  await expect(records.nth(1)).toContainText('兑换至银行卡')
  await expect(records.nth(2)).toContainText('兑换至支付宝')
  await shot(page, 'coins-exchange-records')
  await page.goBack()
  await coin.getByRole('button', { name: '榛币明细' }).click()
  const trades = top(page, 'pages/user/coin/coinTradeList').getByTestId('trade-row')
  await expect(trades.nth(0)).toContainText('超值兑换：便携充电宝 10000mAh')
  await expect(trades.nth(0)).toContainText('-590')
  await expect(trades.nth(1)).toContainText('-500')
  await expect(trades.nth(2)).toContainText('-100')
  await shot(page, 'coins-trades')

  expect((await api<{ amount: number }>(request, token, 'vmofinance/account/getAccountInfo/')).amount).toBe(810)
  const list = await api<{ type: number; account: number }[]>(request, token, 'vmofinance/accountWithdraw/conversion/Record/list')
  // Pairs of kind and coins: 4 is the goods exchange, 3 the bank card and 1 Alipay. Together they
  // make 1,190, the difference between 2,000 and 810.
  expect(list.map((r) => [r.type, r.account])).toEqual([[4, 590], [3, 500], [1, 100]])
})
