// Sub-windows drawn above a page (the same in both bindings: it is only state).
import type { OverlayService } from './types'

export function createOverlay(): OverlayService {
  const shown = new Set<string>()
  const listeners = new Set<(id: string, shown: boolean) => void>()
  const set = (id: string, on: boolean) => {
    if (on === shown.has(id)) return
    if (on) shown.add(id)
    else shown.delete(id)
    listeners.forEach((l) => l(id, on))
  }
  return {
    show: (id) => set(id, true),
    hide: (id) => set(id, false),
    isShown: (id) => shown.has(id),
    onChange(handler) {
      listeners.add(handler)
      return () => listeners.delete(handler)
    },
  }
}
