/** Local calendar dates and the one textual form of a start time. */

const pad = (n: number, width = 2) => String(Math.trunc(Math.abs(n))).padStart(width, '0')

/** yyyy-mm-dd of the local calendar. */
export function localDate(ms: number): string {
  const d = new Date(ms)
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/**
 * Every start time the server writes has this one form, `2026-12-23T14:30:00+05:30`:
 * the app sorts these texts and compares them with its own local time written the
 * same way, so a second form anywhere would put matches in the wrong list.
 */
export function localIso(ms: number): string {
  const d = new Date(ms)
  const offset = -d.getTimezoneOffset()
  const sign = offset < 0 ? '-' : '+'
  return (
    `${localDate(ms)}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}` +
    `${sign}${pad(Math.floor(Math.abs(offset) / 60))}:${pad(Math.abs(offset) % 60)}`
  )
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']

/** The display text of a start: "23 Dec 2026, 14:30". */
export function displayStart(ms: number): string {
  const d = new Date(ms)
  return `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}, ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** A yyyy-mm-dd text naming a real calendar day, or undefined. */
export function parseDate(text: string): { y: number; m: number; d: number } | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!match) return undefined
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])]
  if (y < 1900 || y > 2199 || m < 1 || m > 12 || d < 1) return undefined
  const days = new Date(y, m, 0).getDate()
  return d <= days ? { y, m, d } : undefined
}

/** The local time `hours:minutes` on the day `date` (yyyy-mm-dd). */
export function at(date: string, hours: number, minutes = 0): number {
  const p = parseDate(date)
  if (!p) throw new Error(`not a date: ${date}`)
  return new Date(p.y, p.m - 1, p.d, hours, minutes).getTime()
}

/** The calendar day `days` after `date` (negative: before). */
export function addDays(date: string, days: number): string {
  const p = parseDate(date)
  if (!p) throw new Error(`not a date: ${date}`)
  return localDate(new Date(p.y, p.m - 1, p.d + days, 12).getTime())
}

/** Whole calendar days from `from` to `to` (both yyyy-mm-dd). */
export function daysBetween(from: string, to: string): number {
  return Math.round((at(to, 12) - at(from, 12)) / 86_400_000)
}

export function startOfDay(ms: number): number {
  const d = new Date(ms)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
}
