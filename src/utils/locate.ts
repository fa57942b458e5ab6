// The phone's position: asked of the device and kept under "curLocationData" with the time it was had.
import { platform } from '@/platform'
import type { Position } from '@/platform/types'
import type { CurLocationData } from '@/types/pawn'
import { isRecord } from '@/utils/loose'

const LOCATION_KEY = 'curLocationData'

/** The device's position; undefined (logged) when it cannot be had. */
export async function currentPosition(): Promise<Position | undefined> {
  try {
    return await platform.location.getPosition()
  } catch (e) {
    console.log('position failed', String((e as Error)?.message ?? e))
    return undefined
  }
}

/** Keeps a position with the time it was had. */
export function storePosition(pos: Position): void {
  const record: CurLocationData = { longitude: pos.longitude, latitude: pos.latitude, datetime: Date.now() }
  platform.storage.set(LOCATION_KEY, record)
}

/** Asks for the position and keeps it; undefined (logged) when either fails. */
export async function locateAndStore(): Promise<Position | undefined> {
  try {
    const pos = await platform.location.getPosition()
    storePosition(pos)
    return pos
  } catch (e) {
    console.log('position failed', String((e as Error)?.message ?? e))
    return undefined
  }
}

/** The kept record, or null when nothing usable is kept (or the store fails). */
export function storedPosition(): Partial<CurLocationData> | null {
  try {
    const v: unknown = platform.storage.get(LOCATION_KEY)
    return isRecord(v) ? (v as Partial<CurLocationData>) : null
  } catch {
    return null
  }
}

/** Missing without a longitude; stale when older than maxAgeMs (or without a usable time). */
export function positionFresh(rec: Partial<CurLocationData> | null, maxAgeMs: number): boolean {
  if (!rec || rec.longitude === undefined || rec.longitude === null || String(rec.longitude) === '') return false
  const at = Number(rec.datetime)
  return Number.isFinite(at) && Date.now() - at <= maxAgeMs
}
