// Memory binding for tests: deterministic, inspectable and scriptable.
// Each service keeps its scripted answers and its record of calls on one flat control object.
import type { Platform } from '../types'
import { createOverlay } from '../overlay'
import { storageControls, memoryStorage, memoryCache, type StorageControls } from './storage'
import { httpControls, memoryHttp, type HttpControls } from './http'
import { uiControls, memoryUi, type UiControls } from './ui'
import { deviceControls, memoryDevice, type DeviceControls } from './device'
import { mediaControls, memoryMedia, type MediaControls } from './media'
import { pushControls, memoryPush, type PushControls } from './push'
import { outsideAppControls, memoryOutsideApps, type OutsideAppControls } from './outsideApps'

export type { OpenModal } from './ui'
export type { HttpHandler, UploadHandler } from './http'

export interface MemoryControls
  extends StorageControls, HttpControls, UiControls, DeviceControls, MediaControls, PushControls, OutsideAppControls {}

export function memoryPlatform(): { platform: Platform; ctl: MemoryControls } {
  // The slices' methods read the whole object, so a test may replace any field.
  const ctl = {} as MemoryControls
  Object.assign(ctl, storageControls(), httpControls(), uiControls(ctl), deviceControls(), mediaControls(), pushControls(ctl), outsideAppControls())

  const platform: Platform = {
    storage: memoryStorage(ctl),
    cache: memoryCache(ctl),
    ...memoryHttp(ctl),
    ui: memoryUi(ctl),
    ...memoryDevice(ctl),
    ...memoryMedia(ctl),
    push: memoryPush(ctl),
    ...memoryOutsideApps(ctl),
    overlay: createOverlay(),
  }
  return { platform, ctl }
}
