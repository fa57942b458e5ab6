/*
 * Runs the page stack through the test harness: navigation calls, lifecycle hooks, the back key,
 * and what a page may still do once it is covered or closed. Tests open routes, then read the
 * resulting paths, hook log or DOM. Where a page's own behaviour matters, a probe component is put
 * in pageOverrides under the route's path, and its exposed functions are reached through the page
 * instance's vm. The overrides are module-wide, so tests that set them also clear them.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { defineComponent, h as render, ref } from 'vue'
import { startHarness, type Harness } from '@/test/harness'
import { platform } from '@/platform'
import { sendRequest } from '@/request'
import { bus } from './bus'
import PagePopup from './pagePopup'
import { navigateTo, navigateBack, redirectTo, reLaunch, switchTab, getCurrentPages, appVisibility, pressBackKey, onLoad, onShow, onHide, onUnload, onReady, onBackPress } from '@/platform/page'

let h: Harness

beforeEach(async () => {
  h = await startHarness()
  h.backend.on('GET', 'system/open/version/getVersionNumber', { code: 200, data: {} })
})

describe('navigation', () => {
  it('an unknown or unbuilt route fails through fail, with nothing else changed', async () => {
    await h.open('/pages/homePage/homePage')
    const { pageOverrides } = await import('@/platform/page/pages')
    // A null override makes pageLoader return undefined for a route the table does have, which
    // gives the second error below. The first URL fails earlier, on the table itself.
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
    // Only the first navigateTo was given callbacks, so the later push and replace add nothing to
    // the log.
    expect(log).toEqual(['s', 'c'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/homePage/homePage', 'pages/webH5/help', 'pages/webH5/pawnStrategy'])
    expect(getCurrentPages()[2].options).toEqual({ x: '1' })
    // A delta larger than the stack stops at the bottom page: two pages lie above the home tab,
    // and 5 closes just those two.
    await navigateBack({ delta: 5 })
    expect(h.pages().map((p) => p.path)).toEqual(['pages/homePage/homePage'])
    await reLaunch('/pages/webH5/help')
    expect(h.pages().map((p) => p.path)).toEqual(['pages/webH5/help'])
    // After the relaunch a single page is open, so going back has no target and resolves to false.
    expect(await navigateBack()).toBe(false)
  })

  it('tab pages are created once and kept until a relaunch', async () => {
    await h.open('/pages/homePage/homePage')
    const first = h.top()
    await navigateTo('/pages/webH5/help')
    await switchTab('/pages/homePage/homePage')
    // Compares instances, not paths: a tab created anew would have the same path but would have
    // lost its state.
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
    const { pageOverrides } = await import('@/platform/page/pages')
    // A probe page stands in for the help page of the table.
    pageOverrides.set('pages/webH5/help', async () => ({ default: Probe }))
    try {
      await h.open('/pages/homePage/homePage')
      // The query reaches the load hook as an object of strings, hence "7" in the log.
      await navigateTo('/pages/webH5/help?id=7')
      // Ready is queued as a microtask after load and show, so the log is read only after a flush.
      await h.flush()
      expect(log).toEqual(['load {"id":"7"}', 'show', 'ready'])
      appVisibility(false)
      appVisibility(true)
      await navigateTo('/pages/webH5/agent')
      await navigateBack()
      await navigateBack()
      // Past the first three entries: app to background and back gives hide, show; the agent page
      // covering and leaving gives hide, show; closing the probe gives hide, unload, because
      // unloadPage hides a shown page first.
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
    // Still 1 from the press on the home page: on the help page the key closed that page instead
    // of quitting.
    expect(h.ctl.quitCount).toBe(1)
    await navigateTo('/pages/webH5/help')
    // A backPress handler that returns true takes the key, so the page stays open.
    h.top().hooks.backPress.push(() => true)
    pressBackKey()
    await h.flush()
    expect(h.top().path).toBe('pages/webH5/help')
  })
})

describe('page ownership', () => {
  // Probe pages stand in for routes of the table: P's late work, Q on top of it, and R's popup.
  let release: (() => void) | undefined
  // Each exposed function reaches a navigation by a different late route: after an awaited upload,
  // in a request's success callback, or from a bus event.
  const Late = defineComponent({
    setup(_, { expose }) {
      expose({
        async upload() {
          await platform.http.upload({ url: 'u', filePath: 'p', fieldName: 'file', headers: {}, timeoutMs: 1 })
          await redirectTo('/pages/webH5/pawnStrategy')
        },
        ask: () => sendRequest({ url: 'a/late', success: () => void navigateTo('/pages/webH5/pawnStrategy') }),
        listen: () => bus.$on('go', () => void navigateTo('/pages/webH5/pawnStrategy')),
      })
      return () => render('p', 'P')
    },
  })
  const Top = defineComponent({
    setup(_, { expose }) {
      expose({ tell: () => sendRequest({ url: 'a/now', success: () => bus.$emit('go') }) })
      return () => render('p', 'Q')
    },
  })
  // Replaced in the probe's setup, so a test can open the popup from outside while another page
  // covers it.
  let openPopup = () => {}
  const WithPopup = defineComponent({
    setup() {
      const show = ref(false)
      openPopup = () => (show.value = true)
      // Asking for 'body' is the case under test: PagePopup swaps that target for its page's host
      // element.
      return () => render(PagePopup, { show: show.value, 'onUpdate:show': (v: boolean) => (show.value = v), teleport: 'body' }, () => render('p', '预审通过'))
    },
  })

  // Every test here starts with the home tab and the help probe on top of it.
  beforeEach(async () => {
    const { pageOverrides } = await import('@/platform/page/pages')
    pageOverrides.set('pages/webH5/help', async () => ({ default: Late }))
    pageOverrides.set('pages/webH5/agent', async () => ({ default: Top }))
    pageOverrides.set('pages/webH5/appraisal', async () => ({ default: WithPopup }))
    h.ctl.store.set('Authorization', JSON.stringify('tok'))
    await h.open('/pages/homePage/homePage')
    await h.open('/pages/webH5/help', 'push')
  })
  afterEach(async () => (await import('@/platform/page/pages')).pageOverrides.clear())

  const stack = () => h.pages().map((p) => p.path.split('/').pop())
  // Throws when the route is not open, so a probe must be fetched while its page is still in the
  // stack.
  const vm = <T,>(route: string) => h.pages().find((p) => p.path === route)!.vm as T

  it('a late answer of a page that was closed or covered navigates nothing', async () => {
    // Each dropped navigation leaves a log line (the test set-up holds warnings).
    const warned = vi.mocked(console.warn).mock.calls.length
    // Holds the upload open until release is called, so its redirectTo runs after navigateBack has
    // already closed the page.
    h.ctl.uploadHandler = () => new Promise((r) => (release = () => r({ status: 200, data: '{}' })))
    void vm<{ upload(): Promise<void> }>('pages/webH5/help').upload()
    await navigateBack()
    release!()
    await h.flush()
    expect(stack()).toEqual(['homePage'])

    // The second case keeps the page alive but covered: its answer arrives with the agent page on
    // top.
    await h.open('/pages/webH5/help', 'push')
    let answer: (() => void) | undefined
    h.backend.on('GET', 'a/late', () => new Promise((r) => (answer = () => r({ body: { code: 200 } }))))
    vm<{ ask(): void }>('pages/webH5/help').ask()
    await h.open('/pages/webH5/agent', 'push')
    answer!()
    await h.flush()
    expect(stack()).toEqual(['homePage', 'help', 'agent'])
    // One dropped navigation from the closed page and one from the covered page, counting only
    // warnings logged since the test began.
    expect(vi.mocked(console.warn).mock.calls.slice(warned).map((c) => String(c[0])).filter((t) => t.includes('dropped'))).toHaveLength(2)
  })

  // The listener belongs to the covered help page, but the event is sent from the top page's own
  // request callback, and so the navigation goes through, unlike the late answers above.
  it('the page on top may make a hidden page navigate through the event bus', async () => {
    vm<{ listen(): void }>('pages/webH5/help').listen()
    await h.open('/pages/webH5/agent', 'push')
    h.backend.on('GET', 'a/now', { code: 200 })
    vm<{ tell(): void }>('pages/webH5/agent').tell()
    await h.flush()
    expect(stack()).toEqual(['homePage', 'help', 'agent', 'pawnStrategy'])
  })

  it('a popup opened while its page is covered stays in that page\'s hidden layer and shows when the page is back on top', async () => {
    await h.open('/pages/webH5/appraisal', 'push')
    const layer = document.querySelector<HTMLElement>('.k-layer[data-route="pages/webH5/appraisal"]')!
    await h.open('/pages/webH5/agent', 'push')
    openPopup()
    await h.flush()
    // Searched in the whole document by its text, so a popup drawn in the body would be found too
    // and fail the containment check.
    const popup = [...document.querySelectorAll<HTMLElement>('.van-popup')].find((p) => p.textContent === '预审通过')!
    expect(layer.contains(popup)).toBe(true)
    // The popup is open but unseen because its layer is hidden; going back shows the layer, and
    // the popup with it, without opening it again.
    expect(layer.style.display).toBe('none')
    await navigateBack()
    await h.flush()
    expect(layer.style.display).toBe('')
    expect(popup.style.display).not.toBe('none')
    await navigateBack()
    await h.flush()
    // Closing the page takes its popup out of the document, though nothing set show back to false.
    expect(document.body.contains(popup)).toBe(false)
  })
})
