// Task records as the task service sends them. Codes arrive as numbers or their text.
export type CodeValue = number | string

export interface TaskMatterEntry {
  id?: number
  userTaskMatterId?: number | null
  taskId?: number
  taskMatter?: CodeValue
  taskIndex?: number | string
  targetIndex?: number
  status?: CodeValue
  createTime?: string
}

export interface StrategyItem { type?: string; value?: string }

export interface InvitedTaskUser {
  avatarUrl?: string | null
  nickName?: string
  remark?: string
  userPhone?: string
  userId?: number | string
  createTime?: string
}

export interface TaskInfo {
  id?: number
  userTaskId?: number | null
  subTaskId?: number | null
  taskName?: string
  /**
   * Codes typed CodeValue may be 1 or "1", so a strict comparison with either form misses the
   * other; compare them through `same`.
   */
  taskModule?: CodeValue
  taskType?: CodeValue
  taskMatter?: CodeValue
  awardCoin?: number
  prepayCoinNum?: number
  prepayStatus?: CodeValue
  coinClaimStatus?: CodeValue
  taskStatus?: CodeValue
  taskClaimStatus?: CodeValue
  ratio?: number
  timeDescribe?: string | null
  endDate?: string
  pendingIndex?: number
  /**
   * May be null or absent as well as empty; `listOf` turns all three into an array that can be
   * looped over.
   */
  matters?: TaskMatterEntry[] | null
  strategyDetailsArray?: StrategyItem[] | null
  taskAuditUrl?: string | null
  inviteUsers?: InvitedTaskUser[] | null
}

export interface DailyAnswer { infoResps?: TaskInfo[] | null; isNowUser?: CodeValue }

export interface ScenesTypeInfo {
  title?: string
  text?: string
  textImageList?: { url?: string }[] | null
  /**
   * `sceneLinkUsable` accepts this only as text of 5 or more characters, so null and "" both fail
   * there.
   */
  textUrl?: string | null
}

export interface InviteQr { url?: string; code?: string; rr?: string }

export interface SignDay { status?: CodeValue; amount?: number; dayNum?: number }

export interface CardInfo {
  helperId?: number | string | null
  avatarUrl?: string | null
  userName?: string
  /**
   * Has the shape `schoolChoices` reads: [{ "12": "A" }] becomes one choice with schoolId "12" and
   * schoolName "A".
   */
  schoolNames?: Record<string, string>[] | null
  gainTaskNum?: number
  completedTaskNum?: number
  issueTaskNum?: number
  userId?: number | string
}

export interface GiftBag { giftBagReward?: number; isNewUser?: boolean }

export interface School { schoolId?: number | string; schoolName?: string; schoolAddress?: string; distance?: number | string }

/** A help request as the school list carries it. */
export interface HelpRequestRow {
  taskMuthelpId?: number | string
  createUserId?: number | string
  image?: string | null
  userName?: string
  schoolName?: string
  waitingTime?: string
  content?: string
  coin?: number | string
}

/** The verification fields the task pages read. */
export interface TaskUserAuth {
  identityStatus?: CodeValue
  faceStatus?: CodeValue
  studentStatus?: CodeValue
  huZhuXiao?: CodeValue
  payPwd?: CodeValue
}

/**
 * Compares by decimal text, so 1 equals "1" and 0 equals "0". Missing, null and empty codes match
 * nothing, not even an empty `value`. Unlike `same` in help.ts it does not trim: " 1" differs from
 * 1 here.
 */
export function same(code: unknown, value: CodeValue): boolean {
  return code !== undefined && code !== null && code !== '' && String(code) === String(value)
}

/**
 * Checks only the outer array: T is a cast, and null or malformed entries stay in, whereas
 * `records` in help.ts drops them. An array comes back as the same object, so sorting or pushing
 * changes the caller's data too.
 */
export function listOf<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}
