// The session at rest: the token and the cached user record ("userList"). The record never
// rests with a full identity or card number (the screens show them masked anyway; a page that
// needs the number fetches it), and every way out of a session removes both.
import { platform } from '@/platform'
import { config } from '@/config'
import { reLaunch, topPage } from '@/platform/page'
import { maskIdNumber } from '@/utils/mask'

export const USER_RECORD_KEY = 'userList'
const LOGIN_PAGE = 'pages/login/login'

const secretNumber = /^(idcardnum|idcard|idnumber|cardno|cardnum|bankno|bankcardno)$/i

/** The user record as it may rest in storage: identity and card numbers masked, at any depth. */
export function restingUser(record: unknown, depth = 0): unknown {
  if (record === null || typeof record !== 'object' || depth > 4) return record
  if (Array.isArray(record)) return record.map((v) => restingUser(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(record as Record<string, unknown>)) {
    out[k] = secretNumber.test(k) && (typeof v === 'string' || typeof v === 'number') ? maskIdNumber(v) : restingUser(v, depth + 1)
  }
  return out
}

/** Caches the user record (masked). */
export function cacheUser(record: unknown): void {
  platform.storage.set(USER_RECORD_KEY, restingUser(record))
}

export function cacheUserAsync(record: unknown): Promise<void> {
  return platform.storage.setAsync(USER_RECORD_KEY, restingUser(record))
}

function dropSession(): void {
  platform.storage.remove(config.sessionKey)
  platform.storage.remove(USER_RECORD_KEY)
}

let ending: Promise<boolean> | null = null

/**
 * Ends the session: the token and the cached record go, and the login page opens as a fresh
 * stack. Calls that arrive while one is under way, or while the login page is already on top
 * (a burst of 401 answers), open no second login page.
 */
export function endSession(url = '/' + LOGIN_PAGE): Promise<boolean> {
  dropSession()
  if (ending) return ending
  if (topPage()?.path === LOGIN_PAGE) return Promise.resolve(true)
  const run = reLaunch({ url }).then((ok) => {
    // A page that answered while the relaunch ran may have cached the record again.
    dropSession()
    return ok
  })
  ending = run
  void run.finally(() => {
    if (ending === run) ending = null
  })
  return run
}
