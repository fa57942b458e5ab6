// Display text of an answer field: nothing for null and undefined, anything else as written.
export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}
