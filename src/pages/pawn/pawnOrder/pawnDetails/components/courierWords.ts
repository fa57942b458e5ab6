// Small readers shared by the custody and hand-over pages.
import { codeIs } from '@/request'

/** The order pages' words for the custody type; nothing for an unknown one. */
export function custodyWords(depositType: unknown): string {
  if (codeIs(depositType, 0)) return '总部保管'
  if (codeIs(depositType, 1)) return '寄存柜保管'
  if (codeIs(depositType, 2)) return '服务点保管'
  return ''
}

/** A query value as the page received it, URL-decoded. */
export function decoded(v: string | undefined): string {
  if (v === undefined) return ''
  try {
    return decodeURIComponent(v)
  } catch {
    return v
  }
}

/** An answer's `data` when it is a record. */
export function record<T>(v: unknown): T | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as T) : null
}

/** A text field for display: anything that is not text or a number shows as nothing. */
export function txt(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}
