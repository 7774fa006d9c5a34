import { ScreenBase } from '../ScreenBase'

/** A page of its own: it fetches nothing and keeps no data. */
export class MatcheSummaryController extends ScreenBase {}
