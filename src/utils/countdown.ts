// The wait before an SMS code may be asked for again: from 59 down to 0 once a second, then
// back at 60, where the code control shows again, with one more finished run counted.
import { ref } from 'vue'

export function useCountdown(onEnd?: () => void) {
  const countTime = ref(60)
  const frequency = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  /** Cuts the wait short: back to 60 without counting a finished run. */
  function reset(): void {
    countTime.value = 60
    stop()
  }

  /** Ticks from where the count stands; a running count is left alone. */
  function setTime(): void {
    if (timer !== undefined) return
    timer = setInterval(() => {
      if (countTime.value > 0) {
        countTime.value--
        return
      }
      countTime.value = 60
      stop()
      frequency.value++
      onEnd?.()
    }, 1000)
  }

  /** A fresh wait once a code went out. */
  function restart(): void {
    stop()
    countTime.value = 59
    setTime()
  }

  const running = (): boolean => timer !== undefined

  return { countTime, frequency, stop, reset, setTime, restart, running }
}
