import { ScreenBase } from '../ScreenBase'

export class MatcheSummaryController extends ScreenBase {}
