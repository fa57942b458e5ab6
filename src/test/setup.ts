// Every test starts with the memory platform bound, so nothing reaches a real service.
import { beforeEach, vi } from 'vitest'
import { bindPlatform } from '@/platform'
import { memoryPlatform } from '@/platform/memory'
import { loadKitPopup } from '@/platform/page/pagePopup'
import { WAIT_MS } from './wait'

bindPlatform(memoryPlatform().platform)

// The app warms the kit's popup while idle; tests start with it warm, as a user's taps would.
await loadKitPopup()

// A wait for a condition gives up only near the test's own time-out, not after vitest's one second.
const waitFor = vi.waitFor
vi.waitFor = ((callback, options) => {
  const o = typeof options === 'number' ? { timeout: options } : (options ?? {})
  return waitFor(callback, { ...o, timeout: Math.max(o.timeout ?? 0, WAIT_MS) })
}) as typeof vi.waitFor

// A refusal that a test provokes warns on purpose (a page refused, a navigation failed): such
// warnings are shown with the test when it fails, not in a green run. Errors always show.
beforeEach((ctx) => {
  const held: unknown[][] = []
  const warn = console.warn.bind(console)
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void held.push(args))
  ctx.onTestFailed(() => held.forEach((args) => warn(...args)))
})
