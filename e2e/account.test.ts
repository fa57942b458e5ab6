/*
 * Drives the app in a browser through the account journeys: logging in and out, passwords,
 * cancellation, phone binding, addresses, bank cards and verification. A test either puts a token
 * from `apiLogin` into storage before launch or goes through the login screens with `smsLogin`. It
 * then acts on the page that `top` finds and compares the screen with the record `account` reads
 * from the back end's `__test/` endpoints. The tests count on seeded accounts in their starting
 * state: one cancels 13800138000, and a later one logs in with that number and expects its name on
 * file.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect, shot, top, launch, apiLogin, push, API, dialog, confirm, pickPhoto } from './fixtures'

test('the user-centre tab shows the account, and its settings page opens from it', async ({ page, request, errors }) => {
  // Playwright sets up a fixture for a test that names it in its arguments. `errors` is named for
  // that effect, and `void` marks the value as used.
  void errors
  const token = await apiLogin(request)
  // The token is in storage when the app starts, so the home page opens without passing the login
  // screens.
  await launch(page, { storage: { launchFlag: true, Authorization: token } })
  const home = top(page, 'pages/homePage/homePage')
  await expect(home).toBeVisible()
  await home.locator('.k-tabbar').getByText('我的').click()
  const mine = top(page, 'pages/userCenter/userCenter')
  await expect(mine).toBeVisible()
  await expect(mine.locator('.k-tabbar [aria-current="page"]')).toHaveText('我的')
  await shot(page, 'user-center')
  await mine.getByRole('button', { name: '设置' }).click()
  await expect(top(page, 'pages/user/setUp/setUp')).toBeVisible()
  await shot(page, 'settings')
})

test('without a login the user-centre tab still shows', async ({ page, errors }) => {
  void errors
  // No `Authorization` here: the app starts as a visitor, and the tab must open its page instead
  // of sending the visitor to the login page.
  await launch(page, { storage: { launchFlag: true } })
  const home = top(page, 'pages/homePage/homePage')
  await home.locator('.k-tabbar').getByText('我的').click()
  const mine = top(page, 'pages/userCenter/userCenter')
  await expect(mine).toBeVisible()
  await shot(page, 'user-center-logged-out')
})

// A sum over no orders may come back as null: the row keeps its labels on one line all the same.
test('the summary row stays aligned when a sum answers null', async ({ page, request, errors }) => {
  void errors
  const token = await apiLogin(request)
  // The route is set before the launch so that the first request for the sum already meets it.
  // Code 200 with null data is a successful answer without a number, not an error.
  await page.route('**/vmoorder/base/calPawnPriceToLoan**', (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, msg: 'ok', data: null }) }))
  await launch(page, { storage: { launchFlag: true, Authorization: token } })
  // The wait starts before the tap, because an answer that came in between would be missed. It is
  // awaited further down, so the checks see the row after the null has arrived.
  const answered = page.waitForResponse('**/vmoorder/base/calPawnPriceToLoan**')
  await top(page, 'pages/homePage/homePage').locator('.k-tabbar').getByText('我的').click()
  const summary = top(page, 'pages/userCenter/userCenter').getByRole('region', { name: '资产概览' })
  await answered
  // A string in `toHaveText` must match the whole text, so the button shows its label and neither
  // "null" nor a 0 beside it.
  await expect(summary.getByRole('button', { name: '下载金额' })).toHaveText('下载金额')
  await expect(summary.getByTestId('redeem-sum')).not.toHaveText('0')
  // Gives the top edge of a label in pixels. `exact` keeps a longer text that contains the label
  // from matching as well.
  const labelTop = async (label: string) => (await summary.getByText(label, { exact: true }).boundingBox())!.y
  // With precision 0 the two edges may differ by less than half a pixel: 412.3 and 412.6 pass, 412
  // and 413 do not.
  expect(await labelTop('下载金额')).toBeCloseTo(await labelTop('待赎金额'), 0)
})

// ---- the account roads ----

type Json = Record<string, unknown>

/** One account as the back end keeps it, by phone or by user id. */
async function account(request: APIRequestContext, who: string | number): Promise<Json> {
  // The type picks the key: the number 10001 asks by `userId`, while the string '10001' would be
  // sent as a phone. Callers holding an id as text must convert it first.
  const q = typeof who === 'number' ? 'userId=' + who : 'phone=' + who
  return (await (await request.get(API + '__test/account?' + q)).json()).data
}

/**
 * Reads the latest code without sending one, and gives null when there is none. It cannot tell an
 * old code from a new one, which is why `askCode` reads it twice.
 */
async function lastSms(request: APIRequestContext, phone: string): Promise<string | null> {
  return (await (await request.get(API + '__test/sms?phone=' + phone)).json()).code
}

/** Taps the code button and gives the fresh code the back end texted for it. */
async function askCode(request: APIRequestContext, form: Locator, phone: string): Promise<string> {
  // Read before the tap, as the mark to compare with. Without it an earlier code for the same
  // phone would pass for the fresh one.
  const before = await lastSms(request, phone)
  await form.getByRole('button', { name: '获取验证码' }).click()
  await expect(form.getByText(/已发送/)).toBeVisible()
  let code: string | null = null
  // The text may be recorded later than the screen says it was sent, so this asks again until the
  // code differs from `before`. Each try stores its answer in `code`, which leaves the value that
  // passed ready to return.
  await expect.poll(async () => (code = await lastSms(request, phone))).not.toBe(before)
  return code!
}

/** The login page opens the carrier sheet by itself; the user picks another way in. */
async function leaveCarrierSheet(page: Page) {
  // The sheet lies over the form, so the helper first waits for it to come up and at the end for
  // it to go. The button may carry either of two labels, hence the pattern.
  const sheet = page.getByTestId('carrier-sheet')
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: /其他手机号登录|切换登录方式/ }).click()
  await expect(sheet).toBeHidden()
}

/**
 * Starts with the login page on top and its carrier sheet opening, and ends on the home page. The
 * phone goes in before the code is asked for, since the code is sent to the number in the form,
 * and the agreement is ticked before the login button is tapped.
 */
async function smsLogin(page: Page, request: APIRequestContext, phone: string) {
  const login = top(page, 'pages/login/login')
  await expect(login).toBeVisible()
  await leaveCarrierSheet(page)
  await login.getByLabel('手机号').fill(phone)
  await login.getByLabel('短信验证码').fill(await askCode(request, login, phone))
  await login.getByRole('checkbox', { name: '同意协议' }).click()
  // `exact` is needed because names are otherwise matched by substring, and other buttons may
  // contain 登录 too.
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(top(page, 'pages/homePage/homePage')).toBeVisible({ timeout: 15000 })
}

async function toMine(page: Page) {
  // Pages lower in the stack can stay in the document with a tab bar of their own, so the tap is
  // limited to the visible layer. It works from whichever tab page is showing, with or without a
  // login.
  await page.locator('.k-layer:visible .k-tabbar').getByText('我的').click()
  const mine = top(page, 'pages/userCenter/userCenter')
  await expect(mine).toBeVisible()
  return mine
}

test('from "我的": SMS login, the centre with the record, log-out in settings, login again', async ({ page, request, errors }) => {
  void errors
  const phone = '13800138000'
  // Status 2 picks the orders whose amounts make up the redeem sum. The expected figure thus comes
  // from the back end's own records and not from a number written into the test.
  const pledged = ((await (await request.get(API + '__test/orders?phone=' + phone)).json()).data as { status: number; amount: number }[]).filter((o) => o.status === 2)
  await launch(page, { storage: { launchFlag: true } })
  let mine = await toMine(page)
  await mine.getByText('注册/登录').click()
  await smsLogin(page, request, phone)
  // `getItem` gives null for a missing key, so this shows that the login through the screens
  // stored a token.
  expect(await page.evaluate(() => localStorage.getItem('Authorization'))).not.toBeNull()

  mine = await toMine(page)
  await expect(mine.getByTestId('nick-name')).toHaveText('晓明')
  // The sum is shown as plain digits without separators: amounts of 30000 and 5000 would have to
  // read 35000. No pledged order would give 0, the start value of `reduce`.
  await expect(mine.getByTestId('redeem-sum')).toHaveText(String(pledged.reduce((s, o) => s + o.amount, 0)))
  await shot(page, 'account-centre')
  // The cached record keeps no full identity number.
  expect(await page.evaluate(() => localStorage.getItem('userList'))).not.toContain('110101199003070018')

  await mine.getByRole('button', { name: '设置' }).click()
  await top(page, 'pages/user/setUp/setUp').getByRole('button', { name: '退出登陆' }).click()
  await expect(top(page, 'pages/login/login')).toBeVisible()
  // One layer means that the login page has replaced the stack, so going back cannot reveal the
  // account's pages.
  await expect(page.locator('.k-layer')).toHaveCount(1)
  // Log-out has to remove the cached user record along with the token, or the next user of the
  // phone could see it.
  expect(await page.evaluate(() => [localStorage.getItem('Authorization'), localStorage.getItem('userList')])).toEqual([null, null])

  await smsLogin(page, request, phone)
  await shot(page, 'account-home-again')
  // For an account that starts without sessions, two logins give 2 only if the log-out between
  // them leaves the first session standing on the back end.
  expect((await account(request, phone)).sessions).toBe(2)
})

// The login page opens the carrier sheet on load; the notice must show above it.
test('a 401 mid-visit shows "登陆失效！" on the login page, above the carrier sheet', async ({ page, request, errors }) => {
  void errors
  const token = await apiLogin(request)
  // The home tab asks for the user's record once it is up: the token dies after that answer.
  const homeAsked = page.waitForResponse((r) => r.url().includes('vmouser/base/V2/getUserInfo'))
  await launch(page, { storage: { launchFlag: true, Authorization: token } })
  await expect(top(page, 'pages/homePage/homePage')).toBeVisible()
  await homeAsked
  // The token dies on the back end's side while the user is in the app.
  await page.evaluate(() => localStorage.setItem('Authorization', JSON.stringify('expired-token')))
  // Opening this tab makes the app send the dead token, and the refusal is what brings up the
  // login page.
  await page.locator('.k-layer:visible .k-tabbar').getByText('我的').click()
  await expect(top(page, 'pages/login/login')).toBeVisible()
  await shot(page, 'account-expired')
  // `leaveCarrierSheet` has not been called, so the sheet is still up while the notice is
  // answered. A notice lying under it could not be tapped.
  await confirm(page, '登陆失效！')
  await expect(page.locator('.k-layer')).toHaveCount(1)
  expect(await page.evaluate(() => localStorage.getItem('Authorization'))).toBeNull()
})

test('settings: login password, payment password, then SMS login still works; cancellation ends the session', async ({ page, request, errors }) => {
  void errors
  const phone = '13800138000'
  const token = await apiLogin(request, phone)
  await launch(page, { storage: { launchFlag: true, Authorization: token } })
  const mine = await toMine(page)
  await mine.getByRole('button', { name: '设置' }).click()
  const settings = top(page, 'pages/user/setUp/setUp')
  await expect(settings).toBeVisible()

  // The login password, confirmed by a code sent to the own phone.
  await settings.getByRole('button', { name: '修改登陆密码' }).click()
  // `form` is assigned anew for each page of this journey. A locator looks its element up when it
  // is used, so it can be made before the page has finished opening.
  let form = top(page, 'pages/user/setUp/setUpModifyland')
  // The page fills in the account's own phone. The code is therefore sent to that number, and the
  // test asks for it without typing the phone.
  await expect(form.locator('input').first()).toHaveValue(phone)
  await form.getByPlaceholder('请输入验证码').fill(await askCode(request, form, phone))
  // Nine characters, inside the 8 to 12 that the field asks for.
  await form.getByPlaceholder('请输入8到12位的密码').fill('kestrin88')
  await form.getByPlaceholder('请确认密码').fill('kestrin88')
  await shot(page, 'settings-login-password')
  await form.getByRole('button', { name: '确认修改' }).click()
  await confirm(page, '修改成功')
  await expect(settings).toBeVisible()

  // The payment password: a five-digit try keeps the form, six digits are set.
  await settings.getByRole('button', { name: '修改支付密码' }).click()
  form = top(page, 'pages/user/setUp/setUpModifyPayment')
  // Kept in a variable because it is needed again after the refused try, to see that the form
  // still holds it.
  const code = await askCode(request, form, phone)
  await form.getByPlaceholder('请输入验证码').fill(code)
  // Both fields get the same five digits, so the length is the one thing left to refuse.
  await form.getByPlaceholder('请设置6位数字的支付密码').fill('12345')
  await form.getByPlaceholder('请确认密码').fill('12345')
  await form.getByRole('button', { name: '确认修改' }).click()
  await confirm(page, '请输入六位数字!')
  await expect(form.getByPlaceholder('请输入验证码')).toHaveValue(code)
  // The code is not asked for again: the refused try must leave it usable for this one.
  await form.getByPlaceholder('请设置6位数字的支付密码').fill('135790')
  await form.getByPlaceholder('请确认密码').fill('135790')
  await form.getByRole('button', { name: '确认修改' }).click()
  await confirm(page, '设置成功')
  await expect(settings).toBeVisible()
  let rec = await account(request, phone)
  // In the `auth` record 0 stands for done, so a `payPwd` of 0 means that the payment password is
  // set.
  expect([rec.hasLoginPassword, (rec.auth as Json).payPwd]).toEqual([true, 0])

  // A number with a login password still gets its SMS code on the login screen.
  await settings.getByRole('button', { name: '退出登陆' }).click()
  await smsLogin(page, request, phone)

  // Cancellation: the popup, the code, and the session ends on the login page.
  await (await toMine(page)).getByRole('button', { name: '设置' }).click()
  await settings.getByRole('button', { name: '账号注销' }).click()
  const popup = page.getByRole('dialog', { name: '账户注销' })
  await expect(popup.getByText('注销前认真阅读以下重要提醒。账号注销后，您无法再使用该账号，包括但不限于：')).toBeVisible()
  await shot(page, 'settings-cancel-popup')
  await popup.getByRole('button', { name: '确定' }).click()
  // The popup only warns; the cancellation itself is sent from this form, with a code of its own.
  form = top(page, 'pages/user/setUp/setUpCancel')
  await expect(form).toBeVisible()
  await form.getByPlaceholder('请输入验证码').fill(await askCode(request, form, phone))
  await form.getByRole('button', { name: '确认注销' }).click()
  await confirm(page, '设置成功')
  await expect(top(page, 'pages/login/login')).toBeVisible()
  await expect(page.locator('.k-layer')).toHaveCount(1)
  expect(await page.evaluate(() => [localStorage.getItem('Authorization'), localStorage.getItem('userList')])).toEqual([null, null])
  await shot(page, 'settings-cancelled')
  // Looked up by id, because the cancelled account no longer has the phone it was found by before.
  rec = await account(request, 10001)
  // The account stays on record but is emptied: no phone, no login password and a neutral
  // nickname. `sessions: 0` shows that the earlier logins have ended on the back end too, not just
  // in this browser.
  expect(rec).toMatchObject({ user: { userPhone: null, status: '4', nickName: '用户已注销' }, hasLoginPassword: false, sessions: 0 })
})

test('phone binding: an account without a phone binds one with its SMS code and lands on "我的"', async ({ page, request, errors }) => {
  void errors
  // An Apple login of an unknown Apple id makes an account without a phone.
  const { data } = await (await request.post(API + 'vmouser/vmo/login/apple/loginV2', { data: { openId: 'apple-e2e-bind', userName: '果粉' } })).json()
  // The second half of the Apple login: the `regCode` from the first answer is traded for a token
  // and the new user's id.
  const { access_token: token, user_id: userId } = await (await request.post(API + 'auth/vmo/login/signInWithApple', { data: { regCode: data.regCode } })).json()
  await launch(page, { storage: { launchFlag: true, Authorization: token } })
  await expect(top(page, 'pages/homePage/homePage')).toBeVisible()
  await push(page, '/pages/user/setUp/setUpBindingPhone')
  const form = top(page, 'pages/user/setUp/setUpBindingPhone')
  const phone = '13600136000'
  // Typed before `askCode`, since the code goes to the number in this field and is looked up under
  // the same number.
  await form.getByPlaceholder('请输入需要绑定的手机').fill(phone)
  await form.getByPlaceholder('请输入验证码').fill(await askCode(request, form, phone))
  await shot(page, 'binding-phone')
  await form.getByRole('button', { name: '确认绑定' }).click()
  const mine = top(page, 'pages/userCenter/userCenter')
  await expect(mine).toBeVisible()
  // The nickname given at the Apple login is still there, so the phone was added to that account
  // and the user was not moved to another.
  await expect(mine.getByTestId('nick-name')).toHaveText('果粉')
  // `Number` matters here: a string would make `account` search by phone.
  expect((await account(request, Number(userId))).user).toMatchObject({ userPhone: phone, status: '0' })
})

test('addresses: add, edit and make default; bank cards: add by recognition, listed masked', async ({ page, request, errors }) => {
  void errors
  const phone = '13800138000'
  const token = await apiLogin(request, phone)
  await launch(page, { storage: { launchFlag: true, Authorization: token } })
  await expect(top(page, 'pages/homePage/homePage')).toBeVisible()

  await push(page, '/pages/user/address/addressList')
  const list = top(page, 'pages/user/address/addressList')
  const cards = list.getByTestId('address-card')
  await expect(cards.first()).toBeVisible()
  // `count` does not wait, so it is taken after the first card is visible. Taken earlier it could
  // be 0 and spoil the comparison after the save.
  const before = await cards.count()

  await list.getByRole('button', { name: '+ 添加' }).click()
  const add = top(page, 'pages/user/address/addressAdd')
  await add.getByPlaceholder('请输入用户姓名').fill('王芳')
  // The phone field keeps digits only: a landline with its dash becomes its digits.
  await add.getByPlaceholder('请输入联系电话').pressSequentially('0755-8888999')
  await expect(add.getByPlaceholder('请输入联系电话')).toHaveValue('07558888999')
  await add.getByTestId('area-row').click()
  const areaPicker = page.getByRole('dialog', { name: '选择地址' })
  // Confirmed without scrolling, so the area is the one the picker opens with.
  await areaPicker.locator('.van-picker__confirm').click()
  await expect(areaPicker).toBeHidden()
  await add.getByLabel('详细街道地址').fill('长安街1号')
  await add.getByTestId('label-row').click()
  const labelPicker = page.getByRole('dialog', { name: '地址标签' })
  // The tap only moves the wheel to this label; the confirm button below is what takes it over.
  await labelPicker.getByText('公司', { exact: true }).click()
  await labelPicker.locator('.van-picker__confirm').click()
  await shot(page, 'address-add')
  await add.getByTestId('submit').click()
  await expect(list).toBeVisible()
  await expect(cards).toHaveCount(before + 1)
  // The filter runs again at each use, so the same locator finds the card after the edit and after
  // the change of default.
  const mine = cards.filter({ hasText: '王芳' })
  await expect(mine).toContainText('07558888999')
  await expect(mine).toContainText('公司')

  // The edit page must open with the saved values; the changed street has to show in the list
  // without a reload.
  await mine.getByRole('button', { name: '编辑' }).click()
  const edit = top(page, 'pages/user/address/addressModify')
  await expect(edit.getByPlaceholder('请输入用户姓名')).toHaveValue('王芳')
  await edit.getByLabel('详细街道地址').fill('长安街2号院3栋')
  await edit.getByTestId('submit').click()
  await expect(list).toBeVisible()
  await expect(mine).toContainText('长安街2号院3栋')

  // Tapping the card itself makes the address the default one.
  await mine.click()
  await expect(mine.getByRole('radio')).toHaveAttribute('aria-checked', 'true')
  // Exactly one checked radio: the address that was the default before has to lose its mark.
  await expect(list.getByRole('radio', { checked: true })).toHaveCount(1)
  await shot(page, 'address-list')
  const rec = await account(request, phone)
  const saved = (rec.addresses as Json[]).find((a) => a.userName === '王芳')
  // `defaultStatus` is the string '0' for the default address. The next check counts those, so the
  // back end must also have taken the mark off the former default.
  expect(saved).toMatchObject({ userPhone: '07558888999', address: '长安街2号院3栋', label: '公司', defaultStatus: '0' })
  expect((rec.addresses as Json[]).filter((a) => a.defaultStatus === '0')).toHaveLength(1)

  await push(page, '/pages/user/bankCard/bankCardList')
  const bankList = top(page, 'pages/user/bankCard/bankCardList')
  await expect(bankList.getByText('**** **** **** 5678').first()).toBeVisible()
  // A count of 0 would also hold on a page that is still empty. The masked number is awaited
  // first, so this runs on a filled list.
  await expect(bankList.getByText('6225880212345678')).toHaveCount(0)
  await bankList.getByRole('button', { name: '新增银行卡' }).click()
  const bankAdd = top(page, 'pages/user/bankCard/bankCardAdd')
  await expect(bankAdd.getByPlaceholder('请输入持卡人姓名')).toHaveValue('张晓明')
  // The pattern matches anywhere in the field. A plain string would compare the whole value and
  // miss a full number with something around it.
  await expect(bankAdd.getByPlaceholder('请输入身份证号码')).not.toHaveValue(/110101199003070018/)
  // The tap is handed over as a function, so `pickPhoto` decides when it happens. The number and
  // the bank name below are then filled in by recognition, not typed.
  await pickPhoto(page, () => bankAdd.getByRole('button', { name: '拍照识别银行卡' }).click())
  await expect(bankAdd.getByPlaceholder('请填写银行卡号')).toHaveValue('6222021001123456789')
  await expect(bankAdd.getByPlaceholder('请填写银行名称')).toHaveValue('中国工商银行')
  await shot(page, 'bank-card-add')
  await bankAdd.getByRole('button', { name: '确定' }).click()
  await confirm(page, '绑定成功')
  await expect(bankList).toBeVisible()
  await expect(bankList.getByText('**** **** **** 6789')).toBeVisible()
  await expect(bankList.getByText('6222021001123456789')).toHaveCount(0)
  await shot(page, 'bank-card-list')
  // The back end keeps the full number while the list shows its last four digits:
  // 6222021001123456789 appears as **** **** **** 6789.
  expect(((await account(request, phone)).cards as Json[]).map((c) => c.bankNo)).toContain('6222021001123456789')
})

test('verification: real name with both ID photos, education passed at the review desk, contacts', async ({ page, request, errors }) => {
  void errors
  const phone = '13900139000'
  const token = await apiLogin(request, phone)
  // Kept for the desk call further down, which names the account by id and not by phone.
  const userId = ((await account(request, phone)).user as Json).userId
  // The user has allowed the camera for the site, as the browser asks.
  await page.context().grantPermissions(['camera', 'geolocation'])
  await launch(page, { storage: { launchFlag: true, Authorization: token } })
  await expect(top(page, 'pages/homePage/homePage')).toBeVisible()
  // The home tab reminds the user of the goods they looked at last; they close it first.
  const reminder = page.getByRole('dialog', { name: '您刚刚关注了' })
  await reminder.getByRole('button', { name: '关闭' }).click()
  await expect(reminder).toBeHidden()
  await push(page, '/pages/user/auth/auth')
  const centre = top(page, 'pages/user/auth/auth')
  await expect(centre.getByTestId('row-realname')).toContainText('去完善')
  await shot(page, 'verify-centre')

  await centre.getByTestId('row-realname').click()
  const realName = top(page, 'pages/user/auth/authRealName')
  // The front gives the name and the back the period of validity. Each result is awaited before
  // going on, so the submit button is tapped with both sides recognised.
  await pickPhoto(page, () => realName.getByTestId('tile-face').click())
  await expect(realName.getByTestId('idcard-name')).toContainText('小雨')
  await pickPhoto(page, () => realName.getByTestId('tile-back').click())
  await expect(realName.getByTestId('idcard-period')).toContainText('2029.08.15')
  await shot(page, 'verify-real-name')
  await realName.getByRole('button', { name: '提交认证结果' }).click()
  await expect(centre.getByTestId('row-realname')).toContainText('已完成')

  await centre.getByTestId('row-education').click()
  const education = top(page, 'pages/user/auth/authEducation')
  await expect(education).toBeVisible()
  // Takes whatever value the picker opens with. The wait for it to close keeps it from covering
  // the next row.
  const pick = async (row: string, dialogName: string) => {
    await education.getByTestId(row).click()
    const picker = page.getByRole('dialog', { name: dialogName })
    await picker.locator('.van-picker__confirm').click()
    await expect(picker).toBeHidden()
  }
  await pick('school-row', '选择学校')
  await pick('date-row', '选择入学时间')
  await pick('degree-row', '选择学历')
  await education.getByLabel('专业').fill('计算机科学与技术')
  await pickPhoto(page, () => education.getByTestId('cert-a').click())
  await pickPhoto(page, () => education.getByTestId('cert-b').click())
  // The picture in the second tile and the absence of any upload text together show that both
  // uploads are through before the form is submitted.
  await expect(education.getByTestId('cert-b').getByRole('img')).toBeVisible()
  await expect(education.getByText('上传中...')).toHaveCount(0)
  await shot(page, 'verify-education')
  await education.getByRole('button', { name: '提交认证' }).click()
  const review = page.getByRole('dialog', { name: '审核中' })
  await expect(review.getByText('已提交,请等待审核')).toBeVisible()
  await shot(page, 'verify-education-review')
  // `studentStatus` is 2 while the education is under review and 0 once it has passed, as the last
  // check of this test reads it.
  expect(((await account(request, phone)).auth as Json).studentStatus).toBe(2)

  // The institution passes the education at its desk.
  const desk = await request.post(API + '__test/desk/accounts.passEducation', { data: { userId } })
  // The result is read from the code in the body, so a desk call that was refused stops the test
  // here and not at a puzzling row later.
  expect((await desk.json()).code).toBe(200)
  await review.getByRole('button', { name: '返回' }).click()
  await expect(review).toBeHidden()
  // The centre is opened afresh so that it asks for the status again after the desk's decision.
  await push(page, '/pages/user/auth/auth')
  await expect(centre.getByTestId('row-education')).toContainText('已完成')

  await centre.getByTestId('row-contacts').click()
  const contacts = top(page, 'pages/user/auth/authContacts')
  await contacts.getByLabel('直系亲属手机号码').fill('13611112222')
  await contacts.getByRole('radio', { name: '母亲' }).click()
  await contacts.getByLabel('紧急联系人手机号码').fill('13611113333')
  await contacts.getByRole('radio', { name: '同学' }).click()
  await shot(page, 'verify-contacts')
  await contacts.getByRole('button', { name: '提交认证' }).click()
  await confirm(page, '联系人资料提交成功！')
  await expect(centre.getByTestId('row-contacts')).toContainText('已完成')
  await shot(page, 'verify-centre-done')
  expect((await account(request, phone)).auth).toMatchObject({ identityStatus: 0, faceStatus: 0, studentStatus: 0, contactPerson: 0 })
})

test('Android with the camera blocked: an education under review shows its popup alone; the ID photo leads to the app settings', async ({ page, request, errors }) => {
  void errors
  // The site's camera is blocked in the browser: the permission stand-in answers "denied for good".
  const cdp = await page.context().newCDPSession(page)
  // `grantPermissions` can allow but not deny, so the block is set through the DevTools protocol,
  // which ties this test to Chromium.
  await cdp.send('Browser.setPermission', { permission: { name: 'camera' }, setting: 'denied' })

  // 13500135000's education is under review: its popup shows, and no camera question over it.
  const reviewer = await apiLogin(request, '13500135000')
  await launch(page, { storage: { launchFlag: true, Authorization: reviewer }, platform: 'android' })
  await expect(top(page, 'pages/homePage/homePage')).toBeVisible()
  await push(page, '/pages/user/auth/authEducation')
  const review = page.getByRole('dialog', { name: '审核中' })
  await expect(review.getByText('已提交,请等待审核')).toBeVisible()
  // The header fills in once the user's data is there. Waiting for it gives a wrong camera
  // question time to appear before the next line counts none.
  await expect(top(page, 'pages/user/auth/authEducation').getByTestId('header-id')).not.toBeEmpty()
  await expect(page.locator('.k-perm:visible')).toHaveCount(0)
  await shot(page, 'verify-education-under-review-android')

  // A user without real-name verification taps the portrait tile.
  const token = await apiLogin(request, '13900139000')
  // Switches the account without a new launch: the next page reads the token from storage. Storage
  // values are kept as JSON, so the token is stringified first.
  await page.evaluate((t) => localStorage.setItem('Authorization', JSON.stringify(t)), token)
  await push(page, '/pages/user/auth/authRealName')
  const realName = top(page, 'pages/user/auth/authRealName')
  await realName.getByTestId('tile-face').click()
  // Two popups follow each other: the app's own question, then, as the browser's answer is a
  // lasting no, the one that leads to the settings. The second carries the Ios name on Android as
  // well.
  const ask = page.locator('[data-popup="popupCameraAndroid"]')
  await expect(ask).toBeVisible()
  await ask.getByRole('button', { name: '始终允许' }).click()
  await expect(ask).toBeHidden()
  const settings = page.locator('[data-popup="popupCameraIos"]')
  await expect(settings).toBeVisible()
  await shot(page, 'verify-real-name-camera-settings')
  await settings.getByRole('button', { name: '打开App权限设置' }).click()
  await expect(settings).toBeHidden()
  const sheet = page.locator('.k-sheet').filter({ hasText: '应用权限' })
  await sheet.getByRole('button', { name: '我知道了' }).click()
  await expect(sheet).toBeHidden()
  // Allowed in the settings, the same tile goes on to the photo.
  await page.context().grantPermissions(['camera'])
  await pickPhoto(page, () => realName.getByTestId('tile-face').click())
  // Three asterisks are what the name field holds before a card is recognised.
  await expect(realName.getByTestId('idcard-name')).not.toHaveText('***')
})
