/*
 * Opens the application result page with different order records and checks which of its states
 * appears. openWith registers the record and then opens the page; shown lists the visible states,
 * so one comparison proves both that the right state is there and that the others are not. The
 * reload tests change the answer on the same harness and come back to the page, because each show
 * asks for the record again.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { startHarness, type Harness } from '@/test/harness'
import { navigateBack } from '@/platform/page'

/**
 * The id 88 has to reach the DETAIL route and the query of the next page.
 */
const RESULT = '/pages/pawn/pawnApply/pawnApplyResult?id=88'
const DETAIL = 'vmoorder/base/getOrderDetail/88'

afterEach(() => vi.restoreAllMocks())

/**
 * The answer comes first, since the page asks for it on opening.
 */
async function openWith(record: unknown): Promise<Harness> {
  const h = await startHarness({ token: 'tok' })
  h.backend.on('GET', DETAIL, { code: 200, data: record })
  await h.open(RESULT)
  return h
}

/**
 * Test ids of the states, including the one for a failed load. A state missing here would go
 * unnoticed by shown.
 */
const states = ['result-failed', 'result-submitted', 'result-signed', 'result-paid-out', 'result-overdue', 'result-load-failed']
const shown = (h: Harness) => states.filter((s) => h.screen.queryByTestId(s))

describe('application result: states', () => {
  // A row without state expects none of the listed states, as for a null record, a text or
  // childStatus 42. Codes appear as numbers and as text, and status 0 needs no childStatus. Under
  // status 2, childStatus 20 means paid out and '22' overdue, so status alone does not decide. A
  // row without button checks the state only.
  it.each<{ record: unknown; state?: string; button?: string; to?: { path: string; replaces: boolean }; event?: string }>([
    { record: { status: 4, childStatus: 40 }, state: 'result-failed', button: '提交质押物品', to: { path: 'pages/pawn/pawnOrder/orderAudit/orderAuditFail', replaces: true }, event: '审核失败-重新申请质押' },
    { record: { status: '4', childStatus: '40' }, state: 'result-failed' },
    { record: { status: 0 }, state: 'result-submitted', button: '查看订单', to: { path: 'pages/pawn/pawnOrder/orderAudit/orderAudit', replaces: true } },
    { record: { status: '0', childStatus: null }, state: 'result-submitted' },
    { record: { status: 1, childStatus: '12' }, state: 'result-signed', button: '支付委托保管费', to: { path: 'pages/pawn/pawnOrder/pawnSign/contractConfirm', replaces: false } },
    { record: { status: 2, childStatus: 20 }, state: 'result-paid-out', button: '查看订单详情', to: { path: 'pages/pawn/pawnOrder/pawnDetails/pawnDetails', replaces: true } },
    // Overdue: never told the money is on its way.
    { record: { status: 2, childStatus: '22' }, state: 'result-overdue', button: '查看订单详情', to: { path: 'pages/pawn/pawnOrder/pawnDetails/pawnDetails', replaces: true } },
    { record: { status: 4, childStatus: 42 } },
    { record: { status: 1, childStatus: 10 } },
    { record: { status: 3 } },
    { record: { status: null } },
    { record: null },
    { record: 'text' },
  ])('$record shows $state', async ({ record, state, button, to, event }) => {
    const h = await openWith(record)
    expect(shown(h)).toEqual(state ? [state] : [])
    // Rows that only vary the form of the codes stop here; their button is covered by a sibling
    // row.
    if (!button || !to) return
    await h.user.click(h.screen.getByRole('button', { name: button }))
    await h.flush()
    expect(h.top().path).toBe(to.path)
    expect(h.top().query).toEqual({ id: '88' })
    // When the next page replaces this one it must be gone from the stack. Only contractConfirm is
    // opened on top, so the result page stays beneath it.
    expect(h.pages().some((p) => p.path === 'pages/pawn/pawnApply/pawnApplyResult')).toBe(!to.replaces)
    // The button of the refused state is the one that records an event; the others must record
    // none.
    expect(h.ctl.events.map((e) => e.text)).toEqual(event ? [event] : [])
  })

  it('a refusal tells its reason when the institution gave one', async () => {
    let h = await openWith({ status: 4, childStatus: 40, refuseReason: '申请人未完成实名认证，请完成实名认证后重新申请' })
    expect(h.screen.getByTestId('result-reason').textContent).toBe('申请人未完成实名认证，请完成实名认证后重新申请')
    // Starts a second harness; an empty reason has to leave out the whole element, not show it
    // blank.
    h = await openWith({ status: 4, childStatus: 40, refuseReason: '' })
    expect(h.screen.queryByTestId('result-reason')).toBeNull()
  })

  it('"返回首页" switches to the home tab', async () => {
    const h = await openWith({ status: 0 })
    await h.user.click(h.screen.getByRole('button', { name: '返回首页' }))
    await vi.waitFor(() => expect(h.top().path).toBe('pages/homePage/homePage'))
  })

  it('the submitted state lists the four process steps', async () => {
    const h = await openWith({ status: 0 })
    expect(h.screen.getByText('办理流程')).toBeTruthy()
    for (const t of ['01、在线审核', '02、审核评估', '03、质押签约', '04、立即放款']) expect(h.screen.getByText(t)).toBeTruthy()
  })
})

describe('application result: reloads', () => {
  // With no earlier record to show, a lost transfer needs a state of its own with a way to try
  // again.
  it('a first load lost in transfer says so and loads again on a tap', async () => {
    const h = await startHarness({ token: 'tok' })
    h.backend.failOn('GET', DETAIL)
    await h.open(RESULT)
    await h.flush()
    expect(shown(h)).toEqual(['result-load-failed'])
    expect(h.screen.getByText('网络异常，请检查网络后重试')).toBeTruthy()
    // Registered after the failure, this answer takes its place for the next request.
    h.backend.on('GET', DETAIL, { code: 200, data: { status: 0 } })
    await h.user.click(h.screen.getByRole('button', { name: '重新加载' }))
    await h.flush()
    expect(shown(h)).toEqual(['result-submitted'])
  })

  // Three returns in a row on one harness: a new record, a lost transfer and a refusal. The last
  // good record has to survive the latter two.
  it('every show reloads the record; a failure keeps the last one', async () => {
    const h = await openWith({ status: 1, childStatus: 12 })
    expect(shown(h)).toEqual(['result-signed'])
    // Back from another page with the order moved on.
    h.backend.on('GET', DETAIL, { code: 200, data: { status: 2, childStatus: 21 } })
    // Pushing keeps the result page beneath, so navigateBack shows the same instance again with
    // its old record.
    await h.open('/pages/pawn/pawnApply/pawnApplySimplify', 'push')
    await navigateBack()
    await h.flush()
    // One load on opening and one on return; being covered causes none.
    expect(h.backend.callsTo(DETAIL)).toHaveLength(2)
    expect(shown(h)).toEqual(['result-paid-out'])

    h.backend.failOn('GET', DETAIL)
    await h.open('/pages/pawn/pawnApply/pawnApplySimplify', 'push')
    await navigateBack()
    await h.flush()
    // Unlike on a first load, the failed state must not replace a record that is already there.
    expect(shown(h)).toEqual(['result-paid-out'])

    h.backend.on('GET', DETAIL, { code: 500, msg: '订单不存在' })
    await h.open('/pages/pawn/pawnApply/pawnApplySimplify', 'push')
    await navigateBack()
    await h.flush()
    // The list covers the whole test, so it also shows that the lost transfer before raised no
    // dialog.
    expect(h.ctl.modals.map((m) => m.content)).toEqual(['订单不存在'])
    expect(shown(h)).toEqual(['result-paid-out'])
  })
})
