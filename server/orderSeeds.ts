// Seeded pledge orders whose dates follow the clock: a fresh start always has an order in its term,
// one overdue and one close to its end, and one order in each state the order pages branch on.
import { type Goods, type Order, type User, dateText, daysFromNow, now } from './state'

/** The comprehensive service fee of a term: 0.04% of the pledged amount a day. */
export function pawnFee(pawnPrice: number, pawnDay: number): number {
  return Math.round(pawnPrice * 0.0004 * pawnDay)
}

/** The custody fee of a term: 50 yuan a month, at least 50. */
export function seededConsignFee(pawnDay: number): number {
  return Math.max(50, Math.round((pawnDay / 30) * 50))
}

/** The seeded user who holds an order in every state. */
export const TOUR_USER: User = {
  userId: 10020,
  userPhone: '13300133000',
  userName: '陈思远',
  idCardNum: '440305199201011234',
  nickName: '思远',
  avatarUrl: null,
  status: '0',
  studentFlag: '0',
  schoolId: null,
  geTuiTagId: null,
  passwordHash: null,
  wxOpenId: null,
  appleOpenId: null,
  inviteCode: 'KS10020',
}

interface Row {
  status: number
  child: number
  /** Custody: 0 headquarters, 1 locker, 2 service point, null none yet. */
  deposit: number | null
  /** First day of the term, in days from today; null: not signed yet. */
  start: number | null
  name: string
  picture: string
  saleStatus?: string
}

const WATCH = 'assets/goods/watch1.svg'
const BAG = 'assets/goods/bag1.svg'
const PHONE = 'assets/goods/phone1.svg'

/** Ids 7101 on, one order per state; the term is 30 days. */
const ROWS: Row[] = [
  { status: 0, child: 0, deposit: null, start: null, name: '欧米茄 海马300 腕表', picture: WATCH },
  { status: 1, child: 10, deposit: 1, start: null, name: '苹果 iPhone 14 256G', picture: PHONE },
  { status: 1, child: 11, deposit: null, start: null, name: '古驰 马衔扣手提包', picture: BAG },
  { status: 1, child: 12, deposit: 2, start: 0, name: '浪琴 名匠系列腕表', picture: WATCH },
  { status: 1, child: 13, deposit: 0, start: 0, name: '香奈儿 CF 中号手袋', picture: BAG },
  { status: 1, child: 14, deposit: 0, start: 0, name: '华为 Mate 60 Pro', picture: PHONE },
  { status: 1, child: 15, deposit: 0, start: -1, name: '卡地亚 蓝气球腕表', picture: WATCH },
  { status: 1, child: 16, deposit: 1, start: 0, name: '苹果 iPad Pro 11寸', picture: PHONE },
  { status: 2, child: 20, deposit: 2, start: 0, name: '普拉达 尼龙双肩包', picture: BAG },
  // Close to its end: two days left.
  { status: 2, child: 21, deposit: 1, start: -27, name: '欧米茄 超霸系列腕表', picture: WATCH },
  // Past its end: overdue by three days.
  { status: 2, child: 22, deposit: 1, start: -32, name: '三星 Galaxy S23 Ultra', picture: PHONE },
  { status: 2, child: 23, deposit: 2, start: -20, name: '爱马仕 Evelyne 手袋', picture: BAG },
  { status: 2, child: 24, deposit: 1, start: -10, name: '天梭 力洛克腕表', picture: WATCH, saleStatus: '1' },
  { status: 3, child: 31, deposit: 1, start: -15, name: '索尼 A7M4 相机', picture: PHONE },
  { status: 3, child: 31, deposit: 0, start: -15, name: '迪奥 戴妃包', picture: BAG },
  { status: 3, child: 32, deposit: 1, start: -18, name: '苹果 MacBook Air M2', picture: PHONE },
  { status: 3, child: 32, deposit: 0, start: -18, name: '宝格丽 B.zero1 戒指', picture: WATCH },
  { status: 4, child: 40, deposit: null, start: null, name: '小米 13 Ultra', picture: PHONE },
  { status: 4, child: 41, deposit: null, start: null, name: '蔻驰 托特包', picture: BAG },
  { status: 4, child: 42, deposit: 0, start: -5, name: '帝舵 碧湾腕表', picture: WATCH },
  { status: 4, child: 43, deposit: 1, start: -60, name: '苹果 AirPods Max', picture: PHONE },
  { status: 4, child: 44, deposit: 1, start: -90, name: '周大福 足金手镯', picture: WATCH },
  { status: 4, child: 45, deposit: null, start: null, name: '博柏利 风衣', picture: BAG },
]

const TERM = 30
const PRICE = 8000

function pad(n: number, w: number): string {
  return String(n).padStart(w, '0')
}

export interface DatedSeeds {
  users: User[]
  goods: Goods[]
  orders: Order[]
}

/** The seeded user's orders in every state, each with its goods record, all dated from `clock`. */
export function datedSeeds(base: string, clock = now()): DatedSeeds {
  const day = (d: number) => dateText(daysFromNow(d, clock))
  const at = (d: number, time: string) => `${day(d)} ${time}`
  const goods: Goods[] = []
  const orders: Order[] = ROWS.map((r, i) => {
    const id = 7101 + i
    const commodityId = 5101 + i
    const pledged = r.status !== 0 && !(r.status === 1 && r.child === 11) && r.child !== 40 && r.child !== 41 && r.child !== 45
    const pawnPrice = pledged ? PRICE : 0
    const fee = pledged ? pawnFee(pawnPrice, TERM) : 0
    const consignFee = r.start !== null ? seededConsignFee(TERM) : 0
    const created = r.start ?? -1
    goods.push({
      id: commodityId,
      userId: TOUR_USER.userId,
      name: r.name,
      buyTime: '2022-05-01',
      buyPrice: 12000,
      images: JSON.stringify([{ 正面照: base + r.picture }]),
      classId: 5,
      checklistId: 5,
      checkUserId: 30001,
      identifyStatus: 1,
      identifyApplySn: `JD${pad(commodityId, 8)}`,
      identifyTime: at(created - 1, '15:00:00'),
      identifyPrice: PRICE,
      identifyReport: '',
      commodityType: 2,
    })
    return {
      id,
      orderSn: `ZY${day(created - 1).replaceAll('-', '')}${pad(id, 7)}`,
      userId: TOUR_USER.userId,
      status: r.status,
      childStatus: r.child,
      orderType: 1,
      type: r.child === 23 ? 1 : 0,
      name: r.name,
      image: base + r.picture,
      pawnDay: TERM,
      price: String(PRICE),
      pawnPrice,
      fee,
      consignFee,
      amount: pawnPrice + fee + consignFee,
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      locationAddress: '广东省深圳市南山区科技园南区8栋1203',
      longitude: 113.9305,
      latitude: 22.5333,
      commodityId,
      classId: 5,
      checklistId: 5,
      orderCreateTime: at(created - 1, '10:00:00'),
      evaluationTime: pledged ? at(created - 1, '15:00:00') : '',
      ...(r.start === null ? { dateStart: '', dateEnd: '' } : termDates(TERM, r.start, day, at)),
      depositType: r.deposit,
      saleStatus: r.saleStatus ?? '0',
      checkUserName: r.status === 0 ? '' : '王鉴定',
      checkUserPhone: r.status === 0 ? '' : '13700137000',
      checkUserAvatarUrl: r.status === 0 ? '' : base + 'assets/avatars/checker.svg',
    }
  })
  // A free item of the first user that passed appraisal a week ago: it may be pledged.
  goods.push({
    id: 5005,
    userId: 10001,
    name: '卡地亚 坦克系列腕表',
    buyTime: '2022-08-20',
    buyPrice: 32000,
    images: JSON.stringify([{ 正面照: base + WATCH }, { 背面照: base + 'assets/goods/watch2.svg' }]),
    classId: 5,
    checklistId: 5,
    checkUserId: 30001,
    identifyStatus: 1,
    identifyApplySn: 'JD00005005',
    identifyTime: at(-7, '11:30:00'),
    identifyPrice: 26000,
    identifyReport: '表壳与表带成色良好，机芯走时正常，附件齐全。',
    commodityType: 1,
  })
  return { users: [TOUR_USER], goods, orders }
}

function termDates(pawnDay: number, start: number, day: (d: number) => string, at: (d: number, t: string) => string) {
  return {
    dateStart: day(start),
    dateEnd: day(start + pawnDay - 1),
    orderCreateTime: at(start - 1, '10:00:00'),
    evaluationTime: at(start - 1, '15:00:00'),
  }
}
