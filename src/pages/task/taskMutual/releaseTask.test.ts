/*
 * Runs the task release page against a scripted backend and checks what the user sees beside what
 * the page sends. openRelease registers the answers before opening the page, fill enters
 * description and bounty, and a click on 立即发布 starts the release request. What follows depends on
 * the pay type: coins open a password popup whose sixth digit pays, Alipay pays straight away.
 * h.flush lets pending answers settle, so it has to come before assertions that depend on a
 * response. Tests that reach payment register their own PAY answer; the reopened-request test
 * builds its whole setup itself.
 */
import { describe, it, expect } from 'vitest'
import { within } from '@testing-library/vue'
import { startHarness, type Harness } from '@/test/harness'

const RELEASE = 'vmouser/taskMutualHelp/releaseHelpTask'
const PAY = 'vmouser/taskMutualHelp/payHelpTask'
/**
 * Popups are looked up from document.body, so they are found wherever in the document they are
 * rendered. It is a function so that each use queries the current document.
 */
const body = () => within(document.body)

/**
 * The default balance of 1280 covers the 800 coins that a bounty of 8 costs at the scripted rate
 * of 100 to 1, so tests that don't care about balance get through to payment.
 */
async function openRelease(o: { balance?: number; first?: boolean; query?: string; platform?: 'ios' | 'android' } = {}): Promise<Harness> {
  // Without a platform option the stored appSystem is 'android', while the harness receives
  // undefined and applies its own default.
  const h = await startHarness({ token: 'tok', platform: o.platform, storage: { appSystem: o.platform ?? 'android' } })
  // The discount of 0.5 is answered in both cases; what tells a first order apart is num, 0 for
  // first and 1 otherwise.
  h.backend
    .on('GET', 'system/dict/data/getMutualBounty/', { code: 200, data: { payTypes: [{ type: 0, name: '榛币支付' }, { type: 1, name: '支付宝支付' }] } })
    .on('GET', 'vmofinance/withdraw/getExchangeRate/', { code: 200, data: { dictLabel: '100', dictValue: '1' } })
    .on('GET', 'vmofinance/account/getAccountInfo/', { code: 200, data: { amount: o.balance ?? 1280 } })
    .on('GET', 'vmouser/taskMutualHelp/userHelperMessage/', { code: 200, data: { userName: '张晓明', userPhone: '13800138000', schoolName: '复旦大学' } })
    .on('GET', 'vmouser/taskMutualHelp/checkHelpFirst/', { code: 200, data: { discount: 0.5, num: o.first ? 0 : 1 } })
    .on('POST', RELEASE, { code: 200, data: { taskMutHelpId: 77 } })
  await h.open('/pages/task/taskMutual/releaseTask' + (o.query ?? ''))
  return h
}

/**
 * Both fields are cleared first, so the result doesn't depend on what they held. An empty argument
 * skips the typing and leaves the field empty, which is how the empty-input cases are made.
 */
async function fill(h: Harness, content: string, money: string) {
  const c = h.screen.getByLabelText('任务说明')
  await h.user.clear(c)
  if (content) await h.user.type(c, content)
  const m = h.screen.getByLabelText('互助赏金')
  await h.user.clear(m)
  if (money) await h.user.type(m, money)
}

describe('release page', () => {
  it('shows the info card with the masked phone and the coin cost with the first-order reduction', async () => {
    const h = await openRelease({ first: true })
    await fill(h, '取快递', '8')
    expect(h.screen.getByText('138****8000')).toBeTruthy()
    // Bounty 8 at 100 coins each is 800, and the 0.5 discount takes off 400. The line keeps the
    // full cost and names the reduction separately.
    expect(h.screen.getByText(/本次消耗/).textContent?.trim()).toBe('本次消耗800个榛币（首单立减400榛币）')
    // A plain string matches the whole text of an element, so the cost line, which merely contains
    // 首单, is not among the two.
    expect(h.screen.getAllByText('首单')).toHaveLength(2)
    // The page was opened without a taskMutHelpId, so there is no request to cancel yet.
    expect(h.screen.queryByRole('button', { name: '取消' })).toBeNull()
  })

  it.each([
    ['', '8', '任务说明不能为空！'],
    ['取快递', '0', '互助赏金必须是整数且大于零！'],
    ['取快递', '', '互助赏金必须是整数且大于零！'],
    ['取快递', '1.5', '互助赏金必须是整数且大于零！'],
  ])('refuses content %j with bounty %j', async (content, money, msg) => {
    const h = await openRelease()
    await fill(h, content, money)
    await h.user.click(h.screen.getByRole('button', { name: '立即发布' }))
    expect(h.ctl.lastModal()?.content).toBe(msg)
    // A working RELEASE answer is registered, so zero calls shows that the page itself stopped the
    // release before sending.
    expect(h.backend.callsTo(RELEASE)).toHaveLength(0)
  })

  it('coin path: refuses a balance under the full cost even when the discount would fit', async () => {
    // A balance of 500 lies between the discounted price of 400 and the full price of 800, so the
    // refusal shows which of the two is compared.
    const h = await openRelease({ balance: 500, first: true })
    await fill(h, '取快递', '008')
    await h.user.click(h.screen.getByRole('button', { name: '立即发布' }))
    await h.flush()
    // The release goes out before the balance is judged, so the request is recorded even though
    // payment is refused. The bounty '008' passes the integer check and is sent exactly as typed,
    // zeros included.
    expect(h.backend.callsTo(RELEASE)[0].body).toMatchObject({ content: '取快递', money: '008', payType: 0 })
    expect(h.ctl.lastModal()?.content).toBe('榛币余额不足，请使用支付宝支付')
    expect(body().queryByLabelText('支付密码')).toBeNull()
  })

  it('coin path: the password is kept when the popup closes; the sixth digit pays; a second release carries the id', async () => {
    const h = await openRelease()
    // This must be in place before the password is completed, because the sixth digit sends the
    // payment without a further click.
    h.backend.on('POST', PAY, { code: 200, data: { payType: 0 } })
    await fill(h, '取快递', '8')
    await h.user.click(h.screen.getByRole('button', { name: '立即发布' }))
    await h.flush()
    await h.user.type(body().getByLabelText('支付密码'), '123')
    await h.user.click(body().getByRole('button', { name: '关闭' }))
    await h.user.click(h.screen.getByRole('button', { name: '立即发布' }))
    await h.flush()
    // Index 1 is the second release. It carries 77, the id answered to the first one, so the same
    // request is released again instead of a new one being created.
    expect(h.backend.callsTo(RELEASE)[1].body).toMatchObject({ taskMutHelpId: 77 })
    // Three digits survived closing and reopening, so the next three complete '123456' rather than
    // starting over.
    expect((body().getByLabelText('支付密码') as HTMLInputElement).value).toBe('123')
    await h.user.type(body().getByLabelText('支付密码'), '456')
    await h.flush()
    expect(h.backend.callsTo(PAY)).toHaveLength(1)
    expect(h.backend.callsTo(PAY)[0].body).toMatchObject({ taskMutHelpId: 77, payPwd: '123456' })
    expect(body().getByText('支付成功，系统正在匹配vud...')).toBeTruthy()
    expect(h.ctl.loading).toBe(false)
    // The shown balance follows the payment.
    expect(h.backend.callsTo('vmofinance/account/getAccountInfo/').length).toBeGreaterThan(2)
  })

  it('digits typed on the coin path and left in the box do not go with an Alipay payment', async () => {
    const h = await openRelease()
    h.ctl.alipayResult = { ok: true }
    // The payType in the payment answer is 1 here, with order info for the Alipay step;
    // alipayResult then scripts how that step ends.
    h.backend.on('POST', PAY, { code: 200, data: { payType: 1, data: { orderInfo: 'out_trade_no=T1' } } })
    await fill(h, '取快递', '8')
    expect((h.screen.getByLabelText('互助赏金') as HTMLInputElement).value).toBe('8')
    await h.user.click(h.screen.getByRole('button', { name: '立即发布' }))
    await h.flush()
    await h.user.type(body().getByLabelText('支付密码'), '123')
    await h.user.click(body().getByRole('button', { name: '关闭' }))
    await h.user.click(h.screen.getByRole('radio', { name: /支付宝支付/ }))
    await h.user.click(h.screen.getByRole('button', { name: '立即发布' }))
    await h.flush()
    // Three digits never trigger a payment, so index 0 is the Alipay one. The '123' still in the
    // box must not travel with it.
    expect(h.backend.callsTo(PAY)[0].body).toMatchObject({ payPwd: '' })
  })

  it('a double tap on 立即发布 releases once', async () => {
    const h = await openRelease()
    // Starts as a no-op and is replaced once the backend receives the request, so calling it is
    // harmless if nothing was sent; the count below then fails instead.
    let release = () => {}
    // The answer stays pending until release() runs, which keeps the first release in flight
    // during the second click. The test counts on this later registration winning over the
    // immediate answer from openRelease.
    h.backend.on('POST', RELEASE, () => new Promise((r) => (release = () => r({ body: { code: 200, data: { taskMutHelpId: 77 } } }))))
    await fill(h, '取快递', '8')
    await h.user.dblClick(h.screen.getByRole('button', { name: '立即发布' }))
    release()
    await h.flush()
    expect(h.backend.callsTo(RELEASE)).toHaveLength(1)
    expect(body().getByText('请输入支付密码')).toBeTruthy()
  })

  it('the bounty field starts empty, showing its placeholder', async () => {
    const h = await openRelease()
    const m = h.screen.getByLabelText('互助赏金') as HTMLInputElement
    expect(m.value).toBe('')
    await h.user.type(m, '5')
    // Exactly '5' shows that no hidden starting value, such as a 0, sits in front of the typed
    // digit.
    expect(m.value).toBe('5')
  })

  it('a refused payment shows its message, empties the password and reloads the balance', async () => {
    const h = await openRelease()
    h.backend.on('POST', PAY, { code: 40011, msg: '支付密码错误' })
    await fill(h, '取快递', '8')
    await h.user.click(h.screen.getByRole('button', { name: '立即发布' }))
    await h.flush()
    await h.user.type(body().getByLabelText('支付密码'), '111111')
    await h.flush()
    expect(h.ctl.lastModal()?.content).toBe('支付密码错误')
    // Counted while the modal is still open, so the one extra call below is tied to closing the
    // modal and not to the refusal itself.
    const before = h.backend.callsTo('vmofinance/account/getAccountInfo/').length
    h.ctl.closeModal()
    await h.flush()
    expect(h.backend.callsTo('vmofinance/account/getAccountInfo/').length).toBe(before + 1)
    expect(h.vm<{ payPwd: string }>().payPwd).toBe('')
    expect(h.ctl.loading).toBe(false)
  })

  // The backend gives the same successful answer in both rows; only the scripted Alipay result
  // decides between success and failure.
  it.each([
    [{ ok: true }, '支付成功，系统正在匹配vud...'],
    [{ ok: false }, '支付失败！'],
  ])('Alipay path pays at once (%j)', async (result, text) => {
    const h = await openRelease()
    h.ctl.alipayResult = result
    h.backend.on('POST', PAY, { code: 200, data: { payType: 1, data: { orderInfo: 'out_trade_no=T1' } } })
    await fill(h, '取快递', '8')
    await h.user.click(h.screen.getByRole('radio', { name: /支付宝支付/ }))
    await h.user.click(h.screen.getByRole('button', { name: '立即发布' }))
    await h.flush()
    expect(h.backend.callsTo(PAY)[0].body).toMatchObject({ payPwd: '' })
    // The two outcomes appear in different places: success as text in the document, failure as a
    // modal.
    if (result.ok) expect(body().getByText(text)).toBeTruthy()
    else expect(h.ctl.lastModal()?.content).toBe(text)
    expect(h.ctl.loading).toBe(false)
  })

  it('iOS keypad: at most four digits; a decimal from the keypad is refused on release', async () => {
    const h = await openRelease({ platform: 'ios' })
    // The bounty is left empty because this test enters it through the on-page keypad.
    await fill(h, '取快递', '')
    await h.user.click(h.screen.getByLabelText('互助赏金'))
    const pad = within(h.screen.getByRole('group', { name: '数字键盘' }))
    for (const k of ['9', '9', '9', '9', '9']) await h.user.click(pad.getByRole('button', { name: k }))
    // Five presses of 9 leave four digits: the fifth is ignored and does not push out an earlier
    // one.
    expect(h.vm<{ money: string }>().money).toBe('9999')
    expect((h.screen.getByLabelText('互助赏金') as HTMLInputElement).readOnly).toBe(true)
    // Three deletions take '9999' down to '9', making room for the decimal point and the 5 to give
    // '9.5'. The keypad accepts the decimal; the integer check on release is what refuses it.
    for (let i = 0; i < 3; i++) await h.user.click(pad.getByRole('button', { name: '删除' }))
    for (const k of ['小数点', '5']) await h.user.click(pad.getByRole('button', { name: k }))
    expect(h.vm<{ money: string }>().money).toBe('9.5')
    await h.user.click(h.screen.getByRole('button', { name: '立即发布' }))
    expect(h.ctl.lastModal()?.content).toBe('互助赏金必须是整数且大于零！')
  })

  it('reopened request: the stored form is filled; 取消 asks first and cancels only on confirm', async () => {
    // openRelease is not used because this case needs the stored request 9004 and its cancel and
    // list answers, with an empty balance and user record.
    const h = await startHarness({ token: 'tok' })
    h.backend
      .on('GET', 'system/dict/data/getMutualBounty/', { code: 200, data: { payTypes: [{ type: 0, name: '榛币支付' }, { type: 1, name: '支付宝支付' }] } })
      .on('GET', 'vmofinance/withdraw/getExchangeRate/', { code: 200, data: { dictLabel: '100', dictValue: '1' } })
      .on('GET', 'vmofinance/account/getAccountInfo/', { code: 200, data: { amount: 0 } })
      .on('GET', 'vmouser/taskMutualHelp/userHelperMessage/', { code: 200, data: {} })
      .on('GET', 'vmouser/taskMutualHelp/checkHelpFirst/', { code: 200, data: { num: 1 } })
      .on('GET', 'vmouser/taskMutualHelp/issueTaskInfo/9004', { code: 200, data: { content: '打印论文', description: '急', money: 15, payType: 1 } })
      .on('GET', 'vmouser/taskMutualHelp/cancelHelpTask/9004', { code: 200 })
      .on('GET', 'vmouser/taskMutualHelp/releaseList', { code: 200 })
    await h.open('/pages/task/taskMutual/releaseTask?taskMutHelpId=9004')
    await h.flush()
    expect((h.screen.getByLabelText('任务说明') as HTMLTextAreaElement).value).toBe('打印论文')
    // The counter counts what the field holds, not only what was typed.
    expect(h.screen.getByText('4/30')).toBeTruthy()
    // The stored bounty is the number 15, and the field shows it as text.
    expect((h.screen.getByLabelText('互助赏金') as HTMLInputElement).value).toBe('15')
    expect(h.screen.getByRole('radio', { name: /支付宝支付/ }).getAttribute('aria-checked')).toBe('true')
    await h.user.click(h.screen.getByRole('button', { name: '取消' }))
    expect(h.ctl.lastModal()?.content).toBe('确定要取消当前任务？')
    // Backing out of the question must leave the request alone, hence zero cancel calls before the
    // second attempt.
    h.ctl.closeModal({ cancel: true })
    await h.flush()
    expect(h.backend.callsTo('vmouser/taskMutualHelp/cancelHelpTask/9004')).toHaveLength(0)
    await h.user.click(h.screen.getByRole('button', { name: '取消' }))
    h.ctl.closeModal({ confirm: true })
    await h.flush()
    expect(h.backend.callsTo('vmouser/taskMutualHelp/cancelHelpTask/9004')).toHaveLength(1)
    expect(h.ctl.lastModal()?.content).toBe('取消成功！')
  })
})
