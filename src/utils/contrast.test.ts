/*
 * Checks that a colour is darkened until it reaches 4.5:1 on white and hardly further, and that
 * other input comes back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { contrastOnWhite, readableOnWhite } from './contrast'

describe('readableOnWhite', () => {
  it.each(['#FF5252', '#AEAEAF', '#FFFFFF'])('darkens %s just enough to read on white', (hex) => {
    const out = readableOnWhite(hex)
    expect(contrastOnWhite(out)).toBeGreaterThanOrEqual(4.5)
    // Only just: one step lighter would not read.
    const lighter = out.slice(1).match(/../g)!.map((h) => Math.min(255, Math.round(parseInt(h, 16) / 0.98)))
    // Dividing by 0.98 undoes at most about one step, so the bound sits slightly above 4.5.
    expect(contrastOnWhite('#' + lighter.map((x) => x.toString(16).padStart(2, '0')).join(''))).toBeLessThan(4.6)
  })

  it('keeps a colour that already reads, and passes through what is not a colour', () => {
    expect(readableOnWhite('#333333')).toBe('#333333')
    expect(readableOnWhite('red')).toBe('red')
  })
})
