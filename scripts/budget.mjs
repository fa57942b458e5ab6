// Size budget of the production build: the JS and CSS the first tab fetches before it paints,
// gzipped. That is the entry (index.html and its static imports, read from the build manifest),
// which holds the launch page and the first tab (the build fails when it does not). Fails the
// build above the budget.
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const DIST = 'dist'
export const BUDGET_JS_KB = 55
/** What the first tab aims at; the build fails only above the budget. */
export const TARGET_JS_KB = 50
export const BUDGET_CSS_KB = 8

const gz = (file) => gzipSync(readFileSync(join(DIST, file))).length

function manifest() {
  return JSON.parse(readFileSync(join(DIST, '.vite', 'manifest.json'), 'utf8'))
}

/** The files fetched before the first tab paints: each start chunk with its static imports. */
export function initialFiles(m = manifest()) {
  const js = new Set()
  const css = new Set()
  const visit = (key) => {
    const c = m[key]
    if (!c || js.has(c.file)) return
    js.add(c.file)
    for (const f of c.css ?? []) css.add(f)
    for (const i of c.imports ?? []) visit(i)
  }
  for (const [key, c] of Object.entries(m)) if (c.isEntry) visit(key)
  return { js: [...js], css: [...css] }
}

export function sizes() {
  const { js, css } = initialFiles()
  const chunks = readdirSync(join(DIST, 'assets')).filter((f) => f.endsWith('.js')).map((f) => ({ file: f, gz: gz('assets/' + f), raw: statSync(join(DIST, 'assets', f)).size }))
  const largestPage = chunks.filter((c) => !js.includes('assets/' + c.file) && !/pdf\.worker|pdf\.min|pdfjs|^pdf-/.test(c.file)).sort((a, b) => b.gz - a.gz)[0]
  return {
    initialJs: js.reduce((n, f) => n + gz(f), 0),
    initialCss: css.reduce((n, f) => n + gz(f), 0),
    files: { js, css },
    largestPage,
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const s = sizes()
  const kb = (n) => (n / 1024).toFixed(1) + ' KB'
  console.log(`first tab JS ${kb(s.initialJs)} gz (budget ${BUDGET_JS_KB} KB), CSS ${kb(s.initialCss)} gz (budget ${BUDGET_CSS_KB} KB), largest page chunk ${s.largestPage ? s.largestPage.file + ' ' + kb(s.largestPage.gz) : '-'} gz`)
  if (process.env.BUDGET_VERBOSE) for (const f of [...s.files.js, ...s.files.css]) console.log('  ', f, kb(gz(f)))
  const broken = []
  if (s.initialJs > BUDGET_JS_KB * 1024) broken.push(`first tab JS ${kb(s.initialJs)} > ${BUDGET_JS_KB} KB`)
  if (s.initialCss > BUDGET_CSS_KB * 1024) broken.push(`first tab CSS ${kb(s.initialCss)} > ${BUDGET_CSS_KB} KB`)
  if (broken.length) {
    console.error('size budget broken: ' + broken.join('; '))
    process.exit(1)
  }
}
