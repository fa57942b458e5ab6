// The paged list of the mutual-aid pages: pull-up pages arrive 500 ms after the pull, loading
// stops once more than 60 rows are held, and every emptying drops answers still on the way
// (so a late page of an earlier tab or visit never lands in the fresh list). A pull-down keeps
// the rows on screen until the first page replaces them.
import { ref, type Ref } from 'vue'
import { onReachBottom, onUnload } from '@/platform/page'

export const PULL_DELAY_MS = 500
export const MAX_ROWS = 60

export interface PullList<T> {
  rows: Ref<T[]>
  /** No further pages are asked for. */
  finished: Ref<boolean>
  /** A pull-down is under way: the pull-to-refresh header shows. */
  refreshing: Ref<boolean>
  /** The pull-down: load page 1 (after the pull delay) in place of the rows shown. */
  pullDown(): void
  /** Empty the list and load page 1 (after the pull delay). */
  refresh(): void
  /** Empty the list and stop what is pending; nothing is loaded. */
  reset(): void
  /** Empty the list and load `page` at once (a tab tap). */
  loadNow(page: number): void
  /** Append rows of a request started in generation `gen`. */
  append(gen: number, more: unknown): void
  /** A request of generation `gen` has ended, answered or not (or was never sent). */
  settle(gen: number): void
  generation(): number
}

/** `fetch(page, gen)` sends one list request; the rows come back through `append`. */
export function usePullList<T>(fetch: (page: number, gen: number) => void, toRows: (v: unknown) => T[]): PullList<T> {
  const rows = ref<T[]>([]) as Ref<T[]>
  const finished = ref(false)
  const refreshing = ref(false)
  // The next page 1 of this generation replaces the rows (a pull-down) instead of adding to them.
  let replacing = false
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
    replacing = false
    refreshing.value = false
  }

  // The pull-up handler: the page's number is taken when the delay ends; the decision on
  // further pages is made then too, before that page's answer arrives.
  function loadData(n: number) {
    stop()
    timer = setTimeout(() => {
      timer = undefined
      page = n
      fetch(page, gen)
      if (!replacing && rows.value.length > MAX_ROWS) finished.value = true
    }, PULL_DELAY_MS)
  }

  function refresh() {
    empty()
    page = 0
    loadData(1)
  }

  function pullDown() {
    stop()
    gen++
    finished.value = false
    replacing = true
    refreshing.value = true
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
    if (finished.value || timer || refreshing.value) return
    loadData(page + 1)
  })
  onUnload(stop)

  return {
    rows,
    finished,
    refreshing,
    pullDown,
    refresh,
    reset,
    loadNow,
    append(g, more) {
      if (g !== gen) return
      rows.value = replacing ? toRows(more) : [...rows.value, ...toRows(more)]
      replacing = false
    },
    settle(g) {
      if (g !== gen) return
      // A failed pull-down keeps the rows it found.
      replacing = false
      refreshing.value = false
    },
    generation: () => gen,
  }
}
