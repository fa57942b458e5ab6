// The user record, the tab pages' start-up calls and the image upload.
import type { Hono } from 'hono'
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { randomBytes } from 'node:crypto'
import type { Backend } from '../context'
import { type AppEnv, fail, me, ok } from '../reply'
import { userInfo } from '../state'

const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

/** Picture kinds we keep, told by their first bytes rather than by what the client claims. */
const IMAGE_KINDS: { ext: string; magic: (b: Uint8Array) => boolean }[] = [
  { ext: 'jpg', magic: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'png', magic: (b) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47 },
  { ext: 'gif', magic: (b) => b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x38 },
  {
    ext: 'webp',
    magic: (b) => String.fromCharCode(...b.slice(0, 4)) === 'RIFF' && String.fromCharCode(...b.slice(8, 12)) === 'WEBP',
  },
]

export const UPLOAD_NAME = /^[0-9a-f]{24}\.(jpg|png|gif|webp)$/

export function userRoutes(app: Hono<AppEnv>, b: Backend): void {
  const st = () => b.state

  app.get('/vmouser/base/getUserInfo', (c) => ok(c, userInfo(me(c))))
  app.get('/vmouser/base/V2/getUserInfo', (c) => ok(c, userInfo(me(c))))

  app.get('/vmouser/base/checkUserStatus', (c) => {
    me(c)
    const code = st().settings.accountStatusCode
    return c.json({ code, msg: code === 200 ? '操作成功' : '账号初始化中，请稍候' })
  })

  app.get('/vmouser/base/saveGeTuiClientId', (c) => {
    const u = me(c)
    const id = (c.req.query('clientId') ?? '').trim()
    if (!/^[A-Za-z0-9_-]{1,64}$/.test(id)) return fail(c, '推送标识无效')
    u.geTuiTagId = id
    return ok(c)
  })

  app.get('/vmouser/app/home/getHomeFast', (c) => {
    me(c)
    return ok(c, st().settings.homeFast)
  })

  app.post('/vmouser/oss/upload/image', async (c) => {
    me(c)
    let file: unknown
    try {
      file = (await c.req.parseBody())['image']
    } catch {
      return fail(c, '请选择要上传的图片')
    }
    if (!(file instanceof File)) return fail(c, '请选择要上传的图片')
    if (file.size === 0 || file.size > MAX_UPLOAD_BYTES) return fail(c, '图片大小不能超过10MB')
    const bytes = new Uint8Array(await file.arrayBuffer())
    const kind = IMAGE_KINDS.find((k) => k.magic(bytes))
    if (!kind) return fail(c, '仅支持上传jpg、png、gif、webp格式的图片')
    // Our own name: nothing of the client's file name reaches the disk.
    const name = `${randomBytes(12).toString('hex')}.${kind.ext}`
    await mkdir(b.uploadDir, { recursive: true })
    await writeFile(join(b.uploadDir, name), bytes)
    return ok(c, `${b.urls.base}uploads/${name}`)
  })
}
