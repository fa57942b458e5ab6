// The product popups of the home and user-centre tabs: at most one ask per period and space.
import { platform } from '@/platform'
import { config } from '@/config'

/**
 * True when the space's popup may ask for its product now; the period's mark is then written at
 * once, before any answer, so a failure also holds the popup back for the period.
 */
export function placementPopupDue(space: 'home' | 'mine'): boolean {
  const cacheKey = space === 'home' ? config.homePopupKey : config.minePopupKey
  const mark = platform.cache.get(cacheKey)
  if (mark !== undefined && mark !== '') return false
  const on = platform.storage.get<unknown>(`${space}Popup`)
  const stored = platform.storage.get<unknown>(`${space}PopupTime`)
  const period = stored === undefined || stored === null || stored === '' ? '600' : String(stored)
  if (platform.storage.get<unknown>('process') === 'waitForOnShelves' || on !== 'on') return false
  platform.cache.set(cacheKey, '1', parseInt(period, 10) || 600)
  return true
}
