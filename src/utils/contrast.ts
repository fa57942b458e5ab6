// Tab texts keep their colour's hue but are darkened just enough to be read on white (4.5:1).
function channels(hex: string): [number, number, number] | undefined {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex.trim())
  if (!m) return undefined
  const n = parseInt(m[1], 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

function luminance([r, g, b]: [number, number, number]): number {
  const lin = (c: number) => {
    const s = c / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}

export function contrastOnWhite(hex: string): number {
  const c = channels(hex)
  return c ? 1.05 / (luminance(c) + 0.05) : 1
}

/** The colour itself when it reads well on white, else the lightest darker shade of it that does. */
export function readableOnWhite(hex: string, ratio = 4.5): string {
  const c = channels(hex)
  if (!c) return hex
  for (let k = 1; k > 0; k -= 0.02) {
    const shade = c.map((x) => Math.round(x * k)) as [number, number, number]
    if (1.05 / (luminance(shade) + 0.05) >= ratio) return '#' + shade.map((x) => x.toString(16).padStart(2, '0')).join('').toUpperCase()
  }
  return '#000000'
}
