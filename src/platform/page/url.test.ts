/*
 * Pins down that ids and query values stay plain values once they are in a url. The path cases go
 * through hit, which lets the URL parser resolve dot segments as a request would, so they test the
 * path finally reached; the others compare the built string or expect a TypeError.
 */
import { describe, expect, it } from 'vitest'
import { apiPath, pageUrl } from './url'

const BASE = 'http://localhost:8787/'
const hit = (path: string) => new URL(BASE + path).pathname

describe('apiPath keeps every id inside its own segment', () => {
  it.each([
    ['..'],
    ['.'],
    ['../../system/secret'],
    ['a/b'],
    ['%2e%2e'],
    ['.%2E'],
    ['7001?x=1#y'],
  ])('id %j hits getOrderDetail/<one segment>', (id) => {
    const path = hit(apiPath('vmoorder/base/getOrderDetail/', id))
    expect(path.startsWith('/vmoorder/base/getOrderDetail/')).toBe(true)
    // The pathname starts with a slash, so the split gives '', 'vmoorder', 'base',
    // 'getOrderDetail' and the id: five parts.
    expect(path.split('/')).toHaveLength(5)
    expect(path.endsWith('/')).toBe(false)
  })

  it('joins several segments and leaves plain ids readable', () => {
    expect(apiPath('vmouser/taskInfo/getTaskDetails/', 12, '..', 'x y')).toBe('vmouser/taskInfo/getTaskDetails/12/%252E%252E/x%20y')
    expect(apiPath('vmouser/vmo/login/sendMsg/', '13800138000')).toBe('vmouser/vmo/login/sendMsg/13800138000')
    expect(apiPath('a/', null)).toBe('a/')
  })
})

describe('pageUrl', () => {
  it('encodes query values, so a value never adds a key or changes the page', () => {
    expect(pageUrl('pages/a/b', { id: '../x&y=1', n: 3, skip: undefined })).toBe('/pages/a/b?id=..%2Fx%26y%3D1&n=3')
  })

  it.each([['pages/pawn/../user/auth/auth'], ['/pages/./a'], ['..']])('refuses the dot segments of %j', (path) => {
    expect(() => pageUrl(path)).toThrow(TypeError)
  })
})
