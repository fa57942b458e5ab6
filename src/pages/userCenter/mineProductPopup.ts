// The user-centre tab's loan-product popup ("minePopup"): at most once per period, 500 ms after its answer.
import { ref } from 'vue'
import { platform } from '@/platform'
import { placementPopupDue } from '@/utils/placementPopup'
import { sendRequest, codeIs } from '@/request'
import { navigateTo, pageUrl } from '@/platform/page'
import { isWebUrl } from '@/utils/jump'
import type { LoanProduct } from '@/types/home'
import { isRecord } from './accountSummary'
import { text } from '@/utils/text'

/**
 * popups belongs to the caller and is changed in place: findProduct raises productPopup,
 * applyForFind lowers it.
 */
export function useMineProductPopup(popups: { productPopup: boolean }, report: (title: string) => void) {
  const productVo = ref<LoanProduct>({})
  // Acts as a lock: 1 lets applyForFind start, 0 means its request is still running.
  const repetition = ref(1)

  function checkMinePopup() {
    if (placementPopupDue('mine')) findProduct()
  }

  function findProduct() {
    report('我的-产品推荐')
    sendRequest<LoanProduct>({
      url: 'fnmloan/product/find',
      method: 'POST',
      data: { spaceId: 'minePopup' },
      success: (res) => {
        if (!codeIs(res.code, 200) || !isRecord(res.data)) return
        productVo.value = res.data
        // The product is stored before the delay starts, so the popup has its content when the
        // flag turns true.
        setTimeout(() => (popups.productPopup = true), 500)
      },
    })
  }

  // Defaults are read at call time, so a call without arguments applies for the product now held.
  // _repetition is not read, but it keeps status in fourth place for callers that pass by
  // position.
  function applyForFind(productId: unknown = productVo.value.id, productName: unknown = productVo.value.productName, _repetition?: number, status: unknown = productVo.value.status) {
    // The live flag, not the caller's copy, keeps a second tap out.
    if (status !== 'onShelves' || repetition.value !== 1) return
    // Set before the request goes out, so a second call in the same tick already finds the lock
    // closed.
    repetition.value = 0
    platform.ui.showLoading({ title: '加载中...', mask: false })
    sendRequest<{ url?: unknown }>({
      url: 'fnmloan/product/small/toProduct',
      method: 'POST',
      data: { productId, spaceId: 'minePopup' },
      success: (res) => {
        if (!codeIs(res.code, 200)) return
        popups.productPopup = false
        // An answer without a record also goes through the address check. By then the popup is
        // closed, so the toast is what the user sees on a refusal.
        const url = text(isRecord(res.data) ? res.data.url : undefined)
        if (!isWebUrl(url)) {
          console.warn('product link refused: not a web address')
          platform.ui.showToast({ title: '产品暂时无法打开，请稍后再试', icon: 'none' })
          return
        }
        void navigateTo({ url: pageUrl('pages/webH5/productShow', { item: JSON.stringify({ url, title: text(productName) }) }) })
      },
      fail: () => platform.ui.showToast({ title: '网络异常，请稍后重试', icon: 'none' }),
      // Frees the lock and ends the indicator in one place, so the early returns in success need
      // not do it themselves.
      complete: () => {
        repetition.value = 1
        platform.ui.hideLoading()
      },
    })
  }

  return { productVo, repetition, checkMinePopup, findProduct, applyForFind }
}
