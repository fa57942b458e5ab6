// Random tokens and codes the back end hands out.
import { randomBytes, randomInt } from 'node:crypto'

export function randomToken(): string {
  return randomBytes(24).toString('hex')
}

export function smsDigits(length: number): string {
  return String(randomInt(0, 10 ** length)).padStart(length, '0')
}
