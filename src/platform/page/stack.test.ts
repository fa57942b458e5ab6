import { describe, it, expect, beforeEach } from 'vitest'
import { defineComponent, h as render, ref } from 'vue'
import { startHarness, type Harness } from '@/test/harness'
import { navigateTo, navigateBack, redirectTo, reLaunch, switchTab, getCurrentPages, appVisibility, pressBackKey, onLoad, onShow, onHide, onUnload, onReady, onBackPress } from '@/platform/page'

let h: Harness

beforeEach(async () => {
  h = await startHarness()
  h.backend.on('GET', 'system/open/version/getVersionNumber', { code: 200, data: {} })
})

describe('navigation', () => {
  it('an unknown or unbuilt route fails through fail, with nothing else changed', async () => {
    await h.open('/pages/homePage/homePage')
    const { pageOverrides } = await import('@/routes')
    pageOverrides.set('pages/task/task', null)
    const errs: string[] = []
    try {
      for (const url of ['/pages/centraIindividual/helpCenter/helpCenter', '/pages/task/task']) {
        const ok = await navigateTo({ url, fail: (e) => errs.push(e.errMsg) })
        expect(ok).toBe(false)
      }
    } finally {
      pageOverrides.clear()
    }
    expect(errs[0]).toContain('is not found')
    expect(errs[1]).toContain('is not built yet')
    expect(h.pages().map((p) => p.path)).toEqual(['pages/homePage/homePage'])
  })

  it.each(['/pages/task/task', '/pages/consignMarket/consignMarket'])('a tab switch to %s (not a tab) opens nothing', async (url) => {
    await h.open('/pages/homePage/homePage')
    let failed = false
    await switchTab({ url, fail: () => (failed = true) })
    expect(failed).toBe(true)
    expect(h.top().path).toBe('pages/homePage/homePage')
  })

  it('push, replace, back with delta and relaunch keep the stack and callbacks in order', async () => {
    await h.open('/pages/homePage/homePage')
    const log: string[] = []
    await navigateTo({ url: '/pages/webH5/help', success: () => log.push('s'), complete: () => log.push('c') })
    await navigateTo('/pages/webH5/agent')
    await redirectTo('/pages/webH5/pawnStrategy?x=1')
    expect(log).toEqual(['s', 'c'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/homePage/homePage', 'pages/webH5/help', 'pages/webH5/pawnStrategy'])
    expect(getCurrentPages()[2].options).toEqual({ x: '1' })
    await navigateBack({ delta: 5 })
    expect(h.pages().map((p) => p.path)).toEqual(['pages/homePage/homePage'])
    await reLaunch('/pages/webH5/help')
    expect(h.pages().map((p) => p.path)).toEqual(['pages/webH5/help'])
    expect(await navigateBack()).toBe(false)
  })

  it('tab pages are created once and kept until a relaunch', async () => {
    await h.open('/pages/homePage/homePage')
    const first = h.top()
    await navigateTo('/pages/webH5/help')
    await switchTab('/pages/homePage/homePage')
    expect(h.top()).toBe(first)
    expect(h.pages()).toHaveLength(1)
    await reLaunch('/pages/homePage/homePage')
    expect(h.top()).not.toBe(first)
  })
})

describe('lifecycle', () => {
  it('load → show → ready on open, hide when covered, show when uncovered, unload when removed; the app\'s visibility too', async () => {
    const log: string[] = []
    const Probe = defineComponent({
      setup() {
        onLoad((q) => log.push('load ' + JSON.stringify(q)))
        onShow(() => log.push('show'))
        onReady(() => log.push('ready'))
        onHide(() => log.push('hide'))
        onUnload(() => log.push('unload'))
        const n = ref(0)
        return () => render('p', `probe ${n.value}`)
      },
    })
    const { pageOverrides } = await import('@/routes')
    // A probe page stands in for the help page of the table.
    pageOverrides.set('pages/webH5/help', async () => ({ default: Probe }))
    try {
      await h.open('/pages/homePage/homePage')
      await navigateTo('/pages/webH5/help?id=7')
      await h.flush()
      expect(log).toEqual(['load {"id":"7"}', 'show', 'ready'])
      appVisibility(false)
      appVisibility(true)
      await navigateTo('/pages/webH5/agent')
      await navigateBack()
      await navigateBack()
      expect(log.slice(3)).toEqual(['hide', 'show', 'hide', 'show', 'hide', 'unload'])
    } finally {
      pageOverrides.clear()
    }
  })
})

describe('back key', () => {
  it('leaves the app on quit pages, goes back elsewhere, and lets a page take it', async () => {
    await h.open('/pages/homePage/homePage')
    pressBackKey()
    expect(h.ctl.quitCount).toBe(1)
    await navigateTo('/pages/webH5/help')
    pressBackKey()
    await h.flush()
    expect(h.top().path).toBe('pages/homePage/homePage')
    expect(h.ctl.quitCount).toBe(1)
    await navigateTo('/pages/webH5/help')
    h.top().hooks.backPress.push(() => true)
    pressBackKey()
    await h.flush()
    expect(h.top().path).toBe('pages/webH5/help')
  })
})
