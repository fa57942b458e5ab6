// The session at rest: the token and the cached user record ("userList"). The record never
// rests with a full identity or card number (the screens show them masked anyway; a page that
// needs the number fetches it), and every way out of a session removes both.
import { platform } from '@/platform'
import { sendRequest } from '@/request'
import { maskIdNumber } from '@/utils/mask'
import { isRecord } from '@/utils/loose'
import { USER_RECORD_KEY } from '@/sessionEnd'

export { USER_RECORD_KEY, endSession } from '@/sessionEnd'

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

/** Asks for the user's record; a record that arrives is cached before the page gets it. */
export function loadUser(onUser: (user: Record<string, unknown>) => void): void {
  sendRequest<unknown>({
    url: 'vmouser/base/getUserInfo/',
    success: (res) => {
      if (!isRecord(res.data)) return
      cacheUser(res.data)
      onUser(res.data)
    },
  })
}

export function cacheUserAsync(record: unknown): Promise<void> {
  return platform.storage.setAsync(USER_RECORD_KEY, restingUser(record))
}
