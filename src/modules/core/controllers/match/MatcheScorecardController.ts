import { ScreenBase } from '../ScreenBase'

export class MatcheScorecardController extends ScreenBase {}
