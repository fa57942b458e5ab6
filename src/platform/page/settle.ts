// Work no launch needs (code warmed for later taps) waits until the launch has settled: the
// first tab has painted and the app has fetched nothing for a quiet spell. Started sooner, it
// competes with the launch, with a first run's popups and with the user's first scroll.
import { watch } from 'vue'
import { state } from './stack'

/** Calls `onFetched` whenever a fetch of the page finishes; returns its stop. */
export type FetchWatch = (onFetched: () => void) => () => void

const resourceWatch: FetchWatch = (onFetched) => {
  if (typeof PerformanceObserver === 'undefined') return () => undefined
  try {
    const o = new PerformanceObserver(() => onFetched())
    o.observe({ type: 'resource' })
    return () => o.disconnect()
  } catch {
    return () => undefined
  }
}

/**
 * Runs `fn` once the first tab is up and nothing has been fetched for `quietMs`; a launch that
 * never falls quiet (a poll, say) runs it after `maxMs` all the same.
 */
export function whenSettled(fn: () => void, { quietMs = 2000, maxMs = 15000, fetches = resourceWatch }: { quietMs?: number; maxMs?: number; fetches?: FetchWatch } = {}): void {
  let timer: ReturnType<typeof setTimeout> | undefined
  let done = false
  const stopFetches = fetches(() => {
    if (timer !== undefined) restart()
  })
  const cap = setTimeout(finish, maxMs)
  function finish() {
    if (done) return
    done = true
    clearTimeout(timer)
    clearTimeout(cap)
    stopFetches()
    fn()
  }
  function restart() {
    clearTimeout(timer)
    timer = setTimeout(finish, quietMs)
  }
  const stopWatch = watch(
    () => state.currentTab?.mounted === true,
    (up) => {
      if (!up || timer !== undefined) return
      restart()
      queueMicrotask(() => stopWatch())
    },
    { immediate: true },
  )
}
