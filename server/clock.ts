// The back end's clock and its China-time texts.

let clockShift = 0

/** The back end's clock: the machine's, moved on by tests that need time to pass (reset with the state). */
export function now(): number {
  return Date.now() + clockShift
}

export function shiftClock(ms: number): void {
  clockShift += ms
}

export function resetClock(): void {
  clockShift = 0
}

/** The back end keeps China time (UTC+8) whatever the machine's zone: the same wall clock as the phone in China. */
export const CHINA_OFFSET_MS = 8 * 3600_000

export function pad(n: number, w = 2): string {
  return String(n).padStart(w, '0')
}

/** The clock's fields in China time. */
function china(d: Date): { y: number; mo: number; day: number; h: number; mi: number; s: number } {
  const t = new Date(d.getTime() + CHINA_OFFSET_MS)
  return { y: t.getUTCFullYear(), mo: t.getUTCMonth() + 1, day: t.getUTCDate(), h: t.getUTCHours(), mi: t.getUTCMinutes(), s: t.getUTCSeconds() }
}

export function dateText(d = new Date(now())): string {
  const c = china(d)
  return `${c.y}-${pad(c.mo)}-${pad(c.day)}`
}

export function dateTimeText(d = new Date(now())): string {
  const c = china(d)
  return `${dateText(d)} ${pad(c.h)}:${pad(c.mi)}:${pad(c.s)}`
}

/** Reads a "yyyy-MM-dd HH:mm:ss" (or "yyyy-MM-dd") text written by dateTimeText back into an instant. */
export function parseChinaTime(text: string): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(text.trim())
  if (!m) return NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return Date.UTC(+y, +mo - 1, +d, +h, +mi, +s) - CHINA_OFFSET_MS
}

/** A date `days` from now (negative: in the past), for seeds that follow the clock. */
export function daysFromNow(days: number, at = now()): Date {
  return new Date(at + days * 86400_000)
}
