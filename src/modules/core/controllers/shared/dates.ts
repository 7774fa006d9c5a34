import { lightFormat, parseISO } from 'date-fns'
import { shown } from '../../../../client/path'

/** Match starts, in local time on the 24-hour clock. */
export const START_PATTERN = 'dd-MM-yyyy HH:mm'
/** News dates, in local time. */
export const NEWS_DATE_PATTERN = 'MM-dd-yyyy'

/** ISO 8601 text or milliseconds since 1970; anything else has no date. */
function readDate(value: unknown): Date | undefined {
  if (typeof value === 'number') return new Date(value)
  if (typeof value === 'string') return parseISO(value)
  return undefined
}

/** A date in local time by `pattern`, or the value as sent when it is not a readable date. */
export function formatLocal(value: unknown, pattern: string): string {
  const date = readDate(value)
  if (!date || Number.isNaN(date.getTime())) return shown(value)
  // Both patterns are plain digits, which the formatter without locale data writes.
  return lightFormat(date, pattern)
}

/** `start_date` › `iso` of a match entry as "dd-MM-yyyy HH:mm". */
export function formatStart(iso: unknown): string {
  return formatLocal(iso, START_PATTERN)
}

/** A story's `updated` as "MM-dd-yyyy". */
export function formatNewsDate(updated: unknown): string {
  return formatLocal(updated, NEWS_DATE_PATTERN)
}
