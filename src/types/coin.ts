// The coin account and its records.
import type { Loose } from './help'

export interface AccountInfo { amount?: Loose; firstWithdrawal?: boolean | Loose | null }

export interface WithdrawRule { price?: Loose; account?: Loose; type?: Loose }
/** 1 Alipay, 3 bank card, 4 goods exchange. */
export interface WithdrawMethod { type?: Loose; ruleList?: WithdrawRule[] | null }

export interface ExchangeGoods { id?: Loose; name?: string; images?: string; price?: Loose; coin?: Loose }

export interface ExchangeRecord {
  type?: Loose
  typeDescribe?: string
  accountName?: string
  goodsName?: string
  applyTime?: string
  /** 0 成功, 1 待审核, 2 待打款, 3 待发货, 4 失败, 5 废弃. */
  status?: Loose
  account?: Loose
  goodsPrice?: Loose
}

/** paymentType 0 received, 1 spent. */
export interface CoinTrade { paymentType?: Loose; remark?: string; beginTime?: string; amount?: Loose }
