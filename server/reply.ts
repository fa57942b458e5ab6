// Answer shapes of the back end and small helpers shared by the route files.
import type { Context } from 'hono'
import { HTTPException } from 'hono/http-exception'
import type { User } from './records'

export type AppEnv = { Variables: { user?: User } }
export type Ctx = Context<AppEnv>

export function ok(c: Ctx, data?: unknown, msg = '操作成功') {
  return c.json({ code: 200, msg, data: data ?? null })
}

export function rows(c: Ctx, list: unknown[], msg = '查询成功') {
  return c.json({ code: 200, msg, rows: list, total: list.length })
}

/** A refusal: HTTP 200 with the back end's code and message, as the app expects. */
export function fail(c: Ctx, msg: string, code = 500) {
  return c.json({ code, msg })
}

export const unauthorized = () =>
  new HTTPException(401, {
    res: new Response(JSON.stringify({ code: 401, msg: '登录已失效，请重新登录' }), {
      status: 401,
      headers: { 'content-type': 'application/json; charset=UTF-8' },
    }),
  })

/** The signed-in user; every handler of a guarded path asks for it, so no path slips through. */
export function me(c: Ctx): User {
  const u = c.get('user')
  if (!u) throw unauthorized()
  return u
}

/** The JSON body as a record; a missing or broken body reads as empty. */
export async function body(c: Ctx): Promise<Record<string, unknown>> {
  try {
    const v: unknown = await c.req.json()
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

export function text(v: unknown): string {
  if (typeof v === 'string') return v.trim()
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch)
}

/** A plain phone-sized HTML page around a body fragment. */
export function htmlPage(title: string, bodyHtml: string, extraHead = ''): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,user-scalable=no">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;padding:16px;font:15px/1.6 -apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;color:#333;background:#f7f7f7}
h1{font-size:20px;margin:0 0 12px}h2{font-size:17px;margin:18px 0 8px}
section,details,form,.card{background:#fff;border-radius:8px;padding:12px;margin:10px 0}
summary{font-weight:600;cursor:pointer}label{display:block;margin:8px 0}
input,textarea{display:block;width:100%;box-sizing:border-box;padding:8px;margin-top:4px;border:1px solid #ddd;border-radius:6px;font:inherit}
button{width:100%;padding:12px;border:0;border-radius:22px;background:#FF5252;color:#fff;font-size:16px}
img{max-width:100%}
</style>${extraHead}</head>
<body>
${bodyHtml}
</body></html>`
}

export const isPhone = (s: string) => /^1[3-9]\d{9}$/.test(s)
