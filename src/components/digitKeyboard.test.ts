import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { render, cleanup, fireEvent, screen } from '@testing-library/vue'
import { bindPlatform } from '@/platform'
import { memoryPlatform, type MemoryControls } from '@/platform/memory'
import DigitKeyboard from './digitKeyboard.vue'

let ctl: MemoryControls
beforeEach(() => {
  const m = memoryPlatform()
  bindPlatform(m.platform)
  ctl = m.ctl
})
afterEach(() => {
  cleanup()
  vi.useRealTimers()
})

type Props = Partial<{ decimals: boolean; maxLength: number; pointLength: number; max: number; min: number }>

function open(props: Props = {}) {
  return render(DigitKeyboard, { props: { visible: true, ...props } })
}

const label = (key: string) => (key === '.' ? '小数点' : key)

async function press(keys: string[]) {
  for (const k of keys) await fireEvent.click(screen.getByRole('button', { name: label(k) }))
}

function confirms(r: ReturnType<typeof open>): string[] {
  return (r.emitted<[string]>().confirm ?? []).map((a) => a[0])
}

const eleven = '12345678901'.split('')

describe('digit keyboard typing', () => {
  it.each<{ name: string; props?: Props; keys: string[]; out: string[]; toasts?: string[] }>([
    { name: 'digits, point and decimals up to pointLength', keys: ['1', '.', '2', '5', '7'], out: ['1', '1.', '1.2', '1.25'] },
    { name: 'a point as the first key', keys: ['.', '3'], out: ['3'] },
    { name: 'a second point', keys: ['1', '.', '.', '4'], out: ['1', '1.', '1.4'] },
    { name: 'leading zeros stay', keys: ['0', '0', '7'], out: ['0', '00', '007'] },
    {
      name: 'a full value passes itself on again for a digit or a point',
      keys: [...eleven, '2', '.'],
      out: [...eleven.map((_, i) => eleven.slice(0, i + 1).join('')), '12345678901', '12345678901'],
    },
    { name: 'maxLength and pointLength of the host', props: { maxLength: 3, pointLength: 1 }, keys: ['1', '2', '.', '5', '6'], out: ['1', '12', '12.', '12.5'] },
    { name: 'pointLength 0 takes no decimals', props: { pointLength: 0 }, keys: ['8', '.', '1'], out: ['8', '8.'] },
    {
      name: 'above max: toast, nothing passed on, typed value kept for deleting',
      props: { max: 9999 },
      keys: ['1', '0', '0', '0', '0', '删除'],
      out: ['1', '10', '100', '1000', '1000'],
      toasts: ['最大值为9999'],
    },
    { name: 'a trailing point reads as the number before it', props: { max: 5 }, keys: ['5', '.', '1'], out: ['5', '5.'], toasts: ['最大值为5'] },
    { name: 'below min until the value reaches it', props: { min: 100 }, keys: ['5', '0', '0'], out: ['500'], toasts: ['最小值为100', '最小值为100'] },
    { name: 'deleting back to empty under a min reads as 0', props: { min: 1 }, keys: ['3', '删除'], out: ['3'], toasts: ['最小值为1'] },
    { name: 'deleting the only character passes the empty text', keys: ['3', '删除'], out: ['3', ''] },
    { name: 'deleting on an empty value passes the empty text', keys: ['删除'], out: [''] },
    { name: 'deleting the point allows a new one', keys: ['1', '.', '删除', '2', '.', '5'], out: ['1', '1.', '1', '12', '12.', '12.5'] },
    { name: 'a max that is not a number sets no upper limit', props: { max: NaN, maxLength: 15 }, keys: '999999999999999'.split(''), out: '999999999999999'.split('').map((_, i) => '9'.repeat(i + 1)) },
  ])('$name', async ({ props, keys, out, toasts = [] }) => {
    const r = open(props)
    await press(keys)
    expect(confirms(r)).toEqual(out)
    expect(ctl.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('shows the range toast for 1500 ms without an icon', async () => {
    open({ max: 9 })
    await press(['1', '0'])
    expect(ctl.toasts).toEqual([{ title: '最大值为9', icon: 'none', duration: 1500 }])
  })

  it('without decimals has a blank key in place of the point', () => {
    const { container } = open({ decimals: false })
    expect(screen.queryByRole('button', { name: '小数点' })).toBeNull()
    const cells = container.querySelectorAll('.k-dk-grid > *')
    expect([...cells].map((c) => c.getAttribute('aria-label') ?? 'blank')).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', 'blank', '0', '删除'])
  })

  it('shows the pressed key for 100 ms', async () => {
    vi.useFakeTimers()
    open()
    const five = screen.getByRole('button', { name: '5' })
    await fireEvent.click(five)
    expect(five.classList).toContain('k-dk-active')
    await vi.advanceTimersByTimeAsync(100)
    expect(five.classList).not.toContain('k-dk-active')
  })

  it('shows an ignored key as released at once', async () => {
    vi.useFakeTimers()
    open()
    const point = screen.getByRole('button', { name: '小数点' })
    await fireEvent.click(point)
    expect(point.classList).not.toContain('k-dk-active')
  })
})

describe('digit keyboard showing and dismissing', () => {
  it('is absent while hidden and slides in when shown', async () => {
    const r = render(DigitKeyboard, { props: { visible: false } })
    expect(screen.queryByTestId('digit-keyboard')).toBeNull()
    await r.rerender({ visible: true })
    expect(screen.getByRole('group', { name: '数字键盘' })).toBeTruthy()
  })

  it.each([
    ['完成', () => screen.getByRole('button', { name: '完成' })],
    ['取消', () => screen.getByRole('button', { name: '取消' })],
    ['a tap outside the panel', () => screen.getByTestId('digit-keyboard-outside')],
  ])('%s dismisses without passing the value on', async (_, control) => {
    const r = open()
    await press(['4'])
    await fireEvent.click(control())
    expect(r.emitted().confirm).toHaveLength(1)
    expect(r.emitted()['update:visible']).toEqual([[false]])
    expect(r.emitted().close).toEqual([[]])
  })

  it('hides when the host turns visible off and starts empty when reopened', async () => {
    const r = open()
    await press(['4', '2'])
    await r.rerender({ visible: false })
    expect(screen.queryByTestId('digit-keyboard')).toBeNull()
    await r.rerender({ visible: true })
    await press(['7'])
    expect(confirms(r)).toEqual(['4', '42', '7'])
  })
})
