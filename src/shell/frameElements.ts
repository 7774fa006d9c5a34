import type { App } from './app'
import type { ArrowName } from './chrome'
import type { ScreenPath } from './paths'

type IconName = 'back' | 'down' | 'up'

/** The header's arrows: the three back arrows act; the two country arrows link. */
export type HeaderArrow =
  | { element: ArrowName; label: string; icon: IconName; act: (app: App) => void }
  | { element: ArrowName; label: string; icon: IconName; to: ScreenPath }

/**
 * A back arrow's step, whose code comes with the first tap on an arrow, or earlier
 * once the page is idle (see `main.ts`): home, the usual start, shows no arrow.
 * Code that cannot be fetched leaves the app where it is.
 */
const step =
  (name: 'goBack' | 'goBack1' | 'goBack2') =>
  (app: App): void =>
    void import('./navigation.ts').then(
      (n) => n[name](app),
      () => {},
    )

/** The back arrows share one place before the heading; screens show at most one of them. */
export const BACK_ARROWS: readonly HeaderArrow[] = [
  { element: 'go-back', label: 'Back', icon: 'back', act: step('goBack') },
  { element: 'go-back1', label: 'Back', icon: 'back', act: step('goBack1') },
  { element: 'go-back2', label: 'Back to the squad', icon: 'back', act: step('goBack2') },
]

/** The arrows after the heading. */
export const HEADING_ARROWS: readonly HeaderArrow[] = [
  { element: 'drop-down', label: 'Choose a team', icon: 'down', to: '/team-list' },
  { element: 'drop-up', label: 'Series schedule', icon: 'up', to: '/schedule' },
]

export const FOOTER_ICONS = { home: 'home', matches: 'matches', myteam: 'team' } as const
