// Share content of a scene (title, summary, picture, link) and the share itself. The link is the
// scene's own when it holds 5+ characters, else the user's invitation link.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { apiPath } from '@/platform/page'
import { codeIs, sendRequest } from '@/request'
import type { ShareSelect } from '@/components/shareSheet.vue'
import { isRecord, text } from '@/types/help'
import { sceneLinkUsable } from '@/types/team'

export const INVITE_QR = 'vmouser/base/getInviteQrImage/'
export const scenePath = (scene: number) => apiPath('vmouser/open/auth/getScenesTypeInfo/', scene, 1)

export interface ShareData { title: string; summary: string; imageUrl: string; href: string }

/** Shares `values` to WeChat or QQ; after WeChat `reload` asks for the share content again.
 * `close` shuts the sheet once the share has ended, failed or not. */
export async function shareToTarget(sel: ShareSelect, values: ShareData, reload: () => void, close: () => void): Promise<void> {
  if (sel.item.name === 'wx') {
    try {
      await platform.share.share({ provider: 'weixin', scene: 'WXSceneSession', type: 0, ...values })
    } catch (e) {
      console.log('share failed', String((e as Error)?.message ?? e))
    }
    reload()
    close()
  } else if (sel.item.name === 'qq') {
    try {
      await platform.share.share({ provider: 'qq', type: 1, ...values })
    } catch (e) {
      console.log('share failed', String((e as Error)?.message ?? e))
    }
    close()
  }
}

export function useSceneShare(scene: number, onInvite?: (data: Record<string, unknown>) => void) {
  const share = reactive<ShareData>({ title: '', summary: '', imageUrl: '', href: '' })
  let ownLink = false

  function getInviteQr() {
    sendRequest<unknown>({
      url: INVITE_QR,
      success: (res) => {
        if (!codeIs(res.code, 200) || !isRecord(res.data)) return
        onInvite?.(res.data)
        if (!ownLink) share.href = text(res.data.url)
      },
    })
  }

  function loadShare() {
    sendRequest<unknown>({
      url: scenePath(scene),
      success: (res) => {
        if (!codeIs(res.code, 200) || !isRecord(res.data)) return
        const d = res.data
        share.title = text(d.title)
        share.summary = text(d.text)
        const first = Array.isArray(d.textImageList) ? d.textImageList[0] : undefined
        share.imageUrl = isRecord(first) ? text(first.url) : ''
        ownLink = sceneLinkUsable(d.textUrl)
        if (ownLink) share.href = text(d.textUrl)
        else getInviteQr()
      },
    })
  }

  /** Shares to the chosen target; `close` shuts the sheet when the share has ended. */
  function shareTo(sel: ShareSelect, close: () => void): Promise<void> {
    const values = { title: share.title, summary: share.summary, href: share.href, imageUrl: share.imageUrl }
    return shareToTarget(sel, values, loadShare, close)
  }

  return { share, loadShare, getInviteQr, shareTo }
}
