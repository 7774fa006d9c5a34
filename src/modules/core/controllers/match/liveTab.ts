import { at } from '../../../../client/path'

/** The match centre's middle tab: a finished match shows its highlights, any other its live view. */
export function liveTabLabel(card: unknown): 'Highlights' | 'Live' {
  return at(card, 'status') === 'completed' ? 'Highlights' : 'Live'
}
