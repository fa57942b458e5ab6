/*
 * Checks the consignment rules as tables of inputs and expected texts, calling each pure function
 * directly with no platform set up. Statuses and rates appear both as numbers and as texts because
 * the answers may hold either.
 */
import { describe, it, expect } from 'vitest'
import { buyTimeText, consignFee, countDownText, orderInstant, saleProgress } from './consign'

const reached = (s: unknown) => saleProgress(s).map((x) => x.reached)

describe('consignment rules', () => {
  it.each([
    [1, [true, false, false, false], '交易成功'],
    ['3', [true, true, true, false], '交易成功'],
    [4, [true, true, true, true], '交易成功'],
    [6, [true, true, true, true], '购买失败'],
    // A cancelled order went no further than being placed.
    [5, [true, false, false, false], '交易成功'],
    [undefined, [true, false, false, false], '交易成功'],
  ])('progress of status %s', (status, steps, last) => {
    expect(reached(status)).toEqual(steps)
    expect(saleProgress(status)[3].label).toBe(last)
  })

  // The fee is rate times price over 100: 5 and 10.5 give 0.525, expected as 0.52, so it is not
  // rounded up. An empty price is turned into NaN first and shows as 0.00.
  it.each([
    [5, '10.5', '0.52'],
    ['5', 100, '5.00'],
    [5, '', '0.00'],
    [5, 'abc', '0.00'],
    [0, '100', '0.00'],
  ])('fee at rate %s of %s is %s', (rate, price, fee) => {
    expect(consignFee(rate, price)).toBe(fee)
  })

  // 125300 ms rounds to 125 s, hence 2 minutes 5 seconds. 500 is the lowest value that still shows
  // a text; NaN fails the same comparison.
  it.each([
    [125300, '2 分钟 5 秒后 订单将自动关闭'],
    [59600, '1 分钟 0 秒后 订单将自动关闭'],
    [119600, '2 分钟 0 秒后 订单将自动关闭'],
    [500, '0 分钟 1 秒后 订单将自动关闭'],
    [499, undefined],
    [-300000, undefined],
    [NaN, undefined],
  ])('%s ms left reads %s', (left, out) => {
    expect(countDownText(left)).toBe(out)
  })

  it('reads an order time as China time whatever the zone, and a purchase time as it is written', () => {
    expect(orderInstant('2024-06-01 10:20:30')).toBe(Date.parse('2024-06-01T10:20:30+08:00'))
    // 08:00 in China less eight hours is midnight UTC.
    expect(orderInstant('2024-6-1 08:00')).toBe(Date.parse('2024-06-01T00:00:00Z'))
    expect(orderInstant(null)).toBeNaN()
    expect(orderInstant('不详')).toBeNaN()
    expect(buyTimeText('2020-03-09 08:05:00')).toBe('2020-3-9 08:05')
    expect(buyTimeText('2021-05-18')).toBe('2021-5-18 00:00')
    expect(buyTimeText('不详')).toBe('不详')
  })
})
