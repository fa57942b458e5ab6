import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { render, cleanup, fireEvent, screen } from '@testing-library/vue'
import { bindPlatform } from '@/platform'
import { memoryPlatform } from '@/platform/memory'
import { config } from '@/config'
import ShareSheet, { type ShareSelect } from './shareSheet.vue'

beforeEach(() => bindPlatform(memoryPlatform().platform))
afterEach(() => cleanup())

describe('share sheet', () => {
  it('shows its title, "分享到" by default', async () => {
    const r = render(ShareSheet)
    expect(screen.getByText('分享到')).toBeTruthy()
    await r.rerender({ title: '分享给好友' })
    expect(screen.getByText('分享给好友')).toBeTruthy()
  })

  it.each([
    ['微信', 0, 'wx'],
    ['QQ', 1, 'qq'],
  ])('a tap on %s selects index %i with name %s and leaves closing to the host', async (text, index, name) => {
    const r = render(ShareSheet, { props: { title: '分享到' } })
    await fireEvent.click(screen.getByRole('button', { name: text }))
    const sel = r.emitted<[ShareSelect, () => void]>().select
    expect(sel).toHaveLength(1)
    const [payload, done] = sel[0]
    expect(payload).toEqual({ index, item: { text, name, icon: expect.stringContaining(config.imageHostUrl) } })
    expect(r.emitted().close).toBeUndefined()

    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    done()
    expect(r.emitted().close).toEqual([[]])
    expect(log).toHaveBeenCalledWith('share target', expect.stringContaining(`"name":"${name}"`))
    log.mockRestore()
  })

  it('its pill button asks the host to close the popup', async () => {
    const r = render(ShareSheet)
    await fireEvent.click(screen.getByRole('button', { name: '取消' }))
    expect(r.emitted().close).toEqual([[]])
    expect(r.emitted().select).toBeUndefined()
  })
})
