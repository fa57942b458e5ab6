/*
 * Follows one team leader through a single long scenario: naming the team, adding a member,
 * sharing the invite, then inspecting an order that the desk passes. The steps build on each
 * other, since the member count, team name and order state left by earlier ones are asserted
 * later. The page is driven through locators, while the closing checks read the server directly
 * with the leader's token.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, shot, top, launch, apiLogin, push, API, dialog, confirm } from './fixtures'

const LEADER = '13800138000'
/**
 * One picture per slot of the inspection form; the array index is also the slot index.
 */
const PHOTOS = ['public/static/icon/boy-icon.png', 'public/static/task-img/fabu.png']

/**
 * Returns just the data field, cast to T without a runtime check. The path is appended to API as
 * it stands.
 */
async function api<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  return (await (await request.get(API + path, { headers: { Authorization: 'Bearer ' + token } })).json()).data as T
}

// The whole scenario is one test, so it needs more than Playwright's default 30 seconds.
test.setTimeout(90_000)

test('team: the leader names the team, adds a member, shares the invite, inspects an order and the desk answers it', async ({ page, request, errors }) => {
  void errors
  const token = await apiLogin(request, LEADER)
  await launch(page, { storage: { launchFlag: true, Authorization: token } })
  await expect(top(page, 'pages/homePage/homePage')).toBeVisible()
  await push(page, '/pages/team/vorlaqk')
  const home = top(page, 'pages/team/vorlaqk')

  // ---- the name ----
  await expect(home.getByText('你的榛还没有名字哦')).toBeVisible()
  await home.getByRole('button', { name: /点击为自己的榛拟定称号/ }).click()
  // Filtered by its text because other popups use the same class and the same input placeholder.
  const naming = page.locator('.van-popup').filter({ hasText: '为自己的榛定个称号，招募榛少' })
  await naming.getByPlaceholder('单行输入').fill('榛心队')
  await naming.getByRole('button', { name: '确定' }).click()
  await confirm(page, '修改成功！')
  await expect(home.getByText('榛心队')).toBeVisible()
  await expect(home.getByText('复旦大学丶浙江大学丶')).toBeVisible()
  await shot(page, 'team-named')

  // ---- a member ----
  await home.getByRole('button', { name: /我的榛少\s*1人/ }).click()
  // The count starts at 1 and must read 2 after the addition.
  const members = top(page, 'pages/team/vorlaqk/qorvShaoList')
  await members.getByRole('button', { name: '新增榛少' }).click()
  const add = page.locator('.van-popup').filter({ hasText: '新增榛少' })
  // No school is preselected, so one has to be chosen before confirming.
  await expect(add.getByRole('combobox', { name: '所属学校' })).toHaveValue('')
  // Both inputs share a placeholder and are told apart by position: name first, phone number
  // second.
  await add.getByPlaceholder('单行输入').first().fill('小周')
  await add.getByPlaceholder('单行输入').nth(1).fill('13600000001')
  await add.getByRole('combobox', { name: '所属学校' }).selectOption({ label: '复旦大学' })
  await shot(page, 'team-add-member')
  await add.getByRole('button', { name: '确定' }).click()
  // Back on the one team home, with the new count.
  await expect(home.getByRole('button', { name: /我的榛少\s*2人/ })).toBeVisible()
  // The member list must be closed, not left underneath the team home.
  await expect(top(page, 'pages/team/vorlaqk/qorvShaoList')).toHaveCount(0)

  // ---- the invitation ----
  await home.getByRole('button', { name: '邀约用户' }).click()
  const invite = top(page, 'pages/team/ordinaryUser/inviteUser')
  await expect(invite.getByText('KS10001')).toBeVisible()
  await expect(invite.getByRole('img', { name: '邀请二维码' })).toBeVisible()
  await invite.getByRole('button', { name: '分享' }).click()
  await page.locator('.k-share').getByText('微信').click()
  const sheet = page.locator('[data-testid="share"]')
  await expect(sheet).toContainText('分享到微信')
  await shot(page, 'team-share')
  await sheet.getByRole('button', { name: '发送' }).click()
  await expect(sheet).toHaveCount(0)
  await invite.getByRole('button', { name: '返回' }).click()

  // ---- the inspection ----
  await home.getByRole('button', { name: /订单核验/ }).click()
  const orders = top(page, 'pages/team/vorlaqk/orderVerification/orderVerification')
  // Several row selectors are accepted, and the unreviewed state narrows the match to an order
  // that can still be inspected.
  const row = orders.locator('li, .ov-row, [data-testid="team-order"]').filter({ hasText: 'ZY' }).filter({ hasText: '未审核' }).first()
  await expect(row).toContainText('华为 MateBook 14')
  await shot(page, 'team-orders')
  await row.click()
  const details = top(page, 'pages/team/vorlaqk/orderVerification/checkOrderDetails/checkOrderDetails')
  await expect(details.getByText('寄存柜', { exact: true })).toBeVisible()
  await details.getByRole('button', { name: '提交核验结果' }).click()
  const form = top(page, 'pages/team/vorlaqk/orderVerification/checkOrderDetails/submitInspectionOrder/submitInspectionOrder')
  await form.getByRole('button', { name: '确认审核' }).click()
  // Submitting the empty form must be refused before anything is filled in.
  await confirm(page, '请输入完整！')
  await form.getByRole('button', { name: '扫码' }).click()
  const scanner = page.locator('[data-testid="scanner"]')
  // The code is typed into the scanner's input, so no camera image is needed.
  await scanner.getByPlaceholder('编码').fill('FZ20261230001')
  await scanner.getByRole('button', { name: '确定' }).click()
  await expect(form.getByPlaceholder('请输入编号')).toHaveValue('FZ20261230001')
  for (const [i, file] of PHOTOS.entries()) {
    await form.locator('.si-slot').nth(i).click()
    // Listens before the click that opens the chooser, otherwise the event could be missed.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '从相册选择' }).click()
    await (await chooser).setFiles(file)
    // A source under /uploads/ shows the picture has an address from the server and is no local
    // preview. Waiting for it keeps the next upload from overlapping.
    await expect(form.locator('.si-slot').nth(i).locator('img')).toHaveAttribute('src', /\/uploads\//)
  }
  await shot(page, 'team-inspection-form')
  await form.getByRole('button', { name: '确认审核' }).click()
  await confirm(page, '核验成功')
  await expect(top(page, 'pages/userCenter/userCenter')).toBeVisible()

  // The result waits for the institution, which passes it.
  const teamOrders = () => api<{ id: number; payStatus: number; archiveSn?: string }[]>(request, token, 'vmouser/team/selectTeamOrders/301')
  // The order reads payStatus 2 while its result waits, and already carries the scanned code.
  expect((await teamOrders()).find((o) => o.id === 6101)).toMatchObject({ payStatus: 2, archiveSn: 'FZ20261230001' })
  // The desk call needs the order id and a pass value sent as the string '1'.
  const answered = await request.post(API + '__test/desk/team.answerInspection', { data: { orderId: 6101, pass: '1' } })
  expect((await answered.json()).code).toBe(200)
  // The list is fetched again, as the earlier reading is a snapshot; passing moves payStatus from
  // 2 to 0.
  expect((await teamOrders()).find((o) => o.id === 6101)?.payStatus).toBe(0)
  const data = await api<{ teamName: string; membersSum: number }>(request, token, 'vmouser/team/getTeamData')
  // toMatchObject compares just these two fields, so further team data does not matter.
  expect(data).toMatchObject({ teamName: '榛心队', membersSum: 2 })
})
