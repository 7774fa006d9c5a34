import { ScreenBase } from '../ScreenBase'

export class PlayersListController extends ScreenBase {}
