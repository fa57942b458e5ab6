/*
 * Checks, on a fully opened home tab, that a popup follows its page's visibility and that
 * scrolling switches the status bar colour.
 */
import { describe, it, expect, vi } from 'vitest'
import { homeHooks, home } from './homeTestkit'

homeHooks()

describe('popups belong to their page', () => {
  it('the agreement popup closes while another page covers the home tab and comes back with it', async () => {
    const { h, vm } = await home()
    expect(vm().popups.agreement).toBe(true)
    // The popup is drawn once its code has arrived.
    await vi.waitFor(() => expect(document.querySelector('.agreement-popup')).not.toBeNull())
    h.backend.on('GET', 'system/open/protocol/getProtocol/', { code: 200, data: { content: '<h1>用户服务协议</h1>' } })
    const { navigateTo, navigateBack } = await import('@/platform/page')
    // Held across the push, so the checks before and after the return read the same home instance.
    const homeVm = vm()
    await navigateTo('/pages/webH5/agreement?type=6')
    // The covered tab leaves the tree once the new page has painted.
    await vi.waitFor(() => expect(homeVm.popups.agreement).toBe(false))
    await navigateBack()
    await h.flush()
    expect(homeVm.popups.agreement).toBe(true)
  })
})

describe('page scroll', () => {
  it('sets the status bar light past 100 pixels and dark again at 100 or less', async () => {
    const { h } = await home({ storage: { launchFlag: true } })
    const scroller = document.querySelector<HTMLElement>('.k-layer[data-route="pages/homePage/homePage"] .k-scroll')!
    const scrollTo = (y: number) => {
      scroller.scrollTop = y
      scroller.dispatchEvent(new Event('scroll'))
    }
    scrollTo(150)
    expect(h.ctl.statusBar).toBe('light')
    expect(h.top().scrollTop).toBe(150)
    // Exactly 100 is the edge and counts as dark; 150 was light.
    scrollTo(100)
    expect(h.ctl.statusBar).toBe('dark')
    const { pageScrollTo } = await import('@/platform/page')
    pageScrollTo({ scrollTop: 0, duration: 300 })
    // Read right after the call: the position is already 0 although a duration of 300 was asked
    // for.
    expect(h.top().scrollTop).toBe(0)
  })
})
