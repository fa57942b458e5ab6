import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { startHarness, bindMemory, flush, type Harness } from '@/test/harness'
import { platform } from '@/platform'
import { navigateTo, navigateBack, reLaunch } from '@/platform/page'
import { runAs } from '@/platform/page/caller'
import type { ModalResult } from '@/platform/types'
import * as page from '@/platform/page'
import { sendRequest } from '@/request'
import { showUnLoginModal } from '@/utils/login'

describe('dialogs wait their turn', () => {
  it('one is on screen at a time, in the order asked, and every one is answered', async () => {
    const { ctl } = bindMemory()
    const got: string[] = []
    const ask = (content: string) => platform.ui.showModal({ content }).then((r) => got.push(content + ':' + (r.confirm ? 'ok' : 'cancel')))
    void ask('A')
    void ask('B')
    void platform.ui.alert('C').then(() => got.push('C:closed'))
    await flush()
    expect(ctl.modals.map((m) => m.content)).toEqual(['A'])
    ctl.closeModal()
    await flush()
    expect(ctl.shownModal()?.content).toBe('B')
    ctl.closeModal({ cancel: true })
    await flush()
    expect(ctl.shownModal()?.content).toBe('C')
    expect(ctl.alerts).toEqual(['C'])
    ctl.closeModal()
    await flush()
    expect(ctl.shownModal()).toBeUndefined()
    expect(got).toEqual(['A:ok', 'B:cancel', 'C:closed'])
  })

  it('what waits on a dialog runs when its turn comes: a failure passed on, the login prompt\'s relaunch', async () => {
    const { ctl, backend } = bindMemory()
    const relaunch = vi.spyOn(page, 'reLaunch').mockResolvedValue(true)
    ctl.store.set('Authorization', JSON.stringify('tok'))
    backend.on('GET', 'a/b', { code: 20001, msg: '余额不足' })
    const log: string[] = []
    sendRequest({ url: 'a/b', transferFailMsg: true, success: (b) => log.push('passed on ' + String(b.code)) })
    await flush()
    const prompt = showUnLoginModal()
    expect(ctl.shownModal()?.content).toBe('余额不足')
    ctl.closeModal()
    await flush()
    expect(log).toEqual(['passed on 20001'])
    expect(ctl.shownModal()?.content).toBe('请先登录KestrinAPP')
    ctl.closeModal()
    await prompt
    expect(relaunch).toHaveBeenCalledWith({ url: '/pages/login/login' })
    relaunch.mockRestore()
  })
})

// Two probe pages stand in for routes of the table; each asks for dialogs on its own behalf.
const answers: string[] = []
function probe(name: string) {
  return defineComponent({
    setup(_, { expose }) {
      expose({
        ask: (content: string) =>
          // As the page's own code does it: inside one of its handlers.
          void platform.ui.showModal({ content }).then((r: ModalResult) => answers.push(`${name}:${content}:${r.confirm ? 'ok' : 'cancel'}`)),
      })
      return () => render('p', name)
    },
  })
}

describe('a dialog belongs to the page that asked for it', () => {
  let h: Harness
  beforeEach(async () => {
    answers.length = 0
    const { pageOverrides } = await import('@/platform/page/pages')
    pageOverrides.set('pages/webH5/help', async () => ({ default: probe('P') }))
    pageOverrides.set('pages/webH5/agent', async () => ({ default: probe('Q') }))
    h = await startHarness()
  })
  afterEach(async () => (await import('@/platform/page/pages')).pageOverrides.clear())

  const ask = (content: string) => runAs(h.top(), () => (h.vm<{ ask(c: string): void }>().ask(content)))

  it('waits while another page covers its page, and goes with its page when that page is unloaded', async () => {
    await h.open('/pages/webH5/help')
    ask('one')
    expect(h.ctl.shownModal()?.content).toBe('one')
    await runAs('app', () => navigateTo('/pages/webH5/agent'))
    await h.flush()
    // Covered: off the screen, not answered.
    expect(h.ctl.shownModal()).toBeUndefined()
    ask('two')
    ask('three')
    expect(h.ctl.shownModal()?.content).toBe('two')
    await runAs('app', () => navigateBack())
    await h.flush()
    // Q's dialogs went with Q; P's comes back, still waiting for its answer.
    expect(answers).toEqual(['Q:two:cancel', 'Q:three:cancel'])
    expect(h.ctl.shownModal()?.content).toBe('one')
    expect(h.ctl.modals.map((m) => m.content)).toEqual(['one', 'two'])
    h.ctl.closeModal()
    await h.flush()
    expect(answers.at(-1)).toBe('P:one:ok')
  })

  it('a page opened from an answer owns what it asks for while it mounts', async () => {
    const { pageOverrides } = await import('@/platform/page/pages')
    // This page asks the back end as it is set up, before any of its handlers runs.
    pageOverrides.set('pages/webH5/pawnStrategy', async () => ({
      default: defineComponent({
        setup() {
          sendRequest({ url: 'a/mine' })
          return () => render('p', 'X')
        },
      }),
    }))
    h.ctl.store.set('Authorization', JSON.stringify('tok'))
    h.backend.on('GET', 'a/go', { code: 200 }).on('GET', 'a/mine', { code: 500, msg: '加载失败' })
    await h.open('/pages/webH5/help')
    sendRequest({ url: 'a/go', success: () => void navigateTo('/pages/webH5/pawnStrategy') })
    await h.flush()
    expect(h.top().path).toBe('pages/webH5/pawnStrategy')
    expect(h.ctl.shownModal()?.content).toBe('加载失败')
  })

  it('a relaunch answers every dialog of the closed pages', async () => {
    await h.open('/pages/webH5/help')
    ask('one')
    await runAs('app', () => reLaunch('/pages/webH5/agent'))
    await h.flush()
    expect(answers).toEqual(['P:one:cancel'])
    expect(h.ctl.shownModal()).toBeUndefined()
  })
})
