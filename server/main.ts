// Starts the local back end on 127.0.0.1 and on localhost (which may be ::1).
import { serve } from '@hono/node-server'
import { createApp } from './app'
import { defaultUrls } from './fixtureText'

const port = Number(process.env.PORT ?? 8787)
const { app } = createApp({ urls: defaultUrls(port) })

const servers = [serve({ fetch: app.fetch, port, hostname: '127.0.0.1' })]
const v6 = serve({ fetch: app.fetch, port, hostname: '::1' })
// No IPv6 loopback on this machine: localhost then resolves to 127.0.0.1 alone.
v6.on('error', () => v6.close())
servers.push(v6)

console.log(`Kestrin local back end and its review desk: http://localhost:${port}/`)

const stop = () => {
  for (const s of servers) s.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
