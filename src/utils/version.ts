// Version names compared by their numeric segments: 1.9.9 is older than 2.0, 1.10 newer than 1.9.
function segments(name: string): number[] {
  return String(name ?? '').split('.').map((s) => {
    const n = parseInt(s, 10)
    return Number.isFinite(n) ? n : 0
  })
}

/** True when `latest` is a later version than `installed`; an unknown installed version never asks for an update. */
export function isNewerVersion(installed: string, latest: string): boolean {
  if (!installed || !latest) return false
  const a = segments(installed)
  const b = segments(latest)
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0
    const y = b[i] ?? 0
    if (x !== y) return x < y
  }
  return false
}
