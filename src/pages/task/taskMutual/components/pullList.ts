// The paged list of the mutual-aid pages: pull-up pages arrive 500 ms after the pull, loading
// stops once more than 60 rows are held, and every emptying drops answers still on the way
// (so a late page of an earlier tab or visit never lands in the fresh list).
import { ref, type Ref } from 'vue'
import { onReachBottom, onUnload } from '@/platform/page'

export const PULL_DELAY_MS = 500
export const MAX_ROWS = 60

export interface PullList<T> {
  rows: Ref<T[]>
  /** No further pages are asked for. */
  finished: Ref<boolean>
  /** Empty the list and load page 1 (after the pull delay). */
  refresh(): void
  /** Empty the list and stop what is pending; nothing is loaded. */
  reset(): void
  /** Empty the list and load `page` at once (a tab tap). */
  loadNow(page: number): void
  /** Append rows of a request started in generation `gen`. */
  append(gen: number, more: unknown): void
  generation(): number
}

/** `fetch(page, gen)` sends one list request; the rows come back through `append`. */
export function usePullList<T>(fetch: (page: number, gen: number) => void, toRows: (v: unknown) => T[]): PullList<T> {
  const rows = ref<T[]>([]) as Ref<T[]>
  const finished = ref(false)
  let gen = 0
  let page = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  function stop() {
    clearTimeout(timer)
    timer = undefined
  }

  function empty() {
    stop()
    gen++
    rows.value = []
    finished.value = false
  }

  // The pull-up handler: the page's number is taken when the delay ends; the decision on
  // further pages is made then too, before that page's answer arrives.
  function loadData(n: number) {
    stop()
    timer = setTimeout(() => {
      timer = undefined
      page = n
      fetch(page, gen)
      if (rows.value.length > MAX_ROWS) finished.value = true
    }, PULL_DELAY_MS)
  }

  function refresh() {
    empty()
    page = 0
    loadData(1)
  }

  function reset() {
    empty()
    page = 0
  }

  function loadNow(n: number) {
    empty()
    page = n
    fetch(page, gen)
  }

  onReachBottom(() => {
    if (finished.value || timer) return
    loadData(page + 1)
  })
  onUnload(stop)

  return {
    rows,
    finished,
    refresh,
    reset,
    loadNow,
    append(g, more) {
      if (g !== gen) return
      rows.value = [...rows.value, ...toRows(more)]
    },
    generation: () => gen,
  }
}
