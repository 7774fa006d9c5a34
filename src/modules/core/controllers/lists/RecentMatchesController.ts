import { ScreenBase } from '../ScreenBase'

export class RecentMatchesController extends ScreenBase {}
