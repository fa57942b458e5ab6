// The WeChat and Apple ways in of the login page. No control of the screen starts them; they end
// by storing the login answer, or on the binding and password pages that follow a WeChat login.
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { sendRequest, codeIs, type ResponseBody } from '@/request'
import { navigateTo, pageUrl, apiPath } from '@/platform/page'
import { text, type LoginKind, type LoginStep, type LoginToken } from './loginFlow'

export interface WxUserInfo { avatarUrl: string; nickName: string; openId: string; unionId: string }
export interface AppleUserInfo {
  openId: string
  fullName?: { familyName?: string; givenName?: string }
  email?: string
  authorizationCode?: string
  identityToken?: string
  realUserStatus?: string | number
}

export function useSocialLogin(acceptLogin: (res: ResponseBody | undefined, next: (t: LoginToken) => void) => void, goHome: () => void) {
  const socialBusy: Ref<boolean> = ref(false)

  // ---- WeChat ----

  function wechatLoginRegister(): void {
    if (socialBusy.value) return
    socialBusy.value = true
    platform.auth.weixinLogin().then(
      (r) => {
        socialBusy.value = false
        // The WeChat service hands over only its code; it stands for the user's open id.
        wxLogin({ avatarUrl: '', nickName: '', openId: r.code, unionId: '' })
      },
      () => {
        // Cancelled in WeChat: nothing to do.
        socialBusy.value = false
      },
    )
  }

  function wxLogin(info: WxUserInfo): void {
    if (socialBusy.value) return
    socialBusy.value = true
    let next = false
    sendRequest<LoginStep>({
      url: 'vmouser/vmo/login/wx/login',
      method: 'POST',
      data: { avatarUrl: info.avatarUrl, nickName: info.nickName, openId: info.openId, unionId: info.unionId },
      success: (res) => {
        if (!codeIs(res.code, 200) || !res.data || typeof res.data !== 'object') return
        next = true
        processAfterLogin(res.data, 'wx')
      },
      complete: () => {
        if (!next) {
          platform.ui.hideLoading()
          socialBusy.value = false
        }
      },
    })
  }

  function processAfterLogin(step: LoginStep, kind: LoginKind): void {
    socialBusy.value = true
    if (codeIs(step.loginCode, 0)) {
      sendRequest({
        url: apiPath('auth/vmo/login/', kind),
        method: 'POST',
        data: { regCode: text(step.regCode) },
        success: (res) =>
          acceptLogin(res, (t) => {
            if (codeIs(t.pwd_status, 1)) void navigateTo({ url: '/pages/login/unInvitedPerfect' })
            else goHome()
          }),
        complete: () => {
          platform.ui.hideLoading()
          socialBusy.value = false
        },
      })
    } else {
      if (codeIs(step.loginCode, 1)) void navigateTo({ url: pageUrl('/pages/login/bindingPhone', { regCode: text(step.regCode), loginTypeTag: kind }) })
      socialBusy.value = false
    }
    platform.ui.hideLoading()
  }

  // ---- Apple ----

  function appleLoginRegister(): void {
    if (socialBusy.value) return
    socialBusy.value = true
    platform.auth.appleLogin().then(
      (r) => {
        socialBusy.value = false
        appleLogin({ openId: r.user, identityToken: r.identityToken })
      },
      () => {
        socialBusy.value = false
      },
    )
  }

  function appleLogin(info: AppleUserInfo): void {
    if (socialBusy.value) return
    socialBusy.value = true
    const family = info.fullName?.familyName
    const given = info.fullName?.givenName
    let next = false
    platform.ui.showLoading({ title: 'Apple登录处理中...', mask: false })
    sendRequest<LoginStep>({
      url: 'vmouser/vmo/login/apple/loginV2',
      method: 'POST',
      data: {
        openId: info.openId,
        userName: family && given ? family + given : '',
        email: info.email ?? '',
        authorizationCode: info.authorizationCode ?? '',
        identityToken: info.identityToken ?? '',
        realUserStatus: info.realUserStatus ?? '',
      },
      success: (res) => {
        if (!codeIs(res.code, 200) || !res.data || typeof res.data !== 'object') return
        next = true
        processAfterLoginIos(res.data, 'signInWithApple')
      },
      complete: () => {
        if (!next) {
          platform.ui.hideLoading()
          socialBusy.value = false
        }
      },
    })
  }

  function processAfterLoginIos(step: LoginStep, kind: LoginKind): void {
    socialBusy.value = true
    sendRequest({
      url: apiPath('auth/vmo/login/', kind),
      method: 'POST',
      data: { regCode: text(step.regCode) },
      success: (res) => acceptLogin(res, goHome),
      complete: () => {
        socialBusy.value = false
      },
    })
    platform.ui.hideLoading()
  }

  return { socialBusy, wechatLoginRegister, wxLogin, processAfterLogin, appleLoginRegister, appleLogin, processAfterLoginIos }
}
