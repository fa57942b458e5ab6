// Display filters the page views apply to values. Rounding is decimal (on the number's own
// digits), so 1.2345 rounds like a person would round it, not like its binary neighbour.

/** The plain decimal digits of a finite number: sign, integer part and fraction. */
function decimalParts(n: number): { neg: boolean; int: string; frac: string } {
  const neg = n < 0 || Object.is(n, -0)
  let s = String(Math.abs(n))
  const m = s.match(/^(\d+)(?:\.(\d+))?e([+-]\d+)$/)
  if (m) {
    const digits = m[1] + (m[2] ?? '')
    const point = m[1].length + Number(m[3])
    s = point <= 0 ? '0.' + '0'.repeat(-point) + digits : point >= digits.length ? digits + '0'.repeat(point - digits.length) : digits.slice(0, point) + '.' + digits.slice(point)
  }
  const [int, frac = ''] = s.split('.')
  return { neg, int, frac }
}

/** Round to `places` decimals, a tie away from zero. */
export function roundDecimal(n: number, places: number): string {
  const { neg, int, frac } = decimalParts(n)
  const padded = (frac + '0'.repeat(places + 1)).slice(0, places + 1)
  let digits = (int + padded.slice(0, places)).split('').map(Number)
  if (padded[places] >= '5') {
    let i = digits.length - 1
    while (i >= 0) {
      if (digits[i] === 9) {
        digits[i] = 0
        i--
      } else {
        digits[i]++
        break
      }
    }
    if (i < 0) digits = [1, ...digits]
  }
  const all = digits.join('')
  const intPart = all.slice(0, all.length - places).replace(/^0+(?=\d)/, '') || '0'
  const fracPart = places > 0 ? '.' + all.slice(all.length - places) : ''
  const isZero = /^[0.]*$/.test(intPart + fracPart)
  return (neg && !isZero ? '-' : '') + intPart + fracPart
}

function toNumber(value: unknown): number {
  if (value === null || value === '') return 0
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

/** Three decimals, then the last digit dropped: 1.2349 gives "1.23". */
export function twoDecimalPlaces(value: unknown): string {
  const n = toNumber(value)
  if (!Number.isFinite(n)) return '0.00'
  return roundDecimal(n, 3).slice(0, -1)
}

/** Thousands separators in the first run of digits only. */
export function thousandthPercentile(value: unknown): string {
  if (value === null || value === undefined) return ''
  return String(value).replace(/\d+/, (run) => run.replace(/\B(?=(\d{3})+$)/g, ','))
}

/** Metres up to 500, then kilometres with two decimals. */
export function distanceFilter(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  const n = toNumber(value)
  if (n > 500) return roundDecimal(n / 1000, 2) + 'km'
  return String(value) + 'm'
}

/** "2000-06-01 10:20:30" gives "2000年06月01日". */
export function modifyTime(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  const s = String(value)
  return s.slice(0, 4) + '年' + s.slice(5, 7) + '月' + s.slice(8, 10) + '日'
}

/** "2000-06-01" gives "2000-06"; the forms store "2000-6-1", which gives the same. */
export function modifyTimea(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  const s = String(value)
  const m = /^(\d{4})-(\d{1,2})(?!\d)/.exec(s.trim())
  if (m) return `${m[1]}-${m[2].padStart(2, '0')}`
  return s.slice(0, 4) + '-' + s.slice(5, 7)
}

export const filters = { twoDecimalPlaces, thousandthPercentile, distanceFilter, modifyTime, modifyTimea }
