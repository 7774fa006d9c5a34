import { ScreenBase } from '../ScreenBase'

export class MoreOptionsController extends ScreenBase {}
