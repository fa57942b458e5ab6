// The user record, the tab pages' start-up calls and the image upload.
import type { Hono } from 'hono'
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { randomBytes } from 'node:crypto'
import type { Backend } from '../context'
import { type AppEnv, fail, me, ok } from '../reply'
import { userInfo } from '../records'
import { homeFastOf } from './consignStore'
import { imageKind, documentKind, readUpload } from './upload'

/**
 * Answers the user record and the start-up calls, and stores uploaded files under names of its own
 * making. The pattern states those names: 24 hex digits from 12 random bytes, then a kind that
 * imageKind or documentKind can return, so a new kind there has to be added here.
 */
export const UPLOAD_NAME = /^[0-9a-f]{24}\.(jpg|png|gif|webp|pdf|docx|xlsx|doc)$/

export function userRoutes(app: Hono<AppEnv>, b: Backend): void {
  const st = () => b.state

  app.get('/vmouser/base/getUserInfo', (c) => ok(c, userInfo(me(c))))
  app.get('/vmouser/base/V2/getUserInfo', (c) => ok(c, userInfo(me(c))))

  app.get('/vmouser/base/checkUserStatus', (c) => {
    me(c)
    // The code goes into the body while the HTTP status stays 200; a settings value other than 200
    // brings the waiting text.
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
    const u = me(c)
    return ok(c, homeFastOf(st(), u.userId))
  })

  app.post('/vmouser/oss/upload/image', async (c) => {
    me(c)
    const form = await readUpload(c, '请选择要上传的图片')
    // readUpload answers a string for a refusal and an object for a usable form.
    if (typeof form === 'string') return fail(c, form)
    // Task forms are handed in here too, as documents.
    const kind = imageKind(form.image) ?? documentKind(form.image)
    if (!kind) return fail(c, '仅支持上传jpg、png、gif、webp格式的图片或pdf、doc、docx、xlsx格式的文件')
    // Our own name: nothing of the client's file name reaches the disk.
    const name = `${randomBytes(12).toString('hex')}.${kind}`
    await mkdir(b.uploadDir, { recursive: true })
    await writeFile(join(b.uploadDir, name), form.image)
    // The task service's submit accepts links with this prefix.
    return ok(c, `${b.urls.base}uploads/${name}`)
  })
}
