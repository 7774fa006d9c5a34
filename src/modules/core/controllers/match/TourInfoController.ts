import { ScreenBase } from '../ScreenBase'

export class TourInfoController extends ScreenBase {}
