import { describe, it, expect, afterEach, vi } from 'vitest'
import { nextTick } from 'vue'
import { state, type PageInstance } from './stack'
import { resetStack } from './navigate'
import { whenSettled } from './settle'

// The stack state is module-wide: a tab left mounted would start the next test's quiet spell at
// once.
afterEach(() => {
  vi.useRealTimers()
  resetStack()
})

function fetchesBy(): { fetched: () => void; watch: (f: () => void) => () => void } {
  let cb: (() => void) | undefined
  return { fetched: () => cb?.(), watch: (f) => ((cb = f), () => (cb = undefined)) }
}

/**
 * The watcher in whenSettled runs on Vue's next flush, so the quiet timer exists only after this
 * tick.
 */
async function tabUp() {
  state.currentTab = { mounted: true } as PageInstance
  await nextTick()
}

describe('work that waits for the launch to settle', () => {
  it('runs once the first tab is up and nothing was fetched for the quiet spell; a fetch starts the spell over', async () => {
    vi.useFakeTimers()
    const f = fetchesBy()
    const fn = vi.fn()
    whenSettled(fn, { quietMs: 2000, maxMs: 60000, fetches: f.watch })
    await vi.advanceTimersByTimeAsync(5000)
    expect(fn).not.toHaveBeenCalled()
    await tabUp()
    await vi.advanceTimersByTimeAsync(1500)
    f.fetched()
    await vi.advanceTimersByTimeAsync(1500)
    expect(fn).not.toHaveBeenCalled()
    // The fetch restarted the 2000 ms spell: 1500 ms had passed since then, and 600 more make
    // 2100.
    await vi.advanceTimersByTimeAsync(600)
    expect(fn).toHaveBeenCalledTimes(1)
    f.fetched()
    await vi.advanceTimersByTimeAsync(60000)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('runs after the longest wait when the app never falls quiet', async () => {
    vi.useFakeTimers()
    const f = fetchesBy()
    const fn = vi.fn()
    whenSettled(fn, { quietMs: 2000, maxMs: 10000, fetches: f.watch })
    await tabUp()
    for (let t = 0; t < 9000; t += 1000) {
      f.fetched()
      await vi.advanceTimersByTimeAsync(1000)
    }
    expect(fn).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(fn).toHaveBeenCalledTimes(1)
  })
})
