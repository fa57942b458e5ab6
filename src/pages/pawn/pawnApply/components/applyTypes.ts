import type { Loose } from '@/types/pawn'

/** One of the goods the back end lists for this user, pledgeable or not. */
export interface PawnGoods {
  id?: Loose
  sn?: string | null
  name?: string | null
  images?: string | null
  evaluationTime?: string | null
  price?: Loose | null
  status?: Loose | null
}

export interface BankCard { id?: Loose; bankName?: string | null; bankNo?: Loose | null; bankNamePinYin?: string | null }
