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
}

export interface DeskField {
  name: string
  label: string
  /** The value the page's field starts with. */
  value?: string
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

function deskPage(b: Backend, notice: string): string {
  const byArea = new Map<string, DeskOp[]>()
  for (const op of ops.values()) byArea.set(op.area, [...(byArea.get(op.area) ?? []), op])
  const sections = [...byArea.entries()].map(([area, list]) => {
    const rowsHtml = list
      .flatMap((op) =>
        op.waiting(b).map((item) => {
          const hidden = Object.entries(item.params)
            .map(([k, v]) => `<input type="hidden" name="${escapeHtml(k)}" value="${escapeHtml(String(v))}">`)
            .join('')
          const fields = (op.fields ?? [])
            .map((f) => `<label>${escapeHtml(f.label)} <input name="${escapeHtml(f.name)}" value="${escapeHtml(f.value ?? '')}"></label>`)
            .join(' ')
          return `<li><span>${escapeHtml(item.text)}</span><form method="post" action="/__desk/${encodeURIComponent(op.name)}">${hidden}${fields}<button>${escapeHtml(op.label)}</button></form></li>`
        }),
      )
      .join('')
    return `<section><h2>${escapeHtml(area)}</h2>${rowsHtml ? `<ul>${rowsHtml}</ul>` : '<p class="none">没有等待处理的事项</p>'}</section>`
  })
  const style = `<style>
body{font-family:sans-serif;max-width:880px;margin:0 auto;padding:16px;color:#222}
h1{font-size:20px}h2{font-size:16px;border-bottom:1px solid #ddd;padding-bottom:4px;margin-top:24px}
ul{list-style:none;padding:0}li{display:flex;justify-content:space-between;align-items:center;gap:12px;padding:6px 0;border-bottom:1px dashed #eee}
form{display:flex;gap:6px;align-items:center;flex-wrap:wrap}input{width:90px}button{padding:4px 10px}
.none{color:#888}.notice{background:#fff6e0;padding:8px;border-radius:4px}
</style>`
  return htmlPage(
    '审核台',
    `<h1>审核台</h1><p>机构人员的每个决定都在这里：点一个按钮，应用里的记录就往前走一步。</p>${notice ? `<p class="notice">${escapeHtml(notice)}</p>` : ''}${sections.join('')}`,
    style,
  )
}

export function deskRoutes(app: Hono<AppEnv>, b: Backend): void {
  app.get('/', (c) => c.html(deskPage(b, c.req.query('done') ?? '')))

  // The page's buttons: a plain form post, then back to the list with what happened.
  app.post('/__desk/:name', async (c) => {
    const form = await c.req.parseBody()
    const params: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(form)) if (typeof v === 'string') params[k] = v
    const r = runDesk(b, c.req.param('name'), params)
    const notice = r.ok ? '已处理' : r.msg
    return c.redirect('/?done=' + encodeURIComponent(notice), 303)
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
