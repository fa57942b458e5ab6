// Asking a locker about its door every few seconds while the page waits for it: halted while the
// page is hidden and picked up again when it shows, ended for good once the page is left.
import { onHide, onShow, onUnload } from '@/platform/page'

export const DOOR_POLL_MS = 2000

export function useDoorPoll(ask: () => void) {
  let timer: ReturnType<typeof setInterval> | null = null
  /** The polling ran when the page was hidden. */
  let resume = false
  let gone = false

  function start(): void {
    stop()
    ask()
    timer = setInterval(ask, DOOR_POLL_MS)
  }

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  onShow(() => {
    // Back from the background with the door still waited for: keep asking, or the page would
    // never learn that the door changed meanwhile.
    if (resume) start()
    resume = false
  })
  onHide(() => {
    resume = timer !== null
    stop()
  })
  onUnload(() => {
    gone = true
    stop()
  })

  return { start, stop, isPolling: () => timer !== null, left: () => gone }
}
