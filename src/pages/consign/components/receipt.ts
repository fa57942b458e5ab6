// Confirming the receipt of shipped goods, shared by the purchase list and the order details.
import { ref } from 'vue'
import { platform } from '@/platform'
import { sendRequest } from '@/request'
import { apiPath, navigateBack } from '@/platform/page'

export function useReceipt() {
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
      success: () => {
        platform.ui.hideLoading()
        void navigateBack()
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
