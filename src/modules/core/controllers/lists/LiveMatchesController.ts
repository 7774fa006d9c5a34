/*
 * Adds nothing of its own: all behaviour comes from `SeasonListScreen`.
 */
import { SeasonListScreen } from './SeasonListScreen'

export class LiveMatchesController extends SeasonListScreen {}
