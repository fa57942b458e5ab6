// The login page's SMS code: the phone number's checks, sending the code, and the 60-second
// countdown before it may be sent again.
import { ref, type Ref } from 'vue'
import { sendRequest, codeIs } from '@/request'
import { apiPath } from '@/platform/page'
import { toast } from './loginFlow'

export const PHONE_RULE = /^1[1-9]\d{9}$/
export const WRONG_PHONE_MSG = '您好,请先输入正确的手机号!'

export function useSmsCode(cellPhoneNumber: Ref<string>) {
  const countTime = ref(60)
  const frequency = ref(0)
  const sendingCode = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  /** The phone number's own messages; true when it may be used. */
  function phoneOk(emptyMsg: string): boolean {
    if (cellPhoneNumber.value === '') {
      toast(emptyMsg)
      return false
    }
    if (!PHONE_RULE.test(cellPhoneNumber.value)) {
      toast(WRONG_PHONE_MSG)
      return false
    }
    return true
  }

  function stopCountdown(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  /** Cuts the countdown short: back to 60 without counting a finished run. */
  function resetCountdown(): void {
    countTime.value = 60
    stopCountdown()
  }

  function setTime(): void {
    if (timer !== undefined) return
    timer = setInterval(() => {
      if (countTime.value > 0) {
        countTime.value--
        return
      }
      countTime.value = 60
      stopCountdown()
      frequency.value++
    }, 1000)
  }

  /** Sends the code to the number in the field. */
  function getVerify(): void {
    if (countTime.value !== 60 || sendingCode.value) return
    // The resend control skips the phone check, so the number is checked here before it goes into a path.
    if (!phoneOk('您好,请先输入手机号!')) return
    sendingCode.value = true
    sendRequest({
      url: apiPath('vmouser/vmo/login/sendMsg/', cellPhoneNumber.value),
      method: 'GET',
      success: (res) => {
        if (!codeIs(res.code, 200)) return
        stopCountdown()
        countTime.value = 59
        setTime()
      },
      complete: () => {
        sendingCode.value = false
      },
    })
  }

  return { countTime, frequency, sendingCode, phoneOk, resetCountdown, setTime, getVerify }
}
