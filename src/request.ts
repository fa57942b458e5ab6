// sendRequest: the one way to the back end for JSON calls; uploadFile for multipart uploads.
import { platform } from '@/platform'
import type { UploadRequest, UploadResponse } from '@/platform/types'
import { config } from '@/config'
import { currentOwner, runAs } from '@/platform/page/caller'
import { redact, redactUrl } from '@/log'
import { endSession } from '@/sessionEnd'

export type Code = number | string

export interface ResponseBody<T = unknown> {
  code?: Code | null
  msg?: string
  data?: T
  rows?: unknown[]
  total?: number
  [key: string]: unknown
}

export interface RequestOptions<T = unknown> {
  url: string
  method?: string
  data?: Record<string, unknown>
  transferFailMsg?: boolean
  hideLoading?: boolean
  /** Every coded answer goes to `success`, refusals included: the page words them itself. */
  allCodes?: boolean
  success?: (body: ResponseBody<T>) => void
  fail?: () => void
  complete?: () => void
}

/** Codes handed to the page as they are. */
const passOn = new Set(['200', '10001', '40003', '40011', '66005', '10120', '10103'])

export const LOGIN_URL = 'auth/vmo/app/login'

function stored(key: string): string {
  const v = platform.storage.get<unknown>(key)
  return v === undefined || v === null ? '' : String(v)
}

/** Compare a result code by value: 200 and "200" are the same code. */
export function codeIs(code: unknown, ...values: Code[]): boolean {
  if (code === undefined || code === null) return false
  return values.some((v) => String(v) === String(code))
}

function hasCode(code: unknown): boolean {
  return !(code === undefined || code === null || code === 0 || code === '')
}

function call<A extends unknown[]>(fn: ((...a: A) => void) | undefined, ...args: A): void {
  if (!fn) return
  try {
    fn(...args)
  } catch (e) {
    console.error('request callback failed', e)
  }
}

function queryOf(data: Record<string, unknown>): string {
  return Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v !== null && typeof v === 'object' ? JSON.stringify(v) : v === null ? '' : String(v)))
    .join('&')
}

export function fullUrl(url: string): string {
  return url.startsWith('http') ? url : config.siteBaseUrl + url
}

/** Answers through the callbacks; returns false when the call was not sent (no token). */
export function sendRequest<T = unknown>(options: RequestOptions<T>): boolean {
  const url = fullUrl(options.url)
  const exempt = url.includes('/login') || url.includes('/open/')
  const token = stored(config.sessionKey)
  if (!token && !exempt) {
    platform.ui.showToast({ title: '登录已失效，请重新登录', icon: 'none', duration: 2000 })
    return false
  }
  const data = options.data ?? (options.data = {})
  data.timestamp = Math.floor(Date.now() / 1000) * 1000
  const method = String(options.method ?? '').toUpperCase() === 'POST' ? 'POST' : 'GET'

  const headers: Record<string, string> = { 'content-type': 'application/json' }
  // The token goes only to our own back end, never to another host.
  if (token && url.startsWith(config.siteBaseUrl)) {
    headers.Authorization = 'Bearer ' + token
    headers['Access-Control-Max-Age'] = '86400'
  }
  headers['channel-token'] = stored('channel-token')
  headers['channel-code'] = stored('channel-code')
  headers['current-version'] = stored('current-version')
  headers['version-code'] = stored('version-code')
  headers['app-platform'] = stored('app-platform')
  headers['app-name'] = config.appName
  headers['origin-channel'] = stored('origin-channel')
  const { Authorization: _hidden, ...logged } = headers
  console.log('header', JSON.stringify(logged))

  const target = method === 'GET' ? url + (Object.keys(data).length ? (url.includes('?') ? '&' : '?') + queryOf(data) : '') : url
  const started = Date.now()
  const logUrl = redactUrl(url)
  // The answer is handled for the page that asked: its dialogs are its own, and once it is gone
  // or covered it can no longer navigate.
  const owner = currentOwner()

  const done = (status?: number, result?: unknown) => {
    const secs = ((Date.now() - started) / 1000).toFixed(3)
    if (status !== undefined && status !== 200) console.log(`网络请求complete requestUrl=${logUrl} 耗时:${secs}`, JSON.stringify({ statusCode: status, data: redact(result, { answer: true }) }))
    else console.log(`网络请求complete requestUrl=${logUrl} 耗时:${secs}`)
    call(options.complete)
  }

  platform.http
    .request({ url: target, method, headers, body: method === 'POST' ? data : undefined, timeoutMs: config.timeouts.request })
    .then(
      (res) =>
        runAs(owner, () => {
          handleAnswer(options, res.status, res.data)
          done(res.status, res.data)
        }, true),
      (err: unknown) =>
        runAs(owner, () => {
          console.log(`网络请求fail requestUrl=${logUrl} errorMsg=` + JSON.stringify({ errMsg: String((err as Error)?.message ?? err) }))
          call(options.fail)
          done()
        }, true),
    )
  return true
}

/** A 401 or 403 ends the session, whatever call it answered; true when it did. */
export function endsSession(status: number): boolean {
  if (status !== 401 && status !== 403) return false
  // The login page opens whichever page asked.
  void runAs('app', () => endSession('/pages/login/login?data=3'))
  return true
}

function handleAnswer<T>(options: RequestOptions<T>, status: number, body: unknown): void {
  if (endsSession(status)) return
  const rec = body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as ResponseBody<T>) : undefined
  if (!rec || !hasCode(rec.code)) {
    if (rec && rec.msg !== undefined && rec.msg !== null && rec.msg !== '') void platform.ui.showModal({ content: 'No ResultCode:' + String(rec.msg), showCancel: false })
    // Anything that is not a record (nothing, a text such as a proxy's HTML error page, a list)
    // reaches the page as an empty record: every page reads fields, and a missing record is
    // something each page already handles.
    if (!rec && body !== null && body !== undefined && body !== '') console.log('answer is not a record: ' + typeof body)
    call(options.success, (rec ?? {}) as ResponseBody<T>)
    return
  }
  const code = String(rec.code)
  if (code === '-1') {
    // The back end's "handled elsewhere": nothing for the page to do.
    console.log('request ended by code -1')
    return
  }
  if (passOn.has(code) || options.allCodes) {
    call(options.success, rec)
    return
  }
  const msg = rec.msg === undefined || rec.msg === null ? '' : String(rec.msg)
  if (code === '20000') {
    void platform.ui.showModal({ content: msg, showCancel: false }).then(() => {
      if (options.transferFailMsg) call(options.success, rec)
    })
    return
  }
  if (options.url === LOGIN_URL) {
    void platform.ui.showModal({ content: msg, showCancel: false }).then(() => platform.ui.hideLoading())
    return
  }
  platform.ui.hideLoading()
  void platform.ui.showModal({ content: msg, showCancel: false }).then(() => {
    if (options.transferFailMsg) call(options.success, rec)
  })
}

/** A call awaited as a promise: the callbacks are the promise's. */
export type CallOptions<T = unknown> = Omit<RequestOptions<T>, 'success' | 'fail' | 'complete' | 'transferFailMsg'>

/** Shown when a call got no answer because the transfer failed (the network, a timeout, an aborted call). */
export const NET_FAIL = '网络异常，请稍后重试'

/** What came of a call: the answer that reached the page, or why none did. */
export type Outcome<T = unknown> = { answered: true; body: ResponseBody<T> } | { answered: false; transferFailed: boolean }

/** Promise form that tells a lost answer apart from a refusal the request layer already showed. */
export function requestOutcome<T = unknown>(options: CallOptions<T>): Promise<Outcome<T>> {
  return new Promise((resolve) => {
    let answered = false
    let failed = false
    const sent = sendRequest<T>({
      ...options,
      success: (body) => {
        answered = true
        resolve({ answered: true, body })
      },
      fail: () => (failed = true),
      complete: () => {
        if (!answered) queueMicrotask(() => resolve({ answered: false, transferFailed: failed }))
      },
    })
    if (!sent) resolve({ answered: false, transferFailed: false })
  })
}

/** Promise form for code that awaits: resolves with the body or undefined (no token, transfer failure, no answer). */
export async function request<T = unknown>(options: CallOptions<T>): Promise<ResponseBody<T> | undefined> {
  const out = await requestOutcome<T>(options)
  return out.answered ? out.body : undefined
}

/**
 * Ends a step whose call got no answer: the indicator comes down, and a lost answer is told so the
 * user knows to try again (a refusal already showed its own dialog).
 */
export function endUnanswered(out: Outcome<unknown>): void {
  platform.ui.hideLoading()
  if (!out.answered && out.transferFailed) showNetFail()
}

/** A `fail` for a call the user asked for: the layer is silent on a lost answer, so the tap would seem to do nothing. */
export function showNetFail(): void {
  platform.ui.showToast({ title: NET_FAIL, icon: 'none' })
}

/**
 * A multipart upload to the back end (a path under the base URL) with the token read now.
 * Resolves with the raw answer, or undefined when it was a 401 or 403: the session has ended as
 * on any other call, and the page has nothing to say. Rejects on a transfer failure.
 */
export async function uploadFile(req: Omit<UploadRequest, 'headers' | 'timeoutMs'>): Promise<UploadResponse | undefined> {
  const url = fullUrl(req.url)
  const headers: Record<string, string> = url.startsWith(config.siteBaseUrl) ? { Authorization: 'Bearer ' + stored(config.sessionKey) } : {}
  const res = await platform.http.upload({ ...req, url, headers, timeoutMs: config.timeouts.upload })
  return endsSession(res.status) ? undefined : res
}
