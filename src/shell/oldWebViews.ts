/**
 * The oldest web view the app is built for, and what the build does for it. Read by
 * the build's config; the phone shell's config repeats the version, and a test holds
 * the two equal.
 *
 * Chromium 91 reads ES2021 whole, ES2022 but for class static blocks, and every CSS
 * feature the sheets use (`inset`, `:is()`,
 * flex `gap`, `min()`); a phone whose web view is older gets the shell's error page
 * instead of a frame that never starts. Below 91 the build would rewrite optional
 * chains into plain code (older engines have a fault with them), and that rewrite
 * changed what home shows: a build for a lower minimum needs a browser run at that
 * target first.
 */
export const MIN_WEB_VIEW = 91

/** Syntax targets of every script the page runs. */
export const SCRIPT_TARGETS = [`chrome${MIN_WEB_VIEW}`]

/** CSS target: what the sheets use beyond it is rewritten for it. */
export const CSS_TARGET = `chrome${MIN_WEB_VIEW}`

/** The shell's page for a web view below the minimum, at the root of the web build. */
export const ERROR_PAGE = 'webview-update.html'
