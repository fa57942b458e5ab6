/*
 * Exercises the coin account page: balance, withdrawal methods, the verification popup, Alipay
 * binding and the results of a withdrawal. open registers an answer for each request, puts the
 * user centre beneath the coin page and returns the harness; its options vary the account's state.
 * Tests then pick a method and an amount by role and check the request body, the dialogs and which
 * page is on top.
 */
import { describe, it, expect } from 'vitest'
import { within } from '@testing-library/vue'
import { startHarness, type Harness } from '@/test/harness'

const WITHDRAW = 'vmofinance/withdraw/userWithdraw'
/**
 * In a rule, price is the amount in yuan on the button and account the coins it costs, so ¥5 is
 * sent as 500. The goods method, type 4, has a null ruleList and must still render.
 */
const RULES = [
  { type: 1, ruleList: [{ price: 1, account: 100, type: 1 }, { price: 5, account: 500, type: 1 }] },
  { type: 3, ruleList: [{ price: 50, account: 5000, type: 3 }] },
  { type: 4, ruleList: null },
]

/**
 * The defaults use ??, so an explicit bound of 0, an empty card list or an empty state is kept
 * rather than replaced. A failure while opening the user centre is swallowed, since that page only
 * serves as the one to return to.
 */
async function open(o: { auth?: Record<string, number>; bound?: number; cards?: unknown[]; first?: boolean; state?: string } = {}): Promise<Harness> {
  const h = await startHarness({ token: 'tok' })
  h.backend
    .on('GET', 'vmofinance/account/getWithdrawRule/', { code: 200, data: RULES })
    .on('GET', 'vmouser/bank/getList/', { code: 200, data: o.cards ?? [{ id: 7, bankName: '招商银行', bankNo: '6225880012345678', bankNamePinYin: 'CMB' }] })
    .on('GET', 'vmouser/auth/checkUserAuth/', { code: 200, data: o.auth ?? { identityStatus: 0, faceStatus: 0, studentStatus: 0 } })
    .on('GET', 'vmouser/base/getUserInfo/', { code: 200, data: { userName: '张晓明' } })
    .on('GET', 'vmouser/user/open/getCheckOpenStatus/2', { code: 200, data: o.bound ?? 1 })
    .on('GET', 'vmouser/user/open/getOpenUserInfo/2', { code: 200, data: { nickName: '晓明' } })
    .on('GET', 'vmouser/user/open/getAiPayAuthUserToken/', { code: 200, data: o.state ?? 'st123' })
    .on('GET', 'vmofinance/account/getAccountInfo/', { code: 200, data: { amount: 1234567, firstWithdrawal: o.first ?? false } })
    .on('GET', 'vmofinance/goods/getAppGoodsList/', { code: 200, data: [] })
  await h.open('/pages/userCenter/userCenter').catch(() => undefined)
  await h.open('/pages/user/coin/coin', 'push')
  return h
}

describe('coin account', () => {
  it('shows the balance with separators and badges only Alipay amounts while first withdrawal holds', async () => {
    const h = await open({ first: true })
    expect(h.screen.getByText(/1,234,567/)).toBeTruthy()
    // Two badges match the two type 1 amounts. The bank method shows none, even though
    // firstWithdrawal is still true after the switch.
    expect(h.screen.getAllByText('秒到')).toHaveLength(2)
    await h.user.click(h.screen.getByRole('radio', { name: /银行卡/ }))
    expect(h.screen.queryByText('秒到')).toBeNull()
    expect(h.screen.getByText('招商银行(5678)')).toBeTruthy()
    expect(h.screen.getByText('张晓明')).toBeTruthy()
  })

  it('the card chooser shows a logo only for a bank that has one', async () => {
    const h = await open({ cards: [{ id: 7, bankName: '招商银行', bankNo: '6225880012345678', bankNamePinYin: 'zhaoshangyinxing' }, { id: 8, bankName: '某某银行', bankNo: '6200000000001111', bankNamePinYin: 'qitayinxing' }] })
    await h.user.click(h.screen.getByRole('radio', { name: /银行卡/ }))
    await h.user.click(h.screen.getByRole('button', { name: '选择银行卡' }))
    // The second card's pinyin name has no entry in the bank table, so its row must have no img at
    // all rather than one with a broken address.
    const logos = [...document.body.querySelectorAll('.cn-cardrow img')].map((i) => i.getAttribute('src'))
    expect(logos).toEqual(['/static/bankCard-img/zhaoshangyinxing.png'])
  })

  it('an Alipay withdrawal sends the first card as bankId; 40003 opens the low-balance popup and stays', async () => {
    const h = await open()
    h.backend.on('POST', WITHDRAW, { code: 40003, msg: '余额不足' })
    // getByRole throws on several matches, and /¥5/ would match a ¥50 label too, so this relies on
    // the bank amounts not being rendered while Alipay is selected.
    await h.user.click(h.screen.getByRole('radio', { name: /¥5/ }))
    await h.user.click(h.screen.getByRole('button', { name: '立即申请' }))
    await h.flush()
    // The amount is the rule's account value, 500, not its price of 5. bankId 7 goes along
    // although the money is not headed for that card.
    expect(h.backend.callsTo(WITHDRAW)[0].body).toMatchObject({ type: 1, amount: 500, bankId: 7 })
    expect(within(document.body).getByText('您的榛币余额不足')).toBeTruthy()
    expect(h.top().path).toBe('pages/user/coin/coin')
  })

  it('unbound Alipay: inert button and a launch link whose values are each encoded', async () => {
    const h = await open({ bound: 0, cards: [], state: 'st&x=1#y' })
    expect((h.screen.getByRole('button', { name: '请先完成支付宝绑定授权' }) as HTMLButtonElement).disabled).toBe(true)
    await h.user.click(h.screen.getByRole('button', { name: '点击绑定支付宝' }))
    // Two layers of encoding are undone here: decodeURIComponent unwraps the authorisation address
    // carried in the launch link, and searchParams then decodes each value. Without the inner
    // layer, st&x=1#y would yield a state of just 'st', an extra key x and a fragment.
    const auth = new URL(decodeURIComponent(h.ctl.openedUrls[0].split('url=')[1]))
    // A state with "&" or "#" can neither add parameters nor cut the address.
    expect([...auth.searchParams.keys()]).toEqual(['app_id', 'scope', 'redirect_uri', 'state'])
    expect(auth.searchParams.get('state')).toBe('st&x=1#y')
    expect(auth.searchParams.get('scope')).toBe('auth_user')
    expect(auth.searchParams.get('redirect_uri')).toMatch(/^http.*vmofinance\/open\/ali\/aliAuthUserInfo$/)
  })

  // Success shows a fixed text and ignores the msg 'ok'; a refusal shows the backend's msg, or a
  // general text when there is none. Only success leaves the page, once the modal is confirmed.
  it.each([
    [{ code: 200, msg: 'ok' }, '兑换成功，请耐心等待。', 'pages/userCenter/userCenter'],
    [{ code: 10001, msg: '今日已提现，请明天再来' }, '今日已提现，请明天再来', 'pages/user/coin/coin'],
    [{ code: 10120 }, '兑换失败，请稍后重试', 'pages/user/coin/coin'],
  ])('a withdrawal answered %j says %s and ends on %s', async (answer, said, route) => {
    const h = await open()
    h.backend.on('POST', WITHDRAW, answer)
    // No amount is clicked first, so the request has to go out with the page's opening selection.
    await h.user.click(h.screen.getByRole('button', { name: '立即申请' }))
    await h.flush()
    expect(h.ctl.lastModal()?.content).toBe(said)
    h.ctl.closeModal({ confirm: true })
    await h.flush()
    expect(h.top().path).toBe(route)
  })

  // The popup opens when either the real-name check or the education check is incomplete. With
  // both real-name halves at 1 and studentStatus 0, the single 已认证 belongs to education;
  // studentStatus 2 reads as pending.
  it.each([
    [{ identityStatus: 0, faceStatus: 0, studentStatus: 0 }, false, ''],
    [{ identityStatus: 1, faceStatus: 1, studentStatus: 0 }, true, '已认证'],
    [{ identityStatus: 0, faceStatus: 0, studentStatus: 2 }, true, '待审核'],
  ])('verification %j opens the popup: %s', async (auth, shown, mark) => {
    const h = await open({ auth })
    expect(h.vm<{ popups: { auth: boolean } }>().popups.auth).toBe(shown)
    if (mark) expect(within(document.body).getByText(mark)).toBeTruthy()
  })

  it('a second tap on the goods method hides the goods view again; a hide resets to the first method', async () => {
    const h = await open()
    const goods = h.screen.getByRole('radio', { name: /超值兑换/ })
    await h.user.click(goods)
    expect(h.vm<{ show: { goods: boolean } }>().show.goods).toBe(true)
    // The second tap deselects goods without falling back to another method, which is why no apply
    // button is left afterwards.
    await h.user.click(goods)
    expect(h.vm<{ show: { goods: boolean } }>().show.goods).toBe(false)
    expect(h.screen.queryByRole('button', { name: '立即申请' })).toBeNull()
    // Covered by another page and shown again, the page starts over on the first method.
    await h.user.click(h.screen.getByRole('radio', { name: /银行卡/ }))
    expect(h.vm<{ methodIndex: number }>().methodIndex).toBe(1)
    h.backend.on('GET', 'vmofinance/accountWithdraw/conversion/Record/list/', { code: 200, data: [] })
    await h.user.click(h.screen.getByRole('button', { name: '兑换记录' }))
    await h.flush()
    const { navigateBack } = await import('@/platform/page')
    await navigateBack()
    await h.flush()
    // applyType has to return together with methodIndex: index 0 is the first rule group, whose
    // type is 1. A leftover bank type would send the next withdrawal to the wrong method.
    expect(h.vm<{ methodIndex: number; applyType: unknown; show: { alipay: boolean } }>()).toMatchObject({ methodIndex: 0, applyType: 1, show: { alipay: true } })
    expect(h.screen.getByRole('radio', { name: /支付宝/ }).getAttribute('aria-checked')).toBe('true')
  })
})
