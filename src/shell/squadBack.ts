import type { ScreenPath } from './paths'

/** The squad list, where the squad back arrow leads from a profile it opened. */
export const SQUAD_LIST: ScreenPath = '/players_list'

/**
 * "curruntPathToBackXII" holds the squad list's path while a profile opened from
 * that list is on view (the list itself stores "null"). The header's arrows and
 * the squad back arrow's target both turn on this one test.
 */
export function openedFromSquadList(xii: string | null | undefined): boolean {
  return xii === SQUAD_LIST
}
