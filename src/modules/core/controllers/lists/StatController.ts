import { ScreenBase } from '../ScreenBase'

export class StatController extends ScreenBase {}
