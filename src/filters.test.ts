import { describe, it, expect } from 'vitest'
import { twoDecimalPlaces, thousandthPercentile, distanceFilter, modifyTime, modifyTimea } from '@/filters'

describe('display filters', () => {
  it.each([
    [12.3456, '12.34'], [1.2349, '1.23'], [1.2399, '1.24'], [2.9996, '3.00'], [5, '5.00'], ['8.1', '8.10'],
    [-3.14159, '-3.14'], ['abc', '0.00'], [undefined, '0.00'], [null, '0.00'], ['', '0.00'], [1.0005, '1.00'],
    [1.2345, '1.23'], [0.0004, '0.00'], [-0.0004, '0.00'], [99.9995, '100.00'], [1e-7, '0.00'], [1e21, '1000000000000000000000.00'],
  ])('twoDecimalPlaces(%j) = %s', (v, out) => expect(twoDecimalPlaces(v)).toBe(out))

  it.each([
    [1234, '1,234'], [1234567, '1,234,567'], [999.5, '999.5'], [999, '999'], [-1234, '-1,234'], [12345.6789, '12,345.6789'], [null, ''],
  ])('thousandthPercentile(%j) = %s', (v, out) => expect(thousandthPercentile(v)).toBe(out))

  it.each([
    [500, '500m'], [120.5, '120.5m'], [501, '0.50km'], [999, '1.00km'], [1234, '1.23km'], [1005, '1.01km'],
  ])('distanceFilter(%j) = %s', (v, out) => expect(distanceFilter(v)).toBe(out))

  it('dates by position', () => {
    expect(modifyTime('2000-06-01 10:20:30')).toBe('2000年06月01日')
    expect(modifyTimea('2000-06-01')).toBe('2000-06')
    for (const v of ['2021-3-12', '2021-03-2', '2021-3-1 10:00:00', ' 2021-3-5']) expect(modifyTimea(v), v).toBe('2021-03')
    expect(modifyTime(undefined)).toBe('')
  })
})
