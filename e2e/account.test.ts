import { test, expect, shot, top, launch, apiLogin } from './fixtures'

test('the user-centre tab shows the account, and its settings page opens from it', async ({ page, request, errors }) => {
  void errors
  const token = await apiLogin(request)
  await launch(page, { storage: { launchFlag: true, Authorization: token } })
  const home = top(page, 'pages/homePage/homePage')
  await expect(home).toBeVisible()
  await home.locator('.k-tabbar').getByText('我的').click()
  const mine = top(page, 'pages/userCenter/userCenter')
  await expect(mine).toBeVisible()
  await expect(mine.locator('.k-tabbar [aria-current="page"]')).toHaveText('我的')
  await page.waitForTimeout(600)
  await shot(page, 'user-center')
  await mine.getByRole('button', { name: '设置' }).click()
  await expect(top(page, 'pages/user/setUp/setUp')).toBeVisible()
  await page.waitForTimeout(400)
  await shot(page, 'settings')
})

test('without a login the user-centre tab still shows', async ({ page, errors }) => {
  void errors
  await launch(page, { storage: { launchFlag: true } })
  const home = top(page, 'pages/homePage/homePage')
  await home.locator('.k-tabbar').getByText('我的').click()
  const mine = top(page, 'pages/userCenter/userCenter')
  await expect(mine).toBeVisible()
  await page.waitForTimeout(400)
  await shot(page, 'user-center-logged-out')
})
