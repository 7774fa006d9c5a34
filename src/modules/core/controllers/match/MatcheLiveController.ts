import { ScreenBase } from '../ScreenBase'

export class MatcheLiveController extends ScreenBase {}
