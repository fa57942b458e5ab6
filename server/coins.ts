// The coin ledger: one balance per user and one trade record per movement. The account summary,
// coin payments, withdrawals, goods exchanges and every reward move this ledger and nothing else.
import type { Backend } from './context'
import { dateText, dateTimeText, daysFromNow } from './clock'
import { readFixture } from './fixtureText'
import type { State } from './state'

/** One movement as the coin records page lists it: paymentType 0 income, 1 spending. */
export interface CoinTrade {
  paymentType: 0 | 1
  remark: string
  beginTime: string
  amount: number
}

interface Ledger {
  balance: Map<number, number>
  trades: Map<number, CoinTrade[]>
}

/** Earlier movements, newest first, by user id; `daysAgo` and `at` place them relative to the clock. */
interface LedgerSeed {
  /** Opening balances of users the account seed does not cover. */
  balances: Record<string, number>
  trades: Record<string, (Omit<CoinTrade, 'beginTime'> & { daysAgo: number; at: string })[]>
}

/** The opening balances are the account's own seed. */
const accountSeed = JSON.parse(readFixture('account.json')) as { accounts: Record<string, { amount?: number }> }

const ledgers = new WeakMap<State, Ledger>()

function ledger(b: Backend): Ledger {
  let l = ledgers.get(b.state)
  if (!l) {
    const seed = JSON.parse(readFixture('coins.json')) as LedgerSeed
    l = {
      balance: new Map([
        ...Object.entries(accountSeed.accounts).map(([id, a]): [number, number] => [Number(id), Number(a.amount) || 0]),
        ...Object.entries(seed.balances).map(([id, n]): [number, number] => [Number(id), n]),
      ]),
      trades: new Map(
        Object.entries(seed.trades).map(([id, list]) => [
          Number(id),
          list.map(({ daysAgo, at, ...t }) => ({ ...t, beginTime: `${dateText(daysFromNow(-daysAgo))} ${at}` })),
        ]),
      ),
    }
    ledgers.set(b.state, l)
  }
  return l
}

export function coinBalance(b: Backend, userId: number): number {
  return ledger(b).balance.get(userId) ?? 0
}

/**
 * Moves coins in (positive) or out (negative) and records the movement. A spending above the
 * balance is refused (false) and changes nothing, so no balance ever goes below zero.
 */
export function moveCoins(b: Backend, userId: number, amount: number, remark: string): boolean {
  const l = ledger(b)
  const now = l.balance.get(userId) ?? 0
  if (!Number.isFinite(amount) || amount === 0) return true
  if (now + amount < 0) return false
  // Coins are whole or fixed to cents; keep the sum free of float dust.
  l.balance.set(userId, Math.round((now + amount) * 100) / 100)
  const list = l.trades.get(userId) ?? []
  list.unshift({ paymentType: amount > 0 ? 0 : 1, remark, beginTime: dateTimeText(), amount: Math.abs(amount) })
  l.trades.set(userId, list)
  return true
}

/** The user's movements, newest first. */
export function coinTrades(b: Backend, userId: number): CoinTrade[] {
  return ledger(b).trades.get(userId) ?? []
}
