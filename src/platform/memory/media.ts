import type { Platform, ChosenPhoto, Position, PermissionKind } from '../types'
import { settle } from './settle'

export interface MediaControls {
  nextPhoto: ChosenPhoto | Error
  /** The crop's answer (null: the photo as chosen; an Error: the user backs out), and each ratio asked for. */
  nextCrop: ChosenPhoto | Error | null
  crops: Array<{ width?: number; height?: number }>
  savedToAlbum: string[]
  /** Which step of saving a picture fails, if any. */
  albumFails: 'capture' | 'save' | null
  position: Position | Error
  iosPermission: Record<PermissionKind, number>
  androidPermission: Record<string, number>
  settingsOpened: number
  scanResult: string | Error
}

export function mediaControls(): MediaControls {
  return {
    nextPhoto: { path: 'blob:photo-1', size: 1000 },
    nextCrop: null,
    crops: [],
    savedToAlbum: [],
    albumFails: null,
    position: { latitude: 31.2304, longitude: 121.4737 },
    iosPermission: { camera: 3, photoLibrary: 3, location: 3 },
    androidPermission: {},
    settingsOpened: 0,
    scanResult: 'LOCKER-001',
  }
}

/** Camera, album, position, the permissions they ask for, and the code scanner. */
export function memoryMedia(ctl: MediaControls): Pick<Platform, 'media' | 'location' | 'permissions' | 'scanner'> {
  return {
    media: {
      choosePhoto: async () => settle(ctl.nextPhoto),
      crop: async (p, opts) => {
        ctl.crops.push({ ...opts })
        return settle(ctl.nextCrop ?? p)
      },
      async saveToAlbum(p) {
        if (ctl.albumFails === 'save') throw new Error('saveImageToPhotosAlbum:fail')
        ctl.savedToAlbum.push(p)
      },
      async capture() {
        if (ctl.albumFails === 'capture') throw new Error('capture:fail')
        return 'file://capture.png'
      },
    },
    location: { getPosition: async () => settle(ctl.position) },
    permissions: {
      queryIos: async (k) => ctl.iosPermission[k],
      requestAndroid: async (p) => ctl.androidPermission[p] ?? 1,
      openAppSettings: () => void ctl.settingsOpened++,
    },
    scanner: { scan: async () => settle(ctl.scanResult).then((result) => ({ result, scanType: 'QR_CODE' })) },
  }
}
