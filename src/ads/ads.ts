import type { Ads } from '../shell/app'

/** Ad placement: no screen places ads yet. */
export function createAds(): Ads {
  return { place: () => {} }
}
