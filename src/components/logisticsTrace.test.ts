import { describe, it, expect } from 'vitest'
import { render, within } from '@testing-library/vue'
import logisticsTrace from './logisticsTrace.vue'
import { lastFive, monthDay, traceList, traceTime } from './logisticsTrace'

describe('trace texts', () => {
  it.each([
    ['2025-03-05 14:07:09', '03-05', '14:07', '07:09'],
    ['2025-12-31 00:00:00', '12-31', '00:00', '00:00'],
    ['', '', '', ''],
    [null, '', '', ''],
    [20250305, '', '', ''],
  ])('%s → %s / %s (last five %s)', (v, date, time, last) => {
    expect([monthDay(v), traceTime(v), lastFive(v)]).toEqual([date, time, last])
  })

  it('a trace answer that is not a list reads as no events', () => {
    expect(traceList(null)).toEqual([])
    expect(traceList({ ftime: 'x' })).toEqual([])
    expect(traceList([{ ftime: 'a' }, null, 'x'])).toEqual([{ ftime: 'a' }])
  })
})

describe('timeline', () => {
  it('one row per event in the order received, then the page rows; only the first event is the latest', () => {
    const r = render(logisticsTrace, {
      props: {
        list: [
          { ftime: '2025-03-05 14:07:09', context: '派件中' },
          { ftime: '2025-03-04 09:30:00', context: '已揽件' },
        ],
        rows: [{ date: '03-03', time: '18:20', lines: ['提交时间'] }],
      },
    })
    const rows = within(r.container as HTMLElement).getAllByTestId('trace-row')
    expect(rows.map((x) => x.textContent?.replace(/\s+/g, ''))).toEqual(['03-0514:07派件中', '03-0409:30已揽件', '03-0318:20提交时间'])
    expect(rows.map((x) => x.classList.contains('lt-latest'))).toEqual([true, false, false])
  })

  it('without events the page rows stand alone, none of them marked latest', () => {
    const r = render(logisticsTrace, { props: { rows: [{ date: '03-03', time: '18:20', lines: ['提交时间'] }] } })
    const rows = within(r.container as HTMLElement).getAllByTestId('trace-row')
    expect(rows).toHaveLength(1)
    expect(rows[0].classList.contains('lt-latest')).toBe(false)
  })
})
