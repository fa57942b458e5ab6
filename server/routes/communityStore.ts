// The community's in-memory state per back end: help requests and helpers, the coin
// account's exchange records and Alipay binding, and the seeded team.
import type { Backend } from '../context'
import { text } from '../reply'
import { fillUrls, readFixture } from '../fixtureText'
import type { State } from '../state'

export type Rec = Record<string, unknown>

export interface HelpReq {
  id: number
  userId: number
  content: string
  description: string
  money: number
  payType: number
  /** 1 unpaid, 0 paid. */
  payStatus: number
  status: number
  helpCode: string
  helperId?: number
  payTime?: string
  releaseTime?: string
  /** The helper's assignment id once taken. */
  takeId?: number
  remark?: string
  /** Alipay trade waiting for payment. */
  tradeSn?: string
  /** The requester's school when it was released: the hall lists it to that school's helpers. */
  schoolId?: number | null
  takeTime?: string
}

export interface Helper { userId: number; userName: string; userPhone: string; imgUrl: string | null }
export interface TeamMemberRec { userId?: number; codeName: string; userPhone: string; joinDate: string; schoolId: string }
export interface TeamOrderRec extends Rec { id: number; payStatus: number }
export interface Team {
  id: number
  leaderId: number
  teamName: string
  foundTime: string
  membersMax: number
  schools: Record<string, string>[]
  members: TeamMemberRec[]
  orders: TeamOrderRec[]
}

export interface Seed {
  rate: { dictLabel: string; dictValue: string }
  firstDiscount: number
  payTypes: { type: number; name: string }[]
  moneys: number[]
  helpers: Helper[]
  helpRequests: HelpReq[]
  withdrawRules: Rec[]
  exchangeGoods: { id: number; name: string; images: string; price: number; coin: number }[]
  exchangeRecords: Record<string, Rec[]>
  team: Team
  invites: Record<string, Rec[]>
}

export interface Community {
  seed: Seed
  help: HelpReq[]
  nextHelpId: number
  nextTakeId: number
  exchangeRecords: Map<number, Rec[]>
  /** Helper applications waiting for the desk, and the portraits of approved helpers. */
  helperApplications: Map<number, { imgUrl: string; schoolId: string; at: string }>
  helperPortraits: Map<number, string>
  /** Alipay binding: user → bound; pending authorisation states → user. */
  alipayBound: Set<number>
  alipayStates: Map<string, number>
  team: Team
}

export const CONTENT_MAX = 30

const authSeed = JSON.parse(readFixture('auth.json')) as { schools: { id: number; name: string }[] }

const perState = new WeakMap<State, Community>()

function clone<T>(v: T): T {
  return JSON.parse(JSON.stringify(v)) as T
}

function fresh(b: Backend): Community {
  const seed = JSON.parse(fillUrls(readFixture('community.json'), b.urls)) as Seed
  const help = clone(seed.helpRequests)
  const byUser = (r: Record<string, Rec[]>) => new Map(Object.entries(clone(r)).map(([k, v]) => [Number(k), v]))
  return {
    seed,
    help,
    nextHelpId: help.reduce((m, h) => Math.max(m, h.id), 9000) + 1,
    nextTakeId: help.reduce((m, h) => Math.max(m, h.takeId ?? 0), 9500) + 1,
    exchangeRecords: byUser(seed.exchangeRecords),
    helperApplications: new Map(),
    helperPortraits: new Map(),
    alipayBound: new Set(),
    alipayStates: new Map(),
    team: clone(seed.team),
  }
}

export function store(b: Backend): Community {
  let s = perState.get(b.state)
  if (!s) {
    s = fresh(b)
    perState.set(b.state, s)
  }
  return s
}

export const rateOf = (c: Community) => Number(c.seed.rate.dictLabel) / Number(c.seed.rate.dictValue) || 0
export const schoolNameOf = (id: unknown) => authSeed.schools.find((s) => String(s.id) === text(id))?.name ?? ''

/** A person of a help request: a seeded or registered user, with an approved helper's portrait. */
export function personOf(b: Backend, userId: number): Helper | undefined {
  const c = store(b)
  const u = b.state.users.find((x) => x.userId === userId)
  if (u) return { userId, userName: u.userName ?? u.nickName, userPhone: u.userPhone ?? '', imgUrl: c.helperPortraits.get(userId) ?? u.avatarUrl }
  return c.seed.helpers.find((h) => h.userId === userId)
}

export const userById = (b: Backend, id: unknown) => b.state.users.find((u) => String(u.userId) === text(id))
