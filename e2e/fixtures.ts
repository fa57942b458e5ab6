// Browser-test helpers: a fresh back end per test, console watching, screenshots.
import { test as base, expect, type Page } from '@playwright/test'
import { mkdirSync } from 'node:fs'

export const API = 'http://localhost:8787/'
export const SHOTS = 'e2e-shots'
mkdirSync(SHOTS, { recursive: true })

type Fixtures = { errors: string[] }

export const test = base.extend<Fixtures>({
  errors: async ({ page, request }, use) => {
    await request.post(API + '__test/reset')
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push('pageerror: ' + e.message))
    page.on('console', (m) => {
      // A refused request is the network's story (401s are expected), told by the response below.
      if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push('console.error: ' + m.text())
    })
    page.on('response', (r) => {
      // A picture or script of the app that is missing is a broken screen.
      if (r.status() === 404 && r.url().startsWith('http://localhost:4173/')) errors.push('missing: ' + r.url())
    })
    await use(errors)
    expect(errors, 'no uncaught error reaches the console').toEqual([])
  },
})

export { expect }

export async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(150)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** The visible top page's layer. */
export function top(page: Page, route: string) {
  return page.locator(`.k-layer[data-route="${route}"]`)
}

/** Start the app with storage seeded (e.g. launchFlag) and a platform chosen. */
export async function launch(page: Page, opts: { storage?: Record<string, unknown>; platform?: 'ios' | 'android'; channel?: string } = {}): Promise<void> {
  const q = new URLSearchParams()
  if (opts.platform) q.set('platform', opts.platform)
  if (opts.channel !== undefined) q.set('channel', opts.channel)
  if (opts.storage) {
    await page.addInitScript((s) => {
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v))
    }, opts.storage)
  }
  await page.goto('/' + (q.toString() ? '?' + q.toString() : ''))
}
