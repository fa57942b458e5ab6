import { redact } from '@/log'

/** The message as log text, with secret fields masked (JSON text is looked into as well). */
export function messageText(data: unknown): string {
  let value = data
  if (typeof data === 'string') {
    try {
      value = JSON.parse(data)
    } catch {
      value = data
    }
  }
  return JSON.stringify(redact(value)) ?? String(value)
}
