// What the earlier pledge application loads at each show (goods, user record, bank cards, credit
// line, coin banner, terms) and the choices of goods and card that later answers must respect.
import { ref } from 'vue'
import { loadUser } from '@/utils/session'
import { sendRequest, codeIs } from '@/request'
import { text } from '@/utils/text'
import { isRecord } from '@/utils/loose'
import type { DictData } from '@/types/goods'
import type { Loose, PickerItem } from '@/types/pawn'
import type { BankCard, PawnGoods } from './applyTypes'

export interface UserRecord { userName?: string | null; idCardNum?: string | null; userPhone?: string | null; [k: string]: unknown }
interface MatterTask { awardCoin?: Loose | null; [k: string]: unknown }

/**
 * Turns an answer's data into a list: anything but an array becomes an empty one, and elements
 * that are not records are dropped. The fields of T are not checked, so callers still have to
 * expect missing ones.
 */
function records<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : []
}

/**
 * Compares ids as text. Two ids whose text is empty do not match, or one item without an id would
 * pass for another.
 */
const sameId = (a: unknown, b: unknown) => text(a) !== '' && text(a) === text(b)
/**
 * Spaces go first, or they would count among the four: '6222 0212 34 56' gives '3456', not '4 56'.
 * A shorter number is returned whole.
 */
const lastFour = (v: unknown) => text(v).replace(/\s+/g, '').slice(-4)
export const hasIdCard = (u: UserRecord) => text(u.idCardNum).trim() !== ''
export const hasName = (u: UserRecord) => text(u.userName).trim() !== ''

/** `onUser` hears of every user record that arrives, with whether its profile is complete. */
export function useApplyLoads(onUser: (complete: boolean) => void) {
  const userList = ref<UserRecord>({})
  const bankList = ref<BankCard[]>([])
  const bank = ref<BankCard>({})
  const bankNo = ref('')
  const creditMoney = ref<Loose>('')
  const usedMoney = ref<Loose>('')
  const choicePawnList0 = ref<PawnGoods[]>([])
  const choicePawnList1 = ref<PawnGoods[]>([])
  const choicePawnClickList = ref<PawnGoods>({})
  const curPawnId = ref('')
  const list2 = ref<PickerItem[]>([])
  const selectTaskByMatterArr = ref<MatterTask | null>(null)
  const selectTaskByMatterZt = ref(false)
  // Until the user record has answered, a tap must not claim the profile is incomplete.
  const userLoaded = ref(false)

  // A choice the user made stays across later answers while the fresh list still holds it.
  let pickedGoods = false
  let pickedBank = false

  // Sends everything without waiting, so the answers may arrive in any order. Each handler
  // therefore writes only its own state and relies on no other answer.
  function loadAll() {
    getPawnGoods()
    getUnpledgeable()
    getUserInfo()
    getBankList()
    getUserCredit()
    getSelectTaskByMatter()
    getPawnDayConf()
  }

  function getPawnGoods() {
    sendRequest<unknown>({
      url: 'vmopawn/commodityAssess/getList/?type=0',
      success: (res) => {
        // Any other code leaves the earlier list and choice as they were.
        if (!codeIs(res.code, 200)) return
        const list = records<PawnGoods>(res.data)
        choicePawnList0.value = list
        // An empty answer empties the list but does not touch the current choice.
        if (!list.length) return
        const kept = pickedGoods ? list.find((g) => sameId(g.id, choicePawnClickList.value.id)) : undefined
        if (kept) {
          // Takes the fresh record in place of the old one, so the choice shows current values
          // under the same id.
          choicePawnClickList.value = kept
          return
        }
        // The goods the user picked are gone, so the mark is dropped and later answers may choose
        // again. The default is the item named by curPawnId, else the first: with ids 3, 5 and 9,
        // '5' selects the second and an empty curPawnId the first.
        pickedGoods = false
        choicePawnClickList.value = list.find((g) => curPawnId.value !== '' && sameId(g.id, curPawnId.value)) ?? list[0]
      },
    })
  }

  function getUnpledgeable() {
    sendRequest<unknown>({
      url: 'vmopawn/commodityAssess/getList/?type=1',
      success: (res) => {
        if (codeIs(res.code, 200)) choicePawnList1.value = records<PawnGoods>(res.data)
      },
    })
  }

  function getUserInfo() {
    loadUser((record) => {
      const user = record as UserRecord
      userList.value = user
      userLoaded.value = true
      // Called last, so the listener finds the new record and userLoaded already set. Complete
      // means that both the name and the ID card number hold more than spaces.
      onUser(hasIdCard(user) && hasName(user))
    })
  }

  function getBankList() {
    sendRequest<unknown>({
      url: 'vmouser/bank/getList/',
      success: (res) => {
        const cards = records<BankCard>(res.data)
        bankList.value = cards
        // With no cards, bank and bankNo keep their earlier values.
        if (!cards.length) return
        const kept = pickedBank ? cards.find((c) => sameId(c.id, bank.value.id)) : undefined
        if (!kept) pickedBank = false
        // Goes through chooseBank and not pickBank, so that a card taken by default is not marked
        // as the user's own choice.
        chooseBank(kept ?? cards[0])
      },
    })
  }

  function getUserCredit() {
    sendRequest<unknown>({
      url: 'vmouser/userCredit/getUserIdUserCredit/',
      success: (res) => {
        // Without a record in the answer the earlier amounts stay.
        if (!isRecord(res.data)) return
        creditMoney.value = text(res.data.creditMoney)
        usedMoney.value = text(res.data.usedMoney)
      },
    })
  }

  function getSelectTaskByMatter() {
    sendRequest<unknown>({
      url: 'vmouser/taskInfo/selectTaskByMatter/8',
      success: (res) => {
        const task = isRecord(res.data) ? (res.data as MatterTask) : null
        selectTaskByMatterArr.value = task
        // Only a missing or null awardCoin turns this off; a reward of 0 still counts as present.
        selectTaskByMatterZt.value = task !== null && task.awardCoin !== undefined && task.awardCoin !== null
      },
    })
  }

  function getPawnDayConf() {
    sendRequest<unknown>({
      url: 'system/dict/data/type/pawn_day_conf',
      success: (res) => {
        if (!Array.isArray(res.data)) return
        // An entry '30' becomes '30天' as label and value, with the bare dictValue kept beside it.
        // Entries without text are dropped, as they would show only '天'.
        list2.value = records<DictData>(res.data)
          .filter((d) => text(d.dictValue) !== '')
          .map((d) => ({ label: text(d.dictValue) + '天', value: text(d.dictValue) + '天', dictValue: d.dictValue }))
      },
    })
  }

  // Changes bank and bankNo together, so the digits shown belong to the chosen card.
  function chooseBank(card: BankCard) {
    bank.value = card
    bankNo.value = lastFour(card.bankNo)
  }

  /** The user's own choice of card, kept across later answers. */
  function pickBank(card: BankCard) {
    pickedBank = true
    chooseBank(card)
  }

  /** The user's own choice of goods, kept across later answers. */
  function pickGoods(item: PawnGoods) {
    // Without this mark the next answer of getPawnGoods would put its default in place of the
    // user's choice.
    pickedGoods = true
    choicePawnClickList.value = item
  }

  // chooseBank and the two marks stay inside, so a component makes a lasting choice through
  // pickBank or pickGoods.
  return {
    userList, bankList, bank, bankNo, creditMoney, usedMoney, choicePawnList0, choicePawnList1, choicePawnClickList, curPawnId, list2,
    selectTaskByMatterArr, selectTaskByMatterZt, userLoaded, loadAll, getUserInfo, pickBank, pickGoods,
  }
}
