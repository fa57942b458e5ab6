// Settings and link of the Alipay account binding for withdrawals.
import { config } from '@/config'

const env = import.meta.env as Record<string, string | undefined>
const setting = (name: string, fallback: string) => (env[name] ? String(env[name]) : fallback)

export const alipayAuth = {
  /** Alipay's authorisation page. */
  authPageUrl: setting('VITE_ALIPAY_AUTH_PAGE_URL', 'https://openauth.alipay.com/oauth2/publicAppAuthorize.htm'),
  appId: setting('VITE_ALIPAY_APP_ID', '2021000000000000'),
  /** The back end's callback that binds the account. */
  redirectUri: setting('VITE_ALIPAY_REDIRECT_URI', config.siteBaseUrl + 'vmofinance/open/ali/aliAuthUserInfo'),
  /** Alipay's launch link that opens an address inside Alipay. */
  launchPrefix: setting('VITE_ALIPAY_LAUNCH_PREFIX', 'alipays://platformapi/startapp?appId=20000067&url='),
}

/** The launch link: the authorisation address (values joined as they are), URL-encoded after the prefix. */
export function alipayLaunchLink(state: string): string {
  const auth = alipayAuth.authPageUrl + '?app_id=' + alipayAuth.appId + '&scope=auth_user&redirect_uri=' + alipayAuth.redirectUri + '&state=' + state
  return alipayAuth.launchPrefix + encodeURIComponent(auth)
}
