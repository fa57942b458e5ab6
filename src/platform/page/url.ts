// The one helper that builds app urls and request paths: outside values are always encoded,
// so an id can never change which page or path is hit.

export type QueryValue = string | number | boolean | null | undefined

export function buildQuery(query: Record<string, QueryValue>): string {
  return Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v === null ? '' : String(v)))
    .join('&')
}

const isDotSegment = (s: string) => s === '.' || s === '..'

/** "/pages/a/b" plus an encoded query. A path with "." or ".." segments is refused. */
export function pageUrl(path: string, query: Record<string, QueryValue> = {}): string {
  const p = path.startsWith('/') ? path : '/' + path
  if (p.split('/').some(isDotSegment)) throw new TypeError('page path with a dot segment: ' + p)
  const q = buildQuery(query)
  return q ? p + '?' + q : p
}

/**
 * One encoded path segment. URL parsing resolves "." and ".." (and their %2E forms) as steps
 * up the path, so such a segment has its dots encoded twice: it reaches the back end as a
 * literal value and the path hit stays the one named.
 */
function pathSegment(s: QueryValue): string {
  const v = s === null || s === undefined ? '' : String(s)
  return isDotSegment(v) ? v.replace(/\./g, '%252E') : encodeURIComponent(v)
}

/** A back-end path with encoded trailing segments: apiPath('vmoorder/base/getOrderDetail/', id). */
export function apiPath(base: string, ...segments: QueryValue[]): string {
  return base + segments.map(pathSegment).join('/')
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
