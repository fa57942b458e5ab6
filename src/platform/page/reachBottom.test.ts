import { describe, it, expect } from 'vitest'
import { watchBottom } from './reachBottom'

// A scroller 600 px high over a list whose rows are 100 px each; the test scrolls it and adds rows.
function setup(rows: number) {
  const geo = { top: 0, client: 600, shown: true }
  const el = document.createElement('div')
  const list = el.appendChild(document.createElement('ul'))
  const footer = el.appendChild(document.createElement('p'))
  footer.textContent = '上拉显示更多'
  const content = () => list.children.length * 100 + 40
  Object.defineProperties(el, {
    scrollTop: { get: () => geo.top },
    scrollHeight: { get: () => Math.max(content(), geo.client) },
    clientHeight: { get: () => (geo.shown ? geo.client : 0) },
  })
  let fired = 0
  const w = watchBottom(el, () => geo.shown, () => fired++)
  const add = async (n: number) => {
    for (let i = 0; i < n; i++) list.appendChild(document.createElement('li'))
    await Promise.resolve()
  }
  return {
    geo,
    footer,
    fired: () => fired,
    add,
    scrollTo(top: number) {
      geo.top = top
      w.check()
    },
    ready: () => add(rows),
  }
}

describe('reaching the bottom', () => {
  it('fires on arriving, once while the user stays, and again on leaving and coming back', async () => {
    const s = setup(20)
    await s.ready()
    s.scrollTo(800)
    expect(s.fired()).toBe(0)
    s.scrollTo(1400)
    s.scrollTo(1440)
    expect(s.fired()).toBe(1)
    s.scrollTo(1000)
    s.scrollTo(1440)
    expect(s.fired()).toBe(2)
  })

  it('fires when the user lands straight on the new bottom of a grown list', async () => {
    const s = setup(20)
    await s.ready()
    s.scrollTo(1440)
    await s.add(5)
    expect(s.fired()).toBe(1)
    s.scrollTo(1940)
    expect(s.fired()).toBe(2)
  })

  it('asks again for as long as rows arrive that still end on the screen', async () => {
    const s = setup(0)
    await s.add(2)
    expect(s.fired()).toBe(1)
    // The footer's text changing is not new content.
    s.footer.textContent = '正在加载...'
    await Promise.resolve()
    s.scrollTo(0)
    expect(s.fired()).toBe(1)
    await s.add(2)
    expect(s.fired()).toBe(2)
    // Rows that reach below the screen wait for the user to scroll there.
    await s.add(5)
    expect(s.fired()).toBe(2)
    s.scrollTo(340)
    expect(s.fired()).toBe(3)
  })

  it('is not asked again by a footer swapped for another element, only by rows that arrive', async () => {
    const s = setup(2)
    await s.ready()
    expect(s.fired()).toBe(1)
    // A failed page: its loading line gives way to a retry button, and back, while the user stays.
    const retry = document.createElement('button')
    s.footer.replaceWith(retry)
    await Promise.resolve()
    retry.replaceWith(s.footer)
    await Promise.resolve()
    s.footer.replaceWith(retry)
    await Promise.resolve()
    expect(s.fired()).toBe(1)
    await s.add(1)
    expect(s.fired()).toBe(2)
  })

  it('keeps still while the page is hidden', async () => {
    const s = setup(20)
    await s.ready()
    s.geo.shown = false
    await s.add(5)
    s.scrollTo(1940)
    expect(s.fired()).toBe(0)
    s.geo.shown = true
    s.scrollTo(1940)
    expect(s.fired()).toBe(1)
  })
})
