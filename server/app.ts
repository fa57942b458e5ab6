// Builds the local back end's Hono app around one in-memory state.
import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { HTTPException } from 'hono/http-exception'
import { fileURLToPath } from 'node:url'
import { type Backend, createBackend } from './context'
import type { AppEnv } from './reply'
import { goodsRoutes } from './routes/goods'
import { goodsListRoutes } from './routes/goodsList'
import { custodyRoutes } from './routes/custody'
import { loginRoutes } from './routes/login'
import { tasksRoutes } from './routes/tasks'
import { shareRoutes } from './routes/share'
import { loanRoutes } from './routes/loan'
import { loanPagesRoutes } from './routes/loanPages'
import { pageRoutes } from './routes/pages'
import { pawnRoutes } from './routes/pawn'
import { signingRoutes } from './routes/signing'
// The desk's decisions on pledge applications and on custody register as their files load.
import './routes/review'
import './routes/custodyDesk'
import './routes/consignDesk'
import { consignRoutes } from './routes/consign'
import { paymentRoutes } from './routes/payments'
import { systemRoutes } from './routes/system'
import { testRoutes } from './routes/testing'
import { userRoutes } from './routes/user'
import { addressRoutes } from './routes/address'
import { authRoutes } from './routes/auth'
import { accountRoutes } from './routes/account'
import { mutualAidRoutes } from './routes/mutualAid'
import { coinAccountRoutes } from './routes/coinAccount'
import { teamRoutes } from './routes/teams'
import { ordersRoutes, sweepOverdue } from './routes/orders'
import { deskRoutes } from './desk'
import { type Urls, defaultUrls } from './fixtureText'

/** Path prefixes of the back end's services; only these carry the token rule. */
const SERVICES = new Set(['vmouser', 'vmoorder', 'vmopawn', 'vmofinance', 'auth', 'fnmloan', 'qzlkserver', 'system'])
/** Web pages that live under a service prefix and are opened without a token. */
const PUBLIC_PAGES = new Set(['/vmouser/index/userService'])

/**
 * Handed to cors() below as the allowed request headers. A browser client that sends a header
 * missing from this list has its preflight fail, so a new custom header must be added here as
 * well.
 */
export const ALLOWED_HEADERS = [
  'content-type',
  'Authorization',
  'Access-Control-Max-Age',
  'channel-token',
  'channel-code',
  'current-version',
  'version-code',
  'app-platform',
  'app-name',
  'origin-channel',
]

/**
 * The first path segment picks the service: '/vmouser/auth/contacts' gives 'vmouser' and needs a
 * token, while '/vmoorder/open/getLogisticsInfo/' is let through by '/open/', and '/__test/desk'
 * because '__test' is no service.
 */
export function needsToken(path: string): boolean {
  const service = path.split('/')[1] ?? ''
  return SERVICES.has(service) && !path.includes('/open/') && !path.includes('/login') && !PUBLIC_PAGES.has(path)
}

export interface AppOptions {
  urls?: Urls
  uploadDir?: string
  deliverSms?: (phone: string, code: string) => void
}

/**
 * Middleware runs in the order it is registered: CORS, then the session step, then the routes. The
 * backend is returned beside the app so that a caller can read the state the routes work on.
 */
export function createApp(o: AppOptions = {}): { app: Hono<AppEnv>; backend: Backend } {
  const backend = createBackend({
    urls: o.urls ?? defaultUrls(8787),
    uploadDir: o.uploadDir ?? fileURLToPath(new URL('./uploads/', import.meta.url)),
    deliverSms: o.deliverSms,
  })
  // With strict off, '/vmouser/auth/checkUserAuth/' and the same path without its trailing slash
  // reach one handler.
  const app = new Hono<AppEnv>({ strict: false })

  // Must stay ahead of the session step: a browser's preflight OPTIONS carries no Authorization
  // header and would get a 401 there. The answer may be cached for 86400 seconds, one day.
  app.use(
    '*',
    cors({
      origin: '*',
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      allowHeaders: ALLOWED_HEADERS,
      maxAge: 86400,
    }),
  )

  app.use('*', async (c, next) => {
    const m = /^Bearer (\S+)$/.exec(c.req.header('Authorization') ?? '')
    const session = m ? backend.state.tokens.get(m[1]) : undefined
    const user = session ? backend.state.users.find((u) => u.userId === session.userId) : undefined
    // A token with no session, or a session whose user is gone, counts as no token. On a path that
    // needs none the request goes on without a user, so handlers there cannot rely on one being
    // set.
    if (user) c.set('user', user)
    else if (needsToken(c.req.path)) return c.json({ code: 401, msg: '登录已失效，请重新登录' }, 401)
    // Runs before the route, so handlers see the state after the sweep.
    sweepOverdue(backend.state)
    await next()
  })

  paymentRoutes(app, backend)
  loginRoutes(app, backend)
  userRoutes(app, backend)
  addressRoutes(app, backend)
  authRoutes(app, backend)
  accountRoutes(app, backend)
  mutualAidRoutes(app, backend)
  coinAccountRoutes(app, backend)
  teamRoutes(app, backend)
  signingRoutes(app, backend) // first: it answers the custody record of the orders it signed, and pawn's catch-all PDF route would shadow the contract
  ordersRoutes(app, backend)
  loanRoutes(app, backend)
  loanPagesRoutes(app, backend)
  systemRoutes(app, backend)
  consignRoutes(app, backend)
  pawnRoutes(app, backend)
  goodsRoutes(app, backend)
  goodsListRoutes(app, backend)
  custodyRoutes(app, backend)
  tasksRoutes(app, backend)
  shareRoutes(app, backend)
  pageRoutes(app, backend)
  testRoutes(app, backend)
  deskRoutes(app, backend)

  // An unknown path under a service prefix meets the token rule first, so without a token it
  // answers 401 and not this 404.
  app.notFound((c) => c.json({ code: 404, msg: '接口不存在' }, 404))
  // An HTTPException brings its own response and passes unchanged; other errors are logged with
  // their message and the client gets just the general 500 text.
  app.onError((err, c) => {
    if (err instanceof HTTPException) return err.getResponse()
    console.error('[server] error on', c.req.method, c.req.path, err instanceof Error ? err.message : String(err))
    return c.json({ code: 500, msg: '服务器繁忙，请稍后再试' }, 500)
  })

  return { app, backend }
}
