// The payment popup's panes: closed, summary, channel list.
import { ref } from 'vue'
import { platform } from '@/platform'

export function usePayPopup() {
  const popupPay = ref(false)
  /** false: the summary pane; true: the channel pane. */
  const paymentOfDepositFeeState = ref(false)
  /** 0 at rest, -1 while the channel pane slides in, 1 while the summary slides back. */
  const paymentOfDepositFeeClass = ref(0)

  function paymentOfDepositFeeOpen(): void {
    popupPay.value = true
    platform.ui.hideLoading()
  }
  function paymentOfDepositFeeClose(): void {
    popupPay.value = false
    paymentOfDepositFeeState.value = false
    paymentOfDepositFeeClass.value = 0
  }
  function rotateAndScaleThenTranslate(): void {
    paymentOfDepositFeeClass.value = -1
    paymentOfDepositFeeState.value = true
  }
  function paymentOfDepositFeeBack(): void {
    paymentOfDepositFeeClass.value = 1
    paymentOfDepositFeeState.value = false
  }

  return { popupPay, paymentOfDepositFeeState, paymentOfDepositFeeClass, paymentOfDepositFeeOpen, paymentOfDepositFeeClose, rotateAndScaleThenTranslate, paymentOfDepositFeeBack }
}
