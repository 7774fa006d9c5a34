import { ScreenBase } from '../ScreenBase'

export class MatcheInfoController extends ScreenBase {}
