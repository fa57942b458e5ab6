// The appraiser of a registered item: who is assigned, then their profile. Shared by the
// registration result and the goods details; the words for the appraisal status.
import { ref } from 'vue'
import { sendRequest } from '@/request'
import { apiPath } from '@/platform/page'
import { config } from '@/config'

export interface AppraiserProfile {
  avatar?: string | null
  userName?: string | null
  resume?: string | null
}

export const defaultHead = config.imageHostUrl + 'head-default-icon.png'

/** -1 (or its text) while the platform has not assigned anyone yet. */
export function noneAssigned(id: unknown): boolean {
  return id !== null && id !== undefined && String(id).trim() !== '' && Number(id) === -1
}

/** The words for an item's appraisal status: 0 under way, 1 passed, 2 refused; nothing for another. */
export function identifyType(v: unknown): string {
  const s = v === undefined || v === null || typeof v === 'object' ? '' : String(v).trim()
  if (s === '') return ''
  return ['鉴定中', '鉴定通过', '鉴定拒绝'][Number(s)] ?? ''
}

export function avatarOf(p: AppraiserProfile | null): string {
  return typeof p?.avatar === 'string' && p.avatar !== '' ? p.avatar : defaultHead
}

export function useAppraiser() {
  const identifyId = ref<string | number>('')
  const identifyUserData = ref<AppraiserProfile | null>(null)
  // A show's answers count only while no later show has asked again.
  let seq = 0

  function identify(goodsId: string): void {
    const mine = ++seq
    sendRequest<unknown>({
      url: apiPath('vmopawn/app/identify/getIdentifierInfo/', goodsId),
      success: (res) => {
        if (mine !== seq) return
        const id = res.data
        if (typeof id !== 'number' && (typeof id !== 'string' || id.trim() === '')) return
        identifyId.value = id
        if (!noneAssigned(id)) verUser(id, mine)
      },
    })
  }

  function verUser(id: string | number, mine = seq): void {
    sendRequest<unknown>({
      url: apiPath('vmouser/app/verUser/getIdentifierInfo/', id),
      success: (res) => {
        const d = res.data
        if (mine !== seq || d === null || typeof d !== 'object' || Array.isArray(d)) return
        identifyUserData.value = d as AppraiserProfile
      },
    })
  }

  function noneYet(): void {
    seq++
    identifyId.value = '-1'
  }

  return { identifyId, identifyUserData, identify, verUser, noneYet }
}
