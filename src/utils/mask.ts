// Kept apart from the display filters: the session code needs only this one at start.
/** An ID or card number for the screen: first and last four characters, the rest hidden; a masked one stays. */
export function maskIdNumber(v: unknown): string {
  const s = typeof v === 'string' || typeof v === 'number' ? String(v).trim() : ''
  if (s === '' || s.includes('*')) return s
  if (s.length <= 8) return '*'.repeat(s.length)
  return s.slice(0, 4) + '*'.repeat(s.length - 8) + s.slice(-4)
}
