/*
 * Checks the custody consent page, from showing the place and fee to sending the consent and
 * moving on to the result page. Each run needs two answers, the order and then its custody record,
 * which is looked up by the order's orderSn. The tests change one of them, or make it fail or come
 * late, and watch whether a consent goes out and what stays on screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { pageOverrides } from '@/platform/page/pages'
import { navigateBack } from '@/platform/page'
import { startHarness, type Harness } from '@/test/harness'

const RESULT = 'pages/pawn/pawnOrder/pawnSign/signResult'
const ORDER = { id: 7101, orderSn: 'ZY7101', image: 'http://img.test/w.jpg', name: '欧米茄海马300', pawnDay: 20, dateEnd: '2025-02-10', depositType: 1, status: 1, childStatus: 12 }
/**
 * orderType is the custody type here: 1 stands for a locker, and the cases below use 0 for
 * headquarters and 2 for a service point.
 */
const RECORD = { orderId: 7101, orderType: 1, fee: 40, deviceName: '南山科技园智能柜A01', qzlkConsignAddress: '科技园南区8栋', contacts: '陈经理', contactNumber: '021-60887700' }

beforeEach(() => {
  for (const p of [RESULT, 'pages/webH5/pdfViewer']) pageOverrides.set(p, async () => ({ default: defineComponent({ render: () => render('div') }) }))
})
afterEach(() => pageOverrides.clear())

/**
 * record is the complete reply, code included, so a test can pass a refusal; order only overlays
 * single fields of ORDER.
 */
async function start(record: unknown = { code: 200, data: RECORD }, order: Record<string, unknown> = {}): Promise<Harness> {
  const h = await startHarness({ platform: 'ios', token: 'tok' })
  h.backend
    .on('GET', 'vmoorder/app/order/getOrderInfo/7101', { code: 200, data: { ...ORDER, ...order } })
    .on('GET', 'qzlkserver/order/getOrderInfoByExpSn/ZY7101', record as Record<string, unknown>)
    .on('GET', 'vmoorder/app/order/consentConsign/7101', { code: 200 })
  await h.open('/pages/pawn/pawnOrder/pawnSign/depositFeeConfirm?id=7101')
  return h
}

const button = (h: Harness) => h.screen.getByText('同意委托保管')
const tick = (h: Harness) => h.user.click(h.screen.getByRole('checkbox', { name: '同意协议' }))
/**
 * Counts consent requests sent, whatever their outcome, so a failed one is included.
 */
const consents = (h: Harness) => h.backend.callsTo('vmoorder/app/order/consentConsign/7101')

describe('custody consent', () => {
  it('shows the locker and the fee, consents only while ticked and replaces itself with the result page', async () => {
    const h = await start()
    expect(h.screen.getByText('寄存柜保管')).toBeTruthy()
    expect(h.screen.getByText('南山科技园智能柜A01')).toBeTruthy()
    expect(h.screen.getByTestId('consent-fee').textContent).toBe('￥40')
    expect(h.screen.getByTestId('consent-end').textContent).toBe('2025年02月10日到期')

    await h.user.click(button(h))
    // The box toggles, so two ticks leave it cleared. The button is thus tried both untouched and
    // after being ticked and unticked, and neither tap may send anything.
    await tick(h)
    await tick(h)
    await h.user.click(button(h))
    expect(consents(h)).toHaveLength(0)

    await tick(h)
    await h.user.click(button(h))
    await vi.waitFor(() => expect(h.top().path).toBe(RESULT))
    // Query values are text, so the numeric custody type 1 arrives as '1'.
    expect(h.top().query).toEqual({ orderId: '7101', depositType: '1' })
    expect(h.ctl.events).toContainEqual({ name: 'title', text: '确认寄存' })
    expect(h.ctl.loading).toBe(false)
    expect(h.pages()).toHaveLength(1)
  })

  it.each([
    [0, ['总部保管', '科技园南区8栋', '陈经理 021-60887700']],
    [2, ['服务点保管', '陈经理 021-60887700', '科技园南区8栋']],
  ])('custody type %i shows its own lines', async (orderType, lines) => {
    // The type is sent as text to show that '0' and '2' are understood like the numbers in RECORD.
    const h = await start({ code: 200, data: { ...RECORD, orderType: String(orderType) } })
    for (const l of lines) expect(h.screen.getByText(l)).toBeTruthy()
  })

  it('coming back from the agreement keeps the place and fee that were shown', async () => {
    const h = await start()
    await h.user.click(h.screen.getByText('《寄存协议》'))
    await vi.waitFor(() => expect(h.top().path).toBe('pages/webH5/pdfViewer'))
    expect(decodeURIComponent(h.top().query.fileUrl)).toBe('http://localhost:8787/vmoorder/open/order/getOrderHostingAgreementPDF/7101/20')
    // The second answer differs on purpose, with type 2 and fee 99, so a page that took it over
    // would show it.
    h.backend.on('GET', 'qzlkserver/order/getOrderInfoByExpSn/ZY7101', { code: 200, data: { ...RECORD, orderType: 2, fee: 99 } })
    await navigateBack()
    await h.flush()
    // Two requests prove that the record was asked for again on return; otherwise the unchanged
    // fee of 40 would prove nothing.
    expect(h.backend.callsTo('qzlkserver/order/getOrderInfoByExpSn/ZY7101')).toHaveLength(2)
    expect(h.screen.getByText('寄存柜保管')).toBeTruthy()
    expect(h.screen.getByTestId('consent-fee').textContent).toBe('￥40')
  })

  it('a missing custody record is reported with its code and the consent can still be sent', async () => {
    // With neither a record nor an end date, the fee shows the bare currency sign and the date
    // line stays empty, instead of words such as "null".
    const h = await start({ code: 10120, msg: '暂无委托保管记录' }, { dateEnd: null })
    expect(h.ctl.lastModal()).toMatchObject({ content: '获取委托保管订单失败，错误编码:10120', showCancel: false })
    expect(h.screen.getByTestId('consent-fee').textContent).toBe('￥')
    expect(h.screen.getByTestId('consent-end').textContent).toBe('')
    await tick(h)
    await h.user.click(button(h))
    await vi.waitFor(() => expect(h.top().path).toBe(RESULT))
  })

  it('a lost consent request frees the page', async () => {
    const h = await start()
    h.backend.failOn('GET', 'vmoorder/app/order/consentConsign/7101')
    await tick(h)
    await h.user.click(button(h))
    await h.flush()
    expect(h.ctl.loading).toBe(false)
    expect(h.ctl.toasts.at(-1)?.title).toBe('网络异常，请稍后重试')
    await h.user.click(button(h))
    await h.flush()
    // A second request can only go out if the page gave up its busy state after the first was
    // lost.
    expect(consents(h)).toHaveLength(2)
  })

  it('a consent before the order has arrived sends nothing; once it is there the result page gets its custody type', async () => {
    const h = await startHarness({ platform: 'ios', token: 'tok' })
    // Gets its real function inside the promise below, whose callback runs at once; the empty
    // function is there so the variable counts as assigned.
    let release: () => void = () => {}
    const arrived = new Promise<void>((r) => (release = r))
    h.backend
      .failOn('GET', 'vmoorder/app/order/getOrderInfo/7101')
      .on('GET', 'vmoorder/app/order/consentConsign/7101', { code: 200 })
    await h.open('/pages/pawn/pawnOrder/pawnSign/depositFeeConfirm?id=7101')
    // The next order request answers late.
    h.backend
      .on('GET', 'vmoorder/app/order/getOrderInfo/7101', async () => (await arrived, { body: { code: 200, data: ORDER } }))
      .on('GET', 'qzlkserver/order/getOrderInfoByExpSn/ZY7101', { code: 200, data: RECORD })
    await tick(h)
    await h.user.click(button(h))
    await h.flush()
    // The box is ticked, so the missing order is the only thing holding the consent back.
    expect(consents(h)).toHaveLength(0)
    expect(h.ctl.toasts.at(-1)?.title).toBe('订单信息加载中，请稍候')
    expect(h.top().path).toBe('pages/pawn/pawnOrder/pawnSign/depositFeeConfirm')
    // Lets the waiting order request answer. The custody record can follow only then, and its
    // wording on screen is the sign that the consent may be tried again.
    release()
    await vi.waitFor(() => expect(h.screen.getByText('寄存柜保管')).toBeTruthy())
    await h.user.click(button(h))
    await vi.waitFor(() => expect(h.top().path).toBe(RESULT))
    expect(h.top().query).toEqual({ orderId: '7101', depositType: '1' })
  })
})

