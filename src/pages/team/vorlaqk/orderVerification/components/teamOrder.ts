// Labels and loading of a team order shared by the inspection pages.
import { ref } from 'vue'
import { sendRequest, codeIs } from '@/request'
import { onLoad, onShow, apiPath } from '@/platform/page'
import type { TeamOrder } from '@/types/team'
import { isRecord, same } from '@/types/help'
import { decoded } from '@/utils/loose'

/** The order named by the page's `id` query, asked for again each time the page shows. */
export function useTeamOrderDetail() {
  const id = ref('')
  const order = ref<TeamOrder>({})
  onLoad((query) => (id.value = decoded(query.id)))
  onShow(() => {
    sendRequest<unknown>({
      url: apiPath('vmouser/team/selectTeamOrderDetail/', id.value),
      success: (res) => {
        if (codeIs(res.code, 200) && isRecord(res.data)) order.value = res.data as TeamOrder
      },
    })
  })
  return { id, order }
}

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
