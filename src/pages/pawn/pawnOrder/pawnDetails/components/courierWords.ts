// Small readers shared by the custody and hand-over pages.
import { codeIs } from '@/request'
import { isRecord } from '@/utils/loose'
export { decoded, displayText as txt } from '@/utils/loose'

/** The order pages' words for the custody type; nothing for an unknown one. */
export function custodyWords(depositType: unknown): string {
  if (codeIs(depositType, 0)) return '总部保管'
  if (codeIs(depositType, 1)) return '寄存柜保管'
  if (codeIs(depositType, 2)) return '服务点保管'
  return ''
}

/** The custody record could not be had; an answer without a code names none. */
export function custodyFailText(code: unknown): string {
  const c = typeof code === 'number' || typeof code === 'string' ? String(code).trim() : ''
  return c ? '获取委托保管订单失败，错误编码:' + c : '获取委托保管订单失败'
}

/** An answer's `data` when it is a record. */
export function record<T>(v: unknown): T | null {
  return isRecord(v) ? (v as T) : null
}
