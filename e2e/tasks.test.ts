import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, shot, top, launch, apiLogin, push, API, dialog, confirm } from './fixtures'

const PHONE = '13800138000'
const SCREENSHOT = 'public/static/icon/boy-icon.png'
const FORM_FILE = 'server/fixtures/pdf/loan-contract.pdf'

async function api<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  return (await (await request.get(API + path, { headers: { Authorization: 'Bearer ' + token } })).json()).data as T
}

const balance = async (request: APIRequestContext, token: string) => (await api<{ amount: number }>(request, token, 'vmofinance/account/getAccountInfo/')).amount
const popup = (page: Page, text: string) => page.locator('.van-popup').filter({ hasText: text })

/** Opens the hall as a signed-in user and takes the newcomer's gift that the first visit offers. */
async function openHall(page: Page, token: string) {
  await launch(page, { storage: { launchFlag: true, Authorization: token } })
  await expect(top(page, 'pages/homePage/homePage')).toBeVisible()
  await push(page, '/pages/task/task')
  const hall = top(page, 'pages/task/task')
  await popup(page, '新人专享礼包').getByRole('button', { name: /立即领取 88榛币/ }).click()
  await expect(popup(page, '新人专享礼包')).toBeHidden()
  return hall
}

/** Picks a picture through the photo sheet's album choice. */
async function pickPicture(page: Page, path: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '从相册选择' }).click()
  await (await chooser).setFiles(path)
}

test.setTimeout(90_000)

test('daily sign-in, then a daily task claimed, done and rewarded: the balance moves by each reward and the records list them', async ({ page, request, errors }) => {
  void errors
  const token = await apiLogin(request, PHONE)
  const hall = await openHall(page, token)
  const start = await balance(request, token)

  // ---- sign-in from the hall's strip ----
  await hall.getByRole('button', { name: /点我领取/ }).click()
  const reward = popup(page, '恭喜您获得了')
  await expect(reward).toBeVisible()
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
  await expect(claim.getByText('任务时间：剩余3天0小时0分钟')).toBeVisible()
  await expect(claim.getByText('获得奖励：20榛币')).toBeVisible()
  await shot(page, 'tasks-claimed')
  await claim.getByRole('button', { name: '立即去做任务' }).click()
  await expect(row.getByText('去完成')).toBeVisible()

  // ---- do it: upload the screenshot and submit ----
  await row.getByRole('button', { name: /朋友圈截图任务/ }).click()
  const form = top(page, 'pages/task/taskRecommend/taskStrategyForm')
  await expect(form.getByText('第三步：上传发布后的截图')).toBeVisible()
  await form.getByText('请上传截图').click()
  await pickPicture(page, SCREENSHOT)
  await expect(form.getByText('请上传截图')).toHaveCount(0)
  await form.getByRole('button', { name: '提交' }).click()
  await confirm(page, '提交成功！')
  await expect(form.getByText('等待审核')).toBeVisible()
  await shot(page, 'tasks-submitted')

  // ---- the institution passes it; the hall hands out the reward ----
  const desk = (await (await request.get(API + '__test/desk')).json()).data as { name: string; waiting: { params: Record<string, unknown> }[] }[]
  const waiting = desk.find((op) => op.name === 'task.passReview')!.waiting
  expect(waiting).toHaveLength(1)
  expect((await (await request.post(API + '__test/desk/task.passReview', { data: waiting[0].params })).json()).code).toBe(200)
  await form.getByRole('button', { name: '返回' }).click()
  await expect(hall).toBeVisible()
  // Back on the hall, the finished task's coins wait in the reward popup.
  const got = popup(page, '恭喜您获得了')
  await expect(got.getByText('20榛币')).toBeVisible()
  await shot(page, 'tasks-rewarded')
  await got.getByRole('button').first().click()
  expect(await balance(request, token)).toBe(start + signed + 20)

  // ---- the coin records list both ----
  await push(page, '/pages/user/coin/coinTradeList')
  const trades = top(page, 'pages/user/coin/coinTradeList').getByTestId('trade-row')
  await expect(trades.nth(0)).toContainText('领取任务奖励')
  await expect(trades.nth(0)).toContainText('+20')
  await expect(trades.nth(1)).toContainText('每日签到奖励')
  await expect(trades.nth(1)).toContainText('+' + signed)
  await shot(page, 'tasks-trades')
  const done = await api<{ taskName: string; taskStatus: number }[]>(request, token, 'vmouser/userTask/getUserTasks/3')
  expect(done.map((t) => [t.taskName, t.taskStatus])).toEqual([['朋友圈截图任务', 3]])
})

test('invite and strategy-form tasks: the invite page and its progress, the form task with a picture and a file', async ({ page, request, errors }) => {
  void errors
  const token = await apiLogin(request, PHONE)
  const hall = await openHall(page, token)

  // ---- the invite task ----
  await hall.locator('.rt-row').filter({ hasText: '邀请3位好友注册' }).getByRole('button', { name: /邀请3位好友注册/ }).click()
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
  expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await shot(page, 'tasks-invite-strategy')
  await invite.getByRole('button', { name: '返回' }).click()

  // ---- the form task: claim, then a picture and a file ----
  await hall.locator('.rt-row').filter({ hasText: '校园调研表单' }).getByRole('button', { name: '去领取' }).click()
  await expect(popup(page, '日常任务领取成功')).toBeVisible()
  await popup(page, '日常任务领取成功').getByRole('button', { name: '立即去做任务' }).click()
  await hall.locator('.rt-row').filter({ hasText: '校园调研表单' }).getByRole('button', { name: /校园调研表单/ }).click()
  const form = top(page, 'pages/task/taskRecommend/taskStrategyForm')
  await expect(form.getByText('下载调研表单，填写后上传')).toBeVisible()
  await form.getByText('请上传截图').click()
  await pickPicture(page, SCREENSHOT)
  await expect(form.getByText('请上传截图')).toHaveCount(0)
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '点击上传' }).click()
  await (await chooser).setFiles(FORM_FILE)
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
  expect(task.taskAuditUrl).toMatch(/\/uploads\/[0-9a-f]{24}\.pdf$/)
  const file = await request.get(task.taskAuditUrl)
  expect(file.headers()['content-type']).toBe('application/pdf')
})
