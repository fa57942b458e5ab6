// Settings and link of the Alipay account binding for withdrawals.
import { config } from '@/config'

export const alipayAuth = {
  /** Alipay's authorisation page. */
  authPageUrl: config.alipayAuth.authPageUrl,
  appId: config.alipayAuth.appId,
  /** The back end's callback that binds the account. */
  redirectUri: config.siteBaseUrl + config.alipayAuth.redirectPath,
  /** Alipay's launch link that opens an address inside Alipay. */
  launchPrefix: config.alipayAuth.launchPrefix,
}

/** The launch link: the authorisation address (values joined as they are), URL-encoded after the prefix. */
export function alipayLaunchLink(state: string): string {
  const auth = alipayAuth.authPageUrl + '?app_id=' + alipayAuth.appId + '&scope=auth_user&redirect_uri=' + alipayAuth.redirectUri + '&state=' + state
  return alipayAuth.launchPrefix + encodeURIComponent(auth)
}
