// Labels of a team order shared by the inspection pages.
import { same } from '@/types/help'

/** The list's custody label: none for headquarters or an unknown place. */
export function listDepositLabel(t: unknown): string {
  if (same(t, 2)) return '服务点'
  if (same(t, 1)) return '寄存柜'
  return ''
}

export function detailDepositLabel(t: unknown): string {
  if (same(t, 0)) return '总部点'
  return listDepositLabel(t)
}

export function payStatusLabel(p: unknown): { text: string; grey: boolean } {
  if (same(p, 0)) return { text: '已支付', grey: true }
  if (same(p, 1)) return { text: '未审核', grey: false }
  return { text: '待签约', grey: false }
}
