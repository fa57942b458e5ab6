// The settings only some pages read, read like those in config.ts: they come with the pages
// that read them, not with the first download.
import { setting, withSlash } from '@/config'

export const pageConfig = {
  /** The two outside form pages (recruiting and channel cooperation). */
  agentFormUrl: setting('VITE_AGENT_FORM_URL', 'http://localhost:8787/forms/agent.html'),
  strategyFormUrl: setting('VITE_STRATEGY_FORM_URL', 'http://localhost:8787/forms/strategy.html'),
  /** WeChat payment mini program (original id). */
  wxMiniProgramId: setting('VITE_WX_MINI_PROGRAM_ID', 'gh_kestrin_pay'),
  /** The number the carrier one-click stand-in offers. */
  carrierPhone: setting('VITE_CARRIER_PHONE', '13800138000'),
  /** The custody company named on the renewal page. */
  custodyCompanyName: setting('VITE_CUSTODY_COMPANY_NAME', '凯斯林物品保管服务有限公司'),
  /** The loan section's development web pages (map functions). */
  loanDevWebUrl: setting('VITE_LOAN_DEV_WEB_URL', 'http://127.0.0.1:8080').replace(/\/$/, ''),
  /** Alipay account binding for withdrawals. */
  alipayAuth: {
    authPageUrl: setting('VITE_ALIPAY_AUTH_PAGE_URL', 'https://openauth.alipay.com/oauth2/publicAppAuthorize.htm'),
    appId: setting('VITE_ALIPAY_APP_ID', '2021000000000000'),
    redirectPath: setting('VITE_ALIPAY_REDIRECT_PATH', 'vmofinance/open/ali/aliAuthUserInfo'),
    launchPrefix: setting('VITE_ALIPAY_LAUNCH_PREFIX', 'alipays://platformapi/startapp?appId=20000067&url='),
  },
}
