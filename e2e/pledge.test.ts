import { test, expect, shot, top, launch, API } from './fixtures'

const PHONE = '13700137000'

test('a new user logs in by SMS code from the pledge tab, applies for a pledge and sees it under review', async ({ page, request, errors }) => {
  void errors
  await launch(page, { storage: { launchFlag: true } })
  const home = top(page, 'pages/homePage/homePage')
  await expect(home).toBeVisible()
  await home.locator('.k-tabbar').getByText('质押').click()
  const pawnTab = top(page, 'pages/pawnGoods/pawnGoods')
  await expect(pawnTab).toBeVisible()
  await expect(pawnTab.getByTestId('pawn-category').first()).toBeVisible()
  await shot(page, 'pawn-tab')

  // Not logged in: the apply banner sends the user to the login page.
  await pawnTab.getByTestId('pawn-apply-banner').click()
  const prompt = page.locator('.van-dialog').filter({ hasText: '请先登录KestrinAPP' })
  await prompt.getByRole('button').first().click()
  const login = top(page, 'pages/login/login')
  await expect(login).toBeVisible()
  await page.getByTestId('carrier-sheet').getByRole('button', { name: '切换登录方式' }).click()

  await login.getByLabel('手机号').fill(PHONE)
  await login.getByRole('button', { name: '获取验证码' }).click()
  await expect(login.getByText(/已发送/)).toBeVisible()
  const { code } = await (await request.get(API + '__test/sms?phone=' + PHONE)).json()
  await login.getByLabel('短信验证码').fill(code)
  await login.getByRole('checkbox', { name: '同意协议' }).click()
  await shot(page, 'login')
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(home).toBeVisible({ timeout: 15000 })

  // Logged in: back to the pledge tab and its application.
  await home.locator('.k-tabbar').getByText('质押').click()
  await pawnTab.getByTestId('pawn-apply-banner').click()
  const form = top(page, 'pages/pawn/pawnApply/pawnApplySimplify')
  await expect(form).toBeVisible()

  await form.getByLabel('姓名').fill('李雷')
  await form.getByTestId('locate-row').click()
  await expect(form.getByTestId('locate-row').locator('input')).not.toHaveValue('', { timeout: 10000 })
  await form.getByPlaceholder('请填写详细位置（单元、楼层、门牌号等）').fill('人民路100号3单元502')
  await form.getByLabel('用钱金额').fill('5000')
  await form.getByTestId('term-row').click()
  const picker = page.locator('.van-picker')
  await picker.getByText('20天').click()
  await picker.getByRole('button', { name: '确认' }).click()
  await form.getByTestId('type-row').click()
  const types = page.getByTestId('goods-type-popup')
  await types.locator('.van-grid-item').first().click()
  await form.getByLabel('物品名称').fill('机械手表')
  await shot(page, 'pawn-apply')
  await form.getByRole('button', { name: '提交申请' }).click()

  const result = top(page, 'pages/pawn/pawnApply/pawnApplyResult')
  await expect(result.getByTestId('result-submitted')).toBeVisible({ timeout: 15000 })
  await expect(page.locator('.k-layer[data-route="pages/pawn/pawnApply/pawnApplySimplify"]')).toHaveCount(0)
  await shot(page, 'pawn-result')

  const orders = (await (await request.get(API + '__test/orders?phone=' + PHONE)).json()).data
  expect(orders).toHaveLength(1)
  expect(orders[0]).toMatchObject({ status: 0 })
})
