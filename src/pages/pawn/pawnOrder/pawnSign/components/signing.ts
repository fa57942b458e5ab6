// Small helpers shared by the signing pages.
import { platform } from '@/platform'
import { sendRequest, showNetFail } from '@/request'
import { apiPath } from '@/platform/page'
import type { SigningOrder } from '@/types/signing'
import { displayText as text, isRecord } from '@/utils/loose'

export { decoded } from '@/utils/loose'
export { isRecord, text }

export const CONTRACT_PAGE = 'pages/pawn/pawnOrder/pawnSign/contractConfirm'
export const CANVAS_PAGE = 'pages/pawn/pawnOrder/pawnSign/signCanvas'
export const CONSENT_PAGE = 'pages/pawn/pawnOrder/pawnSign/depositFeeConfirm'
export const RESULT_PAGE = 'pages/pawn/pawnOrder/pawnSign/signResult'

/** Asks for the order being signed; a network failure is told, an answer that is no record is dropped. */
export function fetchSigningOrder(orderId: string, onOrder: (o: SigningOrder) => void): void {
  sendRequest<unknown>({
    url: apiPath('vmoorder/app/order/getOrderInfo/', orderId),
    success: (res) => {
      if (isRecord(res.data)) onOrder(res.data as SigningOrder)
    },
    fail: showNetFail,
  })
}

/** A custody type as a number, or null when it is none of 0, 1, 2. */
export function custodyType(v: unknown): 0 | 1 | 2 | null {
  const s = text(v).trim()
  return s === '0' ? 0 : s === '1' ? 1 : s === '2' ? 2 : null
}

/** A stored record, or undefined when nothing usable is stored (or the store fails). */
export function storedRecord<T>(key: string): T | undefined {
  try {
    const v = platform.storage.get<unknown>(key)
    return isRecord(v) ? (v as T) : undefined
  } catch {
    return undefined
  }
}

export function storedText(key: string): string {
  try {
    return text(platform.storage.get<unknown>(key))
  } catch {
    return ''
  }
}
