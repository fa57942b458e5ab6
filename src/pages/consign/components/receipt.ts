// Confirming the receipt of shipped goods, shared by the purchase list and the order details.
import { ref } from 'vue'
import { platform } from '@/platform'
import { sendRequest, codeIs } from '@/request'
import { apiPath } from '@/platform/page'
import { text } from '@/utils/text'

/** `confirmed` runs once the back end has taken the receipt: the list reloads, the details page goes back. */
export function useReceipt(confirmed: () => void) {
  const receiptShow = ref(false)
  const receiptOrderId = ref('')
  let busy = false

  function openReceipt(orderId: string) {
    receiptOrderId.value = orderId
    receiptShow.value = true
  }

  function affirmReceipt() {
    receiptShow.value = false
    if (busy) return
    busy = true
    platform.ui.showLoading({ title: '确认中...', mask: true })
    const sent = sendRequest({
      url: apiPath('vmoorder/app/consign/order/affirmReceipt/', receiptOrderId.value),
      success: (res) => {
        platform.ui.hideLoading()
        if (codeIs(res.code, 200)) confirmed()
        else platform.ui.showToast({ title: text(res.msg) || '确认收货失败，请稍后重试', icon: 'none' })
      },
      fail: () => {
        // No answer: the blocking indicator must not stay up.
        platform.ui.hideLoading()
        platform.ui.showToast({ title: '网络异常，请稍后重试', icon: 'none' })
      },
      complete: () => (busy = false),
    })
    if (!sent) {
      busy = false
      platform.ui.hideLoading()
    }
  }

  return { receiptShow, receiptOrderId, openReceipt, affirmReceipt }
}
