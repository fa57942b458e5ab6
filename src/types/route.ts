// A route's window, as the route definitions give it.
export interface TitleBarButton { type: 'back' | 'close'; float: 'left' | 'right' }

export interface WindowStyle {
  /** Title of the system bar; undefined falls back to the app-wide title. */
  title?: string
  textColor?: 'black' | 'white'
  /** system bar (default), none, or none because the page draws its own. */
  bar?: 'system' | 'none' | 'custom'
  barColor?: string
  gradient?: [string, string]
  buttons?: TitleBarButton[]
  backgroundColor?: string
  animation?: { type: 'slide-in-right' | 'slide-in-bottom' | 'pop-in'; duration: number }
  pullDownRefresh?: boolean
  transparent?: boolean
  /** "none" turns off the iOS swipe-back gesture on this page (a stroke from the left edge stays on it). */
  popGesture?: 'none'
}

export interface SubWindow {
  id: string
  path: string
  position: 'bottom'
  width: string
  height: string
  background: string
}

export interface RouteDef {
  path: string
  isQuit?: boolean
  isTabBar?: boolean
  native?: boolean
  subWindows?: SubWindow[]
  style: WindowStyle
}
