// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testKit } from './testkit'

/**
 * Fetches the packages, the invitation page and an empty loan placement through the in-process
 * app, and checks the bytes or text that come back. The package tests take a link or digest from
 * one route and compare it with what another route serves, so the two must stay in step.
 */
const { app, call, login } = testKit('files')

describe('files the app downloads', () => {
  it('the update link answers a package of the version it names; other names are not found', async () => {
    const link = ((await call('GET', '/system/open/version/getVersionNumber')).data as { androidDownloadLink: string }).androidDownloadLink
    // Only the path is requested, so the host in the link plays no part.
    const res = await app.request(new URL(link).pathname)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('application/vnd.android.package-archive')
    const bytes = Buffer.from(await res.arrayBuffer())
    // These four bytes open a ZIP file, the container format of an Android package.
    expect(bytes.subarray(0, 4).toString('hex')).toBe('504b0304')
    // Latin-1 maps each byte to one character, so binary content can be searched for text.
    expect(bytes.toString('latin1')).toContain('versionName="1.0.0"')
    for (const path of ['/downloads/kestrin-.apk', '/downloads/other-1.0.apk', '/downloads/kestrin-1.0.0.apk.html']) {
      expect((await app.request(path)).status, path).toBe(404)
    }
  })

  it('the loan package and its digest agree', async () => {
    const url = 'http://127.0.0.1:8787/wap/packages/kestrin-loan.apk'
    const digest = (await call('GET', `/fnmloan/open/product/packageDigest?url=${encodeURIComponent(url)}`)).data as { sha256: string; size: number }
    const bytes = Buffer.from(await (await app.request('/wap/packages/kestrin-loan.apk')).arrayBuffer())
    const { createHash } = await import('node:crypto')
    expect(digest).toEqual({ sha256: createHash('sha256').update(bytes).digest('hex'), size: bytes.length })
  })

  it('an invitation link opens a page that shows a plain code and nothing else from the address', async () => {
    const good = await (await app.request('/pages/invite?code=KS10001')).text()
    expect(good).toContain('KS10001')
    expect(good).toContain('下载Kestrin')
    // The code decodes to `<script>x`; the page must drop it yet still show its invitation text.
    const bad = await (await app.request('/pages/invite?code=%3Cscript%3Ex')).text()
    expect(bad).not.toContain('<script>x')
    expect(bad).toContain('注册即送新人礼包')
  })

  it('an empty loan placement answers 200 without a product', async () => {
    const t = await login('13800138000')
    expect(await call('POST', '/fnmloan/product/find', t, { spaceId: 'nowhere' })).toEqual({ code: 200, msg: '操作成功', data: null })
  })
})
