/*
 * Checks the review desk, a page the back end serves at its root, so the test opens it directly
 * without `launch`. It compares a row that cannot be passed with one that can, passes the second,
 * and then confirms the move through the back end's test endpoints.
 */
import { test, expect, shot, API } from './fixtures'

test('the review desk lists what waits by area, and a decision moves the record with a notice', async ({ page, request, errors }) => {
  void errors
  await page.goto(API)
  await expect(page.getByRole('heading', { name: 'Kestrin 审核台' })).toBeVisible()
  const pledge = page.locator('section').filter({ has: page.getByRole('heading', { name: /质押订单/ }) })
  // An applicant without a verified name cannot be passed; the refusal comes with the reason filled in.
  const unverified = pledge.locator('li').filter({ hasText: '路易威登 Neverfull 中号手袋' })
  await expect(unverified).toContainText('申请人未完成实名认证')
  // The text check above has already found the row, so a zero count here means the button is
  // absent, not that the list is still loading.
  await expect(unverified.getByRole('button', { name: '通过审核，派核验员' })).toHaveCount(0)
  await expect(unverified.getByLabel('拒绝原因')).toHaveValue('申请人未完成实名认证，请完成实名认证后重新申请')
  const row = pledge.locator('li').filter({ hasText: '欧米茄 海马300 腕表' })
  await expect(row.getByRole('button', { name: '通过审核，派核验员' })).toBeVisible()
  await expect(row.getByRole('button', { name: '拒绝申请' })).toBeVisible()
  await shot(page, 'desk')

  await row.getByRole('button', { name: '通过审核，派核验员' }).click()
  await expect(page.getByRole('status')).toHaveText(/^已完成「通过审核，派核验员」：.*欧米茄 海马300 腕表/)
  await shot(page, 'desk-done')
  const ops = (await (await request.get(API + '__test/desk')).json()).data as { name: string; waiting: { params: { orderId?: number } }[] }[]
  // A missing operation does not slip through the optional chaining: toContain throws on
  // undefined, even under `not`.
  expect(ops.find((o) => o.name === 'pledge.passApplication')?.waiting.map((w) => w.params.orderId)).not.toContain(7101)
  const orders = ((await (await request.get(API + '__test/orders?phone=13300133000')).json()) as { data: { id: number; status: number; childStatus: number }[] }).data
  expect(orders.find((o) => o.id === 7101)).toMatchObject({ status: 1, childStatus: 11 })
})
