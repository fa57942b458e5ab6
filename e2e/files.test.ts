// Every picture, page, document and package that the app or the back end names is served, with its real type.
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { test, expect, API, API_HOST, APP } from './fixtures'

function filesUnder(dir: string, keep: (name: string) => boolean): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return filesUnder(path, keep)
    return keep(name) ? [path] : []
  })
}

const appCode = filesUnder('src', (n) => /\.(ts|vue)$/.test(n) && !/\.test\.ts$/.test(n))
const serverData = [
  ...filesUnder('server', (n) => /\.(ts|json)$/.test(n) && !/\.test\.ts$/.test(n)),
  ...filesUnder('server/fixtures', (n) => n.endsWith('.json')),
]

/** Every first capture group of the pattern across the files, once. */
function named(files: string[], pattern: RegExp): string[] {
  const found = new Set<string>()
  for (const f of files) for (const m of readFileSync(f, 'utf8').matchAll(pattern)) found.add(m[1])
  return [...found].sort()
}

const PICTURE = /\.(png|jpe?g|gif|svg|webp)$/

// The app's bundled pictures, served by the app itself.
const statics = named(appCode, /['"`(]\/?(static\/[A-Za-z0-9_./-]+\.(?:png|jpe?g|gif|svg|webp))/g)
// Files the app names on the image host by a literal name (the dynamic names follow).
const imageHost = [
  ...named(appCode, /imageHostUrl \+ '([A-Za-z0-9_./-]+\.png)/g),
  ...named(['src/pages/pawnGoods/pawnGoods.vue'], /icon\('([a-z0-9_-]+\.png)'\)/g).map((f) => 'icons/' + f),
  ...named(['src/pages/webH5/pawnAdvantage.vue'], /'(service-suggest-page-zy-\d\.png)/g),
  ...named(['src/pages/task/taskRecommend/taskShared.ts'], /\d+: '([a-z]+)'/g).map((w) => `task-strategy-auth-${w}.png`),
]
// What the back end's fixtures and code name under its three origins ({base}, {img}, {wap}) and its catalog pictures,
// and the pages the app opens under the base URL.
const backEnd = [
  ...named(appCode, /siteBaseUrl \+ '([A-Za-z0-9_./-]+\.[a-z]+)'/g).map((p) => API + p),
  ...named(serverData, /\{base\}([A-Za-z0-9_./-]+\.[a-z]+)(?![\w$])/g).map((p) => API + p),
  ...named(serverData, /\{base\}((?:pages|forms)\/[A-Za-z0-9_./-]+)/g).map((p) => API + p),
  ...named(serverData, /\{img\}([A-Za-z0-9_./-]+\.[a-z]+)/g).map((p) => API_HOST + 'imghost/' + p),
  ...named(serverData, /['"`}](assets\/[a-z0-9_-]+\/[a-z0-9_-]+\.svg)/g).map((p) => API + p),
]

function expectedType(url: string): RegExp {
  const path = new URL(url).pathname
  if (PICTURE.test(path)) return /^image\//
  if (path.endsWith('.pdf')) return /^application\/pdf/
  if (path.endsWith('.apk')) return /^application\/vnd\.android\.package-archive/
  if (path.endsWith('.json')) return /^application\/json/
  return /^text\/html/
}

test('the scan finds the names it is meant to find', () => {
  expect(statics).toEqual(expect.arrayContaining(['static/icon/zhifubao.png', 'static/index-img/weixinzhuce.png', 'static/task-img/xuexinwangrenz.png']))
  expect(imageHost).toEqual(expect.arrayContaining(['head-default-icon.png', 'icons/car-icon.png', 'service-suggest-page-zy-4.png', 'task-strategy-auth-diandang.png']))
  expect(backEnd).toEqual(expect.arrayContaining([API + 'downloads/kestrin-1.0.0.apk', API + 'assets/tasks/qrcode.svg', API + 'pages/invite', API + 'helpCenter/index.html']))
})

test('every named file answers 200 with its real type', async ({ request }) => {
  const urls = [...statics.map((p) => APP + p), ...imageHost.map((p) => API_HOST + 'imghost/' + p), ...backEnd]
  const wrong: string[] = []
  for (const url of urls) {
    const res = await request.get(url)
    const type = res.headers()['content-type'] ?? ''
    if (res.status() !== 200 || !expectedType(url).test(type)) wrong.push(`${url}: ${res.status()} ${type}`)
  }
  expect(wrong).toEqual([])
})

test('the update package and the loan package are real archives', async ({ request }) => {
  for (const url of [API + 'downloads/kestrin-1.0.0.apk', API_HOST + 'wap/packages/kestrin-loan.apk']) {
    const body = await (await request.get(url)).body()
    // A ZIP archive (what a package is) starts with a local file header and ends with its directory's end record.
    expect(body.subarray(0, 4).toString('hex'), url).toBe('504b0304')
    expect(body.subarray(-22, -18).toString('hex'), url).toBe('504b0506')
  }
})
