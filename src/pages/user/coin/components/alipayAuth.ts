// Settings, link and state of the Alipay account binding for withdrawals.
import { ref } from 'vue'
import { config } from '@/config'
import { pageConfig } from '@/pageConfig'
import { platform } from '@/platform'
import { codeIs, sendRequest } from '@/request'
import { isRecord, text } from '@/types/help'

export const alipayAuth = {
  /** Alipay's authorisation page. */
  authPageUrl: pageConfig.alipayAuth.authPageUrl,
  appId: pageConfig.alipayAuth.appId,
  /** The back end's callback that binds the account. */
  redirectUri: config.siteBaseUrl + pageConfig.alipayAuth.redirectPath,
  /** Alipay's launch link that opens an address inside Alipay. */
  launchPrefix: pageConfig.alipayAuth.launchPrefix,
}

/** The launch link: the authorisation address with each value encoded, encoded again after the prefix. */
export function alipayLaunchLink(state: string): string {
  const q = new URLSearchParams({ app_id: alipayAuth.appId, scope: 'auth_user', redirect_uri: alipayAuth.redirectUri, state })
  return alipayAuth.launchPrefix + encodeURIComponent(alipayAuth.authPageUrl + '?' + q.toString())
}

/** Whether the user's Alipay account is bound, who it is, and the link that binds it. */
export function useAlipayBinding() {
  const unbound = ref(false)
  const user = ref({ avatarUrl: '', nickName: '' })
  const launchLink = ref('')
  const isIos = ref(false)

  function makeLaunchLink() {
    sendRequest<unknown>({
      url: 'vmouser/user/open/getAiPayAuthUserToken/',
      success: (res) => {
        if (!codeIs(res.code, 200)) return
        launchLink.value = alipayLaunchLink(text(res.data))
        void platform.device.getSystemInfo().then((info) => {
          isIos.value = info.deviceBrand === 'Apple' || info.platform === 'ios'
        })
      },
    })
  }

  function check() {
    sendRequest<unknown>({
      url: 'vmouser/user/open/getCheckOpenStatus/2',
      success: (res) => {
        if (!codeIs(res.code, 200)) return
        if (Number(res.data) > 0) {
          unbound.value = false
          sendRequest<unknown>({
            url: 'vmouser/user/open/getOpenUserInfo/2',
            success: (r) => {
              if (codeIs(r.code, 200) && isRecord(r.data)) user.value = { avatarUrl: text(r.data.avatarUrl), nickName: text(r.data.nickName) }
            },
          })
        } else {
          unbound.value = true
          makeLaunchLink()
        }
      },
    })
  }

  async function open() {
    if (!launchLink.value) return
    try {
      await platform.device.openURL(launchLink.value)
    } catch {
      platform.ui.showToast({ title: '打开支付宝失败！请检查是否已安装？', icon: 'none', duration: 2000 })
    }
  }

  return { unbound, user, launchLink, isIos, check, open }
}
