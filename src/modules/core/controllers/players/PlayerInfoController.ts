import { ScreenBase } from '../ScreenBase'

export class PlayerInfoController extends ScreenBase {}
