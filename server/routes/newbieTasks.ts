// The newbie tasks: one step each that the user does for themself, marked done by the route where
// that step succeeds, its coins then waiting on the hall's reward popup.
import type { State } from '../state'
import { type Progress, progressOf } from './taskProgress'

export type NewbieStep = 'realName' | 'education' | 'bankCard' | 'goods' | 'pledge'

// The names are the user's task list's; the hall words its newbie card by matter itself.
const NEWBIE: { id: number; step: NewbieStep; taskMatter: number; awardCoin: number; name: string }[] = [
  { id: 1, step: 'realName', taskMatter: 2, awardCoin: 20, name: '实名信息完善' },
  { id: 2, step: 'education', taskMatter: 3, awardCoin: 50, name: '首次完善学历信息' },
  { id: 3, step: 'bankCard', taskMatter: 6, awardCoin: 20, name: '首次银行卡添加' },
  { id: 4, step: 'goods', taskMatter: 7, awardCoin: 15, name: '首次登记闲置物品' },
  { id: 5, step: 'pledge', taskMatter: 8, awardCoin: 30, name: '首次申请质押' },
]
// A newbie task's copy and its one matter have ids of their own, apart from the claimed tasks'.
const NEWBIE_TASK_ID = 40000
const NEWBIE_MATTER_ID = 41000

/** The coins that doing a matter's newbie step earns; undefined for a matter without one. */
export const newbieAward = (taskMatter: string): number | undefined => NEWBIE.find((t) => String(t.taskMatter) === taskMatter)?.awardCoin

/**
 * The user did a newbie step. Its reward is due once, when the step is done and the gift bag has
 * set the newbie tasks up, whichever comes last.
 */
export function completeNewbieStep(s: State, userId: number, step: NewbieStep): void {
  const p = progressOf(s, userId)
  const t = NEWBIE.find((x) => x.step === step)!
  if (p.newbieDone.has(t.id)) return
  p.newbieDone.add(t.id)
  if (p.newbieSaved) p.coinsToCollect += t.awardCoin
}

/** The gift bag sets the newbie tasks up; steps already done are paid now. */
export function setUpNewbieTasks(p: Progress): void {
  if (p.newbieSaved) return
  p.newbieSaved = true
  for (const t of NEWBIE) if (p.newbieDone.has(t.id)) p.coinsToCollect += t.awardCoin
}

/** The hall's newbie card. */
export const newbieCard = (p: Progress) =>
  p.newbieSaved
    ? NEWBIE.map(({ id, taskMatter, awardCoin }) => {
        const done = p.newbieDone.has(id)
        return { id, taskMatter, awardCoin, taskName: '', coinClaimStatus: done ? 1 : 0, prepayStatus: done ? 0 : 1 }
      })
    : []

/** The newbie tasks as the user's task list shows them: one step each. */
export const newbieTasks = (p: Progress) =>
  p.newbieSaved
    ? NEWBIE.map((t) => {
        const done = p.newbieDone.has(t.id)
        const matter = { userTaskMatterId: NEWBIE_MATTER_ID + t.id, taskMatter: t.taskMatter, taskIndex: 1, targetIndex: done ? 1 : 0, status: done ? 3 : 1 }
        return { id: t.id, userTaskId: NEWBIE_TASK_ID + t.id, taskName: t.name, taskModule: 1, taskMatter: t.taskMatter, taskStatus: done ? 3 : 1, awardCoin: t.awardCoin, ratio: done ? 100 : 0, timeDescribe: null, matters: [matter] }
      })
    : []
