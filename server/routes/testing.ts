// Test-only routes and the push stream: this server is a local stand-in, so they are always on.
import type { Hono } from 'hono'
import { streamSSE } from 'hono/streaming'
import type { Backend } from '../context'
import { type AppEnv, body, ok } from '../reply'
import { now, shiftClock } from '../clock'
import { isRecord, mergePatch } from '../patch'

export const PING_MS = 15_000

export function testRoutes(app: Hono<AppEnv>, b: Backend): void {
  app.get('/__test/health', (c) => ok(c, { up: true }))

  app.post('/__test/reset', (c) => {
    b.reset()
    return ok(c)
  })

  // Lets time pass for the back end (an unpaid order's window, say); a reset puts the clock back.
  app.post('/__test/clock', async (c) => {
    const ms = Number((await body(c)).advanceMs)
    if (!Number.isFinite(ms) || ms < 0) return c.json({ code: 400, msg: 'advanceMs must be a number of milliseconds' }, 400)
    shiftClock(ms)
    return ok(c, { now: now() })
  })

  app.get('/__test/sms', (c) => {
    const code = b.state.lastSms.get(c.req.query('phone') ?? '')
    return code ? c.json({ code }) : c.json({ code: null }, 404)
  })

  app.get('/__test/orders', (c) => {
    const u = b.state.users.find((x) => x.userPhone === (c.req.query('phone') ?? ''))
    return ok(c, u ? b.state.orders.filter((o) => o.userId === u.userId) : [])
  })

  app.get('/__test/location-reports', (c) => ok(c, b.state.locationReports))

  app.get('/__test/trades', (c) => {
    const u = b.state.users.find((x) => x.userPhone === (c.req.query('phone') ?? ''))
    return ok(c, u ? b.state.trades.filter((t) => t.userId === u.userId) : [])
  })

  app.post('/__test/state', async (c) => {
    mergePatch(b.state.settings as unknown as Record<string, unknown>, await body(c))
    return ok(c, b.state.settings)
  })

  app.get('/__test/push', (c) => ok(c, { connected: b.push.connected }))

  app.post('/__test/push', async (c) => {
    const q = await body(c)
    const message = q.message
    if (!isRecord(message) || message.payload === undefined) {
      return c.json({ code: 400, msg: 'message.payload is required' }, 400)
    }
    // "click" plays a tap on the notification in the system tray; the default is a message arriving.
    const delivered = b.push.publish(q.event === 'click' ? { event: 'click', message } : message)
    return ok(c, { delivered, queued: delivered === 0 })
  })

  // ?after=<id>: the last message id the app saw before it closed its stream in the background
  // (the browser's own reconnection names it in Last-Event-ID, which wins).
  app.get('/__push/stream', (c) =>
    streamSSE(c, async (stream) => {
      const client = {
        cid: c.req.query('cid') ?? '',
        send: (message: unknown, id: number) => void stream.writeSSE({ id: String(id), data: JSON.stringify(message) }),
      }
      const closed = new Promise<void>((resolve) => stream.onAbort(resolve))
      const after = c.req.header('last-event-id') || c.req.query('after')
      b.push.connect(client, after !== undefined && /^\d{1,15}$/.test(after) ? Number(after) : undefined)
      // Where the app stands now, for its next return from the background.
      void stream.writeSSE({ event: 'ready', id: String(b.push.head), data: String(b.push.head) })
      const ping = setInterval(() => void stream.write(': ping\n\n'), PING_MS)
      await closed
      clearInterval(ping)
      b.push.disconnect(client)
    }),
  )
}
