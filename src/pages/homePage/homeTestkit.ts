// What the home tab's tests share: the tab opened over a back end answering its start-up calls.
import { afterEach, vi } from 'vitest'
import { startHarness, type Harness } from '@/test/harness'

/** Registers the hooks of a home-tab test file; call it at the top of the file. */
export function homeHooks() {
  afterEach(() => vi.useRealTimers())
}

/** The start-up checks and the placements' taps arrive after the tab has mounted. */
export async function startupLoaded(h: Harness) {
  await Promise.all([import('./startupChecks'), import('./placementActions')])
  await h.flush()
}

export interface Home {
  popups: Record<string, boolean>
  repetition: number
  update: { is_update_app: boolean; update_url: string; update_des: string[] }
  curBuyConsignGoodsData: { id: unknown; goodsImageMain: string; goodsName: string; salePrice: unknown }
  homeProductList: unknown[]
  homeProductShow: boolean
  productVo: Record<string, unknown>
  agreementClose(): Promise<void>
  goApplyInfoV2(): void
  applyFor(p: Record<string, unknown>): void
  applyForFind(): void
  goMore(): void
  goBuyConsignGoods(): void
}

const version = (v: Record<string, unknown>) => ({ code: 200, data: { version: '1.0.0', androidContent: '修复问题,提升体验', androidDownloadLink: 'http://localhost:8787/app.apk', ...v } })

export async function home(opts: { platform?: 'ios' | 'android'; token?: string; storage?: Record<string, unknown>; version?: Record<string, unknown>; routes?: (h: Harness) => void } = {}) {
  const h = await startHarness({ platform: opts.platform, token: opts.token, storage: opts.storage })
  h.backend.on('GET', 'system/open/version/getVersionNumber', version(opts.version ?? {}))
  h.backend.on('GET', 'fnmloan/open/home/getBannerInfo', { code: 200, data: { bannerTitle: '最高额度', bannerAmount: '', bannerTip: null, bannerBtn: '立即申请' } })
  h.backend.on('GET', 'http://127.0.0.1:8787/imghost/index-data/open/wrenk-app-index-data.json', { ok: 1 })
  h.backend.on('GET', 'fnmloan/open/home/getKeFuInfo', { code: 200, data: { kfPhone: '400-800-1234', kfWechat: 'kestrin' } })
  opts.routes?.(h)
  await h.open('/pages/homePage/homePage')
  await startupLoaded(h)
  return { h, vm: () => h.vm<Home>() }
}
