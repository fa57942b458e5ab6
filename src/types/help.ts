// Help requests (mutual aid) and the small readers the task, coin and team pages share for
// answers whose fields may be missing or of another type.

export type Loose = number | string

/** A record, or undefined for anything else (null, lists, text). */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/** A field as display text: numbers as written, null/absent/objects as ''. */
export function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** Codes arrive as numbers or their decimal text: 1 and "1" are the same. */
export function same(v: unknown, code: Loose): boolean {
  if (v === null || v === undefined || v === '') return false
  return String(v).trim() === String(code)
}

/** The records of a list answer; anything that is not a record is dropped. */
export function records<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : []
}

/** A finite number, else 0. */
export function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

export interface HelpRequest {
  taskMuthelpId?: Loose
  taskMutualHelpId?: Loose
  taskMutHelpId?: Loose
  content?: string
  description?: string | null
  money?: Loose
  coin?: Loose
  /** 0 coins, 1 Alipay. */
  payType?: Loose
  /** 1 unpaid, 0 paid. */
  payStatus?: Loose
  status?: Loose
  helpCode?: string
  helperId?: Loose
  payTime?: string
  releaseTime?: string
  waitingTime?: string
  image?: string
  userName?: string
  schoolName?: string
  createUserId?: Loose
}

/** 0 under review, 1 matching, 2 in progress, 3 done, 4 cancelled. */
export type HelpRequestStatus = 0 | 1 | 2 | 3 | 4

export const helpStatusText: Record<HelpRequestStatus, string> = { 0: '内容审核中', 1: '接单中', 2: '进行中', 3: '已完成', 4: '已取消' }

export function statusText(status: unknown): string {
  for (const k of [0, 1, 2, 3, 4] as const) if (same(status, k)) return helpStatusText[k]
  return ''
}

export function payTypeText(payType: unknown): string {
  if (same(payType, 0)) return '榛币'
  if (same(payType, 1)) return '支付宝'
  return '其它'
}

export interface TakenHelpRequest {
  taskMuthelpHelpId?: Loose
  status?: Loose
  createUserName?: string
  createUserPhone?: string
  createImgUrl?: string
  waitingTime?: string
  content?: string
  coin?: Loose
  description?: string | null
  remark?: string | null
}

export interface PayTypeOption { type?: Loose; name?: string }
export interface MutualBounty { payTypes?: PayTypeOption[]; moneys?: unknown[] }
export interface HelpFirstCheck { discount?: Loose; num?: Loose }
export interface HelperMessage { userName?: string; userPhone?: string; schoolName?: string; schoolId?: Loose; userSex?: Loose }
export interface HelperInfo { userId?: Loose; userName?: string; userPhone?: string; imgUrl?: string }
export interface HelpPayResult { payType?: Loose; data?: { orderInfo?: string | null } | null }

export const CONTENT_MAX = 30
export const MONEY_MAX = 9999

/** A bounty is whole yuan above 0; leading zeros pass and are sent as typed. */
export function validMoney(money: unknown): boolean {
  const s = text(money)
  return /^\d+$/.test(s) && Number(s) > 0
}

/** Coins a bounty costs: money × rate; the first order pays `discount` of it. Kept to cents, so a
 * fractional rate never shows floating-point tails such as 3.3333333333333335. */
export function helpCost(money: unknown, rate: number, first: boolean, discount: unknown): { full: number; pay: number; reduction: number } {
  const cents = (n: number) => Math.round(n * 100) / 100
  const full = cents(num(money) * rate)
  if (!first) return { full, pay: full, reduction: 0 }
  const pay = cents(full * num(discount))
  return { full, pay, reduction: cents(full - pay) }
}

/** Coins per yuan from the exchange-rate answer; 0 until it is usable. */
export function exchangeRate(data: unknown): number {
  if (!isRecord(data)) return 0
  const value = num(data.dictValue)
  if (value === 0) return 0
  return num(data.dictLabel) / value
}

/** Compact phone mask: the first run of 7+ digits keeps its first three and last four. */
export function desensitization(phone: unknown): string {
  const s = text(phone)
  return s.replace(/\d{7,}/, (run) => run.slice(0, 3) + '****' + run.slice(-4))
}

/** Spaced phone mask; texts under 10 characters stay as they are. */
export function desensitizationSpaced(phone: unknown): string {
  const s = text(phone)
  if (s.length < 10) return s
  return s.replace(/\d{7,}/, (run) => run.slice(0, 3) + ' **** ' + run.slice(-4))
}

/** Name mask: AB → A*, ABC → A*C, ABCD → A**D, ABCDE → A**DE; shorter names show empty. */
export function hideInfo(name: unknown): string {
  const s = [...text(name)]
  if (s.length < 2) return ''
  if (s.length === 2) return s[0] + '*'
  if (s.length === 3) return s[0] + '*' + s[2]
  return s[0] + '**' + s.slice(3).join('')
}
