/*
 * Runs the under-review, failed and verification pages of a pledge order against a harness whose
 * backend serves one order record. The helper open registers the detail answer and then opens the
 * page, because the request goes out as soon as the page shows. Tests spread RECORD with the
 * fields they vary, then compare what the screen, the page stack and the recorded calls hold.
 */
import { describe, it, expect, vi } from 'vitest'
import { startHarness, type Harness } from '@/test/harness'
import { navigateBack } from '@/platform/page'
import type { OrderDetail } from '@/types/order'

/**
 * The trailing 88 has to equal the id in open's default query, since the page builds this path
 * from its own query.
 */
const DETAIL = 'vmoorder/base/getOrderDetail/88'
/**
 * With child status 11 and a phone number the record serves unchanged as the verifier-on-the-way
 * case; other tests override fields in a copy, so no test alters it for the next.
 */
const RECORD: OrderDetail = {
  status: 1, childStatus: 11, orderSn: 'ZY88', image: '/x.png', pawnName: '欧米茄手表', pawnDay: 20, orderCreateTime: '2025-01-08 09:30:00',
  evaluationTime: '2025-01-08 14:00', depositType: 1, checkUserName: '王鉴定', checkUserPhone: '13700137000', checkUserAvatarUrl: '/a.png',
}

async function open(page: string, record: unknown, query = '?id=88'): Promise<Harness> {
  const h = await startHarness({ token: 'tok' })
  h.backend.on('GET', DETAIL, { code: 200, data: record })
  await h.open('/pages/pawn/pawnOrder/orderAudit/' + page + query)
  return h
}

/**
 * Puts a star before the step carrying aria-current, so one array comparison covers wording, order
 * and the current position.
 */
const steps = (h: Harness) => Array.from((h.screen.getByRole('list', { name: '办理进度' }) as HTMLElement).querySelectorAll<HTMLElement>('.as-step')).map((s) => (s.getAttribute('aria-current') ? '*' : '') + s.textContent!.trim())

describe('under review', () => {
  it.each([
    [0, '快递收货'],
    ['1', '上门/到店'],
    [2, '上门/到店'],
  ])('depositType %j makes the third step %s; the state is always 审核中', async (depositType, third) => {
    // Record (4/40) and query (2/21) both carry other statuses, which proves that neither moves
    // the page off 审核中.
    const h = await open('orderAudit', { ...RECORD, status: 4, childStatus: 40, depositType }, '?id=88&status=2&childStatus=21')
    expect(steps(h)).toEqual(['线上下单', '*审核中', third, '核验评估', '下款快'])
    for (const t of ['欧米茄手表', '申请期限：20天', 'ZY88', '2025-01-08 09:30:00', '保持电话畅通', '准备好申请物品']) expect(h.screen.getByText(t)).toBeTruthy()
    // The words 审核中 also occur in the step list, so the class name tells the state line from the
    // step.
    expect(h.screen.getAllByText('审核中').map((e: HTMLElement) => e.className)).toContain('oa-state')
    expect(h.screen.queryAllByRole('button')).toEqual([])
  })

  it('reloads on every show; a failure leaves the fixed texts with empty fields', async () => {
    const h = await startHarness({ token: 'tok' })
    // Any code but 200 leaves the detail at its initial empty object, hence the term below reads
    // 申请期限：天 with no number.
    h.backend.on('GET', DETAIL, { code: 500, msg: '订单不存在' })
    await h.open('/pages/pawn/pawnOrder/orderAudit/orderAudit?id=88')
    expect(h.ctl.modals.map((m) => m.content)).toEqual(['订单不存在'])
    expect(h.screen.getByText('申请期限：天')).toBeTruthy()
    h.backend.on('GET', DETAIL, { code: 200, data: RECORD })
    // Pushing keeps the first page underneath, so going back shows it again with the id it already
    // holds. The pushed page asks for order 1, a different path, so the two calls counted below
    // are the opening and the return.
    await h.open('/pages/pawn/pawnOrder/orderAudit/orderAuditFail?id=1', 'push')
    await navigateBack()
    await h.flush()
    expect(h.backend.callsTo(DETAIL)).toHaveLength(2)
    expect(h.screen.getByText('欧米茄手表')).toBeTruthy()
  })
})

describe('failed', () => {
  it.each([
    [40, ['审核失败']],
    ['41', ['审核失败']],
    [42, ['总部签收拒绝', '审核失败']],
    [45, ['订单废弃']],
  ])('child %j shows %j', async (childStatus, lines) => {
    const h = await open('orderAuditFail', { ...RECORD, status: 4, childStatus })
    // Comparing all children catches a surplus line as well as a wrong one; 42 is the case with
    // two, in this order.
    expect(Array.from((h.screen.getByTestId('fail-state') as HTMLElement).children).map((e: Element) => e.textContent)).toEqual(lines)
  })

  it.each([
    ['申请人未完成实名认证，请完成实名认证后重新申请', '申请人未完成实名认证，请完成实名认证后重新申请'],
    ['  ', null],
    [null, null],
    [{ text: 'x' }, null],
  ])('the reason %j shows as %j', async (refuseReason, shows) => {
    const h = await open('orderAuditFail', { ...RECORD, status: 4, childStatus: 40, refuseReason })
    // A missing element becomes null here, so blank text, null and an object are all expected to
    // render no reason element, and the heading must vanish with it.
    expect(h.screen.queryByTestId('fail-reason')?.textContent ?? null).toBe(shows)
    expect(h.screen.queryByText('失败原因') !== null).toBe(shows !== null)
  })

  it('"重新申请质押物" replaces the page with the empty earlier application', async () => {
    const h = await open('orderAuditFail', { ...RECORD, status: 4, childStatus: 40 })
    await h.user.click(h.screen.getByRole('button', { name: '重新申请质押物' }))
    // Navigation finishes some time after the click, so the path is polled, with more time than
    // the default wait allows.
    await vi.waitFor(() => expect(h.top().path).toBe('pages/pawn/pawnApply/pawnApply'), { timeout: 5000 })
    expect(h.top().query).toEqual({})
    // A single page on the stack shows that the failed page was replaced, not covered.
    expect(h.pages()).toHaveLength(1)
  })
})

describe('verification', () => {
  it('a verifier on the way: three notes, the inactive button and the call link', async () => {
    const h = await open('orderCheck', RECORD)
    expect(steps(h)).toEqual(['线上下单', '审核中', '上面/到店', '*核验评估', '秒打款'])
    expect(h.screen.getByText('订单编号:ZY88')).toBeTruthy()
    // Only items starting with a digit and a dot count as notes, which keeps other list items out
    // of the number.
    expect(h.screen.getAllByRole('listitem').filter((li: HTMLElement) => /^\d\./.test(li.textContent!))).toHaveLength(3)
    expect(h.screen.queryByTestId('check-stamp')).toBeNull()
    const wait = h.screen.getByRole('button', { name: '核验完成后才可确认质押' }) as HTMLButtonElement
    expect(wait.disabled).toBe(true)
    await h.user.click(h.screen.getByRole('button', { name: '联系TA' }))
    expect(h.ctl.calls).toEqual(['13700137000'])
  })

  it('checked: the stamp and "去签约" replacing the page with the contract', async () => {
    // Status codes come as strings here, and 1 with 10 must still be recognised as checked.
    const h = await open('orderCheck', { ...RECORD, status: '1', childStatus: '10', depositType: 0 })
    expect(steps(h)[2]).toBe('快递收货')
    expect(h.screen.getByTestId('check-stamp')).toBeTruthy()
    await h.user.click(h.screen.getByRole('button', { name: '去签约' }))
    await vi.waitFor(() => expect(h.top().path).toBe('pages/pawn/pawnOrder/pawnSign/contractConfirm'), { timeout: 5000 })
    expect(h.top().query).toEqual({ id: '88' })
    expect(h.pages()).toHaveLength(1)
  })

  it('any other state: two notes, no stamp, no button', async () => {
    // Child status 12 is neither on the way (11) nor checked (10). The call link stays visible
    // without a phone number, but tapping it must dial nothing.
    const h = await open('orderCheck', { ...RECORD, childStatus: 12, checkUserPhone: null })
    const notes = h.screen.getAllByRole('listitem').filter((li: HTMLElement) => /^\d\./.test(li.textContent!))
    expect(notes.map((n: HTMLElement) => n.textContent!.slice(0, 4))).toEqual(['1.为了', '2.请确'])
    expect(h.screen.queryByTestId('check-stamp')).toBeNull()
    expect(h.screen.getAllByRole('button').map((b: HTMLElement) => b.textContent!.trim())).toEqual(['联系TA'])
    await h.user.click(h.screen.getByRole('button', { name: '联系TA' }))
    expect(h.ctl.calls).toEqual([])
  })
})
