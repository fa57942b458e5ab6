// What the login follow-up pages share: reading their page address, storing a login answer,
// and the way back to the login page.
import { ref } from 'vue'
import { platform } from '@/platform'
import { codeIs, sendRequest, type ResponseBody } from '@/request'
import { navigateBack, reLaunch, getCurrentPages, switchTab, apiPath } from '@/platform/page'
import { text } from '@/utils/text'

/** The answer of every login call. */
export interface LoginToken {
  access_token: string
  refresh_token?: unknown
  user_id?: unknown
  pwd_status?: unknown
}

/** The answer of the WeChat binding steps. */
export interface LoginStep {
  loginCode?: number | string
  regCode?: string
}

/** The two kinds of outside account; the token path is one of these and never the raw query. */
export type LoginKind = 'wx' | 'signInWithApple'

export const HOME = '/pages/homePage/homePage'
const LOGIN_PAGE = 'pages/login/login'

export { text }

/** A page-address value: the framework hands them over still encoded. */
export function queryText(v: unknown): string {
  try {
    return decodeURIComponent(text(v))
  } catch {
    return text(v)
  }
}

export function kindOf(tag: string): LoginKind {
  return tag === 'signInWithApple' ? 'signInWithApple' : 'wx'
}

export function toast(title: string): void {
  platform.ui.showToast({ title, icon: 'none', duration: 2000 })
}

function hasCode(code: unknown): boolean {
  return !(code === undefined || code === null || code === 0 || code === '')
}

/** The token of an answer, or undefined when the answer is no login (a failing code, no token). */
export function loginTokenOf(res: ResponseBody | undefined): LoginToken | undefined {
  if (!res || typeof res !== 'object') return undefined
  if (hasCode(res.code) && !codeIs(res.code, 200)) return undefined
  const token = res.access_token
  if (typeof token !== 'string' || token === '') return undefined
  return res as unknown as LoginToken
}

/** Tells the user about a refused login unless the request layer already showed the back end's message. */
export function loginRefused(res: ResponseBody | undefined): void {
  const rec = res && typeof res === 'object' ? res : undefined
  const layerShowed = rec !== undefined && (hasCode(rec.code) ? codeIs(rec.code, 20000) : text(rec.msg) !== '')
  if (!layerShowed) toast(text(rec?.msg) || '登录失败，请稍后重试')
}

/** Writes the three keys in order; resolves true once "user_id" is stored. */
export function storeLoginToken(t: LoginToken): Promise<boolean> {
  const writes = [
    platform.storage.setAsync('Authorization', t.access_token),
    platform.storage.setAsync('refresh_token', text(t.refresh_token)),
    platform.storage.setAsync('user_id', t.user_id ?? ''),
  ]
  return Promise.all(writes).then(
    () => true,
    () => {
      console.warn('login could not be stored')
      toast('登录信息保存失败，请重试')
      return false
    },
  )
}

/** Stores a real login and resolves with it once stored; anything else stores nothing. */
export async function acceptLogin(res: ResponseBody | undefined): Promise<LoginToken | undefined> {
  const t = loginTokenOf(res)
  if (!t) {
    loginRefused(res)
    return undefined
  }
  return (await storeLoginToken(t)) ? t : undefined
}

/** Stores a real login and then opens the home page. */
export function loginThenHome(res: ResponseBody | undefined): void {
  void acceptLogin(res).then((t) => {
    if (t) void switchTab({ url: HOME })
  })
}

/** Trades the one-time code of an outside account for the token; "done" runs when the answer is in. */
export function fetchToken(kind: LoginKind, code: string, done: () => void): void {
  sendRequest({
    url: apiPath('auth/vmo/login/', kind),
    method: 'POST',
    data: { regCode: code },
    success: loginThenHome,
    fail: () => toast('网络异常，请稍后重试'),
    complete: done,
  })
}

/** The top bar's message popup and its way back. */
export function useTopBar(reloadLogin: boolean) {
  const popupShow = ref(false)
  return {
    popupShow,
    onreturn: (): void => backToLogin(reloadLogin),
    toggleMessage: (): void => void (popupShow.value = !popupShow.value),
  }
}

/**
 * One page back; when the page under is the login page it runs its load handling again with an
 * empty query (so it shows no expired-login notice). With nothing under, the login page opens.
 */
export function backToLogin(reloadLogin: boolean): void {
  void navigateBack({
    success: () => {
      if (!reloadLogin) return
      const pages = getCurrentPages()
      const top = pages[pages.length - 1]
      if (!top || top.route !== LOGIN_PAGE) return
      for (const h of top.$page.hooks.load.slice()) {
        try {
          h({})
        } catch (e) {
          console.error('page hook failed', e)
        }
      }
    },
    fail: () => void reLaunch({ url: '/' + LOGIN_PAGE }),
  })
}
