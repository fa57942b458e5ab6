/*
 * Checks a part that is built on first use and reached through names added to another object. The
 * helper `part` supplies a counter whose first builds can be made to fail, while `make` records
 * how often it was built. The failure test binds an in-memory platform so that the toast can be
 * read.
 */
import { describe, expect, it, vi } from 'vitest'
import { bindPlatform } from '@/platform'
import { memoryPlatform } from '@/platform/memory'
import { lazyPart, exposeLazy } from './lazyPart'

function part(failures: number) {
  let asked = 0
  const make = vi.fn(async () => {
    // The count is compared before it goes up, so part(1) throws on the first build and succeeds
    // on the second.
    if (asked++ < failures) throw new Error('chunk failed')
    const counter = { count: 0, add: (n: number): number => (counter.count += n) }
    return counter
  })
  return { make, lazy: lazyPart(make) }
}

describe('a part that arrives after the first paint', () => {
  it('an operation asked before the part is here runs once it arrives, and at once afterwards; state reads undefined until then', async () => {
    const { make, lazy } = part(0)
    const out = exposeLazy({ own: 1 }, lazy, ['count'], ['add'])
    expect(out.count).toBeUndefined()
    const first = out.add(2)
    expect(first).toBeInstanceOf(Promise)
    expect(await first).toBe(2)
    expect(out.add(3)).toBe(5)
    expect(out.count).toBe(5)
    // Spreading copies enumerable properties only, so this also holds the state getter to being
    // enumerable.
    expect({ ...out }).toMatchObject({ own: 1, count: 5 })
    expect(make).toHaveBeenCalledTimes(1)
  })

  it('a fetch that fails tells the user and is tried again on the next ask', async () => {
    const { platform, ctl } = memoryPlatform()
    bindPlatform(platform)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { make, lazy } = part(1)
    const out = exposeLazy({}, lazy, [], ['add'])
    expect(await out.add(1)).toBeUndefined()
    expect(ctl.toasts.at(-1)).toMatchObject({ title: '网络异常，请稍后重试' })
    expect(await out.add(1)).toBe(1)
    expect(make).toHaveBeenCalledTimes(2)
    warn.mockRestore()
  })
})
