import { ScreenBase } from '../ScreenBase'

export class TeamListController extends ScreenBase {}
