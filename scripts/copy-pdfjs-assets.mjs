// Copies the PDF renderer's data files (character maps for Chinese text, standard fonts,
// image decoders) to public/pdfjs/, so the build serves them beside the app.
import { cpSync, existsSync, mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { createRequire } from 'node:module'
import { fileURLToPath } from 'node:url'

const require = createRequire(import.meta.url)
const from = dirname(require.resolve('pdfjs-dist/package.json'))
const to = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'pdfjs')

mkdirSync(to, { recursive: true })
for (const dir of ['cmaps', 'standard_fonts', 'wasm']) {
  const src = join(from, dir)
  if (!existsSync(src)) throw new Error('pdfjs-dist has no ' + dir + '/')
  cpSync(src, join(to, dir), { recursive: true })
}
console.log('pdf.js assets copied to public/pdfjs/')
