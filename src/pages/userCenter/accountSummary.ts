// The figures of the user-centre tab, each loaded on every show with a token.
import { reactive, ref } from 'vue'
import { sendRequest, codeIs } from '@/request'

export interface CommodityAssets { pawnGoodsCount?: unknown; pawnGoodsPriceSum?: unknown }
export interface SpareCash { MyIdleCoin?: unknown; MostExpensiveIdentifyPawnId?: unknown }
interface UserAuthState { huZhuXiao?: unknown; identityStatus?: unknown; faceStatus?: unknown; contactPerson?: unknown; yunque?: unknown }

/**
 * typeof null is 'object' and arrays are objects too, so both need their own test: {} passes, null
 * and [] do not.
 */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/**
 * Every figure has a starting value, so the tab can render before an answer arrives. Each loader
 * writes only its own refs, and each call of this function makes a separate set.
 */
export function useAccountSummary() {
  // Becomes null when a 200 answer carries no record, so readers must allow for null as well as
  // the zeros.
  const myCommodityData = ref<CommodityAssets | null>({ pawnGoodsCount: 0, pawnGoodsPriceSum: 0 })
  const pawnPriceToLoanSum = ref<unknown>(0)
  /** The amount the pledged orders would cost to redeem; 0 until the back end says otherwise. */
  const pawnPriceToRedeemSum = ref<unknown>(0)
  const spareCashList = ref<SpareCash | unknown[] | null>([])
  const accountData = ref<{ amount?: unknown }>({ amount: 0 })
  const userAuthStatus = reactive({ requisite: false, optional: false })
  const huZhuXin = ref<unknown>(1)
  const teamLevel = ref<unknown>([])
  const userTeamFlag = ref(false)

  function getAccountData() {
    sendRequest<{ amount?: unknown }>({
      url: 'vmofinance/account/getAccountInfo',
      success: (res) => {
        // Only amount is replaced, and only by a 200 answer with a record; otherwise the earlier
        // figure stays.
        if (codeIs(res.code, 200) && isRecord(res.data)) accountData.value.amount = res.data.amount
      },
    })
  }

  function getUserAuthData() {
    sendRequest<UserAuthState>({
      url: 'vmouser/auth/checkUserAuth',
      success: (res) => {
        const d = isRecord(res.data) ? (res.data as UserAuthState) : undefined
        if (!d) return
        // Taken before the code check, so any answer that reaches this callback with a record
        // updates it, whatever its code.
        huZhuXin.value = d.huZhuXiao
        if (!codeIs(res.code, 200)) return
        // yunque counts only once the three required states are 0, so optional is never set
        // without requisite. With 0, '0', 0 and yunque 1, requisite turns true and optional stays
        // false.
        if (codeIs(d.identityStatus, 0) && codeIs(d.faceStatus, 0) && codeIs(d.contactPerson, 0)) {
          userAuthStatus.requisite = true
          if (codeIs(d.yunque, 0)) userAuthStatus.optional = true
        }
      },
    })
  }

  function teamHomepage() {
    sendRequest<unknown>({
      url: 'vmouser/team/user/getUserTeamType/',
      success: (res) => {
        teamLevel.value = res.data
        // A missing value, null and -1 all leave the flag as it was; 3, for example, sets it.
        if (res.data !== undefined && res.data !== null && !codeIs(res.data, -1)) userTeamFlag.value = true
      },
    })
  }

  function getSpareCash() {
    sendRequest<SpareCash>({
      url: 'vmopawn/app/commodityAssess/getMyIdleCoinAndMostExpensiveIdentifyPawn',
      // A missing data field is stored as null, so after an answer the starting array is gone.
      success: (res) => (spareCashList.value = res.data ?? null),
    })
  }

  function getPawnPriceToLoanSum() {
    sendRequest<unknown>({
      url: 'vmoorder/base/calPawnPriceToLoan',
      success: (res) => (pawnPriceToLoanSum.value = res.data),
    })
  }

  function getPawnPriceToRedeemSum() {
    sendRequest<unknown>({
      url: 'vmoorder/base/calPawnPriceToRedeem',
      success: (res) => {
        // Only a number replaces the figure: a failure leaves the 0 the tab starts with.
        const n = Number(res.data)
        // Number(null) and Number('') are both 0 and would pass as finite, hence their own tests;
        // undefined gives NaN and fails by itself. The value is stored as it came, not as n.
        if (codeIs(res.code, 200) && res.data !== null && res.data !== '' && Number.isFinite(n)) pawnPriceToRedeemSum.value = res.data
      },
    })
  }

  function getCountPawnCommodityAssets() {
    sendRequest<CommodityAssets>({
      url: 'vmopawn/app/commodityAssess/countPawnCommodityAssets',
      success: (res) => {
        if (codeIs(res.code, 200)) myCommodityData.value = isRecord(res.data) ? res.data : null
      },
    })
  }

  // Starts seven requests without waiting for any. As the callbacks share no ref, the answers may
  // come in any order.
  function loadAll() {
    getAccountData()
    getUserAuthData()
    teamHomepage()
    getSpareCash()
    getPawnPriceToLoanSum()
    getPawnPriceToRedeemSum()
    getCountPawnCommodityAssets()
  }

  return {
    myCommodityData, pawnPriceToLoanSum, pawnPriceToRedeemSum, spareCashList, accountData, userAuthStatus, huZhuXin, teamLevel, userTeamFlag,
    getAccountData, getUserAuthData, teamHomepage, getSpareCash, getPawnPriceToLoanSum, getPawnPriceToRedeemSum, getCountPawnCommodityAssets, loadAll,
  }
}
