// The coin account: withdrawal rules, the Alipay binding for withdrawals, goods exchanges and
// the exchange records and coin ledger.
import type { Hono } from 'hono'
import { coinTrades, moveCoins as ledgerMove } from '../coins'
import type { Backend } from '../context'
import { type AppEnv, body, fail, isPhone, me, ok, text } from '../reply'
import { dateTimeText } from '../clock'
import { randomToken } from '../random'
import type { User } from '../records'
import { type Community, type Rec, store } from './communityStore'

/**
 * Registers the routes through which a user binds Alipay and spends coins on goods or a
 * withdrawal. Binding takes two steps: a random state is stored against the user, then the
 * callback exchanges it for a place in alipayBound, which an Alipay withdrawal requires. Both
 * kinds of spending share one POST that validates the request, takes the coins through the ledger
 * and only then adds an exchange record. The binding and the records live in the community store,
 * while the coin movements belong to the ledger behind moveCoins.
 */
export function coinAccountRoutes(app: Hono<AppEnv>, b: Backend): void {
  const cm = (): Community => store(b)
  const moveCoins = (u: User, amount: number, remark: string) => ledgerMove(b, u.userId, amount, remark)

  app.get('/vmofinance/account/getWithdrawRule', (c) => {
    me(c)
    return ok(c, cm().seed.withdrawRules)
  })

  app.get('/vmouser/user/open/getCheckOpenStatus/:kind', (c) => {
    const u = me(c)
    // Only kind 2 can answer 1; another kind gives 0 even when the user is bound.
    return ok(c, text(c.req.param('kind')) === '2' && cm().alipayBound.has(u.userId) ? 1 : 0)
  })

  app.get('/vmouser/user/open/getOpenUserInfo/:kind', (c) => {
    const u = me(c)
    if (!cm().alipayBound.has(u.userId)) return fail(c, '未绑定支付宝')
    return ok(c, { avatarUrl: u.avatarUrl, nickName: u.nickName })
  })

  app.get('/vmouser/user/open/getAiPayAuthUserToken', (c) => {
    const u = me(c)
    const state = randomToken().slice(0, 16)
    cm().alipayStates.set(state, u.userId)
    return ok(c, state)
  })

  // Alipay's callback after the user authorised: the state names the user, once.
  app.get('/vmofinance/open/ali/aliAuthUserInfo', (c) => {
    const state = c.req.query('state') ?? ''
    const userId = cm().alipayStates.get(state)
    // A callback without auth_code fails before the state is deleted, so that state can still
    // complete the binding later.
    if (userId === undefined || !c.req.query('auth_code')) return fail(c, '授权无效')
    cm().alipayStates.delete(state)
    cm().alipayBound.add(userId)
    return c.html('<!doctype html><meta charset="utf-8"><p>支付宝绑定成功，请返回Kestrin</p>')
  })

  app.get('/vmofinance/goods/getAppGoodsList', (c) => {
    me(c)
    return ok(c, cm().seed.exchangeGoods)
  })

  app.post('/vmofinance/withdraw/userWithdraw', async (c) => {
    const u = me(c)
    const f = await body(c)
    const type = text(f.type)
    const records = cm().exchangeRecords.get(u.userId) ?? []
    if (type === '4') {
      const g = cm().seed.exchangeGoods.find((x) => String(x.id) === text(f.goodsId))
      if (!g) return fail(c, '商品不存在')
      if (!text(f.userName) || !text(f.userAddress) || !isPhone(text(f.userPhone))) return fail(c, '请填写正确的收件信息')
      // This changes the ledger, so it follows the other checks. A falsy result returns 40003 with
      // no record written.
      if (!moveCoins(u, -g.coin, '超值兑换：' + g.name)) return c.json({ code: 40003, msg: '榛币余额不足' })
      records.unshift({ type: 4, goodsName: g.name, applyTime: dateTimeText(), status: 1, account: g.coin, goodsPrice: g.price })
    } else {
      const method = cm().seed.withdrawRules.find((m) => text(m.type) === type)
      // The request only selects a rule, and the coins charged come from the rule itself. With
      // accounts 10 and 20 on the list, an amount of 15 matches nothing and is refused.
      const rule = Array.isArray(method?.ruleList) ? (method.ruleList as Rec[]).find((r) => text(r.account) === text(f.amount)) : undefined
      if (!rule) return fail(c, '请选择兑换金额')
      if (type === '1' && !cm().alipayBound.has(u.userId)) return fail(c, '请先完成支付宝绑定授权')
      if (type === '3' && !text(f.bankId)) return fail(c, '请先添加银行卡')
      const coins = Number(rule.account)
      if (!moveCoins(u, -coins, type === '1' ? '兑换至支付宝' : '兑换至银行卡')) return c.json({ code: 40003, msg: '榛币余额不足' })
      records.unshift({ type: Number(type), typeDescribe: type === '1' ? '支付宝' : '银行卡', accountName: u.userName ?? u.nickName, applyTime: dateTimeText(), status: 1, account: coins, goodsPrice: rule.price })
    }
    // For a first exchange, records is a new array the map does not hold yet, so without this set
    // it would be lost.
    cm().exchangeRecords.set(u.userId, records)
    return ok(c)
  })

  app.get('/vmofinance/accountWithdraw/conversion/Record/list', (c) => ok(c, cm().exchangeRecords.get(me(c).userId) ?? []))
  app.get('/vmofinance/accountTrade/getAccountTradeList', (c) => ok(c, coinTrades(b, me(c).userId)))
}
