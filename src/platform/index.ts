// The one way pages reach the phone's services: `import { platform } from '@/platform'`.
import type { Platform } from './types'

export type * from './types'

export const platform = {} as Platform

/** Bind the services once at start-up; tests bind the memory platform. */
export function bindPlatform(p: Platform): void {
  Object.assign(platform, p)
}
