// The one way pages reach the phone's services: `import { platform } from '@/platform'`.
import type { Platform } from './types'
import { currentOwner, runAs, type Caller } from './page/caller'

export type * from './types'

export const platform = {} as Platform

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return !!v && (typeof v === 'object' || typeof v === 'function') && typeof (v as { then?: unknown }).then === 'function'
}

function settledFor(owner: Caller, p: PromiseLike<unknown>): Promise<unknown> {
  return new Promise((resolve, reject) => {
    p.then(
      (v) => runAs(owner, () => resolve(v), true),
      (e: unknown) => runAs(owner, () => reject(e), true),
    )
  })
}

// What a service call settles with is delivered on behalf of the page that made the call, so
// its follow-up (navigation above all) is known to be that page's.
function owned<S extends object>(svc: S): S {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(svc)) {
    if (typeof v !== 'function') {
      out[k] = v
      continue
    }
    const fn = v as (...a: unknown[]) => unknown
    out[k] = (...args: unknown[]) => {
      const owner = currentOwner()
      const r = fn.apply(svc, args)
      return isThenable(r) ? settledFor(owner, r) : r
    }
  }
  return out as S
}

/** Bind the services once at start-up; tests bind the memory platform. */
export function bindPlatform(p: Platform): void {
  const bound: Record<string, unknown> = {}
  for (const [k, svc] of Object.entries(p)) bound[k] = svc && typeof svc === 'object' ? owned(svc as object) : svc
  Object.assign(platform, bound)
}
