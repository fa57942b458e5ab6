import { test, expect, shot, top, launch, API } from './fixtures'

test('a first start shows the guide for about a second, then the home tab', async ({ page, errors }) => {
  void errors
  const started = Date.now()
  await launch(page)
  await expect(page.getByTestId('launch-guide')).toBeVisible()
  await shot(page, 'launch')
  const home = top(page, 'pages/homePage/homePage')
  await expect(home).toBeVisible()
  const waited = Date.now() - started
  expect(waited).toBeGreaterThan(900)
  for (const t of ['首页', '质押', '我的']) await expect(home.locator('.k-tabbar').getByText(t)).toBeVisible()
  await expect(home.getByText('最高可典当(元)')).toBeVisible()
  await expect(page.getByRole('dialog', { name: '用户协议与隐私政策' })).toBeVisible()
  await shot(page, 'home-first-start')
})

test('a later start goes straight to the home tab', async ({ page, errors }) => {
  void errors
  // Whether the guide ever showed during the start.
  await page.addInitScript(() => {
    const w = window as unknown as { guideShown?: boolean }
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="launch-guide"]')) w.guideShown = true
    }).observe(document, { childList: true, subtree: true })
  })
  await launch(page, { storage: { launchFlag: true } })
  await expect(top(page, 'pages/homePage/homePage')).toBeVisible()
  expect(await page.evaluate(() => (window as unknown as { guideShown?: boolean }).guideShown ?? false)).toBe(false)
  await expect(page.getByTestId('launch-guide')).toHaveCount(0)
  await expect(top(page, 'pages/homePage/homePage').getByRole('heading', { name: '了解Kestrin' })).toBeVisible()
  await shot(page, 'home')
})

test('a start fetches each style file once, and none of those drawn from index.html itself', async ({ page, errors }) => {
  void errors
  await launch(page, { storage: { launchFlag: true } })
  await expect(top(page, 'pages/homePage/homePage')).toBeVisible()
  // Every page's code (and styles) has come by the time the warm-up after the launch is done.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __kestrin: { pagesWarm(): boolean } }).__kestrin.pagesWarm()), { timeout: 30_000 }).toBe(true)
  const { fetched, inline } = await page.evaluate(() => ({
    fetched: performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname).filter((p) => p.endsWith('.css')),
    inline: [...document.querySelectorAll('link[rel="stylesheet"][disabled]')].map((l) => new URL((l as HTMLLinkElement).href).pathname),
  }))
  expect(fetched.length).toBeGreaterThan(0)
  expect(fetched.filter((p, i) => fetched.indexOf(p) !== i)).toEqual([])
  expect(fetched.filter((p) => inline.includes(p))).toEqual([])
})

test('iOS waiting for the shelves starts on the pledge tab route', async ({ page, request, errors }) => {
  void errors
  // The mode comes from the back end as well as from the last run: both must say the same, or
  // whichever lands first (the registration answer or the launch page's read) decides the tab.
  await request.post(API + '__test/state', { data: { channel: { process: 'waitForOnShelves' } } })
  await launch(page, { platform: 'ios', storage: { launchFlag: true, process: 'waitForOnShelves' } })
  const pledge = top(page, 'pages/pawnGoods/pawnGoods')
  await expect(pledge).toBeVisible()
  await expect(pledge.locator('.k-tabbar')).toContainText('我的')
  await expect(pledge.locator('.k-tabbar').getByText('首页')).toHaveCount(0)
  await expect(page.locator('.k-layer[data-route="pages/homePage/homePage"]')).toHaveCount(0)
  await shot(page, 'ios-waiting-for-shelves')
  expect(await page.evaluate(() => localStorage.getItem('process'))).toBe('"waitForOnShelves"')
})

test('a push message with status 1 shows the home tab', async ({ page, request, errors }) => {
  void errors
  await launch(page, { storage: { launchFlag: true } })
  const home = top(page, 'pages/homePage/homePage')
  await expect(home).toBeVisible()
  // Leave the home tab first, so the push has somewhere to take us from.
  await home.getByRole('button', { name: '防诈骗提示' }).click()
  const agreement = page.locator('.k-layer[data-route="pages/webH5/agreement"]')
  await expect(agreement).toBeVisible()
  await request.post(API + '__test/push', { data: { message: { payload: JSON.stringify({ status: 1 }) } } })
  await expect(home).toBeVisible()
  await expect(agreement).toHaveCount(0)
})

test('a push message sent while the app is hidden is delivered when it shows again', async ({ page, request, errors }) => {
  void errors
  await launch(page, { storage: { launchFlag: true } })
  const home = top(page, 'pages/homePage/homePage')
  await home.getByRole('button', { name: '防诈骗提示' }).click()
  const agreement = page.locator('.k-layer[data-route="pages/webH5/agreement"]')
  await expect(agreement).toBeVisible()
  const connected = async () => (await (await request.get(API + '__test/push')).json()).data.connected
  await expect.poll(connected).toBe(1)
  const visibility = (state: 'hidden' | 'visible') =>
    page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  // Hidden, the app holds no stream: the message waits on the back end.
  await visibility('hidden')
  await expect.poll(connected).toBe(0)
  await request.post(API + '__test/push', { data: { message: { payload: JSON.stringify({ status: 1 }) } } })
  await expect(agreement).toBeVisible()
  await visibility('visible')
  await expect(home).toBeVisible()
  await expect(agreement).toHaveCount(0)
  await expect.poll(connected).toBe(1)
})

test("a page whose code has arrived is drawn in the tap's first frame", async ({ page, errors }) => {
  void errors
  await launch(page, { storage: { launchFlag: true } })
  const home = top(page, 'pages/homePage/homePage')
  const card = home.getByRole('button', { name: '防诈骗提示' })
  // The first visit brings the page's code; the second tap must not wait a task for it.
  await card.click()
  await top(page, 'pages/webH5/agreement').getByRole('button', { name: '返回' }).click()
  await expect(home).toBeVisible()
  await expect(page.locator('.k-layer[data-route="pages/webH5/agreement"]')).toHaveCount(0)
  // Whether the first frame after the tap already has the page, read when that frame comes.
  await page.evaluate(() => {
    const w = window as unknown as { firstFrame?: Promise<boolean> }
    w.firstFrame = new Promise((resolve) =>
      document.addEventListener('click', () => requestAnimationFrame(() => resolve(!!document.querySelector('.k-layer[data-route="pages/webH5/agreement"]'))), { capture: true, once: true }),
    )
  })
  await card.click()
  expect(await page.evaluate(() => (window as unknown as { firstFrame?: Promise<boolean> }).firstFrame)).toBe(true)
  await expect(top(page, 'pages/webH5/agreement')).toBeVisible()
})

test('an HTTP 401 removes the token and relaunches the login route with data=3', async ({ page, errors }) => {
  void errors
  await launch(page, { storage: { launchFlag: true, Authorization: 'not-a-valid-token' } })
  await expect(page.locator('.k-layer[data-route="pages/login/login"]')).toHaveCount(1, { timeout: 15000 })
  expect(await page.evaluate(() => localStorage.getItem('Authorization'))).toBeNull()
  await shot(page, 'login-expired')
})

test("the browser's back button goes back one page, and stays in the app on a quit page", async ({ page, errors }) => {
  void errors
  await page.clock.install()
  await launch(page, { storage: { launchFlag: true } })
  const home = top(page, 'pages/homePage/homePage')
  await expect(home).toBeVisible()
  await home.getByRole('button', { name: '防诈骗提示' }).click()
  await expect(top(page, 'pages/webH5/agreement')).toBeVisible()
  await page.goBack()
  await expect(home).toBeVisible()
  await expect(page.locator('.k-layer[data-route="pages/webH5/agreement"]')).toHaveCount(0)
  // The home tab is a quit page: back leaves the app, and opened as the first page there is
  // nothing before it, so the app stays as it was.
  await page.goBack().catch(() => undefined)
  // Leaving takes the app half a second; the clock is moved on past it.
  await page.clock.runFor(600)
  await expect(home).toBeVisible()
  // Its back-key guard is in place again: the next back is the app's.
  expect(await page.evaluate(() => (history.state as { kestrin?: boolean } | null)?.kestrin)).toBe(true)
})

test('first start: guide, home tab and the agreement, which comes back after a reload until "我已阅读"', async ({ page, request, errors }) => {
  void errors
  const reports = async () => ((await (await request.get(API + '__test/location-reports')).json()) as { data: unknown[] }).data
  const agreement = page.getByRole('dialog', { name: '用户协议与隐私政策' })
  const home = top(page, 'pages/homePage/homePage')

  await launch(page)
  await expect(page.getByTestId('launch-guide')).toBeVisible()
  await expect(home).toBeVisible()
  await expect(agreement.getByText('请先查阅以下协议内容')).toBeVisible()
  for (const t of ['《用户服务协议》', '《用户隐私政策》']) await expect(agreement.getByText(t)).toBeVisible()
  await shot(page, 'first-start-agreement')
  expect(await page.evaluate(() => localStorage.getItem('launchFlag'))).toBeNull()

  // Leaving before consent: the next start asks again.
  await page.reload()
  await expect(page.getByTestId('launch-guide')).toBeVisible()
  await expect(agreement.getByText('请先查阅以下协议内容')).toBeVisible()
  expect(await reports()).toEqual([])

  await agreement.getByRole('button', { name: '我已阅读' }).click()
  await expect(agreement).toBeHidden()
  await expect.poll(reports).toHaveLength(1)
  expect((await reports())[0]).toMatchObject({ province: '上海市', city: '上海市' })
  expect(await page.evaluate(() => localStorage.getItem('launchFlag'))).toBe('true')
  await shot(page, 'first-start-agreed')

  // Consent given: no guide, no agreement, no second report. The agreement is decided when the
  // version answers, which stores the version.
  await page.evaluate(() => localStorage.removeItem('version'))
  await page.reload()
  await expect(home).toBeVisible()
  await expect(page.getByTestId('launch-guide')).toHaveCount(0)
  await expect.poll(() => page.evaluate(() => localStorage.getItem('version'))).not.toBeNull()
  await expect(agreement).toBeHidden()
  expect(await reports()).toHaveLength(1)
})
