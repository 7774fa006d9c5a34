import { ScreenBase } from '../ScreenBase'

/** A bare page without chrome; its banner is placed by the ads layer in the view-loaded step. */
export class MatchesController extends ScreenBase {}
