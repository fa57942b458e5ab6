/*
 * Checks that the cached user record keeps identity and card numbers masked, and that a rejected
 * token ends the session once. The masking is tested first on plain values, then through the
 * harness's store. The last test lets a backend answer 401 and looks at the open pages and at what
 * storage still holds.
 */
import { describe, expect, it } from 'vitest'
import { startHarness } from '@/test/harness'
import { sendRequest } from '@/request'
import { restingUser, cacheUser } from './session'

describe('the cached user record', () => {
  // An 18-character number keeps four characters at each end around ten stars. A numeric card
  // number comes back as text. The phone number stays whole because masking goes by field name.
  it.each([
    ['an ID number', { idCardNum: '110101199003070018', userName: '张晓明' }, { idCardNum: '1101**********0018', userName: '张晓明' }],
    ['a card number, nested', { cards: [{ bankNo: 6222020200112233 }] }, { cards: [{ bankNo: '6222********2233' }] }],
    ['a masked number', { idCardNum: '1101**********0018' }, { idCardNum: '1101**********0018' }],
    ['no number', { idCardNum: null, userPhone: '13800138000', inviteCode: 'KS10001' }, { idCardNum: null, userPhone: '13800138000', inviteCode: 'KS10001' }],
  ])('%s rests masked', (_n, record, resting) => {
    expect(restingUser(record)).toEqual(resting)
  })

  it('is never stored with the full number, whatever the answer is', async () => {
    const h = await startHarness()
    for (const answer of [{ idCardNum: '110101199003070018' }, [], '', null]) {
      cacheUser(answer)
      expect(h.ctl.store.get('userList')).not.toContain('199003070')
    }
  })
})

describe('ending the session', () => {
  it('a burst of 401 answers removes token and record and opens one login page with one sheet', async () => {
    const h = await startHarness({ token: 'dead', storage: { userList: { userName: '张晓明' } } })
    await h.open('/pages/webH5/help')
    h.backend.on('GET', 'a/b', { status: 401, body: { code: 401 } })
    sendRequest({ url: 'a/b' })
    sendRequest({ url: 'a/b' })
    await h.flush()
    // Puts a token back after the session has ended, so a late 401 must remove it again without
    // opening a second login page.
    h.ctl.store.set('Authorization', '"again"')
    sendRequest({ url: 'a/b' })
    await h.flush()
    expect(h.pages().map((p) => [p.path, p.query.data])).toEqual([['pages/login/login', '3']])
    expect(h.ctl.carrierClosed).toBe(1)
    expect(h.ctl.store.has('Authorization')).toBe(false)
    expect(h.ctl.store.has('userList')).toBe(false)
  })
})
