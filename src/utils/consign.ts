// The small rules the consignment market's pages share: status codes, the four-step sale
// progress, the fee and the order time.
import { twoDecimalPlaces } from '@/filters'
import { text } from '@/utils/text'
import { isRecord } from '@/utils/loose'

/** Codes compare by value: 3 and "3" are the same status. */
export function statusIs(v: unknown, ...codes: number[]): boolean {
  const s = text(v).trim()
  return s !== '' && codes.some((c) => String(c) === s)
}

/** The status as a number, NaN when there is none. */
export function statusNumber(v: unknown): number {
  const s = text(v).trim()
  return s === '' ? NaN : Number(s)
}

/** The picture URLs of a labelled list, in order; entries without a URL are left out. */
export function pictures(list: unknown): string[] {
  if (!Array.isArray(list)) return []
  const out: string[] = []
  for (const entry of list) {
    if (!isRecord(entry)) continue
    const v = Object.values(entry)[0]
    if (typeof v === 'string' && v !== '') out.push(v)
  }
  return out
}

export interface ProgressStep {
  label: string
  reached: boolean
}

/**
 * The four steps of a sale. A cancelled order stops after the steps it really reached:
 * it was placed and, unpaid, never went further, so only the first step shows as reached.
 */
export function saleProgress(status: unknown): ProgressStep[] {
  const n = statusNumber(status)
  const known = Number.isFinite(n)
  const cancelled = n === 5
  return [
    { label: '已拍下', reached: true },
    { label: '已付款', reached: known && !cancelled && n > 1 },
    { label: '待发货', reached: known && !cancelled && n > 2 },
    { label: n === 6 ? '购买失败' : '交易成功', reached: known && !cancelled && n > 3 },
  ]
}

/** The fee kept from a sale at the given price. */
export function consignFee(rate: unknown, price: unknown): string {
  const p = typeof price === 'string' ? (price.trim() === '' ? NaN : Number(price)) : typeof price === 'number' ? price : NaN
  const r = typeof rate === 'string' ? Number(rate) : typeof rate === 'number' ? rate : NaN
  return twoDecimalPlaces((r * p) / 100)
}

const CHINA_OFFSET_MS = 8 * 3600_000

/**
 * An order time "2024-06-01 10:20:30" as an instant. The back end writes China time (UTC+8), so it is
 * read as such whatever zone the phone is in; NaN when unreadable.
 */
export function orderInstant(createTime: unknown): number {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(text(createTime).trim())
  if (!m) return NaN
  const [, y, mo, d, h = '0', mi = '0', sec = '0'] = m
  return Date.UTC(+y, +mo - 1, +d, +h, +mi, +sec) - CHINA_OFFSET_MS
}

/** "xx 分钟 yy 秒后 订单将自动关闭" for the time left, or undefined once it is (about) over. */
export function countDownText(leftMs: number): string | undefined {
  if (!(leftMs >= 500)) return undefined
  // Rounded to whole seconds first, so 59.6 s reads "1 分钟 0 秒", never "0 分钟 60 秒".
  const total = Math.round(leftMs / 1000)
  const minutes = Math.floor((total % 3600) / 60)
  const seconds = total % 60
  return minutes + ' 分钟 ' + seconds + ' 秒后 订单将自动关闭'
}

/** A date-and-time text as "2020-3-9 08:05" (no leading zeros in month and day). */
export function buyTimeText(v: unknown): string {
  const s = text(v)
  if (!s) return ''
  // Slashes make both date-only and date-and-time texts read as local time.
  const d = new Date(s.replace(/-/g, '/'))
  if (Number.isNaN(d.getTime())) return s
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${two(d.getHours())}:${two(d.getMinutes())}`
}
