// The one helper that builds app urls and request paths: outside values are always encoded,
// so an id can never change which page or path is hit.

export type QueryValue = string | number | boolean | null | undefined

export function buildQuery(query: Record<string, QueryValue>): string {
  return Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v === null ? '' : String(v)))
    .join('&')
}

/** "/pages/a/b" plus an encoded query. */
export function pageUrl(path: string, query: Record<string, QueryValue> = {}): string {
  const q = buildQuery(query)
  const p = path.startsWith('/') ? path : '/' + path
  return q ? p + '?' + q : p
}

/** A back-end path with encoded trailing segments: apiPath('vmoorder/base/getOrderDetail/', id). */
export function apiPath(base: string, ...segments: QueryValue[]): string {
  const tail = segments.map((s) => encodeURIComponent(s === null || s === undefined ? '' : String(s))).join('/')
  return base + tail
}

/** Append a query to a url that may already have one. */
export function withQuery(url: string, query: Record<string, QueryValue>): string {
  const q = buildQuery(query)
  if (!q) return url
  return url + (url.includes('?') ? '&' : '?') + q
}

/** Split "/pages/x?a=1&b=2" into a route path and its raw (still encoded) query values. */
export function parseUrl(url: string): { path: string; query: Record<string, string> } {
  const [rawPath, rawQuery = ''] = url.split(/\?(.*)/s, 2)
  const path = rawPath.replace(/^\/+/, '')
  const query: Record<string, string> = {}
  for (const pair of rawQuery.split('&')) {
    if (!pair) continue
    const i = pair.indexOf('=')
    const k = i < 0 ? pair : pair.slice(0, i)
    query[k] = i < 0 ? '' : pair.slice(i + 1)
  }
  return { path, query }
}
