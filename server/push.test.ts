// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { type Json, testKit } from './testkit'

/**
 * Tests the push stream over real HTTP responses: messages are posted through a test route and
 * read back as Server-Sent Events. The hub behind it is shared by all streams, so who is connected
 * at the moment of a post decides whether it is delivered or queued. Tests therefore read the
 * ready event, or poll the connection count, before posting.
 */
const kit = testKit('push')
const { app, backend } = kit
const call = (method: string, path: string, o: { token?: string; json?: unknown } = {}) => kit.reply(method, path, o.token, o.json)

describe('push stream', () => {
  interface Sse { event: string; id?: string; data: string }
  /** An app's stream, read event by event; the "ready" event says it is connected. */
  async function stream(query: string) {
    const res = await app.request('/__push/stream?' + query)
    expect(res.headers.get('content-type')).toContain('text/event-stream')
    const reader = res.body!.getReader()
    let text = ''
    let taken = 0
    // Parses all text received so far each time; blocks without a data, event or id line are
    // dropped, and a missing event name means message.
    const parse = () =>
      text.split('\n\n').filter((b) => /^(data|event|id):/m.test(b)).map((b) => {
        const field = (k: string) => b.match(new RegExp(`^${k}: ?(.*)$`, 'm'))?.[1]
        return { event: field('event') ?? 'message', id: field('id'), data: field('data') ?? '' }
      })
    return {
      /** The next `n` events. */
      async next(n: number): Promise<Sse[]> {
        // Reads only until enough events are there, so asking for more than will be sent keeps
        // waiting.
        while (parse().length < taken + n) text += new TextDecoder().decode((await reader.read()).value)
        // The start is read before taken grows: with taken 2 and n 1 this is slice(2, 3), and
        // taken becomes 3.
        return parse().slice(taken, (taken += n))
      },
      close: () => reader.cancel(),
    }
  }
  const push = (message: Json) => call('POST', '/__test/push', { json: { message } })

  it('queues a message posted while no app is connected and hands it to the next one', async () => {
    const message = { payload: { status: 4, orderId: 7001 } }
    expect((await push(message)).body.data).toMatchObject({ delivered: 0, queued: true })
    const s = await stream('cid=abc')
    const [first, ready] = await s.next(2)
    expect(first).toMatchObject({ event: 'message', data: JSON.stringify(message) })
    // Ready comes after the queued message and carries its id, the point to resume from.
    expect(ready).toEqual({ event: 'ready', id: first.id, data: first.id })
    await s.close()
  })

  it('delivers at once to a connected app', async () => {
    const s = await stream('cid=abc')
    await s.next(1)
    expect((await push({ payload: '{"status":1}' })).body.data).toMatchObject({ delivered: 1 })
    expect((await s.next(1))[0].data).toBe('{"payload":"{\\"status\\":1}"}')
    await s.close()
  })

  it('an app back from the background gets, once and in order, what was sent while its stream was closed', async () => {
    const other = await stream('cid=other')
    await other.next(1)
    const away = await stream('cid=abc')
    const [ready] = await away.next(1)
    await away.close()
    // The back end notices a closed stream with a delay; posting earlier could still count it as
    // connected.
    await expect.poll(() => backend.push.connected).toBe(1)
    // Sent while "abc" was away: one reached the other app, one came when nobody was connected.
    expect((await push({ payload: { status: 2 } })).body.data).toMatchObject({ delivered: 1 })
    await other.next(1)
    await other.close()
    await expect.poll(() => backend.push.connected).toBe(0)
    expect((await push({ payload: { status: 6 } })).body.data).toMatchObject({ delivered: 0 })
    // The second message is both in the recent list and in the queue, yet must arrive only once.
    const back = await stream(`cid=abc&after=${ready.data}`)
    const got = await back.next(3)
    expect(got.map((e) => [e.event, e.data])).toEqual([
      ['message', '{"payload":{"status":2}}'],
      ['message', '{"payload":{"status":6}}'],
      ['ready', got[1].id],
    ])
    await back.close()
    // A later return from where it now stands brings nothing twice.
    const again = await stream(`cid=abc&after=${got[2].data}`)
    expect(await again.next(1)).toEqual([{ event: 'ready', id: got[2].data, data: got[2].data }])
    await again.close()
  })
})
