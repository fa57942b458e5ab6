// Small readers shared by the order pages: answers may hold numbers, texts, null or nothing.
import { text } from '@/utils/text'
export { decoded, isRecord } from '@/utils/loose'

export { text }

/** A code compared by value: 2, "2" and " 2" match 2; empty or missing matches nothing. */
export function is(v: unknown, n: number): boolean {
  if (typeof v === 'boolean') return Number(v) === n
  if (typeof v !== 'number' && typeof v !== 'string') return false
  const s = String(v).trim()
  return s !== '' && Number(s) === n
}

/** A back-end flag that is set. */
export const flagOn = (v: unknown): boolean => is(v, 1)
