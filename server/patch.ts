// Merging a JSON patch from outside (the test routes) into a record.

/** Merges a JSON patch into a record: objects merge key by key, anything else replaces. */
export function mergePatch(target: Record<string, unknown>, patch: unknown): void {
  if (!isRecord(patch)) return
  for (const [k, v] of Object.entries(patch)) {
    // A patch from outside must not reach the prototype chain.
    if (k === '__proto__' || k === 'constructor' || k === 'prototype') continue
    const cur = target[k]
    if (isRecord(v) && isRecord(cur)) mergePatch(cur, v)
    else target[k] = v
  }
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}
