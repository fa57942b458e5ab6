/*
 * Checks the card list from backend answer to rendered cards, and its reload when the page is
 * shown again. The first test feeds mixed records and compares colour, logo and masked number card
 * by card; the second changes the answer between two shows to see what survives.
 */
import { describe, it, expect, vi } from 'vitest'
import { startHarness } from '@/test/harness'
import { navigateBack } from '@/platform/page'

const LIST = 'vmouser/bank/getList/'

describe('bank card list', () => {
  // Five records give four cards, because the null entry is dropped. The fourth bank is not in the
  // colour table, so it falls back to #f4a024 and gets no picture.
  it('colours each card by its bank, shows the logo and only the last four digits', async () => {
    const h = await startHarness({ token: 'tok' })
    h.backend.on('GET', LIST, {
      code: 200,
      data: [
        { id: 1, bankName: '平安银行', bankNo: '6230580000012345', bankNamePinYin: 'pinanyinxing' },
        { id: 2, bankName: '华夏银行', bankNo: '6230 2000 0000 9876', bankNamePinYin: 'huaxiayinxing' },
        { id: 3, bankName: '中国工商银行', bankNo: '6222021001123456789', bankNamePinYin: 'zhongguogongshangyinxing' },
        { id: 4, bankName: '宁波银行', bankNo: '6229001234567890', bankNamePinYin: 'ningboyinxing' },
        null,
      ],
    })
    await h.open('/pages/user/bankCard/bankCardList')
    const cards = h.screen.getAllByTestId('bank-card')
    // The DOM may serialise a colour differently from the hex it was given, so the expected values
    // pass through an element's style too and both sides end up in the same form.
    expect(cards.map((c: HTMLElement) => c.style.background)).toEqual(['#ff6100', '#da251c', '#da251c', '#f4a024'].map((hex) => {
      const el = document.createElement('i')
      el.style.background = hex
      return el.style.background
    }))
    expect(cards.map((c: HTMLElement) => c.querySelector('img')?.getAttribute('src') ?? null)).toEqual([
      '/static/bankCard-img/pinanyinxing.png', '/static/bankCard-img/huaxiayinxing.png', '/static/bankCard-img/zhongguogongshangyinxing.png', null,
    ])
    expect(cards[0].textContent).toContain('平安银行')
    expect(cards[0].textContent).toContain('**** **** **** 2345')
    // Spaces are stripped before masking: '6230 2000 0000 9876' becomes 6230200000009876, whose
    // last four digits are 9876.
    expect(cards[1].textContent).toContain('**** **** **** 9876')
    expect(document.body.textContent).not.toContain('6230580000012345')
  })

  it('reloads on every show, keeps the list on an answer without one, and opens the add page', async () => {
    const h = await startHarness({ token: 'tok' })
    h.backend.on('GET', LIST, { code: 200, data: [{ id: 1, bankName: '招商银行', bankNo: '6225880212345678', bankNamePinYin: 'zhaoshangyinxing' }] })
    await h.open('/pages/user/bankCard/bankCardList')
    // Registered after the first load, so it answers the reload on return. Its null data must
    // leave the one card already listed in place.
    h.backend.on('GET', LIST, { code: 10001, data: null })
    h.backend.on('GET', 'vmouser/auth/checkUserAuth/', { code: 200, data: { faceStatus: 1, identityStatus: 0 } })
    h.backend.on('GET', 'vmouser/taskInfo/selectTaskByMatter/6', { code: 200, data: null })
    await h.user.click(h.screen.getByRole('button', { name: '新增银行卡' }))
    await vi.waitFor(() => expect(h.top().path).toBe('pages/user/bankCard/bankCardAdd'), { timeout: 8000 })
    await navigateBack()
    await h.flush()
    // One request comes from opening the list and one from coming back to it.
    expect(h.backend.callsTo(LIST)).toHaveLength(2)
    expect(h.screen.getAllByTestId('bank-card')).toHaveLength(1)
  })
})
