import { describe, it, expect, vi, afterEach } from 'vitest'
import { within } from '@testing-library/vue'
import { createHash } from 'node:crypto'
import { startHarness, type Harness } from '@/test/harness'
import { platform } from '@/platform'
import { bus, pageUrl } from '@/platform/page'
import { config } from '@/config'

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const PRODUCT = { id: 901, productName: '榛享贷', status: 'onShelves', maxLoanAmount: 200000, minLoanMonth: 3, maxLoanMonth: 36, rate: 0.6 }
const PAGE = 'https://partner.example.com/loan/detail'
const NEXT = config.siteWapUrl + '#/pages/fenmo/product/detail?id=901'

type Item = Record<string, string | undefined>
const itemUrl = (item: Item) => pageUrl('pages/webH5/productShow', { item: JSON.stringify(item) })

type ProductVm = { webViewH5: string; openPopup: string; repetition: number; onWebMessage(d: unknown): void }

/** Three plain pages under the product page, so "back three pages" can be told from "back one". */
async function openProduct(item: Item, opts: { platform?: 'ios' | 'android'; product?: Record<string, unknown> } = {}) {
  const h = await startHarness({ token: 'tok', platform: opts.platform ?? 'android' })
  h.backend.on('POST', 'fnmloan/product/find', opts.product ?? { code: 200, data: PRODUCT })
  const attach = vi.spyOn(platform.webview, 'attach')
  for (const p of ['record', 'detail', 'record']) await h.open(`/pages/fenmo/product/${p}`, p === 'record' && h.pages().length === 0 ? 'relaunch' : 'push')
  await h.open(itemUrl(item), 'push')
  return { h, attach, vm: () => h.vm<ProductVm>() }
}

const paths = (h: Harness) => h.pages().map((p) => p.path)
const backButton = (h: Harness) => h.user.click(h.screen.getByTestId('navbar-back'))
const popup = () => document.querySelector<HTMLElement>('[data-subwindow="popupBack"]')

describe('product page', () => {
  it('shows the item address, asks for the retention product and counts the visit', async () => {
    const { h, attach } = await openProduct({ url: PAGE, title: '合作产品', popup: 'on' })
    const frame = h.screen.getByTestId('web-view')
    expect(frame.getAttribute('src')).toBe(PAGE)
    expect(attach.mock.calls[0][1]).toBe(PAGE)
    expect(h.backend.callsTo('fnmloan/product/find')[0].body).toMatchObject({ spaceId: 'backPopup' })
    expect(h.ctl.events).toContainEqual({ name: 'title', text: '挽留弹窗-产品推荐' })
  })

  it.each([
    ['javascript:alert(1)'],
    ['file:///data/app.html'],
  ])('refuses to show %s', async (url) => {
    const { h } = await openProduct({ url, title: 'x', popup: 'off' })
    expect(h.screen.queryByTestId('web-view')).toBeNull()
  })

  it.each([
    ['without popup', { url: PAGE, title: 't' }, ['pages/fenmo/product/record']],
    ['with popup "off"', { url: PAGE, title: 't', popup: 'off' }, ['pages/fenmo/product/record']],
    ['with another popup value and no backUrl', { url: PAGE, title: 't', popup: 'x' }, ['pages/fenmo/product/record', 'pages/fenmo/product/detail', 'pages/fenmo/product/record']],
    ['with backUrl and pageType "page"', { url: PAGE, title: 't', popup: 'x', backUrl: '/pages/fenmo/apply/applyRecord', pageType: 'page' }, ['pages/fenmo/product/record', 'pages/fenmo/product/detail', 'pages/fenmo/product/record', 'pages/webH5/productShow', 'pages/fenmo/apply/applyRecord']],
  ])('the back button %s', async (_name, item, expected) => {
    const { h } = await openProduct(item)
    await backButton(h)
    await h.flush()
    expect(paths(h)).toEqual(expected)
  })

  it('popup "on": back shows the popup with the product; two apply taps send one answer and open the product', async () => {
    vi.useFakeTimers()
    const { h } = await openProduct({ url: PAGE, title: '合作产品', popup: 'on' })
    h.backend.on('POST', 'fnmloan/product/small/toProduct', { code: 200, data: { url: NEXT } })
    await backButton(h)
    await vi.advanceTimersByTimeAsync(199)
    expect(platform.overlay.isShown('popupBack')).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(within(popup()!).getByText('榛享贷')).toBeTruthy())
    expect(paths(h)).toHaveLength(4)

    const apply = within(popup()!).getByRole('button', { name: '立即申请' })
    await h.user.click(apply)
    await h.user.click(apply)
    await vi.advanceTimersByTimeAsync(500)
    await h.flush()
    const calls = h.backend.callsTo('fnmloan/product/small/toProduct')
    expect(calls).toHaveLength(1)
    expect(calls[0].body).toMatchObject({ productId: 901, spaceId: 'backPopup' })
    expect(platform.overlay.isShown('popupBack')).toBe(false)
    expect(h.ctl.loading).toBe(false)

    const top = h.top()
    expect(top.path).toBe('pages/webH5/productShow')
    expect(JSON.parse(decodeURIComponent(top.query.item))).toEqual({ popup: 'off', url: NEXT, title: '榛享贷' })
  })

  it.each([
    ['no backUrl: one page back', {}, 'pages/fenmo/product/record'],
    ['backUrl with pageType "page": navigates', { backUrl: '/pages/fenmo/apply/applyRecord', pageType: 'page' }, 'pages/fenmo/apply/applyRecord'],
    ['backUrl with another pageType: switches tab', { backUrl: '/pages/pawnGoods/pawnGoods', pageType: 'tab' }, 'pages/pawnGoods/pawnGoods'],
  ])('refusing in the popup, %s', async (_name, extra, expected) => {
    const { h } = await openProduct({ url: PAGE, title: 't', popup: 'on', ...extra })
    platform.overlay.show('popupBack')
    await vi.waitFor(() => expect(popup()?.querySelector('.wl-refuse')).toBeTruthy())
    await h.user.click(within(popup()!).getByRole('button', { name: '残忍离开' }))
    await h.flush()
    expect(h.top().path).toBe(expected)
    expect(platform.overlay.isShown('popupBack')).toBe(false)
  })

  it('an apply for a product not on shelves, or without a product, only removes the web view', async () => {
    const { h, vm } = await openProduct({ url: PAGE, title: 't', popup: 'on' }, { product: { code: 500, msg: '暂无推荐产品' } })
    h.ctl.closeModal()
    bus.$emit('popup-page', { action: 'apply', productId: undefined, productName: undefined, status: undefined, type: 'off' })
    await h.flush()
    expect(h.backend.callsTo('fnmloan/product/small/toProduct')).toHaveLength(0)
    expect(h.screen.queryByTestId('web-view')).toBeNull()
    expect(vm().openPopup).toBe('off')
    // Only the first answer counts.
    bus.$emit('popup-page', { action: 'refuse', type: '' })
    await h.flush()
    expect(paths(h)).toHaveLength(4)
  })

  it('a refused link answer opens nothing and frees the guard', async () => {
    const { h, vm } = await openProduct({ url: PAGE, title: 't', popup: 'on' })
    h.backend.on('POST', 'fnmloan/product/small/toProduct', { code: 500, msg: '该产品暂未上架' })
    bus.$emit('popup-page', { action: 'apply', productId: 901, productName: '榛享贷', status: 'onShelves', type: 'off' })
    await h.flush()
    h.ctl.closeModal()
    await h.flush()
    expect(paths(h)).toHaveLength(4)
    expect(vm().repetition).toBe(1)
    expect(h.ctl.loading).toBe(false)
  })

  it('a lost link answer says the network failed, opens nothing and frees the guard', async () => {
    const { h, vm } = await openProduct({ url: PAGE, title: 't', popup: 'on' })
    h.backend.failOn('POST', 'fnmloan/product/small/toProduct')
    bus.$emit('popup-page', { action: 'apply', productId: 901, productName: '榛享贷', status: 'onShelves', type: 'off' })
    await h.flush()
    await vi.waitFor(() => expect(h.ctl.toasts.at(-1)?.title).toBe('网络异常，请稍后重试'))
    expect(paths(h)).toHaveLength(4)
    expect(vm().repetition).toBe(1)
    expect(h.ctl.loading).toBe(false)
  })

  it('sets its title to the item title on Android only', async () => {
    const a = await openProduct({ url: PAGE, title: '合作产品', popup: 'off' })
    await a.h.flush()
    expect(a.h.top().title).toBe('合作产品')
    const i = await openProduct({ url: PAGE, title: '合作产品', popup: 'off' }, { platform: 'ios' })
    await i.h.flush()
    expect(i.h.top().title).toBe('产品详情')
  })
})

describe('package links', () => {
  const APK = 'http://127.0.0.1:8787/wap/packages/app-release.apk?x=1'
  const bytes = new TextEncoder().encode('PK package bytes')
  const sha = createHash('sha256').update(bytes).digest('hex')

  async function start(opts: { status?: number; digest?: unknown; platform?: 'ios' | 'android' } = {}) {
    const o = await openProduct({ url: PAGE, title: 't', popup: 'off' }, { platform: opts.platform })
    const download = vi.spyOn(platform.http, 'download').mockResolvedValue({ status: opts.status ?? 200, filePath: 'file:///dl/app-release.apk', blob: new Blob([bytes]) })
    o.h.backend.on('GET', 'fnmloan/open/product/packageDigest', { code: 200, data: opts.digest === undefined ? { sha256: sha, size: bytes.length } : opts.digest })
    const send = (data: unknown) => o.attach.mock.calls[0][2](data)
    return { ...o, download, send }
  }

  it('downloads a package link instead of loading it, checks it and installs it', async () => {
    const { h, download, send } = await start()
    send({ type: 'openUrl', url: APK })
    await vi.waitFor(() => expect(h.ctl.installed).toEqual(['file:///dl/app-release.apk']))
    expect(download).toHaveBeenCalledWith(APK)
    expect(h.backend.callsTo('fnmloan/open/product/packageDigest')[0].query.url).toBe(APK)
    expect(h.ctl.toasts.map((t) => t.title)).toEqual(['下载成功...'])
    expect(h.ctl.loading).toBe(false)
    expect(h.screen.getByTestId('web-view').getAttribute('src')).toBe(PAGE)
  })

  it.each([
    ['a digest that does not match', { sha256: 'a'.repeat(64) }],
    ['no digest from the back end', null],
    ['a malformed digest', { sha256: 'abc' }],
  ])('does not install with %s', async (_name, digest) => {
    const { h, send } = await start({ digest })
    send({ type: 'openUrl', url: APK })
    await vi.waitFor(() => expect(h.ctl.toasts.map((t) => t.title)).toEqual(['下载成功...', '安装失败']))
    expect(h.ctl.installed).toEqual([])
  })

  it('a failed download shows only the network message', async () => {
    const { h, send } = await start({ status: 404 })
    send({ type: 'openUrl', url: APK })
    await vi.waitFor(() => expect(h.ctl.toasts.map((t) => t.title)).toEqual(['下载失败，请检查您的网络']))
    expect(h.backend.callsTo('fnmloan/open/product/packageDigest')).toHaveLength(0)
    expect(h.ctl.installed).toEqual([])
  })

  it.each([
    ['iOS', 'ios' as const, { type: 'openUrl', url: APK }],
    ['a link that is no package', 'android' as const, { type: 'openUrl', url: 'https://partner.example.com/apply' }],
    ['another message', 'android' as const, { url: APK }],
  ])('takes over nothing for %s', async (_name, p, msg) => {
    const { h, download, send } = await start({ platform: p })
    send(msg)
    await h.flush()
    expect(download).not.toHaveBeenCalled()
  })
})
