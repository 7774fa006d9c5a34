/**
 * The oldest web view the app is built for, and what the build does for it. Read by
 * the build's config; the phone shell's config repeats the version (its loader takes
 * no imports), and a test holds the two equal.
 *
 * Chromium 85 is the first to read ES2021 whole (logical assignment came last); a
 * phone whose web view is older gets the shell's error page instead of a frame that
 * never starts. Going lower would lower more syntax on every phone and meet CSS
 * (`max()`, flex `gap`) that older engines drop outright.
 */
export const MIN_WEB_VIEW = 85

/** Syntax targets of every script the page runs. */
export const SCRIPT_TARGETS = ['es2021', `chrome${MIN_WEB_VIEW}`]

/** CSS target: `inset` and the like are rewritten for it. */
export const CSS_TARGET = `chrome${MIN_WEB_VIEW}`

/** The shell's page for a web view below the minimum, at the root of the web build. */
export const ERROR_PAGE = 'webview-update.html'

/** Index of the parenthesis that closes the one at `open`. */
function closing(text: string, open: number): number {
  let depth = 0
  for (let i = open; i < text.length; i++) {
    if (text[i] === '(') depth++
    else if (text[i] === ')' && --depth === 0) return i
  }
  return -1
}

/** Splits at the commas outside parentheses. */
function topLevel(list: string): string[] {
  const parts: string[] = []
  let depth = 0
  let start = 0
  for (let i = 0; i < list.length; i++) {
    if (list[i] === '(') depth++
    else if (list[i] === ')') depth--
    else if (list[i] === ',' && depth === 0) {
      parts.push(list.slice(start, i))
      start = i + 1
    }
  }
  parts.push(list.slice(start))
  return parts
}

/**
 * One selector whose leading `:is(A, B)` becomes one selector per alternative:
 * `:is(A, B) C` is `A C, B C`, and `:is(A, B).x` is `A.x, B.x`. Only a leading one:
 * there, what follows joins the alternative's last compound, as it does inside `:is()`.
 */
function expandSelector(selector: string): string[] {
  const lead = /^\s*:is\(/.exec(selector)
  if (!lead) return [selector]
  const open = lead[0].length - 1
  const close = closing(selector, open)
  if (close < 0) return [selector]
  const rest = selector.slice(close + 1)
  return topLevel(selector.slice(open + 1, close)).flatMap((alt) =>
    expandSelector(alt.trim() + rest),
  )
}

/**
 * Rewrites the leading `:is()` that nested CSS is lowered to (Chromium 88) into plain
 * selector lists. Works on the built, minified sheets: rule preludes are what stands
 * between a brace and the next opening brace.
 */
export function expandIsSelectors(css: string): string {
  return css.replace(/(^|[{};])([^{};@]+)\{/g, (whole, before: string, prelude: string) =>
    prelude.includes(':is(')
      ? `${before}${topLevel(prelude).flatMap(expandSelector).join(',')}{`
      : whole,
  )
}
