/** A local calendar date as the day schedule asks for it: yyyy-mm-dd. */
export function dayText(date: Date): string {
  const yyyy = String(date.getFullYear()).padStart(4, '0')
  const mm = String(date.getMonth() + 1).padStart(2, '0')
  const dd = String(date.getDate()).padStart(2, '0')
  return `${yyyy}-${mm}-${dd}`
}

/**
 * The local calendar day `days` before `now`. Counted in calendar days, not in
 * 24-hour steps: a day of 23 or 25 hours around a daylight-saving change would
 * otherwise land an hour's worth of starts on the wrong date. Noon keeps clear of
 * the zones that change their clocks at midnight.
 */
export function calendarDaysBefore(now: Date, days: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, 12)
}

/** The three days of the home feed: today, yesterday and the day before. */
export interface FeedDays {
  today: string
  yesterday: string
  dayBefore: string
}

export function feedDays(now: Date): FeedDays {
  return {
    today: dayText(now),
    yesterday: dayText(calendarDaysBefore(now, 1)),
    dayBefore: dayText(calendarDaysBefore(now, 2)),
  }
}
