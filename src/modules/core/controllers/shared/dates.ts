import { shown } from '../../../../client/path'

/** Match starts, in local time on the 24-hour clock. */
export const START_PATTERN = 'dd-MM-yyyy HH:mm'
/** News dates, in local time. */
export const NEWS_DATE_PATTERN = 'MM-dd-yyyy'
/** The only patterns the app writes; both are plain digits, so no locale data is needed. */
export type DatePattern = typeof START_PATTERN | typeof NEWS_DATE_PATTERN

// The reader below accepts exactly what the score feed and the stored data have always been read
// with (the ISO reader of the date library the app used before): the same forms, the same
// oddities, the same instants. Tests compare the two over generated input, so change it only
// together with them.

const HOUR = 3600000
const MINUTE = 60000

// Year: four digits or six with a sign; a century is two digits or four with a sign, alone.
const YEAR = /^(?:(\d{4}|[+-]\d{6})|(\d{2}|[+-]\d{4})$)/
// After the year: nothing, an ordinal day, a month with an optional day, or a week with an optional weekday.
const DAY = /^-?(?:(\d{3})|(\d{2})(?:-?(\d{2}))?|W(\d{2})(?:-?(\d{1}))?|)$/
// Hours, minutes, seconds; any of them may carry a decimal fraction.
const TIME = /^(\d{2}(?:[.,]\d*)?)(?::?(\d{2}(?:[.,]\d*)?))?(?::?(\d{2}(?:[.,]\d*)?))?$/
const OFFSET = /^([+-])(\d{2})(?::?(\d{2}))?$/

const MONTH_DAYS = [31, 0, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]

const leap = (year: number): boolean => year % 400 === 0 || (year % 4 === 0 && year % 100 !== 0)
const unit = (digits: string | undefined): number => (digits ? parseInt(digits) : 1)
const timeUnit = (digits: string | undefined): number =>
  (digits && parseFloat(digits.replace(',', '.'))) || 0

/** Midnight UTC of the day `text` names in `year`, or NaN. */
function dayAt(year: number, text: string): number {
  const m = DAY.exec(text)
  if (!m) return NaN
  const day = new Date(0)
  if (m[4]) {
    const week = parseInt(m[4])
    const weekday = unit(m[5]) - 1
    if (week < 1 || week > 53 || weekday < 0 || weekday > 6) return NaN
    // Week 1 is the week that holds 4 January; weeks start on Monday.
    day.setUTCFullYear(year, 0, 4)
    day.setUTCDate(day.getUTCDate() + (week - 1) * 7 + weekday + 1 - (day.getUTCDay() || 7))
    return day.getTime()
  }
  const ordinal = unit(m[1])
  const month = unit(m[2]) - 1
  const date = unit(m[3])
  if (ordinal > (leap(year) ? 366 : 365) || ordinal < 1) return NaN
  if (month < 0 || month > 11 || date < 1) return NaN
  if (date > (MONTH_DAYS[month] || (leap(year) ? 29 : 28))) return NaN
  day.setUTCFullYear(year, month, Math.max(ordinal, date))
  return day.getTime()
}

/** Milliseconds into the day, or NaN. */
function timeOfDay(text: string): number {
  const m = TIME.exec(text)
  if (!m) return NaN
  const hours = timeUnit(m[1])
  const minutes = timeUnit(m[2])
  const seconds = timeUnit(m[3])
  const fits =
    hours === 24 ? minutes === 0 && seconds === 0 : hours < 25 && minutes < 60 && seconds < 60
  return fits ? hours * HOUR + minutes * MINUTE + seconds * 1000 : NaN
}

/** The offset to add to local-looking time to reach UTC; a zone that is not an offset counts as UTC. */
function offsetOf(zone: string): number {
  const m = OFFSET.exec(zone)
  if (!m) return 0
  const minutes = (m[3] && parseInt(m[3])) || 0
  if (minutes > 59) return NaN
  return (m[1] === '+' ? -1 : 1) * (parseInt(m[2]) * HOUR + minutes * MINUTE)
}

/** ISO 8601 text as an instant; an invalid date where it does not read. */
export function readIso(text: string): Date {
  const parts = text.split(/[T ]/)
  // A colon before the date/time separator means there is no date at all.
  if (parts.length > 2 || parts[0].includes(':')) return new Date(NaN)
  let date = parts[0]
  let rest = parts[1] ?? ''
  // A Z straight after the date starts the zone, and the time is then empty. (A lower-case z
  // there leaves nothing readable whichever side of it is taken as the date.)
  const z = date.indexOf('Z')
  if (z >= 0) {
    date = date.slice(0, z)
    rest = text.slice(z)
  }
  if (!date) return new Date(NaN)

  const y = YEAR.exec(date)
  if (!y) return new Date(NaN)
  const year = y[1] ? parseInt(y[1]) : parseInt(y[2]) * 100
  const day = dayAt(year, date.slice(y[0].length))
  if (Number.isNaN(day)) return new Date(NaN)

  const zone = /[Z+-].*$/.exec(rest)
  const clock = zone ? rest.slice(0, zone.index) : rest
  const time = clock ? timeOfDay(clock) : 0
  if (Number.isNaN(time)) return new Date(NaN)

  if (zone) {
    const offset = offsetOf(zone[0])
    return Number.isNaN(offset) ? new Date(NaN) : new Date(day + time + offset)
  }
  // No zone: the same wall-clock reading in local time, set field by field so that years
  // before 100 stay as written.
  const wall = new Date(day + time)
  const local = new Date(0)
  local.setFullYear(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate())
  local.setHours(
    wall.getUTCHours(),
    wall.getUTCMinutes(),
    wall.getUTCSeconds(),
    wall.getUTCMilliseconds(),
  )
  return local
}

/** ISO 8601 text or milliseconds since 1970; anything else has no date. */
export function readDate(value: unknown): Date | undefined {
  if (typeof value === 'number') return new Date(value)
  if (typeof value === 'string') return readIso(value)
  return undefined
}

const two = (n: number): string => String(n).padStart(2, '0')

// Years before 1 count back from 1 BC, as calendars write them, and are never signed.
const FIELDS: Record<string, (d: Date) => string> = {
  yyyy: (d) => {
    const year = d.getFullYear()
    return String(year > 0 ? year : 1 - year).padStart(4, '0')
  },
  MM: (d) => two(d.getMonth() + 1),
  dd: (d) => two(d.getDate()),
  HH: (d) => two(d.getHours()),
  mm: (d) => two(d.getMinutes()),
}

/** A date in local time by `pattern`, or the value as sent when it is not a readable date. */
export function formatLocal(value: unknown, pattern: DatePattern): string {
  const date = readDate(value)
  if (!date || Number.isNaN(date.getTime())) return shown(value)
  return pattern.replace(/yyyy|MM|dd|HH|mm/g, (field) => FIELDS[field](date))
}

/** `start_date` › `iso` of a match entry as "dd-MM-yyyy HH:mm". */
export function formatStart(iso: unknown): string {
  return formatLocal(iso, START_PATTERN)
}

/** A story's `updated` as "MM-dd-yyyy". */
export function formatNewsDate(updated: unknown): string {
  return formatLocal(updated, NEWS_DATE_PATTERN)
}

/** When a card on view came, "Updated HH:mm" in local time, so a stale score can be told. */
export function updatedText(at: Date): string {
  return `Updated ${two(at.getHours())}:${two(at.getMinutes())}`
}
