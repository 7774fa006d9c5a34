import { ScreenBase } from '../ScreenBase'

/** Entered by its path only; it shows nothing, asks for nothing and records nothing. */
export class VideoListController extends ScreenBase {}
