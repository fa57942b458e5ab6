/*
 * Checks the goods details page as a buyer and as the seller sees it, from the displayed record to
 * buying, sharing and going back. openGoods puts the page on top of the market page, so a test can
 * tell a replaced page from a stacked one. The record passed to it decides the case: editPower
 * switches between the two roles, and imageArray drives the picture count.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { within } from '@testing-library/vue'
import { startHarness, type Harness } from '@/test/harness'
import { platform } from '@/platform'
import { probePages, clearProbes } from './components/probe'

/**
 * The 8001 must match the consignSaleGoodsId in the URLs below, or the record is not found.
 */
const GOODS = 'vmoorder/app/consign/goods/selectGoods/8001'
const RECORD = {
  imageArray: [{ 正面照: 'http://img.test/1.png' }, { 背面照: 'http://img.test/2.png' }],
  salePrice: 32800,
  timeDescribe: '5小时前发布',
  goodsName: '欧米茄海马',
  buyPrice: 45000,
  buyTime: '2020-03-09 08:05:00',
  consignMessage: '九五新，附原盒',
  editPower: false,
  orderId: 7001,
  shareUrl: 'http://k.test/consign/share/8001',
}

async function openGoods(record: Record<string, unknown> = RECORD): Promise<Harness> {
  const h = await startHarness({ token: 'tok' })
  // The market page is opened without a probe in its place, so its list request gets an empty
  // answer.
  h.backend.on('GET', 'vmoorder/app/consign/goods/selectGoodsList', { code: 200, rows: [] })
  h.backend.on('GET', GOODS, { code: 200, data: record })
  await h.open('/pages/consignMarket/consignMarket')
  await h.open('/pages/consign/goodsDetails?consignSaleGoodsId=8001', 'push')
  return h
}

/**
 * Searches from document.body, so the share buttons are found wherever in the document the sheet
 * is rendered.
 */
const sheet = () => within(document.body)

afterEach(() => {
  vi.restoreAllMocks()
  clearProbes()
})

describe('goods details', () => {
  it('shows the record: counter, price, facts with the purchase time, photos; a buyer buys with type 1', async () => {
    const h = await openGoods()
    expect(h.screen.getByTestId('picture-count').textContent).toBe('1/2')
    // The price may appear in several places, and getByText would throw on more than one match.
    expect(h.screen.getAllByText('¥32800').length).toBeGreaterThan(0)
    // From '2020-03-09 08:05:00' the month and day lose their leading zeros, the hour keeps its
    // zero and the seconds are dropped.
    expect(h.screen.getByText('2020-3-9 08:05')).toBeTruthy()
    expect(h.screen.getByText('九五新，附原盒')).toBeTruthy()
    expect(document.querySelectorAll('.gd-photo')).toHaveLength(2)
    expect(h.screen.queryByText('编译')).toBeNull()

    probePages('pages/consign/orderConfirm')
    await h.user.click(h.screen.getByRole('button', { name: '确认购买' }))
    await vi.waitFor(() => expect(h.top().path).toBe('pages/consign/orderConfirm'))
    expect(h.top().query).toEqual({ consignSaleGoodsId: '8001', type: '1' })
    // Replaced, not stacked: back returns to the market.
    expect(h.pages().map((p) => p.path)).toEqual(['pages/consignMarket/consignMarket', 'pages/consign/orderConfirm'])
  })

  it('the seller gets "编译" instead of the buy button, which replaces the page with the seller page', async () => {
    const h = await openGoods({ ...RECORD, editPower: true })
    expect(h.screen.queryByRole('button', { name: '确认购买' })).toBeNull()
    probePages('pages/consign/consignDetails')
    await h.user.click(h.screen.getByRole('button', { name: '编译' }))
    await vi.waitFor(() => expect(h.top().path).toBe('pages/consign/consignDetails'))
    // This is the record's orderId, 7001, and not the goods id 8001 from the page's own URL.
    expect(h.top().query).toEqual({ id: '7001' })
  })

  it('a record without pictures counts 1/0; before the answer the count is empty', async () => {
    const h = await openGoods({ ...RECORD, imageArray: null })
    expect(h.screen.getByTestId('picture-count').textContent).toBe('1/0')
    const h2 = await startHarness({ token: 'tok' })
    // A failed request leaves the page without a record. The count then ends after the slash,
    // which differs from the 0 of a record whose imageArray is null.
    h2.backend.failOn('GET', GOODS)
    await h2.open('/pages/consign/goodsDetails?consignSaleGoodsId=8001')
    expect(h2.screen.getByTestId('picture-count').textContent).toBe('1/')
  })

  it.each([
    ['微信', 'ok', { provider: 'weixin', scene: 'WXSceneSession', type: 0 }],
    ['QQ', 'ok', { provider: 'qq', type: 1 }],
    ['微信', 'cancelled', { provider: 'weixin', type: 0 }],
  ])('sharing to %s (%s) carries link, title, text and first picture, then closes the sheet', async (target, outcome, expected) => {
    const h = await openGoods()
    // The rejection plays a user who backs out of the share. It applies to one call, and the sheet
    // must close all the same.
    if (outcome === 'cancelled') vi.spyOn(platform.share, 'share').mockRejectedValueOnce(new Error('share:fail cancel'))
    await h.user.click(h.screen.getByRole('button', { name: '分享' }))
    await h.flush()
    expect(h.vm<{ sharePopup: boolean }>().sharePopup).toBe(true)
    await h.user.click(sheet().getByRole('button', { name: target }))
    await h.flush()
    if (outcome === 'ok') {
      // Comparing the whole array also proves that a single share was made. imageUrl is the value
      // of the first picture object, whatever its key.
      expect(h.ctl.shared).toEqual([{ ...expected, title: '欧米茄海马', summary: '九五新，附原盒', href: 'http://k.test/consign/share/8001', imageUrl: 'http://img.test/1.png' }])
    }
    expect(h.vm<{ sharePopup: boolean }>().sharePopup).toBe(false)
  })

  it('reloads on every show and the back button goes back', async () => {
    const h = await openGoods()
    probePages('pages/consign/orderList')
    await h.open('/pages/consign/orderList', 'push')
    const { navigateBack } = await import('@/platform/page')
    await navigateBack()
    await h.flush()
    // One request for the first show and one for the return.
    expect(h.backend.callsTo(GOODS)).toHaveLength(2)
    await h.user.click(h.screen.getByRole('button', { name: '返回' }))
    expect(h.pages().map((p) => p.path)).toEqual(['pages/consignMarket/consignMarket'])
  })
})
