/*
 * An empty subclass that takes its whole behaviour from `SeasonListScreen`.
 */
import { SeasonListScreen } from './SeasonListScreen'

export class RecentMatchesController extends SeasonListScreen {}
