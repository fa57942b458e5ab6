// The bank table of the card list: colour and logo by the bank's pinyin name.
const COLOURS: Record<string, string> = {
  zhongguojiansheyinxing: '#013081',
  zhongguoyouzhengchuxuyinxing: '#309c71',
  zhongguogongshangyinxing: '#da251c',
  zhaoshangyinxing: '#c7162e',
  pinanyinxing: '#ff6100',
  lanzhouyinxing: '#195da6',
  huaxiayinxing: '#da251c',
}
export const OTHER_COLOUR = '#f4a024'

export function bankColour(pinyin: unknown): string {
  return typeof pinyin === 'string' && Object.prototype.hasOwnProperty.call(COLOURS, pinyin) ? COLOURS[pinyin] : OTHER_COLOUR
}

/** Only the seven known banks have a logo picture. */
export function bankLogo(pinyin: unknown): string {
  return typeof pinyin === 'string' && Object.prototype.hasOwnProperty.call(COLOURS, pinyin) ? `/static/bankCard-img/${pinyin}.png` : ''
}

/** A card number as shown on screen: only its last four digits. */
export function maskCardNo(no: unknown): string {
  const digits = (typeof no === 'string' || typeof no === 'number' ? String(no) : '').replace(/\s+/g, '')
  if (!digits) return ''
  return '**** **** **** ' + digits.slice(-4)
}

