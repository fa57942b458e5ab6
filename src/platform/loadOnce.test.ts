/*
 * Uses a loader that fails once and then succeeds to show that overlapping calls share one fetch
 * and its failure, and that a success is kept, so four calls make two fetches.
 */
import { describe, it, expect, vi } from 'vitest'
import { loadOnce } from './loadOnce'

describe('code fetched once', () => {
  it('is shared while it loads and after, and fetched again after a failure', async () => {
    const fetchCode = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code')
    const load = loadOnce(fetchCode)
    const [a, b] = [load(), load()]
    await expect(a).rejects.toThrow('offline')
    await expect(b).rejects.toThrow('offline')
    expect(await load()).toBe('code')
    expect(await load()).toBe('code')
    expect(fetchCode).toHaveBeenCalledTimes(2)
  })
})
