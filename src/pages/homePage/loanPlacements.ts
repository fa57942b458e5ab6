// The home tab's loan placements: the banner card and its apply button, the product list, and
// the product popup of the "homePopup" space.
import { ref } from 'vue'
import { platform } from '@/platform'
import { sendRequest, codeIs } from '@/request'
import { navigateTo, pageUrl } from '@/platform/page'
import { storedToken, showUnLoginModal } from '@/utils/login'
import { routeBanner, productShowUrl, isWebUrl } from '@/utils/jump'
import { placementPopupDue } from '@/utils/placementPopup'
import type { ApplyInfo, LoanProduct, ProductIndexItem } from '@/types/home'
import { text } from './startupChecks'

export interface PlacementHost {
  /** Opens and closes the product popup. */
  open(): void
  close(): void
  report(title: string): void
  /** The menu icon the pledge application is opened with. */
  menuIcon: string
}

export function useLoanPlacements(host: PlacementHost) {
  const bannerTitle = ref<unknown>('最高可典当(元)')
  const bannerAmount = ref<unknown>('200,000')
  const bannerTip = ref<unknown>('贷1万元利息低至2元 | 年化利率低至7.2%')
  const bannerBtn = ref<unknown>('立即申请')
  const repetition = ref(1)
  const productVo = ref<LoanProduct>({})
  const homeProductList = ref<LoanProduct[]>([])
  const homeProductShow = ref(false)


  function getBannerInfo() {
    sendRequest<Record<string, unknown>>({
      url: 'fnmloan/open/home/getBannerInfo',
      success: (res) => {
        if (!codeIs(res.code, 200)) return
        const d = res.data && typeof res.data === 'object' ? res.data : {}
        // An empty text (or 0) keeps the default; a missing field clears it.
        const take = (cur: typeof bannerTitle, v: unknown) => {
          // eslint-disable-next-line eqeqeq
          if (v !== null && v !== undefined && (v as string) == '') return
          cur.value = v ?? ''
        }
        take(bannerTitle, d.bannerTitle)
        take(bannerAmount, d.bannerAmount)
        take(bannerTip, d.bannerTip)
        take(bannerBtn, d.bannerBtn)
      },
    })
  }

  function goApplyInfoV2() {
    host.report('首页-立即申请')
    if (!storedToken()) {
      void showUnLoginModal()
      return
    }
    platform.ui.showLoading({ title: '加载中...', mask: false })
    sendRequest<ApplyInfo>({
      url: 'fnmloan/app/home/v2/getApplyInfo',
      success: (res) => {
        if (!('data' in res)) return
        const d = res.data && typeof res.data === 'object' ? res.data : {}
        platform.storage.set('process', d.process)
        platform.storage.set('openAuth', d.openAuth)
        if (!routeBanner(d.banner)) goPageNewIdleItems(1)
      },
      complete: () => platform.ui.hideLoading(),
    })
  }

  function goPageNewIdleItems(_kind: number) {
    host.report('首页-闲置变现')
    void navigateTo({ url: pageUrl('pages/pawn/pawnApply/pawnApplySimplify', { menu_type: host.menuIcon }) })
  }

  function fKvyRecommend(link: unknown, title: unknown) {
    const url = text(link)
    if (!isWebUrl(url)) {
      console.warn('product link refused: not a web address')
      return
    }
    const back = platform.storage.get<unknown>('backPopup')
    const popup = back === undefined || back === null || back === '' ? 'off' : String(back)
    void navigateTo({ url: productShowUrl({ popup, url, title: text(title) }) })
  }

  function findHomeProduct() {
    sendRequest<LoanProduct[]>({
      url: 'fnmloan/product/find/list',
      method: 'POST',
      data: { spaceId: 'homeProduct' },
      success: (res) => {
        if (!codeIs(res.code, 200)) return
        const list = Array.isArray(res.data) ? res.data.filter((p) => p && typeof p === 'object') : []
        homeProductList.value = list
        homeProductShow.value = list.length > 0
      },
    })
  }

  function productLink(product: LoanProduct, fromPopup: boolean) {
    if (product.status !== 'onShelves' || repetition.value !== 1) return
    repetition.value = 0
    platform.ui.showLoading({ title: '加载中...', mask: false })
    const data: Record<string, unknown> = { productId: product.id }
    if (fromPopup) data.spaceId = 'homePopup'
    sendRequest<{ url?: string }>({
      url: 'fnmloan/product/small/toProduct',
      method: 'POST',
      data,
      success: (res) => {
        if (!codeIs(res.code, 200)) return
        if (fromPopup) closeShowProduct()
        fKvyRecommend(res.data && typeof res.data === 'object' ? res.data.url : undefined, product.productName)
      },
      complete: () => {
        repetition.value = 1
        platform.ui.hideLoading()
      },
    })
  }

  function applyFor(product: LoanProduct) {
    productLink(product, false)
  }

  function applyForFind() {
    productLink(productVo.value, true)
  }

  function checkHomePopup() {
    if (placementPopupDue('home')) findProduct()
  }

  function findProduct() {
    host.report('首页-产品推荐')
    sendRequest<LoanProduct>({
      url: 'fnmloan/product/find',
      method: 'POST',
      data: { spaceId: 'homePopup' },
      success: (res) => {
        if (!codeIs(res.code, 200) || !res.data || typeof res.data !== 'object') return
        productVo.value = res.data
        setTimeout(() => host.open(), 500)
      },
    })
  }

  function closeShowProduct() {
    host.close()
  }

  function goMore() {
    const item: ProductIndexItem = {
      myToken: 'Bearer ' + storedToken(),
      channelToken: text(platform.storage.get('channel-token')),
      process: text(platform.storage.get('process')),
    }
    void navigateTo({ url: pageUrl('pages/fenmo/product/index', { item: JSON.stringify(item) }) })
  }

  /** The older apply, which no control starts. */
  function goApplyInfo() {
    if (!storedToken()) {
      void showUnLoginModal()
      return
    }
    platform.ui.showLoading({ title: '加载中...', mask: false })
    sendRequest<ApplyInfo>({
      url: 'fnmloan/app/home/getApplyInfo',
      success: (res) => {
        if (!('data' in res)) return
        const d = res.data && typeof res.data === 'object' ? res.data : {}
        platform.storage.set('process', d.process)
        platform.storage.set('openAuth', d.openAuth)
        switch (d.process) {
          case 'waitForOnShelves':
            goPageNewIdleItems(1)
            break
          case 'into_product':
          case 'only_into':
            void navigateTo({ url: codeIs(d.clue, 1) ? '/pages/fenmo/apply/applyResult' : pageUrl('pages/fenmo/apply/apply', { auth: text(d.auth) }) })
            break
          case 'only_product':
            void navigateTo({ url: pageUrl('pages/fenmo/product/index', { auth: text(d.auth) }) })
            break
          default:
            void navigateTo({ url: '/pages/fenmo/apply/applyResult' })
        }
      },
      complete: () => platform.ui.hideLoading(),
    })
  }

  return {
    bannerTitle, bannerAmount, bannerTip, bannerBtn, repetition, productVo, homeProductList, homeProductShow,
    getBannerInfo, goApplyInfoV2, goPageNewIdleItems, fKvyRecommend, findHomeProduct, applyFor, applyForFind,
    checkHomePopup, findProduct, closeShowProduct, goMore, goApplyInfo,
  }
}
