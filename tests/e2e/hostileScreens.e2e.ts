/*
 * Runs the shared payload suite for every place outside home.
 */
import { PLACES, payloadSuite } from './hostileContent'

payloadSuite(
  'hostile content beyond home',
  PLACES.filter((p) => p.screen !== 'home'),
)
