// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { type Json, testKit } from './testkit'

/**
 * One kit serves the whole back end's tests here: the token guard, CORS, orders, payment, uploads,
 * settings and static pages. Calls run in-process through `app.request`, so no port is opened.
 * `kit.reply` gives status and body, whereas `kit.call`, used for uploads, gives the body alone.
 */
const kit = testKit('uploads')
const { app, backend, login: smsLogin } = kit
/**
 * Takes token and JSON as named options, so a test can pass either one without a placeholder for
 * the other.
 */
const call = (method: string, path: string, o: { token?: string; json?: unknown } = {}) => kit.reply(method, path, o.token, o.json)

/**
 * A complete, acceptable application. The refusal cases below overwrite one field each, so this
 * object has to stay valid or those cases would fail for the wrong reason.
 */
const APPLY = {
  userName: '张晓明',
  locationAddress: '广东省深圳市南山区科技园',
  day: 20,
  price: '3000',
  pawnGoodsName: '欧米茄手表',
  pawnCheckListId: 5,
}

describe('token rule', () => {
  // The last path matches no known route and still has to answer 401 instead of 404, so the token
  // check must come before the lookup of a handler.
  it.each([
    ['GET', '/vmouser/base/getUserInfo/'],
    ['GET', '/vmoorder/base/getOrderDetail/7001'],
    ['POST', '/fnmloan/product/find/list'],
    ['GET', '/system/dict/data/type/pawn_day_conf'],
    ['POST', '/vmouser/oss/upload/image'],
    ['GET', '/vmoorder/some/unknown/path'],
  ])('%s %s answers 401 without a token and with an unknown one', async (method, path) => {
    expect((await call(method, path)).status).toBe(401)
    expect((await call(method, path, { token: 'not-issued' })).status).toBe(401)
  })

  // The counterpart of the list above. Both the HTTP status and the body's own `code` are checked,
  // because a refusal can be reported in the body alone.
  it.each([
    ['POST', '/fnmloan/open/channel', { deviceId: 'd1' }],
    ['GET', '/system/open/version/getVersionNumber?login=1&timestamp=1', undefined],
    ['GET', '/fnmloan/open/home/getKeFuInfo', undefined],
    ['GET', '/vmouser/vmo/login/checkUserPhone/13800138000', undefined],
  ])('%s %s needs no token', async (method, path, json) => {
    const r = await call(method, path, { json })
    expect(r.status).toBe(200)
    expect(r.body.code).toBe(200)
  })

  it('a guarded path reached through a "/login" segment still needs a user', async () => {
    // "login" as an order id puts "/login" into the path; the handler must still refuse.
    expect((await call('GET', '/vmoorder/base/getOrderDetail/login')).status).toBe(401)
  })

  it('reset drops issued tokens', async () => {
    const token = await smsLogin('13800138000')
    expect((await call('GET', '/vmouser/base/getUserInfo/', { token })).status).toBe(200)
    // The reset call itself carries no token. The same token is tried before and after it, so the
    // 401 can only come from the reset.
    await call('POST', '/__test/reset')
    expect((await call('GET', '/vmouser/base/getUserInfo/', { token })).status).toBe(401)
  })
})

describe('CORS', () => {
  it('answers a preflight with the app headers', async () => {
    // The path needs a token, but browsers send a preflight without one, so OPTIONS has to be
    // answered before the token check; a 401 here would block the app's real request.
    const res = await app.request('/vmoorder/base/applyForPawnSimplify', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,authorization,channel-token,origin-channel',
      },
    })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    // The header is lower-cased but not trimmed after the split, so the names must be joined by
    // bare commas. The preflight asks for four headers and ten are looked up, so echoing the
    // requested ones back would not be enough.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(',')
    for (const h of ['content-type', 'authorization', 'access-control-max-age', 'channel-token', 'channel-code',
      'current-version', 'version-code', 'app-platform', 'app-name', 'origin-channel']) {
      expect(allowed).toContain(h)
    }
    expect(res.headers.get('access-control-allow-methods')).toContain('DELETE')
  })

  it('puts the allow-origin header on 401 answers too, so the app can read them', async () => {
    const res = await app.request('/vmouser/base/getUserInfo/', { headers: { Origin: 'http://localhost:5173' } })
    expect(res.status).toBe(401)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
  })
})

describe('orders', () => {
  it('an application creates an order under review with a goods record', async () => {
    const token = await smsLogin('13800138000')
    const r = await call('POST', '/vmoorder/base/applyForPawnSimplify', { token, json: APPLY })
    expect(r.body.code).toBe(200)
    const id = r.body.data as number
    const detail = await call('GET', `/vmoorder/base/getOrderDetail/${id}`, { token })
    // The status 0 of a fresh order means it is under review.
    expect(detail.body.data).toMatchObject({ id, status: 0, pawnName: '欧米茄手表', pawnDay: 20 })
    const goods = backend.state.goods.find((g) => g.name === '欧米茄手表')
    // The application names no user id, so 10001 must come from the token. The goods record is
    // found by name, which works as long as no earlier record is also called 欧米茄手表.
    expect(goods).toMatchObject({ userId: 10001, checklistId: 5, classId: 5, commodityType: 2 })
  })

  // Each patch replaces one field of APPLY and expects the message for that field. Day 21 fails
  // where 20 passes, and a name of one character is too short.
  it.each([
    [{ userName: '' }, '请输入申请人姓名！'],
    [{ locationAddress: '广东' }, '请点击获取当前位置信息！'],
    [{ pawnGoodsName: '表' }, '请填写物品名称！'],
    [{ day: 21 }, '请选择质押期限！'],
    [{ price: '-5' }, '请输入正确的用钱金额！'],
    [{ pawnCheckListId: 424242 }, '请选择物品类型！'],
    [{ pawnCommodityId: 5003 }, '物品不存在'],
  ])('refuses %o', async (patch, msg) => {
    const token = await smsLogin('13800138000')
    // Counted before the call, so that a refused application is also shown to leave no order
    // behind.
    const before = backend.state.orders.length
    const r = await call('POST', '/vmoorder/base/applyForPawnSimplify', { token, json: { ...APPLY, ...patch } })
    expect(r.body).toMatchObject({ code: 500, msg })
    expect(backend.state.orders.length).toBe(before)
  })

  it("one user's token never reads another's order", async () => {
    const a = await smsLogin('13800138000')
    const b = await smsLogin('13900139000')
    // The owner reads the order first, which proves that 7001 exists; the refusal for the other
    // user is then about ownership and not a missing id.
    expect((await call('GET', '/vmoorder/base/getOrderDetail/7001', { token: a })).body.code).toBe(200)
    const other = await call('GET', '/vmoorder/base/getOrderDetail/7001', { token: b })
    expect(other.body).toMatchObject({ code: 500 })
    // A refusal must not carry the order along with its error code.
    expect(other.body.data).toBeUndefined()
    // The trade of user A is not visible to user B either.
    expect((await call('GET', '/vmofinance/pay/ali/checkPayStatus/T2025010800000001', { token: b })).body.code).toBe(500)

    const own = await call('POST', '/vmoorder/base/applyForPawnSimplify', { token: b, json: APPLY })
    // The other direction: an order of user B must not turn up in the list filtered by user A's
    // phone.
    const list = await call('GET', '/__test/orders?phone=13800138000')
    expect((list.body.data as { id: number }[]).map((o) => o.id)).not.toContain(own.body.data)
  })
})

describe('pay page', () => {
  it('marks the trade paid and only returns to our own origins', async () => {
    const token = await smsLogin('13800138000')
    const sn = 'T2025010800000001'
    // In this answer 1 means not yet paid and 0 paid, as the last check of the test shows.
    expect((await call('GET', `/vmofinance/pay/ali/checkPayStatus/${sn}`, { token })).body.data).toBe(1)
    const evil = await app.request(`/alipay/pay/${sn}?return=${encodeURIComponent('https://evil.example/')}`, { method: 'POST' })
    expect(evil.status).toBe(303)
    // A return address on a foreign origin is not followed: the redirect leads back to the trade's
    // own pay page instead.
    expect(evil.headers.get('location')).toBe(`/alipay/pay/${sn}`)
    const back = 'http://localhost:5173/#/pages/webH5/alipay'
    // The return address must be encoded, because its # would otherwise start the fragment of the
    // outer URL and cut the query short. The redirect has to give it back whole, hash route
    // included.
    const res = await app.request(`/alipay/pay/${sn}?return=${encodeURIComponent(back)}`, { method: 'POST' })
    expect(res.headers.get('location')).toBe(back)
    expect((await call('GET', `/vmofinance/pay/ali/checkPayStatus/${sn}`, { token })).body.data).toBe(0)
  })
})

describe('upload', () => {
  // The array opens as a PNG file does, since uploads are judged by their content; the bytes after
  // that are filler to compare on the way back.
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])

  // Answers with the body alone, so the tests read `r.code` and not `r.body.code`.
  async function upload(token: string, file: File) {
    const form = new FormData()
    form.append('image', file)
    return kit.call('POST', '/vmouser/oss/upload/image', token, form)
  }

  it('keeps the picture and serves it back', async () => {
    const token = await smsLogin('13800138000')
    // The file name tries to climb out of the upload folder. The stored name must owe nothing to
    // it: the URL ends in 24 hex digits and .png.
    const r = await upload(token, new File([PNG], '../../etc/passwd.png', { type: 'image/png' }))
    expect(r).toMatchObject({ code: 200, msg: '操作成功' })
    const url = r.data as string
    expect(url).toMatch(/^http:\/\/localhost:8787\/uploads\/[0-9a-f]{24}\.png$/)
    // Only the path of the returned URL is requested, because the app is called in-process and
    // nothing has to listen on port 8787.
    const back = await app.request(new URL(url).pathname)
    expect(back.status).toBe(200)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(PNG)
  })

  it('refuses what is not a picture, whatever its declared type', async () => {
    const token = await smsLogin('13800138000')
    // Both the name and the declared type claim a PNG while the content is SVG text, so only a
    // look at the bytes can refuse it.
    const r = await upload(token, new File(['<svg onload="alert(1)"/>'], 'x.png', { type: 'image/png' }))
    expect(r.code).toBe(500)
    // The slash is encoded because a plain ../ would be resolved while the URL is parsed and would
    // never reach the upload route.
    expect((await app.request('/uploads/..%2Fapp.ts')).status).toBe(404)
  })
})

describe('settings and seed', () => {
  it('/__test/state merges a patch into the settings and reset restores them', async () => {
    // The body is a hand-written string because `__proto__` in an object literal sets the
    // prototype, and JSON.stringify would then leave it out. Parsed from JSON it is an ordinary
    // key, which a careless merge would copy into Object.prototype.
    await app.request('/__test/state', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"version":{"version":"1.2.0"},"__proto__":{"polluted":true},"kefu":{"__proto__":{"polluted":true}}}',
    })
    const v = await call('GET', '/system/open/version/getVersionNumber')
    // androidContent was not in the patch, so its presence shows that the version settings were
    // merged and not replaced.
    expect(v.body.data).toMatchObject({ version: '1.2.0', androidContent: expect.any(String) })
    // A fresh object would show the property if the merge had reached the shared prototype.
    expect(({} as Json).polluted).toBeUndefined()
    await call('POST', '/__test/reset')
    expect((await call('GET', '/system/open/version/getVersionNumber')).body.data).toMatchObject({ version: '1.0.0' })
  })

  // The rows give longitude first, then latitude, in the order of the query.
  it.each([
    [116.4, 39.9, '北京市'],
    [113.95, 22.54, '深圳市'],
    [121.47, 31.23, '上海市'],
  ])('reverse geocoding of %f,%f names %s', async (lon, lat, city) => {
    const r = await call('GET', `/vmoorder/open/order/geocodeOfAddress?longitude=${lon}&latitude=${lat}`)
    expect(r.body.data).toMatchObject({ city })
  })

  it('reverse geocoding abroad: the location report gets no address, the pledge form a refusal; non-numbers are refused', async () => {
    // One point outside the country for two routes: the open one succeeds with null data, while
    // the one for logged-in users refuses with a message. The caller has to handle both.
    const paris = 'longitude=2.35&latitude=48.85'
    expect((await call('GET', `/vmoorder/open/order/geocodeOfAddress?${paris}`)).body).toEqual({ code: 200, msg: '操作成功', data: null })
    const token = await smsLogin('13800138000')
    expect((await call('GET', `/vmoorder/app/order/geocodeOfAddress?${paris}`, { token })).body).toEqual({ code: 500, msg: '当前位置不在服务范围内' })
    expect((await call('GET', '/vmoorder/open/order/geocodeOfAddress?longitude=abc&latitude=1')).body.code).toBe(500)
  })

  it('serves the contract PDFs', async () => {
    // These paths are fetched without a token, so they must stay reachable for a viewer that sends
    // no Authorization header.
    for (const path of [
      '/vmoorder/open/order/getOrderHostingAgreementPDF/7001/30',
      '/vmoorder/open/order/getPawnRenewalContractPdf/7001/15',
      '/vmoorder/open/order/getPawnLoanContractPdf/7001',
    ]) {
      const res = await app.request(path)
      // The second argument of expect is a label, so a failure inside the loop names the path
      // concerned.
      expect(res.headers.get('content-type'), path).toBe('application/pdf')
      // Looks at the first five bytes too, because an error page sent with the PDF content type
      // would pass the check above.
      expect(new TextDecoder().decode((await res.arrayBuffer()).slice(0, 5))).toBe('%PDF-')
    }
  })
})

describe('web pages and pictures under the base URL', () => {
  // All of these load without a token, even the one under /vmouser. The .png under /imghost is
  // served as SVG, so the content type cannot be taken from the extension of the requested path.
  it.each([
    ['/wap/', 'text/html'],
    ['/helpCenter/index.html', 'text/html'],
    ['/applyJoin/applyJoinBusiness.html', 'text/html'],
    ['/applyJoin/applyJoinAppraiser.html', 'text/html'],
    ['/examples/vmo_type_phone.html', 'text/html'],
    ['/forms/agent.html', 'text/html'],
    ['/vmouser/index/userService?platform=8', 'text/html'],
    ['/alipay/pay/T2025010800000001', 'text/html'],
    ['/imghost/index-data/open/wrenk-app-index-data.json?_t=220250108', 'application/json'],
    ['/imghost/service-suggest-page-zy-3.png?_t=320250108', 'image/svg+xml'],
    ['/assets/products/p901.svg', 'image/svg+xml'],
  ])('%s', async (path, type) => {
    const res = await app.request(path)
    expect(res.status).toBe(200)
    // Compared with toContain because the header may add a charset after the type.
    expect(res.headers.get('content-type')).toContain(type)
  })

  // Unknown names next to known ones, plus an encoded ../ that must not lead out of the examples
  // folder.
  it.each(['/examples/vmo_type_other.html', '/examples/..%2Fseed.json', '/assets/nope/x.svg', '/imghost/x.png'])(
    '%s is not found',
    async (path) => {
      expect((await app.request(path)).status).toBe(404)
    },
  )

  it('the anti-fraud agreement carries markup that the app must sanitise', async () => {
    const r = await call('GET', '/system/open/protocol/getProtocol/?platformType=8&login=1&type=11')
    // The markup must arrive unchanged: if the server stripped it, the app's own sanitising would
    // have nothing to work on. The `s` flag below lets the dot cross line breaks between heading
    // and list.
    const content = (r.body.data as { content: string }).content
    expect(content).toContain('<script>alert(1)</script>')
    expect(content).toContain('onerror=')
    expect(content).toMatch(/<h2>.*<ul>/s)
  })
})
