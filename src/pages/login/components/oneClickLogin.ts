// The carrier one-click login the page starts on every load: the carrier's sheet, then the
// login with its token; the home tab follows 500 ms after the answer is stored.
import { ref } from 'vue'
import { platform } from '@/platform'
import { sendRequest, LOGIN_URL } from '@/request'
import { onUnload } from '@/platform/page'
import { carrierSheetSettings } from './carrierSettings'
import { loginRefused, loginTokenOf, storeLoginToken } from './loginFlow'

export function useOneClickLogin(goHome: () => void) {
  const oneClickBusy = ref(false)
  let homeTimer: ReturnType<typeof setTimeout> | undefined


  function oneClickLogin(): void {
    if (oneClickBusy.value) return
    oneClickBusy.value = true
    platform.auth
      .carrierLogin(carrierSheetSettings())
      .then(
        (r) => {
          sendRequest({
            url: LOGIN_URL,
            method: 'POST',
            transferFailMsg: true,
            data: { loginType: '4', accessToken: r.token, openId: r.openId },
            success: (res) => {
              const t = loginTokenOf(res)
              if (!t) {
                loginRefused(res)
                return
              }
              void storeLoginToken(t)
              if (homeTimer !== undefined) clearTimeout(homeTimer)
              homeTimer = setTimeout(goHome, 500)
            },
            complete: () => {
              platform.auth.closeCarrierSheet()
              oneClickBusy.value = false
            },
          })
        },
        () => {
          // Dismissed or unavailable: the SMS form stays.
          platform.auth.closeCarrierSheet()
          oneClickBusy.value = false
        },
      )
  }

  onUnload(() => {
    if (homeTimer !== undefined) clearTimeout(homeTimer)
  })

  return { oneClickBusy, oneClickLogin }
}
