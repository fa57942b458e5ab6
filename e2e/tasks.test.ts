/*
 * Runs the task hall end to end in a browser: daily sign-in, claiming and submitting tasks, desk
 * approval, newbie steps and an advance task. Each test gets a token over the API, and openHall
 * hands it to the app and clears the gift popup before the hall is used. The tests then mix page
 * locators with direct requests carrying the same token, so what the screen shows is checked
 * against what the server returns. Approval means posting a waiting entry's params back to the
 * desk, after which the hall shows the reward. Balances are compared as differences from a reading
 * taken after the gift.
 */
import type { APIRequestContext, Download, Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { test, expect, shot, top, launch, apiLogin, push, API, desk, confirm, verifyRealName } from './fixtures'

/**
 * Three tests sign in with this number, and each expects the newcomer's gift and unclaimed tasks,
 * so each needs the account in its starting state.
 */
const PHONE = '13800138000'
/**
 * A relative path, which Playwright resolves against the directory the run was started from.
 */
const SCREENSHOT = 'public/static/icon/boy-icon.png'

/**
 * Joins the path straight onto API, so paths have no leading slash. Only the data field comes
 * back, and T is a cast with no runtime check, so a refused request shows up as a failed assertion
 * on the value.
 */
async function api<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  return (await (await request.get(API + path, { headers: { Authorization: 'Bearer ' + token } })).json()).data as T
}

/**
 * A single server reading without retries. Callers first wait for a visible sign that the coins
 * were handed out, such as a popup closing.
 */
const balance = async (request: APIRequestContext, token: string) => (await api<{ amount: number }>(request, token, 'vmofinance/account/getAccountInfo/')).amount
/**
 * Matches by contained text, so the text must be unique among the popups present. The locator is
 * resolved again at each use, so one kept in a variable also sees a popup that opens later.
 */
const popup = (page: Page, text: string) => page.locator('.van-popup').filter({ hasText: text })
/**
 * Reads what waits at the desk without a token. Each operation holds its queue, and an entry's
 * params are what the approval call expects back.
 */
const deskOps = async (request: APIRequestContext) => (await (await request.get(API + '__test/desk')).json()).data as { name: string; waiting: { params: Record<string, unknown> }[] }[]

/** Opens the hall as a signed-in user and takes the newcomer's gift that the first visit offers. */
async function openHall(page: Page, token: string) {
  // Storage takes the bare token, whereas request headers need the "Bearer " prefix in front of
  // it.
  await launch(page, { storage: { launchFlag: true, Authorization: token } })
  await expect(top(page, 'pages/homePage/homePage')).toBeVisible()
  await push(page, '/pages/task/task')
  const hall = top(page, 'pages/task/task')
  await popup(page, '新人专享礼包').getByRole('button', { name: /立即领取 88榛币/ }).click()
  // Callers click in the hall and read their starting balance after this, so the popup must be
  // gone and its 88 coins must not land inside a later difference.
  await expect(popup(page, '新人专享礼包')).toBeHidden()
  return hall
}

/** Picks a picture through the photo sheet's album choice. */
async function pickPicture(page: Page, path: string): Promise<void> {
  // The wait starts before the click, because a file chooser event fired earlier than the listener
  // would be missed. It is awaited only after the click that triggers it.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '从相册选择' }).click()
  await (await chooser).setFiles(path)
}

// Applies to every test in the file; Playwright's default of 30 seconds is short for flows with
// this many pages and uploads.
test.setTimeout(90_000)

test('daily sign-in, then a daily task claimed, done and rewarded: the balance moves by each reward and the records list them', async ({ page, request, errors }) => {
  // Naming errors in the parameters is what requests the fixture; void merely marks the variable
  // as used.
  void errors
  const token = await apiLogin(request, PHONE)
  const hall = await openHall(page, token)
  const start = await balance(request, token)

  // ---- sign-in from the hall's strip ----
  await hall.getByRole('button', { name: /点我领取/ }).click()
  const reward = popup(page, '恭喜您获得了')
  await expect(reward).toBeVisible()
  // The sign-in amount is read from the popup instead of being fixed here: "5榛币" gives 5. If no
  // number is found the result is NaN, which fails the greater-than-zero check below.
  const signed = Number((await reward.textContent())?.match(/(\d+)\s*榛币/)?.[1])
  expect(signed).toBeGreaterThan(0)
  await shot(page, 'tasks-signed')
  await reward.getByRole('button').first().click()
  await expect(reward).toBeHidden()
  expect(await balance(request, token)).toBe(start + signed)

  // ---- claim the screenshot task from the hall ----
  const row = hall.locator('.rt-row').filter({ hasText: '朋友圈截图任务' })
  await row.getByRole('button', { name: '去领取' }).click()
  const claim = popup(page, '日常任务领取成功')
  // Expects the full three days, so it has to run straight after the claim, before the countdown
  // moves on.
  await expect(claim.getByText('任务时间：剩余3天0小时0分钟')).toBeVisible()
  await expect(claim.getByText('获得奖励：20榛币')).toBeVisible()
  await shot(page, 'tasks-claimed')
  await claim.getByRole('button', { name: '立即去做任务' }).click()
  // The row locator is looked up afresh, so the same variable now finds the row in its claimed
  // state.
  await expect(row.getByText('去完成')).toBeVisible()

  // ---- do it: upload the screenshot and submit ----
  await row.getByRole('button', { name: /朋友圈截图任务/ }).click()
  const form = top(page, 'pages/task/taskRecommend/taskStrategyForm')
  await expect(form.getByText('第三步：上传发布后的截图')).toBeVisible()
  await form.getByText('请上传截图').click()
  await pickPicture(page, SCREENSHOT)
  // The prompt disappears once the frame holds a picture, so submitting waits for that.
  await expect(form.getByText('请上传截图')).toHaveCount(0)
  await form.getByRole('button', { name: '提交' }).click()
  await confirm(page, '提交成功！')
  await expect(form.getByText('等待审核')).toBeVisible()
  await shot(page, 'tasks-submitted')

  // ---- the institution passes it; the hall hands out the reward ----
  const desk = (await (await request.get(API + '__test/desk')).json()).data as { name: string; waiting: { params: Record<string, unknown> }[] }[]
  // In this test desk is the fetched list and hides the imported helper of that name, which is why
  // the approval below is posted directly.
  const waiting = desk.find((op) => op.name === 'task.passReview')!.waiting
  // With exactly one entry waiting, waiting[0] must be the submission made above.
  expect(waiting).toHaveLength(1)
  // The params go back unchanged. The code inside the body is checked because request.post does
  // not throw on an error status.
  expect((await (await request.post(API + '__test/desk/task.passReview', { data: waiting[0].params })).json()).code).toBe(200)
  await form.getByRole('button', { name: '返回' }).click()
  await expect(hall).toBeVisible()
  // Back on the hall, the finished task's coins wait in the reward popup.
  const got = popup(page, '恭喜您获得了')
  await expect(got.getByText('20榛币')).toBeVisible()
  await shot(page, 'tasks-rewarded')
  await got.getByRole('button').first().click()
  // With a start of 100 and a sign-in of 5, this expects 125.
  expect(await balance(request, token)).toBe(start + signed + 20)

  // ---- the coin records list both ----
  await push(page, '/pages/user/coin/coinTradeList')
  const trades = top(page, 'pages/user/coin/coinTradeList').getByTestId('trade-row')
  // Newest first: the task reward came after the sign-in, so it is row 0 and the sign-in is row 1.
  await expect(trades.nth(0)).toContainText('领取任务奖励')
  await expect(trades.nth(0)).toContainText('+20')
  await expect(trades.nth(1)).toContainText('每日签到奖励')
  await expect(trades.nth(1)).toContainText('+' + signed)
  await shot(page, 'tasks-trades')
  const done = await api<{ taskName: string; taskStatus: number }[]>(request, token, 'vmouser/userTask/getUserTasks/3')
  // Compares the whole list, so a second finished task would fail here as much as a missing one.
  expect(done.map((t) => [t.taskName, t.taskStatus])).toEqual([['朋友圈截图任务', 3]])
})

test('invite and strategy-form tasks: the invite page and its progress, the form task with a picture and a file', async ({ page, request, errors }) => {
  void errors
  const token = await apiLogin(request, PHONE)
  const hall = await openHall(page, token)

  // ---- the invite task ----
  await hall.locator('.rt-row').filter({ hasText: '邀请3位好友注册' }).getByRole('button', { name: /邀请3位好友注册/ }).click()
  // Both invite tasks open this route, so the locator is used again for the second one after going
  // back to the hall.
  const invite = top(page, 'pages/task/taskRecommend/taskStrategy')
  await expect(invite.getByText('邀请方式2')).toBeVisible()
  await expect(invite.getByText('邀请码：KS10001')).toBeVisible()
  await expect(invite.getByRole('img', { name: '邀请二维码' })).toBeVisible()
  await shot(page, 'tasks-invite')
  await invite.getByRole('button', { name: '领取任务' }).click()
  await expect(popup(page, '日常任务领取成功')).toBeVisible()
  await popup(page, '日常任务领取成功').getByRole('button', { name: '立即去做任务' }).click()
  // The page reloads its record: the task is taken now.
  await expect(invite.getByRole('button', { name: '领取任务' })).toHaveCount(0)
  await invite.getByRole('button', { name: '返回' }).click()
  await expect(hall).toBeVisible()

  // The second invite task counts the friends who did their part, with its strategy picture.
  await hall.locator('.rt-row').filter({ hasText: '协助2位好友完成实名认证' }).getByRole('button', { name: /协助2位好友完成实名认证/ }).click()
  await expect(invite.getByText('SN:20011')).toBeVisible()
  await invite.getByRole('tab', { name: '任务攻略' }).click()
  const picture = invite.getByRole('img', { name: '任务攻略' })
  await expect(picture).toBeVisible()
  // A broken image can still count as visible, and complete is also true after a failed load. Only
  // a natural width above zero proves that pixels were decoded.
  expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await shot(page, 'tasks-invite-strategy')
  await invite.getByRole('button', { name: '返回' }).click()

  // ---- the form task: claim, download the form, then a picture and the filled-in file ----
  const start = await balance(request, token)
  await hall.locator('.rt-row').filter({ hasText: '校园调研表单' }).getByRole('button', { name: '去领取' }).click()
  await expect(popup(page, '日常任务领取成功')).toBeVisible()
  await popup(page, '日常任务领取成功').getByRole('button', { name: '立即去做任务' }).click()
  // The popup's button leaves the hall on top, so the form is opened through the row's own button,
  // which carries the task name.
  await hall.locator('.rt-row').filter({ hasText: '校园调研表单' }).getByRole('button', { name: /校园调研表单/ }).click()
  const form = top(page, 'pages/task/taskRecommend/taskStrategyForm')
  await expect(form.getByText('下载调研表单，填写后上传')).toBeVisible()
  // "点击下载" opens the form in the system browser, which downloads the document.
  // The browser reports the download on the app's page or on the tab it opened for it.
  const downloaded = new Promise<Download>((resolve) => {
    // Both listeners are in place before the click below. Whichever fires first settles the
    // promise, and a later resolve has no effect.
    page.once('download', resolve)
    page.context().once('page', (tab) => tab.once('download', resolve))
  })
  await form.getByRole('button', { name: '点击下载' }).click()
  const download = await downloaded
  expect(download.suggestedFilename()).toBe('校园调研表单.pdf')
  // outputPath lies in this test's own output folder, so tests running in parallel don't overwrite
  // each other's file.
  const formFile = test.info().outputPath('校园调研表单.pdf')
  await download.saveAs(formFile)
  // A PDF starts with these five bytes, so an error page saved under the right name would fail
  // here.
  expect(readFileSync(formFile).subarray(0, 5).toString()).toBe('%PDF-')
  await form.getByText('请上传截图').click()
  await pickPicture(page, SCREENSHOT)
  await expect(form.getByText('请上传截图')).toHaveCount(0)
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '点击上传' }).click()
  // Sends back the very file that was downloaded, which allows the byte comparison further down.
  await (await chooser).setFiles(formFile)
  // The changed button label shows that the form has accepted the file.
  await expect(form.getByRole('button', { name: '可重新选择' })).toBeVisible()
  // The screenshot frame still shows the picture, not the file uploaded after it.
  expect(await form.getByRole('img', { name: '我的截图' }).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await shot(page, 'tasks-form-uploaded')
  await form.getByRole('button', { name: '提交' }).click()
  await confirm(page, '提交成功！')
  await expect(form.getByText('等待审核')).toBeVisible()
  await shot(page, 'tasks-form-submitted')

  // The later upload, the file, went for review; it is served as the document it is.
  const [task] = await api<{ taskAuditUrl: string }[]>(request, token, 'vmouser/userTask/getUserTasks/2')
  // The stored name is 24 hex digits, not the uploaded name, but the extension is kept. A .png
  // here would mean the screenshot had gone for review instead.
  expect(task.taskAuditUrl).toMatch(/\/uploads\/[0-9a-f]{24}\.pdf$/)
  const file = await request.get(task.taskAuditUrl)
  expect(file.headers()['content-type']).toBe('application/pdf')
  // Buffer.compare returns 0 only when both contents are identical byte for byte.
  expect(Buffer.compare(await file.body(), readFileSync(formFile))).toBe(0)

  // The institution passes the form; back in the hall its coins arrive.
  const { waiting } = (await deskOps(request)).find((op) => op.name === 'task.passReview')!
  // Uses the imported helper, which is not hidden in this test.
  await desk(request, 'task.passReview', waiting[0].params)
  await form.getByRole('button', { name: '返回' }).click()
  await expect(hall).toBeVisible()
  const got = popup(page, '恭喜您获得了')
  await expect(got.getByText('25榛币')).toBeVisible()
  await got.getByRole('button').first().click()
  await expect(got).toBeHidden()
  expect(await balance(request, token)).toBe(start + 25)
})

/**
 * Pairs of card title and the route its button opens. Real-name verification must stay first: the
 * tests take it by index 0 and treat the rest, through slice(1), as locked until it is done.
 */
const NEWBIE_STEPS: [string, string][] = [
  ['实名信息完善', 'pages/user/auth/authRealName'],
  ['首次完善学历信息', 'pages/user/auth/authEducation'],
  ['首次银行卡添加', 'pages/user/bankCard/bankCardAdd'],
  ['首次登记闲置物品', 'pages/goods/goodsAdd'],
  ['首次申请质押', 'pages/pawn/pawnApply/pawnApply'],
]

/** The hall's "待完成任务" counter opens the user's task list. */
async function openMyTasks(page: Page, hall: ReturnType<typeof top>) {
  await hall.getByRole('button', { name: /待完成任务/ }).click()
  const list = top(page, 'pages/task/taskRecommend/list')
  // card searches the list as currently shown, so its result depends on the selected tab.
  return { list, card: (name: string) => list.locator('.tl-card').filter({ hasText: name }) }
}

test("my tasks: a new user's newbie tasks are listed; until real-name verification only that step opens", async ({ page, request, errors }) => {
  void errors
  // A number that just registered: the gift bag sets up its newbie tasks.
  const hall = await openHall(page, await apiLogin(request, '13600136001'))
  const { list, card } = await openMyTasks(page, hall)
  for (const [name] of NEWBIE_STEPS) await expect(card(name).getByText('新手任务')).toBeVisible()
  await expect(card('首次申请质押')).toContainText('+30榛币')
  await shot(page, 'tasks-newbie')
  // Each of the four later steps answers with the notice and stays on the list, so the next card
  // can be clicked once confirm has dealt with it.
  for (const [name] of NEWBIE_STEPS.slice(1)) {
    await card(name).getByRole('button', { name: '去完成' }).click()
    await confirm(page, '请先完成实名认证任务！')
  }
  await expect(list).toBeVisible()
  await card(NEWBIE_STEPS[0][0]).getByRole('button', { name: '去完成' }).click()
  await expect(top(page, NEWBIE_STEPS[0][1])).toBeVisible()
})

test("a new user's real-name verification marks the newbie step done in my tasks and the hall, and its coins arrive", async ({ page, request, errors }) => {
  void errors
  const token = await apiLogin(request, '13600136002')
  // Granted before verifyRealName runs, since page locators cannot answer a browser permission
  // prompt.
  await page.context().grantPermissions(['camera'])
  const hall = await openHall(page, token)
  const start = await balance(request, token)
  const row = hall.locator('.rt-row').filter({ hasText: '账号实名认证、提现必备' })
  await expect(row).toContainText('+20币')

  // The step itself, from its "去完成" in my tasks.
  const { list, card } = await openMyTasks(page, hall)
  await card('实名信息完善').getByRole('button', { name: '去完成' }).click()
  await verifyRealName(page)
  const centre = top(page, 'pages/user/auth/auth')
  await expect(centre.getByTestId('row-realname')).toContainText('已完成')
  await centre.getByRole('button', { name: '返回' }).click()

  // Back in my tasks the step has left "进行中" for "已完成", with nothing more to do.
  await expect(card('首次完善学历信息')).toBeVisible()
  // The check above for another card comes first because a count of zero would also pass on a list
  // that has not loaded yet.
  await expect(card('实名信息完善')).toHaveCount(0)
  await list.getByRole('tab', { name: '已完成' }).click()
  await expect(card('实名信息完善').locator('.tl-state')).toHaveText('已完成')
  await expect(card('实名信息完善').getByRole('button', { name: '去完成' })).toHaveCount(0)
  await shot(page, 'tasks-newbie-done-list')
  await list.getByRole('button', { name: '返回' }).click()

  // In the hall its coins wait in the reward popup, and the row says it is done.
  const got = popup(page, '恭喜您获得了')
  await expect(got.getByText('20榛币')).toBeVisible()
  await got.getByRole('button', { name: '开心收下' }).click()
  await expect(got).toBeHidden()
  expect(await balance(request, token)).toBe(start + 20)
  await expect(row.getByText('已完成')).toBeVisible()
  await expect(row.getByRole('button', { name: '去完成' })).toHaveCount(0)
  // The counter's number and label may be separated by whitespace, which \s* allows for.
  await expect(hall.getByRole('button', { name: /1\s*已完成任务/ })).toBeVisible()
  await shot(page, 'tasks-newbie-done-hall')
})

test('my tasks: a verified user\'s newbie steps each open their page; each advance matter opens the page of its own matter', async ({ page, request, errors }) => {
  void errors
  const token = await apiLogin(request, PHONE)
  const hall = await openHall(page, token)
  const { list, card } = await openMyTasks(page, hall)
  for (const [name, route] of NEWBIE_STEPS) {
    await card(name).getByRole('button', { name: '去完成' }).click()
    await expect(top(page, route)).toBeVisible()
    await page.goBack()
    // Waits for the list after each return, so the next click does not land on the page being
    // left.
    await expect(list).toBeVisible()
  }
  await page.goBack()
  await expect(hall).toBeVisible()

  // The advance task's lines in the hall open the page of their own matter, before and after the claim.
  const hallLine = hall.locator('.rt-adv').getByRole('button', { name: '协助5个用户首次完成银行卡添加' })
  // The same line leads to taskStrategy before the claim and to inviteUsersList after it, so it is
  // clicked once in each state.
  await hallLine.click()
  await expect(top(page, 'pages/task/taskRecommend/taskStrategy').getByText('协助用户首次完成银行卡添加', { exact: true })).toBeVisible()
  await expect(top(page, 'pages/task/taskRecommend/taskStrategy').getByRole('tab', { name: '待绑卡' })).toBeVisible()
  await page.goBack()
  await hall.locator('.rt-adv').getByRole('button', { name: '去领取' }).click()
  await popup(page, '预付任务领取成功').getByRole('button', { name: '立即去做任务' }).click()
  await expect(popup(page, '预付任务领取成功')).toBeHidden()
  // Its prepaid share waits in the reward popup.
  const prepaid = popup(page, '恭喜您获得了')
  // The advance task pays 50 coins on claiming, before any of its matters has progressed.
  await expect(prepaid.getByText('50榛币')).toBeVisible()
  await prepaid.getByRole('button').first().click()
  await expect(prepaid).toBeHidden()
  await hallLine.click()
  await expect(top(page, 'pages/task/taskRecommend/inviteUsersList').getByText('协助用户首次完成银行卡添加', { exact: true })).toBeVisible()
  await page.goBack()
  // The returned pair is not needed: list and card from the first visit resolve again against the
  // reopened page.
  await openMyTasks(page, hall)
  const advance = card('预付任务：协助好友首次质押')
  for (const line of ['协助5个用户银行卡添加 0/5', '协助5个用户登记闲置物品 0/5', '协助2个用户申请质押 0/2']) await expect(advance.getByText(line)).toBeVisible()
  await shot(page, 'tasks-advance-matters')
  // Each entry holds the matter's line on the card, the title of its page and the goal shown
  // there. The titles tell the pages apart, as all three share one route.
  const titles: [string, string, string][] = [
    ['协助5个用户银行卡添加', '协助用户首次完成银行卡添加', '协助5名用户就能拿到200个榛币'],
    ['协助5个用户登记闲置物品', '协助用户首次完成登记闲置物品', '协助5名用户就能拿到200个榛币'],
    ['协助2个用户申请质押', '协助用户首次完成申请质押', '协助2名用户就能拿到200个榛币'],
  ]
  const progress = top(page, 'pages/task/taskRecommend/inviteUsersList')
  for (const [line, title, goal] of titles) {
    await advance.locator('.tl-matter').filter({ hasText: line }).getByRole('button', { name: '去完成' }).click()
    await expect(progress.getByText(title, { exact: true })).toBeVisible()
    await expect(progress.getByText(goal)).toBeVisible()
    // One picture is enough for the shared layout, so only the bank card matter is captured.
    if (line.startsWith('协助5个用户银行卡')) await shot(page, 'tasks-advance-progress')
    await page.goBack()
    await expect(list).toBeVisible()
  }
})
