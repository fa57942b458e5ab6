// Size budget of the production build: the JS and CSS the first tab needs, gzipped.
// Fails the build when the initial JS passes its budget.
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const DIST = 'dist'
export const BUDGET_JS_KB = 90

const gz = (file) => gzipSync(readFileSync(join(DIST, file))).length

/** The files index.html loads (modulepreload included) and, recursively, their static imports. */
export function initialFiles() {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8')
  const js = new Set([...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]))
  const css = new Set([...html.matchAll(/href="\/(assets\/[^"]+\.css)"/g)].map((m) => m[1]))
  const queue = [...js]
  while (queue.length) {
    const f = queue.pop()
    const src = readFileSync(join(DIST, f), 'utf8')
    for (const m of src.matchAll(/(?:^|[;\n}])\s*import\s*(?:[\w{}\s,*$]+from\s*)?["']\.\/([^"']+\.js)["']/g)) {
      const dep = 'assets/' + m[1]
      if (!js.has(dep)) {
        js.add(dep)
        queue.push(dep)
      }
    }
  }
  return { js: [...js], css: [...css] }
}

export function sizes() {
  const { js, css } = initialFiles()
  const chunks = readdirSync(join(DIST, 'assets')).filter((f) => f.endsWith('.js')).map((f) => ({ file: f, gz: gz('assets/' + f), raw: statSync(join(DIST, 'assets', f)).size }))
  const largestPage = chunks.filter((c) => !js.includes('assets/' + c.file) && !/pdf\.worker|pdf\.min|pdfjs/.test(c.file)).sort((a, b) => b.gz - a.gz)[0]
  return {
    initialJs: js.reduce((n, f) => n + gz(f), 0),
    initialCss: css.reduce((n, f) => n + gz(f), 0),
    largestPage,
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const s = sizes()
  const kb = (n) => (n / 1024).toFixed(1) + ' KB'
  console.log(`initial JS ${kb(s.initialJs)} gz (budget ${BUDGET_JS_KB} KB), initial CSS ${kb(s.initialCss)} gz, largest page chunk ${s.largestPage ? s.largestPage.file + ' ' + kb(s.largestPage.gz) : '-'} gz`)
  if (s.initialJs > BUDGET_JS_KB * 1024) {
    console.error(`size budget broken: initial JS ${kb(s.initialJs)} > ${BUDGET_JS_KB} KB`)
    process.exit(1)
  }
}
