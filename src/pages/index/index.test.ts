import { describe, it, expect, vi, afterEach } from 'vitest'
import { startHarness } from '@/test/harness'

afterEach(() => vi.useRealTimers())

describe('launch page', () => {
  it('first start pauses on the guide, then opens the home tab', async () => {
    vi.useFakeTimers()
    const h = await startHarness()
    await h.open('/pages/index/index')
    expect(h.top().path).toBe('pages/index/index')
    expect(document.querySelector('[data-testid="launch-guide"]')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(999)
    expect(h.top().path).toBe('pages/index/index')
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(h.top().path).toBe('pages/homePage/homePage'))
    expect(h.screen.getByText('首页')).toBeTruthy()
  })
})
