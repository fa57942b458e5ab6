// Every setting of the app (those only some pages read are in pageConfig.ts, out of the first
// download). Deployment values come from VITE_* variables at build time; the defaults point at
// the local back end in server/.
const env = import.meta.env as Record<string, string | undefined>

export function setting(name: string, fallback: string): string {
  const v = env[name]
  return v !== undefined && v !== '' ? v : fallback
}

export function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

export const config = {
  /** Base URL of the back end; relative request paths are appended to it. */
  siteBaseUrl: withSlash(setting('VITE_SITE_BASE_URL', 'http://localhost:8787/')),
  /** Base URL of the loan-product web site. */
  siteWapUrl: withSlash(setting('VITE_SITE_WAP_URL', 'http://127.0.0.1:8787/wap/')),
  /** Image host that serves the index data file. */
  imageHostUrl: withSlash(setting('VITE_IMAGE_HOST_URL', 'http://127.0.0.1:8787/imghost/')),
  /** Push stream of the local stand-in for the push service. */
  pushStreamUrl: setting('VITE_PUSH_STREAM_URL', 'http://localhost:8787/__push/stream'),
  sessionKey: 'Authorization',
  homePopupKey: 'homePopupKey',
  minePopupKey: 'minePopupKey',
  appName: 'kstrn',
  timeouts: { request: 120000, upload: 60000, download: 60000, socket: 60000 },
  /** Channel codes: iOS, ten named Android channels, and the default. */
  channelCodes: {
    ios: setting('VITE_CHANNEL_IOS', '6b1f0e3c9a7d4e2f8b5a1c3d7e9f0a2b4c6d8e0f1a3b5c7d'),
    huawei: setting('VITE_CHANNEL_HUAWEI', '1a2b3c4d5e6f708192a3b4c5d6e7f8091a2b3c4d5e6f7081'),
    yyb: setting('VITE_CHANNEL_YYB', '2b3c4d5e6f708192a3b4c5d6e7f8091a2b3c4d5e6f708192'),
    '360': setting('VITE_CHANNEL_360', '3c4d5e6f708192a3b4c5d6e7f8091a2b3c4d5e6f708192a3'),
    xiaomi: setting('VITE_CHANNEL_XIAOMI', '4d5e6f708192a3b4c5d6e7f8091a2b3c4d5e6f708192a3b4'),
    vivo: setting('VITE_CHANNEL_VIVO', '5e6f708192a3b4c5d6e7f8091a2b3c4d5e6f708192a3b4c5'),
    oppo: setting('VITE_CHANNEL_OPPO', '6f708192a3b4c5d6e7f8091a2b3c4d5e6f708192a3b4c5d6'),
    baidu: setting('VITE_CHANNEL_BAIDU', '708192a3b4c5d6e7f8091a2b3c4d5e6f708192a3b4c5d6e7'),
    ali: setting('VITE_CHANNEL_ALI', '8192a3b4c5d6e7f8091a2b3c4d5e6f708192a3b4c5d6e7f8'),
    qiniu: setting('VITE_CHANNEL_QINIU', '92a3b4c5d6e7f8091a2b3c4d5e6f708192a3b4c5d6e7f809'),
    meizu: setting('VITE_CHANNEL_MEIZU', 'a3b4c5d6e7f8091a2b3c4d5e6f708192a3b4c5d6e7f8091a'),
    default: setting('VITE_CHANNEL_DEFAULT', 'b4c5d6e7f8091a2b3c4d5e6f708192a3b4c5d6e7f8091a2b'),
  } as Record<string, string>,
  /** Version the package was built as. */
  appVersion: setting('VITE_APP_VERSION', '1.0.0'),
  appVersionCode: setting('VITE_APP_VERSION_CODE', '100'),
  /** Launch guide pause. */
  launchGuideMs: 1000,
  /** Distribution channel the web build reports (a phone build is told by its package). */
  channel: setting('VITE_CHANNEL', ''),
}

export const namedChannels = ['huawei', 'yyb', '360', 'xiaomi', 'vivo', 'oppo', 'baidu', 'ali', 'qiniu', 'meizu'] as const
