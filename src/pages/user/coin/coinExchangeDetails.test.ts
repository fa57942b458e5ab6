/*
 * Checks that the exchange form orders the goods picked on the previous page and reports the
 * backend's answer. open does the whole run: it registers the goods list and the given answer,
 * opens the page by query, fills in the three fields and submits, so each test starts after the
 * exchange was answered.
 */
import { describe, it, expect } from 'vitest'
import { startHarness } from '@/test/harness'

const WITHDRAW = 'vmofinance/withdraw/userWithdraw'
// The list as the details page gets it: reordered since the coin page showed it.
const GOODS = [
  { id: 2, name: '便携充电宝', images: '/static/index-img/pinggu.png', price: 59, coin: 590 },
  { id: 1, name: '无线蓝牙耳机', images: '/static/index-img/baoxian.png', price: 99, coin: 990 },
]

async function open(answer: Record<string, unknown>) {
  const h = await startHarness({ token: 'tok' })
  h.backend.on('GET', 'vmofinance/goods/getAppGoodsList/', { code: 200, data: GOODS }).on('POST', WITHDRAW, answer)
  await h.open('/pages/userCenter/userCenter').catch(() => undefined)
  // The index and the id disagree here: position 0 now holds id 2, while goodsId=1 names the
  // second entry. Going by the index would order the wrong goods.
  await h.open('/pages/user/coin/coinExchangeDetails?itemSelectionindex=0&listaArra=4&goodsId=1', 'push')
  await h.user.type(h.screen.getByPlaceholderText('请输入付款人姓名(单行输入)'), '张晓明')
  await h.user.type(h.screen.getByPlaceholderText('请输入收件人电话'), '13800138000')
  await h.user.type(h.screen.getByPlaceholderText('请输入收件地址'), '上海市杨浦区')
  await h.user.click(h.screen.getByRole('button', { name: '立即兑换' }))
  await h.flush()
  return h
}

describe('goods exchange details', () => {
  it('exchanges the goods chosen by id, not the one now at its position', async () => {
    const h = await open({ code: 200 })
    expect(h.screen.getByText('无线蓝牙耳机')).toBeTruthy()
    // type is the text '4' because it comes from the listaArra query value, whereas goodsId must
    // be sent as a number.
    expect(h.backend.callsTo(WITHDRAW)[0].body).toMatchObject({ type: '4', goodsId: 1, userName: '张晓明' })
    expect(h.ctl.lastModal()?.content).toBe('我们已收到您的榛币兑换申请，请耐心等待审核。')
  })

  it('a refused exchange says why and stays on the form', async () => {
    const h = await open({ code: 10001, msg: '商品已兑完' })
    expect(h.ctl.lastModal()?.content).toBe('商品已兑完')
    h.ctl.closeModal({ confirm: true })
    await h.flush()
    expect(h.top().path).toBe('pages/user/coin/coinExchangeDetails')
    expect(h.backend.callsTo(WITHDRAW)).toHaveLength(1)
  })
})
