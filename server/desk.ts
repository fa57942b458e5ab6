// The review desk: every decision a person at the institution makes, as one operation of the back end.
// The page at the server's root lists what waits with a button per decision; tests call the same
// operations as POST /__test/desk/<name> with a JSON body of parameters.
import type { Hono } from 'hono'
import type { Backend } from './context'
import { type AppEnv, body, escapeHtml, htmlPage } from './reply'

/** One thing waiting for a decision: what the desk page shows, and the parameters its button sends. */
export interface DeskItem {
  text: string
  params: Record<string, string | number>
  /** What the operation's fields start with for this item, where it differs from the field's own start. */
  values?: Record<string, string>
}

export interface DeskField {
  name: string
  label: string
  /** The value the page's field starts with. */
  value?: string
  /** A field for a sentence rather than a number. */
  wide?: boolean
}

export interface DeskOp {
  /** The operation's name in its path: /__test/desk/<name>. */
  name: string
  /** The area it belongs to, the page's section heading ("质押订单", "互助"...). */
  area: string
  /** The button's label ("通过审核"). */
  label: string
  /** Extra fields the person fills in (an appraised amount, a trace text). */
  fields?: DeskField[]
  /** What waits for this decision now. */
  waiting(b: Backend): DeskItem[]
  /** Carries the decision out; a refusal throws a DeskError with its reason. */
  run(b: Backend, params: Record<string, unknown>): unknown
}

export class DeskError extends Error {}

const ops = new Map<string, DeskOp>()

/** Registers an operation; the route files call this once at load time. */
export function deskOp(op: DeskOp): void {
  if (ops.has(op.name)) throw new Error(`desk operation ${op.name} registered twice`)
  ops.set(op.name, op)
}

export function deskOps(): DeskOp[] {
  return [...ops.values()]
}

/** Runs an operation by name, as the page's buttons and the tests do. */
export function runDesk(b: Backend, name: string, params: Record<string, unknown>): { ok: true; data: unknown } | { ok: false; msg: string } {
  const op = ops.get(name)
  if (!op) return { ok: false, msg: `没有这个操作：${name}` }
  try {
    return { ok: true, data: op.run(b, params) ?? null }
  } catch (e) {
    if (e instanceof DeskError) return { ok: false, msg: e.message }
    throw e
  }
}

/** The item an operation lists under these parameters, for the page's notice. */
function itemFor(b: Backend, op: DeskOp, params: Record<string, unknown>): DeskItem | undefined {
  return op.waiting(b).find((it) => Object.entries(it.params).every(([k, v]) => String(params[k] ?? '') === String(v)))
}

interface Notice {
  ok: boolean
  text: string
}

interface Row {
  text: string
  forms: string[]
}

function formHtml(op: DeskOp, item: DeskItem): string {
  const hidden = Object.entries(item.params)
    .map(([k, v]) => `<input type="hidden" name="${escapeHtml(k)}" value="${escapeHtml(String(v))}">`)
    .join('')
  const fields = (op.fields ?? [])
    .map((f) => `<label class="field${f.wide ? ' wide' : ''}">${escapeHtml(f.label)}<input name="${escapeHtml(f.name)}" value="${escapeHtml(item.values?.[f.name] ?? f.value ?? '')}"></label>`)
    .join('')
  return `<form method="post" action="/__desk/${encodeURIComponent(op.name)}">${hidden}${fields}<button type="submit" title="${escapeHtml(op.name)}">${escapeHtml(op.label)}</button></form>`
}

/** One row per waiting thing, with a button for every decision that can be taken on it. */
function areaRows(b: Backend, list: DeskOp[]): Row[] {
  const rows = new Map<string, Row>()
  for (const op of list) {
    let items: DeskItem[]
    try {
      items = op.waiting(b)
    } catch (e) {
      // One broken list must not take the whole desk down.
      console.error('[desk] listing failed', op.name, e instanceof Error ? e.message : String(e))
      rows.set(op.name, { text: `「${op.label}」的待办列表暂时无法读取`, forms: [] })
      continue
    }
    for (const item of items) {
      const key = item.text + '\u0000' + JSON.stringify(item.params)
      const row = rows.get(key) ?? { text: item.text, forms: [] }
      row.forms.push(formHtml(op, item))
      rows.set(key, row)
    }
  }
  return [...rows.values()]
}

const DESK_STYLE = `<style>
body{max-width:960px;margin:0 auto;padding:16px 16px 48px;background:#f5f6f8}
header{display:flex;justify-content:space-between;align-items:flex-end;gap:12px;flex-wrap:wrap}
header p{margin:4px 0 0;color:#666;font-size:14px}
.refresh{color:#FF5252;text-decoration:none;font-size:14px;white-space:nowrap}
nav{display:flex;flex-wrap:wrap;gap:8px;margin:14px 0 4px}
nav a{padding:4px 12px;border-radius:14px;background:#fff;color:#333;text-decoration:none;font-size:13px;border:1px solid #e5e5e5}
nav a b{color:#FF5252;margin-left:4px}nav a.idle b{color:#aaa}
.notice{padding:10px 14px;border-radius:8px;margin:12px 0;font-size:14px}
.notice.ok{background:#e9f8ef;color:#17753b;border:1px solid #bfe8cf}.notice.err{background:#fdecec;color:#b3261e;border:1px solid #f5c2c0}
section{background:#fff;border-radius:10px;padding:14px 16px;margin:14px 0;box-shadow:0 1px 2px rgba(0,0,0,.04)}
h2{display:flex;align-items:center;gap:8px;font-size:17px;margin:0}
h2 .count{font-size:12px;font-weight:normal;background:#FF5252;color:#fff;border-radius:10px;padding:1px 8px}
h2 .count.zero{background:#ddd;color:#666}
.decisions{margin:6px 0 8px;color:#888;font-size:12px}
ul{list-style:none;margin:0;padding:0}
li{display:flex;justify-content:space-between;align-items:center;gap:12px;padding:10px 0;border-top:1px solid #f0f0f0;flex-wrap:wrap}
li>span{flex:1 1 260px;font-size:14px;word-break:break-all}
.actions{display:flex;flex-wrap:wrap;gap:8px;justify-content:flex-end}
form{display:flex;gap:6px;align-items:center;flex-wrap:wrap;margin:0;padding:0;background:none}
.field{display:flex;align-items:center;gap:4px;margin:0;font-size:12px;color:#666}
.field input{width:120px;margin:0;padding:5px 6px;font-size:13px}
.field.wide input{width:280px;max-width:60vw}
form button{width:auto;padding:6px 14px;border-radius:16px;font-size:13px;cursor:pointer}
form+form button{background:#fff;color:#FF5252;border:1px solid #FF5252}
.none{color:#999;font-size:13px;margin:8px 0 0}
</style>`

/** The areas in the order an order's life runs through them; others follow. */
const AREA_ORDER = ['质押订单', '物品鉴定', '委托保管', '物品交还', '寄卖订单', '账户认证', '互助', '榛团', '任务']

function deskPage(b: Backend, notice: Notice | undefined): string {
  const byArea = new Map<string, DeskOp[]>()
  for (const op of ops.values()) byArea.set(op.area, [...(byArea.get(op.area) ?? []), op])
  const rank = (area: string) => (AREA_ORDER.indexOf(area) + AREA_ORDER.length + 1) % (AREA_ORDER.length + 1)
  const areas = [...byArea.entries()].sort(([a], [z]) => rank(a) - rank(z)).map(([area, list], i) => ({ area, list, id: `area-${i + 1}`, rows: areaRows(b, list) }))
  const total = areas.reduce((n, a) => n + a.rows.length, 0)
  const nav = areas
    .map((a) => `<a href="#${a.id}"${a.rows.length ? '' : ' class="idle"'}>${escapeHtml(a.area)}<b>${a.rows.length}</b></a>`)
    .join('')
  const sections = areas.map((a) => {
    const rowsHtml = a.rows.map((r) => `<li><span>${escapeHtml(r.text)}</span><div class="actions">${r.forms.join('')}</div></li>`).join('')
    const decisions = a.list.map((op) => escapeHtml(op.label)).join(' · ')
    return `<section id="${a.id}"><h2>${escapeHtml(a.area)}<span class="count${a.rows.length ? '' : ' zero'}">${a.rows.length}</span></h2>
<p class="decisions">可做的决定：${decisions}</p>${rowsHtml ? `<ul>${rowsHtml}</ul>` : '<p class="none">没有等待处理的事项</p>'}</section>`
  })
  const noticeHtml = notice ? `<p class="notice ${notice.ok ? 'ok' : 'err'}" role="status">${escapeHtml(notice.text)}</p>` : ''
  const body = `<header><div><h1>Kestrin 审核台</h1><p>机构人员的每个决定都在这里：点一个按钮，应用里的记录就往前走一步。共 ${total} 件事等待处理。</p></div><a class="refresh" href="/">刷新</a></header>
<nav>${nav}</nav>${noticeHtml}
${areas.length ? sections.join('\n') : '<section><p class="none">还没有可做的决定</p></section>'}`
  return htmlPage('审核台', body, DESK_STYLE)
}

export function deskRoutes(app: Hono<AppEnv>, b: Backend): void {
  // What the last few form posts did, read once by the page they lead back to.
  const notices = new Map<string, Notice>()
  let nextNotice = 1

  app.get('/', (c) => {
    const key = c.req.query('n') ?? ''
    const notice = notices.get(key)
    notices.delete(key)
    return c.html(deskPage(b, notice))
  })

  // The page's buttons: a plain form post, then back to the list with what happened.
  app.post('/__desk/:name', async (c) => {
    const form = await c.req.parseBody()
    const params: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(form)) if (typeof v === 'string') params[k] = v
    const op = ops.get(c.req.param('name'))
    const what = op ? `「${op.label}」` : ''
    const item = op ? itemFor(b, op, params) : undefined
    let notice: Notice
    try {
      const r = runDesk(b, c.req.param('name'), params)
      notice = r.ok ? { ok: true, text: `已完成${what}${item ? '：' + item.text : ''}` } : { ok: false, text: `未能完成${what}：${r.msg}` }
    } catch (e) {
      console.error('[desk] failed', c.req.param('name'), e instanceof Error ? e.message : String(e))
      notice = { ok: false, text: `未能完成${what}：服务器出错，请稍后再试` }
    }
    const key = String(nextNotice++)
    notices.set(key, notice)
    if (notices.size > 20) notices.delete(notices.keys().next().value as string)
    return c.redirect(`/?n=${key}`, 303)
  })

  app.get('/__test/desk', (c) =>
    c.json({
      code: 200,
      data: deskOps().map((op) => ({ name: op.name, area: op.area, label: op.label, waiting: op.waiting(b) })),
    }),
  )

  app.post('/__test/desk/:name', async (c) => {
    const r = runDesk(b, c.req.param('name'), await body(c))
    return r.ok ? c.json({ code: 200, msg: '操作成功', data: r.data }) : c.json({ code: 400, msg: r.msg }, 400)
  })
}
