/*
 * Fakes payment, sharing and logins over one control object that holds both the answers and the
 * record of calls. Answers are read when a method is called, and an Error in shareProviders
 * becomes a rejection through settle. Carrier login goes through a deferred promise kept on the
 * controls, so a test can reach the same promise its caller awaits.
 */
import type { Platform, ShareOptions, CarrierLoginResult, CarrierSheetSettings } from '../types'
import { settle } from './settle'

type Deferred<T> = { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void }
function deferred<T>(): Deferred<T> {
  // The Promise constructor runs its callback synchronously, so both functions are assigned before
  // deferred returns them; that is what makes the "!" hold.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

export interface OutsideAppControls {
  alipayResult: { ok: boolean; cancelled?: boolean; message?: string }
  payPages: string[]
  weixin: boolean
  shareProviders: string[] | Error
  miniPrograms: Array<{ id: string; path: string; type: number }>
  shared: ShareOptions[]
  carrier: CarrierLoginResult | Error
  carrierPending: Deferred<CarrierLoginResult> | null
  carrierClosed: number
  /** The settings of the last carrier sheet asked for. */
  carrierSettings: CarrierSheetSettings | null
}

export function outsideAppControls(): OutsideAppControls {
  return {
    alipayResult: { ok: true },
    payPages: [],
    weixin: true,
    shareProviders: ['weixin', 'qq'],
    miniPrograms: [],
    shared: [],
    carrier: new Error('cancel'),
    carrierPending: null,
    carrierClosed: 0,
    carrierSettings: null,
  }
}

/** What goes through another app or the carrier: payment, sharing and the logins. */
export function memoryOutsideApps(ctl: OutsideAppControls): Pick<Platform, 'payment' | 'share' | 'auth'> {
  return {
    payment: {
      // A failed or cancelled payment arrives as a resolved value with ok false, not as a
      // rejection.
      alipay: async () => ctl.alipayResult,
      async openPayPage(url) {
        ctl.payPages.push(url)
      },
      hasWeixin: async () => ctl.weixin,
      async launchMiniProgram(o) {
        ctl.miniPrograms.push(o)
      },
    },
    share: {
      providers: async () => settle(ctl.shareProviders),
      async share(o) {
        ctl.shared.push(o)
      },
    },
    auth: {
      carrierLogin(settings) {
        ctl.carrierSettings = settings
        ctl.carrierPending = deferred<CarrierLoginResult>()
        const c = ctl.carrier
        // The default carrier is an Error, so login rejects until a test sets a result.
        if (c instanceof Error) ctl.carrierPending.reject(c)
        else ctl.carrierPending.resolve(c)
        return ctl.carrierPending.promise
      },
      closeCarrierSheet: () => void ctl.carrierClosed++,
      weixinLogin: async () => ({ code: 'wx-code' }),
      appleLogin: async () => ({ identityToken: 'apple-token', user: 'apple-user' }),
    },
  }
}
