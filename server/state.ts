// In-memory state of the local back end, seeded from the fixture files and reset-able.
import { readFileSync } from 'node:fs'
import { randomBytes, randomInt } from 'node:crypto'

export interface Urls {
  /** Base URL of the back end as the app knows it, ending in "/". */
  base: string
  /** The image host, a different origin on purpose. */
  imgHost: string
  /** The loan web site. */
  wap: string
}

export function defaultUrls(port: number): Urls {
  return {
    base: `http://localhost:${port}/`,
    imgHost: `http://127.0.0.1:${port}/imghost/`,
    wap: `http://127.0.0.1:${port}/wap/`,
  }
}

export interface BannerItem {
  title: string
  subTitle: string
  page: string
  pos: string
  businessType: string
  jumpType: string
  jumpUrl: string
  jumpParams: unknown
  imgUrl: string
  userStatusType: string
}

export interface Settings {
  version: { version: string; androidContent: string; androidDownloadLink: string }
  channel: {
    process: string
    homePopup: string
    minePopup: string
    backPopup: string
    homePopupTime: string
    minePopupTime: string
    homeProduct: string
  }
  bannerInfo: { bannerTitle: string; bannerAmount: string; bannerTip: string; bannerBtn: string }
  applyInfo: { process: string; openAuth: string; banner: BannerItem }
  olderApplyInfo: { process: string; openAuth: string; clue: number; auth: string }
  kefu: { kfPhone: string; kfWechat: string }
  /** What the account-status poll answers: 200 ready, 10001 not ready yet. */
  accountStatusCode: number
  /** The pending purchase of the home tab: type "1" with a consignment goods id. */
  homeFast: { type: string; data: unknown }
}

export interface User {
  userId: number
  userPhone: string | null
  userName: string | null
  idCardNum: string | null
  nickName: string
  avatarUrl: string | null
  status: string
  studentFlag: string
  schoolId: number | null
  geTuiTagId: string | null
  passwordHash: string | null
  /** The payment password of coin payments, hashed like the login password; absent until set. */
  payPasswordHash?: string | null
  wxOpenId: string | null
  appleOpenId: string | null
  inviteCode: string
  /** The user whose invitation code this user registered with. */
  invitedBy?: number
  /** When this user registered (China time), for the inviter's tasks. */
  registeredAt?: string
}

/** The user record as the app receives it: never the password hash or the linked login ids. */
export type UserInfo = Omit<User, 'passwordHash' | 'payPasswordHash' | 'wxOpenId' | 'appleOpenId'>

export function userInfo(u: User): UserInfo {
  const { passwordHash: _p, payPasswordHash: _pp, wxOpenId: _w, appleOpenId: _a, ...rest } = u
  return rest
}

export interface Goods {
  id: number
  userId: number
  name: string
  buyTime: string
  buyPrice: number | string
  images: string
  classId: number | string
  checklistId: number
  checkUserId: number | null
  identifyStatus: number
  identifyApplySn: string
  identifyTime: string
  identifyPrice: number
  identifyReport: string
  /** 1 registered for appraisal, 2 pledged. */
  commodityType: number
}

export interface Order {
  id: number
  orderSn: string
  userId: number
  status: number
  childStatus: number
  orderType: number
  type: number
  name: string
  image: string
  pawnDay: number
  /** The amount asked for, as typed. */
  price: string
  pawnPrice: number
  fee: number
  consignFee: number
  amount: number
  province: string
  city: string
  district: string
  locationAddress: string
  longitude: number | null
  latitude: number | null
  commodityId: number
  classId: number | string
  checklistId: number
  orderCreateTime: string
  evaluationTime: string
  dateStart: string
  dateEnd: string
  depositType: number | null
  saleStatus: string
  checkUserName: string
  checkUserPhone: string
  checkUserAvatarUrl: string
}

/** A pledged item offered in the consignment market. */
export interface ConsignGoods {
  id: number
  sellerId: number
  sellerAvatar: string | null
  orderId: number
  orderSn: string
  pawnGoodsId: number
  /** "1" on sale, "2" sold (a live sale order exists), "0" withdrawn. */
  status: '0' | '1' | '2'
  salePrice: number
  consignMessage: string
  goodsName: string
  imageArray: Record<string, string>[]
  buyPrice: number | string
  buyTime: string
  seeNum: number
  createTime: string
}

export interface Delivery {
  userName: string
  userPhone: string
  userAddress: string
  expCode: string
  expSn: string
}

/** One purchase of consignment goods. */
export interface SaleOrder {
  id: number
  sn: string
  buyerId: number
  listingId: number
  /** 1 unpaid, 2 paid, 3 shipped, 4 received, 5 cancelled, 6 failed. */
  status: number
  salePrice: number
  remark: string | null
  createTime: string
  payTime: string
  deliveryInfo: Delivery
  tradeSn: string | null
}

export interface LogisticsTrace {
  ftime: string
  context: string
}

export interface Trade {
  tradeSn: string
  userId: number
  orderId: number
  business: string
  amount: number
  subject: string
  /** 0 paid, 1 not paid yet. */
  payStatus: number
}

export interface GoodsType {
  type: number
  typeName: string
  dictType: string
  image: string
  classId: number
}

export interface DictData {
  dictLabel: string
  dictValue: string
}

export interface LoanProduct {
  id: number
  productName: string
  imageUrl: string
  cornerMark: string
  minLoanAmount: number
  maxLoanAmount: number
  rate: number
  minLoanMonth: number
  maxLoanMonth: number
  status: string
  /** Placements (spaceId) the product is shown in. */
  spaces: string[]
}

export interface Place {
  province: string
  city: string
  district: string
  address: string
  longitude: number
  latitude: number
}

export interface Picture {
  label: string
  color: string
  w?: number
  h?: number
}

export interface Catalog {
  goodsTypes: GoodsType[]
  dicts: Record<string, DictData[]>
  banners: Record<string, BannerItem[]>
  products: LoanProduct[]
  places: Place[]
  pictures: Record<string, Picture>
}

interface Seed {
  settings: Settings
  users: User[]
  goods: Goods[]
  orders: Order[]
  trades: Trade[]
}

export interface SmsCode {
  code: string
  expires: number
  tries: number
}

/** A one-time code that stands for a pending login or registration step. */
export interface RegCode {
  kind: 'register' | 'wx' | 'signInWithApple'
  userId?: number
  phone?: string
  openId?: string
  nickName?: string
  avatarUrl?: string
  expires: number
}

export interface Session {
  userId: number
}

export interface State {
  settings: Settings
  users: User[]
  goods: Goods[]
  orders: Order[]
  consignGoods: ConsignGoods[]
  saleOrders: SaleOrder[]
  /** Courier traces by waybill number. */
  logistics: Record<string, LogisticsTrace[]>
  /** The consignment goods each user last looked at as a buyer, by user id. */
  lastViewedConsign: Map<number, number>
  trades: Trade[]
  tokens: Map<string, Session>
  smsCodes: Map<string, SmsCode>
  /** The last code sent to each phone, still readable by tests after it was used. */
  lastSms: Map<string, string>
  regCodes: Map<string, RegCode>
  channelTokens: Map<string, string>
  locationReports: { province: string; city: string; area: string; at: string }[]
  nextId: { user: number; goods: number; order: number; trade: number; consign: number; sale: number }
}

const fixtures = new URL('./fixtures/', import.meta.url)

export function fixturePath(name: string): URL {
  return new URL(name, fixtures)
}

/** A fixture's raw text: its {base}/{days:…} placeholders are filled by fillUrls (or fillDates alone). */
export function readFixture(name: string): string {
  return readFileSync(fixturePath(name), 'utf8')
}

/**
 * Fixture texts name the three origins by placeholders, so the port can change: {base}, {img}, {wap}.
 * Their dates are relative too (see fillDates), so a fresh start always has orders in their term,
 * overdue and close to the end.
 */
export function fillUrls(text: string, urls: Urls, now = Date.now()): string {
  return fillDates(text.replaceAll('{base}', urls.base).replaceAll('{img}', urls.imgHost).replaceAll('{wap}', urls.wap), now)
}

/**
 * Relative dates in fixture texts, filled in China time when the seed is read:
 *   "{days:-30}"           the day 30 days ago, "yyyy-MM-dd"
 *   "{days:+3 10:00:00}"   that day at that time, "yyyy-MM-dd HH:mm:ss" ("HH:mm" gives "HH:mm:00")
 *   "{days:0 now}"         today at the current time
 *   "{ymd:-30}"            the day as "yyyyMMdd", for order and trade numbers
 *   "{hours:-5}"           five hours ago, "yyyy-MM-dd HH:mm:ss"
 *   "{minutes:-25}"        25 minutes ago, "yyyy-MM-dd HH:mm:ss"
 */
export function fillDates(text: string, now = Date.now()): string {
  return text
    .replace(/\{days:([+-]?\d+)(?: (now|\d{1,2}:\d{2}(?::\d{2})?))?\}/g, (_all, n: string, time?: string) => {
      const day = daysFromNow(Number(n), now)
      if (!time) return dateText(day)
      if (time === 'now') return dateTimeText(day)
      const [h, mi, sec = '0'] = time.split(':')
      return `${dateText(day)} ${pad(Number(h))}:${pad(Number(mi))}:${pad(Number(sec))}`
    })
    .replace(/\{ymd:([+-]?\d+)\}/g, (_all, n: string) => dateText(daysFromNow(Number(n), now)).replaceAll('-', ''))
    .replace(/\{hours:([+-]?\d+)\}/g, (_all, n: string) => dateTimeText(new Date(now + Number(n) * 3600_000)))
    .replace(/\{minutes:([+-]?\d+)\}/g, (_all, n: string) => dateTimeText(new Date(now + Number(n) * 60_000)))
}

export function loadCatalog(urls: Urls): Catalog {
  return JSON.parse(fillUrls(readFixture('catalog.json'), urls)) as Catalog
}

function maxId(list: { id: number }[], floor: number): number {
  return list.reduce((m, x) => Math.max(m, x.id), floor)
}

interface ConsignSeed {
  listings: (Omit<ConsignGoods, 'createTime'> & { ageHours: number })[]
  /** `ageHours` dates the order; `paidAfterMinutes` (when paid) dates the payment after it. */
  saleOrders: (Omit<SaleOrder, 'sn' | 'createTime' | 'payTime' | 'tradeSn'> & { ageHours: number; paidAfterMinutes?: number })[]
  /** A trace time "{hours-N}" is N hours ago. */
  traces: Record<string, LogisticsTrace[]>
  lastViewed: Record<string, number>
}

function seedConsign(urls: Urls, at: number) {
  const f = JSON.parse(fillUrls(readFixture('consign.json'), urls)) as ConsignSeed
  const ago = (h: number) => dateTimeText(new Date(at - h * 3600_000))
  const logistics: Record<string, LogisticsTrace[]> = {}
  for (const [sn, list] of Object.entries(f.traces)) {
    logistics[sn] = list.map((t) => {
      const m = /^\{hours-(\d+(?:\.\d+)?)\}$/.exec(t.ftime)
      return { ftime: m ? ago(Number(m[1])) : t.ftime, context: t.context }
    })
  }
  return {
    consignGoods: f.listings.map(({ ageHours, ...l }) => ({ ...l, createTime: ago(ageHours) })),
    saleOrders: f.saleOrders.map(({ ageHours, paidAfterMinutes, ...o }) => ({
      ...o,
      // The number carries the day it was placed, as a new order's does.
      sn: `JS${dateText(new Date(at - ageHours * 3600_000)).replaceAll('-', '')}${String(o.id).padStart(7, '0')}`,
      createTime: ago(ageHours),
      payTime: paidAfterMinutes === undefined ? '' : dateTimeText(new Date(at - ageHours * 3600_000 + paidAfterMinutes * 60_000)),
      tradeSn: null,
    })),
    logistics,
    lastViewedConsign: new Map(Object.entries(f.lastViewed).map(([u, id]) => [Number(u), id])),
  }
}

export function seedState(urls: Urls): State {
  const seed = JSON.parse(fillUrls(readFixture('seed.json'), urls)) as Seed
  clockShift = 0
  const consign = seedConsign(urls, now())
  return {
    ...seed,
    consignGoods: consign.consignGoods,
    saleOrders: consign.saleOrders,
    logistics: consign.logistics,
    lastViewedConsign: consign.lastViewedConsign,
    tokens: new Map(),
    smsCodes: new Map(),
    lastSms: new Map(),
    regCodes: new Map(),
    channelTokens: new Map(),
    locationReports: [],
    nextId: {
      user: seed.users.reduce((m, u) => Math.max(m, u.userId), 10000) + 1,
      goods: maxId(seed.goods, 5000) + 1,
      order: maxId(seed.orders, 7000) + 1,
      trade: seed.trades.length + 1,
      consign: maxId(consign.consignGoods, 8000) + 1,
      sale: maxId(consign.saleOrders, 9000) + 1,
    },
  }
}

export function randomToken(): string {
  return randomBytes(24).toString('hex')
}

export function smsDigits(length: number): string {
  return String(randomInt(0, 10 ** length)).padStart(length, '0')
}

function pad(n: number, w = 2): string {
  return String(n).padStart(w, '0')
}

let clockShift = 0

/** The back end's clock: the machine's, moved on by tests that need time to pass (reset with the state). */
export function now(): number {
  return Date.now() + clockShift
}

export function shiftClock(ms: number): void {
  clockShift += ms
}

/** The back end keeps China time (UTC+8) whatever the machine's zone: the same wall clock as the phone in China. */
export const CHINA_OFFSET_MS = 8 * 3600_000

/** The clock's fields in China time. */
function china(d: Date): { y: number; mo: number; day: number; h: number; mi: number; s: number } {
  const t = new Date(d.getTime() + CHINA_OFFSET_MS)
  return { y: t.getUTCFullYear(), mo: t.getUTCMonth() + 1, day: t.getUTCDate(), h: t.getUTCHours(), mi: t.getUTCMinutes(), s: t.getUTCSeconds() }
}

export function dateText(d = new Date(now())): string {
  const c = china(d)
  return `${c.y}-${pad(c.mo)}-${pad(c.day)}`
}

export function dateTimeText(d = new Date(now())): string {
  const c = china(d)
  return `${dateText(d)} ${pad(c.h)}:${pad(c.mi)}:${pad(c.s)}`
}

/** Reads a "yyyy-MM-dd HH:mm:ss" (or "yyyy-MM-dd") text written by dateTimeText back into an instant. */
export function parseChinaTime(text: string): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(text.trim())
  if (!m) return NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return Date.UTC(+y, +mo - 1, +d, +h, +mi, +s) - CHINA_OFFSET_MS
}

/** A date `days` from now (negative: in the past), for seeds that follow the clock. */
export function daysFromNow(days: number, at = now()): Date {
  return new Date(at + days * 86400_000)
}

/** Creates an unpaid trade for a payment; later order pages use it for redemption and renewal. */
export function createTrade(s: State, t: Omit<Trade, 'tradeSn' | 'payStatus'>): Trade {
  const n = s.nextId.trade++
  const trade: Trade = {
    ...t,
    tradeSn: `T${dateText().replaceAll('-', '')}${pad(n, 8)}`,
    payStatus: 1,
  }
  s.trades.push(trade)
  return trade
}

/** Merges a JSON patch into a record: objects merge key by key, anything else replaces. */
export function mergePatch(target: Record<string, unknown>, patch: unknown): void {
  if (!isRecord(patch)) return
  for (const [k, v] of Object.entries(patch)) {
    // A patch from outside must not reach the prototype chain.
    if (k === '__proto__' || k === 'constructor' || k === 'prototype') continue
    const cur = target[k]
    if (isRecord(v) && isRecord(cur)) mergePatch(cur, v)
    else target[k] = v
  }
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}
