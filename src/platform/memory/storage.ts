/*
 * Keeps storage as JSON text in a map on the controls, and cached values in a separate map private
 * to each memoryCache call, so clearing storage leaves the cache alone. Cache expiry follows the
 * controls' now, which a test can replace to move time.
 */
import type { StorageService, CacheService } from '../types'

export interface StorageControls {
  /** Raw store contents, as JSON text like the real store keeps them. */
  store: Map<string, string>
  failStorageReads: boolean
  now: () => number
}

export function storageControls(): StorageControls {
  return {
    store: new Map(),
    failStorageReads: false,
    now: () => Date.now(),
  }
}

export function memoryStorage(ctl: StorageControls): StorageService {
  const storage: StorageService = {
    get<T>(key: string) {
      if (ctl.failStorageReads) throw new Error('getStorageSync:fail')
      const raw = ctl.store.get(key)
      if (raw === undefined) return undefined
      try {
        return JSON.parse(raw) as T
      } catch {
        // Text that is not JSON comes back unchanged: a raw abc in the store reads as 'abc'.
        return raw as unknown as T
      }
    },
    // An undefined value is stored as null, so it reads back as null; undefined from get means the
    // key is absent.
    set: (key, value) => void ctl.store.set(key, JSON.stringify(value ?? null)),
    remove: (key) => void ctl.store.delete(key),
    clear: () => ctl.store.clear(),
    keys: () => [...ctl.store.keys()],
    getAsync: async <T,>(key: string) => storage.get<T>(key),
    setAsync: async (key, value) => storage.set(key, value),
  }
  return storage
}

export function memoryCache(ctl: StorageControls): CacheService {
  const cacheMap = new Map<string, { v: string; exp: number }>()
  return {
    get(key) {
      const r = cacheMap.get(key)
      if (!r) return undefined
      // Set at 1000 with life 2, an entry expires at 3000 and is already gone when now is 3000.
      if (r.exp <= ctl.now()) {
        cacheMap.delete(key)
        return undefined
      }
      return r.v
    },
    set: (key, value, life) => void cacheMap.set(key, { v: value, exp: ctl.now() + life * 1000 }),
    remove: (key) => void cacheMap.delete(key),
  }
}
