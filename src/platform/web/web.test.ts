import { describe, it, expect } from 'vitest'
import { webStorage, webCache, tradeOf, webPlatform } from './index'

describe('web key-value store and expiring cache', () => {
  it('keeps JSON values and reads text another writer left as it is', async () => {
    const s = webStorage(window.localStorage)
    s.clear()
    s.set('userList', { a: 1 })
    s.set('launchFlag', true)
    localStorage.setItem('raw', 'not json')
    expect(s.get('userList')).toEqual({ a: 1 })
    expect(s.get('launchFlag')).toBe(true)
    expect(s.get('raw')).toBe('not json')
    expect(await s.getAsync('missing')).toBeUndefined()
  })

  it('forgets a cached value when its lifetime is over', () => {
    let now = 1000
    const c = webCache(window.localStorage, () => now)
    c.set('homePopupKey', '1', 600)
    now += 599_999
    expect(c.get('homePopupKey')).toBe('1')
    now += 1
    expect(c.get('homePopupKey')).toBeUndefined()
  })
})

describe('Alipay app payment stand-in', () => {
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
