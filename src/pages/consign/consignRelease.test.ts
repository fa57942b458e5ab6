/*
 * Opens the consignment release page against canned back-end replies, then checks what it shows,
 * what it posts and which page ends up on top. openRelease registers the replies and builds the
 * page stack. A test then acts through the screen or directly on the view model, and flushes
 * pending work before it reads results. Later registrations for the same path replace earlier
 * ones, which lets a test change the answer midway.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { startHarness, type Harness } from '@/test/harness'
import { navigateBack } from '@/platform/page'
import { probePages, clearProbes } from './components/probe'

/**
 * The 5001 and 7001 in these paths are the commodityId and orderId in NEW. Change them together,
 * or the page asks for paths that have no reply.
 */
const GOODS = 'vmopawn/commodityAssess/get/5001'
const RULE = 'vmoorder/app/order/getMinConsignSalePrice/7001'
const LISTING = 'vmoorder/app/consign/goods/getDetailByPawnOrderId'
const CREATE = 'vmoorder/app/consign/goods/create'
const NEW = '/pages/consign/consignRelease?orderId=7001&orderSn=ZY01&commodityId=5001'

type Vm = { create(): void; salePublisher: { salePrice: unknown; consignMessage?: string } }

async function openRelease(url = NEW, rule: unknown = { code: 200, data: { minSalePrice: 50600, serviceRate: 5 } }): Promise<Harness> {
  const h = await startHarness({ token: 'tok' })
  h.backend.on('GET', GOODS, { code: 200, data: { name: '劳力士潜航者', imageArray: [{ 正面照: 'http://img.test/1.png' }, { 背面照: 'http://img.test/2.png' }] } })
  h.backend.on('GET', RULE, rule as Record<string, unknown>)
  // Registered for new listings too, so zero calls to LISTING shows that the page did not ask for
  // it.
  h.backend.on('GET', LISTING, { code: 200, data: { id: 8101, status: '1', salePrice: 52000, consignMessage: '原来的描述' } })
  probePages('pages/pawn/pawnOrder/pawnDetails/pawnDetails', 'pages/consign/consignDetails')
  await h.open('/pages/pawn/pawnOrder/pawnDetails/pawnDetails?id=7001')
  await h.open(url, 'push')
  return h
}

const text = (h: Harness) => h.screen.getByRole('textbox', { name: '描述信息' }) as HTMLTextAreaElement
const modal = (h: Harness) => h.ctl.lastModal()?.content

afterEach(() => clearProbes())

describe('consignment release', () => {
  it('a new listing takes the minimum price; publishing sends it and lands on the seller page', async () => {
    const h = await openRelease()
    expect(h.screen.getByText('劳力士潜航者')).toBeTruthy()
    expect(h.screen.getByText('¥50600')).toBeTruthy()
    expect(h.backend.callsTo(LISTING)).toHaveLength(0)
    await h.user.type(text(h), '九')
    h.backend.on('POST', CREATE, { code: 200, data: 8101 })
    await h.user.click(h.screen.getByRole('button', { name: '立即发布' }))
    await h.flush()
    const body = h.backend.callsTo(CREATE)[0].body
    expect(body).toMatchObject({ salePrice: 50600, orderId: '7001', orderSn: 'ZY01', consignMessage: '九' })
    expect(body).not.toHaveProperty('id')
    expect(modal(h)).toBe('寄售发布成功！')
    h.ctl.closeModal()
    await vi.waitFor(() => expect(h.top().path).toBe('pages/consign/consignDetails'))
    expect(h.top().query).toEqual({ id: '7001' })
    // Still two pages: the seller page took the place of the release page, above the pawn details.
    expect(h.pages()).toHaveLength(2)
  })

  it('edit mode shows the stored listing and sends its id', async () => {
    const h = await openRelease(NEW + '&consignGoodsId=8101')
    expect(text(h).value).toBe('原来的描述')
    expect(h.screen.getByText('¥52000')).toBeTruthy()
    h.backend.on('POST', CREATE, { code: 200 })
    await h.user.click(h.screen.getByRole('button', { name: '立即发布' }))
    await h.flush()
    // The id is the string '8101' from the URL, although the listing reply holds it as a number.
    expect(h.backend.callsTo(CREATE)[0].body).toMatchObject({ id: '8101', salePrice: 52000, consignMessage: '原来的描述' })
  })

  // Each row breaks one rule and keeps the other field valid, so the message tells which check
  // refused it. '0.00' is a non-empty string, so a plain emptiness test would let it through.
  it.each([
    ['an empty description', undefined, 50600, '描述信息不能为空！'],
    ['an empty price', '好物', '', '寄售金额不能小于或等于0！'],
    ['a price of "0.00"', '好物', '0.00', '寄售金额不能小于或等于0！'],
    ['a negative price', '好物', '-3', '寄售金额不能小于或等于0！'],
  ])('%s is refused before sending', async (_n, message, price, msg) => {
    const h = await openRelease()
    const vm = h.vm<Vm>()
    vm.salePublisher.consignMessage = message
    vm.salePublisher.salePrice = price
    vm.create()
    await h.flush()
    expect(modal(h)).toBe(msg)
    expect(h.backend.callsTo(CREATE)).toHaveLength(0)
  })

  it('the price panel: opens on the row, shows minimum and fee of the typed price, closes on blur', async () => {
    const h = await openRelease()
    await h.user.click(h.screen.getByRole('button', { name: '寄售价格' }))
    await h.flush()
    const input = h.screen.getByLabelText('输入寄售价格') as HTMLInputElement
    expect(document.activeElement).toBe(input)
    // The panel writes a full-width ￥ and the price row a half-width ¥, so this exact match cannot
    // be satisfied by the row.
    expect(h.screen.getByText('￥50600')).toBeTruthy()
    expect(h.screen.queryByRole('button', { name: '立即发布' })).toBeNull()
    expect(text(h).disabled).toBe(true)
    await h.user.clear(input)
    await h.user.type(input, '10.5')
    // With the serviceRate of 5, 10.5 × 5 / 100 is 0.525, and the expected fee is 0.52, not 0.53.
    expect(h.screen.getByTestId('consign-fee').textContent).toBe('￥0.52')
    await h.user.clear(input)
    expect(h.screen.getByTestId('consign-fee').textContent).toBe('￥0.00')
    input.blur()
    await h.flush()
    expect(h.screen.queryByLabelText('输入寄售价格')).toBeNull()
    expect(h.screen.getByRole('button', { name: '立即发布' })).toBeTruthy()
  })

  it('while the description is edited the price row does not open the panel', async () => {
    const h = await openRelease()
    text(h).focus()
    await h.flush()
    // Pressing the mouse takes the focus from the textarea before the click event arrives, so the
    // row is clicked when the blur has already happened. That tap must still count as the end of
    // editing and leave the panel closed.
    await h.user.pointer({ target: h.screen.getByRole('button', { name: '寄售价格' }), keys: '[MouseLeft]' })
    await h.flush()
    expect(h.vm<{ moneyFocus: boolean }>().moneyFocus).toBe(false)
    // The editing has ended: the next tap opens the panel.
    await h.user.click(h.screen.getByRole('button', { name: '寄售价格' }))
    expect(h.vm<{ moneyFocus: boolean }>().moneyFocus).toBe(true)
  })

  it('a second tap while publishing sends nothing; after a refusal the form can be sent again', async () => {
    const h = await openRelease()
    await h.user.type(text(h), '好物出售')
    let release!: () => void
    // The reply is held back until release() runs, which keeps the request pending during the
    // second attempt. release is assigned when the handler is called, so it cannot be used before
    // the first click.
    h.backend.on('POST', CREATE, () => new Promise((r) => (release = () => r({ body: { code: 500, msg: '该物品已在寄售中' } }))))
    const btn = h.screen.getByRole('button', { name: '立即发布' }) as HTMLButtonElement
    await h.user.click(btn)
    // Called directly because a click on a disabled button would not reach the method, and its own
    // guard is to be tested.
    h.vm<Vm>().create()
    expect(btn.disabled).toBe(true)
    release()
    await h.flush()
    expect(h.backend.callsTo(CREATE)).toHaveLength(1)
    expect(modal(h)).toBe('该物品已在寄售中')
    expect(text(h).value).toBe('好物出售')
    expect(btn.disabled).toBe(false)
    h.ctl.closeModal()
    h.backend.on('POST', CREATE, { code: 200 })
    await h.user.click(btn)
    await h.flush()
    expect(h.backend.callsTo(CREATE)).toHaveLength(2)
  })

  it.each([
    ['a new listing', NEW],
    ['edit mode', `${NEW}&consignGoodsId=8101`],
  ])('%s keeps the typed price and description when the page shows again', async (_mode, url) => {
    const h = await openRelease(url)
    await h.flush()
    await h.user.clear(text(h))
    await h.user.type(text(h), '刚改的描述')
    // Ends the editing first; otherwise the tap on the price row would not open the panel.
    text(h).blur()
    await h.flush()
    await h.user.click(h.screen.getByRole('button', { name: '寄售价格' }))
    await h.flush()
    const input = h.screen.getByLabelText('输入寄售价格') as HTMLInputElement
    await h.user.clear(input)
    await h.user.type(input, '70000')
    input.blur()
    probePages('pages/user/address/addressList')
    await h.open('/pages/user/address/addressList', 'push')
    await navigateBack()
    await h.flush()
    // Opening and returning fetched the rule once each, yet the typed 70000 must survive the
    // second reply with its minimum of 50600.
    expect(h.backend.callsTo(RULE)).toHaveLength(2)
    expect(h.screen.getByText('¥70000')).toBeTruthy()
    expect(text(h).value).toBe('刚改的描述')
  })

  it('without a price rule the price stays 0 and every show asks again', async () => {
    const h = await openRelease(NEW, { code: 10001, msg: 'x' })
    expect(h.screen.getByText('¥0')).toBeTruthy()
    probePages('pages/user/address/addressList')
    await h.open('/pages/user/address/addressList', 'push')
    await navigateBack()
    await h.flush()
    expect(h.backend.callsTo(RULE)).toHaveLength(2)
    expect(h.backend.callsTo(GOODS)).toHaveLength(2)
  })
})
