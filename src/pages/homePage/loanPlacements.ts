// The home tab's loan placements as its first frame draws them: the banner card's texts and the
// product list, asked for as the tab starts.
import { ref } from 'vue'
import { sendRequest, codeIs } from '@/request'
import type { LoanProduct } from '@/types/home'

// The fields the list shows as they come: one of the wrong kind shows nothing, not its JSON.
const SHOWN = ['productName', 'imageUrl', 'cornerMark', 'minLoanAmount', 'maxLoanAmount', 'rate', 'minLoanMonth', 'maxLoanMonth'] as const
function forScreen(p: LoanProduct): LoanProduct {
  const out: Record<string, unknown> = { ...p }
  for (const k of SHOWN) if (out[k] !== undefined && out[k] !== null && typeof out[k] !== 'string' && typeof out[k] !== 'number') out[k] = ''
  return out as LoanProduct
}

export function useLoanPlacements() {
  const bannerTitle = ref<unknown>('最高可典当(元)')
  const bannerAmount = ref<unknown>('200,000')
  const bannerTip = ref<unknown>('贷1万元利息低至2元 | 年化利率低至7.2%')
  const bannerBtn = ref<unknown>('立即申请')
  const repetition = ref(1)
  const productVo = ref<LoanProduct>({})
  const homeProductList = ref<LoanProduct[]>([])
  const homeProductShow = ref(false)

  function getBannerInfo() {
    sendRequest<Record<string, unknown>>({
      url: 'fnmloan/open/home/getBannerInfo',
      success: (res) => {
        if (!codeIs(res.code, 200)) return
        const d = res.data && typeof res.data === 'object' ? res.data : {}
        // An empty text (or 0) keeps the default; a missing field clears it.
        const take = (cur: typeof bannerTitle, v: unknown) => {
          // eslint-disable-next-line eqeqeq
          if (v !== null && v !== undefined && (v as string) == '') return
          cur.value = v ?? ''
        }
        take(bannerTitle, d.bannerTitle)
        take(bannerAmount, d.bannerAmount)
        take(bannerTip, d.bannerTip)
        take(bannerBtn, d.bannerBtn)
      },
    })
  }

  function findHomeProduct() {
    sendRequest<LoanProduct[]>({
      url: 'fnmloan/product/find/list',
      method: 'POST',
      data: { spaceId: 'homeProduct' },
      success: (res) => {
        if (!codeIs(res.code, 200)) return
        const list = Array.isArray(res.data) ? res.data.filter((p) => p && typeof p === 'object').map(forScreen) : []
        homeProductList.value = list
        homeProductShow.value = list.length > 0
      },
    })
  }

  return { bannerTitle, bannerAmount, bannerTip, bannerBtn, repetition, productVo, homeProductList, homeProductShow, getBannerInfo, findHomeProduct }
}

export type LoanPlacements = ReturnType<typeof useLoanPlacements>
