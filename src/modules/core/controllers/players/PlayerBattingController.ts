import { FiguresTab } from './figuresTab'

export class PlayerBattingController extends FiguresTab {
  protected readonly discipline = 'batting'
}
