// What the verification pages share: the verification record, the coin banner and the
// multipart upload of the ID-card and certificate photos.
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import type { ChosenPhoto } from '@/platform/types'
import { codeIs, sendRequest, uploadFile, type ResponseBody } from '@/request'
import { apiPath } from '@/platform/page'
import { text } from '@/utils/text'
import { isRecord } from '@/utils/loose'

export type Loose = number | string | null | undefined

/** Every field is a small code, sent as a number or as its decimal text. */
export interface UserAuth {
  identityStatus?: Loose
  faceStatus?: Loose
  contactPerson?: Loose
  studentStatus?: Loose
  payPwd?: Loose
  huZhuXiao?: Loose
  yunque?: Loose
}

export interface MatterTask {
  awardCoin?: number | string | null
  [k: string]: unknown
}

export { isRecord, text }

export const isZero = (v: unknown): boolean => codeIs(v, 0)

/** Both halves of the real-name check have passed. */
export const realNameDone = (a: UserAuth): boolean => isZero(a.identityStatus) && isZero(a.faceStatus)
/** At least one half has passed: enough to open the education and contacts forms. */
export const realNameStarted = (a: { identityStatus?: unknown; faceStatus?: unknown }): boolean => isZero(a.identityStatus) || isZero(a.faceStatus)

/**
 * Starts a masked submit once nothing is in flight and the checks pass (else their message is shown).
 * The returned call takes the mask down and frees the button; undefined when nothing may be sent.
 */
export function beginSubmit(submitting: Ref<boolean>, validate: () => string, loading: string): (() => void) | undefined {
  if (submitting.value) return undefined
  const msg = validate()
  if (msg) {
    void platform.ui.showModal({ content: msg, showCancel: false })
    return undefined
  }
  submitting.value = true
  platform.ui.showLoading({ title: loading, mask: true })
  return () => {
    platform.ui.hideLoading()
    submitting.value = false
  }
}

export { maskIdNumber } from '@/utils/mask'

/** The coin reward banner of a verification form (task matter 3 education, 4 contacts). */
export function useRewardBanner(matter: number) {
  const selectTaskByMatterArr = ref<MatterTask | null>(null)
  const selectTaskByMatterZt = ref(false)
  function selectTaskByMatter(): void {
    sendRequest<unknown>({
      url: apiPath('vmouser/taskInfo/selectTaskByMatter/', matter),
      success: (res) => {
        if (!isRecord(res.data)) return
        const task = res.data as MatterTask
        selectTaskByMatterArr.value = task
        selectTaskByMatterZt.value = task.awardCoin !== null && task.awardCoin !== undefined && text(task.awardCoin) !== ''
      },
    })
  }
  return { selectTaskByMatterArr, selectTaskByMatterZt, selectTaskByMatter }
}

/** A failure's reason; "ended" when the session ended (the login page says it, the page nothing). */
export type AuthUpload = { ok: true; body: ResponseBody } | { ok: false; reason: 'transport' | 'refused' | 'ended' }

/**
 * One multipart photo upload to a verification endpoint with the token read now. Only a JSON
 * answer with code 200 is accepted. Never rejects; the answer (it may carry ID data) is never logged.
 */
export async function uploadAuthPhoto(
  path: string,
  photo: ChosenPhoto,
  formData: Record<string, string>,
  onProgress?: (percent: number) => void,
): Promise<AuthUpload> {
  let raw: string
  try {
    const res = await uploadFile({ url: path, filePath: photo.path, file: photo.file, fieldName: 'image', formData, onProgress })
    if (!res) return { ok: false, reason: 'ended' }
    raw = res.data
    if (res.status !== 200) console.log('verification upload answered', res.status)
  } catch (e) {
    console.log('verification upload failed', String((e as Error)?.message ?? e))
    return { ok: false, reason: 'transport' }
  }
  let body: unknown
  try {
    body = typeof raw === 'string' ? JSON.parse(raw) : raw
  } catch {
    console.log('verification upload answer is not JSON')
    return { ok: false, reason: 'refused' }
  }
  if (!isRecord(body) || !codeIs(body.code, 200)) return { ok: false, reason: 'refused' }
  return { ok: true, body: body as ResponseBody }
}
