// The back end's latest version, and version names compared by their numeric segments.
import { sendRequest } from '@/request'
import { text } from '@/utils/text'

export interface VersionInfo { version?: unknown; androidContent?: unknown; androidDownloadLink?: unknown }

/** The answer as it came, the version name, and the update's notes (the lines of `androidContent`; null without any). */
export interface LatestVersion { record: VersionInfo; version: string; notes: string[] | null }

/** Asks the back end for its latest version; `onAnswer` runs for a record answer only. */
export function requestLatestVersion(onAnswer: (latest: LatestVersion) => void): void {
  sendRequest<VersionInfo>({
    url: 'system/open/version/getVersionNumber?login=1',
    success: (res) => {
      const data = res.data
      if (!data || typeof data !== 'object' || Array.isArray(data)) return
      const notes = data.androidContent === undefined || data.androidContent === null ? null : String(data.androidContent).split(',')
      onAnswer({ record: data, version: text(data.version), notes })
    },
  })
}

// 1.9.9 is older than 2.0, 1.10 newer than 1.9.
function segments(name: string): number[] {
  return String(name ?? '').split('.').map((s) => {
    const n = parseInt(s, 10)
    return Number.isFinite(n) ? n : 0
  })
}

/** True when `latest` is a later version than `installed`; an unknown installed version never asks for an update. */
export function isNewerVersion(installed: string, latest: string): boolean {
  if (!installed || !latest) return false
  const a = segments(installed)
  const b = segments(latest)
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0
    const y = b[i] ?? 0
    if (x !== y) return x < y
  }
  return false
}
