// Log lines never carry secrets: tokens, passwords, SMS codes, ID and card numbers are masked.
const secretKey = /^(authorization|access_token|refresh_token|token|mytoken|password|pwd|oldpassword|newpassword|paypassword|code|smscode|sms_code|verifycode|idcard|idcardnum|idnumber|cardno|bankno|bankcardno)$/i

/** A copy with secret fields masked. An answer's top-level `code` is its result code, kept. */
export function redact(value: unknown, opts: { answer?: boolean } = {}, depth = 0): unknown {
  if (depth > 6 || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((v) => redact(v, opts, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    const keep = opts.answer && depth === 0 && k === 'code'
    out[k] = !keep && secretKey.test(k) && v !== '' && v !== null && v !== undefined ? '***' : redact(v, opts, depth + 1)
  }
  return out
}

/** A url with secret query values masked. */
export function redactUrl(url: string): string {
  return url.replace(/([?&])([^=&#]+)=([^&#]*)/g, (m, sep: string, k: string) => (secretKey.test(decodeURIComponent(k)) ? `${sep}${k}=***` : m))
}
