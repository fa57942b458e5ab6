// The app's lifecycle: launch, show, hide; channel registration. Push routing is fetched on
// the first message, or while the app is idle after the first tab painted.
import { platform } from '@/platform'
import { config, namedChannels } from '@/config'
import { sendRequest } from '@/request'
import { loadOnce } from '@/platform/loadOnce'

export interface ChannelInfo {
  channelToken?: string
  process?: string
  homePopup?: string
  minePopup?: string
  backPopup?: string
  homePopupTime?: string
  minePopupTime?: string
  homeProduct?: string
}

export const appGlobals = { originChannel: '' }

const channelKeys: Array<keyof ChannelInfo> = ['channelToken', 'process', 'homePopup', 'minePopup', 'backPopup', 'homePopupTime', 'minePopupTime', 'homeProduct']
const storageKeyOf: Record<keyof ChannelInfo, string> = {
  channelToken: 'channel-token', process: 'process', homePopup: 'homePopup', minePopup: 'minePopup', backPopup: 'backPopup', homePopupTime: 'homePopupTime', minePopupTime: 'minePopupTime', homeProduct: 'homeProduct',
}

export function chooseChannelCode(plat: string, channel: string): string {
  if (plat === 'ios') return config.channelCodes.ios
  const named = (namedChannels as readonly string[]).includes(channel) ? config.channelCodes[channel] : undefined
  return named ?? config.channelCodes.default
}

export function onLaunch(): void {
  platform.device.hideSystemTabBar()
  appGlobals.originChannel = platform.device.channel() || ''
  if (appGlobals.originChannel) platform.storage.set('origin-channel', appGlobals.originChannel)
  // Pages choose their platform branch from "appSystem"; have it before any of them runs.
  platform.storage.set('appSystem', platform.device.platform())
  platform.push.on('click', (msg) => void routed((m) => m.onPushClick(msg)))
  platform.push.on('receive', (msg) => void routed((m) => m.onPushReceive(msg)))
}

export function onShow(): void {
  platform.device.hideSystemTabBar()
  platform.device.getAppInfo().then(
    (info) => {
      platform.storage.set('current-version', info.version)
      platform.storage.set('version-code', info.versionCode)
    },
    () => undefined,
  )
  const plat = platform.device.platform()
  platform.storage.set('app-platform', plat)
  const channelCode = chooseChannelCode(plat, appGlobals.originChannel)
  platform.storage.set('channel-code', channelCode)
  platform.device.getSystemInfo().then(
    (sys) => registerChannel(plat, channelCode, sys.deviceId, sys.deviceBrand, sys.system + '~' + sys.deviceModel),
    () => undefined,
  )
}

export function onHide(): void {
  console.log('App Hide')
}

function registerChannel(plat: string, channelCode: string, deviceId: string, deviceBrand: string, osName: string): void {
  sendRequest<ChannelInfo>({
    url: 'fnmloan/open/channel',
    method: 'POST',
    data: { platform: plat, deviceId, deviceBrand, channelCode, osId: '', osName },
    success: (res) => {
      if (res.code !== 200) return
      const info = (res.data && typeof res.data === 'object' ? res.data : {}) as ChannelInfo
      for (const k of channelKeys) platform.storage.set(storageKeyOf[k], info[k])
    },
  })
}

type PushRouting = typeof import('./appPush')
export const loadPushRouting: () => Promise<PushRouting> = loadOnce(() => import('./appPush'))

// Messages that arrive while the code is on its way are handled when it arrives, in order.
function routed(f: (m: PushRouting) => void): Promise<void> {
  return loadPushRouting().then(f, (e: unknown) => console.warn('[push] the routing code did not load', String(e)))
}
