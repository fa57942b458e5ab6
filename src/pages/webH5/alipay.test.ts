/*
 * Checks the page that frames an Alipay payment and asks for the payment status once the user has
 * left and come back. The open helper puts the page on top of another one with a scripted status
 * answer, and leaveAndReturn plays the trip to the other app and back. Paid orders end in a
 * confirmation and a jump to the pledge tab; unpaid ones bring a reminder that depends on the
 * business. The rest covers answers that stay silent, failed checks, overlapping checks and an
 * address the frame must refuse.
 */
import { describe, it, expect, vi } from 'vitest'
import { startHarness } from '@/test/harness'
import { appVisibility } from '@/platform/page'
import { platform } from '@/platform'

/**
 * The trade number holds a slash, T2024/01 once decoded from the query. It must be encoded again
 * here, or it would split into two path segments.
 */
const check = 'vmofinance/pay/ali/checkPayStatus/T2024%2F01'
const payH5 = 'https://pay.example.test/gateway.do'
const frameSrc = () => document.querySelector('.k-layer[data-route="pages/webH5/alipay"] [data-testid="web-view"]')?.getAttribute('src')

/**
 * The default answer, data 1, means unpaid. The help page is opened first so that there is a page
 * to go back to.
 */
async function open(business?: string, answer: unknown = { code: 200, data: 1 }) {
  const h = await startHarness({ token: 'tok' })
  h.backend.on('GET', check, () => ({ body: answer }))
  await h.open('/pages/webH5/help')
  // payH5 goes in unencoded, which works because it holds no & that would end the parameter early.
  const q = `payH5=${payH5}&tradeSn=T2024%2F01` + (business ? `&business=${business}` : '')
  await h.open('/pages/webH5/alipay?' + q, 'push')
  return h
}

/**
 * Hiding alone checks nothing to wait for; it is the return to visible that starts the check, and
 * flush lets its answer arrive.
 */
async function leaveAndReturn(h: Awaited<ReturnType<typeof startHarness>>) {
  appVisibility(false)
  appVisibility(true)
  await h.flush()
}

describe('Alipay payment page', () => {
  it('shows the payment page and checks nothing until it was left', async () => {
    const h = await open('redeem')
    expect(frameSrc()).toBe(payH5)
    // Going back is not a return to the payment page, so still no check may be sent.
    await h.user.click(h.screen.getByTestId('navbar-back-auto'))
    await h.flush()
    expect(h.top().path).toBe('pages/webH5/help')
    expect(h.backend.callsTo(check)).toEqual([])
  })

  // The status may come as a number or as a string, and both must count as paid.
  it.each([0, '0'])('paid (%j): confirms, then the pledge tab replaces every page', async (data) => {
    const h = await open('redeem', { code: 200, data })
    await leaveAndReturn(h)
    expect(h.backend.callsTo(check)).toHaveLength(1)
    expect(h.backend.callsTo(check)[0].headers.Authorization).toBe('Bearer tok')
    expect(h.ctl.lastModal()).toMatchObject({ content: '支付成功！', showCancel: false })
    // The page waits for the dialog: the jump to the tab comes only after it is closed.
    expect(h.top().path).toBe('pages/webH5/alipay')
    // Another dialog asked meanwhile waits behind it and never takes its follow-up away.
    void platform.ui.showModal({ content: '网络异常', showCancel: false })
    h.ctl.closeModal()
    // the tab page loads lazily; its first load compiles it
    await vi.waitFor(() => expect(h.pages().map((p) => p.path)).toEqual(['pages/pawnGoods/pawnGoods']), { timeout: 8000 })
  })

  it.each([
    ['redeem', '赎回费用尚未支付，请点击打开支付宝！'],
    ['continueToBe', '续期费用尚未支付，请点击打开支付宝！'],
  ])('unpaid %s: reminds once per return and stays', async (business, text) => {
    const h = await open(business)
    await leaveAndReturn(h)
    // The exact list, not just the last dialog, shows that one return gives one reminder.
    expect(h.ctl.modals.map((m) => m.content)).toEqual([text])
    h.ctl.closeModal()
    // covered by another page and uncovered: one more check
    await h.open('/pages/webH5/agent', 'push')
    await h.user.click(h.screen.getByTestId('navbar-back-auto'))
    await h.flush()
    expect(h.backend.callsTo(check)).toHaveLength(2)
    expect(h.ctl.modals.map((m) => m.content)).toEqual([text, text])
    expect(h.top().path).toBe('pages/webH5/alipay')
  })

  // The check is sent in each case but brings no dialog. The last row carries data 0, which would
  // mean paid, so the code has to be tested as well.
  it.each([
    ['unpaid without business', undefined, { code: 200, data: 1 }],
    ['an unknown status', 'redeem', { code: 200, data: 5 }],
    ['no status', 'redeem', { code: 200 }],
    ['a pass-on code that is not success', 'redeem', { code: 10001, data: 0 }],
  ])('%s: no dialog', async (_name, business, answer) => {
    const h = await open(business, answer)
    await leaveAndReturn(h)
    expect(h.backend.callsTo(check)).toHaveLength(1)
    expect(h.ctl.modals).toEqual([])
    expect(h.top().path).toBe('pages/webH5/alipay')
  })

  // The failed check must not use up the page's readiness to ask: the second return sends another
  // one, and its unpaid answer brings the only dialog.
  it('a failed check is tried again on the next return', async () => {
    const h = await open('redeem')
    h.backend.failOn('GET', check)
    await leaveAndReturn(h)
    expect(h.ctl.modals).toEqual([])
    h.backend.on('GET', check, { code: 200, data: 1 })
    await leaveAndReturn(h)
    expect(h.backend.callsTo(check)).toHaveLength(2)
    expect(h.ctl.modals).toHaveLength(1)
  })

  it('a second show while the check runs sends no second check', async () => {
    const h = await open('redeem')
    appVisibility(false)
    appVisibility(true)
    const vm = h.vm<{ checkTradeStatusFlag: boolean }>()
    // Read before the flush, while the answer is still pending. False marks a running check, so
    // the next show must not start another.
    expect(vm.checkTradeStatusFlag).toBe(false)
    appVisibility(true)
    await h.flush()
    expect(h.backend.callsTo(check)).toHaveLength(1)
  })

  // %3A decodes to a colon, so the page receives a javascript: address; the frame must end up with
  // no source at all or an empty one.
  it('loads no address that is not a web page', async () => {
    const h = await startHarness({ token: 'tok' })
    await h.open('/pages/webH5/alipay?payH5=javascript%3Aalert(1)&tradeSn=T1&business=redeem')
    expect(frameSrc()).toBeFalsy()
  })
})
