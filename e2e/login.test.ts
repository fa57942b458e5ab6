/*
 * Checks the ways into a session: the carrier's one-click sheet, an expired token, and the phone
 * field with its own digit keyboard on iOS. The first and last tests start without a token and
 * reach the login page through toLogin; the expired one starts with a stored token and must be
 * sent there by the app. Session state is read from localStorage, where the app keeps the token
 * and the user's data.
 */
import { test, expect, shot, top, launch, API } from './fixtures'
import type { Page } from '@playwright/test'

/** The road a user takes to the login page: the banner's apply button without a login. */
async function toLogin(page: Page) {
  // This needs the home tab open without a stored login; with one, the dialog that asks for it
  // would have no reason to appear.
  const home = top(page, 'pages/homePage/homePage')
  await home.getByRole('button', { name: '立即申请' }).first().click()
  const dialog = page.locator('.van-dialog').filter({ hasText: '请先登录KestrinAPP' })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button').first().click()
  await expect(top(page, 'pages/login/login')).toBeVisible()
}

test('the carrier one-click sheet asks for the terms tick, logs in and lands on the home tab', async ({ page, request, errors }) => {
  void errors
  await launch(page, { storage: { launchFlag: true } })
  await toLogin(page)
  const sheet = page.getByTestId('carrier-sheet')
  await expect(sheet.getByText('138****8000')).toBeVisible()
  await expect(sheet.getByText('我已阅读并同意')).toBeVisible()
  await expect(sheet.getByRole('button', { name: '切换登录方式' })).toBeVisible()
  const box = sheet.getByRole('checkbox')
  await expect(box).toHaveAttribute('aria-checked', 'false')
  // Half-screen: the login page shows above the sheet.
  const card = await sheet.getByRole('dialog').boundingBox()
  const view = page.viewportSize()!
  // The sheet's top edge must lie below 30% of the screen height, for example below 240 pixels on
  // a screen 800 high.
  expect(card!.y).toBeGreaterThan(view.height * 0.3)
  await shot(page, 'carrier-sheet')
  // The first press comes before the tick on purpose: it must bring up the request to accept the
  // terms, and the sheet must stay usable.
  await sheet.getByRole('button', { name: '本机号码一键登录' }).click()
  await expect(sheet.getByText('请先阅读并勾选《用户服务协议》')).toBeVisible()
  await sheet.getByRole('button', { name: '《用户服务协议》' }).click()
  await expect(sheet.locator('iframe[title="用户服务协议"]')).toBeVisible()
  await shot(page, 'carrier-terms')
  await sheet.getByRole('button', { name: '返回' }).click()
  await box.click()
  await expect(box).toHaveAttribute('aria-checked', 'true')
  await shot(page, 'carrier-sheet-ticked')
  await sheet.getByRole('button', { name: '本机号码一键登录' }).click()
  await expect(top(page, 'pages/homePage/homePage')).toBeVisible({ timeout: 15000 })
  // A count of 0 means the sheet has left the document, where a hidden check would also accept one
  // that is still there.
  await expect(sheet).toHaveCount(0)
  // The token is stored as JSON, so it is parsed to drop the quotes before it goes into the
  // header. Asking the back end with it proves that the login belongs to the number shown masked
  // on the sheet.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('Authorization') ?? 'null'))
  const info = await (await request.get(API + 'vmouser/base/getUserInfo/', { headers: { Authorization: 'Bearer ' + token } })).json()
  expect(info.data.userPhone).toBe('13800138000')
})

test('an expired login: one login page, "登陆失效！" above the one sheet, nothing of the session left', async ({ page, errors }) => {
  void errors
  await launch(page, { storage: { launchFlag: true, Authorization: 'expired-token', userList: { userName: '张晓明', idCardNum: '1101**********0018' } } })
  const notice = page.locator('.van-dialog').filter({ hasText: '登陆失效！' })
  await expect(notice).toBeVisible({ timeout: 15000 })
  await expect(page.getByTestId('carrier-sheet')).toHaveCount(1)
  // Exactly one page and one sheet are allowed; if several refused requests each opened their own,
  // these counts would fail.
  await expect(page.locator('.k-layer[data-route="pages/login/login"]')).toHaveCount(1)
  const box = (await notice.boundingBox())!
  // Playwright calls an element visible even when another covers it. Asking the browser what lies
  // at the notice's centre proves that it is really in front.
  const onTop = await page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('.van-dialog'), [box.x + box.width / 2, box.y + box.height / 2])
  expect(onTop, 'the notice shows above the sheet').toBe(true)
  await shot(page, 'login-expired')
  // getItem gives null for a missing key, so both the token and the user's data must be removed,
  // not just emptied.
  const left = await page.evaluate(() => [localStorage.getItem('Authorization'), localStorage.getItem('userList')])
  expect(left).toEqual([null, null])
  await notice.getByRole('button').first().click()
  await expect(notice).toBeHidden()
  await expect(page.getByTestId('carrier-sheet').getByRole('button', { name: '本机号码一键登录' })).toBeVisible()
})

test('on iOS the phone field opens the digit keyboard', async ({ page, errors }) => {
  void errors
  await launch(page, { platform: 'ios', storage: { launchFlag: true } })
  await toLogin(page)
  await page.getByTestId('carrier-sheet').getByRole('button', { name: '切换登录方式' }).click()
  const login = top(page, 'pages/login/login')
  await login.getByLabel('手机号').click()
  const keyboard = page.getByTestId('digit-keyboard')
  await expect(keyboard).toBeVisible()
  // The number is entered one key at a time on the app's own keyboard. Without exact, a name would
  // also match any button that merely contains the digit.
  for (const k of '13900139000') await keyboard.getByRole('button', { name: k, exact: true }).click()
  await expect(login.getByLabel('手机号')).toHaveValue('13900139000')
  await shot(page, 'digit-keyboard')
  await keyboard.getByRole('button', { name: '完成' }).click()
  await expect(keyboard).toBeHidden()
})
