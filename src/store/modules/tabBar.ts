// The tab set the three tab pages draw. Which set depends on the platform and on "process".
import { reactive } from 'vue'
import { platform } from '@/platform'

export interface TabBarItem {
  name: 'home' | 'pawn' | 'mine'
  customIcon: boolean
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

export type TabSetKind = 'ordinary' | 'ordinaryIos'

const home: TabBarItem = { name: 'home', customIcon: true, text: '首页', pagePath: '/pages/homePage/homePage', iconPath: '/static/icon/index-tab-bar-icon.png', selectedIconPath: '/static/icon/index-sel-tab-bar-icon.png' }
const pawn: TabBarItem = { name: 'pawn', customIcon: true, text: '质押', pagePath: '/pages/pawnGoods/pawnGoods', iconPath: '/static/icon/pawn-tab-bar-icon.png', selectedIconPath: '/static/icon/pawn-sel-tab-bar-icon.png' }
const mine: TabBarItem = { name: 'mine', customIcon: true, text: '我的', pagePath: '/pages/userCenter/userCenter', iconPath: '/static/icon/my-tab-bar-icon.png', selectedIconPath: '/static/icon/my-sel-tab-bar-icon.png' }

export const tabSets: Record<TabSetKind, TabBarItem[]> = {
  ordinary: [home, pawn, mine],
  ordinaryIos: [pawn, mine],
}

/** iOS while the app waits to be on the shelves has no home tab. */
export function chooseTabSet(): TabSetKind {
  return platform.device.platform() === 'ios' && platform.storage.get('process') === 'waitForOnShelves' ? 'ordinaryIos' : 'ordinary'
}

export function firstTabOf(kind: TabSetKind): string {
  return tabSets[kind][0].pagePath
}

export interface TabBarStore {
  list: TabBarItem[]
  /** Set once at the store's start; the getter `midBtn` reads it. */
  midBtnAtStart: boolean
  readonly tabBarList: TabBarItem[]
  readonly midBtn: boolean
  modTabBar(kind: TabSetKind): void
}

// One store for the whole app: a plain reactive object is all it needs.
let store: TabBarStore | null = null

/** The app's tab-bar store, made on first use with the tab set chosen then. */
export function useTabBarStore(): TabBarStore {
  if (!store) {
    const kind = chooseTabSet()
    store = reactive({
      list: [...tabSets[kind]],
      midBtnAtStart: kind === 'ordinary',
      get tabBarList(): TabBarItem[] {
        return this.list
      },
      get midBtn(): boolean {
        return this.midBtnAtStart
      },
      modTabBar(k: TabSetKind) {
        this.list = [...tabSets[k]]
      },
    }) as TabBarStore
  }
  return store
}

/** Forgets the store, so the next use chooses the tab set again (a new app start in tests). */
export function resetTabBarStore(): void {
  store = null
}
