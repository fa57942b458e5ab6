/*
 * Fakes the device-side services over one mutable control object: methods record what they were
 * asked in it and read their answers from it when called. A test can therefore change a field
 * after the platform is built and the next call sees it. Handlers for the back key and visibility
 * are only added and removed here, so whoever holds the controls calls them to play the event.
 */
import type { Platform, PlatformName, SystemInfo } from '../types'

export interface DeviceControls {
  platform: PlatformName
  channel: string
  appInfo: { version: string; versionCode: string; appId: string }
  systemInfo: Partial<SystemInfo>
  statusBar: 'light' | 'dark' | undefined
  quitCount: number
  badge: number
  backKey: Set<() => void>
  visibility: Set<(v: boolean) => void>
  openedUrls: string[]
  clipboard: string | null
  clipboardFails: boolean
  calls: string[]
  installed: string[]
  events: Array<{ name: string; text: string }>
}

export function deviceControls(): DeviceControls {
  return {
    platform: 'android',
    channel: '',
    appInfo: { version: '1.0.0', versionCode: '100', appId: 'kestrin' },
    systemInfo: {},
    statusBar: undefined,
    quitCount: 0,
    badge: -1,
    backKey: new Set(),
    visibility: new Set(),
    openedUrls: [],
    clipboard: null,
    clipboardFails: false,
    calls: [],
    installed: [],
    events: [],
  }
}

/** The phone's own services: the device, clipboard, dialler, web views, installer and statistics. */
export function memoryDevice(ctl: DeviceControls): Pick<Platform, 'device' | 'clipboard' | 'phone' | 'webview' | 'installer' | 'stats'> {
  return {
    device: {
      async getSystemInfo() {
        // The overrides are spread last, so they win: with systemInfo { statusBarHeight: 44 } the
        // result has 44, while windowWidth stays 375.
        return {
          platform: ctl.platform,
          deviceId: 'device-1',
          deviceBrand: 'TestBrand',
          deviceModel: 'TestModel',
          system: ctl.platform === 'ios' ? 'iOS 17.0' : 'Android 14',
          windowWidth: 375,
          windowHeight: 812,
          statusBarHeight: 20,
          pixelRatio: 2,
          ...ctl.systemInfo,
        }
      },
      platform: () => ctl.platform,
      getAppInfo: async () => ctl.appInfo,
      channel: () => ctl.channel,
      setStatusBarStyle: (s) => void (ctl.statusBar = s),
      quit: () => void ctl.quitCount++,
      hideSystemTabBar() {},
      async setBadge(n) {
        ctl.badge = n
      },
      onBackKey(h) {
        // The set keeps one entry for a function registered twice, so the first unsubscribe
        // removes it for both registrations.
        ctl.backKey.add(h)
        return () => ctl.backKey.delete(h)
      },
      onVisibility(h) {
        ctl.visibility.add(h)
        return () => ctl.visibility.delete(h)
      },
      async openURL(url) {
        ctl.openedUrls.push(url)
      },
      hideKeyboardAccessory() {},
    },
    clipboard: {
      async copy(text) {
        // Thrown inside an async method, so the caller gets a rejected promise, and the clipboard
        // keeps its earlier text.
        if (ctl.clipboardFails) throw new Error('setClipboardData:fail')
        ctl.clipboard = text
      },
    },
    phone: {
      async call(n) {
        ctl.calls.push(n)
      },
    },
    webview: {
      attach() {
        return { evalJS() {}, postMessage() {}, close() {} }
      },
    },
    installer: {
      async install(f) {
        ctl.installed.push(f)
      },
    },
    stats: { event: (name, text) => void ctl.events.push({ name, text }) },
  }
}
