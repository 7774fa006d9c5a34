import { shallowRef } from 'vue'
import type { Ads, ScreenRow } from '../shell/app'
import type { AdsOptions } from './placement'

export type { AdsOptions }

/** A placeholder as it stands at entry, before any ad event. */
function atEntry({ ads }: ScreenRow) {
  return ads.placeholder ? { shown: ads.placeholder === 'shown', height: 50 } : undefined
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
  const waiting: ScreenRow[] = []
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
