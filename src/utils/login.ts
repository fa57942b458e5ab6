// The login prompt of the tab pages, and the token test before actions that need an account.
import { platform } from '@/platform'
import { config } from '@/config'
import { reLaunch } from '@/platform/page'

export function storedToken(): string {
  const t = platform.storage.get<unknown>(config.sessionKey)
  return t === undefined || t === null ? '' : String(t)
}

/** "请先登录KestrinAPP", then the login page opens as a fresh stack. */
export async function showUnLoginModal(): Promise<void> {
  const r = await platform.ui.showModal({ content: '请先登录KestrinAPP', showCancel: false })
  if (r.confirm) await reLaunch({ url: '/pages/login/login' })
}
