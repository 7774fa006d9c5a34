import { ScreenBase } from '../ScreenBase'

export class MostRunsController extends ScreenBase {}
