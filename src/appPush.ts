// What a push message does: the page it opens, the badge it clears, the notification iOS reposts.
import { platform } from '@/platform'
import type { PushMessage } from '@/platform'
import { navigateTo, switchTab, afterEntry, pageUrl } from '@/platform/page'

export interface PushPayload {
  status?: number | string
  orderId?: number | string
  uuid?: number | string
  t?: string
  tx?: string
}

function parsePayload(payload: unknown): unknown {
  if (typeof payload !== 'string') return payload
  try {
    return JSON.parse(payload)
  } catch {
    return payload
  }
}

/** The page a push message opens. */
export function pushTarget(payload: unknown): { tab: boolean; url: string } | undefined {
  if (!payload || typeof payload !== 'object') return undefined
  const p = payload as PushPayload
  const id = p.orderId === undefined || p.orderId === null ? '' : String(p.orderId)
  switch (String(p.status)) {
    case '1':
      return { tab: true, url: '/pages/homePage/homePage' }
    case '2':
      return { tab: false, url: '/pages/user/auth/auth' }
    case '3':
      return { tab: false, url: pageUrl('pages/pawn/pawnOrder/orderAudit/orderCheck', { id }) }
    case '4':
      return { tab: false, url: pageUrl('pages/pawn/pawnOrder/pawnDetails/pawnDetails', { id }) }
    case '5':
      return { tab: false, url: pageUrl('pages/team/vorlaqk/orderVerification/orderVerification', { id }) }
    case '6':
      return { tab: false, url: '/pages/task/task' }
    case '7':
      return { tab: false, url: pageUrl('pages/task/taskMutual/releaseList', { _type: 'ongoing' }) }
    default:
      return undefined
  }
}

/** Route a message; before the first tab page is up it waits for the launch page's switch. */
export function routePush(payload: unknown): void {
  const target = pushTarget(payload)
  if (!target) return
  afterEntry(() => {
    if (target.tab) void switchTab({ url: target.url })
    else void navigateTo({ url: target.url })
  })
}

export function onPushClick(msg: PushMessage): void {
  routePush(parsePayload(msg?.payload))
  platform.device.setBadge(0).catch(() => undefined)
  if (platform.device.platform() === 'ios') platform.push.setBadge(0).catch(() => undefined)
}

function noAps(aps: unknown): boolean {
  return aps === undefined || aps === null || aps === 'null'
}

export function onPushReceive(msg: PushMessage): void {
  const payload = parsePayload(msg?.payload)
  if (platform.device.platform() !== 'ios') {
    routePush(payload)
    return
  }
  platform.device.setBadge(0).catch(() => undefined)
  platform.push.setBadge(0).catch(() => undefined)
  if (!payload || typeof payload !== 'object') return
  const p = payload as PushPayload
  if (p.uuid !== undefined && p.uuid !== null) return
  p.uuid = 111
  const alert = noAps(msg.aps) ? undefined : (msg.aps as { alert?: { title?: string; body?: string } }).alert
  const title = noAps(msg.aps) ? p.t ?? '' : alert?.title ?? ''
  const content = noAps(msg.aps) ? p.tx ?? '' : alert?.body ?? ''
  platform.push.createLocalNotification({ title, content, payload: JSON.stringify(p) })
}
