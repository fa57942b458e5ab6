import { test, expect, shot, top, launch } from './fixtures'
import type { Page } from '@playwright/test'

/** The road a user takes to the login page: the banner's apply button without a login. */
async function toLogin(page: Page) {
  const home = top(page, 'pages/homePage/homePage')
  await home.getByRole('button', { name: '立即申请' }).first().click()
  const dialog = page.locator('.van-dialog').filter({ hasText: '请先登录KestrinAPP' })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button').first().click()
  await expect(top(page, 'pages/login/login')).toBeVisible()
}

test('the carrier one-click sheet logs in and lands on the home tab', async ({ page, errors }) => {
  void errors
  await launch(page, { storage: { launchFlag: true } })
  await toLogin(page)
  const sheet = page.getByTestId('carrier-sheet')
  await expect(sheet).toBeVisible()
  await expect(sheet.getByText('138****8000')).toBeVisible()
  await shot(page, 'carrier-sheet')
  await sheet.getByRole('button', { name: '一键登录' }).click()
  await expect(top(page, 'pages/homePage/homePage')).toBeVisible({ timeout: 15000 })
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('Authorization') ?? 'null'))
  expect(typeof token).toBe('string')
  expect(token.length).toBeGreaterThan(10)
})

test('on iOS the phone field opens the digit keyboard', async ({ page, errors }) => {
  void errors
  await launch(page, { platform: 'ios', storage: { launchFlag: true } })
  await toLogin(page)
  await page.getByTestId('carrier-sheet').getByRole('button', { name: '其他手机号登录' }).click()
  const login = top(page, 'pages/login/login')
  await login.getByLabel('手机号').click()
  const keyboard = page.getByTestId('digit-keyboard')
  await expect(keyboard).toBeVisible()
  for (const k of '13900139000') await keyboard.getByRole('button', { name: k, exact: true }).click()
  await expect(login.getByLabel('手机号')).toHaveValue('13900139000')
  await shot(page, 'digit-keyboard')
  await keyboard.getByRole('button', { name: '完成' }).click()
  await expect(keyboard).toBeHidden()
})
