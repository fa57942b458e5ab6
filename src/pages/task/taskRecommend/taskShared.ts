// What the task pages share: the matter tables, the share data of a scene, copying and the
// way back to the task hall.
import { computed, reactive } from 'vue'
import { platform } from '@/platform'
import { config } from '@/config'
import { sendRequest, codeIs } from '@/request'
import { getCurrentPages, navigateBack, reLaunch, apiPath } from '@/platform/page'
import type { ShareSelect } from '@/components/shareSheet.vue'
import type { InviteQr, ScenesTypeInfo, TaskInfo } from '@/types/task'
import { type ShareData, shareToTarget } from '../taskMutual/components/sceneShare'

export const HALL_ROUTE = 'pages/task/task'
export const DEFAULT_HEAD = config.imageHostUrl + 'head-default-icon.png'

function pick(table: Record<string, string>, code: unknown): string {
  return code === undefined || code === null ? '' : table[String(code)] ?? ''
}

/** Titles of the invite, strategy and form pages (one wording for all three). */
const pageTitles: Record<string, string> = {
  1: '邀请注册用户',
  2: '协助用户首次完成实名认证',
  3: '协助用户首次完善学历信息',
  4: '协助用户首次完成联系认证',
  5: '协助用户首次完成云雀授权绑定',
  6: '协助用户首次完成银行卡添加',
  7: '协助用户首次完成登记闲置物品',
  8: '协助用户首次完成申请质押',
  11: '协助用户首次质押预付打款',
}
export function inviteTaskTitle(matter: unknown): string {
  return pick(pageTitles, matter)
}
/** The strategy form's titles: 1 has its own wording, 9 and 10 have titles. */
export function formTaskTitle(matter: unknown): string {
  return pick({ ...pageTitles, 1: '邀请个注册用户', 9: '截图任务', 10: '表单任务' }, matter)
}

const firstTabs: Record<string, string> = {
  1: '待邀请用户',
  2: '待实名用户',
  3: '待完善学历信息',
  4: '待完成认证用户',
  5: '待绑定用户',
  6: '待绑卡',
  7: '未登记闲置物品',
  8: '未申请质押用户',
  11: '未打款用户',
}
export function strategyFirstTab(matter: unknown): string {
  return pick(firstTabs, matter)
}

const strategyWords: Record<string, string> = { 2: 'shiming', 3: 'xueji', 4: 'lianxiren', 5: 'yunque', 6: 'yinhangka', 7: 'xianzhiwupin', 8: 'diandang', 11: 'diandang' }
export function strategyImage(matter: unknown): string {
  const word = pick(strategyWords, matter)
  if (!word) return ''
  // The image host is a setting; its scheme is the deployment's choice.
  return config.imageHostUrl + 'task-strategy-auth-' + word + '.png?_t=1'
}

// ---- share data of a scene ----

export type { ShareData }

export function useSceneShare(scene: 2 | 3) {
  const state = reactive({ title: '', summary: '', imageUrl: '', sceneLink: '', inviteUrl: '' })
  // A scene link of 5 characters or more wins whichever answer comes last.
  const href = computed(() => (state.sceneLink.length >= 5 ? state.sceneLink : state.inviteUrl))

  function getInviteQrImage(onQr?: (qr: InviteQr) => void): void {
    sendRequest<InviteQr>({
      url: 'vmouser/base/getInviteQrImage/',
      success: (res) => {
        if (!codeIs(res.code, 200)) return
        const qr = res.data && typeof res.data === 'object' ? res.data : {}
        state.inviteUrl = typeof qr.url === 'string' ? qr.url : ''
        onQr?.(qr)
      },
    })
  }

  function getScenesTypeInfo(onNeedInvite?: () => void): void {
    sendRequest<ScenesTypeInfo>({
      url: apiPath('vmouser/open/auth/getScenesTypeInfo/', scene) + '/1',
      success: (res) => {
        if (!codeIs(res.code, 200)) return
        const d = res.data && typeof res.data === 'object' ? res.data : {}
        state.title = typeof d.title === 'string' ? d.title : ''
        state.summary = typeof d.text === 'string' ? d.text : ''
        const first = Array.isArray(d.textImageList) ? d.textImageList[0] : undefined
        state.imageUrl = first && typeof first.url === 'string' ? first.url : ''
        state.sceneLink = typeof d.textUrl === 'string' ? d.textUrl : ''
        if (state.sceneLink.length < 5) (onNeedInvite ?? (() => getInviteQrImage()))()
      },
    })
  }

  function data(): ShareData {
    return { title: state.title, summary: state.summary, imageUrl: state.imageUrl, href: href.value }
  }

  /** The share sheet's choice; `done` closes the sheet. */
  function share(sel: ShareSelect, done: () => void): Promise<void> {
    return shareToTarget(sel, data(), () => getScenesTypeInfo(), done)
  }

  return { state, href, data, share, getScenesTypeInfo, getInviteQrImage }
}

/** Copies a value as text and says so; a refused clipboard is only logged. */
export async function copyWithToast(value: unknown): Promise<void> {
  try {
    await platform.clipboard.copy(String(value ?? ''))
    platform.ui.showToast({ title: '已复制到剪切板', icon: 'none' })
  } catch (e) {
    console.log('copy failed', String((e as Error)?.message ?? e))
  }
}

// ---- the way back to the hall ----

/** Close the pages above the open hall; with no hall open, the hall replaces the stack. */
export async function backToHall(): Promise<boolean> {
  const pages = getCurrentPages()
  let at = -1
  pages.forEach((p, i) => {
    if (p.route === HALL_ROUTE) at = i
  })
  if (at >= 0) {
    const delta = pages.length - 1 - at
    return delta > 0 ? navigateBack({ delta }) : true
  }
  return reLaunch({ url: '/' + HALL_ROUTE })
}

/** The claim popups' kind by the task's module (2 daily, 3 advance), as the hall's cards choose it. */
export function claimPopupKind(task: TaskInfo): 'daily' | 'advance' | '' {
  const m = String(task.taskModule ?? '')
  return m === '2' ? 'daily' : m === '3' ? 'advance' : ''
}
