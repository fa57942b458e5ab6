// The carrier one-click sheet as the login page asks for it.
import type { CarrierSheetSettings } from '@/platform/types'
import { config } from '@/config'

export function carrierSheetSettings(): CarrierSheetSettings {
  return {
    fullScreen: false,
    backgroundColor: '#ffffff',
    backgroundImage: '',
    logo: 'static/fenmo/192.png',
    phoneColor: '#FF8044',
    sloganColor: '#BBBBBB',
    loginButton: { title: '本机号码一键登录', normalColor: '#FF8044', highlightColor: '#FFC01F', disabledColor: '#73aaf5', textColor: '#ffffff', radius: '24px' },
    otherLoginButton: { visible: true, title: '切换登录方式', textColor: '#8B8B8B', radius: '0px' },
    terms: {
      checked: false,
      uncheckedImage: 'static/fenmo/uncheck.png',
      checkedImage: 'static/fenmo/checked.png',
      size: 18,
      textColor: '#BBBBBB',
      termsColor: '#FF8044',
      prefix: '我已阅读并同意',
      suffix: '并使用本机号码登录',
      items: [{ title: '用户服务协议', url: config.siteBaseUrl + 'vmouser/index/userService?platform=8' }],
    },
  }
}
