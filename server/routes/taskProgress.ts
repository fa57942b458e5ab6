// Each user's standing in the task service: the sign-in cycle, the claimed tasks, the newbie steps
// done and the coins waiting on the hall's reward popup.
import type { State } from '../state'

type Code = number

export interface MatterDef { id: number; taskMatter: Code; taskIndex: number }
export interface TaskDef {
  id: number
  taskName: string
  taskModule: Code
  taskType: Code
  taskMatter?: Code
  awardCoin: number
  prepayCoinNum: number
  pendingIndex: number
  days: number
  matters: MatterDef[]
  strategyDetailsArray?: { type: string; value: string }[]
}

export interface UserMatter { userTaskMatterId: number; def: MatterDef; targetIndex: number; status: Code; uploadUrl: string }
export interface Invitee { avatarUrl: string | null; nickName: string; remark: string; userPhone: string; userId: number; createTime: string }
export interface UserTask { userTaskId: number; def: TaskDef; taskStatus: Code; claimedAt: number; matters: UserMatter[]; taskAuditUrl: string | null; invitees?: Invitee[] }

export interface Progress {
  /** Status per day of the 30-day cycle: 0 signed, 1 today, 2 to come. */
  signed: number
  signedToday: boolean
  tasks: UserTask[]
  /** Ids of the newbie tasks whose step the user has done. */
  newbieDone: Set<number>
  coinsToCollect: number
  coinsCollected: number
  giftTaken: boolean
  newbieSaved: boolean
}

const perState = new WeakMap<State, { users: Map<number, Progress>; nextId: number }>()

export function taskStore(s: State) {
  let t = perState.get(s)
  if (!t) {
    t = { users: new Map(), nextId: 50001 }
    perState.set(s, t)
  }
  return t
}

export function progressOf(s: State, userId: number): Progress {
  const st = taskStore(s)
  let p = st.users.get(userId)
  if (!p) {
    p = { signed: 2, signedToday: false, tasks: [], newbieDone: new Set(), coinsToCollect: 0, coinsCollected: 0, giftTaken: false, newbieSaved: false }
    st.users.set(userId, p)
  }
  return p
}
