/*
 * Follows the launch page to the first real page. Without a stored `launchFlag` it shows a guide
 * for one second and then opens the home tab; with the flag it goes on directly, and platform and
 * stored `process` decide which tab is first. The last test makes storage unreadable, which must
 * count as a first run.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { startHarness } from '@/test/harness'

afterEach(() => vi.useRealTimers())

describe('launch page', () => {
  it('first start pauses on the guide, then opens the home tab', async () => {
    // The home tab's code loads in real time; have it ready before the clock is faked.
    await import('@/pages/homePage/homePage.vue')
    // The clock has to be faked before the page opens, or its timer would run in real time.
    vi.useFakeTimers()
    const h = await startHarness()
    h.backend.on('GET', 'system/open/version/getVersionNumber', { code: 200, data: {} })
    h.backend.on('GET', 'fnmloan/open/home/getBannerInfo', { code: 200, data: {} })
    h.backend.on('GET', 'http://127.0.0.1:8787/imghost/index-data/open/wrenk-app-index-data.json', {})
    await h.open('/pages/index/index')
    expect(h.top().path).toBe('pages/index/index')
    expect(document.querySelector('[data-testid="launch-guide"]')).not.toBeNull()
    // 999 ms and then 1 ms pin the pause to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(h.top().path).toBe('pages/index/index')
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(h.top().path).toBe('pages/homePage/homePage'), { timeout: 10000 })
    expect(h.screen.getByText('首页')).toBeTruthy()
  })

  // The stored `process` matters on iOS only: there the home tab disappears and the pledge tab
  // comes first, while Android keeps all three tabs with the same value.
  it.each([
    ['android', {}, 'pages/homePage/homePage', ['首页', '质押', '我的']],
    ['ios', { process: 'waitForOnShelves' }, 'pages/pawnGoods/pawnGoods', ['质押', '我的']],
    ['android', { process: 'waitForOnShelves' }, 'pages/homePage/homePage', ['首页', '质押', '我的']],
  ] as const)('a later start on %s with %j goes straight to %s', async (platform, storage, first, tabs) => {
    const h = await startHarness({ platform, storage: { launchFlag: 1, ...storage } })
    h.backend.on('GET', 'system/open/version/getVersionNumber', { code: 200, data: {} })
    h.backend.on('GET', 'fnmloan/open/home/getBannerInfo', { code: 200, data: {} })
    h.backend.on('GET', 'http://127.0.0.1:8787/imghost/index-data/open/wrenk-app-index-data.json', {})
    h.backend.on('POST', 'fnmloan/open/getBannerListByPageAndPos', { code: 200, data: [] })
    await h.open('/pages/index/index')
    await vi.waitFor(() => expect(h.top().path).toBe(first), { timeout: 10000 })
    await h.flush()
    // The selector is limited to the layer of the opened route, so a tab bar in another layer is
    // not counted.
    expect([...document.querySelectorAll(`.k-layer[data-route="${first}"] .k-tabbar-item span`)].map((e) => e.textContent)).toEqual(tabs)
  })

  it('an unreadable mark counts as a first run and stores it', async () => {
    const h = await startHarness()
    // Reads fail only while the page opens; the mark must still be written, as the last line
    // checks.
    h.ctl.failStorageReads = true
    await h.open('/pages/index/index')
    h.ctl.failStorageReads = false
    expect(document.querySelector('[data-testid="launch-guide"]')).not.toBeNull()
    await h.flush()
    expect(h.ctl.store.get('launchFlag')).toBe('true')
  })
})
