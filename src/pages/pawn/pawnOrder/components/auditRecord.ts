// Loads the review record of an order on every show, as the three review pages do.
import { ref } from 'vue'
import { sendRequest, codeIs } from '@/request'
import { onLoad, onShow, apiPath } from '@/platform/page'
import type { OrderDetail } from '@/types/order'
import { decoded, isRecord } from './auditFields'

export function useOrderDetail() {
  const id = ref('')
  const pawnDetailsData = ref<OrderDetail>({})

  onLoad((query) => {
    id.value = decoded(query.id)
  })

  // Every show, so coming back shows the order's current state.
  onShow(getDetails)

  function getDetails() {
    if (!id.value) return
    sendRequest<unknown>({
      url: apiPath('vmoorder/base/getOrderDetail/', id.value),
      success: (res) => {
        if (codeIs(res.code, 200) && isRecord(res.data)) pawnDetailsData.value = res.data as OrderDetail
      },
    })
  }

  return { id, pawnDetailsData, getDetails }
}
