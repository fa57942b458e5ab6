// Small readers shared by the order pages: answers may hold numbers, texts, null or nothing.

/** Shown as text; null and missing read as empty. */
export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** A code compared by value: 2, "2" and " 2" match 2; empty or missing matches nothing. */
export function is(v: unknown, n: number): boolean {
  if (typeof v === 'boolean') return Number(v) === n
  if (typeof v !== 'number' && typeof v !== 'string') return false
  const s = String(v).trim()
  return s !== '' && Number(s) === n
}

/** A back-end flag that is set. */
export const flagOn = (v: unknown): boolean => is(v, 1)

export function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/** A query value as the framework hands it over (still URL-encoded). */
export function decoded(v: string | undefined): string {
  if (v === undefined) return ''
  try {
    return decodeURIComponent(v)
  } catch {
    return v
  }
}
