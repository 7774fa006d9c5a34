/*
 * Runs the fault rows whose screen is in `OUTSIDE_MATCH_CENTRE`.
 */
import { FAILING, OUTSIDE_MATCH_CENTRE, faultSuite } from './faultMatrix'

faultSuite(
  'faults on home and the lists',
  FAILING.filter((f) => OUTSIDE_MATCH_CENTRE.has(f.screen)),
)
