import { shallowRef } from 'vue'
import type { Ads } from '../shell/app'
import type { ScreenState } from '../shell/paths'
import type { AdsOptions } from './placement'

export type { AdsOptions }

/** The screens that carry the ad placeholder, and whether it is shown at entry. */
export const PLACEHOLDERS: { readonly [S in ScreenState]?: 'hidden' | 'shown' } = {
  home: 'hidden',
  live_matches: 'shown',
  upcoming_matches: 'shown',
  players: 'shown',
  match_live: 'shown',
  match_scorecard: 'shown',
}

/** A placeholder as it stands at entry, before any ad event. */
function atEntry(screen: ScreenState) {
  const entry = PLACEHOLDERS[screen]
  return entry ? { shown: entry === 'shown', height: 50 } : undefined
}

/**
 * The ad layer. A plain browser has no ad facility: nothing of the ad step happens
 * and each placeholder stays as at entry. Inside the phone shell the placement code
 * comes in a file of its own (`placement`), asked for here at once; the steps of
 * screens entered before it arrives run then, in the order they came.
 */
export function createAds(
  options: AdsOptions,
  load: () => Promise<typeof import('./placement')> = () => import('./placement'),
): Ads {
  if (options.platform.kind !== 'native') return { place() {}, placeholder: atEntry }
  // A ref, so that a placeholder drawn before the code came follows it from then on.
  const placement = shallowRef<Ads>()
  const waiting: ScreenState[] = []
  load().then(
    ({ createPlacement }) => {
      const made = createPlacement(options)
      for (const screen of waiting.splice(0)) made.place(screen)
      placement.value = made
    },
    // Without it the app runs on, with no ads.
    () => {},
  )
  return {
    place(screen) {
      if (placement.value) placement.value.place(screen)
      else waiting.push(screen)
    },
    placeholder: (screen) => (placement.value ?? { placeholder: atEntry }).placeholder(screen),
  }
}
