// The system service: versions, agreements and dictionaries.
import type { Hono } from 'hono'
import type { Backend } from '../context'
import { type AppEnv, fail, me, ok, rows } from '../reply'
import { readFixture } from '../fixtureText'

/**
 * Serves the app's version, its agreements and its dictionaries. This table decides which
 * agreements exist: its keys name the html files, which are read once when the routes are set up
 * and then answered from memory. Dictionary entries come from the catalog, numbered by their
 * position.
 */
export const PROTOCOLS: Record<string, string> = {
  '6': '用户服务协议',
  '7': '用户隐私政策',
  '11': '防诈骗提示',
  '12': 'Kestrin使用指南',
}

export function protocolHtml(type: string): string {
  return readFixture(`agreements/${type}.html`)
}

export function systemRoutes(app: Hono<AppEnv>, b: Backend): void {
  const agreements = new Map(Object.keys(PROTOCOLS).map((t) => [t, protocolHtml(t)]))

  app.get('/system/open/version/getVersionNumber', (c) => ok(c, b.state.settings.version))

  app.get('/system/open/protocol/getProtocol', (c) => {
    const type = c.req.query('type') ?? ''
    // The Map knows just its own keys; a plain object would also answer an inherited name such as
    // 'constructor'.
    const content = agreements.get(type)
    if (content === undefined) return fail(c, '协议不存在')
    return ok(c, { type: Number(type), title: PROTOCOLS[type], content })
  })

  const entries = (dictType: string) =>
    (b.catalog.dicts[dictType] ?? []).map((d, i) => ({ ...d, dictType, dictSort: i + 1 }))

  app.get('/system/dict/data/type/:dictType', (c) => {
    me(c)
    return ok(c, entries(c.req.param('dictType')))
  })

  app.get('/system/dict/data/list', (c) => {
    me(c)
    return rows(c, entries(c.req.query('dictType') ?? ''))
  })
}
