/** An answer field as display text: nothing for null, undefined or a record or list; else as written. */
export function text(v: unknown): string {
  return v === undefined || v === null || typeof v === 'object' ? '' : String(v)
}
