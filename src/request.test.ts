/*
 * Checks how a call is gated on the token, given its headers, sent, and turned into callbacks and
 * dialogs. A test scripts an answer by method and path, sends, awaits flush so the promise chain
 * can finish, then reads the order of callbacks beside the toasts, dialogs and recorded calls. A
 * dialog stays open until closeModal, which lets a test separate what runs before the user answers
 * from what runs after. Platform and back end are bound anew before each test, so helpers must
 * read the shared variables only when called.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import type { MemoryControls } from '@/platform/memory'
import { bindMemory, createBackend, flush } from '@/test/harness'
import { sendRequest, uploadFile, type RequestOptions } from '@/request'
import { config } from '@/config'
import * as page from '@/platform/page'

let ctl: MemoryControls
let backend: ReturnType<typeof createBackend>

beforeEach(() => {
  ;({ ctl, backend } = bindMemory())
})

/**
 * The recorders come after the spread, so callbacks in opts would be replaced. log and bodies are
 * returned while the answer is still pending and fill as it arrives, so read them after a flush.
 */
function track(opts: Partial<RequestOptions> & { url: string }) {
  const log: string[] = []
  const bodies: unknown[] = []
  sendRequest({
    ...opts,
    success: (b) => {
      log.push('success')
      bodies.push(b)
    },
    fail: () => log.push('fail'),
    complete: () => log.push('complete'),
  })
  return { log, bodies }
}

const token = () => ctl.store.set('Authorization', JSON.stringify('tok-1'))

describe('sendRequest: login test and headers', () => {
  it('without a token a call that needs one is not sent and no callback runs', async () => {
    // The path has neither /login nor /open/, so sendRequest returns false before anything is
    // sent. Not even complete runs: a caller waiting on callbacks has to look at that return
    // value.
    const t = track({ url: 'vmoorder/app/order/getOrderInfo/12' })
    await flush()
    expect(backend.calls).toHaveLength(0)
    expect(t.log).toEqual([])
    expect(ctl.toasts).toEqual([{ title: '登录已失效，请重新登录', icon: 'none', duration: 2000 }])
  })

  it('open and login paths go without a token, with the eight other headers', async () => {
    ctl.store.set('channel-token', JSON.stringify('ct'))
    backend.on('POST', 'fnmloan/open/channel', { code: 200 })
    track({ url: 'fnmloan/open/channel', method: 'post' })
    await flush()
    const call = backend.calls[0]
    expect(call.method).toBe('POST')
    // Object keys keep insertion order, so this fixes both the names and the order in which
    // sendRequest adds them. A key missing from storage still gives a header, with empty text, as
    // channel-code shows.
    expect(Object.keys(call.headers)).toEqual(['content-type', 'channel-token', 'channel-code', 'current-version', 'version-code', 'app-platform', 'app-name', 'origin-channel'])
    expect(call.headers['channel-token']).toBe('ct')
    expect(call.headers['channel-code']).toBe('')
    expect(call.headers['app-name']).toBe('kstrn')
  })

  it('with a token, our back end gets the bearer token; another host never does', async () => {
    token()
    backend.on('GET', 'vmouser/base/getUserInfo/', { code: 200 })
    const other = config.imageHostUrl + 'index-data/open/x.json'
    backend.on('GET', other, { a: 1 })
    track({ url: 'vmouser/base/getUserInfo/' })
    track({ url: other })
    track({ url: 'https://localhost:8787.evil.test/open/x' })
    await flush()
    expect(backend.calls[0].headers.Authorization).toBe('Bearer tok-1')
    expect(backend.calls[0].headers['Access-Control-Max-Age']).toBe('86400')
    expect(backend.calls[1].headers.Authorization).toBeUndefined()
    expect(backend.calls[2].headers.Authorization).toBeUndefined()
  })

  it.each([
    ['post', 'POST'],
    ['POST', 'POST'],
    ['put', 'GET'],
    [undefined, 'GET'],
  ])('method %s is sent as %s', async (method, sent) => {
    token()
    backend.on(sent, 'a/b', { code: 200 })
    track({ url: 'a/b', method })
    await flush()
    expect(backend.calls[0].method).toBe(sent)
  })

  it('writes a whole-second timestamp into the caller\'s record and a GET query after "&"', async () => {
    // Only Date is faked, so any timers flush may rely on stay real. The stamp is taken inside
    // sendRequest, before it returns, so the clock can be restored at once.
    vi.useFakeTimers({ now: 1700000000123, toFake: ['Date'] })
    backend.on('GET', 'system/open/version/getVersionNumber', { code: 200 })
    const data: Record<string, unknown> = { a: 'x y', timestamp: 5 }
    sendRequest({ url: 'system/open/version/getVersionNumber?login=1', data })
    vi.useRealTimers()
    await flush()
    // 1700000000123 is floored to the second, giving 1700000000000, and overwrites the caller's 5
    // in the same object.
    expect(data.timestamp).toBe(1700000000000)
    expect(backend.calls[0].query).toEqual({ login: '1', a: 'x y', timestamp: '1700000000000' })
  })

  it('never logs the token', async () => {
    token()
    const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // A status other than 200 makes the closing log line include the body, so this answer brings
    // access_token to the log, where it must be redacted.
    backend.on('GET', 'a/b', { status: 500, body: { code: 500, msg: 'x', access_token: 'secret-token' } })
    track({ url: 'a/b' })
    await flush()
    const printed = spy.mock.calls.map((c) => c.join(' ')).join('\n')
    spy.mockRestore()
    // Proves the spy caught the log; with nothing printed the two checks below would pass on empty
    // text.
    expect(printed).toContain('header')
    expect(printed).not.toContain('tok-1')
    expect(printed).not.toContain('secret-token')
  })
})

describe('sendRequest: answers', () => {
  beforeEach(token)

  // Codes are compared as text, so a number and its text form are the same code. Code -1 ends the
  // call with neither success nor a dialog, and complete still runs.
  it.each([
    [{ code: 200 }, ['success', 'complete']],
    [{ code: '10120' }, ['success', 'complete']],
    [{ code: 10001 }, ['success', 'complete']],
    [{ code: '-1' }, ['complete']],
  ])('%j reaches %j', async (body, expected) => {
    backend.on('GET', 'a/b', { body })
    const t = track({ url: 'a/b' })
    await flush()
    expect(t.log).toEqual(expected)
    expect(ctl.modals).toHaveLength(0)
  })

  it.each([
    [200, 'plain text'],
    [500, '<html><body><h1>502 Bad Gateway</h1></body></html>'],
    [200, [1, 2]],
    [200, 7],
    [200, null],
  ])('HTTP %i with a body that is no record (%j) reaches success as an empty record', async (status, body) => {
    backend.on('GET', 'a/b', { status, body })
    const t = track({ url: 'a/b' })
    await flush()
    expect(t.log).toEqual(['success', 'complete'])
    expect(t.bodies).toEqual([{}])
    expect(ctl.modals).toHaveLength(0)
  })

  // The number 0 counts as no code, so the body goes on to success without waiting for the dialog
  // to close.
  it.each([
    [{ msg: 'hello' }],
    [{ code: 0, msg: 'hello' }],
  ])('no code (%j): dialog "No ResultCode:" and success at once', async (body) => {
    backend.on('GET', 'a/b', { body })
    const t = track({ url: 'a/b' })
    await flush()
    expect(t.log).toEqual(['success', 'complete'])
    expect(ctl.lastModal()?.content).toBe('No ResultCode:hello')
  })

  it('code "0" as text is a failure code', async () => {
    // hasCode rules out the number 0 by strict comparison, so the text "0" is a real code; it is
    // not in the pass-on list and ends in a failure dialog.
    backend.on('GET', 'a/b', { code: '0', msg: 'bad' })
    const t = track({ url: 'a/b' })
    await flush()
    expect(t.log).toEqual(['complete'])
    expect(ctl.lastModal()?.content).toBe('bad')
  })

  it('a failure code with transferFailMsg: dialog, loading hidden, success only after closing', async () => {
    ctl.loading = true
    backend.on('GET', 'a/b', { code: 20001, msg: '余额不足' })
    const t = track({ url: 'a/b', transferFailMsg: true })
    await flush()
    expect(ctl.loading).toBe(false)
    // complete runs right after the answer is handled, while success waits for the dialog's
    // promise, so complete is not always the last callback.
    expect(t.log).toEqual(['complete'])
    ctl.closeModal()
    await flush()
    expect(t.log).toEqual(['complete', 'success'])
  })

  it('a failure code without transferFailMsg never reaches success', async () => {
    backend.on('GET', 'a/b', { code: 500, msg: 'x' })
    const t = track({ url: 'a/b' })
    await flush()
    ctl.closeModal()
    await flush()
    expect(t.log).toEqual(['complete'])
  })

  it('code 20000 keeps the loading indicator and passes on after the dialog with transferFailMsg', async () => {
    // The 20000 branch returns before hideLoading, so an indicator raised before the call outlives
    // the dialog.
    ctl.loading = true
    backend.on('GET', 'a/b', { code: 20000, msg: '请稍候' })
    const t = track({ url: 'a/b', transferFailMsg: true })
    await flush()
    ctl.closeModal()
    await flush()
    expect(ctl.loading).toBe(true)
    expect(t.log).toEqual(['complete', 'success'])
  })

  it('a failure code on the login call hides loading only on closing and never succeeds', async () => {
    ctl.loading = true
    backend.on('POST', 'auth/vmo/app/login', { code: 500, msg: '验证码错误' })
    // transferFailMsg is set to show that the login branch ignores it. That branch is chosen by
    // the path as the caller wrote it, before the base URL is added.
    const t = track({ url: 'auth/vmo/app/login', method: 'POST', transferFailMsg: true })
    await flush()
    expect(ctl.loading).toBe(true)
    ctl.closeModal()
    await flush()
    expect(ctl.loading).toBe(false)
    expect(t.log).toEqual(['complete'])
  })

  it.each([401, 403])('HTTP %i drops the token and the cached record and relaunches the login page with data=3', async (status) => {
    // No page stack runs here: only the call is checked.
    const spy = vi.spyOn(page, 'reLaunch').mockResolvedValue(true)
    ctl.store.set('userList', '{}')
    // The HTTP status is tested before the body, so the code inside it plays no part in ending the
    // session.
    backend.on('GET', 'a/b', { status, body: { code: status } })
    const t = track({ url: 'a/b' })
    await flush()
    expect(t.log).toEqual(['complete'])
    expect(ctl.store.has('Authorization')).toBe(false)
    expect(ctl.store.has('userList')).toBe(false)
    expect(spy).toHaveBeenCalledWith({ url: '/pages/login/login?data=3' })
    spy.mockRestore()
  })

  it('HTTP 500 with a JSON body follows the body rules', async () => {
    backend.on('GET', 'a/b', { status: 500, body: { code: 200 } })
    const t = track({ url: 'a/b' })
    await flush()
    expect(t.log).toEqual(['success', 'complete'])
  })

  it('a transfer failure reaches fail, then complete', async () => {
    // The layer shows no dialog for a lost answer; the page has to tell the user from its own
    // fail.
    backend.failOn('GET', 'a/b')
    const t = track({ url: 'a/b' })
    await flush()
    expect(t.log).toEqual(['fail', 'complete'])
    expect(ctl.modals).toHaveLength(0)
  })
})

describe('uploadFile', () => {
  const photo = { url: 'vmouser/oss/upload/image', filePath: 'blob:p', fieldName: 'image' }

  it('sends the token read now to our back end only, and resolves with the raw answer', async () => {
    token()
    ctl.uploadHandler = () => ({ status: 200, data: '{"code":200}' })
    expect(await uploadFile(photo)).toEqual({ status: 200, data: '{"code":200}' })
    await uploadFile({ ...photo, url: 'https://elsewhere.example/up' })
    // A full address is used as given and gets no Authorization, while a path is joined to the
    // base URL and carries the token.
    expect(ctl.uploads.map((u) => [u.url, u.headers])).toEqual([
      [config.siteBaseUrl + photo.url, { Authorization: 'Bearer tok-1' }],
      ['https://elsewhere.example/up', {}],
    ])
  })

  it.each([401, 403])('HTTP %i ends the session as any call does and resolves with nothing', async (status) => {
    const spy = vi.spyOn(page, 'reLaunch').mockResolvedValue(true)
    token()
    ctl.store.set('userList', '{}')
    ctl.uploadHandler = () => ({ status, data: '' })
    expect(await uploadFile(photo)).toBeUndefined()
    // uploadFile does not wait for the session to end, so the store is read only after a flush.
    await flush()
    expect(ctl.store.has('Authorization')).toBe(false)
    expect(ctl.store.has('userList')).toBe(false)
    expect(spy).toHaveBeenCalledWith({ url: '/pages/login/login?data=3' })
    spy.mockRestore()
  })
})
