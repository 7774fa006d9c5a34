/** Display filters of the shop's forms; also on every template as `$filters`. */

/** First character upper-cased; '' for empty input. */
export function capitalize(text: string | null | undefined): string {
  if (!text) return ''
  return text.charAt(0).toUpperCase() + text.slice(1)
}

/**
 * Sum of `field` over `list`, each value read as a decimal (so "2.5kg" counts 2.5).
 * 0 when the list or the field name is missing; not-a-number when a value is not numeric.
 */
export function sumOfValue(list: unknown, field?: string): number {
  if (!Array.isArray(list) || field === undefined) return 0
  return list.reduce<number>(
    (sum, entry) => sum + parseFloat(String((entry as Record<string, unknown>)?.[field])),
    0,
  )
}

/**
 * A telephone number written for reading: 5551234567 gives "(555) 123-4567",
 * +919876543210 gives "919 (87) 654-3210". A North American "1" in front is dropped.
 * Anything it cannot lay out (dashes, letters, other lengths) comes back as it was.
 */
export function tel(input: string | number | null | undefined): string {
  if (input === null || input === undefined || input === '') return ''
  const given = String(input)
  const digits = given.trim().replace(/^\+/, '')
  if (!/^\d+$/.test(digits)) return given
  let country: string
  let area: string
  switch (digits.length) {
    case 10:
      country = ''
      area = digits.slice(0, 3)
      break
    case 11:
      country = digits.slice(0, 1)
      area = digits.slice(1, 4)
      break
    case 12:
      country = digits.slice(0, 3)
      area = digits.slice(3, 5)
      break
    default:
      return given
  }
  if (country === '1') country = ''
  const rest = digits.slice(-7)
  return `${country} (${area}) ${rest.slice(0, 3)}-${rest.slice(3)}`.trim()
}

/**
 * "MM/DD/YYYY" as the backend stores dates, "YYYY-MM-DD"; parts are moved, not re-padded.
 * '' for empty input; text of another shape comes back as it was.
 */
export function changeDateDbFormat(date: string | null | undefined): string {
  if (!date) return ''
  const parts = date.split('/')
  if (parts.length !== 3) return date
  const [month, day, year] = parts
  return `${year}-${month}-${day}`
}

/** A month/day/year date as year-month-day without padding: "6/1/2019" gives "2019-6-1"; '' for other text. */
export function convertDate(date: string | null | undefined): string {
  const m = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/.exec(date ?? '')
  return m ? `${m[3]}-${Number(m[1])}-${Number(m[2])}` : ''
}

/** Always false: the shop's forms flag no card expiry date. */
export function expirydate(_value?: unknown): false {
  return false
}

export const filters = { capitalize, sumOfValue, tel, changeDateDbFormat, convertDate, expirydate }

export type Filters = typeof filters

/** Ten digits, the first 2 to 9, nothing around them. */
export const ph_numbr = /^[2-9]\d{9}$/
