/*
 * Drives the browser binding through the page it builds: a test calls a platform service, finds
 * the resulting element by class or data-testid, clicks it and checks how the promise or callback
 * ends. Some of that UI loads on demand, so tests wait with vi.waitFor instead of looking straight
 * away. The document, localStorage and window are shared by the tests, which is why sheets,
 * indicators and stubbed globals are cleared away again. Where back-end answers are needed, the
 * memory platform supplies them while the dialogs stay the browser's own.
 */
import { describe, it, expect, vi } from 'vitest'
import { webStorage, webCache, webPlatform } from './index'
import { tradeOf } from './services'
import { carrierSheetSettings } from '@/pages/login/components/carrierSettings'
import { memoryPlatform } from '../memory'
import { bindPlatform, platform } from '@/platform'
import { createBackend, flush } from '@/test/harness'
import { sendRequest } from '@/request'

describe('web key-value store and expiring cache', () => {
  it('keeps JSON values and reads text another writer left as it is', async () => {
    const s = webStorage(window.localStorage)
    s.clear()
    s.set('userList', { a: 1 })
    s.set('launchFlag', true)
    // Written past s.set, so get meets text that does not parse as JSON; it must come back as it
    // stands instead of throwing.
    localStorage.setItem('raw', 'not json')
    expect(s.get('userList')).toEqual({ a: 1 })
    expect(s.get('launchFlag')).toBe(true)
    expect(s.get('raw')).toBe('not json')
    expect(await s.getAsync('missing')).toBeUndefined()
  })

  it('forgets a cached value when its lifetime is over', () => {
    let now = 1000
    const c = webCache(window.localStorage, () => now)
    // The lifetime is in seconds while the clock counts milliseconds. Set at 1000 with 600, the
    // entry ends at 601000: at 600999 it is still there, and one millisecond later, at the end
    // itself, it is gone.
    c.set('homePopupKey', '1', 600)
    now += 599_999
    expect(c.get('homePopupKey')).toBe('1')
    now += 1
    expect(c.get('homePopupKey')).toBeUndefined()
  })
})

describe('Alipay app payment stand-in', () => {
  // The trade number may be a plain query field under either of two names, sit inside URL-encoded
  // JSON in biz_content, or be the whole text.
  it.each([
    ['app_id=1&out_trade_no=T2026122600000001&sign=x', 'T2026122600000001'],
    ['tradeSn=T9', 'T9'],
    ['biz_content=' + encodeURIComponent(JSON.stringify({ out_trade_no: 'T7' })), 'T7'],
    ['T2025010800000001', 'T2025010800000001'],
  ])('finds the trade of %s', (info, trade) => expect(tradeOf(info)).toBe(trade))
})

describe('web view messages', () => {
  it('are taken only from the loaded frame and its origin', () => {
    const frame = document.createElement('iframe')
    document.body.appendChild(frame)
    const got: unknown[] = []
    // Attached with a full page address, yet messages are compared with its origin alone. Of the
    // four sends below, the second fails on origin, the third on source and the fourth comes after
    // close, so one entry remains.
    const handle = webPlatform().webview.attach(frame, 'https://loan.example.cn/p/1', (d) => got.push(d))
    const send = (origin: string, source: unknown) => window.dispatchEvent(new MessageEvent('message', { data: { origin }, origin, source: source as Window }))
    send('https://loan.example.cn', frame.contentWindow)
    send('https://evil.example.cn', frame.contentWindow)
    send('https://loan.example.cn', window)
    handle.close()
    send('https://loan.example.cn', frame.contentWindow)
    expect(got).toEqual([{ origin: 'https://loan.example.cn' }])
  })
})

describe('carrier one-click sheet', () => {
  const settings = () => carrierSheetSettings()
  const sheets = () => document.querySelectorAll('[data-testid="carrier-sheet"]')
  const button = (name: string) => [...document.querySelectorAll<HTMLButtonElement>('[data-testid="carrier-sheet"] button')].find((b) => b.textContent === name)!

  it('is a half sheet whose login waits for the terms tick, then hands over token and open id', async () => {
    const auth = webPlatform().auth
    let result: unknown
    void auth.carrierLogin(settings()).then((r) => (result = r))
    // The sheet's code is fetched when a login first asks for it.
    await vi.waitFor(() => expect(sheets()).toHaveLength(1))
    const sheet = sheets()[0] as HTMLElement
    expect(sheet.className).not.toContain('full')
    expect(sheet.textContent).toContain('138****8000')
    expect(sheet.textContent).toContain('我已阅读并同意《用户服务协议》并使用本机号码登录')
    const box = sheet.querySelector('[role="checkbox"]')!
    expect(box.getAttribute('aria-checked')).toBe('false')
    button('本机号码一键登录').click()
    // Gives an already settled login a turn to fill result; without it the next check would pass
    // even if the tap had wrongly succeeded.
    await Promise.resolve()
    expect(result).toBeUndefined()
    expect(sheet.textContent).toContain('请先阅读并勾选《用户服务协议》')
    ;(box as HTMLElement).click()
    button('本机号码一键登录').click()
    await vi.waitFor(() => expect(result).toMatchObject({ token: 'carrier-13800138000', openId: expect.stringMatching(/^carrier-open-\w+/) }))
    expect(sheets()).toHaveLength(1)
    auth.closeCarrierSheet()
    await vi.waitFor(() => expect(sheets()).toHaveLength(0))
  })

  it('shows one sheet at a time; "切换登录方式" and a replaced sheet reject', async () => {
    const auth = webPlatform().auth
    const first = auth.carrierLogin(settings())
    const second = auth.carrierLogin(settings())
    // The second login replaces the first, whose promise must reject instead of staying pending
    // for good.
    await expect(first).rejects.toThrow('cancel')
    expect(sheets()).toHaveLength(1)
    button('切换登录方式').click()
    await expect(second).rejects.toThrow('cancel')
    expect(sheets()).toHaveLength(0)
  })

  it('opens the terms in a page of its own with a way back', async () => {
    const auth = webPlatform().auth
    // This login is never completed, so the catch keeps a rejection on closing from counting as an
    // unhandled error, which would fail the run.
    void auth.carrierLogin(settings()).catch(() => undefined)
    await vi.waitFor(() => expect(sheets()).toHaveLength(1))
    button('《用户服务协议》').click()
    const frame = document.querySelector<HTMLIFrameElement>('[data-testid="carrier-sheet"] iframe')!
    expect(frame.src).toBe('http://localhost:8787/vmouser/index/userService?platform=8')
    button('返回').click()
    expect(document.querySelector('[data-testid="carrier-sheet"] iframe')).toBeNull()
    auth.closeCarrierSheet()
  })
})

describe('web dialogs', () => {
  // Text of the dialog on show, null before any dialog element exists, undefined while it is
  // hidden. The display test matters because a closed dialog can stay in the document with its old
  // text.
  const message = () => {
    const d = document.querySelector<HTMLElement>('.van-dialog')
    return d && d.style.display !== 'none' ? d.querySelector('.van-dialog__message')?.textContent : undefined
  }
  // The flush lets the closed dialog's promise run its follow-up and the next queued dialog
  // appear, so callers can check both at once.
  const confirm = async () => {
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await flush()
  }

  it('show one at a time in order, and each failure code\'s follow-up runs after its own dialog', async () => {
    const { platform: mem, ctl } = memoryPlatform()
    bindPlatform({ ...mem, ui: webPlatform().ui })
    const backend = createBackend()
    ctl.httpHandler = (req) => backend.handle(req)
    ctl.store.set('Authorization', JSON.stringify('tok'))
    backend.on('GET', 'a/one', { code: 20001, msg: '余额不足' }).on('GET', 'a/two', { code: 500, msg: '系统繁忙' })
    const log: string[] = []
    // Codes 20001 and 500 are both failures, so success runs only after the answer's own dialog is
    // closed, and only because transferFailMsg is set.
    sendRequest({ url: 'a/one', transferFailMsg: true, success: (b) => log.push('one ' + String(b.code)) })
    sendRequest({ url: 'a/two', transferFailMsg: true, success: (b) => log.push('two ' + String(b.code)) })
    // The kit's dialog code arrives on first use.
    await vi.waitFor(() => expect(message()).toBe('余额不足'))
    const alerted = platform.ui.alert('当前环境不支持微信操作!').then(() => log.push('alert'))
    await confirm()
    expect(log).toEqual(['one 20001'])
    expect(message()).toBe('系统繁忙')
    await confirm()
    expect(message()).toBe('当前环境不支持微信操作!')
    await confirm()
    await alerted
    expect(log).toEqual(['one 20001', 'two 500', 'alert'])
  })

  it('stay drawn above a loading indicator raised while they show', async () => {
    bindPlatform({ ...memoryPlatform().platform, ui: webPlatform().ui })
    const answered = platform.ui.showModal({ content: '提交成功', showCancel: false })
    await vi.waitFor(() => expect(message()).toBe('提交成功'))
    platform.ui.showLoading({ title: '加载中...', mask: true })
    const toast = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].find((t) => t.textContent?.includes('加载中...'))
    await vi.waitFor(() => expect(toast()).toBeTruthy())
    // click() works on a covered element, so a masked indicator lying over the dialog would not
    // fail the tap; the stacking is compared by number instead.
    expect(Number(document.querySelector<HTMLElement>('.van-dialog')!.style.zIndex)).toBeGreaterThan(Number(toast()!.style.zIndex))
    await confirm()
    await answered
    platform.ui.hideLoading()
  })
})

describe('web system sheets', () => {
  // Waits for the button, since the sheet may open some turns after the call, then clicks the
  // first with that exact text. openSheet removes the mask within the click, so a later tap cannot
  // find the old sheet's button.
  const tap = async (text: string) => {
    await vi.waitFor(() => expect([...document.querySelectorAll('.k-sheet button')].some((b) => b.textContent === text)).toBe(true))
    ;[...document.querySelectorAll<HTMLButtonElement>('.k-sheet button')].find((b) => b.textContent === text)!.click()
  }

  it('the action sheet answers the index tapped and rejects on "取消"', async () => {
    const { ui } = webPlatform()
    const chosen = ui.showActionSheet({ itemList: ['拍照', '从相册选择'] })
    await tap('从相册选择')
    expect(await chosen).toBe(1)
    // With one item, "取消" is the second button but carries -1, not 1; actionSheet turns a negative
    // value into a rejection.
    const cancelled = ui.showActionSheet({ itemList: ['拍照'] })
    await tap('取消')
    await expect(cancelled).rejects.toThrow('cancel')
  })

  it('a local notification tapped on "查看" is a click with its payload; "忽略" is nothing', async () => {
    const { push } = webPlatform()
    const clicks: unknown[] = []
    push.on('click', (m) => clicks.push(m.payload))
    push.createLocalNotification({ title: '任务', content: '新任务来了', payload: '{"status":6}' })
    await tap('查看')
    push.createLocalNotification({ title: '', content: 'x', payload: '{"status":1}' })
    // An empty title falls back to the default heading, because notificationSheet tests it with ||
    // and not ??.
    await vi.waitFor(() => expect(document.querySelector('[data-testid="local-notification"] h3')?.textContent).toBe('通知'))
    await tap('忽略')
    await vi.waitFor(() => expect(document.querySelector('[data-testid="local-notification"]')).toBeNull())
    expect(clicks).toEqual(['{"status":6}'])
  })
})

describe('web push stream', () => {
  // Stands in for EventSource. Instances are kept in the order they were made, so at(-1) is the
  // newest connection and a reconnect shows up as a different object.
  class FakeSource extends EventTarget {
    static all: FakeSource[] = []
    closed = false
    onmessage: ((ev: MessageEvent) => void) | null = null
    constructor(readonly url: string) {
      super()
      FakeSource.all.push(this)
    }
    close() {
      this.closed = true
    }
    emit(type: string, data: string, lastEventId: string) {
      const ev = new MessageEvent(type, { data, lastEventId })
      if (type === 'message') this.onmessage?.(ev)
      else this.dispatchEvent(ev)
    }
  }
  // visibilityState is a read-only getter, so the document gets a property of its own over it;
  // configurable lets the next call redefine it. The event is sent by hand because changing the
  // value fires none.
  const setVisibility = (state: 'visible' | 'hidden') => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
    document.dispatchEvent(new Event('visibilitychange'))
  }

  it('closes while the app is hidden or leaves the page, and opens again from the last message it saw', () => {
    vi.stubGlobal('EventSource', FakeSource)
    try {
      const { push } = webPlatform()
      const got: unknown[] = []
      push.on('receive', (m) => got.push(m.payload))
      const first = FakeSource.all.at(-1)!
      expect(first.url).not.toContain('after=')
      first.emit('ready', '3', '3')
      first.emit('message', '{"payload":{"status":6}}', '4')
      setVisibility('hidden')
      expect(first.closed).toBe(true)
      setVisibility('visible')
      const back = FakeSource.all.at(-1)!
      expect(back).not.toBe(first)
      // Ids went 3 with ready, then 4 with the message, so the new stream asks for what follows 4;
      // after id 5 the return through pageshow asks for what follows 5.
      expect(back.url).toContain('after=4')
      back.emit('message', '{"payload":{"status":2}}', '5')
      window.dispatchEvent(new Event('pagehide'))
      expect(back.closed).toBe(true)
      window.dispatchEvent(new Event('pageshow'))
      expect(FakeSource.all.at(-1)!.url).toContain('after=5')
      expect(got).toEqual([{ status: 6 }, { status: 2 }])
    } finally {
      // Made visible while the stub is still in place, because the event may open a stream again
      // and that must be a FakeSource.
      setVisibility('visible')
      vi.unstubAllGlobals()
    }
  })
})
