// The payment popup's panes: closed, summary, channel list.
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import type { PayChannel } from '@/types/payment'
import { usePayChannels } from '@/flows/payment'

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

/**
 * The popup together with the channel list: picking an entry returns to the summary pane.
 * `popupBinding` is the PayPopup's channel and pane props with their listeners; the page adds title, amount, content, paying and pay.
 */
export function usePayPopupChannels() {
  const channels = usePayChannels()
  const popup = usePayPopup()

  function paymentMethodListClick(entry: PayChannel, index: number): void {
    channels.paymentMethodListClick(entry, index)
    popup.paymentOfDepositFeeBack()
  }

  const popupBinding = computed(() => ({
    show: popup.popupPay.value,
    channels: channels.payChannel.value,
    chosenIndex: channels.paymentMethodIndex.value,
    information: channels.informationData.value,
    channelPane: popup.paymentOfDepositFeeState.value,
    paneClass: popup.paymentOfDepositFeeClass.value,
    onClose: popup.paymentOfDepositFeeClose,
    onBack: popup.paymentOfDepositFeeBack,
    onChannels: popup.rotateAndScaleThenTranslate,
    onPick: paymentMethodListClick,
  }))

  return { ...channels, ...popup, paymentMethodListClick, popupBinding }
}
