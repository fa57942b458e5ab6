// What the release page reads about the user: coin balance, exchange rate, first-order pricing, info card.
import { ref } from 'vue'
import { codeIs, sendRequest } from '@/request'
import { type HelperMessage, type Loose, exchangeRate, isRecord, same } from '@/types/help'

/**
 * Calling this sends nothing: each getter sends its own request, and an answer with another code
 * than 200 leaves the refs as they were.
 */
export function useReleaseFacts() {
  const amount = ref<Loose>(0)
  const rate = ref(0)
  const isFirst = ref(false)
  // 1 means full price, so the cost stays undiscounted until checkHelpFirst has answered.
  const discount = ref<Loose>(1)
  const info = ref<HelperMessage>({})

  function getExchangeRate() {
    sendRequest<unknown>({
      url: 'vmofinance/withdraw/getExchangeRate/',
      success: (res) => {
        // Until this answer arrives the rate is 0, which makes a cost computed from it 0 as well.
        if (codeIs(res.code, 200)) rate.value = exchangeRate(res.data)
      },
    })
  }

  function getAccountInfo() {
    sendRequest<unknown>({
      url: 'vmofinance/account/getAccountInfo/',
      success: (res) => {
        if (codeIs(res.code, 200) && isRecord(res.data)) amount.value = (res.data.amount as Loose) ?? 0
      },
    })
  }

  function getHelperMessage() {
    sendRequest<unknown>({
      url: 'vmouser/taskMutualHelp/userHelperMessage/',
      success: (res) => {
        if (codeIs(res.code, 200) && isRecord(res.data)) info.value = res.data as HelperMessage
      },
    })
  }

  function checkHelpFirst() {
    sendRequest<unknown>({
      url: 'vmouser/taskMutualHelp/checkHelpFirst/',
      success: (res) => {
        if (!codeIs(res.code, 200) || !isRecord(res.data)) return
        isFirst.value = same(res.data.num, 0)
        // The fallback covers a missing discount; a discount of 0 is kept, because ?? replaces
        // null and undefined but not 0.
        discount.value = (res.data.discount as Loose) ?? 1
      },
    })
  }

  return { amount, rate, isFirst, discount, info, getExchangeRate, getAccountInfo, getHelperMessage, checkHelpFirst }
}
