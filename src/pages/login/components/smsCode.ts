// The login page's SMS code: the phone number's checks, sending the code, and the 60-second
// countdown before it may be sent again.
import { ref, type Ref } from 'vue'
import { sendRequest, codeIs } from '@/request'
import { apiPath } from '@/platform/page'
import { useCountdown } from '@/utils/countdown'
import { toast } from './loginFlow'

export const PHONE_RULE = /^1[1-9]\d{9}$/
export const WRONG_PHONE_MSG = '您好,请先输入正确的手机号!'

export function useSmsCode(cellPhoneNumber: Ref<string>) {
  const { countTime, frequency, reset: resetCountdown, setTime, restart } = useCountdown()
  const sendingCode = ref(false)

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
        restart()
      },
      complete: () => {
        sendingCode.value = false
      },
    })
  }

  return { countTime, frequency, sendingCode, phoneOk, resetCountdown, setTime, getVerify }
}
