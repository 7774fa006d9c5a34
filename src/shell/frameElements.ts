import type { App } from './app'
import type { ArrowName } from './chrome'
import type { ScreenPath } from './paths'
import { goBack, goBack1, goBack2 } from './navigation.ts'

type IconName = 'back' | 'down' | 'up'

/** The header's arrows: the three back arrows act; the two country arrows link. */
export type HeaderArrow =
  | { element: ArrowName; label: string; icon: IconName; act: (app: App) => void }
  | { element: ArrowName; label: string; icon: IconName; to: ScreenPath }

/** The back arrows share one place before the heading; screens show at most one of them. */
export const BACK_ARROWS: readonly HeaderArrow[] = [
  { element: 'go-back', label: 'Back', icon: 'back', act: goBack },
  { element: 'go-back1', label: 'Back', icon: 'back', act: goBack1 },
  { element: 'go-back2', label: 'Back to the squad', icon: 'back', act: goBack2 },
]

/** The arrows after the heading. */
export const HEADING_ARROWS: readonly HeaderArrow[] = [
  { element: 'drop-down', label: 'Choose a team', icon: 'down', to: '/team-list' },
  { element: 'drop-up', label: 'Series schedule', icon: 'up', to: '/schedule' },
]

export const FOOTER_ICONS = { home: 'home', matches: 'matches', myteam: 'team' } as const
