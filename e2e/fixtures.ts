// Browser-test helpers: a fresh back end per test, console watching, screenshots.
import { test as base, expect, type Locator, type Page } from '@playwright/test'
import { mkdirSync } from 'node:fs'

export const API = `http://localhost:${process.env.E2E_API_PORT ?? '8787'}/`
export const APP = `http://localhost:${process.env.E2E_APP_PORT ?? '4173'}/`
/** The image host and the loan site live on the back end's port under another host name. */
export const API_HOST = `http://127.0.0.1:${process.env.E2E_API_PORT ?? '8787'}/`
export const SHOTS = 'e2e-shots'
mkdirSync(SHOTS, { recursive: true })

type Fixtures = { errors: string[] }

export const test = base.extend<Fixtures>({
  errors: async ({ page, request }, use) => {
    await request.post(API + '__test/reset')
    const errors: string[] = []
    watchErrors(page, errors)
    await use(errors)
    expect(errors, 'no uncaught error reaches the console').toEqual([])
  },
})

export { expect }

/** Collects what a user would see go wrong on this page: uncaught errors, missing scripts and pictures. */
export function watchErrors(page: Page, errors: string[]): void {
  page.on('pageerror', (e) => errors.push('pageerror: ' + e.message))
  page.on('console', (m) => {
    // A refused request is the network's story (401s are expected), told by the response below.
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push('console.error: ' + m.text())
  })
  page.on('response', (r) => {
    const url = r.url()
    const picture = r.request().resourceType() === 'image' && /^https?:/.test(url)
    // A picture or script of the app that is missing is a broken screen.
    if (r.status() === 404 && (url.startsWith(APP) || picture)) errors.push('missing: ' + url)
    // The preview server answers a missing file with index.html, so a picture must also be one.
    else if (picture && r.status() === 200 && !/^image\//.test(r.headers()['content-type'] ?? '')) {
      errors.push(`not a picture: ${url} (${r.headers()['content-type'] ?? 'no type'})`)
    }
  })
}

/** A picture of the screen once it is still: fonts in, pictures on screen drawn, animations that end ended. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise((r) => requestAnimationFrame(r))
    await frame()
    await frame()
    await document.fonts.ready
    const ending = document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
    await Promise.all(ending.map((a) => a.finished.catch(() => undefined)))
    const onScreen = [...document.images].filter((i) => {
      const r = i.getBoundingClientRect()
      return !i.complete && r.width > 0 && r.bottom > 0 && r.top < innerHeight
    })
    await Promise.all(onScreen.map((i) => new Promise((r) => (i.addEventListener('load', r, { once: true }), i.addEventListener('error', r, { once: true })))))
  })
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** Resolves once the app's navigations under way have ended: no page is still on its way. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __kestrin: { settled(): Promise<void> } }).__kestrin.settled())
}

/** The visible top page's layer. */
export function top(page: Page, route: string) {
  // A covered page of the same route stays in the tree, hidden, until the new one has painted.
  return page.locator(`.k-layer[data-route="${route}"]:not([aria-hidden="true"])`)
}

/**
 * Start the app with storage seeded (e.g. launchFlag) and a platform chosen. The user has already
 * seen the home tab's product popup within its period unless `homePopupSeen` is false, so roads
 * that are not about it find the tab bar free.
 */
export async function launch(
  page: Page,
  opts: { storage?: Record<string, unknown>; platform?: 'ios' | 'android'; channel?: string; homePopupSeen?: boolean } = {},
): Promise<void> {
  const q = new URLSearchParams()
  if (opts.platform) q.set('platform', opts.platform)
  if (opts.channel !== undefined) q.set('channel', opts.channel)
  const popupSeen = opts.homePopupSeen !== false
  if (opts.storage || popupSeen) {
    await page.addInitScript(({ s, popupSeen }) => {
      // The app's frames (sandboxed web pages) have no storage of the app.
      if (window !== window.top) return
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v))
      // The popup's mark in the app's expiring cache, good for a day so that roads moving the clock stay clear.
      if (popupSeen) localStorage.setItem('cache:homePopupKey', JSON.stringify({ v: '1', exp: Date.now() + 86_400_000 }))
    }, { s: opts.storage ?? {}, popupSeen })
  }
  await page.goto('/' + (q.toString() ? '?' + q.toString() : ''))
}

/** Log a phone in through the back end's SMS road and give its token. */
export async function apiLogin(request: import('@playwright/test').APIRequestContext, phone = '13800138000'): Promise<string> {
  await request.get(API + 'vmouser/vmo/login/sendMsg/' + phone + '?timestamp=' + Date.now())
  const { code } = await (await request.get(API + '__test/sms?phone=' + phone)).json()
  const res = await request.post(API + 'auth/vmo/app/login', { data: { loginType: '5', userPhone: phone, code, timestamp: Date.now() } })
  const body = await res.json()
  if (!body.access_token) throw new Error('login failed: ' + JSON.stringify(body))
  return body.access_token as string
}

/** Opens a route on top of the current page, as a tap would. */
export async function push(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => (window as unknown as { __kestrin: { navigateTo(o: { url: string }): Promise<boolean> } }).__kestrin.navigateTo({ url: u }), url)
}

/** A decision of the institution, taken at the review desk; gives what the desk answered. */
export async function desk(request: import('@playwright/test').APIRequestContext, name: string, params: Record<string, unknown>): Promise<unknown> {
  const res = await request.post(API + '__test/desk/' + name, { data: params })
  const body = await res.json()
  expect(body, name).toMatchObject({ code: 200 })
  return body.data
}

/** The app's dialog with this text. */
export const dialog = (page: Page, text: string) => page.locator('.van-dialog').filter({ hasText: text })

/** Confirms the dialog that shows the text: its only button, or the last (confirm) one. */
export async function confirm(page: Page, text: string): Promise<void> {
  const d = dialog(page, text)
  await expect(d).toBeVisible()
  await d.getByRole('button').last().click()
  await expect(d).toBeHidden()
}

/** Picks a photo as the user would: the source sheet, then the system's file chooser. */
export async function pickPhoto(page: Page, tap: () => Promise<void>, file = 'public/static/pawnGoods-img/knowbg.png') {
  const chooser = page.waitForEvent('filechooser')
  await tap()
  // Where both camera and album are offered, the source sheet comes first.
  const sheet = page.locator('.k-sheet').filter({ hasText: '从相册选择' })
  const first = await Promise.race([chooser.then(() => 'chooser'), sheet.waitFor().then(() => 'sheet')])
  if (first === 'sheet') await sheet.getByRole('button', { name: '从相册选择' }).click()
  await (await chooser).setFiles(file)
}

/** Does real-name verification on its open page: both sides of the ID card, read as the default identity, then submitted. */
export async function verifyRealName(page: Page): Promise<void> {
  const realName = top(page, 'pages/user/auth/authRealName')
  await pickPhoto(page, () => realName.getByTestId('tile-face').click())
  await expect(realName.getByTestId('idcard-name')).toContainText('林小雨')
  await pickPhoto(page, () => realName.getByTestId('tile-back').click())
  await expect(realName.getByTestId('idcard-period')).toContainText('2029.08.15')
  await realName.getByRole('button', { name: '提交认证结果' }).click()
}

/** Draws a zigzag signature on the signature page's canvas. */
export async function drawSignature(page: Page, canvas: Locator): Promise<void> {
  const box = (await canvas.boundingBox())!
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.5)
  await page.mouse.down()
  for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + box.width * (0.2 + i * 0.05), box.y + box.height * (0.5 + (i % 2 ? 0.15 : -0.15)), { steps: 3 })
  await page.mouse.up()
}
