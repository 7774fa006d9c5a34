import { ScreenBase } from '../ScreenBase'

export class UpcomingMatchesController extends ScreenBase {}
