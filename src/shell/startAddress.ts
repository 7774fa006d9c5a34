/**
 * A start address with this fragment (left by a sign-in redirect) is read as
 * "#!": the page's own script, the start script and the router all open home for it.
 */
export const LEGACY_FRAGMENT = '#_=_'

/** Rewrites the legacy fragment before the router reads the address. */
export function fixStartFragment(win: Window): void {
  if (win.location.hash === LEGACY_FRAGMENT) {
    win.history.replaceState(win.history.state, '', '#!')
  }
}

/** The path a start at `fragment` asks for, as the router will read it: after "#!", before any query. */
export function startPath(fragment: string): string {
  if (fragment === LEGACY_FRAGMENT) return '/'
  return (fragment.startsWith('#!') && fragment.slice(2).split('?')[0]) || '/'
}
