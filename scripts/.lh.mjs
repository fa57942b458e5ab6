/*
 * Audits the app with Lighthouse as a first-time and then a returning visitor, printing category
 * scores and the audits below full marks. The app on 4212 and the API on 8811 must already be
 * running.
 */
import { chromium } from '@playwright/test'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
const { default: lighthouse } = await import('lighthouse')
for (const returning of [false, true]) {
  // Lighthouse attaches through this debugging port, so it must match the one passed below.
  const ctx = await chromium.launchPersistentContext(mkdtempSync(join(tmpdir(), 'lh-')), { executablePath: '/usr/bin/chromium', headless: true, args: ['--disable-gpu', '--remote-debugging-port=9334'] })
  await fetch('http://localhost:8811/__test/reset', { method: 'POST' })
  // localStorage belongs to an origin, so the app is opened before the flag is set;
  // disableStorageReset then keeps Lighthouse from clearing it.
  if (returning) { const p = await ctx.newPage(); await p.goto('http://localhost:4212/'); await p.evaluate(() => localStorage.setItem('launchFlag', 'true')); await p.close() }
  const r = await lighthouse('http://localhost:4212/?', { port: 9334, output: 'json', logLevel: 'error', onlyCategories: (process.env.CATS || 'accessibility').split(','), disableStorageReset: returning })
  console.log(returning ? 'returning' : 'first', JSON.stringify(Object.fromEntries(Object.entries(r.lhr.categories).map(([k, v]) => [k, v.score]))))
  for (const a of Object.values(r.lhr.audits)) if (a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'informative' && a.scoreDisplayMode !== 'manual') {
    console.log(' -', a.id, a.score, a.displayValue || '', (a.details?.items || []).slice(0, 5).map((i) => (i.node?.snippet || i.url || '') + ' ' + (i.node?.explanation || '').slice(0, 140)).join('\n     '))
  }
  // Frees port 9334 for the second round.
  await ctx.close()
}
