// The home tab's popups: the product popup once per period, over the home tab only; a popup outlives a page opened over it.
import type { Page } from '@playwright/test'
import { test, expect, shot, top, launch, apiLogin, push, API, watchErrors } from './fixtures'

const HOME = 'pages/homePage/homePage'

/** The popup's mark in the app's expiring cache, as the app stored it. */
async function popupMark(page: Page): Promise<{ v: string; exp: number } | null> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('cache:homePopupKey') ?? 'null'))
}

/**
 * A logged-in user who has not seen the popup opens the app. The switch is stored as an earlier
 * start's channel registration left it: this start's registration may answer after the tab's check.
 */
async function firstVisit(page: Page, request: import('@playwright/test').APIRequestContext) {
  const token = await apiLogin(request)
  await launch(page, { storage: { launchFlag: true, Authorization: token, homePopup: 'on' }, homePopupSeen: false })
  const home = top(page, HOME)
  await expect(home).toBeVisible()
  return home
}

test('a first visit shows the product popup over the home tab; closed, it stays away for its period', async ({ page, request, errors }) => {
  void errors
  const home = await firstVisit(page, request)
  const popup = home.getByRole('dialog', { name: '预审通过' })
  await expect(popup).toBeVisible()
  for (const t of ['可借额度', '1000~200000', '匹配贷款产品', '榛享贷', '3~36期', '0.6%', '去提现', '24小时内申请提现成功率最高，赶紧申请提现吧']) {
    await expect(popup.getByText(t, { exact: true })).toBeVisible()
  }
  await shot(page, 'home-popup-first-visit')
  const mark = await popupMark(page)
  expect(mark?.v).toBe('1')
  // The period the back end gives is ten minutes.
  const left = (mark?.exp ?? 0) - (await page.evaluate(() => Date.now()))
  expect(left).toBeGreaterThan(590_000)
  expect(left).toBeLessThanOrEqual(600_000)

  // A tap on the mask closes it and frees the tab bar.
  await page.mouse.click(20, 60)
  await expect(popup).toBeHidden()
  await shot(page, 'home-popup-closed')

  // Back on the tab from another tab, and after a restart, within the period: no popup.
  const asks = { n: 0 }
  page.on('request', (r) => {
    if (r.url() === API + 'fnmloan/product/find') asks.n++
  })
  await home.locator('.k-tabbar').getByText('我的').click()
  await expect(top(page, 'pages/userCenter/userCenter')).toBeVisible()
  await top(page, 'pages/userCenter/userCenter').locator('.k-tabbar').getByText('首页').click()
  await expect(home).toBeVisible()
  // The tab's show step checks the popup's mark, then loads the product list.
  const listed = page.waitForResponse((r) => r.url().startsWith(API + 'fnmloan/product/find/list'))
  await page.reload()
  await expect(home.getByRole('heading', { name: '了解Kestrin' })).toBeVisible()
  await listed
  await expect(page.getByRole('dialog', { name: '预审通过' })).toHaveCount(0)
  expect(asks.n).toBe(0)
  await shot(page, 'home-popup-not-again')
})

test('the popup shows only while the home tab is on top', async ({ page, request, errors }) => {
  void errors
  // The product comes late, once the user has gone to another tab.
  let left!: () => void
  const onOtherTab = new Promise<void>((r) => (left = r))
  await page.route(`${API}fnmloan/product/find`, async (r) => {
    await onOtherTab
    await r.continue()
  })
  const home = await firstVisit(page, request)
  const mine = top(page, 'pages/userCenter/userCenter')
  await home.locator('.k-tabbar').getByText('我的').click()
  await expect(mine).toBeVisible()
  left()
  // The popup has opened on the home tab, out of sight.
  await expect(page.locator('.k-layer[data-route="pages/homePage/homePage"] .van-popup').filter({ hasText: '预审通过' })).toHaveCount(1)
  await expect(page.getByRole('dialog', { name: '预审通过' })).toBeHidden()
  await expect(mine.locator('.k-tabbar').getByText('首页')).toBeVisible()
  await shot(page, 'home-popup-waits-on-other-tab')

  // Back on the home tab it is there; a page opened over the tab (a push message) covers it.
  await mine.locator('.k-tabbar').getByText('首页').click()
  const popup = home.getByRole('dialog', { name: '预审通过' })
  await expect(popup).toBeVisible()
  await push(page, '/pages/webH5/agreement?type=11')
  const agreement = top(page, 'pages/webH5/agreement')
  await expect(agreement).toBeVisible()
  await expect(page.getByRole('dialog', { name: '预审通过' })).toBeHidden()
  await shot(page, 'home-popup-covered')
  await page.goBack()
  await expect(popup).toBeVisible()
})

test('the purchase reminder is still open on return from "去购买", however a cold start went', async ({ browser, request, errors }) => {
  // Whether the reminder opens before or after the popup code arrives is a race of each cold start.
  const token = await apiLogin(request, '13900139000')
  for (let run = 0; run < 6; run++) {
    // The reminder offers the goods the user last looked at, once: look at them again.
    await request.get(API + 'vmoorder/app/consign/goods/selectGoods/8001?timestamp=' + Date.now(), { headers: { Authorization: 'Bearer ' + token } })
    const context = await browser.newContext()
    const page = await context.newPage()
    watchErrors(page, errors)
    await launch(page, { storage: { launchFlag: true, Authorization: token } })
    const reminder = top(page, HOME).getByRole('dialog', { name: '您刚刚关注了' })
    await expect(reminder).toBeVisible()
    await reminder.getByRole('button', { name: '去购买' }).click()
    const goods = top(page, 'pages/consign/goodsDetails')
    await expect(goods).toBeVisible()
    await expect(reminder).toBeHidden()
    await goods.getByRole('button', { name: '返回' }).click()
    await expect(reminder, `cold start ${run + 1}`).toBeVisible()
    if (run === 0) await shot(page, 'home-reminder-after-return')
    await context.close()
  }
})
