import { homeScreens } from '../modules/core/controllers/home/screens'
import { laterScreens } from '../modules/core/laterScreens'
import { gather } from '../modules/core/screens'
import type { ScreenDefinition } from '../shell/app'
import type { ScreenState } from '../shell/paths'
import type { ScreenTable } from '../shell/router'

/** Every screen's definition, at hand at once. */
export const screens: readonly ScreenDefinition[] = [
  ...gather(homeScreens),
  ...gather(laterScreens),
]

/** The table as the app hands it to the router, the later definitions fetched at once. */
export const screenTable: ScreenTable = {
  first: screens.filter((s) => s.state === 'home'),
  all: () => Promise.resolve(screens),
}

/** A screen's definition, by its state name. */
export function screenRow(state: ScreenState): ScreenDefinition {
  return screens.find((s) => s.state === state)!
}
