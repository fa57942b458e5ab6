/*
 * Pins down by example which bounty values count as valid, how a bounty becomes a coin price
 * through the rate and the first-order discount, and how phones and names are masked, down to
 * missing input.
 */
import { describe, it, expect } from 'vitest'
import { desensitization, desensitizationSpaced, exchangeRate, helpCost, hideInfo, validMoney } from '@/types/help'

describe('help-request rules', () => {
  it.each([
    ['0', false], ['', false], ['1.5', false], ['1e3', false], ['-1', false], ['007', true], ['9999', true], [12, true],
  ])('bounty %j valid: %s', (v, ok) => expect(validMoney(v)).toBe(ok))

  it('costs coins at the rate, the first order at its discount; no rate yet costs 0', () => {
    const rate = exchangeRate({ dictLabel: '100', dictValue: '1' })
    // The rate is 100 / 1 = 100, so a bounty of 8 costs 800; the 0.5 is ignored while the
    // first-order flag is false.
    expect(helpCost('8', rate, false, 0.5)).toEqual({ full: 800, pay: 800, reduction: 0 })
    expect(helpCost('8', rate, true, 0.5)).toEqual({ full: 800, pay: 400, reduction: 400 })
    expect(helpCost('8', exchangeRate(undefined), true, 0.5).full).toBe(0)
    // A zero divisor must give rate 0, not Infinity.
    expect(exchangeRate({ dictLabel: '3', dictValue: '0' })).toBe(0)
    // A fractional rate is shown to cents, never with a floating-point tail.
    expect(helpCost('1', exchangeRate({ dictLabel: '10', dictValue: '3' }), true, 0.5)).toEqual({ full: 3.33, pay: 1.67, reduction: 1.66 })
  })

  it('masks phones and names', () => {
    expect(desensitization('13800138000')).toBe('138****8000')
    expect(desensitization('电话1234567')).toBe('电话123****4567')
    expect(desensitization('12345')).toBe('12345')
    expect(desensitizationSpaced('123456789')).toBe('123456789')
    expect(desensitizationSpaced('1234567890')).toBe('123 **** 7890')
    expect(desensitizationSpaced(undefined)).toBe('')
    // Six characters still get two stars, in second and third place; a single character or null
    // gives an empty string.
    expect(['张', '张三', '张小三', '欧阳小明', 'ABCDEF', null].map(hideInfo)).toEqual(['', '张*', '张*三', '欧**明', 'A**DEF', ''])
  })
})
