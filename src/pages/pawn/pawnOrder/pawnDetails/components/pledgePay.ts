// Paying a pledge order's fees (redemption, renewal): the popup and its channels, the tap guard,
// the status check on return, and the road from the chosen channel to the app or to a trade.
import { ref } from 'vue'
import { platform } from '@/platform'
import { switchTab } from '@/platform/page'
import type { PayBusiness, PayProvider, PayType } from '@/types/payment'
import { PAWN_TAB, PAY_LOADING_TEXT, chosenMechanism, payAlipayOrder, payTrade, usePayGuard, usePayStatusCheck } from '@/flows/payment'
import { usePayPopupChannels } from './payPopupState'

export interface PledgePayTexts {
  /** Told once the payment is seen as done. */
  paid: string
  /** Told when the app came back without a payment. */
  notPaid: string
}

/** What one tap on the popup's pay button does, in order. */
export interface PledgePayRoad {
  /** False ends the tap before a channel is looked at (the page has told the user why). */
  ready?(): Promise<boolean>
  /** False ends the tap once a channel is chosen, before anything is paid. */
  prepare?(): Promise<boolean>
  app(): Promise<void>
  trade(provider: PayProvider, payType: PayType): Promise<void>
}

/** armAnswered: the status check is armed for any trade that came back, not only a created one. */
export function usePledgePay(business: PayBusiness, texts: PledgePayTexts, armAnswered = false) {
  const popup = usePayPopupChannels()
  const guard = usePayGuard()
  const status = usePayStatusCheck(() => {
    void platform.ui.showModal({ content: texts.paid, showCancel: false }).then(() => switchTab({ url: PAWN_TAB }))
  })
  const appSystem = ref('')

  /** At the page's load: the channel list and the system the payment pages are opened for. */
  function loadChannels(): void {
    void popup.getAppPayChannelList()
    appSystem.value = platform.device.platform()
  }

  function pay(statsTitle: string, road: PledgePayRoad): Promise<void> {
    return guard.run(async () => {
      platform.stats.event('title', statsTitle)
      platform.ui.showLoading({ title: PAY_LOADING_TEXT, mask: false })
      if (road.ready && !(await road.ready())) return
      const mechanism = chosenMechanism(popup.chosenChannel()?.channelName)
      if (!mechanism) return
      if (road.prepare && !(await road.prepare())) return
      if (mechanism.kind === 'app') await road.app()
      else await road.trade(mechanism.provider, mechanism.payType)
    })
  }

  function payApp(path: string, afterPaid: () => Promise<unknown>): Promise<void> {
    return payAlipayOrder(path, texts, afterPaid)
  }

  function payTradeAt(path: string, payType: PayType): Promise<void> {
    return payTrade(path, payType, business, appSystem.value, status, armAnswered)
  }

  /** The page's payment state as its tests and callers reach it. */
  const exposed = {
    appSystem,
    payChannel: popup.payChannel,
    paymentMethodIndex: popup.paymentMethodIndex,
    informationData: popup.informationData,
    curTradeSn: status.curTradeSn,
    checkTradeStatusFlag: status.checkTradeStatusFlag,
    paymentOfDepositFeeState: popup.paymentOfDepositFeeState,
    paymentOfDepositFeeClass: popup.paymentOfDepositFeeClass,
    checkPayStatus: status.checkPayStatus,
    getAppPayChannelList: popup.getAppPayChannelList,
    paymentOfDepositFeeOpen: popup.paymentOfDepositFeeOpen,
    paymentOfDepositFeeClose: popup.paymentOfDepositFeeClose,
    rotateAndScaleThenTranslate: popup.rotateAndScaleThenTranslate,
    paymentOfDepositFeeBack: popup.paymentOfDepositFeeBack,
    paymentMethodListClick: popup.paymentMethodListClick,
  }

  return { popup, paying: guard.paying, status, appSystem, loadChannels, pay, payApp, payTradeAt, exposed }
}
