// Records of a payment: the channel dictionary, the trade and app-order answers.

/** What a trade pays for; the Alipay web page picks its not-yet-paid text by it. */
export type PayBusiness = 'redeem' | 'continueToBe'

/** The two trade providers of the back end, as they stand in the create path. */
export type PayProvider = 'openPay' | 'ysepay'

/** How a trade is paid: on the provider's Alipay web page or in the WeChat mini program. */
export type PayType = 'alipay' | 'wxpay'

/** One entry of the "app_pay_channel" dictionary, as a paying page lists it. */
export interface PayChannel {
  channelTitle: string
  /** The dictionary value: "alipay", "openpay_alipay", "ysepay_wxpay"… */
  channelName: string
  channelIcon: string
}

/** The chosen channel as the popup's method row shows it. */
export interface PayChannelInfo {
  channelTitle: string
  channelIcon: string
}

/** The `data` of a create-trade answer. */
export interface PayTrade {
  /** 0: the trade was created. */
  resultCode?: number | string | null
  tradeSn?: string | null
  /** The provider's payment web page (pay type "alipay"). */
  payH5?: string | null
}

/** The `data` of an app-payment answer; `orderInfo` goes unchanged to the Alipay app. */
export interface AlipayOrder {
  orderInfo?: string | null
}

/** What a channel does when paid with; null: the channel has no way to pay. */
export type PayMechanism =
  | { kind: 'app' }
  | { kind: 'trade'; provider: PayProvider; payType: PayType }
