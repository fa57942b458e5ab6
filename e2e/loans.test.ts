/*
 * Checks the loan pages a user reaches from the home tab: the product list, the product page with
 * its retention popup, and the application with its identity check. The helper home logs in and
 * waits for the products; productWithPopup goes on from there and hands back the product page and
 * the open popup. The product, index, application and result pages show their content in an
 * iframe, so those checks go through frameLocator, while the popup and toasts are looked up on the
 * page itself.
 */
import type { Page } from '@playwright/test'
import { test, expect, shot, top, launch, apiLogin, push, API } from './fixtures'

/**
 * The same number logs in and later looks up the saved identity, so the two must stay equal.
 */
const PHONE = '13800138000'

async function home(page: Page, request: import('@playwright/test').APIRequestContext) {
  const token = await apiLogin(request, PHONE)
  await launch(page, { storage: { launchFlag: true, Authorization: token } })
  const h = top(page, 'pages/homePage/homePage')
  await expect(h.getByTestId('home-product').first()).toBeVisible()
  return h
}

/** A hot product of the home tab opens the product page, whose back button offers the retention popup. */
async function productWithPopup(page: Page) {
  // The home tab must be on top when this is called. The second call in the retention test works
  // because the first round ended there.
  const h = top(page, 'pages/homePage/homePage')
  await h.getByTestId('home-product').filter({ hasText: '闪电借' }).getByRole('button', { name: '立即申请' }).click()
  const product = top(page, 'pages/webH5/productShow')
  await expect(product.locator('iframe')).toBeVisible()
  await expect(product.frameLocator('iframe').getByRole('heading', { name: '闪电借' })).toBeVisible()
  // The back button is pressed after the iframe's heading is visible. It opens the popup instead
  // of leaving the page.
  await product.getByTestId('navbar-back').click()
  const popup = page.getByRole('dialog', { name: '产品推荐' })
  await expect(popup.getByText('榛享贷')).toBeVisible()
  return { product, popup }
}

test('the hot products line up their columns, also a product that cannot be applied for', async ({ page, request, errors }) => {
  void errors
  const h = await home(page, request)
  const rateLeft = async (name: string) => (await h.getByTestId('home-product').filter({ hasText: name }).getByText('月息低至').boundingBox())!.x
  // This product has no apply button, so its row is laid out from different content than the row
  // it is compared with.
  await expect(h.getByTestId('home-product').filter({ hasText: '安心分期' }).getByRole('button')).toHaveCount(0)
  // With 0 digits toBeCloseTo accepts a difference below 0.5, so left edges at 120 and 120.4
  // pixels pass and 120 and 120.6 fail.
  expect(await rateLeft('安心分期')).toBeCloseTo(await rateLeft('闪电借'), 0)
})

test('leaving a loan product offers another one: applying stays with it, refusing leaves', async ({ page, request, errors }) => {
  void errors
  const h = await home(page, request)

  // Stay: the recommended product opens in a product page of its own, which leaves at once.
  const first = await productWithPopup(page)
  await shot(page, 'loan-retention-popup')
  await first.popup.getByRole('button', { name: '立即申请' }).click()
  await expect(first.popup).toBeHidden()
  // The locator is resolved anew at each check. Until the second product page is there it points
  // at the first one, and the heading check below keeps waiting because that page shows another
  // product.
  const recommended = page.locator('.k-layer[data-route="pages/webH5/productShow"]').last()
  await expect(recommended.frameLocator('iframe').getByRole('heading', { name: '榛享贷' })).toBeVisible()
  await expect(page.locator('.k-layer[data-route="pages/webH5/productShow"]')).toHaveCount(2)
  await shot(page, 'loan-recommended-product')
  // One press must close both product pages: the count goes from 2 to 0 and no further popup
  // stands in the way.
  await recommended.getByTestId('navbar-back').click()
  await expect(h).toBeVisible()
  await expect(page.locator('.k-layer[data-route="pages/webH5/productShow"]')).toHaveCount(0)

  // Leave: refusing goes back to where the product page was opened from.
  const second = await productWithPopup(page)
  await second.popup.getByRole('button', { name: '残忍离开' }).click()
  await expect(second.popup).toBeHidden()
  await expect(h).toBeVisible()
  await expect(page.locator('.k-layer[data-route="pages/webH5/productShow"]')).toHaveCount(0)
})

test('the loan section: product index, application, identity check and result', async ({ page, request, errors }) => {
  void errors
  const h = await home(page, request)
  await h.getByRole('button', { name: '查看更多 >' }).click()
  const index = top(page, 'pages/fenmo/product/index')
  const site = index.frameLocator('iframe')
  await expect(site.getByRole('heading', { name: '热门贷款产品' })).toBeVisible()
  // About two seconds after the page is ready the app greets the site.
  await expect(site.getByText('应用消息：我是应用，我给你传递消息了')).toBeVisible()
  await shot(page, 'loan-index')
  // The item sits behind the # of the iframe address, so searchParams would not find it. From
  // "#/a?item=%7B%22b" this takes "%7B%22b". It stays encoded because it is pasted into two page
  // addresses below; only the check decodes it.
  const item = new URL((await index.locator('iframe').getAttribute('src')) ?? '').hash.split('?item=')[1]
  expect(decodeURIComponent(item)).toContain('"myToken":"Bearer ')

  // The application and result pages have no control of their own; they open as the site's pages would.
  await push(page, '/pages/fenmo/apply/apply?item=' + item)
  await expect(top(page, 'pages/fenmo/apply/apply').frameLocator('iframe').getByRole('heading', { name: '申请贷款' })).toBeVisible()
  await push(page, '/pages/fenmo/apply/auth')
  const auth = top(page, 'pages/fenmo/apply/auth')
  await expect(auth.getByText('检测您为首次申请，请验证身份信息')).toBeVisible()
  await auth.getByPlaceholder('请输入真实姓名').fill('张晓明')
  // This number differs from the accepted one only in its last digit. The weighted sum of the
  // first 17 digits is 158, which leaves 4 modulo 11 and calls for the check digit 8, not 6.
  await auth.getByPlaceholder('请输入身份证号').fill('110101199003070036')
  await auth.getByRole('button', { name: '立即审核' }).click()
  // A refused number is told as a toast, and what was typed stays.
  await expect(page.locator('.van-toast').filter({ hasText: '身份证号格式不正确' })).toBeVisible()
  await expect(page.locator('.van-dialog')).toHaveCount(0)
  await shot(page, 'loan-identity-refused')
  // Only the number is typed again. The name must have survived the refusal, and the saved record
  // checked below proves that it did.
  await auth.getByPlaceholder('请输入身份证号').fill('110101199003070038')
  await auth.getByRole('button', { name: '立即审核' }).click()

  const assess = top(page, 'pages/fenmo/apply/applyComfirm')
  await expect(assess.getByText('额度评估')).toBeVisible()
  // The assessment counts up to 100%, hence the longer timeout; the seven results are counted
  // after that.
  await expect(assess.getByText('100%')).toBeVisible({ timeout: 12000 })
  await expect(assess.getByText('无异常')).toHaveCount(7)
  await shot(page, 'loan-assessment')
  const saved = (await (await request.get(API + '__test/loan/identity?phone=' + PHONE)).json()).data
  // The stored number may show its first three and last four digits only. toMatchObject lets the
  // record have further fields.
  expect(saved).toMatchObject({ realName: '张晓明', idCardMasked: '110***********0038' })

  await push(page, '/pages/fenmo/apply/applyResult?item=' + item)
  await expect(top(page, 'pages/fenmo/apply/applyResult').frameLocator('iframe').getByRole('heading', { name: '申请结果' })).toBeVisible()
  await shot(page, 'loan-result')
})
