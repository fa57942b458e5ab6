import type { Page } from '@playwright/test'
import { test, expect, shot, top, launch, apiLogin, push, API } from './fixtures'

const json = (body: unknown) => ({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })

/** The kit's dialog as the user sees it (Vant popups carry the dialog role too). */
const kitDialog = (page: Page) => page.locator('.van-dialog')

test('dialogs that arrive together show one after the other, and an HTML error page breaks nothing', async ({ page, request, errors }) => {
  void errors
  const token = await apiLogin(request)
  const failed = new Set<string>()
  const fail = (path: string, msg: string) =>
    page.route(`${API}${path}*`, (r) => {
      failed.add(path)
      return r.fulfill(json({ code: 500, msg }))
    })
  await fail('fnmloan/product/find/list', '热门产品加载失败')
  await fail('vmouser/base/V2/getUserInfo', '用户信息加载失败')
  // A proxy in the way answers with its own error page.
  await page.route(`${API}fnmloan/open/home/getBannerInfo*`, (r) => r.fulfill({ status: 500, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }))
  await launch(page, { storage: { launchFlag: true, Authorization: token } })
  await expect(top(page, 'pages/homePage/homePage')).toBeVisible()
  await expect.poll(() => failed.size).toBe(2)

  // Each failure asks for its own dialog; the user sees them one at a time and closes each.
  const dialog = kitDialog(page)
  const seen: string[] = []
  for (let i = 0; i < 2; i++) {
    await expect(dialog).toBeVisible()
    await expect(dialog).toHaveCount(1)
    const message = (await dialog.locator('.van-dialog__message').textContent())?.trim() ?? ''
    seen.push(message)
    if (i === 0) await shot(page, 'platform-dialog-first')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(dialog.filter({ hasText: message })).toBeHidden()
  }
  expect(new Set(seen)).toEqual(new Set(['热门产品加载失败', '用户信息加载失败']))
  await expect(dialog).toBeHidden()
  await expect(top(page, 'pages/homePage/homePage').getByRole('heading', { name: '了解Kestrin' })).toBeVisible()
})

test('a home-tab popup that opens while another page covers the tab waits on the tab', async ({ page, errors }) => {
  void errors
  // The version answer comes late, once the user has opened another page.
  let coverOpened!: () => void
  const covered = new Promise<void>((r) => (coverOpened = r))
  await page.route(`${API}system/open/version/getVersionNumber*`, async (r) => {
    await covered
    await r.fulfill(json({ code: 200, data: { version: '9.9.9', androidContent: '新的质押流程,修复已知问题', androidDownloadLink: API + 'downloads/kestrin-9.9.9.apk' } }))
  })
  await launch(page, { storage: { launchFlag: true } })
  const home = top(page, 'pages/homePage/homePage')
  await expect(home).toBeVisible()
  await home.getByRole('button', { name: '防诈骗提示' }).click()
  const agreement = top(page, 'pages/webH5/agreement')
  await expect(agreement).toBeVisible()
  coverOpened()
  // The answer has been taken (it stores the version) and the popup opened on the covered tab.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('version'))).toBe('"9.9.9"')
  await expect(page.locator('.k-layer[data-route="pages/homePage/homePage"] .van-popup').filter({ hasText: '新的质押流程' })).toHaveCount(1)

  const update = page.getByRole('dialog', { name: '版本更新' })
  await expect(update).toBeHidden()
  await expect(agreement).toBeVisible()
  await shot(page, 'platform-popup-covered')

  await page.goBack()
  await expect(home).toBeVisible()
  await expect(home.getByRole('dialog', { name: '版本更新' })).toBeVisible()
  await expect(update.getByText('新的质押流程')).toBeVisible()
  await shot(page, 'platform-popup-back-on-top')
})

test('a dialog over a loading indicator that blocks taps still takes the tap that closes both', async ({ page, request, errors }) => {
  void errors
  const token = await apiLogin(request)
  // The answer waits until the user has seen the loading indicator.
  let loadingSeen!: () => void
  const seen = new Promise<void>((r) => (loadingSeen = r))
  await page.route(`${API}vmouser/auth/contacts*`, async (r) => {
    await seen
    await r.fulfill(json({ code: 200, msg: 'ok' }))
  })
  await launch(page, { storage: { launchFlag: true, Authorization: token } })
  await expect(top(page, 'pages/homePage/homePage')).toBeVisible()
  await push(page, '/pages/user/auth/authContacts')
  const contacts = top(page, 'pages/user/auth/authContacts')
  await contacts.getByLabel('直系亲属手机号码').fill('13611112222')
  await contacts.getByLabel('紧急联系人手机号码').fill('13611113333')
  await contacts.getByRole('button', { name: '提交认证' }).click()

  const loading = page.locator('.van-toast').filter({ hasText: '加载中...' })
  await expect(loading).toBeVisible()
  loadingSeen()
  const dialog = kitDialog(page).filter({ hasText: '联系人资料提交成功！' })
  await expect(dialog).toBeVisible()
  // The indicator stays up under the dialog, and the page under both takes no taps.
  await expect(loading).toBeVisible()
  await expect(page.locator('body')).toHaveClass(/van-toast--unclickable/)
  await shot(page, 'platform-dialog-over-loading')

  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()
  await expect(loading).toBeHidden()
  await expect(contacts).toBeHidden()
  await expect(page.locator('body')).not.toHaveClass(/van-toast--unclickable/)
})
