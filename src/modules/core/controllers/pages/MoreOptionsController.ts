import { ScreenBase } from '../ScreenBase'

/** Entered by its path only; it records nothing, so back acts as on the screen before. */
export class MoreOptionsController extends ScreenBase {}
