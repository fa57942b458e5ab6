/*
 * Checks that the agreement page fetches a text by type, cleans its HTML before showing it, and
 * fetches again on each show. Each test starts its own harness, scripts the answer for one path,
 * opens the page and inspects the content element. A patch of the DOM's nodeName getter is put in
 * place first, because the cleaning step depends on it. The last tests cover empty and failed
 * answers, including one that comes after a good one.
 */
import { describe, it, expect, vi } from 'vitest'
import { startHarness } from '@/test/harness'

// The test DOM answers '' from Node.prototype's nodeName getter (browsers answer the node's own
// name); the sanitiser reads that getter, so without this it would judge every tag unknown.
vi.hoisted(() => {
  // Kept before the property is replaced; looking it up inside the new getter would find that
  // getter again and recurse without end. vi.hoisted runs ahead of the imports, so modules that
  // read the getter while loading get the patched one.
  const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')!.get!
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node) {
      // Climbs from the node's own prototype and stops short of Node.prototype, taking the first
      // nodeName getter on the way. If there is none, the saved getter answers.
      for (let p = Object.getPrototypeOf(this); p && p !== Node.prototype; p = Object.getPrototypeOf(p)) {
        const own = Object.getOwnPropertyDescriptor(p, 'nodeName')?.get
        if (own) return own.call(this)
      }
      return base.call(this)
    },
  })
})

const path = 'system/open/protocol/getProtocol/'
/**
 * Limited to the layer of this route, since several pages can be in the document at once. It is a
 * function so that each use looks the element up again.
 */
const content = () => document.querySelector('.k-layer[data-route="pages/webH5/agreement"] [data-testid="agreement-content"]') as HTMLElement

describe('agreement page', () => {
  it('asks for the agreement of its type without a token and shows it as rich text', async () => {
    const h = await startHarness()
    h.backend.on('GET', path, { code: 200, data: { content: '<h2>用户服务协议</h2><p>第一条 <b>总则</b></p>' } })
    await h.open('/pages/webH5/agreement?type=6')
    const [call] = h.backend.callsTo(path)
    expect(call.query).toMatchObject({ platformType: '8', login: '1', type: '6' })
    // Only digits ending in three zeros match: 1700000000000 passes, 1700000000123 does not.
    expect(call.query.timestamp).toMatch(/^\d+000$/)
    expect(call.headers.Authorization).toBeUndefined()
    expect(h.screen.getByRole('heading', { name: '用户服务协议' })).toBeTruthy()
    expect(content().querySelector('b')?.textContent).toBe('总则')
  })

  it('sanitises the HTML: scripts and handlers do nothing', async () => {
    const h = await startHarness()
    const w = window as unknown as Record<string, unknown>
    // Clears any leftover on the shared window. The handlers and the script would each write a
    // different number, so a failure tells which one ran: 1 for onerror, 2 for the script, 3 for
    // onclick.
    delete w.__pwned
    h.backend.on('GET', path, {
      code: 200,
      data: { content: '<p onclick="window.__pwned=3">条款</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>' },
    })
    await h.open('/pages/webH5/agreement?type=7')
    const el = content()
    expect(el.textContent).toContain('条款')
    expect(el.querySelector('script')).toBeNull()
    expect(el.querySelector('img')?.hasAttribute('onerror')).toBe(false)
    expect(el.innerHTML).not.toMatch(/onerror|onclick|__pwned/)
    // The events that would have run the handlers.
    el.querySelector('img')!.dispatchEvent(new Event('error'))
    el.querySelector('p')!.click()
    expect(w.__pwned).toBeUndefined()
  })

  it('loads again on every show', async () => {
    const h = await startHarness()
    h.backend.on('GET', path, { code: 200, data: { content: '<p>指引</p>' } })
    await h.open('/pages/webH5/agreement?type=12')
    // Pushed on top, so the agreement page stays underneath; going back shows it a second time,
    // which accounts for the second request.
    await h.open('/pages/webH5/help', 'push')
    await h.user.click(h.screen.getByTestId('navbar-back-auto'))
    await h.flush()
    expect(h.top().path).toBe('pages/webH5/agreement')
    expect(h.backend.callsTo(path)).toHaveLength(2)
  })

  it.each([
    ['no content', () => ({ body: { code: 200, data: {} } })],
    ['a failure code', () => ({ body: { code: 500, msg: '服务异常' } })],
  ])('stays empty on %s', async (_name, reply) => {
    const h = await startHarness()
    h.backend.on('GET', path, reply)
    await h.open('/pages/webH5/agreement?type=11')
    expect(content().innerHTML).toBe('')
  })

  it('keeps what it showed when a later load fails', async () => {
    const h = await startHarness()
    let answer: unknown = { code: 200, data: { content: '<p>反诈提示</p>' } }
    // The reply is a function that reads answer at each request, so assigning a new value below
    // changes what the next load receives.
    h.backend.on('GET', path, () => ({ body: answer }))
    await h.open('/pages/webH5/agreement?type=11')
    answer = { code: 500, msg: '服务异常' }
    h.vm<{ getProtocol(): void }>().getProtocol()
    await h.flush()
    expect(h.ctl.lastModal()?.content).toBe('服务异常')
    // The failed load raises a dialog but must leave the earlier text in place.
    expect(content().textContent).toBe('反诈提示')
  })
})
