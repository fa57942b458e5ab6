// What the home tab's loan placements do once asked: the banner's apply button, a product's
// apply, the product popup of the "homePopup" space and its apply. Nothing of it is drawn in the
// tab's first frame, so the page fetches it once it has mounted.
import { platform } from '@/platform'
import { sendRequest, codeIs } from '@/request'
import { navigateTo, pageUrl } from '@/platform/page'
import { storedToken, showUnLoginModal } from '@/utils/login'
import { routeBanner, productShowUrl, isWebUrl } from '@/utils/jump'
import { placementPopupDue } from '@/utils/placementPopup'
import type { ApplyInfo, LoanProduct, ProductIndexItem } from '@/types/home'
import type { LoanPlacements } from './loanPlacements'
import { text } from '@/utils/text'

export interface PlacementHost {
  /** Opens and closes the product popup. */
  open(): void
  close(): void
  /**
   * Records a tap or request under the given title.
   */
  report(title: string): void
  /** The menu icon the pledge application is opened with. */
  menuIcon: string
}

/**
 * Shares repetition and productVo with useLoanPlacements by reference, so the page and these
 * actions see the same gate and the same popup product.
 */
export function usePlacementActions(host: PlacementHost, { repetition, productVo }: Pick<LoanPlacements, 'repetition' | 'productVo'>) {
  /** Asks how the user goes on (after logging in), keeps the flow's flags, then goes on with the answer. */
  function askApplyInfo(url: string, goOn: (d: ApplyInfo) => void) {
    // Without a token nothing is sent, and the flow does not resume after the prompt: the user has
    // to start again.
    if (!storedToken()) {
      void showUnLoginModal()
      return
    }
    platform.ui.showLoading({ title: '加载中...', mask: false })
    sendRequest<ApplyInfo>({
      url,
      success: (res) => {
        // An answer without a data field ends here. Null or non-object data goes on as an empty
        // object, so both flags are stored as undefined and goOn still runs.
        if (!('data' in res)) return
        const d = res.data && typeof res.data === 'object' ? res.data : {}
        platform.storage.set('process', d.process)
        platform.storage.set('openAuth', d.openAuth)
        goOn(d)
      },
      complete: () => platform.ui.hideLoading(),
    })
  }

  function goApplyInfoV2() {
    host.report('首页-立即申请')
    askApplyInfo('fnmloan/app/home/v2/getApplyInfo', (d) => {
      // A false result means the banner led nowhere, so the pledge application opens instead and a
      // second title is reported.
      if (!routeBanner(d.banner)) goPageNewIdleItems(1)
    })
  }

  function goPageNewIdleItems(_kind: number) {
    host.report('首页-闲置变现')
    void navigateTo({ url: pageUrl('pages/pawn/pawnApply/pawnApplySimplify', { menu_type: host.menuIcon }) })
  }

  // Opens a product's web page. Both arguments come from answers and may be of any kind, so they
  // pass through text first.
  function fKvyRecommend(link: unknown, title: unknown) {
    const url = text(link)
    if (!isWebUrl(url)) {
      console.warn('product link refused: not a web address')
      return
    }
    const back = platform.storage.get<unknown>('backPopup')
    // The stored flag goes along as text: 'on' stays 'on', while an unset, null or empty one
    // becomes 'off'.
    const popup = back === undefined || back === null || back === '' ? 'off' : String(back)
    void navigateTo({ url: productShowUrl({ popup, url, title: text(title) }) })
  }

  function productLink(product: LoanProduct, fromPopup: boolean) {
    // repetition is the gate shared by list and popup applies: 1 is free, 0 means a request is
    // running. It closes before sending, so a second tap in the same instant returns here.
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
        // Closed before navigating, so the popup is not left open under the product page.
        if (fromPopup) closeShowProduct()
        fKvyRecommend(res.data && typeof res.data === 'object' ? res.data.url : undefined, product.productName)
      },
      complete: () => {
        // Reset on completion rather than in success, which returns early on a refused code and
        // would leave the gate shut.
        repetition.value = 1
        platform.ui.hideLoading()
      },
    })
  }

  function applyFor(product: LoanProduct) {
    productLink(product, false)
  }

  function applyForFind() {
    // Reads the product at tap time, so it applies for the one findProduct stored last.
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
        // Stored before the delay, so the popup has its product when it opens 500 ms later. A
        // refused or empty answer keeps the previous product and opens nothing.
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
    askApplyInfo('fnmloan/app/home/getApplyInfo', (d) => {
      // Chooses the page by process. For 'into_product' with clue 1 the result page opens, with
      // another clue the application form. An unknown or absent process also ends at the result
      // page.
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
    })
  }

  return { goApplyInfoV2, goPageNewIdleItems, fKvyRecommend, applyFor, applyForFind, checkHomePopup, findProduct, closeShowProduct, goMore, goApplyInfo }
}

export type PlacementActions = ReturnType<typeof usePlacementActions>
