/*
 * Drives the exchange-record page and the coin ledger through the test harness and compares the
 * rendered rows with exact text. A test registers the back end's answer for one GET route and then
 * opens the page; the order matters, because the page loads its list when it is shown. To change
 * the data later, a test registers the same route again and uses comeBack, which covers the page
 * and uncovers it so that it asks again. Rows are read by test id and flattened to one string, so
 * wording and order count.
 */
import { describe, it, expect } from 'vitest'
import { within } from '@testing-library/vue'
import { startHarness, type Harness } from '@/test/harness'

const RECORDS = 'vmofinance/accountWithdraw/conversion/Record/list/'
const TRADES = 'vmofinance/accountTrade/getAccountTradeList/'

/** Each row as the texts of its lines and labels. */
const rows = (h: Harness, id: string) =>
  h.screen.queryAllByTestId(id).map((r: HTMLElement) => [...r.querySelectorAll('*')].filter((e) => !e.children.length && e.textContent?.trim()).map((e) => e.textContent!.trim()).join(' | '))

/** Covers the page and comes back to it: every showing asks again. */
async function comeBack(h: Harness) {
  // An error from opening the covering page is swallowed, since only the hiding and the return
  // matter here.
  await h.open('/pages/task/taskSignIn/taskSignIn', 'push').catch(() => undefined)
  const { navigateBack } = await import('@/platform/page')
  await navigateBack()
  // Lets the request made on the return settle, so callers can read the rows at once.
  await h.flush()
}

describe('exchange records', () => {
  it('goods exchanges and withdrawals by state; an unknown state shows its other lines', async () => {
    const h = await startHarness({ token: 'tok' })
    // Type 4 has a fixed heading and shows goodsName; types 1 and 3 append typeDescribe to 兑换至 and
    // show accountName.
    h.backend.on('GET', RECORDS, {
      code: 200,
      data: [
        { type: 4, goodsName: '便携充电宝', applyTime: '2026-05-01 10:00', status: 3, account: 590, goodsPrice: 59 },
        { type: 1, typeDescribe: '支付宝', accountName: '张晓明', applyTime: '2026-05-02 11:00', status: 4, account: 1000, goodsPrice: 10 },
        { type: 3, typeDescribe: '银行卡', accountName: '张晓明', applyTime: '2026-05-03 12:00', status: 6, account: 500, goodsPrice: 5 },
      ],
    })
    await h.open('/pages/user/coin/coinExchangeList')
    // Status 6 has no wording, so the third row has four parts where the others have five.
    expect(rows(h, 'exchange-row')).toEqual([
      '超值兑换 | 便携充电宝 | 2026-05-01 10:00 | 待发货 | 使用榛币：590个 兑换金额：59元',
      '兑换至支付宝 | 张晓明 | 2026-05-02 11:00 | 失败 | 使用榛币：1000个 兑换金额：10元',
      '兑换至银行卡 | 张晓明 | 2026-05-03 12:00 | 使用榛币：500个 兑换金额：5元',
    ])
    const [goods, alipay] = h.screen.getAllByTestId('exchange-row')
    expect(within(goods).getByText('待发货').className).toContain('accent')
    expect(within(alipay).getByText('失败').className).toContain('red')
  })

  it('each showing reloads; a refused answer says why and keeps the list', async () => {
    const h = await startHarness({ token: 'tok' })
    h.backend.on('GET', RECORDS, { code: 200, data: [{ type: 4, goodsName: '无线蓝牙耳机', status: 1, account: 990, goodsPrice: 99 }] })
    await h.open('/pages/user/coin/coinExchangeList')
    h.backend.on('GET', RECORDS, { code: 200, data: [{ type: 4, goodsName: '便携充电宝', status: 0 }, { type: 4, goodsName: '无线蓝牙耳机', status: 1 }] })
    await comeBack(h)
    expect(h.screen.getAllByTestId('exchange-row')).toHaveLength(2)
    // The refused answer carries no list, so the two rows must come from the load before it.
    h.backend.on('GET', RECORDS, { code: 500, msg: '系统繁忙' })
    await comeBack(h)
    expect(h.ctl.lastModal()?.content).toBe('系统繁忙')
    expect(h.screen.getAllByTestId('exchange-row')).toHaveLength(2)
  })
})

describe('coin ledger', () => {
  it('income with "+", spending with "-" and its icon; another kind shows neither icon nor amount', async () => {
    const h = await startHarness({ token: 'tok' })
    // paymentType picks the sign: 0 turns 6 into +6, 1 turns 20 into -20, and 2 leaves the row
    // without an amount.
    h.backend.on('GET', TRADES, {
      code: 200,
      data: [
        { paymentType: 0, remark: '每日签到奖励', beginTime: '2026-05-01 08:00', amount: 6 },
        { paymentType: 1, remark: '发布互助任务', beginTime: '2026-05-02 09:00', amount: 20 },
        { paymentType: 2, remark: '其他', beginTime: '2026-05-03 10:00', amount: 7 },
      ],
    })
    await h.open('/pages/user/coin/coinTradeList')
    expect(rows(h, 'trade-row')).toEqual(['每日签到奖励 | 2026-05-01 08:00 | +6', '发布互助任务 | 2026-05-02 09:00 | -20', '其他 | 2026-05-03 10:00'])
    const [income, spent, other] = h.screen.getAllByTestId('trade-row')
    expect(within(income).getByRole('img', { name: '收入' })).toBeTruthy()
    expect(within(spent).getByRole('img', { name: '支出' }).getAttribute('src')).toBe('/static/task-img/mingxishuihuan.png')
    expect(within(other).queryByRole('img')).toBeNull()
  })

  it('an answer that is not a list shows an empty page; a return loads the ledger again', async () => {
    const h = await startHarness({ token: 'tok' })
    // The code says success but data is an object, so the page has to check for an array before it
    // draws rows.
    h.backend.on('GET', TRADES, { code: 200, data: { rows: 'none' } })
    await h.open('/pages/user/coin/coinTradeList')
    expect(h.screen.queryAllByTestId('trade-row')).toHaveLength(0)
    h.backend.on('GET', TRADES, { code: 200, data: [{ paymentType: 0, remark: '领取任务奖励', amount: 20 }] })
    await comeBack(h)
    expect(rows(h, 'trade-row')).toEqual(['领取任务奖励 | +20'])
  })
})
