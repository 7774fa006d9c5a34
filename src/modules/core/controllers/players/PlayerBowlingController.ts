import { FiguresTab } from './figuresTab'

export class PlayerBowlingController extends FiguresTab {
  protected readonly discipline = 'bowling'
}
