// Payment: usePayChannels() (the "app_pay_channel" list, chosen entry), payMechanism(channelName) → app / trade / null,
// payWithAlipayApp(orderInfo) → PayResult (never rejects; hand it an AlipayOrder's orderInfo), getAlipayOrder(path) / createTrade(path) (GET, undefined without answer),
// openTradePayment(trade, payType, business, appSystem): Alipay web page (Android: redirect to pages/webH5/alipay; iOS: opener, toast on failure) or WeChat mini program,
// usePayStatusCheck(onPaid): arm(tradeSn) once a trade exists, checkPayStatus() in onShow asks once per armed trade,
// usePayGuard(): run(fn) ignores taps while a payment waits for its answer. Paths: redeem*/renewal* helpers below.
// A page's pay button: chosenMechanism(channelName), then payAlipayOrder(path, …) or payTrade(path, …); a lost answer
// ends the step with "网络异常，请稍后重试" and leaves the popup for another tap (payStep, for a page's own call in the step).
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import type { PayResult, PlatformName } from '@/platform/types'
import { apiPath, pageUrl, redirectTo } from '@/platform/page'
import { type CallOptions, type ResponseBody, codeIs, endUnanswered, request, requestOutcome } from '@/request'
import { config } from '@/config'
import { pageConfig } from '@/pageConfig'
import { isWebUrl } from '@/utils/jump'
import type { DictData } from '@/types/goods'
import type { AlipayOrder, PayBusiness, PayChannel, PayChannelInfo, PayMechanism, PayProvider, PayTrade, PayType } from '@/types/payment'
import { displayText as text, isRecord } from '@/utils/loose'

export const ALIPAY_ICON = '/static/icon/zhifubao.png'
export const WXPAY_ICON = '/static/index-img/weixinzhuce.png'
export const PAY_LOADING_TEXT = '正在请求支付...'
export const OPEN_ALIPAY_FAILED = '打开支付宝失败！请检查是否已安装？'
/** Shown when the chosen entry has no way to pay (or there is no entry at all). */
export const NO_PAY_MECHANISM = '暂不支持该支付方式，请选择其他支付方式'
/** A trade the provider did not create: the user is told instead of left with a spinner that just stops. */
export const TRADE_NOT_CREATED = '支付订单创建失败，请稍后重试'
export const PAWN_TAB = '/pages/pawnGoods/pawnGoods'

const CHANNEL_DICT = 'system/dict/data/type/app_pay_channel'
const WX_VALUES = new Set(['wxpay', 'openpay_wxpay', 'ysepay_wxpay'])
const MECHANISMS: Record<string, PayMechanism> = {
  alipay: { kind: 'app' },
  openpay_alipay: { kind: 'trade', provider: 'openPay', payType: 'alipay' },
  openpay_wxpay: { kind: 'trade', provider: 'openPay', payType: 'wxpay' },
  ysepay_alipay: { kind: 'trade', provider: 'ysepay', payType: 'alipay' },
  ysepay_wxpay: { kind: 'trade', provider: 'ysepay', payType: 'wxpay' },
}

/** Dictionary rows → channel entries, in order; rows without a value are skipped. */
export function channelsFromDict(rows: unknown): PayChannel[] {
  if (!Array.isArray(rows)) return []
  return rows
    .filter((r): r is DictData => isRecord(r) && text(r.dictValue) !== '')
    .map((r) => {
      const name = text(r.dictValue)
      return { channelTitle: text(r.dictLabel), channelName: name, channelIcon: WX_VALUES.has(name) ? WXPAY_ICON : ALIPAY_ICON }
    })
}

/** "wxpay" and values outside the table have no mechanism. */
export function payMechanism(channelName: string | undefined | null): PayMechanism | null {
  return channelName && Object.prototype.hasOwnProperty.call(MECHANISMS, channelName) ? MECHANISMS[channelName] : null
}

/** The chosen entry's mechanism; without one the indicator comes down and the user is told. */
export function chosenMechanism(channelName: string | undefined | null): PayMechanism | null {
  const mechanism = payMechanism(channelName)
  if (!mechanism) {
    // A channel without a way to pay must not leave the indicator up.
    platform.ui.hideLoading()
    platform.ui.showToast({ title: NO_PAY_MECHANISM, icon: 'none' })
  }
  return mechanism
}

// Back-end paths of the pledge payments.
export function redeemTradePath(provider: PayProvider, payType: PayType, orderId: string): string {
  return apiPath(`vmofinance/pay/${provider}/orderPawn/createPayOfRedeem/`, payType, orderId)
}
export function renewalTradePath(provider: PayProvider, payType: PayType, orderId: string, days: string | number): string {
  return apiPath(`vmofinance/pay/${provider}/orderPawn/createPayOfRenewal/`, payType, orderId, days)
}
export function redeemAppOrderPath(orderId: string): string {
  return apiPath('vmofinance/pay/ali/order/orderOrderPayV2/', orderId)
}
export function renewalAppOrderPath(orderId: string, days: string | number): string {
  return apiPath('vmofinance/pay/ali/order/orderOrderPensionPayV2/', orderId, days)
}

/** The page's channel list and the chosen entry (index 0 until the user picks another). */
export function usePayChannels() {
  const payChannel = ref<PayChannel[]>([])
  const paymentMethodIndex = ref(0)
  const informationData = ref<PayChannelInfo | undefined>()

  async function getAppPayChannelList(): Promise<void> {
    const res = await request<unknown>({ url: CHANNEL_DICT, method: 'GET' })
    if (!res) return
    payChannel.value = channelsFromDict(res.data)
    const first = payChannel.value[0]
    if (first && paymentMethodIndex.value === 0) informationData.value = { channelTitle: first.channelTitle, channelIcon: first.channelIcon }
  }

  function paymentMethodListClick(entry: PayChannel, index: number): void {
    paymentMethodIndex.value = index
    informationData.value = { channelTitle: entry.channelTitle, channelIcon: entry.channelIcon }
  }

  /** The chosen entry, or undefined when the list is empty. */
  function chosenChannel(): PayChannel | undefined {
    return payChannel.value[paymentMethodIndex.value]
  }

  return { payChannel, paymentMethodIndex, informationData, getAppPayChannelList, paymentMethodListClick, chosenChannel }
}

/**
 * One call of a paying step: its answer, or undefined when none reached us. Then the step is over:
 * the indicator is down and a lost answer was told, so the user can tap again.
 */
export async function payStep<T = unknown>(options: CallOptions<T>): Promise<ResponseBody<T> | undefined> {
  const out = await requestOutcome<T>(options)
  if (out.answered) return out.body
  endUnanswered(out)
  return undefined
}

async function payRecord<T extends object>(path: string): Promise<T | undefined> {
  const res = await payStep<T>({ url: path, method: 'GET' })
  if (!res) return undefined
  return isRecord(res.data) ? (res.data as T) : ({} as T)
}

/** GET a create-trade path; undefined when no answer reached us (the step is then over, see payStep). */
export function createTrade(path: string): Promise<PayTrade | undefined> {
  return payRecord<PayTrade>(path)
}

/** GET an app-order path; undefined when no answer reached us (the step is then over, see payStep). */
export function getAlipayOrder(path: string): Promise<AlipayOrder | undefined> {
  return payRecord<AlipayOrder>(path)
}

/** The Alipay app payment; a missing order text or a failing payment service is a failed payment. */
export async function payWithAlipayApp(orderInfo: string | null | undefined): Promise<PayResult> {
  if (typeof orderInfo !== 'string' || orderInfo === '') return { ok: false, message: 'no order' }
  try {
    return await platform.payment.alipay(orderInfo)
  } catch (e) {
    console.log('alipay failed', String((e as Error)?.message ?? e))
    return { ok: false }
  }
}

/** The Alipay app payment of an app-order path: the paid text then afterPaid(), or the not-paid text. */
export async function payAlipayOrder(path: string, texts: { paid: string; notPaid: string }, afterPaid: () => Promise<unknown>): Promise<void> {
  const order = await getAlipayOrder(path)
  if (!order) return
  platform.ui.hideLoading()
  const result = await payWithAlipayApp(order.orderInfo)
  if (result.ok) {
    await platform.ui.showModal({ content: texts.paid, showCancel: false })
    await afterPaid()
  } else {
    await platform.ui.showModal({ content: texts.notPaid, showCancel: false })
  }
}

export function tradeCreated(trade: PayTrade | undefined): trade is PayTrade {
  return trade !== undefined && codeIs(trade.resultCode, 0)
}

/** Opens the payment mini program for a trade. */
export async function jumpingWxMiniProgram(tradeSn: string, token: string): Promise<void> {
  let providers: string[]
  try {
    providers = await platform.share.providers()
  } catch (e) {
    console.log('share services unavailable', String((e as Error)?.message ?? e))
    return
  }
  if (!providers.includes('weixin')) {
    await platform.ui.alert('当前环境不支持微信操作!')
    return
  }
  await platform.payment.launchMiniProgram({ id: pageConfig.wxMiniProgramId, path: 'pages/payment/payment?tradeSn=' + tradeSn + '&token=' + token, type: 0 })
}

/** Pays a created trade outside the app; the outcome comes from the status check on return. */
export async function openTradePayment(trade: PayTrade, payType: PayType, business: PayBusiness, appSystem: PlatformName | string): Promise<void> {
  const tradeSn = text(trade.tradeSn)
  if (payType === 'wxpay') {
    const token = text(platform.storage.get<unknown>(config.sessionKey))
    // Encoded so that a trade number cannot add keys to the mini program's query.
    await jumpingWxMiniProgram(encodeURIComponent(tradeSn), encodeURIComponent(token))
    return
  }
  const payH5 = text(trade.payH5)
  if (appSystem === 'ios') {
    try {
      // Only a web address goes to the system opener.
      if (!isWebUrl(payH5)) throw new Error('not a web address')
      await platform.payment.openPayPage(payH5)
    } catch {
      platform.ui.showToast({ title: OPEN_ALIPAY_FAILED, icon: 'none' })
    }
    return
  }
  // The values are encoded here; the web payment page decodes them.
  await redirectTo({ url: pageUrl('pages/webH5/alipay', { payH5, tradeSn, business }) })
}

/**
 * Creates the trade of a path and pays it outside the app; the indicator comes down either way.
 * The status check is armed for a created trade, or with armAnswered for any trade that came back.
 */
export async function payTrade(
  path: string,
  payType: PayType,
  business: PayBusiness,
  appSystem: PlatformName | string,
  status: { arm(tradeSn: unknown): void },
  armAnswered = false,
): Promise<void> {
  const trade = await createTrade(path)
  if (!trade) return
  if (armAnswered || tradeCreated(trade)) status.arm(trade.tradeSn)
  try {
    if (tradeCreated(trade)) await openTradePayment(trade, payType, business, appSystem)
  } finally {
    platform.ui.hideLoading()
  }
  if (!tradeCreated(trade)) platform.ui.showToast({ title: TRADE_NOT_CREATED, icon: 'none' })
}

/** One status question per armed trade, at the first show after it. */
export function usePayStatusCheck(onPaid: () => void) {
  const curTradeSn = ref('')
  const checkTradeStatusFlag = ref(false)

  function arm(tradeSn: unknown): void {
    const sn = text(tradeSn)
    // Nothing to ask about without a trade number.
    if (!sn) return
    curTradeSn.value = sn
    checkTradeStatusFlag.value = true
  }

  async function checkPayStatus(): Promise<void> {
    if (!checkTradeStatusFlag.value) return
    checkTradeStatusFlag.value = false
    const res = await request<unknown>({ url: apiPath('vmofinance/pay/ali/checkPayStatus/', curTradeSn.value), method: 'GET' })
    if (res && codeIs(res.code, 200) && codeIs(res.data as string | number | null | undefined, 0)) onPaid()
  }

  return { curTradeSn, checkTradeStatusFlag, arm, checkPayStatus }
}

/** Guards a paying button: taps while a payment waits for its answer do nothing. */
export function usePayGuard(): { paying: Ref<boolean>; run(fn: () => Promise<void>): Promise<void> } {
  const paying = ref(false)
  async function run(fn: () => Promise<void>): Promise<void> {
    if (paying.value) return
    paying.value = true
    try {
      await fn()
    } finally {
      paying.value = false
    }
  }
  return { paying, run }
}
