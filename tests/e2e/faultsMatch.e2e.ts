/*
 * Takes the remaining rows, so each row runs exactly once.
 */
import { FAILING, OUTSIDE_MATCH_CENTRE, faultSuite } from './faultMatrix'

faultSuite(
  'faults in the match centre and the player profile',
  FAILING.filter((f) => !OUTSIDE_MATCH_CENTRE.has(f.screen)),
)
