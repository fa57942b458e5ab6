// Teams, their members and orders, and the users someone invited.
import type { Loose } from './help'
import type { LabeledImage } from './goods'

export interface TeamData {
  id?: Loose
  /** 1 leader, 2 member, anything else no role. */
  identity?: Loose
  teamName?: string | null
  teamBossName?: string
  foundTime?: string
  /** One-key objects: school id → school name. */
  schoolNames?: Record<string, string>[] | null
  membersSum?: Loose
  membersMax?: Loose
  reviewedOrderSum?: Loose
}

export interface TeamMember { codeName?: string; joinDate?: string; schoolName?: string }
export interface SchoolChoice { schoolId: string; schoolName: string }

export interface InvitedUser { avatarUrl?: string | null; userName?: string; userPhone?: string; labelStr?: string; createTime?: string }

export interface TeamOrder {
  id?: Loose
  userName?: string
  userPhone?: string
  /** 0 headquarters, 1 locker, 2 service point. */
  depositType?: Loose
  createTime?: string
  orderSn?: string
  /** 0 paid, 1 awaiting inspection, other awaiting signature. */
  payStatus?: Loose
  pawnName?: string
  storageSite?: string
  images?: LabeledImage[] | null
  checkMember?: string
}

export type { ScenesTypeInfo, InviteQr } from './task'

/** One-key objects become choices (key → id, value → name). */
export function schoolChoices(v: unknown): SchoolChoice[] {
  if (!Array.isArray(v)) return []
  const out: SchoolChoice[] = []
  for (const o of v) {
    if (o === null || typeof o !== 'object' || Array.isArray(o)) continue
    for (const [k, name] of Object.entries(o as Record<string, unknown>)) out.push({ schoolId: k, schoolName: typeof name === 'string' ? name : String(name ?? '') })
  }
  return out
}

/** The share link: the scene's own when it holds 5+ characters, else the invitation's. */
export function sceneLinkUsable(textUrl: unknown): boolean {
  return typeof textUrl === 'string' && textUrl.length >= 5
}
