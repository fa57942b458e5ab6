// Readers for loose values: answers and query strings may hold numbers, texts, null or nothing.

export function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/** A query value as the framework hands it over (still URL-encoded); a broken escape stays as it came. */
export function decoded(v: string | undefined): string {
  if (v === undefined) return ''
  try {
    return decodeURIComponent(v)
  } catch {
    return v
  }
}

/** Display text of a loose value: nothing for null, undefined, objects and numbers that are not finite. */
export function displayText(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}
