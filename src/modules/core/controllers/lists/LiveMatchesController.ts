import { ScreenBase } from '../ScreenBase'

export class LiveMatchesController extends ScreenBase {}
