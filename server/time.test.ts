// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { dateText, dateTimeText, parseChinaTime } from './clock'
import { defaultUrls, fillDates } from './fixtureText'
import { seedState } from './state'

// 2026-03-01 23:30:00 in China is still 2026-03-01 15:30 UTC: the two calendars differ for a few hours a day.
const NOW = Date.UTC(2026, 2, 1, 15, 30, 0)

describe('China time', () => {
  it('writes and reads the wall clock of China whatever the machine zone', () => {
    expect(dateText(new Date(NOW))).toBe('2026-03-01')
    expect(dateTimeText(new Date(NOW))).toBe('2026-03-01 23:30:00')
    // One hour on, China has passed midnight into 2 March while UTC still reads 16:30 on 1 March,
    // so a date taken from UTC would fail here.
    expect(dateTimeText(new Date(NOW + 3600_000))).toBe('2026-03-02 00:30:00')
    expect(parseChinaTime('2026-03-01 23:30:00')).toBe(NOW)
    // A date alone means midnight in China, eight hours ahead of UTC: 1 March 00:00 there is 28
    // February 16:00 UTC. Date.UTC counts months from 0, so its 1 is February.
    expect(parseChinaTime('2026-3-1')).toBe(Date.UTC(2026, 1, 28, 16))
    expect(parseChinaTime('下周')).toBeNaN()
  })
})

describe('relative fixture dates', () => {
  it.each([
    ['{days:0}', '2026-03-01'],
    ['{days:-30}', '2026-01-30'],
    ['{days:+3 10:00:00}', '2026-03-04 10:00:00'],
    ['{days:1 9:05}', '2026-03-02 09:05:00'],
    ['{days:0 now}', '2026-03-01 23:30:00'],
    ['{ymd:-1}', '20260228'],
    ['{hours:1}', '2026-03-02 00:30:00'],
    ['{minutes:-31}', '2026-03-01 22:59:00'],
    ['{days:x}', '{days:x}'],
  ])('%s is %s', (text, want) => {
    // An offset that is not a number leaves the placeholder as it stands.
    expect(fillDates(`"${text}"`, NOW)).toBe(`"${want}"`)
  })

  it('a fresh seed has pledges in their term, close to the end and overdue, and no placeholder left anywhere', () => {
    const seed = seedState(defaultUrls(8787))
    expect(JSON.stringify(seed)).not.toMatch(/\{(days|ymd|hours|minutes):/)
    const today = parseChinaTime(dateText())
    // today is midnight in China, so an end date of today leaves 0 days and yesterday's leaves -1.
    // Status 21 is looked for down to 0, status 22 below it.
    const daysLeft = (o: { dateEnd: string }) => (parseChinaTime(o.dateEnd) - today) / 86400_000
    const pledged = seed.orders.filter((o) => o.status === 2 && o.dateEnd)
    expect(pledged.some((o) => o.childStatus === 21 && parseChinaTime(o.dateStart) <= today && daysLeft(o) > 3)).toBe(true)
    expect(pledged.some((o) => o.childStatus === 21 && daysLeft(o) >= 0 && daysLeft(o) <= 3)).toBe(true)
    expect(pledged.some((o) => o.childStatus === 22 && daysLeft(o) < 0)).toBe(true)
  })
})
