/*
 * Adds nothing to `SeasonListScreen`, whose behaviour follows the row's state.
 */
import { SeasonListScreen } from './SeasonListScreen'

export class UpcomingMatchesController extends SeasonListScreen {}
