import { ScreenBase } from '../ScreenBase'

export class PlayerBowlingController extends ScreenBase {}
