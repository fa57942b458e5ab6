// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DeskError, deskOp } from './desk'
import { type Json, testKit } from './testkit'

// A small area of its own: two decisions on the same waiting things, one field, one refusal, one fault.
const waiting = new Set<number>()
/**
 * Name, area, label and field are kept apart from the behaviour added below. The names must be
 * unique, since deskOp throws when one is registered twice.
 */
const ask = { name: 'sample.pass', area: '样例', label: '通过', fields: [{ name: 'note', label: '备注', value: '好' }] }
deskOp({
  ...ask,
  // The text and params must match those of sample.refuse exactly, because the page merges
  // decisions into one row by text plus serialized params. The `<b>` is there to show that the
  // text gets escaped.
  waiting: () => [...waiting].map((id) => ({ text: `样例 #${id} <b>`, params: { id } })),
  run(_b, p) {
    // The page's form sends the id as a string and the JSON route as a number, so '3' and 3 must
    // both find the entry.
    const id = Number(p.id)
    if (!waiting.has(id)) throw new DeskError('样例不在等待中')
    // Thrown before the delete, so the id keeps waiting after the fault. A plain Error passes
    // through runDesk, unlike a DeskError, and reaches the page route's own catch.
    if (p.note === 'boom') throw new Error('unexpected')
    waiting.delete(id)
    return { id, note: p.note ?? '' }
  },
})
let listingBreaks = false
deskOp({
  name: 'sample.check',
  area: '样例',
  label: '核对',
  // Throws only while the flag is up, so the other requests can list every operation normally.
  waiting: () => {
    if (listingBreaks) throw new Error('broken list')
    return []
  },
  run: () => null,
})
deskOp({ name: 'sample.refuse', area: '样例', label: '拒绝', waiting: () => [...waiting].map((id) => ({ text: `样例 #${id} <b>`, params: { id } })), run: () => null })

const { app, call } = testKit('desk')
/**
 * Posts as the page's buttons do. The redirect is not followed, so a test can read the 303 and its
 * location itself.
 */
const form = (name: string, fields: Record<string, string>) =>
  app.request(`/__desk/${name}`, { method: 'POST', body: new URLSearchParams(fields), headers: { 'content-type': 'application/x-www-form-urlencoded' } })

describe('review desk', () => {
  it('lists every operation with what waits, including the areas of the app', async () => {
    waiting.clear()
    waiting.add(1)
    const list = (await call('GET', '/__test/desk')).data as { name: string; area: string; waiting: { params: Json }[] }[]
    // Arrays are matched at full length here, so a leftover id from another test would fail this;
    // hence the clear first.
    expect(list.find((o) => o.name === 'sample.pass')).toMatchObject({ area: '样例', waiting: [{ params: { id: 1 } }] })
    expect(list.find((o) => o.name === 'pledge.passApplication')?.waiting.length).toBeGreaterThan(0)
  })

  it('runs a decision, refuses with the reason, and names an unknown operation', async () => {
    waiting.clear()
    waiting.add(2)
    expect(await call('POST', '/__test/desk/sample.pass', undefined, { id: 2, note: 'x' })).toEqual({ code: 200, msg: '操作成功', data: { id: 2, note: 'x' } })
    // Goes through the app directly because the HTTP status is checked as well as the body. Id 2
    // left the set in the call above, so this repeat is refused.
    const again = await app.request('/__test/desk/sample.pass', { method: 'POST', body: JSON.stringify({ id: 2 }), headers: { 'content-type': 'application/json' } })
    expect(again.status).toBe(400)
    expect(await again.json()).toEqual({ code: 400, msg: '样例不在等待中' })
    expect(await call('POST', '/__test/desk/nope.nothing', undefined, {})).toEqual({ code: 400, msg: '没有这个操作：nope.nothing' })
  })

  it('the page groups decisions per waiting thing, escapes its text and tells what each post did, once', async () => {
    waiting.clear()
    waiting.add(3)
    const page = await (await app.request('/')).text()
    // Cuts the page down to one list item, so finding both buttons in it proves that the two
    // operations share a row.
    const row = page.split('<li>').find((r) => r.includes('样例 #3'))?.split('</li>')[0] ?? ''
    expect(row).toContain('样例 #3 &lt;b&gt;')
    expect(row).toContain('>通过</button>')
    expect(row).toContain('>拒绝</button>')
    expect(row).toContain('name="note" value="好"')

    const posted = await form('sample.pass', { id: '3', note: '好' })
    expect(posted.status).toBe(303)
    const next = posted.headers.get('location') ?? ''
    // The notice can still name the item because the route looks it up before running the
    // decision. The first page load removes the notice, so the second shows none.
    expect(await (await app.request(next)).text()).toContain('已完成「通过」：样例 #3 &lt;b&gt;')
    expect(await (await app.request(next)).text()).not.toContain('已完成')

    // Id 3 no longer waits, so the notice carries the refusal's reason and no item text.
    const refused = (await form('sample.pass', { id: '3' })).headers.get('location') ?? ''
    expect(await (await app.request(refused)).text()).toContain('未能完成「通过」：样例不在等待中')
    waiting.add(4)
    const broken = (await form('sample.pass', { id: '4', note: 'boom' })).headers.get('location') ?? ''
    expect(await (await app.request(broken)).text()).toContain('未能完成「通过」：服务器出错，请稍后再试')

    // A list that fails to read is named; the rest of the desk still shows.
    listingBreaks = true
    // The flag is needed only for this one request and is lowered before the assertions, so a
    // failing one cannot leave it up.
    const degraded = await app.request('/')
    listingBreaks = false
    expect(degraded.status).toBe(200)
    const text = await degraded.text()
    expect(text).toContain('「核对」的待办列表暂时无法读取')
    expect(text).toContain('样例 #4')
  })
})
