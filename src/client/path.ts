/**
 * Server records stay as parsed JSON and are read by path. A step that is missing,
 * or that meets something other than an object or a list, reads as absent, so no
 * answer, however malformed, can make a reader throw.
 */
export function at(record: unknown, ...path: (string | number)[]): unknown {
  let value: unknown = record
  for (const step of path) {
    if (value === null || typeof value !== 'object') return undefined
    if (Array.isArray(value)) {
      const index = typeof step === 'number' ? step : /^\d+$/.test(step) ? Number(step) : NaN
      if (!Number.isInteger(index)) return undefined
      value = value[index]
    } else {
      if (!Object.prototype.hasOwnProperty.call(value, step)) return undefined
      value = (value as Record<string, unknown>)[String(step)]
    }
  }
  return value
}

/**
 * Display text of a value as sent: '' for null and undefined, numbers in plain
 * decimal, text unchanged. Objects and lists have no display form and show as ''.
 */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return Number.isFinite(value) ? plainDecimal(value) : ''
  if (typeof value === 'boolean') return String(value)
  return ''
}

function plainDecimal(n: number): string {
  const text = String(n)
  if (!/e/i.test(text)) return text
  // 1e21 and 1e-7 print in exponent form; spell them out.
  return n.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 })
}
