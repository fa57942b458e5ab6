/*
 * Follows one new phone number from a refused pledge application to a signed contract. The first
 * application is refused for want of a verified name, the user reads the reason in the app and
 * verifies, and a second application goes through. Staff decisions come once from the desk's own
 * web page, for the refusal, and afterwards from direct `desk` calls. Both applications use the
 * same form helper, and the order's id from the test route ties the later steps to the second one.
 */
import type { Page } from '@playwright/test'
import { test, expect, shot, top, launch, apiLogin, push, API, desk, drawSignature, verifyRealName } from './fixtures'

const PHONE = '13600136008'
/**
 * Fed to the browser as its position; the form is expected to turn it into the district's address.
 */
const NANSHAN = { latitude: 22.5338, longitude: 113.9312 }
/**
 * The same sentence is expected in three places: filled in on the desk's page, on the card in the
 * order list, and on the refused order's page.
 */
const REASON = '申请人未完成实名认证，请完成实名认证后重新申请'

/** A pledge application from the pledge tab's banner, as a user fills it in; ends on the result page. */
async function applyFromPledgeTab(page: Page, goods: string, name?: string): Promise<void> {
  const home = top(page, 'pages/homePage/homePage')
  await expect(home).toBeVisible()
  await home.locator('.k-tabbar').getByText('质押').click()
  await top(page, 'pages/pawnGoods/pawnGoods').getByTestId('pawn-apply-banner').click()
  const form = top(page, 'pages/pawn/pawnApply/pawnApplySimplify')
  await expect(form).toBeVisible()
  // The second application passes no name, so the field is left as the form shows it.
  if (name) await form.getByLabel('姓名').fill(name)
  await form.getByTestId('locate-row').click()
  // The address is filled in only after the position has been looked up, so the value is awaited
  // before the detailed address is typed.
  await expect(form.getByTestId('locate-row').locator('input')).toHaveValue('广东省深圳市南山区', { timeout: 10000 })
  await form.getByPlaceholder('请填写详细位置（单元、楼层、门牌号等）').fill('广东省深圳市南山区科技园南区8栋1203')
  await form.getByLabel('用钱金额').fill('3000')
  await form.getByTestId('term-row').click()
  const picker = page.locator('.van-picker')
  await picker.getByText('20天').click()
  await picker.getByRole('button', { name: '确认' }).click()
  await form.getByTestId('type-row').click()
  await page.getByTestId('goods-type-popup').locator('.van-grid-item').first().click()
  await form.getByLabel('物品名称').fill(goods)
  await form.getByRole('button', { name: '提交申请' }).click()
  // Returning only once the submitted result shows means that the caller can look the new order up
  // straight away.
  await expect(top(page, 'pages/pawn/pawnApply/pawnApplyResult').getByTestId('result-submitted')).toBeVisible({ timeout: 15000 })
}

test('a new number is refused for its missing real name, sees why, verifies and then signs', async ({ page, context, request, errors }) => {
  void errors
  test.setTimeout(120_000)
  const token = await apiLogin(request, PHONE)
  // Granted before the app starts, so that no permission prompt can hold up the steps that need
  // them.
  await context.grantPermissions(['camera', 'geolocation'])
  await context.setGeolocation(NANSHAN)
  await launch(page, { storage: { launchFlag: true, Authorization: token, alwaysAgreeLocation: true }, platform: 'android' })

  await applyFromPledgeTab(page, '浪琴 名匠腕表', '王小明')

  // The desk cannot pass it, says why, and refuses it with the reason filled in.
  const deskPage = await context.newPage()
  await deskPage.goto(API)
  // Narrowed in two steps, first to the section under the pledge heading and then to the entry
  // with these goods, because the desk's page can list other things as well.
  const row = deskPage.locator('section').filter({ has: deskPage.getByRole('heading', { name: /质押订单/ }) }).locator('li').filter({ hasText: '浪琴 名匠腕表' })
  await expect(row).toContainText('申请人未完成实名认证')
  // A count of zero would also pass if the row itself were missing; the check just above has
  // already shown that the row is there.
  await expect(row.getByRole('button', { name: '通过审核，派核验员' })).toHaveCount(0)
  await expect(row.getByLabel('拒绝原因')).toHaveValue(REASON)
  await shot(deskPage, 'new-applicant-1-desk')
  await row.getByRole('button', { name: '拒绝申请' }).click()
  await expect(deskPage.getByRole('status')).toHaveText(/^已完成「拒绝申请」：.*浪琴 名匠腕表/)
  await deskPage.close()

  // The refused orders: the card tells the reason, and so does the order's page.
  await push(page, '/pages/pawn/pawnOrder/pawnOrderList?id=6')
  const list = top(page, 'pages/pawn/pawnOrder/pawnOrderList')
  await expect(list.getByText(REASON)).toBeVisible({ timeout: 15000 })
  await shot(page, 'new-applicant-2-list')
  await list.getByText('浪琴 名匠腕表').click()
  const failed = top(page, 'pages/pawn/pawnOrder/orderAudit/orderAuditFail')
  await expect(failed.getByTestId('fail-reason')).toHaveText(REASON)
  await expect(failed.getByTestId('fail-state')).toHaveText('审核失败')
  await shot(page, 'new-applicant-3-refused')

  // Real-name verification in the app.
  await push(page, '/pages/user/auth/auth')
  const centre = top(page, 'pages/user/auth/auth')
  await centre.getByTestId('row-realname').click()
  await verifyRealName(page)
  await expect(centre.getByTestId('row-realname')).toContainText('已完成')

  // A new application, later: the desk passes it and the verifier checks the goods.
  await page.goto('/?platform=android')
  await applyFromPledgeTab(page, '浪琴 康卡斯腕表')
  const orders = (await (await request.get(API + '__test/orders?phone=' + PHONE)).json()).data as { id: number; status: number; childStatus: number }[]
  // The number now has two orders, and the last is taken as the newest. Status 0 confirms it,
  // since the refused one is no longer waiting.
  const order = orders.at(-1)!
  expect(order).toMatchObject({ status: 0 })
  // Nothing is tapped between this call and the next check: the open result page has to move on to
  // the inspection page by itself.
  await desk(request, 'pledge.passApplication', { orderId: order.id })
  const check = top(page, 'pages/pawn/pawnOrder/orderAudit/orderCheck')
  await expect(check).toBeVisible({ timeout: 15000 })
  // Deposit type '1' goes with keeping the goods in a locker, which the contract's custody line
  // and the signing result are later checked for.
  await desk(request, 'pledge.toSigning', { orderId: order.id, depositType: '1' })
  await expect(check.last().getByTestId('check-stamp')).toBeVisible({ timeout: 15000 })
  await check.last().getByRole('button', { name: '去签约' }).click()

  // The contract names the verified applicant; signing goes through to its result.
  const contract = top(page, 'pages/pawn/pawnOrder/pawnSign/contractConfirm')
  const applicant = contract.getByRole('region', { name: '申请人信息' })
  await expect(applicant).toContainText('林小雨')
  // The number has to be masked: its first four and last four digits, with one or more asterisks
  // between them.
  await expect(applicant).toContainText(/身份证号码3201\*+0026/)
  await expect(contract.getByTestId('custody-line')).toContainText('寄存柜存放', { timeout: 15000 })
  await shot(page, 'new-applicant-4-contract')
  await contract.getByTestId('sign-box').click()
  const canvasPage = top(page, 'pages/pawn/pawnOrder/pawnSign/signCanvas')
  await expect(canvasPage.getByTestId('firstCanvas')).toBeVisible()
  await drawSignature(page, canvasPage.getByTestId('firstCanvas'))
  await canvasPage.getByRole('button', { name: '完成签名' }).click()
  // The picture in the box shows that the drawn signature has come back to the contract, which has
  // to happen before the agreement is confirmed.
  await expect(contract.getByTestId('sign-box').locator('img')).toBeVisible({ timeout: 15000 })
  await contract.getByRole('checkbox', { name: '同意协议' }).click()
  await contract.getByText('确认签约').click()

  const consent = top(page, 'pages/pawn/pawnOrder/pawnSign/depositFeeConfirm')
  await expect(consent.getByTestId('consent-fee')).toBeVisible({ timeout: 15000 })
  await consent.getByRole('checkbox', { name: '同意协议' }).click()
  await consent.getByRole('button', { name: '同意委托保管' }).click()
  const done = top(page, 'pages/pawn/pawnOrder/pawnSign/signResult')
  await expect(done.getByTestId('sign-result')).toContainText('封存后把物品放入寄存柜中', { timeout: 15000 })
  await shot(page, 'new-applicant-5-signed')
  const after = (await (await request.get(API + '__test/orders?phone=' + PHONE)).json()).data as { id: number; status: number; childStatus: number }[]
  // Picked by id because the refused order is still in the reply. Signing has moved this one from
  // status 0 to 1/16.
  expect(after.find((o) => o.id === order.id)).toMatchObject({ status: 1, childStatus: 16 })
})
