// What the login page's tests share: the numbers and paths they use, opening the page, and its fields.
import { expect, vi, afterEach, beforeAll } from 'vitest'
import { startHarness, type Harness } from '@/test/harness'

export const PHONE = '13800138000'
export const CHECK = 'vmouser/vmo/login/checkUserPhone/' + PHONE
export const SEND = 'vmouser/vmo/login/sendMsg/' + PHONE
export const LOGIN = 'auth/vmo/app/login'
export const HOME = 'pages/homePage/homePage'
export const TOKEN = { access_token: 'acc-secret-1', refresh_token: 'ref-secret-1', user_id: 7 }

export interface LoginVm {
  countTime: number
  frequency: number
  cellPhonePassword: string
  getCaptcha(mode?: number): void
  getValb(): void
  logInNow(phone: string, password: string): void
  wechatLoginRegister(): void
  appleLogin(info: { openId: string; fullName?: { familyName?: string; givenName?: string }; identityToken?: string }): void
  appleLoginRegister(): void
  titleState(n: number): void
}

/** Registers the hooks of a login test file; call it at the top of the file. */
export function loginHooks() {
  // The pages the login opens load lazily; loading them once up front keeps a slow first load
  // from landing in a later test.
  beforeAll(async () => {
    await Promise.all([import('@/pages/homePage/homePage.vue'), import('@/pages/webH5/agreement.vue'), import('./bindingPhone.vue'), import('./InvitationPerfect.vue'), import('./unInvitedPerfect.vue')])
  }, 30000)

  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })
}

export async function openLogin(opts: Parameters<typeof startHarness>[0] = {}, url = '/pages/login/login'): Promise<Harness> {
  const h = await startHarness(opts)
  await h.open(url)
  return h
}

export const phoneField = (h: Harness) => h.screen.getByPlaceholderText('请输入手机号') as HTMLInputElement
export const codeField = (h: Harness) => h.screen.getByPlaceholderText('请输入短信验证码') as HTMLInputElement
export const stored = (h: Harness, key: string) => h.ctl.store.get(key)
export const lastToast = (h: Harness) => h.ctl.toasts[h.ctl.toasts.length - 1]?.title

/** The page was pushed with this query, or (for a follow-up page not built yet) its opening was tried. */
export async function expectOpened(h: Harness, _warn: unknown, path: string, query: Record<string, string> = {}) {
  await vi.waitFor(() => expect(h.top().path).toBe(path))
  expect(h.top().query).toMatchObject(query)
}

export async function fillForm(h: Harness, phone = PHONE, code = '1234', agree = true) {
  if (phone) await h.user.type(phoneField(h), phone)
  if (code) await h.user.type(codeField(h), code)
  if (agree) await h.user.click(h.screen.getByRole('checkbox', { name: '同意协议' }))
}

export function held() {
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  return { gate, release }
}
