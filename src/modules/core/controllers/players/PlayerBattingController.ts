import { ScreenBase } from '../ScreenBase'

export class PlayerBattingController extends ScreenBase {}
