// Cutting the courier's and the back end's date-time texts into the timeline's two lines.
import type { LogisticsTrace } from '@/types/custody'

/** A row that a page adds under the trace: always with a grey dot. */
export interface TraceRow {
  date: string
  time: string
  /** Lines of text beside the dot. */
  lines: string[]
}

const str = (v: unknown): string => (typeof v === 'string' ? v : '')

/** "yyyy-MM-dd …" → "MM-dd". */
export function monthDay(v: unknown): string {
  return str(v).slice(5, 10)
}

/** The trace's "yyyy-MM-dd HH:mm:ss" → "HH:mm". */
export function traceTime(v: unknown): string {
  const s = str(v)
  return s.length < 8 ? '' : s.slice(s.length - 8, s.length - 3)
}

/** The back end's own times end in the hours and minutes: the last five characters. */
export function lastFive(v: unknown): string {
  return str(v).slice(-5)
}

/** A trace answer as a list of events; anything else reads as none. */
export function traceList(v: unknown): LogisticsTrace[] {
  return Array.isArray(v) ? v.filter((e): e is LogisticsTrace => e !== null && typeof e === 'object') : []
}
