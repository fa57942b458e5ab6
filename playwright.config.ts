/*
 * Runs the browser tests one at a time in a phone-shaped Chromium set to Shanghai, against an API
 * server and a preview of the app that Playwright starts and waits for. The preview serves an
 * existing build, so the app must be built beforehand.
 */
import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'

// Debian's Chromium (or CHROME_PATH); a browser is never downloaded.
function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // command -v exits non-zero for an unknown name, which makes execSync throw and moves the
      // loop on. The trim drops the newline that would otherwise end the path.
      const p = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim()
      if (p) return p
    } catch {
      /* try the next */
    }
  }
  // The config calls this while it loads, so a missing browser stops the run before any test.
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROME_PATH')
}

const phone = devices['Pixel 7']
// Other ports let several checkouts run their browser tests at once (scripts/e2e.sh builds to match).
const API_PORT = process.env.E2E_API_PORT ?? '8787'
/**
 * Shared by the preview command and baseURL. With --strictPort a taken port is an error, not a
 * silent move to another one.
 */
const APP_PORT = process.env.E2E_APP_PORT ?? '4173'

/**
 * Outside CI a server already answering on these ports is reused, so the tests then see whatever
 * build it serves.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: 1,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['./e2e/summary-reporter.ts']],
  use: {
    ...phone,
    browserName: 'chromium',
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    geolocation: { latitude: 31.2304, longitude: 121.4737 },
    permissions: ['geolocation'],
    baseURL: `http://localhost:${APP_PORT}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
  webServer: [
    {
      command: 'npx tsx server/main.ts',
      url: `http://localhost:${API_PORT}/__test/health`,
      reuseExistingServer: !process.env.CI,
      env: { PORT: API_PORT },
      stdout: 'ignore',
      timeout: 60_000,
    },
    {
      command: `npx vite preview --port ${APP_PORT} --strictPort`,
      url: `http://localhost:${APP_PORT}`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
})
