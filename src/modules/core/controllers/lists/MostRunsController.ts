import { ScreenBase } from '../ScreenBase'

/** The statistic the menu opens; it does not record itself, so back returns to the menu. */
export class MostRunsController extends ScreenBase {}
