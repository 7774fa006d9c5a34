import { ScreenBase } from '../ScreenBase'

export class MatchesController extends ScreenBase {}
