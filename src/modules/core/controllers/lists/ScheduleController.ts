import { ScreenBase } from '../ScreenBase'

export class ScheduleController extends ScreenBase {}
