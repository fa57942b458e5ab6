import type { Platform, PushMessage } from '../types'

export interface PushControls {
  pushClientId: string
  pushHandlers: { click: Set<(m: PushMessage) => void>; receive: Set<(m: PushMessage) => void> }
  localNotifications: Array<{ title: string; content: string; payload: string }>
  pushBadge: number
  /** Deliver a push message as the service would. */
  push(event: 'click' | 'receive', msg: PushMessage): void
}

/** `ctl` is the whole control object the slice lands in, read when a message is delivered. */
export function pushControls(ctl: PushControls): PushControls {
  return {
    pushClientId: 'cid-test-1',
    pushHandlers: { click: new Set(), receive: new Set() },
    localNotifications: [],
    pushBadge: -1,
    push(event, msg) {
      ctl.pushHandlers[event].forEach((h) => h(msg))
    },
  }
}

export function memoryPush(ctl: PushControls): Platform['push'] {
  return {
    clientId: async () => ctl.pushClientId,
    on(event, h) {
      ctl.pushHandlers[event].add(h)
      return () => ctl.pushHandlers[event].delete(h)
    },
    createLocalNotification: (n) => void ctl.localNotifications.push(n),
    async setBadge(n) {
      ctl.pushBadge = n
    },
  }
}
