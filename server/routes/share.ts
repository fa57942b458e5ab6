// Share scenes (the texts a page shares) and the user's invitation with its QR picture.
import type { Hono } from 'hono'
import QRCode from 'qrcode'
import type { Backend } from '../context'
import { type AppEnv, fail, me, ok } from '../reply'

/**
 * Keyed by the scene number in the request path. `{base}` stands for the server address, filled in
 * per request; an empty textUrl stays empty, so that scene shares no link.
 */
const SCENES: Record<string, { title: string; text: string; textUrl: string }> = {
  1: { title: '同学，帮我个忙吧', text: '我在Kestrin发布了一个互助任务，快来帮帮我', textUrl: '{base}pages/invite?scene=1' },
  2: { title: '来Kestrin做任务赚榛币', text: '签到、做任务、帮同学，榛币轻松到手', textUrl: '' },
  3: { title: '邀你一起来Kestrin', text: '闲置物品变现金，注册就送新人礼包', textUrl: '{base}pages/invite?scene=3' },
  4: { title: '邀你一起来Kestrin', text: '闲置物品变现金，注册就送新人礼包', textUrl: '' },
}

export function shareRoutes(app: Hono<AppEnv>, b: Backend): void {
  app.get('/vmouser/open/auth/getScenesTypeInfo/:scene/:kind', (c) => {
    // The path parameter is text and matches because object keys are text too. The kind segment is
    // needed for the route to match but does not change the answer.
    const s = SCENES[c.req.param('scene')]
    if (!s) return fail(c, '分享场景不存在')
    return ok(c, { title: s.title, text: s.text, textUrl: s.textUrl.replace('{base}', b.urls.base), textImageList: [{ url: `${b.urls.base}assets/tasks/share.svg` }] })
  })

  app.get('/vmouser/base/getInviteQrImage', async (c) => {
    const u = me(c)
    const url = `${b.urls.base}pages/invite?code=${encodeURIComponent(u.inviteCode)}`
    // The picture comes back inline as a data URL, so the page needs no second request for it.
    const rr = await QRCode.toDataURL(url, { margin: 1, width: 320 })
    return ok(c, { url, code: u.inviteCode, rr })
  })
}
