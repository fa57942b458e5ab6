// The loan service: channel registration, home banner and apply info, products, pledge-tab banners, contacts.
import type { Hono } from 'hono'
import type { Backend } from '../context'
import { type AppEnv, body, fail, me, ok, text } from '../reply'
import { dateTimeText } from '../clock'
import { randomToken } from '../random'
import type { LoanProduct } from '../records'

/**
 * Copies the product without its `spaces` list, so placements stay on the server. The rest pattern
 * builds a new object and leaves the catalog entry untouched, which inSpace still filters on.
 */
function publicProduct(p: LoanProduct) {
  const { spaces: _s, ...rest } = p
  return rest
}

export function loanRoutes(app: Hono<AppEnv>, b: Backend): void {
  const st = () => b.state
  // Products keep catalog order, and an id that matches no placement gives an empty list. The list
  // route sends the whole result, while the single find takes its first element, so catalog order
  // decides which product that one shows.
  const inSpace = (spaceId: string) => b.catalog.products.filter((p) => p.spaces.includes(spaceId))

  app.post('/fnmloan/open/channel', async (c) => {
    const q = await body(c)
    // One channel token per device, so a device keeps its token across starts.
    const device = text(q.deviceId) || 'unknown-device'
    let token = st().channelTokens.get(device)
    // Only a device without a token gets a new one. Requests without a device id share one map key
    // and therefore one token.
    if (!token) {
      token = randomToken()
      st().channelTokens.set(device, token)
    }
    return ok(c, { channelToken: token, ...st().settings.channel })
  })

  app.post('/fnmloan/open/channel/city', async (c) => {
    const q = await body(c)
    st().locationReports.push({ province: text(q.province), city: text(q.city), area: text(q.area), at: dateTimeText() })
    return ok(c)
  })

  app.get('/fnmloan/open/home/getBannerInfo', (c) => ok(c, st().settings.bannerInfo))
  app.get('/fnmloan/open/home/getKeFuInfo', (c) => ok(c, st().settings.kefu))

  app.get('/fnmloan/app/home/v2/getApplyInfo', (c) => {
    me(c)
    return ok(c, st().settings.applyInfo)
  })
  app.get('/fnmloan/app/home/getApplyInfo', (c) => {
    me(c)
    return ok(c, st().settings.olderApplyInfo)
  })

  app.post('/fnmloan/product/find/list', async (c) => {
    me(c)
    const q = await body(c)
    return ok(c, inSpace(text(q.spaceId)).map(publicProduct))
  })

  app.post('/fnmloan/product/find', async (c) => {
    me(c)
    const q = await body(c)
    const p = inSpace(text(q.spaceId))[0]
    // An empty placement is no error: nothing to show.
    return ok(c, p ? publicProduct(p) : null)
  })

  app.post('/fnmloan/product/small/toProduct', async (c) => {
    me(c)
    const q = await body(c)
    // Both ids are compared as text, since the request value goes through text(). An unknown id
    // and an unlisted product get different messages, so existence is tested before status.
    const p = b.catalog.products.find((x) => String(x.id) === text(q.productId))
    if (!p) return fail(c, '产品不存在')
    if (p.status !== 'onShelves') return fail(c, '该产品暂未上架')
    return ok(c, { url: `${b.urls.wap}#/pages/fenmo/product/detail?id=${p.id}` })
  })

  app.post('/fnmloan/open/getBannerListByPageAndPos', async (c) => {
    const q = await body(c)
    // Banners are keyed by page and position joined with a slash: page "home" and pos "top" read
    // "home/top". A missing key answers an empty list.
    return ok(c, b.catalog.banners[`${text(q.page)}/${text(q.pos)}`] ?? [])
  })
}
