// npm run bench: budgets measured on the production build in Chromium, phone viewport,
// 4x CPU slow-down, medians of several runs. Needs `npm run build` first (it runs it when dist/ is missing).
import { chromium } from '@playwright/test'
import { spawn, execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { sizes, BUDGET_JS_KB } from './budget.mjs'

const RUNS = Number(process.env.BENCH_RUNS || 5)
const APP = 'http://localhost:4173/'
const API = 'http://localhost:8787/'

function chromePath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
}

async function waitFor(url, ms = 30000) {
  const end = Date.now() + ms
  while (Date.now() < end) {
    try {
      const r = await fetch(url)
      if (r.ok || r.status < 500) return
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 250))
  }
  throw new Error('not reachable: ' + url)
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? s[Math.floor((s.length - 1) / 2)] : NaN
}

async function newPhonePage(browser) {
  const ctx = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.6, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await ctx.addInitScript(() => {
    if (!localStorage.getItem('launchFlag')) localStorage.setItem('launchFlag', 'true')
  })
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { ctx, page, cdp }
}

const paintOf = (page, route) =>
  page.waitForFunction((r) => performance.getEntriesByName('k-paint:' + r).length > 0, route, { timeout: 30000 }).then(() => page.evaluate((r) => performance.getEntriesByName('k-paint:' + r)[0].startTime, route))

async function main() {
  if (!existsSync('dist/index.html')) execSync('npm run build', { stdio: 'inherit' })
  const procs = [
    spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'ignore' }),
    spawn('npx', ['vite', 'preview', '--port', '4173', '--strictPort'], { stdio: 'ignore' }),
  ]
  try {
    await waitFor(API + '__test/health')
    await waitFor(APP)
    const browser = await chromium.launch({ executablePath: chromePath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--remote-debugging-port=9333'] })

    const launchTimes = []
    const tapTimes = []
    for (let i = 0; i < RUNS; i++) {
      await fetch(API + '__test/reset', { method: 'POST' })
      const { ctx, page } = await newPhonePage(browser)
      await page.goto(APP)
      launchTimes.push(await paintOf(page, 'pages/homePage/homePage'))
      const card = page.locator('.k-layer[data-route="pages/homePage/homePage"]').getByRole('button', { name: '防诈骗提示' })
      await card.waitFor()
      // The app warms its pages' code when idle; a user's first tap comes after that.
      await page.waitForTimeout(Number(process.env.BENCH_IDLE_MS || 6000))
      // The tap's own time stamp, not the test driver's: from the finger to the new page's paint.
      await page.evaluate(() => document.addEventListener('pointerdown', (e) => (window.__tapAt = e.timeStamp), { capture: true, once: true }))
      await card.click()
      const painted = await paintOf(page, 'pages/webH5/agreement')
      const marks = await page.evaluate(() => ({ tap: window.__tapAt, mounted: performance.getEntriesByName('k-mounted:pages/webH5/agreement')[0].startTime }))
      if (process.env.BENCH_DEBUG) console.log('tap', marks.tap.toFixed(0), 'mounted +', (marks.mounted - marks.tap).toFixed(0), 'painted +', (painted - marks.tap).toFixed(0))
      tapTimes.push(painted - marks.tap)
      await ctx.close()
    }

    // 200 pages opened and closed: live pages, listeners and heap return to where they were.
    const { ctx, page, cdp } = await newPhonePage(browser)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await page.goto(APP)
    await paintOf(page, 'pages/homePage/homePage')
    await page.waitForTimeout(6000)
    // As many rounds first, so code compiled and optimised on first use is not counted as growth.
    await page.evaluate(async () => {
      const k = window.__kestrin
      for (let i = 0; i < 200; i++) {
        await k.navigateTo({ url: '/pages/webH5/agreement?type=6' })
        await k.navigateBack()
      }
    })
    await cdp.send('HeapProfiler.enable')
    await cdp.send('Runtime.enable')
    const heap = async () => {
      // The console keeps the request log's lines and the page keeps its timing marks: neither is
      // a page that stayed alive, so both are emptied before measuring.
      await cdp.send('Runtime.discardConsoleEntries')
      await page.evaluate(() => {
        performance.clearMarks()
        performance.clearResourceTimings()
      })
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
      const m = await cdp.send('Performance.getMetrics')
      return m.metrics.find((x) => x.name === 'JSHeapUsedSize').value
    }
    await cdp.send('Performance.enable')
    const before = { heap: await heap(), ...(await page.evaluate(() => ({ pages: window.__kestrin.livePageCount(), listeners: window.__kestrin.listeners() }))) }
    await page.evaluate(async () => {
      const k = window.__kestrin
      for (let i = 0; i < 200; i++) {
        await k.navigateTo({ url: '/pages/webH5/agreement?type=6' })
        await k.navigateBack()
      }
    })
    await page.waitForTimeout(1000)
    const after = { heap: await heap(), ...(await page.evaluate(() => ({ pages: window.__kestrin.livePageCount(), listeners: window.__kestrin.listeners() }))) }
    await ctx.close()

    let lh = { performance: NaN, accessibility: NaN }
    try {
      const { default: lighthouse } = await import('lighthouse')
      const r = await lighthouse(APP + '?', { port: 9333, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] })
      lh = { performance: Math.round(r.lhr.categories.performance.score * 100), accessibility: Math.round(r.lhr.categories.accessibility.score * 100) }
    } catch (e) {
      console.error('lighthouse failed:', e.message)
    }
    await browser.close()

    const s = sizes()
    const kb = (n) => (n / 1024).toFixed(1) + ' KB'
    const rows = [
      ['initial JS (first tab, gz)', kb(s.initialJs), `≤ ${BUDGET_JS_KB} KB`],
      ['initial CSS (first tab, gz)', kb(s.initialCss), ''],
      ['largest page chunk (gz)', s.largestPage ? `${kb(s.largestPage.gz)} ${s.largestPage.file}` : '-', ''],
      [`launch → first tab paint (median of ${RUNS}, 4× CPU)`, launchTimes.length ? median(launchTimes).toFixed(0) + ' ms' : '-', ''],
      [`tap → page paint (median of ${RUNS}, 4× CPU)`, tapTimes.length ? median(tapTimes).toFixed(0) + ' ms' : '-', '≤ 100 ms'],
      ['Lighthouse performance (first tab)', String(lh.performance), '≥ 95'],
      ['Lighthouse accessibility (first tab)', String(lh.accessibility), '≥ 90'],
      ['live pages before → after 200 push/back', `${before.pages} → ${after.pages}`, 'no growth'],
      ['bus listeners before → after', `${before.listeners} → ${after.listeners}`, 'no growth'],
      ['JS heap before → after', `${(before.heap / 1048576).toFixed(2)} MB → ${(after.heap / 1048576).toFixed(2)} MB (${(((after.heap - before.heap) / before.heap) * 100).toFixed(1)}%)`, '≤ +10%'],
    ]
    const w = Math.max(...rows.map((r) => r[0].length))
    console.log('\n' + 'measure'.padEnd(w) + ' | value | budget')
    console.log('-'.repeat(w) + '-|-------|-------')
    for (const r of rows) console.log(r[0].padEnd(w) + ' | ' + r[1] + ' | ' + r[2])
  } finally {
    for (const p of procs) p.kill()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
