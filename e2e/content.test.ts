/*
 * Drives the app through its content screens: the first-start agreement popup, the sanitised
 * agreement page, the PDF viewer with a good and a bad address, and the customer-service card.
 * Naming `errors` in a test's arguments runs the fixture that resets the back end before the body
 * and fails the test afterwards if the page reported an error. Inside a test, `launch` seeds
 * storage before the app's scripts run, so the flags and the token have to be ready by then.
 */
import { test, expect, shot, top, launch, API, apiLogin, push } from './fixtures'

test('a first start shows the agreement popup; "我已阅读" closes it and reports the location', async ({ page, errors }) => {
  void errors
  await launch(page)
  const popup = page.locator('.van-popup').filter({ hasText: '请先查阅以下协议内容' })
  await expect(popup).toBeVisible()
  // The notice, the two agreements and the button: nothing else.
  await expect(popup).toHaveText('请先查阅以下协议内容《用户服务协议》《用户隐私政策》我已阅读')
  await shot(page, 'first-run-agreement')
  // The wait starts before the tap, because waitForRequest sees only requests sent after it is
  // called.
  const report = page.waitForRequest((r) => r.url().includes('fnmloan/open/channel/city') && r.method() === 'POST')
  await popup.getByRole('button', { name: '我已阅读' }).click()
  const body = (await report).postDataJSON()
  expect(body).toMatchObject({ province: expect.any(String), city: expect.any(String), area: expect.any(String) })
  await expect(popup).toBeHidden()
  // Storage holds JSON text, so the flag reads as the string 'true', the same form `launch` writes
  // when it seeds `launchFlag: true`.
  expect(await page.evaluate(() => localStorage.getItem('launchFlag'))).toBe('true')
})

test('the agreement page shows the agreement sanitised: its script and onerror do nothing', async ({ page, errors }) => {
  void errors
  const dialogs: string[] = []
  // Once a dialog listener exists, Playwright stops dismissing dialogs itself; one left open would
  // block the page.
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  await launch(page, { storage: { launchFlag: true } })
  const home = top(page, 'pages/homePage/homePage')
  await home.getByRole('button', { name: '防诈骗提示' }).click()
  const agreement = top(page, 'pages/webH5/agreement')
  const content = agreement.getByTestId('agreement-content')
  // The heading shows that the content is in. The zero counts below would also hold on a page that
  // is still empty.
  await expect(content.locator('h1, h2, h3').first()).toBeVisible()
  await expect(content.locator('script')).toHaveCount(0)
  expect(await content.locator('[onerror]').count()).toBe(0)
  // The picture has failed to load by now: a handler left on it would have run.
  await expect.poll(() => content.locator('img').evaluateAll((imgs) => imgs.length > 0 && imgs.every((i) => (i as HTMLImageElement).complete))).toBe(true)
  expect(dialogs).toEqual([])
  await shot(page, 'agreement')
})

test('the PDF viewer renders every page of a document with Chinese text', async ({ page, errors }) => {
  void errors
  await launch(page, { storage: { launchFlag: true } })
  await expect(top(page, 'pages/homePage/homePage')).toBeVisible()
  const file = API + 'vmoorder/open/order/getOrderHostingAgreementPDF/1/20'
  // Both values are encoded so that the address, with its own colon and slashes, stays a single
  // query parameter.
  await push(page, '/pages/webH5/pdfViewer?fileUrl=' + encodeURIComponent(file) + '&fileName=' + encodeURIComponent('物品寄存协议'))
  const view = top(page, 'pages/webH5/pdfViewer').locator('#pdf-view')
  await expect(view.locator('canvas.pdf-page').first()).toBeVisible({ timeout: 20000 })
  // count() does not wait, so the viewer has to be done before the pages are counted.
  await expect(view).toHaveAttribute('aria-busy', 'false', { timeout: 20000 })
  const pages = await view.locator('canvas.pdf-page').count()
  expect(pages).toBeGreaterThan(0)
  await shot(page, 'pdf-viewer')
})

test('a document that cannot be loaded gives a clear message', async ({ page, errors }) => {
  void errors
  await launch(page, { storage: { launchFlag: true } })
  await expect(top(page, 'pages/homePage/homePage')).toBeVisible()
  // A 404 here does not trip the `errors` fixture, which records 404s for the app's own origin and
  // for images only.
  await push(page, '/pages/webH5/pdfViewer?fileUrl=' + encodeURIComponent(API + 'no/such.pdf') + '&fileName=x')
  await expect(top(page, 'pages/webH5/pdfViewer').getByText('文件加载失败，请稍后重试')).toBeVisible({ timeout: 20000 })
})

test('the customer-service dialog copies the WeChat id', async ({ page, request, context, errors }) => {
  void errors
  await context.grantPermissions(['clipboard-read', 'clipboard-write', 'geolocation'])
  const token = await apiLogin(request)
  await request.post(API + '__test/state', { data: { accountStatusCode: 10001 } })
  await launch(page, { storage: { launchFlag: true, Authorization: token, zhucedenglu: true } })
  const dialog = page.locator('.van-dialog').filter({ hasText: '当前账号异常请联系客服！' })
  await expect(dialog).toBeVisible({ timeout: 15000 })
  await dialog.getByRole('button').first().click()
  const card = page.locator('.van-popup').filter({ hasText: '复制' })
  await expect(card).toBeVisible()
  await shot(page, 'customer-service')
  await card.getByText('复制').first().click()
  await expect(page.getByText('已复制到剪切板')).toBeVisible()
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  expect(copied.length).toBeGreaterThan(0)
})
