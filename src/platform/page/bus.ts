// The app-wide event bus that pages use to talk to each other.
import mitt from 'mitt'

type Handler = (payload?: unknown) => void
const emitter = mitt<Record<string, unknown>>()

export const bus = {
  $emit(event: string, payload?: unknown): void {
    emitter.emit(event, payload)
  },
  $on(event: string, handler: Handler): void {
    emitter.on(event, handler)
  },
  $off(event: string, handler?: Handler): void {
    if (handler) emitter.off(event, handler)
    else emitter.all.delete(event)
  },
  $once(event: string, handler: Handler): void {
    const once: Handler = (p) => {
      emitter.off(event, once)
      handler(p)
    }
    emitter.on(event, once)
  },
  /** Listener count, for leak checks. */
  size(): number {
    let n = 0
    emitter.all.forEach((list) => (n += list?.length ?? 0))
    return n
  },
  reset(): void {
    emitter.all.clear()
  },
}
