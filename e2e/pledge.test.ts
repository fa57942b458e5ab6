/*
 * Walks a pledge through the app from the logged-out pledge tab. The first test covers a new user
 * up to the submitted application; the second takes a seeded owner on through the review, the
 * contract, the signature and the custody consent. The user's steps go through the page, while
 * `desk` plays the institution and the SMS code is read from a test endpoint. Each desk decision
 * must follow the page state before it, because the push it causes opens or changes the page the
 * next step works on. Both tests finish by comparing the order on the back end.
 */
import { test, expect, shot, top, launch, API, desk, drawSignature } from './fixtures'

/**
 * This number must have no orders beforehand, as the test ends by expecting exactly one.
 */
const PHONE = '13700137000'

test('a new user logs in by SMS code from the pledge tab, applies for a pledge and sees it under review', async ({ page, request, errors }) => {
  void errors
  // Only the launch flag is stored and no token, so the app starts logged out.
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
  // The carrier's one-tap sheet comes up with the login page and has to be turned down before the
  // SMS form can be used.
  await page.getByTestId('carrier-sheet').getByRole('button', { name: '切换登录方式' }).click()

  await login.getByLabel('手机号').fill(PHONE)
  await login.getByRole('button', { name: '获取验证码' }).click()
  // The code is fetched only after the page says it was sent; asked earlier, the endpoint might
  // not have it yet.
  await expect(login.getByText(/已发送/)).toBeVisible()
  const { code } = await (await request.get(API + '__test/sms?phone=' + PHONE)).json()
  await login.getByLabel('短信验证码').fill(code)
  await login.getByRole('checkbox', { name: '同意协议' }).click()
  await shot(page, 'login')
  // Without `exact`, other buttons with 登录 in their name, such as 切换登录方式, could match as well.
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(home).toBeVisible({ timeout: 15000 })

  // Logged in: back to the pledge tab and its application.
  await home.locator('.k-tabbar').getByText('质押').click()
  await pawnTab.getByTestId('pawn-apply-banner').click()
  const form = top(page, 'pages/pawn/pawnApply/pawnApplySimplify')
  await expect(form).toBeVisible()

  await form.getByLabel('姓名').fill('李雷')
  await form.getByTestId('locate-row').click()
  // The place is filled in some time after the tap, so the test waits for any value here; the
  // exact place is checked in the second test.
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
  // The form must be gone from the stack, not just covered, so that going back from the result
  // can't reach it again.
  await expect(page.locator('.k-layer[data-route="pages/pawn/pawnApply/pawnApplySimplify"]')).toHaveCount(0)
  await shot(page, 'pawn-result')

  const orders = (await (await request.get(API + '__test/orders?phone=' + PHONE)).json()).data
  expect(orders).toHaveLength(1)
  expect(orders[0]).toMatchObject({ status: 0 })
})

const OWNER = '13800138000'
const NANSHAN = { latitude: 22.5338, longitude: 113.9312 }

/** Runs a decision of the institution on the review desk. */
test('the road of a pledge: application, review at the desk, verification, contract, signature and custody consent', async ({ page, request, context, errors }) => {
  void errors
  await launch(page, { storage: { launchFlag: true, alwaysAgreeLocation: true }, platform: 'android' })
  const home = top(page, 'pages/homePage/homePage')
  await expect(home).toBeVisible()
  await home.locator('.k-tabbar').getByText('质押').click()
  const pawnTab = top(page, 'pages/pawnGoods/pawnGoods')
  await pawnTab.getByTestId('pawn-apply-banner').click()
  await page.locator('.van-dialog').filter({ hasText: '请先登录KestrinAPP' }).getByRole('button').first().click()

  // SMS login of the seeded owner (where the carrier offers its one-tap login, the user declines it).
  const login = top(page, 'pages/login/login')
  // The pattern accepts either wording of the button that declines the one-tap login.
  await page.getByRole('dialog', { name: '本机号码一键登录' }).getByRole('button', { name: /其他手机号登录|切换登录方式/ }).click()
  await login.getByLabel('手机号').fill(OWNER)
  await login.getByRole('button', { name: '获取验证码' }).click()
  await expect(login.getByText(/已发送/)).toBeVisible()
  const { code } = await (await request.get(API + '__test/sms?phone=' + OWNER)).json()
  await login.getByLabel('短信验证码').fill(code)
  await login.getByRole('checkbox', { name: '同意协议' }).click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(home).toBeVisible({ timeout: 15000 })

  // The application.
  await home.locator('.k-tabbar').getByText('质押').click()
  await pawnTab.getByTestId('pawn-apply-banner').click()
  const form = top(page, 'pages/pawn/pawnApply/pawnApplySimplify')
  // The seeded owner's name is already filled in, whereas the new user above had to type it.
  await expect(form.getByLabel('姓名')).toHaveValue('张晓明')
  // The position has to be set before the row is tapped, because the tap reads it and the expected
  // district depends on it.
  await context.setGeolocation(NANSHAN)
  await form.getByTestId('locate-row').click()
  await expect(form.getByTestId('locate-row').locator('input')).toHaveValue('广东省深圳市南山区', { timeout: 10000 })
  await form.getByPlaceholder('请填写详细位置（单元、楼层、门牌号等）').fill('广东省深圳市南山区科技园南区8栋1203')
  await form.getByLabel('用钱金额').fill('3000')
  // Looking at the terms and confirming keeps the term in force.
  await form.getByTestId('term-row').click()
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
  // The picker was confirmed without touching a term, so this is the term the form had from the
  // start.
  await expect(form.getByTestId('term-row').locator('input')).toHaveValue('20天')
  await form.getByLabel('物品名称').fill('欧米茄 海马300')
  await form.getByRole('button', { name: '提交申请' }).click()
  const result = top(page, 'pages/pawn/pawnApply/pawnApplyResult')
  await expect(result.getByTestId('result-submitted')).toContainText('平台将在3分钟内为您审核订单')
  await shot(page, 'road-pledge-1-result')

  // A function rather than a value, because the order is read again at the end. It takes the last
  // order in the list, so older ones of this owner don't matter; with an empty list the comparison
  // that follows fails.
  const mine = async () => ((await (await request.get(API + '__test/orders?phone=' + OWNER)).json()).data as { id: number; status: number; childStatus: number; [k: string]: unknown }[]).at(-1)!
  const order = await mine()
  // The amount is the price plus the fee: 3000 + 24 = 3024. Custody is not charged yet.
  expect(order).toMatchObject({ status: 0, pawnPrice: 3000, fee: 24, amount: 3024 })

  // The desk passes it: a push (status 3) opens the verification page with the verifier on the way.
  await desk(request, 'pledge.passApplication', { orderId: order.id })
  const check = top(page, 'pages/pawn/pawnOrder/orderAudit/orderCheck')
  await expect(check).toBeVisible({ timeout: 15000 })
  await expect(check.getByText('王鉴定')).toBeVisible()
  await expect(check.getByRole('button', { name: '核验完成后才可确认质押' })).toBeVisible()
  await shot(page, 'road-pledge-2-verifier')

  // The verifier checks the goods on the spot: the next push shows the stamp and "去签约".
  await desk(request, 'pledge.toSigning', { orderId: order.id, pawnPrice: '2800', depositType: '1' })
  // A second push may open the same route once more, leaving two matching layers; `last()` picks
  // the newest.
  await expect(check.last().getByTestId('check-stamp')).toBeVisible({ timeout: 15000 })
  await shot(page, 'road-pledge-3-checked')
  await check.last().getByRole('button', { name: '去签约' }).click()

  // The contract: the lockers near the phone, the contract document, the signature.
  const contract = top(page, 'pages/pawn/pawnOrder/pawnSign/contractConfirm')
  await expect(contract.getByTestId('custody-line')).toContainText('寄存柜存放', { timeout: 15000 })
  await expect(contract.getByText('￥2800').first()).toBeVisible()
  // This line uses the half-width ¥, while the price above and the consent page below use the
  // full-width ￥.
  await expect(contract.getByTestId('custody-fee')).toHaveText('¥40')
  await shot(page, 'road-pledge-4-contract')
  await contract.getByRole('button', { name: '《质押协议》' }).click()
  const pdf = top(page, 'pages/webH5/pdfViewer')
  // The document is drawn onto canvases, so there is no text to look for; a visible page canvas is
  // the proof that it was rendered.
  await expect(pdf.locator('#pdf-view canvas.pdf-page').first()).toBeVisible({ timeout: 20000 })
  await shot(page, 'road-pledge-5-contract-pdf')
  await page.goBack()
  await expect(contract).toBeVisible()

  await contract.getByTestId('sign-box').click()
  const canvasPage = top(page, 'pages/pawn/pawnOrder/pawnSign/signCanvas')
  const canvas = canvasPage.getByTestId('firstCanvas')
  await expect(canvas).toBeVisible()
  await drawSignature(page, canvas)
  await shot(page, 'road-pledge-6-signature')
  await canvasPage.getByRole('button', { name: '完成签名' }).click()

  // The signature has to be back on the contract as a picture before signing is confirmed, so the
  // test waits for it here.
  await expect(contract.getByTestId('sign-box').locator('img')).toBeVisible({ timeout: 15000 })
  await contract.getByRole('checkbox', { name: '同意协议' }).click()
  await contract.getByText('确认签约').click()

  // Custody consent, then the signing result.
  const consent = top(page, 'pages/pawn/pawnOrder/pawnSign/depositFeeConfirm')
  await expect(consent.getByTestId('consent-fee')).toHaveText('￥40', { timeout: 15000 })
  await shot(page, 'road-pledge-7-consent')
  await consent.getByRole('checkbox', { name: '同意协议' }).click()
  await consent.getByRole('button', { name: '同意委托保管' }).click()
  const done = top(page, 'pages/pawn/pawnOrder/pawnSign/signResult')
  // The text and the button belong to the locker way of custody, in line with the custody line
  // seen on the contract.
  await expect(done.getByTestId('sign-result')).toContainText('封存后把物品放入寄存柜中', { timeout: 15000 })
  await expect(done.getByRole('button', { name: '去存入寄存柜' })).toBeVisible()
  await shot(page, 'road-pledge-8-signed')

  // The final amount adds custody: 2800 + 22 + 40 = 2862. The fee has come down with the price: 24
  // was 0.8% of 3000, and the same share of 2800 is 22.4, held as 22.
  expect(await mine()).toMatchObject({ id: order.id, status: 1, childStatus: 16, depositType: 1, pawnPrice: 2800, fee: 22, consignFee: 40, amount: 2862 })
})
