// The fixture files' texts, with the back end's origins and relative dates filled in.
import { readFileSync } from 'node:fs'
import { dateText, dateTimeText, daysFromNow, pad } from './clock'

export interface Urls {
  /** Base URL of the back end as the app knows it, ending in "/". */
  base: string
  /** The image host, a different origin on purpose. */
  imgHost: string
  /** The loan web site. */
  wap: string
}

export function defaultUrls(port: number): Urls {
  return {
    base: `http://localhost:${port}/`,
    imgHost: `http://127.0.0.1:${port}/imghost/`,
    wap: `http://127.0.0.1:${port}/wap/`,
  }
}

const fixtures = new URL('./fixtures/', import.meta.url)

export function fixturePath(name: string): URL {
  return new URL(name, fixtures)
}

/** A fixture's raw text: its {base}/{days:…} placeholders are filled by fillUrls (or fillDates alone). */
export function readFixture(name: string): string {
  return readFileSync(fixturePath(name), 'utf8')
}

/**
 * Fixture texts name the three origins by placeholders, so the port can change: {base}, {img}, {wap}.
 * Their dates are relative too (see fillDates), so a fresh start always has orders in their term,
 * overdue and close to the end.
 */
export function fillUrls(text: string, urls: Urls, now = Date.now()): string {
  return fillDates(text.replaceAll('{base}', urls.base).replaceAll('{img}', urls.imgHost).replaceAll('{wap}', urls.wap), now)
}

/**
 * Relative dates in fixture texts, filled in China time when the seed is read:
 *   "{days:-30}"           the day 30 days ago, "yyyy-MM-dd"
 *   "{days:+3 10:00:00}"   that day at that time, "yyyy-MM-dd HH:mm:ss" ("HH:mm" gives "HH:mm:00")
 *   "{days:0 now}"         today at the current time
 *   "{ymd:-30}"            the day as "yyyyMMdd", for order and trade numbers
 *   "{hours:-5}"           five hours ago, "yyyy-MM-dd HH:mm:ss"
 *   "{minutes:-25}"        25 minutes ago, "yyyy-MM-dd HH:mm:ss"
 */
export function fillDates(text: string, now = Date.now()): string {
  return text
    .replace(/\{days:([+-]?\d+)(?: (now|\d{1,2}:\d{2}(?::\d{2})?))?\}/g, (_all, n: string, time?: string) => {
      const day = daysFromNow(Number(n), now)
      if (!time) return dateText(day)
      if (time === 'now') return dateTimeText(day)
      const [h, mi, sec = '0'] = time.split(':')
      return `${dateText(day)} ${pad(Number(h))}:${pad(Number(mi))}:${pad(Number(sec))}`
    })
    .replace(/\{ymd:([+-]?\d+)\}/g, (_all, n: string) => dateText(daysFromNow(Number(n), now)).replaceAll('-', ''))
    .replace(/\{hours:([+-]?\d+)\}/g, (_all, n: string) => dateTimeText(new Date(now + Number(n) * 3600_000)))
    .replace(/\{minutes:([+-]?\d+)\}/g, (_all, n: string) => dateTimeText(new Date(now + Number(n) * 60_000)))
}
