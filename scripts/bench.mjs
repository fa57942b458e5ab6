// npm run bench: budgets measured on the production build in Chromium, phone viewport,
// 4x CPU slow-down, medians of several runs. Builds the app first (BENCH_NO_BUILD=1 reuses dist/).
//
// BENCH_BASELINE=<git ref> also builds that ref in a scratch checkout and measures it the same way
// in the same run, so each figure has its before beside it. Lighthouse also measures a bare Vue +
// Vant app of the home tab's shape (built from scripts/bare in a scratch folder), the floor that
// main-thread work and Speed Index are held to. BENCH_API_PORT / BENCH_APP_PORT move the servers
// off 8787 / 4173. Every server it starts is stopped when it ends, however it ends.
import { chromium } from '@playwright/test'
import { spawn, execSync } from 'node:child_process'
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { sizes, BUDGET_JS_KB, BUDGET_CSS_KB, TARGET_JS_KB } from './budget.mjs'

const RUNS = Number(process.env.BENCH_RUNS || 7)
const LH_RUNS = Number(process.env.BENCH_LH_RUNS || 5)
const API_PORT = Number(process.env.BENCH_API_PORT || 8787)
const APP_PORT = Number(process.env.BENCH_APP_PORT || 4173)
const API = `http://localhost:${API_PORT}/`
const APP = `http://localhost:${APP_PORT}/`
const BASE_APP_PORT = APP_PORT + 1
const BARE_APP_PORT = APP_PORT + 2
const HOME = 'pages/homePage/homePage'

function chromePath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
}

// Servers run in their own process groups, so stopping one stops what npx started under it.
const procs = []
function start(cmd, args, cwd = process.cwd(), env = {}) {
  const p = spawn(cmd, args, { cwd, stdio: 'ignore', detached: true, env: { ...process.env, ...env } })
  procs.push(p)
  return p
}
function stopAll() {
  for (const p of procs.splice(0)) {
    try {
      process.kill(-p.pid, 'SIGTERM')
    } catch {
      /* already gone */
    }
  }
}
process.on('exit', stopAll)
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => process.exit(130))

function buildEnv() {
  const host = `http://127.0.0.1:${API_PORT}/`
  return {
    VITE_SITE_BASE_URL: API,
    VITE_SITE_WAP_URL: host + 'wap/',
    VITE_IMAGE_HOST_URL: host + 'imghost/',
    VITE_AGENT_FORM_URL: API + 'forms/agent.html',
    VITE_STRATEGY_FORM_URL: API + 'forms/strategy.html',
    VITE_PUSH_STREAM_URL: API + '__push/stream',
  }
}

function build(cwd) {
  execSync('node scripts/copy-pdfjs-assets.mjs && npx vite build --logLevel warn', { cwd, stdio: 'inherit', env: { ...process.env, ...buildEnv() } })
}

/** A scratch checkout of the baseline ref, built the same way; removed at the end. */
function buildBaseline(ref) {
  const dir = mkdtempSync(join(tmpdir(), 'kestrin-base-'))
  execSync(`git worktree add --detach ${JSON.stringify(dir)} ${JSON.stringify(ref)}`, { stdio: 'ignore' })
  process.on('exit', () => {
    try {
      execSync(`git worktree remove --force ${JSON.stringify(dir)}`, { stdio: 'ignore' })
    } catch {
      rmSync(dir, { recursive: true, force: true })
    }
  })
  // Its own dependencies when they differ from ours (from the package cache), else ours linked in.
  const same = readFileSync(join(dir, 'package-lock.json'), 'utf8') === readFileSync('package-lock.json', 'utf8')
  if (same) execSync(`cp -al ${JSON.stringify(resolve('node_modules'))} ${JSON.stringify(join(dir, 'node_modules'))}`)
  else execSync('npm ci --prefer-offline --no-audit --no-fund --loglevel=error', { cwd: dir, stdio: 'inherit' })
  build(dir)
  return dir
}

/** The floor: Vue and Vant drawing the home tab's screen, nothing else, built in a scratch folder. */
async function buildBare() {
  const dir = mkdtempSync(join(tmpdir(), 'kestrin-bare-'))
  process.on('exit', () => rmSync(dir, { recursive: true, force: true }))
  cpSync('scripts/bare', dir, { recursive: true })
  cpSync('public/static', join(dir, 'public', 'static'), { recursive: true })
  symlinkSync(resolve('node_modules'), join(dir, 'node_modules'))
  const [{ build: viteBuild }, { default: vue }, { default: Components }, { VantResolver }] = await Promise.all([
    import('vite'),
    import('@vitejs/plugin-vue'),
    import('unplugin-vue-components/vite'),
    import('@vant/auto-import-resolver'),
  ])
  await viteBuild({ root: dir, configFile: false, logLevel: 'warn', plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })], build: { target: 'es2020' } })
  return dir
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

async function newPhonePage(browser, { returning = true } = {}) {
  const ctx = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.6, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  if (returning) {
    await ctx.addInitScript(() => {
      if (!localStorage.getItem('launchFlag')) localStorage.setItem('launchFlag', 'true')
    })
  }
  // The largest paint as Chromium reports it, kept for the test driver to read.
  await ctx.addInitScript(() => {
    window.__lcp = 0
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) window.__lcp = e.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })
  // Both builds mark each page's mount; the bench times the paint itself, the same way for each:
  // two animation frames after the mark (the second runs once the frame with the page was drawn).
  await ctx.addInitScript(() => {
    window.__painted = {}
    const mark = performance.mark.bind(performance)
    performance.mark = (name, opts) => {
      const m = mark(name, opts)
      if (typeof name === 'string' && name.startsWith('k-mounted:')) {
        const route = name.slice('k-mounted:'.length)
        requestAnimationFrame(() => requestAnimationFrame(() => (window.__painted[route] ??= performance.now())))
      }
      return m
    }
  })
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { ctx, page, cdp }
}

/** The first paint of a route, waiting for it. */
const paintOf = (page, route) =>
  page.waitForFunction((r) => window.__painted[r] !== undefined, route, { timeout: 30000 }).then(() => page.evaluate((r) => window.__painted[r], route))

/** Launch to the first tab's largest paint; the largest paint settles once the user could act. */
async function launchLcp(browser, app, opts) {
  await fetch(API + '__test/reset', { method: 'POST' })
  const { ctx, page } = await newPhonePage(browser, opts)
  await page.goto(app)
  await paintOf(page, HOME)
  await page.waitForTimeout(1500)
  const lcp = await page.evaluate(() => window.__lcp)
  await ctx.close()
  return lcp
}

/** The first tab's JS and CSS as Chromium fetched them before the tab's first paint (gz on the wire). */
async function fetchedBeforePaint(browser, app = APP, dist = 'dist') {
  await fetch(API + '__test/reset', { method: 'POST' })
  const { ctx, page } = await newPhonePage(browser)
  await page.goto(app)
  await paintOf(page, HOME)
  const r = await page.evaluate((home) => {
    const paint = performance.getEntriesByName('k-mounted:' + home)[0].startTime
    const list = performance.getEntriesByType('resource').filter((e) => e.startTime <= paint)
    // One file once: a second entry of the same address is the browser checking its cached copy.
    const of = (re) => [...new Set(list.filter((e) => re.test(new URL(e.name).pathname)).map((e) => e.name))]
    return { js: of(/\.js$/), css: of(/\.css$/), foreign: list.filter((e) => !['localhost', '127.0.0.1'].includes(new URL(e.name).hostname)).map((e) => e.name) }
  }, HOME)
  await ctx.close()
  const { gzipSync } = await import('node:zlib')
  const size = (urls) => urls.reduce((n, u) => n + gzipSync(readFileSync(join(dist, new URL(u).pathname))).length, 0)
  return { js: size(r.js), css: size(r.css), files: r.js.length + r.css.length, foreign: r.foreign }
}

async function lighthouseOf(port, url, { returning }) {
  const { default: lighthouse } = await import('lighthouse')
  const r = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility'],
    // A returning user's storage stays as the set-up page left it.
    disableStorageReset: returning,
  })
  const a = r.lhr.audits
  return {
    performance: Math.round(r.lhr.categories.performance.score * 100),
    accessibility: Math.round(r.lhr.categories.accessibility.score * 100),
    // Both under Lighthouse's mobile settings, as it reports them (main-thread work at its 4x CPU).
    mainThread: a['mainthread-work-breakdown'].numericValue,
    speedIndex: a['speed-index'].numericValue,
    // What the browser drew, unthrottled: Lighthouse's estimate is 1.4× this plus 0.4× its own
    // layout-based guess, so a pause the app must make (the first run's launch guide) counts 1.4×.
    drawnSpeedIndex: a.metrics?.details?.items?.[0]?.observedSpeedIndex ?? NaN,
    failed: Object.values(a).filter((x) => x.score !== null && x.score < 1 && x.scoreDisplayMode === 'binary').map((x) => x.id),
  }
}

const LH_FAILED = { performance: NaN, accessibility: NaN, mainThread: NaN, speedIndex: NaN, drawnSpeedIndex: NaN, failed: [] }

/** One Lighthouse run in a fresh browser profile: a returning user's flag is set there first. */
async function lighthouseRun(app, returning) {
  // Beside its own servers, so two benches of two checkouts can run at once.
  const port = APP_PORT + 5160
  const dir = mkdtempSync(join(tmpdir(), 'kestrin-lh-'))
  const browser = await chromium.launchPersistentContext(dir, {
    executablePath: chromePath(),
    headless: true,
    // Lighthouse's back-forward cache audit tests the app, not the driver's flag that turns the cache off.
    ignoreDefaultArgs: ['--disable-back-forward-cache'],
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', `--remote-debugging-port=${port}`],
  })
  try {
    await fetch(API + '__test/reset', { method: 'POST' })
    if (returning) {
      const p = await browser.newPage()
      await p.goto(app)
      await p.evaluate(() => localStorage.setItem('launchFlag', 'true'))
      await p.close()
    }
    return await lighthouseOf(port, app + '?', { returning })
  } catch (e) {
    console.error('lighthouse failed:', e.message)
    return LH_FAILED
  } finally {
    await browser.close()
    rmSync(dir, { recursive: true, force: true })
  }
}

/**
 * Lighthouse for a first run and a returning user, LH_RUNS rounds, each app in turn within a
 * round so a busy machine weighs on all of them alike; medians. The bare app's returning user is
 * one whose browser has been there before, as for the others.
 */
async function lighthouseAll(apps) {
  const runs = Object.fromEntries(Object.keys(apps).map((k) => [k, { first: [], returning: [] }]))
  for (let i = 0; i < LH_RUNS; i++) {
    for (const [name, app] of Object.entries(apps)) {
      runs[name].first.push(await lighthouseRun(app, false))
      runs[name].returning.push(await lighthouseRun(app, true))
    }
  }
  const of = (list, k) => median(list.map((r) => r[k]).filter(Number.isFinite))
  const summary = (list) => ({
    performance: of(list, 'performance'),
    accessibility: of(list, 'accessibility'),
    mainThread: of(list, 'mainThread'),
    speedIndex: of(list, 'speedIndex'),
    drawnSpeedIndex: of(list, 'drawnSpeedIndex'),
    failed: [...new Set(list.flatMap((r) => r.failed))],
  })
  return Object.fromEntries(Object.entries(runs).map(([k, v]) => [k, { first: summary(v.first), returning: summary(v.returning) }]))
}

async function pushBackCycles(browser, app) {
  await fetch(API + '__test/reset', { method: 'POST' })
  const { ctx, page, cdp } = await newPhonePage(browser)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await page.goto(app)
  await paintOf(page, HOME)
  // The app fetches every page's code when idle: that is code arriving, not pages kept alive, so
  // the rounds start once it has all arrived (a build that cannot say so gets half a minute).
  if (await page.evaluate(() => typeof window.__kestrin.pagesWarm === 'function')) await page.waitForFunction(() => window.__kestrin.pagesWarm(), null, { timeout: 120000, polling: 500 })
  else await page.waitForTimeout(30000)
  const cycles = () =>
    page.evaluate(async () => {
      const k = window.__kestrin
      for (let i = 0; i < 200; i++) {
        await k.navigateTo({ url: '/pages/webH5/agreement?type=6' })
        await k.navigateBack()
      }
    })
  // Warm-up rounds first, so code compiled and optimised on first use is not counted as growth:
  // measured here, the heap settles after two to three rounds of 200 and then stays within 1%.
  for (let i = 0; i < 3; i++) await cycles()
  await cdp.send('HeapProfiler.enable')
  await cdp.send('Performance.enable')
  const heap = async () => {
    // The console keeps the request log's lines and the page keeps its timing marks: neither is
    // a page that stayed alive, so both are emptied before measuring.
    await cdp.send('Runtime.discardConsoleEntries')
    await page.evaluate(() => {
      performance.clearMarks()
      performance.clearResourceTimings()
    })
    await page.waitForTimeout(500)
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
    const m = await cdp.send('Performance.getMetrics')
    return m.metrics.find((x) => x.name === 'JSHeapUsedSize').value
  }
  const live = () => page.evaluate(() => ({ pages: window.__kestrin.livePageCount(), listeners: window.__kestrin.listeners() }))
  const before = { heap: await heap(), ...(await live()) }
  await cycles()
  await page.waitForTimeout(1000)
  const after = { heap: await heap(), ...(await live()) }
  await ctx.close()
  return { before, after }
}

/** Launch to the first tab's paint, then a tap on a card to the pushed page's paint. */
async function tapOnce(browser, app) {
  await fetch(API + '__test/reset', { method: 'POST' })
  const { ctx, page } = await newPhonePage(browser)
  await page.goto(app)
  const launch = await paintOf(page, HOME)
  const card = page.locator(`.k-layer[data-route="${HOME}"]`).getByRole('button', { name: '防诈骗提示' })
  await card.waitFor()
  // The app warms its pages' code when idle; a user's first tap comes after that.
  await page.waitForTimeout(Number(process.env.BENCH_IDLE_MS || 6000))
  // The tap's own time stamp, not the test driver's: from the finger to the new page's paint.
  // Event Timing gives the click's time to the next frame presented after its handlers ran.
  await page.evaluate(() => {
    document.addEventListener('pointerdown', (e) => (window.__tapAt = e.timeStamp), { capture: true, once: true })
    window.__clickTiming = []
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) if (e.name === 'click') window.__clickTiming.push(e.duration)
    }).observe({ type: 'event', durationThreshold: 16 })
  })
  await card.click()
  // Nothing of the driver's runs in the page while it draws (a polling wait would run in every frame).
  await page.waitForTimeout(1500)
  const painted = await paintOf(page, 'pages/webH5/agreement')
  const { tap, clickTiming } = await page.evaluate(() => ({ tap: window.__tapAt, clickTiming: window.__clickTiming }))
  if (process.env.BENCH_DEBUG) {
    const mounted = await page.evaluate(() => performance.getEntriesByName('k-mounted:pages/webH5/agreement')[0].startTime)
    console.log(app, 'tap', tap.toFixed(0), 'mounted +', (mounted - tap).toFixed(0), 'painted +', (painted - tap).toFixed(0), 'event timing', clickTiming)
  }
  await ctx.close()
  // No entry: the click's frame came within the observer's 16 ms floor.
  return { launch, paint: painted - tap, event: clickTiming.length ? clickTiming[0] : 16 }
}

async function main() {
  if (!process.env.BENCH_NO_BUILD || !existsSync('dist/index.html')) build(process.cwd())
  const baseDir = process.env.BENCH_BASELINE ? buildBaseline(process.env.BENCH_BASELINE) : null
  const bareDir = await buildBare()

  start('npx', ['tsx', 'server/main.ts'], process.cwd(), { PORT: String(API_PORT) })
  // Its own previews on its own ports, whatever other preview of this checkout is running.
  start('npx', ['vite', 'preview', '--port', String(APP_PORT), '--strictPort', '--bypass-lock'])
  if (baseDir) start('npx', ['vite', 'preview', '--port', String(BASE_APP_PORT), '--strictPort', '--bypass-lock'], baseDir)
  start('npx', ['vite', 'preview', '--port', String(BARE_APP_PORT), '--strictPort', '--bypass-lock'], bareDir)
  await waitFor(API + '__test/health')
  await waitFor(APP)
  const BASE_APP = `http://localhost:${BASE_APP_PORT}/`
  if (baseDir) await waitFor(BASE_APP)
  const BARE_APP = `http://localhost:${BARE_APP_PORT}/`
  await waitFor(BARE_APP)

  const browser = await chromium.launch({ executablePath: chromePath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  const launchTimes = []
  const lcpReturning = []
  const lcpFirst = []
  const lcpBase = []
  const lcpBaseFirst = []
  const tapTimes = []
  const eventTimes = []
  const launchBase = []
  const tapBase = []
  const eventBase = []
  for (let i = 0; i < RUNS; i++) {
    lcpReturning.push(await launchLcp(browser, APP, { returning: true }))
    lcpFirst.push(await launchLcp(browser, APP, { returning: false }))
    if (baseDir) {
      lcpBase.push(await launchLcp(browser, BASE_APP, { returning: true }))
      lcpBaseFirst.push(await launchLcp(browser, BASE_APP, { returning: false }))
    }

    const t = await tapOnce(browser, APP)
    launchTimes.push(t.launch)
    tapTimes.push(t.paint)
    eventTimes.push(t.event)
    if (baseDir) {
      const b = await tapOnce(browser, BASE_APP)
      launchBase.push(b.launch)
      tapBase.push(b.paint)
      eventBase.push(b.event)
    }
  }
  const fetched = await fetchedBeforePaint(browser)
  const fetchedBase = baseDir ? await fetchedBeforePaint(browser, BASE_APP, join(baseDir, 'dist')) : null
  const cycles = await pushBackCycles(browser, APP)
  const cyclesBase = baseDir ? await pushBackCycles(browser, BASE_APP) : null
  await browser.close()
  const lhAll = await lighthouseAll({ app: APP, ...(baseDir ? { base: BASE_APP } : {}), bare: BARE_APP })
  const lh = lhAll.app
  const lhBase = lhAll.base ?? null
  const lhBare = lhAll.bare

  const s = sizes()
  const kb = (n) => (n / 1024).toFixed(1) + ' KB'
  const ms = (xs) => (xs.length ? median(xs).toFixed(0) + ' ms' : '-')
  const base = (text) => (baseDir ? ` (baseline ${text})` : '')
  const lhMs = (n) => (Number.isFinite(n) ? n.toFixed(0) + ' ms' : '-')
  const scores = (r) => `${r.performance} / ${r.accessibility}`
  const heap = ({ before, after }) => `${(before.heap / 1048576).toFixed(2)} MB → ${(after.heap / 1048576).toFixed(2)} MB (${(((after.heap - before.heap) / before.heap) * 100).toFixed(1)}%)`
  const rows = [
    ['first tab JS fetched before its paint (gz)', `${kb(fetched.js)} (build graph ${kb(s.initialJs)})` + (fetchedBase ? base(kb(fetchedBase.js)) : ''), `≤ ${TARGET_JS_KB} KB (the build fails above ${BUDGET_JS_KB})`],
    ['first tab CSS fetched before its paint (gz)', `${kb(fetched.css)} (build graph ${kb(s.initialCss)})` + (fetchedBase ? base(kb(fetchedBase.css)) : ''), `≤ ${BUDGET_CSS_KB} KB`],
    ['requests to other hosts before the first paint', String(fetched.foreign.length) + (fetchedBase ? base(String(fetchedBase.foreign.length)) : ''), '0'],
    ['largest page chunk (gz)', s.largestPage ? `${kb(s.largestPage.gz)} ${s.largestPage.file}` : '-', ''],
    [`launch → first tab paint (median of ${RUNS}, 4× CPU)`, ms(launchTimes) + base(ms(launchBase)), ''],
    [`launch → first tab largest paint, returning user`, ms(lcpReturning) + (baseDir ? ` (baseline ${ms(lcpBase)}, ×${(median(lcpReturning) / median(lcpBase)).toFixed(2)})` : ''), baseDir ? '≤ 0.6× baseline' : ''],
    [`launch → first tab largest paint, first run`, ms(lcpFirst) + base(ms(lcpBaseFirst)), baseDir ? '≤ baseline' : ''],
    [`tap → page paint, two frames after its mount (median of ${RUNS}, 4× CPU)`, ms(tapTimes) + base(ms(tapBase)), '≤ 40 ms'],
    [`tap → next frame presented, Event Timing of the click (median of ${RUNS}, 4× CPU)`, ms(eventTimes) + base(ms(eventBase) + ', a frame that may come before the page'), '≤ 40 ms'],
    [`Lighthouse performance / accessibility, first run (median of ${LH_RUNS})`, scores(lh.first) + (lhBase ? base(scores(lhBase.first)) : ''), '100 / 100'],
    [`Lighthouse performance / accessibility, returning user (median of ${LH_RUNS})`, scores(lh.returning) + (lhBase ? base(scores(lhBase.returning)) : ''), '100 / 100'],
    // Held to the bare Vue + Vant app of the same screen, measured in the same rounds.
    ...['first', 'returning'].flatMap((who) =>
      [['mainThread', 'main-thread work'], ['speedIndex', 'Speed Index']].map(([k, label]) => [
        `Lighthouse ${label}, ${who === 'first' ? 'first run' : 'returning user'} (median of ${LH_RUNS})`,
        `${lhMs(lh[who][k])} (bare app ${lhMs(lhBare[who][k])}, ×${(lh[who][k] / lhBare[who][k]).toFixed(2)}` +
          (k === 'speedIndex' ? `; as drawn ${lhMs(lh[who].drawnSpeedIndex)}, bare app ${lhMs(lhBare[who].drawnSpeedIndex)})` : ')') +
          (lhBase ? base(lhMs(lhBase[who][k])) : ''),
        `≤ 1.5× bare app (${lhMs(1.5 * lhBare[who][k])})`,
      ]),
    ),
    ['live pages before → after 200 push/back', `${cycles.before.pages} → ${cycles.after.pages}` + (cyclesBase ? base(`${cyclesBase.before.pages} → ${cyclesBase.after.pages}`) : ''), 'no growth'],
    ['bus listeners before → after', `${cycles.before.listeners} → ${cycles.after.listeners}` + (cyclesBase ? base(`${cyclesBase.before.listeners} → ${cyclesBase.after.listeners}`) : ''), 'no growth'],
    ['JS heap before → after', heap(cycles) + (cyclesBase ? base(heap(cyclesBase)) : ''), '≤ +5%'],
  ]
  const w = Math.max(...rows.map((r) => r[0].length))
  console.log('\n' + 'measure'.padEnd(w) + ' | value | budget')
  console.log('-'.repeat(w) + '-|-------|-------')
  for (const r of rows) console.log(r[0].padEnd(w) + ' | ' + r[1] + ' | ' + r[2])
  const lhFailed = [...new Set([...lh.first.failed, ...lh.returning.failed])]
  if (lhFailed.length) console.log('\nLighthouse audits not passed: ' + lhFailed.join(', '))
  if (fetched.foreign.length) console.log('other hosts: ' + fetched.foreign.join(', '))
}

main()
  .then(() => process.exit(0))
  .catch((e) => {
    console.error(e)
    process.exit(1)
  })
